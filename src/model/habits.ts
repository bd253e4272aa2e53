// Habits: permanent tasks with a target of check-offs per day, week or month. Check-offs are
// kept by local date key; progress, streak and visibility are computed, never stored.
import { addDays } from "date-fns";
import {
  dayNumberKey,
  dayNumberOf,
  dayNumberOfDate,
  habitPeriodBounds,
  localDateKey,
  numberOf,
  previousPeriodStart,
  toDateKey,
  toLocalDate,
  weekdayNameOf,
  weekdayNames,
} from "./dates";
import { isPermanentRepeat } from "./repeatRule";
import type {
  DateKey,
  HabitCompletion,
  HabitPeriod,
  HabitProgress,
  NormalizedHabitSettings,
  Task,
  WeekdayName,
} from "./types";

/** How many periods back a streak is counted at most. */
const maxStreakPeriods = 520;

export function isHabitTask(task: Partial<Task> | null | undefined): boolean {
  return Boolean(task && isPermanentRepeat(task) && task.repeat?.habit?.enabled);
}

export function habitSettings(task: Partial<Task> | null | undefined): NormalizedHabitSettings | null {
  if (!task || !isHabitTask(task)) return null;
  const habit = task.repeat?.habit ?? {};
  const period: HabitPeriod = habit.period === "week" || habit.period === "month" ? habit.period : "day";
  const target = Math.floor(numberOf(habit.target));
  const readTarget = Number.isFinite(target) && target >= 1 ? target : 1;
  return {
    enabled: true,
    period,
    // One check-off a day is all a day can hold, so a day's target is at most 1.
    target: period === "day" ? 1 : readTarget,
    showAfterGoalReached: habit.showAfterGoalReached === true,
    showWhenCompleted: habit.showWhenCompleted !== false,
    includeStats: habit.includeStats !== false,
  };
}

export function visibleWeekdaysOf(task: Partial<Task> | null | undefined): WeekdayName[] {
  const rule = task?.repeat;
  const listed = Array.isArray(rule?.visibleWeekdays) ? rule.visibleWeekdays : [];
  const known = weekdayNames.filter((name) => listed.includes(name));
  if (known.length > 0) return known;
  if (rule?.showOnWeekends === false) return weekdayNames.slice(0, 5);
  return [...weekdayNames];
}

export function habitCompletionsOf(
  task: Partial<Task> | null | undefined,
): Record<DateKey, HabitCompletion | true> {
  const completions = task?.habitCompletions;
  return completions && typeof completions === "object" ? completions : {};
}

function isCheckOff(entry: unknown): boolean {
  return (
    entry === true || Boolean(entry && typeof entry === "object" && (entry as HabitCompletion).completedAt)
  );
}

export function isHabitDoneOn(task: Partial<Task> | null | undefined, date: unknown = new Date()): boolean {
  if (!isHabitTask(task)) return false;
  return isCheckOff(habitCompletionsOf(task)[localDateKey(date)]);
}

export function habitHistory(
  task: Partial<Task> | null | undefined,
  days = 35,
  date: unknown = new Date(),
): { date: DateKey; done: boolean }[] {
  const last = toLocalDate(date);
  const history: { date: DateKey; done: boolean }[] = [];
  for (let back = Math.max(0, Math.floor(days)) - 1; back >= 0; back -= 1) {
    const day = addDays(last, -back);
    history.push({ date: toDateKey(day), done: isHabitDoneOn(task, day) });
  }
  return history;
}

function doneKeysOf(task: Partial<Task> | null | undefined): Set<DateKey> {
  const completions = habitCompletionsOf(task);
  return new Set(Object.keys(completions).filter((key) => isCheckOff(completions[key])));
}

/** The days from start to end (both local days) whose date key has a check-off. */
function doneDaysIn(doneKeys: ReadonlySet<DateKey>, start: Date, end: Date): number {
  const first = dayNumberOfDate(start);
  const last = dayNumberOfDate(end);
  let done = 0;
  if (doneKeys.size <= last - first + 1) {
    // Fewer check-offs than days: look each one up instead. A key counts when it is the exact
    // key of a day in the period ("2024-02-30" names no day, though it reads as 1 March).
    for (const key of doneKeys) {
      const day = dayNumberOf(key);
      if (day !== null && day >= first && day <= last && dayNumberKey(day) === key) done += 1;
    }
    return done;
  }
  for (let day = first; day <= last; day += 1) if (doneKeys.has(dayNumberKey(day))) done += 1;
  return done;
}

export function habitProgress(
  task: Partial<Task> | null | undefined,
  date: unknown = new Date(),
): HabitProgress | null {
  const settings = habitSettings(task);
  if (!settings) return null;
  const day = toLocalDate(date);
  const doneKeys = doneKeysOf(task);
  const current = habitPeriodBounds(settings.period, day);
  const done = doneDaysIn(doneKeys, current.start, current.end);
  let streak = 0;
  let period = current;
  for (let count = 0; count < maxStreakPeriods && doneKeys.size > 0; count += 1) {
    if (doneDaysIn(doneKeys, period.start, period.end) < settings.target) break;
    streak += 1;
    period = habitPeriodBounds(settings.period, previousPeriodStart(settings.period, period.start));
  }
  return {
    ...settings,
    done,
    percent: Math.min(100, Math.round((done / Math.max(1, settings.target)) * 100)),
    streak,
    periodStart: toDateKey(current.start),
    periodEnd: toDateKey(current.end),
    completedToday: isHabitDoneOn(task, day),
  };
}

export function isHabitVisibleOn(
  task: Partial<Task> | null | undefined,
  date: unknown = new Date(),
): boolean {
  if (!task || !isHabitTask(task)) return true;
  const day = toLocalDate(date);
  const key = toDateKey(day);
  const rule = task.repeat;
  // A window bound that is no text is no bound (and could not even be compared).
  if (typeof rule?.repeatStart === "string" && rule.repeatStart && key < rule.repeatStart) return false;
  if (typeof rule?.repeatEnd === "string" && rule.repeatEnd && key > rule.repeatEnd) return false;
  if (!visibleWeekdaysOf(task).includes(weekdayNameOf(day))) return false;
  const settings = habitSettings(task);
  if (!settings) return true;
  // Only the current period matters here; the streak is left to `habitProgress`.
  const doneKeys = doneKeysOf(task);
  const period = habitPeriodBounds(settings.period, day);
  const completedToday = doneKeys.has(key);
  if (doneDaysIn(doneKeys, period.start, period.end) >= settings.target && !settings.showAfterGoalReached) {
    return settings.showWhenCompleted && completedToday;
  }
  return !(completedToday && !settings.showWhenCompleted);
}
