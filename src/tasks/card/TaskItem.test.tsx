/*
 * Renders task cards and checks their badges, buttons, menu, child rows, drag order, clock ticks
 * and handling of odd records. Tests build a task from a shared base, render it through one helper
 * that supplies mock handlers and a drag context, and then read the card's DOM or the mock calls.
 * The clock is frozen before each test, so relative texts such as "5 h" follow from the fixture
 * dates alone. The menu lives outside the card, so menu tests search the document instead of the
 * card. The drag tests also replace the measured row rectangles and put them back afterwards.
 */
import { DndContext } from "@dnd-kit/core";
import { SortableContext } from "@dnd-kit/sortable";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { i18n } from "../../texts";
import { TaskItem, type TaskItemProps } from "./TaskItem";
import { taskMaker } from "../../test/taskFixture";
import { fetchEveryPart } from "../../test/featureSlots";

// The menu tests look for .context-menu straight after the event, without awaiting an import, so
// parts loaded on demand have to be there before the first test runs.
beforeAll(fetchEveryPart);

// Wednesday 10 June 2026, 10:00 local time.
const now = new Date(2026, 5, 10, 10, 0);

/**
 * Called with the fields a test cares about, which go over this base. A test that shows a second
 * card beside the first gives it another id, such as "t2".
 */
const task = taskMaker({
  id: "t1",
  text: "Write the report",
  createdAt: new Date(2026, 5, 9, 12).toISOString(),
});

/**
 * Makes new mocks on each call, so call counts from one card never add to those of another.
 */
function handlers() {
  return { onToggleComplete: vi.fn(), onToggleFokus: vi.fn(), onEdit: vi.fn() };
}

/**
 * The sortable ids default to the base task's "t1". renderCard does not pass its own list, so
 * cards with another id still stand in a context that lists "t1".
 */
function inDrag(element: ReactElement, ids: string[] = ["t1"]) {
  return (
    <DndContext>
      <SortableContext items={ids}>{element}</SortableContext>
    </DndContext>
  );
}

/**
 * The given props are spread last and win over the default mocks in what the card receives. The
 * returned handlers win over nothing: they are still the defaults, so a test that passes its own
 * onEdit must check that one and not the returned one.
 */
function renderCard(props: Partial<TaskItemProps> & { task: Task }) {
  const fns = handlers();
  const all = { ...fns, ...props };
  const view = render(inDrag(<TaskItem {...all} />));
  const card = view.container.querySelector<HTMLElement>(".task-item")!;
  return { ...view, ...fns, props: all, card };
}

// Buttons and badges are found by their English names, so the language must be settled before the
// first render.
beforeAll(async () => {
  await i18n.changeLanguage("en");
});

