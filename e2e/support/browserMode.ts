// Opens the built page in the browser mode as a returning user: English chosen, the welcome card
// answered, optionally with stored settings and a task list, which the page then loads.
import type { Page } from "@playwright/test";

export interface BrowserModeStart {
  tasks?: unknown[];
  /** Further local-storage keys and their stored texts. */
  settings?: Record<string, string>;
}

export async function openInBrowserMode(page: Page, start: BrowserModeStart = {}): Promise<void> {
  await page.goto("/");
  await page.evaluate(
    ({ tasks, settings }) => {
      localStorage.setItem("languageChosen", "true");
      localStorage.setItem("language", "en");
      localStorage.setItem("onboardingShown", "true");
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
      if (tasks) localStorage.setItem("quorvel-data", JSON.stringify({ tasks }));
    },
    { tasks: start.tasks ?? null, settings: start.settings ?? {} },
  );
  await page.reload();
}

/** Today's date key on this machine, as the page reads it. */
export function todayKey(): string {
  const today = new Date();
  return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
}
