// Every bridge operation of the desktop host, independent of the transport: the data folder and file,
// backups, attachments, feeds, links, notifications, exports, the chooser and the deep-focus relay. The
// server hands each authenticated call to `call` and forwards the events to the windows.
import { randomBytes } from "node:crypto";
import { constants } from "node:fs";
import { copyFile, mkdir, open, stat } from "node:fs/promises";
import { homedir } from "node:os";
import { basename, dirname, extname, join, resolve } from "node:path";
import type {
  AppInfo,
  BackupImportResult,
  CreateBackupResult,
  HostProblem,
  OperationResult,
  SaveResult,
  UnreadableBackupResult,
} from "../src/storage/hostBridgeContract";
import { attachmentPath, copyIntoAttachments, isSafeStoredName } from "./attachments";
import {
  backupFolderOf,
  isErrorCode,
  latestBackup,
  pruneAutoBackups,
  readBackupFile,
  writeBackup,
  type BackupKind,
} from "./backups";
import { checkIcalSources, ConfigStore } from "./config";
import { DataFile, parseDocumentText, STALE_TEMPORARY_AGE_MS } from "./dataFile";
import { fetchFeedText } from "./feeds";
import { HostError, problemField } from "./problems";
import { reportIssue } from "./problemReport";
import {
  isImagePath,
  Picker,
  PickerError,
  PICKER_MODES,
  type PickerMode,
  type PickerProblem,
} from "./picker";
import { externalUrl, notifySystem, openUrlWithSystem, openWithSystem } from "./system";
import { tasksAsText } from "./textExport";
import { checkForUpdates } from "./updates";
import { DataFileWatcher } from "./watcher";

/**
 * Events are addressed to a role and not to one window, so two clients with the same role both
 * receive them.
 */
export type WindowRole = "main" | "deep-focus";

/** One connected page, as the server sees it. */
export interface HostClient {
  role: WindowRole;
  send(event: string, data?: unknown): void;
}

export interface DesktopHostOptions {
  configDir: string;
  /** A data folder for this run only (tests); it is not remembered. */
  dataFolder?: string;
  version: string;
  /** Opens the deep-focus window; answers false when the page must open it itself. */
  openWindow?: (pagePath: string) => boolean;
  /** The gap after the deep-focus window's last connection before it counts as closed. */
  windowClosedGraceMs?: number;
  /** The release feed of the update check; none: no check is possible, so there is never an update. */
  updateFeedUrl?: string | null;
  /** Where problem reports are posted; none: reports are refused with a message. */
  reportUrl?: string | null;
}

/**
 * Used both for the folder under `configDir` and for the first part of the address given to the
 * page. Changing it would leave stored images and remembered addresses behind.
 */
const BACKGROUNDS_FOLDER = "backgrounds";
/**
 * That is 52,428,800 bytes; a file of exactly this size is still accepted, because the check asks
 * for more than the limit.
 */
const MAX_BACKGROUND_BYTES = 50 * 1024 * 1024;
export const DEEP_FOCUS_PATH = "/?deep-focus=1";

/** A refusal of a bridge operation; where the user can put it right, it names the problem. */
export class BridgeError extends HostError {}

/**
 * The return type `never` lets callers write `if (!value) fail(...)` and use the narrowed value
 * afterwards.
 */
