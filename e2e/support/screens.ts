// The app's main screens, each opened in the browser mode on one document that shows every kind of
// badge, chip and control: a focused parent with tags, an attachment, children, a follow-up, an
// estimate and tracked time; a repeating task with a direction; a someday task; an overdue one, one
// whose focus time has passed and two picks waiting for weeks; a done one; a trash entry.
import { expect, type Page } from "@playwright/test";
import { openStartedPage } from "./startedPage";
import { dayKey, todayKey } from "./dates";

export type ScreenName = "main" | "dialog" | "board" | "settings" | "phone";

export const screenNames: readonly ScreenName[] = ["main", "dialog", "board", "settings", "phone"];

function screenDocument() {
  const today = todayKey();
  const now = new Date().toISOString();
  return {
    tasks: [
      {
        id: "p",
        text: "Write the report",
        startDate: today,
        deadline: dayKey(1),
        fokus: true,
        focusAt: `${today}T23:59`,
        tags: ["work", "Q2"],
        files: [{ name: "plan.pdf", path: "plan.pdf" }],
        estimateMinutes: 45,
        focusMinutes: 30,
        followUpId: "f",
      },
      { id: "c1", text: "Call the printer", parentId: "p", startDate: today, notes: "Ask for a quote" },
      { id: "c2", text: "Book the room", parentId: "p", childSortOrder: 1, completedAt: now },
      { id: "f", text: "Send the minutes", isFollowUp: true },
      {
        id: "r",
        text: "Water the plants",
        startDate: today,
        goal: "Health",
        repeat: { enabled: true, mode: "weekdays", weekdays: [1, 3, 5] },
      },
      { id: "s", text: "Learn the piano", tags: ["home"] },
      // The warning looks: overdue, a focus time already past, and picks waiting for weeks.
      { id: "o", text: "Renew the passport", startDate: dayKey(-3), deadline: dayKey(-1) },
      { id: "t", text: "Stretch", startDate: today, fokus: true, focusAt: `${today}T00:00` },
      { id: "w1", text: "Sort the photos", startDate: dayKey(-25) },
      { id: "w2", text: "Fix the bike", startDate: dayKey(-15) },
      { id: "d", text: "Pay the rent", completedAt: now, tags: ["Q2"] },
    ],
    trash: [{ id: "t1", text: "Old note", deletedAt: now }],
  };
}

async function start(page: Page, theme: string): Promise<void> {
  const document = screenDocument();
  await openStartedPage(page, {
    settings: { theme, "quorvel-data": JSON.stringify(document) },
  });
}

/** Opens a screen of the app in the given theme, with its controls shown and fonts loaded. */
export async function openScreen(page: Page, screen: ScreenName, theme = "sand"): Promise<void> {
  if (screen === "phone") await page.setViewportSize({ width: 390, height: 844 });
  await start(page, theme);
  const card = page.locator(".task-item", { hasText: "Write the report" }).first();
  await expect(card).toBeVisible();
  if (screen === "main") {
    await page.getByRole("button", { name: /^Trash/ }).click();
    await expect(page.getByText("Old note")).toBeVisible();
  } else if (screen === "dialog") {
    await card.getByRole("button", { name: "Write the report" }).click();
    await expect(page.getByRole("dialog").getByRole("button", { name: "Send the minutes" })).toBeVisible();
  } else if (screen === "board") {
    await page.getByRole("button", { name: "Plan week" }).first().click();
    await expect(page.locator(".planning-ritual")).toBeVisible();
  } else if (screen === "settings") {
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await expect(page.getByRole("button", { name: /English/ })).toBeVisible();
  }
  await page.evaluate(() => document.fonts.ready);
}
