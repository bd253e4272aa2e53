// A page past the first-start questions: the language chosen (English) and the welcome card answered, so a
// test begins on the main screen; optionally with further stored settings and the browser mode's tasks.
import type { Page } from "@playwright/test";

export interface StartedPageOptions {
  /** Where the page lives: the built page in the browser mode, or a desktop host's launch address. */
  url?: string;
  /** Whether the welcome card counts as answered; a data folder with a data file of its own asks nothing. */
  welcomeAnswered?: boolean;
  /** Further local-storage keys and their stored texts. */
  settings?: Record<string, string>;
  /** The tasks of the document stored in the browser mode. */
  tasks?: unknown[];
}

/** Opens the page as a returning user would find it; the page then loads what was stored. */
export async function openStartedPage(page: Page, options: StartedPageOptions = {}): Promise<void> {
  const { url = "/", welcomeAnswered = true, settings = {}, tasks } = options;
  await page.goto(url);
  await page.evaluate(
    ({ answered, stored, seed }) => {
      localStorage.setItem("languageChosen", "true");
      localStorage.setItem("language", "en");
      if (answered) localStorage.setItem("onboardingShown", "true");
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      if (seed) localStorage.setItem("quorvel-data", JSON.stringify({ tasks: seed }));
    },
    { answered: welcomeAnswered, stored: settings, seed: tasks ?? null },
  );
  await page.reload();
}
