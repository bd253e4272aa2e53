// The first start in the desktop mode through the real host: language, the data-folder screen with the
// host's own chooser, the onboarding writing the data file; and changes of the data file made by another
// program while the page runs.
import { expect, type Page } from "@playwright/test";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { test } from "./support/desktopHost";

/**
 * Answers null both for a file that is not there yet and for one caught half written, whose text
 * does not parse. The callers reach through it with `?.`, so their polls see undefined and try
 * again instead of failing on the first read.
 */
async function readDataFile(path: string): Promise<{ tasks?: Array<{ id: string; text?: string }> } | null> {
  try {
    return JSON.parse(await readFile(path, "utf8")) as { tasks?: [] };
  } catch {
    return null;
  }
}

async function chooseEnglish(page: Page) {
  await page.getByRole("button", { name: /English/ }).click();
}

// This host is started without `--data-dir`, so the folder has to come from the chooser. The test
// picks `otherDir`, which the fixture has already created, and looks for the data file there.
test("a new desktop user picks the language and the data folder, and the tutorial lands in the file", async ({
  page,
  chooserHost: host,
}) => {
  await page.goto(host.launchUrl);
  await chooseEnglish(page);
  await page.getByRole("button", { name: "Choose folder" }).click();
  const chooser = page.getByRole("dialog", { name: "Choose data folder" });
  const location = chooser.getByRole("textbox", { name: "Folder", exact: true });
  await location.fill(host.otherDir);
  await location.press("Enter");
  await chooser.getByRole("button", { name: "Choose this folder" }).click();

  await page.getByRole("button", { name: "Load tutorial tasks" }).click();
  const dataFile = join(host.otherDir, "quorvel-data.json");
  // The reload below must wait for this: only once the ten tasks are in the file does it show that
  // they are kept.
  await expect.poll(async () => (await readDataFile(dataFile))?.tasks?.length, { timeout: 10_000 }).toBe(10);

  await page.reload();
  await expect(page.locator(".desktop-shell")).toBeVisible();
  // An absence check passes at once on a page that has not drawn yet, hence the wait for the shell
  // first.
  await expect(page.getByRole("button", { name: "Load tutorial tasks" })).toHaveCount(0);
});

test("another program's change of the data file is taken in, and an emptied file is questioned", async ({
  page,
  host,
}) => {
  const dataFile = join(host.dataDir, "quorvel-data.json");
  // Pads a one-digit day, so "Mar 5 2024" becomes "Mar 05 2024"; a day that already has two digits
  // does not match and stays as it is.
  const stamp = new Date().toDateString().replace(/ (\d) /, " 0$1 ");
  await writeFile(
    dataFile,
    JSON.stringify({ tasks: [{ id: "a", text: "Mine" }], lastQ2Reset: stamp, _meta: { revision: 4 } }),
  );
  await page.goto(host.launchUrl);
  await chooseEnglish(page);
  await expect(page.locator(".desktop-shell")).toBeVisible();

  // The outside writes count the revision up from the first file's 4 to 5 and then 6. This one
  // keeps task "a" and adds "b".
  await writeFile(
    dataFile,
    JSON.stringify({
      tasks: [
        { id: "a", text: "Mine" },
        { id: "b", text: "From the other computer" },
      ],
      lastQ2Reset: stamp,
      _meta: { revision: 5 },
    }),
  );
  // Seeing this message before the next write matters: the page must hold both tasks by then, or
  // keeping its version could not bring back "b".
  await expect(page.getByText("Data updated from another device")).toBeVisible({ timeout: 10_000 });

  await writeFile(dataFile, JSON.stringify({ tasks: [], lastQ2Reset: stamp, _meta: { revision: 6 } }));
  const question = page.getByRole("alertdialog", { name: "Empty external state detected" });
  await expect(question).toBeVisible({ timeout: 10_000 });
  await question.getByRole("button", { name: "Keep my current version" }).click();
  await expect(question).toBeHidden();
  // Looks at the file and not the screen: it holds an empty list until the page writes its own
  // version back, so the poll goes on until both ids are there again.
  await expect
    .poll(async () => (await readDataFile(dataFile))?.tasks?.map((task) => task.id), { timeout: 10_000 })
    .toEqual(["a", "b"]);
});