beforeEach(() => {
  // Only the date and the timeout and interval functions are faked. Promises keep running by
  // themselves, which the awaited act calls in the drag test depend on.
  vi.useFakeTimers({ now, toFake: ["Date", "setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
});

// Ends the fake clock, so a time set or moved on inside one test cannot carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("TaskItem date badges", () => {
  // Columns: name, task fields, section, badge class, badge text, classes on the card. A null text
  // means no badge at all; a null class beside a text means a badge without an urgency class.
  // Counted from 10:00 on 10 June, a 15:00 deadline leaves 5 h, a 10:20 focus time 20 min, and 12
  // June is 2 days away.
  it.each<[string, Partial<Task>, string, string | null, string | null, string[]]>([
    ["overdue", { deadline: "2026-06-09" }, "heute", "overdue", "overdue", ["task-overdue"]],
    ["due today", { deadline: "2026-06-10" }, "heute", "due-today", "today", []],
    [
      "due later today with a time",
      { deadline: "2026-06-10T15:00" },
      "fokus",
      "due-today",
      "15:00 · 5 h",
      ["task-fokus"],
    ],
    [
      "due this week in woche",
      { deadline: "2026-06-12" },
      "woche",
      "due-this-week",
      "due in 2 Tagen",
      ["task-future-deadline"],
    ],
    ["due next month", { deadline: "2026-07-20" }, "backlog", null, "due in 1 Monat", []],
    [
      "focus time today without a deadline",
      { focusAt: "2026-06-10T10:20" },
      "fokus",
      "due-today",
      "10:20 · 20 min",
      ["task-fokus"],
    ],
    ["no date", {}, "someday", null, null, []],
  ])("%s", (_name, fields, sectionId, badgeClass, badgeText, rootClasses) => {
    const { card } = renderCard({ task: task(fields), sectionId });
    const badge = card.querySelector(".task-deadline");
    if (badgeText === null) {
      expect(badge).toBeNull();
    } else {
      // A string matches any part of the text here, so this does not rule out further words in the
      // badge.
      expect(badge).toHaveTextContent(badgeText);
      // Comparing the whole class attribute proves that no urgency class was added, which a check
      // for single classes would not show.
      if (badgeClass) expect(badge).toHaveClass(badgeClass);
      else expect(badge?.className).toBe("task-deadline");
    }
    for (const name of rootClasses) expect(card).toHaveClass(name);
  });

  // Hint and age exclude each other: 7 June is 3 days back and gives the hint, while 25 May (16
  // days) and 20 May (21 days) give the age. With a deadline beside the start date, neither
  // appears.
  it.each<[string, Partial<Task>, string | null, string | null]>([
    ["starts tomorrow", { startDate: "2026-06-11" }, "From morgen", null],
    ["starts today", { startDate: "2026-06-10" }, "From today", null],
    ["started 3 days ago", { startDate: "2026-06-07" }, "Active since 3 days", null],
    ["started 21 days ago", { startDate: "2026-05-20" }, null, "Active since 21 days"],
    ["started 16 days ago", { startDate: "2026-05-25" }, null, "Active since 16 days"],
    ["start and deadline together", { startDate: "2026-06-07", deadline: "2026-06-20" }, null, null],
  ])("woche: %s", (_name, fields, startHint, ageText) => {
    const { card } = renderCard({ task: task(fields), sectionId: "woche" });
    const hint = card.querySelector(".task-start-hint");
    const age = card.querySelector(".task-woche-age");
    expect(hint?.textContent ?? null).toBe(startHint);
    expect(age?.textContent ?? null).toBe(ageText);
    if (ageText) {
      // Takes the number out of the expected text, so "Active since 21 days" becomes 21. That row
      // sits right on the limit and must be red; 16 must be orange.
      const days = Number(ageText.replace(/\D/g, ""));
      expect(age).toHaveClass(days >= 21 ? "task-woche-age--red" : "task-woche-age--orange");
    }
    if (fields.startDate === "2026-06-11") expect(card).toHaveClass("task-future-start");
  });

  // The deadline has passed by day as well as by hour, so it is the permanent repeat that has to
  // keep both classes away.
  it("never shows a permanent task overdue or time-passed, and shows its badge instead of the repeat", () => {
    const { card } = renderCard({
      task: task({ deadline: "2026-06-09T08:00", repeat: { enabled: true, mode: "permanent" } }),
      sectionId: "heute",
    });
    expect(card).not.toHaveClass("task-overdue");
    expect(card).not.toHaveClass("task-time-passed");
    expect(within(card).getByText("Recurring")).toBeInTheDocument();
    expect(card.querySelector(".task-repeat-badge")).toBeNull();
  });

  it("shows the repeat summary with the next date", () => {
    const { card } = renderCard({
      task: task({ repeat: { enabled: true, mode: "interval", interval: 1, unit: "days" } }),
      sectionId: "heute",
    });
    const badge = card.querySelector(".task-repeat-badge");
    // Leaves the wording of the summary open and accepts today or tomorrow as the next date; only
    // the separator and the date word are fixed.
    expect(badge?.textContent).toMatch(/^\S.* · (heute|morgen)$/);
    expect(badge?.querySelector("svg")).not.toBeNull();
    expect(badge).toHaveAttribute("title", "Recurring task");
  });

  // Neither completedAt nor the completed prop is set: the entry for 10 June alone makes the card
  // look done. Monday 8 June falls in the same week, hence 2 of 3. The deadline is today, so a
  // missing date badge is down to the habit.
  it("shows a habit checked off today as done with its progress and no focus or date badges", () => {
    const { card } = renderCard({
      task: task({
        deadline: "2026-06-10",
        repeat: { enabled: true, mode: "permanent", habit: { enabled: true, period: "week", target: 3 } },
        habitCompletions: { "2026-06-08": true, "2026-06-10": true },
      }),
      sectionId: "heute",
    });
    expect(card).toHaveClass("task-completed", "task-item--habit");
    expect(screen.getByRole("button", { name: "Reopen task" }).querySelector("svg")).not.toBeNull();
    expect(card.querySelector(".task-text")).toHaveClass("completed-text");
    expect(within(card).getByText("2/3 this week")).toHaveAttribute("title", "Habit progress");
    expect(card.querySelector(".task-fokus-btn")).toBeNull();
    expect(card.querySelector(".task-deadline")).toBeNull();
  });

  // The year appears only when it differs from the current one: 3 June 2026 reads 03/06, 30
  // December 2025 reads 30/12/2025. Months in the Date calls count from 0. All three cards stay
  // mounted, so each lookup is limited to its own card.
  it("shows the completion day in the completed section when it was not today", () => {
    const { card } = renderCard({
      task: task({ completedAt: new Date(2026, 5, 3, 18).toISOString() }),
      completed: true,
      sectionId: "completed",
    });
    expect(within(card).getByText("Done 03/06")).toBeInTheDocument();
    const lastYear = renderCard({
      task: task({ id: "t2", completedAt: new Date(2025, 11, 30, 18).toISOString() }),
      completed: true,
    });
    expect(within(lastYear.card).getByText("Done 30/12/2025")).toBeInTheDocument();
    const today = renderCard({ task: task({ id: "t3", completedAt: now.toISOString() }), completed: true });
    expect(today.card.querySelector(".task-completed-on")).toBeNull();
  });

  it("shows estimate, tracked time, goal, good-day, tutorial, files and follow-up badges", () => {
    const { card } = renderCard({
      task: task({
        estimateMinutes: 90,
        focusMinutes: 25,
        goal: "Health",
        isTutorial: true,
        files: [{ name: "a.pdf", path: "a.pdf" }],
        followUpId: "f1",
      }),
      isGoodDayTask: true,
    });
    // The signs before the texts and the icon-only badges are drawn, not typed.
    const estimate = within(card).getByText("1 h 30 min estimated");
    expect(estimate).toHaveAttribute("title", "Time estimate");
    expect(estimate.querySelector("svg")).not.toBeNull();
    expect(within(card).getByText("25 min focus time").querySelector("svg")).not.toBeNull();
    expect(within(card).getByText("Health")).toHaveAttribute("title", "Direction");
    expect(within(card).getByText("Good day")).toBeInTheDocument();
    expect(within(card).getByText("Tutorial")).toBeInTheDocument();
    // These badges have no text to search for, so they are found by image role and accessible
    // name, and the title must repeat that name.
    for (const name of ["Has attachments", "Has a follow-up task"]) {
      const badge = within(card).getByRole("img", { name });
      expect(badge).toHaveAttribute("title", name);
      expect(badge.querySelector("svg")).not.toBeNull();
    }
  });
});

describe("TaskItem controls", () => {
  it("opens the task on a click, and the buttons never open it", () => {
    const { card, onEdit, onToggleComplete, onToggleFokus } = renderCard({ task: task() });
    fireEvent.click(card.querySelector(".task-text")!);
    expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ id: "t1" }));
    fireEvent.click(screen.getByRole("button", { name: "Mark as done" }));
    expect(onToggleComplete).toHaveBeenCalledWith("t1");
    fireEvent.click(screen.getByRole("button", { name: "Focus", pressed: false }));
    expect(onToggleFokus).toHaveBeenCalledWith("t1");
    // Still one call after three clicks: the two button clicks did not travel on to the card's own
    // click handling.
    expect(onEdit).toHaveBeenCalledTimes(1);
    // The title is the card's control for the keyboard; no control sits inside another one.
    expect(screen.getByRole("button", { name: "Write the report" })).toHaveClass("task-text");
    expect(card.querySelector("[role='button'] button, button button")).toBeNull();
  });

  it("names the focus button by its text, pressed with the focused look, and titles it by its action", () => {
    renderCard({ task: task({ fokus: true }) });
    expect(screen.getByRole("button", { name: "Focused", pressed: true })).toHaveAttribute(
      "title",
      "Remove from focus",
    );
  });

  it("shows a bullet instead of the checkbox, and nothing with the checkbox off", () => {
    const bullet = renderCard({ task: task(), bulletPoint: true });
    expect(bullet.card.querySelector(".task-checkbox")).toBeNull();
    expect(bullet.card.querySelector(".task-bullet")).toHaveTextContent("•");
    const none = renderCard({ task: task({ id: "t2" }), showCheckbox: false });
    expect(none.card.querySelector(".task-checkbox, .task-bullet")).toBeNull();
  });

  // The first card gets no onMoveToSection and so has no more button, yet a right click still
  // opens its menu.
  it("opens the task menu on a right click, and from the more button only when moves are offered", () => {
    const withoutMove = renderCard({ task: task() });
    expect(withoutMove.card.querySelector(".task-more-btn")).toBeNull();
    fireEvent.contextMenu(withoutMove.card, { clientX: 40, clientY: 50 });
    expect(document.querySelector(".context-menu")).not.toBeNull();
    // The menu hangs on the body, outside the card's container, so this also checks that it goes
    // away with its card.
    withoutMove.unmount();
    expect(document.querySelector(".context-menu")).toBeNull();

    const onMoveToSection = vi.fn();
    const withMove = renderCard({ task: task(), sectionId: "heute", onMoveToSection });
    fireEvent.click(screen.getByRole("button", { name: "Move & more" }));
    const menu = document.querySelector<HTMLElement>(".context-menu")!;
    expect(within(menu).queryByText(/Fokus|Focus/)).not.toBeNull();
    // A press instead of a click, because that is what a menu entry answers to when used with the
    // mouse. The card stands in "heute", so "woche" is among the offered targets.
    fireEvent.mouseDown(within(menu).getByText(/Week|Woche/));
    expect(onMoveToSection).toHaveBeenCalledWith("t1", "woche");
    // React events pass from a portal to the component that rendered it, so a press in the menu
    // could otherwise reach the card.
    expect(withMove.onEdit).not.toHaveBeenCalled();
  });

  // Both add handlers are given in each row, so only the task's state decides. The menu itself
  // checks just completed and whether it got a handler; for a child task or one with a follow-up,
  // the card has to hold the handler back.
  it.each<[string, Partial<Task>, boolean, boolean]>([
    ["an open top-level task", {}, false, true],
    ["a child task", { parentId: "p" }, false, false],
    ["a task with a follow-up", { followUpId: "f" }, false, false],
    ["a done task", { completedAt: now.toISOString() }, true, false],
  ])("offers a follow-up in the menu for %s: %s", (_name, fields, completed, offered) => {
    const { card } = renderCard({
      task: task(fields),
      completed,
      onAddFollowUp: vi.fn(),
      onAddChildTask: vi.fn(),
    });
    fireEvent.contextMenu(card);
    const menu = document.querySelector<HTMLElement>(".context-menu")!;
    expect(within(menu).queryByText("+ Follow-up") !== null).toBe(offered);
  });

  // The request handler receives the whole task and the direct one only the id. When both are
  // given, the direct one must stay silent.
  it("deletes through the request handler when one is given, else by id", () => {
    const onRequestDeleteTask = vi.fn();
    const onDeleteTask = vi.fn();
    const first = renderCard({ task: task(), onRequestDeleteTask, onDeleteTask });
    fireEvent.contextMenu(first.card);
    fireEvent.mouseDown(within(document.querySelector<HTMLElement>(".context-menu")!).getByText("Delete"));
    expect(onRequestDeleteTask).toHaveBeenCalledWith(expect.objectContaining({ id: "t1" }));
    expect(onDeleteTask).not.toHaveBeenCalled();
    // Removes the first card, so the document-wide lookup below can only find the second card's
    // menu.
    first.unmount();
    const second = renderCard({ task: task(), onDeleteTask });
    fireEvent.contextMenu(second.card);
    fireEvent.mouseDown(within(document.querySelector<HTMLElement>(".context-menu")!).getByText("Delete"));
    expect(onDeleteTask).toHaveBeenCalledWith("t1");
  });
});

