/*
 * Drives the hook through a small caller that owns the view state, with a mocked pushState in
 * place of the browser's history. A setter may push an entry and then passes the value on to that
 * state; a dispatched popstate closes one view. What closes is chosen from the views that are
 * open, not from the entry gone back to, so planning goes first, then the goal, then the date, in
 * whatever order they were opened.
 */
import { act, renderHook } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { useViewHistory } from "./useViewHistory";

interface Session {
  mode: "day" | "week";
}

function useHarness(pushState: History["pushState"]) {
  const [planningSession, setPlanningSession] = useState<Session | null>(null);
  const [activeGoal, setActiveGoal] = useState<string | null>(null);
  const [viewDate, setViewDate] = useState<Date | null>(null);
  const [planningDayOrder, setPlanningDayOrder] = useState<Record<string, string[]>>({});
  const [upcomingManualOrder, setUpcomingManualOrder] = useState<string[]>([]);
  const controls = useViewHistory({
    planningSession,
    activeGoal,
    viewDate,
    onPlanningSessionChange: setPlanningSession,
    onActiveGoalChange: setActiveGoal,
    onViewDateChange: setViewDate,
    onPlanningDayOrderChange: setPlanningDayOrder,
    onUpcomingManualOrderChange: setUpcomingManualOrder,
    openPlanningSession: (mode: Session["mode"]) => ({ mode }),
    history: { pushState },
  });
  return {
    controls,
    state: { planningSession, activeGoal, viewDate, planningDayOrder, upcomingManualOrder },
    setPlanningDayOrder,
  };
}

/**
 * The event alone stands for a back step, as the hook looks at the open views and not at the
 * event's state.
 */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: null })));

describe("useViewHistory", () => {
  it("pushes entries for goal, date and planning, and each back step closes one view", () => {
    const pushState = vi.fn<History["pushState"]>();
    const { result } = renderHook(() => useHarness(pushState));
    const date = new Date(2027, 0, 5);

    act(() => result.current.controls.setGoalFilter("Health"));
    // The separate act matters: the hook takes in new options in an effect, so this call finds
    // "Health" already active and pushes nothing.
    act(() => result.current.controls.setGoalFilter("Health"));
    act(() => result.current.controls.setViewDate(date));
    expect(pushState.mock.calls.map(([state]) => (state as { quorvelView: string }).quorvelView)).toEqual([
      "goal",
      "date",
    ]);
    expect(pushState.mock.calls[0]?.[1]).toBe("");

    back();
    expect(result.current.state).toMatchObject({ activeGoal: null, viewDate: date });
    back();
    expect(result.current.state.viewDate).toBeNull();

    act(() => result.current.controls.startPlanning("week"));
    act(() => result.current.setPlanningDayOrder({ "2027-01-06": ["a"] }));
    act(() => result.current.controls.setGoalFilter("Work"));
    // Two entries from the first half, one for planning and one for the goal.
    expect(pushState).toHaveBeenCalledTimes(4);
    // Planning closes although the goal was chosen later, and both manual orders are emptied with
    // it.
    back();
    expect(result.current.state).toMatchObject({
      planningSession: null,
      activeGoal: "Work",
      planningDayOrder: {},
      upcomingManualOrder: [],
    });
  });

  it("clearing a goal or a date pushes nothing, and a refused push still switches the view", () => {
    const pushState = vi.fn<History["pushState"]>(() => {
      throw new DOMException("refused", "SecurityError");
    });
    const { result } = renderHook(() => useHarness(pushState));
    act(() => result.current.controls.setGoalFilter("Health"));
    expect(result.current.state.activeGoal).toBe("Health");
    // Drops the recorded call but keeps the throwing implementation.
    pushState.mockClear();
    act(() => result.current.controls.setGoalFilter(null));
    act(() => result.current.controls.setViewDate(null));
    expect(pushState).not.toHaveBeenCalled();
    expect(result.current.state.activeGoal).toBeNull();
  });
});
