/*
 * Exercises the planning view model from its inputs to the lists and figures the board shows: date
 * ranges, stored orders, groups, chips, day lists, search and header counts. Two builders supply
 * complete inputs around a fixed Wednesday, so a case states only its tasks and the fields it
 * varies. Day lists are built first where a search is tested, because the search takes them as an
 * argument. Results are mostly compared by id, which keeps the expectations independent of other
 * task fields.
 */
import { describe, expect, it } from "vitest";
import { type Task, planningWeekStart } from "../../model";
import {
  applyDayOrder,
  applyManualOrder,
  capacityText,
  groupUpcoming,
  planningDayLists,
  planningFigures,
  planningGroupOf,
  planningRange,
  planningSearch,
  planningTagChips,
  planningTodayList,
  planningUpcomingList,
  sortUpcomingTasks,
  toggleChip,
  type PlanningInputs,
  type UpcomingInputs,
} from "./planningViewModel";
import { taskMaker } from "../../test/taskFixture";

// Wednesday, 10:00 local time.
const now = new Date(2027, 0, 6, 10, 0);
/**
 * One creation time is the default for these tasks, so it cannot be what separates them in a sort.
 */
const task = taskMaker({ createdAt: "2026-12-01T08:00:00.000Z" });

/**
 * The target day is 7 January, the day after now, and the week begins on Monday the 4th. The
 * overrides are spread last so that they win.
 */
function inputs(tasks: Task[], fields: Partial<PlanningInputs> = {}): PlanningInputs {
  return {
    tasks,
    mode: "day",
    targetDate: new Date(2027, 0, 7, 10, 0),
    weekStartDate: new Date(2027, 0, 4),
    backyardDays: 21,
    tags: [],
    now,
    ...fields,
  };
}

/**
 * Overrides are applied here and not handed to inputs(), so they can replace base fields and
 * upcoming fields alike.
 */
function upcomingInputs(tasks: Task[], fields: Partial<UpcomingInputs> = {}): UpcomingInputs {
  return {
    ...inputs(tasks),
    groupFilter: [],
    sortKey: "section",
    sortDir: "asc",
    upcomingManualOrder: [],
    ...fields,
  };
}

describe("session dates", () => {
  // Weekdays count from Sunday as 0. Start day 3 is Wednesday, so the week begins on the day of
  // now itself; start day 4 has just been missed and reaches back six days, across the turn of the
  // year.
  it.each([
    [1, new Date(2027, 0, 4)],
    [0, new Date(2027, 0, 3)],
    [3, new Date(2027, 0, 6)],
    [4, new Date(2026, 11, 31)],
  ])("the week starting on weekday %i holds now", (weekStart, expected) => {
    expect(planningWeekStart(weekStart, now)).toEqual(expected);
  });

  it("a week range spans seven days, a day range one", () => {
    const start = new Date(2027, 0, 4);
    // The end is the seventh day itself, 4 to 10 January, not the day after it. In day mode the
    // week start is ignored.
    expect(planningRange("week", now, start)).toEqual({ start, end: new Date(2027, 0, 10) });
    expect(planningRange("day", now, start)).toEqual({ start: now, end: now });
  });
});

describe("orders", () => {
  const list = [task("a"), task("b"), task("c")];
  it("lays the stored order first, skips unknown ids and keeps the rest in list order", () => {
    // "gone" matches no task and is dropped, and "b" is missing from the stored order and so comes
    // last.
    expect(applyDayOrder(list, "2027-01-07", { "2027-01-07": ["c", "gone", "a"] }).map((x) => x.id)).toEqual([
      "c",
      "a",
      "b",
    ]);
    // An order stored for the 7th has no effect on the 8th.
    expect(applyDayOrder(list, "2027-01-08", { "2027-01-07": ["c"] }).map((x) => x.id)).toEqual([
      "a",
      "b",
      "c",
    ]);
    expect(applyManualOrder(list, ["b"]).map((x) => x.id)).toEqual(["b", "a", "c"]);
    expect(applyManualOrder(list, []).map((x) => x.id)).toEqual(["a", "b", "c"]);
  });
});

