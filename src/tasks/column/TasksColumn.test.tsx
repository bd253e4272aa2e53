/*
 * Renders the tasks column with a fixed list of tasks and checks both what it shows and which
 * operations it calls. A harness holds the state that the column expects its parent to hold: sort,
 * search and viewed date. Clicks therefore take effect as in use, while the task operations are
 * mocks and leave the list as it is. The date is frozen at one Wednesday, which is what puts each
 * fixture task into its expected section. The last group times a first render against a plain list
 * instead of checking content.
 */
import { DndContext } from "@dnd-kit/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SortBy, SortDir, Task, TaskPayload } from "../../model";
import { i18n, t } from "../../texts";
import type { AppActions } from "../../ui";
import { fetchEveryPart } from "../../test/featureSlots";
import { mockedActions, splitActions, ViewContexts } from "../../test/viewContexts";
import { TasksColumn, type TasksColumnProps } from "./TasksColumn";

beforeAll(fetchEveryPart);

// Wednesday, 13 January 2027, 10:00 local time.
const now = new Date(2027, 0, 13, 10, 0);

/**
 * Builds the stamp from local time and then writes it in UTC, so it falls on the given local day
 * in every time zone. localStamp(13, 8) is 08:00 local on 13 January, two hours before the frozen
 * now.
 */
function localStamp(day: number, hour = 9): string {
  return new Date(2027, 0, day, hour).toISOString();
}

/**
 * One task for each open section, in section order, then a completed one and a child. Start dates
 * on 15 January, 25 January and 1 March give Weekly picks, Later and Backlog, and no date at all
 * gives Someday. Several tests count on details here, such as "home" on exactly two tasks and
 * "metronome" only in notes, so a change to one entry can break tests that seem unrelated.
 */
const documentTasks: Task[] = [
  { id: "focus", text: "Deep work", fokus: true },
  { id: "today", text: "Pay rent", deadline: "2027-01-13", tags: ["home"] },
  { id: "week", text: "Plan trip", startDate: "2027-01-15", goal: "Travel", tags: ["home", "fun"] },
  { id: "later", text: "Service bike", startDate: "2027-01-25" },
  { id: "backlog", text: "Renew passport", startDate: "2027-03-01", goal: "Travel" },
  { id: "someday", text: "Learn piano", notes: "Ask about the metronome" },
  { id: "done", text: "Water plants", completedAt: localStamp(13, 8), tags: ["Q2"] },
  { id: "child", text: "Book hotel", parentId: "week" },
];

/**
 * Column props and App operations share one flat object, so a test can pass either kind without
 * caring where it ends up. The two initial values only seed the harness state; the column changes
 * that state afterwards.
 */
interface HarnessProps extends Partial<TasksColumnProps>, Partial<AppActions> {
  tasks?: Task[];
  initialSearchOpen?: boolean;
  initialViewDate?: string | null;
}

/**
 * Plays the part of the parent. The remaining props are spread last on the column, so a test that
 * passes, say, its own viewDate replaces the harness state for it.
 */
function Harness({
  initialSearchOpen = false,
  initialViewDate = null,
  tasks = documentTasks,
  ...given
}: HarnessProps) {
  const [operations, props] = splitActions(given);
  // The initializer runs once, so the mocks keep their identity over redraws. Operations handed in
  // by a later rerender would not replace the first ones.
  const [actions] = useState(() => mockedActions(operations));
  const [sortBy, setSortBy] = useState<SortBy | null>(null);
  const [sortDir, setSortDir] = useState<SortDir>("asc");
  const [isSearchOpen, setSearchOpen] = useState(initialSearchOpen);
  const [viewDate, setViewDate] = useState<string | null>(initialViewDate);
  return (
    <ViewContexts document={{ tasks }} actions={actions}>
      <DndContext>
        <TasksColumn
          sortBy={sortBy}
          setSortBy={setSortBy}
          sortDir={sortDir}
          setSortDir={setSortDir}
          isSearchOpen={isSearchOpen}
          onSearchOpen={() => setSearchOpen(true)}
          onSearchClose={() => setSearchOpen(false)}
          viewDate={viewDate}
          onPlanDate={setViewDate}
          onClearViewDate={() => setViewDate(null)}
          {...props}
        />
      </DndContext>
    </ViewContexts>
  );
}

