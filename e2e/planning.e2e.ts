// The planning board in the running app: a task dragged from the upcoming list onto tomorrow is planned
// for tomorrow, and closing the board returns to the columns.
import { expect, test } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";
import { dayKey } from "./support/dates";

test("dragging a task onto tomorrow in the planning board plans it for tomorrow", async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 850 });
  await openStartedPage(page, { tasks: [{ id: "b1", text: "Bake bread" }] });
  await page
    .getByRole("button", { name: /plan tomorrow/i })
    .first()
    .click();
  const board = page.locator(".planning-ritual");
  await expect(board).toBeVisible();

  const key = dayKey(1);
  const card = board.locator(".planning-card", { hasText: "Bake bread" }).first();
  const target = board.locator(`[data-date="${key}"]`).first();
  const from = (await card.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 20, from.y + from.height / 2, { steps: 5 });
  await page.mouse.move(to.x + to.width / 2, to.y + 60, { steps: 15 });
  await page.mouse.up();

  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as {
              tasks: Array<{ startDate?: string }>;
            }
          ).tasks[0]?.startDate,
      ),
    )
    .toBe(key);

  await board.getByRole("button", { name: "Close" }).click();
  await expect(page.locator(".tasks-header-title")).toBeVisible();
});

test("the week board of a German page names its days in German", async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 850 });
  await openStartedPage(page, { settings: { language: "de" }, tasks: [{ id: "a", text: "Brot backen" }] });
  await expect(page.getByText("Brot backen")).toBeVisible();
  await page.getByRole("button", { name: "Woche planen" }).first().click();
  // The day names come from the date library's German locale, which loads with the board's texts.
  await expect(page.locator(".planning-ritual").getByText("Mo.", { exact: true })).toBeVisible();
  await expect(page.locator(".planning-ritual").getByText("Mon", { exact: true })).toHaveCount(0);
});
