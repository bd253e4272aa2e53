/*
 * Checks the date arithmetic of repeat series with fixed examples and with generated rules. Small
 * helpers build local dates, wrap a rule in a minimal task and reduce results to date keys, so a
 * case reads as rule, moment and expected day. The groups climb from a single next date, through
 * occurrence ids and the occurrences in a range, to the draft of the next instance. Examples pin
 * exact calendar results, while the properties demand that malformed rules never throw, that
 * well-formed modes move to a later day, and that `occursOn` and `occurrencesBetween` agree. The
 * groups share only constants and helpers, so they may run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { toDateKey } from "./dates";
import {
  buildNextOccurrence,
  currentOccurrenceDate,
  makeOccurrence,
  nextRepeatDate,
  occurrenceId,
  occurrencesBetween,
  occursOn,
  parseOccurrenceId,
} from "./series";
import { malformedRule, malformedValue } from "./series.arbitraries";
import type { RepeatRule, Task } from "./types";

/**
 * Takes the month counted from 1, unlike the `Date` constructor, so `at(2024, 1, 31)` is 31
 * January in local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Passes null through, so one expected value can stand for either a day or no date at all.
 */
const key = (date: Date | null) => (date ? toDateKey(date) : null);
/**
 * The fixed id "s" shows up again in the occurrence ids expected below. `fields` is spread last
 * and may override any default.
 */
const withRule = (repeat: RepeatRule, fields: Partial<Task> = {}): Task => ({
  id: "s",
  text: "x",
  repeat,
  ...fields,
});
/**
 * Without `enabled: true` every lookup would end in null before the rule itself is read.
 */
const rule = (fields: RepeatRule): RepeatRule => ({ enabled: true, ...fields });

