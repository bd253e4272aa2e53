// An in-memory host bridge for unit tests: a data file with revisions and `_meta`, backups, attachments,
// feeds, links and the deep-focus relay, all in plain fields a test can read and set. Hand its `bridge` to
// the services a test makes (`createServices({ host })`, or the app harness), as the root render hands
// the window's own.

import type {
  DeepFocusState,
  HostBridge,
  HostBridgeCall,
  HostBridgeSubscription,
  HostNotification,
  IcalSource,
  SaveResult,
} from "../storage";
import { textOfDocumentContent } from "./documentContent";

export interface FakeHostState {
  /** The document text of the data file without `_meta`; null while there is no file. */
  dataText: string | null;
  revision: number;
  /** Reported by the next reads in `_meta.syncMerge`. */
  syncMerge: { files: number } | null;
  folder: string | null;
  /** What `selectDataFolder` answers. */
  folderChoice: string | null;
  /** Backup texts, oldest first (null: the data file was copied while missing). */
  backups: Array<{ path: string; content: string | null; kind: "manual" | "auto" | "unreadable" }>;
  safetyCopies: string[];
  pickedFiles: string[];
  pickedImages: string[];
  attachments: string[];
  openedFiles: string[];
  externalUrls: string[];
  notifications: HostNotification[];
  icalSources: IcalSource[];
  /** Feed texts by address. */
  feeds: Record<string, string>;
  language: string | null;
  deepFocusState: DeepFocusState | null;
}

export interface FakeHostBridgeOptions {
  /** The stored document (as a value, written as JSON) or its raw text; absent means no data file. */
  document?: unknown;
  rawDataText?: string;
  revision?: number;
  folder?: string | null;
  /** Milliseconds before a call answers (through `setTimeout`, so fake timers drive it); 0 answers at once. */
  latency?: (call: HostBridgeCall) => number;
}

type Implementation = (...args: never[]) => unknown;

export interface FakeHostBridge {
  bridge: HostBridge;
  state: FakeHostState;
  /** Every call in order, with its arguments. */
  calls: Array<{ name: HostBridgeCall; args: unknown[] }>;
  /** Replaces one operation's behaviour until `restore`; throw inside to make the call fail. */
  override(name: HostBridgeCall, implementation: Implementation): void;
  restore(name: HostBridgeCall): void;
  /** Calls the handlers of a subscription, as the host does when something happens. */
  emit(name: HostBridgeSubscription, ...args: unknown[]): void;
  /** Handlers currently subscribed to one notice. */
  subscriberCount(name: HostBridgeSubscription): number;
  /** The document of the data file, parsed; undefined when there is none or it is not JSON. */
  storedDocument(): unknown;
  /** Calls of one operation, in order. */
  callsOf(name: HostBridgeCall): unknown[][];
  /** The most calls of one operation that were waiting for their answer at the same time. */
  mostInFlight(name: HostBridgeCall): number;
  /**
   * Loses the connection to the host (`false`) or brings it back (`true`), as the host's bridge does:
   * the change is told to `onConnectionChange`, and while it is lost every call fails at once. A call
   * still waiting for its answer when the connection goes fails too, without taking effect.
   */
  setConnected(connected: boolean): void;
}

