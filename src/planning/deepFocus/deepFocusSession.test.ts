/*
 * Checks the 45-second minimum and the rounding of a focus session, then the tracker that reports
 * such sessions when the entry changes or tracking ends.
 */
import { describe, expect, it, vi } from "vitest";
import { createSessionTracker, focusSessionOf } from "./deepFocusSession";

const start = new Date("2026-03-02T09:00:00.000Z");
const after = (seconds: number) => new Date(start.getTime() + seconds * 1000);

describe("focusSessionOf", () => {
  // 45 s is 0.75 minutes and rounds to 1, 89 s is about 1.48 and stays 1, and 90 s is 1.5 and
  // becomes 2.
  it.each([
    { seconds: 44, minutes: null },
    { seconds: 45, minutes: 1 },
    { seconds: 89, minutes: 1 },
    { seconds: 90, minutes: 2 },
  ])("$seconds s gives $minutes", ({ seconds, minutes }) => {
    expect(focusSessionOf(start, after(seconds), "deep-focus")?.minutes ?? null).toBe(minutes);
  });
});

describe("createSessionTracker", () => {
  it("reports a session when the tracked entry changes or ends, and only once", () => {
    // The tracker's clock reads this variable on every call, so assigning it moves time on.
    let now = start;
    const report = vi.fn();
    const tracker = createSessionTracker("deep-focus-window", report, () => now);
    tracker.track("a");
    now = after(60);
    // Tracking the same id again must keep the first start time, or the 60 seconds so far would be
    // lost.
    tracker.track("a");
    expect(report).not.toHaveBeenCalled();
    tracker.track("b");
    expect(report).toHaveBeenCalledWith("a", {
      startedAt: start.toISOString(),
      endedAt: after(60).toISOString(),
      minutes: 1,
      source: "deep-focus-window",
    });
    // "b" started at 60 s, so it ends after 10 s, too short to report. The second end finds
    // nothing tracked.
    now = after(70);
    tracker.end();
    tracker.end();
    expect(report).toHaveBeenCalledTimes(1);
    expect(tracker.trackedTaskId()).toBeNull();
  });
});