function fail(message: string, problem?: HostProblem): never {
  throw new BridgeError(message, problem);
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text as
 * well.
 */
function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Arguments come from a page and stay `unknown`; an operation has to check the type of whatever it
 * relies on.
 */
type Operation = (args: unknown[], client: HostClient) => Promise<unknown>;

/**
 * Expected order: construct, `start`, `connect` the windows, route their requests through `call`,
 * and finally `stop`. The data file and its watcher belong together and are replaced as a pair
 * when the folder changes. Operations read the current file at the moment they run, so a call made
 * after a change works on the new folder.
 */
export class DesktopHost {
  readonly config: ConfigStore;
  /**
   * Remembers which paths were chosen and in which mode. Operations that take a path from a page
   * ask it first, so a path has to pass through a finished session before it is used.
   */
  readonly picker = new Picker();
  /**
   * Null while no folder is in use. Each change of folder makes a new object, so later callbacks
   * compare objects to find out whether they are still current.
   */
  private dataFile: DataFile | null = null;
  private watcher: DataFileWatcher | null = null;
  /** A second look for temporary files that were too young to count as left behind at the first. */
  private sweepTimer: NodeJS.Timeout | null = null;
  private readonly clients = new Set<HostClient>();
  /**
   * Opaque to the host, which stores and relays it. It is kept because events are not queued, so a
   * window that connects later can still ask for it.
   */
  private deepFocusState: unknown = null;
  private windowClosedTimer: NodeJS.Timeout | null = null;
  private toldNoNotifier = false;
  private readonly operations: Record<string, Operation>;

  constructor(private readonly options: DesktopHostOptions) {
    this.config = new ConfigStore(options.configDir);
    this.operations = this.buildOperations();
  }

  /** Finds the data folder of this run: the one given for it, else the remembered one while it exists. */
  async start(): Promise<void> {
    // A folder given for this run wins, and the configuration is then not even read.
    const folder = this.options.dataFolder ?? (await this.config.load()).dataFolder;
    // A remembered folder that is gone is not an error: the host starts without one, and
    // operations that need it answer "no-folder" until the user chooses again.
    if (folder && (await isFolder(folder))) this.useFolder(resolve(folder));
  }

  /**
   * Closes the watcher and cancels both timers, so a pending window-closed notice is no longer
   * sent. Connected clients stay registered.
   */
  stop(): void {
    this.watcher?.close();
    this.watcher = null;
    if (this.sweepTimer) clearTimeout(this.sweepTimer);
    this.sweepTimer = null;
    if (this.windowClosedTimer) clearTimeout(this.windowClosedTimer);
  }

  get dataFolder(): string | null {
    // Derived from the data file, so there is no second copy of the path that could fall out of
    // step.
    return this.dataFile?.folder ?? null;
  }

  get operationNames(): string[] {
    return Object.keys(this.operations);
  }

  /**
   * The old watcher is closed before the new file takes its place, so two folders are not watched
   * at once. The local `dataFile` is captured by the callback below, which needs it to recognise
   * its own folder.
   */
  private useFolder(folder: string): void {
    this.watcher?.close();
    const dataFile = new DataFile(folder);
    this.dataFile = dataFile;
    this.watcher = new DataFileWatcher(dataFile, (change) => {
      // A late report from the watcher of an earlier folder finds a different object here and is
      // dropped, instead of telling the page about a file it no longer uses.
      if (this.dataFile === dataFile) this.broadcast("main", "dataFileChangedExternally", change.conflict);
    });
    this.watcher.start();
    this.sweepTemporaryFiles(dataFile, true);
  }

  /** Interrupted writes leave temporary files in the data folder; the ones no write can still use go. */
  private sweepTemporaryFiles(dataFile: DataFile, again: boolean): void {
    // Only one follow-up may be pending; after a change of folder this also cancels the one
    // planned for the folder before.
    if (this.sweepTimer) clearTimeout(this.sweepTimer);
    this.sweepTimer = null;
    // Not awaited, and failures are swallowed: tidying up must neither delay nor prevent the use
    // of a folder.
    void dataFile
      .removeStaleTemporaryFiles()
      .then((sweep) => {
        // A follow-up is planned only after the first look, only if it saw files that were too
        // young, and only while the same data file is in use.
        if (!again || sweep.young === 0 || this.dataFile !== dataFile) return;
        // After this delay the files that were too young have passed the age limit. Passing
        // `false` ends the chain, so a chosen folder is swept at most twice.
        this.sweepTimer = setTimeout(() => this.sweepTemporaryFiles(dataFile, false), STALE_TEMPORARY_AGE_MS);
        // The waiting timer alone must not keep the process running.
        this.sweepTimer.unref();
      })
      .catch(() => undefined);
  }

  /**
   * Every operation on the data folder starts here or fails with "no-folder". Leaving out `folder`
   * skips the comparison, while any other value, null included, must be the current path. It is
   * resolved first, so "/srv/notes/" matches "/srv/notes".
   */
  private requireFile(folder?: unknown): DataFile {
    const dataFile = this.dataFile;
    if (!dataFile) fail("No data folder has been chosen.", "no-folder");
    // A write meant for another folder (the page did not hear of a change yet) never lands in this one.
    if (folder !== undefined && (typeof folder !== "string" || resolve(folder) !== dataFile.folder)) {
      fail("The data folder has changed.");
    }
    return dataFile;
  }

  // Clients and events ---------------------------------------------------------------------------------

  connect(client: HostClient): void {
    this.clients.add(client);
    // A focus window that comes back within the grace period cancels the notice. With the default
    // of 1500 ms, a reload that reconnects after 300 ms goes unnoticed by the main window.
    if (client.role === "deep-focus" && this.windowClosedTimer) {
      clearTimeout(this.windowClosedTimer);
      this.windowClosedTimer = null;
    }
  }

  disconnect(client: HostClient): void {
    // `delete` answers false for a client that is unknown or already gone, so a repeated
    // disconnect does not restart the timer.
    if (!this.clients.delete(client) || client.role !== "deep-focus") return;
    if (this.hasRole("deep-focus")) return;
    // A reload reconnects at once; only a window that stays away has been closed.
    if (this.windowClosedTimer) clearTimeout(this.windowClosedTimer);
    this.windowClosedTimer = setTimeout(() => {
      this.windowClosedTimer = null;
      // Looks at the connected windows again when the timer fires, so the notice depends on the
      // state at that moment.
      if (!this.hasRole("deep-focus")) this.broadcast("main", "deepFocusWindowClosed");
    }, this.options.windowClosedGraceMs ?? 1500);
  }

  get clientCount(): number {
    return this.clients.size;
  }

  private hasRole(role: WindowRole): boolean {
    for (const client of this.clients) if (client.role === role) return true;
    return false;
  }

  /**
   * With no client of that role the event is lost; nothing is queued for windows that connect
   * later.
   */
  private broadcast(role: WindowRole, event: string, data?: unknown): void {
    for (const client of this.clients) if (client.role === role) client.send(event, data);
  }

  /** Runs one bridge operation; a failure rejects with a message meant for the page. */
  async call(name: string, args: unknown[], client: HostClient): Promise<unknown> {
    // Only the table's own keys count. A plain lookup would also find inherited names such as
    // "toString" and run them as operations.
    const operation = Object.hasOwn(this.operations, name) ? this.operations[name] : undefined;
    if (!operation) fail(`Unknown operation: ${name}`);
    return operation(args, client);
  }

  // Operations -----------------------------------------------------------------------------------------

  private buildOperations(): Record<string, Operation> {
    // The keys are the names a page calls, and arguments are taken by position, so a missing one
    // arrives as `undefined` and meets the same checks as a wrong one. Failures reach the page in
    // two ways: some operations reject, others catch the error and answer with an object that
    // describes it. A change from one to the other changes what the page has to handle.
    return {
      readDataFile: async () => this.requireFile().read(),
      writeDataFile: async ([content, expected, folder]) => this.writeDataFile(content, expected, folder),
      writeDataMirror: async ([content, folder]) =>
        this.result(async () => {
          if (typeof content !== "string") fail("The document is not a text.");
          await this.requireFile(folder).mirror(content);
        }),
      getDataFolder: async () => this.dataFolder,
      setDataFolder: async ([path]) => this.setDataFolder(path),
      pickerOpen: async ([mode]) => this.pickerOpen(mode),
      pickerList: async ([session, path, options]) =>
        pickerAnswer(() => this.picker.list(session, path, listOptions(options))),
      pickerFinish: async ([session, paths]) => pickerAnswer(() => this.picker.finish(session, paths)),
      pickerCreateFolder: async ([session, parent, name]) =>
        pickerAnswer(() => this.picker.createFolder(session, parent, name)),

      saveSafetyCopy: async ([reason]) =>
        this.result(async () => {
          // The check runs inside the step, so an unknown reason becomes an unsuccessful answer
          // and not a rejection.
          if (reason !== "pre-sync") fail("Unknown reason for a safety copy.");
          await this.copyDataFileToBackups("pre-sync");
        }),
      backupUnreadableDataFile: async ([folder]): Promise<UnreadableBackupResult> => {
        try {
          return { success: true, path: await this.requireFile(folder).backupUnreadable() };
        } catch (error) {
          return { success: false, error: message(error) };
        }
      },
      createBackup: async ([options]) => this.createBackup("manual", options),
      autoBackup: async ([options]) => this.createBackup("auto", options),
      importBackupFile: async ([path]) => {
        // The mode matters as well as the path: a file picked as an attachment cannot be imported
        // as a backup.
        if (!this.picker.wasHandedOut(path, ["backup"])) fail("Choose the backup with the host's chooser.");
        return this.restoreFrom(path);
      },
      restoreLatestBackup: async (): Promise<BackupImportResult> => {
        let latest: string | null;
        try {
          // Caught here because `restoreFrom` handles only its own errors; without a data folder
          // the answer then carries the problem "no-folder".
          latest = await latestBackup(this.requireFile().folder);
        } catch (error) {
          return { success: false, message: message(error), ...problemField(error) };
        }
        if (!latest) return { success: false, message: "No backup was found.", problem: "no-backup" };
        // No chooser check is needed, since the path comes from the host's own search and not from
        // the page.
        return this.restoreFrom(latest);
      },

      copyFileToAttachments: async ([path]) => {
        if (!this.picker.wasHandedOut(path, ["files", "images"])) {
          fail("Only files chosen with the host's chooser can be attached.");
        }
        return copyIntoAttachments(this.requireFile().folder, path);
      },
      openFile: async ([name]) => {
        const path = attachmentPath(this.requireFile().folder, name);
        if (!path) fail("This is not a stored attachment name.");
        // Any failure to read the file's details counts as not found, and so does a folder with a
        // valid name.
        const info = await stat(path).catch(() => null);
        if (!info?.isFile()) fail("The attachment was not found.");
        await openWithSystem(path);
      },
      useBackgroundImage: async ([path]) => {
        if (!this.picker.wasHandedOut(path, ["images"])) fail("Choose the image with the host's chooser.");
        return this.copyBackground(path);
      },

      openExternalUrl: async ([address]) => {
        const url = externalUrl(address);
        if (!url) fail("Only http, https and mailto addresses are opened.");
        // Opens the value that `externalUrl` answered and not the raw argument, so what was
        // checked is what is opened.
        await openUrlWithSystem(url);
      },
      showNotification: async ([notification]) => {
        // A malformed notification is treated as an empty one. The null test is needed because
        // `typeof null` is "object".
        const record = typeof notification === "object" && notification !== null ? notification : {};
        const { title, body } = record as Record<string, unknown>;
        const shown = await notifySystem(clip(title, 200), clip(body, 2000));
        // The content stays private; the console only learns that a notice had nowhere to go.
        if (!shown && !this.toldNoNotifier) {
          this.toldNoNotifier = true;
          console.log(
            "Notifications: no system notifier (notify-send) was found; they go to the app window.",
          );
        }
        // Tells the page whether the system showed the notice.
        return { shown };
      },

      getAppInfo: async (): Promise<AppInfo> => ({
        version: this.options.version,
        storeBuild: false,
        dataPath: this.dataFolder,
        pendingCrashReport: false,
      }),
      checkForUpdates: async () => checkForUpdates(this.options.updateFeedUrl, this.options.version),
      reportIssue: async ([info]) =>
        reportIssue(this.options.reportUrl, info, { version: this.options.version }),
      exportDiagnostics: async ([info]) =>
        this.result(async () => {
          if (typeof info !== "object" || info === null) fail("No diagnostics were given.");
          const report = {
            app: "Quorvel",
            version: this.options.version,
            createdAt: new Date().toISOString(),
            platform: `${process.platform} ${process.arch}`,
            node: process.version,
            info,
          };
          return this.writeExport("quorvel-diagnostics", ".json", `${JSON.stringify(report, null, 2)}\n`);
        }),
      exportText: async () =>
        this.result(async () => {
          const bytes = await this.requireFile().readBytes();
          // If parsing yields no document, the export is written from an empty one instead of
          // failing.
          const document = parseDocumentText(bytes?.toString("utf8")) ?? {};
          return this.writeExport("quorvel-tasks", ".txt", tasksAsText(document));
        }),

      getIcalSources: async () => (await this.config.load()).icalSources,
      setIcalSources: async ([sources]) => {
        // Anything but a list is answered with false and leaves the stored sources alone; a list
        // goes through `checkIcalSources` before it is saved.
        if (!Array.isArray(sources)) return false;
        await this.config.update({ icalSources: checkIcalSources(sources) });
        return true;
      },
      fetchIcal: async ([address]) => fetchFeedText(address),
      setAppLanguage: async ([language]) => {
        if (language !== "de" && language !== "en") fail("Unknown language.");
        await this.config.update({ language });
      },

      setDeepFocusState: async ([state]) => {
        // A missing state becomes null before it is stored, so the event and a later
        // `getDeepFocusState` give the same value.
        this.deepFocusState = state ?? null;
        this.broadcast("deep-focus", "deepFocusState", this.deepFocusState);
      },
      getDeepFocusState: async () => this.deepFocusState,
      openDeepFocusWindow: async () => {
        // A window that is already connected is asked to come forward, and the answer is the same
        // as for a newly opened one.
        if (this.hasRole("deep-focus")) {
          this.broadcast("deep-focus", "focusWindow");
          return { opened: true };
        }
        // Without an `openWindow` option, or when it answers false, the page gets the address and
        // opens the window itself.
        const opened = this.options.openWindow?.(DEEP_FOCUS_PATH) ?? false;
        return opened ? { opened: true } : { openInPage: DEEP_FOCUS_PATH };
      },
      closeDeepFocusWindow: async () => this.broadcast("deep-focus", "closeWindow"),
      deepFocusUpdateTask: async ([update]) => this.broadcast("main", "deepFocusUpdateTask", update),
      deepFocusCompleteTask: async ([taskId]) => this.broadcast("main", "deepFocusCompleteTask", taskId),
      deepFocusTrackSession: async ([session]) => this.broadcast("main", "deepFocusTrackSession", session),
      requestDeepFocusClose: async () => {
        // The windows are told to close first, then the main window hears of the request.
        // "deepFocusWindowClosed" is a separate, later event that follows only when the connection
        // has stayed away for the grace period.
        this.broadcast("deep-focus", "closeWindow");
        this.broadcast("main", "deepFocusCloseRequested");
      },
    };
  }

  /**
   * Turns a step into an answer that does not reject. A string from the step is taken as the path
   * of a written file: an export gives { success: true, path }. Any other value is dropped, so a
   * step must not return a string that is not a path.
   */
  private async result(step: () => Promise<unknown>): Promise<OperationResult & { path?: string }> {
    try {
      const value = await step();
      return typeof value === "string" ? { success: true, path: value } : { success: true };
    } catch (error) {
      return { success: false, error: message(error), ...problemField(error) };
    }
  }

  private async writeDataFile(content: unknown, expected: unknown, folder: unknown): Promise<SaveResult> {
    // The page's socket hands the document over as the bytes that arrived; other callers as a string.
    if (typeof content !== "string" && !(content instanceof Uint8Array))
      return { error: "The document is not a text." };
    // Refuses fractions, NaN and infinity along with negative numbers. Zero is valid: it is what a
    // page sends for the first write, when there is no data file yet.
    if (typeof expected !== "number" || !Number.isInteger(expected) || expected < 0) {
      return { error: "The expected revision is not a whole number." };
    }
    try {
      // The `await` matters: without it a rejected write would get past this `catch` and reject
      // the whole call.
      return await this.requireFile(folder).write(content, expected);
    } catch (error) {
      return { error: message(error) };
    }
  }

  private async setDataFolder(path: unknown): Promise<string> {
    // The steps run in a fixed order: check the choice, switch, remember, then tell the windows. A
    // window that reacts to the event by asking for the folder therefore already gets the new one.
    if (!this.picker.wasHandedOut(path, ["folder"])) fail("Choose the folder with the host's chooser.");
    // The folder may have been removed since it was chosen.
    if (!(await isFolder(path))) fail("The folder does not exist.");
    const folder = resolve(path);
    this.useFolder(folder);
    // When the folder was given for this run only, a change is not remembered either, so the
    // stored setting stays as it was.
    if (this.options.dataFolder === undefined) await this.config.update({ dataFolder: folder });
    this.broadcast("main", "dataFolderChanged", folder);
    return folder;
  }

  private async pickerOpen(mode: unknown): Promise<{ sessionId: string; start: string }> {
    if (typeof mode !== "string" || !PICKER_MODES.includes(mode as PickerMode)) fail("Unknown chooser.");
    const folder = this.dataFolder;
    // With the data folder /srv/notes, choosing a folder starts in /srv, where the current one can
    // be seen among its neighbours. Choosing a backup starts in the backups folder if it exists,
    // otherwise in /srv/notes. The other modes start in the home folder, as does a host without a
    // data folder.
    let start = homedir();
    if (mode === "backup" && folder) {
      start = (await isFolder(backupFolderOf(folder))) ? backupFolderOf(folder) : folder;
    } else if (mode === "folder" && folder) {
      start = dirname(folder);
    }
    return { sessionId: this.picker.open(mode as PickerMode), start };
  }

  private async copyDataFileToBackups(kind: BackupKind): Promise<string> {
    const dataFile = this.requireFile();
    // Copies raw bytes without parsing them, so even a document that cannot be read is preserved
    // exactly.
    const bytes = await dataFile.readBytes();
    if (bytes === null) fail("There is no data file to copy.", "no-data-file");
    return writeBackup(dataFile.folder, kind, bytes);
  }

  /**
   * Uses the text the page sent if there is one, otherwise the data file on disk.
   */
  private async createBackup(kind: "manual" | "auto", options: unknown): Promise<CreateBackupResult> {
    try {
      const record =
        typeof options === "object" && options !== null ? (options as Record<string, unknown>) : {};
      const folder = this.requireFile().folder;
      let path: string;
      if (typeof record.content === "string") {
        // Checked before anything is written, so unusable text does not become the latest backup.
        if (!parseDocumentText(record.content)) fail("The backup content is not a document.");
        path = await writeBackup(folder, kind, record.content);
      } else {
        path = await this.copyDataFileToBackups(kind);
      }
      // Old backups are removed only after the new one was written; a failed write therefore costs
      // none of them.
      if (kind === "auto") {
        const keep = Number(record.keepCount);
        // Falls back to 10 unless the count is a whole number of at least 1. So 3 and "3" keep
        // three, while 0, 2.5 or a missing value keep ten.
        await pruneAutoBackups(folder, Number.isInteger(keep) && keep >= 1 ? keep : 10);
      }
      return { success: true, path };
    } catch (error) {
      return { success: false, message: message(error), ...problemField(error) };
    }
  }

  /** Replaces the data file with a backup after checking it and keeping the file it replaces. */
  private async restoreFrom(path: string): Promise<BackupImportResult> {
    try {
      // The order protects the current data: the backup is read and checked first, then the
      // current file is copied, and only then is it replaced. A failure in any step before
      // `replace` leaves the data file as it was, and a safety copy that cannot be written stops
      // the restore.
      const dataFile = this.requireFile();
      const text = await readBackupFile(path);
      const document = parseDocumentText(text);
      if (!document || !hasTaskList(document))
        fail("The chosen file is not a Quorvel backup.", "not-a-backup");
      const current = await dataFile.readBytes();
      if (current !== null) await writeBackup(dataFile.folder, "before-import", current);
      await dataFile.replace(text);
      // Sent after the replacement, so a window that reloads on this event reads the restored
      // document.
      this.broadcast("main", "dataImported");
      return { success: true };
    } catch (error) {
      return { success: false, message: message(error), ...problemField(error) };
    }
  }

  private async copyBackground(source: string): Promise<string> {
    const info = await stat(source);
    if (!info.isFile() || !isImagePath(source)) fail("Only image files can be used.");
    if (info.size > MAX_BACKGROUND_BYTES) fail("The image is too large.");
    const folder = join(this.options.configDir, BACKGROUNDS_FOLDER);
    await mkdir(folder, { recursive: true });
    // Built from the time, eight random hex digits and the lower-cased extension, so "Photo.PNG"
    // ends in ".png" and nothing else of the chosen name is kept.
    const name = `background-${Date.now()}-${randomBytes(4).toString("hex")}${extname(source).toLowerCase()}`;
    // The flag makes the copy fail if the name is taken, instead of overwriting an image that is
    // in use.
    await copyFile(source, join(folder, name), constants.COPYFILE_EXCL);
    // An address for the page and not a path on disk; its last part is the name that
    // `backgroundPath` accepts.
    return `/${BACKGROUNDS_FOLDER}/${name}`;
  }

  /** A stored background image's path, or null for a name that is not one. */
  backgroundPath(name: string): string | null {
    // Checks the name only. A well-formed one gets a path even if no such file exists, so the
    // caller has to handle a missing file.
    return isSafeStoredName(name) ? join(this.options.configDir, BACKGROUNDS_FOLDER, name) : null;
  }

  /** A stored attachment's path in the current data folder, or null. */
  attachmentPath(name: string): string | null {
    return this.dataFolder ? attachmentPath(this.dataFolder, name) : null;
  }

  /** Writes an export as a new file in the data folder's "exports" folder; answers its path. */
  private async writeExport(prefix: string, extension: string, content: string): Promise<string> {
    const folder = join(this.requireFile().folder, "exports");
    await mkdir(folder, { recursive: true });
    // Drops the fraction and replaces the colons, which some file systems do not allow in names: a
    // time of 12:30:45.678Z becomes 12-30-45.
    const stamp = new Date().toISOString().replace(/:/g, "-").replace(/\..*$/, "");
    // The stamp is exact to the second, so a second export within it would meet the same name. It
    // gets "-2" before the extension, the next one "-3", up to "-999".
    for (let counter = 1; counter < 1000; counter += 1) {
      const path = join(folder, `${prefix}-${stamp}${counter > 1 ? `-${counter}` : ""}${extension}`);
      try {
        // "wx" creates the file or fails if it exists, in one step, so no other writer can take
        // the name between a check and the creation. The mode lets only the owner read and write
        // the file.
        const handle = await open(path, "wx", 0o600);
        try {
          await handle.writeFile(content, "utf8");
        } finally {
          await handle.close();
        }
        return path;
      } catch (error) {
        // Only a taken name leads to the next number. Other errors, such as a full disk, would
        // fail again for every name and go straight to the caller.
        if (!isErrorCode(error, "EEXIST")) throw error;
      }
    }
    fail(`Could not find a free name for ${basename(prefix)}.`);
  }
}

/** A chooser step's answer: its value, or the problem the user can put right (the page words it). */
async function pickerAnswer<T>(step: () => Promise<T>): Promise<T | { problem: PickerProblem }> {
  try {
    return await step();
  } catch (error) {
    // Only a `PickerError` becomes an answer; other errors reject the call. The `await` above is
    // what brings a rejected step into this `catch`.
    if (error instanceof PickerError) return { problem: error.problem };
    throw error;
  }
}

/**
 * Hidden files are listed only for a literal `true`, and a `from` that is not a string counts as
 * absent, so malformed options act like none.
 */
function listOptions(options: unknown): { hidden: boolean; from: string | null } {
  const record = typeof options === "object" && options !== null ? (options as Record<string, unknown>) : {};
  return { hidden: record.hidden === true, from: typeof record.from === "string" ? record.from : null };
}

function clip(value: unknown, max: number): string {
  return typeof value === "string" ? value.slice(0, max) : "";
}

function hasTaskList(document: Record<string, unknown>): boolean {
  const tasks = document.tasks;
  // An empty list passes, because `every` is true for it, so a backup without tasks can be
  // restored. A single entry without a string `id`, such as { id: 1 }, refuses the whole document.
  return (
    Array.isArray(tasks) &&
    tasks.every(
      (task) =>
        typeof task === "object" && task !== null && typeof (task as { id?: unknown }).id === "string",
    )
  );
}

async function isFolder(path: unknown): Promise<boolean> {
  if (typeof path !== "string" || !path) return false;
  // `stat` follows symbolic links, so a link to a folder counts as one. Any error, such as a
  // missing path or denied access, simply means no.
  const info = await stat(path).catch(() => null);
  return info?.isDirectory() ?? false;
}
