/*
 * Pins down the normal forms that task records are brought into, from single tasks and repeat
 * rules to whole lists. Example tables fix exact results, while one property test feeds malformed
 * records and moments through the same functions and checks only what must hold for such input. A
 * fixed moment is handed to the calls that depend on the current day, so their results stay the
 * same whenever the suite runs. The list helpers at the end cover the deletion window and the
 * turning of checklist items into tasks of their own.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { copyRecord } from "./copyRecord";
import {
  migrateLegacySubtasks,
  migrateTasks,
  normalizeRepeatSeries,
  normalizeTask,
  normalizeTaskDates,
  recentlyDeleted,
} from "./normalize";
import { malformedValue } from "./series.arbitraries";
import type { Task } from "./types";

/**
 * Months count from zero, so this is 13 March 2024, 09:00 local time; the table rows dated
 * 2024-03-13 rely on it being today.
 */
const now = new Date(2024, 2, 13, 9, 0);

describe("normalizeTask", () => {
  // The time in a deadline becomes the focus time when the task is focused or the deadline is
  // today; otherwise it is dropped. An existing focus time wins: 11:00 stays and 09:30 is lost.
  it.each<[string, Partial<Task>, Partial<Task>]>([
    [
      "timed deadline of a focused task",
      { deadline: "2024-03-20T09:30", fokus: true },
      { deadline: "2024-03-20", focusAt: "2024-03-20T09:30", fokus: true },
    ],
    [
      "timed deadline today",
      { deadline: "2024-03-13T09:30" },
      { deadline: "2024-03-13", focusAt: "2024-03-13T09:30", fokus: true },
    ],
    ["timed deadline another day", { deadline: "2024-03-20T09:30" }, { deadline: "2024-03-20" }],
    [
      "keeps a focus time of its own",
      { deadline: "2024-03-13T09:30", focusAt: "2024-03-13T11:00" },
      { deadline: "2024-03-13", focusAt: "2024-03-13T11:00" },
    ],
  ])("%s", (_name, fields, expected) => {
    const result = normalizeTask({ id: "t", ...fields }, now);
    expect(result).toMatchObject({
      ...expected,
      todayLeadDays: 0,
      todayLeadUnit: "days",
      todayLeadDate: null,
    });
    // `toMatchObject` ignores extra fields, so a focus time wrongly kept for the unfocused task of
    // 20 March would pass without this check.
    if (!("focusAt" in expected)) expect(result.focusAt).toBeUndefined();
  });

  // The task's own start date wins over the planned one, and the old key has to be gone in both
  // cases, not merely undefined.
  it("moves an old planned date into an empty start date", () => {
    expect(
      migrateTasks(
        [
          { id: "a", plannedDate: "2024-03-01" },
          { id: "b", startDate: "2024-03-05", plannedDate: "2024-03-01" },
        ],
        now,
      ).map((t) => [t.startDate, "plannedDate" in t]),
    ).toEqual([
      ["2024-03-01", false],
      ["2024-03-05", false],
    ]);
    expect(migrateTasks(undefined)).toEqual([]);
  });
});

