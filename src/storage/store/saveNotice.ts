// What the store tells the page about its writes: a save that failed and its recovery, a conflict for
// the user, and a reload after the row gained more than the page holds.
import { sendStoreEvent, type SaveFailureDetail, type SaveFailureReason, type StoreCore } from "./storeCore";

// Failed writes --------------------------------------------------------------------------------------
export function showFailure(core: StoreCore, reason: SaveFailureReason): void {
  if (core.failure === reason) return;
  core.failure = reason;
  sendStoreEvent(core, "qv-save-failed", { reason } satisfies SaveFailureDetail);
}

export function clearFailure(core: StoreCore): void {
  if (core.failure === null) return;
  core.failure = null;
  sendStoreEvent(core, "qv-save-recovered");
}

export function reportConflict(core: StoreCore, detail: unknown): void {
  core.conflictsReported += 1;
  sendStoreEvent(core, "data-save-conflict", detail);
}

/** The row now holds more than the document `App` holds: writes merge until `App` has loaded again. */
export function announceReload(core: StoreCore): void {
  core.behindRow = true;
  sendStoreEvent(core, "qv-reload-data");
}

/**
 * An online conflict stays unresolved and goes to the user, and the next write goes out at the row's
 * revision. Edits made before the question came up, though, were not the user's answer to it: while
 * such a save still waits to be written, writes merge instead.
 */
export function noteUnresolvedConflict(core: StoreCore, latestAnswered: number): void {
  if (core.requestsMade > latestAnswered) core.behindRow = true;
}
