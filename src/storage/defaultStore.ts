// The window's one store: the host bridge found at load, the page's local storage and timers, window
// events, and online sync bound to it. The retry of a pending online write and the push after an import
// run in the store's save queue, so they never overlap a queued write of the document.

import { hostBridge } from "./hostAccess";
import { bindDefaultOnlineSync } from "./online/defaultOnlineSync";
import { pullOnlineData, pushOnlineData } from "./online/onlineRow";
import { createOnlineSync, isOnlineActive, type OnlineCacheRecord } from "./online/onlineSync";
import { createStore } from "./store/createStore";
import { type SaveFailureReason, type SaveOptions } from "./store/storeCore";
import type { AppData, LoadedAppData } from "./appData";

const store = createStore({
  backends: {
    host: hostBridge,
    online: (access) => {
      const sync = createOnlineSync(access);
      const retryOnlineSave = () => access.enqueue(() => sync.retryOnlineSave());
      bindDefaultOnlineSync({
        ...sync,
        retryOnlineSave,
        pushLocalToOnline: () => access.enqueue(() => sync.pushLocalToOnline()),
      });
      return {
        isOnlineActive,
        pullOnlineData,
        pushOnlineData,
        mergeAndPush: (document) => sync.mergeAndPush(document),
        retryOnlineSave: () => sync.retryOnlineSave(),
      };
    },
  },
});

// A page that is hidden, reloaded or closed hands over what the store holds at once. A document that
// could be kept nowhere makes the browser ask before the page goes.
if (typeof window !== "undefined" && typeof document !== "undefined") {
  window.addEventListener("pagehide", () => void store.handOver());
  window.addEventListener("beforeunload", (event) => {
    if (!store.handOver()) event.preventDefault();
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") store.handOver();
  });
}

/** The document of the back-end in use (online row, data file or local storage). Never fails. */
export function loadData(): Promise<LoadedAppData> {
  return store.loadData();
}

/** The document of the data file or local storage, whatever the sync mode. Never fails. */
export function loadLocalData(): Promise<LoadedAppData> {
  return store.loadLocalData();
}

/** Saves the document after the quiet time; true when it (or a merge of it) was written. */
export function saveData(document: AppData, options?: SaveOptions): Promise<boolean> {
  return store.saveData(document, options);
}

/**
 * Writes a pending save now and waits for every queued write and a pending online retry; false while a
 * document that failed to be written is still held (a load must not replace it then).
 */
export function flushSaves(): Promise<boolean> {
  return store.flushSaves();
}

/** Why the document is not saved, while it is not; "qv-save-failed" and "qv-save-recovered" tell changes. */
export function saveFailure(): SaveFailureReason | null {
  return store.saveFailure();
}

/**
 * For a reload: writes what is unsent, then loads. Nothing when the held document may carry edits the
 * stored one lacks (a write failed or met a conflict meanwhile, an edit was made during the load, a write
 * waits for its retry): the held document then stays as it is.
 */
export function flushAndLoad(): Promise<LoadedAppData | undefined> {
  return store.flushAndLoad();
}

/** Forgets the pending save, the revision and the queue; for a new data folder. */
export function resetStoreState(): void {
  store.resetStoreState();
}

export function readOnlineCache(): OnlineCacheRecord | undefined {
  return store.readOnlineCache();
}

export function writeOnlineCache(payload: unknown, revision: number): void {
  store.writeOnlineCache(payload, revision);
}
