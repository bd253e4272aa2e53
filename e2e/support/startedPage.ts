// A page past the first-start questions: the language chosen (English) and, without a host, the welcome
// card answered, so a test begins on the main screen.
import type { Page } from "@playwright/test";

export async function skipFirstStart(page: Page, { welcomeAnswered = true } = {}): Promise<void> {
  await page.evaluate((answered) => {
    localStorage.setItem("languageChosen", "true");
    localStorage.setItem("language", "en");
    if (answered) localStorage.setItem("onboardingShown", "true");
  }, welcomeAnswered);
  await page.reload();
}
