// Date keys, focus time texts and timestamps: making, reading and comparing them, and the
// week and month periods of habits. Everything works in the machine's local time and
// never throws: an unreadable value gives null (or "" from `toDateKey`).
import {
  addDays,
  addMonths,
  addWeeks,
  addYears,
  parseISO,
  startOfDay,
  startOfMonth,
  startOfWeek,
  subMonths,
} from "date-fns";
import type { DateKey, DurationUnit, FocusTimeText, HabitPeriod, Task, WeekdayName } from "./types";

export const weekdayNames: readonly WeekdayName[] = [
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "sunday",
];

/** Monday to Friday. */
export const workdayNames: readonly WeekdayName[] = weekdayNames.slice(0, 5);

export const weekdayNumbers: Readonly<Record<WeekdayName, number>> = {
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
};

/** The weekday name of a platform weekday number (0 = Sunday). */
export function weekdayNameOf(date: Date): WeekdayName {
  return weekdayNames[(date.getDay() + 6) % 7] ?? "monday";
}

/**
 * A stored value read as a number. Unlike a bare `Number(value)` it never throws: a record
 * without a prototype (or with a throwing `valueOf`) is unreadable, so NaN.
 */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  try {
    return Number(value);
  } catch {
    return NaN;
  }
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Reads a date-like value as an instant: a date is copied, a date key is local midnight,
 * a focus time text is local time, a timestamp is its instant. Null when unreadable.
 */
export function readInstant(value: unknown): Date | null {
  if (value instanceof Date) return isValidDate(value) ? new Date(value.getTime()) : null;
  if (typeof value === "number") {
    const date = new Date(value);
    return isValidDate(date) ? date : null;
  }
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!text) return null;
  if (!text.includes("T")) return parseDateKey(text);
  const date = parseISO(text);
  if (isValidDate(date)) return date;
  const fallback = new Date(text);
  return isValidDate(fallback) ? fallback : null;
}

/** A whole number of at least two digits, with a leading zero below ten: 7 gives "07". */
export function twoDigits(value: number): string {
  return value >= 0 && value < 10 ? `0${value}` : String(value);
}

/** A time of day as hours and minutes of two digits each: (7, 5) gives "07:05". */
export function clockText(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

function yearText(date: Date): string {
  const year = date.getFullYear();
  return year >= 0 && year < 10000 ? String(year).padStart(4, "0") : String(year);
}

/** "YYYY-MM-DD" of a valid date's local calendar day; written out by hand because it is hot. */
function formatDateKey(date: Date): DateKey {
  return `${yearText(date)}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "DD.MM.YYYY" of a date's local calendar day. */
export function dottedDateText(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${yearText(date)}`;
}

/** "HH:mm" of a date's local time. */
export function clockTextOf(date: Date): string {
  return clockText(date.getHours(), date.getMinutes());
}

/**
 * The local date key of a date-time value. A text is read as a timestamp, except that a bare
 * date ("2024-03-10") stands for that calendar day in every zone rather than UTC midnight.
 */
export function toDateKey(date: unknown = new Date()): DateKey {
  if (date === null || date === "") return "";
  if (typeof date === "string" && DATE_ONLY.test(date.trim())) {
    const day = parseDateKey(date.trim());
    return day ? formatDateKey(day) : "";
  }
  if (date instanceof Date) return isValidDate(date) ? formatDateKey(date) : "";
  const instant = readInstant(date);
  return instant ? formatDateKey(instant) : "";
}

export function todayDateKey(now: Date = new Date()): DateKey {
  return toDateKey(now);
}

/**
 * The local day of a timestamp's instant. Completion and deletion times are stored in UTC;
 * comparing their UTC date with a local date key would put evening work on the wrong day.
 */
export function timestampDayKey(timestamp: unknown): DateKey | null {
  const key = toDateKey(timestamp ?? null);
  return key || null;
}

/**
 * Reads a stored date form ("YYYY-MM-DD", maybe followed by "T" and a time) into `readYear`,
 * `readMonth` and `readDay`, and tells whether it was one. The views read tens of thousands of
 * these per render, so the digits are read in place and the parts handed over without a record.
 */
let readYear = 0;
let readMonth = 0;
let readDay = 0;

function readStoredDate(text: string): boolean {
  if (text.length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return false;
  if (text.length !== 10 && text.charCodeAt(10) !== 84) return false;
  readYear = digitAt(text, 0) * 1000 + digitAt(text, 1) * 100 + digitAt(text, 2) * 10 + digitAt(text, 3);
  readMonth = digitAt(text, 5) * 10 + digitAt(text, 6);
  readDay = digitAt(text, 8) * 10 + digitAt(text, 9);
  return readYear >= 100 && readMonth > 0 && readDay > 0;
}

/** The digit at a position; any other character makes every number it is part of negative. */
function digitAt(text: string, at: number): number {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : -1e6;
}

/** Local midnight of the date in the text's part before "T", or null. */
export function parseDateKey(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  if (readStoredDate(text)) return new Date(readYear, readMonth - 1, readDay);
  const part = text.split("T")[0] ?? "";
  const pieces = part.trim().split("-");
  if (pieces.length < 3) return null;
  const [year, month, day] = pieces.map((piece) => (piece.trim() === "" ? NaN : Number(piece)));
  if (!year || !month || !day) return null;
  if (![year, month, day].every(Number.isInteger)) return null;
  const date = new Date(2000, 0, 1);
  // Day numbers beyond the month's length roll over, as the platform's arithmetic does.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return isValidDate(date) ? date : null;
}

/** A new date-time value: a date copied, a text of ten or more characters as local midnight. */
export function toLocalDate(value: unknown = new Date()): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === "string" && value.length >= 10) {
    return parseDateKey(value.slice(0, 10)) ?? new Date(NaN);
  }
  if (typeof value === "string" || typeof value === "number") return new Date(value);
  return new Date(NaN);
}

