/*
 * Renders dialogs into a test page and checks them from outside, by role, focus, styles and calls
 * of `onClose`. A dialog only asks to be closed: whether it shows is up to the `isOpen` its owner
 * passes, so with a bare mock as `onClose` it stays open after every request. Tests that need a
 * real closing use a small component holding that state, `Nested` for a dialog within a dialog and
 * `Opener` for the way focus travels. The layer count is shared by all dialogs, so a test that
 * reads it relies on earlier ones having left none open.
 */
import { render, screen, fireEvent } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { t } from "../texts";
import { Modal } from "./Modal";
import { layerCount } from "./layerStack";

/**
 * The outer dialog is open for good and merely reports its close requests, while the inner one
 * really closes.
 */
function Nested({ onOuterClose, onInnerClose }: { onOuterClose: () => void; onInnerClose: () => void }) {
  const [innerOpen, setInnerOpen] = useState(false);
  return (
    <Modal isOpen onClose={onOuterClose} title="Task">
      <input aria-label="Title" />
      <button type="button" onClick={() => setInnerOpen(true)}>
        Repeat…
      </button>
      <Modal
        isOpen={innerOpen}
        onClose={() => {
          onInnerClose();
          // Without this the inner dialog would stay on top and the second Escape would never
          // reach the outer one.
          setInnerOpen(false);
        }}
        title="Repeat"
        size="small"
      >
        <button type="button">Weekly</button>
      </Modal>
    </Modal>
  );
}

describe("Modal", () => {
  it("draws nothing while closed, and the frame with its size class and extra class while open", () => {
    const { rerender } = render(
      <Modal isOpen={false} onClose={() => {}} title="Hidden">
        body
      </Modal>,
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    rerender(
      <Modal isOpen onClose={() => {}} title="Shown" size="large" contentClassName="task-modal-content">
        body
      </Modal>,
    );
    const dialog = screen.getByRole("dialog", { name: "Shown" });
    expect(dialog).toHaveClass("modal-content", "modal-large", "task-modal-content");
    // The overlay sits directly in the body, outside the container that render() creates, although
    // the dialog is written inside it.
    expect(dialog.closest(".modal-overlay")?.parentElement).toBe(document.body);
    expect(screen.getByText("body")).toHaveClass("modal-body");
  });

  it("has no header with hideHeader, and lets content overflow when the body asks for it", () => {
    render(
      <Modal isOpen onClose={() => {}} title="No header" hideHeader bodyStyle={{ overflow: "visible" }}>
        body
      </Modal>,
    );
    expect(screen.queryByText("×")).toBeNull();
    expect(screen.getByText("body")).toHaveClass("modal-body", "modal-body-full");
    // The overflow is given for the body but must reach the dialog box too, which would otherwise
    // clip what sticks out.
    expect(screen.getByRole("dialog")).toHaveStyle({ overflow: "visible" });
  });

  it("closes on Escape, the close button and a click on the overlay, not on a click inside", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose} title="Dialog">
        <p>inside</p>
      </Modal>,
    );
    // The overlay is an ancestor of the dialog, so this click bubbles up to it and must still not
    // count as a click on the overlay.
    await user.click(screen.getByText("inside"));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: t("common.close") }));
    await user.keyboard("{Escape}");
    const overlay = document.querySelector(".modal-overlay") as HTMLElement;
    await user.click(overlay);
    // One call for each of the three ways. The close button's click bubbles to the overlay as
    // well; counted twice, it would make four.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it("keeps the dialog open when a text selection inside ends on the overlay", () => {
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose} title="Dialog">
        <input aria-label="Title" />
      </Modal>,
    );
    const overlay = document.querySelector(".modal-overlay") as HTMLElement;
    // Single events are fired because user.click would also press on the overlay. When press and
    // release hit different elements, the browser sends the click to their common ancestor, here
    // the overlay, so the click alone does not tell where the press began.
    fireEvent.mouseDown(screen.getByLabelText("Title"));
    fireEvent.mouseUp(overlay);
    fireEvent.click(overlay);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("gives Escape to the topmost dialog only", async () => {
    const user = userEvent.setup();
    const onOuterClose = vi.fn();
    const onInnerClose = vi.fn();
    render(<Nested onOuterClose={onOuterClose} onInnerClose={onInnerClose} />);
    await user.click(screen.getByRole("button", { name: "Repeat…" }));
    expect(screen.getByRole("dialog", { name: "Repeat" })).toBeInTheDocument();

    await user.keyboard("{Escape}");
    expect(onInnerClose).toHaveBeenCalledTimes(1);
    expect(onOuterClose).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog", { name: "Repeat" })).toBeNull();

    await user.keyboard("{Escape}");
    // Still one call in total, so the first Escape went to the inner dialog alone.
    expect(onOuterClose).toHaveBeenCalledTimes(1);
  });

  it("leaves the layer stack empty after closing", () => {
    const { unmount } = render(<Nested onOuterClose={() => {}} onInnerClose={() => {}} />);
    // Two dialogs are mounted but only the outer one is open: a closed dialog takes no layer.
    expect(layerCount()).toBe(1);
    // The outer dialog goes away while still open, so its layer must be released on unmounting,
    // not just when `isOpen` turns false.
    unmount();
    expect(layerCount()).toBe(0);
  });

  it("moves focus in, keeps Tab inside, and gives focus back when it closes", async () => {
    const user = userEvent.setup();
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Open
          </button>
          <Modal isOpen={open} onClose={() => setOpen(false)} title="Edit">
            <input aria-label="Name" />
            <button type="button">Save</button>
          </Modal>
        </>
      );
    }
    render(<Opener />);
    const opener = screen.getByRole("button", { name: "Open" });
    await user.click(opener);
    // Focus starts in the content, not on the close button, although that comes first in the Tab
    // order.
    expect(screen.getByLabelText("Name")).toHaveFocus();

    await user.tab();
    expect(screen.getByRole("button", { name: "Save" })).toHaveFocus();
    await user.tab();
    // Past the last control, Tab comes round to the first one in the box: the close button.
    expect(screen.getByRole("button", { name: t("common.close") })).toHaveFocus();
    // From the first control, Shift+Tab wraps backwards to the last.
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Save" })).toHaveFocus();

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The click had focused the opener before the dialog took focus, so that is where it returns.
    expect(opener).toHaveFocus();
  });
});
