// The page side of the desktop host: defines `window.hostBridge` before the app's script runs. Every
// operation is a call over one WebSocket to the host; the socket opens only with the session secret that
// the launch address left in this page's local storage, and every message carries it again. Host events
// reach the subscribed handlers. A lost connection fails the calls at once and is tried again with a
// growing pause; `onConnectionChange` tells the app. The host's own chooser and notices (dialogs.ts)
// open from here.
//
// This file is turned into a plain script ahead of time together with dialogs.ts
// (scripts/buildHostPage.mjs): it imports nothing else (type imports aside).
import type {
  AppLanguage,
  BackupImportResult,
  DeepFocusState,
  DocumentContent,
  HostBridge,
  OperationResult,
  Unsubscribe,
} from "../../src/storage/hostBridgeContract";
import type { PageBridgeConfig } from "./bridgeConfig";
import { chooseWithHost, dialogText, problemText, showHostNotice, type ChooserMode } from "./dialogs";

/** The app's own key of the chosen interface language in local storage. */
const APP_LANGUAGE_KEY = "language";

function isPieces(content: DocumentContent): content is ReadonlyArray<Uint8Array<ArrayBuffer>> {
  return Array.isArray(content);
}

/**
 * One call as the socket carries it: JSON of the call, and for a call with a text (a whole document), a
 * line break and the text as it stands, as a string or as its UTF-8 bytes, whole or in pieces that follow
 * one another (then in a binary message).
 * Wrapping megabytes of JSON text in a second JSON string would cost the page a second pass over it, and
 * the host a second parse; JSON written without indentation holds no line break, so the first one ends
 * the call's own part.
 */
export function callMessage(
  head: { id: number; op: string; args: unknown[]; secret: string },
  text: DocumentContent | null,
): string | Blob {
  const call = JSON.stringify({ type: "call", ...head, ...(text === null ? {} : { text: true }) });
  if (text === null) return call;
  if (typeof text === "string") return `${call}\n${text}`;
  // A blob holds the bytes outside the script's heap, and the socket reads them from there.
  return new Blob([`${call}\n`, ...(isPieces(text) ? text : [text])]);
}

