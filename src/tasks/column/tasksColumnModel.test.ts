/*
 * Checks the column's rules as plain functions: records or option values go in, and ids, presets,
 * payloads or texts come out. Functions that would otherwise read the current time are handed a
 * fixed one, so the expected dates don't move with the day of the run. Lists of tasks are mostly
 * reduced to their ids before comparing, which makes order and membership the things under test.
 * The grouping cases share one set of records, while the other groups build small lists of their
 * own.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import {
  columnHeaderTexts,
  createModePayload,
  editModeChildPayloads,
  existingGoals,
  existingTags,
  filterColumnTasks,
  followUpChainOf,
  groupChildrenByParent,
  groupColumnSections,
  isRetrospectiveDate,
  nextSortChoice,
  sectionAddPreset,
  shiftedViewDate,
  shownTaskIds,
  type ColumnSections,
} from "./tasksColumnModel";

// Wednesday, 13 January 2027, 10:00 local time.
const now = new Date(2027, 0, 13, 10, 0);

/**
 * Takes the month counted from 1 and shifts it for Date, which counts from 0. The hour is local
 * but the result is a UTC string, so its date part can differ from the local day: 23:00 on 12
 * January at UTC-5 is written as 04:00 on 13 January.
 */
function localStamp(year: number, month: number, day: number, hour = 9): string {
  return new Date(year, month - 1, day, hour).toISOString();
}

/**
 * The const assertion keeps the mode as the literal "permanent" instead of widening it to string.
 * With this rule a completed task returns to a normal section on days other than the one it was
 * done on.
 */
const permanent = { enabled: true, mode: "permanent" as const };

/**
 * Child and waiting are skipped before any section is worked out, because of their parent link and
 * follow-up flag. Keep does get classified, yet it belongs to none of the column's lists, so these
 * three ids are missing from the expectations below.
 */
const documentTasks: Task[] = [
  { id: "focus", text: "Focus", fokus: true },
  { id: "today", text: "Today", deadline: "2027-01-13" },
  { id: "week", text: "Week", startDate: "2027-01-15" },
  { id: "later", text: "Later", startDate: "2027-01-25" },
  { id: "backlog", text: "Backlog", startDate: "2027-03-01" },
  { id: "someday", text: "Someday" },
  { id: "doneToday", text: "Done today", completedAt: localStamp(2027, 1, 13, 8) },
  { id: "doneYesterday", text: "Done yesterday", completedAt: localStamp(2027, 1, 12, 23) },
  { id: "doneMonthAgo", text: "Done a month ago", completedAt: localStamp(2026, 12, 14) },
  { id: "doneLongAgo", text: "Done long ago", completedAt: localStamp(2026, 9, 1) },
  { id: "habitToday", text: "Habit today", repeat: permanent, completedAt: localStamp(2027, 1, 13, 7) },
  // Done late yesterday evening: the local day, not the UTC one, decides.
  {
    id: "habitYesterday",
    text: "Habit yesterday",
    repeat: permanent,
    completedAt: localStamp(2027, 1, 12, 23),
  },
  { id: "child", text: "Child", parentId: "today", startDate: "2027-01-13" },
  { id: "waiting", text: "Waiting", isFollowUp: true },
  { id: "keep", text: "Keep", isKeepInMind: true },
];

/**
 * Keeps all seven section names, so an expectation has to spell out empty lists too and a task
 * landing in the wrong list shows up in the comparison.
 */
function idsBySection(sections: ColumnSections): Record<string, string[]> {
  return Object.fromEntries(Object.entries(sections).map(([name, list]) => [name, list.map((t) => t.id)]));
}

