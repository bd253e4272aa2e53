/*
 * Runs useCalendarFeeds through renderHook with timers, stored sources and feed texts passed in as
 * options, so the cases need no real interval and fetch nothing. The texts are small event
 * fragments that go through the real reader, which means the checks follow the whole way from a
 * fetched text to the events of a day. The refresh at start finishes asynchronously, so the cases
 * render, settle, and then look at the result or act again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { StrictMode } from "react";
import { act, renderHook } from "@testing-library/react";
import type { IcalSource } from "../../storage";
import { useCalendarFeeds, type FeedTimers, type UseCalendarFeedsOptions } from "./useCalendarFeeds";
import { ICAL_REFRESH_INTERVAL_MS, loadIcalReader } from "./feedsRefresh";

// The reader of feed texts loads on demand; here it is there from the start, as it is once a page has
// read its first feed.
beforeAll(loadIcalReader);

const work: IcalSource = { id: "w", name: "Work", url: "https://example.test/w.ics", color: "#7bcf95" };

/**
 * The start carries neither a zone nor a trailing Z, so it is local time and falls on the same day
 * as the local dates the cases build with new Date(year, month, day).
 */
function event(summary: string, start: string): string {
  return `BEGIN:VEVENT\r\nSUMMARY:${summary}\r\nDTSTART:${start}\r\nEND:VEVENT\r\n`;
}

function fakeTimers() {
  // Holds the intervals still running, by handle. Its size is what shows a leaked or doubled
  // timer.
  const running = new Map<number, () => void>();
  let next = 1;
  const timers: FeedTimers = {
    setInterval: (run, ms) => {
      // Checked at the moment of the call, so a wrong interval length fails whichever case started
      // the timer.
      expect(ms).toBe(ICAL_REFRESH_INTERVAL_MS);
      running.set(next, run);
      return next++;
    },
    clearInterval: (handle) => running.delete(handle as number),
  };
  return { timers, running, tick: () => running.forEach((run) => run()) };
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("useCalendarFeeds", () => {
  it("refreshes at start and on every tick, and stops the timer when it goes", async () => {
    const { timers, running, tick } = fakeTimers();
    // Read when fetchFeedText is called, so assigning a new text changes what the next refresh
    // gets.
    let content = event("First", "20240302T090000");
    const fetchFeedText = vi.fn(async () => content);
    const options: UseCalendarFeedsOptions = {
      timers,
      loadSources: async () => [work],
      fetchFeedText,
      viewDate: new Date(2024, 2, 2, 15),
    };
    // Under StrictMode the effect runs twice: still one timer, and the texts of the run started last.
    const { result, unmount } = renderHook(() => useCalendarFeeds({ ...options, timers: { ...timers } }), {
      wrapper: StrictMode,
    });
    await settle();
    // The render callback also copies the timers into a new object every time; the hook reads them
    // through a ref, so new objects must not start another interval.
    expect(running.size).toBe(1);
    expect(result.current.icalSources).toEqual([work]);
    expect(result.current.icalEventsOfViewDate.map((entry) => entry.title)).toEqual(["First"]);

    content = event("Second", "20240302T100000");
    // The tick starts a refresh without waiting for it, hence the settle that follows.
    act(() => tick());
    await settle();
    expect(result.current.icalEventsOfViewDate.map((entry) => entry.title)).toEqual(["Second"]);
    unmount();
    expect(running.size).toBe(0);
  });

  it("saves the sources and then refreshes with the saved list", async () => {
    const { timers } = fakeTimers();
    const steps: string[] = [];
    const { result } = renderHook(() =>
      useCalendarFeeds({
        timers,
        // No stored sources, so the refresh at start fetches nothing and the steps hold just what
        // the save causes.
        loadSources: async () => [],
        saveSources: async () => {
          steps.push("save");
          return true;
        },
        fetchFeedText: async (url) => {
          steps.push(`fetch ${url}`);
          return event("Saved", "20240302T090000");
        },
        viewDate: new Date(2024, 2, 2),
      }),
    );
    await settle();
    await act(() => result.current.saveIcalSources([work]));
    expect(steps).toEqual(["save", `fetch ${work.url}`]);
    // The stored list is still empty here, so this holds only if the refresh used the list handed
    // to the save.
    expect(result.current.icalSources).toEqual([work]);
    expect(result.current.icalFeedTexts).toHaveLength(1);
  });

  it("lets a failed save reach the caller without refreshing", async () => {
    const { timers } = fakeTimers();
    const fetchFeedText = vi.fn(async () => "");
    const { result } = renderHook(() =>
      useCalendarFeeds({
        timers,
        loadSources: async () => [],
        saveSources: () => Promise.reject(new Error("refused")),
        fetchFeedText,
      }),
    );
    await settle();
    await expect(result.current.saveIcalSources([work])).rejects.toThrow("refused");
    // With no stored sources, a fetch could only come from a refresh after the failed save.
    expect(fetchFeedText).not.toHaveBeenCalled();
  });

  it("reads the planning days of a week or a day session, and nothing without one", async () => {
    const { timers } = fakeTimers();
    // 4 March 2024 is a Monday, so the week runs to Sunday the 10th, and the event of the 11th
    // lies just outside it.
    const content =
      event("Mon", "20240304T090000") +
      event("Sun", "20240310T090000") +
      event("Next Mon", "20240311T090000");
    const base: UseCalendarFeedsOptions = {
      timers,
      loadSources: async () => [work],
      fetchFeedText: async () => content,
    };
    const { result, rerender } = renderHook((options: UseCalendarFeedsOptions) => useCalendarFeeds(options), {
      initialProps: base,
    });
    await settle();
    expect(result.current.icalEventsOfPlanningDays).toEqual([]);
    rerender({
      ...base,
      planning: { mode: "week", targetDate: new Date(2024, 2, 5), weekStartDate: new Date(2024, 2, 4) },
    });
    expect(result.current.icalEventsOfPlanningDays.map((entry) => entry.title)).toEqual(["Mon", "Sun"]);
    rerender({
      ...base,
      planning: { mode: "day", targetDate: new Date(2024, 2, 11, 18), weekStartDate: new Date(2024, 2, 4) },
    });
    // The week start still names the 4th: a day session goes by its target date, and the hour of
    // 18:00 has no effect.
    expect(result.current.icalEventsOfPlanningDays.map((entry) => entry.title)).toEqual(["Next Mon"]);
  });
});
