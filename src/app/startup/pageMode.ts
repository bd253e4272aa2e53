// What this page is, fixed once when its script starts: the deep-focus window (which holds no document,
// loads nothing and never saves) or the main window, and whether the main window uses the mobile layout.

import { detectMobileLayout } from "./documentChecks";

function readDeepFocusParameter(): boolean {
  try {
    return new URLSearchParams(window.location.search).get("deep-focus") === "1";
  } catch {
    return false;
  }
}

export const isDeepFocusWindowPage: boolean = typeof window !== "undefined" && readDeepFocusParameter();

/** Computed once: a later change of the window size never switches the layout. */
export const isMobileLayout: boolean = detectMobileLayout();
