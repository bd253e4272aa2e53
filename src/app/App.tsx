// The root of the main window: a thin composition of the hooks that hold the document, the settings, the
// start-up, the view state, App's operations and the background duties, and the screens they choose.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  openPlanningSession,
  parseDateKey,
  type DateKey,
  type PlanningMode,
  type PlanningSession,
} from "../model";
import { useDeepFocusRelay, useSomedayReview } from "../planning";
import { useSettings } from "../settings";
import type { Services } from "../storage";
import { TodayKeyContext } from "../tasks";
import { currentLanguage, t } from "../texts";
import { AppContexts } from "./AppContexts";
import { AppDragContext } from "./AppDragContext";
import { AppServicesProvider, useAppServices } from "./AppServices";
import { DesktopMain } from "./DesktopMain";
import { useBackgroundDuties } from "./duties/useBackgroundDuties";
import { useLocalDay } from "./duties/useLocalDay";
import { FeatureSlots } from "./FeatureSlots";
import { useDesktopLayout } from "./frame/useDesktopLayout";
import { useViewHistory } from "./frame/useViewHistory";
import { MainScreenLayers } from "./MainScreenLayers";
import { planningSessionOf } from "./mainView";
import { useOnboarding } from "./onboarding/useOnboarding";
import { LazyMobileLayout } from "./phone/LazyMobileLayout";
import { detectMobileLayout } from "./startup/documentChecks";
import { LazyDataFolderSetup, LazyLanguageSetup } from "./startup/LazyStartScreens";
import { RootErrorBoundary } from "./startup/RootErrorBoundary";
import { downloadDocument, SaveFailureNotice } from "./startup/SaveFailureNotice";
import { useAppDocument } from "./startup/useAppDocument";
import { useAutoSave } from "./startup/useAutoSave";
import { useSaveFailure } from "./startup/useSaveFailure";
import { useStartup } from "./startup/useStartup";
import { useAppOperations } from "./useAppOperations";
import { useMainShortcuts } from "./useMainShortcuts";
import { useMainView } from "./useMainView";
import { fetchMainScreenParts } from "./onDemandParts";
import { useToast } from "./useToast";

export interface AppProps {
  /** The store, the host bridge and online sync; the root render makes the page's own. */
  services: Services;
}

/**
 * The provider needs a component of its own around MainWindow, because a hook can only read a
 * context that is provided above the component calling it.
 */
export function App({ services }: AppProps) {
  return (
    <AppServicesProvider services={services}>
      <MainWindow />
    </AppServicesProvider>
  );
}

/**
 * The hooks run in full on each render, and only then do the early returns pick a start screen,
 * the loading text or the main screen. React needs the same hooks in the same order every time, so
 * a new hook belongs above the first return.
 */
