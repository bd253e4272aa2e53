// Data backup: the automatic backups' switch, interval and retention, and the four manual actions.

import { t } from "../../texts";
import type { HostBridge } from "../../storage";
import { useViewServices } from "../../ui";
import { hostFailureMessage } from "./hostFailure";
import type { BackupSettingsProps } from "./settingsProps";
import { backupIntervalLabel, backupIntervals, backupKeepCounts } from "./settingsFields";

interface Props extends BackupSettingsProps {
  /**
   * Not nullable here, so the section can be rendered only where a host bridge exists.
   */
  bridge: HostBridge;
  /** The blocking message box. */
  showMessage: (text: string) => void;
}

/**
 * Keeps no state of its own: the backup settings come in as props and each control reports all
 * three together, changing one and repeating the other two. With backups on, an interval of 30 and
 * a new count of 10, the call is (true, 30, 10). Select values are strings, hence the Number()
 * around them.
 */
export function SettingsBackupSection({
  bridge,
  showMessage,
  backupEnabled,
  backupInterval,
  backupKeepCount,
  onBackupSettingsChange,
}: Props) {
  const { backups } = useViewServices();
  async function createBackup() {
    try {
      // The content is fetched at the click, so the backup holds the data of that moment and not
      // of the last render.
      const answer = await bridge.createBackup({ content: backups.content() });
      // Only an explicit true counts as success. A missing answer lands in the failure branch,
      // where the optional chaining keeps it from throwing.
      if (answer?.success === true) {
        showMessage(t("settings.backupCreated", { path: answer.path }));
      } else {
        showMessage(hostFailureMessage("Backup", answer?.message, answer?.problem));
      }
    } catch (failure) {
      // Catches a rejected bridge call as well as an error thrown while the content is put
      // together.
      showMessage(hostFailureMessage("Backup", failure));
    }
  }

  // The kind is the name of the bridge method itself, so both restore buttons share one path for
  // preparation and failure. Calling it as bridge[kind]() keeps the bridge as its "this".
  async function restore(kind: "importBackup" | "restoreLatestBackup") {
    try {
      // Awaited so that the preparation is finished before the host starts to restore. If it
      // rejects, the host is not called and the user sees the restore failure message.
      await backups.beforeRestore();
      // The host words a failure it answers in its own notice; the restored data arrives through its
      // import notice.
      await bridge[kind]();
    } catch (failure) {
      // No answer at all: nobody else tells the user.
      showMessage(hostFailureMessage("Restore", failure));
    }
  }

  // Ignores the host's answer and speaks up only when the call itself throws or rejects, so the
  // user does not get a second message about the same export.
  async function exportText() {
    try {
      // The host shows where the file went, or words why it could not be written.
      await bridge.exportText();
    } catch (failure) {
      showMessage(hostFailureMessage("Export", failure));
    }
  }

  // Interval and retention are hidden while automatic backups are off, but their values still go
  // along with the checkbox, so switching backups back on keeps the earlier choice. The manual
  // actions do not depend on that switch.
  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("settings.backup")}</h4>
      <label className="settings-check" title={t("tooltips.autoBackup")}>
        <input
          type="checkbox"
          checked={backupEnabled}
          onChange={(event) =>
            onBackupSettingsChange(event.currentTarget.checked, backupInterval, backupKeepCount)
          }
        />
        {t("settings.autoBackup")}
      </label>
      {backupEnabled && (
        <>
          <label className="settings-row" title={t("tooltips.backupInterval")}>
            <span>{t("settings.interval")}</span>
            <select
              value={backupInterval}
              onChange={(event) =>
                onBackupSettingsChange(backupEnabled, Number(event.currentTarget.value), backupKeepCount)
              }
            >
              {backupIntervals.map((minutes) => (
                <option key={minutes} value={minutes}>
                  {backupIntervalLabel(minutes, t)}
                </option>
              ))}
            </select>
          </label>
          <label className="settings-row" title={t("tooltips.backupRetention")}>
            <span>{t("settings.retention")}</span>
            <select
              value={backupKeepCount}
              onChange={(event) =>
                onBackupSettingsChange(backupEnabled, backupInterval, Number(event.currentTarget.value))
              }
            >
              {backupKeepCounts.map((count) => (
                <option key={count} value={count}>
                  {t("common.copies", { count })}
                </option>
              ))}
            </select>
          </label>
        </>
      )}
      <div className="settings-sublabel">{t("settings.manualActions")}</div>
      <div className="settings-button-column">
        <button
          type="button"
          className="btn-secondary"
          title={t("tooltips.createBackup")}
          onClick={() => void createBackup()}
        >
          {t("settings.createBackup")}
        </button>
        <button
          type="button"
          className="btn-secondary"
          title={t("tooltips.restoreBackup")}
          onClick={() => void restore("importBackup")}
        >
          {t("settings.restoreBackup")}
        </button>
        <button
          type="button"
          className="btn-secondary"
          title={t("tooltips.restoreLatestBackup")}
          onClick={() => void restore("restoreLatestBackup")}
        >
          {t("settings.restoreLatestBackup")}
        </button>
        <button
          type="button"
          className="btn-secondary"
          title={t("tooltips.exportText")}
          onClick={() => void exportText()}
        >
          {t("settings.exportText")}
        </button>
      </div>
    </section>
  );
}