export function installHostBridge(config: PageBridgeConfig): void {
  type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

  let secret: string | null = null;
  try {
    secret = window.localStorage.getItem(config.sessionKey);
  } catch {
    secret = null;
  }
  if (!secret) {
    // Not let in (or the key was removed): stop here, before the app starts without its host.
    window.stop();
    window.location.replace(config.notAdmittedPath);
    return;
  }
  const sessionSecret = secret;

  const role = new URLSearchParams(window.location.search).get("deep-focus") === "1" ? "deep-focus" : "main";
  const pending = new Map<number, Pending>();
  const handlers = new Map<string, Set<(data: unknown) => void>>();
  const connectionListeners = new Set<(connected: boolean) => void>();
  const retry = config.retryMs ?? { first: 500, longest: 10_000 };
  const lostMessage = "The connection to the desktop host was lost.";
  /** Calls made before the first connection is up wait for it; after a loss nothing waits. */
  let queue: Array<string | Blob> = [];
  let socket: WebSocket | null = null;
  /** The host greeted this socket: calls go out. */
  let ready = false;
  /** A connection was lost and is not back yet: calls fail at once. */
  let lost = false;
  let retryDelay = retry.first;
  let nextId = 1;
  let lastDeepFocusState: { state: DeepFocusState } | null = null;
  let language: AppLanguage =
    config.language ?? (navigator.language.toLowerCase().startsWith("de") ? "de" : "en");

  // Transport -------------------------------------------------------------------------------------------

  function tellConnection(connected: boolean): void {
    for (const listener of [...connectionListeners]) {
      try {
        listener(connected);
      } catch (error) {
        console.error("Connection listener failed:", error);
      }
    }
  }

  function connect(): void {
    const scheme = window.location.protocol === "https:" ? "wss:" : "ws:";
    let next: WebSocket;
    try {
      next = new WebSocket(`${scheme}//${window.location.host}${config.socketPath}`, [
        config.protocol,
        `${config.protocol}.${sessionSecret}`,
      ]);
    } catch {
      connectionLost(null);
      return;
    }
    socket = next;
    next.addEventListener("open", () => {
      next.send(JSON.stringify({ type: "hello", secret: sessionSecret, role }));
    });
    next.addEventListener("message", (event) => receive(next, event.data));
    next.addEventListener("close", () => connectionLost(next));
  }

  function greeted(current: WebSocket): void {
    if (socket !== current || ready) return;
    ready = true;
    retryDelay = retry.first;
    const waiting = queue;
    queue = [];
    for (const text of waiting) current.send(text);
    if (!lost) return;
    lost = false;
    // A host started again knows nothing of the deep-focus list the main window showed it before.
    if (role === "main" && lastDeepFocusState) {
      call("setDeepFocusState", lastDeepFocusState.state).catch(() => undefined);
    }
    if (role === "deep-focus") {
      call("getDeepFocusState").then(
        (state) => {
          if (state !== null && state !== undefined) handleHostEvent("deepFocusState", state);
        },
        () => undefined,
      );
    }
    tellConnection(true);
  }

  function connectionLost(closed: WebSocket | null): void {
    if (closed !== null && socket !== closed) return;
    socket = null;
    ready = false;
    const failed = [...pending.values()];
    pending.clear();
    queue = [];
    for (const waiting of failed) waiting.reject(new Error(lostMessage));
    const wasLost = lost;
    lost = true;
    if (!wasLost) tellConnection(false);
    window.setTimeout(connect, retryDelay);
    retryDelay = Math.min(retryDelay * 2, retry.longest);
  }

  function receive(from: WebSocket, data: unknown): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(data)) as Record<string, unknown>;
    } catch {
      return;
    }
    if (message.type === "welcome") {
      greeted(from);
    } else if (message.type === "result" && typeof message.id === "number") {
      const call = pending.get(message.id);
      if (!call) return;
      pending.delete(message.id);
      if (message.ok === true) call.resolve(message.value);
      else
        call.reject(
          new Error(typeof message.error === "string" ? message.error : "The host refused the call."),
        );
    } else if (message.type === "event" && typeof message.event === "string") {
      handleHostEvent(message.event, message.data);
    }
  }

  function handleHostEvent(event: string, data: unknown): void {
    if (event === "closeWindow" && role === "deep-focus") window.close();
    if (event === "focusWindow") window.focus();
    for (const handler of [...(handlers.get(event) ?? [])]) {
      try {
        handler(data);
      } catch (error) {
        console.error("Host event handler failed:", error);
      }
    }
  }

  function send<T>(op: string, args: unknown[], text: DocumentContent | null): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (lost) {
        reject(new Error(lostMessage));
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const message = callMessage({ id, op, args, secret: sessionSecret }, text);
      if (ready && socket) socket.send(message);
      else queue.push(message);
    });
  }

  function call<T>(op: string, ...args: unknown[]): Promise<T> {
    return send<T>(op, args, null);
  }

  /** A call whose first argument is a document's text: it travels as it stands, after the message. */
  function callWithText<T>(op: string, text: DocumentContent, ...args: unknown[]): Promise<T> {
    return send<T>(op, args, text);
  }

  function subscribe<T>(event: string, handler: (data: T) => void): Unsubscribe {
    const set = handlers.get(event) ?? new Set();
    const wrapped = (data: unknown): void => handler(data as T);
    set.add(wrapped);
    handlers.set(event, set);
    return () => {
      set.delete(wrapped);
    };
  }

  // The host's own dialogs speak the app's language: its stored choice, else the one last reported.
  function dialogLanguage(): AppLanguage {
    try {
      const stored = window.localStorage.getItem(APP_LANGUAGE_KEY);
      if (stored === "de" || stored === "en") return stored;
    } catch {
      // Storage refused: the reported language stands.
    }
    return language;
  }

  const title = (key: "folder" | "files" | "images" | "image" | "backup" | "savedTo" | "error"): string =>
    dialogText(dialogLanguage(), key);

  const choose = (mode: ChooserMode, multiple: boolean, heading: string): Promise<string[] | null> =>
    chooseWithHost({ mode, multiple, title: heading, language: dialogLanguage(), call });

  const notice = (heading: string, line: string): void => showHostNotice(dialogLanguage(), heading, line);

  // A failure is worded by the problem the host named; the host's own text goes to the console only.
  function failureNotice(step: string, hostText: string | undefined, problem: unknown): void {
    console.warn(`The host's ${step} failed:`, hostText ?? "");
    notice(title("error"), problemText(dialogLanguage(), problem));
  }

  async function exported(result: OperationResult & { path?: string }): Promise<OperationResult> {
    if (result.success && result.path) notice(title("savedTo"), result.path);
    else if (!result.success) failureNotice("export", result.error, result.problem);
    return result;
  }

  async function restored(result: BackupImportResult): Promise<BackupImportResult> {
    if (!result.success && !result.canceled) failureNotice("restore", result.message, result.problem);
    return result;
  }

  // The bridge ----------------------------------------------------------------------------------------

  const bridge: HostBridge = {
    readDataFile: () => call("readDataFile"),
    writeDataFile: (content, expectedRevision, folder) =>
      callWithText("writeDataFile", content, expectedRevision, folder),
    writeDataMirror: (content, folder) => call("writeDataMirror", content, folder),
    getDataFolder: () => call("getDataFolder"),
    selectDataFolder: async () => {
      const paths = await choose("folder", false, title("folder"));
      const folder = paths?.[0];
      return folder ? call<string>("setDataFolder", folder) : null;
    },
    onDataFolderChanged: (handler) => subscribe("dataFolderChanged", handler),
    onDataFileChangedExternally: (handler) => subscribe("dataFileChangedExternally", handler),
    onDataImported: (handler) => subscribe("dataImported", () => handler()),

    saveSafetyCopy: (reason) => call("saveSafetyCopy", reason),
    backupUnreadableDataFile: (folder) => call("backupUnreadableDataFile", folder),
    createBackup: (options) => call("createBackup", options),
    autoBackup: (options) => call("autoBackup", options),
    importBackup: async () => {
      const paths = await choose("backup", false, title("backup"));
      const path = paths?.[0];
      if (!path) return { success: false, canceled: true };
      return restored(await call<BackupImportResult>("importBackupFile", path));
    },
    restoreLatestBackup: async () => restored(await call<BackupImportResult>("restoreLatestBackup")),

    selectFiles: () => choose("files", true, title("files")),
    selectImageFiles: () => choose("images", true, title("images")),
    copyFileToAttachments: (sourcePath) => call("copyFileToAttachments", sourcePath),
    openFile: (name) => call("openFile", name),
    selectBackgroundImage: async () => {
      const paths = await choose("images", false, title("image"));
      const path = paths?.[0];
      return path ? call<string>("useBackgroundImage", path) : null;
    },

    openExternalUrl: (url) => call("openExternalUrl", url),
    showNotification: async (notification) => {
      const { shown } = await call<{ shown: boolean }>("showNotification", notification);
      if (!shown && "Notification" in window && Notification.permission === "granted") {
        new Notification(notification.title, { body: notification.body });
      }
    },

    getAppInfo: () => call("getAppInfo"),
    checkForUpdates: () => call("checkForUpdates"),
    reportIssue: (info) => call("reportIssue", info),
    exportDiagnostics: async (info) => exported(await call("exportDiagnostics", info)),
    exportText: async () => exported(await call("exportText")),

    getIcalSources: () => call("getIcalSources"),
    setIcalSources: (sources) => call("setIcalSources", sources),
    fetchIcal: (url) => call("fetchIcal", url),

    setAppLanguage: async (next) => {
      if (next === "de" || next === "en") language = next;
      await call("setAppLanguage", next);
    },

    setDeepFocusState: (state) => {
      lastDeepFocusState = { state };
      return call("setDeepFocusState", state);
    },
    openDeepFocusWindow: async () => {
      const answer = await call<{ openInPage?: string }>("openDeepFocusWindow");
      // Without an app window of the host's own, the page opens the second window itself.
      if (answer?.openInPage)
        window.open(answer.openInPage, "quorvel-deep-focus", "popup,width=460,height=720");
    },
    closeDeepFocusWindow: () => call("closeDeepFocusWindow"),
    onDeepFocusCompleteTask: (handler) => subscribe("deepFocusCompleteTask", handler),
    onDeepFocusUpdateTask: (handler) => subscribe("deepFocusUpdateTask", handler),
    onDeepFocusTrackSession: (handler) => subscribe("deepFocusTrackSession", handler),
    onDeepFocusCloseRequested: (handler) => subscribe("deepFocusCloseRequested", () => handler()),
    onDeepFocusWindowClosed: (handler) => subscribe("deepFocusWindowClosed", () => handler()),

    getDeepFocusState: () => call("getDeepFocusState"),
    onDeepFocusState: (handler) => subscribe("deepFocusState", handler),
    deepFocusUpdateTask: (message) => call("deepFocusUpdateTask", message),
    deepFocusCompleteTask: (taskId) => call("deepFocusCompleteTask", taskId),
    deepFocusTrackSession: (message) => call("deepFocusTrackSession", message),
    requestDeepFocusClose: () => call("requestDeepFocusClose"),

    onConnectionChange: (listener) => {
      const entry = (connected: boolean): void => listener(connected);
      connectionListeners.add(entry);
      return () => {
        connectionListeners.delete(entry);
      };
    },
  };

  Object.defineProperty(window, "hostBridge", { value: Object.freeze(bridge), writable: false });
  connect();
}
