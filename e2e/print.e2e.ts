// Printing in Chromium: the print buttons show a drawn icon, and the week preset prints Monday to Sunday
// on one sheet of A4 landscape (the page printed to PDF, its pages counted).
import { expect, test, type Page } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";
import { todayKey } from "./support/dates";

/**
 * Counts page objects in the raw bytes of the file. Latin-1 turns each byte into one character, so
 * compressed streams cannot upset the decoding. The lookahead leaves out the page tree node: a
 * file with one `/Type /Pages` and one `/Type /Page` gives 1, and no match gives 0.
 */
function pageCount(pdf: Buffer): number {
  return pdf.toString("latin1").match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0;
}

/**
 * The svg is measured as well, since a button can be visible while its icon has collapsed to
 * nothing. An svg without a box makes `boundingBox` answer null, and reading its width then fails
 * the test.
 */
async function expectDrawnIcon(page: Page, button: ReturnType<Page["getByRole"]>) {
  await expect(button).toBeVisible();
  await expect(button).toHaveText("");
  const icon = (await button.locator("svg").boundingBox())!;
  expect(icon.width).toBeGreaterThan(8);
  expect(icon.height).toBeGreaterThan(8);
}

test("the print buttons of the tasks column and the planning board show a drawn icon", async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1400, height: 850 });
  await openStartedPage(page);
  await expectDrawnIcon(page, page.getByRole("button", { name: "Export plan for tablet/phone" }));
  await page.getByRole("button", { name: "Plan week" }).click();
  const board = page.locator(".planning-ritual");
  // The board's button has the same name as the column's, so the lookup is confined to the board.
  await expectDrawnIcon(page, board.getByRole("button", { name: "Export plan for tablet/phone" }));
  await page.screenshot({
    path: testInfo.outputPath("planning-header.png"),
    clip: { x: 280, y: 0, width: 1120, height: 120 },
  });
});

test("the week preset prints the whole week on one sheet", async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before the page is opened. A call of `window.print` then returns at once, and
  // `page.pdf` below does the printing.
  await page.addInitScript(() => {
    window.print = () => undefined;
  });
  const today = todayKey();
  await openStartedPage(page, {
    tasks: [
      { id: "a", text: "Write the quarterly report for the board", deadline: today },
      { id: "b", text: "Book the train to Hamburg", deadline: today, tags: ["travel"] },
      { id: "c", text: "Tidy the garden", startDate: today },
      { id: "c1", text: "Cut the hedge", parentId: "c" },
      { id: "c2", text: "Rake the leaves", parentId: "c" },
    ],
  });
  await page.getByRole("button", { name: "Export plan for tablet/phone" }).click();
  const dialog = page.getByRole("dialog", { name: "Export plan" });
  await dialog.getByRole("button", { name: "Wochenplan" }).click();
  await expect(dialog.locator(".plan-export-day")).toHaveCount(7);
  await dialog.getByRole("button", { name: "Print" }).click();
  // `preferCSSPageSize` lets a paper size set in the page's own print styles win over Playwright's
  // default paper.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  expect(pageCount(pdf)).toBe(1);
  // One sheet, and nothing cut off at its foot: every day ends inside the sheet less its margins.
  await page.emulateMedia({ media: "print" });
  await page.screenshot({ path: testInfo.outputPath("week-print.png"), fullPage: true });
  const sheetTop = (await page.locator(".plan-export-print-page").boundingBox())!.y;
  // A4 landscape is 210 mm high; less 8 mm at top and bottom, 194 mm remain, which at 96 CSS
  // pixels to 25.4 mm is about 733.2 pixels. With the sheet's top at 20, a day from 420 with
  // height 300 ends at 700 and passes; with height 340 it ends at 740 and fails.
  const boxHeight = ((210 - 2 * 8) * 96) / 25.4;
  for (const day of await page.locator(".plan-export-day").all()) {
    const box = (await day.boundingBox())!;
    expect(box.y + box.height - sheetTop).toBeLessThanOrEqual(boxHeight);
  }
});
