// Date keys as the task dialog's chips use them: the quick picks (today, tomorrow, next Monday,
// Friday), moving a key by days or units, the first date of a repeat rule, the month a grid shows
// and the short date a chip prints. Everything works on local calendar days; "now" is the optional
// last parameter of every rule that reads it.
import { addDays, addMonths, startOfMonth } from "date-fns";
import {
  addUnits,
  calendarDaysBetween,
  isPermanentRule,
  nextRuleDate,
  parseDateKey,
  toDateKey,
  type DateKey,
  type DurationUnit,
  type FocusTimeText,
  type RepeatRule,
} from "../../model";
import { currentLanguage, localeTag, t, type Language } from "../../texts";

export function todayKey(now: Date = new Date()): DateKey {
  return toDateKey(now);
}

export function tomorrowKey(now: Date = new Date()): DateKey {
  return toDateKey(addDays(now, 1));
}

/** The next given weekday strictly after today: on that weekday itself, the one a week later. */
function nextWeekdayKey(weekday: number, now: Date): DateKey {
  const ahead = (weekday - now.getDay() + 7) % 7 || 7;
  return toDateKey(addDays(now, ahead));
}

export function nextMondayKey(now: Date = new Date()): DateKey {
  return nextWeekdayKey(1, now);
}

export function fridayKey(now: Date = new Date()): DateKey {
  return nextWeekdayKey(5, now);
}

/** The key's local midnight; an empty or unreadable key gives now. */
export function parseDayKeyLocal(key: string, now: Date = new Date()): Date {
  return (key ? parseDateKey(key) : null) ?? new Date(now.getTime());
}

function readableDay(key: string): Date | null {
  return key ? parseDateKey(key) : null;
}

export function addDaysToKey(key: DateKey | "", days: number): DateKey | "" {
  const day = readableDay(key);
  return day ? toDateKey(addDays(day, Math.trunc(days))) : "";
}

/** Moves a key by a count of units; months and years keep to the calendar (31 Jan + 1 month: 28/29 Feb). */
export function addUnitsToKey(key: DateKey | "", count: number, unit: DurationUnit | string | undefined) {
  const day = readableDay(key);
  return day ? toDateKey(addUnits(day, Math.trunc(count), unit)) : "";
}

/** Whole calendar days from a to b; null when either is empty or unreadable. */
export function daysBetweenKeys(a: DateKey | "", b: DateKey | ""): number | null {
  const from = readableDay(a);
  const to = readableDay(b);
  return from && to ? calendarDaysBetween(to, from) : null;
}

/**
 * The first date a rule gives, today included: none for a disabled or permanent rule, today for an
 * interval, else the rule's next date after yesterday's midnight.
 */
export function firstRepeatDateKey(
  rule: RepeatRule | null | undefined,
  now: Date = new Date(),
): DateKey | "" {
  if (!rule || !rule.enabled || isPermanentRule(rule)) return "";
  if (rule.mode === "interval") return todayKey(now);
  const yesterday = addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), -1);
  const next = nextRuleDate(rule, yesterday);
  return next ? toDateKey(next) : "";
}

/** The first of the key's month at local midnight; today's month for an empty key. */
export function monthStartOf(key: DateKey | "", now: Date = new Date()): Date {
  return startOfMonth(readableDay(key) ?? now);
}

export function addMonthsTo(date: Date, months: number): Date {
  return addMonths(date, months);
}

/** The short date of a chip: "Heute" for today, else day and month with two digits each. */
export function formatChipDate(
  key: DateKey | "",
  language: Language = currentLanguage(),
  now: Date = new Date(),
): string | null {
  if (!key) return null;
  if (key === todayKey(now)) return t("common.today");
  const day = readableDay(key);
  if (!day) return key;
  return new Intl.DateTimeFormat(localeTag(language), { day: "2-digit", month: "2-digit" }).format(day);
}

/** The time of the focus time when it lies on the deadline's day, else empty. */
export function deadlineTimeOf(deadline: DateKey, focusAt: FocusTimeText | null): string {
  if (!focusAt) return "";
  const [day, time = ""] = focusAt.split("T");
  return day === deadline ? time.slice(0, 5) : "";
}

/**
 * The focus time after the deadline moves: a time set on the old deadline day moves with it to the new
 * day, and goes with it when the deadline is cleared, so no time stays behind unseen on the old day.
 * Any other focus time is not the deadline's and stays (undefined: no change).
 */
export function focusAtAfterDeadlineMove(
  oldDeadline: DateKey | "",
  newDeadline: DateKey | "",
  focusAt: FocusTimeText | null,
): FocusTimeText | null | undefined {
  const time = oldDeadline === "" ? "" : deadlineTimeOf(oldDeadline, focusAt);
  if (time === "" || newDeadline === oldDeadline) return undefined;
  return newDeadline === "" ? null : `${newDeadline}T${time}`;
}
