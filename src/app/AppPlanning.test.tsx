// The planning board inside the whole app: the cards a user drags across the board's lists, as App
// hands the session and the drop to the board and the dispatch, also while the board stays open past
// midnight.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../model";
import { dragOnto, savedTasks, startApp, stubElementBoxes } from "../test/appHarness";

// Wednesday 6 January 2027, 10:00; the week (from Monday) runs from the 4th to the 10th.
const now = new Date(2027, 0, 6, 10, 0);

// The test page has no layout and would give every element an empty box at the origin, so a drag
// that looks for its target by position needs made-up boxes.
beforeEach(() => stubElementBoxes());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const board = () => document.querySelector<HTMLElement>(".planning-ritual")!;

/**
 * The titles come in document order, so comparing the arrays compares the order of the cards on
 * screen.
 */
function titlesIn(list: HTMLElement): string[] {
  return [...list.querySelectorAll(".planning-card-title")].map((title) => title.textContent ?? "");
}

/**
 * The search stays inside one list, so a card of the same title elsewhere on the board is neither
 * picked nor counted as a second match.
 */
function cardIn(list: HTMLElement, title: string): HTMLElement {
  const card = within(list).getByText(title).closest<HTMLElement>(".planning-card");
  if (!card) throw new Error(`no card "${title}"`);
  return card;
}

/**
 * Returns a function because the table of cases is built before any board exists. Each call also
 * looks the list up again, so an element replaced by a redraw is not used.
 */
const day = (key: string) => () => board().querySelector<HTMLElement>(`[data-date="${key}"]`)!;
const upcomingGroup = (group: string) => () =>
  board().querySelector<HTMLElement>(`.planning-upcoming-group[data-group="${group}"]`)!;

/**
 * Sets the start date and the lead date to the same day, so the task belongs to that day without a
 * deadline.
 */
function dated(id: string, text: string, key: string): Task {
  return { id, text, startDate: key, todayLeadDate: key };
}

interface ReorderCase {
  /**
   * Doubles as the label of the button that opens the board.
   */
  mode: "Plan tomorrow" | "Plan week";
  /** Steps of the board's arrows before the drag. */
  next?: number;
  tasks: Task[];
  list: () => HTMLElement;
  /**
   * The titles in the order the board first shows them, which can differ from the order of the
   * tasks: the someday case stores Beta before Alpha and shows Alpha first.
   */
  before: string[];
}

