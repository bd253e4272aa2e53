// The tasks of a planning day: what is planned for the day, what is carried into it from
// earlier days, and the candidates that could still be planned into a range. The planning
// views hold these in memoised values; the drag-end handler reuses them to reorder.
import { addDays, startOfDay } from "date-fns";
import { focusTimeOf, isValidDate, timestampDayKey, toDateKey, toDayStart } from "./dates";
import { isHabitVisibleOn } from "./habits";
import { datedRuleOf, enabledRuleOf, isCountedFromCompletion, isPermanentRule } from "./repeatRule";
import { classifyTask, defaultHorizonDays, leadDateOf, visibleSections } from "./sections";
import { isVirtualOccurrence, occurrencesBetween, occursOn, repeatExceptionFor } from "./series";
import type { DateKey, SectionName, Task } from "./types";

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

function sameDay(a: Date | null, b: Date | null): boolean {
  return a !== null && b !== null && a.getTime() === b.getTime();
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
  if (!D) return false;
  const key = toDateKey(D);
  const exception = repeatExceptionFor(task, key);
  if (exception?.skipped || exception?.completedAt) return true;
  return Boolean(task.completedAt) && timestampDayKey(task.completedAt) === key;
}

/** The day the task is planned for: its focus time, else its start, else its deadline. */
export function planDateOf(task: Partial<Task>): Date | null {
  return toDayStart(focusTimeOf(task)) ?? toDayStart(task.startDate) ?? toDayStart(task.deadline);
}

/** A task of an earlier day of the range that was not done there stays behind on that day. */
export function isLeftBehind(task: Partial<Task>, day: unknown, carryoverStart?: unknown): boolean {
  const D = toDayStart(day);
  return D !== null && leftBehindOn(task, D, toDayStart(carryoverStart));
}

function leftBehindOn(task: Partial<Task>, D: Date, C: Date | null): boolean {
  if (!C || D <= C || isPermanent(task)) return false;
  if (sameDay(leadDateOf(task), D) || sameDay(toDayStart(task.deadline), D)) return false;
  const planned = planDateOf(task);
  return planned !== null && planned < D;
}

export function belongsToDayExactly(task: Partial<Task>, day: unknown, carryoverStart?: unknown): boolean {
  const D = toDayStart(day);
  return D !== null && belongsOn(task, D, toDayStart(carryoverStart));
}

