/*
 * Checks the pure functions behind the printed plan in the order the page uses them: which days
 * are printed, which tasks each day holds, then the sheet size, date texts and columns. Small
 * helpers lay partial settings over the defaults and reduce the results to short strings, so a
 * case states just what it changes and an expectation reads as a list. A fixed moment stands in
 * for the clock, which keeps relative ranges such as today and tomorrow stable. Dates are built
 * from local parts, so the cases do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { toDateKey, type Task } from "../../model";
import {
  planExportContent,
  planExportDateLine,
  planExportDayColumns,
  planExportDayHeading,
  planExportDays,
  planExportPageBox,
  planExportPageSize,
  planExportPrintVariables,
  planExportTagChoices,
} from "./planExportModel";
import { planExportDefaults, type PlanExportSettings } from "./planExportSettings";
import { taskMaker } from "../../test/taskFixture";

// Friday 15 January 2027, noon local time; summer time starts on 28 March (Berlin) and 14 March (New York).
const now = new Date(2027, 0, 15, 12, 0);

/**
 * Runs planExportDays and turns the dates into date keys, so a failing case shows readable days.
 * The third parameter moves the clock for cases that need another weekday.
 */
function days(
  settings: Partial<PlanExportSettings>,
  session: Parameters<typeof planExportDays>[1] = null,
  at = now,
) {
  // The overrides are spread last so that they win over the defaults. The weekStart argument is
  // fixed at 1, so a case that needs another week start has to call planExportDays itself.
  return planExportDays({ ...planExportDefaults, ...settings }, session, 1, at).map((day) => toDateKey(day));
}

function week(from: string, to: string): { first: string; last: string } {
  return { first: from, last: to };
}

describe("planExportDays", () => {
  // An unknown range and a planning range without a session both end at tomorrow. For custom, a
  // missing start falls back to today and a missing or unreadable end falls back to the start,
  // giving one day. An end before the start is kept as given, so the loop never runs and the list
  // is empty.
  it.each([
    ["tomorrow", { range: "tomorrow" }, ["2027-01-16"]],
    ["today", { range: "today" }, ["2027-01-15"]],
    ["an unknown range", { range: "fortnight" }, ["2027-01-16"]],
    ["planning without a session", { range: "planning" }, ["2027-01-16"]],
    ["custom, end before start", { range: "custom", customStart: "2027-01-10", customEnd: "2027-01-09" }, []],
    ["custom without dates", { range: "custom" }, ["2027-01-15"]],
    ["custom with only a start", { range: "custom", customStart: "2027-02-03" }, ["2027-02-03"]],
    [
      "custom with an unreadable end",
      { range: "custom", customStart: "2027-02-03", customEnd: "soon" },
      ["2027-02-03"],
    ],
  ])("%s", (_label, settings, expected) => {
    expect(days(settings)).toEqual(expected);
  });

  // The times sit close to midnight on the week's two edges: Monday 00:05 must not slip into the
  // week before, nor Sunday 23:55 into the week after.
  it.each([
    ["a Friday", now, week("2027-01-11", "2027-01-17")],
    ["a Monday", new Date(2027, 0, 11, 0, 5), week("2027-01-11", "2027-01-17")],
    ["a Sunday late", new Date(2027, 0, 17, 23, 55), week("2027-01-11", "2027-01-17")],
    ["the week of a summer-time change", new Date(2027, 2, 25, 9, 0), week("2027-03-22", "2027-03-28")],
  ])("week on %s runs Monday to Sunday", (_label, at, expected) => {
    const printed = days({ range: "week" }, null, at);
    expect(printed).toHaveLength(7);
    // Seven different dates with the right first and last one leave no room for a gap or a repeat.
    expect(new Set(printed).size).toBe(7);
    expect({ first: printed[0], last: printed[6] }).toEqual(expected);
  });

  // 1 March to 15 April spans 46 days, so the cap ends the list at 31 March. The range covers both
  // summer-time dates named above, where stepping by a fixed 24 hours would drift off midnight.
  it("prints at most 31 days of a custom range, across a summer-time change", () => {
    const printed = days({ range: "custom", customStart: "2027-03-01", customEnd: "2027-04-15" });
    expect(printed).toHaveLength(31);
    expect(printed[0]).toBe("2027-03-01");
    expect(printed[30]).toBe("2027-03-31");
    expect(new Set(printed).size).toBe(31);
  });

  it("follows an open planning session", () => {
    // The session's own date wins; a day session without one falls back to tomorrow, 16 January.
    expect(days({ range: "planning" }, { mode: "day", targetDate: "2027-01-20" })).toEqual(["2027-01-20"]);
    expect(days({ range: "planning" }, { mode: "day" })).toEqual(["2027-01-16"]);
    // 17 January 2027 is a Sunday: a start date given by the session is used as it is and not
    // moved to a Monday.
    const weekSession = days({ range: "planning" }, { mode: "week", weekStartDate: "2027-01-17" });
    expect([weekSession[0], weekSession[6]]).toEqual(["2027-01-17", "2027-01-23"]);
    // Without its own start the session's week begins on the weekStart setting.
    const sundayWeek = planExportDays({ ...planExportDefaults, range: "planning" }, { mode: "week" }, 0, now);
    // With weekStart 0 the week begins on the Sunday before Friday 15 January, which is the 10th.
    expect([toDateKey(sundayWeek[0]), toDateKey(sundayWeek[6])]).toEqual(["2027-01-10", "2027-01-16"]);
  });
});

