// The left column and the settings drawer: filters, good-day card, Keep in Mind, trash, the settings
// with the online-sync section and its status dot, and the appearance.
export {
  AppearanceBackgroundFocusModal,
  AppearanceBackgroundFocusModal as BackgroundFocusModal,
  type BackgroundFocusResult,
} from "./appearance/AppearanceBackgroundFocusModal";
export {
  hasCustomSectionColors,
  renameCustomTheme,
  setCustomThemeColor,
  withoutSectionColors,
} from "./appearance/appearanceThemes";
export { FilterColumn, type FilterColumnProps } from "./filters/FilterColumn";
export { GoalSidebarRow } from "./filters/GoalSidebarRow";
export {
  customColorPair,
  customColorStart,
  defaultCustomTagColor,
  filterMenuPosition,
  filterTagList,
  goalSummaries,
  type GoalSummary,
  isChipThemeDark,
  isFilterActive,
  movedOnto,
  pinnedTagName,
  renamedTo,
  shownTagsOf,
  tagChipLook,
  toggleTagFilter,
} from "./filters/filterColumnModel";
export { PinnedQ2TagRow } from "./filters/PinnedQ2TagRow";
export { type FilterMenuMode, type FilterMenuState, TagContextMenu } from "./filters/TagContextMenu";
export { LazyTagContextMenu } from "./filters/LazyTagContextMenu";
export { FilterTagRow, type FilterTagRowProps } from "./filters/FilterTagRow";
export { TagRowView } from "./filters/TagRowView";
export { TrashSection } from "./filters/TrashSection";
export {
  currentMood,
  type GoodDayCriteria,
  type GoodDayPatch,
  linkedTasksOf,
  moodClickPatch,
  moodValues,
  updateGoodDayEntry,
} from "./goodDay/goodDayModel";
export { GoodDaySidebar } from "./goodDay/GoodDaySidebar";
export { KimDateChip, type KimDateChipOption } from "./keepInMind/KimDateChip";
export { KeepInMindForm } from "./keepInMind/KeepInMindForm";
export { LazyKeepInMindForm } from "./keepInMind/LazyKeepInMindForm";
export {
  emptyKeepInMindFields,
  formatKimChipDate,
  keepInMindCollapsedCount,
  keepInMindEntries,
  type KeepInMindFields,
  keepInMindFormFields,
  keepInMindMetaLine,
  keepInMindNextMondayKey,
  keepInMindReorderedIds,
  keepInMindSubmission,
  type KeepInMindSubmission,
  keepInMindTodayKey,
  keepInMindTomorrowKey,
  shownKeepInMindEntries,
} from "./keepInMind/keepInMindModel";
export { KeepInMindSidebar, type KeepInMindSidebarProps } from "./keepInMind/KeepInMindSidebar";
export { KeepInMindSidebarItem } from "./keepInMind/KeepInMindSidebarItem";
export { OnlineSyncIndicator } from "./settings/OnlineSyncIndicator";
export { OnlineSyncSettings } from "./settings/OnlineSyncSettings";
export { LazyOnlineSyncSettings } from "./settings/LazyOnlineSyncSettings";
export { buildDiagnosticsInfo } from "./settings/settingsDiagnostics";
export {
  ONLINE_SYNC_SECTION_ID,
  SYNC_SECTION_SCROLL_DELAY_MS,
  useSettingsDrawer,
} from "./settings/settingsDrawer";
export { LazySettingsPanel } from "./settings/LazySettingsPanel";
export { SettingsPanel } from "./settings/SettingsPanel";
export type {
  AppearanceSettingsProps,
  BackupSettingsProps,
  PlanningSettingsProps,
  SettingsPanelProps,
} from "./settings/settingsProps";
