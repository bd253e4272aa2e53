/*
 * Runs fetchFeedText against a real HTTP server on the loopback interface, where the requested
 * path selects the behaviour under test. The server starts once before the tests and stores its
 * address in base, which the tests read when they run. The limits are small so that the failing
 * cases end quickly.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchFeedText } from "./feeds";

let server: Server;
let base = "";

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? "/";
    if (path === "/feed.ics") return response.end("BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n");
    if (path === "/moved") {
      response.writeHead(302, { location: "/feed.ics" });
      return response.end();
    }
    if (path === "/to-file") {
      response.writeHead(302, { location: "file:///etc/passwd" });
      return response.end();
    }
    if (path === "/loop") {
      response.writeHead(302, { location: "/loop" });
      return response.end();
    }
    if (path === "/big") {
      // No length announced: the limit must hold while reading.
      response.write("x".repeat(4000));
      return response.end("x".repeat(4000));
    }
    if (path === "/slow") return setTimeout(() => response.end("late"), 2000);
    response.writeHead(404);
    response.end();
  });
  // Port 0 lets the system pick a free port, known only once listening, so base is set after this
  // wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * /big sends 8000 bytes against 5000; /loop is requested four times (hops 0 to 3) before the
 * fourth redirect is refused.
 */
const limits = { timeoutMs: 500, maxBytes: 5000, maxRedirects: 3 };

describe("fetchFeedText", () => {
  it("answers the feed's text, also after a redirect", async () => {
    expect(await fetchFeedText(`${base}/feed.ics`, limits)).toContain("BEGIN:VCALENDAR");
    expect(await fetchFeedText(`  ${base}/moved `, limits)).toContain("BEGIN:VCALENDAR");
  });

  it.each([
    ["a file address", "file:///etc/passwd", /Only http and https/],
    ["a redirect to a file", "/to-file", /Only http and https/],
    ["endless redirects", "/loop", /redirects too often/],
    ["a failed status", "/missing", /HTTP 404/],
    ["a body over the size limit", "/big", /too large/],
    ["a server that does not answer in time", "/slow", /abort|timeout/i],
    ["an empty address", "", /empty/],
  ])("refuses %s", async (_name, address, error) => {
    // The table is built before beforeAll sets base, so server paths are completed here; the empty
    // address stays empty.
    const url = address.startsWith("/") ? `${base}${address}` : address;
    await expect(fetchFeedText(url, limits)).rejects.toThrow(error);
  });
});
