// The tasks of a planning day: what is planned for the day, what is carried into it from
// earlier days, and the candidates that could still be planned into a range. The planning
// views hold these in memoised values; the drag-end handler reuses them to reorder.
import { addDays, startOfDay } from "date-fns";
import {
  dayNumberKey,
  dayNumberOf,
  dayNumberOfDate,
  focusTimeOf,
  isValidDate,
  timestampDayKey,
  toDateKey,
  toDayStart,
} from "./dates";
import { isHabitVisibleOn } from "./habits";
import { datedRuleOf, enabledRuleOf, isCountedFromCompletion, isPermanentRule } from "./repeatRule";
import {
  classifyOn,
  defaultHorizonDays,
  leadDayOf,
  readWeekStart,
  sectionDayOf,
  visibleSections,
} from "./sections";
import { isVirtualOccurrence, occurrencesBetween, occursOn, repeatExceptionFor } from "./series";
import type { DateKey, SectionName, Task, VirtualOccurrence } from "./types";

export interface CarryOverEntry {
  task: Task;
  type: "deadline" | "visibleSince";
  sinceDate: DateKey;
}

export interface DaySelectionOptions {
  /** The first day of the range into which earlier tasks are carried. */
  carryoverStartDate?: Date | DateKey | null;
  /** List only what belongs to exactly the day; series give their occurrences of the day. */
  exactPlanning?: boolean;
}

export interface PlanningRange {
  start?: Date | DateKey | null;
  end?: Date | DateKey | null;
}

function dayStartOr(value: unknown, fallback: Date): Date {
  return toDayStart(value) ?? startOfDay(fallback);
}

function isPermanent(task: Partial<Task>): boolean {
  return isPermanentRule(task.repeat ?? null);
}

export function isDayPlanCandidate(task: Partial<Task> | null | undefined): boolean {
  if (!task || typeof task !== "object") return false;
  if (task.parentId || task.isFollowUp || task.isKeepInMind) return false;
  if (task.completedAt) return isPermanent(task);
  return true;
}

export function isPermanentDoneOn(task: Partial<Task>, day: unknown): boolean {
  if (!isPermanent(task)) return false;
  const D = toDayStart(day);
  return D !== null && permanentDoneOn(task, toDateKey(D));
}

function permanentDoneOn(task: Partial<Task>, key: DateKey): boolean {
  const exception = repeatExceptionFor(task, key);
  if (exception?.skipped || exception?.completedAt) return true;
  return Boolean(task.completedAt) && timestampDayKey(task.completedAt) === key;
}

/** The day the task is planned for: its focus time, else its start, else its deadline. */
export function planDateOf(task: Partial<Task>): Date | null {
  return toDayStart(focusTimeOf(task)) ?? toDayStart(task.startDate) ?? toDayStart(task.deadline);
}

/**
 * The days of a task that the selections test, as day numbers (see `dayNumberOf`), read once
 * per task and public call however many days the call looks at.
 */
interface TaskDays {
  /** The deadline's day (E). */
  deadline: number | null;
  /** The start day (S). */
  start: number | null;
  /** The lead date (L); NaN when the lead reaches past the platform's dates. */
  lead: number | null;
  /** The day of the focus time. */
  focus: number | null;
  /** `planDateOf`. */
  plan: number | null;
  permanent: boolean;
}

function taskDaysOf(task: Partial<Task>): TaskDays {
  const deadline = dayNumberOf(task.deadline);
  const start = dayNumberOf(task.startDate);
  const focus = dayNumberOf(focusTimeOf(task));
  return {
    deadline,
    start,
    lead: leadDayOf(task, deadline),
    focus,
    plan: focus ?? start ?? deadline,
    permanent: isPermanent(task),
  };
}

/** A task of an earlier day of the range that was not done there stays behind on that day. */
export function isLeftBehind(task: Partial<Task>, day: unknown, carryoverStart?: unknown): boolean {
  const D = dayNumberOf(toDayStart(day));
  return D !== null && leftBehindOn(taskDaysOf(task), D, dayNumberOf(carryoverStart));
}

function leftBehindOn(days: TaskDays, D: number, C: number | null): boolean {
  if (C === null || D <= C || days.permanent) return false;
  if (days.lead === D || days.deadline === D) return false;
  return days.plan !== null && days.plan < D;
}

