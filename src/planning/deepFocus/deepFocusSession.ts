// The time spent on one shown entry, recorded as a focus session when it lasted at least 45 seconds.
import type { FocusSession, FocusSessionSource } from "../../model";

export const MIN_SESSION_MS = 45_000;

/** The session for a stretch of work, or null when it was too short to count. */
export function focusSessionOf(
  startedAt: Date,
  endedAt: Date,
  source: FocusSessionSource,
): FocusSession | null {
  const elapsed = endedAt.getTime() - startedAt.getTime();
  if (!(elapsed >= MIN_SESSION_MS)) return null;
  return {
    startedAt: startedAt.toISOString(),
    endedAt: endedAt.toISOString(),
    minutes: Math.max(1, Math.round(elapsed / 60_000)),
    source,
  };
}

export interface SessionTracker {
  /** Starts tracking this entry unless it is already tracked, ending the running session first. */
  track(taskId: string | null): void;
  /** Ends the running session, reporting it when it counts. */
  end(): void;
  trackedTaskId(): string | null;
}

export function createSessionTracker(
  source: FocusSessionSource,
  report: (taskId: string, session: FocusSession) => void,
  clock: () => Date = () => new Date(),
): SessionTracker {
  let tracked: { taskId: string; startedAt: Date } | null = null;
  function end(): void {
    if (!tracked) return;
    const { taskId, startedAt } = tracked;
    tracked = null;
    const session = focusSessionOf(startedAt, clock(), source);
    if (session) report(taskId, session);
  }
  return {
    track(taskId) {
      if ((tracked?.taskId ?? null) === taskId) return;
      end();
      if (taskId !== null) tracked = { taskId, startedAt: clock() };
    },
    end,
    trackedTaskId: () => tracked?.taskId ?? null,
  };
}