/**
 * The cases below give no text but expect an order by text, so they rely on the maker filling in
 * one that sorts like the id.
 */
const task = taskMaker({ createdAt: "2027-01-01T08:00:00.000Z" });

/**
 * Runs planExportContent for a single day and writes each entry as id:section, which checks
 * choice, classification and order at once. Child tasks do not show in this form.
 */
function printed(tasks: Task[], settings: Partial<PlanExportSettings> = {}, day = new Date(2027, 0, 16)) {
  const [result] = planExportContent(tasks, [day], { ...planExportDefaults, ...settings }, 21);
  return (result?.entries ?? []).map((entry) => `${entry.task.id}:${entry.section}`);
}

describe("planExportContent", () => {
  it("keeps only top-level open tasks of the chosen sections", () => {
    const tasks = [
      task("due", { deadline: "2027-01-16" }),
      task("focus", { fokus: true }),
      task("far", { startDate: "2027-06-01" }),
      task("someday"),
      task("done", { deadline: "2027-01-16", completedAt: "2027-01-14T10:00:00.000Z" }),
      task("followUp", { isFollowUp: true, deadline: "2027-01-16" }),
      task("mind", { isKeepInMind: true, deadline: "2027-01-16" }),
      task("child", { parentId: "due", deadline: "2027-01-16" }),
    ];
    // The far and someday tasks fall outside the default sections, and the follow-up, keep-in-mind
    // and child tasks are dropped before classification, although their deadline is the printed
    // day.
    expect(printed(tasks)).toEqual(["focus:fokus", "due:heute"]);
    // The sections are passed in a different order than they are printed in: the order comes from
    // the label list, not from the settings.
    expect(printed(tasks, { sections: ["backlog", "someday", "fokus"] })).toEqual([
      "focus:fokus",
      "far:backlog",
      "someday:someday",
    ]);
  });

  it("filters by any chosen tag", () => {
    const tasks = [
      task("both", { deadline: "2027-01-16", tags: ["home", "errand"] }),
      task("other", { deadline: "2027-01-16", tags: ["work"] }),
      task("none", { deadline: "2027-01-16" }),
    ];
    // One match is enough: the task also carries a tag that was not chosen.
    expect(printed(tasks, { tags: ["errand"] })).toEqual(["both:heute"]);
    // An empty tag list means no filter, so the task without tags is printed too.
    expect(printed(tasks, { tags: [] })).toEqual(["both:heute", "none:heute", "other:heute"]);
  });

  it("sorts by section, timed moment (untimed first), date, then German collation", () => {
    const tasks = [
      task("Zebra", { deadline: "2027-01-10" }),
      task("timed", { deadline: "2027-01-10", focusAt: "2027-01-20T09:00" }),
      task("Äpfel", { deadline: "2027-01-10" }),
      task("Birnen", { deadline: "2027-01-10" }),
      task("earlier", { deadline: "2027-01-02" }),
      task("week", { startDate: "2027-01-16", manualSection: null }),
      task("focused", { fokus: true }),
    ];
    // Within heute, the untimed tasks come first because a missing focus time sorts as an empty
    // string; that puts timed last despite its equal deadline. Then 2 January precedes 10 January,
    // and the texts decide the rest. German collation places Äpfel before Birnen, whereas
    // comparing code units would put it after Zebra.
    expect(printed(tasks, { sections: ["woche", "heute", "fokus"] })).toEqual([
      "focused:fokus",
      "earlier:heute",
      "Äpfel:heute",
      "Birnen:heute",
      "Zebra:heute",
      "timed:heute",
      "week:woche",
    ]);
  });

  // The first child stands before its parent in the list, which works because children are
  // gathered in a pass of their own before any day is built. The parent is listed twice to
  // exercise the check on ids already taken.
  it("lists open child tasks in list order and each task once per day", () => {
    const parent = task("parent", { deadline: "2027-01-16" });
    const tasks = [
      task("second", { parentId: "parent" }),
      parent,
      task("closed", { parentId: "parent", completedAt: "2027-01-14T10:00:00.000Z" }),
      task("first", { parentId: "parent" }),
      parent,
    ];
    const [day] = planExportContent(tasks, [new Date(2027, 0, 16)], planExportDefaults, 21);
    expect(day?.entries).toHaveLength(1);
    expect(day?.entries[0]?.children.map((child) => child.id)).toEqual(["second", "first"]);
  });

  // The deadline of 18 January puts the task into a default section on that day but not yet on the
  // 16th, so a classification shared between days would fail here.
  it("classifies each day on its own", () => {
    const tasks = [task("due", { deadline: "2027-01-18" })];
    const result = planExportContent(
      tasks,
      [new Date(2027, 0, 16), new Date(2027, 0, 18)],
      planExportDefaults,
      21,
    );
    expect(result.map((day) => day.entries.length)).toEqual([0, 1]);
  });
});

