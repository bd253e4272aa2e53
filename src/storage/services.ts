// The page's services: the store (the only writer of the document), the host bridge and online sync with
// its account, made once by the root render and handed to `App`. Nothing here is built when a module
// loads, so every test makes its own, on a fake host or a fake clock. The retry of a pending online write
// and the push after an import run in the store's save queue, so they never overlap a queued write.

import { createBackups, type Backups } from "./backups";
import type { HostBridge } from "./hostBridge";
import { getSignedInUser, signIn, signOut, signUp } from "./online/onlineClient";
import { pullOnlineData, pushOnlineData, subscribeOnlineChanges } from "./online/onlineRow";
import {
  createOnlineSync,
  isOnlineActive,
  type EnableSyncChoice,
  type EnableSyncResult,
  type OnlineRowFunctions,
} from "./online/onlineSync";
import { createStore, type Store } from "./store/createStore";
import type { KeyValueStorage, StoreClock, StoreEvents } from "./store/storeCore";

/** The account of online sync, through the database client. */
export interface OnlineAccount {
  getSignedInUser: typeof getSignedInUser;
  signIn: typeof signIn;
  signUp: typeof signUp;
  signOut: typeof signOut;
}

/** Online sync as the views and `App` use it: switching it on and off, the retry, and the change feed. */
export interface OnlineServices extends OnlineAccount {
  enableOnlineSync(choice?: EnableSyncChoice): Promise<EnableSyncResult>;
  disableOnlineSync(): Promise<{ ok: true }>;
  /** Sends a write that failed earlier; true when nothing is left pending. */
  retryOnlineSave(): Promise<boolean>;
  /** Writes the local document to the row (after the host imported a file). */
  pushLocalToOnline(): Promise<boolean>;
  /** Calls back for a newer revision of the row than this device knows; the answer ends it. */
  onRemoteRevision(callback: (revision: number) => void): () => void;
}

/** What the views may reach: the host, online sync and the backup steps, but never the store's writes. */
export interface ViewServices {
  /** The desktop host's bridge, or null in a plain web view. */
  host: HostBridge | null;
  online: OnlineServices;
  backups: Backups;
}

export interface Services extends ViewServices {
  store: Store;
}

export interface ServiceOptions {
  host?: HostBridge | null;
  clock?: StoreClock;
  events?: StoreEvents;
  storage?: KeyValueStorage;
  /** The online row and session the sync runs on; tests hand in an in-memory row. */
  onlineRow?: OnlineRowFunctions;
}

const pageAccount: OnlineAccount = { getSignedInUser, signIn, signUp, signOut };
const pageRow: OnlineRowFunctions = {
  pullOnlineData,
  pushOnlineData,
  subscribeOnlineChanges,
  isOnlineActive,
};

export function createServices(options: ServiceOptions = {}): Services {
  const host = options.host ?? null;
  const row = options.onlineRow ?? pageRow;
  let online: OnlineServices | undefined;
  const store = createStore({
    backends: {
      host,
      online: (access) => {
        const sync = createOnlineSync(access, row);
        online = {
          ...pageAccount,
          enableOnlineSync: sync.enableOnlineSync,
          disableOnlineSync: sync.disableOnlineSync,
          retryOnlineSave: () => access.enqueue(() => sync.retryOnlineSave()),
          pushLocalToOnline: () => access.enqueue(() => sync.pushLocalToOnline()),
          onRemoteRevision: sync.onRemoteRevision,
        };
        return {
          isOnlineActive: row.isOnlineActive,
          pullOnlineData: row.pullOnlineData,
          pushOnlineData: row.pushOnlineData,
          mergeAndPush: (document) => sync.mergeAndPush(document),
          retryOnlineSave: () => sync.retryOnlineSave(),
        };
      },
    },
    clock: options.clock,
    events: options.events,
    storage: options.storage,
  });
  if (!online) throw new Error("The store made no online back-end.");
  return { store, host, online, backups: createBackups(store, host) };
}

/** Online sync of a page without a store (a view shown on its own): nothing is configured. */
const unconfiguredOnline: OnlineServices = {
  ...pageAccount,
  enableOnlineSync: () => Promise.resolve({ error: "not-configured" }),
  disableOnlineSync: () => Promise.resolve({ ok: true }),
  retryOnlineSave: () => Promise.resolve(true),
  pushLocalToOnline: () => Promise.resolve(false),
  onRemoteRevision: () => () => undefined,
};

/** What a view meets outside `App`: a plain web view with no host, no store and no online sync. */
export const plainViewServices: ViewServices = {
  host: null,
  online: unconfiguredOnline,
  backups: {
    content: () => null,
    runAuto: () => Promise.resolve(),
    beforeRestore: () => Promise.resolve(),
  },
};

/**
 * A page that is hidden, reloaded or closed hands over what the store holds at once. A document that could
 * be kept nowhere makes the browser ask before the page goes. The answer removes the listeners.
 */
export function keepStoreOnPageExit(store: Pick<Store, "handOver">): () => void {
  const onPageHide = () => void store.handOver();
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!store.handOver()) event.preventDefault();
  };
  const onVisibilityChange = () => {
    if (document.visibilityState === "hidden") store.handOver();
  };
  window.addEventListener("pagehide", onPageHide);
  window.addEventListener("beforeunload", onBeforeUnload);
  document.addEventListener("visibilitychange", onVisibilityChange);
  return () => {
    window.removeEventListener("pagehide", onPageHide);
    window.removeEventListener("beforeunload", onBeforeUnload);
    document.removeEventListener("visibilitychange", onVisibilityChange);
  };
}
