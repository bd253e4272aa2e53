// The settings at the foot of the More tab: theme, statistics, online sync, and the manual JSON backup.
import { LazyOnlineSyncSettings } from "../../panels";
import { t } from "../../texts";
import { mobileThemeOptions, mobileThemeValue } from "./mobileSections";
import "../../assets/settingsPanel.css";

/**
 * Everything but the online-sync part is driven by the caller: the block shows the theme it is
 * given and reports taps, while the layout opens the statistics and runs export and import.
 */
export interface MobileSettingsBlockProps {
  currentTheme: string;
  onThemeChange: (themeId: string) => void;
  onOpenStats: () => void;
  onExport: () => void;
  onImport: () => void;
}

export function MobileSettingsBlock({
  currentTheme,
  onThemeChange,
  onOpenStats,
  onExport,
  onImport,
}: MobileSettingsBlockProps) {
  // A theme in the phone's list gives its own id, as "wald" does; any other, such as "custom-123"
  // or "lavender", gives the empty string. The theme itself stays in use and is not replaced by
  // showing this block.
  const value = mobileThemeValue(currentTheme);
  return (
    <section className="mobile-settings">
      <h2 className="mobile-settings-heading">{t("mobile.settings")}</h2>
      <label className="mobile-settings-row">
        <span>{t("mobile.design")}</span>
        <select
          className="mobile-theme-select"
          value={value}
          onChange={(event) => {
            // The empty value only marks a theme outside the list, so it must never be passed on
            // as a theme id.
            if (event.target.value) onThemeChange(event.target.value);
          }}
        >
          {/* Holds the place of a theme the list does not offer, so no entry shows as chosen. */}
          {value === "" && <option value="" disabled hidden />}
          {mobileThemeOptions.map((option) => (
            <option key={option.id} value={option.id}>
              {option.label}
            </option>
          ))}
        </select>
      </label>
      <button type="button" className="btn-secondary mobile-settings-button" onClick={onOpenStats}>
        {t("stats.title")}
      </button>
      <LazyOnlineSyncSettings />
      <div className="mobile-settings-row mobile-settings-row--stacked">
        <span>{t("mobile.sync")}</span>
        <p className="mobile-settings-hint">{t("mobile.syncHint")}</p>
      </div>
      <button type="button" className="btn-secondary mobile-settings-button" onClick={onExport}>
        {t("mobile.exportJson")}
      </button>
      <button type="button" className="btn-secondary mobile-settings-button" onClick={onImport}>
        {t("mobile.importJson")}
      </button>
    </section>
  );
}
