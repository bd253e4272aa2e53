/*
 * Pins the date-key rules behind the dialog's chips by calling them with fixed moments instead of
 * the clock. Expected values are literal keys, so a wrong calendar step shows as a wrong day. The
 * functions are pure apart from the chip text, which also reads the shared i18n language; that
 * block therefore switches the language and puts it back. Dates are built from local parts, which
 * keeps the results the same in any time zone.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { RepeatRule } from "../../model";
import { i18n } from "../../texts";
import {
  addUnitsToKey,
  daysBetweenKeys,
  firstRepeatDateKey,
  focusAtAfterDeadlineMove,
  formatChipDate,
  fridayKey,
  monthStartOf,
  nextMondayKey,
  parseDayKeyLocal,
  tomorrowKey,
} from "./taskModalDates";

/**
 * Months count from 0, so 2 is March. The late and the just-after-midnight times would land on a
 * neighbouring day in many zones if a key were taken from UTC.
 */
const monday = new Date(2024, 2, 11, 9);
const wednesday = new Date(2024, 2, 13, 23, 30);
const friday = new Date(2024, 2, 15, 0, 5);

describe("quick-pick days", () => {
  // On the target weekday itself the distance is 0, which the code turns into 7: Friday 15 March
  // gives 22 March, and Monday 11 March gives the 18th.
  it.each([
    ["Monday", monday, "2024-03-18", "2024-03-15", "2024-03-12"],
    ["Wednesday late", wednesday, "2024-03-18", "2024-03-15", "2024-03-14"],
    ["Friday after midnight", friday, "2024-03-18", "2024-03-22", "2024-03-16"],
  ])(
    "on a %s: next Monday, Friday and tomorrow lie strictly ahead",
    (_day, now, nextMonday, nextFriday, next) => {
      expect(nextMondayKey(now)).toBe(nextMonday);
      expect(fridayKey(now)).toBe(nextFriday);
      expect(tomorrowKey(now)).toBe(next);
    },
  );

  it("moves over month and year ends and summer time by calendar days", () => {
    expect(tomorrowKey(new Date(2024, 11, 31, 12))).toBe("2025-01-01");
    // 30 March 2024 is a Saturday, so Monday is two days ahead. In zones that change to summer
    // time on the 31st those days last 47 hours, so adding fixed hours could miss the day.
    expect(nextMondayKey(new Date(2024, 2, 30, 12))).toBe("2024-04-01");
  });
});

describe("key arithmetic", () => {
  it.each([
    ["2024-01-31", 1, "months", "2024-02-29"],
    ["2024-02-29", 1, "years", "2025-02-28"],
    ["2024-03-20", -2, "weeks", "2024-03-06"],
    ["2024-03-31", 1, "days", "2024-04-01"],
    ["", 3, "days", ""],
  ])("%s moved by %i %s is %j", (key, count, unit, expected) => {
    expect(addUnitsToKey(key, count, unit)).toBe(expected);
  });

  it("counts calendar days across the summer-time change and gives none for an empty key", () => {
    expect(daysBetweenKeys("2024-03-30", "2024-04-01")).toBe(2);
    expect(daysBetweenKeys("2024-10-28", "2024-10-26")).toBe(-2);
    expect(daysBetweenKeys("", "2024-04-01")).toBeNull();
  });

  it("reads a key as local midnight and falls back to now", () => {
    // The result is a Date object, so it is compared by value; an unreadable key yields a copy of
    // the given now, not the same object.
    expect(parseDayKeyLocal("2024-03-31")).toEqual(new Date(2024, 2, 31));
    expect(parseDayKeyLocal("nonsense", monday)).toEqual(monday);
    expect(monthStartOf("2024-03-31")).toEqual(new Date(2024, 2, 1));
    expect(monthStartOf("", wednesday)).toEqual(new Date(2024, 2, 1));
  });
});

describe("firstRepeatDateKey", () => {
  const mondays: RepeatRule = { enabled: true, mode: "weekdays", weekdays: ["monday"] };
  // The search starts after yesterday's midnight, so today can match: from Sunday the 10th the
  // next Monday is the 11th. An interval rule returns today without adding its two weeks.
  it.each<[string, RepeatRule | null, Date, string]>([
    ["Mondays on a Monday: today", mondays, monday, "2024-03-11"],
    ["Mondays on a Wednesday: the next Monday", mondays, wednesday, "2024-03-18"],
    [
      "an interval: today",
      { enabled: true, mode: "interval", interval: 2, unit: "weeks" },
      wednesday,
      "2024-03-13",
    ],
    [
      "the 31st in April: the 30th",
      { enabled: true, mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 31 },
      new Date(2024, 3, 2),
      "2024-04-30",
    ],
    ["a permanent rule: none", { enabled: true, mode: "permanent" }, wednesday, ""],
    ["an older permanent rule: none", { enabled: true, type: "permanent" }, wednesday, ""],
    ["a disabled rule: none", { ...mondays, enabled: false }, wednesday, ""],
    ["no rule: none", null, wednesday, ""],
  ])("%s", (_name, rule, now, expected) => {
    expect(firstRepeatDateKey(rule, now)).toBe(expected);
  });
});

describe("formatChipDate", () => {
  // The language is shared state; resetting it here also covers a test that fails while German is
  // set.
  afterEach(() => void i18n.changeLanguage("en"));

  it("prints today as a word and other days with two-digit day and month", () => {
    void i18n.changeLanguage("de");
    expect(formatChipDate("2024-03-13", "de", wednesday)).toBe("Heute");
    expect(formatChipDate("2024-03-05", "de", wednesday)).toBe("05.03.");
    void i18n.changeLanguage("en");
    expect(formatChipDate("2024-03-13", "en", wednesday)).toBe("Today");
    expect(formatChipDate("2024-03-05", "en", wednesday)).toBe("05/03");
    expect(formatChipDate("", "en", wednesday)).toBeNull();
  });
});

describe("a deadline time when the deadline moves", () => {
  // The old deadline is 13 March in each case. The results differ in meaning: null clears the
  // focus time, undefined leaves it untouched.
  it.each([
    {
      name: "moves with a new date",
      to: "2024-03-15",
      focusAt: "2024-03-13T14:30",
      expected: "2024-03-15T14:30",
    },
    { name: "goes with a cleared deadline", to: "", focusAt: "2024-03-13T14:30", expected: null },
    {
      name: "leaves a focus time of another day",
      to: "2024-03-15",
      focusAt: "2024-03-12T09:00",
      expected: undefined,
    },
    { name: "leaves the dialog without a focus time", to: "2024-03-15", focusAt: null, expected: undefined },
  ])("$name", ({ to, focusAt, expected }) => {
    expect(focusAtAfterDeadlineMove("2024-03-13", to, focusAt)).toBe(expected);
  });
});
