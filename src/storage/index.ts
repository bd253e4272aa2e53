// Storage and online sync: the data document and its store, the host bridge and its wrappers,
// calendar-feed sources, backups, and the online row with its sync. No React here.
export {
  type AppData,
  type CustomTheme,
  defaultCustomThemes,
  documentFromPayload,
  emptyAppData,
  type GoodDayEntry,
  type LoadedAppData,
  type ManualEvent,
  persistedFieldNames,
  persistedFields,
  readStoredDocument,
} from "./appData";
export { beforeBackupRestore, onlineBackupContent, runAutoBackup } from "./backups";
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
export { hasHostBridge, hostBridge } from "./hostAccess";
export {
  type AppInfo,
  type DeepFocusEntry,
  type DeepFocusState,
  type DiagnosticsInfo,
  type HostBridge,
  type HostBridgeCall,
  type HostBridgeSubscription,
  type HostNotification,
  type IcalSource,
  type SaveResult,
  type UpdateCheckResult,
  windowHostBridge,
} from "./hostBridge";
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
  disableOnlineSync,
  enableOnlineSync,
  onRemoteRevision,
  pushLocalToOnline,
  retryOnlineSave,
} from "./online/defaultOnlineSync";
export {
  countEntries,
  type MergeableDocument,
  type MergedDocument,
  mergeDocuments,
} from "./online/mergeDocuments";
export {
  classifyOnlineError,
  failureOf,
  type OnlineError,
  type OnlineFailure,
} from "./online/onlineFailures";
export {
  getOnlineClient,
  getSignedInUser,
  type OnlineUser,
  signIn,
  signOut,
  signUp,
} from "./online/onlineClient";
export {
  createOnlineRow,
  type OnlineChange,
  type OnlineSaveResult,
  pullOnlineData,
  type PullResult,
  pushOnlineData,
  subscribeOnlineChanges,
} from "./online/onlineRow";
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
export {
  createOnlineSync,
  type EnableSyncChoice,
  type EnableSyncResult,
  isOnlineActive,
  type OnlineCacheRecord,
  type OnlineRowFunctions,
  type OnlineSync,
} from "./online/onlineSync";
export { serializeAppData } from "./serializeAppData";
export { createStore } from "./store/createStore";
export {
  type KeyValueStorage,
  LOCAL_DATA_KEY,
  ONLINE_CACHE_KEY,
  type OnlineBackend,
  SAVE_QUIET_TIME_MS,
  type SaveFailureDetail,
  type SaveFailureReason,
  type SaveOptions,
  type StoreAccess,
  type StoreClock,
  type StoreEventName,
} from "./store/storeCore";
