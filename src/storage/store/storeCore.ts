// The shapes of the store and the one object its parts share: the back-ends and clock it was made with,
// and every piece of state that the queue, the loads, the writes and the side keys read and change.
import type { HostBridge, SaveResult } from "../hostBridge";
import type { OnlineCacheRecord, OnlineStoreAccess } from "../online/onlineSync";
import type { PullResult } from "../online/onlineRow";
import type { AppData } from "../appData";
import type { Pause } from "./documentText";
import type { WindowEventArgs, WindowEventName } from "../windowEvents";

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

/** The window events the store sends. */
export type StoreEventName = Extract<
  WindowEventName,
  | "qv-online-sync-ok"
  | "qv-reload-data"
  | "data-save-conflict"
  | "online-sync-offline"
  | "qv-save-failed"
  | "qv-save-recovered"
>;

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
  /** Gives the page a turn between the slices of a long document's text; the event loop's by default. */
  pause?: Pause;
}

export interface SaveOptions {
  /**
   * This write is the user's "keep mine" after a data-file conflict: it goes out at the revision the
   * conflict reported, so it does not run into the same conflict again. The choice stays with the pending
   * request when a newer request replaces it.
   */
  overwriteConflict?: boolean;
}

export interface SaveRequest {
  document: AppData;
  overwriteConflict: boolean;
  settlers: Array<(written: boolean) => void>;
  timer: unknown;
  /** How many online loads had answered when the request was made. */
  loadsBefore: number;
  sequence: number;
}

/** How one write ended, as far as the notice and the retries are concerned. */
export type WriteOutcome =
  | { kind: "written" }
  | { kind: "conflict" }
  | { kind: "failed"; reason: SaveFailureReason }
  /** Online writes keep their own pending retry; a write of a state since reset is nobody's concern. */
  | { kind: "other" };

/** The back-end the last load or write used; a page that goes away hands its document to it. */
export type BackendKind = "online" | "host" | "local";

/** A document a page held for the data file and could not confirm as written. */
export interface KeptDocument {
  document: AppData;
  /** The revision its write expected; null when it belongs to no file yet (it came from another folder). */
  revision: number | null;
  /** This page's own writes that were still under way; each may have raised the revision by one. */
  writesUnderWay: number;
  folder: string | null;
}

/** What the parts of one store share. */
export interface StoreCore {
  host: HostBridge | null;
  clock: StoreClock;
  pause: Pause;
  events: StoreEvents;
  storage: KeyValueStorage;
  /** Built once the store's access exists; null without online sync. */
  online: OnlineBackend | null;
  currentRevision: number;
  /** An online write failed, or was under way when a page closed; it stays pending across a restart. */
  onlinePending: boolean;
  /** The request in its quiet time. */
  pendingRequest: SaveRequest | null;
  /** The end of the last queued write. */
  saveQueue: Promise<void>;
  /** Raised by every reset: work begun before it no longer touches the state. */
  generation: number;
  /** The revision a data-file conflict reported, for the user's "keep mine". */
  conflictRevision: number | null;
  /**
   * The last load found the stored text unreadable, or had to repair what it read: the text is kept
   * (in the backups, or under a side key) before the first write over it.
   */
  keepStoredText: "unreadable" | "repaired" | null;
  /**
   * The document `App` holds may lack content the online row holds at `currentRevision`: a merge wrote
   * more than `App` handed over, or edits were made while a load ran (`App` replaces its document with
   * the loaded one). Until a load answers undisturbed, online writes merge with the row instead of
   * replacing it, so nothing the row gained is written away.
   */
  behindRow: boolean;
  /** Numbers save requests, so a load can tell whether `App` held edits the row had not yet received. */
  requestsMade: number;
  /** The number of the latest request whose write has ended. */
  requestsWritten: number;
  /** Counts online loads that answered a document. */
  loadsAnswered: number;
  /** Counts the conflicts sent to the user, so a reload can tell that one came up while it flushed. */
  conflictsReported: number;
  /** The latest document handed to `saveData`, and the number of its request. */
  latest: { document: AppData; sequence: number } | null;
  /** The number of the latest request whose document (or a later one) was written. */
  requestsAcknowledged: number;
  /** The back-end of the last load or write. */
  lastBackend: BackendKind | null;
  /** The data folder the host named for the last write. */
  knownFolder: string | null;
  /** The request number whose document the side key holds, while it holds one of this page's. */
  keptSequence: number | null;
  /** The revision the side key's document was kept at. */
  keptRevision: number | null;
  /** What the data file held when this page last read or wrote it. */
  fileDocument: AppData | null;
  /** Writes of the data file sent and not yet answered. */
  hostWritesUnderWay: number;
  /** A document of an earlier page (or of the folder before) that the next data-file load writes. */
  kept: KeptDocument | null;
  /**
   * A kept document met a data file that holds another version: every write but the user's "keep mine"
   * answers the conflict question again, until a load or a write settles it.
   */
  heldConflict: boolean;
  /** Why the document is not saved, while it is not. */
  failure: SaveFailureReason | null;
  /** The request whose write failed; tried again after `retryTimer`, unless a newer request replaces it. */
  failedRequest: SaveRequest | null;
  retryTimer: unknown;
  /** Failed tries in a row; each doubles the pause before the next. */
  failedAttempts: number;
  /** The request number of the newest document in local storage. */
  locallyWritten: number;
}

/** Sends one of the store's events through the store's own channel, with the detail the event carries. */
export function sendStoreEvent<Name extends StoreEventName>(
  core: StoreCore,
  name: Name,
  ...detail: WindowEventArgs<Name>
): void {
  core.events.dispatch(name, ...detail);
}

/** Whether work begun in that generation still touches the state: no reset came since. */
export function isCurrent(core: StoreCore, startedIn: number): boolean {
  return startedIn === core.generation;
}
