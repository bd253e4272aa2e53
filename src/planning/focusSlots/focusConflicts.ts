// Focus slots on the day plan and the conflicts events make with them: the time before each timed
// task's moment is its focus slot; an event over slots gets proposals that move the affected tasks
// to the next free time behind it, and today's plan tells where the next free slot lies. Pure
// functions over the shown date's tasks and events; the column holds the state and the dialogs.
import { focusTimeOf, readInstant, toDateKey, type DateKey, type Task, type TaskPatch } from "../../model";
import type { ManualEvent } from "../../storage";
import {
  clockMinutesOf,
  clockToMinutes,
  dayRangeMinutes,
  gridTime,
  isSameDay,
  taskLinesOf,
  timedFeedEventsOf,
} from "../dayPlan/dayPlanModel";
import type { IcalEvent } from "../feeds/icalReader";
import type { ManualEventPayload } from "../dayPlan/manualEvents";

/** A slot length that reads as nothing falls back to this. */
export const defaultFocusSlotMinutes = 30;
/** No focus slot is shorter than this. */
export const minimumFocusSlotMinutes = 5;

export type FocusConflictMode = "create" | "edit" | "imported";

/** The time a timed task blocks before its moment, in minutes from the range start. */
export interface FocusSlot {
  task: Task;
  start: number;
  end: number;
}

export interface FocusConflictEntry {
  task: Task;
  /** The new end of the task's slot as a clock text, or null when none fits in the range. */
  suggestedEndTime: string | null;
  /** The shown date's key, "T" and the suggested end, or null. */
  suggestedFocusAt: string | null;
}

/** What can cause a conflict: the event dialog's save payload or a feed event. */
export type ConflictEvent = ManualEventPayload | IcalEvent;

export interface FocusConflict {
  eventPayload: ConflictEvent;
  eventId: string | null;
  mode: FocusConflictMode;
  conflicts: FocusConflictEntry[];
  /** Imported conflicts only: what the dismissal of this very conflict remembers. */
  conflictKey?: string;
}

export interface NextFreeFocusSlot {
  startTime: string;
  endTime: string;
  adjusted: boolean;
}

/** What the checks read of the shown day plan. */
export interface FocusPlanDay {
  tasks: readonly Task[];
  /** All manual events; only those of the shown date count. */
  events: readonly ManualEvent[];
  /** The feed events of the shown date. */
  icalEvents: readonly IcalEvent[];
  dateKey: DateKey;
  dayStart: number;
  dayEnd: number;
  focusDurationMinutes: unknown;
}

interface Interval {
  start: number;
  end: number;
}

/** The slot length F: the default preset's minutes, 30 when that reads as nothing, at least 5. */
export function focusSlotLength(focusDurationMinutes: unknown): number {
  const minutes = Number(focusDurationMinutes);
  const length = Number.isFinite(minutes) && minutes !== 0 ? minutes : defaultFocusSlotMinutes;
  return Math.max(minimumFocusSlotMinutes, length);
}

/** The slots of every open task timed on the date, sorted by end; slots ending at the range start drop. */
export function focusSlotsOfDay(
  tasks: readonly Task[],
  dateKey: DateKey,
  dayStart: number,
  focusDurationMinutes: unknown,
): FocusSlot[] {
  const length = focusSlotLength(focusDurationMinutes);
  const slots: FocusSlot[] = [];
  for (const task of tasks) {
    if (!task || typeof task !== "object" || task.completedAt) continue;
    const moment = readInstant(focusTimeOf(task));
    if (!moment || toDateKey(moment) !== dateKey) continue;
    const end = clockMinutesOf(moment, dayStart);
    const start = Math.max(0, end - length);
    if (end > start) slots.push({ task, start, end });
  }
  return slots.sort((a, b) => a.end - b.end);
}

function hasBothTimes(event: { startTime?: unknown; endTime?: unknown }): boolean {
  return (
    typeof event.startTime === "string" &&
    event.startTime.trim() !== "" &&
    typeof event.endTime === "string" &&
    event.endTime.trim() !== ""
  );
}

function intervalOf(event: { startTime?: unknown; endTime?: unknown }, dayStart: number): Interval {
  return { start: clockToMinutes(event.startTime, dayStart), end: clockToMinutes(event.endTime, dayStart) };
}

function byStart(a: Interval, b: Interval): number {
  return a.start - b.start;
}

/** The shown date's manual and timed feed events as intervals, sorted by start; empty ones dropped. */
function busyIntervalsOf(day: FocusPlanDay, exceptEventId: string | null = null): Interval[] {
  const manual = day.events.filter(
    (event) =>
      event &&
      event.date === day.dateKey &&
      hasBothTimes(event) &&
      (exceptEventId === null || event.id !== exceptEventId),
  );
  const feed = timedFeedEventsOf(day.icalEvents, day.dateKey);
  return [...manual, ...feed]
    .map((event) => intervalOf(event, day.dayStart))
    .filter((interval) => interval.end > interval.start)
    .sort(byStart);
}

function overlaps(start: number, end: number, interval: Interval): boolean {
  return start < interval.end && end > interval.start;
}

/** The earliest minute of the shown date that is not past: none before today, the clock today. */
function earliestFutureMinute(day: FocusPlanDay, now: Date): number {
  const todayKey = toDateKey(now);
  if (day.dateKey < todayKey) return Infinity;
  if (day.dateKey > todayKey) return -Infinity;
  return clockMinutesOf(now, day.dayStart);
}