describe("groupColumnSections", () => {
  // Grouping doesn't filter by the query; a search text only widens the completed list to 90 days.
  // The task done on 14 December is 30 days old and comes in, while the one from 1 September is
  // 134 days old and stays out. For the viewed 12 January, habitToday was done on another day and
  // so counts as open, whereas habitYesterday was done on that very day and is hidden with the
  // other completions.
  it.each([
    {
      name: "today, no search",
      options: {},
      expected: {
        fokus: ["focus"],
        heute: ["today"],
        woche: ["week", "habitYesterday"],
        buffet: ["later"],
        backlog: ["backlog"],
        someday: ["someday"],
        completed: ["doneToday", "habitToday"],
      },
    },
    {
      // The same records as above, grouped again on the same day for another horizon.
      name: "a shorter horizon",
      options: { backyardDays: 7 },
      expected: {
        fokus: ["focus"],
        heute: ["today"],
        woche: ["week", "habitYesterday"],
        buffet: [],
        backlog: ["later", "backlog"],
        someday: ["someday"],
        completed: ["doneToday", "habitToday"],
      },
    },
    {
      name: "with a search text, recent completions count",
      options: { query: "done" },
      expected: {
        fokus: ["focus"],
        heute: ["today"],
        woche: ["week", "habitYesterday"],
        buffet: ["later"],
        backlog: ["backlog"],
        someday: ["someday"],
        completed: ["doneToday", "doneYesterday", "doneMonthAgo", "habitToday"],
      },
    },
    {
      name: "a viewed date hides the completed list",
      options: { viewDate: "2027-01-12" },
      expected: {
        fokus: ["focus"],
        heute: [],
        woche: ["today", "week", "habitToday"],
        buffet: ["later"],
        backlog: ["backlog"],
        someday: ["someday"],
        completed: [],
      },
    },
  ])("$name", ({ options, expected }) => {
    // The same record objects pass through each case, and their section is remembered per day and
    // horizon. Moving from 21 days to 7, or to another viewed day, must therefore replace the
    // remembered section; otherwise "later" would stay in buffet in the second case.
    expect(idsBySection(groupColumnSections(documentTasks, options, now))).toEqual(expected);
  });

  it("sorts each list and hands back the six visible lists whole, in order", () => {
    // "Beta" stands before "alpha" because a plain character comparison would leave them that way,
    // capitals sorting first. The seven extra tasks bring heute to nine entries, enough to show
    // that the list isn't cut short.
    const tasks: Task[] = [
      { id: "b", text: "Beta", deadline: "2027-01-13" },
      { id: "a", text: "alpha", deadline: "2027-01-13" },
      { id: "s2", text: "Zulu" },
      { id: "s1", text: "Echo" },
      ...Array.from({ length: 7 }, (_, index) => ({
        id: `h${index}`,
        text: `Heute ${index}`,
        deadline: "2027-01-13",
      })),
    ];
    const sections = groupColumnSections(tasks, { sortBy: "alphabetical", sortDir: "asc" }, now);
    expect(sections.heute.map((task) => task.id).slice(0, 2)).toEqual(["a", "b"]);
    expect(shownTaskIds(sections)).toEqual(["a", "b", "h0", "h1", "h2", "h3", "h4", "h5", "h6", "s1", "s2"]);
    const manual = groupColumnSections(tasks, {}, now);
    // Without a chosen sort the someday tasks keep their input order, Zulu before Echo.
    expect(manual.someday.map((task) => task.id)).toEqual(["s2", "s1"]);
  });
});

describe("filterColumnTasks", () => {
  // Only c and y mention tiles, y through its notes. The parent p doesn't match that text itself,
  // and x carries its goal with spaces around it.
  const tasks: Task[] = [
    { id: "p", text: "Renovate kitchen", tags: ["home"], goal: "House" },
    { id: "c", text: "Buy tiles", parentId: "p", tags: ["home", "shop"] },
    { id: "x", text: "Tax return", tags: ["paper"], goal: " House " },
    { id: "y", text: "Call plumber", notes: "about the tiles", tags: ["home", "shop"] },
  ];

  // In the tiles case p is first in the input but last in the result, because missing parents are
  // appended after the matches. They are added for the child's sake and needn't pass the tag and
  // goal filters themselves.
  it.each([
    {
      name: "every active tag must be present",
      tags: ["home", "shop"],
      goal: null,
      query: "",
      ids: ["c", "y"],
    },
    { name: "goals compare trimmed", tags: [], goal: "House", query: "", ids: ["p", "x"] },
    {
      name: "a matching child brings its parent, last",
      tags: [],
      goal: null,
      query: "tiles",
      ids: ["c", "y", "p"],
    },
    {
      name: "a blank search text filters nothing",
      tags: [],
      goal: null,
      query: "   ",
      ids: ["p", "c", "x", "y"],
    },
  ])("$name", ({ tags, goal, query, ids }) => {
    // No precomputed matches are passed, so the filter runs the search itself.
    expect(filterColumnTasks(tasks, tags, goal, query).map((task) => task.id)).toEqual(ids);
  });

  it("lists tags in order of first appearance and goals trimmed, each once", () => {
    expect(existingTags(tasks)).toEqual(["home", "shop", "paper"]);
    expect(existingGoals(tasks)).toEqual(["House"]);
  });
});