/**
 * Returns the user together with everything from render, so a test can take the container, or
 * unmount one column before it draws a second.
 */
function renderColumn(props: HarnessProps = {}) {
  const user = userEvent.setup();
  const view = render(<Harness {...props} />);
  return { user, ...view };
}

/**
 * Reads the titles in document order, so comparing the array checks the order of the sections as
 * well as their presence.
 */
function sectionTitles(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll(".task-section .section-title")).map(
    (node) => node.textContent ?? "",
  );
}

/**
 * Counts cards only. A child drawn inside its parent's card is not in this list, which is why
 * "Book hotel" has to be looked up separately.
 */
function cardTitles(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll(".task-item .task-text")).map(
    (node) => node.textContent ?? "",
  );
}

// A plain click: the bare drag context of these tests would take a pointer press as the start of a drag.
const openCard = (title: string) => fireEvent.click(screen.getByText(title));
/**
 * A function rather than a stored element, because the banner comes and goes during a test; it
 * gives null while there is none.
 */
const dateBanner = () => document.querySelector<HTMLElement>(".tasks-date-banner");
/**
 * Throws when no dialog is open, so calling it also asserts that the dialog is there. Where the
 * dialog must be gone, the tests use queryByPlaceholderText instead.
 */
const titleField = () => screen.getByPlaceholderText(t("taskModal.titlePlaceholder"));

// Many expectations are literal English texts, such as "Sort" or "Weekly picks", so the language
// has to be set before the first render.
beforeAll(async () => {
  await i18n.changeLanguage("en");
});

// Only Date is faked. The column opens children and follow-ups through a zero-delay setTimeout,
// and user-event and waitFor need running timers too; faking those as well would leave the tests
// waiting.
beforeEach(() => {
  vi.useFakeTimers({ now, toFake: ["Date"] });
});

