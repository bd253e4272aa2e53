// The desktop column widths: held in state, kept in local storage, and changed by dragging the two
// column resizers, by the settings drawer's sliders and reset button, or by the keyboard on a resizer.

import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { layoutResizedTo, layoutWithColumn, type ColumnSide } from "./desktopLayoutMath";
import {
  desktopLayoutDefaults,
  readSetting,
  settingsStorage,
  settingsTable,
  writeSetting,
  type DesktopLayout,
} from "../../settings";

/** Set on the page body while a resizer is dragged, so the whole page shows the resize cursor. */
export const RESIZING_BODY_CLASS = "is-resizing-desktop-layout";

/** Writes the column widths as JSON under `desktopLayout`. */
export function storeDesktopLayout(layout: DesktopLayout, storage: Storage | null = settingsStorage()): void {
  writeSetting("desktopLayout", layout, storage);
}

function removeStoredDesktopLayout(storage: Storage | null): void {
  try {
    storage?.removeItem(settingsTable.desktopLayout.key);
  } catch {
    // Refused storage: nothing stored could be removed either.
  }
}

/** The least of a pointer event that starting a resize needs (a React or a DOM pointer event). */
export interface ResizePointerEvent {
  button: number;
  clientX: number;
  preventDefault: () => void;
}

export interface DesktopLayoutControls {
  desktopLayout: DesktopLayout;
  /** The layout as the settings drawer shows it, with the middle column's share. */
  drawerDesktopLayout: DesktopLayout & { middle: number };
  /** Attach to the `app` element: the resize measures the pointer across it. */
  appRef: RefObject<HTMLDivElement | null>;
  /** The side whose resizer is being dragged, or none. */
  resizingSide: ColumnSide | null;
  startColumnResize: (side: ColumnSide, event: ResizePointerEvent) => void;
  resizeColumnTo: (x: number) => void;
  setDesktopColumn: (side: ColumnSide, value: number | string) => void;
  storeDesktopLayout: (layout: DesktopLayout) => void;
  resetDesktopLayout: () => void;
}

export function useDesktopLayout(storage: Storage | null = settingsStorage()): DesktopLayoutControls {
  const [desktopLayout, setLayout] = useState<DesktopLayout>(() => readSetting("desktopLayout", storage));
  const [resizingSide, setResizingSide] = useState<ColumnSide | null>(null);
  const appRef = useRef<HTMLDivElement | null>(null);
  // Mirrors for the window listeners and for several changes within one event.
  const layoutRef = useRef(desktopLayout);
  const sideRef = useRef<ColumnSide | null>(null);
  const storageRef = useRef(storage);
  useEffect(() => {
    storageRef.current = storage;
  }, [storage]);

  const store = useCallback((layout: DesktopLayout) => storeDesktopLayout(layout, storageRef.current), []);

  const hold = useCallback(
    (layout: DesktopLayout) => {
      layoutRef.current = layout;
      setLayout(layout);
      store(layout);
    },
    [store],
  );

  const resizeColumnTo = useCallback(
    (x: number) => {
      const side = sideRef.current;
      if (!side) return;
      const next = layoutResizedTo(layoutRef.current, side, x, appRef.current?.getBoundingClientRect());
      if (next) hold(next);
    },
    [hold],
  );

  const startColumnResize = useCallback(
    (side: ColumnSide, event: ResizePointerEvent) => {
      if (event.button !== 0) return;
      event.preventDefault();
      sideRef.current = side;
      setResizingSide(side);
      document.body.classList.add(RESIZING_BODY_CLASS);
      resizeColumnTo(event.clientX);
    },
    [resizeColumnTo],
  );

  useEffect(() => {
    if (!resizingSide) return;
    const onMove = (event: PointerEvent) => {
      event.preventDefault();
      resizeColumnTo(event.clientX);
    };
    const onEnd = () => {
      sideRef.current = null;
      setResizingSide(null);
      document.body.classList.remove(RESIZING_BODY_CLASS);
      store(layoutRef.current);
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onEnd);
    window.addEventListener("pointercancel", onEnd);
    return () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onEnd);
      window.removeEventListener("pointercancel", onEnd);
    };
  }, [resizingSide, resizeColumnTo, store]);

  // Leaving the page mid-drag must not leave the resize cursor on the body.
  useEffect(
    () => () => {
      sideRef.current = null;
      document.body.classList.remove(RESIZING_BODY_CLASS);
    },
    [],
  );

  const setDesktopColumn = useCallback(
    (side: ColumnSide, value: number | string) => hold(layoutWithColumn(layoutRef.current, side, value)),
    [hold],
  );

  const resetDesktopLayout = useCallback(() => {
    const defaults = { ...desktopLayoutDefaults };
    layoutRef.current = defaults;
    setLayout(defaults);
    removeStoredDesktopLayout(storageRef.current);
  }, []);

  const drawerDesktopLayout = {
    ...desktopLayout,
    middle: 100 - desktopLayout.left - desktopLayout.right,
  };

  return {
    desktopLayout,
    drawerDesktopLayout,
    appRef,
    resizingSide,
    startColumnResize,
    resizeColumnTo,
    setDesktopColumn,
    storeDesktopLayout: store,
    resetDesktopLayout,
  };
}
