// The whole App in the browser mode: the undo keys while something floats over the task list, a task
// made under the welcome card, and tutorial texts that only a language switch on this device rewrites.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createTestApp } from "../test/appHarness";
import { dayStamp } from "./startup/documentChecks";

/**
 * The language is fixed before the first render because the tests find buttons and fields by their
 * English names.
 */
function loadApp() {
  const app = createTestApp();
  app.texts.setLanguage("en");
  return app;
}

interface StoredTask {
  id: string;
  text?: string;
  isTutorial?: boolean;
}

/**
 * Reads what has really been saved, not what is on screen. Before the first save there is no
 * entry, and the result is an empty list.
 */
function storedTasks(): StoredTask[] {
  return (JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: StoredTask[] }).tasks ?? [];
}
const storedTexts = () => storedTasks().map((task) => task.text);

async function addTask(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.keyboard("{Control>}n{/Control}");
  // The welcome card may be open as a dialog as well, so the last dialog in the page is taken as
  // the one the shortcut opened.
  const dialogs = await screen.findAllByRole("dialog");
  const dialog = dialogs[dialogs.length - 1]!;
  await user.type(within(dialog).getByPlaceholderText("What do you want to work on?"), `${title}{Enter}`);
}

describe("App, undo keys and the tutorial", () => {
  it("keeps a task made under the welcome card when the tutorial is loaded, and undo waits for the card", async () => {
    const app = loadApp();
    const user = userEvent.setup();
    app.render();
    const load = await screen.findByRole("button", { name: "Load tutorial tasks" });
    await addTask(user, "Mine");
    // The card is still open, so this undo must do nothing. Had it worked, "Mine" would be missing
    // from the 11 tasks expected next: one own task and ten from the tutorial.
    await user.keyboard("{Control>}z{/Control}");
    await user.click(load);
    await app.untilSaved(() => expect(storedTasks()).toHaveLength(11));
    expect(storedTexts()[0]).toBe("Mine");
    expect(storedTasks().filter((task) => task.isTutorial)).toHaveLength(10);

    // One undo takes the tutorial back out, and leaves the task made before it.
    await user.click(screen.getByRole("button", { name: "Only on this device" }));
    await user.keyboard("{Control>}z{/Control}");
    // A save that is still on its way gets time to land before the stored list is read.
    await app.quietTime();
    expect(storedTexts()).toEqual(["Mine"]);
  });

  type User = ReturnType<typeof userEvent.setup>;
  // Each row opens one layer and returns its element, which the shared test uses to check the
  // focus and, later, that the layer is gone.
  it.each<[string, (user: User) => Promise<HTMLElement>]>([
    [
      "the task dialog",
      async (user) => {
        await user.click(await screen.findByText("Buy milk"));
        const dialog = await screen.findByRole("dialog");
        // The click moves the focus from a text field to a button. In a text field the undo keys
        // belong to the field, and the test would say nothing about the task list.
        await user.click(within(dialog).getByRole("button", { name: "More options" }));
        return dialog;
      },
    ],
    [
      "the settings drawer",
      async (user) => {
        await user.keyboard("{Control>},{/Control}");
        return screen.findByRole("region", { name: "Settings" });
      },
    ],
  ])("leaves the task list alone on Ctrl+Z and Ctrl+Y while %s is open", async (_name, open) => {
    const app = loadApp();
    // Marks the welcome card as already shown, so the layer under test is the only thing open over
    // the list.
    localStorage.setItem("onboardingShown", "true");
    const user = userEvent.setup();
    app.render();
    await app.untilLoaded();
    await addTask(user, "Buy milk");
    await app.untilSaved(() => expect(storedTexts()).toEqual(["Buy milk"]));

    const layer = await open(user);
    await waitFor(() => expect(layer).toContainElement(document.activeElement as HTMLElement));
    expect(document.activeElement?.closest("input, textarea, [contenteditable]")).toBeNull();
    // The third key press matters: if undo and redo both got through, they would cancel out and
    // the list would look untouched. With a final undo the task would be gone.
    await user.keyboard("{Control>}z{/Control}{Control>}y{/Control}{Control>}z{/Control}");
    await app.quietTime();
    expect(storedTexts()).toEqual(["Buy milk"]);

    await user.keyboard("{Escape}");
    await waitFor(() => expect(layer).not.toBeInTheDocument());
    // The same key works once the layer is closed, which shows that there was a step to undo all
    // along.
    await user.keyboard("{Control>}z{/Control}");
    await app.untilSaved(() => expect(storedTexts()).toEqual([]));
  });

  it("keeps tutorial texts as loaded, and rewrites them when the language is switched here", async () => {
    const app = loadApp();
    const { texts } = app;
    // The first text is German and the second English while the app runs in English, so a rewrite
    // on loading would change at least the first.
    const document = {
      tasks: [
        { id: "tutorial-fokus-1", text: "Teste eine Fokus-Aufgabe", isTutorial: true, tutorialId: "fokus" },
        { id: "tutorial-kim-1", text: "Welcome: Keep in Mind", isTutorial: true, tutorialId: "kim" },
      ],
      lastQ2Reset: dayStamp(),
    };
    const storedText = JSON.stringify(document);
    localStorage.setItem("quorvel-data", storedText);
    app.render();
    await app.untilLoaded();
    await app.quietTime();
    // The raw text is compared, so even a save that only changed the order of the fields would
    // show.
    expect(localStorage.getItem("quorvel-data")).toBe(storedText);

    act(() => {
      void texts.setLanguage("de");
    });
    // The German text already fits and stays, while the English one turns from "Welcome" to
    // "Willkommen".
    await app.untilSaved(() =>
      expect(storedTexts()).toEqual(["Teste eine Fokus-Aufgabe", "Willkommen: Keep in Mind"]),
    );
  });
});