// Gives the real Date back even after a failed test, so the frozen day does not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe("TasksColumn sections and filters", () => {
  it("shows each section with its tasks, children inside their parent, and the Q2 badge", () => {
    const onSortedIdsChange = vi.fn();
    const { container } = renderColumn({ onSortedIdsChange });
    expect(sectionTitles(container)).toEqual([
      "Focus",
      "Today",
      "Weekly picks",
      "Later",
      "Backlog",
      "Someday",
      "Completed today",
    ]);
    expect(cardTitles(container)).toEqual([
      "Deep work",
      "Pay rent",
      "Plan trip",
      "Service bike",
      "Renew passport",
      "Learn piano",
      "Water plants",
    ]);
    expect(screen.getByText("Book hotel")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Wednesday");
    // 1 January 2027 is a Friday, so ISO week 1 starts on Monday the 4th, and the 13th lies in
    // week 2 (11 to 17 January).
    expect(screen.getByText("13. January 2027 · Week 2")).toBeInTheDocument();
    // The star is in the title only; on the badge itself it is drawn as an svg, so the visible
    // text is just "1 Q2". The 1 is "Water plants", the single completed task with that tag.
    const q2Badge = screen.getByTitle("★ 1 Q2");
    expect(q2Badge).toHaveTextContent(/^1 Q2$/);
    expect(q2Badge.querySelector("svg")).not.toBeNull();
    // The completed task and the child are left out of the reported order. Checking the last call
    // keeps the test independent of how often the effect ran before.
    expect(onSortedIdsChange).toHaveBeenLastCalledWith([
      "focus",
      "today",
      "week",
      "later",
      "backlog",
      "someday",
    ]);
  });

  it("keeps only the tasks with every active tag, and those of the active goal with its banner", async () => {
    const onClearGoal = vi.fn();
    const tagged = renderColumn({ activeTags: ["home"] });
    expect(cardTitles(tagged.container)).toEqual(["Pay rent", "Plan trip"]);
    // Queries on screen search the whole page, so the first column has to go before the second is
    // drawn.
    tagged.unmount();

    // The trailing space is deliberate: the goal must still match tasks whose goal is "Travel".
    const { container, user } = renderColumn({ activeGoal: "Travel ", onClearGoal });
    expect(cardTitles(container)).toEqual(["Plan trip", "Renew passport"]);
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Travel");
    expect(container.querySelector(".tasks-header-sticky--planning")).not.toBeNull();
    await user.click(screen.getByRole("button", { name: "All tasks ×" }));
    expect(onClearGoal).toHaveBeenCalledTimes(1);
  });

  it("sorts by the chosen order, flips the direction on a second choice, and shows no arrow for manual", async () => {
    const { container, user } = renderColumn();
    await user.click(screen.getByRole("button", { name: "Sort" }));
    const menu = screen.getByRole("menu");
    // A pattern, because the entry's name gains an arrow once it is chosen and an exact "Due"
    // would then find nothing. "Manual" gets no arrow, so its exact name works below.
    await user.click(within(menu).getByRole("menuitemradio", { name: /Due/ }));
    expect(within(menu).getByRole("menuitemradio", { name: /Due/ })).toHaveTextContent("Due↑");
    await user.click(within(menu).getByRole("menuitemradio", { name: /Due/ }));
    expect(within(menu).getByRole("menuitemradio", { name: /Due/ })).toHaveTextContent("Due↓");
    await user.click(within(menu).getByRole("menuitemradio", { name: "Manual" }));
    expect(within(menu).getByRole("menuitemradio", { name: "Manual" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(menu).not.toHaveTextContent(/[↑↓]/);
    // The menu closes on the press, not on the click that follows it, so mouseDown alone is
    // enough.
    fireEvent.mouseDown(container.querySelector(".tasks-sections")!);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("TasksColumn banners", () => {
  it("shows a past date with its arrows; forward from yesterday lands on today and closes the banner", async () => {
    const { container, user } = renderColumn({ initialViewDate: "2027-01-12" });
    expect(dateBanner()!).toHaveTextContent("Past");
    expect(dateBanner()!).toHaveTextContent("Tue 12 Jan");
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Tuesday");
    // "Water plants" was completed on the 13th, yet a viewed past day has no section for today's
    // completions.
    expect(sectionTitles(container)).not.toContain("Completed today");
    await user.click(screen.getByRole("button", { name: "Previous day" }));
    expect(dateBanner()!).toHaveTextContent("Mon 11 Jan");
    await user.click(screen.getByRole("button", { name: "Next day" }));
    // The steps run 12, 11, 12, 13 January. The 13th is today, so this last one clears the viewed
    // date instead of setting it, and the banner disappears.
    await user.click(screen.getByRole("button", { name: "Next day" }));
    expect(dateBanner()).toBeNull();
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Wednesday");
  });

  it("calls a later date upcoming, and offers the day's planning only without a viewed date", () => {
    const onStartPlanningRitual = vi.fn();
    // The planning handler is given in both renders, so the viewed date alone accounts for the
    // missing button.
    const viewed = renderColumn({ initialViewDate: "2027-01-20", onStartPlanningRitual });
    expect(dateBanner()!).toHaveTextContent("Upcoming");
    expect(screen.queryByRole("button", { name: "Plan tomorrow" })).toBeNull();
    viewed.unmount();
    renderColumn({ onStartPlanningRitual });
    fireEvent.click(screen.getByRole("button", { name: "Plan week" }));
    expect(onStartPlanningRitual).toHaveBeenCalledWith("week");
  });
});

describe("TasksColumn search", () => {
  it("opens with the focus in the field, finds a task by a word of its notes and opens it", async () => {
    const { user } = renderColumn({ initialSearchOpen: true });
    const field = screen.getByPlaceholderText("What are you looking for?");
    expect(field).toHaveFocus();
    expect(screen.getByText("Type above to search tasks, notes, tags, or directions.")).toBeInTheDocument();
    // The word occurs only in the notes of "Learn piano", so a hit proves that notes are searched
    // and not just titles.
    await user.type(field, "metronome");
    expect(screen.getByText("1 result")).toBeInTheDocument();
    const result = screen.getByRole("button", { name: /Learn piano/ });
    expect(result).toHaveTextContent("Someday");
    await user.click(result);
    expect(titleField()).toHaveValue("Learn piano");

    // Escape over the dialog closes the dialog only.
    await user.keyboard("{Escape}");
    expect(screen.queryByPlaceholderText(t("taskModal.titlePlaceholder"))).toBeNull();
    expect(screen.getByPlaceholderText("What are you looking for?")).toBeInTheDocument();
    // Closing the dialog sends the focus back through a zero-delay timer, so it has to be waited
    // for. The second Escape below then meets no open dialog and closes the search.
    await waitFor(() => expect(screen.getByPlaceholderText("What are you looking for?")).toHaveFocus());
    await user.keyboard("{Escape}");
    expect(screen.queryByPlaceholderText("What are you looking for?")).toBeNull();
  });

  it("opens from the search button; a click outside closes it only while the text is empty", async () => {
    const { container, user } = renderColumn();
    // The button acts on the pointer press, so no full click is needed to open the search.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Search (Ctrl+F)" }));
    const field = screen.getByPlaceholderText("What are you looking for?");
    await user.type(field, "zzzz");
    expect(screen.getByText("No matching tasks found.")).toBeInTheDocument();
    // The column listens for mousedown on the document. With "zzzz" in the field it ignores the
    // press; after Clear, the same press on the same element closes the search.
    fireEvent.mouseDown(container.querySelector(".tasks-search-view")!);
    expect(field).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Clear" }));
    fireEvent.mouseDown(container.querySelector(".tasks-search-view")!);
    expect(screen.queryByPlaceholderText("What are you looking for?")).toBeNull();
  });
});

describe("TasksColumn dialog", () => {
  it("opens an empty create dialog from the new-task button and hands its payload to onAddTask", async () => {
    // The mock returns an id, as the column looks for one in the result of onAddTask. The typed
    // parameter gives the recorded calls a type that can be read below.
    const onAddTask = vi.fn((_payload: TaskPayload) => ({ id: "new" }));
    const { user } = renderColumn({ onAddTask });
    await user.click(screen.getByRole("button", { name: "New task (Ctrl+N)" }));
    await user.type(titleField(), "Call the bank{Enter}");
    expect(onAddTask).toHaveBeenCalledTimes(1);
    // The button passes no preset, and the new task still starts today, 13 January.
    expect(onAddTask.mock.calls[0]?.[0]).toMatchObject({ text: "Call the bank", startDate: "2027-01-13" });
    expect(screen.queryByPlaceholderText(t("taskModal.titlePlaceholder"))).toBeNull();
  });

  it("starts the section add buttons with their presets", async () => {
    const onAddTask = vi.fn((_payload: TaskPayload) => ({ id: "new" }));
    const { container, user } = renderColumn({ onAddTask });
    const someday = container.querySelector<HTMLElement>('[data-section-id="someday"]')!;
    // Looks inside the one section, so the add button of another section cannot be pressed by
    // mistake. The preset shows in the result: startDate is null here, where the header's button
    // gives today.
    await user.click(
      within(someday).getByRole("button", { name: `${t("taskSection.add")}: ${t("sections.someday")}` }),
    );
    await user.type(titleField(), "Idea{Enter}");
    expect(onAddTask.mock.calls[0]?.[0]).toMatchObject({ text: "Idea", startDate: null });
  });

  it("adds a follow-up to a done task as not waiting, and links it after that task", async () => {
    const onAddTask = vi.fn((_payload: TaskPayload) => ({ id: "next" }));
    const onUpdateTask = vi.fn();
    const { user } = renderColumn({ onAddTask, onUpdateTask });
    openCard("Water plants");
    await user.click(screen.getByRole("button", { name: t("taskModal.addFollowUp") }));
    // The follow-up's dialog opens a turn later. Until then the field may still hold "Water
    // plants", and typing at once would change the wrong text.
    await waitFor(() => expect(titleField()).toHaveValue(""));
    await user.type(titleField(), "Repot cactus{Enter}");
    expect(onAddTask).toHaveBeenCalledTimes(1);
    // The task before it is already done, so the follow-up has nothing to wait for. The link is
    // then written on the earlier task, with the id that onAddTask returned.
    expect(onAddTask.mock.calls[0]?.[0]).toMatchObject({ text: "Repot cactus", isFollowUp: false });
    expect(onUpdateTask).toHaveBeenCalledWith("done", { followUpId: "next" });
  });

  it("opens a child from the parent's dialog afresh, and numbers new children after the existing ones", async () => {
    const onAddTask = vi.fn((_payload: TaskPayload) => ({ id: "c2" }));
    const onUpdateTask = vi.fn();
    const { user } = renderColumn({ onAddTask, onUpdateTask });
    openCard("Plan trip");
    const dialog = screen.getByRole("dialog");
    await user.click(within(dialog).getByRole("button", { name: "Book hotel" }));
    await waitFor(() => expect(titleField()).toHaveValue("Book hotel"));
    await user.keyboard("{Escape}");

    openCard("Plan trip");
    await user.type(screen.getByPlaceholderText(t("taskModal.addChildTask")), "Buy guide");
    await user.type(titleField(), "{Enter}");
    // Drafted children must not be stored as a field of the parent: they are taken out of its
    // update and added as tasks of their own.
    expect(onUpdateTask).toHaveBeenCalledWith(
      "week",
      expect.not.objectContaining({ childrenDrafts: expect.anything() }),
    );
    // "Book hotel" is the only child so far, so the first new one gets order 1.
    expect(onAddTask).toHaveBeenCalledWith(
      expect.objectContaining({
        text: "Buy guide",
        parentId: "week",
        childSortOrder: 1,
        startDate: "2027-01-13",
      }),
    );
  });

  // Each section holds a single task, so even under the alphabetical sort the expected ids follow
  // the order of the sections.
  it.each([
    ["from its card", "", ["focus", "today", "week", "later", "backlog", "someday"]],
    // Under a search, the order is that of the sections its text keeps ("Service bike" has no "p").
    ["from a search hit", "p", ["focus", "today", "week", "backlog", "someday"]],
  ])(
    "writes the shown order and turns the sort to manual when a task is saved under a sort, %s",
    async (_from, query, shownIds) => {
      const onMaterializeSort = vi.fn();
      const onUpdateTask = vi.fn();
      const onAddTask = vi.fn();
      const { user } = renderColumn({ onMaterializeSort, onUpdateTask, onAddTask });
      await user.click(screen.getByRole("button", { name: "Sort" }));
      await user.click(screen.getByRole("menuitemradio", { name: /Alphabetical/ }));
      if (query) {
        fireEvent.pointerDown(screen.getByRole("button", { name: "Search (Ctrl+F)" }));
        await user.type(screen.getByPlaceholderText("What are you looking for?"), query);
        // The hits follow shownQuery, which the column gets separately from the typed text, so the
        // hit is awaited instead of expected at once.
        await user.click(await screen.findByRole("button", { name: /Pay rent/ }));
      } else openCard("Pay rent");
      await user.clear(titleField());
      await user.type(titleField(), "Pay the rent{Enter}");
      expect(onMaterializeSort).toHaveBeenCalledWith(shownIds);
      // Saving closes only the dialog. The search is still open behind it and has to be closed
      // before the sort menu is used.
      if (query) await user.keyboard("{Escape}");
      expect(onUpdateTask).toHaveBeenCalledWith("today", expect.objectContaining({ text: "Pay the rent" }));
      await user.click(screen.getByRole("button", { name: "Sort" }));
      expect(screen.getByRole("menuitemradio", { name: "Manual" })).toHaveAttribute("aria-checked", "true");
    },
  );

  it("asks before a card's task is deleted, with both answers for a repeating task", async () => {
    const onDeleteTask = vi.fn();
    const onSkipTaskInstance = vi.fn();
    const tasks: Task[] = [
      { id: "plain", text: "Plain", deadline: "2027-01-13" },
      {
        id: "series",
        text: "Series",
        deadline: "2027-01-13",
        repeat: { enabled: true, mode: "interval", interval: 1, unit: "weeks" },
      },
    ];
    renderColumn({ tasks, onDeleteTask, onSkipTaskInstance });
    // The menu is looked up in the whole document, and its entries react to mousedown rather than
    // to a click.
    const openMenu = (title: string) => {
      fireEvent.contextMenu(screen.getByText(title).closest(".task-item")!);
      fireEvent.mouseDown(within(document.querySelector<HTMLElement>(".context-menu")!).getByText("Delete"));
    };
    openMenu("Plain");
    const plainDialog = screen.getByRole("dialog");
    expect(plainDialog).toHaveTextContent("Really delete this task?");
    fireEvent.click(within(plainDialog).getByRole("button", { name: "Delete" }));
    expect(onDeleteTask).toHaveBeenCalledWith("plain");
    // The first dialog must be gone before the next opens, or the query for a dialog could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    openMenu("Series");
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Only this one" }));
    expect(onSkipTaskInstance).toHaveBeenCalledWith("series");
    // Still one call, the one for "plain": skipping a single occurrence must not delete the series
    // as well.
    expect(onDeleteTask).toHaveBeenCalledTimes(1);
  });
});

describe("TasksColumn first render", () => {
  it("renders 2,000 open tasks within a generous multiple of 2,000 plain list items", () => {
    // Spreads the tasks over several sections. Index 21 starts on the 13th (21 % 3 = 0), has a
    // deadline on the 14th (21 % 7 = 0) and carries tag1; index 14 has the same deadline but no
    // start date.
    const many: Task[] = Array.from({ length: 2000 }, (_, index) => ({
      id: `t${index}`,
      text: `Task number ${index}`,
      startDate: index % 3 === 0 ? "2027-01-13" : index % 3 === 1 ? "2027-01-27" : null,
      deadline: index % 7 === 0 ? "2027-01-14" : null,
      tags: [`tag${index % 10}`],
    }));
    // act flushes effects and the updates they cause before the second reading, so they count as
    // part of the render. performance.now keeps running because only Date is faked.
    const time = (draw: () => void) => {
      const start = performance.now();
      act(draw);
      return performance.now() - start;
    };
    // One warm-up of each, so module loading and first-use costs are not measured.
    render(
      <ul>
        {many.slice(0, 10).map((task) => (
          <li key={task.id}>{task.text}</li>
        ))}
      </ul>,
    ).unmount();
    renderColumn({ tasks: many.slice(0, 10) }).unmount();

    const plain = time(() => {
      render(
        <ul>
          {many.map((task) => (
            <li key={task.id}>{task.text}</li>
          ))}
        </ul>,
      );
    });
    const column = time(() => {
      render(<Harness tasks={many} />);
    });
    // A ratio rather than a limit in milliseconds, so a slow machine slows both sides. If the
    // plain list takes 20 ms, the column has to stay under 500 ms.
    const ratio = column / plain;
    console.log(
      `tasks column, 2,000 open tasks: ${column.toFixed(1)} ms; 2,000 list items: ${plain.toFixed(1)} ms; ratio ${ratio.toFixed(2)}`,
    );
    expect(ratio).toBeLessThan(25);
  });
});
