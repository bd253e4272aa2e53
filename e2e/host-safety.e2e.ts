// The desktop host's guards and its data file as the running app meets them: the admission of a window
// (the launch address, the page cookie, the session secret on the socket), a leaked cookie, framing,
// the window's return after the host was killed, attachment names, a corrupt data file kept before the app's first write over it,
// and the app information, update check and problem report without configured services.
import { expect, type Page } from "@playwright/test";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { WebSocket } from "ws";
import { test, type RunningHost } from "./support/desktopHost";

/**
 * Appended to the host and port of `baseUrl`, so it has to stay equal to the path on which the
 * host accepts the bridge socket.
 */
const SOCKET_PATH = "/__quorvel/bridge";
/**
 * Offered both alone and as the prefix that carries the secret. With the secret `abc` the
 * handshake offers `quorvel-bridge` and `quorvel-bridge.abc`; a browser's WebSocket takes
 * protocols but no headers of its own.
 */
const BRIDGE_PROTOCOL = "quorvel-bridge";

/**
 * Admits the page by the launch address and waits until the bridge object exists. The tests call
 * `window.hostBridge!` without a check of their own, so they need this wait first.
 */
async function openBridge(page: Page, host: RunningHost): Promise<void> {
  await page.goto(host.launchUrl);
  await page.waitForFunction(() => typeof window.hostBridge === "object");
}

/** Opens the bridge socket from the test process and answers how the host ended or refused it. */
function socketOutcome(
  host: RunningHost,
  options: { origin?: string; secret?: string; headers?: Record<string, string> },
  messages: unknown[],
): Promise<{ refused?: number; closed?: number; answers: unknown[] }> {
  // Without a secret the list is empty and the handshake offers no subprotocol at all; an empty
  // string counts as no secret.
  const protocols = options.secret ? [BRIDGE_PROTOCOL, `${BRIDGE_PROTOCOL}.${options.secret}`] : [];
  const ws = new WebSocket(`ws://${new URL(host.baseUrl).host}${SOCKET_PATH}`, protocols, {
    ...(options.origin ? { origin: options.origin } : {}),
    headers: options.headers ?? {},
  });
  const answers: unknown[] = [];
  // The first event to call `resolve` decides the outcome and later calls have no effect. A
  // refused handshake fills `refused`, an accepted one that ended fills `closed`, so a test can
  // tell the two apart.
  return new Promise((resolve) => {
    ws.on("unexpected-response", (_request, response) => resolve({ refused: response.statusCode, answers }));
    ws.on("open", () => {
      // The messages go out back to back without waiting for the welcome. A WebSocket keeps their
      // order, so the hello still arrives before the call.
      for (const message of messages) ws.send(JSON.stringify(message));
    });
    ws.on("message", (data) => {
      const answer = JSON.parse(String(data)) as { type?: string };
      answers.push(answer);
      // The first answer after the welcome ends the exchange. If only a welcome comes, this side
      // keeps the socket open and the promise waits until the host closes it.
      if (answer.type !== "welcome") ws.close();
    });
    ws.on("close", (code) => resolve({ closed: code, answers }));
    // An `error` event without a listener would throw in Node and end the test run. Nothing is
    // resolved here, because `ws` follows a failed connection with `close`.
    ws.on("error", () => undefined);
  });
}

/**
 * Reads the local storage of whatever origin the page shows at that moment, so it must run while
 * the page is still on the host. The answer is null when nothing is stored.
 */
const storedSecret = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem("quorvel-host-session"));