describe("reordering a list of the planning board", () => {
  beforeEach(() => {
    // Faking only the date keeps today at Wednesday the 6th, while the timers behind the drag and
    // the waits run normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
  });

  // In each list the second card is dropped on the first and so comes first.
  it.each<[string, ReorderCase]>([
    [
      "today's pane of a day session, with overdue cards",
      {
        mode: "Plan tomorrow",
        tasks: [
          { id: "p", text: "Renew the passport", deadline: "2027-01-04" },
          { id: "t", text: "File the taxes", deadline: "2027-01-05" },
        ],
        list: day("2027-01-06"),
        before: ["Renew the passport", "File the taxes"],
      },
    ],
    [
      "the planned day of a day session",
      {
        mode: "Plan tomorrow",
        tasks: [dated("r", "Write the report", "2027-01-07"), dated("c", "Call the plumber", "2027-01-07")],
        list: day("2027-01-07"),
        before: ["Write the report", "Call the plumber"],
      },
    ],
    [
      "the upcoming list, shown in another order than the list's own",
      {
        mode: "Plan tomorrow",
        tasks: [
          { id: "b", text: "Beta idea" },
          { id: "a", text: "Alpha idea" },
        ],
        list: upcomingGroup("someday"),
        before: ["Alpha idea", "Beta idea"],
      },
    ],
    [
      "the later cards of a week's upcoming list, which start after the week",
      {
        mode: "Plan week",
        tasks: [dated("o", "Plan the offsite", "2027-01-11"), dated("f", "Order the flyers", "2027-01-11")],
        list: upcomingGroup("buffet"),
        before: ["Order the flyers", "Plan the offsite"],
      },
    ],
    [
      "overdue cards carried onto the Monday of the next week",
      {
        mode: "Plan week",
        next: 1,
        tasks: [
          { id: "p", text: "Renew the passport", deadline: "2027-01-04" },
          { id: "t", text: "File the taxes", deadline: "2027-01-05" },
        ],
        list: day("2027-01-11"),
        before: ["Renew the passport", "File the taxes"],
      },
    ],
    [
      "today's column of a week",
      {
        mode: "Plan week",
        tasks: [
          { id: "r", text: "Pay the rent", deadline: "2027-01-06" },
          { id: "g", text: "Water the garden", deadline: "2027-01-06" },
        ],
        list: day("2027-01-06"),
        before: ["Pay the rent", "Water the garden"],
      },
    ],
    [
      "a later day of the week",
      {
        mode: "Plan week",
        tasks: [dated("r", "Write the report", "2027-01-08"), dated("c", "Call the plumber", "2027-01-08")],
        list: day("2027-01-08"),
        before: ["Write the report", "Call the plumber"],
      },
    ],
    [
      "a past day of the week, with what was done there",
      {
        mode: "Plan week",
        tasks: [
          { id: "s", text: "Sent the invoice", completedAt: "2027-01-05T08:00:00.000Z" },
          { id: "m", text: "Mopped the floor", completedAt: "2027-01-05T10:00:00.000Z" },
        ],
        list: day("2027-01-05"),
        before: ["Sent the invoice", "Mopped the floor"],
      },
    ],
  ])("%s", async (_name, { mode, next = 0, tasks, list, before }) => {
    await startApp(tasks);
    // More than one button can carry this label, so the first one is taken.
    fireEvent.click(screen.getAllByRole("button", { name: mode })[0]!);
    const nextLabel = mode === "Plan week" ? "Next week" : "Next day";
    // Most cases stay on the board as opened. One step in a week session goes from the 4th to the
    // 10th on to the 11th to the 17th, where the overdue cards then stand on Monday the 11th.
    for (let step = 0; step < next; step += 1)
      fireEvent.click(within(board()).getByRole("button", { name: nextLabel }));
    // Pins the starting order, because a list that already showed the expected result would let
    // the test pass without any drag.
    expect(titlesIn(list())).toEqual(before);
    // With "Renew the passport" and "File the taxes", the taxes are dropped on the passport and
    // the list has to read taxes, passport. Both cards are looked up right before the drag.
    await dragOnto(cardIn(list(), before[1]!), cardIn(list(), before[0]!));
    await waitFor(() => expect(titlesIn(list())).toEqual([before[1], before[0]]));
  });
});

describe("a planning board left open past midnight", () => {
  it("keeps its days, and a card dropped on its planned day lands on that day", async () => {
    // Unlike the cases above, the timers are faked too, since jumping over midnight has to fire
    // whatever is waiting for the new day. They also move on with real time so that the waits can
    // end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2027, 0, 6, 23, 50));
    const app = await startApp([
      { id: "i", text: "Sort the photos" },
      { id: "p", text: "Renew the passport", deadline: "2027-01-04" },
    ]);
    fireEvent.click(screen.getAllByRole("button", { name: "Plan tomorrow" })[0]!);
    // Read again on each call, so the title after midnight is the one then on screen.
    const title = () => within(board()).getByRole("heading", { level: 1 }).textContent;
    const before = title();
    expect(before).toContain("Thursday, 07.");
    // From 23:50 the clock jumps to 00:10 on the 7th, inside act so that the redraws it causes are
    // done before the checks.
    await act(async () => {
      vi.advanceTimersByTime(20 * 60_000);
    });
    expect(new Date().getDate()).toBe(7);

    // Planning tomorrow would now mean the 8th, yet the open session must keep the 7th it was
    // started with.
    expect(title()).toBe(before);
    // The pane of the 6th also stays, although that day is now yesterday, and the overdue passport
    // is still listed in it.
    const today = day("2027-01-06")();
    expect(within(today).getByText("Wednesday, 06.01.")).toBeInTheDocument();
    expect(within(today).getByText("Renew the passport")).toBeInTheDocument();
    const planned = day("2027-01-07")();
    expect(within(planned).getByText(/Thursday, 07\.01\./)).toBeInTheDocument();

    // The target is the day itself and not a card in it, because that day is still empty.
    await dragOnto(cardIn(upcomingGroup("someday")(), "Sort the photos"), planned);
    // The saved start date has to be the 7th that the board shows. A drop counted from the new
    // today would have stored the 8th.
    await app.untilSaved(() =>
      expect(savedTasks().find((task) => task.id === "i")).toMatchObject({ startDate: "2027-01-07" }),
    );
    expect(titlesIn(day("2027-01-07")())).toEqual(["Sort the photos"]);
  });
});
