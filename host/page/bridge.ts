// The page side of the desktop host: defines `window.hostBridge` before the app's script runs. Every
// operation is a call over one WebSocket to the host; the socket opens only with the session secret that
// the launch address left in this page's local storage, and every message carries it again. Host events
// reach the subscribed handlers. A lost connection fails the calls at once and is tried again with a
// growing pause; `onConnectionChange` tells the app. The host's own chooser and notices are drawn here,
// with DOM calls only (no markup from text), in a modal dialog above the app.
//
// This file is turned into a plain script by the host: it must stay self-contained (type imports only).
import type {
  AppLanguage,
  BackupImportResult,
  DeepFocusState,
  HostBridge,
  OperationResult,
  Unsubscribe,
} from "../../src/storage/hostBridge";

export interface PageBridgeConfig {
  socketPath: string;
  /** The socket's subprotocol; the secret is offered beside it. */
  protocol: string;
  /** The local-storage key of the session secret. */
  sessionKey: string;
  /** Where a page without the secret goes instead of running without its host. */
  notAdmittedPath: string;
  language: AppLanguage | null;
  /** The pauses between attempts to reconnect: the first, doubled up to the longest. */
  retryMs?: { first: number; longest: number };
}

export function installHostBridge(config: PageBridgeConfig): void {
  type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
  type PickerMode = "folder" | "files" | "images" | "backup";
  type Listing = {
    path: string;
    parent: string | null;
    entries: { name: string; path: string; kind: "folder" | "file" }[];
    truncated: boolean;
  };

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
  let queue: string[] = [];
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

  function call<T>(op: string, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (lost) {
        reject(new Error(lostMessage));
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const text = JSON.stringify({ type: "call", id, op, args, secret: sessionSecret });
      if (ready && socket) socket.send(text);
      else queue.push(text);
    });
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

  // Texts of the host's own dialogs -----------------------------------------------------------------------

  const texts = {
    de: {
      folder: "Datenordner wählen",
      files: "Dateien auswählen",
      images: "Bilder auswählen",
      image: "Bild auswählen",
      backup: "Backup auswählen",
      location: "Ordner",
      open: "Öffnen",
      up: "Übergeordneter Ordner",
      chooseFolder: "Diesen Ordner wählen",
      choose: "Auswählen",
      cancel: "Abbrechen",
      empty: "Dieser Ordner ist leer.",
      truncated: "Es werden nur die ersten Einträge gezeigt.",
      selected: "ausgewählt",
      newFolder: "Neuer Ordner",
      newFolderName: "Name des neuen Ordners",
      create: "Anlegen",
      savedTo: "Gespeichert unter:",
      error: "Fehler:",
      ok: "OK",
    },
    en: {
      folder: "Choose data folder",
      files: "Choose files",
      images: "Choose images",
      image: "Choose image",
      backup: "Choose backup",
      location: "Folder",
      open: "Open",
      up: "Parent folder",
      chooseFolder: "Choose this folder",
      choose: "Choose",
      cancel: "Cancel",
      empty: "This folder is empty.",
      truncated: "Only the first entries are shown.",
      selected: "selected",
      newFolder: "New folder",
      newFolderName: "Name of the new folder",
      create: "Create",
      savedTo: "Saved to:",
      error: "Error:",
      ok: "OK",
    },
  };
  const text = (key: keyof (typeof texts)["en"]): string => texts[language][key];

  function element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
    content?: string,
  ): HTMLElementTagNameMap[K] {
    const node = document.createElement(tag);
    node.className = className;
    if (content !== undefined) node.textContent = content;
    return node;
  }

  function ensureStyle(): void {
    if (document.getElementById("qv-host-style")) return;
    const style = document.createElement("style");
    style.id = "qv-host-style";
    style.textContent = `
.qv-host-dialog{border:1px solid var(--border-color,#ccc);border-radius:10px;padding:0;width:min(640px,92vw);
  max-height:80vh;background:var(--bg-card,#fff);color:var(--text-primary,#222);font:14px/1.4 system-ui,sans-serif}
.qv-host-dialog::backdrop{background:rgba(0,0,0,.35)}
.qv-host-body{display:flex;flex-direction:column;gap:8px;padding:16px;max-height:calc(80vh - 2px);box-sizing:border-box}
.qv-host-title{margin:0;font-size:17px}
.qv-host-row{display:flex;gap:6px;align-items:center}
.qv-host-row input{flex:1;min-width:0;padding:6px 8px;font:inherit}
.qv-host-list{list-style:none;margin:0;padding:0;overflow:auto;flex:1;min-height:160px;max-height:50vh;
  border:1px solid var(--border-color,#ddd);border-radius:6px}
.qv-host-list button{display:block;width:100%;text-align:left;padding:6px 10px;border:0;background:none;
  color:inherit;font:inherit;cursor:pointer}
.qv-host-list button:hover,.qv-host-list button:focus-visible{background:rgba(127,127,127,.15)}
.qv-host-list button[aria-pressed="true"]{background:rgba(70,130,220,.25)}
.qv-host-note{margin:0;opacity:.75}
.qv-host-actions{display:flex;gap:8px;justify-content:flex-end;align-items:center}
.qv-host-actions .qv-host-count{margin-right:auto;opacity:.75}
.qv-host-dialog button.qv-host-button{padding:6px 14px;font:inherit;cursor:pointer}
.qv-host-path{word-break:break-all;margin:0}`;
    document.head.appendChild(style);
  }

  function openDialog(title: string): { dialog: HTMLDialogElement; body: HTMLDivElement } {
    ensureStyle();
    const dialog = element("dialog", "qv-host-dialog");
    dialog.setAttribute("aria-label", title);
    const body = element("div", "qv-host-body");
    body.appendChild(element("h2", "qv-host-title", title));
    dialog.appendChild(body);
    // Keys stay inside the host's dialog, so the app beneath does not act on them.
    dialog.addEventListener("keydown", (event) => event.stopPropagation());
    document.body.appendChild(dialog);
    dialog.showModal();
    return { dialog, body };
  }

  /** A short notice of the host's own (where an export went, why a restore failed). */
  function notice(title: string, line: string): void {
    const { dialog, body } = openDialog(title);
    body.appendChild(element("p", "qv-host-path", line));
    const actions = element("div", "qv-host-actions");
    const ok = element("button", "qv-host-button", text("ok"));
    ok.type = "button";
    ok.addEventListener("click", () => dialog.close());
    dialog.addEventListener("close", () => dialog.remove());
    actions.appendChild(ok);
    body.appendChild(actions);
    ok.focus();
  }

  /** The host's chooser; answers the paths the host accepted, or null when the user cancelled. */
  async function choose(mode: PickerMode, multiple: boolean, title: string): Promise<string[] | null> {
    const { sessionId, start } = await call<{ sessionId: string; start: string }>("pickerOpen", mode);
    return new Promise<string[] | null>((resolve) => {
      const { dialog, body } = openDialog(title);
      const row = element("div", "qv-host-row");
      const up = element("button", "qv-host-button", "↑");
      up.type = "button";
      up.title = text("up");
      up.setAttribute("aria-label", text("up"));
      const input = element("input", "");
      input.setAttribute("aria-label", text("location"));
      const go = element("button", "qv-host-button", text("open"));
      go.type = "button";
      row.append(up, input, go);
      const list = element("ul", "qv-host-list");
      const status = element("p", "qv-host-note");
      status.setAttribute("role", "status");
      const actions = element("div", "qv-host-actions");
      const count = element("span", "qv-host-count");
      const cancel = element("button", "qv-host-button", text("cancel"));
      cancel.type = "button";
      const accept = element(
        "button",
        "qv-host-button",
        mode === "folder" ? text("chooseFolder") : text("choose"),
      );
      accept.type = "button";
      actions.append(count, cancel, accept);
      body.append(row, list, status, actions);

      if (mode === "folder") {
        // A new folder for the data, made where the chooser stands and then opened.
        const makeRow = element("div", "qv-host-row");
        const nameInput = element("input", "");
        nameInput.setAttribute("aria-label", text("newFolderName"));
        nameInput.placeholder = text("newFolderName");
        const create = element("button", "qv-host-button", text("create"));
        create.type = "button";
        makeRow.append(nameInput, create);
        makeRow.hidden = true;
        const reveal = element("button", "qv-host-button", text("newFolder"));
        reveal.type = "button";
        actions.prepend(reveal);
        body.insertBefore(makeRow, status);
        reveal.addEventListener("click", () => {
          makeRow.hidden = false;
          nameInput.focus();
        });
        const make = async (): Promise<void> => {
          if (!listing || !nameInput.value.trim()) return;
          try {
            const made = await call<string>("pickerCreateFolder", sessionId, listing.path, nameInput.value);
            nameInput.value = "";
            makeRow.hidden = true;
            await show(made);
          } catch (error) {
            status.textContent = `${text("error")} ${error instanceof Error ? error.message : String(error)}`;
          }
        };
        create.addEventListener("click", () => void make());
        nameInput.addEventListener("keydown", (event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            void make();
          }
        });
      }

      let listing: Listing | null = null;
      const selected = new Set<string>();
      let settled = false;

      const refreshSelection = (): void => {
        if (mode === "folder") {
          accept.disabled = listing === null;
          return;
        }
        accept.disabled = selected.size === 0;
        count.textContent = selected.size > 0 ? `${selected.size} ${text("selected")}` : "";
        for (const button of list.querySelectorAll("button[data-path]")) {
          const path = button.getAttribute("data-path") ?? "";
          if (button.getAttribute("data-kind") === "file") {
            button.setAttribute("aria-pressed", selected.has(path) ? "true" : "false");
          }
        }
      };

      const show = async (path: string): Promise<void> => {
        try {
          const next = await call<Listing>("pickerList", sessionId, path);
          listing = next;
          input.value = next.path;
          up.disabled = next.parent === null;
          list.replaceChildren();
          for (const entry of next.entries) {
            const item = document.createElement("li");
            const button = element("button", "", `${entry.kind === "folder" ? "📁" : "📄"} ${entry.name}`);
            button.type = "button";
            button.setAttribute("data-path", entry.path);
            button.setAttribute("data-kind", entry.kind);
            button.addEventListener("click", () => {
              if (entry.kind === "folder") {
                void show(entry.path);
                return;
              }
              if (!multiple) selected.clear();
              if (selected.has(entry.path)) selected.delete(entry.path);
              else selected.add(entry.path);
              refreshSelection();
            });
            if (entry.kind === "file") button.addEventListener("dblclick", () => void finish([entry.path]));
            item.appendChild(button);
            list.appendChild(item);
          }
          status.textContent =
            next.entries.length === 0 ? text("empty") : next.truncated ? text("truncated") : "";
          refreshSelection();
        } catch (error) {
          status.textContent = `${text("error")} ${error instanceof Error ? error.message : String(error)}`;
        }
      };

      const finish = async (paths: string[] | null): Promise<void> => {
        if (settled) return;
        try {
          const accepted = await call<string[]>("pickerFinish", sessionId, paths);
          settled = true;
          dialog.close();
          resolve(paths === null ? null : accepted);
        } catch (error) {
          if (paths === null) {
            settled = true;
            dialog.close();
            resolve(null);
            return;
          }
          status.textContent = `${text("error")} ${error instanceof Error ? error.message : String(error)}`;
        }
      };

      up.addEventListener("click", () => {
        if (listing?.parent) void show(listing.parent);
      });
      go.addEventListener("click", () => void show(input.value));
      input.addEventListener("keydown", (event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          void show(input.value);
        }
      });
      cancel.addEventListener("click", () => void finish(null));
      accept.addEventListener("click", () => {
        if (mode === "folder") {
          if (listing) void finish([listing.path]);
        } else if (selected.size > 0) void finish([...selected]);
      });
      dialog.addEventListener("cancel", (event) => {
        event.preventDefault();
        void finish(null);
      });
      dialog.addEventListener("close", () => {
        dialog.remove();
        if (!settled) {
          settled = true;
          resolve(null);
        }
      });
      refreshSelection();
      void show(start).then(() => input.focus());
    });
  }

  async function exported(result: OperationResult & { path?: string }): Promise<OperationResult> {
    if (result.success && result.path) notice(text("savedTo"), result.path);
    else if (!result.success) notice(text("error"), result.error);
    return result;
  }

  async function restored(result: BackupImportResult): Promise<BackupImportResult> {
    if (!result.success && !result.canceled) notice(text("error"), result.message ?? "");
    return result;
  }

  // The bridge ----------------------------------------------------------------------------------------

  const bridge: HostBridge = {
    readDataFile: () => call("readDataFile"),
    writeDataFile: (content, expectedRevision, folder) =>
      call("writeDataFile", content, expectedRevision, folder),
    writeDataMirror: (content, folder) => call("writeDataMirror", content, folder),
    getDataFolder: () => call("getDataFolder"),
    selectDataFolder: async () => {
      const paths = await choose("folder", false, text("folder"));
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
      const paths = await choose("backup", false, text("backup"));
      const path = paths?.[0];
      if (!path) return { success: false, canceled: true };
      return restored(await call<BackupImportResult>("importBackupFile", path));
    },
    restoreLatestBackup: async () => restored(await call<BackupImportResult>("restoreLatestBackup")),

    selectFiles: () => choose("files", true, text("files")),
    selectImageFiles: () => choose("images", true, text("images")),
    copyFileToAttachments: (sourcePath) => call("copyFileToAttachments", sourcePath),
    openFile: (name) => call("openFile", name),
    selectBackgroundImage: async () => {
      const paths = await choose("images", false, text("image"));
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
