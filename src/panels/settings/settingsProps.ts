// The properties App hands the settings drawer: every value it shows and the setter that takes each
// change. The drawer keeps none of them; each control's change goes straight to its setter.

import type { CustomTheme, HostBridge } from "../../storage";
import type {
  BackgroundImage,
  DesktopLayout,
  FocusDurationPresets,
  PanelSide,
  PanelSurfaceOpacity,
  PlanningRitualSettings,
  ReviewSchedule,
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

export interface SettingsPanelProps
  extends AppearanceSettingsProps, PlanningSettingsProps, BackupSettingsProps {
  isOpen: boolean;
  onClose: () => void;
  /** The host bridge; the page's own by default, none in a plain web view. */
  bridge?: HostBridge | null;
}
