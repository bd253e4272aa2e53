/*
 * Checks the refresher through recorded callbacks, then the functions that turn fetched texts into
 * the events of dates. The refresher tests steer each fetch by hand, so a run can be held open
 * while another run starts, ends or is cancelled. What counts there is the exact list of setter
 * calls, since an extra call would put outdated feeds on the page. The date tests read small feed
 * texts through the real reader, which has to be loaded first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { IcalSource } from "../../storage";
import {
  createIcalFeedRefresher,
  icalEventsForDate,
  icalEventsForDays,
  loadIcalReader,
  planningFeedDays,
  type IcalFeedText,
} from "./feedsRefresh";

function sourceOf(id: string, url = `https://example.test/${id}.ics`): IcalSource {
  return { id, name: `Feed ${id}`, url, color: "#7bcf95" };
}

function deferred<T>() {
  // The Promise executor runs synchronously, so this no-op is already replaced by the real
  // resolver when the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Every setter call is pushed as its own entry, so a test sees how often and in which order a
 * setter ran, not just the last value.
 */
function setup(fetchFeed: (url: string) => Promise<string | null>, stored: IcalSource[] = []) {
  const sources: IcalSource[][] = [];
  const texts: IcalFeedText[][] = [];
  const refresher = createIcalFeedRefresher({
    loadSources: () => Promise.resolve(stored),
    fetchFeed,
    setSources: (list) => sources.push(list),
    setTexts: (list) => texts.push(list),
  });
  return { refresher, sources, texts };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("createIcalFeedRefresher", () => {
  it("fetches every source and keeps the texts that came, in the order of the sources", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const a = sourceOf("a");
    const b = sourceOf("b", "https://secret.test/private-token.ics");
    const c = sourceOf("c");
    // One source per outcome: b throws, c gives null, a gives text. The first two drop out without
    // stopping the third, and only the throw is logged.
    const { refresher, sources, texts } = setup(async (url) => {
      if (url === b.url) throw new Error("offline");
      if (url === c.url) return null;
      return "TEXT A";
    });
    await refresher.refresh([a, b, c]);
    expect(sources).toEqual([[a, b, c]]);
    expect(texts).toEqual([[{ source: a, content: "TEXT A" }]]);
    expect(error).toHaveBeenCalledWith("iCal sync failed for source:", "Feed b", expect.any(Error));
    expect(JSON.stringify(error.mock.calls)).not.toContain("private-token");
  });

  it("sets the sources before any fetch and empties the texts when there is none", async () => {
    const a = sourceOf("a");
    const fetched = deferred<string | null>();
    const { refresher, sources, texts } = setup(() => fetched.promise);
    // Not awaited on purpose. With sources given, the refresh runs without a pause up to its first
    // fetch, so the sources are already set on the next line while the fetch is still open.
    const running = refresher.refresh([a]);
    expect(sources).toEqual([[a]]);
    fetched.resolve("X");
    await running;
    // An empty list still sets the texts, to an empty list; otherwise the events of removed feeds
    // would stay on the page.
    await refresher.refresh([]);
    expect(texts).toEqual([[{ source: a, content: "X" }], []]);
  });

  it("reads the stored sources when none are given", async () => {
    const stored = [sourceOf("s")];
    const { refresher, sources, texts } = setup(async () => "S", stored);
    await refresher.refresh();
    expect(sources).toEqual([stored]);
    expect(texts).toEqual([[{ source: stored[0], content: "S" }]]);
  });

  it("lets only the refresh started last set the texts, however the runs finish", async () => {
    const old = sourceOf("old");
    const fresh = sourceOf("fresh");
    const slow = deferred<string | null>();
    // The old feed hangs until the test releases it, while the fresh one answers at once, so the
    // run started first ends last.
    const { refresher, texts } = setup((url) => (url === old.url ? slow.promise : Promise.resolve("FRESH")));
    const first = refresher.refresh([old]);
    const second = refresher.refresh([fresh]);
    await second;
    // The first run holds number 1 while the latest is 2, so it returns after its fetch without
    // setting "OLD".
    slow.resolve("OLD");
    await first;
    expect(texts).toEqual([[{ source: fresh, content: "FRESH" }]]);
  });

  it("keeps the texts when the sources cannot be read, and stops after cancel", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const setTexts = vi.fn();
    const failing = createIcalFeedRefresher({
      loadSources: () => Promise.reject(new Error("host gone")),
      fetchFeed: async () => "X",
      setSources: vi.fn(),
      setTexts,
    });
    // The refresh catches the failed read itself and resolves, so awaiting it does not throw and
    // the texts shown before stay.
    await failing.refresh();
    expect(setTexts).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith("iCal sync failed:", expect.any(Error));

    const fetched = deferred<string | null>();
    const { refresher, texts } = setup(() => fetched.promise);
    const running = refresher.refresh([sourceOf("a")]);
    // Cancelling raises the run number while the fetch is open; the late text then belongs to an
    // outdated run and is dropped.
    refresher.cancel();
    fetched.resolve("late");
    await running;
    expect(texts).toEqual([]);
  });
});