export function localDateKey(value: unknown = new Date()): DateKey {
  return toDateKey(toLocalDate(value));
}

export function datePart(text: unknown): string | null {
  if (text instanceof Date) return toDateKey(text) || null;
  if (typeof text !== "string" || text === "") return null;
  return text.split("T")[0] ?? null;
}

/** Local midnight of a date-time value, or of a text's date part; null when unreadable. */
export function toDayStart(value: unknown): Date | null {
  if (value instanceof Date) {
    return isValidDate(value) ? new Date(value.getFullYear(), value.getMonth(), value.getDate()) : null;
  }
  return typeof value === "string" && value !== "" ? parseDateKey(value) : null;
}

// Day numbers: a local calendar day as its count of days since 1 January 1970. The section
// and day-selection rules compare several dates of every task of a document; whole numbers
// compare and subtract far more cheaply than date-time values, and the difference of two is
// the calendar days between them, whatever summer-time change lies in between.

/** The day number of a proleptic Gregorian date; the day may run past the month's end. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = (month + 9) % 12;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/**
 * `daysFromCivil` in whole-number steps for the years of stored dates (100 on) and months 1
 * to 12; the day may still run past the month's end.
 */
function daysFromStoredDate(year: number, month: number, day: number): number {
  const before = year - 1;
  const leapDaysBefore = ((before / 4) | 0) - ((before / 100) | 0) + ((before / 400) | 0);
  const leapDay = month > 2 && isLeapYear(year) ? 1 : 0;
  // 477 leap days lie before 1970.
  return (year - 1970) * 365 + leapDaysBefore - 477 + (daysBeforeMonth[month - 1] ?? 0) + leapDay + day - 1;
}

