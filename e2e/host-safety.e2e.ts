// The desktop host's guards and its data file as the running app meets them: the launch token on the page
// and the bridge socket, attachment names, a corrupt data file kept before the app's first write over it,
// and the app information, update check and problem report without configured services.
import { expect, type Page } from "@playwright/test";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { WebSocket } from "ws";
import { test, type RunningHost } from "./support/desktopHost";

const SOCKET_PATH = "/__quorvel/bridge";

async function openBridge(page: Page, host: RunningHost): Promise<void> {
  await page.goto(host.launchUrl);
  await page.waitForFunction(() => typeof window.hostBridge === "object");
}

/** Opens the bridge socket from the test process and answers how the host ended or refused it. */
function socketOutcome(
  host: RunningHost,
  origin: string | undefined,
  messages: unknown[],
): Promise<{ refused?: number; closed?: number; answers: unknown[] }> {
  const base = new URL(host.launchUrl);
  const ws = new WebSocket(`ws://${base.host}${SOCKET_PATH}`, origin ? { origin } : {});
  const answers: unknown[] = [];
  return new Promise((resolve) => {
    ws.on("unexpected-response", (_request, response) => resolve({ refused: response.statusCode, answers }));
    ws.on("open", () => {
      for (const message of messages) ws.send(JSON.stringify(message));
    });
    ws.on("message", (data) => {
      answers.push(JSON.parse(String(data)) as unknown);
      ws.close();
    });
    ws.on("close", (code) => resolve({ closed: code, answers }));
    ws.on("error", () => undefined);
  });
}

test("the page and the bridge refuse everyone without this launch's token", async ({ page, host }) => {
  const base = new URL("/", host.launchUrl);
  const token = new URL(host.launchUrl).searchParams.get("token")!;
  for (const address of ["/", "/?token=wrong", "/index.html", "/attachments/a.png"]) {
    const response = await page.request.get(new URL(address, base).href, { maxRedirects: 0 });
    expect(response.status(), address).toBe(403);
  }

  const origin = base.origin;
  const call = { type: "call", id: 1, op: "getDataFolder", args: [] };
  expect(await socketOutcome(host, undefined, [])).toMatchObject({ refused: 403 });
  expect(await socketOutcome(host, "http://evil.example", [])).toMatchObject({ refused: 403 });
  for (const hello of [
    { type: "hello", role: "main" },
    { type: "hello", role: "main", token: "wrong" },
  ]) {
    const outcome = await socketOutcome(host, origin, [hello, { ...call, token: hello.token }]);
    expect(outcome).toEqual({ closed: 4003, answers: [] });
  }
  // A greeted socket still needs the token on every call.
  const unsigned = await socketOutcome(host, origin, [{ type: "hello", role: "main", token }, call]);
  expect(unsigned).toEqual({ closed: 4003, answers: [] });
  const signed = await socketOutcome(host, origin, [
    { type: "hello", role: "main", token },
    { ...call, token },
  ]);
  expect(signed.answers).toEqual([{ type: "result", id: 1, ok: true, value: host.dataDir }]);
});

test("an attachment name that leaves the attachments folder is refused", async ({ page, host }) => {
  await writeFile(join(host.dataDir, "secret.png"), Buffer.from("89504e470d0a1a0a", "hex"));
  await openBridge(page, host);
  for (const name of ["../secret.png", "..", "sub/../../secret.png", "/etc/hostname"]) {
    await expect(page.evaluate((value) => window.hostBridge!.openFile(value), name)).rejects.toThrow(
      /not a stored attachment name/,
    );
  }
  const statuses = await page.evaluate(async () => {
    const answers: number[] = [];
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
  expect((await onDisk()).texts.sort()).toEqual(["Call the plumber", "Water the plants"]);
  expect(
    (await readdir(join(host.dataDir, "backups"))).filter((name) => name.startsWith("quorvel-corrupt-")),
  ).toHaveLength(1);
});

test("app information, update check and problem report without configured services", async ({
  page,
  host,
}) => {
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
  expect(answers.report).toEqual({ error: expect.stringMatching(/No address for problem reports/) });
});
