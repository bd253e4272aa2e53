/*
 * Pins down which section a task gets on a given day and how tasks are ordered inside a section.
 * Hand-written cases fix single rules, most of them seen from one Wednesday whose Monday-based
 * week runs from 11 to 17 March 2024. Property tests then draw random lists and records, and check
 * either relations that must hold for them or agreement with a slower reference order. Outside the
 * test that stores a Sunday start, the expected weeks begin on Monday, which is what the rules use
 * unless localStorage holds "0" under "weekStart".
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { toDayStart } from "./dates";
import { classifyTask, sortSectionTasks } from "./sections";
import { malformedRule, malformedValue } from "./series.arbitraries";
import type { SectionName, Task } from "./types";
import { taskMaker } from "../test/taskFixture";

// Wednesday, 13 March 2024, in the morning.
const wednesday = new Date(2024, 2, 13, 9, 0);
/**
 * Takes the month as people write it, so 3 is March, and subtracts one for the Date constructor.
 * The result is in local time, as the rules work on local days.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0);

const task = taskMaker({ text: "x" });

describe("classifyTask", () => {
  // The rules are tried in a fixed order, and several rows satisfy more than one of them. A
  // deadline of today wins over a start next week because the deadline is tested first. The last
  // two start rows sit on either side of the default horizon of 21: 3 April is exactly 21 days
  // after 13 March and stays in buffet, 4 April is 22 days away and becomes backlog.
  it.each<[string, Partial<Task>, Date, SectionName]>([
    ["no dates", {}, wednesday, "someday"],
    ["focused without a focus time, every day", { fokus: true }, at(2024, 5, 1), "fokus"],
    ["focus time on the day, even without the flag", { focusAt: "2024-03-13T10:00" }, wednesday, "fokus"],
    [
      "focus time tomorrow falls to the later rules",
      { fokus: true, focusAt: "2024-03-14T10:00", deadline: "2024-03-15" },
      wednesday,
      "woche",
    ],
    [
      "due today although it starts next week",
      { deadline: "2024-03-13", startDate: "2024-03-18" },
      wednesday,
      "heute",
    ],
    ["overdue", { deadline: "2024-03-01" }, wednesday, "heute"],
    [
      "manual heute before its start stays later",
      { manualSection: "heute", startDate: "2024-03-25" },
      wednesday,
      "buffet",
    ],
    ["manual heute once started", { manualSection: "heute", startDate: "2024-03-10" }, wednesday, "heute"],
    ["started, due later", { startDate: "2024-03-10", deadline: "2024-04-30" }, wednesday, "woche"],
    ["started, no deadline", { startDate: "2024-03-13" }, wednesday, "woche"],
    ["due later this week", { deadline: "2024-03-16" }, wednesday, "woche"],
    ["starts later this week", { startDate: "2024-03-17" }, wednesday, "woche"],
    ["lead of 3 days, 4 days before", { deadline: "2024-03-23", todayLeadDays: 3 }, wednesday, "buffet"],
    ["lead of 3 days, 3 days before", { deadline: "2024-03-16", todayLeadDays: 3 }, wednesday, "heute"],
    [
      "lead of 1 week",
      { deadline: "2024-03-20", todayLeadDays: 1, todayLeadUnit: "weeks" },
      wednesday,
      "heute",
    ],
    ["lead date reached", { deadline: "2024-03-30", todayLeadDate: "2024-03-13" }, wednesday, "heute"],
    ["start 21 days ahead is later", { startDate: "2024-04-03" }, wednesday, "buffet"],
    ["start 22 days ahead is backlog", { startDate: "2024-04-04" }, wednesday, "backlog"],
    [
      "completed",
      { completedAt: "2024-03-01T10:00:00.000Z", deadline: "2024-03-13" },
      wednesday,
      "completed",
    ],
    ["waiting follow-up", { isFollowUp: true, deadline: "2024-03-13" }, wednesday, "followup"],
    ["keep in mind", { isKeepInMind: true }, wednesday, "keepInMind"],
  ])("%s", (_name, fields, day, expected) => {
    expect(classifyTask(task(fields), day)).toBe(expected);
  });

  it("counts the horizon in calendar days across the change to summer time", () => {
    // 10 March to 1 April 2024 spans the night the clocks go forward.
    const day = at(2024, 3, 10, 0);
    expect(classifyTask(task({ startDate: "2024-03-31" }), day)).toBe("buffet");
    // Where the clocks go forward in between, the two midnights are an hour less than 22 full days
    // apart. Dividing elapsed milliseconds and rounding down would give 21 and wrongly answer
    // buffet; the difference of day numbers gives 22.
    expect(classifyTask(task({ startDate: "2024-04-01" }), day)).toBe("backlog");
    // An explicit horizon replaces the default. 25 March is 15 days away, which is beyond 7 but
    // would be within 21.
    expect(classifyTask(task({ startDate: "2024-03-25" }), day, 7)).toBe("backlog");
  });

  it("reads the week start on every call", () => {
    const sunday = at(2024, 3, 17);
    const mondayTask = task({ startDate: "2024-03-18" });
    // With a Monday start the week of Sunday 17 March is 11 to 17 March, so the 18th is outside
    // it, and one day ahead is well within the horizon.
    expect(classifyTask(mondayTask, sunday)).toBe("buffet");
    localStorage.setItem("weekStart", "0");
    // The same task and day now give another answer, as the week has become 17 to 23 March. A week
    // start cached at module level or between calls would fail here.
    expect(classifyTask(mondayTask, sunday)).toBe("woche");
    const saturday = at(2024, 3, 16);
    // The other edge of a Sunday-based week: Saturday the 16th ends the week of 10 to 16 March, so
    // the next day already belongs to a new one. Under a Monday start this would be woche.
    expect(classifyTask(task({ startDate: "2024-03-17" }), saturday)).toBe("buffet");
  });

  describe("permanent tasks", () => {
    // Builds a permanent task whose rule can be extended through the second argument. The fields
    // are spread last, so a `repeat` passed among them would replace the whole rule instead of
    // merging with it.
    const permanent = (fields: Partial<Task> = {}, rule: Partial<Task["repeat"]> = {}) =>
      task({ repeat: { enabled: true, mode: "permanent", ...rule }, ...fields });

    it("is completed only on the day it was done (local day)", () => {
      // 23:30 in Berlin on 12 March is 22:30 UTC the same day; in New York the local day
      // of the instant decides as well.
      const doneAt = new Date(2024, 2, 12, 23, 30).toISOString();
      expect(classifyTask(permanent({ completedAt: doneAt }), at(2024, 3, 12))).toBe("completed");
      // A day later the completion no longer counts and the task falls through to the placement
      // rule, which answers woche when no placement is set.
      expect(classifyTask(permanent({ completedAt: doneAt }), at(2024, 3, 13))).toBe("woche");
      // Just after midnight local time is still the previous day in UTC east of Greenwich.
      const afterMidnight = new Date(2024, 2, 13, 0, 30).toISOString();
      expect(classifyTask(permanent({ completedAt: afterMidnight }), "2024-03-13")).toBe("completed");
      // The completion day must equal the asked day. A completion on the 13th does not make the
      // task completed on the 12th, although the two moments are close together.
      expect(classifyTask(permanent({ completedAt: afterMidnight }), at(2024, 3, 12))).toBe("woche");
    });

    // Rule fields are typed loosely here and merged into the permanent rule. A deadline still
    // ahead overrides the placement heute and yields woche, while 16 March is a Saturday and
    // triggers the weekend rule before the placement is looked at.
    it.each<[string, Partial<Task>, Record<string, unknown>, Date, SectionName]>([
      ["default placement", {}, {}, wednesday, "woche"],
      ["placement heute", {}, { placement: "heute" }, wednesday, "heute"],
      ["placement heute, due later", { deadline: "2024-03-20" }, { placement: "heute" }, wednesday, "woche"],
      ["hidden on weekends", {}, { showOnWeekends: false }, at(2024, 3, 16), "weekendHidden"],
      ["shown on weekdays", {}, { showOnWeekends: false }, wednesday, "woche"],
    ])("%s", (_name, fields, rule, day, expected) => {
      expect(classifyTask(permanent(fields, rule), day)).toBe(expected);
    });

    it("hides a habit that is not visible on the day", () => {
      const habit = permanent(
        { habitCompletions: { "2024-03-13": { completedAt: "2024-03-13T08:00:00.000Z" } } },
        { habit: { enabled: true, period: "day", showWhenCompleted: false } },
      );
      // The completion is filed under the day's key, so the daily habit counts as done on the 13th
      // and is hidden. There is no entry for the 14th, so it shows again in the default placement.
      expect(classifyTask(habit, wednesday)).toBe("repeatHidden");
      expect(classifyTask(habit, at(2024, 3, 14))).toBe("woche");
    });
  });

  describe("series", () => {
    // `as const` keeps the mode and unit as literal types, so that the object still fits the rule
    // type when it is spread into other rules.
    const weekly = { enabled: true, mode: "interval" as const, interval: 1, unit: "weeks" as const };

    it("hides a deadline-anchored series until its start or lead is reached", () => {
      // The deadline of the 20th lies in the following week and neither a start nor a lead has
      // been reached, so the coming occurrence is kept out of the views. The lead date of the 12th
      // below lifts this and gives heute. With the anchor "start" the hiding rule does not apply,
      // and the deadline 7 days ahead lands in buffet.
      expect(classifyTask(task({ repeat: weekly, deadline: "2024-03-20" }), wednesday)).toBe("repeatHidden");
      expect(
        classifyTask(
          task({ repeat: weekly, deadline: "2024-03-20", todayLeadDate: "2024-03-12" }),
          wednesday,
        ),
      ).toBe("heute");
      expect(
        classifyTask(task({ repeat: { ...weekly, anchor: "start" }, deadline: "2024-03-20" }), wednesday),
      ).toBe("buffet");
    });

    // With no start and no deadline the next date is searched from the day before, so that the day
    // itself can be the answer: Friday the 15th gives heute. From Saturday the 16th the next
    // Friday is the 22nd, outside the week that ends on the 17th, hence someday.
    it("places a dateless weekday series by its next date", () => {
      const fridays = task({ repeat: { enabled: true, mode: "weekdays", weekdays: ["friday"] } });
      expect(classifyTask(fridays, at(2024, 3, 15))).toBe("heute");
      expect(classifyTask(fridays, at(2024, 3, 11))).toBe("woche");
      expect(classifyTask(fridays, at(2024, 3, 14))).toBe("woche");
      expect(classifyTask(fridays, at(2024, 3, 16))).toBe("someday");
      expect(classifyTask(fridays, at(2024, 3, 17))).toBe("someday");
    });

    it("follows the exception of the current occurrence", () => {
      const base = { repeat: weekly, deadline: "2024-03-13" };
      // The exception is filed under the deadline of the current occurrence, the 13th. It is
      // consulted before the deadline rule, which would otherwise answer heute in each of these
      // cases. A moved date is then placed by itself: the 28th is 15 days ahead and gives buffet,
      // 1 May is 49 days ahead and gives backlog.
      const withException = (exception: object) =>
        task({ ...base, repeatExceptions: { "2024-03-13": exception } });
      expect(classifyTask(withException({ skipped: true }), wednesday)).toBe("repeatHidden");
      expect(classifyTask(withException({ movedTo: "2024-03-15" }), wednesday)).toBe("woche");
      expect(classifyTask(withException({ movedTo: "2024-03-12" }), wednesday)).toBe("heute");
      expect(classifyTask(withException({ movedTo: "2024-03-28" }), wednesday)).toBe("buffet");
      expect(classifyTask(withException({ movedTo: "2024-05-01" }), wednesday)).toBe("backlog");
    });

    it("takes a manual section of a series", () => {
      // Without the manual section this series would be hidden, as its deadline is not yet near.
      // The manual choice is tested earlier and wins. Sections other than heute are honoured in
      // this way only for tasks with an enabled repeat rule.
      expect(
        classifyTask(task({ repeat: weekly, deadline: "2024-03-20", manualSection: "someday" }), wednesday),
      ).toBe("someday");
    });
  });
});

describe("sortSectionTasks", () => {
  const now = wednesday;

  it("orders the focus list by focus time, untimed last, unless kept manual", () => {
    const list = [
      task({ id: "a" }),
      task({ id: "b", focusAt: "2024-03-13T15:00" }),
      task({ id: "c", focusAt: "2024-03-13T09:00" }),
      task({ id: "d" }),
    ];
    expect(sortSectionTasks(list, "fokus").map((t) => t.id)).toEqual(["c", "b", "a", "d"]);
    // The option skips the focus order, and the null sort field then returns a copy in input
    // order. With a sort field given, the list would be sorted by that field instead.
    expect(sortSectionTasks(list, "fokus", null, "asc", { manualFokus: true }).map((t) => t.id)).toEqual([
      "a",
      "b",
      "c",
      "d",
    ]);
  });

  it("keeps tasks without deadline last and later starts after all in 'woche', in both directions", () => {
    const list = [
      task({ id: "none" }),
      task({ id: "later", startDate: "2024-03-15", deadline: "2024-03-14" }),
      task({ id: "early", deadline: "2024-03-14" }),
      task({ id: "late", deadline: "2024-03-20" }),
    ];
    // Passing `now` matters, since a start counts as later only relative to that day. The task
    // "later" shares its deadline with "early", so only its start on the 15th can push it behind
    // the task without a deadline. The direction reverses the dated tasks but neither of the two
    // trailing groups.
    expect(sortSectionTasks(list, "woche", "deadline", "desc", {}, now).map((t) => t.id)).toEqual([
      "late",
      "early",
      "none",
      "later",
    ]);
    expect(sortSectionTasks(list, "woche", "deadline", "asc", {}, now).map((t) => t.id)).toEqual([
      "early",
      "late",
      "none",
      "later",
    ]);
  });

  it("sorts alphabetically with German collation", () => {
    const list = ["Zebra", "Äpfel", "apfel", "Birne"].map((text, i) => task({ id: String(i), text }));
    // A plain comparison of character codes would give Birne, Zebra, apfel, Äpfel. The collator
    // compares the base letters first and uses umlaut and case only to break ties.
    expect(sortSectionTasks(list, "heute", "alphabetical").map((t) => t.text)).toEqual([
      "apfel",
      "Äpfel",
      "Birne",
      "Zebra",
    ]);
  });

  // Null, or a day from 1 March to 30 April 2024. The key is put together from local date parts,
  // as a UTC text could name the neighbouring day. The narrow range makes equal dates likely,
  // which the stability checks need.
  const dateKey = fc
    .option(
      fc.integer({ min: 0, max: 60 }).map((n) => new Date(2024, 2, 1 + n)),
      { nil: undefined },
    )
    .map((d) =>
      d
        ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`
        : null,
    );
  const taskArb = fc.record({
    text: fc.string({ maxLength: 4 }),
    deadline: dateKey,
    startDate: dateKey,
    focusAt: fc.option(fc.constantFrom("2024-03-13T08:00", "2024-03-13T12:30", "2024-03-14T09:00"), {
      nil: null,
    }),
  });
  // The ids follow the input position and are unique, so an order can be compared by ids even when
  // all other fields are equal.
  const listArb = fc
    .array(taskArb, { maxLength: 25 })
    .map((list) => list.map((fields, i) => task({ ...fields, id: `t${i}` })));
  const sectionArb = fc.constantFrom("fokus", "heute", "woche", "buffet");
  const sortArb = fc.constantFrom("alphabetical", "deadline", "startDate", undefined);
  const dirArb = fc.constantFrom("asc", "desc");

  it("is a stable permutation whose order agrees with its comparison", () => {
    fc.assert(
      fc.property(listArb, sectionArb, sortArb, dirArb, (list, section, sortBy, dir) => {
        const sorted = sortSectionTasks(list, section, sortBy, dir, {}, now);
        expect([...sorted].map((t) => t.id).sort()).toEqual(list.map((t) => t.id).sort());
        // Sorting again changes nothing, and the input is untouched.
        expect(sortSectionTasks(sorted, section, sortBy, dir, {}, now)).toEqual(sorted);
        const deadlines = sorted.map((t) => t.deadline ?? null);
        // Focus lists ignore the sort field, and woche puts later starts into a second group, so
        // in both the deadlines need not run in one sequence. In the remaining sections they must.
        if (section !== "fokus" && section !== "woche" && sortBy === "deadline") {
          const present = deadlines.filter((d) => d !== null);
          const firstMissing = deadlines.indexOf(null);
          if (firstMissing >= 0) expect(deadlines.slice(firstMissing).every((d) => d === null)).toBe(true);
          // Sorting the keys as text is enough here, because year, month and day are zero-padded
          // and so text order is date order.
          const expected = [...present].sort();
          expect(present).toEqual(dir === "desc" ? expected.reverse() : expected);
        }
        if (section === "fokus") {
          const times = sorted.map((t) => t.focusAt ?? null);
          const firstMissing = times.indexOf(null);
          if (firstMissing >= 0) expect(times.slice(firstMissing).every((t) => t === null)).toBe(true);
        }
      }),
    );
  });

  it("packs date orders without changing them, and falls back for dates it cannot pack", () => {
    // The order as written out: a comparison over local midnights, stable.
    const midnight = (value: unknown) => toDayStart(value)?.getTime() ?? null;
    // Spells out the same order step by step: later starts last in woche, then missing dates last,
    // then the date in the sort direction, then the input position. A missing start becomes
    // -Infinity and so does not count as later. The factor touches only the difference of two
    // present dates, which is why missing ones stay behind in both directions.
    const reference = (list: Task[], section: string, sortBy: string, dir: string) => {
      const factor = dir === "desc" ? -1 : 1;
      const today = toDayStart(now)?.getTime() ?? NaN;
      const later = (t: Task) => section === "woche" && (midnight(t.startDate) ?? -Infinity) > today;
      const date = (t: Task) => (sortBy === "deadline" ? midnight(t.deadline) : midnight(t.startDate));
      return list
        .map((t, index) => ({ t, index }))
        .sort((a, b) => {
          if (later(a.t) !== later(b.t)) return later(a.t) ? 1 : -1;
          const [x, y] = [date(a.t), date(b.t)];
          const order = x === null ? (y === null ? 0 : 1) : y === null ? -1 : factor * (x - y);
          return order || a.index - b.index;
        })
        .map((entry) => entry.t.id);
    };
    // Texts that are no calendar day, or are far away or written unusually. The reference reads
    // them through `toDayStart` and the sort through `dayNumberOf`, so both readers must agree on
    // what is a date. The packed order gives up on day numbers of 2 ** 22 or more in either
    // direction and leaves the list to the comparison sort.
    const oddDate = fc.constantFrom("2024-02-31", "2024-13-01", "0999-01-01", "20000-01-01", "2024-3-5", "x");
    const oddList = fc
      .array(
        fc.record({
          deadline: fc.oneof(dateKey, oddDate),
          startDate: fc.oneof(dateKey, oddDate),
        }),
        { maxLength: 25 },
      )
      .map((list) => list.map((fields, i) => task({ ...fields, id: `t${i}` })));
    fc.assert(
      fc.property(
        fc.oneof(listArb, oddList),
        fc.constantFrom("woche", "buffet"),
        fc.constantFrom("deadline", "startDate"),
        dirArb,
        (list, section, sortBy, dir) => {
          const sorted = sortSectionTasks(list, section, sortBy, dir, {}, now).map((t) => t.id);
          expect(sorted).toEqual(reference(list, section, sortBy, dir));
        },
      ),
      { numRuns: 300 },
    );
  });

  it("reversing the direction reverses the order of distinct keys, missing ones stay last", () => {
    fc.assert(
      fc.property(listArb, (list) => {
        const asc = sortSectionTasks(list, "buffet", "startDate", "asc").map((t) => t.startDate ?? "~");
        const desc = sortSectionTasks(list, "buffet", "startDate", "desc").map((t) => t.startDate ?? "~");
        const dated = (keys: string[]) => keys.filter((k) => k !== "~");
        // Compares date texts, not ids: tasks with the same date keep their input order in both
        // directions, so the ids would not be an exact reversal.
        expect(dated(desc)).toEqual([...dated(asc)].reverse());
        expect(asc.filter((k) => k === "~").length).toBe(desc.filter((k) => k === "~").length);
      }),
    );
  });
});

describe("classifyTask on any record", () => {
  // Holds each name `classifyOn` can return, including the hidden ones that the views do not list.
  // A new section has to be added here too, or the properties below fail once it is drawn.
  const sections = [
    "fokus",
    "heute",
    "woche",
    "buffet",
    "backlog",
    "someday",
    "completed",
    "followup",
    "keepInMind",
    "repeatHidden",
    "weekendHidden",
  ];
  // Days from 2 February to 12 May 2024, so overdue dates, the current week and dates beyond the
  // horizon all occur, mixed with texts that cannot be read as a date.
  const dateText = fc.oneof(
    fc.integer({ min: -40, max: 60 }).map((n) => {
      const d = new Date(2024, 2, 13 + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    }),
    fc.constantFrom("", "2024-13-45", "garbage", "2024-03-13T25:99"),
  );
  // Keeps the key in the record but lets its value be undefined, which is different from leaving
  // the key out as `requiredKeys` does.
  const field = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
  const ruleArb = fc.record(
    {
      enabled: fc.boolean(),
      mode: fc.constantFrom("interval", "weekdays", "fixedDate", "nthWeekday", "permanent", "bogus"),
      interval: fc.integer({ min: -2, max: 5 }),
      unit: fc.constantFrom("days", "weeks", "months", "years", "aeons"),
      weekdays: fc.subarray(["monday", "wednesday", "friday", "sunday"]),
      anchor: fc.constantFrom("start", "deadline", undefined),
      placement: fc.constantFrom("heute", "woche"),
      showOnWeekends: fc.boolean(),
      habit: fc.option(
        fc.record({
          enabled: fc.boolean(),
          period: fc.constantFrom("day", "week", "month"),
          target: fc.integer({ min: 0, max: 9 }),
        }),
        { nil: null },
      ),
      seriesDeadline: dateText,
    },
    { requiredKeys: ["enabled"] },
  );
  // Leaves out completion, follow-up and keep-in-mind, since those rules answer first and would
  // keep many draws from reaching the date and series rules.
  const recordArb = fc.record({
    startDate: field(dateText),
    deadline: field(dateText),
    todayLeadDate: field(dateText),
    todayLeadDays: field(fc.oneof(fc.integer({ min: -3, max: 10 }), fc.constant("x"))),
    todayLeadUnit: field(fc.constantFrom("days", "weeks", "months", "years", "parsecs")),
    fokus: field(fc.boolean()),
    manualSection: field(fc.constantFrom("heute", "woche", "buffet", "backlog", "someday", null)),
    repeat: field(fc.option(ruleArb as fc.Arbitrary<Task["repeat"]>, { nil: null })),
    repeatExceptions: field(
      fc.dictionary(dateText, fc.record({ skipped: fc.boolean(), movedTo: field(dateText) })),
    ),
  });

  it("always answers a section name and never throws", () => {
    fc.assert(
      fc.property(recordArb, fc.integer({ min: 0, max: 30 }), (fields, offset) => {
        const section = classifyTask(task(fields as Partial<Task>), at(2024, 3, 1 + offset));
        expect(sections).toContain(section);
      }),
    );
  });

  const wild = fc.oneof(malformedValue, dateText);
  // With no required keys any subset of fields may occur, and each value may have a type the Task
  // type forbids. These records are used as they are, without the defaults of `task`.
  const wildTask = fc.record(
    {
      id: wild,
      text: wild,
      startDate: wild,
      deadline: wild,
      focusAt: wild,
      fokus: wild,
      completedAt: wild,
      isFollowUp: wild,
      isKeepInMind: wild,
      todayLeadDate: wild,
      todayLeadDays: wild,
      todayLeadUnit: wild,
      manualSection: wild,
      repeat: fc.oneof(malformedRule, wild),
      repeatExceptions: fc.oneof(
        fc.dictionary(dateText, fc.oneof(wild, fc.record({ skipped: wild, movedTo: wild }))),
        wild,
      ),
      habitCompletions: wild,
    },
    { requiredKeys: [] },
  );

  // Failing cases found by the property below, kept by name.
  it.each<[string, Partial<Task>, unknown, SectionName]>([
    ["a horizon without prototype", { startDate: "2024-04-30" }, Object.create(null), "buffet"],
    [
      "a habit window bound without prototype",
      {
        repeat: {
          enabled: true,
          mode: "permanent",
          habit: { enabled: true },
          repeatStart: Object.create(null),
        },
      },
      21,
      "woche",
    ],
  ])("%s", (_, fields, horizon, expected) => {
    // An object without a prototype has no way to become a primitive, so comparing it with a
    // number throws. The horizon is therefore converted once beforehand. The start on 30 April is
    // 48 days ahead and would be backlog under the default, but no distance exceeds an unreadable
    // limit, so buffet remains.
    expect(classifyTask(task(fields), wednesday, horizon as number)).toBe(expected);
  });

  it("answers a section name for malformed records, days and horizons", () => {
    fc.assert(
      fc.property(
        wildTask,
        fc.oneof(fc.date({ noInvalidDate: false }), wild),
        wild,
        (fields, day, horizon) => {
          const record = fields as unknown as Task;
          // Invalid dates are among the drawn days, and an unreadable day counts as today. The
          // exact section can thus depend on the clock, and only membership in the list is
          // asserted.
          expect(sections).toContain(classifyTask(record, day as Date));
          expect(sections).toContain(classifyTask(record, wednesday, horizon as number));
        },
      ),
      { numRuns: 300 },
    );
  });

  it("a shorter horizon only moves later tasks into the backlog", () => {
    fc.assert(
      fc.property(recordArb, fc.integer({ min: 0, max: 30 }), (fields, horizon) => {
        const t = task(fields as Partial<Task>);
        const wide = classifyTask(t, wednesday, 30);
        const narrow = classifyTask(t, wednesday, horizon);
        // The horizon is read in just two places, for moved occurrences and in the last rule, and
        // both choose between backlog and buffet. A start 10 days ahead is buffet at 30 and at 10,
        // but backlog at 7.
        if (wide !== narrow) expect([wide, narrow]).toEqual(["buffet", "backlog"]);
      }),
    );
  });
});
