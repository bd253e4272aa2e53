// The day plan in the running app: a task dragged from the tasks column onto the time line asks for its
// focus time, and the confirmed time lands on the task.
import { expect, test } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";
import { todayKey } from "./support/dates";

test("a task dropped on the day plan's time line asks for its focus time and gets it", async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 850 });
  await openStartedPage(page, { tasks: [{ id: "w1", text: "Write the letter", startDate: todayKey() }] });
  const card = page.locator(".task-item", { hasText: "Write the letter" }).first();
  const line = page.getByTestId("day-plan-timeline");
  await expect(card).toBeVisible();
  const from = (await card.locator(".task-text").boundingBox())!;
  const to = (await line.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 20, from.y + from.height / 2, { steps: 5 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height * 0.8, { steps: 20 });
  await page.mouse.up();
  const dialog = page.getByRole("dialog", { name: "Set time" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Long 60 min" }).click();
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(dialog).toBeHidden();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as {
              tasks: Array<{ focusAt?: string | null }>;
            }
          ).tasks[0]?.focusAt ?? null,
      ),
    )
    // Late in the evening the proposed slot may fall on the next day.
    .toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
});
