// Deep focus on the desktop: the host opens the second window with the focus task, and completing it there
// completes it in the main window's document.
import { expect } from "@playwright/test";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { test } from "./support/desktopHost";
import { openStartedPage } from "./support/startedPage";

test("completing the task in the deep-focus window completes it in the data file", async ({ page, host }) => {
  const now = new Date();
  const inAnHour = new Date(now.getTime() + 60 * 60 * 1000);
  const pad = (value: number) => String(value).padStart(2, "0");
  const focusAt = `${inAnHour.getFullYear()}-${pad(inAnHour.getMonth() + 1)}-${pad(inAnHour.getDate())}T${pad(inAnHour.getHours())}:${pad(inAnHour.getMinutes())}`;
  await writeFile(
    join(host.dataDir, "quorvel-data.json"),
    JSON.stringify({
      tasks: [{ id: "f1", text: "Write the chapter", fokus: true, focusAt }],
      _meta: { revision: 1 },
    }),
  );
  await openStartedPage(page, { url: host.launchUrl, welcomeAnswered: false });
  await expect(page.locator(".task-item", { hasText: "Write the chapter" })).toBeVisible();

  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Start Deep Focus", exact: true }).click();
  const focusWindow = await popup;
  await expect(focusWindow.getByText("Write the chapter")).toBeVisible();
  await focusWindow
    .getByRole("button", { name: /done|complete/i })
    .first()
    .click();

  await expect
    .poll(
      async () => {
        const stored = JSON.parse(await readFile(join(host.dataDir, "quorvel-data.json"), "utf8")) as {
          tasks: Array<{ completedAt?: string | null }>;
        };
        return Boolean(stored.tasks[0]?.completedAt);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
});