describe("TaskItem with children", () => {
  // One done, one open with notes, one starting tomorrow: the progress of 1/3 and 33% below comes
  // from this mix. The tests share these objects, so none may change them.
  const children = [
    task({ id: "c1", text: "First", completedAt: now.toISOString(), parentId: "t1" }),
    task({ id: "c2", text: "Second", parentId: "t1", notes: "Bring the key" }),
    task({ id: "c3", text: "Third", parentId: "t1", startDate: "2026-06-11" }),
  ];

  // Blocked is a look and a title here, not a disabled button: the click still reports "t1", and
  // what happens then is up to the receiver.
  it("blocks the parent's checkbox while children are open, but still hands the click on", () => {
    const { card, onToggleComplete } = renderCard({ task: task(), children });
    // The row class picks the parent's checkbox; the children have checkboxes of their own within
    // the same card.
    const checkbox = card.querySelector<HTMLElement>(".task-row .task-checkbox")!;
    expect(checkbox).toHaveAccessibleName("Mark as done");
    expect(checkbox).toHaveClass("task-checkbox--blocked");
    expect(checkbox).toHaveAttribute("title", "Complete all subtasks first");
    fireEvent.click(checkbox);
    expect(onToggleComplete).toHaveBeenCalledWith("t1");
    expect(card.querySelector<HTMLElement>(".task-group-progress-bar")?.style.width).toBe("33%");
  });

  it("shows the child count only while collapsed", () => {
    const { card } = renderCard({ task: task(), children });
    expect(card.querySelector(".task-child-count")).toBeNull();
    expect(card.querySelectorAll(".child-task-row")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Collapse" }));
    expect(card.querySelector(".task-child-count")).toHaveTextContent("1/3");
    // Collapsing takes the rows out of the DOM instead of hiding them by style, so expanding has
    // to build all three again.
    expect(card.querySelectorAll(".child-task-row")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Expand" }));
    expect(card.querySelectorAll(".child-task-row")).toHaveLength(3);
  });

  it("opens and checks off children without opening the parent", () => {
    const { card, onEdit, onToggleComplete } = renderCard({
      task: task(),
      children,
      onAddChildTask: vi.fn(),
    });
    const rows = card.querySelectorAll<HTMLElement>(".child-task-row");
    fireEvent.click(rows[1]!);
    expect(onEdit).toHaveBeenCalledTimes(1);
    // Together with the single call above, this shows that the child's own record was handed over
    // and the parent was not opened as well.
    expect(onEdit).toHaveBeenCalledWith(children[1]);
    fireEvent.click(within(rows[1]!).getByRole("button", { name: "Mark as done" }));
    expect(onToggleComplete).toHaveBeenCalledWith("c2");
    expect(within(rows[0]!).getByRole("button", { name: "Reopen task" }).querySelector("svg")).not.toBeNull();
    expect(rows[0]).toHaveClass("child-task-row--done");
    expect(within(rows[1]!).getByLabelText("Notiz vorhanden")).toHaveAttribute("title", "Bring the key");
    fireEvent.click(screen.getByText("+ Add subtask"));
    // The count has not moved since the row click, so neither the child's checkbox nor the add
    // control opened a task.
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  // Unlike the parent's blocked checkbox, this one is really disabled, so the click never reaches
  // the handler.
  it("does not let a child that starts later be checked off", () => {
    const { card, onToggleComplete } = renderCard({ task: task(), children });
    const later = card.querySelectorAll<HTMLElement>(".child-task-row")[2]!;
    expect(later).toHaveClass("child-task-row--future");
    expect(within(later).getByText("from morgen")).toHaveClass("child-task-deadline--future");
    const checkbox = within(later).getByRole("button", { name: "Mark as done" });
    expect(checkbox).toBeDisabled();
    fireEvent.click(checkbox);
    expect(onToggleComplete).not.toHaveBeenCalled();
  });

  // Columns: name, the pointer's y positions, expected arguments or null. Rows are 30 pixels high
  // and the press is at 15, the middle of the first. Moving to 75 shifts c1 by 60 pixels into the
  // third row (60 to 90), giving c2, c3, c1. Moving to 23 shifts it by 8 and leaves its middle
  // inside the first row.
  it.each<[string, number[], unknown[] | null]>([
    ["reorders children by dragging a row within the card", [40, 75], ["t1", ["c2", "c3", "c1"]]],
    ["changes nothing when a row is dropped on itself", [23], null],
  ])("%s", async (_name, moves, reordered) => {
    const onReorderChildren = vi.fn();
    // Has to be in place before the drag starts measuring, and is undone in the finally block
    // because it changes a prototype shared by all elements; a failed check would otherwise leave
    // it behind for later tests.
    const restore = stubRowRects();
    try {
      const { card } = renderCard({ task: task(), children, onReorderChildren });
      const first = card.querySelectorAll<HTMLElement>(".child-task-row")[0]!;
      fireEvent.pointerDown(first, pointer(10, 15));
      for (const y of moves) {
        // Each move gets its own awaited act, so the state it causes is rendered before the next
        // move arrives. Moves go to the document, where dnd-kit listens once a drag has begun on a
        // row.
        await act(async () => {
          fireEvent.pointerMove(document, pointer(10, y));
        });
      }
      await act(async () => {
        // Releases at the last position, so the drop itself adds no further movement.
        fireEvent.pointerUp(document, pointer(10, moves[moves.length - 1]!));
      });
      if (reordered) expect(onReorderChildren).toHaveBeenCalledWith(...reordered);
      else expect(onReorderChildren).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});

describe("TaskItem clock", () => {
  it("turns to the time-passed look within 30 seconds and drops its accent", () => {
    // 20 seconds before the 10:01 deadline, which is why the badge first reads 0 min.
    vi.setSystemTime(new Date(2026, 5, 10, 10, 0, 40));
    const { card } = renderCard({
      task: task({ deadline: "2026-06-10T10:01" }),
      sectionId: "fokus",
      sectionColor: "var(--color-accent-fokus)",
    });
    expect(card.querySelector(".task-deadline")).toHaveTextContent("10:01 · 0 min");
    expect(card).not.toHaveClass("task-time-passed");
    expect(card.style.getPropertyValue("--task-accent")).toBe("var(--color-accent-fokus)");

    act(() => {
      // Moves the faked date along with the timers, to 10:01:10. The card is not rendered again
      // from outside, so its own timer must have fired within these 30 seconds.
      vi.advanceTimersByTime(30_000);
    });
    expect(card).toHaveClass("task-time-passed");
    expect(card.style.getPropertyValue("--task-accent")).toBe("");
    act(() => {
      // Now 10:02:10, more than a full minute past the deadline, and the text changes from minutes
      // to overdue.
      vi.advanceTimersByTime(60_000);
    });
    expect(card.querySelector(".task-deadline")).toHaveTextContent("10:01 · überfällig");
  });

  // Counts the faked timers still pending. A card without a time of day has nothing to update, so
  // a long list of such cards costs no ticking.
  it("keeps no timer for a task without a focus time", () => {
    renderCard({ task: task() });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("TaskItem with malformed input", () => {
  it("renders odd records as text without throwing", () => {
    // Nearly each field has the wrong type or an unreadable value, hence the cast through unknown.
    // The card must leave out what it cannot read instead of failing the render.
    const odd = {
      id: "odd",
      text: 42,
      tags: ["<b>bold</b>", 7, null, "Q2"],
      goal: { name: "x" },
      notes: "<img src=x onerror=alert(1)>",
      deadline: "someday",
      startDate: [],
      repeat: "daily",
      files: "a.pdf",
      estimateMinutes: "90",
      focusMinutes: Number.NaN,
      habitCompletions: 3,
    } as unknown as Task;
    // The colour holds a second declaration after the semicolon; it must not turn into a border
    // style on the card.
    const { card } = renderCard({ task: odd, sectionId: "woche", sectionColor: "red; background: url(x)" });
    // Of the four tags only the two strings count; 7 and null are dropped.
    expect(card.querySelectorAll(".task-tag-badge")).toHaveLength(2);
    expect(within(card).getByText("<b>bold</b>")).toBeInTheDocument();
    // The markup in the tag and the notes must stay plain characters, so no element may come out
    // of it.
    expect(card.querySelector("b, img")).toBeNull();
    expect(card.style.borderLeft).toBe("");
    expect(
      card.querySelector(".task-goal-badge, .task-files-badge, .task-estimate-badge, .task-deadline"),
    ).toBeNull();
  });

  // "Q2" maps to a named theme variable, while "home" gets a colour value. The test fixes only its
  // rgb form, not the shade.
  it("passes only well-formed tag colours to the style", () => {
    const { card } = renderCard({ task: task({ tags: ["Q2", "home"] }) });
    const [q2, home] = card.querySelectorAll<HTMLElement>(".task-tag-badge");
    expect(q2?.style.background).toBe("var(--color-accent-q2)");
    expect(home?.style.color).toMatch(/^rgb\(/);
  });
});

/**
 * dnd-kit's pointer sensor starts a drag only for the primary pointer with button 0, so both are
 * set along with the coordinates.
 */
function pointer(x: number, y: number) {
  return { pointerId: 1, isPrimary: true, button: 0, buttons: 1, clientX: x, clientY: y };
}

/** Gives child rows a 30-pixel-high rectangle each, stacked in their order. */
function stubRowRects(): () => void {
  const original = Element.prototype.getBoundingClientRect;
  // A plain function, because this must be the measured element; an arrow function would not
  // receive it.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    if (this.classList.contains("child-task-row")) {
      // Counts all children of the parent, not only rows, so an element placed before the rows
      // would push them down by 30 pixels. Index 2 gives 60 to 90. The result follows DOM order
      // and ignores any shift applied by style during a drag.
      const index = Array.from(this.parentElement?.children ?? []).indexOf(this);
      const top = index * 30;
      return new DOMRect(0, top, 200, 30);
    }
    // Other elements keep their real measurement, called with the element as this.
    return original.call(this);
  };
  return () => {
    Element.prototype.getBoundingClientRect = original;
  };
}