describe("groups, sort and chips", () => {
  it.each([
    ["fokus", "heute"],
    ["heute", "heute"],
    ["woche", "woche"],
    ["someday", "someday"],
    ["q2", "buffet"],
  ])("section %s belongs to group %s", (section, group) => {
    expect(planningGroupOf(section)).toBe(group);
  });

  it("sorting by deadline descending puts tasks without a deadline first", () => {
    const list = [task("x", { deadline: "2027-01-20" }), task("y"), task("z", { deadline: "2027-01-10" })];
    // Descending is the full reverse of ascending, so the task without a deadline moves from last
    // to first.
    expect(sortUpcomingTasks(list, "deadline", "desc", now, 21).map((x) => x.id)).toEqual(["y", "x", "z"]);
    expect(sortUpcomingTasks(list, "deadline", "asc", now, 21).map((x) => x.id)).toEqual(["z", "x", "y"]);
  });

  it("the section sort keeps group order, reversed for descending, with deadlines inside a group", () => {
    const list = [
      task("someday"),
      task("late", { deadline: "2027-01-25" }),
      task("soon", { deadline: "2027-01-09" }),
    ];
    const asc = sortUpcomingTasks(list, "section", "asc", now, 21).map((x) => x.id);
    // Only the relative position is checked, which leaves the exact groups of the dated tasks
    // open.
    expect(asc.indexOf("soon")).toBeLessThan(asc.indexOf("someday"));
    const desc = sortUpcomingTasks(list, "section", "desc", now, 21).map((x) => x.id);
    expect(desc[0]).toBe("someday");
  });

  it("chips toggle; with a modifier an unselected chip selects all the others", () => {
    const row = ["woche", "buffet", "backlog", "someday"];
    // Nothing is selected yet, so the modifier selects the row without "backlog".
    expect(toggleChip([], "backlog", row, true)).toEqual(["woche", "buffet", "someday"]);
    // The chip is already selected, so even with the modifier it is simply taken out, which leaves
    // an empty filter.
    expect(toggleChip(["backlog"], "backlog", row, true)).toEqual([]);
    expect(toggleChip(["woche"], "buffet", row, false)).toEqual(["woche", "buffet"]);
  });

  it("tag chips are the distinct tags in first appearance, at most ten", () => {
    // Twelve tags on a single task show that the limit of ten applies to the whole row of chips,
    // not to the number of tasks.
    const many = Array.from({ length: 12 }, (_, i) => `t${i}`);
    expect(planningTagChips([task("a", { tags: ["b", "a"] }), task("c", { tags: ["a", "c"] })])).toEqual([
      "b",
      "a",
      "c",
    ]);
    expect(planningTagChips([task("a", { tags: many })])).toHaveLength(10);
  });

  it("without filters the four fixed groups show even when empty; a heute task opens a fifth group", () => {
    // The fokus task belongs to "heute", which is not one of the four fixed groups, so that group
    // is appended after them.
    const groups = groupUpcoming([task("h", { fokus: true })], now, 21, false, []);
    expect(groups.map((g) => g.key)).toEqual(["woche", "buffet", "backlog", "someday", "heute"]);
    // With the flag set and only "backlog" named, the other fixed groups disappear, while
    // "backlog" still shows although it is empty.
    expect(groupUpcoming([], now, 21, true, ["backlog"]).map((g) => g.key)).toEqual(["backlog"]);
  });
});

