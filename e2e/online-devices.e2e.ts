// Two devices (two browser profiles) on one account of the local online service: an edit on one reaches
// the other through the change feed; an edit made while the service is down is kept and lands when it is
// back; edits made on both at once are merged with nothing lost.
import { expect } from "@playwright/test";
import { addTask, cardOf, enableSync, onlineDevice, test } from "./support/onlineService";

async function device(...args: Parameters<typeof onlineDevice>) {
  const opened = await onlineDevice(...args);
  await enableSync(opened.page);
  return opened;
}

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
