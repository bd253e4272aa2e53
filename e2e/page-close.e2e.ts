// Nothing is lost when the page goes away: a task created and another ticked just before the page is
// reloaded or closed are there when it comes back, in the browser mode, in the desktop mode through the
// real host, and with online sync through the real local online service.
import { expect, mergeTests, type BrowserContext, type Page } from "@playwright/test";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { test as hostTest, type RunningHost } from "./support/desktopHost";
import { test as onlineTest } from "./support/onlineService";
import type { RunningOnlineService } from "../src/test/onlineServiceProcess";
import { openStartedPage } from "./support/startedPage";

/**
 * One test function carrying the fixtures of both files, so the three modes can share a loop while
 * each test names only the fixtures it uses.
 */
const test = mergeTests(hostTest, onlineTest);

/**
 * It has no completedAt, so it starts open; a completedAt found on it later can only come from the
 * tick.
 */
const seedTask = { id: "seed", text: "Water the plants", createdAt: "2026-01-05T08:00:00.000Z" };
const settings = { syncStartChoiceShown: "true" };

/**
 * Matches on part of the text, and takes the first match because Playwright refuses to act on a
 * locator that finds several elements.
 */
const card = (page: Page, title: string) => page.locator(".task-item", { hasText: title }).first();
const completed = (page: Page) => page.locator('[data-section-id="completed"]');

type StoredTask = { text?: string; completedAt?: string };

async function openWith(page: Page, url: string, keys: Record<string, string>) {
  await openStartedPage(page, { url, settings: keys });
  await expect(page.locator(".desktop-shell")).toBeVisible();
}

/** Each mode: how to start with the seed task, where the page lives, and what the stored tasks are. */
interface Mode {
  /**
   * Used only after a close; a reload stays at the address the page already has.
   */
  url: string;
  /**
   * Takes the page that is open after the reload or close, since the one used for the setup may be
   * gone by then.
   */
  stored(page: Page): Promise<StoredTask[]>;
}

/**
 * The seed goes in under the same localStorage key that is read back at the end.
 */
async function browserMode(page: Page): Promise<Mode> {
  await openWith(page, "/", { ...settings, "quorvel-data": JSON.stringify({ tasks: [seedTask] }) });
  return {
    url: "/",
    stored: (current) =>
      current.evaluate(
        () => (JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: [] }).tasks ?? [],
      ),
  };
}

async function desktopMode(page: Page, host: RunningHost): Promise<Mode> {
  const dataFile = join(host.dataDir, "quorvel-data.json");
  // Written before the page is opened, so the seed is on disk for the first load.
  await writeFile(dataFile, JSON.stringify({ tasks: [seedTask], _meta: { revision: 1 } }));
  await openWith(page, host.launchUrl, settings);
  return {
    // The launch address lets one window in; the page cookie lets the same browser back in.
    url: `${host.baseUrl}/`,
    // Reads the host's file and ignores the page argument: what counts here is what reached the
    // disk, not what the page shows.
    stored: async () =>
      (JSON.parse(await readFile(dataFile, "utf8")) as { tasks?: StoredTask[] }).tasks ?? [],
  };
}

async function onlineMode(page: Page, service: RunningOnlineService): Promise<Mode> {
  // The connection's address and key are stored up front, so only the account and the switch
  // remain to be done in the settings.
  await openWith(page, "/", {
    ...settings,
    "quorvel-data": JSON.stringify({ tasks: [seedTask] }),
    "qv-sync-url": service.url,
    "qv-sync-anon-key": service.anonKey,
  });
  await page.evaluate(() => window.dispatchEvent(new Event("qv-open-sync-settings")));
  const section = page.locator("#online-sync-settings");
  await section.getByRole("textbox", { name: "Email" }).fill("kim@example.org");
  await section.getByLabel("Password").fill("a long enough password");
  await section.getByRole("button", { name: "Sign up" }).click();
  await section.getByRole("button", { name: "Enable online sync now" }).click();
  // The full stop matters: it accepts whichever result message follows, but not the status line
  // "Online sync active – signed in as …", which has a dash there.
  await expect(section.getByText(/Online sync active\./)).toBeVisible();
  await page.keyboard.press("Escape");
  return {
    url: "/",
    // What the row holds once this device has nothing left to send.
    stored: (current) =>
      current.evaluate(() => {
        // While something is unsent this answers with no tasks, so the poll in checkKept sees
        // created: false and ticked: false and keeps waiting, even if the cache already holds the
        // edits.
        if (localStorage.getItem("quorvel-online-unsent") !== null) return [];
        const cache = JSON.parse(localStorage.getItem("quorvel-online-cache") ?? "{}") as {
          payload?: { tasks?: [] };
        };
        return cache.payload?.tasks ?? [];
      }),
  };
}

