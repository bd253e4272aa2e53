// The data store: loads the document from its back-end (online row, data file through the host, or local
// storage) and is the only writer of it. Saves wait for a quiet time, then join one queue that writes one
// document at a time in the order the quiet times ended; the remembered revision travels from write to
// write inside that queue. Outcomes reach the rest of the page as window events. Nothing here throws to a
// caller, and no document content is ever written to the console.
//
// Nothing handed to the store is lost with the page: when the page is hidden or closed the store writes
// what it holds at once (local storage), or keeps it under a side key of local storage before it tries
// the send (data file, online row); a later page writes that document through the revision check. A
// write that fails is kept and retried with growing pauses, and the page is told until one lands.

import type { HostBridge, SaveResult } from "./hostBridge";
import type { OnlineCacheRecord, OnlineStoreAccess } from "./online/onlineSync";
import type { PullResult } from "./online/onlineRow";
import { mergeDocuments } from "./online/mergeDocuments";
import {
  documentFromPayload,
  emptyAppData,
  isRecord,
  isRevision,
  loadedDocument,
  MAX_STORED_DEPTH,
  persistedFields,
  readRevision,
  readStoredDocument,
  readSyncMerge,
  type AppData,
  type LoadedAppData,
  type StoredDocument,
} from "./appData";

/** The local-storage key of the document without the host. */
export const LOCAL_DATA_KEY = "quorvel-data";
/** The local-storage key of the last online document known on this device. */
export const ONLINE_CACHE_KEY = "quorvel-online-cache";
/** Prefix of the keys that keep an unreadable local document before it is first overwritten. */
export const UNREADABLE_LOCAL_DATA_PREFIX = "quorvel-data-unreadable-";
/** Prefix of the keys that keep a local document that had to be repaired on load, before it is overwritten. */
export const REPAIRED_LOCAL_DATA_PREFIX = "quorvel-data-repaired-";
/** Set while the cached document may not have reached the online row, so a restarted page sends it. */
export const ONLINE_UNSENT_KEY = "quorvel-online-unsent";
/** The document a page held for the data file when it went away, until a write of it is acknowledged. */
export const HOST_UNSENT_KEY = "quorvel-host-unsent";
/** Prefix of the keys that keep a side key's text that is no readable document; it is never applied. */
export const UNREADABLE_UNSENT_PREFIX = "quorvel-unsent-unreadable-";
/** Quiet time of a save: of a burst of requests only the last is written, this long after it. */
export const SAVE_QUIET_TIME_MS = 500;
/** The first pause before a failed write is tried again; each further failure doubles it. */
export const SAVE_RETRY_FIRST_MS = 1000;
/** The longest pause between two tries of a failed write. */
export const SAVE_RETRY_LONGEST_MS = 30_000;
/** A write of the data file that has not answered after this long counts as not saved for the notice. */
export const SAVE_OVERDUE_MS = 1200;

export type StoreEventName =
  | "qv-online-sync-ok"
  | "qv-reload-data"
  | "data-save-conflict"
  | "online-sync-offline"
  | "qv-save-failed"
  | "qv-save-recovered";

/**
 * Why the document is not saved: the host does not answer, the host could not write the data file
 * (a full disk, a folder without write access), the browser's storage is full, or it refused otherwise.
 */
export type SaveFailureReason = "hostUnreachable" | "writeRefused" | "storageFull" | "storageRefused";

/** The detail of "qv-save-failed". */
export interface SaveFailureDetail {
  reason: SaveFailureReason;
}

export interface StoreClock {
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): Date;
}

export interface StoreEvents {
  dispatch(name: StoreEventName, detail?: unknown): void;
}

export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** What the store asks of online sync; the row's own rules live in the online modules. */
export interface OnlineBackend {
  isOnlineActive(): Promise<boolean>;
  pullOnlineData(): Promise<PullResult>;
  pushOnlineData(document: AppData, expectedRevision: number): Promise<SaveResult>;
  /** Merges the document with the row after a conflict and writes it; the merged document, or nothing. */
  mergeAndPush(document: AppData): Promise<unknown>;
  /** Sends a write that failed earlier; true when nothing is left pending. */
  retryOnlineSave?(): Promise<boolean>;
}

/** The store's shared state, as online sync reads and changes it, plus the store's write queue. */
export interface StoreAccess extends OnlineStoreAccess {
  readOnlineCache(): OnlineCacheRecord | undefined;
  /** Runs a write of the document in the save queue, after every write queued before it. */
  enqueue<T>(step: () => Promise<T>): Promise<T>;
}

export interface StoreBackends {
  /** The host bridge; absent or null in a plain web view. */
  host?: HostBridge | null;
  /** Builds the online back-end once, handing it the store's state. */
  online?: (access: StoreAccess) => OnlineBackend;
}

export interface StoreOptions {
  backends?: StoreBackends;
  clock?: StoreClock;
  events?: StoreEvents;
  storage?: KeyValueStorage;
}

export interface SaveOptions {
  /**
   * This write is the user's "keep mine" after a data-file conflict: it goes out at the revision the
   * conflict reported, so it does not run into the same conflict again. The choice stays with the pending
   * request when a newer request replaces it.
   */
  overwriteConflict?: boolean;
}

const systemClock: StoreClock = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => new Date(),
};

