// The main screen's view state with its setters, each made once, so views given one never redraw for it.

import { useMemo, useReducer } from "react";
import {
  navigatePlanningSession,
  type DateKey,
  type PlanningSession,
  type SortBy,
  type SortDir,
} from "../model";
import type { Task } from "../model";
import { initialMainView, mainViewReducer, type MainDialog, type MainView } from "./mainView";

/**
 * Setters return nothing: a caller sees the effect in the next render's view, not right after the
 * call.
 */
export interface MainViewControls {
  setActiveTags: (tags: string[]) => void;
  setActiveGoal: (goal: string | null) => void;
  setViewDate: (date: DateKey | null) => void;
  /** Opens a board, or shows another session on the open one. */
  setPlanningSession: (session: PlanningSession | null) => void;
  navigatePlanning: (step: -1 | 1) => void;
  closePlanning: () => void;
  /**
   * Takes a function from the old orders to the new ones, so a caller can change one day and must
   * carry the other days over itself.
   */
  setPlanningDayOrder: (update: (orders: Record<DateKey, string[]>) => Record<DateKey, string[]>) => void;
  setUpcomingOrder: (ids: string[]) => void;
  setSortBy: (sortBy: SortBy | null) => void;
  setSortDir: (sortDir: SortDir) => void;
  setFokusManualSort: (on: boolean) => void;
  openSearch: () => void;
  closeSearch: () => void;
  toggleSearch: () => void;
  openDialog: (dialog: MainDialog) => void;
  closeDialog: (dialog: MainDialog) => void;
  setActiveDragTask: (task: Task | null) => void;
}

/**
 * Pairs the reducer's current state with setters that only dispatch. Nothing here reads `view`,
 * which is what lets the setters stay the same objects while the state changes.
 */
export function useMainView(): [MainView, MainViewControls] {
  const [view, dispatch] = useReducer(mainViewReducer, initialMainView);
  // The empty dependency list is sound because React keeps `dispatch` the same for the component's
  // life. A setter that closed over `view` would go on seeing the first render's state.
  const controls = useMemo<MainViewControls>(
    () => ({
      setActiveTags: (tags) => dispatch({ type: "setActiveTags", tags }),
      setActiveGoal: (goal) => dispatch({ type: "setActiveGoal", goal }),
      setViewDate: (date) => dispatch({ type: "setViewDate", date }),
      // One setter covers both cases: a session dispatches `openPlanning`, and null dispatches the
      // same action as `closePlanning` below.
      setPlanningSession: (session) =>
        dispatch(session ? { type: "openPlanning", session } : { type: "closePlanning" }),
      // Sends a function instead of a computed session, leaving the step to be applied where the
      // reducer holds the current one. Two quick steps of 1 can therefore build on each other.
      navigatePlanning: (step) =>
        dispatch({ type: "navigatePlanning", navigate: (session) => navigatePlanningSession(session, step) }),
      closePlanning: () => dispatch({ type: "closePlanning" }),
      setPlanningDayOrder: (update) => dispatch({ type: "setPlanningDayOrder", update }),
      setUpcomingOrder: (ids) => dispatch({ type: "setUpcomingOrder", ids }),
      setSortBy: (sortBy) => dispatch({ type: "setSortBy", sortBy }),
      setSortDir: (sortDir) => dispatch({ type: "setSortDir", sortDir }),
      setFokusManualSort: (on) => dispatch({ type: "setFokusManualSort", on }),
      openSearch: () => dispatch({ type: "openSearch" }),
      closeSearch: () => dispatch({ type: "closeSearch" }),
      toggleSearch: () => dispatch({ type: "toggleSearch" }),
      // Opening and closing share one action and differ only in the `open` flag, with the dialog
      // named in both so that closing says which one is meant.
      openDialog: (dialog) => dispatch({ type: "setDialog", dialog, open: true }),
      closeDialog: (dialog) => dispatch({ type: "setDialog", dialog, open: false }),
      setActiveDragTask: (task) => dispatch({ type: "setActiveDragTask", task }),
    }),
    [],
  );
  return [view, controls];
}
