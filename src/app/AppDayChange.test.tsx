// The running app at local midnight: the tasks column's memoised cards and child rows, and the phone
// layout's tabs, move on to the new day without a reload.
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startApp } from "../test/appHarness";

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves on with real time, so the asynchronous waits
  // while the app starts can finish instead of standing still with the clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Months count from 0, so this is 6 January 2027, ten minutes before local midnight.
  vi.setSystemTime(new Date(2027, 0, 6, 23, 50));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Twenty minutes from 23:50 lead to 00:10 on the 7th. The jump runs inside act so that the state
 * changes made by the timers it fires are rendered before the test reads the page.
 */
async function pastMidnight() {
  await act(async () => {
    vi.advanceTimersByTime(20 * 60_000);
  });
  expect(new Date().getDate()).toBe(7);
}

function cardOf(title: string): HTMLElement {
  const card = screen.getByText(title).closest<HTMLElement>(".task-item");
  if (!card) throw new Error(`no card "${title}"`);
  return card;
}

describe("the app at midnight", () => {
  it("counts the days to a deadline again and lets a child that starts today be ticked", async () => {
    const { texts } = await startApp([
      { id: "bank", text: "Call the bank", deadline: "2027-01-10" },
      { id: "move", text: "Move house", deadline: "2027-01-25" },
      { id: "books", text: "Pack the books", parentId: "move", startDate: "2027-01-07" },
    ]);
    // These are functions, not elements, so each call reads the page as it is then, after a redraw
    // as well.
    const dueLabel = () => cardOf("Call the bank").querySelector(".task-deadline");
    const childBox = () =>
      screen
        .getByText("Pack the books")
        .closest(".child-task-row")!
        .querySelector<HTMLButtonElement>(".child-checkbox")!;
    const sections = () =>
      ["Call the bank", "Move house"].map((title) =>
        cardOf(title).closest("[data-section-id]")?.getAttribute("data-section-id"),
      );
    const before = sections();
    // From the 6th to a deadline on the 10th is 4 days; after midnight the same deadline is 3 days
    // away.
    expect(dueLabel()).toHaveTextContent(texts.t("taskItem.dueFuture", { date: "in 4 Tagen" }));
    // The child starts on the 7th, which is still tomorrow here, so its box cannot be ticked yet.
    expect(childBox()).toBeDisabled();

    await pastMidnight();

    // The cards stay in their sections, so only the new day tells them to draw again.
    expect(sections()).toEqual(before);
    expect(dueLabel()).toHaveTextContent(texts.t("taskItem.dueFuture", { date: "in 3 Tagen" }));
    expect(childBox()).toBeEnabled();
  });

  it("moves a task due on the new day into the phone layout's today tab", async () => {
    await startApp([{ id: "bank", text: "Call the bank", deadline: "2027-01-07" }], { phone: true });
    expect(screen.queryByText("Call the bank")).not.toBeInTheDocument();
    await pastMidnight();
    expect(screen.getByText("Call the bank")).toBeInTheDocument();
  });
});