// Each row gives a name, a rule, the moment to step from and the expected date key. Moments with
// an hour check that a date on the same day, which lies at midnight, counts as already passed.
describe("nextRepeatDate", () => {
  it.each<[string, RepeatRule, Date, string | null]>([
    [
      "monthly interval clamps to February's end",
      { mode: "interval", interval: 1, unit: "months" },
      at(2024, 1, 31),
      "2024-02-29",
    ],
    [
      "monthly interval from the clamped date",
      { mode: "interval", interval: 1, unit: "months" },
      at(2024, 2, 29),
      "2024-03-29",
    ],
    ["interval 0 counts as 1", { mode: "interval", interval: 0 }, at(2024, 3, 13), "2024-03-14"],
    ["unknown unit", { mode: "interval", interval: 1, unit: "fortnights" as never }, at(2024, 3, 13), null],
    [
      "interval over a weekend",
      { mode: "interval", interval: 3, unit: "days", skipWeekends: true },
      at(2024, 3, 13),
      "2024-03-18",
    ],
    [
      "monthly day 31 after 31 March",
      { mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 31 },
      at(2024, 3, 31),
      "2024-04-30",
    ],
    [
      "monthly day 0 is no rule",
      { mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 0 },
      at(2024, 3, 1),
      null,
    ],
    [
      "monthly in December",
      { mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 5 },
      at(2024, 12, 5, 9),
      "2025-01-05",
    ],
    // The last day of August 2024 is a Saturday.
    [
      "last day on a weekend",
      { mode: "fixedDate", fixedType: "monthlyLastDay", skipWeekends: true },
      at(2024, 8, 10),
      "2024-09-02",
    ],
    [
      "last day, on that day",
      { mode: "fixedDate", fixedType: "monthlyLastDay" },
      at(2024, 3, 31, 8),
      "2024-04-30",
    ],
    [
      "yearly 29 February",
      { mode: "fixedDate", fixedType: "yearly", fixedDate: "02-29" },
      at(2024, 3, 1),
      "2025-02-28",
    ],
    [
      "weekdays after a Thursday",
      { mode: "weekdays", weekdays: ["monday", "thursday"] },
      at(2024, 3, 14),
      "2024-03-18",
    ],
    [
      "weekdays after a Friday evening",
      { mode: "weekdays", weekdays: ["monday", "thursday"] },
      at(2024, 3, 15, 21),
      "2024-03-18",
    ],
    ["weekdays empty", { mode: "weekdays", weekdays: [] }, at(2024, 3, 15), null],
    ["last Friday", { mode: "nthWeekday", n: -1, day: "friday" }, at(2024, 3, 13), "2024-03-29"],
    ["last Friday passed", { mode: "nthWeekday", n: -1, day: "friday" }, at(2024, 3, 29), "2024-04-26"],
    ["second Tuesday", { mode: "nthWeekday", n: 2, day: "tuesday" }, at(2024, 3, 1), "2024-03-12"],
    // March 2024 has five Fridays, April does not, May does.
    [
      "fifth Friday skips months without one",
      { mode: "nthWeekday", n: 5, day: "friday" },
      at(2024, 3, 29),
      "2024-05-31",
    ],
    [
      "legacy fixed weekday after that weekday",
      { type: "fixed", fixedDay: "Monday" },
      at(2024, 3, 11, 10),
      "2024-03-18",
    ],
    [
      "legacy after completion",
      { type: "after_completion", afterInterval: 2, afterUnit: "weeks" },
      at(2024, 3, 13),
      "2024-03-27",
    ],
    ["legacy fixed date", { type: "fixed", fixedDate: "03-13" }, at(2024, 3, 13, 9), "2025-03-13"],
    ["permanent has no next date", { mode: "permanent" }, at(2024, 3, 13), null],
  ])("%s", (_name, repeat, after, expected) => {
    // Only the day is compared here; the time of day has its own test below.
    expect(key(nextRepeatDate(withRule(rule(repeat)), after))).toBe(expected);
  });

  it("keeps the time of day for intervals and lands on midnight for fixed dates", () => {
    const after = at(2024, 3, 13, 14, 30);
    // An interval is added to the moment itself, so 14:30 stays 14:30 on the next day.
    expect(nextRepeatDate(withRule(rule({ mode: "interval", interval: 1 })), after)?.getHours()).toBe(14);
    const fixed = nextRepeatDate(
      withRule(rule({ mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 20 })),
      after,
    );
    // A day of the month is built afresh from year, month and day, so the 14:30 of the moment must
    // not leak into it.
    expect([fixed?.getHours(), fixed?.getMinutes()]).toEqual([0, 0]);
  });

  it("gives nothing for a disabled rule or an invalid moment", () => {
    // The same rule enabled would step by one day, since a missing interval counts as 1 and a
    // missing unit as days. The null therefore comes from `enabled` alone.
    expect(nextRepeatDate(withRule({ enabled: false, mode: "interval" }), at(2024, 3, 1))).toBeNull();
    expect(nextRepeatDate(withRule(rule({ mode: "interval" })), "nonsense")).toBeNull();
  });
});

