/*
 * Pins down how a typed German or English title is split into clean text, tags, dates, a time and
 * lead fields, and then tests the date and clock helpers on their own. The title cases run through
 * `parse`, which supplies a fixed Wednesday and a Monday week start unless a case passes its own.
 * Relative phrases therefore give the same dates on whatever day the tests run.
 */
import { describe, expect, it } from "vitest";
import { parseQuickTitle, type QuickParseResult } from "./parseQuickTitle";
import {
  addByUnitWord,
  nextWeekStart,
  parseExplicitDate,
  resolveWeekdayPhrase,
  toClockTime,
  unitFromWord,
} from "./quickDates";

// Wednesday, 15 January 2025, mid-morning.
const WEDNESDAY = new Date(2025, 0, 15, 10, 30);
const FRIDAY = new Date(2025, 0, 17, 8, 0);
/**
 * Ten minutes before midnight, so a calculation that let the time of day spill into the date would
 * land on a neighbouring day.
 */
const MONDAY = new Date(2025, 0, 20, 23, 50);

const parse = (title: string, now: Date = WEDNESDAY, weekStart = "1") =>
  parseQuickTitle(title, weekStart, now);

describe("parseQuickTitle", () => {
  // Dotted dates are day first and slashed ones month first, so "15.6." and "6/15" are both 15
  // June. When two times each follow "um", both leave the title and the later one counts: "um
  // 14:30 und um 16:00" gives 16:00. A bare time beside one with "um" stays in the text, as in
  // "Treffen 14:30". Short weekday names count too, so "do laundry" loses its "do" and falls on
  // Thursday the 16th.
  it.each<[string, QuickParseResult]>([
    [
      "Zahnarzt morgen um 9 #gesund",
      { cleanTitle: "Zahnarzt", tags: ["gesund"], deadlineTime: "09:00", deadline: "2025-01-16" },
    ],
    ["Steuer bis 31.5.", { cleanTitle: "Steuer", deadline: "2025-05-31" }],
    ["Bericht fällig in 2 Wochen", { cleanTitle: "Bericht", deadline: "2025-01-29" }],
    ["Bericht due in three days", { cleanTitle: "Bericht", deadline: "2025-01-18" }],
    ["Kurs start in 2 weeks", { cleanTitle: "Kurs", startDate: "2025-01-29" }],
    [
      "Präsentation 3 Tage vorher in Heute bis Freitag",
      { cleanTitle: "Präsentation", todayLeadDays: 3, todayLeadUnit: "days", deadline: "2025-01-17" },
    ],
    [
      "Bericht show in today 2 weeks by fri",
      { cleanTitle: "Bericht", todayLeadDays: 2, todayLeadUnit: "weeks", deadline: "2025-01-17" },
    ],
    ["Meeting am Montag 14:30", { cleanTitle: "Meeting", deadlineTime: "14:30", deadline: "2025-01-20" }],
    ["Call at 3pm", { cleanTitle: "Call", deadlineTime: "15:00" }],
    ["Urlaub buchen heute ab 1.6.", { cleanTitle: "Urlaub buchen", todayLeadDate: "2025-06-01" }],
    [
      "Steuer in Heute ab Montag bis 31.5.",
      { cleanTitle: "Steuer", todayLeadDate: "2025-01-20", deadline: "2025-05-31" },
    ],
    ["übermorgen Kino", { cleanTitle: "Kino", deadline: "2025-01-17" }],
    ["Kino day after tomorrow", { cleanTitle: "Kino", deadline: "2025-01-17" }],
    ["15. März Geburtstag", { cleanTitle: "Geburtstag", deadline: "2025-03-15" }],
    ["ab morgen Garten bis 20.6.", { cleanTitle: "Garten", startDate: "2025-01-16", deadline: "2025-06-20" }],
    ["ab 1.3. bis 5.3. Urlaub", { cleanTitle: "Urlaub", startDate: "2025-03-01", deadline: "2025-03-05" }],
    ["heute", { cleanTitle: "", deadline: "2025-01-15" }],
    ["at 12 am", { cleanTitle: "", deadlineTime: "00:00" }],
    ["Termin um 9.30 Uhr", { cleanTitle: "Termin", deadlineTime: "09:30" }],
    ["Termin um 14:30 und um 16:00", { cleanTitle: "Termin und", deadlineTime: "16:00" }],
    ["Frühstück 10am", { cleanTitle: "Frühstück", deadlineTime: "10:00" }],
    ["Lunch 12pm", { cleanTitle: "Lunch", deadlineTime: "12:00" }],
    ["um 9 Uhr, Treffen 14:30", { cleanTitle: "Treffen 14:30", deadlineTime: "09:00" }],
    ["do laundry", { cleanTitle: "laundry", deadline: "2025-01-16" }],
    ["Party bis nächsten Dienstag", { cleanTitle: "Party", deadline: "2025-01-21" }],
    ["nächsten Freitag Party", { cleanTitle: "Party", deadline: "2025-01-17" }],
    ["Party 6/15", { cleanTitle: "Party", deadline: "2025-06-15" }],
    ["Party 6/15/26", { cleanTitle: "Party", deadline: "2026-06-15" }],
    ["Launch June 15th, 2026", { cleanTitle: "Launch", deadline: "2026-06-15" }],
    ["Launch 15.jun. 2026", { cleanTitle: "Launch", deadline: "2026-06-15" }],
    ["Feier 29.2.2024", { cleanTitle: "Feier", deadline: "2024-02-29" }],
    ["Abgabe 15.6. Bericht", { cleanTitle: "Abgabe Bericht", deadline: "2025-06-15" }],
    ["#Büro #a_b Ablage", { cleanTitle: "Ablage", tags: ["Büro", "a_b"] }],
    ["- Zahnarzt – morgen ;", { cleanTitle: "Zahnarzt", deadline: "2025-01-16" }],
    ["Review next week", { cleanTitle: "Review", deadline: "2025-01-20" }],
    ["Reise in 3 Tagen", { cleanTitle: "Reise", deadline: "2025-01-18" }],
    ["Reise in einem Jahr", { cleanTitle: "Reise", deadline: "2026-01-15" }],
  ])("%j", (title, expected) => {
    // `toEqual` compares the whole result, so a field that a row does not list must be absent or
    // undefined.
    expect(parse(title)).toEqual(expected);
  });

  // Impossible dates and times stay in the title instead of rolling over: "31.2." does not become
  // 3 March. In "Bis 31.4. und bis 1.5." the impossible first date also keeps the valid second one
  // from being read.
  it.each<[string]>([
    ["Einkaufen"],
    ["Steuer bis 31.2."],
    ["Party 30.2."],
    ["Party 2/30"],
    ["Feier 29.2.2025"],
    ["Bis 31.4. und bis 1.5."],
    ["um 25 Uhr anrufen"],
    ["Treffen 24:00"],
    ["A – B"],
    // A weekday or relative word that runs on is no date.
    ["Newsletter ab sofort"],
    ["Laufen bis morgens"],
    ["Sonntagsbraten"],
    ["Momente"],
    ["Frühstück machen"],
    ["Diät planen"],
    ["Soße kochen"],
  ])("leaves %j as it is", (title) => {
    expect(parse(title)).toEqual({ cleanTitle: title });
  });

  it("takes a date that has passed this year, and a due date that lies a week ahead on its own weekday", () => {
    // On 10 June the 31st of May is already past, yet the year stays 2025 and does not move on to
    // 2026.
    expect(parse("Steuer bis 31.5.", new Date(2025, 5, 10))).toMatchObject({ deadline: "2025-05-31" });
    // The clock already stands on a Friday, so "bis Freitag" means the one seven days later, 17 +
    // 7 = 24.
    expect(parse("Präsentation bis Freitag", FRIDAY)).toMatchObject({ deadline: "2025-01-24" });
    // On a Monday, "am Montag" is today, while the bare "Montag" of the next case is a week later,
    // the 27th.
    expect(parse("Meeting am Montag", MONDAY)).toMatchObject({ deadline: "2025-01-20" });
    expect(parse("Meeting Montag", MONDAY)).toMatchObject({ deadline: "2025-01-27" });
  });

  it("clamps months to the end of a shorter month", () => {
    // 31 January plus one month has no 31 February to land on, so it stops at the 28th, or at the
    // 29th in the leap year 2024.
    expect(parse("Bericht in 1 Monat", new Date(2025, 0, 31, 9))).toMatchObject({ deadline: "2025-02-28" });
    expect(parse("Bericht in 1 Monat", new Date(2024, 0, 31, 9))).toMatchObject({ deadline: "2024-02-29" });
    expect(parse("Vertrag bis in 1 Jahr", new Date(2024, 1, 29, 9))).toMatchObject({
      deadline: "2025-02-28",
    });
  });

  it("begins the next week on the stored week start", () => {
    expect(parse("Review next week", WEDNESDAY, "0")).toMatchObject({ deadline: "2025-01-19" });
    // "x" names no weekday, and the result is then simply seven days after today: 15 + 7 = 22.
    expect(parse("Review nächste Woche", WEDNESDAY, "x")).toMatchObject({ deadline: "2025-01-22" });
  });

  it("leaves a lead of zero days open for a lead date", () => {
    // The zero lead is kept as 0 with its unit, and "heute ab morgen" is still read next to it as
    // the lead date.
    expect(parse("X 0 Tage vorher in Heute heute ab morgen")).toEqual({
      cleanTitle: "X",
      todayLeadDays: 0,
      todayLeadUnit: "days",
      todayLeadDate: "2025-01-16",
    });
  });

  it("removes a found part where it stands, not an earlier copy of its text", () => {
    // "darum 9 Uhr" itself contains "um 9 Uhr", so removing the first textual match would cut into
    // "darum" and leave "dar um 9 Uhr".
    expect(parse("darum 9 Uhr um 9 Uhr")).toEqual({ cleanTitle: "darum 9 Uhr", deadlineTime: "09:00" });
  });
});