describe("normalizeTask on malformed records", () => {
  // Keys are drawn at random, so a record may lack any of these fields, even the id.
  const wildTask = fc.dictionary(
    fc.constantFrom(
      "id",
      "deadline",
      "focusAt",
      "fokus",
      "startDate",
      "todayLeadDays",
      "todayLeadUnit",
      "todayLeadDate",
      "estimateMinutes",
      "plannedDate",
    ),
    malformedValue,
  );

  it("never throws, leaves the input alone and always fills the lead fields", () => {
    fc.assert(
      fc.property(wildTask, fc.oneof(fc.date({ noInvalidDate: false }), malformedValue), (fields, moment) => {
        const record = fields as unknown as Task;
        // A shallow copy reveals replaced top-level fields; a change inside a nested value would
        // show on both sides.
        const before = { ...record };
        const normalized = normalizeTask(record, moment as Date);
        expect(normalized).not.toBe(record);
        expect({ ...record }).toEqual(before);
        // Folding undefined into null rejects both with one check while 0 still passes. The lead
        // date below may be null but not undefined.
        expect(normalized.todayLeadDays ?? null).not.toBeNull();
        expect(normalized.todayLeadUnit).toBeTruthy();
        expect(normalized.todayLeadDate).not.toBeUndefined();
        if (typeof normalized.deadline === "string") expect(normalized.deadline).not.toContain("T");
        // The other normal forms built on it hold up too.
        normalizeTaskDates(record, moment as Date);
        // Nothing is asserted about the result here; a throw alone fails the property.
        migrateTasks([record], moment as Date);
      }),
      { numRuns: 300 },
    );
  });

  it("copies a record as a spread does, own __proto__ fields of a parsed document included", () => {
    // `JSON.parse` makes `__proto__` an own field, whereas an object literal would set the
    // prototype, so the record has to come from text.
    const parsed = JSON.parse(
      '{"id":"a","__proto__":{"polluted":true},"deadline":"2024-03-20","b":1}',
    ) as Task;
    const copy = copyRecord(parsed);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(Object.keys({ ...parsed }));
    expect(JSON.stringify(copy)).toBe(JSON.stringify({ ...parsed }));
    // `Object.keys` and `JSON.stringify` skip symbol keys, so these need a check of their own.
    const marker = Symbol("marker");
    expect(copyRecord({ [marker]: 1 } as object)).toEqual({ [marker]: 1 });
    // Comparing text also fixes the key order: the existing fields keep their places and the three
    // lead fields follow.
    expect(JSON.stringify(normalizeTask(parsed, now))).toBe(
      '{"id":"a","__proto__":{"polluted":true},"deadline":"2024-03-20","b":1,"todayLeadDays":0,"todayLeadUnit":"days","todayLeadDate":null}',
    );
  });

  it("passes a missing task through", () => {
    expect(normalizeTask(null)).toBeNull();
    expect(normalizeTask(undefined)).toBeUndefined();
  });
});

describe("normalizeTaskDates", () => {
  it("pulls the start back to the lead", () => {
    const task = normalizeTaskDates(
      { id: "t", deadline: "2024-03-20", todayLeadDays: 2, todayLeadUnit: "weeks", startDate: "2024-03-15" },
      now,
    );
    // Two weeks before 20 March is 6 March, earlier than the given start of 15 March, so the start
    // moves back.
    expect(task.startDate).toBe("2024-03-06");
    const byDate = normalizeTaskDates(
      { id: "t", deadline: "2024-03-20", todayLeadDate: "2024-03-17", startDate: "2024-03-18" },
      now,
    );
    expect(byDate.startDate).toBe("2024-03-17");
    const earlier = normalizeTaskDates(
      { id: "t", deadline: "2024-03-20", todayLeadDays: 1, startDate: "2024-03-01" },
      now,
    );
    // A lead of one day begins on 19 March; the start of 1 March is already earlier and stays.
    expect(earlier.startDate).toBe("2024-03-01");
  });

  it("keeps date parts and whole estimates", () => {
    // 12.6 minutes round to 13, an unreadable lead becomes 0, and the absent deadline and focus
    // time come back as null.
    expect(
      normalizeTaskDates(
        { id: "t", startDate: "2024-03-01T10:00", estimateMinutes: 12.6, todayLeadDays: "x" as never },
        now,
      ),
    ).toMatchObject({
      startDate: "2024-03-01",
      deadline: null,
      focusAt: null,
      estimateMinutes: 13,
      todayLeadDays: 0,
    });
    // A negative estimate counts as none, not as zero minutes.
    expect(normalizeTaskDates({ id: "t", estimateMinutes: -5 }, now).estimateMinutes).toBeNull();
  });
});

