// The views as they meet App: the whole App in the browser mode (local storage), on a fixed clock,
// acted on as a user would, with the stored document read back where a change must have been saved.
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestApp, skipStartScreens } from "../test/appHarness";
import { createFakeHostBridge } from "../test/fakeHostBridge";

// Wednesday 14 May 2025, ten in the morning.
const now = new Date(2025, 4, 14, 10, 0);
/**
 * Written out by hand to match `now`, whose month index 4 means May. If the clock moves, both day
 * strings must move with it, and so must the weekday dates inside the tests.
 */
const today = "2025-05-14";
const tomorrow = "2025-05-15";

/**
 * The shape the stored JSON is cast to, with no check at run time. Every field but the id is
 * optional, because a saved task may lack it or hold null.
 */
interface StoredTask {
  id: string;
  text?: string;
  deadline?: string | null;
  focusAt?: string | null;
  fokus?: boolean;
  manualSection?: string | null;
  estimateMinutes?: number | null;
}

// Runs after a failed test too. Without it the fixed Date would leak into tests that build the app
// directly instead of through `startApp`.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts the whole App on the given tasks and returns the harness with a user to act on it. The
 * order matters: clock, start screens and stored document must be in place before the app is built
 * and rendered, since what it loads comes from there.
 */
async function startApp(tasks: object[] = []) {
  // Only Date is replaced. The timers stay real, so the waits of user-event, `findBy` and
  // `waitFor` run on without anyone advancing a clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  skipStartScreens();
  // The reset date is in the form `toDateString()` gives for `now`, so the document carries the
  // fixed day.
  localStorage.setItem("quorvel-data", JSON.stringify({ tasks, lastQ2Reset: "Wed May 14 2025" }));
  const app = createTestApp();
  app.texts.setLanguage("en");
  const user = userEvent.setup();
  app.render();
  await app.untilLoaded();
  return { ...app, user };
}

/**
 * Parses storage afresh on each call, so it can be retried inside `untilSaved`. With no document
 * or no such task it gives undefined, and the assertion on it fails and can be tried again. The
 * local `document` hides the page's global one here.
 */
function storedTask(id: string): StoredTask | undefined {
  const document = JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: StoredTask[] };
  return document.tasks?.find((task) => task.id === id);
}

/**
 * Throws with the id instead of returning null, so a missing section fails by name and callers can
 * search in the result at once.
 */
