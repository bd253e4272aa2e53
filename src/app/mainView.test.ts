/*
 * Drives the main view's reducer through sequences of actions and reads the result through the
 * selectors. The focus is on state tied to the planning board: its manual orders live inside the
 * open board, so they survive a change of session but not a close. The search's open and closed
 * states follow.
 */
import { describe, expect, it } from "vitest";
import { navigatePlanningSession, openPlanningSession, type DateKey } from "../model";
import {
  initialMainView,
  mainViewReducer,
  planningDayOrderOf,
  planningSessionOf,
  upcomingOrderOf,
  type MainViewAction,
} from "./mainView";

const now = new Date(2026, 2, 10, 9, 0);
const day = openPlanningSession("day", 1, now);
const week = openPlanningSession("week", 1, now);
const monday = "2026-03-09" as DateKey;

/**
 * Folds the actions from the initial view, each one working on the result of the one before.
 */
function run(...actions: MainViewAction[]) {
  return actions.reduce(mainViewReducer, initialMainView);
}

describe("the board's manual orders", () => {
  // The board is opened first, since both order actions change nothing while it is closed.
  const ordered: MainViewAction[] = [
    { type: "openPlanning", session: day },
    { type: "setPlanningDayOrder", update: (orders) => ({ ...orders, [monday]: ["b", "a"] }) },
    { type: "setUpcomingOrder", ids: ["c", "d"] },
  ];

  it("stay while the board switches mode or moves on, and are gone once it closes", () => {
    const switched = run(
      ...ordered,
      { type: "openPlanning", session: week },
      { type: "navigatePlanning", navigate: (session) => navigatePlanningSession(session, 1) },
    );
    // Opening the week replaces the day session, and the step then moves on from the week.
    expect(planningSessionOf(switched)).toEqual(navigatePlanningSession(week, 1));
    expect(planningDayOrderOf(switched)).toEqual({ [monday]: ["b", "a"] });
    expect(upcomingOrderOf(switched)).toEqual(["c", "d"]);

    // Closing drops the orders with the board, so reopening starts from empty ones.
    const reopened = run(...ordered, { type: "closePlanning" }, { type: "openPlanning", session: day });
    expect(planningDayOrderOf(reopened)).toEqual({});
    expect(upcomingOrderOf(reopened)).toEqual([]);
  });

  it("are not kept without an open board", () => {
    const view = run(
      { type: "setPlanningDayOrder", update: () => ({ [monday]: ["a"] }) },
      { type: "setUpcomingOrder", ids: ["a"] },
      { type: "navigatePlanning", navigate: (session) => navigatePlanningSession(session, 1) },
    );
    // Identity, not equality: an action that changes nothing must return the same view object.
    expect(view).toBe(initialMainView);
  });
});

describe("the search", () => {
  it.each<[string, MainViewAction[], boolean]>([
    ["opens", [{ type: "openSearch" }], true],
    ["stays open when opened again", [{ type: "openSearch" }, { type: "openSearch" }], true],
    ["closes", [{ type: "openSearch" }, { type: "closeSearch" }], false],
    ["is opened by the shortcut", [{ type: "toggleSearch" }], true],
    ["is closed by the shortcut", [{ type: "openSearch" }, { type: "toggleSearch" }], false],
  ])("%s", (_name, actions, open) => {
    expect(run(...actions).search.kind === "open").toBe(open);
  });
});
