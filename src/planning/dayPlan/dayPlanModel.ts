// The arithmetic of the day plan's time line: clock texts to minutes from the range start and back
// through the 5-minute grid, positions in percent, the feed events' lanes, the task lines of a date,
// the proposals of a click or the "+" button and the times of an event being moved or resized.
// Pure functions only; the components read the pointer and the clock and hand them in.
import {
  clockText,
  clockTextOf,
  countdownLabel,
  focusTimeOf,
  readInstant,
  toDateKey,
  type DateKey,
  type Task,
} from "../../model";
import type { TextKey } from "../../texts";
import type { IcalEvent } from "../feeds/icalReader";

/** The grid on which every time that the day plan writes lies. */
export const dayPlanSnapMinutes = 5;
/** A resized event never gets shorter than this. */
export const minimumResizeMinutes = 15;
/** Boxes are never drawn thinner than this, in percent of the time line. */
export const minimumBoxHeightPct = 1.5;
/** Pointer travel, in pixels, beyond which a press on an event counts as a drag. */
export const dragThresholdPx = 4;

/** What the day plan reads of a calendar-feed event. */
export type DayPlanFeedEvent = Pick<
  IcalEvent,
  "id" | "title" | "date" | "startTime" | "endTime" | "allDay" | "calendarName" | "calendarColor"
>;

/** The range length R in minutes. */
export function dayRangeMinutes(dayStart: number, dayEnd: number): number {
  return (dayEnd - dayStart) * 60;
}

const CLOCK = /^(\d{1,2}):(\d{2})/;