// The refusals are tried first, while the launch token is still unused; only then does the real
// page spend it. The order matters, because the later checks need both the spent token and the
// stored secret.
test("the page and the bridge refuse everyone who was not let in", async ({ page, host, playwright }) => {
  const stranger = await playwright.request.newContext();
  const launchToken = new URL(host.launchUrl).searchParams.get("token")!;
  // No attachment `a.png` is created here, yet 403 and not 404 is expected: a stranger does not
  // learn which files exist.
  for (const address of ["/", "/?token=wrong", "/index.html", "/attachments/a.png"]) {
    // Without following redirects, the status is the host's own first answer and not that of a
    // page it might lead to.
    const response = await stranger.get(new URL(address, host.baseUrl).href, { maxRedirects: 0 });
    expect(response.status(), address).toBe(403);
  }
  const origin = host.baseUrl;
  // Each of the four attempts gets one step closer: no origin, a foreign origin, the right origin
  // without a secret, and the right origin with the wrong secret.
  expect(await socketOutcome(host, {}, [])).toMatchObject({ refused: 403 });
  expect(await socketOutcome(host, { origin: "http://evil.example" }, [])).toMatchObject({ refused: 403 });
  expect(await socketOutcome(host, { origin }, [])).toMatchObject({ refused: 403 });
  // The launch token has not been used yet at this point, so its refusal shows that it cannot
  // stand in for the session secret.
  expect(await socketOutcome(host, { origin, secret: launchToken }, [])).toMatchObject({ refused: 403 });

  await openBridge(page, host);
  // The launch address is spent; the page's address no longer names it.
  expect(new URL(page.url()).searchParams.has("token")).toBe(false);
  expect((await stranger.get(host.launchUrl, { maxRedirects: 0 })).status()).toBe(403);
  await stranger.dispose();

  const secret = (await storedSecret(page))!;
  // The secret travels inside a subprotocol name, and letters, digits, underscores and hyphens are
  // all allowed there without escaping.
  expect(secret).toMatch(/^[\w-]{43}$/);
  const call = { type: "call", id: 1, op: "getDataFolder", args: [] };
  const hello = { type: "hello", role: "main", secret };
  // A greeted socket still needs the secret on every call.
  const unsigned = await socketOutcome(host, { origin, secret }, [hello, call]);
  // The whole outcome is compared: the hello was welcomed, the call got no result, and the host
  // itself closed the socket with 4003.
  expect(unsigned).toEqual({ closed: 4003, answers: [{ type: "welcome" }] });
  // The only difference from the unsigned attempt is the secret on the call. Just the answers are
  // compared, because here this side closes the socket after the result.
  const signed = await socketOutcome(host, { origin, secret }, [hello, { ...call, secret }]);
  expect(signed.answers).toEqual([
    { type: "welcome" },
    { type: "result", id: 1, ok: true, value: host.dataDir },
  ]);
});

// The page first visits the host and then the other server, which records what the browser sends.
// The recorded cookie is then tried in a fresh browser context and directly on the socket.
test("a page cookie that leaked to another port of this machine opens no bridge", async ({
  page,
  host,
  browser,
}) => {
  // Another server on 127.0.0.1: the browser sends it the cookies of 127.0.0.1, whatever the port.
  const received: string[] = [];
  // Every request is recorded, also one the browser makes by itself, so `received` may hold more
  // than one entry; a request without cookies leaves an empty string.
  const other = createServer((request, response) => {
    received.push(request.headers.cookie ?? "");
    response.end("elsewhere");
  });
  // Port 0 lets the system pick a free one. The port is known only once the server listens, so
  // `address()` must not be read before this wait ends.
  await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
  const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  let secret: string | null = null;
  try {
    await openBridge(page, host);
    // Read before the page leaves the host, because afterwards `localStorage` is that of the other
    // server's origin.
    secret = await storedSecret(page);
    await page.goto(otherUrl);
    // The other server's page cannot read the secret: local storage belongs to the host's port alone.
    expect(await page.evaluate(() => localStorage.getItem("quorvel-host-session"))).toBeNull();
  } finally {
    other.close();
  }
  const leaked = received.join("; ");
  const port = new URL(host.baseUrl).port;
  expect(leaked).toContain(`quorvel_page_${port}=`);
  // A missing secret must fail here, since the next check means something only if there is a
  // secret to look for.
  expect(secret).toBeTruthy();
  expect(leaked).not.toContain(secret!);

  // Replayed in a browser that was never let in, the cookie brings the page but no bridge.
  const thief = await browser.newContext();
  await thief.addCookies(
    leaked.split("; ").map((pair) => {
      const [name = "", value = ""] = pair.split("=");
      return { name, value, domain: "127.0.0.1", path: "/" };
    }),
  );
  const stolen = await thief.newPage();
  await stolen.goto(host.baseUrl);
  // The address may still change after `goto` has returned, so it is polled and not read once.
  await expect.poll(() => new URL(stolen.url()).pathname).toBe("/__quorvel/not-admitted");
  expect(await stolen.evaluate(() => typeof window.hostBridge)).toBe("undefined");
  // The app never started there without its host: it stored nothing.
  expect(await stolen.evaluate(() => localStorage.length)).toBe(0);
  await thief.close();

  // Nor does it open the socket, whichever way it is offered.
  const value = leaked.split(`quorvel_page_${port}=`)[1]!.split(";")[0]!;
  // The cookie's value is offered as the secret in the subprotocol and the cookie itself as a
  // header, with the right origin, so only the lack of the real secret is left as a reason to
  // refuse.
  expect(
    await socketOutcome(host, { origin: host.baseUrl, secret: value, headers: { cookie: leaked } }, []),
  ).toMatchObject({ refused: 403 });
});

