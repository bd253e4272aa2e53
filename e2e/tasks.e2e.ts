// The tasks column in the running app (browser mode), as a new user meets it: adding with quick-add,
// editing, a child and a follow-up, completing and undoing, searching by a word of the notes, deleting.
import { expect, test, type Page } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";
import { todayKey } from "./support/dates";

type StoredTask = {
  id: string;
  text?: string;
  parentId?: string | null;
  isFollowUp?: boolean;
  completedAt?: string;
};

async function stored(page: Page): Promise<{ tasks: StoredTask[]; trash: StoredTask[] }> {
  return page.evaluate(() => {
    const document = JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: []; trash?: [] };
    return { tasks: document.tasks ?? [], trash: document.trash ?? [] };
  });
}

async function startEmpty(page: Page, tasks: unknown[] = []) {
  await openStartedPage(page, { tasks: tasks.length ? tasks : undefined });
  await expect(page.locator(".desktop-shell")).toBeVisible();
}

const card = (page: Page, title: string) => page.locator(".task-item", { hasText: title }).first();
const section = (page: Page, id: string) => page.locator(`[data-section-id="${id}"]`);

test("ticking a task's checkbox moves it to the completed list", async ({ page }) => {
  await startEmpty(page, [{ id: "w1", text: "Water the plants", startDate: todayKey() }]);
  // Started today without a chosen section: one of this week's picks.
  await expect(section(page, "woche").getByText("Water the plants")).toBeVisible();
  await card(page, "Water the plants")
    .getByRole("button", { name: "Mark as done", exact: true })
    .first()
    .click();
  await expect(section(page, "completed").getByText("Water the plants")).toBeVisible();
  await expect(section(page, "woche").getByText("Water the plants")).toHaveCount(0);
  await expect.poll(async () => (await stored(page)).tasks[0]?.completedAt).toBeTruthy();
});

test("a new user adds, edits, extends, completes, finds and deletes a task", async ({ page }) => {
  await startEmpty(page);

  // Quick-add with a title, today's start and a deadline tomorrow.
  await page.keyboard.press("Control+n");
  const dialog = page.getByRole("dialog");
  await dialog.getByPlaceholder("What do you want to work on?").fill("Plan the trip");
  await dialog.getByRole("button", { name: /Due/ }).click();
  await dialog.getByRole("button", { name: "Tomorrow", exact: true }).click();
  await dialog.getByRole("button", { name: "Save", exact: true }).click();
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(section(page, "woche").getByText("Plan the trip")).toBeVisible();

  // Edit: a new title, a note, a child and a follow-up.
  await card(page, "Plan the trip").click();
  const editor = page.getByRole("dialog");
  const title = editor.getByPlaceholder("What do you want to work on?");
  await title.fill("Plan the summer trip");
  await editor.getByLabel(/Notes/i).click();
  await page.keyboard.type("Renew the passport first");
  await editor.getByPlaceholder("+ Add subtask").fill("Book the ferry");
  await editor.getByRole("button", { name: "+ Add subtask" }).click();
  await editor.getByRole("button", { name: "Save", exact: true }).last().click();
  await expect(section(page, "woche").getByText("Plan the summer trip")).toBeVisible();

  // A follow-up, added from the task's dialog.
  await card(page, "Plan the summer trip").click();
  await page.getByRole("dialog").getByRole("button", { name: "+ Add follow-up" }).click();
  const followUp = page.getByRole("dialog").last();
  await followUp.getByPlaceholder("What do you want to work on?").fill("Pack the bags");
  await followUp
    .getByRole("button", { name: /Create|Save/ })
    .last()
    .click();
  await expect
    .poll(async () => (await stored(page)).tasks.map((task) => task.text).sort())
    .toEqual(["Book the ferry", "Pack the bags", "Plan the summer trip"]);

  // Complete the child, then undo it.
  await card(page, "Plan the summer trip").locator(".child-checkbox").first().click();
  await expect.poll(async () => (await stored(page)).tasks.filter((task) => task.completedAt).length).toBe(1);
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("Control+z");
  await expect.poll(async () => (await stored(page)).tasks.filter((task) => task.completedAt).length).toBe(0);

  // Search by a word of the notes.
  await page.keyboard.press("Control+f");
  await page.getByPlaceholder("What are you looking for?").fill("passport");
  await expect(
    page.getByRole("listitem").getByRole("button", { name: /Plan the summer trip/ }),
  ).toBeVisible();
  await page.getByPlaceholder("What are you looking for?").press("Escape");

  // Delete it and find it in the trash.
  await card(page, "Plan the summer trip").click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).first().click();
  // It has a subtask: the question offers to delete both.
  await page.getByRole("button", { name: "Task + all subtasks" }).click();
  await expect
    .poll(async () => (await stored(page)).trash.map((task) => task.text))
    .toContain("Plan the summer trip");
});
