// The left column and its panels: filters, good-day card, Keep in Mind, trash and the settings drawer.
export { AppearanceBackgroundFocusModal as BackgroundFocusModal } from "./appearance/AppearanceBackgroundFocusModal";
export {
  hasCustomSectionColors,
  renameCustomTheme,
  setCustomThemeColor,
} from "./appearance/appearanceThemes";
export { FilterColumn } from "./filters/FilterColumn";
export { GoalSidebarRow } from "./filters/FilterColumnGoalRow";
export { PinnedQ2TagRow } from "./filters/FilterColumnPinnedTag";
export { TagContextMenu } from "./filters/FilterColumnTagMenu";
export { FilterTagRow } from "./filters/FilterColumnTagRow";
export { TrashSection } from "./filters/FilterColumnTrash";
export { filterTagList, goalSummaries, toggleTagFilter } from "./filters/filterColumnModel";
export { GoodDaySidebar } from "./goodDay/GoodDaySidebar";
export { type GoodDayPatch, moodValues, updateGoodDayEntry } from "./goodDay/goodDayModel";
export { KimDateChip } from "./keepInMind/KeepInMindDateChip";
export { KeepInMindForm } from "./keepInMind/KeepInMindForm";
export { KeepInMindSidebarItem } from "./keepInMind/KeepInMindSidebarItem";
export {
  formatKimChipDate,
  keepInMindEntries,
  keepInMindNextMondayKey,
  keepInMindTodayKey,
  keepInMindTomorrowKey,
} from "./keepInMind/keepInMindModel";
export { OnlineSyncIndicator } from "./settings/OnlineSyncIndicator";
export { OnlineSyncSettings } from "./settings/OnlineSyncSettings";
export { SettingsPanel } from "./settings/SettingsPanel";
export {
  ONLINE_SYNC_SECTION_ID,
  OPEN_SYNC_SETTINGS_EVENT,
  SYNC_SECTION_SCROLL_DELAY_MS,
} from "./settings/settingsDrawer";
