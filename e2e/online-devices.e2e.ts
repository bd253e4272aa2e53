// Two devices (two browser profiles) on one account of the local online service: an edit on one reaches
// the other through the change feed; an edit made while the service is down is kept and lands when it is
// back; edits made on both at once are merged with nothing lost.
import { expect, type Browser, type Page } from "@playwright/test";
import type { RunningOnlineService } from "../src/test/onlineServiceProcess";
import { test } from "./support/onlineService";

const email = "sam@example.org";
const password = "a long enough password";

async function device(browser: Browser, service: RunningOnlineService, account: "signUp" | "signIn") {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto("/");
  await page.evaluate(
    ([url, key]) => {
      localStorage.setItem("languageChosen", "true");
      localStorage.setItem("language", "en");
      localStorage.setItem("onboardingShown", "true");
      localStorage.setItem("syncStartChoiceShown", "true");
      localStorage.setItem("qv-sync-url", url ?? "");
      localStorage.setItem("qv-sync-anon-key", key ?? "");
    },
    [service.url, service.anonKey],
  );
  await page.reload();
  await expect(page.locator(".desktop-shell")).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event("qv-open-sync-settings")));
  const section = page.locator("#online-sync-settings");
  await section.getByRole("textbox", { name: "Email" }).fill(email);
  await section.getByLabel("Password").fill(password);
  await section.getByRole("button", { name: account === "signUp" ? "Sign up" : "Sign in" }).click();
  await section.getByRole("button", { name: "Enable online sync now" }).click();
  await expect(section.getByText(/Online sync active\./)).toBeVisible();
  await page.keyboard.press("Escape");
  return { context, page };
}

async function addTask(page: Page, title: string) {
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("Control+n");
  await page.getByPlaceholder("What do you want to work on?").fill(title);
  await page.keyboard.press("Enter");
  await expect(page.locator(".task-item", { hasText: title })).toBeVisible();
}

const cardOf = (page: Page, title: string) => page.locator(".task-item", { hasText: title });

test("edits travel between two devices, survive an outage and merge when made at once", async ({
  browser,
  onlineService,
}) => {
  test.setTimeout(90_000);
  const first = await device(browser, onlineService, "signUp");
  const second = await device(browser, onlineService, "signIn");

  // An edit on one device appears on the other through the change feed.
  await addTask(first.page, "Buy bread");
  await expect(cardOf(second.page, "Buy bread")).toBeVisible({ timeout: 15_000 });

  // Both devices write at the same time: the merge keeps both edits on both.
  await Promise.all([addTask(first.page, "From the first"), addTask(second.page, "From the second")]);
  for (const page of [first.page, second.page]) {
    await expect(cardOf(page, "From the first")).toBeVisible({ timeout: 20_000 });
    await expect(cardOf(page, "From the second")).toBeVisible({ timeout: 20_000 });
    await expect(cardOf(page, "Buy bread")).toBeVisible();
  }
  // While the service is down the edit stays on the device and is sent when it is back.
  await onlineService.pause();
  await addTask(first.page, "Written offline");
  await first.page.waitForTimeout(1500);
  await onlineService.resume();
  await first.page.evaluate(() => window.dispatchEvent(new Event("online")));
  // The other device's feed may still be reconnecting; the row itself must hold the edit.
  await expect
    .poll(
      async () => {
        await second.page.reload();
        await expect(second.page.locator(".desktop-shell")).toBeVisible();
        return cardOf(second.page, "Written offline").count();
      },
      { timeout: 20_000, intervals: [1000] },
    )
    .toBe(1);

  await first.context.close();
  await second.context.close();
});