const windowEvents: StoreEvents = {
  dispatch(name, detail) {
    if (typeof window === "undefined") return;
    window.dispatchEvent(detail === undefined ? new Event(name) : new CustomEvent(name, { detail }));
  },
};

/** The page's local storage, looked up at each use: merely touching it can throw in a locked-down page. */
export const pageStorage: KeyValueStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
};

/** A failure as one line for the console: never the document, never a parser's excerpt of it. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof SyntaxError) return "invalid JSON";
  if (failure instanceof Error) return failure.message || failure.name;
  if (typeof failure === "string") return failure;
  return "unknown failure";
}

type ReadSaveResult =
  | { kind: "success"; revision: number | undefined }
  | { kind: "conflict"; currentRevision: number | undefined }
  | { kind: "failure" };

function optionalRevision(value: unknown): number | undefined {
  const revision = readRevision(value, -1);
  return revision < 0 ? undefined : revision;
}

function readSaveResult(answer: unknown): ReadSaveResult {
  if (!isRecord(answer)) return { kind: "failure" };
  if (answer.success === true) return { kind: "success", revision: optionalRevision(answer.revision) };
  if (answer.conflict === true)
    return { kind: "conflict", currentRevision: optionalRevision(answer.currentRevision) };
  return { kind: "failure" };
}

/** A stored text as a document: the record, `null` for the JSON null, or a failure for anything else. */
function parseDocumentText(
  text: string,
): { document: Record<string, unknown> | null } | { unreadable: true } {
  let parsed: unknown;
  try {
    // Editors on some systems begin a UTF-8 file with a byte-order mark; it is no part of the JSON.
    parsed = JSON.parse(text.startsWith("\uFEFF") ? text.slice(1) : text);
  } catch {
    return { unreadable: true };
  }
  if (parsed === null) return { document: null };
  return isRecord(parsed) ? { document: parsed } : { unreadable: true };
}

interface SaveRequest {
  document: AppData;
  overwriteConflict: boolean;
  settlers: Array<(written: boolean) => void>;
  timer: unknown;
  /** How many online loads had answered when the request was made. */
  loadsBefore: number;
  sequence: number;
}

/** How one write ended, as far as the notice and the retries are concerned. */
type WriteOutcome =
  | { kind: "written" }
  | { kind: "conflict" }
  | { kind: "failed"; reason: SaveFailureReason }
  /** Online writes keep their own pending retry; a write of a state since reset is nobody's concern. */
  | { kind: "other" };

/** The back-end the last load or write used; a page that goes away hands its document to it. */
type BackendKind = "online" | "host" | "local";

/** A document a page held for the data file and could not confirm as written. */
interface KeptDocument {
  document: AppData;
  /** The revision its write expected; null when it belongs to no file yet (it came from another folder). */
  revision: number | null;
  /** This page's own writes that were still under way; each may have raised the revision by one. */
  writesUnderWay: number;
  folder: string | null;
}

function isStorageFull(failure: unknown): boolean {
  if (typeof failure !== "object" || failure === null) return false;
  const { name, code } = failure as { name?: unknown; code?: unknown };
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22;
}

function sameDocument(a: unknown, b: unknown): boolean {
  return JSON.stringify(persistedFields(a)) === JSON.stringify(persistedFields(b));
}

