// The section of a task on a day and the order of the tasks within one section. Every view
// calls these on each render, so they stay cheap: one read of the week-start setting per
// call, no caching, and sorts that read each task's keys once.
import { addDays, startOfDay } from "date-fns";
import {
  addUnits,
  dayNumberBefore,
  dayNumberKey,
  dayNumberOf,
  dayNumberOfDate,
  focusTimeOf,
  isDurationUnit,
  isValidDate,
  numberOf,
  parseDateKey,
  toDayStart,
  timestampDayKey,
} from "./dates";
import { isHabitTask, isHabitVisibleOn } from "./habits";
import { leadCount } from "./normalize";
import { effectiveAnchor, enabledRuleOf, isPermanentRule, seriesAnchorDate } from "./repeatRule";
import { nextRepeatDate, repeatExceptionFor } from "./series";
import type { DateKey, SectionName, SortBy, SortDir, Task, VisibleSection } from "./types";

/** The horizon in days beyond which a dated task is "backlog". */
export const defaultHorizonDays = 21;

/** The visible sections in the order in which the views list them. */
export const visibleSections: readonly VisibleSection[] = [
  "fokus",
  "heute",
  "woche",
  "buffet",
  "backlog",
  "someday",
];

export const q2Tag = "Q2";

export function isQ2Task(task: Partial<Task> | null | undefined): boolean {
  return Array.isArray(task?.tags) && task.tags.includes(q2Tag);
}

/** The page's storage as far as the week start needs it; absent outside a page. */
type WeekStartStorage = { localStorage?: { getItem(key: string): string | null } };

/** The first weekday of the section rules: 1 (Monday, the default) or 0 (Sunday). */
export function readWeekStart(): 0 | 1 {
  try {
    return (globalThis as WeekStartStorage).localStorage?.getItem("weekStart") === "0" ? 0 : 1;
  } catch {
    return 1;
  }
}

/** The lead date L: the explicit lead date, else the deadline less the lead count. */
export function leadDateOf(
  task: Partial<Task>,
  deadlineDay: Date | null = toDayStart(task.deadline),
): Date | null {
  const explicit = toDayStart(task.todayLeadDate);
  if (explicit) return explicit;
  const count = leadCount(task.todayLeadDays);
  if (!deadlineDay || count <= 0) return null;
  const unit = isDurationUnit(task.todayLeadUnit) ? task.todayLeadUnit : "days";
  return addUnits(deadlineDay, -count, unit);
}

/** `leadDateOf` as a day number, from the deadline's day number. */
export function leadDayOf(task: Partial<Task>, deadlineDay: number | null): number | null {
  const explicit = dayNumberOf(task.todayLeadDate);
  if (explicit !== null) return explicit;
  const count = leadCount(task.todayLeadDays);
  if (deadlineDay === null || count <= 0) return null;
  return dayNumberBefore(deadlineDay, count, task.todayLeadUnit);
}

/**
 * The day a classification is made for, worked out once per public call and shared by every
 * task of that call. The week start is read from storage only when a rule first needs it.
 */
export interface SectionDay {
  /** The day number of the day. */
  readonly day: number;
  /** What the caller named the day by; its local midnight is built only when a rule needs it. */
  readonly given: Date | null;
  weekStartsOn: 0 | 1 | null;
  weekFirst: number;
  key: DateKey | null;
  midnight: Date | null;
}

/** The day of a date-time value or date key; an unreadable day counts as today. */
export function sectionDayOf(day: unknown, weekStartsOn: 0 | 1 | null = null): SectionDay {
  let number = dayNumberOf(day);
  let given = day instanceof Date && number !== null ? day : null;
  if (number === null) {
    given = new Date();
    number = dayNumberOfDate(given);
  }
  return { day: number, given, weekStartsOn, weekFirst: NaN, key: null, midnight: null };
}

function dayKeyOf(on: SectionDay): DateKey {
  on.key ??= dayNumberKey(on.day);
  return on.key;
}

/** Local midnight of the day, shared by the rules of one call: callers must not change it. */
function midnightOf(on: SectionDay): Date {
  on.midnight ??= on.given ? startOfDay(on.given) : (parseDateKey(dayKeyOf(on)) ?? startOfDay(new Date()));
  return on.midnight;
}

