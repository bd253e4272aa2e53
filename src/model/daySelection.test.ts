/*
 * Exercises the choice of tasks for a day, for carry-over and for planning a week, with `now`
 * fixed in the week under test. The early sections use small hand-made tasks to pin who may be
 * listed, on which day and in what order. Later ones tie the functions together: a series listed
 * on a day of the week must not be offered for planning, and one `planningSelection` object must
 * answer like separate calls for generated tasks.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  carriedOverForDay,
  isDayPlanCandidate,
  isPermanentDoneOn,
  planningSelection,
  tasksForDay,
  weeklyPlanningCandidates,
} from "./daySelection";
import type { RepeatRule, Task } from "./types";
import { taskMaker } from "../test/taskFixture";

// The week of Monday 11 March 2024.
const monday = "2024-03-11";
const week = [
  "2024-03-11",
  "2024-03-12",
  "2024-03-13",
  "2024-03-14",
  "2024-03-15",
  "2024-03-16",
  "2024-03-17",
];
/**
 * Month 2 is March, so this is Monday at 08:00 local time; handing it in keeps the results apart
 * from the day the tests run.
 */
const now = new Date(2024, 2, 11, 8);
const plan = { carryoverStartDate: monday, exactPlanning: true };

const task = taskMaker({ createdAt: "2024-03-01T00:00:00.000Z" });
/**
 * `rule` is merged into the default repeat rule, whereas a `repeat` inside `fields` would replace
 * that rule whole, as `fields` is spread last.
 */
const permanent = (id: string, rule: Partial<RepeatRule> = {}, fields: Partial<Task> = {}) =>
  task(id, { repeat: { enabled: true, mode: "permanent", ...rule }, ...fields });
const ids = (list: readonly Task[]) => list.map((t) => t.id);
/**
 * Asks for each day of the week in turn and keeps the days whose list holds exactly this id.
 * Series occurrences carry ids such as `s__occ__2024-03-12`, so a bare series id would not match
 * them.
 */
const daysListing = (tasks: Task[], id: string, options = plan) =>
  week.filter((day) => ids(tasksForDay(tasks, day, 21, options, now)).includes(id));

describe("candidates", () => {
  it("leaves out children, waiting follow-ups, Keep in Mind and completed tasks", () => {
    expect(
      [
        task("a"),
        task("b", { parentId: "a" }),
        task("c", { isFollowUp: true }),
        task("d", { isKeepInMind: true }),
        task("e", { completedAt: "2024-03-10T10:00:00.000Z" }),
        permanent("f", {}, { completedAt: "2024-03-10T10:00:00.000Z" }),
      ].map(isDayPlanCandidate),
    ).toEqual([true, false, false, false, false, true]);
  });

  it("counts a permanent task done on a day by its local completion day or exception", () => {
    // Late in the evening of the 11th, local time.
    const lateEvening = new Date(2024, 2, 11, 23, 45).toISOString();
    expect(isPermanentDoneOn(permanent("p", {}, { completedAt: lateEvening }), "2024-03-11")).toBe(true);
    expect(isPermanentDoneOn(permanent("p", {}, { completedAt: lateEvening }), "2024-03-12")).toBe(false);
    expect(
      isPermanentDoneOn(
        permanent("p", {}, { repeatExceptions: { "2024-03-12": { skipped: true } } }),
        "2024-03-12",
      ),
    ).toBe(true);
    expect(isPermanentDoneOn(task("t", { completedAt: lateEvening }), "2024-03-11")).toBe(false);
  });
});

