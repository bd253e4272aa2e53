// The contract between the page and the desktop host, types only: the page and the host (a Node program)
// both import it, so neither takes in the other's code or platform. The host injects one object of this
// type as `window.hostBridge`; its presence is what makes the page "desktop". Every operation answers a
// promise; every `onX` subscription takes a handler and answers a function that ends the subscription.
//
// Optional members are operations a host may leave out; callers test for them before calling. Everything
// that arrives from the host is still checked by its reader: this type describes what a well-behaved host
// sends, not a promise the page relies on blindly.

import type { FocusSession, Task } from "../model";

/** Ends a subscription. Calling it twice is harmless. */
export type Unsubscribe = () => void;

/** The outcome of one write of the document (data file or online row). A host answer may carry more. */
export type SaveResult = SaveSuccess | SaveConflict | SaveFailure;

export interface SaveSuccess {
  success: true;
  /** The revision the back-end now holds; absent means "one more than expected". */
  revision?: number;
}

export interface SaveConflict {
  conflict: true;
  /** The revision the other side holds. */
  currentRevision?: number;
}

export interface SaveFailure {
  error: string;
}

/** `_meta` of the data file: written by the host, read (never written) by the page. */
export interface DataFileMeta {
  /** Revision of the file; raised by every accepted write. */
  revision?: number;
  /** True when no data file existed yet; the text then holds no document fields. */
  fileMissing?: boolean;
  /** Set when the host merged conflicting copies of the file while reading it. */
  syncMerge?: { files: number } | null;
}

/**
 * What went wrong in an operation on the data folder (a backup, a restore, an export), where the user can
 * put it right; the page words it in the user's language, and the message goes to the console only.
 */
export type HostProblem =
  | "no-folder"
  | "no-data-file"
  | "no-backup"
  | "not-a-backup"
  | "no-access"
  | "read-only"
  | "disk-full"
  | "missing"
  | "blocked";

/** A plain success-or-message answer. */
export type OperationResult = { success: true } | { success: false; error: string; problem?: HostProblem };

/** Answer of `createBackup` and `autoBackup`. */
export type CreateBackupResult =
  { success: true; path: string } | { success: false; message?: string; problem?: HostProblem };

/** Answer of `backupUnreadableDataFile`: where the copy of the unreadable file now lies (null: no file). */
export type UnreadableBackupResult =
  { success: true; path: string | null } | { success: false; error: string };

/** Answer of `importBackup` and `restoreLatestBackup`; the page does not read it. */
export interface BackupImportResult {
  success: boolean;
  /** The user closed the host's file chooser. */
  canceled?: boolean;
  message?: string;
  problem?: HostProblem;
}

/** Why a safety copy of the data file is made. */
export type SafetyCopyReason = "pre-sync";

/** What the host tells about itself. */
export interface AppInfo {
  /** The running version, e.g. "1.4.2". */
  version?: string;
  /** Installed from a store, which then delivers updates. */
  storeBuild?: boolean;
  /** Path of the current data folder. */
  dataPath?: string | null;
  releasesUrl?: string;
  /** A crash report from an earlier run waits to be sent. */
  pendingCrashReport?: boolean;
}

/** The host's answer to an update check. */
export interface UpdateCheckResult {
  success: boolean;
  updateAvailable?: boolean;
  currentVersion?: string;
  latestVersion?: string;
  downloadUrl?: string;
  /** Release notes, one line per entry. */
  notes?: string[];
  /** English release notes, when the feed has them. */
  notesEn?: string[];
  /** The release date, as the host gives it. */
  publishedAt?: string;
  /** Set when `success` is false. */
  error?: string;
}

/** The snapshot handed to the host for diagnostics and problem reports, fields in this order. */
export interface DiagnosticsInfo {
  theme: string;
  hasBgImage: boolean;
  dayStart: number;
  dayEnd: number;
  backyardDays: number;
  backupEnabled: boolean;
  reviewSchedule: string;
  screenSize: { width: number; height: number };
  localStorage: {
    theme: string | null;
    onboardingShown: string | null;
    bgOpacity: string | null;
    /** Only a marker, never the stored record. */
    bgImage: "(set)" | null;
  };
}

