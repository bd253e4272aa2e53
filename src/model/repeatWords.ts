// The words with which the renderer and the labels write a rule, in German and English. They
// belong to the phrase language rather than to the text tables: the parser must read every
// phrase back, whatever the tables say.
import { weekdayNames, workdayNames } from "./dates";
import type { DurationUnit, HabitPeriod, WeekdayName } from "./types";

/** The language a rule is written in; the callers pass the interface language. */
export type RepeatLanguage = "de" | "en";

/** "st", "nd", "rd" or "th"; 11, 12 and 13 take "th". */
export function englishOrdinalSuffix(value: number): string {
  const hundreds = Math.abs(value) % 100;
  if (hundreds >= 11 && hundreds <= 13) return "th";
  switch (Math.abs(value) % 10) {
    case 1:
      return "st";
    case 2:
      return "nd";
    case 3:
      return "rd";
    default:
      return "th";
  }
}

type ByLanguage<T> = Readonly<Record<RepeatLanguage, T>>;

export const fullWeekdayNames: ByLanguage<readonly string[]> = {
  de: ["Montag", "Dienstag", "Mittwoch", "Donnerstag", "Freitag", "Samstag", "Sonntag"],
  en: ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"],
};

export const shortWeekdayNames: ByLanguage<readonly string[]> = {
  de: ["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"],
  en: ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"],
};

export const fullMonthNames: ByLanguage<readonly string[]> = {
  de: [
    "Januar",
    "Februar",
    "März",
    "April",
    "Mai",
    "Juni",
    "Juli",
    "August",
    "September",
    "Oktober",
    "November",
    "Dezember",
  ],
  en: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
};

export const shortMonthNames: ByLanguage<readonly string[]> = {
  de: ["Jan", "Feb", "Mär", "Apr", "Mai", "Jun", "Jul", "Aug", "Sep", "Okt", "Nov", "Dez"],
  en: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
};

const phraseOrdinals: ByLanguage<readonly string[]> = {
  de: ["ersten", "zweiten", "dritten", "vierten", "fünften"],
  en: ["first", "second", "third", "fourth", "fifth"],
};

const labelOrdinals: ByLanguage<readonly string[]> = {
  de: ["1.", "2.", "3.", "4.", "5."],
  en: ["1st", "2nd", "3rd", "4th", "5th"],
};

const lastWord: ByLanguage<string> = { de: "letzten", en: "last" };

/**
 * A stored value as a number. Only numbers and texts count: a document may hold any record,
 * and turning a record into a number can fail outright.
 */
export function storedNumber(value: unknown): number {
  if (typeof value === "number") return value;
  return typeof value === "string" ? Number(value) : NaN;
}

/** A stored number or text as written; anything else is written as nothing. */
export function storedText(value: unknown): string {
  return typeof value === "number" || typeof value === "string" ? String(value) : "";
}

function numberWithOrdinalMark(value: unknown, language: RepeatLanguage): string {
  const number = storedNumber(value);
  if (language === "de") return `${storedText(value)}.`;
  return `${storedText(value)}${Number.isFinite(number) ? englishOrdinalSuffix(number) : "th"}`;
}

function ordinal(table: ByLanguage<readonly string[]>, n: unknown, language: RepeatLanguage): string {
  const value = storedNumber(n);
  if (value === -1) return lastWord[language];
  if (Number.isInteger(value) && value >= 1 && value <= 5) return table[language][value - 1] ?? "";
  return numberWithOrdinalMark(n, language);
}

/** The ordinal of an n-th weekday in a phrase ("ersten", "fifth", "7."). */
export function phraseOrdinal(n: unknown, language: RepeatLanguage): string {
  return ordinal(phraseOrdinals, n, language);
}

/** The ordinal of an n-th weekday in a label ("1.", "5th", "letzten"). */
export function labelOrdinal(n: unknown, language: RepeatLanguage): string {
  return ordinal(labelOrdinals, n, language);
}

/** A number with its ordinal mark: "22." or "22nd". */
export function numberOrdinal(value: unknown, language: RepeatLanguage): string {
  return numberWithOrdinalMark(value, language);
}

export const unitWords: ByLanguage<Readonly<Record<DurationUnit, string>>> = {
  de: { days: "Tage", weeks: "Wochen", months: "Monate", years: "Jahre" },
  en: { days: "days", weeks: "weeks", months: "months", years: "years" },
};

export const habitPeriodWords: ByLanguage<Readonly<Record<HabitPeriod, string>>> = {
  de: { day: "Tag", week: "Woche", month: "Monat" },
  en: { day: "day", week: "week", month: "month" },
};

export function weekdayIndex(name: unknown): number {
  return typeof name === "string" ? weekdayNames.indexOf(name as WeekdayName) : -1;
}

/** The rhythm unit of an interval: days, weeks and months as stored, anything else as years. */
export function rhythmUnit(unit: unknown): DurationUnit {
  if (unit === undefined || unit === null || unit === "") return "days";
  return unit === "days" || unit === "weeks" || unit === "months" ? unit : "years";
}

/** The step count of an interval: 1 when missing or 0. */
export function rhythmCount(interval: unknown): unknown {
  return interval === undefined || interval === null || interval === 0 || interval === "" ? 1 : interval;
}

/** True when the list holds exactly the five working days. */
export function isWorkweek(names: readonly unknown[]): boolean {
  return names.length === 5 && workdayNames.every((day) => names.includes(day));
}

/** Month and day of a stored "MM-DD", or null when either is no positive number. */
export function parseMonthDay(text: unknown): { month: number; day: number } | null {
  if (typeof text !== "string" || !text.includes("-")) return null;
  const [monthText = "", dayText = ""] = text.split("-");
  const month = Number(monthText);
  const day = Number(dayText);
  if (!month || !day) return null;
  return { month, day };
}
