/*
 * Checks version comparison and feed parsing on plain values, then the whole update check against
 * a local server. The server is started once for these tests and serves `feedBody` as it stands
 * when the request comes, so a test sets it before it fetches. A path without an answer of its own
 * gives a 500, which serves as the failing feed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalServer } from "./testSupport";
import { checkForUpdates, compareVersions, readUpdateFeed, versionParts } from "./updates";

let base = "";
let close: () => Promise<void> = async () => undefined;
let feedBody = "";

beforeAll(async () => {
  ({ base, close } = await startLocalServer((request, response) => {
    const path = request.url ?? "/";
    if (path === "/feed.json") return response.end(feedBody);
    if (path === "/big.json") return response.end(`{"version":"9.0.0","notes":["${"x".repeat(3000)}"]}`);
    response.writeHead(500);
    response.end();
  }));
});

// The arrow reads `close` when it runs; passing `close` itself would keep the empty function it
// held before beforeAll replaced it.
afterAll(() => close());

describe("versions", () => {
  // The pairs 1.10.0 against 1.9.9 and 0.9.0 against 0.10.0 would come out the other way round if
  // compared as text.
  it.each([
    ["1.10.0", "1.9.9", 1],
    ["2.0", "2.0.0", 0],
    ["v1.2.3", "1.2.3", 0],
    ["0.9.0", "0.10.0", -1],
  ])("%s against %s", (a, b, expected) => {
    expect(compareVersions(versionParts(a)!, versionParts(b)!)).toBe(expected);
  });

  it.each(["", "1.2.3-beta", "1..2", "latest", "1.2.3.4.5"])("refuses %j as a version", (value) => {
    expect(versionParts(value)).toBeNull();
  });
});

describe("reading the update feed", () => {
  it("offers a newer version with its checked fields", () => {
    const feed = {
      version: "0.10.0",
      downloadUrl: "https://example.org/quorvel-0.10.0.tar.gz",
      notes: ["Neue Ansicht", 7, "", "Schneller"],
      notesEn: "not a list",
      publishedAt: "2027-01-01",
    };
    // The number and the empty note are dropped, and notesEn is left out altogether because it is
    // no list; neither makes the check fail.
    expect(readUpdateFeed(JSON.stringify(feed), "0.9.1")).toEqual({
      success: true,
      updateAvailable: true,
      currentVersion: "0.9.1",
      latestVersion: "0.10.0",
      downloadUrl: "https://example.org/quorvel-0.10.0.tar.gz",
      notes: ["Neue Ansicht", "Schneller"],
      publishedAt: "2027-01-01",
    });
  });

  it("passes a download address on only when it is http or https", () => {
    for (const downloadUrl of ["javascript:alert(1)", "file:///tmp/x", "not an address", 5]) {
      const answer = readUpdateFeed(JSON.stringify({ version: "2.0.0", downloadUrl }), "1.0.0");
      expect(answer).toMatchObject({ success: true, updateAvailable: true });
      expect(answer).not.toHaveProperty("downloadUrl");
    }
  });

  it("answers no update for the running or an older version, and fails on a feed without a version", () => {
    // Equal versions compare as 0, which is not above 0, so no update is offered, yet the notes
    // still come through.
    expect(readUpdateFeed('{"version":"1.0.0","notes":["Fixed"]}', "1.0.0")).toMatchObject({
      success: true,
      updateAvailable: false,
      latestVersion: "1.0.0",
      notes: ["Fixed"],
    });
    expect(readUpdateFeed('{"version":"0.9.0"}', "1.0.0")).toMatchObject({ updateAvailable: false });
    // The first fails in JSON.parse; the others parse but give no usable version: missing, not
    // numeric, and a number instead of a string.
    for (const text of ["<html>", "[]", '{"version":"soon"}', '{"version":3}']) {
      expect(readUpdateFeed(text, "1.0.0")).toMatchObject({ success: false, error: expect.any(String) });
    }
  });
});

describe("checkForUpdates", () => {
  it("answers without an update when no feed is configured", async () => {
    expect(await checkForUpdates(null, "0.1.0")).toEqual({
      success: true,
      updateAvailable: false,
      currentVersion: "0.1.0",
    });
  });

  it("fetches the configured feed", async () => {
    feedBody = JSON.stringify({ version: "0.2.0", notes: ["New"] });
    expect(await checkForUpdates(`${base}/feed.json`, "0.1.0")).toMatchObject({
      success: true,
      updateAvailable: true,
      latestVersion: "0.2.0",
    });
  });

  it.each([
    ["plain http to another machine", "http://example.org/feed.json", /Only https/],
    ["a failing feed", "/missing", /HTTP 500/],
    ["a feed over the size limit", "/big.json", /too large/],
  ])("fails on %s", async (_name, address, error) => {
    // `base` is still empty while the table above is built, so the local address is put together
    // here, when the test runs.
    const url = address.startsWith("/") ? `${base}${address}` : address;
    const answer = await checkForUpdates(url, "0.1.0", { timeoutMs: 2000, maxBytes: 1000, maxRedirects: 1 });
    expect(answer).toMatchObject({ success: false, currentVersion: "0.1.0" });
    expect(answer.error).toMatch(error);
  });
});