/** A problem report's answer. */
export type ReportIssueResult = { success: true } | { error: string };

/** One calendar feed. */
export interface IcalSource {
  id: string;
  name: string;
  url: string;
  color: string;
}

/** A system notification. */
export interface HostNotification {
  title: string;
  body: string;
}

export type AppLanguage = "de" | "en";

/** One entry of the deep-focus list: a task, or a group entry standing for a parent and its children. */
export type DeepFocusEntry = Task & { _groupCompletion?: boolean; _totalChildren?: number };

/** What the main window tells the deep-focus window. */
export interface DeepFocusState {
  isOpen: boolean;
  tasks: DeepFocusEntry[];
}

/** A task patch sent from the deep-focus window. */
export interface DeepFocusUpdateMessage {
  taskId: string;
  updates: Partial<Pick<Task, "notes" | "fokus" | "focusAt">>;
}

/** A focus session recorded in the deep-focus window. */
export interface DeepFocusSessionMessage {
  taskId: string;
  session: FocusSession;
}

/** A document's text, or its UTF-8 bytes, whole or in pieces that follow one another. */
export type DocumentContent = string | Uint8Array<ArrayBuffer> | ReadonlyArray<Uint8Array<ArrayBuffer>>;

export interface HostBridge {
  // Data file and folder ------------------------------------------------------------------------------

  /** The data file's text: the document fields plus `_meta` (see `DataFileMeta`). */
  readDataFile(): Promise<string>;
  /**
   * Writes the document text (or its UTF-8 bytes, whole or in pieces in order) when the file still holds
   * `expectedRevision`; otherwise answers a conflict with the revision it holds. `folder` is the data
   * folder the page believes current.
   */
  writeDataFile(
    content: DocumentContent,
    expectedRevision: number,
    folder: string | null,
  ): Promise<SaveResult>;
  /** Overwrites the data file without a revision check (used when online sync is switched off). */
  writeDataMirror?(content: string, folder: string): Promise<OperationResult>;
  getDataFolder(): Promise<string | null>;
  /** Shows the host's folder picker; the chosen path, or null when cancelled. */
  selectDataFolder(): Promise<string | null>;
  /** The host asks the page to show its data-folder screen. */
  onRequestDataFolderPrompt?(handler: () => void): Unsubscribe;
  /** The data folder changed; the page loads the new folder's document. */
  onDataFolderChanged(handler: (folder: string | null) => void): Unsubscribe;
  /** Another program changed the data file; `conflict` is set when the change collides with the page's. */
  onDataFileChangedExternally(handler: (conflict: boolean) => void): Unsubscribe;
  /** The host merged conflicting copies of the data file. */
  onDataConflictFilesMerged?(handler: (info: { files: number }) => void): Unsubscribe;
  /** A backup was imported or restored into the data file. */
  onDataImported(handler: () => void): Unsubscribe;

  // Backups -------------------------------------------------------------------------------------------

  /** Copies the data file into the backups before a risky step. */
  saveSafetyCopy?(reason: SafetyCopyReason): Promise<OperationResult>;
  /**
   * Copies the data file, byte for byte as it lies in `folder` now, into the backups under a name that
   * automatic rotation never removes. The page asks for this before its first write over a data file it
   * could not read, or could read only by repairing it (a field of the wrong type, parts nested too
   * deeply, a revision that cannot be counted on), so what the write would lose is never lost; it writes
   * nothing until this answers success. When the folder holds no data file any more there is nothing to
   * keep, and the answer is success as well.
   */
  backupUnreadableDataFile(folder: string | null): Promise<UnreadableBackupResult>;
  /** `content`: a document text to back up, or null to copy the data file. */
  createBackup(options: { content: string | null }): Promise<CreateBackupResult>;
  /** An automatic backup, keeping the newest `keepCount` automatic backups. */
  autoBackup(options: { keepCount: number; content: string | null }): Promise<CreateBackupResult>;
  /** Lets the user choose a backup and replaces the data file with it; `onDataImported` follows. */
  importBackup(): Promise<BackupImportResult>;
  /** Replaces the data file with the newest backup; `onDataImported` follows. */
  restoreLatestBackup(): Promise<BackupImportResult>;
  onMenuCreateBackup?(handler: () => void): Unsubscribe;
  onMenuImportBackup?(handler: () => void): Unsubscribe;

