// Proposals of a focus time: today's busy intervals from the calendar, the next free slot behind them,
// and the latest focus time already taken today.
import { addMinutes, startOfDay } from "date-fns";
import { datePart, focusTimeOf, isValidDate, readInstant, todayDateKey } from "./dates";
import { type FocusTimingSuggestion } from "./movesResult";
import { isCompletedNow, taskListOf } from "./operationHelpers";
import type { Task } from "./types";
import { isRecord } from "./isRecord";

export const fallbackFocusMinutes = 30;
/** The smallest remainder worth a follow-up, and the largest share of the estimate that offers one. */
export const minimumSplitMinutes = 15;
export const splitShareLimit = 0.75;
/** A reordered focus task whose time has passed still keeps this much room. */
export const minimumFocusSpanMs = 60_000;

/** A span of local time that a focus slot must not overlap; `end` lies after `start`. */
export interface BusyInterval {
  start: Date;
  end: Date;
}

/** What scheduling needs from `App` besides the lists: today's busy time and the default length. */
export interface FocusEnvironment {
  busyIntervals?: readonly BusyInterval[] | null;
  /** The minutes of the default focus preset. */
  defaultFocusMinutes?: number | null;
}

/** The answer of the focus-time dialog: none (no time) or a time of day with a focus length. */
export interface TimeInputResult {
  hours: number;
  minutes: number;
  durationMinutes: number;
}

/** A user event of the day plan, as far as busy time reads it. */
export interface TimedEventLike {
  date?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  allDay?: unknown;
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

function timeOnDay(day: Date, time: unknown): Date | null {
  if (typeof time !== "string") return null;
  const match = TIME_OF_DAY.exec(time.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/**
 * Today's busy intervals: the user's events dated today with both times, and today's timed feed
 * events (already read for today by the feed reader). Unreadable times and empty spans are dropped.
 */
export function busyIntervalsToday(
  manualEvents: readonly unknown[] | null | undefined,
  feedEventsToday: readonly unknown[] | null | undefined,
  now: Date = new Date(),
): BusyInterval[] {
  const today = startOfDay(now);
  const todayKey = todayDateKey(now);
  const intervals: BusyInterval[] = [];
  const add = (event: TimedEventLike): void => {
    const start = timeOnDay(today, event.startTime);
    const end = timeOnDay(today, event.endTime);
    if (start && end && end > start) intervals.push({ start, end });
  };
  for (const event of Array.isArray(manualEvents) ? manualEvents : []) {
    if (!isRecord(event) || datePart(event.date) !== todayKey) continue;
    add(event);
  }
  for (const event of Array.isArray(feedEventsToday) ? feedEventsToday : []) {
    if (!isRecord(event) || event.allDay === true) continue;
    if (event.date !== undefined && event.date !== null && datePart(event.date) !== todayKey) continue;
    add(event);
  }
  return intervals.sort((a, b) => a.start.getTime() - b.start.getTime());
}

function intervalsOf(busy: readonly BusyInterval[] | null | undefined): BusyInterval[] {
  if (!Array.isArray(busy)) return [];
  return busy
    .filter(
      (interval): interval is BusyInterval =>
        isRecord(interval) &&
        isValidDate(interval.start) &&
        isValidDate(interval.end) &&
        interval.end > interval.start,
    )
    .sort((a, b) => a.start.getTime() - b.start.getTime());
}

export function minutesOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** The slot ending `minutes` after `base`, pushed behind every busy interval it would overlap. */
export function suggestFocusSlot(
  base: Date,
  minutes: number | null | undefined,
  busy: readonly BusyInterval[] | null | undefined = [],
): FocusTimingSuggestion {
  const from = isValidDate(base) ? base : new Date();
  const length = minutesOf(minutes);
  const intervals = intervalsOf(busy);
  const defaultDateTime = addMinutes(from, length);
  let end = defaultDateTime;
  let firstMet: BusyInterval | null = null;
  // Each step ends the slot behind an interval it overlapped, so it meets every interval at most once.
  for (let step = 0; step <= intervals.length; step += 1) {
    const start = addMinutes(end, -length);
    const overlapping = intervals.find((interval) => start < interval.end && end > interval.start);
    if (!overlapping) break;
    firstMet ??= overlapping;
    end = addMinutes(overlapping.end, length);
  }
  const adjusted = firstMet !== null;
  return {
    suggestedDateTime: end,
    defaultDateTime,
    adjustedByCalendar: adjusted,
    availableMinutesBeforeConflict: firstMet
      ? Math.max(0, Math.floor((firstMet.start.getTime() - from.getTime()) / 60_000))
      : null,
    hint: adjusted ? "timeInput.adjustedForCalendar" : null,
  };
}

export function hasFocusTimeToday(task: Task, todayKey: string): boolean {
  const time = focusTimeOf(task);
  return time !== null && time.startsWith(todayKey);
}

/**
 * Where the next focus slot begins: the latest focus time of an open task today, but never before
 * now, so a proposal never lies in the past.
 */
export function latestFocusTimeToday(
  tasks: readonly Task[] | null | undefined,
  now: Date = new Date(),
): Date {
  const todayKey = todayDateKey(now);
  let latest = now;
  for (const task of taskListOf(tasks)) {
    if (isCompletedNow(task, now) || !hasFocusTimeToday(task, todayKey)) continue;
    const time = readInstant(focusTimeOf(task));
    if (time && time > latest) latest = time;
  }
  return new Date(latest.getTime());
}

/** The task dialog's proposal: from the later of the given base and the latest focus time today. */
export function suggestFocusTiming(
  tasks: readonly Task[] | null | undefined,
  base: unknown,
  minutes: number | null | undefined,
  busy: readonly BusyInterval[] | null | undefined = [],
  now: Date = new Date(),
): FocusTimingSuggestion {
  const latest = latestFocusTimeToday(tasks, now);
  const given = base instanceof Date && isValidDate(base) ? base : now;
  return suggestFocusSlot(given > latest ? given : latest, minutes, busy);
}
