/*
 * Covers the shortcuts in two layers: the pure mapping from a key press to an action name, then
 * the window listener that runs the named action. The listener test shares the page's document and
 * one set of mock actions, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindGlobalShortcuts, shortcutFor } from "./globalShortcuts";

describe("shortcutFor", () => {
  it.each([
    [{ key: "n", ctrlKey: true }, "onNewTask"],
    [{ key: "f", metaKey: true }, "onSearch"],
    [{ key: ",", ctrlKey: true }, "onOpenSettings"],
    [{ key: "z", ctrlKey: true }, "onUndo"],
    [{ key: "z", ctrlKey: true, shiftKey: true }, "onRedo"],
    [{ key: "Z", metaKey: true, shiftKey: true }, "onRedo"],
    [{ key: "y", ctrlKey: true }, "onRedo"],
    [{ key: "N", ctrlKey: true, shiftKey: true }, undefined],
    [{ key: "F", ctrlKey: true }, undefined],
    [{ key: "z" }, undefined],
  ])("%o → %s", (press, expected) => {
    // The row is spread last, so it overrides only the modifiers it names; `{ key: "z" }` keeps
    // both Ctrl and Cmd false and gives no action.
    expect(shortcutFor({ ctrlKey: false, metaKey: false, shiftKey: false, ...press })).toBe(expected);
  });
});

describe("bindGlobalShortcuts", () => {
  const actions = {
    onNewTask: vi.fn(),
    onSearch: vi.fn(),
    onOpenSettings: vi.fn(),
    onUndo: vi.fn(),
    onRedo: vi.fn(),
  };
  afterEach(() => {
    document.body.replaceChildren();
    vi.clearAllMocks();
  });

  it("leaves presses inside editable fields alone and suppresses the default outside", () => {
    const unbind = bindGlobalShortcuts(actions);
    const input = document.createElement("input");
    const editor = document.createElement("div");
    editor.setAttribute("contenteditable", "true");
    const inner = document.createElement("p");
    editor.append(inner);
    document.body.append(input, editor);

    // The listener sits on the window, so a press reaches it only by bubbling.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "z", ctrlKey: true, bubbles: true }));
    inner.dispatchEvent(new KeyboardEvent("keydown", { key: "z", ctrlKey: true, bubbles: true }));
    expect(actions.onUndo).not.toHaveBeenCalled();

    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false.
    const press = new KeyboardEvent("keydown", {
      key: "z",
      ctrlKey: true,
      shiftKey: true,
      bubbles: true,
      cancelable: true,
    });
    document.body.dispatchEvent(press);
    expect(actions.onRedo).toHaveBeenCalledTimes(1);
    expect(press.defaultPrevented).toBe(true);

    // Also keeps the listener from outliving the test.
    unbind();
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "n", ctrlKey: true, bubbles: true }));
    expect(actions.onNewTask).not.toHaveBeenCalled();
  });
});