  // Attachments ---------------------------------------------------------------------------------------

  /** Source paths the user picked; empty or null when cancelled. */
  selectFiles(): Promise<string[] | null>;
  selectImageFiles(): Promise<string[] | null>;
  /** Copies a picked file into the attachments folder; answers the stored file name. Rejects on failure. */
  copyFileToAttachments(sourcePath: string): Promise<string>;
  /** Opens a stored attachment (by its stored name) with the system's program. */
  openFile(name: string): Promise<void>;
  /** A picture address for the background, or null when cancelled. */
  selectBackgroundImage(): Promise<string | null>;

  // Links, notifications ------------------------------------------------------------------------------

  /** Opens an http:, https: or mailto: address in the system browser; other schemes are refused. */
  openExternalUrl(url: string): Promise<void>;
  showNotification(notification: HostNotification): Promise<void>;

  // App info, updates, diagnostics --------------------------------------------------------------------

  getAppInfo?(): Promise<AppInfo>;
  checkForUpdates?(): Promise<UpdateCheckResult>;
  exportDiagnostics(info: DiagnosticsInfo): Promise<OperationResult>;
  reportIssue?(info: DiagnosticsInfo): Promise<ReportIssueResult>;
  /** Saves all tasks as a readable text file that the host lets the user place. */
  exportText(): Promise<OperationResult>;

  // Calendar feeds ------------------------------------------------------------------------------------

  getIcalSources(): Promise<IcalSource[]>;
  setIcalSources(sources: IcalSource[]): Promise<boolean>;
  /** The feed's calendar text, or null. Only http(s) addresses are fetched. */
  fetchIcal(url: string): Promise<string | null>;

  // Language ------------------------------------------------------------------------------------------

  setAppLanguage?(language: AppLanguage): Promise<void>;

  // Deep-focus relay, main window ---------------------------------------------------------------------
  // Messages that come from the other window are typed `unknown`: the receiver checks them.

  setDeepFocusState?(state: DeepFocusState): Promise<void>;
  openDeepFocusWindow?(): Promise<void>;
  closeDeepFocusWindow?(): Promise<void>;
  /** Handler gets a task id (a `string` from a well-behaved window). */
  onDeepFocusCompleteTask?(handler: (taskId: unknown) => void): Unsubscribe;
  /** Handler gets a `DeepFocusUpdateMessage` from a well-behaved window. */
  onDeepFocusUpdateTask?(handler: (message: unknown) => void): Unsubscribe;
  /** Handler gets a `DeepFocusSessionMessage` from a well-behaved window. */
  onDeepFocusTrackSession?(handler: (message: unknown) => void): Unsubscribe;
  onDeepFocusCloseRequested?(handler: () => void): Unsubscribe;
  onDeepFocusWindowClosed?(handler: () => void): Unsubscribe;

  // Deep-focus relay, second window -------------------------------------------------------------------

  /** The last state the main window sent, or null. */
  getDeepFocusState?(): Promise<unknown>;
  /** Each later state; null stands for a closed, empty state. */
  onDeepFocusState?(handler: (state: unknown) => void): Unsubscribe;
  deepFocusUpdateTask?(message: DeepFocusUpdateMessage): Promise<void>;
  deepFocusCompleteTask?(taskId: string): Promise<void>;
  deepFocusTrackSession?(message: DeepFocusSessionMessage): Promise<void>;
  requestDeepFocusClose?(): Promise<void>;

  // Connection ----------------------------------------------------------------------------------------

  /**
   * The connection to the host was lost (`false`) or is back (`true`). Called on each change, not with
   * the state at the time of subscribing. While it is lost every call fails at once with an error; the
   * bridge reconnects by itself.
   */
  onConnectionChange?(listener: (connected: boolean) => void): Unsubscribe;
}
