/*
 * Pins down how calendar-feed sources are normalised, stored and fetched. The storage and fetch
 * tests pass null for the host, so local storage and the global fetch do the work; the last group
 * passes a fake bridge instead. Console errors are silenced before each test through a spy, which
 * the fetch test also reads to see what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHostBridge } from "../test/fakeHostBridge";
import {
  fetchFeed,
  ICAL_SOURCES_KEY,
  LEGACY_ICAL_URL_KEY,
  loadFeedSources,
  normalizeFeedSource,
  normalizeFeedSources,
  normalizeFeedUrl,
  saveFeedSources,
} from "./feedSources";

const now = new Date("2027-01-01T10:00:00.000Z");

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Restoring mocks gives back console.error but not a stubbed global, so the stubbed fetch needs
  // the second call.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("normalising sources", () => {
  // The prefix check is case-sensitive and runs after trimming: upper-case WEBCAL passes through
  // unchanged, and a value that is not a string becomes an empty address.
  it.each([
    ["  webcal://cal.example.org/a.ics ", "https://cal.example.org/a.ics"],
    ["WEBCAL://cal.example.org/a.ics", "WEBCAL://cal.example.org/a.ics"],
    [" https://cal.example.org/b.ics", "https://cal.example.org/b.ics"],
    [42, ""],
    [null, ""],
  ])("normalizeFeedUrl(%j) is %j", (input, expected) => {
    expect(normalizeFeedUrl(input)).toBe(expected);
  });

  it("leaves out sources without an address but keeps every other's position for its name and colour", () => {
    // Positions are assigned before the empty address is filtered out. The third entry has index
    // 2, so it becomes Calendar 3 with the third default colour, although it ends up second in the
    // result.
    const sources = normalizeFeedSources(
      [
        { url: "https://a.example/1.ics", name: "  Work " },
        { url: "  " },
        { url: "https://a.example/3.ics" },
      ],
      now,
    );
    expect(sources).toHaveLength(2);
    expect(sources[0]).toMatchObject({ name: "Work", color: "#7bcf95" });
    expect(sources[1]).toMatchObject({ name: "Calendar 3", color: "#e2b45f" });
    // The random tail is cut from a base-36 fraction, which can have fewer than six digits, so the
    // pattern accepts zero to six.
    expect(sources[1]?.id).toMatch(new RegExp(`^ical-${now.getTime()}-2-[a-z0-9]{0,6}$`));
  });

  it("keeps given ids and colours and cycles the default colours", () => {
    expect(normalizeFeedSource({ id: "mine", url: "https://x", color: "#123456" }, 4)).toMatchObject({
      id: "mine",
      color: "#123456",
      name: "Calendar 5",
    });
    // There are six default colours: 6 % 6 is 0, which wraps round to the first.
    expect(normalizeFeedSource({ url: "https://x" }, 6).color).toBe("#7bcf95");
  });
});

describe("sources in local storage", () => {
  it("drops an unreadable list and falls back to the old single address", async () => {
    localStorage.setItem(ICAL_SOURCES_KEY, "{ nope");
    localStorage.setItem(LEGACY_ICAL_URL_KEY, "webcal://old.example/cal.ics");
    const sources = await loadFeedSources(null);
    // The id is generated with a random part, so only name and address are compared.
    expect(sources).toEqual([
      expect.objectContaining({ name: "Calendar 1", url: "https://old.example/cal.ics" }),
    ]);
    expect(localStorage.getItem(ICAL_SOURCES_KEY)).toBeNull();
  });

  it("stores the normalised list and removes the old address; an empty list removes both keys", async () => {
    localStorage.setItem(LEGACY_ICAL_URL_KEY, "https://old.example/cal.ics");
    expect(
      await saveFeedSources(null, [
        { url: " https://a.example/1.ics ", id: "a", name: "A", color: "#000000" },
      ]),
    ).toBe(true);
    expect(JSON.parse(localStorage.getItem(ICAL_SOURCES_KEY) ?? "")).toEqual([
      { id: "a", name: "A", url: "https://a.example/1.ics", color: "#000000" },
    ]);
    expect(localStorage.getItem(LEGACY_ICAL_URL_KEY)).toBeNull();
    expect(await loadFeedSources(null)).toEqual([
      { id: "a", name: "A", url: "https://a.example/1.ics", color: "#000000" },
    ]);

    expect(await saveFeedSources(null, [{ url: "" }])).toBe(true);
    expect(localStorage.getItem(ICAL_SOURCES_KEY)).toBeNull();
  });
});

describe("fetching a feed without the host", () => {
  it("fetches http(s) and reads webcal as https", async () => {
    const fetchMock = vi.fn(async () => new Response("BEGIN:VCALENDAR", { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    expect(await fetchFeed(null, " webcal://cal.example.org/a.ics")).toBe("BEGIN:VCALENDAR");
    expect(fetchMock).toHaveBeenCalledWith("https://cal.example.org/a.ics");
  });

  it("answers nothing for a failed status, a network failure and an address that is not http(s), never logging it", async () => {
    // Just two outcomes are queued, one for each https call. The file: and empty addresses return
    // null before fetch is reached, which the count of two confirms.
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response("gone", { status: 404 }))
      .mockRejectedValueOnce(new TypeError("Failed to fetch"));
    vi.stubGlobal("fetch", fetchMock);
    expect(await fetchFeed(null, "https://secret.example/token-123.ics")).toBeNull();
    // Checked before the next call, since the rejected fetch logs an entry of its own.
    expect(console.error).toHaveBeenLastCalledWith("iCal fetch failed:", "HTTP 404");
    expect(await fetchFeed(null, "https://secret.example/token-123.ics")).toBeNull();
    expect(await fetchFeed(null, "file:///etc/passwd")).toBeNull();
    expect(await fetchFeed(null, "")).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Looks through the arguments of every logged call, not only the last, because a feed address
    // can carry a private token.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain("token-123");
  });
});

describe("with the host", () => {
  function hostModule() {
    const fake = createFakeHostBridge();
    const host = fake.bridge;
    return {
      fake,
      feeds: {
        loadFeedSources: () => loadFeedSources(host),
        saveFeedSources: (list: unknown) => saveFeedSources(host, list),
        fetchFeed: (url: unknown) => fetchFeed(host, url),
      },
    };
  }

  it("loads the host's list, saves the normalised list there and fetches through it", async () => {
    const { fake, feeds } = hostModule();
    fake.state.icalSources = [{ id: "h", name: "Host", url: "https://h.example/c.ics", color: "#5fc6c4" }];
    // Keyed by the https form, so the webcal address below finds its text only if it is rewritten
    // before the host is asked.
    fake.state.feeds["https://h.example/c.ics"] = "BEGIN:VCALENDAR";
    expect(await feeds.loadFeedSources()).toEqual(fake.state.icalSources);
    expect(await feeds.fetchFeed("webcal://h.example/c.ics")).toBe("BEGIN:VCALENDAR");
    expect(await feeds.saveFeedSources([{ url: "webcal://n.example/x.ics" }, { url: "" }])).toBe(true);
    expect(fake.state.icalSources).toEqual([
      expect.objectContaining({ url: "https://n.example/x.ics", name: "Calendar 1" }),
    ]);
  });

  it("checks what the host answers", async () => {
    const { fake, feeds } = hostModule();
    fake.override("getIcalSources", () => "nonsense");
    expect(await feeds.loadFeedSources()).toEqual([]);
    fake.override("fetchIcal", () => ({ text: "x" }));
    expect(await feeds.fetchFeed("https://h.example/c.ics")).toBeNull();
    expect(await feeds.fetchFeed("javascript:alert(1)")).toBeNull();
    // The one call came from the https address; the javascript: address parses as a URL, but its
    // protocol is refused before the bridge is asked.
    expect(fake.callsOf("fetchIcal")).toHaveLength(1);
  });
});
