/*
 * Drives the sidebar the way its parent would: a harness holds the criteria, passes one day's
 * entry down and applies every reported change with updateGoodDayEntry. The tests click and type
 * in the rendered sidebar, then check both the screen and the stored criteria. They therefore
 * cover the component and the model's update together, including how a day without content leaves
 * the criteria.
 */
import { DndContext } from "@dnd-kit/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import type { Task } from "../../model";
import { i18n } from "../../texts";
import { GoodDaySidebar } from "./GoodDaySidebar";
import { updateGoodDayEntry, type GoodDayCriteria } from "./goodDayModel";

const day = "2027-01-01";
/**
 * The criteria of the last render, written by the harness so that a test can read its state from
 * outside. Each new render of the harness overwrites it, so nothing needs resetting between tests.
 */
let latest: GoodDayCriteria = {};

/**
 * Uses the updater form of setCriteria, so each patch applies to the newest criteria. The
 * DndContext supplies the drag context around the sidebar.
 */
function Harness({ initial, tasks = [] }: { initial: GoodDayCriteria; tasks?: Task[] }) {
  const [criteria, setCriteria] = useState(initial);
  latest = criteria;
  return (
    <DndContext>
      <GoodDaySidebar
        dateKey={day}
        value={criteria[day]}
        tasks={tasks}
        onChange={(dateKey, patch) => setCriteria((current) => updateGoodDayEntry(current, dateKey, patch))}
      />
    </DndContext>
  );
}

// Awaited before any test because the queries look for English labels.
beforeAll(async () => {
  await i18n.changeLanguage("en");
});

describe("GoodDaySidebar", () => {
  it("sets a mood, and a second click on it takes the day out again", () => {
    const { container } = render(<Harness initial={{}} />);
    const satisfied = screen.getByRole("button", { name: "Satisfied" });
    fireEvent.click(satisfied);
    expect(satisfied).toHaveAttribute("aria-pressed", "true");
    expect(container.querySelector(".good-day-sidebar--rated")).not.toBeNull();
    // The mood is stored as a number, and "Satisfied" is 4.
    expect(latest[day]?.satisfaction).toBe(4);

    fireEvent.click(satisfied);
    expect(satisfied).toHaveAttribute("aria-pressed", "false");
    // With the mood cleared and no text or links, no entry is left behind for the day.
    expect(latest).toEqual({});
  });

  it("writes the text of the day and removes the day when it is emptied", () => {
    render(<Harness initial={{}} />);
    const field = screen.getByLabelText("Today was a good day if...");
    // The id contains the date key, and finding the field by its label shows that the two are
    // connected.
    expect(field).toHaveAttribute("id", `good-day-sidebar-${day}`);
    fireEvent.change(field, { target: { value: "I stayed calm" } });
    expect(latest[day]?.text).toBe("I stayed calm");
    fireEvent.change(field, { target: { value: "" } });
    expect(latest).toEqual({});
  });

  it("lists the linked tasks that exist with their progress, and unlinks one", () => {
    const tasks: Task[] = [
      { id: "a", text: "Write", completedAt: "2027-01-01T09:00:00.000Z" },
      { id: "b", text: "Call" },
      { id: "c", text: "Read" },
    ];
    // "gone" matches no task, so it gets no row and does not count: three rows and 1/3, not 1/4.
    render(<Harness initial={{ [day]: { text: "", taskIds: ["a", "gone", "b", "c"] } }} tasks={tasks} />);
    expect(screen.getByText("1/3 tasks done")).toBeInTheDocument();
    const items = screen.getAllByRole("listitem");
    expect(items.map((item) => item.textContent)).toEqual(["Write×", "Call×", "Read×"]);
    // The done mark is drawn, so it shows without a font for its sign.
    expect(items.map((item) => item.querySelector(".good-day-sidebar__status svg") !== null)).toEqual([
      true,
      false,
      false,
    ]);
    // Index 1 is the row of "b". Unlinking removes just that id, so the unmatched "gone" stays
    // stored while the progress falls to 1/2.
    fireEvent.click(screen.getAllByRole("button", { name: "Remove link" })[1] as HTMLElement);
    expect(latest[day]?.taskIds).toEqual(["a", "gone", "c"]);
    expect(screen.getByText("1/2 tasks done")).toBeInTheDocument();
  });

  it("presses no mood for a stored mood that is no whole number", () => {
    // 2.5 lies between two moods and must not be rounded to either. getAllByRole throws when it
    // finds no button, so the loop cannot pass by running zero times.
    render(<Harness initial={{ [day]: { text: "", satisfaction: 2.5 } }} />);
    for (const button of screen.getAllByRole("button"))
      expect(button).toHaveAttribute("aria-pressed", "false");
  });
});