describe("nextRepeatDate on malformed rules", () => {
  const wild = malformedValue;
  // The moment is as unreliable as the rule: invalid dates and values of other types are drawn as
  // well.
  const after = fc.oneof(
    fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: false }),
    wild,
  );

  // Failing cases found by the properties below, kept by name.
  it.each<[string, RepeatRule, string | null]>([
    [
      "a step count without prototype counts as 1",
      { mode: "interval", interval: Object.create(null) },
      "2024-03-14",
    ],
    ["a step past the last date of the platform", { mode: "interval", interval: 1e8 }, null],
    ["an nth without prototype", { mode: "nthWeekday", day: "monday", n: Object.create(null) }, null],
    [
      "an older count without prototype",
      { type: "after_completion", afterInterval: Object.create(null), afterUnit: "days" },
      null,
    ],
  ])("%s", (_, fields, expected) => {
    // All rows step from 13 March 2024, so a step count that falls back to 1 shows as the 14th.
    expect(key(nextRepeatDate(withRule(rule(fields)), at(2024, 3, 13)))).toBe(expected);
  });

  it("gives a readable date or null and never throws", () => {
    // Half of the draws come from records with plausible field names, which get deep into the
    // branches; the rest replace the whole rule by a stray value.
    fc.assert(
      fc.property(fc.oneof(malformedRule, wild), after, (repeat, moment) => {
        // The cast through `unknown` is needed because the types would refuse such rules.
        const next = nextRepeatDate({ id: "s", repeat } as unknown as Task, moment);
        // Null is a fair answer for an unreadable rule; an invalid `Date` is not, because callers
        // test only for null.
        if (next !== null) expect(Number.isNaN(next.getTime())).toBe(false);
      }),
      { numRuns: 500 },
    );
  });

  it("steps well-formed modes onto a later calendar day, even from huge or odd parameters", () => {
    // The mode is one of the known four, which keeps the older rule types out. Their counts are
    // not raised to at least 1, so the promise of a later day is made for the modes only.
    const modeRule = fc.record({
      enabled: fc.constant(true),
      mode: fc.constantFrom("interval", "weekdays", "fixedDate", "nthWeekday"),
      interval: wild,
      unit: wild,
      weekdays: wild,
      fixedType: fc.constantFrom("monthly", "monthlyLastDay", "yearly"),
      fixedDayOfMonth: wild,
      fixedDate: wild,
      n: wild,
      day: wild,
      skipWeekends: fc.boolean(),
    });
    fc.assert(
      fc.property(
        modeRule,
        fc.date({ min: new Date(1970, 0, 1), max: new Date(2100, 0, 1) }),
        (repeat, moment) => {
          const next = nextRepeatDate({ id: "s", repeat } as unknown as Task, moment);
          // The day itself must change, not just the time: a result later on the same day would
          // fail. Comparing keys as text orders them correctly only while years have four digits.
          if (next !== null) expect(toDateKey(next) > toDateKey(moment)).toBe(true);
        },
      ),
      { numRuns: 500 },
    );
  });

  it("gives no next date past the last year a date key can hold", () => {
    // Found by the property above: a 35-million-day step from 2033 gave a six-digit year.
    const repeat = { enabled: true, mode: "interval", interval: 35781526, unit: "days" };
    expect(nextRepeatDate({ id: "s", repeat } as unknown as Task, new Date(2033, 6, 5))).toBeNull();
    const yearly = { enabled: true, mode: "interval", interval: 1, unit: "years" };
    // One year after June 9999 needs a fifth digit, whereas the step from 9998 below lands in the
    // last year that is accepted.
    expect(nextRepeatDate({ id: "s", repeat: yearly } as unknown as Task, new Date(9999, 5, 1))).toBeNull();
    expect(
      toDateKey(nextRepeatDate({ id: "s", repeat: yearly } as unknown as Task, new Date(9998, 5, 1))),
    ).toBe("9999-06-01");
  });
});

describe("occurrence ids", () => {
  it("split at the last separator", () => {
    // The series id contains the separator itself. A split at the first one would give "a" and
    // "b__occ__2024-03-13".
    expect(parseOccurrenceId(occurrenceId("a__occ__b", "2024-03-13"))).toEqual({
      seriesId: "a__occ__b",
      occurrenceDate: "2024-03-13",
    });
    // The three refusals cover no separator at all, an empty series id and an empty date.
    expect(parseOccurrenceId("plain")).toBeNull();
    expect(parseOccurrenceId("__occ__2024-03-13")).toBeNull();
    expect(parseOccurrenceId("a__occ__")).toBeNull();
  });
});