describe("the tag choices", () => {
  // Sorting by code units would give Ofen, arbeit, zeit, Übung; the collator ignores that capitals
  // come first and files Ü next to U.
  it("are every tag once, completed and child tasks included, in German collation", () => {
    const tasks = [
      task("a", { tags: ["zeit", "Übung"] }),
      task("b", { tags: ["arbeit", "zeit"], completedAt: "2027-01-01T10:00:00.000Z" }),
      task("c", { parentId: "a", tags: ["Ofen"] }),
    ];
    expect(planExportTagChoices(tasks)).toEqual(["arbeit", "Ofen", "Übung", "zeit"]);
  });
});

describe("the page", () => {
  // Each custom side is judged alone and must exceed 16 mm, twice the 8 mm margin: a width of
  // exactly 16 becomes 148 while the height of 120 stays. Landscape swaps the sides after these
  // fallbacks, and an unknown format counts as A4.
  it.each([
    ["the defaults", {}, { width: 210, height: 297 }],
    ["A4 landscape", { orientation: "landscape" }, { width: 297, height: 210 }],
    ["an unknown format", { format: "Letter" }, { width: 210, height: 297 }],
    [
      "custom landscape",
      { format: "custom", customWidthMm: 100, customHeightMm: 150, orientation: "landscape" },
      { width: 150, height: 100 },
    ],
    [
      "custom with sizes of 0 or less",
      { format: "custom", customWidthMm: 0, customHeightMm: -20 },
      { width: 148, height: 210 },
    ],
    [
      "custom too small for the margins",
      { format: "custom", customWidthMm: 16, customHeightMm: 120 },
      { width: 148, height: 120 },
    ],
    [
      "custom sizes ignored for a fixed format",
      { format: "A6", customWidthMm: 300 },
      { width: 105, height: 148 },
    ],
  ])("%s", (_label, settings, expected) => {
    expect(planExportPageSize({ ...planExportDefaults, ...settings } as PlanExportSettings)).toEqual(
      expected,
    );
  });

  it("fits the content box inside the margins", () => {
    // Both margins come off each side: 210 - 16 = 194 and 297 - 16 = 281.
    expect(planExportPageBox({ width: 210, height: 297 })).toEqual({ width: 194, height: 281 });
    expect(planExportPrintVariables({ width: 297, height: 210 })).toEqual({
      "--print-page-width": "297mm",
      "--print-page-height": "210mm",
      "--print-box-width": "281mm",
      "--print-box-height": "194mm",
    });
  });

  // The second date of the repeated day is at 15:00, so the single-day form must depend on the
  // calendar date and not on equal timestamps. For several days the year appears once, at the end.
  it.each([
    ["no days", [], ""],
    ["one day", [new Date(2027, 0, 16)], "Samstag, 16.01.2027"],
    ["one day twice", [new Date(2027, 0, 16), new Date(2027, 0, 16, 15)], "Samstag, 16.01.2027"],
    ["several days", [new Date(2027, 0, 11), new Date(2027, 0, 17)], "11.01. - 17.01.2027"],
  ])("the date line for %s", (_label, list, expected) => {
    expect(planExportDateLine(list, "de-DE")).toBe(expected);
  });

  // Separators and their order come from the locale, so these strings rest on the language data of
  // the runtime.
  it("heads a day with its weekday, day and month", () => {
    expect(planExportDayHeading(new Date(2027, 0, 18), "de-DE")).toBe("Montag, 18.01.");
    expect(planExportDayHeading(new Date(2027, 0, 18), "en-GB")).toBe("Monday 18/01");
  });

  // On A4 portrait, 194 mm hold three 60 mm columns, and seven days then need three rows. On A6
  // the 89 mm hold one. Three days on a sheet with room for four get three columns, since the
  // count is capped by the days before the rows are worked out.
  it.each([
    {
      name: "one day fills the sheet",
      size: { width: 297, height: 210 },
      count: 1,
      extras: false,
      columns: 1,
    },
    {
      name: "a week on A4 landscape",
      size: { width: 297, height: 210 },
      count: 7,
      extras: false,
      columns: 4,
    },
    {
      name: "a week with notes on A4 landscape",
      size: { width: 297, height: 210 },
      count: 7,
      extras: true,
      columns: 7,
    },
    { name: "a week on A4 portrait", size: { width: 210, height: 297 }, count: 7, extras: false, columns: 3 },
    { name: "two days on A6", size: { width: 105, height: 148 }, count: 2, extras: false, columns: 1 },
    {
      name: "three days where four would fit",
      size: { width: 297, height: 210 },
      count: 3,
      extras: false,
      columns: 3,
    },
  ])("lays the days out in columns: $name", ({ size, count, extras, columns }) => {
    expect(planExportDayColumns(size, count, extras)).toBe(columns);
  });
});