describe("events of dates", () => {
  // Reading a text before the reader has loaded throws, so these tests load it themselves and also
  // work when run alone.
  beforeAll(loadIcalReader);
  const event = (summary: string, start: string) =>
    `BEGIN:VEVENT\r\nSUMMARY:${summary}\r\nDTSTART:${start}\r\nEND:VEVENT\r\n`;
  const texts: IcalFeedText[] = [
    {
      source: sourceOf("a"),
      content: event("A Monday", "20240304T090000") + event("A Tuesday", "20240305T090000"),
    },
    { source: sourceOf("b"), content: event("B Monday", "20240304T080000") },
  ];

  it("joins the feeds in order for one date", () => {
    // The hour of the date plays no part. The 09:00 event of feed a comes before the 08:00 event
    // of feed b because feeds are joined, not sorted together.
    const events = icalEventsForDate(texts, new Date(2024, 2, 4, 15));
    expect(events.map((entry) => [entry.title, entry.calendarSourceId])).toEqual([
      ["A Monday", "a"],
      ["B Monday", "b"],
    ]);
  });

  it("reads every planning day of every feed", () => {
    // In week mode the target date is ignored: the seven days count from the week start, 4 March.
    const week = planningFeedDays({
      mode: "week",
      targetDate: new Date(2024, 2, 9),
      weekStartDate: new Date(2024, 2, 4),
    });
    expect(week.map((day) => day.getDate())).toEqual([4, 5, 6, 7, 8, 9, 10]);
    // Feeds are the outer loop and days the inner one, so Tuesday of feed a comes before Monday of
    // feed b.
    expect(icalEventsForDays(texts, week).map((entry) => entry.title)).toEqual([
      "A Monday",
      "A Tuesday",
      "B Monday",
    ]);
    const day = planningFeedDays({
      mode: "day",
      targetDate: new Date(2024, 2, 5),
      weekStartDate: new Date(2024, 2, 4),
    });
    expect(icalEventsForDays(texts, day).map((entry) => entry.title)).toEqual(["A Tuesday"]);
    expect(planningFeedDays(null)).toEqual([]);
  });

  it("steps the week by calendar days across a summer-time change", () => {
    const week = planningFeedDays({
      mode: "week",
      targetDate: new Date(2024, 2, 25),
      weekStartDate: new Date(2024, 2, 25),
    });
    // addDays moves the calendar date and keeps the local clock time, so the hour is expected to
    // be 0 on each of the seven days.
    expect(week.map((day) => [day.getDate(), day.getHours()])).toEqual(
      [25, 26, 27, 28, 29, 30, 31].map((date) => [date, 0]),
    );
  });
});