test("another site cannot show the page in a frame", async ({ page, host }) => {
  // The page is let in first, so its browser already holds the cookie and the frame is not refused
  // merely for lacking one.
  await openBridge(page, host);
  // A different port makes a different origin, which is enough to play the other site.
  const framing = createServer((_request, response) => {
    response.setHeader("content-type", "text/html");
    response.end(`<iframe id="f" src="${host.baseUrl}/"></iframe>`);
  });
  await new Promise<void>((resolve) => framing.listen(0, "127.0.0.1", resolve));
  try {
    await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
    // A blocked frame gives no event to wait for, so the test allows a fixed time in which a
    // wrongly allowed page could have loaded.
    await page.waitForTimeout(1000);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // A missing frame gives undefined and a frame that cannot be evaluated gives "blocked". Both
    // count as success; only a bridge object inside the frame fails the test.
    const inside = await frame?.evaluate(() => typeof window.hostBridge).catch(() => "blocked");
    expect(inside).not.toBe("object");
    expect(frame?.url() ?? "").not.toContain(host.baseUrl);
  } finally {
    framing.close();
  }
});

test("a page let in before works again after the host was killed and started again", async ({
  page,
  host,
}) => {
  await openBridge(page, host);
  await page.evaluate(() => {
    const record = window as unknown as { changes: boolean[]; sameWindow: boolean };
    // The mark lives only in this window object. A reload would wipe it, so finding it at the end
    // proves that the same page reconnected.
    record.sameWindow = true;
    record.changes = [];
    window.hostBridge!.onConnectionChange!((connected) => record.changes.push(connected));
  });
  const changes = (): Promise<boolean[]> =>
    page.evaluate(() => (window as unknown as { changes: boolean[] }).changes);

  // SIGKILL cannot be caught, so the host gets no chance to say goodbye or clean up.
  await host.stop("SIGKILL");
  await expect.poll(changes).toEqual([false]);
  // While the host is away, a call fails at once: it neither hangs nor claims success.
  const whileAway = await page.evaluate(async () => {
    const started = performance.now();
    const outcome = await window.hostBridge!.getDataFolder().then(
      () => "answered",
      (error: Error) => error.message,
    );
    return { outcome, ms: performance.now() - started };
  });
  expect(whileAway.outcome).toMatch(/connection to the desktop host was lost/);
  // The time is taken inside the page, so the round trip between the test and the browser does not
  // count towards the 200 ms.
  expect(whileAway.ms).toBeLessThan(200);

  await host.start();
  // The list is compared as a whole: one loss and one return, with no flicker in between.
  await expect.poll(changes, { timeout: 15_000 }).toEqual([false, true]);
  // No data file has been written yet, so the write starts from revision 0 and gets 1. It goes
  // through the old page's bridge without a new launch address.
  const saved = await page.evaluate(
    (dir) => window.hostBridge!.writeDataFile(JSON.stringify({ tasks: [] }), 0, dir),
    host.dataDir,
  );
  expect(saved).toEqual({ success: true, revision: 1 });
  expect(await page.evaluate(() => (window as unknown as { sameWindow?: boolean }).sameWindow)).toBe(true);
});

test("an attachment name that leaves the attachments folder is refused", async ({ page, host }) => {
  // The file lies directly in the data folder, one level above the attachments, so `../secret.png`
  // would find something real if it were followed.
  await writeFile(join(host.dataDir, "secret.png"), Buffer.from("8986bdfab1a32f9b", "hex"));
  await openBridge(page, host);
  // The names cover a parent path, the bare parent, a path that first goes down
  // (`sub/../../secret.png` reduces to `../secret.png`) and an absolute path.
  for (const name of ["../secret.png", "..", "sub/../../secret.png", "/etc/hostname"]) {
    await expect(page.evaluate((value) => window.hostBridge!.openFile(value), name)).rejects.toThrow(
      /not a stored attachment name/,
    );
  }
  const statuses = await page.evaluate(async () => {
    const answers: number[] = [];
    // The slash is encoded because the browser would resolve a plain `../` itself before sending;
    // with `%2F` the name reaches the host as one path segment.
    for (const path of ["/attachments/..%2Fsecret.png", "/attachments/%2e%2e%2fsecret.png"]) {
      answers.push((await fetch(path)).status);
    }
    return answers;
  });
  expect(statuses).toEqual([404, 404]);
});

