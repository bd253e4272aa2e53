// The main screen's navigation through browser history: opening the planning board, choosing a goal
// or a date leaves an entry, and the browser's back step closes one of them again. The view state itself
// stays with the caller; this hook wraps its setters with the history rules and answers the back notice.

import { useCallback, useEffect, useRef } from "react";
import type { DateKey } from "../../model";
import {
  goalChangePushesHistory,
  viewBackAction,
  viewDateChangePushesHistory,
  viewHistoryEntryState,
  type ViewHistoryKind,
} from "./viewHistory";

export interface UseViewHistoryOptions<Session, ViewDate, PlanningArgs extends unknown[]> {
  planningSession: Session | null;
  activeGoal: string | null;
  viewDate: ViewDate | null;
  onPlanningSessionChange: (session: Session | null) => void;
  onActiveGoalChange: (goal: string | null) => void;
  onViewDateChange: (date: ViewDate | null) => void;
  onPlanningDayOrderChange: (order: Record<DateKey, string[]>) => void;
  onUpcomingManualOrderChange: (order: string[]) => void;
  /** Builds the session that `startPlanning` opens from its arguments (mode, target). */
  openPlanningSession: (...args: PlanningArgs) => Session;
  /** The history to push onto; the window's by default, none where the page has no history. */
  history?: Pick<History, "pushState"> | null;
}

export interface ViewHistoryControls<ViewDate, PlanningArgs extends unknown[]> {
  pushViewHistory: (kind: ViewHistoryKind, now?: number) => void;
  setGoalFilter: (goal: string | null) => void;
  setViewDate: (date: ViewDate | null) => void;
  startPlanning: (...args: PlanningArgs) => void;
  /** Ends the planning session and forgets both of its manual orders (the board's close button). */
  endPlanning: () => void;
}

function windowHistory(): Pick<History, "pushState"> | null {
  if (typeof window === "undefined") return null;
  const history = window.history as History | undefined;
  return history && typeof history.pushState === "function" ? history : null;
}

export function useViewHistory<Session, ViewDate, PlanningArgs extends unknown[]>(
  options: UseViewHistoryOptions<Session, ViewDate, PlanningArgs>,
): ViewHistoryControls<ViewDate, PlanningArgs> {
  // The window's back notice and callers' handlers always see the latest state and setters.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const pushViewHistory = useCallback((kind: ViewHistoryKind, now: number = Date.now()) => {
    const history = latest.current.history === undefined ? windowHistory() : latest.current.history;
    if (!history) return;
    try {
      history.pushState(viewHistoryEntryState(kind, now), "");
    } catch {
      // A page that may not write history (a sandboxed frame) still switches views; back just won't close them.
    }
  }, []);

  const setGoalFilter = useCallback(
    (goal: string | null) => {
      const current = latest.current;
      if (goalChangePushesHistory(current.activeGoal, goal)) pushViewHistory("goal");
      current.onActiveGoalChange(goal);
    },
    [pushViewHistory],
  );

  const setViewDate = useCallback(
    (date: ViewDate | null) => {
      if (viewDateChangePushesHistory(date)) pushViewHistory("date");
      latest.current.onViewDateChange(date);
    },
    [pushViewHistory],
  );

  const startPlanning = useCallback(
    (...args: PlanningArgs) => {
      pushViewHistory("planning");
      const current = latest.current;
      current.onPlanningSessionChange(current.openPlanningSession(...args));
    },
    [pushViewHistory],
  );

  const endPlanning = useCallback(() => {
    const current = latest.current;
    current.onPlanningSessionChange(null);
    current.onPlanningDayOrderChange({});
    current.onUpcomingManualOrderChange([]);
  }, []);

  useEffect(() => {
    const onBack = () => {
      const current = latest.current;
      switch (viewBackAction(current)) {
        case "endPlanning":
          endPlanning();
          break;
        case "clearGoal":
          current.onActiveGoalChange(null);
          break;
        case "clearDate":
          current.onViewDateChange(null);
          break;
        case null:
          break;
      }
    };
    window.addEventListener("popstate", onBack);
    return () => window.removeEventListener("popstate", onBack);
  }, [endPlanning]);

  return { pushViewHistory, setGoalFilter, setViewDate, startPlanning, endPlanning };
}
