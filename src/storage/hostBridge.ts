// The page's side of the host-bridge contract (hostBridgeContract.ts): the lists of its operations by
// name, and the bridge the host injected into this window.
import type { HostBridge } from "./hostBridgeContract";

export type * from "./hostBridgeContract";

/** The operations that answer a promise, by name: the host's bridge script and the test bridge use this list. */
export const hostBridgeCalls = [
  "readDataFile",
  "writeDataFile",
  "writeDataMirror",
  "getDataFolder",
  "selectDataFolder",
  "saveSafetyCopy",
  "backupUnreadableDataFile",
  "createBackup",
  "autoBackup",
  "importBackup",
  "restoreLatestBackup",
  "selectFiles",
  "selectImageFiles",
  "copyFileToAttachments",
  "openFile",
  "selectBackgroundImage",
  "openExternalUrl",
  "showNotification",
  "getAppInfo",
  "checkForUpdates",
  "exportDiagnostics",
  "reportIssue",
  "exportText",
  "getIcalSources",
  "setIcalSources",
  "fetchIcal",
  "setAppLanguage",
  "setDeepFocusState",
  "openDeepFocusWindow",
  "closeDeepFocusWindow",
  "getDeepFocusState",
  "deepFocusUpdateTask",
  "deepFocusCompleteTask",
  "deepFocusTrackSession",
  "requestDeepFocusClose",
] as const satisfies readonly (keyof HostBridge)[];

/** The subscriptions, by name: each takes one handler and answers its `Unsubscribe`. */
export const hostBridgeSubscriptions = [
  "onRequestDataFolderPrompt",
  "onDataFolderChanged",
  "onDataFileChangedExternally",
  "onDataConflictFilesMerged",
  "onDataImported",
  "onMenuCreateBackup",
  "onMenuImportBackup",
  "onDeepFocusCompleteTask",
  "onDeepFocusUpdateTask",
  "onDeepFocusTrackSession",
  "onDeepFocusCloseRequested",
  "onDeepFocusWindowClosed",
  "onDeepFocusState",
  "onConnectionChange",
] as const satisfies readonly (keyof HostBridge)[];

export type HostBridgeCall = (typeof hostBridgeCalls)[number];
export type HostBridgeSubscription = (typeof hostBridgeSubscriptions)[number];

// Both lists together name every member of `HostBridge`: a new operation that is not listed fails here.
type UnlistedOperation = Exclude<keyof HostBridge, HostBridgeCall | HostBridgeSubscription>;
const everyOperationListed: [UnlistedOperation] extends [never] ? true : UnlistedOperation = true;
void everyOperationListed;

declare global {
  interface Window {
    hostBridge?: HostBridge;
  }
}

/** The bridge the host injected into this window, if any; a value that is not an object counts as none. */
export function windowHostBridge(): HostBridge | null {
  if (typeof window === "undefined") return null;
  const bridge: unknown = window.hostBridge;
  return typeof bridge === "object" && bridge !== null ? (bridge as HostBridge) : null;
}
