// The settings drawer as the left column holds it: the drawer state, a gear button and the drawer, with a
// fresh setter for each of App's controls, user themes held as App holds them, and a host bridge whose
// answers a test can replace.
import { screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { vi } from "vitest";
import { SettingsPanel, useSettingsDrawer } from "../panels";
import { focusDurationPresetDefaults, type BackgroundImage, type PlanningRitualSettings } from "../settings";
import { defaultCustomThemes, type CustomTheme, type HostBridge } from "../storage";
import { ViewContexts } from "./viewContexts";

/**
 * Parameters typed as unknown let one mock stand in for callbacks of different signatures. It
 * records its calls and returns undefined, so by itself it changes no state.
 */
export const setter = () => vi.fn<(...args: unknown[]) => void>();

/**
 * Each call builds new mocks, so a test that calls it for itself starts with empty call records.
 * Except for the custom themes, Column gives the drawer fixed values or props beside these mocks:
 * after onGradientIntensityChange(1.3) the call is recorded, but the context still says 1.15.
 */
export function setters() {
  return {
    onThemeChange: setter(),
    onCustomThemesChange: setter(),
    onGradientIntensityChange: setter(),
    onTaskCardOpacityChange: setter(),
    onPanelSurfaceOpacityChange: setter(),
    onBgImageChange: setter(),
    onDesktopLayoutChange: setter(),
    onResetDesktopLayout: setter(),
    onPlanningRitualSettingsChange: setter(),
    onStartPlanningRitual: setter(),
    onFocusDurationPresetsChange: setter(),
    onDayRangeChange: setter(),
    onWeekStartChange: setter(),
    onGoodDayCriteriaEnabledChange: setter(),
    onBackyardDaysChange: setter(),
    onReviewScheduleChange: setter(),
    onStartReview: setter(),
    onBackupSettingsChange: setter(),
  };
}

export interface HarnessProps {
  /**
   * Made by the test outside the component, so the same mocks survive re-renders and the test can
   * inspect them afterwards.
   */
  calls: ReturnType<typeof setters>;
  bridge?: HostBridge | null;
  bgImage?: BackgroundImage | null;
  /**
   * Stays as passed, since onThemeChange only records; to show another theme, render again with a
   * new value.
   */
  currentTheme?: string;
  /**
   * Has no default in Column, unlike the other optional values: leaving it out passes undefined to
   * the settings context, and null passes null.
   */
  planningRitualSettings?: PlanningRitualSettings | null;
  /**
   * Takes the place of the column's own ref, so a test and useSettingsDrawer hold the same object.
   */
  openRef?: { current: (() => void) | null };
}

/** The column's share: the drawer state, the gear button and the drawer, with user themes held as App does. */
export function Column({
  calls,
  bridge = null,
  bgImage = null,
  currentTheme = "sand",
  planningRitualSettings,
  openRef,
}: HarnessProps) {
  // Created even when openRef is given, because React needs the same hooks in the same order on
  // each render.
  const ownRef = useRef<(() => void) | null>(null);
  const drawer = useSettingsDrawer(openRef ?? ownRef);
  // The initializer runs once per mount and copies each theme, so setting a property on a held
  // theme leaves the shared defaults unchanged. The copy is shallow: nested objects would still be
  // shared.
  const [customThemes, setCustomThemes] = useState<CustomTheme[]>(() =>
    defaultCustomThemes.map((theme) => ({ ...theme })),
  );
  return (
    <aside className="filter-column">
      <button type="button" aria-label="Gear" onClick={drawer.toggle}>
        ⚙
      </button>
      <ViewContexts
        document={{ customThemes }}
        actions={{
          // Records the call for the test, then stores the list, which returns to the drawer
          // through the document prop.
          onCustomThemesChange: (themes) => {
            calls.onCustomThemesChange(themes);
            // Without this the drawer would keep showing the old list after an edit, and steps
            // that build on an earlier theme change would fail.
            setCustomThemes(themes);
          },
        }}
        settings={{
          theme: currentTheme,
          setTheme: calls.onThemeChange,
          gradientIntensity: 1.15,
          setGradientIntensity: calls.onGradientIntensityChange,
          taskCardOpacity: 0.92,
          setTaskCardOpacity: calls.onTaskCardOpacityChange,
          panelSurfaceOpacity: { left: 0.94, middle: 0.78, right: 0.93 },
          setPanelSurfaceOpacity: calls.onPanelSurfaceOpacityChange,
          bgImage,
          setBackgroundImage: calls.onBgImageChange,
          // The drawer also shows a missing record, as older settings leave it.
          planningRitualSettings: planningRitualSettings as PlanningRitualSettings,
          setPlanningRitualSettings: calls.onPlanningRitualSettingsChange,
          focusDurationPresets: { ...focusDurationPresetDefaults },
          setFocusDurationPresets: calls.onFocusDurationPresetsChange,
          dayStart: 7,
          dayEnd: 19,
          setDayRange: calls.onDayRangeChange,
          weekStart: 1,
          setWeekStart: calls.onWeekStartChange,
          goodDayCriteriaEnabled: true,
          setGoodDayCriteriaEnabled: calls.onGoodDayCriteriaEnabledChange,
          backyardDays: 21,
          setBackyardDays: calls.onBackyardDaysChange,
          reviewSchedule: "off",
          setReviewSchedule: calls.onReviewScheduleChange,
          backupEnabled: true,
          backupInterval: 30,
          backupKeepCount: 10,
          setBackupSettings: calls.onBackupSettingsChange,
        }}
      >
        <SettingsPanel
          isOpen={drawer.isOpen}
          onClose={drawer.close}
          bridge={bridge}
          desktopLayout={{ left: 20, right: 30, middle: 50 }}
          onDesktopLayoutChange={calls.onDesktopLayoutChange}
          onResetDesktopLayout={calls.onResetDesktopLayout}
          onStartPlanningRitual={calls.onStartPlanningRitual}
          onStartReview={calls.onStartReview}
        />
      </ViewContexts>
    </aside>
  );
}

/**
 * Overrides are spread last, so a given answer replaces the default whole, and a key explicitly
 * set to undefined removes it. The cast through unknown turns off the check for completeness: a
 * HostBridge method absent here still compiles and is undefined when called.
 */
export function fakeBridge(overrides: Partial<HostBridge> = {}): HostBridge {
  return {
    getAppInfo: vi.fn(async () => ({ version: "1.4.2", dataPath: "/home/anna/Quorvel" })),
    checkForUpdates: vi.fn(async () => ({ success: false })),
    exportDiagnostics: vi.fn(async () => ({ success: true as const })),
    reportIssue: vi.fn(async () => ({ success: true as const })),
    openExternalUrl: vi.fn(async () => undefined),
    selectDataFolder: vi.fn(async () => null),
    selectBackgroundImage: vi.fn(async () => null),
    createBackup: vi.fn(async () => ({ success: true as const, path: "/backups/1.json" })),
    importBackup: vi.fn(async () => ({ success: true })),
    restoreLatestBackup: vi.fn(async () => ({ success: true })),
    exportText: vi.fn(async () => ({ success: true as const })),
    ...overrides,
  } as unknown as HostBridge;
}

/**
 * Gives null when no accessible region is named exactly "Settings", so a test can assert that the
 * drawer is closed; more than one match throws.
 */
export function drawer() {
  return screen.queryByRole("region", { name: "Settings" });
}
