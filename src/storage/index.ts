// Storage and online sync: the data document and its store, the host bridge and its wrappers,
// calendar-feed sources, backups, and the online row with its sync. No React here.
export {
  type AppData,
  type CustomTheme,
  defaultCustomThemes,
  emptyAppData,
  type GoodDayEntry,
  type LoadedAppData,
  type ManualEvent,
  persistedFieldNames,
  persistedFields,
} from "./appData";
export { type Backups, createBackups } from "./backups";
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
export {
  type AppInfo,
  type DeepFocusEntry,
  type DeepFocusState,
  type DiagnosticsInfo,
  type DocumentContent,
  type HostBridge,
  type HostBridgeCall,
  type HostBridgeSubscription,
  type HostNotification,
  type HostProblem,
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
export {
  createServices,
  keepStoreOnPageExit,
  type OnlineAccount,
  type OnlineServices,
  plainViewServices,
  type ServiceOptions,
  type Services,
  type ViewServices,
} from "./services";
export { createStore, type Store } from "./store/createStore";
export {
  type KeyValueStorage,
  LOCAL_DATA_KEY,
  ONLINE_CACHE_KEY,
  type OnlineBackend,
  SAVE_QUIET_TIME_MS,
  SAVE_RETRY_LONGEST_MS,
  type SaveFailureDetail,
  type SaveFailureReason,
  type SaveOptions,
  type StoreAccess,
  type StoreClock,
  type StoreEventName,
  type StoreEvents,
} from "./store/storeCore";
export {
  onWindowEvent,
  OPEN_SYNC_SETTINGS_EVENT,
  sendWindowEvent,
  THEME_CHANGE_EVENT,
  type WindowEventArgs,
  type WindowEventDetails,
  type WindowEventName,
} from "./windowEvents";
export { documentFromPayload, readStoredDocument, validateImportedDocument } from "./storedDocument";
