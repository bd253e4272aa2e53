// The duties of `App` that run beside the views: due notices, ritual reminders, automatic backups, and on
// the desktop the prompt for a new version and the note of what is new. Each timer is stopped and started
// again when its inputs change, so at most one of each kind runs.

import { useEffect, useRef, useState } from "react";
import type { Task } from "../../model";
import { openExternal, type UpdateCheckResult } from "../../storage";
import { useLatest } from "../../ui";
import { useAppServices } from "../AppServices";
import { createDueNoticeMemory, watchDueNotifications } from "./dueNotifications";
import { watchPlanningRitualReminders, type RitualReminderSettings } from "./planningRitualReminders";
import type { UpdateOffer } from "../onboarding/UpdatePrompt";
import { readStoredText, writeStoredText } from "../startup/pageStorage";

/**
 * Holds a single version, the one dismissed last, so a different version is offered again.
 */
const DISMISSED_UPDATE_KEY = "dismissedUpdateVersion";
/**
 * Compared with the running version to decide whether the note of what is new is still to be
 * handled.
 */
const LAST_SEEN_CHANGELOG_KEY = "lastSeenChangelogVersion";

export interface BackgroundDutyOptions {
  tasks: Task[];
  language: string;
  isLoading: boolean;
  folderReady: boolean;
  /** Neither the language screen nor the first-run onboarding is open. */
  startScreensClosed: boolean;
  planningRitualSettings: RitualReminderSettings | null | undefined;
  backupEnabled: boolean;
  /**
   * In minutes. Zero, a negative value or `NaN` starts no backup timer.
   */
  backupInterval: number;
  backupKeepCount: number;
  showToast: (message: string) => void;
}

