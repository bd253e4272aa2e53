/*
 * Runs a real DesktopHost and server on a loopback port and talks to them as a browser, a foreign
 * site or another user of the machine would. start() makes the folders, starts the host, then the
 * server, and reads the session secret from the config folder. A window's way in leads through the
 * launch address and the page cookie (admit), the socket upgrade (openSocket) and the hello with
 * its welcome (greetedSocket). What was started is kept in two shared lists that afterEach closes
 * and empties.
 */
import { spawn } from "node:child_process";
import { request } from "node:http";
import { connect } from "node:net";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { DATA_FILE_NAME } from "./dataFile";
import { DesktopHost } from "./desktopHost";
import { callMessage } from "./page/bridge";
import { BRIDGE_PROTOCOL, startServer, SOCKET_PATH, type RunningServer } from "./server";
import { SESSION_SECRET_FILE } from "./session";
import { tempDir } from "./testSupport";

let running: RunningServer[] = [];
let hosts: DesktopHost[] = [];

afterEach(async () => {
  // start() enters a host in the list before starting it, and a server as soon as it runs, so a
  // test that fails halfway is still cleaned up.
  for (const host of hosts) host.stop();
  await Promise.all(running.map((server) => server.close()));
  running = [];
  hosts = [];
});

async function distFolder(): Promise<string> {
  const dist = await tempDir();
  await mkdir(join(dist, "assets"));
  // The page needs a module script, since the bridge's place is measured against it.
  await writeFile(
    join(dist, "index.html"),
    '<html><head><title>Q</title><script type="module" src="/assets/app.js"></script></head><body></body></html>',
  );
  await writeFile(join(dist, "assets", "app.js"), "console.log('app')");
  return dist;
}

interface Started {
  server: RunningServer;
  configDir: string;
  dist: string;
  dataFolder: string;
  secret: string;
}

/**
 * Passing `configDir` and `port` again imitates a restart of the same host; the data folder is new
 * on each call. Without a port, 0 lets the system choose a free one, and `now` replaces the
 * server's clock.
 */
async function start(
  options: { configDir?: string; dist?: string; port?: number; now?: () => number } = {},
): Promise<Started> {
  const dist = options.dist ?? (await distFolder());
  const configDir = options.configDir ?? (await tempDir());
  const dataFolder = await tempDir();
  const host = new DesktopHost({ configDir, dataFolder, version: "1.2.3" });
  hosts.push(host);
  await host.start();
  const server = await startServer({
    host,
    distDir: dist,
    port: options.port ?? 0,
    now: options.now,
  });
  running.push(server);
  const secret = (await readFile(join(configDir, SESSION_SECRET_FILE), "utf8")).trim();
  return { server, configDir, dist, dataFolder, secret };
}

