// Word tables and date helpers of the title quick parser. Dates are local calendar days at
// midnight; every helper takes "now" as its last parameter so the parser stays a pure
// function of the title, the week start and the day.
import { addDays, startOfDay } from "date-fns";
import { addUnits, clockText, isValidDate, toDateKey } from "./dates";
import type { DurationUnit } from "./types";
import { leadCountWords, wordAlternation } from "./leadPhrases";

export const quickWeekdayNumbers: ReadonlyMap<string, number> = new Map([
  ...["montag", "mo", "monday", "mon"].map((word) => [word, 1] as const),
  ...["dienstag", "di", "tuesday", "tue", "tues"].map((word) => [word, 2] as const),
  ...["mittwoch", "mi", "wednesday", "wed"].map((word) => [word, 3] as const),
  ...["donnerstag", "do", "thursday", "thu", "thur", "thurs"].map((word) => [word, 4] as const),
  ...["freitag", "fr", "friday", "fri"].map((word) => [word, 5] as const),
  ...["samstag", "sa", "saturday", "sat"].map((word) => [word, 6] as const),
  ...["sonntag", "so", "sunday", "sun"].map((word) => [word, 0] as const),
]);

export const quickMonthWords: ReadonlyMap<string, number> = new Map(
  (
    [
      [1, ["januar", "jan", "january"]],
      [2, ["februar", "feb", "february"]],
      [3, ["marz", "maerz", "mar", "march"]],
      [4, ["april", "apr"]],
      [5, ["mai", "may"]],
      [6, ["juni", "jun", "june"]],
      [7, ["juli", "jul", "july"]],
      [8, ["august", "aug"]],
      [9, ["september", "sep", "sept"]],
      [10, ["oktober", "okt", "october", "oct"]],
      [11, ["november", "nov"]],
      [12, ["dezember", "dez", "december", "dec"]],
    ] as const
  ).flatMap(([month, words]) => words.map((word) => [word, month] as const)),
);

/** Count words after `normalizeQuickText` ("fünf" arrives as "funf"). */
export const quickNumberWords: ReadonlyMap<string, number> = new Map(
  [...leadCountWords].filter(([word]) => !word.includes("ü")),
);

type RelativeDay = "today" | "tomorrow" | "dayAfterTomorrow" | "nextWeek" | "nextMonday";

/** Relative day words as `normalizeQuickText` leaves them. */
export const relativeDayWords: ReadonlyMap<string, RelativeDay> = new Map([
  ["ubermorgen", "dayAfterTomorrow"],
  ["uebermorgen", "dayAfterTomorrow"],
  ["day after tomorrow", "dayAfterTomorrow"],
  ["morgen", "tomorrow"],
  ["tomorrow", "tomorrow"],
  ["heute", "today"],
  ["today", "today"],
  ["this week", "today"],
  ["next week", "nextWeek"],
  ["nachste woche", "nextWeek"],
  ["naechste woche", "nextWeek"],
  ["next monday", "nextMonday"],
  ["nachsten montag", "nextMonday"],
  ["naechsten montag", "nextMonday"],
]);

export function foldUmlauts(text: string): string {
  return text.toLowerCase().replace(/ä/g, "a").replace(/ö/g, "o").replace(/ü/g, "u").replace(/ß/g, "ss");
}

export function normalizeQuickText(text: string): string {
  return foldUmlauts(text).replace(/\s+/g, " ").trim();
}

export function normalizeDashes(text: string): string {
  return text.replace(/[\u2013\u2014]/g, "-");
}

export function todayMidnight(now: Date = new Date()): Date {
  return startOfDay(now);
}

export function formatIsoDay(date: Date): string {
  return toDateKey(date);
}

/** Removes the found text: at the given index when it stands there, else its first occurrence. */
export function removeMatch(text: string, found: string, index?: number): string {
  const at = index !== undefined && text.startsWith(found, index) ? index : text.indexOf(found);
  return at < 0 || found === "" ? text : text.slice(0, at) + text.slice(at + found.length);
}

/** "HH:mm" of an hour, minutes and an "am"/"pm" suffix; null outside the clock. */
export function toClockTime(hour: unknown, minutes: unknown, suffix?: string | null): string | null {
  let hours = Number(hour);
  const mins = minutes === undefined || minutes === null || minutes === "" ? 0 : Number(minutes);
  if (!Number.isInteger(hours) || !Number.isInteger(mins)) return null;
  const mark = (suffix ?? "").toLowerCase();
  if (mark === "pm" && hours < 12) hours += 12;
  if (mark === "am" && hours === 12) hours = 0;
  if (hours < 0 || hours > 23 || mins < 0 || mins > 59) return null;
  return clockText(hours, mins);
}

export function parseQuickCount(word: string): number | null {
  const text = normalizeQuickText(word);
  const digits = /^\d+/.exec(text);
  if (digits) return Number(digits[0]);
  return quickNumberWords.get(text) ?? null;
}

