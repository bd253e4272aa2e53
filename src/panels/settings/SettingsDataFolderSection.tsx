// Data folder: where the data lives now, and the host's folder picker to change it. The new folder's data
// comes in through the host's folder-changed notice, not through the drawer.

import { t } from "../../texts";
import type { HostBridge } from "../../storage";

interface Props {
  bridge: HostBridge;
  dataPath: string | null;
  onDataPathChange: (path: string) => void;
}

export function SettingsDataFolderSection({ bridge, dataPath, onDataPathChange }: Props) {
  async function changeFolder() {
    if (typeof bridge.selectDataFolder !== "function") return;
    try {
      const chosen: unknown = await bridge.selectDataFolder();
      if (typeof chosen === "string" && chosen !== "") onDataPathChange(chosen);
    } catch {
      // The picker failing leaves the folder as it is.
    }
  }
  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("settings.dataFolder")}</h4>
      {dataPath && <p className="settings-path">{t("settings.currentDataFolder", { path: dataPath })}</p>}
      <button type="button" className="btn-secondary" onClick={() => void changeFolder()}>
        {t("settings.changeDataFolder")}
      </button>
    </section>
  );
}