/** Minutes from the range start of a clock text; an empty or unreadable text counts as 0. */
export function clockToMinutes(text: unknown, dayStart: number): number {
  const match = typeof text === "string" ? CLOCK.exec(text.trim()) : null;
  if (!match) return 0;
  return (Number(match[1]) - dayStart) * 60 + Number(match[2]);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function snapMinutes(minutes: number): number {
  return Math.round(minutes / dayPlanSnapMinutes) * dayPlanSnapMinutes;
}

/** The position of a minute value, in percent of the time line, clamped to the line. */
export function minutesToPercent(minutes: number, rangeMinutes: number): number {
  if (rangeMinutes <= 0) return 0;
  return clamp((minutes / rangeMinutes) * 100, 0, 100);
}

/** The clock text of a minute value: snapped to the grid and clamped into the range. */
export function gridTime(minutes: number, dayStart: number, rangeMinutes: number): string {
  const value = clamp(snapMinutes(minutes), 0, rangeMinutes);
  return clockText(Math.floor(value / 60) + dayStart, value % 60);
}

/** The minute value under the pointer: snapped to the grid, not clamped. */
export function pointerMinutes(
  pointerY: number,
  lineTop: number,
  lineHeight: number,
  rangeMinutes: number,
): number {
  if (lineHeight <= 0) return 0;
  return snapMinutes(((pointerY - lineTop) / lineHeight) * rangeMinutes);
}

export interface BoxGeometry {
  topPct: number;
  heightPct: number;
  durationMinutes: number;
}

/** Where a box of two clock texts is drawn; an end before its start gives the thinnest box at the start. */
export function boxGeometry(startMinutes: number, endMinutes: number, rangeMinutes: number): BoxGeometry {
  const topPct = minutesToPercent(startMinutes, rangeMinutes);
  const bottomPct = minutesToPercent(endMinutes, rangeMinutes);
  return {
    topPct,
    heightPct: Math.max(minimumBoxHeightPct, bottomPct - topPct),
    durationMinutes: endMinutes - startMinutes,
  };
}

/** A box of 30 minutes or less shows its title only. */
export function isCompactBox(durationMinutes: number): boolean {
  return durationMinutes <= 30;
}

/** A feed box of 50 minutes or more also shows its end at its foot. */
export function showsEndAtFoot(durationMinutes: number): boolean {
  return durationMinutes >= 50;
}

export interface HourMarker {
  hour: number;
  label: string;
  topPct: number;
  /** The first and last markers draw no line. */
  isBoundary: boolean;
}

export function hourMarkers(dayStart: number, dayEnd: number): HourMarker[] {
  const range = dayRangeMinutes(dayStart, dayEnd);
  const markers: HourMarker[] = [];
  for (let hour = dayStart; hour <= dayEnd; hour += 1) {
    markers.push({
      hour,
      label: `${hour}:00`,
      topPct: minutesToPercent((hour - dayStart) * 60, range),
      isBoundary: hour === dayStart || hour === dayEnd,
    });
  }
  return markers;
}

/** The minutes of a moment's local clock from the range start. */
export function clockMinutesOf(moment: Date, dayStart: number): number {
  return (moment.getHours() - dayStart) * 60 + moment.getMinutes();
}

export function isSameDay(dateKey: DateKey, now: Date): boolean {
  return dateKey === toDateKey(now);
}

/** The now line: only on today's plan while the clock's hour lies in the range. */
export function nowLine(
  dateKey: DateKey,
  dayStart: number,
  dayEnd: number,
  now: Date = new Date(),
): { topPct: number; label: string } | null {
  if (!isSameDay(dateKey, now)) return null;
  const hour = now.getHours();
  if (hour < dayStart || hour >= dayEnd) return null;
  return {
    topPct: minutesToPercent(clockMinutesOf(now, dayStart), dayRangeMinutes(dayStart, dayEnd)),
    label: clockText(hour, now.getMinutes()),
  };
}

export interface TimeProposal {
  startTime: string;
  endTime: string;
}

/** A click at minute m proposes an hour from there; outside the range's hours it proposes nothing. */
export function clickProposal(minutes: number, dayStart: number, dayEnd: number): TimeProposal | null {
  const hour = Math.floor(minutes / 60) + dayStart;
  if (hour < dayStart || hour >= dayEnd) return null;
  const range = dayRangeMinutes(dayStart, dayEnd);
  return { startTime: gridTime(minutes, dayStart, range), endTime: gridTime(minutes + 60, dayStart, range) };
}

/** The "+" button proposes the hour from now on today's plan, else from two hours after the start. */
export function plusButtonProposal(
  dateKey: DateKey,
  dayStart: number,
  dayEnd: number,
  now: Date = new Date(),
): TimeProposal {
  const range = dayRangeMinutes(dayStart, dayEnd);
  const base = isSameDay(dateKey, now) ? clockMinutesOf(now, dayStart) : 120;
  const minutes = clamp(snapMinutes(base), 0, Math.max(0, range - 60));
  return { startTime: gridTime(minutes, dayStart, range), endTime: gridTime(minutes + 60, dayStart, range) };
}

export type EventDragKind = "move" | "resize";

/** The times of an event being dragged, from its times at the press and the snapped travel. */
export function draggedEventMinutes(
  kind: EventDragKind,
  startAtPress: number,
  endAtPress: number,
  deltaMinutes: number,
  rangeMinutes: number,
): { start: number; end: number } {
  if (kind === "resize") {
    const end = Math.max(
      startAtPress + minimumResizeMinutes,
      Math.min(rangeMinutes, endAtPress + deltaMinutes),
    );
    return { start: startAtPress, end };
  }
  const length = endAtPress - startAtPress;
  const start = clamp(startAtPress + deltaMinutes, 0, rangeMinutes - length);
  return { start, end: start + length };
}

/** The pointer's travel in minutes, snapped to the grid. */
export function dragDeltaMinutes(travelPx: number, lineHeight: number, rangeMinutes: number): number {
  if (lineHeight <= 0) return 0;
  return snapMinutes((travelPx / lineHeight) * rangeMinutes);
}

export interface LanePlacement<E> {
  event: E;
  startMinutes: number;
  endMinutes: number;
  lane: number;
  laneCount: number;
}

/** The shown date's timed feed events: not all-day, on that date, with both times. */
export function timedFeedEventsOf<E extends DayPlanFeedEvent>(events: readonly E[], dateKey: DateKey): E[] {
  return events.filter(
    (event) => !event.allDay && event.date === dateKey && !!event.startTime && !!event.endTime,
  );
}

export function allDayFeedEventsOf<E extends DayPlanFeedEvent>(events: readonly E[]): E[] {
  return events.filter((event) => event.allDay);
}

/**
 * Places overlapping feed events side by side: events that overlap in a chain form a cluster, and
 * each takes the first lane of its cluster that is free at its start.
 */
export function eventLaneLayout<E extends DayPlanFeedEvent>(
  events: readonly E[],
  dayStart: number,
): LanePlacement<E>[] {
  const sorted = events
    .map((event) => ({
      event,
      startMinutes: clockToMinutes(event.startTime, dayStart),
      endMinutes: clockToMinutes(event.endTime, dayStart),
    }))
    .sort((a, b) => a.startMinutes - b.startMinutes || a.endMinutes - b.endMinutes);
  const placements: LanePlacement<E>[] = [];
  let cluster: (typeof sorted)[number][] = [];
  let clusterEnd = -Infinity;
  const flush = () => {
    const laneEnds: number[] = [];
    const lanes = cluster.map((item) => {
      let lane = laneEnds.findIndex((end) => end <= item.startMinutes);
      if (lane === -1) {
        lane = laneEnds.length;
        laneEnds.push(item.endMinutes);
      } else laneEnds[lane] = item.endMinutes;
      return lane;
    });
    const laneCount = Math.max(1, laneEnds.length);
    cluster.forEach((item, index) => placements.push({ ...item, lane: lanes[index] ?? 0, laneCount }));
    cluster = [];
  };
  for (const item of sorted) {
    if (cluster.length > 0 && item.startMinutes >= clusterEnd) flush();
    clusterEnd = cluster.length === 0 ? item.endMinutes : Math.max(clusterEnd, item.endMinutes);
    cluster.push(item);
  }
  if (cluster.length > 0) flush();
  return placements;
}

/** The horizontal place of a feed box in its lane, right of the 42-pixel gutter. */
export function laneInsets(lane: number, laneCount: number): { left: string; right: string } {
  const width = 100 / laneCount;
  return {
    left: `calc(42px + ${lane * width}% + 0.125rem)`,
    right: `calc(${100 - lane * width - width}% + 0.125rem)`,
  };
}

export interface TaskLine {
  task: Task;
  moment: Date;
  minutes: number;
  topPct: number;
  clock: string;
  countdown: string;
}

/** One line per open task whose focus time falls on the date, sorted by that moment. */
export function taskLinesOf(
  tasks: readonly Task[],
  dateKey: DateKey,
  dayStart: number,
  dayEnd: number,
  now: Date = new Date(),
): TaskLine[] {
  const range = dayRangeMinutes(dayStart, dayEnd);
  const lines: TaskLine[] = [];
  for (const task of tasks) {
    if (!task || typeof task !== "object" || task.completedAt) continue;
    const moment = readInstant(focusTimeOf(task));
    if (!moment || toDateKey(moment) !== dateKey) continue;
    const minutes = clockMinutesOf(moment, dayStart);
    lines.push({
      task,
      moment,
      minutes,
      topPct: minutesToPercent(minutes, range),
      clock: clockTextOf(moment),
      countdown: countdownLabel(moment, now) ?? "",
    });
  }
  return lines.sort((a, b) => a.moment.getTime() - b.moment.getTime());
}

/** A task popup opens above its line when the line lies in the lower 40 percent. */
export function taskPopupPlacement(topPct: number): "above" | "below" {
  return topPct > 60 ? "above" : "below";
}

/** The focus time a popup writes: the date of the task's current moment (today without one) and the time. */
export function focusAtWithTime(task: Task, time: string, now: Date = new Date()): string {
  const moment = readInstant(focusTimeOf(task));
  return `${toDateKey(moment ?? now)}T${time}`;
}

/** The footer's hint, by where the column stands and which day it shows. */
export function footerHintKey(isPlanningMode: boolean, dateKey: DateKey, now: Date = new Date()): TextKey {
  if (isPlanningMode) return "dayPlan.footerHintClickOnly";
  if (isSameDay(dateKey, now)) return "dayPlan.footerHintToday";
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return dateKey === toDateKey(tomorrow) ? "dayPlan.footerHintTomorrow" : "dayPlan.footerHintDate";
}

/** The tooltip of an event box: start, "-", end, a blank and the title, then the feed's name. */
export function eventTooltip(
  startTime: string,
  endTime: string,
  title: string,
  calendarName?: string | null,
) {
  const base = `${startTime}-${endTime} ${title}`;
  return calendarName ? `${base} (${calendarName})` : base;
}
