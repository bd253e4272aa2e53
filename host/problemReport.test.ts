/*
 * Posts reports to a small local server and checks both what reportIssue answers and what arrived.
 * The server notes each POST to /report in the shared `received` list and answers other requests
 * with status 500, so the path alone decides between success and failure.
 */
import type { IncomingMessage } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { reportIssue } from "./problemReport";
import { startLocalServer } from "./testSupport";

let base = "";
let close: () => Promise<void> = async () => undefined;
const received: { type: string | undefined; body: string }[] = [];

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

beforeAll(async () => {
  ({ base, close } = await startLocalServer((request, response) => {
    void (async () => {
      if (request.url === "/report" && request.method === "POST") {
        // The body is read to its end before the answer goes out, so the entry is in `received` by
        // the time reportIssue resolves.
        received.push({ type: request.headers["content-type"], body: await bodyOf(request) });
        return response.end("{}");
      }
      response.writeHead(500);
      response.end();
    })();
  }));
});

afterAll(() => close());

describe("reportIssue", () => {
  const info = {
    theme: "dark",
    hasBgImage: true,
    dayStart: 7,
    dayEnd: 22,
    backyardDays: 3,
    backupEnabled: false,
    reviewSchedule: "weekly",
    screenSize: { width: 1440, height: 900 },
    localStorage: { theme: "dark", onboardingShown: "true", bgOpacity: "0.4", bgImage: "(set)" },
  };

  it("refuses without a configured address", async () => {
    expect(await reportIssue(null, info, { version: "0.1.0" })).toEqual({
      error: expect.stringMatching(/No address/),
    });
  });

  it("posts the known fields only, never what else the page put in", async () => {
    // The list is shared by the whole file; emptying it lets the length check count this report
    // alone.
    received.length = 0;
    const smuggled = {
      ...info,
      tasks: [{ text: "private" }],
      localStorage: { ...info.localStorage, bgImage: "data:secret" },
    };
    expect(await reportIssue(`${base}/report`, smuggled, { version: "0.1.0" })).toEqual({ success: true });
    expect(received).toHaveLength(1);
    const report = JSON.parse(received[0]!.body) as Record<string, unknown>;
    expect(received[0]!.type).toBe("application/json");
    // toMatchObject tolerates extra fields, so a leaked `tasks` would pass here; the search
    // through the raw body below catches it. The image data must come out as "(set)", as `info`
    // has it.
    expect(report).toMatchObject({ app: "Quorvel", version: "0.1.0", info });
    expect(received[0]!.body).not.toMatch(/private|secret/);
  });

  it("answers an error when the address refuses or is not safe", async () => {
    // reportIssue wraps the failure's message in its own sentence, hence a pattern and not the
    // full text.
    expect(await reportIssue(`${base}/elsewhere`, info, { version: "0.1.0" })).toEqual({
      error: expect.stringMatching(/HTTP 500/),
    });
    expect(await reportIssue("http://example.org/report", info, { version: "0.1.0" })).toEqual({
      error: expect.stringMatching(/Only https/),
    });
  });
});