async function stop(server: RunningServer): Promise<void> {
  // Taken off the list before closing, so afterEach does not close the same server a second time.
  running = running.filter((entry) => entry !== server);
  await server.close();
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Uses node's plain request because fetch would normalise a path such as "/../package.json" and
 * would not let a test choose the Host header. The given headers are spread last, so they can
 * replace the correct Host.
 */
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

/**
 * Cuts a launch address down to path and query, the form that get() takes.
 */
const pathOf = (url: string): string => {
  const parsed = new URL(url);
  return `${parsed.pathname}${parsed.search}`;
};

/** Goes through the launch address as a browser does; answers the page cookie it was given. */
async function admit(server: RunningServer): Promise<{ cookie: string }> {
  const answer = await get(server, pathOf(server.launchUrl()));
  expect(answer.status).toBe(200);
  const setCookie = String(answer.headers["set-cookie"]);
  // Only the name and value before the first ";" are kept; the attributes after it are for the
  // browser and are not sent back.
  return { cookie: setCookie.split(";")[0] ?? "" };
}

function openSocket(
  server: RunningServer,
  options: { origin?: string; protocols?: string[] } = {},
): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${server.port}${SOCKET_PATH}`,
      options.protocols ?? [],
      options.origin ? { origin: options.origin } : {},
    );
    ws.once("open", () => resolve(ws));
    // An upgrade the server turns down arrives here with its HTTP status, which gives the tests
    // the text "refused 403" to match.
    ws.once("unexpected-response", (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once("error", reject);
  });
}

/**
 * A browser's WebSocket cannot set headers of its own, so the secret travels as a second
 * subprotocol beside the plain protocol name.
 */
const bridgeProtocols = (secret: string): string[] => [BRIDGE_PROTOCOL, `${BRIDGE_PROTOCOL}.${secret}`];

/**
 * Sees only what arrives after it is called, so call it right after sending, with no other await
 * between. The listener that did not fire stays on the socket, but it can no longer change the
 * settled promise.
 */
function nextMessage(
  ws: WebSocket,
): Promise<{ kind: "message"; data: unknown } | { kind: "close"; code: number }> {
  return new Promise((resolve) => {
    ws.once("message", (data: Buffer) => resolve({ kind: "message", data: JSON.parse(data.toString()) }));
    ws.once("close", (code) => resolve({ kind: "close", code }));
  });
}

/** An admitted, greeted bridge socket. */
async function greetedSocket(server: RunningServer, secret: string): Promise<WebSocket> {
  const ws = await openSocket(server, { origin: server.baseUrl, protocols: bridgeProtocols(secret) });
  // The secret is shown a second time: the upgrade carried it in the protocols, and the first
  // message must carry it again.
  ws.send(JSON.stringify({ type: "hello", secret, role: "main" }));
  expect(await nextMessage(ws)).toEqual({ kind: "message", data: { type: "welcome" } });
  return ws;
}

describe("letting a window in", () => {
  it("admits once through the launch address, then by the page cookie; the secret stays off the page", async () => {
    const { server, secret } = await start();
    // Neither a request with no token and no cookie nor one with a wrong token gets the page.
    expect((await get(server, "/")).status).toBe(403);
    expect((await get(server, "/?token=wrong")).status).toBe(403);

    // The query given here must survive the admission: it comes back below as the `next` address,
    // without the token.
    const launch = pathOf(server.launchUrl("/?deep-focus=1"));
    const admission = await get(server, launch);
    expect(admission.status).toBe(200);
    expect(admission.headers["cache-control"]).toBe("no-store");
    const setCookie = String(admission.headers["set-cookie"]);
    // Browsers do not keep cookies apart by port, so the port in the name stops two hosts on one
    // machine from replacing each other's cookie.
    expect(setCookie).toMatch(
      new RegExp(`^quorvel_page_${server.port}=[\\w-]+; HttpOnly; SameSite=Strict; Path=/; Max-Age=`),
    );
    // The answer hands the secret to the page's storage and goes on without the token.
    expect(admission.body).toContain(JSON.stringify(secret));
    expect(admission.body).toContain('"next":"/?deep-focus=1"');
    expect(String(admission.headers["content-security-policy"])).toMatch(/script-src 'nonce-/);
    // Used once, the address lets nobody else in.
    expect((await get(server, launch)).status).toBe(403);

    const cookie = setCookie.split(";")[0] ?? "";
    // The cookie's value is separate from the session secret, so holding the one does not give the
    // other.
    expect(cookie).not.toContain(secret);
    const page = await get(server, "/", { cookie });
    expect(page.status).toBe(200);
    const bridgeAt = page.body.indexOf("<script data-quorvel-host>");
    // indexOf gives -1 for a missing tag, so this shows that the bridge is there before the next
    // line compares positions.
    expect(bridgeAt).toBeGreaterThan(0);
    expect(bridgeAt).toBeLessThan(page.body.indexOf('<script type="module"'));
    expect(page.body).not.toContain(secret);
    expect(Object.keys(page.headers).filter((name) => name.startsWith("access-control-"))).toEqual([]);

    // Sent without a cookie on purpose: the app's built assets are served to a request that was
    // never admitted.
    expect((await get(server, "/assets/app.js")).body).toContain("app");
  });

  it("refuses a launch address that has expired", async () => {
    let now = 1_000_000;
    const { server } = await start({ now: () => now });
    const launch = pathOf(server.launchUrl());
    // Moves the injected clock from 1,000,000 to 1,120,000 ms; no real time passes, and the launch
    // address is too old by then.
    now += 2 * 60 * 1000;
    expect((await get(server, launch)).status).toBe(403);
    // A fresh address is handed out instead.
    const fresh = pathOf(server.launchUrl());
    expect(fresh).not.toBe(launch);
    expect((await get(server, fresh)).status).toBe(200);
  });

  it("keeps the secret over a restart, so a window let in before is let in again", async () => {
    const first = await start();
    const { cookie } = await admit(first.server);
    // The second host must take the same port, because the cookie's name contains it. The first
    // server therefore has to be closed before the second one starts.
    const port = first.server.port;
    await stop(first.server);

    const second = await start({ configDir: first.configDir, dist: first.dist, port });
    expect(second.secret).toBe(first.secret);
    expect((await get(second.server, "/", { cookie })).status).toBe(200);
    const ws = await greetedSocket(second.server, second.secret);
    ws.close();
  });

  it("sends nothing a frame of another site could show", async () => {
    const { server } = await start();
    const { cookie } = await admit(server);
    // Covers three kinds of answer: the page itself, the refusal without a cookie, and the
    // admission page that holds the secret.
    for (const answer of [
      await get(server, "/", { cookie }),
      await get(server, "/"),
      await get(server, pathOf(server.launchUrl())),
    ]) {
      expect(answer.headers["x-frame-options"]).toBe("DENY");
      expect(String(answer.headers["content-security-policy"])).toContain("frame-ancestors 'none'");
    }
  });

  it("lets a leaked page cookie open the page but never the bridge", async () => {
    const { server, secret } = await start();
    const { cookie } = await admit(server);
    const page = await get(server, "/", { cookie });
    expect(page.status).toBe(200);
    expect(page.body).not.toContain(secret);
    // Splitting at "=" is enough, as the value consists of word characters and hyphens only.
    const value = cookie.split("=")[1] ?? "";
    // The origin is right and the protocols have the right form, so the cookie's value in the
    // secret's place is the sole reason for the refusal.
    await expect(
      openSocket(server, { origin: server.baseUrl, protocols: bridgeProtocols(value) }),
    ).rejects.toThrow(/refused 403/);
  });
});

describe("the bridge socket", () => {
  it("opens only for the page's own origin with the secret", async () => {
    const { server, secret } = await start();
    const withSecret = { protocols: bridgeProtocols(secret) };
    // No Origin header at all: plain page requests may omit it, but the upgrade may not.
    await expect(openSocket(server, withSecret)).rejects.toThrow(/refused 403/);
    await expect(openSocket(server, { ...withSecret, origin: "http://evil.example" })).rejects.toThrow(
      /refused 403/,
    );
    // The right origin alone is not enough; this upgrade offers no protocol and so no secret.
    await expect(openSocket(server, { origin: server.baseUrl })).rejects.toThrow(/refused 403/);
    await expect(
      openSocket(server, { origin: server.baseUrl, protocols: bridgeProtocols("guess") }),
    ).rejects.toThrow(/refused 403/);
    const ws = await openSocket(server, { ...withSecret, origin: server.baseUrl });
    // The server picks the plain name from the two offered protocols, so its answer does not
    // repeat the secret.
    expect(ws.protocol).toBe(BRIDGE_PROTOCOL);
    ws.close();
  });

  it("answers calls that carry the secret and drops a socket whose message does not", async () => {
    const { server, secret } = await start();
    const good = await greetedSocket(server, secret);
    good.send(JSON.stringify({ type: "call", id: 1, op: "getAppInfo", args: [], secret }));
    expect(await nextMessage(good)).toMatchObject({
      kind: "message",
      data: { type: "result", id: 1, ok: true, value: { version: "1.2.3" } },
    });
    // This socket was greeted and has already made a good call, yet a call without the secret
    // still ends it: being let in once does not cover later messages.
    good.send(JSON.stringify({ type: "call", id: 2, op: "getAppInfo", args: [] }));
    expect(await nextMessage(good)).toEqual({ kind: "close", code: 4003 });

    // The upgrade succeeds with the true secret, so the closing code comes from the wrong one in
    // the hello.
    const bad = await openSocket(server, { origin: server.baseUrl, protocols: bridgeProtocols(secret) });
    bad.send(JSON.stringify({ type: "hello", secret: "guess", role: "main" }));
    expect(await nextMessage(bad)).toEqual({ kind: "close", code: 4003 });
  });

  it("takes a document as it stands after the call, as text or as bytes, and writes it with its revision", async () => {
    const { server, dataFolder, secret } = await start();
    const ws = await greetedSocket(server, secret);
    // The umlaut takes two bytes in UTF-8, and the line break and quotes need escaping, so a
    // mistake in decoding or joining the text would show in the file.
    const document = { tasks: [{ id: "a", text: 'Bericht für Montag\n"zitiert"' }], tagOrder: [] };
    const text = JSON.stringify(document, null, 2);
    // The first argument is the revision the write builds on: 0 for the new folder, then 1 after
    // the first write. The same document goes once as bytes and once as text.
    const sent = [
      callMessage(
        { id: 1, op: "writeDataFile", args: [0, dataFolder], secret },
        new TextEncoder().encode(text),
      ),
      callMessage({ id: 2, op: "writeDataFile", args: [1, dataFolder], secret }, text),
    ];
    // One at a time, since the second write counts on revision 1 being stored. Index 0 gives id 1
    // and revision 1, index 1 gives id 2 and revision 2.
    for (const [index, message] of sent.entries()) {
      ws.send(message);
      expect(await nextMessage(ws)).toEqual({
        kind: "message",
        data: { type: "result", id: index + 1, ok: true, value: { success: true, revision: index + 1 } },
      });
    }
    // The page's text with the host's `_meta` is what one serialisation of both would give.
    expect(await readFile(join(dataFolder, DATA_FILE_NAME), "utf8")).toBe(
      `${JSON.stringify({ ...document, _meta: { revision: 2 } }, null, 2)}\n`,
    );
  });

  it.each([
    {
      name: "a document without the secret",
      close: 4003,
      // The secret is one character short, and the call is otherwise well formed.
      message: (secret: string) =>
        callMessage({ id: 1, op: "writeDataFile", args: [0, null], secret: secret.slice(1) }, "{}"),
    },
    {
      name: "bytes that are not UTF-8",
      close: 4002,
      // Put together by hand to control the bytes: `text: true` announces a text, and the head
      // ends at the line break.
      message: (secret: string) => {
        const head = JSON.stringify({
          type: "call",
          id: 1,
          op: "writeDataFile",
          args: [0, null],
          secret,
          text: true,
        });
        // The bytes are an opening brace, 0xff, which never occurs in UTF-8, and a closing brace.
        // Replacing the bad byte silently would alter a document, so the message has to be
        // refused.
        return Buffer.concat([Buffer.from(`${head}\n`), Buffer.from([0x7b, 0xff, 0x7d])]);
      },
    },
    {
      name: "a binary message without a text",
      close: 4002,
      // A Buffer goes out as a binary frame. The call in it is complete and carries the secret,
      // but no document text follows it.
      message: (secret: string) =>
        Buffer.from(JSON.stringify({ type: "call", id: 1, op: "getAppInfo", args: [], secret })),
    },
    {
      name: "a text after a call that announces none",
      close: 4002,
      // The reverse case: "{}" follows the line break although the head has no `text` field.
      message: (secret: string) =>
        `${JSON.stringify({ type: "call", id: 1, op: "getAppInfo", args: [], secret })}\n{}`,
    },
  ])("drops the socket for $name", async ({ close, message }) => {
    const { server, secret } = await start();
    const ws = await greetedSocket(server, secret);
    ws.send(message(secret));
    // The two codes keep the causes apart: 4003 for a missing or wrong secret, 4002 for a message
    // of the wrong form.
    expect(await nextMessage(ws)).toEqual({ kind: "close", code: close });
  });

  it("refuses a stranger's large message before reading it", async () => {
    const { server } = await start();
    // A raw connection is needed because a WebSocket client waits for the upgrade to be accepted
    // before it sends a frame; this peer does not wait.
    const socket = connect(server.port, "127.0.0.1");
    await new Promise((resolve) => socket.once("connect", resolve));
    let response = "";
    socket.on("data", (chunk: Buffer) => (response += chunk.toString("latin1")));
    const ended = new Promise<void>((resolve) => {
      socket.once("close", () => resolve());
      // Writing to a connection the host has closed can raise an error, which would end the test
      // run without a listener. The close event follows it and settles `ended`.
      socket.on("error", () => undefined);
    });
    // Host and Origin are correct and only the protocols with the secret are absent. The last
    // entry, joined after another line break, makes the blank line that ends the request head.
    socket.write(
      [
        `GET ${SOCKET_PATH} HTTP/1.1`,
        `Host: 127.0.0.1:${server.port}`,
        `Origin: ${server.baseUrl}`,
        "Upgrade: websocket",
        "Connection: Upgrade",
        "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==",
        "Sec-WebSocket-Version: 13",
        "\r\n",
      ].join("\r\n"),
    );
    // One text frame that announces 200 MB, then its body for as long as the host takes it.
    const header = Buffer.alloc(14);
    // 0x81 marks a final frame of text. In the next byte 0x80 says the body is masked, and 127
    // that a 64-bit length follows, which starts at offset 2: 200 × 1024 × 1024 = 209,715,200
    // bytes.
    header[0] = 0x81;
    header[1] = 0x80 | 127;
    header.writeBigUInt64BE(200n * 1024n * 1024n, 2);
    socket.write(header);
    const chunk = Buffer.alloc(1024 * 1024);
    let written = 0;
    let open = true;
    void ended.then(() => (open = false));
    // Sends 1 MiB pieces, at most 200 of them. When write() reports a full buffer, the loop waits
    // for it to drain or for the connection to end; waiting for the drain alone could hang once
    // the host has hung up.
    while (open && written < 200 * 1024 * 1024) {
      if (!socket.write(chunk)) {
        await Promise.race([new Promise((resolve) => socket.once("drain", resolve)), ended]);
      }
      // Counts what was handed to the socket, including bytes still queued on this side, so it can
      // only overstate what the host took.
      written += chunk.length;
    }
    await ended;
    expect(response).toMatch(/^HTTP\/1\.1 403/);
    // What the host ever held is at most what the system buffers on a socket, far below the message.
    expect(written).toBeLessThan(32 * 1024 * 1024);
  });

  it("answers an operation whose answer cannot be sent with an error, and keeps running", async () => {
    const { server, secret } = await start();
    const ws = await greetedSocket(server, secret);
    const depth = 100_000;
    // Written out by hand, as JSON.stringify recurses and would run out of stack on 100,000 nested
    // arrays. Parsing copes with the depth, so the host accepts the value and keeps it.
    ws.send(
      `{"type":"call","id":1,"op":"setDeepFocusState","args":[${"[".repeat(depth)}${"]".repeat(depth)}],"secret":${JSON.stringify(secret)}}`,
    );
    expect(await nextMessage(ws)).toMatchObject({ kind: "message", data: { id: 1, ok: true } });
    // Asks for the value just stored. The operation itself works, but its answer cannot be
    // serialised, and the caller must still get an error under id 2 instead of waiting forever.
    ws.send(JSON.stringify({ type: "call", id: 2, op: "getDeepFocusState", args: [], secret }));
    expect(await nextMessage(ws)).toEqual({
      kind: "message",
      data: { type: "result", id: 2, ok: false, error: "The host's answer could not be sent." },
    });
    // An ordinary call on the same socket shows that the failed answer closed neither the
    // connection nor the server.
    ws.send(JSON.stringify({ type: "call", id: 3, op: "getAppInfo", args: [], secret }));
    expect(await nextMessage(ws)).toMatchObject({ kind: "message", data: { id: 3, ok: true } });
    ws.close();
  });

  it("answers an unknown operation with an error, not a crash", async () => {
    const { server, secret } = await start();
    const ws = await greetedSocket(server, secret);
    // Plain objects inherit a property named "constructor", so looking the operation up by bare
    // name would find a function that is no operation.
    ws.send(JSON.stringify({ type: "call", id: 7, op: "constructor", args: [], secret }));
    expect(await nextMessage(ws)).toMatchObject({ kind: "message", data: { id: 7, ok: false } });
    ws.close();
  });
});

describe("requests the host keeps out", () => {
  it.each([
    ["a foreign Host", { host: "evil.example:80" }, 421],
    ["a rebound name", { host: "quorvel.evil.example" }, 421],
    ["a foreign Origin", { origin: "http://evil.example" }, 403],
  ])("refuses %s", async (_name, headers, status) => {
    const { server } = await start();
    // The same asset is served when the headers are right, so the changed header alone causes the
    // refusal: 421 for a wrong Host, 403 for a wrong Origin.
    expect((await get(server, "/assets/app.js", headers)).status).toBe(status);
  });

  it.each(["/../package.json", "/assets/%2e%2e/%2e%2e/package.json", "/attachments/..%2Fx.png"])(
    "keeps %s out of reach",
    async (path) => {
      const { server } = await start();
      const { cookie } = await admit(server);
      // The request is admitted by its cookie and sends the path as written, so neither a missing
      // admission nor the client's tidying can account for the refusal.
      const answer = await get(server, path, { cookie });
      expect([400, 403, 404]).toContain(answer.status);
    },
  );

  // Only the superuser can start a process under another user id, and the table that tells whose
  // connection it is exists on Linux; elsewhere the test is skipped.
  const asRoot = typeof process.getuid === "function" && process.getuid() === 0;
  it.skipIf(!asRoot || process.platform !== "linux")(
    "does not let another user of the machine use up the launch address",
    async () => {
      const { server } = await start();
      const launch = server.launchUrl();
      // The address as another user would read it off the browser's command line.
      const script = `fetch(${JSON.stringify(launch)}).then((r) => process.stdout.write(String(r.status)), (e) => process.stdout.write(String(e)))`;
      const status = await new Promise<string>((resolve) => {
        // The child owns its end of the connection as uid 65534, while the host runs as 0 in this
        // test. That is the case isOtherUser answers with true: an owner that is neither the
        // host's own id nor 0.
        const child = spawn(process.execPath, ["-e", script], { uid: 65534, gid: 65534, cwd: "/" });
        let output = "";
        child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
        child.on("close", () => resolve(output));
      });
      expect(status).toBe("403");
      // The refused attempt must not count as the one use of the address, so this user's window
      // still gets in.
      expect((await get(server, pathOf(launch))).status).toBe(200);
    },
  );
});
