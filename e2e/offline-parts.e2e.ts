// Parts of the page that load on demand, with the network gone after the page loaded: the task dialog
// still opens and saves its notes as plain text, and the statistics offer to try again.
import { expect, test, type Page } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";

const storedText = (page: Page) => page.evaluate(() => localStorage.getItem("quorvel-data") ?? "");

test("offline, the task dialog keeps its notes as plain text, and the note survives a reload", async ({
  page,
  context,
}) => {
  await openStartedPage(page);
  await expect(page.locator(".desktop-shell")).toBeVisible();
  // The main screen fetches its dialogs once it shows; the connection drops after that.
  await page.waitForLoadState("networkidle");
  await context.setOffline(true);
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("Control+n");
  const dialog = page.getByRole("dialog");
  await dialog.getByPlaceholder("What do you want to work on?").fill("Call the plumber");
  await expect(dialog.getByText("The editor is not available right now")).toBeVisible();
  await dialog.getByRole("textbox", { name: "Notes" }).fill("Ask about the boiler");
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(page.locator(".task-item", { hasText: "Call the plumber" })).toBeVisible();
  await expect.poll(() => storedText(page)).toContain("Ask about the boiler");

  // The statistics cannot load either; once the network is back, trying again opens them.
  await page.getByRole("button", { name: "Statistics" }).click();
  const unavailable = page.getByRole("dialog", { name: "Could not be loaded" });
  await expect(unavailable).toBeVisible();
  await context.setOffline(false);
  await unavailable.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("dialog", { name: "Statistics" })).toBeVisible();
  await page.keyboard.press("Escape");

  await page.reload();
  await page.locator(".task-item", { hasText: "Call the plumber" }).click();
  const editor = page.getByRole("dialog").locator("[contenteditable]");
  await expect(editor).toHaveText("Ask about the boiler");
});