describe("tasksForDay", () => {
  it("lists permanent tasks placed in heute until done, never those in woche", () => {
    const doneTuesday = new Date(2024, 2, 12, 9).toISOString();
    const tasks = [
      permanent("today", { placement: "heute" }, { completedAt: doneTuesday }),
      permanent("week"),
    ];
    // Only Tuesday, the day of completion, drops out; the task is back from Wednesday on.
    expect(daysListing(tasks, "today")).toEqual(week.filter((d) => d !== "2024-03-12"));
    expect(daysListing(tasks, "week")).toEqual([]);
  });

  it("leaves an open task behind on its due day", () => {
    expect(daysListing([task("due", { deadline: "2024-03-12" })], "due")).toEqual(["2024-03-12"]);
  });

  it("lists a task on its lead date and not again on its deadline", () => {
    expect(
      daysListing([task("lead", { deadline: "2024-03-14", todayLeadDate: "2024-03-12" })], "lead"),
    ).toEqual(["2024-03-12"]);
  });

  it("lists a weekly series as its occurrences, following moves", () => {
    // Tuesday and Friday give occurrences on the 12th and 15th. The first is moved to Wednesday
    // and so appears at index 2, yet its id keeps the original date, which is also the key of its
    // exception. Both stay listed although completed, each on the local day of its completion.
    const series = task("s", {
      deadline: "2024-03-04",
      repeat: { enabled: true, mode: "weekdays", weekdays: ["tuesday", "friday"] },
      repeatExceptions: {
        // Completed late in the evening and just after midnight of their own local days.
        "2024-03-12": { movedTo: "2024-03-13", completedAt: new Date(2024, 2, 13, 23, 30).toISOString() },
        "2024-03-15": { completedAt: new Date(2024, 2, 15, 0, 30).toISOString() },
      },
    });
    const listed = week.map((day) => ids(tasksForDay([series], day, 21, plan, now)));
    expect(listed).toEqual([[], [], ["s__occ__2024-03-12"], [], ["s__occ__2024-03-15"], [], []]);
  });

  it("sorts focus first, then by focus time or dates", () => {
    const tasks = [
      task("late", { deadline: "2024-03-01" }),
      task("early", { deadline: "2024-02-01" }),
      task("focused", { fokus: true }),
      task("timed", { focusAt: "2024-03-11T09:00" }),
    ];
    // With empty options the two overdue tasks are listed on Monday as well, which gives the date
    // order something to sort: 1 February comes before 1 March.
    expect(ids(tasksForDay(tasks, monday, 21, {}, now))).toEqual(["focused", "timed", "early", "late"]);
  });
});

describe("carriedOverForDay", () => {
  it("carries a focused task started before the range into its first day", () => {
    const tasks = [task("f", { fokus: true, startDate: "2024-03-04" })];
    // The start on 4 March lies before `carryoverStartDate`, so the day's own list stays empty and
    // the task is reported as carried over, with its start as `sinceDate`.
    expect(ids(tasksForDay(tasks, monday, 21, plan, now))).toEqual([]);
    expect(carriedOverForDay(tasks, monday, 21, plan, now)).toEqual([
      { task: tasks[0], type: "visibleSince", sinceDate: "2024-03-04" },
    ]);
  });

  it("lists a due series occurrence with an early lead and does not carry it as well", () => {
    const series = task("s", {
      deadline: "2024-03-13",
      todayLeadDate: "2024-03-08",
      repeat: { enabled: true, mode: "interval", interval: 1, unit: "weeks" },
    });
    expect(ids(tasksForDay([series], "2024-03-13", 21, plan, now))).toEqual(["s__occ__2024-03-13"]);
    // The lead date of 8 March lies before the range and could make the series look carried over;
    // being listed already as an occurrence, it must not appear twice.
    expect(carriedOverForDay([series], "2024-03-13", 21, plan, now)).toEqual([]);
  });
});

describe("weeklyPlanningCandidates", () => {
  it("puts overdue tasks first, then Q2 in any letter case, then by date", () => {
    const tasks = [
      task("later", { startDate: "2024-04-20" }),
      task("q2", { tags: ["q2"] }),
      task("overdue", { deadline: "2024-03-01", startDate: "2024-02-20" }),
      task("someday"),
      task("planned", { deadline: "2024-03-12" }),
      task("child", { parentId: "later" }),
    ];
    const range = { start: monday, end: "2024-03-17" };
    // `planned` is missing because its deadline falls inside the range, and `child` because it has
    // a parent. `someday` has neither deadline nor start date and comes before `later`, which
    // starts on 20 April.
    expect(ids(weeklyPlanningCandidates(tasks, range, 21, {}, now))).toEqual([
      "overdue",
      "q2",
      "someday",
      "later",
    ]);
    // With a carry-over start the overdue task is planned on the range's first day instead.
    const withCarryOver = weeklyPlanningCandidates(tasks, range, 21, { carryoverStartDate: monday }, now);
    expect(ids(withCarryOver)).not.toContain("overdue");
  });

  it("plans a series out of the week exactly when one of the week's days lists it", () => {
    // The week steps each series once for all its days; what it plans must be what the days list.
    const weekly = { enabled: true, mode: "interval", interval: 1, unit: "weeks" } as const;
    // From Thursday 7 March a weekly step lands on the 14th. `moved out` shifts that to the 19th,
    // `skipped` drops it and `ended` stops on the 10th, so none of them touches the week. `moved
    // in` steps two weeks to the 21st but is pulled back to the 16th.
    const tasks = [
      task("thursday", { deadline: "2024-03-07", repeat: weekly }),
      task("moved out", {
        deadline: "2024-03-07",
        repeat: weekly,
        repeatExceptions: { "2024-03-14": { movedTo: "2024-03-19" } },
      }),
      task("moved in", {
        deadline: "2024-03-07",
        repeat: { ...weekly, interval: 2 },
        repeatExceptions: { "2024-03-21": { movedTo: "2024-03-16" } },
      }),
      task("skipped", {
        deadline: "2024-03-07",
        repeat: weekly,
        repeatExceptions: { "2024-03-14": { skipped: true } },
      }),
      task("ended", { deadline: "2024-03-07", repeat: { ...weekly, repeatEnd: "2024-03-10" } }),
      task("daily", { startDate: "2024-03-01", repeat: { ...weekly, unit: "days", anchor: "start" } }),
    ];
    const listedOn = week.map((day) => tasksForDay(tasks, day, 21, plan, now).map((t) => t.id));
    expect(listedOn.slice(3, 6)).toEqual([
      ["thursday__occ__2024-03-14", "daily__occ__2024-03-14"],
      ["daily__occ__2024-03-15"],
      ["moved in__occ__2024-03-21", "daily__occ__2024-03-16"],
    ]);
    const range = { start: monday, end: "2024-03-17" };
    expect(ids(weeklyPlanningCandidates(tasks, range, 21, plan, now))).toEqual([
      "moved out",
      "skipped",
      "ended",
    ]);
  });
});