/** The weekday of a day number, 0 for Sunday; day 0 was a Thursday. */
function weekdayOfDay(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** X lies between the first day of the day's week and the end of its last day. */
function inWeek(x: number | null, on: SectionDay): boolean {
  if (x === null) return false;
  if (Number.isNaN(on.weekFirst)) {
    on.weekStartsOn ??= readWeekStart();
    on.weekFirst = on.day - ((weekdayOfDay(on.day) - on.weekStartsOn + 7) % 7);
  }
  return x >= on.weekFirst && x <= on.weekFirst + 6;
}

/** A focus time text lies on the day: its date part is the day's key. */
function isOnDay(focusTime: string, key: DateKey): boolean {
  return focusTime.startsWith(key) && (focusTime.length === key.length || focusTime[key.length] === "T");
}

export function classifyTask(
  task: Partial<Task>,
  day: Date | string = new Date(),
  horizon: number = defaultHorizonDays,
): SectionName {
  // A date key names its local day; an unreadable day counts as today.
  return classifyOn(task, sectionDayOf(day), horizon);
}

/**
 * `classifyTask` for a day worked out beforehand. Dates are compared as day numbers, so that
 * the whole days between two of them are their difference.
 */
export function classifyOn(task: Partial<Task>, on: SectionDay, horizon: number): SectionName {
  const D = on.day;
  // Read as a number once: a stored setting of another type must not throw in a comparison.
  const limit = numberOf(horizon);
  const rule = enabledRuleOf(task.repeat ?? null);
  const permanent = rule !== null && isPermanentRule(rule);

  // 1. Completed: a permanent task only for the day on which it was done.
  if (task.completedAt) {
    if (!permanent || timestampDayKey(task.completedAt) === dayKeyOf(on)) return "completed";
  }
  if (task.isFollowUp) return "followup";
  if (task.isKeepInMind) return "keepInMind";

  // 4. A moved or skipped current occurrence of a series.
  if (rule && !permanent && task.repeatExceptions) {
    const anchorKey = seriesAnchorDate(task, rule);
    const exception = anchorKey ? repeatExceptionFor(task, anchorKey) : null;
    if (exception?.skipped) return "repeatHidden";
    if (exception?.movedTo && anchorKey) {
      const moved = dayNumberOf(exception.movedTo);
      if (exception.movedTo === anchorKey) {
        if (moved !== null && D < moved) return "repeatHidden";
      } else if (moved !== null) {
        if (moved <= D) return "heute";
        if (inWeek(moved, on)) return "woche";
        return moved - D > limit ? "backlog" : "buffet";
      }
    }
  }

  const focusTime = focusTimeOf(task);
  if ((task.fokus && !focusTime) || (focusTime && isOnDay(focusTime, dayKeyOf(on)))) return "fokus";

  const S = dayNumberOf(task.startDate);
  const E = dayNumberOf(task.deadline);
  const startReached = S !== null && S <= D;
  if ((task.manualSection === "heute" && (S === null || startReached)) || (E !== null && E <= D))
    return "heute";

  if (rule) {
    const manual = task.manualSection;
    if (manual === "woche" || manual === "buffet" || manual === "someday" || manual === "backlog")
      return manual;
  }

  if (permanent) {
    if (isHabitTask(task) && !isHabitVisibleOn(task, midnightOf(on))) return "repeatHidden";
    const weekday = weekdayOfDay(D);
    if (rule.showOnWeekends === false && (weekday === 0 || weekday === 6)) return "weekendHidden";
    if (rule.placement === "heute") return E !== null && E > D ? "woche" : "heute";
    return "woche";
  }

  // From here on E, when set, lies after D (rule 6 took every other deadline).
  const L = leadDayOf(task, E);
  const leadReached = L !== null && L <= D;
  if (rule && E !== null && effectiveAnchor(rule) === "deadline" && !startReached && !leadReached)
    return "repeatHidden";
  if (leadReached && (S === null || startReached)) return "heute";
  if (startReached || (E !== null && inWeek(E, on)) || (S !== null && S > D && inWeek(S, on))) {
    return "woche";
  }

  if (rule && S === null && E === null) {
    const next = nextRepeatDate(task, addDays(midnightOf(on), -1));
    const nextDay = next ? dayNumberOfDate(next) : null;
    if (nextDay === D) return "heute";
    if (inWeek(nextDay, on)) return "woche";
    return "someday";
  }
  if (S === null && E === null) return "someday";

  const X = S ?? E;
  if (X !== null && X > D && !inWeek(X, on) && X - D > limit) return "backlog";
  return "buffet";
}

export interface SortSectionOptions {
  /** Keep the focus list in its stored order. */
  manualFokus?: boolean;
}

const germanCollator = new Intl.Collator("de");

/** Missing values come after present ones in both directions. */
function compareMissingLast(a: number | null, b: number | null, factor: number): number {
  if (a === null && b === null) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return factor * (a - b);
}

export function sortSectionTasks<T extends Partial<Task>>(
  tasks: readonly T[],
  section: SectionName | string,
  sortBy?: SortBy | string | null,
  sortDir: SortDir | string = "asc",
  options: SortSectionOptions = {},
  now: Date = new Date(),
): T[] {
  if (section === "fokus" && !options.manualFokus) {
    const keyed = tasks.map((task, index) => ({ task, index, time: focusTimeOf(task) }));
    keyed.sort((a, b) => {
      if (a.time && b.time) return a.time < b.time ? -1 : a.time > b.time ? 1 : a.index - b.index;
      if (a.time) return -1;
      if (b.time) return 1;
      return a.index - b.index;
    });
    return keyed.map((entry) => entry.task);
  }
  if (!sortBy) return [...tasks];
  const factor = sortDir === "desc" ? -1 : 1;
  const today = isValidDate(now) ? dayNumberOfDate(now) : NaN;
  if (sortBy !== "alphabetical") {
    const packed = packedDateOrder(tasks, section === "woche", sortBy, factor, today);
    if (packed) return packed;
  }
  const keyed = tasks.map((task, index) => {
    const start = dayNumberOf(task.startDate);
    return {
      task,
      index,
      startsLater: section === "woche" && start !== null && start > today,
      text: typeof task.text === "string" ? task.text : "",
      deadline: dayNumberOf(task.deadline),
      start,
    };
  });
  keyed.sort((a, b) => {
    if (a.startsLater !== b.startsLater) return a.startsLater ? 1 : -1;
    let order = 0;
    if (sortBy === "alphabetical") order = factor * germanCollator.compare(a.text, b.text);
    else if (sortBy === "deadline") order = compareMissingLast(a.deadline, b.deadline, factor);
    else if (sortBy === "startDate") order = compareMissingLast(a.start, b.start, factor);
    return order || a.index - b.index;
  });
  return keyed.map((entry) => entry.task);
}

// The date orders pack each task's whole sort key into one number (from the most significant
// part: starts later, date missing, the date in the sort direction, the input position), so
// that a long section sorts natively instead of through a comparison function.
const packedIndexSpan = 2 ** 20;
const packedDaySpan = 2 ** 22;

/** The date order of `sortSectionTasks`, or null when a list or a date is too large to pack. */
function packedDateOrder<T extends Partial<Task>>(
  tasks: readonly T[],
  isWeek: boolean,
  sortBy: string,
  factor: number,
  today: number,
): T[] | null {
  if (tasks.length >= packedIndexSpan) return null;
  const keys = new Float64Array(tasks.length);
  for (let index = 0; index < tasks.length; index += 1) {
    const task = tasks[index] as T;
    const start = isWeek || sortBy === "startDate" ? dayNumberOf(task.startDate) : null;
    const startsLater = isWeek && start !== null && start > today ? 1 : 0;
    const date = sortBy === "deadline" ? dayNumberOf(task.deadline) : sortBy === "startDate" ? start : 0;
    if (date !== null && Math.abs(date) >= packedDaySpan) return null;
    const dateRank = date === null ? 0 : factor * date + packedDaySpan;
    const high = (startsLater * 2 + (date === null ? 1 : 0)) * 2 * packedDaySpan + dateRank;
    keys[index] = high * packedIndexSpan + index;
  }
  keys.sort();
  const sorted: T[] = new Array<T>(tasks.length);
  for (let at = 0; at < keys.length; at += 1) {
    sorted[at] = tasks[(keys[at] as number) % packedIndexSpan] as T;
  }
  return sorted;
}
