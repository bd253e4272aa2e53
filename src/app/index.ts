// app: what other folders use.
export { App } from "./App";
export { storeDesktopLayout } from "./frame/useDesktopLayout";
export { bindGlobalShortcuts } from "./globalShortcuts";
export { OnboardingPrompt } from "./onboarding/OnboardingPrompt";
export { releaseNotesForLanguage } from "./onboarding/releaseNotes";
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
} from "./onboarding/tutorial";
export { MobileLayout } from "./phone/MobileLayout";
export { exportDataJson, importDataJson } from "./phone/mobileDataFile";
export { groupMobileSections, type MobileExportDocument, mobileThemeOptions } from "./phone/mobileSections";
export { confirmMobileTaskEditor } from "./phone/mobileTaskEditor";
export { DataFolderSetup } from "./startup/DataFolderSetup";
export { LanguageSetup } from "./startup/LanguageSetup";
export { RootErrorBoundary } from "./startup/RootErrorBoundary";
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
export { isDeepFocusWindowPage, isMobileLayout } from "./startup/pageMode";
export { createUndoHistory, undoLimit } from "./undoHistory";
