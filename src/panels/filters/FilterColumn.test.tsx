/*
 * Renders the left column with a document and settings made for each test, drives it through DOM
 * events and checks which callback gets which value. renderColumn sends the lists and the good-day
 * switch to the contexts, the other options to the component as props, and returns the query
 * helpers and mocks together. The mocks feed nothing back: after a click the active tags, the goal
 * and the lists are what the test passed in, so a test that needs an active filter renders again
 * with it. Queries run synchronously and by English label, which is why parts and language are
 * prepared before the first test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createRef } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import type { AppData } from "../../storage";
import { i18n } from "../../texts";
import { viewContexts } from "../../test/viewContexts";
import { FilterColumn, type FilterColumnProps } from "./FilterColumn";
import { fetchEveryPart } from "../../test/featureSlots";

// The tests look for menu entries right after the event that opens the menu, without waiting, so
// parts loaded on demand have to be there beforehand.
beforeAll(fetchEveryPart);

/**
 * Completes task 3, which takes its tag out of the chips while its goal "Career" still gets a row.
 */
const done = "2027-01-01T08:00:00.000Z";

/**
 * Task 2 carries its goal with spaces around it, so the "2 open" count of "Health" holds only if
 * goal names are trimmed before they are grouped.
 */
const baseTasks: Task[] = [
  { id: "1", text: "Plan", tags: ["work", "Q2"], goal: "Health" },
  { id: "2", text: "Call", tags: ["home"], goal: " Health " },
  { id: "3", text: "Old", tags: ["archived-only"], goal: "Career", completedAt: done },
];

/**
 * Mixes component props with document lists in one flat object; renderColumn takes them apart
 * again by name.
 */
interface ColumnOptions
  extends Partial<FilterColumnProps>, Partial<Pick<AppData, "tasks" | "trash" | "goodDayCriteria">> {
  goodDayCriteriaEnabled?: boolean;
}

/**
 * Whatever is not named here lands in props and goes straight to the component. The default of an
 * empty object lets a test call it with no argument.
 */
function renderColumn({
  tasks = baseTasks,
  trash = [],
  goodDayCriteria = {},
  goodDayCriteriaEnabled = true,
  ...props
}: ColumnOptions = {}) {
  // New mocks on each call, so a second render in the same test starts with no recorded calls.
  const handlers = { onTagsChange: vi.fn(), onGoalChange: vi.fn(), onShowStats: vi.fn() };
  const { actions, wrapper } = viewContexts({
    document: { tasks, trash, goodDayCriteria },
    settings: { goodDayCriteriaEnabled },
  });
  // The props are spread last, so an option such as activeTags: ["work"] replaces the empty list
  // set before it.
  const view = render(<FilterColumn activeTags={[]} {...handlers} {...props} />, { wrapper });
  return { ...view, ...actions, ...handlers };
}

/**
 * Finds a chip that is not active: the string must match the whole accessible name, and pressed:
 * false leaves out buttons without aria-pressed. getByRole throws on no match or several, so the
 * lookup is a check in itself.
 */
function chip(name: string): HTMLElement {
  return screen.getByRole("button", { name, pressed: false });
}

beforeAll(async () => {
  await i18n.changeLanguage("en");
});