test("a corrupt data file is kept in the backups before the app's first save replaces it", async ({
  page,
  host,
}) => {
  const dataFile = join(host.dataDir, "quorvel-data.json");
  const garbage = '{"tasks": [ this is not JSON';
  await writeFile(dataFile, garbage);
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself. Without the
  // dismissal here the page would stay blocked on the alert.
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(host.launchUrl);
  await page.getByRole("button", { name: /English/ }).click();
  await expect(page.locator(".desktop-shell")).toBeVisible();
  await expect.poll(() => alerts.length).toBe(1);
  // Loading alone writes nothing over the unreadable file.
  await page.waitForTimeout(800);
  expect(await readFile(dataFile, "utf8")).toBe(garbage);

  // Throws as long as the file is not valid JSON, which is its state before the first save; the
  // polls turn that into null and try again.
  const onDisk = async (): Promise<{ texts: string[]; revision: unknown }> => {
    const document = JSON.parse(await readFile(dataFile, "utf8")) as {
      tasks?: { text: string }[];
      _meta?: { revision?: unknown };
    };
    return { texts: (document.tasks ?? []).map((task) => task.text), revision: document._meta?.revision };
  };
  const addTask = async (text: string): Promise<void> => {
    await page.keyboard.press("Control+n");
    await page.getByPlaceholder("What do you want to work on?").fill(text);
    await page.keyboard.press("Enter");
  };
  await addTask("Call the plumber");
  // The unreadable file counts as revision 0, so the first save over it is revision 1 and holds
  // only the new task.
  await expect
    .poll(() => onDisk().catch(() => null), { timeout: 10_000 })
    .toEqual({ texts: ["Call the plumber"], revision: 1 });
  const backups = await readdir(join(host.dataDir, "backups"));
  const kept = backups.filter((name) => name.startsWith("quorvel-corrupt-"));
  expect(kept).toHaveLength(1);
  expect(await readFile(join(host.dataDir, "backups", kept[0]!), "utf8")).toBe(garbage);

  // Each later save raises the revision; the kept copy is not made again.
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await addTask("Water the plants");
  await expect.poll(async () => (await onDisk().catch(() => null))?.revision, { timeout: 10_000 }).toBe(2);
  // Sorted, because the order of the tasks in the file is not what this test is about.
  expect((await onDisk()).texts.sort()).toEqual(["Call the plumber", "Water the plants"]);
  expect(
    (await readdir(join(host.dataDir, "backups"))).filter((name) => name.startsWith("quorvel-corrupt-")),
  ).toHaveLength(1);
});

test("app information, update check and problem report without configured services", async ({
  page,
  host,
}) => {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds `package.json`.
  const { version } = JSON.parse(await readFile("package.json", "utf8")) as { version: string };
  await openBridge(page, host);
  const answers = await page.evaluate(async () => {
    const bridge = window.hostBridge!;
    return {
      info: await bridge.getAppInfo!(),
      update: await bridge.checkForUpdates!(),
      report: await bridge.reportIssue!({
        theme: "dark",
        hasBgImage: false,
        dayStart: 7,
        dayEnd: 22,
        backyardDays: 3,
        backupEnabled: false,
        reviewSchedule: "weekly",
        screenSize: { width: 1280, height: 800 },
        localStorage: { theme: null, onboardingShown: null, bgOpacity: null, bgImage: null },
      }),
    };
  });
  expect(answers.info).toMatchObject({ version, storeBuild: false, dataPath: host.dataDir });
  expect(answers.update).toEqual({ success: true, updateAvailable: false, currentVersion: version });
  // A report that cannot be sent resolves with an `error` text and does not reject, so the caller
  // has to look at the answer.
  expect(answers.report).toEqual({ error: expect.stringMatching(/No address for problem reports/) });
});
