// Choosing a day in the month calendar shows it in the tasks column and the day plan; the browser's back
// button returns to today, one view per step.
import { expect, test } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";

test("a day chosen in the month calendar is shown, and Back returns to today", async ({ page }) => {
  await openStartedPage(page);
  const title = page.locator(".tasks-header-title");
  const todayTitle = await title.innerText();

  const today = new Date();
  // A day of this month on another weekday: the header names the weekday.
  const nextDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const other =
    nextDay.getMonth() === today.getMonth()
      ? nextDay
      : new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const weekday = other.toLocaleDateString("en-GB", { weekday: "long" });
  await page
    .locator(".cal")
    .getByRole("button", { name: new RegExp(`\\b${other.getDate()}\\b.*${other.getFullYear()}|${weekday}`) })
    .first()
    .click();
  await expect(title).toHaveText(weekday);

  await page.goBack();
  await expect(title).toHaveText(todayTitle);
});
