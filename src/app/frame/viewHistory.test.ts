/*
 * Tests the history rules as plain functions, without React or a browser: which view a back step
 * closes, and which changes leave an entry. The first test feeds each result into the next step,
 * so the chain runs from everything open to everything closed.
 */
import { describe, expect, it } from "vitest";
import {
  goalChangePushesHistory,
  reduceViewBack,
  viewDateChangePushesHistory,
  type ViewBackState,
} from "./viewHistory";

type State = ViewBackState<{ mode: string }, Date>;

const closed: State = {
  planningSession: null,
  activeGoal: null,
  viewDate: null,
  planningDayOrder: {},
  upcomingManualOrder: [],
};
const date = new Date(2027, 0, 5);

describe("reduceViewBack", () => {
  it("closes exactly one view per step: planning, then goal, then date", () => {
    const start: State = {
      planningSession: { mode: "day" },
      activeGoal: "Health",
      viewDate: date,
      planningDayOrder: { "2027-01-02": ["a", "b"] },
      upcomingManualOrder: ["c"],
    };
    const first = reduceViewBack(start);
    // The manual orders go with the planning session, in the same step.
    expect(first).toEqual({ ...closed, activeGoal: "Health", viewDate: date });
    const second = reduceViewBack(first);
    expect(second).toEqual({ ...closed, viewDate: date });
    const third = reduceViewBack(second);
    expect(third).toEqual(closed);
    // The same object, not just an equal one: with nothing open, the state comes back untouched.
    expect(reduceViewBack(third)).toBe(third);
  });

  it("treats an empty goal text as no goal", () => {
    // The step passes over the goal, closes the date and leaves the empty text in place.
    expect(reduceViewBack({ ...closed, activeGoal: "", viewDate: date })).toEqual({
      ...closed,
      activeGoal: "",
    });
  });
});

describe("history pushes", () => {
  // Going from "Health" to an empty text counts as clearing, so it pushes nothing, just like null.
  it.each([
    [null, "Health", true],
    ["Health", "Work", true],
    ["Health", "Health", false],
    ["Health", null, false],
    ["Health", "", false],
  ])("goal %s → %s pushes: %s", (current, next, pushes) => {
    expect(goalChangePushesHistory(current, next)).toBe(pushes);
  });

  it("pushes for a chosen date, not for clearing it", () => {
    expect(viewDateChangePushesHistory(date)).toBe(true);
    expect(viewDateChangePushesHistory(null)).toBe(false);
  });
});
