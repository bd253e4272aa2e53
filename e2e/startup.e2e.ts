// The first start in the browser mode, from a clean profile: language, onboarding, the ten tutorial tasks
// in local storage, and a reload that keeps them; the deep-focus page loads and saves nothing.
import { expect, test, type Page } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";

/**
 * Gathers uncaught exceptions and console errors in one list. Call it before the first navigation,
 * as earlier errors are not heard; the returned array keeps filling, so it is read at the end of
 * the test.
 */
function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

/**
 * Runs in the page, because the storage belongs to its origin. Without a stored document the
 * answer is null, which `?.` in the callers turns into undefined.
 */
async function storedDocument(page: Page) {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem("quorvel-data") ?? "null") as { tasks: unknown[] } | null,
  );
}

test("a new user picks the language, loads the tutorial and finds it again after a reload", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto("/");
  // No language has been chosen yet, so the heading may be in either one.
  await expect(page.getByRole("heading", { name: /^(Sprache wählen|Choose language)$/ })).toBeVisible();
  await page.getByRole("button", { name: /English/ }).click();
  await expect(page.getByRole("heading", { name: "Welcome to Quorvel" })).toBeVisible();
  await page.getByRole("button", { name: "Load tutorial tasks" }).click();
  await expect(page.getByRole("dialog", { name: "How would you like to start?" })).toBeVisible();
  await page.getByRole("button", { name: "Only on this device" }).click();
  // Waits until the tasks are stored, so that the reload tests what was saved and not what was on
  // screen.
  await expect.poll(async () => (await storedDocument(page))?.tasks.length).toBe(10);

  await page.reload();
  await expect(page.locator(".desktop-shell")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Welcome to Quorvel" })).toBeHidden();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect((await storedDocument(page))?.tasks).toHaveLength(10);
  // The listeners outlive the reload, so this covers both loads.
  expect(errors).toEqual([]);
});

test("the deep-focus page loads and saves nothing", async ({ page }) => {
  await page.goto("/");
  // The main page has read its (empty) storage before the test writes the document it must not touch.
  await expect(page.getByRole("heading", { name: /^(Sprache wählen|Choose language)$/ })).toBeVisible();
  await page.evaluate(() => {
    localStorage.setItem("quorvel-data", JSON.stringify({ tasks: [{ id: "a", text: "Keep me" }] }));
    localStorage.setItem("languageChosen", "true");
  });
  // Kept as raw text, not parsed: a save that merely added a field to the same task would show as
  // a difference.
  const before = await page.evaluate(() => localStorage.getItem("quorvel-data"));
  await page.goto("/?deep-focus=1");
  await expect(page.locator(".deep-focus-window-shell")).toBeAttached();
  // A write that should not happen gives nothing to wait for, so a fixed pause leaves time for a
  // delayed save before the comparison.
  await page.waitForTimeout(800);
  expect(await page.evaluate(() => localStorage.getItem("quorvel-data"))).toBe(before);
  await expect(page.getByRole("heading", { name: /^(Sprache wählen|Choose language)$/ })).toHaveCount(0);
});

test("Ctrl+Z takes back the last change and Ctrl+Shift+Z brings it again", async ({ page }) => {
  await openStartedPage(page);
  await expect(page.locator(".desktop-shell")).toBeVisible();
  await page.keyboard.press("Control+n");
  await page.getByPlaceholder("What do you want to work on?").fill("Call the plumber");
  await page.keyboard.press("Enter");
  // Reads the titles from storage, so undo and redo must be saved and not just shown. A missing
  // document reads as an empty list.
  const titles = () =>
    page.evaluate(() =>
      (
        (JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: Array<{ text: string }> })
          .tasks ?? []
      ).map((task) => task.text),
    );
  // Must come before the undo: the empty list expected after it would also match a storage that
  // the new task had not reached yet.
  await expect.poll(titles).toEqual(["Call the plumber"]);
  // Takes the focus out of any text field, where Ctrl+Z would be the browser's own undo of typing.
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("Control+z");
  await expect.poll(titles).toEqual([]);
  await page.keyboard.press("Control+Shift+Z");
  await expect.poll(titles).toEqual(["Call the plumber"]);
});
