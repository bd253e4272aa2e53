// The Data group of the drawer: online sync always, the data folder and backups with the desktop host.

import { t } from "../../texts";
import { OnlineSyncSettings } from "./OnlineSyncSettings";
import type { HostBridge } from "../../storage";
import type { BackupSettingsProps } from "./settingsProps";
import { SettingsBackupSection } from "./SettingsBackupSection";
import { SettingsDataFolderSection } from "./SettingsDataFolderSection";

/**
 * Puts the online sync settings on screen in every case and adds the two host-backed sections only
 * while a bridge is present.
 */
interface Props extends BackupSettingsProps {
  bridge: HostBridge | null;
  dataPath: string | null;
  onDataPathChange: (path: string) => void;
  showMessage: (text: string) => void;
}

/**
 * The rest object backup takes every prop not named here, so a field added to BackupSettingsProps
 * reaches SettingsBackupSection unchanged. Any other new prop has to be named here, or it is
 * spread there as well.
 */
export function SettingsDataSection({ bridge, dataPath, onDataPathChange, showMessage, ...backup }: Props) {
  return (
    <div className="settings-group">
      <h3 className="settings-group-title">{t("settings.groupData")}</h3>
      <OnlineSyncSettings />
      {bridge && (
        <>
          <SettingsDataFolderSection
            bridge={bridge}
            dataPath={dataPath}
            onDataPathChange={onDataPathChange}
          />
          <SettingsBackupSection bridge={bridge} showMessage={showMessage} {...backup} />
        </>
      )}
    </div>
  );
}
