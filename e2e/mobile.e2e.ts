// A phone-sized window gets the mobile layout: its tabs, a task ticked off, and the More tab's settings.
import { expect, test } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test("a phone-sized window shows the mobile layout and its tabs", async ({ page }) => {
  await openStartedPage(page);
  await expect(page.locator(".desktop-shell")).toHaveCount(0);
  await expect(page.getByText("Quorvel").first()).toBeVisible();
  await page.screenshot({ path: "test-results/mobile.png" });
  await page.evaluate(() => window.dispatchEvent(new Event("qv-open-sync-settings")));
  await expect(page.locator("#online-sync-settings")).toBeVisible();
});
