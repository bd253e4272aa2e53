/*
 * Renders the card's context menu with mock handlers and checks which entries it offers, what they
 * call and what closes it, by mouse and by keyboard. The mocked `onClose` only records its calls,
 * so the menu stays mounted after it and one test can press several entries in a row. The
 * placement of the menu is tested apart from rendering, as plain arithmetic on a point and a
 * window size.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { t } from "../../texts";
import { ContextMenu, contextMenuPosition, type ContextMenuProps } from "./ContextMenu";
import { Modal } from "../../ui";

/**
 * The cast lets two fields stand for a whole task; a test that reaches further task fields has to
 * add them here.
 */
const task = { id: "t1", text: "Write report" } as Task;

/**
 * `props` is spread after the mocks, so a handler passed in replaces its mock, and the returned
 * one then sees no calls. The paragraph gives tests something outside the menu to press.
 */
function renderMenu(props: Partial<ContextMenuProps> = {}) {
  const handlers = {
    onEdit: vi.fn(),
    onToggleComplete: vi.fn(),
    onMoveToSection: vi.fn(),
    onDeferToTomorrow: vi.fn(),
    onShiftByOneDay: vi.fn(),
    onAddFollowUp: vi.fn(),
    onAddChildTask: vi.fn(),
    onDelete: vi.fn(),
    onClose: vi.fn(),
  };
  render(
    <div>
      <p>page</p>
      <ContextMenu x={40} y={60} task={task} sectionId="heute" completed={false} {...handlers} {...props} />
    </div>,
  );
  return handlers;
}

/**
 * The accessible name comes first because a move entry has its typed arrow only there; the other
 * entries fall back to their text.
 */
const labels = () =>
  screen.getAllByRole("menuitem").map((item) => item.getAttribute("aria-label") ?? item.textContent);