describe("followUpChainOf", () => {
  it("follows the links and stops at a loop or a missing task", () => {
    // The chain starts with the task's own id marked as seen. From a it collects b and c, then
    // stops at c's link back to a.
    const tasks: Task[] = [
      { id: "a", followUpId: "b" },
      { id: "b", followUpId: "c" },
      { id: "c", followUpId: "a" },
      { id: "d", followUpId: "gone" },
      { id: "e", followUpId: "e" },
    ];
    // The tuple cast tells the compiler that all five places are filled, and the empty slots skip
    // b and c.
    const [a, , , d, e] = tasks as [Task, Task, Task, Task, Task];
    expect(followUpChainOf(a, tasks).map((task) => task.id)).toEqual(["b", "c"]);
    expect(followUpChainOf(d, tasks)).toEqual([]);
    // A task linking to itself is already seen, so the walk never begins.
    expect(followUpChainOf(e, tasks)).toEqual([]);
  });
});

describe("add presets, sort choice and viewed dates", () => {
  // Buffet ignores the viewed date and counts from now: after Wednesday the 13th the next Monday
  // is the 18th, and the one after it is the 25th. Only heute also pins the section by hand.
  it.each([
    {
      section: "heute" as const,
      viewDate: null,
      expected: { startDate: "2027-01-13", manualSection: "heute" },
    },
    {
      section: "heute" as const,
      viewDate: "2027-01-20",
      expected: { startDate: "2027-01-20", manualSection: "heute" },
    },
    { section: "woche" as const, viewDate: null, expected: { startDate: "2027-01-13" } },
    { section: "buffet" as const, viewDate: "2027-02-01", expected: { startDate: "2027-01-25" } },
    { section: "someday" as const, viewDate: null, expected: { startDate: null } },
  ])("$section preset with viewed date $viewDate", ({ section, viewDate, expected }) => {
    expect(sectionAddPreset(section, viewDate, now)).toEqual(expected);
  });

  // On Sunday the 17th the next Monday is just a day away, so the one after it is the 25th, the
  // same date as from the Wednesday before.
  it("takes the Monday after next from a Sunday as eight days on", () => {
    expect(sectionAddPreset("buffet", null, new Date(2027, 0, 17, 12))).toEqual({ startDate: "2027-01-25" });
  });

  // The direction flips only when the chosen option is already the current one; any change of
  // option, clearing it included, drops the old direction.
  it.each([
    { current: null, dir: "asc" as const, chosen: "deadline" as const, expected: ["deadline", "asc"] },
    {
      current: "deadline" as const,
      dir: "asc" as const,
      chosen: "deadline" as const,
      expected: ["deadline", "desc"],
    },
    {
      current: "deadline" as const,
      dir: "desc" as const,
      chosen: "deadline" as const,
      expected: ["deadline", "asc"],
    },
    {
      current: "deadline" as const,
      dir: "desc" as const,
      chosen: "alphabetical" as const,
      expected: ["alphabetical", "asc"],
    },
    { current: "startDate" as const, dir: "desc" as const, chosen: null, expected: [null, "asc"] },
  ])("sort $current/$dir, choosing $chosen", ({ current, dir, chosen, expected }) => {
    const next = nextSortChoice(current, dir, chosen);
    expect([next.sortBy, next.sortDir]).toEqual(expected);
  });

  it("moves the viewed date by days and lands on today as no viewed date", () => {
    expect(shiftedViewDate("2027-01-12", 1, now)).toEqual({ kind: "today" });
    expect(shiftedViewDate("2027-01-12", -1, now)).toEqual({ kind: "date", date: "2027-01-11" });
    // 28 March 2027 is the last Sunday of March, when clocks change in much of Europe. The step is
    // made in calendar days, so the key must advance by exactly one.
    expect(shiftedViewDate("2027-03-27", 1, now)).toEqual({ kind: "date", date: "2027-03-28" });
    expect(isRetrospectiveDate("2027-01-12", now)).toBe(true);
    // Today's midnight is not before itself, so today doesn't count as looking back.
    expect(isRetrospectiveDate("2027-01-13", now)).toBe(false);
  });
});