function belongsOn(task: Partial<Task>, D: Date, C: Date | null): boolean {
  if (isPermanent(task)) return true;
  const L = leadDateOf(task);
  const isRangeStart = sameDay(C, D);
  if (sameDay(toDayStart(focusTimeOf(task)), D) || occursOn(task, D) || sameDay(L, D)) return true;
  if (isRangeStart && L && L < D) return true;
  const E = toDayStart(task.deadline);
  if (sameDay(E, D)) return !(C && L && L >= C && E && L < E && !isRangeStart);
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

function isExcludedByLead(task: Partial<Task>, D: Date, C: Date | null): boolean {
  if (!C) return false;
  const L = leadDateOf(task);
  return L !== null && L >= C && L < D;
}

export function tasksForDay(
  tasks: readonly Task[],
  day: unknown,
  horizon: number = defaultHorizonDays,
  options: DaySelectionOptions = {},
  now: Date = new Date(),
): Task[] {
  const D = dayStartOr(day, isValidDate(now) ? now : new Date());
  const C = toDayStart(options.carryoverStartDate);
  const exact = Boolean(options.exactPlanning);
  const sections = new Map<Task, SectionName>();
  const base: Task[] = [];

  for (const task of tasks) {
    if (!isDayPlanCandidate(task)) continue;
    if (isVirtualOccurrence(task)) {
      base.push(task);
      continue;
    }
    const rule = enabledRuleOf(task.repeat ?? null);
    if (exact && rule) {
      if (datedRuleOf(rule)) continue;
      if (
        isCountedFromCompletion(rule) &&
        !task.startDate &&
        !task.deadline &&
        !leadDateOf(task) &&
        !focusTimeOf(task)
      ) {
        continue;
      }
    }
    if (rule && isPermanentRule(rule)) {
      if (!isHabitVisibleOn(task, D)) continue;
      if (rule.placement === "heute" && !isPermanentDoneOn(task, D)) base.push(task);
      continue;
    }
    // These tests only filter, so the cheap ones run before the classification.
    if (leftBehindOn(task, D, C) || isExcludedByLead(task, D, C)) continue;
    if (exact && !belongsOn(task, D, C)) continue;
    const section = classifyTask(task, D, horizon);
    if (section !== "fokus" && section !== "heute") continue;
    sections.set(task, section);
    base.push(task);
  }

  if (!exact) {
    const rankOfTask = (task: Task): number => rankOf(sections.get(task) ?? classifyTask(task, D, horizon));
    const ranks = new Map(base.map((task) => [task, rankOfTask(task)]));
    return [...base].sort((a, b) => (ranks.get(a) ?? 0) - (ranks.get(b) ?? 0) || compareByTime(a, b));
  }

  const dayKey = toDateKey(D);
  const baseIds = new Set(base.map((task) => task.id));
  const occurrences: Task[] = [];
  for (const task of tasks) {
    if (!isDayPlanCandidate(task) || isVirtualOccurrence(task) || !datedRuleOf(task.repeat ?? null)) continue;
    if (baseIds.has(task.id)) continue;
    for (const occurrence of occurrencesBetween(task, D, D)) {
      if (occurrence.completedAt && timestampDayKey(occurrence.completedAt) !== dayKey) continue;
      if (isExcludedByLead(occurrence, D, C)) continue;
      if (baseIds.has(occurrence.id)) continue;
      occurrences.push(occurrence);
    }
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
  const D = dayStartOr(day, isValidDate(now) ? now : new Date());
  const C = toDayStart(options.carryoverStartDate);
  const planned = plannedIds(tasksForDay(tasks, D, horizon, { ...options, exactPlanning: true }, now));
  const entries: CarryOverEntry[] = [];
  for (const task of tasks) {
    if (!isDayPlanCandidate(task) || planned.has(task.id) || isPermanent(task)) continue;
    const E = toDayStart(task.deadline);
    const S = toDayStart(task.startDate);
    const F = leadDateOf(task) ?? S;
    if (sameDay(E, D) && F && E && F < E) {
      if (!(C && F >= C)) entries.push({ task, type: "deadline", sinceDate: toDateKey(F) });
    } else if (sameDay(C, D) && F && F < D && (!E || E > D)) {
      const section = classifyTask(task, D, horizon);
      if (section === "heute" || section === "fokus") {
        entries.push({ task, type: "visibleSince", sinceDate: toDateKey(F) });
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
  const A = toDayStart(range.start) ?? startOfDay(now);
  const B = toDayStart(range.end) ?? addDays(A, 7);
  const planned = new Set<string>();
  for (let day = A; day <= B; day = addDays(day, 1)) {
    for (const id of plannedIds(tasksForDay(tasks, day, horizon, { ...options, exactPlanning: true }, now))) {
      planned.add(id);
    }
  }
  const candidates: { task: Task; overdue: boolean; q2: boolean; date: string }[] = [];
  for (const task of tasks) {
    if (!isDayPlanCandidate(task) || planned.has(task.id)) continue;
    const section = classifyTask(task, A, horizon);
    if (section === "repeatHidden") continue;
    const E = toDayStart(task.deadline);
    const S = toDayStart(task.startDate);
    const q2 = hasQ2Tag(task);
    if (!((E && E <= B) || (S && S <= B) || q2 || isPermanent(task) || laterSections.has(section))) continue;
    candidates.push({ task, overdue: E !== null && E < A, q2, date: firstDateText(task, true) });
  }
  candidates.sort(
    (a, b) =>
      Number(b.overdue) - Number(a.overdue) || Number(b.q2) - Number(a.q2) || compareText(a.date, b.date),
  );
  return candidates.map((candidate) => candidate.task);
}
