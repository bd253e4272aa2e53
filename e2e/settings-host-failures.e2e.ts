// The settings' backup, export and restore through the real host when the data folder will not take
// them: each failure is worded in the app's language, and the system's own text reaches the console only.
import { expect, type Page } from "@playwright/test";
import { execFile } from "node:child_process";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { test } from "./support/desktopHost";
import { openStartedPage } from "./support/startedPage";

const run = promisify(execFile);

/** The text of the next message box the page opens, which is then closed. */
function nextMessageBox(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once("dialog", (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

/** The host's own notice: its line, read and then closed. */
async function hostNotice(page: Page, title: string, button: string): Promise<string> {
  const notice = page.getByRole("dialog", { name: title });
  await expect(notice).toBeVisible();
  const line = (await notice.locator("p").textContent()) ?? "";
  await notice.getByRole("button", { name: button }).click();
  await expect(notice).toBeHidden();
  return line;
}

test("a data folder that takes nothing: the backup, export and restore failures are worded", async ({
  page,
  host,
}) => {
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  await writeFile(
    join(host.dataDir, "quorvel-data.json"),
    JSON.stringify({ tasks: [{ id: "a", text: "Old task" }], _meta: { revision: 1 } }),
  );
  await openStartedPage(page, { url: host.launchUrl });
  await page.getByRole("button", { name: "Settings", exact: true }).click();

  // Nothing can be made in the folder, even by this machine's administrator: the system says EPERM.
  await run("chattr", ["+i", host.dataDir]);
  try {
    const box = nextMessageBox(page);
    await page.getByRole("button", { name: "Create backup now" }).click();
    expect(await box).toBe("Error: Quorvel may not write in the data folder. Please check its permissions.");

    await page.getByRole("button", { name: "Export as text" }).click();
    expect(await hostNotice(page, "Error:", "OK")).toBe(
      "Quorvel may not read or write here. Please check the data folder's permissions.",
    );
  } finally {
    await run("chattr", ["-i", host.dataDir]);
  }

  // In German, and with no backup to restore.
  await page.getByRole("button", { name: /Deutsch/ }).click();
  await page.getByRole("button", { name: "Letztes Backup wiederherstellen" }).click();
  expect(await hostNotice(page, "Fehler:", "OK")).toBe(
    "Im Ordner „backups“ des Datenordners wurde keine Sicherung gefunden.",
  );

  expect(consoleLines.some((line) => /EPERM/.test(line))).toBe(true);
  await expect(page.getByText(/EPERM|operation not permitted/)).toHaveCount(0);
});
