/*
 * Checks the local-time date helpers against fixed examples and against each other. Timestamps are
 * made from local date parts, so the expected days do not hang on the machine's UTC offset. For
 * day numbers the inputs are generated: the `Date`-based `toDayStart` and `addUnits` act as the
 * reference, and the whole-number arithmetic has to reach the same day. Focus times, habit periods
 * and new ids follow as plain examples.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  addUnits,
  dateKeysBetween,
  dayNumberBefore,
  dayNumberKey,
  dayNumberOf,
  dayNumberOfDate,
  daysBetween,
  focusTimeOf,
  habitPeriodBounds,
  localDateTimeString,
  normalizeDateKey,
  parseDateKey,
  previousPeriodStart,
  shiftDays,
  timestampDayKey,
  toDateKey,
  toDayStart,
  toLocalDate,
} from "./dates";
import { newId } from "./ids";

describe("date keys", () => {
  it("reads a bare date as that calendar day in every zone", () => {
    expect(toDateKey("2024-03-10")).toBe("2024-03-10");
    expect(toDateKey(new Date(2024, 2, 10, 23, 59))).toBe("2024-03-10");
    expect(toDateKey("2024-03-10T09:30")).toBe("2024-03-10");
    expect(toDateKey("nonsense")).toBe("");
    expect(toDateKey(new Date(NaN))).toBe("");
  });

  it("gives the local day of a timestamp's instant", () => {
    const lateEvening = new Date(2024, 2, 10, 23, 30);
    // `toISOString` writes UTC, so five hours west of it 23:30 on the 10th is stored as 04:30 on
    // the 11th. The key has to come from the instant's local day, not from the first ten
    // characters.
    expect(timestampDayKey(lateEvening.toISOString())).toBe("2024-03-10");
    const afterMidnight = new Date(2024, 2, 11, 0, 30);
    expect(timestampDayKey(afterMidnight.toISOString())).toBe("2024-03-11");
    expect(timestampDayKey(null)).toBeNull();
  });

  // Day 30 of February 2024 rolls over to 1 March, as that month has 29 days, while month 0 is
  // refused by both reading paths. Year 99 fails the check for 100 or more in `readStoredDate` and
  // goes through `setFullYear`, because the `Date` constructor would turn it into 1999.
  it.each<[unknown, string | null]>([
    ["2024-03-10T09:30", "2024-03-10"],
    ["2024-02-30", "2024-03-01"],
    ["2024-00-10", null],
    ["2024-03", null],
    ["", null],
    ["abcd-ef-gh", null],
    [undefined, null],
    ["0099-01-05", "0099-01-05"],
  ])("parseDateKey(%j)", (text, expected) => {
    const date = parseDateKey(text);
    expect(date ? toDateKey(date) : null).toBe(expected);
    if (date) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it("starts a day at local midnight as a new value", () => {
    const late = new Date(2024, 2, 10, 23, 59);
    const start = toDayStart(late);
    expect(start).not.toBe(late);
    expect(start?.getTime()).toBe(new Date(2024, 2, 10).getTime());
    expect(late.getHours()).toBe(23);
    expect(toDayStart("")).toBeNull();
    expect(normalizeDateKey("2024-03-10T22:00")).toBe("2024-03-10");
    expect(toLocalDate("2024-03-10T22:00").getHours()).toBe(0);
  });

  it("counts whole calendar days across summer-time changes", () => {
    // Where clocks go forward on 31 March this week lasts 167 hours, so dividing elapsed time by
    // 24 and rounding down would give 6. The count compares calendar days through `Date.UTC`
    // instead.
    expect(daysBetween("2024-04-02", "2024-03-26")).toBe(7);
    expect(daysBetween("2024-10-29", "2024-10-22")).toBe(7);
    expect(daysBetween(new Date(2024, 2, 31, 23, 0), new Date(2024, 2, 31, 1, 0))).toBe(0);
    expect(daysBetween(null, "2024-03-01")).toBe(0);
    expect(toDateKey(shiftDays(new Date(2024, 2, 30, 12), 1))).toBe("2024-03-31");
    expect(shiftDays(new Date(2024, 2, 30, 12), 1).getHours()).toBe(12);
  });

  it("lists the days of a range across a month end", () => {
    expect(dateKeysBetween("2024-04-30", "2024-05-02")).toEqual(["2024-04-30", "2024-05-01", "2024-05-02"]);
    expect(dateKeysBetween("2024-05-02", "2024-04-30")).toEqual([]);
  });
});

describe("day numbers", () => {
  // Day numbers stand in for local midnights in the hot rules, so they must agree with the
  // date-time reading everywhere: rolled-over days and months, old years, the slow forms.
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  // Months and days from 0 to 99 bring in refused zeros and rollovers, such as month 14 becoming
  // February of the next year. The fixed texts and random strings add forms that `readStoredDate`
  // turns down.
  const dateText = fc.oneof(
    fc
      .tuple(
        fc.integer({ min: 1, max: 9999 }),
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 99 }),
      )
      .map(([y, m, d]) => `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`),
    fc
      .tuple(
        fc.integer({ min: 2020, max: 2026 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
      )
      .map(([y, m, d]) => `${y}-${pad(m, 2)}-${pad(d, 2)}T${pad(d % 24, 2)}:30`),
    fc.constantFrom("2024-3-5", " 2024-03-10 ", "99999-01-01", "2024-03", "", "x", "2024-03-10Tjunk"),
    fc.string({ maxLength: 12 }),
  );

  it("read a text as the day of its local midnight", () => {
    fc.assert(
      fc.property(dateText, (text) => {
        const day = toDayStart(text);
        expect(dayNumberOf(text)).toBe(day ? dayNumberOfDate(day) : null);
        if (day && day.getFullYear() >= 0 && day.getFullYear() < 10000) {
          expect(dayNumberKey(dayNumberOf(text) as number)).toBe(toDateKey(day));
        }
      }),
      { numRuns: 500 },
    );
  });

  it("count calendar days across summer time and read date-time values by their local day", () => {
    expect((dayNumberOf("2024-04-01") as number) - (dayNumberOf("2024-03-25") as number)).toBe(7);
    expect(dayNumberOf(new Date(2024, 2, 31, 23, 59))).toBe(dayNumberOf("2024-03-31"));
    expect(dayNumberOf(new Date(NaN))).toBeNull();
    expect(dayNumberKey(0)).toBe("1970-01-01");
    // Across the first year of the era, where the whole-number path hands over to the general one.
    const yearStart = (year: number) => {
      // The year is set afterwards because `new Date(1, 0, 1)` means 1901.
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, 0, 1);
      return dayNumberOfDate(date);
    };
    // Year 0 counts as a leap year, hence 366 days. Its start goes through `daysFromCivil` and
    // that of year 1 through `daysFromStoredDate`, so a mismatch between the two formulas would
    // show up in this difference.
    expect(yearStart(1) - yearStart(0)).toBe(366);
    expect(yearStart(2) - yearStart(1)).toBe(365);
  });

  it("move back by units as the date arithmetic moves local midnight", () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1600, 0, 1), max: new Date(2400, 0, 1), noInvalidDate: true }),
        fc.oneof(fc.integer({ min: 0, max: 400 }), fc.constantFrom(100_001, 1e7, 1e308)),
        fc.constantFrom("days", "weeks", "months", "years", "fortnights", undefined),
        (date, count, unit) => {
          const midnight = toDayStart(date) as Date;
          const moved = addUnits(midnight, -count, unit === "fortnights" ? "days" : unit);
          const expected = Number.isNaN(moved.getTime()) ? NaN : dayNumberOfDate(moved);
          // A count of 100,001 lies just above `plainCountLimit` and takes the slow path. With
          // 10,000,000, weeks still land on a valid date but months pass the platform's limit, so
          // NaN is expected; `toBe` treats NaN as equal to itself.
          expect(dayNumberBefore(dayNumberOfDate(midnight), count, unit)).toBe(expected);
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe("focus times", () => {
  it("takes focusAt, else a timed deadline", () => {
    expect(focusTimeOf({ focusAt: "2024-03-10T09:30", deadline: "2024-03-11T10:00" })).toBe(
      "2024-03-10T09:30",
    );
    expect(focusTimeOf({ deadline: "2024-03-11T10:00" })).toBe("2024-03-11T10:00");
    expect(focusTimeOf({ deadline: "2024-03-11" })).toBeNull();
    expect(localDateTimeString(new Date(2024, 2, 10, 9, 5, 42))).toBe("2024-03-10T09:05");
  });
});

describe("habit periods", () => {
  const keys = (bounds: { start: Date; end: Date }) => [toDateKey(bounds.start), toDateKey(bounds.end)];

  it("runs weeks from Monday to Sunday whatever the week start", () => {
    // `mondayOfWeek` passes its own week start to date-fns, so this stored value must not matter:
    // Sunday 17 March still closes the week that began on the 11th.
    localStorage.setItem("weekStart", "0");
    expect(keys(habitPeriodBounds("week", new Date(2024, 2, 17, 20)))).toEqual(["2024-03-11", "2024-03-17"]);
    // The month's end is the day before the next month's first: 1 March less a day gives the 29th
    // in a leap year.
    expect(keys(habitPeriodBounds("month", "2024-02-10"))).toEqual(["2024-02-01", "2024-02-29"]);
    expect(keys(habitPeriodBounds("day", "2024-02-10"))).toEqual(["2024-02-10", "2024-02-10"]);
  });

  it("steps back one period", () => {
    expect(toDateKey(previousPeriodStart("month", new Date(2024, 0, 1)))).toBe("2023-12-01");
    expect(toDateKey(previousPeriodStart("week", new Date(2024, 3, 1)))).toBe("2024-03-25");
    expect(toDateKey(previousPeriodStart("day", new Date(2024, 2, 31)))).toBe("2024-03-30");
  });
});

describe("newId", () => {
  it("joins the time and a random tail", () => {
    const now = new Date(1700000000000);
    const first = newId(now);
    const second = newId(now);
    expect(first).toMatch(/^1700000000000-[0-9a-z]{1,9}$/);
    expect(second.split("-")[0]).toBe("1700000000000");
    // Both ids share one instant, so only the tail can keep them apart.
    expect(first).not.toBe(second);
  });
});
