// A save that fails is shown where the user looks and kept: local storage at its quota in the browser
// mode, and a data folder that cannot be written in the desktop mode through the real host. The notice
// stays while nothing is saved, and the change lands (and the notice goes) once there is room again.
import { expect, type Page } from "@playwright/test";
import { execFile } from "node:child_process";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { test, type RunningHost } from "./support/desktopHost";
import { openStartedPage } from "./support/startedPage";

const run = promisify(execFile);
const notice = (page: Page) => page.getByRole("alert").filter({ hasText: "Your changes are not saved" });

async function openWith(page: Page, url: string) {
  await openStartedPage(page, { url });
  await expect(page.locator(".desktop-shell")).toBeVisible();
}

async function addTask(page: Page, title: string) {
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("Control+n");
  await page.getByPlaceholder("What do you want to work on?").fill(title);
  await page.keyboard.press("Enter");
  await expect(page.locator(".task-item", { hasText: title })).toBeVisible();
}

test("browser mode: local storage at its quota shows the notice, and the change lands once there is room", async ({
  page,
}) => {
  await openWith(page, "/");
  // Fill the origin's storage up to its quota with keys of our own.
  await page.evaluate(() => {
    const block = "x".repeat(256 * 1024);
    for (let index = 0; index < 200; index += 1) {
      try {
        localStorage.setItem(`filler-${index}`, block);
      } catch {
        break;
      }
    }
    for (let size = 128 * 1024; size >= 16; size = Math.floor(size / 2)) {
      try {
        localStorage.setItem(`filler-rest-${size}`, "x".repeat(size));
      } catch {
        // the next, smaller piece may still fit
      }
    }
  });
  const started = Date.now();
  await addTask(page, "Call the bank");
  await expect(notice(page)).toBeVisible({ timeout: 2000 });
  expect(Date.now() - started).toBeLessThan(4000);
  await expect(notice(page)).toContainText("The browser's storage is full");
  await expect(page.locator(".task-item", { hasText: "Call the bank" })).toBeVisible();
  // Meanwhile the document can be taken out as a file.
  const download = page.waitForEvent("download");
  await notice(page).getByRole("button", { name: "Export data" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^quorvel-unsaved-\d{4}-\d{2}-\d{2}\.json$/);
  const exported = JSON.parse(await readFile(await file.path(), "utf8")) as {
    tasks: Array<{ text?: string }>;
  };
  expect(exported.tasks.map((task) => task.text)).toEqual(["Call the bank"]);

  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith("filler-")) localStorage.removeItem(key);
  });
  await expect(notice(page)).toBeHidden({ timeout: 10_000 });
  const stored = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: Array<{ text?: string }> })
        .tasks,
  );
  expect(stored?.map((task) => task.text)).toEqual(["Call the bank"]);
});

/** Opens the app on a data file with one task, once the load has stamped the day into it; answers a
 * reader of the task titles in the file. */
async function openDesktop(page: Page, host: RunningHost) {
  const dataFile = join(host.dataDir, "quorvel-data.json");
  type Stored = { tasks?: Array<{ text?: string }>; lastQ2Reset?: string };
  const stored = async () => JSON.parse(await readFile(dataFile, "utf8")) as Stored;
  await writeFile(
    dataFile,
    JSON.stringify({ tasks: [{ id: "a", text: "Old task" }], _meta: { revision: 1 } }),
  );
  await openWith(page, host.launchUrl);
  await expect.poll(async () => (await stored()).lastQ2Reset).toBeTruthy();
  return async () => ((await stored()).tasks ?? []).map((task) => task.text);
}

/** Kills the host under the open app and adds "Call the bank": the notice says the host is gone. */
async function addTaskWithoutHost(page: Page, host: RunningHost) {
  const storedTexts = await openDesktop(page, host);
  // The task dialog's parts load from the host on first use; once loaded, they need it no more.
  await page.keyboard.press("Control+n");
  await expect(page.getByPlaceholder("What do you want to work on?")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByPlaceholder("What do you want to work on?")).toBeHidden();

  await host.stop("SIGKILL");
  await addTask(page, "Call the bank");
  await expect(notice(page)).toBeVisible({ timeout: 2000 });
  await expect(notice(page)).toContainText("The connection to the Quorvel app was lost");
  return storedTexts;
}

test("desktop mode: a data folder that cannot be written shows the notice and loses nothing once it can", async ({
  page,
  host,
}) => {
  const storedTexts = await openDesktop(page, host);
  // Nothing can be created or replaced in the folder, even by this machine's administrator.
  await run("chattr", ["+i", host.dataDir]);
  try {
    await addTask(page, "Call the bank");
    await expect(notice(page)).toBeVisible({ timeout: 2000 });
    await expect(notice(page)).toContainText("The data file cannot be written");
    await page.reload();
    await expect(page.locator(".task-item", { hasText: "Call the bank" })).toBeVisible();
    await addTask(page, "Pay the rent");
    await expect(notice(page)).toBeVisible({ timeout: 2000 });
  } finally {
    await run("chattr", ["-i", host.dataDir]);
  }
  await expect.poll(storedTexts, { timeout: 20_000 }).toEqual(["Old task", "Call the bank", "Pay the rent"]);
  await expect(notice(page)).toBeHidden();
});

test("desktop mode: tasks made while the host is gone reach the data file when it is started again", async ({
  page,
  host,
}) => {
  const storedTexts = await addTaskWithoutHost(page, host);
  await addTask(page, "Pay the rent");

  await host.start();
  await expect.poll(storedTexts, { timeout: 20_000 }).toEqual(["Old task", "Call the bank", "Pay the rent"]);
  await expect(notice(page)).toBeHidden();
});

test("desktop mode: a task made while the host is gone survives closing the window, and lands on the next start", async ({
  page,
  context,
  host,
}) => {
  const storedTexts = await addTaskWithoutHost(page, host);
  await page.close();

  await host.start();
  const next = await context.newPage();
  await next.goto(`${host.baseUrl}/`);
  await expect(next.locator(".task-item", { hasText: "Call the bank" })).toBeVisible();
  await expect.poll(storedTexts, { timeout: 10_000 }).toEqual(["Old task", "Call the bank"]);
  await expect(notice(next)).toHaveCount(0);
});
