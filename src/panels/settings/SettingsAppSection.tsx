// The App group of the drawer: version and updates and support with the desktop host, and the about line.

import { t } from "../../texts";
import type { DiagnosticsInfo, HostBridge } from "../../storage";
import type { SettingsHostInfo } from "./settingsHostInfo";
import { SettingsAboutLine } from "./SettingsAboutLine";
import { SettingsSupportSection } from "./SettingsSupportSection";
import { SettingsUpdatesSection } from "./SettingsUpdatesSection";

interface Props {
  bridge: HostBridge | null;
  hostInfo: SettingsHostInfo;
  /** A fresh snapshot for each report or export. */
  diagnostics: () => DiagnosticsInfo;
  showMessage: (text: string) => void;
}

export function SettingsAppSection(props: Props) {
  const { bridge } = props;
  return (
    <div className="settings-group">
      <h3 className="settings-group-title">{t("settings.groupApp")}</h3>
      {bridge && (
        <>
          <SettingsUpdatesSection bridge={bridge} hostInfo={props.hostInfo} />
          <SettingsSupportSection {...props} bridge={bridge} />
        </>
      )}
      <SettingsAboutLine />
    </div>
  );
}