function MainWindow() {
  // The result is not used. The call subscribes this component to language changes, and the render
  // it causes lets currentLanguage() below pick up the new value.
  useTranslation();
  const { host, store } = useAppServices();
  // Fixed once: a later change of the window size never switches the layout.
  const [isMobileLayout] = useState(() =>
    detectMobileLayout({ innerWidth: window.innerWidth, navigator: window.navigator, hostBridge: host }),
  );
  const language = currentLanguage();
  const { toast, showToast, hideToast } = useToast();
  const appDocument = useAppDocument();
  // document is the value of this render, while heldDocument is a ref whose current value is read
  // when a callback runs. Callbacks that may fire long after a render, such as the export or the
  // save after an error, use the ref so that they do not work on an old document.
  const { document, heldDocument, consumeSkippedSave } = appDocument;
  const settings = useSettings({ customThemes: document.customThemes });
  const layout = useDesktopLayout();
  // A new day: every "today" view moves on at local midnight (an open planning board keeps its own).
  const todayKey = useLocalDay();
  // Memoised on the key, so the Date object stays the same through a day and hooks that depend on
  // it are not set off by each render. The current time is only the fallback for a key that cannot
  // be parsed.
  const today = useMemo(() => parseDateKey(todayKey) ?? new Date(), [todayKey]);
  const [view, controls] = useMainView();
  // Comes before useStartup, which needs onOtherDocument from here to report that a different
  // document has taken the place of the one held so far.
  const operations = useAppOperations({ appDocument, view, controls, settings, today, showToast });
  const { actions, undo } = operations;

  const startup = useStartup({
    appDocument,
    language,
    showToast,
    onOtherDocument: operations.onOtherDocument,
  });
  const { isLoading, folderReady, firstRunPending, onboardingOpen, languageScreenOpen } = startup;
  // Gets the state of the start along with the document, because what is held while loading is not
  // yet the user's stored document. The error boundary below also uses its saveNow.
  const autoSave = useAutoSave({ document, isLoading, folderReady, firstRunPending, consumeSkippedSave });
  const saveFailureReason = useSaveFailure();
  const onboarding = useOnboarding({
    heldDocument,
    commitDocument: appDocument.commitDocument,
    pushUndo: undo.pushUndo,
    tasks: document.tasks,
    language,
    dataFolder: startup.dataFolder,
    isLoading,
    folderReady,
    firstRunPending,
    onboardingOpen,
    languageScreenOpen,
    closeOnboarding: startup.closeOnboarding,
  });
  const duties = useBackgroundDuties({
    tasks: document.tasks,
    language,
    isLoading,
    folderReady,
    startScreensClosed: !languageScreenOpen && !onboardingOpen,
    planningRitualSettings: settings.planningRitualSettings,
    backupEnabled: settings.backupEnabled,
    backupInterval: settings.backupInterval,
    backupKeepCount: settings.backupKeepCount,
    showToast,
  });

  // Sits between the views and the view state: it reads the current session, goal and date and
  // sets them through controls. DesktopMain therefore gets setGoalFilter and setViewDate from
  // here; a change made through controls directly would bypass this hook.
  const viewHistory = useViewHistory<PlanningSession, DateKey, [PlanningMode]>({
    planningSession: planningSessionOf(view),
    activeGoal: view.activeGoal,
    viewDate: view.viewDate,
    onPlanningSessionChange: controls.setPlanningSession,
    onActiveGoalChange: controls.setActiveGoal,
    onViewDateChange: controls.setViewDate,
    // setPlanningDayOrder takes a function of the previous order, whereas the history hands over a
    // finished order, so the wrapper ignores the previous one.
    onPlanningDayOrderChange: (order) => controls.setPlanningDayOrder(() => order),
    onUpcomingManualOrderChange: controls.setUpcomingOrder,
    openPlanningSession: (mode) => openPlanningSession(mode, settings.weekStart),
  });
  const startPlanningRitual = useCallback(
    (mode: PlanningMode) => viewHistory.startPlanning(mode),
    [viewHistory],
  );
  // Counts as loaded only when loading has ended and the folder is ready, so that whether a review
  // is due is not judged on a task list that has yet to arrive.
  const review = useSomedayReview({
    tasks: document.tasks,
    reviewSchedule: settings.reviewSchedule,
    lastReviewDate: settings.lastReviewDate,
    isLoaded: !isLoading && folderReady,
  });
  const deepFocus = useDeepFocusRelay({
    tasks: document.tasks,
    viewDate: view.viewDate,
    backyardDays: settings.backyardDays,
    toggleComplete: actions.onToggleComplete,
    updateTask: actions.onUpdateTask,
    trackFocusSession: actions.onTrackFocusSession,
  });

  // Shared by DesktopMain and the shortcuts, so that a key can open the settings without this
  // component holding their open state. It starts as null and only DesktopMain receives it below,
  // so users of the ref must allow for null.
  const openSettingsRef = useRef<(() => void) | null>(null);
  // This is the exact opposite of the three early returns further down. Another start screen has
  // to be added in both places, or the shortcuts would work behind it.
  const onMainScreen = !languageScreenOpen && !startup.folderScreenOpen && !isLoading && folderReady;
  // Runs after the main screen has been rendered, so fetching the parts does not hold back its
  // first display. The start screens do not trigger it.
  useEffect(() => {
    if (onMainScreen) void fetchMainScreenParts();
  }, [onMainScreen]);
  // The onboarding, the tutorial offer and the sync conflict are reported as one flag, because all
  // three put a question in front of the user while the main screen may already be there.
  useMainShortcuts({
    onMainScreen,
    questionOpen: onboardingOpen || onboarding.featureTutorialOffer !== null || startup.conflict !== null,
    onNewTask: () => controls.openDialog("quickAdd"),
    onToggleSearch: controls.toggleSearch,
    openSettingsRef,
    undo: undo.undo,
    redo: undo.redo,
  });

  // The order decides when several conditions hold: with both the language and the folder screen
  // open, the language is asked first, so the folder screen already appears in the chosen
  // language.
  if (languageScreenOpen) return <LazyLanguageSetup onSelect={startup.closeLanguageScreen} />;
  if (startup.folderScreenOpen)
    return <LazyDataFolderSetup onChoose={() => void startup.chooseDataFolder()} />;
  // Both conditions are needed: a load that has ended without a ready folder still shows the
  // loading text and not an empty main screen.
  if (isLoading || !folderReady) {
    return (
      <div className="loading-screen" role="status">
        {t("common.loading")}
      </div>
    );
  }

  // Built once and used in two places, among the layers of the main screen and beside the error
  // notice, so a failed save stays visible even when the main screen cannot render. The export
  // reads the ref on the click and so downloads the newest document, not the one from this render.
  const saveFailureNotice = saveFailureReason && (
    <SaveFailureNotice reason={saveFailureReason} onExport={() => downloadDocument(heldDocument.current)} />
  );

  // A view that fails while it renders leaves the notice in place of the main screen; App itself goes on
  // holding the document, what it holds beyond the last save is written at once, and a save that fails
  // is still shown.
  return (
    <RootErrorBoundary
      onError={() => void autoSave.saveNow(heldDocument.current)}
      beforeReload={store.flushSaves}
      besideNotice={saveFailureNotice}
    >
      <AppContexts document={document} settings={settings} actions={actions}>
        <TodayKeyContext.Provider value={todayKey}>
          <FeatureSlots>
            <AppDragContext
              tasks={document.tasks}
              activeDragTask={view.activeDragTask}
              onActiveDragTaskChange={controls.setActiveDragTask}
              onDragEnd={operations.moves.handleDragEnd}
            >
              <MainScreenLayers
                view={view}
                controls={controls}
                operations={operations}
                startup={startup}
                onboarding={onboarding}
                duties={duties}
                deepFocus={deepFocus}
                review={review}
                toast={toast}
                onHideToast={hideToast}
                saveFailureNotice={saveFailureNotice}
                hasDataFolder={host !== null}
              />
              {isMobileLayout ? (
                <LazyMobileLayout />
              ) : (
                <DesktopMain
                  layout={layout}
                  view={view}
                  controls={controls}
                  setGoalFilter={viewHistory.setGoalFilter}
                  setViewDate={viewHistory.setViewDate}
                  feeds={operations.feeds}
                  todayKey={todayKey}
                  openSettingsRef={openSettingsRef}
                  onSortedIdsChange={operations.onSortedIdsChange}
                  onStartPlanningRitual={startPlanningRitual}
                  onStartReview={review.openReview}
                  onOpenDeepFocus={deepFocus.onOpenDeepFocus}
                />
              )}
            </AppDragContext>
          </FeatureSlots>
        </TodayKeyContext.Provider>
      </AppContexts>
    </RootErrorBoundary>
  );
}
