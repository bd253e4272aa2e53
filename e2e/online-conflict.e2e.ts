// Conflicts with another device, against the real service. A save whose merge conflicts too (the other
// device wrote again in between): the page asks which version to keep, the edit stays on screen while the
// other device's change notice comes in, and "Keep my version" writes it to the row. Switching sync on
// while the other device uploads: the page asks again how to join, and nothing of either is lost.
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

test("switching on while another device uploads asks again, and merging keeps both devices' tasks", async ({
  browser,
  onlineService,
}) => {
  const { context, page, section } = await onlineDevice(browser, onlineService, "signUp", {
    tasks: [{ id: "here-1", text: "From this device" }],
  });
  const other = await outsideDevice(onlineService);
  // The other device's upload lands between this page's pull and its push.
  let raced = false;
  await page.route("**/rest/v1/rpc/save_app_data", async (route) => {
    if (!raced) {
      raced = true;
      await other.addTask("there-1", "From the other device");
    }
    await route.continue();
  });

  await section.getByRole("button", { name: "Enable online sync now" }).click();
  await expect(section.getByText("Another device has uploaded data in the meantime.")).toBeVisible();
  await expect(section.getByText(/The server already holds data \(1 items\)/)).toBeVisible();
  expect(await other.titles()).toEqual(["From the other device"]);

  await section.getByRole("button", { name: "Merge (recommended)" }).click();
  await expect(section.getByText("Online sync active. Local and server data merged.")).toBeVisible();
  expect((await other.titles()).sort()).toEqual(["From the other device", "From this device"]);
  await page.keyboard.press("Escape");
  await expect(cardOf(page, "From the other device")).toBeVisible();
  await expect(cardOf(page, "From this device")).toBeVisible();

  await other.close();
  await context.close();
});
