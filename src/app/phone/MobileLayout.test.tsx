/*
 * Drives the phone layout through its tabs, dialogs, search, settings, and export and import, the
 * way a user would reach them. `setup` renders it inside the document, settings and action
 * contexts with mocked operations, so a test acts on the screen and then looks either at the
 * screen or at the calls the mocks received. The mocks change no document: a saved or new task
 * shows up as a call, not as a new row. Browser features such as sharing, file choice and
 * scrolling are replaced inside the tests that need them.
 */
import { DndContext } from "@dnd-kit/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";

import { i18n, t } from "../../texts";
import { fetchEveryPart } from "../../test/featureSlots";
import { mockedActions, ViewContexts } from "../../test/viewContexts";
import type { AppActions } from "../../ui";
import { MobileLayout } from "./MobileLayout";
import { validateImportedDocument } from "../../storage";

beforeAll(fetchEveryPart);

// The tests find elements by their English names, so the language must be set before the first
// render.
beforeAll(async () => {
  await i18n.changeLanguage("en");
});

// Undoes the fake clock and the spies on shared prototypes, which would otherwise reach into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Built from the local date, as `toISOString` would give the UTC day, which near midnight can be
 * another one. Padding turns 4 January 2027 into `2027-01-04`.
 */
function todayKey(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
}

/** The phone screen as App shows it, with its tasks, the theme, and App's operations as mocks. */
function Phone({ tasks, theme, actions }: { tasks: Task[]; theme: string; actions: Partial<AppActions> }) {
  return (
    <ViewContexts document={{ tasks }} settings={{ theme, setTheme: onThemeChange }} actions={actions}>
      <DndContext>
        <MobileLayout />
      </DndContext>
    </ViewContexts>
  );
}

/**
 * `Phone` reads this mock from the module and not from its props, so one mock serves all renders
 * and `setup` has to reset it.
 */
const onThemeChange = vi.fn();

/**
 * `onAddTask` answers with a task of the id `created`, which the follow-up test expects to see in
 * the link. `overrides` come later and so win over it.
 */
function setup(tasks: Task[], overrides: Partial<AppActions> = {}) {
  onThemeChange.mockReset();
  const props = {
    ...mockedActions({
      onAddTask: vi.fn((payload) => ({ id: "created", text: payload.text ?? "" })),
      ...overrides,
    }),
    onThemeChange,
  };
  const view = render(<Phone tasks={tasks} theme="sand" actions={props} />);
  return { ...view, props };
}

/**
 * A pattern rather than the exact name, so that anything else in the tab's name, such as a count,
 * does not get in the way.
 */
const tab = (name: string) => screen.getByRole("tab", { name: new RegExp(name) });

/**
 * A positive `dx` is a finger moving right. The end event carries the finger in `changedTouches`,
 * since a lifted finger is no longer among `touches`.
 */
