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
//
// The parts share one core object: saveQueue.ts (the queue, retries, the hand-over when the page goes
// away), loading.ts, the three back-end writes (onlineWrite.ts, hostWrite.ts, localWrite.ts), sideKeys.ts
// and saveNotice.ts.
import { persistedFields, readRevision, type AppData } from "../appData";
import { yieldToPage } from "./documentText";
import { flushAndLoad, loadData, loadLocalData } from "./loading";
import { announceReload, noteUnresolvedConflict, reportConflict } from "./saveNotice";
import { enqueue, flushSaves, handOver, resetStoreState, retryFailedWrite, saveData } from "./saveQueue";
import {
  readCachedPending,
  readKeptDocument,
  readOnlineCache,
  setOnlinePending,
  writeOnlineCache,
} from "./sideKeys";
import type { SaveOptions, StoreAccess, StoreCore, StoreOptions } from "./storeCore";
import { pageStorage, systemClock, windowEvents } from "./storeHelpers";

export function createStore(options: StoreOptions = {}) {
  const core: StoreCore = {
    host: options.backends?.host ?? null,
    clock: options.clock ?? systemClock,
    pause: options.pause ?? yieldToPage,
    events: options.events ?? windowEvents,
    storage: options.storage ?? pageStorage,
    online: null,
    currentRevision: 0,
    onlinePending: false,
    pendingRequest: null,
    saveQueue: Promise.resolve(),
    generation: 0,
    conflictRevision: null,
    keepStoredText: null,
    behindRow: false,
    requestsMade: 0,
    requestsWritten: 0,
    loadsAnswered: 0,
    conflictsReported: 0,
    latest: null,
    requestsAcknowledged: 0,
    lastBackend: null,
    knownFolder: null,
    keptSequence: null,
    keptRevision: null,
    fileDocument: null,
    hostWritesUnderWay: 0,
    kept: null,
    heldConflict: false,
    failure: null,
    failedRequest: null,
    retryTimer: undefined,
    failedAttempts: 0,
    locallyWritten: 0,
  };
  // A write that failed, or was under way when the page closed, stays pending across a restart.
  core.onlinePending = readCachedPending(core);
  core.kept = readKeptDocument(core);

  const access: StoreAccess = {
    getCurrentRevision: () => core.currentRevision,
    setCurrentRevision: (revision) => {
      core.currentRevision = readRevision(revision);
    },
    isOnlinePending: () => core.onlinePending,
    setOnlinePending: (pending) => setOnlinePending(core, pending),
    isBehindRow: () => core.behindRow,
    readOnlineCache: () => readOnlineCache(core),
    writeOnlineCache: (payload, revision) => writeOnlineCache(core, payload, revision),
    loadLocalData: () => loadLocalData(core),
    persistedFields,
    hostBridge: () => core.host ?? undefined,
    dispatch: (name, ...detail) => {
      if (name === "qv-reload-data") return announceReload(core);
      if (name === "data-save-conflict") {
        noteUnresolvedConflict(core, core.requestsWritten);
        return reportConflict(core, detail[0]);
      }
      core.events.dispatch(name, ...detail);
    },
    enqueue: (step) => enqueue(core, step),
  };
  core.online = options.backends?.online?.(access) ?? null;

  // The host is back (it restarted, or the connection returned): a write that failed goes out now.
  try {
    core.host?.onConnectionChange?.((connected) => {
      if (connected === true) retryFailedWrite(core);
    });
  } catch {
    // without the notice the retries still run on their timer
  }

  return {
    hasHostBridge: core.host !== null,
    loadData: () => loadData(core),
    loadLocalData: () => loadLocalData(core),
    saveData: (document: AppData, saveOptions?: SaveOptions) => saveData(core, document, saveOptions),
    flushSaves: () => flushSaves(core),
    flushAndLoad: () => flushAndLoad(core),
    handOver: () => handOver(core),
    resetStoreState: () => resetStoreState(core),
    /** Why the document is not saved, while it is not. */
    saveFailure: () => core.failure,
    readOnlineCache: () => readOnlineCache(core),
    writeOnlineCache: (payload: unknown, revision: number) => writeOnlineCache(core, payload, revision),
    /** The revision the next write expects; for online sync and tests. */
    getCurrentRevision: () => core.currentRevision,
    isOnlinePending: () => core.onlinePending,
    access,
  };
}

export type Store = ReturnType<typeof createStore>;