/**
 * The conflict of a proposed event with the shown date's focus slots, or null. Each affected task is
 * proposed the first free stretch of one slot length behind the event (and never in the past); a
 * proposal is reserved before the next task is placed, so tasks never land on each other.
 */
export function findFocusConflicts(
  day: FocusPlanDay,
  event: ConflictEvent,
  eventId: string | null = null,
  mode: FocusConflictMode = "create",
  now: Date = new Date(),
): FocusConflict | null {
  if (!hasBothTimes(event)) return null;
  const own = intervalOf(event, day.dayStart);
  if (own.end <= own.start) return null;
  const slots = focusSlotsOfDay(day.tasks, day.dateKey, day.dayStart, day.focusDurationMinutes);
  const affected = slots.filter((slot) => overlaps(slot.start, slot.end, own));
  if (affected.length === 0) return null;

  const length = focusSlotLength(day.focusDurationMinutes);
  const range = dayRangeMinutes(day.dayStart, day.dayEnd);
  const earliest = earliestFutureMinute(day, now);
  const obstacles = [
    ...busyIntervalsOf(day, eventId),
    own,
    ...slots.filter((slot) => !affected.includes(slot)).map(({ start, end }) => ({ start, end })),
  ].sort(byStart);

  const conflicts = affected.map((slot): FocusConflictEntry => {
    let candidate = Math.max(own.end, earliest);
    for (;;) {
      const blocking = obstacles.find((obstacle) => overlaps(candidate, candidate + length, obstacle));
      if (!blocking) break;
      candidate = blocking.end;
    }
    if (candidate + length > range)
      return { task: slot.task, suggestedEndTime: null, suggestedFocusAt: null };
    obstacles.push({ start: candidate, end: candidate + length });
    obstacles.sort(byStart);
    const endTime = gridTime(candidate + length, day.dayStart, range);
    return { task: slot.task, suggestedEndTime: endTime, suggestedFocusAt: `${day.dateKey}T${endTime}` };
  });

  return { eventPayload: event, eventId, mode, conflicts };
}

/** The key under which an imported conflict is remembered as answered: event fields and task moments. */
export function conflictKeyOf(event: ConflictEvent, conflicts: readonly FocusConflictEntry[]): string {
  const withId = event as Partial<IcalEvent>;
  const eventPart = [withId.id, event.date, event.startTime, event.endTime, event.title]
    .filter((value): value is string => typeof value === "string" && value !== "")
    .join("|");
  const taskPart = conflicts
    .map((entry) => `${entry.task.id}:${focusTimeOf(entry.task) ?? ""}`)
    .sort()
    .join("|");
  return `${eventPart}::${taskPart}`;
}

/** The first conflict a feed event of the shown date makes that has not been answered yet, or null. */
export function firstImportedConflict(
  day: FocusPlanDay,
  dismissedKeys: ReadonlySet<string>,
  now: Date = new Date(),
): FocusConflict | null {
  const feedEvents = timedFeedEventsOf(day.icalEvents, day.dateKey);
  if (feedEvents.length === 0) return null;
  if (focusSlotsOfDay(day.tasks, day.dateKey, day.dayStart, day.focusDurationMinutes).length === 0) {
    return null;
  }
  for (const event of feedEvents) {
    const conflict = findFocusConflicts(day, event, event.id, "imported", now);
    if (!conflict) continue;
    const conflictKey = conflictKeyOf(event, conflict.conflicts);
    if (!dismissedKeys.has(conflictKey)) return { ...conflict, conflictKey };
  }
  return null;
}

/** The task changes of a "move" answer: every affected task with a proposal gets it as its focus time. */
export function focusMovePatches(conflict: FocusConflict): { taskId: string; patch: TaskPatch }[] {
  return conflict.conflicts.flatMap((entry) =>
    entry.suggestedFocusAt === null
      ? []
      : [
          {
            taskId: entry.task.id,
            patch: {
              fokus: true,
              focusAt: entry.suggestedFocusAt,
              deadline: entry.suggestedFocusAt.slice(0, 10),
            },
          },
        ],
  );
}

/**
 * Today's next free focus slot: one slot length from the later of now and the latest task moment,
 * pushed behind every busy interval it meets. None on other dates or when it ends past the range.
 */
export function nextFreeFocusSlot(day: FocusPlanDay, now: Date = new Date()): NextFreeFocusSlot | null {
  if (!isSameDay(day.dateKey, now)) return null;
  const length = focusSlotLength(day.focusDurationMinutes);
  const range = dayRangeMinutes(day.dayStart, day.dayEnd);
  const lines = taskLinesOf(day.tasks, day.dateKey, day.dayStart, day.dayEnd, now);
  const latest = lines.reduce((max, line) => Math.max(max, line.minutes), -Infinity);
  let end = Math.max(0, clockMinutesOf(now, day.dayStart), latest) + length;
  let adjusted = false;
  const busy = busyIntervalsOf(day);
  for (;;) {
    const blocking = busy.find((interval) => overlaps(end - length, end, interval));
    if (!blocking) break;
    end = blocking.end + length;
    adjusted = true;
  }
  if (end > range) return null;
  return {
    startTime: gridTime(end - length, day.dayStart, range),
    endTime: gridTime(end, day.dayStart, range),
    adjusted,
  };
}