function swipe(target: Element, dx: number, dy = 0) {
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe("MobileLayout on a phone", () => {
  it("switches tabs by the tab bar and by swiping, and counts the tabs", () => {
    // The deadline puts the first task under Today and into the count; the second has no date and
    // shows up under More.
    const { container } = setup([
      { id: "h", text: "Call the dentist", deadline: todayKey() },
      { id: "b", text: "Sort the photos" },
    ]);
    expect(screen.getByText("1 today")).toBeInTheDocument();
    expect(tab("Today")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("Call the dentist")).toBeInTheDocument();

    fireEvent.click(tab("More"));
    expect(screen.getByText("Sort the photos")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();

    const content = container.querySelector(".mobile-content") as HTMLElement;
    // A move of 61 to the right goes back one tab, from More to Week.
    swipe(content, 61);
    expect(tab("Week")).toHaveAttribute("aria-selected", "true");
    // 60 is not enough, so the limit itself does not count as a swipe.
    swipe(content, 60);
    expect(tab("Week")).toHaveAttribute("aria-selected", "true");
    // 80 across would do, but with 90 down the move is more vertical than sideways and leaves the
    // tab alone.
    swipe(content, 80, 90);
    expect(tab("Week")).toHaveAttribute("aria-selected", "true");
    swipe(content, 100);
    expect(tab("Today")).toHaveAttribute("aria-selected", "true");
  });

  it("shows today's completions and the Keep-in-Mind chips, and a chip opens its entry", () => {
    const yesterday = new Date();
    // Day 0 rolls over to the last day of the month before, so this also holds on the first of a
    // month.
    yesterday.setDate(yesterday.getDate() - 1);
    setup([
      { id: "done", text: "Done this morning", completedAt: new Date().toISOString() },
      { id: "old", text: "Done yesterday", completedAt: yesterday.toISOString() },
      { id: "kim", text: "Mum's birthday", isKeepInMind: true },
      { id: "kimOver", text: "Old note", isKeepInMind: true, endDate: "2000-01-01" },
    ]);
    expect(screen.getByText("Completed")).toBeInTheDocument();
    expect(screen.getByText("Done this morning")).toBeInTheDocument();
    expect(screen.queryByText("Done yesterday")).not.toBeInTheDocument();
    // Its end date has passed, so the entry gets no chip.
    expect(screen.queryByText("Old note")).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Mum's birthday" }));
    expect(within(screen.getByRole("dialog")).getByDisplayValue("Mum's birthday")).toBeInTheDocument();
  });

  it("opens the statistics from the More tab", async () => {
    setup([]);
    fireEvent.click(tab("More"));
    fireEvent.click(screen.getByRole("button", { name: "Statistics" }));
    // `findByRole` waits, so the dialog may appear some time after the click.
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
  });

  it("ticks a task through App's handler", () => {
    const { props } = setup([{ id: "h", text: "Call the dentist", deadline: todayKey() }]);
    fireEvent.click(screen.getByRole("button", { name: t("taskItem.checkboxComplete") }));
    expect(props.onToggleComplete).toHaveBeenCalledWith("h");
  });

  it("opens a task in the dialog and saves the edit", () => {
    const { props } = setup([{ id: "h", text: "Call the dentist", deadline: todayKey() }]);
    fireEvent.click(screen.getByText("Call the dentist"));
    const dialog = screen.getByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // Saving sends the edited fields under the task's id even when the text was left as it was;
    // the dialog then closes.
    expect(props.onUpdateTask).toHaveBeenCalledWith(
      "h",
      expect.objectContaining({ text: "Call the dentist" }),
    );
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("makes a follow-up from a task's dialog and links its predecessor to it", async () => {
    const { props } = setup([{ id: "h", text: "Write the offer", deadline: todayKey() }]);
    fireEvent.click(screen.getByText("Write the offer"));
    fireEvent.click(
      within(screen.getByRole("dialog")).getByRole("button", { name: t("taskModal.addFollowUp") }),
    );
    const dialog = await screen.findByRole("dialog");
    // The Create button tells the dialog of the new follow-up from that of the existing task,
    // which has Save.
    expect(within(dialog).getByRole("button", { name: "Create" })).toBeInTheDocument();
    fireEvent.change(within(dialog).getByPlaceholderText(t("taskModal.titlePlaceholder")), {
      target: { value: "Send the offer" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create" }));
    expect(props.onAddTask).toHaveBeenCalledWith(
      expect.objectContaining({ text: "Send the offer", isFollowUp: true }),
    );
    // The link takes two calls: the follow-up is added first, and the id that `onAddTask` returns
    // is then written to its predecessor.
    expect(props.onUpdateTask).toHaveBeenCalledWith("h", { followUpId: "created" });
  });

  it("creates a new task from the add button", () => {
    const { props } = setup([]);
    fireEvent.click(screen.getByRole("button", { name: "New task" }));
    const dialog = screen.getByRole("dialog");
    fireEvent.change(within(dialog).getByPlaceholderText(t("taskModal.titlePlaceholder")), {
      target: { value: "Buy milk" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create" }));
    expect(props.onAddTask).toHaveBeenCalledWith(expect.objectContaining({ text: "Buy milk" }));
  });

  it("filters by chosen tags and clears the search when it closes", () => {
    setup([
      { id: "a", text: "Both tags", deadline: todayKey(), tags: ["Q2", "Haus"] },
      { id: "b", text: "Only Q2", deadline: todayKey(), tags: ["Q2"] },
    ]);
    const searchButton = screen.getByRole("button", { name: "Search (Ctrl+F)" });
    fireEvent.click(searchButton);
    expect(screen.getByPlaceholderText("What are you looking for?")).toHaveFocus();
    fireEvent.click(screen.getByRole("button", { name: "Q2" }));
    fireEvent.click(screen.getByRole("button", { name: "Haus" }));
    // Chosen tags narrow the list together: a task needs both Q2 and Haus, so the one with Q2
    // alone goes.
    expect(screen.queryByText("Only Q2")).not.toBeInTheDocument();
    expect(screen.getByText("Both tags")).toBeInTheDocument();

    // The first click closes the search and the second opens it again, which shows that the choice
    // of tags did not outlast the closing.
    fireEvent.click(searchButton);
    fireEvent.click(searchButton);
    expect(screen.getByPlaceholderText("What are you looking for?")).toHaveValue("");
    expect(screen.getByRole("button", { name: "Q2" })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByText("Only Q2")).toBeInTheDocument();
  });

  it("sets the chosen theme and shows no entry for a theme it does not list", () => {
    const { props, rerender } = setup([]);
    fireEvent.click(tab("More"));
    const select = screen.getByRole("combobox");
    fireEvent.change(select, { target: { value: "wald" } });
    expect(props.onThemeChange).toHaveBeenCalledWith("wald");
    // The same `select` element stays through the new render. No option has the value `custom-1`,
    // so its value reads as empty instead of naming a wrong theme.
    rerender(<Phone tasks={[]} theme="custom-1" actions={props} />);
    expect(select).toHaveValue("");
  });

  it("downloads the export when the share sheet fails", async () => {
    // `configurable` lets the test delete the property again at its end.
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // Sharing is offered but then refused, which is the case where the download has to step in.
      value: () => Promise.reject(new DOMException("denied", "NotAllowedError")),
    });
    URL.createObjectURL = vi.fn(() => "blob:export");
    URL.revokeObjectURL = vi.fn();
    const downloads: string[] = [];
    // Records the file name in place of a real download. It is a `function` and no arrow because
    // `this` has to be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    setup([{ id: "a", text: "A" }]);
    fireEvent.click(tab("More"));
    // The async `act` lets the refused share and the download after it run before the result is
    // checked.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Export tasks (JSON)" }));
    });
    expect(downloads).toEqual(["quorvel-export.json"]);
    // These were defined by hand, so `restoreAllMocks` would not remove them and later tests would
    // still see a share sheet.
    Reflect.deleteProperty(navigator, "canShare");
    Reflect.deleteProperty(navigator, "share");
  });

  // The two bad files fail at different places: the first parses and is turned down by the app's
  // import, the second does not parse and is reported through `alert`.
  it.each([
    ["a document without tasks", '{"archive": []}', "app"],
    ["a text that is no JSON", "{not json", "alert"],
  ])("importing %s shows the invalid-file text", async (_name, content, shownBy) => {
    const alertUser = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    // Stands in for the file dialog: a click on the input puts the file in place and fires
    // `change` at once.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, "files", { value: [new File([content], "backup.json")] });
      this.dispatchEvent(new Event("change"));
    });
    // App's own import: the document is checked and a bad one only gives the notice.
    function Harness() {
      const [notice, setNotice] = useState("");
      return (
        <>
          <Phone
            tasks={[]}
            theme="sand"
            actions={{
              onImportData: async (document) => {
                if (!validateImportedDocument(document)) setNotice(t("mobile.invalidFile"));
                return false;
              },
            }}
          />
          <output data-testid="app-notice">{notice}</output>
        </>
      );
    }
    render(<Harness />);
    fireEvent.click(tab("More"));
    fireEvent.click(screen.getByRole("button", { name: "Import tasks (JSON)" }));
    if (shownBy === "app") {
      await waitFor(() => expect(screen.getByTestId("app-notice")).toHaveTextContent("Invalid file"));
      // The notice has come from the app's import, so the layout must not report the same file a
      // second time.
      expect(alertUser).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(alertUser).toHaveBeenCalledWith("Invalid file"));
    }
  });

  it("opens the More tab and scrolls to the sync section on the sync event", () => {
    // Has to come before the event, or the delay of the scroll would run on the real clock.
    vi.useFakeTimers();
    const scrollIntoView = vi.fn();
    Element.prototype.scrollIntoView = scrollIntoView;
    setup([]);
    act(() => {
      window.dispatchEvent(new Event("qv-open-sync-settings"));
    });
    expect(tab("More")).toHaveAttribute("aria-selected", "true");
    // The tab changes at once, while the scroll waits for a timer that has run out after 150 ms.
    expect(scrollIntoView).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(scrollIntoView).toHaveBeenCalledWith({ behavior: "smooth", block: "start" });
  });
});
