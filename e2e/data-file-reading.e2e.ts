// The data file as other programs leave it, through the real host: a task with a field nested far too
// deeply still loads and every later save lands (the file as it was is kept in the backups first), and a
// sync tool's copy written from the same revision is never overwritten by a pending edit unasked.
import { expect, type Page } from "@playwright/test";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { test } from "./support/desktopHost";

interface OnDisk {
  tasks?: Array<{ id: string; text?: string }>;
  _meta?: { revision?: number };
}

async function onDisk(path: string): Promise<OnDisk | null> {
  try {
    return JSON.parse(await readFile(path, "utf8")) as OnDisk;
  } catch {
    return null;
  }
}

const texts = async (path: string) => (await onDisk(path))?.tasks?.map((task) => task.text).sort();

/** The day stamp of today, so the start writes nothing by itself. */
const todayStamp = () => new Date().toDateString().replace(/ (\d) /, " 0$1 ");

/** Answers the first-start language question; the main screen takes keys once the question is gone. */
async function chooseEnglish(page: Page): Promise<void> {
  const question = page.getByRole("dialog", { name: /^(Choose language|Sprache wählen)$/ });
  await question.getByRole("button", { name: /English/ }).click();
  await expect(question).toBeHidden();
}

async function addTask(page: Page, text: string): Promise<void> {
  await page.keyboard.press("Control+n");
  await page.getByPlaceholder("What do you want to work on?").fill(text);
  await page.keyboard.press("Enter");
}

test("a task with a field nested 20,000 deep loads, is kept in the backups, and saves go on", async ({
  page,
  host,
}) => {
  const dataFile = join(host.dataDir, "quorvel-data.json");
  const depth = 20_000;
  const original =
    `{"tasks":[{"id":"deep","text":"Sort the archive","x":${"[".repeat(depth)}${"]".repeat(depth)}}],` +
    `"lastQ2Reset":"${todayStamp()}","_meta":{"revision":3}}`;
  await writeFile(dataFile, original);
  await page.goto(host.launchUrl);
  await chooseEnglish(page);
  await expect(page.getByText("Sort the archive")).toBeVisible();

  await addTask(page, "Call the plumber");
  await expect
    .poll(() => texts(dataFile), { timeout: 10_000 })
    .toEqual(["Call the plumber", "Sort the archive"]);
  const kept = (await readdir(join(host.dataDir, "backups"))).filter((name) =>
    name.startsWith("quorvel-repaired-"),
  );
  expect(kept).toHaveLength(1);
  expect(await readFile(join(host.dataDir, "backups", kept[0]!), "utf8")).toBe(original);

  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await addTask(page, "Water the plants");
  await expect
    .poll(() => texts(dataFile), { timeout: 10_000 })
    .toEqual(["Call the plumber", "Sort the archive", "Water the plants"]);
  expect((await onDisk(dataFile))?._meta?.revision).toBe(5);
});

test("another device's copy at the same revision meets a pending edit with the conflict question", async ({
  page,
  host,
}) => {
  const dataFile = join(host.dataDir, "quorvel-data.json");
  const stamp = todayStamp();
  await writeFile(
    dataFile,
    JSON.stringify({ tasks: [{ id: "a", text: "Mine" }], lastQ2Reset: stamp, _meta: { revision: 4 } }),
  );
  await page.goto(host.launchUrl);
  await chooseEnglish(page);
  await expect(page.getByText("Mine")).toBeVisible();
  await addTask(page, "First");
  await expect.poll(async () => (await onDisk(dataFile))?._meta?.revision, { timeout: 10_000 }).toBe(5);

  // The other device also wrote revision 5 from 4; its copy arrives while this edit waits to be saved.
  const theirs = JSON.stringify({
    tasks: [
      { id: "a", text: "Mine" },
      { id: "b", text: "From the other computer" },
    ],
    lastQ2Reset: stamp,
    _meta: { revision: 5 },
  });
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await addTask(page, "Second");
  await page.waitForTimeout(250);
  await writeFile(dataFile, theirs);

  const question = page.getByRole("alertdialog", { name: "Sync conflict" });
  await expect(question).toBeVisible({ timeout: 10_000 });
  expect(await readFile(dataFile, "utf8")).toBe(theirs);
  await question.getByRole("button", { name: "Keep my version" }).click();
  await expect(question).toBeHidden();
  await expect.poll(() => texts(dataFile), { timeout: 10_000 }).toEqual(["First", "Mine", "Second"]);
});