describe("day lists and the upcoming list", () => {
  const planned = task("planned", { startDate: "2027-01-07", todayLeadDate: "2027-01-07", tags: ["x"] });
  const other = task("other", { startDate: "2027-01-07", todayLeadDate: "2027-01-07" });
  const undated = task("undated", { tags: ["x", "y"] });

  it("the target day lists what is planned there, filtered by the combined tags", () => {
    const lists = planningDayLists(inputs([planned, other, undated]));
    // Sorted before comparing because this case is about which tasks are listed, not their order.
    expect(
      lists
        .get("2027-01-07")
        ?.map((x) => x.id)
        .sort(),
    ).toEqual(["other", "planned"]);
    expect(
      planningDayLists(inputs([planned, other], { tags: ["x"] }))
        .get("2027-01-07")
        ?.map((x) => x.id),
    ).toEqual(["planned"]);
  });

  it("past days of a week show the tasks completed on them, earliest first", () => {
    const late = task("late", { completedAt: "2027-01-04T18:00:00" });
    const early = task("early", { completedAt: "2027-01-04T08:00:00" });
    const child = task("child", { completedAt: "2027-01-04T09:00:00", parentId: "late" });
    // The 4th lies before now, so its list comes from completion times: 08:00 precedes 18:00
    // although the input has them the other way round. The child was completed that day too but is
    // not listed.
    const lists = planningDayLists(inputs([late, early, child], { mode: "week" }));
    expect(lists.size).toBe(7);
    expect(lists.get("2027-01-04")?.map((x) => x.id)).toEqual(["early", "late"]);
  });

  it("today's list leaves out what is already planned on the target day", () => {
    const dueToday = task("dueToday", { deadline: "2027-01-06" });
    // Both tasks go in, but "planned" already sits on the target day, the 7th, and is left out of
    // today's list.
    expect(planningTodayList(inputs([dueToday, planned])).map((x) => x.id)).toEqual(["dueToday"]);
  });

  it("the manual order leads the section sort; a search never offers a task on a day list", () => {
    const later = task("later", { deadline: "2027-01-20" });
    const candidates = [undated, later];
    // The stored order names only "undated"; "later" is not in it and follows behind.
    const list = planningUpcomingList(
      upcomingInputs([undated, later], { upcomingManualOrder: ["undated"] }),
      candidates,
    );
    expect(list.map((x) => x.id)).toEqual(["undated", "later"]);
    const dayLists = planningDayLists(inputs([planned, undated]));
    // "planned" is on the list of the 7th, so searching for it finds nothing. "undated" is on no
    // day list and can be found.
    expect(planningSearch(upcomingInputs([planned, undated]), "planned", dayLists)).toEqual([]);
    expect(planningSearch(upcomingInputs([planned, undated]), "undated", dayLists).map((x) => x.id)).toEqual([
      "undated",
    ]);
  });
});

describe("header figures", () => {
  it("counts planned cards, full days and the events in range", () => {
    const six = Array.from({ length: 6 }, (_, i) => task(`t${i}`));
    // Six cards make a day full and five do not, so one full day is expected from 6 + 5 = 11
    // planned cards.
    const lists = new Map([
      ["2027-01-07", six],
      ["2027-01-08", six.slice(0, 5)],
    ]);
    const range = { start: new Date(2027, 0, 7), end: new Date(2027, 0, 8) };
    // Events come from two lists. The one on the 9th is outside the range and the one on the 8th,
    // its last day, counts, which makes two.
    const figures = planningFigures(
      lists,
      range,
      [{ date: "2027-01-07" }, { date: "2027-01-09" }],
      [{ date: "2027-01-08" }],
    );
    expect(figures).toEqual({ planned: 11, fullDays: 1, events: 2 });
  });

  it.each([
    [0, "ok"],
    [1, "one"],
    [2, "many 2"],
  ])("%i full days read %s", (count, expected) => {
    const texts: Record<string, string> = {
      "planningRitual.capacityOk": "ok",
      "planningRitual.capacityHeavyOne": "one",
      "planningRitual.capacityHeavy": "many",
    };
    // Joins the text with the count if one is passed. A plain "one" therefore shows that no count
    // is handed over for a single full day.
    expect(capacityText(count, (key, o) => [texts[key], o?.count].filter(Boolean).join(" "))).toBe(expected);
  });
});