describe("planningSelection", () => {
  // Days around the week, so that tasks start, fall due and repeat before, in and after it.
  const dayArb = fc.integer({ min: -9, max: 16 }).map((offset) => {
    const day = new Date(2024, 2, 11 + offset);
    return `2024-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
  });
  const ruleArb = fc.constantFrom<RepeatRule>(
    { enabled: true, mode: "interval", interval: 1, unit: "weeks" },
    { enabled: true, mode: "interval", interval: 2, unit: "days", anchor: "start" },
    { enabled: true, mode: "weekdays", weekdays: ["monday", "thursday"] },
    { enabled: true, mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 14 },
    { enabled: true, mode: "permanent", placement: "heute" },
    { enabled: true, type: "after_completion", afterInterval: 3, afterUnit: "days" },
  );
  // Exceptions are keyed by random days, so some can fall on dates where the series has no
  // occurrence.
  const exceptionArb = fc.oneof(
    fc.constant({ skipped: true }),
    dayArb.map((movedTo) => ({ movedTo })),
    fc.constant({ completedAt: "2024-03-12T09:00:00.000Z" }),
  );
  // No key is required, so a task may have any mix of these fields, down to none, including odd
  // pairs such as a start after the deadline.
  const fieldsArb = fc.record(
    {
      deadline: dayArb,
      startDate: dayArb,
      todayLeadDate: dayArb,
      todayLeadDays: fc.integer({ min: 0, max: 4 }),
      focusAt: dayArb.map((day) => `${day}T09:30`),
      fokus: fc.boolean(),
      manualSection: fc.constantFrom("heute", "woche", "backlog"),
      completedAt: dayArb.map((day) => `${day}T12:00:00.000Z`),
      tags: fc.constantFrom(["q2"], ["home"]),
      repeat: ruleArb,
      repeatExceptions: fc.dictionary(dayArb, exceptionArb, { maxKeys: 2 }),
    },
    { requiredKeys: [] },
  );
  const tasksArb = fc
    .array(fieldsArb, { maxLength: 14 })
    .map((list) => list.map((fields, index) => task(`t${index}`, fields as Partial<Task>)));
  // The 8th and 19th lie outside both ranges used below, so days beyond the selection's own range
  // are compared as well.
  const days = ["2024-03-08", ...week, "2024-03-19"];

  it("answers for every day what the single calls answer, however often and in whatever order it is asked", () => {
    fc.assert(
      fc.property(tasksArb, fc.boolean(), fc.boolean(), (tasks, isWeek, candidatesFirst) => {
        const range = isWeek
          ? { start: monday, end: "2024-03-17" }
          : { start: "2024-03-12", end: "2024-03-12" };
        const options = isWeek ? { carryoverStartDate: monday } : {};
        const selection = planningSelection(tasks, range, 21, options, now);
        const candidates = weeklyPlanningCandidates(tasks, range, 21, options, now);
        // Asking for candidates before or after the days must make no difference; the generated
        // flag tries both orders.
        if (candidatesFirst) expect(selection.candidates()).toEqual(candidates);
        for (const day of days) {
          // `dayTasks` has to match `exactPlanning: true` though the selection was built without
          // it; carry-over and candidates are compared under the plain options.
          const exact = tasksForDay(tasks, day, 21, { ...options, exactPlanning: true }, now);
          expect(selection.dayTasks(day)).toEqual(exact);
          expect(selection.carriedOver(day)).toEqual(carriedOverForDay(tasks, day, 21, options, now));
          // Asking again after `carriedOver` would expose a list that the calls in between had
          // changed or used up.
          expect(selection.dayTasks(day)).toEqual(exact);
        }
        expect(selection.candidates()).toEqual(candidates);
      }),
      { numRuns: 300 },
    );
  });
});
