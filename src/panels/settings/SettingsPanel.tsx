// The settings drawer of the desktop layout: it covers the left column while open and gathers every
// setting in four groups. All values are App's settings, read from their context; each control hands its
// change to App's setter at once.
// The column keeps this mounted while the drawer is closed, so the app information (asked once), the last
// update result and the background opacity value live as long as the column.

import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { LayerParentProvider, useAppActions, useDocument, useHostBridge, useLayer } from "../../ui";
import { readSetting, useAppSettings, writeSetting } from "../../settings";
import { t } from "../../texts";
import { settingsSectionProps, type SettingsPanelProps } from "./settingsProps";
import { buildDiagnosticsInfo } from "./settingsDiagnostics";
import { useSettingsHostInfo } from "./settingsHostInfo";
import { SettingsAppearanceSection } from "./SettingsAppearanceSection";
import { SettingsAppSection } from "./SettingsAppSection";
import { SettingsDataSection } from "./SettingsDataSection";
import { SettingsPlanningSection } from "./SettingsPlanningSection";
import "../../assets/settingsPanel.css";

/**
 * Assembles the drawer and connects its four sections to their data. App settings, the document's
 * custom themes and the panel's own props are merged by settingsSectionProps into one object that
 * the sections draw from, while host information and background opacity come from state held here.
 * Focus handling and the layer registration follow isOpen. Messages from the data and app sections
 * end in showMessage, which does nothing where window.alert is missing.
 */
function showMessage(text: string) {
  if (typeof window !== "undefined" && typeof window.alert === "function") window.alert(text);
}

export function SettingsPanel(props: SettingsPanelProps) {
  // Called for its subscription alone: it renders the panel again on a language change, so the t()
  // calls give the new texts.
  useTranslation();
  const { isOpen, onClose, bridge: givenBridge } = props;
  const { customThemes } = useDocument();
  const { onCustomThemesChange } = useAppActions();
  const settings = settingsSectionProps(useAppSettings(), { customThemes, onCustomThemesChange }, props);
  const pageHostBridge = useHostBridge();
  // Only undefined falls back to the page's bridge. An explicit null means no host and must stay
  // null, which ?? would not respect.
  const bridge = givenBridge === undefined ? pageHostBridge : givenBridge;
  const layer = useLayer(isOpen, onClose);
  const hostInfo = useSettingsHostInfo(bridge);
  const [bgOpacity, setBgOpacity] = useState(() => readSetting("bgOpacity"));
  const panelRef = useRef<HTMLElement>(null);

  // The keyboard follows the drawer in, and back to where it was when the drawer closes from inside.
  useEffect(() => {
    if (!isOpen) return undefined;
    const panel = panelRef.current;
    // Has to be read before the panel takes the focus, or the panel itself would be remembered.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      // By the time this cleanup runs the panel has normally left the page and the focus has
      // dropped to the body, hence the second test. Focus that has moved to some other control is
      // left alone.
      const focusInside = panel?.contains(document.activeElement) || document.activeElement === document.body;
      if (focusInside && previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [isOpen]);

  const { bgImage, onBgImageChange } = settings;
  const setBackgroundOpacity = useCallback(
    (text: string) => {
      const value = Number.parseFloat(text);
      // Text that is no number leaves state, storage and image untouched.
      if (!Number.isFinite(value)) return;
      setBgOpacity(value);
      writeSetting("bgOpacity", value);
      // Without an image the value is only stored, ready for the next image chosen.
      if (bgImage) onBgImageChange({ ...bgImage, opacity: value });
    },
    [bgImage, onBgImageChange],
  );

  // A function, so the report is built from current settings when asked for and not on each
  // render.
  const diagnostics = () =>
    buildDiagnosticsInfo({
      theme: settings.currentTheme,
      bgImage: settings.bgImage,
      dayStart: settings.dayStart,
      dayEnd: settings.dayEnd,
      backyardDays: settings.backyardDays,
      backupEnabled: settings.backupEnabled,
      reviewSchedule: settings.reviewSchedule,
    });

  // Must stay below all hooks: React needs the same hooks in the same order whether the drawer is
  // open or closed.
  if (!isOpen) return null;

  // The tabIndex of -1 lets the effect above focus the section without making it a tab stop.
  return (
    <LayerParentProvider value={layer.id}>
      <section
        ref={panelRef}
        className="settings-panel"
        tabIndex={-1}
        aria-labelledby={`${layer.id}-settings-title`}
      >
        <header className="settings-panel-header">
          <h2 className="settings-panel-title" id={`${layer.id}-settings-title`}>
            {t("settings.title")}
          </h2>
          <button
            type="button"
            className="settings-panel-close"
            aria-label={t("common.close")}
            onClick={onClose}
          >
            ×
          </button>
        </header>
        <div className="settings-panel-body">
          <SettingsAppearanceSection
            {...settings}
            bridge={bridge}
            bgOpacity={bgOpacity}
            onBgOpacityChange={setBackgroundOpacity}
          />
          <SettingsPlanningSection {...settings} />
          <SettingsDataSection
            bridge={bridge}
            backupEnabled={settings.backupEnabled}
            backupInterval={settings.backupInterval}
            backupKeepCount={settings.backupKeepCount}
            onBackupSettingsChange={settings.onBackupSettingsChange}
            dataPath={hostInfo.appInfo.dataPath}
            onDataPathChange={hostInfo.setDataPath}
            showMessage={showMessage}
          />
          <SettingsAppSection
            bridge={bridge}
            hostInfo={hostInfo}
            diagnostics={diagnostics}
            showMessage={showMessage}
          />
        </div>
      </section>
    </LayerParentProvider>
  );
}
