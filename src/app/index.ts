// The top of the page: App (a composition of its hooks, the desktop frame or the phone screen, and its
// dialogs), start-up and the document, onboarding, the background duties, layout and navigation, and the
// slots in which one feature shows another's part.
export { App, type AppProps } from "./App";
export { fetchEveryPart } from "./onDemandParts";
export { activeDragTaskOf, AppDragContext } from "./AppDragContext";
export { AppServicesProvider } from "./AppServices";
export { FeatureSlots } from "./FeatureSlots";
export { DesktopFrame } from "./frame/DesktopFrame";
export { DesktopFrameBackground, hasFullWindowBackground } from "./frame/DesktopFrameBackground";
export { DesktopFrameResizer } from "./frame/DesktopFrameResizer";
export {
  type ColumnSide,
  columnWidthAfterStep,
  layoutResizedTo,
  layoutWithColumn,
  pointerPercentAcross,
} from "./frame/desktopLayoutMath";
export { RESIZING_BODY_CLASS, storeDesktopLayout, useDesktopLayout } from "./frame/useDesktopLayout";
export { useViewHistory } from "./frame/useViewHistory";
export {
  goalChangePushesHistory,
  reduceViewBack,
  viewBackAction,
  type ViewBackState,
  viewDateChangePushesHistory,
  viewHistoryEntryState,
  type ViewHistoryKind,
} from "./frame/viewHistory";
export { bindGlobalShortcuts, shortcutFor } from "./globalShortcuts";
export { OnboardingPrompt } from "./onboarding/OnboardingPrompt";
export { releaseNotesForLanguage } from "./onboarding/releaseNotes";
export { exportDataJson, importDataJson } from "./phone/mobileDataFile";
export { MobileLayout } from "./phone/MobileLayout";
export {
  buildMobileExportDocument,
  groupMobileSections,
  type MobileExportDocument,
  mobileThemeOptions,
} from "./phone/mobileSections";
export { confirmMobileTaskEditor } from "./phone/mobileTaskEditor";
export { DataFolderSetup } from "./startup/DataFolderSetup";
export {
  countDataItems,
  dayStamp,
  detectMobileLayout,
  hasUserContent,
  markOnboardingSeen,
  needsFirstRunOnboarding,
  readOnboardingSeenFolders,
  wasOnboardingSeen,
} from "./startup/documentChecks";
export { LanguageSetup } from "./startup/LanguageSetup";
export { isDeepFocusWindowPage } from "./startup/pageMode";
export { RootErrorBoundary } from "./startup/RootErrorBoundary";
export { TextsUnavailableNotice } from "./startup/TextsUnavailableNotice";
export { createUndoHistory, undoLimit } from "./undoHistory";
