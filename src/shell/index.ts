// Application shell: App and its start-up, settings and theme, layout and navigation, undo, shortcuts,
// onboarding, and the shared widgets.
export * from "./widgets";
export {
  clampLayoutValue,
  defaultBackgroundOpacity,
  desktopLayoutDefaults,
  desktopLayoutLimits,
  focusDurationMinutes,
  focusDurationPresetDefaults,
  loadFocusDurationPresets,
  loadPlanningRitualSettings,
  normalizeBackgroundImage,
  normalizeDesktopLayout,
  normalizeFocusDurationPresets,
  normalizePlanningRitualSettings,
  panelSurfaceOpacityDefaults,
  planningRitualSettingsDefaults,
  readDayRange,
  readSetting,
  readStoredTheme,
  reviewSchedules,
  settingsTable,
  writeSetting,
  type BackgroundImage,
  type BackgroundScope,
  type DailyRitual,
  type DesktopLayout,
  type FocusDurationPresets,
  type FocusPresetName,
  type PanelSide,
  type PanelSurfaceOpacity,
  type PlanningRitualSettings,
  type ReviewSchedule,
  type SettingDefinition,
  type SettingName,
  type SettingValue,
  type WeeklyRitual,
  type WeeklyRitualRule,
} from "./settings";
export {
  readSettings,
  useSettings,
  type SettingsControls,
  type SettingsValues,
  type UseSettingsOptions,
} from "./settingsState";
export {
  applyCustomThemeColors,
  applyDarkFlag,
  applyTheme,
  backgroundContainerSize,
  builtInThemes,
  clearCustomThemeVariables,
  customThemeVariables,
  darkThemeIds,
  earlyThemeAttributes,
  focalPointToBackgroundPosition,
  isCustomThemeId,
  isDarkBackgroundColor,
  isDarkThemeId,
  earlyThemeScript,
  THEME_CHANGE_EVENT,
  type BackgroundPosition,
  type BuiltInTheme,
  type BuiltInThemeId,
  type EarlyThemeAttributes,
} from "./theme";
export {
  useDesktopLayout,
  storeDesktopLayout,
  RESIZING_BODY_CLASS,
  type DesktopLayoutControls,
  type ResizePointerEvent,
} from "./useDesktopLayout";
export {
  layoutResizedTo,
  layoutWithColumn,
  pointerPercentAcross,
  columnWidthAfterStep,
  type ColumnSide,
  type HorizontalExtent,
} from "./desktopLayoutMath";
export { DesktopFrame, type DesktopFrameProps } from "./DesktopFrame";
export { DesktopFrameResizer, type DesktopFrameResizerProps } from "./DesktopFrameResizer";
export {
  DesktopFrameBackground,
  hasFullWindowBackground,
  type DesktopFrameBackgroundProps,
} from "./DesktopFrameBackground";
export { useViewHistory, type UseViewHistoryOptions, type ViewHistoryControls } from "./useViewHistory";
export {
  reduceViewBack,
  viewBackAction,
  goalChangePushesHistory,
  viewDateChangePushesHistory,
  viewHistoryEntryState,
  type ViewHistoryKind,
  type ViewHistoryEntryState,
  type ViewBackState,
  type ViewBackAction,
} from "./viewHistory";
export {
  AppDragContext,
  activeDragTaskOf,
  appCollisionDetection,
  dragOverlayDropAnimation,
  type AppDragContextProps,
} from "./AppDragContext";
export { App } from "./App";
export { createUndoHistory, undoLimit, type UndoHistory } from "./undoHistory";
export { bindGlobalShortcuts, shortcutFor, type ShortcutActions } from "./globalShortcuts";
export { isDeepFocusWindowPage, isMobileLayout } from "./pageMode";
export {
  countDataItems,
  dayStamp,
  detectMobileLayout,
  hasUserContent,
  markOnboardingSeen,
  needsFirstRunOnboarding,
  readOnboardingSeenFolders,
  wasOnboardingSeen,
} from "./documentChecks";
export {
  buildTutorialTasks,
  compareVersions,
  featureTutorialIdsBetween,
  newFeatureTutorialTasks,
  retranslateTutorialTasks,
  translateTutorialTags,
  tutorialEntryOf,
  tutorialKeysById,
  tutorialTaskKeys,
} from "./tutorial";
export { OnboardingPrompt } from "./OnboardingPrompt";
export { LanguageSetup } from "./LanguageSetup";
export { DataFolderSetup } from "./DataFolderSetup";
export { releaseNotesForLanguage } from "./releaseNotes";
