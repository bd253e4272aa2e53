// The left column and its panels: filters, good-day card, Keep in Mind, trash and the settings drawer.
export { GoodDaySidebar, type GoodDaySidebarProps } from "./GoodDaySidebar";
export {
  currentMood,
  linkedTasksOf,
  moodClickPatch,
  moodValues,
  updateGoodDayEntry,
  type GoodDayCriteria,
  type GoodDayPatch,
  type MoodValue,
} from "./goodDayModel";
export { KeepInMindSidebar, type KeepInMindSidebarProps } from "./KeepInMindSidebar";
export { KeepInMindSidebarItem, type KeepInMindSidebarItemProps } from "./KeepInMindSidebarItem";
export { KeepInMindForm, type KeepInMindFormProps } from "./KeepInMindForm";
export { KimDateChip, type KimDateChipOption, type KimDateChipProps } from "./KeepInMindDateChip";
export {
  emptyKeepInMindFields,
  formatDayMonth,
  formatKimChipDate,
  keepInMindCollapsedCount,
  keepInMindEntries,
  keepInMindFormFields,
  keepInMindMetaLine,
  keepInMindNextMondayKey,
  keepInMindReorderedIds,
  keepInMindSubmission,
  keepInMindTodayKey,
  keepInMindTomorrowKey,
  shownKeepInMindEntries,
  type KeepInMindFields,
  type KeepInMindSubmission,
  type ShownKeepInMindEntries,
} from "./keepInMindModel";
export { FilterColumn, type FilterColumnProps, type FilterColumnSettingsSlot } from "./FilterColumn";
export { FilterTagRow, TagRowView, type FilterTagRowProps } from "./FilterColumnTagRow";
export { PinnedQ2TagRow, type PinnedQ2TagRowProps } from "./FilterColumnPinnedTag";
export { GoalSidebarRow, type GoalSidebarRowProps } from "./FilterColumnGoalRow";
export {
  TagContextMenu,
  type FilterMenuMode,
  type FilterMenuState,
  type TagContextMenuProps,
} from "./FilterColumnTagMenu";
export { TrashSection, type TrashSectionProps } from "./FilterColumnTrash";
export {
  customColorPair,
  customColorStart,
  defaultCustomTagColor,
  filterMenuPosition,
  filterTagList,
  goalNameOf,
  goalSummaries,
  isChipThemeDark,
  isFilterActive,
  movedOnto,
  pinnedTagName,
  renamedTo,
  shownTagsOf,
  tagChipLook,
  toggleTagFilter,
  type GoalSummary,
  type ShownTags,
  type TagChipLook,
  type TagClickKeys,
} from "./filterColumnModel";
export { SettingsPanel } from "./SettingsPanel";
export type {
  AppearanceSettingsProps,
  BackupSettingsProps,
  LayoutColumnSide,
  PlanningRitualKind,
  PlanningSettingsProps,
  SettingsPanelProps,
} from "./settingsProps";
export {
  ONLINE_SYNC_SECTION_ID,
  OPEN_SYNC_SETTINGS_EVENT,
  SYNC_SECTION_SCROLL_DELAY_MS,
  useSettingsDrawer,
  type SettingsDrawerControls,
} from "./settingsDrawer";
export {
  AppearanceBackgroundFocusModal,
  AppearanceBackgroundFocusModal as BackgroundFocusModal,
  type AppearanceBackgroundFocusModalProps,
  type BackgroundFocusResult,
} from "./AppearanceBackgroundFocusModal";
export { buildDiagnosticsInfo, type DiagnosticsSettings } from "./settingsDiagnostics";
export {
  hasCustomSectionColors,
  renameCustomTheme,
  setCustomThemeColor,
  withoutSectionColors,
} from "./appearanceThemes";
export { MobileLayout, type MobileLayoutProps } from "./MobileLayout";
export {
  buildMobileExportDocument,
  groupMobileSections,
  mobileThemeOptions,
  type MobileExportDocument,
  type MobileSections,
} from "./mobileSections";
export { exportDataJson, importDataJson } from "./mobileDataFile";
export { confirmMobileTaskEditor } from "./mobileTaskEditor";
