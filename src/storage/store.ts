// The data store: loads the document from its back-end (online row, data file through the host, or local
// storage) and is the only writer of it. Saves wait for a quiet time, then join one queue that writes one
// document at a time in the order the quiet times ended; the remembered revision travels from write to
// write inside that queue. Outcomes reach the rest of the page as window events. Nothing here throws to a
// caller, and no document content is ever written to the console.

import type { HostBridge, SaveResult } from "./hostBridge";
import type { OnlineCacheRecord, OnlineStoreAccess } from "./online/onlineSync";
import type { PullResult } from "./online/onlineRow";
import { mergeDocuments } from "./online/mergeDocuments";
import {
  documentFromPayload,
  emptyAppData,
  isRecord,
  persistedFields,
  readRevision,
  readSyncMerge,
  type AppData,
  type LoadedAppData,
} from "./appData";

/** The local-storage key of the document without the host. */
export const LOCAL_DATA_KEY = "quorvel-data";
/** The local-storage key of the last online document known on this device. */
export const ONLINE_CACHE_KEY = "quorvel-online-cache";
/** Prefix of the keys that keep an unreadable local document before it is first overwritten. */
export const UNREADABLE_LOCAL_DATA_PREFIX = "quorvel-data-unreadable-";
/** Set while the cached document may not have reached the online row, so a restarted page sends it. */
export const ONLINE_UNSENT_KEY = "quorvel-online-unsent";
/** Quiet time of a save: of a burst of requests only the last is written, this long after it. */
export const SAVE_QUIET_TIME_MS = 500;

