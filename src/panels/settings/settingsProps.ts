// What the settings drawer's sections show and change: every value and the setter that takes each
// change, read from the settings App holds. The drawer keeps none of them; each control's change goes
// straight to its setter.

import type { CustomTheme, HostBridge } from "../../storage";
import type {
  BackgroundImage,
  DesktopLayout,
  FocusDurationPresets,
  PanelSide,
  PanelSurfaceOpacity,
  PlanningRitualSettings,
  ReviewSchedule,
  SettingsControls,
} from "../../settings";

export type PlanningRitualKind = "day" | "week";
export type LayoutColumnSide = "left" | "right";

export interface AppearanceSettingsProps {
  currentTheme: string;
  onThemeChange: (id: string) => void;
  /** The document's user themes; none counts as the three defaults. */
  customThemes: readonly CustomTheme[] | null;
  onCustomThemesChange: (themes: CustomTheme[]) => void;
  gradientIntensity: number;
  onGradientIntensityChange: (value: number) => void;
  taskCardOpacity: number;
  onTaskCardOpacityChange: (value: number) => void;
  panelSurfaceOpacity: PanelSurfaceOpacity;
  onPanelSurfaceOpacityChange: (side: PanelSide, value: number) => void;
  bgImage: BackgroundImage | null;
  onBgImageChange: (image: BackgroundImage | null) => void;
  /** The column widths in percent, with the middle column's share. */
  desktopLayout: DesktopLayout & { middle: number };
  onDesktopLayoutChange: (side: LayoutColumnSide, value: string) => void;
  onResetDesktopLayout: () => void;
}

export interface PlanningSettingsProps {
  planningRitualSettings: PlanningRitualSettings | null | undefined;
  onPlanningRitualSettingsChange: (settings: PlanningRitualSettings) => void;
  onStartPlanningRitual: (kind: PlanningRitualKind) => void;
  focusDurationPresets: FocusDurationPresets;
  onFocusDurationPresetsChange: (change: Partial<FocusDurationPresets>) => void;
  dayStart: number;
  dayEnd: number;
  onDayRangeChange: (start: number, end: number) => void;
  weekStart: 0 | 1;
  onWeekStartChange: (day: 0 | 1) => void;
  goodDayCriteriaEnabled: boolean;
  onGoodDayCriteriaEnabledChange: (on: boolean) => void;
  backyardDays: number;
  onBackyardDaysChange: (days: number) => void;
  reviewSchedule: ReviewSchedule;
  onReviewScheduleChange: (schedule: ReviewSchedule) => void;
  onStartReview: () => void;
}

export interface BackupSettingsProps {
  backupEnabled: boolean;
  backupInterval: number;
  backupKeepCount: number;
  onBackupSettingsChange: (enabled: boolean, interval: number, keepCount: number) => void;
}

/** What App hands the drawer beside the settings: the column widths, and the two rituals it starts. */
export type SettingsPanelProps = Pick<
  AppearanceSettingsProps,
  "desktopLayout" | "onDesktopLayoutChange" | "onResetDesktopLayout"
> &
  Pick<PlanningSettingsProps, "onStartPlanningRitual" | "onStartReview"> & {
    isOpen: boolean;
    onClose: () => void;
    /** The host bridge; the page's own by default, none in a plain web view. */
    bridge?: HostBridge | null;
  };

export type SettingsSectionProps = AppearanceSettingsProps & PlanningSettingsProps & BackupSettingsProps;

/** The sections' values and setters, from the settings and the document's user themes. */
export function settingsSectionProps(
  settings: SettingsControls,
  themes: {
    customThemes: readonly CustomTheme[] | null;
    onCustomThemesChange: (themes: CustomTheme[]) => void;
  },
  panel: SettingsPanelProps,
): SettingsSectionProps {
  return {
    currentTheme: settings.theme,
    onThemeChange: settings.setTheme,
    customThemes: themes.customThemes,
    onCustomThemesChange: themes.onCustomThemesChange,
    gradientIntensity: settings.gradientIntensity,
    onGradientIntensityChange: settings.setGradientIntensity,
    taskCardOpacity: settings.taskCardOpacity,
    onTaskCardOpacityChange: settings.setTaskCardOpacity,
    panelSurfaceOpacity: settings.panelSurfaceOpacity,
    onPanelSurfaceOpacityChange: settings.setPanelSurfaceOpacity,
    bgImage: settings.bgImage,
    onBgImageChange: settings.setBackgroundImage,
    desktopLayout: panel.desktopLayout,
    onDesktopLayoutChange: panel.onDesktopLayoutChange,
    onResetDesktopLayout: panel.onResetDesktopLayout,
    planningRitualSettings: settings.planningRitualSettings,
    onPlanningRitualSettingsChange: settings.setPlanningRitualSettings,
    onStartPlanningRitual: panel.onStartPlanningRitual,
    focusDurationPresets: settings.focusDurationPresets,
    onFocusDurationPresetsChange: settings.setFocusDurationPresets,
    dayStart: settings.dayStart,
    dayEnd: settings.dayEnd,
    onDayRangeChange: settings.setDayRange,
    weekStart: settings.weekStart,
    onWeekStartChange: settings.setWeekStart,
    goodDayCriteriaEnabled: settings.goodDayCriteriaEnabled,
    onGoodDayCriteriaEnabledChange: settings.setGoodDayCriteriaEnabled,
    backyardDays: settings.backyardDays,
    onBackyardDaysChange: settings.setBackyardDays,
    reviewSchedule: settings.reviewSchedule,
    onReviewScheduleChange: settings.setReviewSchedule,
    onStartReview: panel.onStartReview,
    backupEnabled: settings.backupEnabled,
    backupInterval: settings.backupInterval,
    backupKeepCount: settings.backupKeepCount,
    onBackupSettingsChange: settings.setBackupSettings,
  };
}