/**
 * Returns only once both edits show on screen, so the delay in checkKept counts from that moment
 * and not from the click.
 */
async function createAndTick(page: Page) {
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("Control+n");
  await page.getByPlaceholder("What do you want to work on?").fill("Call the bank");
  await page.keyboard.press("Enter");
  await expect(card(page, "Call the bank")).toBeVisible();
  await card(page, "Water the plants")
    .getByRole("button", { name: "Mark as done", exact: true })
    .first()
    .click();
  await expect(completed(page).getByText("Water the plants")).toBeVisible();
}

/**
 * Callers must go on with the returned page: after "close" the one passed in is dead. The new page
 * opens in the same context, which keeps localStorage and cookies, as a second tab of the same
 * browser would.
 */
async function endPage(page: Page, context: BrowserContext, end: "reload" | "close", url: string) {
  if (end === "reload") {
    await page.reload();
    return page;
  }
  // By default Playwright's close does not run beforeunload handlers, while a reload does, so the
  // two ends put different demands on saving.
  await page.close();
  const next = await context.newPage();
  await next.goto(url);
  return next;
}

/**
 * The const assertion keeps end as "reload" or "close" instead of string, which checkKept's
 * parameter type requires.
 */
const cases = [
  { end: "reload", delay: 0 },
  { end: "reload", delay: 100 },
  { end: "close", delay: 0 },
  { end: "close", delay: 100 },
] as const;

/**
 * Expects a page already opened by one of the mode functions. It edits, ends the page, then checks
 * the screen before the storage, so a failure tells whether the page or the stored data lost the
 * edit.
 */
async function checkKept(
  page: Page,
  context: BrowserContext,
  setUp: Mode,
  end: "reload" | "close",
  delay: number,
) {
  await createAndTick(page);
  // A delay of 0 skips the timer altogether, so the page ends as soon as the edits show.
  if (delay > 0) await page.waitForTimeout(delay);
  const after = await endPage(page, context, end, setUp.url);
  await expect(card(after, "Call the bank")).toBeVisible({ timeout: 15_000 });
  await expect(completed(after).getByText("Water the plants")).toBeVisible({ timeout: 15_000 });
  // Polled because storing may finish after the cards appear. A missing seed task gives ticked:
  // false instead of an error, and comparing one object shows which of the two edits was lost.
  await expect
    .poll(
      async () => {
        const tasks = await setUp.stored(after);
        return {
          created: tasks.some((task) => task.text === "Call the bank"),
          ticked: Boolean(tasks.find((task) => task.text === "Water the plants")?.completedAt),
        };
      },
      { timeout: 15_000 },
    )
    .toEqual({ created: true, ticked: true });
}

// Four cases in three modes make twelve tests; mode, delay and end are all in the title because
// Playwright needs titles to be unique within a file.
for (const { end, delay } of cases) {
  const name = `a task created and one ticked ${delay} ms before the page's ${end} are kept`;
  test(`browser mode: ${name}`, async ({ page, context }) => {
    // The mode is awaited as an argument, so seeding and opening are finished before checkKept
    // makes its first edit.
    await checkKept(page, context, await browserMode(page), end, delay);
  });
  test(`desktop mode: ${name}`, async ({ page, context, host }) => {
    await checkKept(page, context, await desktopMode(page, host), end, delay);
  });
  test(`online sync: ${name}`, async ({ page, context, onlineService }) => {
    // The three waits in checkKept may take 15 s each, 45 s together, and signing up comes before
    // them.
    test.setTimeout(60_000);
    await checkKept(page, context, await onlineMode(page, onlineService), end, delay);
  });
}
