// The open planning session: which board is shown and its dates, all fixed when the board opens. The
// board, the drop dispatch, the feeds and the plan export read this one value, so none of them works
// out "tomorrow" or the week start again on its own (and so none moves at midnight while another stays).
import { addDays, startOfDay } from "date-fns";

export type PlanningMode = "day" | "week";

export interface PlanningSession {
  readonly mode: PlanningMode;
  /** The day being planned; in a week session the week's first day. */
  readonly targetDate: Date;
  /** Local midnight of the first of the seven days; in a day session the target's own day. */
  readonly weekStartDate: Date;
  /** The moment the board opened: its "now" and "today" for as long as it stays open. */
  readonly openedAt: Date;
}

/** Local midnight of the first day of the week holding now; weeks begin on weekday `weekStart`. */
export function planningWeekStart(weekStart: number = 1, now: Date = new Date()): Date {
  const first = Number.isInteger(weekStart) && weekStart >= 0 && weekStart <= 6 ? weekStart : 1;
  const today = startOfDay(now);
  const back = (today.getDay() - first + 7) % 7;
  return addDays(today, -back);
}

/** Now plus one day, the time of day unchanged. */
export function planningTomorrow(now: Date = new Date()): Date {
  return addDays(now, 1);
}

/** A new session at tomorrow (mode "day") or at the current week (mode "week"). */
export function openPlanningSession(
  mode: PlanningMode,
  weekStart: number,
  now: Date = new Date(),
): PlanningSession {
  if (mode === "week") {
    const first = planningWeekStart(weekStart, now);
    return { mode, targetDate: first, weekStartDate: first, openedAt: now };
  }
  const target = planningTomorrow(now);
  return { mode: "day", targetDate: target, weekStartDate: startOfDay(target), openedAt: now };
}

/** The session one day (mode "day") or one week (mode "week") further on or back; its today stays. */
export function navigatePlanningSession(session: PlanningSession, step: -1 | 1): PlanningSession {
  if (session.mode === "week") {
    const first = addDays(session.weekStartDate, 7 * step);
    return { ...session, targetDate: first, weekStartDate: first };
  }
  const target = addDays(session.targetDate, step);
  return { ...session, targetDate: target, weekStartDate: startOfDay(target) };
}