function section(id: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-section-id="${id}"]`);
  if (!element) throw new Error(`no section ${id}`);
  return element;
}

describe("the task card menu", () => {
  // The task is due on Friday 16 May and repeats weekly. Deferring must bring the deadline to
  // Thursday 15 May and leave both the stored section and the place on screen as they were.
  it("defers a repeating task to tomorrow and keeps the section chosen for it", async () => {
    const { user, untilSaved } = await startApp([
      {
        id: "r",
        text: "Water the plants",
        deadline: "2025-05-16",
        manualSection: "woche",
        repeat: { enabled: true, mode: "interval", interval: 1, unit: "weeks" },
      },
    ]);
    // Searching inside the section is a check in itself: `getByText` throws if the card starts out
    // anywhere else.
    const card = within(section("woche")).getByText("Water the plants");
    await user.pointer({ keys: "[MouseRight]", target: card });
    await user.click(await screen.findByRole("menuitem", { name: "→ Tomorrow" }));
    await untilSaved(() =>
      expect(storedTask("r")).toMatchObject({ deadline: tomorrow, manualSection: "woche" }),
    );
    expect(within(section("woche")).getByText("Water the plants")).toBeInTheDocument();
  });
});

describe("the task dialog", () => {
  // The order of the clicks is the point: the time is set while the date is today, then the date
  // moves on. 14:30 on 14 May has to become 14:30 on 15 May, in the field, on the chip and in
  // storage.
  it("moves a deadline time with its date, shows it on the chip and saves it on the new day", async () => {
    const { user, texts, untilSaved } = await startApp();
    // `{Control>}` holds the key down until `{/Control}`, so the n arrives as Ctrl+N.
    await user.keyboard("{Control>}n{/Control}");
    const dialog = await screen.findByRole("dialog");
    await user.type(
      within(dialog).getByPlaceholderText(texts.t("taskModal.titlePlaceholder")),
      "Call the bank",
    );
    await user.click(within(dialog).getByRole("button", { name: /Due/ }));
    await user.click(within(dialog).getByRole("button", { name: "Today" }));
    // One change event hands over the complete time, so no half-typed value reaches the dialog.
    fireEvent.change(within(dialog).getByLabelText(texts.t("taskModal.timeChip")), {
      target: { value: "14:30" },
    });
    await user.click(within(dialog).getByRole("button", { name: "Tomorrow" }));
    expect(within(dialog).getByLabelText(texts.t("taskModal.timeChip"))).toHaveValue("14:30");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(within(dialog).getByRole("button", { name: "⏰ Due 15/05 14:30" })).toHaveTextContent(
      "15/05 14:30",
    );
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    // The new task's id is not known here, so `storedTask` cannot find it. Storage began with an
    // empty list, which makes the first entry the new one. The deadline keeps the bare day; the
    // time is saved in `focusAt`, as 2025-05-15T14:30.
    await untilSaved(() => {
      const [task] = JSON.parse(localStorage.getItem("quorvel-data") ?? "{}").tasks ?? [];
      expect(task).toMatchObject({ text: "Call the bank", deadline: tomorrow, focusAt: `${tomorrow}T14:30` });
    });
  });
});

describe("the repeat window of the task dialog", () => {
  // 7 May 2025 is a Wednesday, so the deadline already fits the weekday rule. Pressing the kind
  // that is already active changes nothing, and Done must therefore close the window without
  // asking about a move.
  it("asks nothing when the active rhythm kind is chosen again", async () => {
    const { user } = await startApp([
      {
        id: "w",
        text: "Team call",
        deadline: "2025-05-07",
        repeat: { enabled: true, mode: "weekdays", weekdays: ["wednesday"] },
      },
    ]);
    await user.click(screen.getByText("Team call"));
    const dialog = await screen.findByRole("dialog");
    await user.click(dialog.querySelector<HTMLElement>(".tcm-repeat-chip")!);
    const repeatWindow = await screen.findByRole("dialog", { name: "Repeat" });
    await user.click(repeatWindow.querySelector<HTMLElement>(".repeat-rhythm-btn--active")!);
    await user.click(within(repeatWindow).getByRole("button", { name: "Done" }));
    // `queryBy` returns null for what is absent, where `getBy` would throw before the assertion
    // ran.
    expect(screen.queryByText("Move this task?")).not.toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Repeat" })).not.toBeInTheDocument();
  });
});

describe("the focus-time dialog", () => {
  // Follows the confirm button through both states: 600 typed by hand disables it, and the Short
  // preset writes 15 into the same field and enables it again. The length confirmed is thus one
  // the user can see.
  it("confirms only a length its fields show", async () => {
    const { user, texts, untilSaved } = await startApp([
      { id: "f", text: "Write the report", startDate: today },
    ]);
    // Climbs from the text to its card, so the focus button found next belongs to this task.
    const card = screen.getByText("Write the report").closest<HTMLElement>(".task-item")!;
    await user.click(within(card).getByRole("button", { name: texts.t("taskItem.focusLabel") }));
    const dialog = await screen.findByRole("dialog", { name: texts.t("timeInput.title") });
    const custom = within(dialog).getByLabelText(texts.t("timeInput.customMinutes"));
    const confirm = within(dialog).getByRole("button", { name: texts.t("timeInput.confirm") });
    // Emptied first, because typing adds to what the field already holds.
    await user.clear(custom);
    await user.type(custom, "600");
    expect(confirm).toBeDisabled();
    await user.click(within(dialog).getByRole("button", { name: /Short/ }));
    expect(custom).toHaveValue(15);
    expect(confirm).toBeEnabled();
    await user.click(confirm);
    // Only the day is pinned. The time of day is the dialog's choice, so the pattern leaves it
    // open.
    await untilSaved(() =>
      expect(storedTask("f")).toMatchObject({ fokus: true, focusAt: expect.stringMatching(/^2025-05-14T/) }),
    );
  });
});

describe("the first start", () => {
  // Built without `startApp`, since that would skip the very start screen under test.
  it("speaks of no folder in the browser, where the data has none", async () => {
    const app = createTestApp();
    app.texts.setLanguage("en");
    app.render();
    const card = await screen.findByRole("dialog", { name: "Welcome to Quorvel" });
    expect(card).toHaveTextContent("Nothing is stored here yet.");
    expect(card).not.toHaveTextContent(/folder/i);
  });

  // A host bridge whose folder is null puts the app on the desktop with no data folder chosen,
  // which brings up the folder question in place of the browser's welcome.
  it("names the settings, not a menu, as the place to change the desktop's data folder", async () => {
    const app = createTestApp({ host: createFakeHostBridge({ folder: null }) });
    app.texts.setLanguage("en");
    app.render();
    const card = await screen.findByRole("dialog", { name: "Choose data folder" });
    expect(card).toHaveTextContent("You can change the folder later in the settings, under Data folder.");
    expect(card).not.toHaveTextContent(/menu/i);
  });
});

describe("keyboard and screen readers", () => {
  // The focus is first put on the Fokus button on purpose. Had it stayed there, Enter would press
  // that button and could open the focus-time dialog, which is why that dialog's absence is
  // checked at the end. With Cancel focused, Enter declines and the task stays stored.
  it("gives the keyboard to the delete question, so Enter after Delete answers it", async () => {
    const { user, texts } = await startApp([{ id: "d", text: "Old errand", startDate: today }]);
    await user.click(screen.getByText("Old errand"));
    const dialog = await screen.findByRole("dialog");
    within(dialog)
      .getByRole("button", { name: /^Fokus/ })
      .focus();
    await user.keyboard("{Delete}");
    const question = within(dialog).getByRole("group", { name: texts.t("taskModal.deleteConfirmTitle") });
    expect(within(question).getByRole("button", { name: "Cancel" })).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(within(dialog).queryByRole("group", { name: texts.t("taskModal.deleteConfirmTitle") })).toBeNull();
    expect(screen.queryByRole("dialog", { name: texts.t("timeInput.title") })).not.toBeInTheDocument();
    expect(storedTask("d")).toMatchObject({ text: "Old errand" });
  });

  // Opens two dialogs on top of each other and closes them one by one. At each step only the top
  // layer may be free of `inert`: first the page loses input, then the task dialog, and each
  // Escape gives back one layer.
  it("makes the page behind an open dialog inert, and only the newest dialog live", async () => {
    const { user } = await startApp();
    // The direct child of body that holds the app's shell, since that whole branch is what gets
    // the attribute.
    const page = document.querySelector(".desktop-shell")!.closest("body > *")!;
    await user.keyboard("{Control>}n{/Control}");
    const taskDialog = await screen.findByRole("dialog");
    const taskOverlay = taskDialog.closest(".modal-overlay")!;
    expect(page).toHaveAttribute("inert");
    expect(taskOverlay).not.toHaveAttribute("inert");
    await user.click(taskDialog.querySelector<HTMLElement>(".tcm-repeat-chip")!);
    const repeatWindow = await screen.findByRole("dialog", { name: "Repeat" });
    expect(taskOverlay).toHaveAttribute("inert");
    // An inert ancestor disables everything under it, so the check covers the window and all its
    // ancestors, not just its own attribute.
    expect(repeatWindow.closest("[inert]")).toBeNull();
    await user.keyboard("{Escape}");
    await waitFor(() => expect(taskOverlay).not.toHaveAttribute("inert"));
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(page).not.toHaveAttribute("inert");
  });

  it("names each section's add button by its section", async () => {
    const { user } = await startApp();
    await user.click(screen.getByRole("button", { name: "Add: Weekly picks" }));
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
    // The dialog is open by now; `hidden` lets the role query also match buttons that are kept out
    // of the accessibility tree.
    for (const name of ["Add: Today", "Add: Later", "Add: Someday"])
      expect(screen.getByRole("button", { name, hidden: true })).toBeInTheDocument();
  });
});

describe("deep focus", () => {
  // In the source each doubled backslash is one character, so the stored note holds a single
  // backslash before each bracket and before the minus. `toHaveTextContent` folds white space, so
  // the line break is matched as a space.
  it("shows a task's note as the user wrote it, without the editor's escapes", async () => {
    const { user } = await startApp([
      { id: "n", text: "Prepare the talk", fokus: true, notes: "Bring \\[ \\] slides\n\\-5 minutes buffer" },
    ]);
    await user.click(screen.getByRole("button", { name: "Start Deep Focus" }));
    const panel = await screen.findByRole("dialog");
    expect(panel.querySelector(".deep-focus-notes")).toHaveTextContent("Bring [ ] slides -5 minutes buffer");
    expect(panel).not.toHaveTextContent("\\");
  });
});

// 120 reports listed against the order of their titles; every third one is in focus, so it ranks first.
const reports = Array.from({ length: 120 }, (_, index) => ({
  id: `r${index}`,
  text: `Report ${String(119 - index).padStart(3, "0")}`,
  fokus: index % 3 === 0,
}));
/**
 * `filter` makes a new array, so sorting leaves `reports` alone. Plain text order equals number
 * order because the numbers are padded to three digits. The focused titles start at Report 002 and
 * number 40; the other 80 start at Report 000.
 */
const titles = (focused: boolean) =>
  reports
    .filter((task) => task.fokus === focused)
    .map((task) => task.text)
    .sort();
/** The whole ranking: the focused reports by title, then the others by title. */
const ranking = [...titles(true), ...titles(false)];

/**
 * Read in document order, so comparing with a slice of `ranking` checks the order as well as the
 * hits.
 */
const shownTitles = () =>
  Array.from(document.querySelectorAll(".tasks-search-result-title"), (title) => title.textContent);

// The search text is the column's own, and a long list of hits is drawn a page at a time, best first,
// the first page in the order of the whole ranking.
describe("the search of the tasks column", () => {
  // 120 hits fall into pages of 50, 50 and 20, and the button names the size of the next one.
  it("shows the hits a page at a time, keeps the order, and starts a new text at the first page", async () => {
    const { user } = await startApp(reports);
    await user.click(screen.getByRole("button", { name: "Search (Ctrl+F)" }));
    await user.keyboard("report");

    expect(await screen.findByText("120 results")).toBeInTheDocument();
    expect(shownTitles()).toEqual(ranking.slice(0, 50));

    await user.click(screen.getByRole("button", { name: "Show 50 more results" }));
    expect(shownTitles()).toEqual(ranking.slice(0, 100));

    // From the keyboard: the button is reached by Tab and the next page goes on from its first hit.
    const more = screen.getByRole("button", { name: "Show 20 more results" });
    // Enter shows the last page and removes the button, so the focus needs a new home: the first
    // new hit, `ranking[100]`, which is Report 090.
    more.focus();
    await user.keyboard("{Enter}");
    expect(shownTitles()).toEqual(ranking);
    expect(document.activeElement).toHaveTextContent(ranking[100]!);
    expect(screen.queryByRole("button", { name: /more results/ })).not.toBeInTheDocument();

    // Another text starts again at the first page.
    await user.click(screen.getByPlaceholderText("What are you looking for?"));
    // Leaves "repor", which still matches all 120 reports. The hits are the same, so a list back
    // at 50 can only come from the changed text.
    await user.keyboard("{Backspace}");
    expect(await screen.findByRole("button", { name: "Show 50 more results" })).toBeInTheDocument();
    expect(shownTitles()).toEqual(ranking.slice(0, 50));
  });

  // Runs the same round for each way of closing: search, close, check the sections, reopen and
  // find the field empty.
  it("clears the text when the search is closed, by the close button or by Ctrl+F", async () => {
    const { user } = await startApp(reports);
    // Both lookups are functions, so each use reads the current page and not an element from
    // before a redraw. This `section` covers the outer one and searches the tasks column only.
    const column = () => document.querySelector<HTMLElement>(".tasks-column")!;
    const section = (id: string) => column().querySelector(`[data-section-id="${id}"]`)!;
    for (const close of [
      () => user.click(screen.getByRole("button", { name: "Schließen" })),
      () => user.keyboard("{Control>}f{/Control}"),
    ]) {
      await user.click(screen.getByRole("button", { name: "Search (Ctrl+F)" }));
      // Only the report at index 0 carries this number, hence the singular "1 result".
      await user.keyboard("report 119");
      expect(await within(column()).findByText("1 result")).toBeInTheDocument();
      await close();
      // The sections come back whole, not filtered by the closed search's text.
      const focusCount = await waitFor(() => section("fokus").querySelector(".section-count"));
      // Every third of 120 reports is in focus, which makes 40. Report 119 is one of them, so a
      // filter left over would show 1.
      expect(focusCount).toHaveTextContent("40");
      await user.click(screen.getByRole("button", { name: "Search (Ctrl+F)" }));
      expect(screen.getByPlaceholderText("What are you looking for?")).toHaveValue("");
      expect(screen.getByText("Type above to search tasks, notes, tags, or directions.")).toBeInTheDocument();
      // Closes the search again, so the next round starts from the same state.
      await user.keyboard("{Escape}");
    }
  });
});