export function belongsToDayExactly(task: Partial<Task>, day: unknown, carryoverStart?: unknown): boolean {
  const D = toDayStart(day);
  return D !== null && belongsOn(task, taskDaysOf(task), D, dayNumberOfDate(D), dayNumberOf(carryoverStart));
}

function belongsOn(task: Partial<Task>, days: TaskDays, date: Date, D: number, C: number | null): boolean {
  if (days.permanent) return true;
  const L = days.lead;
  const isRangeStart = C === D;
  if (days.focus === D || L === D || occursOn(task, date)) return true;
  if (isRangeStart && L !== null && L < D) return true;
  const E = days.deadline;
  if (E === D) return !(C !== null && L !== null && L >= C && L < E && !isRangeStart);
  return isRangeStart && ((E !== null && E < D) || task.manualSection === "heute");
}

function firstDateText(task: Partial<Task>, withCreated: boolean): string {
  const value = task.deadline || task.startDate || (withCreated ? task.createdAt : "") || "";
  return typeof value === "string" ? value : "";
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Focus time when either has one (missing counts as ""), else the first of its dates. */
function compareByTime(a: Partial<Task>, b: Partial<Task>): number {
  const focusA = focusTimeOf(a);
  const focusB = focusTimeOf(b);
  if (focusA || focusB) return compareText(focusA ?? "", focusB ?? "");
  return compareText(firstDateText(a, true), firstDateText(b, true));
}

const sectionRank = new Map<SectionName, number>(visibleSections.map((name, index) => [name, index]));

/** A task's rank among the sections: "fokus" first, then the visible order, hidden ones last. */
function rankOf(section: SectionName): number {
  return sectionRank.get(section) ?? visibleSections.length;
}

function isExcludedByLead(lead: number | null, D: number, C: number | null): boolean {
  return C !== null && lead !== null && lead >= C && lead < D;
}

/**
 * What one public call of the selections shares across the days it looks at: the week start
 * (read once), the days of each task, and for a range the occurrences of each series in it.
 */
interface SelectionRun {
  readonly tasks: readonly Task[];
  readonly horizon: number;
  readonly carryoverStart: number | null;
  readonly weekStartsOn: 0 | 1;
  readonly taskDays: (TaskDays | undefined)[];
  /** The occurrences of each series (by index) in `occurrenceRange`, by shown date key. */
  occurrences: (Map<DateKey, VirtualOccurrence> | undefined)[] | null;
  occurrenceRange: { from: Date; to: Date; first: number; last: number } | null;
}

function selectionRun(tasks: readonly Task[], horizon: number, options: DaySelectionOptions): SelectionRun {
  return {
    tasks,
    horizon,
    carryoverStart: dayNumberOf(options.carryoverStartDate),
    weekStartsOn: readWeekStart(),
    taskDays: new Array<TaskDays | undefined>(tasks.length),
    occurrences: null,
    occurrenceRange: null,
  };
}

function daysAt(run: SelectionRun, index: number): TaskDays {
  let days = run.taskDays[index];
  if (!days) {
    days = taskDaysOf(run.tasks[index] as Task);
    run.taskDays[index] = days;
  }
  return days;
}

/** The occurrence of a series shown on a day, as `occurrencesBetween` of that day alone lists it. */
function occurrenceOn(run: SelectionRun, index: number, date: Date, D: number): VirtualOccurrence | null {
  const task = run.tasks[index] as Task;
  const range = run.occurrenceRange;
  if (!range || !run.occurrences || D < range.first || D > range.last) {
    // A series shows at most one occurrence a day.
    return occurrencesBetween(task, date, date)[0] ?? null;
  }
  let byDay = run.occurrences[index];
  if (!byDay) {
    // Over a range, a series steps once for all its days: a day's occurrences are the range's
    // occurrences shown on that day.
    byDay = new Map();
    for (const occurrence of occurrencesBetween(task, range.from, range.to)) {
      byDay.set(occurrence.movedTo || occurrence.occurrenceDate, occurrence);
    }
    run.occurrences[index] = byDay;
  }
  return byDay.get(dayNumberKey(D)) ?? null;
}

export function tasksForDay(
  tasks: readonly Task[],
  day: unknown,
  horizon: number = defaultHorizonDays,
  options: DaySelectionOptions = {},
  now: Date = new Date(),
): Task[] {
  const date = dayStartOr(day, isValidDate(now) ? now : new Date());
  return selectDay(selectionRun(tasks, horizon, options), date, Boolean(options.exactPlanning));
}

function selectDay(run: SelectionRun, date: Date, exact: boolean): Task[] {
  const { tasks, horizon } = run;
  const C = run.carryoverStart;
  const D = dayNumberOfDate(date);
  const on = sectionDayOf(date, run.weekStartsOn);
  const dayKey = dayNumberKey(D);
  const sections = new Map<Task, SectionName>();
  const base: Task[] = [];

  for (let index = 0; index < tasks.length; index += 1) {
    const task = tasks[index] as Task;
    if (!isDayPlanCandidate(task)) continue;
    if (isVirtualOccurrence(task)) {
      base.push(task);
      continue;
    }
    const rule = enabledRuleOf(task.repeat ?? null);
    if (exact && rule) {
      if (datedRuleOf(rule)) continue;
      if (isCountedFromCompletion(rule) && !task.startDate && !task.deadline) {
        if (daysAt(run, index).lead === null && !focusTimeOf(task)) continue;
      }
    }
    if (rule && isPermanentRule(rule)) {
      if (!isHabitVisibleOn(task, date)) continue;
      if (rule.placement === "heute" && !permanentDoneOn(task, dayKey)) base.push(task);
      continue;
    }
    // These tests only filter, so the cheap ones run before the classification.
    const days = daysAt(run, index);
    if (leftBehindOn(days, D, C) || isExcludedByLead(days.lead, D, C)) continue;
    if (exact && !belongsOn(task, days, date, D, C)) continue;
    const section = classifyOn(task, on, horizon);
    if (section !== "fokus" && section !== "heute") continue;
    sections.set(task, section);
    base.push(task);
  }

  if (!exact) {
    const rankOfTask = (task: Task): number => rankOf(sections.get(task) ?? classifyOn(task, on, horizon));
    const ranks = new Map(base.map((task) => [task, rankOfTask(task)]));
    return [...base].sort((a, b) => (ranks.get(a) ?? 0) - (ranks.get(b) ?? 0) || compareByTime(a, b));
  }

  const baseIds = new Set(base.map((task) => task.id));
  const occurrences: Task[] = [];
  for (let index = 0; index < tasks.length; index += 1) {
    const task = tasks[index] as Task;
    if (!isDayPlanCandidate(task) || isVirtualOccurrence(task) || !datedRuleOf(task.repeat ?? null)) continue;
    if (baseIds.has(task.id)) continue;
    const occurrence = occurrenceOn(run, index, date, D);
    if (!occurrence) continue;
    if (occurrence.completedAt && timestampDayKey(occurrence.completedAt) !== dayKey) continue;
    if (isExcludedByLead(leadDayOf(occurrence, dayNumberOf(occurrence.deadline)), D, C)) continue;
    if (baseIds.has(occurrence.id)) continue;
    occurrences.push(occurrence);
  }
  return [...base, ...occurrences].sort(compareByTime);
}

export function carriedOverForDay(
  tasks: readonly Task[],
  day: unknown,
  horizon: number = defaultHorizonDays,
  options: DaySelectionOptions = {},
  now: Date = new Date(),
): CarryOverEntry[] {
  const date = dayStartOr(day, isValidDate(now) ? now : new Date());
  const run = selectionRun(tasks, horizon, options);
  return carriedOverOn(run, date, selectDay(run, date, true));
}

function carriedOverOn(run: SelectionRun, date: Date, listed: readonly Task[]): CarryOverEntry[] {
  const { tasks, horizon } = run;
  const D = dayNumberOfDate(date);
  const C = run.carryoverStart;
  const planned = plannedIds(listed);
  const on = sectionDayOf(date, run.weekStartsOn);
  const entries: CarryOverEntry[] = [];
  for (let index = 0; index < tasks.length; index += 1) {
    const task = tasks[index] as Task;
    if (!isDayPlanCandidate(task) || planned.has(task.id) || isPermanent(task)) continue;
    const { deadline: E, start: S, lead: L } = daysAt(run, index);
    const F = L ?? S;
    if (E === D && F !== null && F < E) {
      if (!(C !== null && F >= C)) entries.push({ task, type: "deadline", sinceDate: dayNumberKey(F) });
    } else if (C === D && F !== null && F < D && (E === null || E > D)) {
      const section = classifyOn(task, on, horizon);
      if (section === "heute" || section === "fokus") {
        entries.push({ task, type: "visibleSince", sinceDate: dayNumberKey(F) });
      }
    }
  }
  return entries.sort((a, b) => compareText(firstDateText(a.task, false), firstDateText(b.task, false)));
}

function plannedIds(listed: readonly Task[]): Set<string> {
  const ids = new Set<string>();
  for (const task of listed) {
    ids.add(task.id);
    if (isVirtualOccurrence(task)) ids.add(task.seriesId);
  }
  return ids;
}

function hasQ2Tag(task: Partial<Task>): boolean {
  return (
    Array.isArray(task.tags) && task.tags.some((tag) => typeof tag === "string" && tag.toLowerCase() === "q2")
  );
}

const laterSections = new Set<SectionName>(["woche", "buffet", "backlog", "someday"]);

export function weeklyPlanningCandidates(
  tasks: readonly Task[],
  range: PlanningRange = {},
  horizon: number = defaultHorizonDays,
  options: DaySelectionOptions = {},
  now: Date = new Date(),
): Task[] {
  return planningSelection(tasks, range, horizon, options, now).candidates();
}

/**
 * The selections of one planning range, worked out together: its days' exact lists, what is carried
 * over into its days and its candidates share one reading of every task and one stepping of every
 * series over the range, and each day's exact list is made once however many of them ask for it. Each
 * answer is that of the single call named beside it, with this range, horizon, options and now.
 */
export interface PlanningSelection {
  /** `tasksForDay`(day) with `exactPlanning`. */
  dayTasks(day: unknown): Task[];
  /** `carriedOverForDay`(day). */
  carriedOver(day: unknown): CarryOverEntry[];
  /** `weeklyPlanningCandidates` of the range. */
  candidates(): Task[];
}

export function planningSelection(
  tasks: readonly Task[],
  range: PlanningRange = {},
  horizon: number = defaultHorizonDays,
  options: DaySelectionOptions = {},
  now: Date = new Date(),
): PlanningSelection {
  const today = isValidDate(now) ? now : new Date();
  const A = toDayStart(range.start) ?? startOfDay(today);
  const B = toDayStart(range.end) ?? addDays(A, 7);
  const run = selectionRun(tasks, horizon, options);
  if (A <= B) {
    run.occurrences = new Array<Map<DateKey, VirtualOccurrence> | undefined>(tasks.length);
    run.occurrenceRange = { from: A, to: B, first: dayNumberOfDate(A), last: dayNumberOfDate(B) };
  }
  const exactLists = new Map<number, Task[]>();
  const exactOn = (date: Date): Task[] => {
    const D = dayNumberOfDate(date);
    let listed = exactLists.get(D);
    if (!listed) {
      listed = selectDay(run, date, true);
      exactLists.set(D, listed);
    }
    return listed;
  };
  let candidates: Task[] | null = null;
  return {
    dayTasks: (day) => [...exactOn(dayStartOr(day, today))],
    carriedOver: (day) => {
      const date = dayStartOr(day, today);
      return carriedOverOn(run, date, exactOn(date));
    },
    candidates: () => {
      candidates ??= candidatesOf(run, A, B, exactOn);
      return [...candidates];
    },
  };
}

function candidatesOf(run: SelectionRun, A: Date, B: Date, exactOn: (date: Date) => readonly Task[]): Task[] {
  const { tasks, horizon } = run;
  const planned = new Set<string>();
  for (let day = A; day <= B; day = addDays(day, 1)) {
    for (const id of plannedIds(exactOn(day))) planned.add(id);
  }
  const onA = sectionDayOf(A, run.weekStartsOn);
  const first = dayNumberOfDate(A);
  const last = dayNumberOfDate(B);
  const candidates: { task: Task; overdue: boolean; q2: boolean; date: string }[] = [];
  for (let index = 0; index < tasks.length; index += 1) {
    const task = tasks[index] as Task;
    if (!isDayPlanCandidate(task) || planned.has(task.id)) continue;
    const section = classifyOn(task, onA, horizon);
    if (section === "repeatHidden") continue;
    const { deadline: E, start: S, permanent } = daysAt(run, index);
    const q2 = hasQ2Tag(task);
    if (!(
      (E !== null && E <= last) ||
      (S !== null && S <= last) ||
      q2 ||
      permanent ||
      laterSections.has(section)
    ))
      continue;
    candidates.push({ task, overdue: E !== null && E < first, q2, date: firstDateText(task, true) });
  }
  candidates.sort(
    (a, b) =>
      Number(b.overdue) - Number(a.overdue) || Number(b.q2) - Number(a.q2) || compareText(a.date, b.date),
  );
  return candidates.map((candidate) => candidate.task);
}
