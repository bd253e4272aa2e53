/*
 * Runs the hook without a component: a stub element gives the frame a width, hand-made press
 * objects start a drag, and events dispatched on the window continue and end it. The assertions
 * compare what must agree: the hook's state, the JSON in local storage and the class on the body.
 * Some tests expect the default widths or no stored value at their start, so the storage key must
 * be empty when they begin.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RESIZING_BODY_CLASS, useDesktopLayout } from "./useDesktopLayout";

const DESKTOP_LAYOUT_STORAGE_KEY = "desktopLayout";

function frameElement(left = 0, width = 1000): HTMLDivElement {
  const element = document.createElement("div");
  // A detached element measures zero width, for which the resize arithmetic gives no layout, so
  // without this override a drag would change nothing.
  element.getBoundingClientRect = () => ({
    left,
    width,
    top: 0,
    height: 800,
    right: left + width,
    bottom: 800,
    x: left,
    y: 0,
    toJSON: () => ({}),
  });
  return element;
}

const press = (clientX: number, button = 0) => ({ button, clientX, preventDefault: vi.fn() });
const stored = () => {
  const text = window.localStorage.getItem(DESKTOP_LAYOUT_STORAGE_KEY);
  return text === null ? null : (JSON.parse(text) as unknown);
};

function renderLayout() {
  const hook = renderHook(() => useDesktopLayout());
  // The hook mounts no element here that could fill the ref.
  hook.result.current.appRef.current = frameElement();
  return hook;
}

describe("useDesktopLayout", () => {
  it("reads the stored widths, normalised, and falls back to the defaults", () => {
    // 40 lies above the left column's limit and 10 below the right one's, so both are pulled to
    // the nearest bound.
    window.localStorage.setItem(DESKTOP_LAYOUT_STORAGE_KEY, JSON.stringify({ left: 40, right: 10 }));
    expect(renderHook(() => useDesktopLayout()).result.current.desktopLayout).toEqual({
      left: 28,
      right: 22,
    });
    window.localStorage.setItem(DESKTOP_LAYOUT_STORAGE_KEY, "{not json");
    const { result } = renderHook(() => useDesktopLayout());
    expect(result.current.desktopLayout).toEqual({ left: 20, right: 30 });
    expect(result.current.drawerDesktopLayout).toEqual({ left: 20, right: 30, middle: 50 });
  });

  it("drags a boundary with the window's pointer moves and stores the widths", () => {
    const { result } = renderLayout();
    const start = press(0);
    act(() => result.current.startColumnResize("left", start));
    expect(start.preventDefault).toHaveBeenCalled();
    expect(document.body).toHaveClass(RESIZING_BODY_CLASS);
    // The press itself already moves the boundary: x = 0 is 0 %, raised to the minimum of 16.
    expect(result.current.desktopLayout.left).toBe(16);

    // The window listeners are added in an effect after the press, which act has flushed by now.
    // They use only clientX and preventDefault, so a MouseEvent will do.
    act(() => void window.dispatchEvent(new MouseEvent("pointermove", { clientX: 500 })));
    expect(result.current.desktopLayout.left).toBe(28);
    expect(stored()).toEqual({ left: 28, right: 30 });

    act(() => void window.dispatchEvent(new MouseEvent("pointerup")));
    expect(document.body).not.toHaveClass(RESIZING_BODY_CLASS);
    // x = 200 would be 20 %, but the drag is over and the width must stay at 28.
    act(() => void window.dispatchEvent(new MouseEvent("pointermove", { clientX: 200 })));
    expect(result.current.desktopLayout.left).toBe(28);
  });

  it("ignores other buttons, and resets to the defaults by removing the key", () => {
    const { result } = renderLayout();
    act(() => result.current.startColumnResize("right", press(500, 2)));
    expect(document.body).not.toHaveClass(RESIZING_BODY_CLASS);
    expect(stored()).toBeNull();

    act(() => result.current.startColumnResize("right", press(500)));
    // A cancelled pointer ends the drag yet keeps the width from the press: 100 - 50 = 50, cut to
    // 38.
    act(() => void window.dispatchEvent(new MouseEvent("pointercancel")));
    expect(result.current.desktopLayout.right).toBe(38);
    expect(stored()).toEqual({ left: 20, right: 38 });

    act(() => result.current.resetDesktopLayout());
    expect(result.current.desktopLayout).toEqual({ left: 20, right: 30 });
    expect(window.localStorage.getItem(DESKTOP_LAYOUT_STORAGE_KEY)).toBeNull();
  });

  it("sets a column from the settings slider", () => {
    const { result } = renderLayout();
    act(() => result.current.setDesktopColumn("left", "26"));
    act(() => result.current.setDesktopColumn("right", 24));
    expect(result.current.desktopLayout).toEqual({ left: 26, right: 24 });
    expect(stored()).toEqual({ left: 26, right: 24 });
  });

  it("takes the resize cursor off the body when it goes away mid-drag", () => {
    const { result, unmount } = renderLayout();
    act(() => result.current.startColumnResize("left", press(250)));
    expect(document.body).toHaveClass(RESIZING_BODY_CLASS);
    // No pointerup comes, so the clean-up on unmount has to remove the class.
    unmount();
    expect(document.body).not.toHaveClass(RESIZING_BODY_CLASS);
  });
});