describe("occurrences of a series", () => {
  // With the deadline of 6 March below, this series falls on the Wednesdays 6, 13, 20 and 27
  // March.
  const weekly = rule({ mode: "interval", interval: 1, unit: "weeks", anchor: "deadline" });
  const series = (fields: Partial<Task> = {}) => withRule(weekly, { deadline: "2024-03-06", ...fields });

  it("finds a weekly date three weeks on and honours exceptions", () => {
    // Reached in three steps from the anchor. The 28th on the next line is passed over by the
    // fourth step, which lands on 3 April.
    expect(key(occursOn(series(), "2024-03-27"))).toBe("2024-03-27");
    expect(occursOn(series(), "2024-03-28")).toBeNull();
    // 28 February fits the weekly pattern but lies before the anchor, where a series has no
    // occurrences.
    expect(occursOn(series(), "2024-02-28")).toBeNull();
    expect(
      occursOn(series({ repeatExceptions: { "2024-03-27": { skipped: true } } }), "2024-03-27"),
    ).toBeNull();
    // A moved occurrence leaves its own day and appears on the new one, although the rule never
    // reaches a Friday.
    const moved = series({ repeatExceptions: { "2024-03-27": { movedTo: "2024-03-29" } } });
    expect(occursOn(moved, "2024-03-27")).toBeNull();
    expect(key(occursOn(moved, "2024-03-29"))).toBe("2024-03-29");
  });

  it("lists an occurrence moved in from outside once, first", () => {
    const daily = withRule(rule({ mode: "interval", interval: 1, unit: "days" }), {
      deadline: "2024-03-01",
      repeatExceptions: { "2024-03-20": { movedTo: "2024-03-12" }, "2024-03-13": { skipped: true } },
    });
    // The occurrence of the 20th lies outside the asked range and enters it only through its move
    // to the 12th.
    const list = occurrencesBetween(daily, "2024-03-11", "2024-03-17");
    // Moved occurrences are collected before the stepping starts, so the list is not in date
    // order. The 13th is missing because it is skipped.
    expect(list.map((o) => [o.occurrenceDate, o.deadline])).toEqual([
      ["2024-03-20", "2024-03-12"],
      ["2024-03-11", "2024-03-11"],
      ["2024-03-14", "2024-03-14"],
      ["2024-03-15", "2024-03-15"],
      ["2024-03-16", "2024-03-16"],
      ["2024-03-17", "2024-03-17"],
    ]);
    // The 12th is taken by the moved occurrence; the series' own 12th is not listed twice.
    expect(list.filter((o) => o.deadline === "2024-03-12")).toHaveLength(1);
    // The id keeps the original date, so an exception stays tied to the occurrence of the 20th
    // wherever it is shown.
    expect(list[0]?.movedTo).toBe("2024-03-12");
    expect(list[0]?.id).toBe("s__occ__2024-03-20");
  });

  it("respects the repeat window", () => {
    const bounded = withRule({ ...weekly, repeatEnd: "2024-03-20" }, { deadline: "2024-03-06" });
    // `repeatEnd` is inclusive: the 20th is listed and the 27th is not. The list starts at the
    // anchor rather than at the asked 1 March.
    expect(occurrencesBetween(bounded, "2024-03-01", "2024-03-31").map((o) => o.occurrenceDate)).toEqual([
      "2024-03-06",
      "2024-03-13",
      "2024-03-20",
    ]);
    expect(occurrencesBetween(withRule(rule({ mode: "permanent" })), "2024-03-01", "2024-03-31")).toEqual([]);
  });

  it("moves start and lead with a deadline-anchored occurrence", () => {
    const task = series({ startDate: "2024-03-04", todayLeadDate: "2024-03-05" });
    // The task starts two days and leads one day before its deadline, and both distances are kept
    // before the 27th.
    const occurrence = makeOccurrence(task, "2024-03-27");
    expect([occurrence.startDate, occurrence.todayLeadDate, occurrence.deadline]).toEqual([
      "2024-03-25",
      "2024-03-26",
      "2024-03-27",
    ]);
    // Without an exception the copy still carries both fields, as null and as an empty record.
    expect(occurrence.completedAt).toBeNull();
    expect(occurrence.repeatException).toEqual({});
  });

  it("gives a start-anchored occurrence the deadline its span asks for", () => {
    const task = withRule(
      { ...weekly, anchor: "start" },
      { startDate: "2024-03-04", deadline: "2024-03-06" },
    );
    // Across the change to summer time the span stays two calendar days.
    expect(makeOccurrence(task, "2024-03-25", "2024-03-29")).toMatchObject({
      startDate: "2024-03-29",
      deadline: "2024-03-31",
    });
    // With the deadline on the start day there is no span to keep, so the occurrence has a start
    // only.
    expect(makeOccurrence({ ...task, deadline: "2024-03-04" }, "2024-03-25").deadline).toBeNull();
  });

  it("names the current occurrence date of dated series only", () => {
    // For a stored series the current date is its anchor, here the deadline.
    expect(currentOccurrenceDate(series())).toBe("2024-03-06");
    expect(
      currentOccurrenceDate(
        withRule(rule({ mode: "interval", afterCompletion: true }), { deadline: "2024-03-06" }),
      ),
    ).toBeNull();
    // A virtual occurrence answers with its own date and not with the anchor of 6 March that its
    // series has.
    expect(currentOccurrenceDate(makeOccurrence(series(), "2024-03-13"))).toBe("2024-03-13");
  });
});