export function useBackgroundDuties({
  tasks,
  language,
  isLoading,
  folderReady,
  startScreensClosed,
  planningRitualSettings,
  backupEnabled,
  backupInterval,
  backupKeepCount,
  showToast,
}: BackgroundDutyOptions) {
  const { host: hostBridge, backups } = useAppServices();
  // Kept in a ref so the memory outlives each restart of the watcher; otherwise every edit of the
  // task list would repeat the overdue summary and notices already given.
  const dueMemory = useRef(createDueNoticeMemory());
  // Read through a ref so that a new `showToast` function doesn't restart the reminder timer.
  const toastRef = useLatest(showToast);
  const [updateOffer, setUpdateOffer] = useState<(UpdateOffer & UpdateCheckResult) | null>(null);
  const [whatsNew, setWhatsNew] = useState<{ version: string; notes?: string[]; notesEn?: string[] } | null>(
    null,
  );
  // `null` means not known yet. Without a host the value is `true`, which keeps the update checks
  // off in the browser.
  const [storeBuild, setStoreBuild] = useState<boolean | null>(hostBridge ? null : true);

  // `language` isn't read here, but it restarts the watch when the language changes. A restart
  // also checks at once.
  useEffect(() => watchDueNotifications(tasks, dueMemory.current), [tasks, language]);

  const ready = !isLoading && folderReady;
  useEffect(() => {
    if (!ready) return undefined;
    return watchPlanningRitualReminders(planningRitualSettings, (text) => toastRef.current(text));
  }, [ready, planningRitualSettings, language, toastRef]);

  // The first backup comes after one full interval: with 30 the timer fires every 1,800,000 ms.
  // Changing any input starts the wait afresh. A failed backup is swallowed and the next tick
  // tries again.
  useEffect(() => {
    if (!backupEnabled || !hostBridge || !(backupInterval > 0)) return undefined;
    const timer = setInterval(
      () => void backups.runAuto(backupKeepCount).catch(() => undefined),
      backupInterval * 60_000,
    );
    return () => clearInterval(timer);
  }, [backupEnabled, backupInterval, backupKeepCount, hostBridge, backups]);

  // Whether this is a store installation, which delivers updates itself.
  useEffect(() => {
    const bridge = hostBridge;
    // A host that can't report its app info counts as no store build, and so does one whose query
    // fails below.
    if (!bridge?.getAppInfo) {
      setStoreBuild(bridge ? false : true);
      return;
    }
    let alive = true;
    // Starting from a resolved promise turns even a synchronous throw of the host into a rejection
    // that `catch` handles. `alive` keeps a late answer from setting state after cleanup.
    void Promise.resolve()
      .then(() => bridge.getAppInfo?.())
      .then((info) => alive && setStoreBuild(Boolean(info?.storeBuild)))
      .catch(() => alive && setStoreBuild(false));
    return () => {
      alive = false;
    };
  }, [hostBridge]);

  // The strict comparison with `false` also holds the checks back while the answer is still
  // `null`.
  const updateChecksAllowed = storeBuild === false && ready;
  useEffect(() => {
    const bridge = hostBridge;
    if (!updateChecksAllowed || !bridge?.checkForUpdates) return undefined;
    let current = true;
    void Promise.resolve()
      .then(() => bridge.checkForUpdates?.())
      .then((answer) => {
        if (!current || !answer?.success || !answer.updateAvailable) return;
        // A dismissed version stays quiet across restarts until the host reports another one as
        // latest.
        if (readStoredText(DISMISSED_UPDATE_KEY) === answer.latestVersion) return;
        setUpdateOffer(answer);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [updateChecksAllowed, hostBridge]);

  // Tutorial tasks don't count, so a list holding nothing else is treated like that of a new user.
  const hasOwnTask = tasks.some((task) => !task.isTutorial);
  const noteAllowed = updateChecksAllowed && startScreensClosed;
  // Read through a ref so that adding the first task doesn't run the effect, and its host calls,
  // again.
  const hasOwnTaskRef = useLatest(hasOwnTask);
  useEffect(() => {
    const bridge = hostBridge;
    if (!noteAllowed || !bridge?.getAppInfo || !bridge.checkForUpdates) return undefined;
    let current = true;
    void (async () => {
      try {
        const info = await bridge.getAppInfo?.();
        const version = info?.version;
        if (!current || !version) return;
        const lastSeen = readStoredText(LAST_SEEN_CHANGELOG_KEY);
        if (lastSeen === version) return;
        // With no version stored and no own task this is taken as a first use: the version is
        // recorded silently, as nothing is new to this user. With own tasks, the flow goes on to
        // the note.
        if (lastSeen === null && !hasOwnTaskRef.current) {
          writeStoredText(LAST_SEEN_CHANGELOG_KEY, version);
          return;
        }
        const answer = await bridge.checkForUpdates?.().catch(() => undefined);
        // Checked again after the wait and before the write, so a cancelled run doesn't mark the
        // version as seen without showing its note.
        if (!current) return;
        // Written whatever the answer was, so a failed check isn't repeated for this version at
        // the next start.
        writeStoredText(LAST_SEEN_CHANGELOG_KEY, version);
        const notes = Array.isArray(answer?.notes) ? answer.notes : [];
        const notesEn = Array.isArray(answer?.notesEn) ? answer.notesEn : [];
        // The notes must belong to the running version. If 2.1 runs and 2.1 is the latest, they
        // are shown; if 2.2 is the latest, they are not.
        if (
          answer?.success &&
          !answer.updateAvailable &&
          answer.latestVersion === version &&
          (notes.length || notesEn.length)
        ) {
          setWhatsNew({ version, notes, notesEn });
        }
      } catch {
        // no note this time
      }
    })();
    return () => {
      current = false;
    };
  }, [noteAllowed, hostBridge, hasOwnTaskRef]);

  const dismissUpdate = () => {
    if (updateOffer?.latestVersion) writeStoredText(DISMISSED_UPDATE_KEY, updateOffer.latestVersion);
    setUpdateOffer(null);
  };
  // Downloading also records the version as dismissed, so the same offer doesn't return at the
  // next check.
  const downloadUpdate = () => {
    if (updateOffer?.downloadUrl && hostBridge?.openExternalUrl)
      openExternal(hostBridge, updateOffer.downloadUrl);
    dismissUpdate();
  };

  // While an update offer is open the note is withheld, not dropped: it appears once the offer is
  // dismissed.
  return {
    updateOffer,
    dismissUpdate,
    downloadUpdate,
    whatsNew: updateOffer ? null : whatsNew,
    closeWhatsNew: () => setWhatsNew(null),
  };
}
