// The window's one online sync, bound to the default store when that store is made. Views call these
// functions; until a store has bound itself they answer as an unconfigured sync would.

import type { EnableSyncChoice, EnableSyncResult, OnlineSync } from "./onlineSync";

let bound: OnlineSync | undefined;

export function bindDefaultOnlineSync(sync: OnlineSync): void {
  bound = sync;
}

export function enableOnlineSync(choice?: EnableSyncChoice): Promise<EnableSyncResult> {
  return bound ? bound.enableOnlineSync(choice) : Promise.resolve({ error: "not-configured" });
}

export function disableOnlineSync(): Promise<{ ok: true }> {
  return bound ? bound.disableOnlineSync() : Promise.resolve({ ok: true });
}

export function retryOnlineSave(): Promise<boolean> {
  return bound ? bound.retryOnlineSave() : Promise.resolve(true);
}

export function pushLocalToOnline(): Promise<boolean> {
  return bound ? bound.pushLocalToOnline() : Promise.resolve(false);
}

export function onRemoteRevision(callback: (revision: number) => void): () => void {
  return bound ? bound.onRemoteRevision(callback) : () => undefined;
}