describe("dialog payloads", () => {
  const tasks: Task[] = [
    { id: "open", text: "Open" },
    { id: "done", text: "Done", completedAt: localStamp(2027, 1, 10) },
  ];

  it("makes a follow-up wait only behind a task that is still open", () => {
    // The flag comes from looking up the preset's parent in the task list: no completion stamp on
    // it means the new task waits.
    const behindOpen = createModePayload(
      { text: "Next" },
      { isFollowUp: true, _followUpParentId: "open" },
      tasks,
    );
    const behindDone = createModePayload(
      { text: "Next" },
      { isFollowUp: true, _followUpParentId: "done" },
      tasks,
    );
    expect(behindOpen.isFollowUp).toBe(true);
    expect(behindDone.isFollowUp).toBe(false);
    expect(createModePayload({ text: "Sub" }, { parentId: "open" }, tasks)).toEqual({
      text: "Sub",
      parentId: "open",
    });
  });

  it("numbers the non-empty child drafts after the existing children and dates them today", () => {
    // Drafts may be bare strings or objects. Numbering counts the payloads already made, so the
    // two blank drafts leave no gap: with two existing children the kept ones get 2 and 3. Today's
    // date is filled in only where a draft has none of its own.
    const drafts = ["  First ", "", { text: "  " }, { text: "Dated", startDate: "2027-02-01" }];
    expect(editModeChildPayloads(drafts, "p", 2, now)).toEqual([
      { text: "First", parentId: "p", childSortOrder: 2, startDate: "2027-01-13" },
      { text: "Dated", parentId: "p", childSortOrder: 3, startDate: "2027-02-01" },
    ]);
  });

  it("orders children by their child order, unordered ones last in list order", () => {
    // A missing order counts as infinity and ties fall back to list position, which puts c3 before
    // c4 behind the numbered c1 and c2.
    const children: Task[] = [
      { id: "c3", parentId: "p" },
      { id: "c2", parentId: "p", childSortOrder: 1 },
      { id: "c1", parentId: "p", childSortOrder: 0 },
      { id: "c4", parentId: "p" },
      { id: "q1", parentId: "q" },
    ];
    const groups = groupChildrenByParent(children);
    expect(groups.p?.map((task) => task.id)).toEqual(["c1", "c2", "c3", "c4"]);
    expect(groups.q?.map((task) => task.id)).toEqual(["q1"]);
  });
});

describe("columnHeaderTexts", () => {
  // The week label is supplied by the caller, so it reads "Week" in the German case as well.
  const common = { goalsTitle: "Directions", weekLabel: (week: number) => `Week ${week}` };
  // A goal takes over the title only while no date is viewed; the last case has both, and the date
  // wins. 13 January 2027 falls in ISO week 2, because week 1 begins on Monday the 4th.
  it.each([
    {
      language: "en" as const,
      goal: null,
      viewDate: null,
      title: "Wednesday",
      subtitle: "13. January 2027 · Week 2",
    },
    {
      language: "de" as const,
      goal: null,
      viewDate: null,
      title: "Mittwoch",
      subtitle: "13. Januar 2027 · Week 2",
    },
    { language: "en" as const, goal: " Health ", viewDate: null, title: "Health", subtitle: "Directions" },
    {
      language: "en" as const,
      goal: "Health",
      viewDate: "2027-01-20",
      title: "Wednesday",
      subtitle: "Wednesday, 20 January 2027",
    },
  ])("$language, goal $goal, viewed $viewDate", ({ language, goal, viewDate, title, subtitle }) => {
    // The subtitle for today is put together by hand, with a dot after the day in both languages.
    // The one for a viewed date is formatted whole by the runtime, so its punctuation comes from
    // the locale data there.
    expect(columnHeaderTexts({ ...common, language, goal, viewDate }, now)).toEqual({ title, subtitle });
  });
});