describe("buildNextOccurrence", () => {
  // A fixed Wednesday morning, so that no result depends on the day the tests run.
  const now = at(2024, 3, 13, 10);

  it("steps a start-anchored series and keeps its span", () => {
    const task = withRule(rule({ mode: "interval", interval: 1, unit: "weeks", anchor: "start" }), {
      startDate: "2024-03-04",
      deadline: "2024-03-06",
      goal: "g",
      estimateMinutes: 30,
      repeatExceptions: { "2024-03-04": { skipped: true } },
    });
    // The start moves from the 4th to the 11th, and the deadline follows two days later. `now`
    // plays no part, since the series has dates of its own.
    const draft = buildNextOccurrence(task, now);
    expect(draft).toMatchObject({
      startDate: "2024-03-11",
      deadline: "2024-03-13",
      fokus: false,
      focusAt: null,
    });
    // The dates inside the rule must move along, because the following step prefers them to the
    // fields of the task.
    expect(draft?.repeat).toMatchObject({ seriesStartDate: "2024-03-11", seriesDeadline: "2024-03-13" });
    // Fields the draft does not name stay behind with the finished instance, as do exceptions,
    // which belong to dates already dealt with.
    expect(draft).not.toHaveProperty("goal");
    expect(draft).not.toHaveProperty("repeatExceptions");
  });

  it("steps a late weekly series from its old due date", () => {
    const task = withRule(rule({ mode: "interval", interval: 1, unit: "weeks" }), { deadline: "2024-02-28" });
    // The new deadline already lies before `now`. A late series advances by one step and does not
    // jump ahead to the present.
    expect(buildNextOccurrence(task, now)?.deadline).toBe("2024-03-06");
  });

  it("counts from completion and applies a start offset and a lead", () => {
    const fromCompletion = withRule(
      rule({ mode: "interval", interval: 3, unit: "days", afterCompletion: true }),
      {
        deadline: "2024-01-01",
      },
    );
    // Three days are counted from 13 March; the January deadline is ignored.
    expect(buildNextOccurrence(fromCompletion, now)).toMatchObject({
      deadline: "2024-03-16",
      startDate: null,
    });
    const offset = withRule(
      rule({
        mode: "interval",
        interval: 1,
        unit: "weeks",
        startOffset: { value: 2, unit: "days" },
        todayLeadDays: 1,
      }),
      { deadline: "2024-03-13" },
    );
    // The deadline moves from the 13th to the 20th first. The start two days earlier and the lead
    // one day earlier are then measured back from the new deadline.
    expect(buildNextOccurrence(offset, now)).toMatchObject({
      deadline: "2024-03-20",
      startDate: "2024-03-18",
      todayLeadDate: "2024-03-19",
    });
  });

  it("ends a series at its window and begins one at its start", () => {
    const ending = withRule(rule({ mode: "interval", interval: 1, unit: "weeks", repeatEnd: "2024-03-15" }), {
      deadline: "2024-03-13",
    });
    // The next date would be the 20th, past the end of the window on the 15th.
    expect(buildNextOccurrence(ending, now)).toBeNull();
    const starting = withRule(rule({ mode: "weekdays", weekdays: ["monday"], repeatStart: "2024-04-10" }), {
      deadline: "2024-03-11",
    });
    // Stepping from 11 March gives the 18th, before the window opens on Wednesday 10 April. The
    // search restarts there and finds the Monday after it.
    expect(buildNextOccurrence(starting, now)?.deadline).toBe("2024-04-15");
  });

  it("gives a permanent task the next weekday", () => {
    const friday = at(2024, 3, 15, 10);
    const permanent = withRule(rule({ mode: "permanent", showOnWeekends: false, placement: "heute" }));
    // The day after Friday is a Saturday, which moves on to Monday when weekends are hidden.
    // Without that setting the Saturday stands, and without the placement the date goes into the
    // start instead of the deadline.
    expect(buildNextOccurrence(permanent, friday)).toMatchObject({ deadline: "2024-03-18", startDate: null });
    expect(buildNextOccurrence(withRule(rule({ mode: "permanent" })), friday)).toMatchObject({
      startDate: "2024-03-16",
      deadline: null,
    });
  });

  it("reopens the checklist when asked", () => {
    const task = withRule(rule({ mode: "interval", resetSubtasks: true }), {
      deadline: "2024-03-13",
      subtasks: [
        { text: "a", done: true },
        { text: "b", completed: true },
      ],
    });
    // Both ways of marking an item done are cleared, but an item that never had `done` does not
    // gain it.
    expect(buildNextOccurrence(task, now)?.subtasks).toEqual([
      { text: "a", done: false, completed: false },
      { text: "b", completed: false },
    ]);
  });
});

