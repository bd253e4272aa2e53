// The life of the document inside `App`: the screens before the main screen (language, data folder,
// loading), the load with its one-time repairs, the reload on outside notices, the host's data notices and
// the two conflict questions. Only the latest load may apply or save anything.

import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { migrateLegacySubtasks, recentlyDeleted } from "../../model";
import {
  currentDataFolder,
  defaultCustomThemes,
  getSyncMode,
  pickDataFolder,
  serializeAppData,
  type AppData,
  type LoadedAppData,
  onWindowEvent,
} from "../../storage";
import { useLatest } from "../../ui";
import { useAppServices } from "../AppServices";
import { isLanguageChosen, t } from "../../texts";
import { countDataItems, dayStamp, needsFirstRunOnboarding } from "./documentChecks";
import { documentToSave, type AppDocument } from "./useAppDocument";
import { readStoredText, writeStoredText } from "./pageStorage";
import { initialStartupPhase, startupFlags, startupPhaseReducer } from "./startupPhase";

const SUBTASKS_MIGRATED_KEY = "subtasksMigrated";

/** The eleven fields of a loaded document as the load-time saves write them. */
function loadTimeDocument(document: LoadedAppData, changes: Partial<AppData>, now: Date): AppData {
  return {
    tasks: document.tasks,
    archive: document.archive,
    trash: recentlyDeleted(document.trash, 30, now),
    events: document.events,
    customThemes: document.customThemes ?? defaultCustomThemes.map((theme) => ({ ...theme })),
    tagOrder: document.tagOrder,
    goalOrder: document.goalOrder,
    tagColorOverrides: document.tagColorOverrides,
    manualEventColor: document.manualEventColor ?? null,
    lastQ2Reset: document.lastQ2Reset,
    goodDayCriteria: document.goodDayCriteria,
    ...changes,
  };
}

export type ConflictKind = "conflict" | "emptyExternal" | null;

export interface StartupOptions {
  appDocument: AppDocument;
  language: string;
  showToast: (message: string) => void;
  /** Another document was taken in: the undo steps no longer apply. */
  onOtherDocument: () => void;
  /** True on the deep-focus window page, which loads and saves nothing. */
  disabled?: boolean;
}

