// The month calendar's rules: the grid of one month (Monday first), which open tasks fall on a day
// (due, starting, or by a repeat rule), the dots that stand for them, and what a click on a day selects.
// The calendar's repeat test is deliberately rough (months of 30 days, years of 365): it marks days at a
// glance and does not step the series dates that the task lists use.
import { addDays, getDaysInMonth } from "date-fns";
import {
  calendarDaysBetween,
  datePart,
  enabledRuleOf,
  numberOf,
  parseDateKey,
  shortWeekdayNames,
  toDateKey,
  toDayStart,
  weekdayNameOf,
  type DateKey,
  type Task,
} from "../../model";
import { localeTag, type Language } from "../../texts";

/** The theme colours of the three kinds of dot, in the order they are shown. */
export const calendarDotColor = {
  deadline: "var(--color-accent-heute)",
  start: "var(--color-accent-neutral)",
  repeat: "var(--color-accent-q2)",
} as const;

export type CalendarDotColor = (typeof calendarDotColor)[keyof typeof calendarDotColor];

/** A shown month: the year and the month number 0 (January) to 11 (December). */
export interface ShownMonth {
  year: number;
  month: number;
}

export interface CalendarDayTasks {
  deadline: Task[];
  start: Task[];
  repeat: Task[];
}

/** One drawn day of the grid; empty cells before the 1st are null. */
export interface MonthCalendarCell {
  key: DateKey;
  date: Date;
  dayOfMonth: number;
  isToday: boolean;
  isSelected: boolean;
  dots: CalendarDotColor[];
}

export type ViewDateInput = Date | DateKey | null | undefined;

export function shownMonthOf(date: Date = new Date()): ShownMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The month `delta` months from the shown one; December and January wrap into the next and last year. */
export function shiftShownMonth(shown: ShownMonth, delta: number): ShownMonth {
  const total = shown.year * 12 + shown.month + delta;
  const year = Math.floor(total / 12);
  return { year, month: total - year * 12 };
}

