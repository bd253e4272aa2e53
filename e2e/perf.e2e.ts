// The first render of the main screen with 2,000 open tasks in Chromium (from the page's script start
// to the first card: the document read, the tasks column and both side columns), reported as a ratio to
// making the same number of plain list items in the same page. A time never fails the test (the browser
// bench holds the targets); a main screen that does not come up does.
import { expect, test } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";
import { dayKey } from "./support/dates";

test("the main screen with 2,000 open tasks renders, and its time is reported", async ({ page }) => {
  const tasks = Array.from({ length: 2000 }, (_, index) => ({
    id: `t${index}`,
    text: `Task number ${index}`,
    startDate: index % 4 === 0 ? null : dayKey((index % 60) - 20),
    deadline: index % 7 === 0 ? dayKey(index % 30) : null,
    tags: index % 5 === 0 ? ["work"] : [],
    notes: index % 3 === 0 ? "Some notes" : "",
  }));
  // The moment the first card is in the page, measured from the start of the page that loads the tasks.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(".task-item")) {
        (window as unknown as { columnReadyAt: number }).columnReadyAt = performance.now();
        observer.disconnect();
      }
    });
    document.addEventListener("DOMContentLoaded", () => {
      (window as unknown as { appStartAt: number }).appStartAt = performance.now();
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await openStartedPage(page, {
    settings: { "quorvel-data": JSON.stringify({ tasks, lastQ2Reset: new Date().toDateString() }) },
  });
  await expect(page.locator(".task-item").first()).toBeVisible();
  const column = await page.evaluate(() => {
    const marks = window as unknown as { columnReadyAt: number; appStartAt: number };
    return marks.columnReadyAt - marks.appStartAt;
  });
  const plain = await page.evaluate(() => {
    const started = performance.now();
    const list = document.createElement("ul");
    for (let index = 0; index < 2000; index += 1) {
      const item = document.createElement("li");
      item.textContent = `Task number ${index}`;
      list.append(item);
    }
    document.body.append(list);
    void list.offsetHeight;
    const took = performance.now() - started;
    list.remove();
    return took;
  });
  const report = `main screen, 2,000 open tasks: ${column.toFixed(1)} ms; 2,000 plain list items: ${plain.toFixed(1)} ms; ratio ${(column / plain).toFixed(1)}x`;
  test.info().annotations.push({ type: "timing", description: report });
  console.log(report);
  expect(column).toBeGreaterThan(0);
});