export function createStore(options: StoreOptions = {}) {
  const host = options.backends?.host ?? null;
  const clock = options.clock ?? systemClock;
  const events = options.events ?? windowEvents;
  const storage = options.storage ?? pageStorage;

  let currentRevision = 0;
  // A write that failed, or was under way when the page closed, stays pending across a restart.
  let onlinePending = readCachedPending();
  let pendingRequest: SaveRequest | null = null;
  let saveQueue: Promise<void> = Promise.resolve();
  /** Raised by every reset: work begun before it no longer touches the state. */
  let generation = 0;
  /** The revision a data-file conflict reported, for the user's "keep mine". */
  let conflictRevision: number | null = null;
  /**
   * The last load found the stored text unreadable, or had to repair what it read: the text is kept
   * (in the backups, or under a side key) before the first write over it.
   */
  let keepStoredText: "unreadable" | "repaired" | null = null;
  /**
   * The document `App` holds may lack content the online row holds at `currentRevision`: a merge wrote
   * more than `App` handed over, or edits were made while a load ran (`App` replaces its document with
   * the loaded one). Until a load answers undisturbed, online writes merge with the row instead of
   * replacing it, so nothing the row gained is written away.
   */
  let behindRow = false;
  /** Numbers save requests, so a load can tell whether `App` held edits the row had not yet received. */
  let requestsMade = 0;
  /** The number of the latest request whose write has ended. */
  let requestsWritten = 0;
  /** Counts online loads that answered a document. */
  let loadsAnswered = 0;
  /** Counts the conflicts sent to the user, so a reload can tell that one came up while it flushed. */
  let conflictsReported = 0;
  /** The latest document handed to `saveData`, and the number of its request. */
  let latest: { document: AppData; sequence: number } | null = null;
  /** The number of the latest request whose document (or a later one) was written. */
  let requestsAcknowledged = 0;
  let lastBackend: BackendKind | null = null;
  /** The data folder the host named for the last write. */
  let knownFolder: string | null = null;
  /** The request number whose document the side key holds, while it holds one of this page's. */
  let keptSequence: number | null = null;
  let keptRevision: number | null = null;
  /** Writes of the data file sent and not yet answered. */
  let hostWritesUnderWay = 0;
  /** A document of an earlier page (or of the folder before) that the next data-file load writes. */
  let kept: KeptDocument | null = readKeptDocument();
  /**
   * A kept document met a data file that holds another version: every write but the user's "keep mine"
   * answers the conflict question again, until a load or a write settles it.
   */
  let heldConflict = false;
  /** Why the document is not saved, while it is not. */
  let failure: SaveFailureReason | null = null;
  /** The request whose write failed; tried again after `retryTimer`, unless a newer request replaces it. */
  let failedRequest: SaveRequest | null = null;
  let retryTimer: unknown;
  let failedAttempts = 0;

  const isCurrent = (startedIn: number) => startedIn === generation;

  function enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = saveQueue.then(step);
    saveQueue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  // Online cache ----------------------------------------------------------------------------------------

  function readOnlineCache(): OnlineCacheRecord | undefined {
    try {
      const text = storage.getItem(ONLINE_CACHE_KEY);
      if (!text) return undefined;
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) return undefined;
      return {
        payload: isRecord(parsed.payload) ? readStoredDocument(parsed.payload).document : null,
        revision: readRevision(parsed.revision),
      };
    } catch {
      return undefined;
    }
  }

  function writeOnlineCache(payload: unknown, revision: number): void {
    if (!isRecord(payload)) return;
    try {
      storage.setItem(
        ONLINE_CACHE_KEY,
        JSON.stringify({ payload: persistedFields(payload), revision: readRevision(revision) }),
      );
    } catch {
      // the cache is a convenience; the back-end still holds the document
    }
  }

  /** The cached document may not have reached the row: a page started later still sends it. */
  function isUnsentMarked(): boolean {
    try {
      return storage.getItem(ONLINE_UNSENT_KEY) === "true";
    } catch {
      return false;
    }
  }

  function markUnsent(unsent: boolean): void {
    try {
      if (unsent) storage.setItem(ONLINE_UNSENT_KEY, "true");
      else storage.removeItem(ONLINE_UNSENT_KEY);
    } catch {
      // without the mark the retry still runs while this page lives
    }
  }

  function readCachedPending(): boolean {
    if (!isUnsentMarked()) return false;
    if (isRecord(readOnlineCache()?.payload)) return true;
    // Marked unsent, but no document can be read from the cache: it is kept aside, never applied.
    try {
      const text = storage.getItem(ONLINE_CACHE_KEY);
      if (text) setAside(ONLINE_CACHE_KEY, text);
    } catch {
      // nothing to keep
    }
    markUnsent(false);
    return false;
  }

  // Side key of the data file ------------------------------------------------------------------------

  /** Keeps a stored text that is no readable document under a key of its own and removes the original. */
  function setAside(key: string, text: string): void {
    try {
      storage.setItem(`${UNREADABLE_UNSENT_PREFIX}${clock.now().getTime()}`, text);
      storage.removeItem(key);
    } catch {
      // left where it is, and still never applied
    }
  }

  function readKeptDocument(): KeptDocument | null {
    // An earlier page's document for the data file, kept when it went away before a write was confirmed.
    let text: string | null;
    try {
      text = storage.getItem(HOST_UNSENT_KEY);
    } catch {
      return null;
    }
    if (!text) return null;
    const parsed = parseDocumentText(text);
    const record = "document" in parsed ? parsed.document : null;
    const revision = readRevision(record?.revision, -1);
    if (!record || !isRecord(record.document) || revision < 0) {
      console.error("Unsent document unreadable:", "kept aside");
      setAside(HOST_UNSENT_KEY, text);
      return null;
    }
    return {
      document: readStoredDocument(record.document).document,
      revision,
      writesUnderWay: Math.max(0, readRevision(record.writesUnderWay)),
      folder: typeof record.folder === "string" ? record.folder : null,
    };
  }

  /** Puts the latest unacknowledged document under the side key, synchronously; true when it is there. */
  function keepUnsentForHost(): boolean {
    const unsent = latest;
    if (!unsent || unsent.sequence <= requestsAcknowledged) return true;
    if (keptSequence === unsent.sequence && keptRevision === currentRevision) return true;
    try {
      storage.setItem(
        HOST_UNSENT_KEY,
        JSON.stringify({
          document: unsent.document,
          revision: currentRevision,
          // A write under way may still land and raise the file's revision by one each.
          writesUnderWay: hostWritesUnderWay,
          folder: knownFolder,
        }),
      );
      keptSequence = unsent.sequence;
      keptRevision = currentRevision;
      return true;
    } catch (error) {
      console.error("Unsent document not kept:", describeFailure(error));
      return false;
    }
  }

  function dropSideKey(): void {
    keptSequence = null;
    try {
      storage.removeItem(HOST_UNSENT_KEY);
    } catch {
      // a later page finds the document written already and drops the key then
    }
  }

  /** Marks the cached document as waiting for its retry, or as sent. */
  function setOnlinePending(pending: boolean): void {
    onlinePending = pending;
    markUnsent(pending);
  }

  // Failed writes --------------------------------------------------------------------------------------

  function showFailure(reason: SaveFailureReason): void {
    if (failure === reason) return;
    failure = reason;
    events.dispatch("qv-save-failed", { reason } satisfies SaveFailureDetail);
  }

  function clearFailure(): void {
    if (failure === null) return;
    failure = null;
    events.dispatch("qv-save-recovered");
  }

  function stopRetrying(): void {
    clock.clearTimeout(retryTimer);
    retryTimer = undefined;
    failedRequest = null;
  }

  /** Tries the failed write again now, unless a newer request in its quiet time will write anyway. */
  function retryFailedWrite(): void {
    const request = failedRequest;
    if (!request || pendingRequest) return;
    stopRetrying();
    void queueRequest(request);
  }

  function scheduleRetry(request: SaveRequest): void {
    clock.clearTimeout(retryTimer);
    failedRequest = { ...request, settlers: [] };
    const pause = Math.min(SAVE_RETRY_FIRST_MS * 2 ** failedAttempts, SAVE_RETRY_LONGEST_MS);
    failedAttempts += 1;
    retryTimer = clock.setTimeout(retryFailedWrite, pause);
  }

  /** What one ended write means for the notice, the retries and the side key. */
  function noteOutcome(request: SaveRequest, outcome: WriteOutcome): void {
    if (outcome.kind === "other") return;
    if (outcome.kind === "failed") {
      // Only the latest document is tried again: a newer request carries everything this one did.
      if (request.sequence >= requestsMade && !pendingRequest) scheduleRetry(request);
      if (lastBackend === "host") keepUnsentForHost();
      showFailure(outcome.reason);
      return;
    }
    // Written, or answered with a conflict: the host is there, and the conflict question takes over.
    if (failedRequest && failedRequest.sequence <= request.sequence) stopRetrying();
    failedAttempts = 0;
    if (outcome.kind === "written") {
      requestsAcknowledged = Math.max(requestsAcknowledged, request.sequence);
      heldConflict = false;
      if (keptSequence !== null && request.sequence >= keptSequence) dropSideKey();
    }
    clearFailure();
  }

  // Loading ---------------------------------------------------------------------------------------------

  /** A request of the store's own (a kept document); it settles nobody. */
  function ownRequest(document: AppData): SaveRequest {
    const request: SaveRequest = {
      document,
      overwriteConflict: false,
      settlers: [],
      timer: undefined,
      loadsBefore: loadsAnswered,
      sequence: (requestsMade += 1),
    };
    latest = { document, sequence: request.sequence };
    return request;
  }

  /**
   * The first data-file load after an earlier page left a document unconfirmed (or a folder change
   * carried one over): that document is what `App` gets, and it is written through the revision check.
   * A file that already holds it needs nothing; a file that moved on meanwhile answers the write with a
   * conflict, which puts the question to the user.
   */
  async function recoverKeptDocument(
    bridge: HostBridge,
    stored: LoadedAppData,
    revision: number,
    startedIn: number,
  ): Promise<LoadedAppData | null> {
    const recovered = kept;
    if (!recovered) return null;
    kept = null;
    let folder: string | null = null;
    try {
      const answer: unknown = await bridge.getDataFolder();
      folder = typeof answer === "string" && answer !== "" ? answer : null;
    } catch {
      folder = null;
    }
    if (!isCurrent(startedIn)) {
      kept = recovered;
      return null;
    }
    if (recovered.folder !== null && folder !== null && recovered.folder !== folder) {
      // It belongs to the data file of another folder: kept aside, never written into this one.
      console.error("Unsent document of another data folder:", "kept aside");
      setAside(HOST_UNSENT_KEY, JSON.stringify(recovered));
      return null;
    }
    if (!stored.fileMissing && sameDocument(stored, recovered.document)) {
      dropSideKey();
      return null;
    }
    knownFolder = folder;
    const base = recovered.revision ?? (stored.fileMissing ? 0 : null);
    if (base === null) {
      // A document carried over from another folder meets this folder's own: the user decides.
      heldConflict = true;
      conflictRevision = revision;
    } else if (revision < base || revision > base + recovered.writesUnderWay) {
      // The file moved on beyond what this document's own writes could have done: the host answers
      // the write with a conflict.
      currentRevision = base;
    }
    const request = ownRequest(recovered.document);
    keptSequence = request.sequence;
    keptRevision = null;
    void queueRequest(request);
    return documentFromPayload(recovered.document);
  }

  async function loadFromHost(bridge: HostBridge, recover = false): Promise<LoadedAppData> {
    const startedIn = generation;
    let text: unknown;
    try {
      text = await bridge.readDataFile();
      if (typeof text !== "string") throw new Error("the host answered no text");
    } catch (error) {
      console.error("Error loading data:", describeFailure(error));
      return emptyAppData({ fileMissing: true });
    }
    const parsed = parseDocumentText(text);
    if ("unreadable" in parsed) {
      console.error("Error parsing data file:", "invalid JSON");
      if (isCurrent(startedIn)) keepStoredText = "unreadable";
      return emptyAppData({ fileCorrupt: true });
    }
    if (parsed.document === null) {
      console.error("Error loading data:", "the data file holds no document");
      return emptyAppData({ fileMissing: true });
    }
    const meta = isRecord(parsed.document._meta) ? parsed.document._meta : {};
    const read = readDocument(parsed.document);
    const stored = loadedDocument(read.document, {
      fileMissing: meta.fileMissing === true,
      syncMerge: readSyncMerge(meta.syncMerge),
    });
    if (!isCurrent(startedIn)) return stored;
    const revision = readRevision(meta.revision);
    // A document still waiting to be written keeps the revision its write expects, so a file that moved
    // on meanwhile answers it with a conflict instead of being written over unseen.
    if (failedRequest === null) currentRevision = revision;
    conflictRevision = null;
    heldConflict = false;
    // A revision that is not a whole number the host can count on from is unreadable: the file is kept
    // and the revisions start again.
    const badRevision = meta.revision !== undefined && meta.revision !== null && !isRevision(meta.revision);
    keepStoredText = read.repaired || badRevision ? "repaired" : null;
    if (recover && kept) return (await recoverKeptDocument(bridge, stored, revision, startedIn)) ?? stored;
    return stored;
  }

  function loadFromLocalStorage(): LoadedAppData {
    let text: string | null;
    try {
      text = storage.getItem(LOCAL_DATA_KEY);
    } catch (error) {
      console.error("Error loading data:", describeFailure(error));
      return emptyAppData({ fileCorrupt: true });
    }
    keepStoredText = null;
    if (!text) return emptyAppData();
    const parsed = parseDocumentText(text);
    if ("unreadable" in parsed) {
      console.error("Error loading data:", "invalid JSON");
      keepStoredText = "unreadable";
      return emptyAppData({ fileCorrupt: true });
    }
    const read = readDocument(parsed.document);
    if (read.repaired) keepStoredText = "repaired";
    return loadedDocument(read.document);
  }

  /** Reads a parsed payload into its types, saying (without any content) when deep parts were cut. */
  function readDocument(payload: unknown): StoredDocument {
    const read = readStoredDocument(payload);
    if (read.deepPartsLeftOut > 0) {
      console.error(
        "Error loading data:",
        `parts nested deeper than ${MAX_STORED_DEPTH} levels were left out (${read.deepPartsLeftOut})`,
      );
    }
    return read;
  }

  /** The document of the data file or local storage, whatever the sync mode. */
  async function loadLocalData(): Promise<LoadedAppData> {
    return host ? loadFromHost(host) : loadFromLocalStorage();
  }

  /** The online row's document; falls back to the online cache, then to the local document. */
  async function loadOnline(backend: OnlineBackend, startedIn: number): Promise<LoadedAppData> {
    const adopt = (revision: number) => {
      if (isCurrent(startedIn)) currentRevision = revision;
    };
    let pull: PullResult;
    try {
      pull = await backend.pullOnlineData();
    } catch (error) {
      pull = { error: describeFailure(error) };
    }
    const pulled = !("error" in pull);
    if (!("error" in pull) && isRecord(pull.payload)) {
      const revision = readRevision(pull.revision);
      adopt(revision);
      // A document that may not have reached the row waits in the cache; the row must not replace it.
      const document = readDocument(pull.payload).document;
      if (!onlinePending && !isUnsentMarked()) writeOnlineCache(document, revision);
      return loadedDocument(document);
    }
    const cache = readOnlineCache();
    if (cache && isRecord(cache.payload)) {
      adopt(cache.revision);
      return documentFromPayload(cache.payload);
    }
    if (pulled) {
      adopt(0);
      return emptyAppData({ fileMissing: true });
    }
    return loadLocalData();
  }

  /** The document of the back-end in use; falls back to the online cache, then to the local document. */
  async function loadData(): Promise<LoadedAppData> {
    const startedIn = generation;
    const writtenBefore = requestsWritten;
    const madeBefore = requestsMade;
    const answer = await loadFromBackend(startedIn, writtenBefore);
    const settled = requestsWritten >= madeBefore && failedRequest === null && !pendingRequest;
    if (isCurrent(startedIn) && settled && requestsMade === madeBefore) {
      // `App` holds the loaded document now: what it handed over before is no longer waiting to be kept.
      requestsAcknowledged = Math.max(requestsAcknowledged, madeBefore);
      if (keptSequence !== null && keptSequence <= madeBefore) dropSideKey();
    }
    return answer;
  }

  async function loadFromBackend(startedIn: number, writtenBefore: number): Promise<LoadedAppData> {
    if (online && (await isOnlineActiveSafely())) {
      lastBackend = "online";
      const answer = await loadOnline(online, startedIn);
      if (isCurrent(startedIn)) {
        // `App` replaces its document with this one: edits the row has not received leave it there, and
        // what `App` holds no longer builds on what it handed over before. So writes merge until the next
        // undisturbed load, and a request made before this answer is sent, not replaced.
        behindRow = onlinePending || requestsMade > writtenBefore;
        loadsAnswered += 1;
      }
      return answer;
    }
    lastBackend = host ? "host" : "local";
    return host ? loadFromHost(host, true) : loadFromLocalStorage();
  }

  // Saving ----------------------------------------------------------------------------------------------

  async function isOnlineActiveSafely(): Promise<boolean> {
    if (!online) return false;
    try {
      return (await online.isOnlineActive()) === true;
    } catch {
      return false;
    }
  }

  function reportConflict(detail: unknown): void {
    conflictsReported += 1;
    events.dispatch("data-save-conflict", detail);
  }

  /** The row now holds more than the document `App` holds: writes merge until `App` has loaded again. */
  function announceReload(): void {
    behindRow = true;
    events.dispatch("qv-reload-data");
  }

  /**
   * An online conflict stays unresolved and goes to the user, and the next write goes out at the row's
   * revision. Edits made before the question came up, though, were not the user's answer to it: while
   * such a save still waits to be written, writes merge instead.
   */
  function noteUnresolvedConflict(latestAnswered: number): void {
    if (requestsMade > latestAnswered) behindRow = true;
  }

  /**
   * Puts the document into the online cache, marked as unsent, before it goes out: a page that goes
   * away meanwhile leaves it for the next one. Answers the document to send.
   */
  function cacheForSending(handed: AppData): AppData {
    let document = handed;
    const unsent = onlinePending && behindRow ? readOnlineCache()?.payload : undefined;
    // After a load `App` no longer holds what the failed write carried, so this document does not
    // contain it: both go into the cache and out together.
    if (isRecord(unsent)) document = persistedFields(mergeDocuments(unsent, document));
    writeOnlineCache(document, currentRevision);
    markUnsent(true);
    return document;
  }

  async function writeOnline(
    backend: OnlineBackend,
    request: SaveRequest,
    startedIn: number,
  ): Promise<boolean> {
    let document = request.document;
    // The document waits in the cache for the retry; a load that ran meanwhile may have replaced it there.
    const keepForRetry = () => {
      setOnlinePending(true);
      writeOnlineCache(document, currentRevision);
    };
    /** Merges the document with the row; when that was written, `App` is told to load again. */
    const mergeWithRow = async (): Promise<boolean> => {
      const merged = await backend.mergeAndPush(document);
      const written = merged !== undefined && merged !== null;
      if (written && isCurrent(startedIn)) {
        events.dispatch("qv-online-sync-ok");
        announceReload();
      }
      return written;
    };
    try {
      document = cacheForSending(document);
      if (behindRow) {
        // Written plainly, this document would take back what the row gained since `App` last loaded.
        if (await mergeWithRow()) return true;
        if (!isCurrent(startedIn)) return false;
        keepForRetry();
        events.dispatch("online-sync-offline", { error: "push-failed" });
        return false;
      }
      const answer: unknown = await backend.pushOnlineData(document, currentRevision);
      const result = readSaveResult(answer);
      if (!isCurrent(startedIn)) return result.kind === "success";
      if (result.kind === "success") {
        currentRevision = result.revision ?? currentRevision + 1;
        writeOnlineCache(document, currentRevision);
        setOnlinePending(false);
        events.dispatch("qv-online-sync-ok");
        return true;
      }
      if (result.kind === "conflict") {
        const revisionBefore = currentRevision;
        if (await mergeWithRow()) return true;
        if (!isCurrent(startedIn)) return false;
        // A merge that met a newer revision still has noted it: "keep mine" goes out at the newest one.
        if (result.currentRevision !== undefined && currentRevision === revisionBefore)
          currentRevision = result.currentRevision;
        noteUnresolvedConflict(request.sequence);
        // The user decides about this document now, and it holds what an earlier failed write carried
        // (the page has not loaded since): nothing waits to be sent any more, so no retry writes it over
        // the other version before the user has answered.
        setOnlinePending(false);
        reportConflict(answer);
        return false;
      }
      keepForRetry();
      events.dispatch("online-sync-offline", isRecord(answer) ? answer : { error: "push-failed" });
      return false;
    } catch (error) {
      console.error("Online save failed:", describeFailure(error));
      if (isCurrent(startedIn)) keepForRetry();
      return false;
    }
  }

  async function writeToHost(
    bridge: HostBridge,
    document: AppData,
    overwriteConflict: boolean,
    startedIn: number,
  ): Promise<WriteOutcome> {
    const failed = (reason: SaveFailureReason): WriteOutcome =>
      isCurrent(startedIn) ? { kind: "failed", reason } : { kind: "other" };
    if (heldConflict && !overwriteConflict) {
      reportConflict({ conflict: true, currentRevision: conflictRevision ?? 0 });
      return { kind: "conflict" };
    }
    let folder: string | null;
    try {
      const answer: unknown = await bridge.getDataFolder();
      folder = typeof answer === "string" && answer !== "" ? answer : null;
      if (isCurrent(startedIn)) knownFolder = folder;
    } catch (error) {
      console.error("Queued save failed:", describeFailure(error));
      return failed("hostUnreachable");
    }
    try {
      if (keepStoredText !== null && isCurrent(startedIn)) {
        // The file the last load could not read, or had to repair, goes into the backups before anything
        // replaces it: what the repair left out is still there.
        const backup: unknown = await bridge.backupUnreadableDataFile(folder);
        if (!isRecord(backup) || backup.success !== true)
          throw new Error(`the ${keepStoredText} data file was not kept`);
        keepStoredText = null;
      }
    } catch (error) {
      console.error("Queued save failed:", describeFailure(error));
      return failed("writeRefused");
    }
    const expectedRevision =
      overwriteConflict && conflictRevision !== null ? conflictRevision : currentRevision;
    // A host that does not answer soon is shown as gone; the write itself still runs to its end.
    const overdue = clock.setTimeout(() => {
      if (isCurrent(startedIn)) showFailure("hostUnreachable");
    }, SAVE_OVERDUE_MS);
    let answer: unknown;
    hostWritesUnderWay += 1;
    try {
      answer = await bridge.writeDataFile(JSON.stringify(document, null, 2), expectedRevision, folder);
    } catch (error) {
      console.error("Error saving data:", describeFailure(error));
      return failed("hostUnreachable");
    } finally {
      hostWritesUnderWay -= 1;
      clock.clearTimeout(overdue);
    }
    const result = readSaveResult(answer);
    if (!isCurrent(startedIn)) return { kind: result.kind === "success" ? "written" : "other" };
    if (result.kind === "success") {
      currentRevision = result.revision ?? expectedRevision + 1;
      conflictRevision = null;
      return { kind: "written" };
    }
    if (result.kind === "conflict") {
      conflictRevision = result.currentRevision ?? null;
      reportConflict(answer);
      return { kind: "conflict" };
    }
    console.error("Error saving data:", "the host refused the write");
    return failed("writeRefused");
  }

  /** The request number of the newest document in local storage. */
  let locallyWritten = 0;

  function writeToLocalStorage(request: SaveRequest): WriteOutcome {
    // A document handed over at once when the page went away is newer than one still queued.
    if (request.sequence < locallyWritten) return { kind: "written" };
    const { document } = request;
    try {
      if (keepStoredText !== null) {
        const text = storage.getItem(LOCAL_DATA_KEY);
        if (keepStoredText === "repaired" && text) {
          storage.setItem(`${REPAIRED_LOCAL_DATA_PREFIX}${clock.now().getTime()}`, text);
        } else if (text && "unreadable" in parseDocumentText(text)) {
          storage.setItem(`${UNREADABLE_LOCAL_DATA_PREFIX}${clock.now().getTime()}`, text);
        }
        keepStoredText = null;
      }
      storage.setItem(LOCAL_DATA_KEY, JSON.stringify(document));
      locallyWritten = request.sequence;
      return { kind: "written" };
    } catch (error) {
      console.error("Error saving data:", describeFailure(error));
      return { kind: "failed", reason: isStorageFull(error) ? "storageFull" : "storageRefused" };
    }
  }

  async function writeWith(request: SaveRequest, startedIn: number): Promise<WriteOutcome> {
    if (online && (await isOnlineActiveSafely())) {
      lastBackend = "online";
      return (await writeOnline(online, request, startedIn)) ? { kind: "written" } : { kind: "other" };
    }
    if (host) {
      lastBackend = "host";
      return writeToHost(host, request.document, request.overwriteConflict, startedIn);
    }
    lastBackend = "local";
    return writeToLocalStorage(request);
  }

  /** One queued write; the back-end is chosen when the write's turn comes. */
  async function writeDocument(request: SaveRequest, startedIn: number): Promise<boolean> {
    // A write still waiting when the data folder changed belongs to the folder before: it is not written.
    if (!isCurrent(startedIn)) return false;
    let outcome: WriteOutcome;
    try {
      outcome = await writeWith(request, startedIn);
    } catch (error) {
      console.error("Queued save failed:", describeFailure(error));
      outcome = { kind: "other" };
    }
    if (isCurrent(startedIn)) noteOutcome(request, outcome);
    return outcome.kind === "written";
  }

  function settleRequest(request: SaveRequest, written: boolean): void {
    requestsWritten = Math.max(requestsWritten, request.sequence);
    for (const settle of request.settlers) settle(written);
  }

  /** The quiet time ended: the request joins the queue now, before anything is awaited. */
  function queueRequest(request: SaveRequest): Promise<void> {
    if (pendingRequest === request) pendingRequest = null;
    // A newer document replaces the one waiting for its retry.
    if (failedRequest && failedRequest.sequence < request.sequence) stopRetrying();
    const startedIn = generation;
    return enqueue(() => writeDocument(request, startedIn)).then((written) =>
      settleRequest(request, written),
    );
  }

  /**
   * Saves the document after the quiet time. A newer request before then replaces this one, which then
   * settles with the newer write's answer: true when the document (or a merge of it) was written.
   */
  function saveData(document: AppData, saveOptions: SaveOptions = {}): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let replaced = pendingRequest;
      if (replaced) clock.clearTimeout(replaced.timer);
      if (replaced && replaced.loadsBefore !== loadsAnswered) {
        // A load answered since that request was made, and `App` took the loaded document in place of
        // the one the request carries: the newer document is not a later version of it, so both are sent.
        void queueRequest(replaced);
        replaced = null;
      }
      const request: SaveRequest = {
        document,
        overwriteConflict: saveOptions.overwriteConflict === true || (replaced?.overwriteConflict ?? false),
        settlers: [...(replaced?.settlers ?? []), resolve],
        timer: undefined,
        loadsBefore: loadsAnswered,
        sequence: (requestsMade += 1),
      };
      request.timer = clock.setTimeout(() => void queueRequest(request), SAVE_QUIET_TIME_MS);
      pendingRequest = request;
      latest = { document, sequence: request.sequence };
    });
  }

  /**
   * Before the document is loaded again: writes a save still in its quiet time (or one that failed) now,
   * waits for every queued write, and sends a pending online write once more (merging on a conflict), so
   * no reload drops edits. Answers false while a document that failed to be written is still held: a
   * load must not replace it then.
   */
  async function flushSaves(): Promise<boolean> {
    const request = pendingRequest;
    if (request) {
      clock.clearTimeout(request.timer);
      void queueRequest(request);
    } else {
      retryFailedWrite();
    }
    await saveQueue;
    const retry = online?.retryOnlineSave;
    if (onlinePending && retry) {
      await enqueue(() => retry.call(online)).catch(() => false);
    }
    return failedRequest === null;
  }

  /**
   * The stored document for a reload, once every unsent edit has gone out. Nothing when the held document
   * may carry edits the stored one lacks: a write failed or ran into a conflict meanwhile (the held
   * document must keep them until it is written, or until the user has answered the question), an edit
   * was made while the load ran, or an online write still waits for its retry. Those edits then reach the
   * back-end by a retry or a merge, and a merge asks for a reload again.
   */
  async function flushAndLoad(): Promise<LoadedAppData | undefined> {
    const conflictsBefore = conflictsReported;
    const flushed = await flushSaves();
    if (!flushed || conflictsReported !== conflictsBefore) return undefined;
    const stored = await loadData();
    const everyEditStored =
      conflictsReported === conflictsBefore &&
      pendingRequest === null &&
      failedRequest === null &&
      requestsWritten === requestsMade &&
      !onlinePending;
    return everyEditStored ? stored : undefined;
  }

  /**
   * The page is being hidden or closed: what the store holds goes out now. Local storage is written at
   * once; for the data file and the online row the document is first kept in local storage, then sent.
   * Answers false when a document could be kept nowhere.
   */
  function handOver(): boolean {
    const request = pendingRequest;
    if (request) clock.clearTimeout(request.timer);
    const backend = lastBackend ?? (host ? "host" : "local");
    if (backend === "local") {
      const unsent = request ?? failedRequest;
      if (!unsent) return true;
      pendingRequest = null;
      const outcome = writeToLocalStorage(unsent);
      noteOutcome(unsent, outcome);
      settleRequest(unsent, outcome.kind === "written");
      return outcome.kind === "written";
    }
    let keptAll = true;
    if (backend === "online") {
      if (request) {
        try {
          cacheForSending(request.document);
        } catch {
          keptAll = false;
        }
      }
    } else {
      keptAll = keepUnsentForHost();
    }
    if (request) void queueRequest(request);
    else retryFailedWrite();
    return keptAll;
  }

  /**
   * A new data folder: no pending save, revision 0, a fresh queue. Writes still waiting in the old queue
   * are dropped, and one already under way no longer changes the state when it ends.
   */
  function resetStoreState(): void {
    // A document that could not be written is not dropped with the folder: the next folder's load
    // writes it there, or asks the user when that folder holds a document of its own.
    const unsaved =
      failure !== null && lastBackend === "host" && latest && latest.sequence > requestsAcknowledged
        ? latest.document
        : null;
    stopRetrying();
    failedAttempts = 0;
    clearFailure();
    heldConflict = false;
    latest = null;
    if (unsaved) kept = { document: unsaved, revision: null, writesUnderWay: 0, folder: null };
    const request = pendingRequest;
    pendingRequest = null;
    if (request) {
      clock.clearTimeout(request.timer);
      for (const settle of request.settlers) settle(false);
    }
    generation += 1;
    // Requests of the folder before are given up, never written.
    requestsWritten = requestsMade;
    currentRevision = 0;
    conflictRevision = null;
    keepStoredText = null;
    behindRow = false;
    saveQueue = Promise.resolve();
  }

  const access: StoreAccess = {
    getCurrentRevision: () => currentRevision,
    setCurrentRevision: (revision) => {
      currentRevision = readRevision(revision);
    },
    isOnlinePending: () => onlinePending,
    setOnlinePending,
    isBehindRow: () => behindRow,
    readOnlineCache,
    writeOnlineCache,
    loadLocalData,
    persistedFields,
    hostBridge: () => host ?? undefined,
    dispatch: (name, detail) => {
      if (name === "qv-reload-data") return announceReload();
      if (name === "data-save-conflict") {
        noteUnresolvedConflict(requestsWritten);
        return reportConflict(detail);
      }
      events.dispatch(name as StoreEventName, detail);
    },
    enqueue,
  };
  const online: OnlineBackend | null = options.backends?.online?.(access) ?? null;

  // The host is back (it restarted, or the connection returned): a write that failed goes out now.
  try {
    host?.onConnectionChange?.((connected) => {
      if (connected === true) retryFailedWrite();
    });
  } catch {
    // without the notice the retries still run on their timer
  }

  return {
    hasHostBridge: host !== null,
    loadData,
    loadLocalData,
    saveData,
    flushSaves,
    flushAndLoad,
    handOver,
    resetStoreState,
    /** Why the document is not saved, while it is not. */
    saveFailure: () => failure,
    readOnlineCache,
    writeOnlineCache,
    /** The revision the next write expects; for online sync and tests. */
    getCurrentRevision: () => currentRevision,
    isOnlinePending: () => onlinePending,
    access,
  };
}

export type Store = ReturnType<typeof createStore>;
