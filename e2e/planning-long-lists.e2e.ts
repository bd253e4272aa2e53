// The planning board with lists far longer than its panes: each list mounts only the cards near its
// visible part, and still every card is reached by scrolling, by search and by the keyboard, a card
// dropped on another of its day reorders the day, and one brought up from deep in the list plans.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { dayKey } from "./support/dates";
import { openStartedPage } from "./support/startedPage";

/**
 * Worked out once on loading, so the errands' dates, the day's selector and the expected start
 * date all agree.
 */
const tomorrow = dayKey(1);
/**
 * Ideas have no start date and fill the upcoming list; the errands carry tomorrow's date and fill
 * that day. That is why the upcoming list counts 1500 and not 1800.
 */
const ideas = Array.from({ length: 1500 }, (_, index) => ({ id: `idea${index}`, text: `Idea ${index}` }));
const errands = Array.from({ length: 300 }, (_, index) => ({
  id: `errand${index}`,
  text: `Errand ${index}`,
  startDate: tomorrow,
  todayLeadDate: tomorrow,
}));

async function openBoard(page: Page): Promise<Locator> {
  // A fixed window keeps the number of mounted cards comparable, since it depends on how much of a
  // list is visible.
  await page.setViewportSize({ width: 1400, height: 850 });
  await openStartedPage(page, { tasks: [...errands, ...ideas] });
  await page
    .getByRole("button", { name: /plan tomorrow/i })
    .first()
    .click();
  const board = page.locator(".planning-ritual");
  await expect(board.locator(".planning-card").first()).toBeVisible();
  return board;
}

/**
 * Both boxes are read before the button goes down and are window coordinates, so both elements
 * must be mounted and on screen. toY replaces the target's vertical centre when given.
 */
async function drag(page: Page, from: Locator, to: Locator, toY?: number): Promise<void> {
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // A short move of 20 pixels in small steps lets the drag begin on the card itself before the
  // pointer travels to the target.
  await page.mouse.move(start.x + start.width / 2 + 20, start.y + start.height / 2, { steps: 5 });
  await page.mouse.move(end.x + end.width / 2, toY ?? end.y + end.height / 2, { steps: 15 });
  await page.mouse.up();
}

/**
 * Gives undefined for a task without a start date as well as for an unknown id. The id is passed
 * as an argument because the function runs in the page and cannot see this scope.
 */
function savedStartOf(page: Page, id: string): Promise<string | undefined> {
  return page.evaluate(
    (taskId) =>
      (
        JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as {
          tasks: Array<{ id: string; startDate?: string }>;
        }
      ).tasks.find((task) => task.id === taskId)?.startDate,
    id,
  );
}

test("a long list mounts a window of its cards and reaches the last by scrolling and by search", async ({
  page,
}) => {
  const board = await openBoard(page);
  const upcoming = board.locator(".planning-upcoming-list");
  expect(await upcoming.locator(".planning-card").count()).toBeLessThan(60);
  const first = upcoming.locator(".planning-upcoming-item").first();
  // The list states its full length and each card's place in it, though fewer than 60 cards are
  // mounted.
  await expect(first).toHaveAttribute("aria-setsize", "1500");
  await expect(first).toHaveAttribute("aria-posinset", "1");

  await upcoming.evaluate((list) => (list.scrollTop = list.scrollHeight));
  // The list is sorted by title as text, so the last of the 1,500 is "Idea 999".
  const last = upcoming.locator(".planning-upcoming-item").last();
  await expect(last).toContainText("Idea 999");
  // Place 1500 proves this is the end of the whole list and not merely the last card mounted so
  // far.
  await expect(last).toHaveAttribute("aria-posinset", "1500");
  await expect(last).toBeInViewport();
  expect(await upcoming.locator(".planning-card").count()).toBeLessThan(60);

  // Among the numbers 0 to 1499 only 1234 contains these digits, so the locator finds a single
  // card.
  await board.getByPlaceholder("What are you looking for?").fill("Idea 1234");
  await expect(upcoming.locator(".planning-card", { hasText: "Idea 1234" })).toBeVisible();
});

test("the keyboard walks a day's cards past the first window, one card after the other", async ({ page }) => {
  const board = await openBoard(page);
  const day = board.locator(`[data-date="${tomorrow}"]`);
  expect(await day.locator(".planning-card").count()).toBeLessThan(60);
  await day.locator(".planning-card").first().locator(".planning-check").focus();
  // Each card takes two steps: its tick box, then its title.
  const focusedCard = () =>
    page.evaluate(() => document.activeElement?.closest(".planning-card")?.getAttribute("data-task-id"));
  // Starting on the tick box of errand0, 160 presses at two per card end on the tick box of
  // errand80. Fewer than 60 cards were mounted at first, so the list has to mount more ahead of
  // the focus.
  for (let step = 0; step < 2 * 80; step += 1) await page.keyboard.press("Tab");
  expect(await focusedCard()).toBe("errand80");
  await expect(page.locator(":focus")).toBeInViewport();
  // Two steps back are one whole card, from the tick box of errand80 to that of errand79.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Shift+Tab");
  expect(await focusedCard()).toBe("errand79");
});

test("a drop reorders the mounted cards of a day, and a card from deep in the list plans", async ({
  page,
}) => {
  const board = await openBoard(page);
  const day = board.locator(`[data-date="${tomorrow}"]`);
  // The title must match from start to end: "Errand 2" as plain text would also find 20 to 29 and
  // 200 to 299.
  const card = (text: string) =>
    day
      .locator(".planning-card")
      .filter({ has: page.locator(".planning-card-title", { hasText: new RegExp(`^${text}$`) }) });
  await drag(page, card("Errand 2"), card("Errand 0"));
  await expect(day.locator(".planning-card-title").nth(0)).toHaveText("Errand 2");
  await expect(day.locator(".planning-card-title").nth(1)).toHaveText("Errand 0");

  const upcoming = board.locator(".planning-upcoming-list");
  // Remembered before scrolling, to prove below that the dragged card was not among the first ones
  // mounted.
  const mountedAtFirst = await upcoming
    .locator(".planning-card")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-task-id")));
  await upcoming.evaluate((list) => (list.scrollTop = list.scrollHeight / 2));
  // The card in the middle of the list's box, mounted only now.
  const middleCard = () =>
    upcoming.evaluate((list) => {
      const box = list.getBoundingClientRect();
      const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const item = middle?.closest(".planning-upcoming-item");
      // Null covers a point that hits a gap or a part not drawn yet. The fallback is needed
      // because undefined would pass the not.toBeNull check and end the wait too early.
      return item?.querySelector(".planning-card")?.getAttribute("data-task-id") ?? null;
    });
  await expect.poll(middleCard).not.toBeNull();
  const id = (await middleCard())!;
  expect(mountedAtFirst).not.toContain(id);
  // Found by id and not by position, as positions among the mounted cards shift when the list
  // mounts others.
  const deep = upcoming.locator(`.planning-card[data-task-id="${id}"]`);
  await drag(page, deep, day, (await day.boundingBox())!.y + 60);
  // The idea had no start date, so tomorrow's date in the stored data can only come from this
  // drop.
  await expect.poll(() => savedStartOf(page, id)).toBe(tomorrow);
});