describe("FilterColumn tags", () => {
  it("shows the pinned Q2 chip first and no chip for tags of completed tasks", () => {
    const { container } = renderColumn();
    const names = [...container.querySelectorAll(".filter-tag-chip")].map((node) => node.textContent);
    // Q2 comes first although "work" stands before it in task 1, and "archived-only" is missing
    // because its one task is completed.
    expect(names).toEqual(["Q2", "work", "home"]);
    expect(container.querySelector(".filter-column__separator")).not.toBeNull();
  });

  it("filters by a tag, and Ctrl-click selects all the other tags", () => {
    const { onTagsChange } = renderColumn();
    fireEvent.click(chip("work"));
    expect(onTagsChange).toHaveBeenLastCalledWith(["work"]);
    // The first click was only recorded, so no tag is active here either; the result is the shown
    // tags without "work", with the pinned one still in front.
    fireEvent.click(chip("work"), { ctrlKey: true });
    expect(onTagsChange).toHaveBeenLastCalledWith(["Q2", "home"]);
  });

  it("clears every filter through show all, enabled only while one is active", () => {
    const idle = renderColumn();
    expect(screen.getByRole("button", { name: "Show all" })).toBeDisabled();
    // Without this the second render would put another "Show all" on the page, and getByRole fails
    // on two matches.
    idle.unmount();

    const { onTagsChange, onGoalChange } = renderColumn({ activeTags: ["work"] });
    const showAll = screen.getByRole("button", { name: "Show all" });
    expect(showAll).toHaveClass("clear-filters-btn--active");
    fireEvent.click(showAll);
    expect(onTagsChange).toHaveBeenCalledWith([]);
    expect(onGoalChange).toHaveBeenCalledWith(null);
  });

  it("renames a tag through its menu, and ignores a rename to the same name", () => {
    const { onRenameTag } = renderColumn();
    fireEvent.contextMenu(chip("work"), { clientX: 40, clientY: 50 });
    fireEvent.click(screen.getByRole("menuitem", { name: "Rename" }));
    const field = screen.getByRole("textbox", { name: "Rename" });
    expect(field).toHaveValue("work");
    expect(field).toHaveFocus();
    // Trimmed, this is the current name: the field closes and no rename is sent.
    fireEvent.change(field, { target: { value: " work " } });
    fireEvent.submit(field);
    expect(onRenameTag).not.toHaveBeenCalled();
    expect(screen.queryByRole("textbox", { name: "Rename" })).toBeNull();

    fireEvent.contextMenu(chip("work"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Rename" }));
    // The spaces must be gone in the callback, which gets "job".
    fireEvent.change(screen.getByRole("textbox", { name: "Rename" }), { target: { value: " job " } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onRenameTag).toHaveBeenCalledWith("work", "job");
  });

  it("offers no rename for Q2 and closes the menu with Escape", () => {
    renderColumn();
    fireEvent.contextMenu(chip("Q2"));
    expect(screen.queryByRole("menuitem", { name: "Rename" })).toBeNull();
    expect(screen.getByRole("menuitem", { name: "Change color" })).toBeInTheDocument();
    // Fired on the window itself, so only a listener on the window can see it, wherever the focus
    // is.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("deletes a tag after the row's confirmation", () => {
    const { onDeleteTag } = renderColumn();
    fireEvent.contextMenu(chip("home"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    expect(screen.getByText('Delete "home"?')).toBeInTheDocument();
    // The menu entry only turns the row into a question; the delete callback belongs to this
    // second click.
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(onDeleteTag).toHaveBeenCalledWith("home");
    expect(screen.queryByText('Delete "home"?')).toBeNull();
  });

  it("saves a typed custom colour in its long form and keeps save off for a bad one", () => {
    const { onTagColorChange } = renderColumn();
    fireEvent.contextMenu(chip("work"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Change color" }));
    const hex = screen.getByRole("textbox", { name: "Hex color" });
    fireEvent.change(hex, { target: { value: "#12" } });
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    // Three digits without a hash are accepted: "abc" doubles each digit to #aabbcc. The two
    // digits of "#12" above form no colour and keep Save disabled.
    fireEvent.change(hex, { target: { value: "abc" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onTagColorChange).toHaveBeenCalledWith("work", { bg: "#aabbcc", text: "#202018" });

    fireEvent.contextMenu(chip("work"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Change color" }));
    fireEvent.click(screen.getByRole("button", { name: "Automatic color" }));
    // null instead of a colour pair tells the callback that the tag has no colour of its own any
    // more.
    expect(onTagColorChange).toHaveBeenLastCalledWith("work", null);
  });
});

describe("FilterColumn goals", () => {
  it("groups trimmed goals and toggles the goal filter", () => {
    const { container, onGoalChange, unmount } = renderColumn();
    const rows = [...container.querySelectorAll(".goal-row__name")].map((node) => node.textContent);
    // Tasks 1 and 2 share one row, and "Career" keeps its row with nothing open.
    expect(rows).toEqual(["Health", "Career"]);
    expect(screen.getByText("2 open · 0 done")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Health/ }));
    expect(onGoalChange).toHaveBeenLastCalledWith("Health");
    unmount();

    // The active goal is a prop, so the toggle back to null needs a render that starts with
    // "Health" active.
    const active = renderColumn({ activeGoal: "Health" });
    fireEvent.click(screen.getByRole("button", { name: /Health/, pressed: true }));
    expect(active.onGoalChange).toHaveBeenLastCalledWith(null);
  });

  it("removes a goal after its confirmation", () => {
    const { onDeleteGoal } = renderColumn();
    fireEvent.contextMenu(screen.getByRole("button", { name: /Career/ }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(onDeleteGoal).toHaveBeenCalledWith("Career");
  });

  it("shows no goal list without goals", () => {
    // A goal of blanks counts as no goal, and the task has no tags, so both empty states show at
    // once.
    const { container } = renderColumn({ tasks: [{ id: "1", text: "x", goal: "  " }] });
    expect(screen.queryByText("Directions")).toBeNull();
    expect(container.querySelector(".filter-column--no-goals")).not.toBeNull();
    expect(screen.getByText("No tags yet")).toBeInTheDocument();
  });
});

describe("FilterColumn trash and corner", () => {
  // Deleted at the current time, because the label expected below is the one for a deletion on the
  // same day.
  const trash: Task[] = [{ id: "gone", text: "Deleted task", deletedAt: new Date().toISOString() }];

  it("restores from the trash, deletes for good and empties after asking", () => {
    const { onRestore, onPermanentDelete, onEmptyTrash } = renderColumn({ trash });
    const toggle = screen.getByRole("button", { name: /Trash/ });
    expect(toggle).toHaveTextContent("1");
    fireEvent.click(toggle);
    expect(screen.getByText("Deleted task")).toBeInTheDocument();
    expect(screen.getByText("deleted heute")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Restore" }));
    expect(onRestore).toHaveBeenCalledWith("gone");
    // The restored task is still listed, since the restore mock leaves the trash as it was; the
    // same row serves both checks.
    fireEvent.click(screen.getByRole("button", { name: "Delete permanently" }));
    expect(onPermanentDelete).toHaveBeenCalledWith("gone");

    fireEvent.click(screen.getByRole("button", { name: "Empty trash" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Empty trash permanently?")).toBeInTheDocument();
    // Searched inside the dialog, because the button that opened it has the same name.
    fireEvent.click(within(dialog).getByRole("button", { name: "Empty trash" }));
    expect(onEmptyTrash).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("says so when the open trash is empty", () => {
    renderColumn();
    fireEvent.click(screen.getByRole("button", { name: /Trash/ }));
    expect(screen.getByText("Trash is empty")).toBeInTheDocument();
  });

  it("opens statistics, and the settings drawer through the gear and through the registered opener", () => {
    const opener = createRef<(() => void) | null>();
    // Draws its region only while isOpen is true, so finding the region or not shows the drawer
    // state the column passed in.
    const renderSettingsPanel = vi.fn(({ isOpen }: { isOpen: boolean }) =>
      isOpen ? <div role="region" aria-label="drawer" /> : null,
    );
    const { onShowStats, container } = renderColumn({ onOpenSettingsRef: opener, renderSettingsPanel });
    fireEvent.click(screen.getByRole("button", { name: "Statistics" }));
    expect(onShowStats).toHaveBeenCalledOnce();

    const gear = screen.getByRole("button", { name: "Settings" });
    fireEvent.click(gear);
    expect(screen.getByRole("region", { name: "drawer" })).toBeInTheDocument();
    expect(container.querySelector(".filter-column--settings-open")).not.toBeNull();
    fireEvent.click(gear);
    expect(screen.queryByRole("region", { name: "drawer" })).toBeNull();

    // The opener changes React state outside fireEvent, so act is needed to have the update on the
    // page before the next query. If the ref was never filled, the call does nothing and that
    // query fails.
    act(() => opener.current?.());
    expect(screen.getByRole("region", { name: "drawer" })).toBeInTheDocument();
  });

  it("shows the good-day card of the reference day only while enabled", () => {
    // Months count from 0, so 4 is May and the key is 2027-05-03; noon keeps the date well away
    // from a change of day.
    const { onGoodDayCriteriaChange, unmount } = renderColumn({
      keepInMindReferenceDate: new Date(2027, 4, 3, 12),
      goodDayCriteria: { "2027-05-03": { text: "calm" } },
    });
    const field = screen.getByLabelText("Today was a good day if...");
    expect(field).toHaveValue("calm");
    fireEvent.change(field, { target: { value: "calmer" } });
    expect(onGoodDayCriteriaChange).toHaveBeenCalledWith("2027-05-03", { text: "calmer" });
    unmount();

    renderColumn({ goodDayCriteriaEnabled: false });
    expect(screen.queryByLabelText("Today was a good day if...")).toBeNull();
  });
});