export function useStartup({
  appDocument,
  language,
  showToast,
  onOtherDocument,
  disabled = false,
}: StartupOptions) {
  const { applyDocument, heldDocument, commitDocument } = appDocument;
  const { store, host, online, backups } = useAppServices();
  const [phase, dispatch] = useReducer(startupPhaseReducer, undefined, () =>
    initialStartupPhase(isLanguageChosen()),
  );
  const { languageScreenOpen, folderScreenOpen, folderReady, isLoading, firstRunPending, onboardingOpen } =
    startupFlags(phase);
  const [dataFolder, setDataFolder] = useState<string | null>(null);
  const [conflict, setConflictState] = useState<ConflictKind>(null);
  // Read by reloads the moment they would apply: a question open means the held document must stay.
  const conflictRef = useRef<ConflictKind>(null);
  const setConflict = useCallback((next: ConflictKind | ((open: ConflictKind) => ConflictKind)) => {
    conflictRef.current = typeof next === "function" ? next(conflictRef.current) : next;
    setConflictState(conflictRef.current);
  }, []);
  const [syncModeGeneration, setSyncModeGeneration] = useState(0);
  const loadRun = useRef(0);
  const folderReadyRef = useLatest(folderReady);

  // Kept in refs so that handlers made in earlier renders call the current ones.
  const callbacks = useLatest({ showToast, onOtherDocument });

  const loadAppData = useCallback(
    async (folderFromNotice?: string | null) => {
      const run = ++loadRun.current;
      const stale = () => run !== loadRun.current;
      dispatch({ type: "loadStarted" });
      const now = new Date();
      const document = await store.loadData();
      if (stale()) return;
      const folder = folderFromNotice ?? (host ? await currentDataFolder(host).catch(() => null) : null);
      if (stale()) return;
      if (folder) setDataFolder(folder);
      const firstRun = needsFirstRunOnboarding(document, folder);
      const today = dayStamp(now);
      let stamped = document.lastQ2Reset;
      if (!firstRun && !document.fileCorrupt && document.lastQ2Reset !== today) {
        await store.saveData(loadTimeDocument(document, { lastQ2Reset: today }, now));
        if (stale()) return;
        stamped = today;
      }
      let tasks = document.tasks;
      if (!firstRun && readStoredText(SUBTASKS_MIGRATED_KEY) !== "true") {
        if (tasks.some((task) => Array.isArray(task.subtasks) && task.subtasks.length > 0)) {
          tasks = migrateLegacySubtasks(tasks);
          await store.saveData(loadTimeDocument(document, { tasks, lastQ2Reset: stamped ?? today }, now));
          if (stale()) return;
        }
        writeStoredText(SUBTASKS_MIGRATED_KEY, "true");
      }
      // The held stamp is the one now stored, so the next save doesn't write yesterday's back.
      applyDocument({ ...document, tasks, lastQ2Reset: stamped ?? today });
      if (document.syncMerge && document.syncMerge.files) {
        callbacks.current.showToast(t("toast.syncConflictsMerged", { count: document.syncMerge.files }));
      }
      if (document.fileCorrupt) {
        try {
          window.alert(t("common.dataFileCorrupt"));
        } catch {
          // a page without dialogs still shows the empty document
        }
      }
      dispatch({ type: "loaded", firstRun });
    },
    [applyDocument, store, host, callbacks],
  );

  // Another program changed the data file: the held document follows it, or the user is asked.
  const takeExternalChange = useCallback(
    (collides: boolean) => {
      void (async () => {
        const run = loadRun.current;
        try {
          if (conflictRef.current) return;
          // Unsent edits go out first: against the changed file they meet its revision and conflict,
          // which asks the user, instead of being written over the other version unseen. Edits that
          // cannot be written stay on screen; their retry meets the change as a conflict.
          const stored = await store.flushAndLoad();
          if (!stored || conflictRef.current || run !== loadRun.current) return;
          const held = heldDocument.current;
          // An emptied, deleted or unreadable file never replaces a document with tasks unasked.
          if (countDataItems(held) > 0 && countDataItems(stored) === 0) {
            setConflict("emptyExternal");
            callbacks.current.showToast(t("toast.externalEmptyBlocked"));
            return;
          }
          if (serializeAppData(stored) === serializeAppData(held)) {
            applyDocument(stored);
            return;
          }
          if (collides) {
            setConflict("conflict");
            return;
          }
          applyDocument(stored);
          callbacks.current.showToast(t("toast.syncUpdated"));
        } catch {
          // the held document stays
        }
      })();
    },
    [store, heldDocument, setConflict, applyDocument, callbacks],
  );
  const takeExternalChangeRef = useLatest(takeExternalChange);
  const documentLoaded = phase.kind === "loaded";
  const documentLoadedRef = useLatest(documentLoaded);
  /** A notice that came while the document was loading (whether it collides), taken once it is loaded. */
  const noticeWhileLoading = useRef<boolean | null>(null);
  useEffect(() => {
    const collides = noticeWhileLoading.current;
    if (!documentLoaded || collides === null) return;
    noticeWhileLoading.current = null;
    takeExternalChange(collides);
  }, [documentLoaded, takeExternalChange]);

  /** Loads the stored document again; true when it replaced the held one. */
  const reloadDocument = useCallback(async (): Promise<boolean> => {
    const run = loadRun.current;
    // While a conflict question is open, the held document carries what the user is asked about.
    if (conflictRef.current) return false;
    try {
      // Unsent edits go out first; while they cannot be written, when they met a conflict, or when more
      // edits came meanwhile, the held document stays, so the reload never drops them.
      const stored = await store.flushAndLoad();
      // A load that started meanwhile (another folder, an import) has the newer document.
      if (!stored || conflictRef.current || run !== loadRun.current) return false;
      applyDocument(stored);
      return true;
    } catch {
      // the held document stays
      return false;
    }
  }, [applyDocument, store]);

  // Finding the data folder.
  useEffect(() => {
    if (disabled || languageScreenOpen || folderReady) return undefined;
    if (!host) {
      dispatch({ type: "folderFound" });
      return undefined;
    }
    let alive = true;
    void currentDataFolder(host)
      .catch(() => null)
      .then((folder) => {
        if (!alive) return;
        if (folder) {
          setDataFolder(folder);
          dispatch({ type: "folderFound" });
        } else {
          dispatch({ type: "folderScreenAsked" });
        }
      });
    return () => {
      alive = false;
    };
  }, [disabled, languageScreenOpen, folderReady, language, host]);

  const chooseDataFolder = useCallback(async () => {
    const folder = await pickDataFolder(host);
    if (!folder) return;
    setDataFolder(folder);
    dispatch({ type: "folderChosen" });
    // When the folder was already known (the host asked for the screen), no effect starts the load.
    if (folderReadyRef.current) void loadAppData(folder);
  }, [loadAppData, host, folderReadyRef]);

  // The load: once the folder is ready. A switch of the language retranslates, it does not reload.
  useEffect(() => {
    if (disabled || !folderReady) return;
    void loadAppData();
  }, [disabled, folderReady, loadAppData]);

  // The host's notices about the data, renewed with the language so each runs its handler once.
  useEffect(() => {
    const bridge = host;
    if (disabled || !folderReady || !bridge) return undefined;
    const ends: Array<() => void> = [];
    const keep = (end: unknown) => {
      if (typeof end === "function") ends.push(end as () => void);
    };
    keep(bridge.onRequestDataFolderPrompt?.(() => dispatch({ type: "folderScreenAsked" })));
    keep(
      bridge.onDataFolderChanged((folder) => {
        store.resetStoreState();
        dispatch({ type: "loadStarted" });
        setConflict((open) => (open === "emptyExternal" ? null : open));
        commitDocument((held) => ({
          ...held,
          tasks: [],
          archive: [],
          trash: [],
          events: [],
          goodDayCriteria: {},
        }));
        setDataFolder(folder ?? null);
        callbacks.current.onOtherDocument();
        void loadAppData(folder ?? null);
      }),
    );
    keep(
      bridge.onDataImported(() => {
        // The imported file wins: a save of the old document still waiting must not land on it.
        store.resetStoreState();
        callbacks.current.onOtherDocument();
        void online
          .pushLocalToOnline()
          .catch(() => false)
          .then(() => loadAppData());
      }),
    );
    keep(
      bridge.onMenuCreateBackup?.(() => {
        void bridge
          .createBackup({ content: backups.content() })
          .then((answer) => {
            if (answer.success)
              callbacks.current.showToast(t("settings.backupCreated", { path: answer.path }));
            else callbacks.current.showToast(t("settings.backupError", { message: answer.message ?? "" }));
          })
          .catch((error: unknown) =>
            callbacks.current.showToast(
              t("settings.backupError", { message: error instanceof Error ? error.message : "" }),
            ),
          );
      }),
    );
    keep(
      bridge.onMenuImportBackup?.(() => {
        void backups
          .beforeRestore()
          .then(() => bridge.importBackup())
          .catch(() => undefined);
      }),
    );
    keep(
      bridge.onDataConflictFilesMerged?.((info) => {
        if (getSyncMode() === "online") return;
        callbacks.current.showToast(t("toast.syncConflictsMerged", { count: info?.files || 1 }));
      }),
    );
    keep(
      bridge.onDataFileChangedExternally((collides) => {
        if (getSyncMode() === "online") return;
        // Until the document is loaded, the load under way reads the file the notice is about; the
        // notice is taken once it is, never beside the load.
        if (!documentLoadedRef.current) {
          noticeWhileLoading.current = (noticeWhileLoading.current ?? false) || collides;
          return;
        }
        takeExternalChangeRef.current(collides);
      }),
    );
    return () => {
      for (const end of ends) {
        try {
          end();
        } catch {
          // an ended subscription may already be gone
        }
      }
    };
  }, [
    disabled,
    folderReady,
    language,
    loadAppData,
    applyDocument,
    commitDocument,
    heldDocument,
    setConflict,
    store,
    host,
    online,
    backups,
    callbacks,
    documentLoadedRef,
    takeExternalChangeRef,
  ]);

  // The store's conflict notice.
  useEffect(() => {
    if (disabled) return undefined;
    const onConflict = () => {
      // The empty-state question stays: its "use the other version" must keep its warning.
      setConflict((open) => (open === "emptyExternal" ? open : "conflict"));
      callbacks.current.showToast(t("conflict.title"));
    };
    return onWindowEvent("data-save-conflict", onConflict);
  }, [disabled, setConflict, callbacks]);

  // Reload notices, renewed with the language and the sync mode.
  useEffect(() => {
    if (disabled || !folderReady) return undefined;
    const onReload = () => void reloadDocument();
    const onModeChanged = () => setSyncModeGeneration((generation) => generation + 1);
    const onOnline = () => {
      void online
        .retryOnlineSave()
        .then((sent) => (sent ? reloadDocument() : undefined))
        .catch(() => undefined);
    };
    const onVisible = () => {
      if (document.visibilityState !== "visible" || getSyncMode() !== "online") return;
      void reloadDocument();
    };
    const endReload = onWindowEvent("qv-reload-data", onReload);
    const endModeChanged = onWindowEvent("qv-sync-mode-changed", onModeChanged);
    window.addEventListener("online", onOnline);
    document.addEventListener("visibilitychange", onVisible);
    // A write left unsent by an earlier page (offline, or closed mid-write) goes out now.
    if (getSyncMode() === "online") void online.retryOnlineSave().catch(() => false);
    const endRemote =
      getSyncMode() === "online"
        ? online.onRemoteRevision(() => {
            void reloadDocument().then((applied) => {
              if (applied) callbacks.current.showToast(t("toast.syncUpdated"));
            });
          })
        : () => undefined;
    return () => {
      endReload();
      endModeChanged();
      window.removeEventListener("online", onOnline);
      document.removeEventListener("visibilitychange", onVisible);
      endRemote();
    };
  }, [disabled, folderReady, language, syncModeGeneration, reloadDocument, online, callbacks]);

  const takeExternal = useCallback(async () => {
    const run = loadRun.current;
    try {
      const stored = await store.loadData();
      if (run !== loadRun.current) return;
      applyDocument(stored);
      callbacks.current.onOtherDocument();
      callbacks.current.showToast(t("toast.externalTaken"));
    } catch {
      // the held document stays
    } finally {
      setConflict(null);
    }
  }, [applyDocument, setConflict, store, callbacks]);

  const keepMine = useCallback(async () => {
    // Written at the revision the conflict reported, so it cannot run into the same conflict again.
    const saved = await store.saveData(documentToSave(heldDocument.current), { overwriteConflict: true });
    // A write that failed again leaves the question open (or the store's new conflict reopens it).
    if (!saved) return;
    callbacks.current.showToast(t("toast.keptMine"));
    setConflict(null);
  }, [heldDocument, setConflict, store, callbacks]);

  return {
    languageScreenOpen,
    closeLanguageScreen: useCallback(() => dispatch({ type: "languageChosen" }), []),
    folderScreenOpen,
    folderReady,
    dataFolder,
    isLoading,
    firstRunPending,
    onboardingOpen,
    closeOnboarding: useCallback(() => dispatch({ type: "onboardingClosed" }), []),
    conflict,
    chooseDataFolder,
    takeExternal,
    keepMine,
    reloadDocument,
  };
}

export type Startup = ReturnType<typeof useStartup>;
