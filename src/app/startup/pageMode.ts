// What this page is, read once by the root render when it starts: the deep-focus window (which holds no
// document, loads nothing and never saves) or the main window.

/** True on the page of the deep-focus window (the page parameter `deep-focus` is "1"). */
export function isDeepFocusWindowPage(): boolean {
  try {
    return new URLSearchParams(window.location.search).get("deep-focus") === "1";
  } catch {
    return false;
  }
}