/** The year, month (1 to 12) and day of a day number. */
function civilFromDays(dayNumber: number): [number, number, number] {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return [yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

/** The day number of a valid date-time value's local calendar day. */
export function dayNumberOfDate(date: Date): number {
  const year = date.getFullYear();
  return year >= 1
    ? daysFromStoredDate(year, date.getMonth() + 1, date.getDate())
    : daysFromCivil(year, date.getMonth() + 1, date.getDate());
}

/** The day number of what `toDayStart` reads, without building a date-time value for the stored forms. */
export function dayNumberOf(value: unknown): number | null {
  if (typeof value !== "string") {
    return value instanceof Date && isValidDate(value) ? dayNumberOfDate(value) : null;
  }
  if (value === "") return null;
  if (readStoredDate(value)) {
    if (readMonth <= 12) return daysFromStoredDate(readYear, readMonth, readDay);
    // Month numbers past 12 roll into the next years, as `parseDateKey` lets the platform do.
    return daysFromCivil(readYear + Math.floor((readMonth - 1) / 12), ((readMonth - 1) % 12) + 1, readDay);
  }
  const parsed = parseDateKey(value);
  return parsed ? dayNumberOfDate(parsed) : null;
}

/** The date key of a day number. */
export function dayNumberKey(dayNumber: number): DateKey {
  const [year, month, day] = civilFromDays(dayNumber);
  const yearText = year >= 0 && year < 10000 ? String(year).padStart(4, "0") : String(year);
  return `${yearText}-${twoDigits(month)}-${twoDigits(day)}`;
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Beyond these bounds the platform's dates end; counts that reach them take the slow path. */
const plainDayLimit = 40_000_000;
const plainCountLimit = 100_000;

/**
 * A day number moved back by a count of units, as `addUnits` moves local midnight: months and
 * years clamp to a shorter month's end. NaN, like the invalid date `addUnits` then gives, when
 * the result lies beyond the platform's dates: it is a date that is never reached.
 */
export function dayNumberBefore(dayNumber: number, count: number, unit: unknown): number {
  if (Math.abs(dayNumber) > plainDayLimit || !(count <= plainCountLimit)) {
    const [year, month, day] = civilFromDays(dayNumber);
    const start = new Date(2000, 0, 1);
    start.setFullYear(year, month - 1, day);
    const moved = isValidDate(start) ? addUnits(start, -count, isDurationUnit(unit) ? unit : "days") : null;
    return moved && isValidDate(moved) ? dayNumberOfDate(moved) : NaN;
  }
  if (unit === "weeks") return dayNumber - 7 * count;
  if (unit !== "months" && unit !== "years") return dayNumber - count;
  const [year, month, day] = civilFromDays(dayNumber);
  const total = year * 12 + (month - 1) - (unit === "years" ? 12 * count : count);
  const targetYear = Math.floor(total / 12);
  const targetMonth = total - targetYear * 12;
  const length = targetMonth === 1 && isLeapYear(targetYear) ? 29 : (monthLengths[targetMonth] ?? 31);
  return daysFromCivil(targetYear, targetMonth + 1, Math.min(day, length));
}

export function normalizeDateKey(value: unknown): DateKey | null {
  const day = toDayStart(value);
  return day ? toDateKey(day) : null;
}

/** Whole calendar days from b to a, so that summer-time changes never shift the count. */
export function daysBetween(a: unknown, b: unknown): number {
  const dayA = toDayStart(a);
  const dayB = toDayStart(b);
  if (!dayA || !dayB) return 0;
  return calendarDaysBetween(dayA, dayB);
}

/** Calendar days from b's local day to a's; a summer-time change never shifts the count. */
export function calendarDaysBetween(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayA - dayB) / 86_400_000);
}

export function shiftDays(date: Date, n: number): Date {
  const amount = Number.isFinite(numberOf(n)) ? Math.trunc(numberOf(n)) : 0;
  return addDays(toLocalDate(date), amount);
}

/** Moves a date by a count of units; months and years clamp to a shorter month's end. */
export function addUnits(date: Date, count: number, unit: DurationUnit | string | undefined): Date {
  switch (unit) {
    case "weeks":
      return addWeeks(date, count);
    case "months":
      return addMonths(date, count);
    case "years":
      return addYears(date, count);
    default:
      return addDays(date, count);
  }
}

export function isDurationUnit(unit: unknown): unit is DurationUnit {
  return unit === "days" || unit === "weeks" || unit === "months" || unit === "years";
}

export function dateKeysBetween(start: unknown, end: unknown): DateKey[] {
  const first = toLocalDate(start);
  const last = toLocalDate(end);
  if (!isValidDate(first) || !isValidDate(last)) return [];
  const keys: DateKey[] = [];
  const lastDay = startOfDay(last);
  for (let day = startOfDay(first); day <= lastDay; day = addDays(day, 1)) keys.push(toDateKey(day));
  return keys;
}

export function focusTimeOf(task: Partial<Task> | null | undefined): FocusTimeText | null {
  if (!task || typeof task !== "object") return null;
  if (typeof task.focusAt === "string" && task.focusAt) return task.focusAt;
  if (typeof task.deadline === "string" && task.deadline.includes("T")) return task.deadline;
  return null;
}

export function localDateTimeString(date: Date): FocusTimeText {
  return isValidDate(date) ? `${formatDateKey(date)}T${clockTextOf(date)}` : "";
}

function periodDate(date: unknown): Date {
  return readInstant(date) ?? new Date();
}

export function mondayOfWeek(date: Date | DateKey): Date {
  return startOfWeek(periodDate(date), { weekStartsOn: 1 });
}

export function firstOfMonth(date: Date | DateKey): Date {
  return startOfMonth(periodDate(date));
}

export interface PeriodBounds {
  start: Date;
  end: Date;
}

/** The period of a habit around a date; weeks always run Monday to Sunday here. */
export function habitPeriodBounds(
  period: HabitPeriod | string | null | undefined,
  date: Date | DateKey = new Date(),
): PeriodBounds {
  const day = startOfDay(periodDate(date));
  if (period === "month") {
    const start = startOfMonth(day);
    return { start, end: addDays(addMonths(start, 1), -1) };
  }
  if (period === "week") {
    const start = mondayOfWeek(day);
    return { start, end: addDays(start, 6) };
  }
  return { start: day, end: new Date(day.getTime()) };
}

export function previousPeriodStart(period: HabitPeriod | string | null | undefined, start: Date): Date {
  const day = startOfDay(periodDate(start));
  if (period === "month") return subMonths(startOfMonth(day), 1);
  if (period === "week") return addDays(day, -7);
  return addDays(day, -1);
}
