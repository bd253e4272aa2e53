// The parts of the page that load on demand. Those a user reaches at any moment from the main screen
// (the task dialog with its repeat editor, the focus-time dialog, the settings, deep focus, the menus,
// the day plan's and Keep in Mind's dialogs, the questions of a move, and the questions that come up on
// their own: the welcome, a conflict, the sync start choice, an update, what is new) are fetched as soon as the main
// screen shows, so they open at once and still open when the connection drops later; the rest load when
// first opened.
import { LazyKeepInMindForm, LazyOnlineSyncSettings, LazySettingsPanel, LazyTagContextMenu } from "../panels";
import {
  LazyDayPlanEventDialog,
  LazyDeepFocusOverlay,
  LazyFeedsSetupPanel,
  LazyFocusConflictModal,
  LazyIcalDetailPopup,
  LazyPlanningRitual,
  LazyReviewModal,
  LazyStatsPanel,
  PlanExportDialogLazy,
} from "../planning";
import { LazyRepeatEditor } from "../repeat";
import { LazyContextMenu, LazyTaskModal, LazyTimeInputForm } from "../tasks";
import { LazyDesktopLeftColumn, LazyDesktopRightColumn } from "./LazyDesktopSideColumns";
import { LazyMovePromptDialogs } from "./LazyMovePromptDialogs";
import { LazyMobileLayout } from "./phone/LazyMobileLayout";
import {
  LazyConflictDialog,
  LazyDataFolderSetup,
  LazyLanguageSetup,
  LazyOnboardingPrompt,
  LazySyncStartChoice,
  LazyUpdatePrompt,
  LazyWhatsNewNote,
} from "./startup/LazyStartScreens";

const fetchedOnTheMainScreen = [
  LazyTaskModal,
  LazyRepeatEditor,
  LazyTimeInputForm,
  LazySettingsPanel,
  LazyDeepFocusOverlay,
  LazyContextMenu,
  LazyTagContextMenu,
  LazyKeepInMindForm,
  LazyDayPlanEventDialog,
  LazyFocusConflictModal,
  LazyIcalDetailPopup,
  LazyMovePromptDialogs,
  LazyOnlineSyncSettings,
  LazyOnboardingPrompt,
  LazyConflictDialog,
  LazySyncStartChoice,
  LazyUpdatePrompt,
  LazyWhatsNewNote,
];

// The columns of one layout, fetched as that layout mounts them.
const fetchedWithTheirLayout = [LazyDesktopLeftColumn, LazyDesktopRightColumn, LazyMobileLayout];

// The screens of a first start, fetched as they show.
const fetchedAtFirstStart = [LazyLanguageSetup, LazyDataFolderSetup];

const fetchedWhenOpened = [
  LazyFeedsSetupPanel,
  LazyPlanningRitual,
  LazyStatsPanel,
  LazyReviewModal,
  PlanExportDialogLazy,
];

/** Fetches the parts of the main screen; each failure is left for the part's showing to report. */
export function fetchMainScreenParts(): Promise<void> {
  return Promise.all(fetchedOnTheMainScreen.map((part) => part.preload())).then(() => undefined);
}

/** Every part that loads on demand, fetched: for tests, which open them at once. */
export function fetchEveryPart(): Promise<void> {
  return Promise.all(
    [...fetchedOnTheMainScreen, ...fetchedWithTheirLayout, ...fetchedAtFirstStart, ...fetchedWhenOpened].map(
      (part) => part.preload(),
    ),
  ).then(() => undefined);
}