describe("occurrences agree with occursOn", () => {
  // Days beyond the end of March roll over, so 35 days from the 1st run to 4 April.
  const dayKeys = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => toDateKey(new Date(2024, 2, from + i)));
  // Only valid rules are drawn, because the subject here is the agreement of two functions and not
  // their tolerance.
  const ruleArb = fc.oneof(
    fc.record({
      mode: fc.constant("interval" as const),
      interval: fc.integer({ min: 1, max: 4 }),
      unit: fc.constantFrom("days" as const, "weeks" as const, "months" as const),
      skipWeekends: fc.boolean(),
    }),
    fc.record({
      mode: fc.constant("weekdays" as const),
      weekdays: fc
        .subarray(["monday", "tuesday", "friday", "sunday"] as const, { minLength: 1 })
        .map((w) => [...w]),
    }),
    fc.record({
      mode: fc.constant("nthWeekday" as const),
      n: fc.constantFrom(1, 2, -1),
      day: fc.constantFrom("monday" as const, "friday" as const),
    }),
    fc.record({
      mode: fc.constant("fixedDate" as const),
      fixedType: fc.constant("monthly" as const),
      fixedDayOfMonth: fc.integer({ min: 1, max: 31 }),
    }),
  );

  it("lists exactly the days on which the series occurs", () => {
    fc.assert(
      fc.property(
        ruleArb,
        fc.integer({ min: -40, max: 10 }),
        fc.boolean(),
        (fields, anchorOffset, startAnchored) => {
          // The anchor falls between 30 January and 20 March 2024, so some series are long under
          // way when the range opens and others begin inside it.
          const anchorKey = toDateKey(new Date(2024, 2, 10 + anchorOffset));
          const series = withRule(
            rule({ ...fields, anchor: startAnchored ? "start" : "deadline" }),
            startAnchored ? { startDate: anchorKey } : { deadline: anchorKey },
          );
          const days = dayKeys(1, 35);
          const listed = occurrencesBetween(series, days[0], days[days.length - 1]).map(
            (o) => o.occurrenceDate,
          );
          // Each day is asked on its own, which steps from the anchor afresh, while the list above
          // comes from a single walk.
          const occurring = days.filter((day) => occursOn(series, day) !== null);
          // Comparing whole arrays also catches a day listed twice. `days` is already ascending,
          // so only the list needs sorting.
          expect([...listed].sort()).toEqual(occurring);
        },
      ),
    );
  });
});