describe("normalizeRepeatSeries", () => {
  it("fills the series dates by anchor and falls back to the previous rule", () => {
    const start = normalizeRepeatSeries(
      { enabled: true, anchor: "start", todayLeadDays: "3" as never },
      "2024-03-04",
      "2024-03-06T10:00",
    );
    expect(start).toMatchObject({
      seriesStartDate: "2024-03-04",
      seriesDeadline: "2024-03-06",
      todayLeadDays: 3,
    });
    // With the deadline as anchor the given start date is not taken over, and the missing deadline
    // comes from the previous rule.
    const deadline = normalizeRepeatSeries({ enabled: true, anchor: "deadline" }, "2024-03-04", null, {
      seriesDeadline: "2024-02-01",
    });
    expect(deadline).toMatchObject({ seriesStartDate: null, seriesDeadline: "2024-02-01" });
    // Without an anchor the series start is filled as for "start", and a negative offset is raised
    // to 0.
    const offset = normalizeRepeatSeries(
      { enabled: true, startOffset: { value: -2, unit: "days" } },
      "2024-03-04",
      null,
    );
    expect(offset).toMatchObject({ seriesStartDate: "2024-03-04", startOffset: { value: 0, unit: "days" } });
    expect(normalizeRepeatSeries(undefined, null, null)).toBeNull();
    // `toBe` demands the very same object, so a disabled rule passes through uncopied.
    const disabled = { enabled: false };
    expect(normalizeRepeatSeries(disabled, "2024-03-04", null)).toBe(disabled);
  });
});

describe("recentlyDeleted", () => {
  it("keeps entries of the last 30 days only", () => {
    const list: Task[] = [
      { id: "new", deletedAt: new Date(2024, 2, 1).toISOString() },
      { id: "old", deletedAt: new Date(2024, 1, 10).toISOString() },
      { id: "none" },
      { id: "bad", deletedAt: "garbage" },
    ];
    // Thirty days before 13 March 2024 is 12 February, so the entry of 10 February falls out; 40
    // days reach back to 2 February and include it. Entries with a missing or unreadable deletion
    // date are left out of both.
    expect(recentlyDeleted(list, 30, now).map((t) => t.id)).toEqual(["new"]);
    expect(recentlyDeleted(list, 40, now).map((t) => t.id)).toEqual(["new", "old"]);
  });
});

describe("migrateLegacySubtasks", () => {
  it("turns checklist items into ordered children after all tasks", () => {
    const list: Task[] = [
      {
        id: "p",
        section: "woche",
        startDate: "2024-03-01",
        subtasks: [{ text: "one", done: true }, { text: "two" }],
      },
      { id: "q", subtasks: [{ completed: true }] },
    ];
    const result = migrateLegacySubtasks(list, now);
    // The first column yields false for an empty id, so it checks the id and the parent together.
    // Children take the parent's section, or "someday" when it has none, and their order restarts
    // at 0 under each parent.
    expect(result.map((t) => [t.id.length > 0 && t.parentId, t.text, t.childSortOrder, t.section])).toEqual([
      [undefined, undefined, undefined, "woche"],
      [undefined, undefined, undefined, undefined],
      ["p", "one", 0, "woche"],
      ["p", "two", 1, "woche"],
      ["q", "", 0, "someday"],
    ]);
    // Both `done` and `completed` mark an item as finished, and the passed moment becomes its
    // completion time.
    expect(result[2]?.completedAt).toBe(now.toISOString());
    expect(result[3]?.completedAt).toBeNull();
    expect(result[4]?.completedAt).toBe(now.toISOString());
    expect(result[2]?.startDate).toBe("2024-03-01");
    expect(result.some((t) => "subtasks" in t)).toBe(false);
    // Two parents and three children need five distinct ids.
    expect(new Set(result.map((t) => t.id)).size).toBe(5);
  });
});