export type StoreEventName =
  "qv-online-sync-ok" | "qv-reload-data" | "data-save-conflict" | "online-sync-offline";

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
    parsed = JSON.parse(text);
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
  /** The last load found the stored text unreadable; it is kept before the first write over it. */
  let unreadableStoredText = false;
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
        payload: isRecord(parsed.payload) ? persistedFields(parsed.payload) : null,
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
    return isUnsentMarked() && isRecord(readOnlineCache()?.payload);
  }

  /** Marks the cached document as waiting for its retry, or as sent. */
  function setOnlinePending(pending: boolean): void {
    onlinePending = pending;
    markUnsent(pending);
  }

  // Loading ---------------------------------------------------------------------------------------------

  async function loadFromHost(bridge: HostBridge): Promise<LoadedAppData> {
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
      if (isCurrent(startedIn)) unreadableStoredText = true;
      return emptyAppData({ fileCorrupt: true });
    }
    if (parsed.document === null) {
      console.error("Error loading data:", "the data file holds no document");
      return emptyAppData({ fileMissing: true });
    }
    const meta = isRecord(parsed.document._meta) ? parsed.document._meta : {};
    if (isCurrent(startedIn)) {
      currentRevision = readRevision(meta.revision);
      conflictRevision = null;
      unreadableStoredText = false;
    }
    return documentFromPayload(parsed.document, {
      fileMissing: meta.fileMissing === true,
      syncMerge: readSyncMerge(meta.syncMerge),
    });
  }

  function loadFromLocalStorage(): LoadedAppData {
    let text: string | null;
    try {
      text = storage.getItem(LOCAL_DATA_KEY);
    } catch (error) {
      console.error("Error loading data:", describeFailure(error));
      return emptyAppData({ fileCorrupt: true });
    }
    unreadableStoredText = false;
    if (!text) return emptyAppData();
    const parsed = parseDocumentText(text);
    if ("unreadable" in parsed) {
      console.error("Error loading data:", "invalid JSON");
      unreadableStoredText = true;
      return emptyAppData({ fileCorrupt: true });
    }
    return documentFromPayload(parsed.document);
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
      if (!onlinePending && !isUnsentMarked()) writeOnlineCache(pull.payload, revision);
      return documentFromPayload(pull.payload);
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
    if (online && (await isOnlineActiveSafely())) {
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
    return loadLocalData();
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
      const unsent = onlinePending && behindRow ? readOnlineCache()?.payload : undefined;
      // After a load `App` no longer holds what the failed write carried, so this document does not
      // contain it: both go into the cache and out together.
      if (isRecord(unsent)) document = persistedFields(mergeDocuments(unsent, document));
      writeOnlineCache(document, currentRevision);
      markUnsent(true);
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
        if (await mergeWithRow()) return true;
        if (!isCurrent(startedIn)) return false;
        if (result.currentRevision !== undefined) currentRevision = result.currentRevision;
        noteUnresolvedConflict(request.sequence);
        // The user decides about this document now; it no longer waits to be sent.
        if (!onlinePending) markUnsent(false);
        events.dispatch("data-save-conflict", answer);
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
  ): Promise<boolean> {
    let folder: string | null;
    try {
      const answer: unknown = await bridge.getDataFolder();
      folder = typeof answer === "string" && answer !== "" ? answer : null;
      if (unreadableStoredText && isCurrent(startedIn)) {
        // The file the last load could not read goes into the backups before anything replaces it.
        const kept: unknown = await bridge.backupUnreadableDataFile(folder);
        if (!isRecord(kept) || kept.success !== true)
          throw new Error("the unreadable data file was not kept");
        unreadableStoredText = false;
      }
    } catch (error) {
      console.error("Queued save failed:", describeFailure(error));
      return false;
    }
    const expectedRevision =
      overwriteConflict && conflictRevision !== null ? conflictRevision : currentRevision;
    let answer: unknown;
    try {
      answer = await bridge.writeDataFile(JSON.stringify(document, null, 2), expectedRevision, folder);
    } catch (error) {
      console.error("Error saving data:", describeFailure(error));
      return false;
    }
    const result = readSaveResult(answer);
    if (!isCurrent(startedIn)) return result.kind === "success";
    if (result.kind === "success") {
      currentRevision = result.revision ?? expectedRevision + 1;
      conflictRevision = null;
      return true;
    }
    if (result.kind === "conflict") {
      conflictRevision = result.currentRevision ?? null;
      events.dispatch("data-save-conflict", answer);
    }
    return false;
  }

  function writeToLocalStorage(document: AppData): boolean {
    try {
      if (unreadableStoredText) {
        const text = storage.getItem(LOCAL_DATA_KEY);
        if (text && "unreadable" in parseDocumentText(text)) {
          storage.setItem(`${UNREADABLE_LOCAL_DATA_PREFIX}${clock.now().getTime()}`, text);
        }
        unreadableStoredText = false;
      }
      storage.setItem(LOCAL_DATA_KEY, JSON.stringify(document));
      return true;
    } catch (error) {
      console.error("Error saving data:", describeFailure(error));
      return false;
    }
  }

  /** One queued write; the back-end is chosen when the write's turn comes. */
  async function writeDocument(request: SaveRequest, startedIn: number): Promise<boolean> {
    // A write still waiting when the data folder changed belongs to the folder before: it is not written.
    if (!isCurrent(startedIn)) return false;
    try {
      if (online && (await isOnlineActiveSafely())) return await writeOnline(online, request, startedIn);
      if (host) return await writeToHost(host, request.document, request.overwriteConflict, startedIn);
      return writeToLocalStorage(request.document);
    } catch (error) {
      console.error("Queued save failed:", describeFailure(error));
      return false;
    }
  }

  /** The quiet time ended: the request joins the queue now, before anything is awaited. */
  function queueRequest(request: SaveRequest): Promise<void> {
    if (pendingRequest === request) pendingRequest = null;
    const startedIn = generation;
    return enqueue(() => writeDocument(request, startedIn)).then((written) => {
      requestsWritten = Math.max(requestsWritten, request.sequence);
      for (const settle of request.settlers) settle(written);
    });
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
    });
  }

  /**
   * Before the document is loaded again: writes a save still in its quiet time now, waits for every queued
   * write, and sends a pending online write once more (merging on a conflict), so no reload drops edits.
   */
  async function flushSaves(): Promise<void> {
    const request = pendingRequest;
    if (request) {
      clock.clearTimeout(request.timer);
      void queueRequest(request);
    }
    await saveQueue;
    const retry = online?.retryOnlineSave;
    if (onlinePending && retry) {
      await enqueue(() => retry.call(online)).catch(() => false);
    }
  }

  /**
   * A new data folder: no pending save, revision 0, a fresh queue. Writes still waiting in the old queue
   * are dropped, and one already under way no longer changes the state when it ends.
   */
  function resetStoreState(): void {
    const request = pendingRequest;
    pendingRequest = null;
    if (request) {
      clock.clearTimeout(request.timer);
      for (const settle of request.settlers) settle(false);
    }
    generation += 1;
    currentRevision = 0;
    conflictRevision = null;
    unreadableStoredText = false;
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
      if (name === "data-save-conflict") noteUnresolvedConflict(requestsWritten);
      events.dispatch(name as StoreEventName, detail);
    },
    enqueue,
  };
  const online: OnlineBackend | null = options.backends?.online?.(access) ?? null;

  return {
    hasHostBridge: host !== null,
    loadData,
    loadLocalData,
    saveData,
    flushSaves,
    resetStoreState,
    readOnlineCache,
    writeOnlineCache,
    /** The revision the next write expects; for online sync and tests. */
    getCurrentRevision: () => currentRevision,
    isOnlinePending: () => onlinePending,
    access,
  };
}

export type Store = ReturnType<typeof createStore>;
