// Support: the pending crash report, the problem report, the diagnostics export and the donation page
// (offered only when the build names one).

import { t } from "../../texts";
import { isSafeExternalUrl, type DiagnosticsInfo, type HostBridge } from "../../storage";
import type { SettingsHostInfo } from "./settingsHostInfo";
import { aboutSettings } from "./settingsBuild";
import { openThroughHost } from "./settingsLinks";
import { hostFailureMessage } from "./hostFailure";

interface Props {
  bridge: HostBridge;
  hostInfo: SettingsHostInfo;
  /** A fresh snapshot for each report or export. */
  diagnostics: () => DiagnosticsInfo;
  /** The blocking message box. */
  showMessage: (text: string) => void;
}

/**
 * The two actions report failure differently. A problem report can come back with an error text,
 * which is shown as it is, whereas a failed export is worded by hostFailureMessage. Both call
 * diagnostics() at the click, so the snapshot describes the settings at that moment and not at
 * render time.
 */
export function SettingsSupportSection({ bridge, hostInfo, diagnostics, showMessage }: Props) {
  const { pendingCrashReport } = hostInfo.appInfo;
  // The button is disabled unless isSafeExternalUrl accepts this value, so a click reaches
  // openThroughHost only with an accepted address.
  const { donationUrl } = aboutSettings();

  async function reportIssue() {
    // A bridge without reportIssue ends the step here, before a snapshot is taken.
    if (typeof bridge.reportIssue !== "function") return;
    try {
      const answer = await bridge.reportIssue(diagnostics());
      // Only an explicit success clears the pending crash, which removes the hint and turns the
      // button from primary back to secondary. An answer with neither success nor an error text
      // leaves both as they are.
      if (answer && "success" in answer && answer.success === true) hostInfo.clearPendingCrashReport();
      else if (answer && "error" in answer && answer.error) showMessage(answer.error);
    } catch (failure) {
      // A thrown value needn't be an Error, and an Error may have no message; both cases fall back
      // to the general text.
      showMessage(failure instanceof Error && failure.message ? failure.message : t("common.unknownError"));
    }
  }

  async function exportDiagnostics() {
    try {
      // The host shows where the file went, or words why it could not be written.
      await bridge.exportDiagnostics(diagnostics());
    } catch (failure) {
      // No host problem is passed along, so the box gives the general wording and the failure's
      // detail goes to the console.
      showMessage(hostFailureMessage("Diagnostics export", failure));
    }
  }

  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("settings.support")}</h4>
      {pendingCrashReport && <p className="settings-hint">{t("settings.pendingCrashReport")}</p>}
      <div className="settings-button-column">
        <button
          type="button"
          className={pendingCrashReport ? "btn-primary" : "btn-secondary"}
          onClick={() => void reportIssue()}
        >
          {t("settings.reportIssue")}
        </button>
        <button
          type="button"
          className="btn-secondary"
          title={t("tooltips.exportDiagnostics")}
          onClick={() => void exportDiagnostics()}
        >
          {t("settings.exportDiagnostics")}
        </button>
        <button
          type="button"
          className="btn-secondary"
          title={t("tooltips.supportWork")}
          disabled={!isSafeExternalUrl(donationUrl)}
          onClick={() => openThroughHost(bridge, donationUrl)}
        >
          {t("settings.supportWork")}
        </button>
      </div>
    </section>
  );
}
