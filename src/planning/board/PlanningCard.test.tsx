/*
 * Renders the planning card with mock handlers and drives it through clicks and its context menu.
 * Every test calls setup, which returns the props so that the mocks can be inspected afterwards.
 * The local render wraps the card in FeatureSlots, since the card takes its menu component from
 * the planning slots instead of importing it.
 */
import { fireEvent, render as renderView, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { t } from "../../texts";
import { PlanningCard, type PlanningCardProps } from "./PlanningCard";
import { FeatureSlots, fetchEveryPart } from "../../test/featureSlots";

// The tests look for menu entries synchronously right after the contextmenu event, so the parts
// are fetched before the first test runs.
beforeAll(fetchEveryPart);

const render = (view: ReactElement) => renderView(view, { wrapper: FeatureSlots });

/**
 * Five tags, two more than the card shows, so the cut after the third can be seen.
 */
const task: Task = { id: "a", text: "Water the plants", tags: ["home", "q2", "garden", "weekly", "green"] };

function setup(overrides: Partial<PlanningCardProps> = {}) {
  const props: PlanningCardProps = {
    task,
    dateKey: "2027-01-07",
    onEdit: vi.fn(),
    onToggleComplete: vi.fn(),
    onDelete: vi.fn(),
    onShiftByOneDay: vi.fn(),
    activeTags: ["q2"],
    ...overrides,
  };
  render(<PlanningCard {...props} />);
  return props;
}

function chooseMenuEntry(name: string) {
  const entry = screen.getByRole("menuitem", { name });
  // fireEvent dispatches only the event it names, so the press that comes before a real click has
  // to be sent separately.
  fireEvent.mouseDown(entry);
  fireEvent.click(entry);
}

describe("PlanningCard", () => {
  it("the checkbox completes without editing; a click elsewhere edits", () => {
    const props = setup();
    fireEvent.click(screen.getByRole("button", { name: t("taskItem.checkboxComplete") }));
    expect(props.onToggleComplete).toHaveBeenCalledWith("a");
    expect(props.onEdit).not.toHaveBeenCalled();
    // The text sits in the title button, which has no click handler of its own; the click bubbles
    // to the card, which passes the task alone.
    fireEvent.click(screen.getByText("Water the plants"));
    expect(props.onEdit).toHaveBeenCalledWith(task);
  });

  it("shows the first three tags and marks the active one", () => {
    setup();
    expect(screen.getByText("#home")).toBeInTheDocument();
    expect(screen.getByText("#q2")).toHaveClass("planning-tag--active");
    expect(screen.queryByText("#weekly")).toBeNull();
  });

  it("the menu edits with the card's day, shifts by a day and deletes, closing after each", () => {
    const props = setup();
    const card = screen.getByText("Water the plants");
    fireEvent.contextMenu(card, { clientX: 20, clientY: 20 });
    chooseMenuEntry(t("contextMenu.edit"));
    expect(props.onEdit).toHaveBeenCalledWith(task, "2027-01-07");
    // The menu must be gone after an entry is chosen, which is why each later step opens it again.
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.contextMenu(card, { clientX: 20, clientY: 20 });
    chooseMenuEntry(t("contextMenu.shiftByOneDay"));
    expect(props.onShiftByOneDay).toHaveBeenCalledWith("a");
    fireEvent.contextMenu(card, { clientX: 20, clientY: 20 });
    chooseMenuEntry(t("contextMenu.delete"));
    expect(props.onDelete).toHaveBeenCalledWith(task);
  });

  it("an upcoming card without the shift handler offers no shift entry", () => {
    setup({ dateKey: null, sectionKey: "woche", onShiftByOneDay: undefined });
    fireEvent.contextMenu(screen.getByText("Water the plants"), { clientX: 20, clientY: 20 });
    expect(screen.queryByRole("menuitem", { name: t("contextMenu.shiftByOneDay") })).toBeNull();
  });
});
