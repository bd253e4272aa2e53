// Online sync in the browser mode with the real published client against the local online service: the
// start choice leads to the sync settings, an account is made, sync is switched on, and the row holds
// this device's data; a second browser profile signs in, and the first one reads its data on the next load.
import { expect, type Page } from "@playwright/test";
import { test } from "./support/onlineService";
import { openStartedPage } from "./support/startedPage";

async function firstStart(page: Page, tutorial: boolean) {
  await page.goto("/");
  await page.getByRole("button", { name: /English/ }).click();
  await page.getByRole("button", { name: tutorial ? "Load tutorial tasks" : "Start directly" }).click();
  await page.getByRole("button", { name: "Start with online sync" }).click();
}

async function connect(page: Page, url: string, anonKey: string) {
  const section = page.locator("#online-sync-settings");
  await section.getByRole("textbox", { name: /Project URL/ }).fill(url);
  await section.getByLabel("Public key").fill(anonKey);
  await section.getByRole("button", { name: "Save connection" }).click();
  await expect(section.getByText("Connection saved.")).toBeVisible();
  return section;
}

test("switching online sync on uploads this device's data, and another device's data arrives", async ({
  browser,
  onlineService,
}) => {
  const first = await browser.newContext();
  const page = await first.newPage();
  await firstStart(page, true);
  let section = await connect(page, onlineService.url, onlineService.anonKey);
  await section.getByRole("textbox", { name: "Email" }).fill("anna@example.org");
  await section.getByLabel("Password").fill("a long enough password");
  await section.getByRole("button", { name: "Sign up" }).click();
  await expect(section.getByText("Signed up and signed in.")).toBeVisible();
  await section.getByRole("button", { name: "Enable online sync now" }).click();
  await expect(section.getByText("Online sync active. Local data uploaded.")).toBeVisible();
  await expect(section.getByText("Online sync active – signed in as anna@example.org.")).toBeVisible();

  // A second device (its own profile) with data of its own is asked how to join, and merges.
  const second = await browser.newContext();
  const other = await second.newPage();
  await openStartedPage(other, {
    welcomeAnswered: false,
    settings: { syncStartChoiceShown: "true" },
    tasks: [{ id: "own-1", text: "From the phone" }],
  });
  await expect(other.locator(".desktop-shell")).toBeVisible();
  await other.evaluate(() => window.dispatchEvent(new Event("qv-open-sync-settings")));
  section = await connect(other, onlineService.url, onlineService.anonKey);
  await section.getByRole("textbox", { name: "Email" }).fill("anna@example.org");
  await section.getByLabel("Password").fill("a long enough password");
  await section.getByRole("button", { name: "Sign in" }).click();
  await expect(section.getByText("Signed in as anna@example.org")).toBeVisible();
  await section.getByRole("button", { name: "Enable online sync now" }).click();
  // The server holds only tutorial tasks, which are not the user's own: this device's data goes up.
  await expect(section.getByText("Online sync active. Local data uploaded.")).toBeVisible();

  // The first device, in the online mode, reads the row on its next load.
  await page.reload();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const cache = JSON.parse(localStorage.getItem("quorvel-online-cache") ?? "null") as {
          payload: { tasks: Array<{ id: string }> };
        } | null;
        return cache?.payload.tasks.map((task) => task.id);
      }),
    )
    .toEqual(["own-1"]);
  await first.close();
  await second.close();
});
