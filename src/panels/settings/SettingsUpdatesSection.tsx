// Version and updates: the running version, and the update check with its result, or the store's note.

import { t } from "../../texts";
import type { HostBridge } from "../../storage";
import type { SettingsHostInfo } from "./settingsHostInfo";
import { releaseNoteLines } from "./settingsUpdates";
import { openThroughHost } from "./settingsLinks";

interface Props {
  bridge: HostBridge;
  /**
   * The check's state lives in this object and not in the section, so a result survives the
   * section being unmounted and shown again.
   */
  hostInfo: SettingsHostInfo;
}

/**
 * A store build shows only the version and the store's note; the check button and its results
 * aren't rendered at all. Otherwise the error and the result are drawn independently, each
 * whenever updateCheck holds one. The download button needs both updateAvailable and a
 * downloadUrl, so an update without an address is announced but offers no button. Versions missing
 * from the result become empty text in the messages, while a missing running version shows as a
 * dash.
 */
export function SettingsUpdatesSection({ bridge, hostInfo }: Props) {
  const { appInfo, updateCheck } = hostInfo;
  // Empty until a check has delivered something, which is why the markup tests it before reading
  // any field.
  const { result } = updateCheck;
  // Runs on every render, also before the first check, so releaseNoteLines has to accept a missing
  // result and still return a list whose length can be read. The lines are plain text without
  // state, so the index is enough as their key.
  const notes = releaseNoteLines(result);
  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("settings.appUpdates")}</h4>
      <div className="settings-row">
        <span>{t("settings.versionLabel")}</span>
        <span className="settings-value">{appInfo.version ?? "—"}</span>
      </div>
      {appInfo.storeBuild ? (
        <p className="settings-hint">{t("settings.storeUpdates")}</p>
      ) : (
        <>
          <button
            type="button"
            className="btn-secondary"
            disabled={updateCheck.checking}
            onClick={() => void hostInfo.checkForAppUpdates()}
          >
            {updateCheck.checking ? t("settings.checkingUpdates") : t("settings.checkForUpdates")}
          </button>
          {updateCheck.error && (
            <p className="settings-error" role="alert">
              {t("settings.updateCheckFailedWithReason", { message: updateCheck.error })}
            </p>
          )}
          {result && (
            <div className="settings-update-result">
              <p>
                {result.updateAvailable
                  ? t("settings.updateAvailable", { version: result.latestVersion ?? "" })
                  : t("settings.upToDate", { version: result.currentVersion ?? "" })}
              </p>
              {typeof result.publishedAt === "string" && result.publishedAt !== "" && (
                <p className="settings-hint">{t("settings.updatePublished", { date: result.publishedAt })}</p>
              )}
              {notes.length > 0 && (
                <>
                  <div className="settings-sublabel">{t("settings.releaseNotes")}</div>
                  <ul className="release-notes">
                    {notes.map((line, index) => (
                      <li key={index}>{line}</li>
                    ))}
                  </ul>
                </>
              )}
              {result.updateAvailable && result.downloadUrl && (
                <button
                  type="button"
                  className="btn-primary"
                  onClick={() => openThroughHost(bridge, result.downloadUrl)}
                >
                  {t("settings.downloadUpdate")}
                </button>
              )}
            </div>
          )}
        </>
      )}
    </section>
  );
}
