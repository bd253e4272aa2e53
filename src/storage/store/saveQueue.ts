// The save queue, the only writer of the document: requests wait for the quiet time, then join one queue
// in that order; each write picks its back-end when its turn comes; a failed write is retried with growing
// pauses; and what the store holds goes out at once when the page goes away.
import type { AppData } from "../appData";
import { writeToHost } from "./hostWrite";
import { writeToLocalStorage } from "./localWrite";
import { cacheForSending, isOnlineActiveSafely, writeOnline } from "./onlineWrite";
import { clearFailure, showFailure } from "./saveNotice";
import { dropSideKey, keepUnsentForHost } from "./sideKeys";
import {
  isCurrent,
  SAVE_QUIET_TIME_MS,
  SAVE_RETRY_FIRST_MS,
  SAVE_RETRY_LONGEST_MS,
  type SaveOptions,
  type SaveRequest,
  type StoreCore,
  type WriteOutcome,
} from "./storeCore";
import { describeFailure } from "./storeHelpers";

export function enqueue<T>(core: StoreCore, step: () => Promise<T>): Promise<T> {
  const run = core.saveQueue.then(step);
  core.saveQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

export function stopRetrying(core: StoreCore): void {
  core.clock.clearTimeout(core.retryTimer);
  core.retryTimer = undefined;
  core.failedRequest = null;
}

/** Tries the failed write again now, unless a newer request in its quiet time will write anyway. */
export function retryFailedWrite(core: StoreCore): void {
  const request = core.failedRequest;
  if (!request || core.pendingRequest) return;
  stopRetrying(core);
  void queueRequest(core, request);
}

export function scheduleRetry(core: StoreCore, request: SaveRequest): void {
  core.clock.clearTimeout(core.retryTimer);
  core.failedRequest = { ...request, settlers: [] };
  const pause = Math.min(SAVE_RETRY_FIRST_MS * 2 ** core.failedAttempts, SAVE_RETRY_LONGEST_MS);
  core.failedAttempts += 1;
  core.retryTimer = core.clock.setTimeout(() => retryFailedWrite(core), pause);
}

/** What one ended write means for the notice, the retries and the side key. */
export function noteOutcome(core: StoreCore, request: SaveRequest, outcome: WriteOutcome): void {
  if (outcome.kind === "other") return;
  if (outcome.kind === "failed") {
    // Only the latest document is tried again: a newer request carries everything this one did.
    if (request.sequence >= core.requestsMade && !core.pendingRequest) scheduleRetry(core, request);
    if (core.lastBackend === "host") keepUnsentForHost(core);
    showFailure(core, outcome.reason);
    return;
  }
  // Written, or answered with a conflict: the host is there, and the conflict question takes over.
  if (core.failedRequest && core.failedRequest.sequence <= request.sequence) stopRetrying(core);
  core.failedAttempts = 0;
  if (outcome.kind === "written") {
    core.requestsAcknowledged = Math.max(core.requestsAcknowledged, request.sequence);
    core.heldConflict = false;
    if (core.keptSequence !== null && request.sequence >= core.keptSequence) dropSideKey(core);
  }
  clearFailure(core);
}

// Loading ---------------------------------------------------------------------------------------------

/** A request of the store's own (a kept document); it settles nobody. */
export function ownRequest(core: StoreCore, document: AppData): SaveRequest {
  const request: SaveRequest = {
    document,
    overwriteConflict: false,
    settlers: [],
    timer: undefined,
    loadsBefore: core.loadsAnswered,
    sequence: (core.requestsMade += 1),
  };
  core.latest = { document, sequence: request.sequence };
  return request;
}

export async function writeWith(
  core: StoreCore,
  request: SaveRequest,
  startedIn: number,
): Promise<WriteOutcome> {
  if (core.online && (await isOnlineActiveSafely(core))) {
    core.lastBackend = "online";
    return (await writeOnline(core, core.online, request, startedIn))
      ? { kind: "written" }
      : { kind: "other" };
  }
  if (core.host) {
    core.lastBackend = "host";
    return writeToHost(core, core.host, request.document, request.overwriteConflict, startedIn);
  }
  core.lastBackend = "local";
  return writeToLocalStorage(core, request);
}

/** One queued write; the back-end is chosen when the write's turn comes. */
export async function writeDocument(
  core: StoreCore,
  request: SaveRequest,
  startedIn: number,
): Promise<boolean> {
  // A write still waiting when the data folder changed belongs to the folder before: it is not written.
  if (!isCurrent(core, startedIn)) return false;
  let outcome: WriteOutcome;
  try {
    outcome = await writeWith(core, request, startedIn);
  } catch (error) {
    console.error("Queued save failed:", describeFailure(error));
    outcome = { kind: "other" };
  }
  if (isCurrent(core, startedIn)) noteOutcome(core, request, outcome);
  return outcome.kind === "written";
}

export function settleRequest(core: StoreCore, request: SaveRequest, written: boolean): void {
  core.requestsWritten = Math.max(core.requestsWritten, request.sequence);
  for (const settle of request.settlers) settle(written);
}

/** The quiet time ended: the request joins the queue now, before anything is awaited. */
export function queueRequest(core: StoreCore, request: SaveRequest): Promise<void> {
  if (core.pendingRequest === request) core.pendingRequest = null;
  // A newer document replaces the one waiting for its retry.
  if (core.failedRequest && core.failedRequest.sequence < request.sequence) stopRetrying(core);
  const startedIn = core.generation;
  return enqueue(core, () => writeDocument(core, request, startedIn)).then((written) =>
    settleRequest(core, request, written),
  );
}

/**
 * Saves the document after the quiet time. A newer request before then replaces this one, which then
 * settles with the newer write's answer: true when the document (or a merge of it) was written.
 */
export function saveData(
  core: StoreCore,
  document: AppData,
  saveOptions: SaveOptions = {},
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let replaced = core.pendingRequest;
    if (replaced) core.clock.clearTimeout(replaced.timer);
    if (replaced && replaced.loadsBefore !== core.loadsAnswered) {
      // A load answered since that request was made, and `App` took the loaded document in place of
      // the one the request carries: the newer document is not a later version of it, so both are sent.
      void queueRequest(core, replaced);
      replaced = null;
    }
    const request: SaveRequest = {
      document,
      overwriteConflict: saveOptions.overwriteConflict === true || (replaced?.overwriteConflict ?? false),
      settlers: [...(replaced?.settlers ?? []), resolve],
      timer: undefined,
      loadsBefore: core.loadsAnswered,
      sequence: (core.requestsMade += 1),
    };
    request.timer = core.clock.setTimeout(() => void queueRequest(core, request), SAVE_QUIET_TIME_MS);
    core.pendingRequest = request;
    core.latest = { document, sequence: request.sequence };
  });
}

