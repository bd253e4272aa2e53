// The section of a task on a day and the order of the tasks within one section. Every view
// calls these on each render, so they stay cheap: one read of the week-start setting per
// call, no caching, and sorts that read each task's keys once.
import { addDays, startOfDay } from "date-fns";
import {
  addUnits,
  datePart,
  focusTimeOf,
  isDurationUnit,
  toDayStart,
  timestampDayKey,
  toDateKey,
} from "./dates";
import { isHabitTask, isHabitVisibleOn } from "./habits";
import { leadCount } from "./normalize";
import { effectiveAnchor, enabledRuleOf, isPermanentRule, seriesAnchorDate } from "./repeatRule";
import { nextRepeatDate, repeatExceptionFor } from "./series";
import type { SectionName, SortBy, SortDir, Task, VisibleSection } from "./types";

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

/** The first weekday of the section rules: 1 (Monday, the default) or 0 (Sunday). */
export function readWeekStart(): 0 | 1 {
  try {
    return globalThis.localStorage?.getItem("weekStart") === "0" ? 0 : 1;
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

// Day tests of the section rules, at module level so that a call allocates no closures.
function reached(x: Date | null, day: Date): boolean {
  return x !== null && x <= day;
}

function after(x: Date | null, day: Date): boolean {
  return x !== null && x > day;
}

function inWeek(x: Date | null, first: Date, last: Date): boolean {
  return x !== null && x >= first && x <= last;
}

/**
 * Calendar days between two local midnights. Rounding absorbs the 23- or 25-hour days of
 * summer-time changes, so the horizon counts calendar days.
 */
function daysFrom(day: Date, x: Date): number {
  return Math.round((x.getTime() - day.getTime()) / 86_400_000);
}

export function classifyTask(
  task: Partial<Task>,
  day: Date | string = new Date(),
  horizon: number = defaultHorizonDays,
): SectionName {
  // A date key names its local day; an unreadable day counts as today.
  const D = toDayStart(day) ?? startOfDay(new Date());
  const dayKey = toDateKey(D);
  const rule = enabledRuleOf(task.repeat ?? null);
  const permanent = rule !== null && isPermanentRule(rule);

  // 1. Completed: a permanent task only for the day on which it was done.
  if (task.completedAt) {
    if (!permanent || timestampDayKey(task.completedAt) === dayKey) return "completed";
  }
  if (task.isFollowUp) return "followup";
  if (task.isKeepInMind) return "keepInMind";

  const weekStartsOn = readWeekStart();
  const weekFirst = new Date(
    D.getFullYear(),
    D.getMonth(),
    D.getDate() - ((D.getDay() - weekStartsOn + 7) % 7),
  );
  const weekLast = new Date(
    weekFirst.getFullYear(),
    weekFirst.getMonth(),
    weekFirst.getDate() + 7,
    0,
    0,
    0,
    -1,
  );

  // 4. A moved or skipped current occurrence of a series.
  if (rule && !permanent) {
    const anchorKey = seriesAnchorDate(task, rule);
    const exception = anchorKey ? repeatExceptionFor(task, anchorKey) : null;
    if (exception?.skipped) return "repeatHidden";
    if (exception?.movedTo && anchorKey) {
      const moved = toDayStart(exception.movedTo);
      if (exception.movedTo === anchorKey) {
        if (moved && D < moved) return "repeatHidden";
      } else if (moved) {
        if (reached(moved, D)) return "heute";
        if (inWeek(moved, weekFirst, weekLast)) return "woche";
        return daysFrom(D, moved) > horizon ? "backlog" : "buffet";
      }
    }
  }

  const focusTime = focusTimeOf(task);
  if ((task.fokus && !focusTime) || (focusTime && datePart(focusTime) === dayKey)) return "fokus";

  const S = toDayStart(task.startDate);
  const E = toDayStart(task.deadline);
  if ((task.manualSection === "heute" && (!S || reached(S, D))) || reached(E, D)) return "heute";

  if (rule) {
    const manual = task.manualSection;
    if (manual === "woche" || manual === "buffet" || manual === "someday" || manual === "backlog")
      return manual;
  }

  if (permanent) {
    if (isHabitTask(task) && !isHabitVisibleOn(task, D)) return "repeatHidden";
    const weekday = D.getDay();
    if (rule.showOnWeekends === false && (weekday === 0 || weekday === 6)) return "weekendHidden";
    if (rule.placement === "heute") return after(E, D) ? "woche" : "heute";
    return "woche";
  }

  const L = leadDateOf(task, E);
  if (rule && after(E, D) && effectiveAnchor(rule) === "deadline" && !reached(S, D) && !reached(L, D))
    return "repeatHidden";
  if (reached(L, D) && (!S || reached(S, D))) return "heute";
  if (
    (reached(S, D) && (after(E, D) || !E)) ||
    (E !== null && inWeek(E, weekFirst, weekLast) && E.getTime() !== D.getTime()) ||
    (after(S, D) && inWeek(S, weekFirst, weekLast))
  ) {
    return "woche";
  }

  if (rule && !S && !E) {
    const next = nextRepeatDate(task, addDays(D, -1));
    if (next && toDateKey(next) === dayKey) return "heute";
    if (next && inWeek(startOfDay(next), weekFirst, weekLast)) return "woche";
    return "someday";
  }
  if (!S && !E) return "someday";

  const X = S ?? E;
  if (X && after(X, D) && !inWeek(X, weekFirst, weekLast) && daysFrom(D, X) > horizon) return "backlog";
  return "buffet";
}

export interface SortSectionOptions {
  /** Keep the focus list in its stored order. */
  manualFokus?: boolean;
}

const germanCollator = new Intl.Collator("de");

function timeOfDay(value: unknown): number | null {
  const day = toDayStart(value);
  return day ? day.getTime() : null;
}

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
  const today = startOfDay(now).getTime();
  const keyed = tasks.map((task, index) => {
    const start = timeOfDay(task.startDate);
    return {
      task,
      index,
      startsLater: section === "woche" && start !== null && start > today,
      text: typeof task.text === "string" ? task.text : "",
      deadline: timeOfDay(task.deadline),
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