export function createFakeHostBridge(options: FakeHostBridgeOptions = {}): FakeHostBridge {
  const state: FakeHostState = {
    dataText:
      options.rawDataText ??
      (options.document === undefined ? null : JSON.stringify(options.document, null, 2)),
    revision: options.revision ?? 0,
    syncMerge: null,
    folder: options.folder === undefined ? "/home/test/Quorvel" : options.folder,
    folderChoice: null,
    backups: [],
    safetyCopies: [],
    pickedFiles: [],
    pickedImages: [],
    attachments: [],
    openedFiles: [],
    externalUrls: [],
    notifications: [],
    icalSources: [],
    feeds: {},
    language: null,
    deepFocusState: null,
  };
  const calls: FakeHostBridge["calls"] = [];
  const overrides = new Map<HostBridgeCall, Implementation>();
  const handlers = new Map<HostBridgeSubscription, Set<(...args: unknown[]) => void>>();

  let connected = true;
  /** Raised by each loss, so that a call still waiting when the connection went fails as well. */
  let connectionEpoch = 0;
  const lost = (): Error => new Error("The connection to the desktop host was lost.");
  const inFlight = new Map<HostBridgeCall, number>();
  const mostInFlight = new Map<HostBridgeCall, number>();

  function answer<T>(name: HostBridgeCall, args: unknown[], implementation: () => T): Promise<Awaited<T>> {
    calls.push({ name, args });
    if (!connected) return Promise.reject(lost());
    const epoch = connectionEpoch;
    const running = (inFlight.get(name) ?? 0) + 1;
    inFlight.set(name, running);
    mostInFlight.set(name, Math.max(mostInFlight.get(name) ?? 0, running));
    const delay = options.latency?.(name) ?? 0;
    const run = async (): Promise<Awaited<T>> => {
      if (epoch !== connectionEpoch) throw lost();
      const replaced = overrides.get(name);
      return (
        replaced ? (replaced as (...a: unknown[]) => unknown)(...args) : implementation()
      ) as Awaited<T>;
    };
    const answered =
      delay <= 0
        ? run()
        : new Promise<Awaited<T>>((resolve, reject) => {
            setTimeout(() => run().then(resolve, reject), delay);
          });
    return answered.finally(() => inFlight.set(name, (inFlight.get(name) ?? 1) - 1));
  }

  function subscribe(name: HostBridgeSubscription, handler: (...args: never[]) => void): () => void {
    const set = handlers.get(name) ?? new Set();
    const entry = handler as (...args: unknown[]) => void;
    set.add(entry);
    handlers.set(name, set);
    return () => {
      set.delete(entry);
    };
  }

  function emit(name: HostBridgeSubscription, ...args: unknown[]): void {
    for (const handler of [...(handlers.get(name) ?? [])]) handler(...args);
  }

  function dataFileText(): string {
    if (state.dataText === null)
      return JSON.stringify({ _meta: { revision: state.revision, fileMissing: true } });
    let parsed: unknown;
    try {
      parsed = JSON.parse(state.dataText);
    } catch {
      return state.dataText;
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return state.dataText;
    const meta = { revision: state.revision, ...(state.syncMerge ? { syncMerge: state.syncMerge } : {}) };
    return JSON.stringify({ ...parsed, _meta: meta }, null, 2);
  }

  function addBackup(content: string | null, kind: "manual" | "auto" | "unreadable"): string {
    const path = `${state.folder ?? ""}/backups/${kind}-${state.backups.length + 1}.json`;
    state.backups.push({ path, content, kind });
    return path;
  }

  function replaceDataFile(content: string | null): void {
    state.dataText = content;
    state.revision += 1;
  }

  const bridge: HostBridge = {
    readDataFile: () => answer("readDataFile", [], dataFileText),
    writeDataFile: (content, expectedRevision, folder) => {
      // Kept as the text the host would write, whether it came as a string or as its bytes.
      const text = textOfDocumentContent(content);
      return answer("writeDataFile", [text, expectedRevision, folder], (): SaveResult => {
        if (expectedRevision !== state.revision) return { conflict: true, currentRevision: state.revision };
        replaceDataFile(text);
        return { success: true, revision: state.revision };
      });
    },
    writeDataMirror: (content, folder) =>
      answer("writeDataMirror", [content, folder], () => {
        replaceDataFile(content);
        return { success: true as const };
      }),
    getDataFolder: () => answer("getDataFolder", [], () => state.folder),
    selectDataFolder: () => answer("selectDataFolder", [], () => state.folderChoice),
    onRequestDataFolderPrompt: (handler) => subscribe("onRequestDataFolderPrompt", handler),
    onDataFolderChanged: (handler) => subscribe("onDataFolderChanged", handler),
    onDataFileChangedExternally: (handler) => subscribe("onDataFileChangedExternally", handler),
    onDataConflictFilesMerged: (handler) => subscribe("onDataConflictFilesMerged", handler),
    onDataImported: (handler) => subscribe("onDataImported", handler),

    saveSafetyCopy: (reason) =>
      answer("saveSafetyCopy", [reason], () => {
        state.safetyCopies.push(reason);
        return { success: true as const };
      }),
    backupUnreadableDataFile: (folder) =>
      answer("backupUnreadableDataFile", [folder], () => ({
        success: true as const,
        path: state.dataText === null ? null : addBackup(state.dataText, "unreadable"),
      })),
    createBackup: ({ content }) =>
      answer("createBackup", [{ content }], () => ({
        success: true as const,
        path: addBackup(content ?? state.dataText, "manual"),
      })),
    autoBackup: ({ keepCount, content }) =>
      answer("autoBackup", [{ keepCount, content }], () => ({
        success: true as const,
        path: addBackup(content ?? state.dataText, "auto"),
      })),
    importBackup: () =>
      answer("importBackup", [], () => {
        const latest = state.backups.at(-1);
        if (!latest) return { success: false, canceled: true };
        replaceDataFile(latest.content);
        emit("onDataImported");
        return { success: true };
      }),
    restoreLatestBackup: () =>
      answer("restoreLatestBackup", [], () => {
        const latest = state.backups.at(-1);
        if (!latest) return { success: false, message: "no backup" };
        replaceDataFile(latest.content);
        emit("onDataImported");
        return { success: true };
      }),
    onMenuCreateBackup: (handler) => subscribe("onMenuCreateBackup", handler),
    onMenuImportBackup: (handler) => subscribe("onMenuImportBackup", handler),

    selectFiles: () => answer("selectFiles", [], () => [...state.pickedFiles]),
    selectImageFiles: () => answer("selectImageFiles", [], () => [...state.pickedImages]),
    copyFileToAttachments: (sourcePath) =>
      answer("copyFileToAttachments", [sourcePath], () => {
        const name = `${state.attachments.length + 1}-${sourcePath.split(/[\\/]/).pop() ?? "file"}`;
        state.attachments.push(name);
        return name;
      }),
    openFile: (name) =>
      answer("openFile", [name], () => {
        state.openedFiles.push(name);
      }),
    selectBackgroundImage: () => answer("selectBackgroundImage", [], () => null),

    openExternalUrl: (url) =>
      answer("openExternalUrl", [url], () => {
        state.externalUrls.push(url);
      }),
    showNotification: (notification) =>
      answer("showNotification", [notification], () => {
        state.notifications.push(notification);
      }),

    getAppInfo: () => answer("getAppInfo", [], () => ({ version: "0.0.0-test", dataPath: state.folder })),
    checkForUpdates: () => answer("checkForUpdates", [], () => ({ success: true, updateAvailable: false })),
    exportDiagnostics: (info) => answer("exportDiagnostics", [info], () => ({ success: true as const })),
    reportIssue: (info) => answer("reportIssue", [info], () => ({ success: true as const })),
    exportText: () => answer("exportText", [], () => ({ success: true as const })),

    getIcalSources: () =>
      answer("getIcalSources", [], () => state.icalSources.map((source) => ({ ...source }))),
    setIcalSources: (sources) =>
      answer("setIcalSources", [sources], () => {
        state.icalSources = sources.map((source) => ({ ...source }));
        return true;
      }),
    fetchIcal: (url) => answer("fetchIcal", [url], () => state.feeds[url] ?? null),

    setAppLanguage: (language) =>
      answer("setAppLanguage", [language], () => {
        state.language = language;
      }),

    // One fake stands for both windows: what one side sends, the other side's subscribers hear.
    setDeepFocusState: (deepFocusState) =>
      answer("setDeepFocusState", [deepFocusState], () => {
        state.deepFocusState = deepFocusState;
        emit("onDeepFocusState", deepFocusState);
      }),
    openDeepFocusWindow: () => answer("openDeepFocusWindow", [], () => undefined),
    closeDeepFocusWindow: () => answer("closeDeepFocusWindow", [], () => emit("onDeepFocusWindowClosed")),
    onDeepFocusCompleteTask: (handler) => subscribe("onDeepFocusCompleteTask", handler),
    onDeepFocusUpdateTask: (handler) => subscribe("onDeepFocusUpdateTask", handler),
    onDeepFocusTrackSession: (handler) => subscribe("onDeepFocusTrackSession", handler),
    onDeepFocusCloseRequested: (handler) => subscribe("onDeepFocusCloseRequested", handler),
    onDeepFocusWindowClosed: (handler) => subscribe("onDeepFocusWindowClosed", handler),
    getDeepFocusState: () => answer("getDeepFocusState", [], () => state.deepFocusState),
    onDeepFocusState: (handler) => subscribe("onDeepFocusState", handler),
    deepFocusUpdateTask: (message) =>
      answer("deepFocusUpdateTask", [message], () => emit("onDeepFocusUpdateTask", message)),
    deepFocusCompleteTask: (taskId) =>
      answer("deepFocusCompleteTask", [taskId], () => emit("onDeepFocusCompleteTask", taskId)),
    deepFocusTrackSession: (message) =>
      answer("deepFocusTrackSession", [message], () => emit("onDeepFocusTrackSession", message)),
    requestDeepFocusClose: () => answer("requestDeepFocusClose", [], () => emit("onDeepFocusCloseRequested")),
    onConnectionChange: (listener) => subscribe("onConnectionChange", listener),
  };

  return {
    bridge,
    state,
    calls,
    override: (name, implementation) => void overrides.set(name, implementation),
    restore: (name) => void overrides.delete(name),
    emit,
    subscriberCount: (name) => handlers.get(name)?.size ?? 0,
    storedDocument() {
      if (state.dataText === null) return undefined;
      try {
        return JSON.parse(state.dataText) as unknown;
      } catch {
        return undefined;
      }
    },
    callsOf: (name) => calls.filter((call) => call.name === name).map((call) => call.args),
    mostInFlight: (name) => mostInFlight.get(name) ?? 0,
    setConnected(next) {
      if (next === connected) return;
      connected = next;
      if (!next) connectionEpoch += 1;
      emit("onConnectionChange", next);
    },
  };
}

/** Puts a fake bridge on `window.hostBridge`, where the root render looks for the host's own. */
export function installFakeHostBridge(fake: FakeHostBridge = createFakeHostBridge()): FakeHostBridge {
  window.hostBridge = fake.bridge;
  return fake;
}

export function uninstallFakeHostBridge(): void {
  delete window.hostBridge;
}
