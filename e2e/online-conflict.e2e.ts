// A save whose merge conflicts too, because another device wrote again in between, against the real
// service: the page asks which version to keep, the edit stays on screen while the other device's change
// notice comes in, and "Keep my version" writes it to the row.
import { expect } from "@playwright/test";
import { addTask, cardOf, enableSync, onlineDevice, outsideDevice, test } from "./support/onlineService";

test("a merge that conflicts again keeps the edit until the question is answered, and 'Keep my version' writes it", async ({
  browser,
  onlineService,
}) => {
  test.setTimeout(60_000);
  const { context, page } = await onlineDevice(browser, onlineService, "signUp");
  await enableSync(page);
  const other = await outsideDevice(onlineService);

  // The other device writes just before each of this page's next two writes arrives: the save conflicts,
  // and so does the merge that follows it.
  let raced = 0;
  await page.route("**/rest/v1/rpc/save_app_data", async (route) => {
    if (raced < 2) {
      raced += 1;
      await other.addTask(`other-${raced}`, `From the other device ${raced}`);
    }
    await route.continue();
  });
  await addTask(page, "Mine, made here");
  await expect(page.getByRole("alertdialog", { name: "Sync conflict" })).toBeVisible({ timeout: 15_000 });

  // The other device writes once more; its change notice reaches the page while the question is open.
  await other.addTask("other-3", "From the other device 3");
  await page.waitForTimeout(1500);
  await expect(cardOf(page, "Mine, made here")).toBeVisible();

  await page.getByRole("button", { name: "Keep my version" }).click();
  await expect(page.getByRole("alertdialog", { name: "Sync conflict" })).toBeHidden();
  await expect.poll(() => other.titles(), { timeout: 10_000 }).toContain("Mine, made here");
  await expect(cardOf(page, "Mine, made here")).toBeVisible();

  await other.close();
  await context.close();
});
