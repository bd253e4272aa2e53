// Browser history entries of the main screen: which view changes leave an entry behind, and what one
// back step undoes. Pure rules; the hook `useViewHistory` binds them to the window's history.

import type { DateKey } from "../../model";

/** The views that leave a history entry behind, so the back button can close them. */
export type ViewHistoryKind = "planning" | "goal" | "date";

/** The state of a pushed history entry. */
export interface ViewHistoryEntryState {
  quorvelView: ViewHistoryKind;
  /** The time of the push in milliseconds since the epoch. */
  ts: number;
}

export function viewHistoryEntryState(
  kind: ViewHistoryKind,
  now: number = Date.now(),
): ViewHistoryEntryState {
  return { quorvelView: kind, ts: now };
}

function isEmptyGoal(goal: string | null | undefined): goal is null | undefined | "" {
  return goal === null || goal === undefined || goal === "";
}

/** Choosing a goal leaves an entry only when it is a goal and not the one already chosen. */
export function goalChangePushesHistory(
  current: string | null | undefined,
  next: string | null | undefined,
): boolean {
  return !isEmptyGoal(next) && next !== current;
}

/** Choosing a date leaves an entry; clearing it does not. */
export function viewDateChangePushesHistory<D>(next: D | null | undefined): boolean {
  return next !== null && next !== undefined;
}

/** The parts of the view state that a back step can change. */
export interface ViewBackState<Session, ViewDate> {
  planningSession: Session | null;
  activeGoal: string | null;
  viewDate: ViewDate | null;
  planningDayOrder: Record<DateKey, string[]>;
  upcomingManualOrder: string[];
}

export type ViewBackAction = "endPlanning" | "clearGoal" | "clearDate";

/**
 * What one back step closes: the planning session first, then the goal filter, then the viewed date.
 * Exactly one per step, whichever entry the browser went back to, so the view state and the browser's
 * entries may drift apart without a back step ever closing two things at once.
 */
export function viewBackAction<Session, ViewDate>(
  state: Pick<ViewBackState<Session, ViewDate>, "planningSession" | "activeGoal" | "viewDate">,
): ViewBackAction | null {
  if (state.planningSession !== null && state.planningSession !== undefined) return "endPlanning";
  if (!isEmptyGoal(state.activeGoal)) return "clearGoal";
  if (state.viewDate !== null && state.viewDate !== undefined) return "clearDate";
  return null;
}

/** The view state after one back step. */
export function reduceViewBack<Session, ViewDate>(
  state: ViewBackState<Session, ViewDate>,
): ViewBackState<Session, ViewDate> {
  switch (viewBackAction(state)) {
    case "endPlanning":
      return { ...state, planningSession: null, planningDayOrder: {}, upcomingManualOrder: [] };
    case "clearGoal":
      return { ...state, activeGoal: null };
    case "clearDate":
      return { ...state, viewDate: null };
    case null:
      return state;
  }
}