describe("quick parser helpers", () => {
  // A missing year is taken from the clock passed in, here 2025, and the dot after the month may
  // be left out. Days that do not exist and unknown month names give null.
  it.each<[string, string | null]>([
    ["15.6", "2025-06-15"],
    ["15.06.2026", "2026-06-15"],
    ["6/15/25", "2025-06-15"],
    ["15. Juni", "2025-06-15"],
    ["3. März", "2025-03-03"],
    ["3.mär 2026", "2026-03-03"],
    ["June 15th, 2026", "2026-06-15"],
    ["dec 1 2026", "2026-12-01"],
    ["31.2.", null],
    ["0.1.", null],
    ["15. Juno", null],
    ["", null],
  ])("parseExplicitDate(%j)", (text, key) => {
    const date = parseExplicitDate(text, WEDNESDAY);
    // The Swedish locale prints a local date as year-month-day. `toISOString` would convert to UTC
    // first and could show the day before.
    expect(date ? date.toLocaleDateString("sv-SE") : null).toBe(key);
  });

  // On a Wednesday, "am Mittwoch" is today but "next wed" is the 22nd. The whole text has to be a
  // weekday phrase, so a trailing word as in "Mittwoch Abend" gives null.
  it.each<[string, string | null]>([
    ["Freitag", "2025-01-17"],
    ["next wed", "2025-01-22"],
    ["naechsten Mittwoch", "2025-01-22"],
    ["am Mittwoch", "2025-01-15"],
    ["this sun", "2025-01-19"],
    ["diesen Fr", "2025-01-17"],
    ["last friday", null],
    ["next week", null],
    ["Mittwoch Abend", null],
  ])("resolveWeekdayPhrase(%j)", (text, key) => {
    const date = resolveWeekdayPhrase(text, WEDNESDAY);
    expect(date ? date.toLocaleDateString("sv-SE") : null).toBe(key);
  });

  // With "am", 12 becomes 0; with "pm", 12 stays and 3 becomes 15. An hour already past 12 is not
  // raised again, so 13 "PM" is 13:00. Hour 24 and minute 60 are refused rather than wrapped.
  it.each<[number, number | undefined, string | undefined, string | null]>([
    [9, undefined, undefined, "09:00"],
    [3, 5, "pm", "15:05"],
    [12, 0, "pm", "12:00"],
    [12, 30, "am", "00:30"],
    [13, 0, "PM", "13:00"],
    [24, 0, undefined, null],
    [9, 60, undefined, null],
  ])("toClockTime(%i, %s, %s)", (hour, minutes, suffix, time) => {
    expect(toClockTime(hour, minutes, suffix)).toBe(time);
  });

  it("moves dates by unit words and names units", () => {
    const day = new Date(2025, 0, 31);
    expect(addByUnitWord(day, 2, "Wochen").getDate()).toBe(14);
    expect(addByUnitWord(day, 1, "months").toLocaleDateString("sv-SE")).toBe("2025-02-28");
    expect(addByUnitWord(day, 3, "tagen").toLocaleDateString("sv-SE")).toBe("2025-02-03");
    // Case does not matter, and a word that names no unit, such as "xyz", counts as days.
    expect(["Wochen", "MONAT", "years", "tag", "xyz"].map(unitFromWord)).toEqual([
      "weeks",
      "months",
      "years",
      "days",
      "days",
    ]);
  });

  it("finds the next first day of the week 1 to 7 days ahead", () => {
    // Today never counts as the next start: on Monday the 20th a Monday start is the full seven
    // days away, and a Sunday start is six days away, on the 26th.
    expect(nextWeekStart("1", MONDAY).toLocaleDateString("sv-SE")).toBe("2025-01-27");
    expect(nextWeekStart("0", MONDAY).toLocaleDateString("sv-SE")).toBe("2025-01-26");
    expect(nextWeekStart(null, MONDAY).toLocaleDateString("sv-SE")).toBe("2025-01-27");
  });
});
