import { request } from "node:http";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { DesktopHost } from "./desktopHost";
import { startServer, SOCKET_PATH, type RunningServer } from "./server";
import { tempDir } from "./testSupport";

const TOKEN = "test-token-0123456789abcdefghijklmnopqrstuv";
let running: RunningServer | null = null;
let host: DesktopHost | null = null;

afterEach(async () => {
  host?.stop();
  await running?.close();
  running = null;
  host = null;
});

async function start(): Promise<RunningServer> {
  const dist = await tempDir();
  await mkdir(join(dist, "assets"));
  await writeFile(
    join(dist, "index.html"),
    '<html><head><title>Q</title><script type="module" src="/assets/app.js"></script></head><body></body></html>',
  );
  await writeFile(join(dist, "assets", "app.js"), "console.log('app')");
  host = new DesktopHost({ configDir: await tempDir(), dataFolder: await tempDir(), version: "1.2.3" });
  await host.start();
  running = await startServer({ host, distDir: dist, port: 0, token: TOKEN });
  return running;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

function get(server: RunningServer, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: server.port,
        path,
        headers: { host: `127.0.0.1:${server.port}`, ...headers },
      },
      (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

const cookie = { cookie: `quorvel_session=${TOKEN}` };

function openSocket(server: RunningServer, origin?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}${SOCKET_PATH}`, origin ? { origin } : {});
    ws.once("open", () => resolve(ws));
    ws.once("unexpected-response", (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once("error", reject);
  });
}

function nextMessage(
  ws: WebSocket,
): Promise<{ kind: "message"; data: unknown } | { kind: "close"; code: number }> {
  return new Promise((resolve) => {
    ws.once("message", (data: Buffer) => resolve({ kind: "message", data: JSON.parse(data.toString()) }));
    ws.once("close", (code) => resolve({ kind: "close", code }));
  });
}

describe("the host's server", () => {
  it("hands the page with the bridge only to the window that opened the launch address", async () => {
    const server = await start();
    expect((await get(server, "/")).status).toBe(403);
    expect((await get(server, "/?token=wrong")).status).toBe(403);
    const launch = await get(server, `/?token=${TOKEN}&deep-focus=1`);
    expect(launch.status).toBe(303);
    expect(launch.headers.location).toBe("/?deep-focus=1");
    expect(String(launch.headers["set-cookie"])).toMatch(/quorvel_session=.*HttpOnly; SameSite=Strict/);

    const page = await get(server, "/", cookie);
    expect(page.status).toBe(200);
    const bridgeAt = page.body.indexOf("<script data-quorvel-host>");
    expect(bridgeAt).toBeGreaterThan(0);
    expect(bridgeAt).toBeLessThan(page.body.indexOf('<script type="module"'));
    expect(page.body).toContain(TOKEN);
    expect(Object.keys(page.headers).filter((name) => name.startsWith("access-control-"))).toEqual([]);

    expect((await get(server, "/assets/app.js")).body).toContain("app");
  });

  it.each([
    ["a foreign Host", { host: "evil.example:80" }, 421],
    ["a rebound name", { host: "quorvel.evil.example" }, 421],
    ["a foreign Origin", { origin: "http://evil.example", ...cookie }, 403],
  ])("refuses %s", async (_name, headers, status) => {
    const server = await start();
    expect((await get(server, "/assets/app.js", headers)).status).toBe(status);
  });

  it.each(["/../package.json", "/assets/%2e%2e/%2e%2e/package.json", "/attachments/..%2Fx.png"])(
    "keeps %s out of reach",
    async (path) => {
      const server = await start();
      const answer = await get(server, path, cookie);
      expect([400, 403, 404]).toContain(answer.status);
    },
  );

  it("opens the bridge socket only for the page's own origin", async () => {
    const server = await start();
    await expect(openSocket(server)).rejects.toThrow(/refused 403/);
    await expect(openSocket(server, "http://evil.example")).rejects.toThrow(/refused 403/);
    const ws = await openSocket(server, server.baseUrl);
    ws.close();
  });

  it("answers calls that carry the token and drops a socket that does not", async () => {
    const server = await start();
    const good = await openSocket(server, server.baseUrl);
    good.send(JSON.stringify({ type: "hello", token: TOKEN, role: "main" }));
    good.send(JSON.stringify({ type: "call", id: 1, op: "getAppInfo", args: [], token: TOKEN }));
    const answer = await nextMessage(good);
    expect(answer).toMatchObject({
      kind: "message",
      data: { type: "result", id: 1, ok: true, value: { version: "1.2.3" } },
    });
    good.send(JSON.stringify({ type: "call", id: 2, op: "getAppInfo", args: [] }));
    expect(await nextMessage(good)).toEqual({ kind: "close", code: 4003 });

    const bad = await openSocket(server, server.baseUrl);
    bad.send(JSON.stringify({ type: "hello", token: "guess", role: "main" }));
    expect(await nextMessage(bad)).toEqual({ kind: "close", code: 4003 });
  });

  it("answers an unknown operation with an error, not a crash", async () => {
    const server = await start();
    const ws = await openSocket(server, server.baseUrl);
    ws.send(JSON.stringify({ type: "hello", token: TOKEN, role: "main" }));
    ws.send(JSON.stringify({ type: "call", id: 7, op: "constructor", args: [], token: TOKEN }));
    expect(await nextMessage(ws)).toMatchObject({ kind: "message", data: { id: 7, ok: false } });
    ws.close();
  });
});
