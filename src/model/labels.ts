// Short labels the views print for a date, a remaining time and a duration. They read the
// same German words in both interface languages.
import { differenceInCalendarDays, startOfDay } from "date-fns";
import { dottedDateText, readInstant, twoDigits } from "./dates";

/**
 * Gives null when no date can be read. Past days beyond six have no phrase and fall through to the
 * dotted date.
 */
export function relativeDateLabel(value: unknown, now: Date = new Date()): string | null {
  const date = readInstant(value);
  if (!date) return null;
  // Both sides are cut to local midnight, so 23:00 to 01:00 the next day counts as 1.
  const d = differenceInCalendarDays(startOfDay(date), startOfDay(now));
  if (d === 0) return "heute";
  if (d === 1) return "morgen";
  if (d === -1) return "gestern";
  if (d >= 2 && d <= 6) return `in ${d} Tagen`;
  if (d <= -2 && d >= -6) return `vor ${-d} Tagen`;
  if (d >= 7 && d <= 13) return "nächste Woche";
  // Rounds down: 20 days are 2 weeks, and 29 days are 4.
  if (d >= 14 && d <= 29) return `in ${Math.floor(d / 7)} Wochen`;
  if (d >= 30) {
    const months = Math.floor(d / 30);
    return `in ${months} ${months > 1 ? "Monaten" : "Monat"}`;
  }
  return dottedDateText(date);
}

export function countdownLabel(value: unknown, now: Date = new Date()): string | null {
  const time = readInstant(value);
  if (!time) return null;
  const ms = time.getTime() - now.getTime();
  // Truncation gives the deadline a minute's grace: "überfällig" starts a full minute after it.
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 0) return "überfällig";
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return `${hours} h`;
  const days = Math.trunc(ms / 86_400_000);
  return `${days} ${days > 1 ? "Tage" : "Tag"}`;
}

export function formatMinutes(minutes: unknown): string {
  // Rounding comes before the split into hours, so 59.6 becomes 60 and prints "1 h" instead of "60
  // min". Anything but a finite number counts as 0.
  const value = typeof minutes === "number" && Number.isFinite(minutes) ? Math.round(minutes) : 0;
  if (value <= 0) return "0 min";
  if (value < 60) return `${value} min`;
  const hours = Math.floor(value / 60);
  const rest = value % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${twoDigits(rest)} min`;
}
