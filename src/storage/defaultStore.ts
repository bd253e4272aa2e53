// The window's one store: the host bridge found at load, the page's local storage and timers, window
// events, and online sync bound to it. The retry of a pending online write and the push after an import
// run in the store's save queue, so they never overlap a queued write of the document.

import { hostBridge } from "./hostAccess";
import { bindDefaultOnlineSync } from "./online/defaultOnlineSync";
import { pullOnlineData, pushOnlineData } from "./online/onlineRow";
import { createOnlineSync, isOnlineActive } from "./online/onlineSync";
import { createStore, type SaveOptions } from "./store";
import type { AppData, LoadedAppData } from "./appData";
import type { OnlineCacheRecord } from "./online/onlineSync";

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

/** Writes a pending save now and waits for every queued write and a pending online retry. */
export function flushSaves(): Promise<void> {
  return store.flushSaves();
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