/**
 * Before the document is loaded again: writes a save still in its quiet time (or one that failed) now,
 * waits for every queued write, and sends a pending online write once more (merging on a conflict), so
 * no reload drops edits. Answers false while a document that failed to be written is still held: a
 * load must not replace it then.
 */
export async function flushSaves(core: StoreCore): Promise<boolean> {
  const request = core.pendingRequest;
  if (request) {
    core.clock.clearTimeout(request.timer);
    void queueRequest(core, request);
  } else {
    retryFailedWrite(core);
  }
  await core.saveQueue;
  const retry = core.online?.retryOnlineSave;
  if (core.onlinePending && retry) {
    await enqueue(core, () => retry.call(core.online)).catch(() => false);
  }
  return core.failedRequest === null;
}

/**
 * The page is being hidden or closed: what the store holds goes out now. Local storage is written at
 * once; for the data file and the online row the document is first kept in local storage, then sent.
 * Answers false when a document could be kept nowhere.
 */
export function handOver(core: StoreCore): boolean {
  const request = core.pendingRequest;
  if (request) core.clock.clearTimeout(request.timer);
  const backend = core.lastBackend ?? (core.host ? "host" : "local");
  if (backend === "local") {
    const unsent = request ?? core.failedRequest;
    if (!unsent) return true;
    core.pendingRequest = null;
    const outcome = writeToLocalStorage(core, unsent);
    noteOutcome(core, unsent, outcome);
    settleRequest(core, unsent, outcome.kind === "written");
    return outcome.kind === "written";
  }
  let keptAll = true;
  if (backend === "online") {
    if (request) {
      try {
        cacheForSending(core, request.document);
      } catch {
        keptAll = false;
      }
    }
  } else {
    keptAll = keepUnsentForHost(core);
  }
  if (request) void queueRequest(core, request);
  else retryFailedWrite(core);
  return keptAll;
}

/**
 * A new data folder: no pending save, revision 0, a fresh queue. Writes still waiting in the old queue
 * are dropped, and one already under way no longer changes the state when it ends.
 */
export function resetStoreState(core: StoreCore): void {
  // A document that could not be written is not dropped with the folder: the next folder's load
  // writes it there, or asks the user when that folder holds a document of its own.
  const unsaved =
    core.failure !== null &&
    core.lastBackend === "host" &&
    core.latest &&
    core.latest.sequence > core.requestsAcknowledged
      ? core.latest.document
      : null;
  stopRetrying(core);
  core.failedAttempts = 0;
  clearFailure(core);
  core.heldConflict = false;
  core.latest = null;
  core.fileDocument = null;
  if (unsaved) core.kept = { document: unsaved, revision: null, writesUnderWay: 0, folder: null };
  const request = core.pendingRequest;
  core.pendingRequest = null;
  if (request) {
    core.clock.clearTimeout(request.timer);
    for (const settle of request.settlers) settle(false);
  }
  core.generation += 1;
  // Requests of the folder before are given up, never written.
  core.requestsWritten = core.requestsMade;
  core.currentRevision = 0;
  core.conflictRevision = null;
  core.keepStoredText = null;
  core.behindRow = false;
  core.saveQueue = Promise.resolve();
}