describe("ContextMenu", () => {
  it("offers every entry for an open card, with the other sections as targets in order", () => {
    renderMenu();
    expect(labels()).toEqual([
      t("contextMenu.edit"),
      t("contextMenu.complete"),
      t("contextMenu.deferToTomorrow"),
      t("contextMenu.shiftByOneDay"),
      `→ ${t("sections.fokus")}`,
      `→ ${t("sections.woche")}`,
      `→ ${t("sections.spaeter")}`,
      t("contextMenu.addChild"),
      t("contextMenu.addFollowUp"),
      t("contextMenu.delete"),
    ]);
    expect(screen.getByText(t("contextMenu.moveTo"))).toHaveClass("ctx-group-label");
    // The arrow of a move entry is drawn, its typed form stays in the name.
    expect(screen.getByRole("menuitem", { name: `→ ${t("sections.woche")}` })).toHaveTextContent(
      /^Weekly picks$|^Wochenauswahl$/,
    );
    expect(
      screen.getByRole("menuitem", { name: `→ ${t("sections.woche")}` }).querySelector("svg"),
    ).not.toBeNull();
    expect(screen.getByRole("menuitem", { name: t("contextMenu.delete") })).toHaveClass("ctx-item--danger");
    // Although rendered inside a div, the menu hangs directly under the body.
    expect(screen.getByRole("menu").parentElement).toBe(document.body);
  });

  it("offers reopen and no defer, shift or follow-up for a completed card", () => {
    // `planning` is not among the move targets, so all four sections are offered, whereas a card
    // in `heute` gets three.
    renderMenu({ completed: true, sectionId: "planning" });
    expect(labels()).toEqual([
      t("contextMenu.edit"),
      t("contextMenu.reopen"),
      `→ ${t("sections.fokus")}`,
      `→ ${t("sections.heute")}`,
      `→ ${t("sections.woche")}`,
      `→ ${t("sections.spaeter")}`,
      t("contextMenu.addChild"),
      t("contextMenu.delete"),
    ]);
  });

  it("leaves out the groups whose handlers are missing", () => {
    // Rendered directly, since `renderMenu` would supply every handler. Edit and complete stay
    // even without theirs.
    render(<ContextMenu x={0} y={0} task={task} sectionId="heute" completed={false} />);
    expect(labels()).toEqual([t("contextMenu.edit"), t("contextMenu.complete")]);
    expect(document.querySelector(".ctx-separator")).toBeNull();
  });

  it("runs an entry on the mouse press and then closes", () => {
    const handlers = renderMenu();
    // Only the press is fired, with no release or click after it, so an entry that waited for a
    // click would fail here.
    fireEvent.mouseDown(screen.getByRole("menuitem", { name: `→ ${t("sections.woche")}` }));
    expect(handlers.onMoveToSection).toHaveBeenCalledWith("t1", "woche");
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    fireEvent.mouseDown(screen.getByRole("menuitem", { name: t("contextMenu.addChild") }));
    expect(handlers.onAddChildTask).toHaveBeenCalledWith("t1", "");
    fireEvent.mouseDown(screen.getByRole("menuitem", { name: t("contextMenu.edit") }));
    expect(handlers.onEdit).toHaveBeenCalledWith(task);
  });

  it("closes on a press outside, on a scroll and on Escape, and not on a press inside", () => {
    const handlers = renderMenu();
    fireEvent.mouseDown(screen.getByRole("menu"));
    expect(handlers.onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(screen.getByText("page"));
    fireEvent.scroll(window);
    fireEvent.keyDown(document.body, { key: "Escape" });
    // One call for each of the three events above; the press inside the menu added none.
    expect(handlers.onClose).toHaveBeenCalledTimes(3);
  });

  it("is worked by the keyboard: focus on the first entry, arrows move, Enter runs", async () => {
    const user = userEvent.setup();
    const handlers = renderMenu();
    expect(screen.getByRole("menuitem", { name: t("contextMenu.edit") })).toHaveFocus();
    // Up from the first entry wraps to the last. The two steps down then go from delete round to
    // edit and on to complete, which Enter runs.
    await user.keyboard("{ArrowUp}");
    expect(screen.getByRole("menuitem", { name: t("contextMenu.delete") })).toHaveFocus();
    await user.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    expect(handlers.onToggleComplete).toHaveBeenCalledWith("t1");
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });

  it("over a dialog, Escape closes the menu and leaves the dialog open", () => {
    const onMenuClose = vi.fn();
    const onDialogClose = vi.fn();
    render(
      <Modal isOpen onClose={onDialogClose} title="Plan">
        <ContextMenu x={0} y={0} task={task} sectionId="planning" completed={false} onClose={onMenuClose} />
      </Modal>,
    );
    const menu = screen.getByRole("menu");
    // The key is fired on an entry, where the focus would be, and must count for the menu alone:
    // one close there, none for the dialog around it.
    fireEvent.keyDown(within(menu).getAllByRole("menuitem")[0] as HTMLElement, { key: "Escape" });
    expect(onMenuClose).toHaveBeenCalledTimes(1);
    expect(onDialogClose).not.toHaveBeenCalled();
  });

  it("suppresses the browser's own menu on it", () => {
    renderMenu();
    // `fireEvent` returns false when a handler prevented the event's default action.
    expect(fireEvent.contextMenu(screen.getByRole("menu"))).toBe(false);
  });
});

// A point is moved only when the menu would not fit. In a window 1000 wide, 900 becomes 802, while
// 810 stays although it leaves less room, 190 against 198: a moved menu gets a gap to the edge
// that an unmoved one doesn't need. Likewise 600 of 800 in height becomes 492, but 500 stays.
describe("contextMenuPosition", () => {
  it.each([
    [100, 100, 1000, 800, { left: 100, top: 100 }],
    [900, 100, 1000, 800, { left: 802, top: 100 }],
    [100, 600, 1000, 800, { left: 100, top: 492 }],
    [810, 500, 1000, 800, { left: 810, top: 500 }],
  ])("at %s, %s in a %s × %s window", (x, y, width, height, expected) => {
    expect(contextMenuPosition(x, y, width, height)).toEqual(expected);
  });
});
