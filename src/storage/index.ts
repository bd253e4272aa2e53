// Storage and online sync: the data document and its store, the host bridge and its wrappers, calendar-feed
// sources, backups, and the online row with its sync.
export type {
  AppData,
  CustomTheme,
  GoodDayEntry,
  LoadFlags,
  LoadedAppData,
  ManualEvent,
  StoredTagColor,
  SyncMergeInfo,
} from "./appData";
export {
  defaultCustomThemes,
  documentFromPayload,
  emptyAppData,
  persistedFieldNames,
  persistedFields,
  readStoredDocument,
} from "./appData";
export { serializeAppData } from "./serializeAppData";
export {
  createStore,
  LOCAL_DATA_KEY,
  ONLINE_CACHE_KEY,
  SAVE_QUIET_TIME_MS,
  type KeyValueStorage,
  type SaveFailureDetail,
  type SaveFailureReason,
  type OnlineBackend,
  type SaveOptions,
  type Store,
  type StoreAccess,
  type StoreBackends,
  type StoreClock,
  type StoreEventName,
  type StoreEvents,
  type StoreOptions,
} from "./store";
export {
  flushAndLoad,
  flushSaves,
  loadData,
  loadLocalData,
  readOnlineCache,
  resetStoreState,
  saveData,
  saveFailure,
  writeOnlineCache,
} from "./defaultStore";
export { hasHostBridge, hostBridge } from "./hostAccess";
export type * from "./hostBridge";
export { hostBridgeCalls, hostBridgeSubscriptions, windowHostBridge } from "./hostBridge";
export {
  copyToAttachments,
  currentDataFolder,
  isSafeExternalUrl,
  openAttachment,
  openExternal,
  pickDataFolder,
  pickFiles,
  pickImageFiles,
} from "./hostWrappers";
export {
  calendarColors,
  defaultCalendarName,
  fetchFeed,
  loadFeedSources,
  normalizeFeedSource,
  normalizeFeedSources,
  normalizeFeedUrl,
  saveFeedSources,
  sourcesFromLegacyUrl,
} from "./feedSources";
export { beforeBackupRestore, onlineBackupContent, runAutoBackup } from "./backups";

// Online sync
export { OnlineSyncSettings } from "./online/OnlineSyncSettings";
export { OnlineSyncIndicator, type OnlineSyncIndicatorProps } from "./online/OnlineSyncIndicator";
export {
  disableOnlineSync,
  enableOnlineSync,
  onRemoteRevision,
  pushLocalToOnline,
  retryOnlineSave,
} from "./online/defaultOnlineSync";
export {
  isOnlineActive,
  type EnableSyncChoice,
  type EnableSyncResult,
  type OnlineCacheRecord,
} from "./online/onlineSync";
export {
  countEntries,
  mergeDocuments,
  type MergeableDocument,
  type MergedDocument,
} from "./online/mergeDocuments";
export { pullOnlineData, pushOnlineData, subscribeOnlineChanges, type PullResult } from "./online/onlineRow";
export {
  getOnlineClient,
  getSignedInUser,
  signIn,
  signOut,
  signUp,
  type OnlineUser,
  type SignInAnswer,
  type SignUpAnswer,
} from "./online/onlineClient";
export {
  buildSetting,
  getDeviceId,
  getSyncAnonKey,
  getSyncMode,
  getSyncUrl,
  hasBuiltInEndpoint,
  isSyncConfigured,
  onlineAppId,
  setSyncEndpoint,
  setSyncMode,
  type SyncMode,
} from "./online/onlineSettings";