/** Empty cells up to the 1st's weekday (weeks begin on Monday), then every day at local midnight. */
export function monthGridDays(year: number, month: number): (Date | null)[] {
  const first = new Date(year, month, 1);
  const leading = (first.getDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  const length = getDaysInMonth(first);
  for (let index = 0; index < length; index += 1) cells.push(addDays(first, index));
  return cells;
}

function textOf(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The step of an interval rule in days; months count as 30 days and years (or unknown units) as 365. */
function intervalStepDays(interval: unknown, unit: unknown): number {
  const count = numberOf(interval ?? 1);
  // A stored interval that is no positive number would never or always match; it counts as 1.
  const steps = Number.isFinite(count) && count > 0 ? count : 1;
  if (unit === undefined || unit === null || unit === "days") return steps;
  if (unit === "weeks") return steps * 7;
  if (unit === "months") return steps * 30;
  return steps * 365;
}

/**
 * The calendar's repeat test of one task, with everything that does not depend on the day read once:
 * a test of a day (at local midnight, with its date key), or null for a task without an enabled rule.
 */
function repeatTestOf(task: Task): ((dayStart: Date, dayKey: DateKey) => boolean) | null {
  const rule = enabledRuleOf(task);
  if (!rule) return null;
  const windowStart = textOf(rule.repeatStart) ? parseDateKey(rule.repeatStart) : null;
  const windowStartKey = windowStart ? toDateKey(windowStart) : null;
  const windowEnd = textOf(rule.repeatEnd) ? parseDateKey(rule.repeatEnd) : null;
  const windowEndKey = windowEnd ? toDateKey(windowEnd) : null;
  const inWindow = (dayKey: DateKey) =>
    !(windowStartKey && dayKey < windowStartKey) && !(windowEndKey && dayKey > windowEndKey);

  if (rule.mode === "permanent" || rule.type === "permanent") return (_, dayKey) => inWindow(dayKey);
  if (rule.mode === "weekdays") {
    const weekdays = Array.isArray(rule.weekdays) ? rule.weekdays : null;
    return (dayStart, dayKey) =>
      inWindow(dayKey) && weekdays !== null && weekdays.includes(weekdayNameOf(dayStart));
  }
  const fixedDate = textOf(rule.fixedDate);
  if (rule.mode === "fixedDate" || fixedDate) {
    return (dayStart, dayKey) =>
      inWindow(dayKey) &&
      fixedDate !== null &&
      fixedDate === `${twoDigits(dayStart.getMonth() + 1)}-${twoDigits(dayStart.getDate())}`;
  }
  const fixedDay = textOf(rule.fixedDay)?.toLowerCase();
  if (fixedDay) return (dayStart, dayKey) => inWindow(dayKey) && fixedDay === weekdayNameOf(dayStart);
  if (rule.mode === "interval" || rule.type === "fixed") {
    const seriesStartText = textOf(rule.repeatStart) ?? textOf(task.startDate);
    const seriesStart = seriesStartText ? parseDateKey(seriesStartText) : null;
    const step = intervalStepDays(rule.interval, rule.unit);
    return (dayStart, dayKey) => {
      if (!inWindow(dayKey) || !seriesStart || dayStart < seriesStart) return false;
      // Calendar days, so a summer-time change in between never shifts the count.
      return calendarDaysBetween(dayStart, seriesStart) % step === 0;
    };
  }
  return () => false;
}

/** Whether a repeating task falls on the day by the calendar's own test. */
export function repeatOccursOn(task: Task, day: Date): boolean {
  const test = repeatTestOf(task);
  if (!test) return false;
  const dayStart = toDayStart(day);
  if (!dayStart) return false;
  return test(dayStart, toDateKey(dayStart));
}

/** The open tasks of a day, each in the first list it belongs to: due, else starting, else repeating. */
export function calendarTasksOnDay(tasks: readonly Task[], day: Date): CalendarDayTasks {
  const result: CalendarDayTasks = { deadline: [], start: [], repeat: [] };
  const key = toDateKey(day);
  if (!key) return result;
  for (const task of tasks) {
    if (task.completedAt) continue;
    if (datePart(task.deadline) === key) result.deadline.push(task);
    else if (datePart(task.startDate) === key) result.start.push(task);
    else if (repeatOccursOn(task, day)) result.repeat.push(task);
  }
  return result;
}

export function calendarDotColors(tasks: readonly Task[], day: Date): CalendarDotColor[] {
  const onDay = calendarTasksOnDay(tasks, day);
  const colors: CalendarDotColor[] = [];
  if (onDay.deadline.length > 0) colors.push(calendarDotColor.deadline);
  if (onDay.start.length > 0) colors.push(calendarDotColor.start);
  if (onDay.repeat.length > 0) colors.push(calendarDotColor.repeat);
  return colors;
}

/**
 * The dots of every day of a month in one pass over the tasks: the same answer as `calendarDotColors`
 * per day, without reading every task's dates once for each of the month's days.
 */
function monthDots(tasks: readonly Task[], days: readonly Date[]): Map<DateKey, CalendarDotColor[]> {
  const dayStarts = days.map((day) => toDayStart(day));
  const keys = dayStarts.map((dayStart) => (dayStart ? toDateKey(dayStart) : ""));
  const inMonth = new Set(keys);
  const due = new Set<DateKey>();
  const starting = new Set<DateKey>();
  const repeating = new Set<DateKey>();
  for (const task of tasks) {
    if (task.completedAt) continue;
    const deadlineKey = datePart(task.deadline);
    const startKey = datePart(task.startDate);
    if (deadlineKey && inMonth.has(deadlineKey)) due.add(deadlineKey);
    if (startKey && startKey !== deadlineKey && inMonth.has(startKey)) starting.add(startKey);
    const occursOn = repeatTestOf(task);
    if (!occursOn) continue;
    dayStarts.forEach((dayStart, index) => {
      const key = keys[index] ?? "";
      if (!dayStart || key === deadlineKey || key === startKey || repeating.has(key)) return;
      if (occursOn(dayStart, key)) repeating.add(key);
    });
  }
  const dots = new Map<DateKey, CalendarDotColor[]>();
  for (const key of keys) {
    const colors: CalendarDotColor[] = [];
    if (due.has(key)) colors.push(calendarDotColor.deadline);
    if (starting.has(key)) colors.push(calendarDotColor.start);
    if (repeating.has(key)) colors.push(calendarDotColor.repeat);
    dots.set(key, colors);
  }
  return dots;
}

function viewDateKey(viewDate: ViewDateInput): DateKey | null {
  if (!viewDate) return null;
  const day = toDayStart(viewDate);
  return day ? toDateKey(day) : null;
}

/** The drawn grid of a month: empty cells, then each day with its marks and dots. */
export function monthCalendarCells(
  tasks: readonly Task[],
  shown: ShownMonth,
  viewDate: ViewDateInput,
  now: Date = new Date(),
): (MonthCalendarCell | null)[] {
  const grid = monthGridDays(shown.year, shown.month);
  const days = grid.filter((day): day is Date => day !== null);
  const dots = monthDots(tasks, days);
  const todayKey = toDateKey(now);
  const selectedKey = viewDateKey(viewDate);
  return grid.map((day) => {
    if (!day) return null;
    const key = toDateKey(day);
    return {
      key,
      date: day,
      dayOfMonth: day.getDate(),
      isToday: key === todayKey,
      isSelected: key === selectedKey,
      dots: dots.get(key) ?? [],
    };
  });
}

/** What a click on a day selects: nothing (back to today) for the selected day or today, else the day. */
export function dayClickSelection(
  day: Date,
  viewDate: ViewDateInput,
  now: Date = new Date(),
): DateKey | null {
  const key = toDateKey(day);
  if (key === toDateKey(now) || key === viewDateKey(viewDate)) return null;
  return key;
}

export function monthCalendarTitle(shown: ShownMonth, language: Language): string {
  return new Intl.DateTimeFormat(localeTag(language), { month: "long", year: "numeric" }).format(
    new Date(shown.year, shown.month, 1),
  );
}

// Making a date format is far dearer than using one, and the grid names each of its days at every drawing.
const dayLabelFormats = new Map<Language, Intl.DateTimeFormat>();

/** The long name of a day for assistive technology, in the interface language. */
export function monthCalendarDayLabel(day: Date, language: Language): string {
  let format = dayLabelFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(localeTag(language), {
      weekday: "long",
      day: "numeric",
      month: "long",
      year: "numeric",
    });
    dayLabelFormats.set(language, format);
  }
  return format.format(day);
}

/** The day names of the head row, Monday first; fixed texts of the calendar. */
export function monthCalendarWeekdays(language: Language): readonly string[] {
  return shortWeekdayNames[language];
}

const keyboardSteps: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/**
 * The day that a key moves the keyboard focus to from a day of the grid: a day or a week back or
 * forward with the arrows, the week's Monday or Sunday with Home and End. The shown month changes
 * only through the head, so a move stays inside the month (null when it would leave it, or for any
 * other key).
 */
export function monthCalendarKeyTarget(day: Date, key: string): Date | null {
  const length = getDaysInMonth(day);
  const weekday = (day.getDay() + 6) % 7;
  const current = day.getDate();
  let target: number;
  if (key === "Home") target = Math.max(1, current - weekday);
  else if (key === "End") target = Math.min(length, current + 6 - weekday);
  else {
    const step = keyboardSteps[key];
    if (step === undefined) return null;
    target = current + step;
    if (target < 1 || target > length) return null;
  }
  return new Date(day.getFullYear(), day.getMonth(), target);
}
