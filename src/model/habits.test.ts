/*
 * Checks how settings, check-offs and dates combine into a habit's state. The cases build a task
 * with the `habit` helper, often with check-offs keyed by day, and pass explicit local dates, so
 * the outcome does not hang on the day the suite runs. One fixture often serves several dates,
 * because progress and visibility are worked out afresh from the check-offs at each call.
 */
import { describe, expect, it } from "vitest";
import {
  habitHistory,
  habitProgress,
  habitSettings,
  isHabitDoneOn,
  isHabitVisibleOn,
  visibleWeekdaysOf,
} from "./habits";
import type { HabitSettings, RepeatRule, Task } from "./types";

/**
 * Months count from 1 here, unlike in `Date`. Noon keeps the instant well away from the change of
 * local day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const check = (...keys: string[]) =>
  Object.fromEntries(keys.map((k) => [k, { completedAt: `${k}T08:00:00.000Z` }]));

/**
 * Spread order decides what wins: `rule` can replace the habit block, and a `repeat` in `fields`
 * would replace the whole rule.
 */
function habit(settings: HabitSettings, fields: Partial<Task> = {}, rule: Partial<RepeatRule> = {}): Task {
  return {
    id: "h",
    text: "x",
    repeat: { enabled: true, mode: "permanent", habit: { enabled: true, ...settings }, ...rule },
    ...fields,
  };
}

describe("habit settings", () => {
  it("normalises the values and caps a day's target at one check-off", () => {
    expect(habitSettings(habit({ period: "day", target: 5 }))).toMatchObject({ period: "day", target: 1 });
    // An unknown period falls back to "day". The two show/stats defaults of true come from testing
    // `!== false`, the false one from testing `=== true`.
    expect(habitSettings(habit({ period: "fortnight" as never, target: 0 }))).toMatchObject({
      period: "day",
      target: 1,
      showAfterGoalReached: false,
      showWhenCompleted: true,
      includeStats: true,
    });
    expect(habitSettings(habit({ period: "week", target: 3 }))?.target).toBe(3);
    expect(habitSettings({ id: "t", repeat: { enabled: true, mode: "permanent" } })).toBeNull();
  });

  it("reads visible weekdays in Monday-first order", () => {
    expect(visibleWeekdaysOf(habit({}, {}, { visibleWeekdays: ["sunday", "monday"] }))).toEqual([
      "monday",
      "sunday",
    ]);
    // An empty list counts as no choice, so `showOnWeekends: false` decides and leaves the first
    // five names.
    expect(visibleWeekdaysOf(habit({}, {}, { visibleWeekdays: [], showOnWeekends: false }))).toHaveLength(5);
    expect(visibleWeekdaysOf(habit({}))).toHaveLength(7);
  });
});

describe("habit check-offs", () => {
  it("accepts the record form and the older true", () => {
    const task = habit(
      {},
      { habitCompletions: { "2024-03-12": true, "2024-03-13": { completedAt: "x" }, "2024-03-14": {} } },
    );
    // The empty record for the 14th has no `completedAt`, so an entry merely being there is not a
    // check-off.
    expect([at(2024, 3, 12), at(2024, 3, 13), at(2024, 3, 14)].map((d) => isHabitDoneOn(task, d))).toEqual([
      true,
      true,
      false,
    ]);
    expect(habitHistory(task, 3, at(2024, 3, 14))).toEqual([
      { date: "2024-03-12", done: true },
      { date: "2024-03-13", done: true },
      { date: "2024-03-14", done: false },
    ]);
  });

  it("counts a week's progress and the streak of complete weeks", () => {
    // Weeks of 26 Feb, 4 Mar and 11 Mar 2024; the one of 19 Feb is incomplete.
    const task = habit(
      { period: "week", target: 3 },
      {
        habitCompletions: check(
          "2024-02-19",
          "2024-02-26",
          "2024-02-28",
          "2024-03-03",
          "2024-03-04",
          "2024-03-05",
          "2024-03-06",
          "2024-03-11",
          "2024-03-12",
          "2024-03-13",
        ),
      },
    );
    // Sunday 3 March still belongs to the week of 26 February and brings it to 3. Going back, the
    // weeks hold 3, 3, 3 and then 1, so the streak stops at 3.
    expect(habitProgress(task, at(2024, 3, 13))).toMatchObject({
      done: 3,
      target: 3,
      percent: 100,
      streak: 3,
      periodStart: "2024-03-11",
      periodEnd: "2024-03-17",
      completedToday: true,
    });
    // The 18th opens a new, empty week. The streak count begins with the current period, so it
    // breaks at once despite three complete weeks before.
    expect(habitProgress(task, at(2024, 3, 18))).toMatchObject({ done: 0, percent: 0, streak: 0 });
  });

  it("counts month periods back across year ends", () => {
    const task = habit(
      { period: "month", target: 1 },
      { habitCompletions: check("2023-12-24", "2024-01-02", "2024-02-10") },
    );
    // February, January and December hold one check-off each and November none, which gives 3.
    expect(habitProgress(task, at(2024, 2, 20))).toMatchObject({ streak: 3, periodEnd: "2024-02-29" });
  });
});

describe("habit visibility", () => {
  const week = check("2024-03-11", "2024-03-12", "2024-03-13");

  it("shows a habit that reached its target only on a day it was checked off", () => {
    const task = habit({ period: "week", target: 3 }, { habitCompletions: week });
    expect(isHabitVisibleOn(task, at(2024, 3, 13))).toBe(true);
    // The target of 3 is still met on the 14th, but that day has no check-off of its own.
    expect(isHabitVisibleOn(task, at(2024, 3, 14))).toBe(false);
    expect(
      isHabitVisibleOn(
        habit({ period: "week", target: 3, showAfterGoalReached: true }, { habitCompletions: week }),
        at(2024, 3, 14),
      ),
    ).toBe(true);
  });

  it("hides a check-off day when asked, and days outside the window or weekdays", () => {
    const hidden = habit({ period: "week", target: 5, showWhenCompleted: false }, { habitCompletions: week });
    // With 3 of 5 done the goal is open, so only the day's own check-off hides the habit.
    expect(isHabitVisibleOn(hidden, at(2024, 3, 13))).toBe(false);
    expect(isHabitVisibleOn(hidden, at(2024, 3, 14))).toBe(true);
    const weekdays = habit({}, {}, { showOnWeekends: false, repeatEnd: "2024-03-20" });
    // The 16th is a Saturday; the 21st is a weekday, but lies past `repeatEnd`.
    expect(isHabitVisibleOn(weekdays, at(2024, 3, 16))).toBe(false);
    expect(isHabitVisibleOn(weekdays, at(2024, 3, 21))).toBe(false);
    expect(isHabitVisibleOn({ id: "plain" }, at(2024, 3, 16))).toBe(true);
  });
});