export function unitFromWord(word: string): DurationUnit {
  const text = word.toLowerCase();
  if (text.includes("woche") || text.includes("week")) return "weeks";
  if (text.includes("monat") || text.includes("month")) return "months";
  if (text.includes("jahr") || text.includes("year")) return "years";
  return "days";
}

/**
 * Moves a date by a count of the unit word's units. Months and years keep the day of the
 * month where the target month has it and clamp to its last day otherwise, as everywhere else
 * in the planner ("in 1 Monat" from 31 January is the end of February, not 3 March).
 */
export function addByUnitWord(date: Date, count: number, unitWord: string): Date {
  const unit = unitFromWord(unitWord);
  if (unit === "weeks") return addDays(date, 7 * count);
  return addUnits(date, count, unit);
}

export function nextWeekdayAfterToday(weekday: number, now: Date = new Date()): Date {
  const today = todayMidnight(now);
  const ahead = (((weekday - today.getDay()) % 7) + 7) % 7 || 7;
  return addDays(today, ahead);
}

export function weekdayFromToday(weekday: number, now: Date = new Date()): Date {
  const today = todayMidnight(now);
  return addDays(today, (((weekday - today.getDay()) % 7) + 7) % 7);
}

/**
 * The next first day of the week after today (1..7 days ahead) for the week-start setting ("1" Monday,
 * "0" Sunday; null is Monday); a text that is no number gives a week from today.
 */
export function nextWeekStart(weekStart: string | null, now: Date = new Date()): Date {
  const text = (weekStart ?? "1").trim() || "1";
  const day = Number(text);
  if (!Number.isInteger(day)) return addDays(todayMidnight(now), 7);
  return nextWeekdayAfterToday(day, now);
}

export function resolveRelativeDay(
  text: string,
  weekStart: string | null,
  now: Date = new Date(),
): Date | null {
  const today = todayMidnight(now);
  switch (relativeDayWords.get(normalizeQuickText(text))) {
    case "today":
      return today;
    case "tomorrow":
      return addDays(today, 1);
    case "dayAfterTomorrow":
      return addDays(today, 2);
    case "nextWeek":
      return nextWeekStart(weekStart, now);
    case "nextMonday":
      return nextWeekdayAfterToday(1, now);
    default:
      return null;
  }
}

const laterPrefixes = new Set(["next", "nachsten", "naechsten"]);
const fromTodayPrefixes = new Set(["this", "on", "am", "diesen", "diesem"]);

/** "next Friday" and a bare weekday: 1..7 days ahead; "am Montag", "this friday": 0..6 days ahead. */
export function resolveWeekdayPhrase(text: string, now: Date = new Date()): Date | null {
  const words = normalizeQuickText(text).split(" ");
  if (words.length === 1) {
    const day = quickWeekdayNumbers.get(words[0] ?? "");
    return day === undefined ? null : nextWeekdayAfterToday(day, now);
  }
  if (words.length !== 2) return null;
  const [prefix = "", word = ""] = words;
  const day = quickWeekdayNumbers.get(word);
  if (day === undefined) return null;
  if (laterPrefixes.has(prefix)) return nextWeekdayAfterToday(day, now);
  if (fromTodayPrefixes.has(prefix)) return weekdayFromToday(day, now);
  return null;
}

/** True when year, month and day name a real calendar day ("31.2." does not). */
export function isExactYmd(year: number, month: number, day: number): boolean {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return (
    isValidDate(date) &&
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day
  );
}

const foldedMonths = wordAlternation(quickMonthWords.keys());
const explicitDateForms: readonly { form: RegExp; shortYears?: true }[] = [
  { form: /^(?<day>\d{1,2})\.(?<month>\d{1,2})\.?(?<year>\d{4})?$/ },
  { form: /^(?<month>\d{1,2})\/(?<day>\d{1,2})(?:\/(?<year>\d{2,4}))?$/, shortYears: true },
  { form: new RegExp(`^(?<day>\\d{1,2})\\.\\s*(?<word>${foldedMonths})\\.?(?:\\s+(?<year>\\d{4}))?$`) },
  {
    form: new RegExp(
      `^(?<word>${foldedMonths})\\s+(?<day>\\d{1,2})(?:st|nd|rd|th)?(?:(?:,\\s*|\\s+)(?<year>\\d{4}))?$`,
    ),
  },
];

/** A date written as "15.6.", "6/15/25", "15. Juni 2025" or "June 15th, 2025"; null when no real day. */
export function parseExplicitDate(text: string, now: Date = new Date()): Date | null {
  if (typeof text !== "string") return null;
  const folded = foldUmlauts(text.trim());
  for (const { form, shortYears } of explicitDateForms) {
    const groups = form.exec(folded)?.groups;
    if (!groups) continue;
    const day = Number(groups.day);
    const month = groups.word ? (quickMonthWords.get(groups.word) ?? 0) : Number(groups.month);
    let year = groups.year ? Number(groups.year) : todayMidnight(now).getFullYear();
    if (shortYears && groups.year && year < 100) year += 2000;
    if (!isExactYmd(year, month, day)) continue;
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return startOfDay(date);
  }
  return null;
}
