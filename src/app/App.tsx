// The root of the main window: a thin composition of the hooks that hold the document, the settings, the
// start-up, the undo history, the task handlers and the background duties, and the screens they choose.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  localDateTimeString,
  navigatePlanningSession,
  openPlanningSession,
  parseDateKey,
  type DateKey,
  type PlanningMode,
  type PlanningSession,
  type SortBy,
  type SortDir,
  type Task,
} from "../model";
import { FilterColumn, OnlineSyncIndicator, SettingsPanel } from "../panels";
import { MobileLayout } from "./phone/MobileLayout";
import { type Services } from "../storage";
import {
  DayPlanColumn,
  DeepFocusOverlay,
  LazyStatsPanel,
  MonthCalendar,
  PlanningRitual,
  ReviewModal,
  PlanExportDialogLazy,
  useCalendarFeeds,
  useDeepFocusRelay,
  usePlanExportSettings,
  useSomedayReview,
} from "../planning";
import { TaskModal, TasksColumn, TimeInputForm, TodayKeyContext } from "../tasks";
import { currentLanguage, t } from "../texts";
import { ConflictDialog } from "./startup/ConflictDialog";
import { DataFolderSetup } from "./startup/DataFolderSetup";
import { DesktopFrame } from "./frame/DesktopFrame";
import { DesktopFrameBackground, hasFullWindowBackground } from "./frame/DesktopFrameBackground";
import { AppDragContext } from "./AppDragContext";
import { FeatureSlots } from "./FeatureSlots";
import { bindGlobalShortcuts } from "./globalShortcuts";
import { LanguageSetup } from "./startup/LanguageSetup";
import { OnboardingPrompt } from "./onboarding/OnboardingPrompt";
import { useSettings } from "../settings";
import { SyncStartChoice } from "./startup/SyncStartChoice";
import { UpdatePrompt } from "./onboarding/UpdatePrompt";
import { useAppDocument } from "./startup/useAppDocument";
import { useManualEventHandlers } from "./useManualEventHandlers";
import { useImportDataDocument } from "./startup/useImportDataDocument";
import { detectMobileLayout } from "./startup/documentChecks";
import { AppServicesProvider, useAppServices } from "./AppServices";
import { useDocumentFieldHandlers } from "./useDocumentFieldHandlers";
import { useAutoSave } from "./startup/useAutoSave";
import { useBackgroundDuties } from "./duties/useBackgroundDuties";
import { useDesktopLayout } from "./frame/useDesktopLayout";
import { useBackgroundPositions } from "./frame/useBackgroundPositions";
import { useOnboarding } from "./onboarding/useOnboarding";
import { useSaveFailure } from "./startup/useSaveFailure";
import { downloadDocument, SaveFailureNotice } from "./startup/SaveFailureNotice";
import { useStartup } from "./startup/useStartup";
import { useTaskHandlers, type FilterAccess } from "./useTaskHandlers";
import { useToast } from "./useToast";
import { useHandlerProps } from "./useHandlerProps";
import { useUndo } from "./useUndo";
import { useViewHistory } from "./frame/useViewHistory";
import { WhatsNewNote } from "./onboarding/WhatsNewNote";
import { hasOpenLayer, Toast, type AppActions } from "../ui";
import { AppContexts } from "./AppContexts";
import { RootErrorBoundary } from "./startup/RootErrorBoundary";
import { MovePromptDialogs } from "./MovePromptDialogs";
import { useMoveHandlers, type MoveViewAccess } from "./useMoveHandlers";
import { useLocalDay } from "./duties/useLocalDay";

/** Every tag of the tasks, in first-seen order. */
function distinctTags(tasks: readonly Task[]): string[] {
  const tags = new Set<string>();
  for (const task of tasks)
    for (const tag of Array.isArray(task.tags) ? task.tags : []) if (typeof tag === "string") tags.add(tag);
  return [...tags];
}

/** Every non-empty goal of the tasks, trimmed, in first-seen order. */
function distinctGoals(tasks: readonly Task[]): string[] {
  const goals = new Set<string>();
  for (const task of tasks)
    if (typeof task.goal === "string" && task.goal.trim()) goals.add(task.goal.trim());
  return [...goals];
}

const noop = () => undefined;

export interface AppProps {
  /** The store, the host bridge and online sync; the root render makes the page's own. */
  services: Services;
}

export function App({ services }: AppProps) {
  return (
    <AppServicesProvider services={services}>
      <MainWindow />
    </AppServicesProvider>
  );
}

function MainWindow() {
  useTranslation();
  const { host, store } = useAppServices();
  // Fixed once: a later change of the window size never switches the layout.
  const [isMobileLayout] = useState(() =>
    detectMobileLayout({ innerWidth: window.innerWidth, navigator: window.navigator, hostBridge: host }),
  );
  const language = currentLanguage();
  const { toast, showToast, hideToast } = useToast();
  const appDocument = useAppDocument();
  const { document, heldDocument, commitDocument, consumeSkippedSave } = appDocument;
  const settings = useSettings({ customThemes: document.customThemes });
  const layout = useDesktopLayout();
  // A new day: every "today" view moves on at local midnight (an open planning board keeps its own).
  const todayKey = useLocalDay();
  const today = useMemo(() => parseDateKey(todayKey) ?? new Date(), [todayKey]);

  // View state of the main screen.
  const [activeTags, setActiveTags] = useState<string[]>([]);
  const [activeGoal, setActiveGoal] = useState<string | null>(null);
  const [viewDate, setViewDateState] = useState<DateKey | null>(null);
  const [planningSession, setPlanningSession] = useState<PlanningSession | null>(null);
  const [planningDayOrder, setPlanningDayOrderState] = useState<Record<DateKey, string[]>>({});
  const [upcomingManualOrder, setUpcomingManualOrderState] = useState<string[]>([]);
  const [fokusManualSort, setFokusManualSort] = useState(false);
  const [sortBy, setSortBy] = useState<SortBy | null>(null);
  const [sortDir, setSortDir] = useState<SortDir>("asc");
  const sortedIds = useRef<string[]>([]);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchQuery, setSearchQuery] = useState("");
  const [quickAddOpen, setQuickAddOpen] = useState(false);
  const [planExportOpen, setPlanExportOpen] = useState(false);
  const [statsOpen, setStatsOpen] = useState(false);
  const [activeDragTask, setActiveDragTask] = useState<Task | null>(null);
  const openSettingsRef = useRef<(() => void) | null>(null);

  const filters = useRef<FilterAccess>({ activeTags, activeGoal, setActiveTags, setActiveGoal });
  filters.current = { activeTags, activeGoal, setActiveTags, setActiveGoal };

  const pendingCreations = useRef<() => void>(() => undefined);
  const undo = useUndo({
    heldDocument,
    commitDocument,
    cancelPendingCreations: useCallback(() => pendingCreations.current(), []),
  });
  const handlers = useTaskHandlers({
    heldDocument,
    commitDocument,
    pushUndo: undo.pushUndo,
    showToast,
    filters,
  });
  pendingCreations.current = handlers.cancelPendingCreations;

  const feeds = useCalendarFeeds({
    viewDate: viewDate ? parseDateKey(viewDate) : null,
    planning: planningSession,
    now: today,
  });
  const moveView = useRef<MoveViewAccess | null>(null);
  moveView.current = {
    viewDate,
    backyardDays: settings.backyardDays,
    defaultFocusMinutes: settings.focusDurationMinutes,
    planningSession,
    planningDayOrder,
    upcomingManualOrder,
    sortKey: sortBy,
    sortedIds: sortedIds.current,
    setViewDate: setViewDateState,
    setFokusManualSort,
    clearSortKey: () => setSortBy(null),
    setPlanningDayOrder: setPlanningDayOrderState,
    setUpcomingManualOrder: setUpcomingManualOrderState,
    // Focus proposals are for today, whatever date the views show.
    feedEventsToday: feeds.icalEventsToday,
    linkGoodDayTasks: (dateKey, taskIds) =>
      commitDocument((held) => ({
        ...held,
        goodDayCriteria: {
          ...held.goodDayCriteria,
          [dateKey]: { ...held.goodDayCriteria[dateKey], taskIds },
        },
      })),
  };
  const moves = useMoveHandlers({
    run: handlers.run,
    heldDocument,
    view: moveView as { readonly current: MoveViewAccess },
  });

  // Another document taken in: the undo steps and any next instance still to come belong to the old one.
  const onOtherDocument = useCallback(() => {
    undo.clearUndo();
    pendingCreations.current();
  }, [undo]);
  const startup = useStartup({ appDocument, language, showToast, onOtherDocument });
  const { isLoading, folderReady, firstRunPending, onboardingOpen, languageScreenOpen } = startup;
  const autoSave = useAutoSave({ document, isLoading, folderReady, firstRunPending, consumeSkippedSave });
  const saveFailureReason = useSaveFailure();

  const closeOnboarding = useCallback(() => {
    startup.setOnboardingOpen(false);
    startup.setFirstRunPending(false);
  }, [startup]);
  const onboarding = useOnboarding({
    heldDocument,
    commitDocument,
    pushUndo: undo.pushUndo,
    tasks: document.tasks,
    language,
    dataFolder: startup.dataFolder,
    isLoading,
    folderReady,
    firstRunPending,
    onboardingOpen,
    languageScreenOpen,
    closeOnboarding,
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

  const viewHistory = useViewHistory<PlanningSession, DateKey, [PlanningMode]>({
    planningSession,
    activeGoal,
    viewDate,
    onPlanningSessionChange: setPlanningSession,
    onActiveGoalChange: setActiveGoal,
    onViewDateChange: setViewDateState,
    onPlanningDayOrderChange: setPlanningDayOrderState,
    onUpcomingManualOrderChange: setUpcomingManualOrderState,
    openPlanningSession: (mode) => openPlanningSession(mode, settings.weekStart),
  });

  // The keyboard shortcuts of the main screen. Undo and redo change the task list only while nothing
  // floats over it: inside a dialog the keys are the dialog's (a text field keeps its own undo), and a
  // card or question over the main screen is answered first.
  const dialogOpen = () =>
    hasOpenLayer() || onboardingOpen || onboarding.featureTutorialOffer !== null || startup.conflict !== null;
  const shortcutActions = useRef({
    onNewTask: () => setQuickAddOpen(true),
    onSearch: () => undefined as void,
    onOpenSettings: () => openSettingsRef.current?.(),
    onUndo: () => undefined as void,
    onRedo: () => undefined as void,
  });
  shortcutActions.current = {
    onNewTask: () => setQuickAddOpen(true),
    onSearch: () => {
      if (searchOpen) setSearchQuery("");
      setSearchOpen(!searchOpen);
    },
    onOpenSettings: () => openSettingsRef.current?.(),
    onUndo: () => {
      if (!dialogOpen()) undo.undo();
    },
    onRedo: () => {
      if (!dialogOpen()) undo.redo();
    },
  };
  const handlerProps = useHandlerProps(handlers, moves);
  const dayPlan = useManualEventHandlers({ commitDocument });
  const importDataDocument = useImportDataDocument({
    heldDocument,
    commitDocument,
    showToast,
    onOtherDocument,
  });
  const planExport = usePlanExportSettings();
  const review = useSomedayReview({
    tasks: document.tasks,
    reviewSchedule: settings.reviewSchedule,
    lastReviewDate: settings.lastReviewDate,
    isLoaded: !isLoading && folderReady,
  });
  const showStats = useCallback(() => setStatsOpen(true), []);
  const closePlanning = useCallback(() => {
    setPlanningSession(null);
    setPlanningDayOrderState({});
    setUpcomingManualOrderState([]);
  }, []);
  const navigatePlanning = useCallback((step: -1 | 1) => {
    setPlanningSession((session) => session && navigatePlanningSession(session, step));
  }, []);
  const deepFocus = useDeepFocusRelay({
    tasks: document.tasks,
    viewDate,
    backyardDays: settings.backyardDays,
    toggleComplete: handlerProps.onToggleComplete,
    updateTask: handlerProps.onUpdateTask,
    trackFocusSession: handlerProps.onTrackFocusSession,
  });
  const openPlanExport = useCallback(() => setPlanExportOpen(true), []);
  const documentFields = useDocumentFieldHandlers({ commitDocument });
  const actions = useMemo<AppActions>(
    () => ({
      ...handlerProps,
      ...documentFields,
      ...dayPlan,
      onSaveIcalSources: feeds.saveIcalSources,
      onImportData: importDataDocument,
    }),
    [handlerProps, documentFields, dayPlan, feeds.saveIcalSources, importDataDocument],
  );
  const startPlanningRitual = useCallback(
    (mode: PlanningMode) => viewHistory.startPlanning(mode),
    [viewHistory],
  );
  const openSearch = useCallback(() => setSearchOpen(true), []);
  const closeSearch = useCallback(() => {
    setSearchOpen(false);
    setSearchQuery("");
  }, []);
  const clearGoal = useCallback(() => viewHistory.setGoalFilter(null), [viewHistory]);
  const clearViewDate = useCallback(() => viewHistory.setViewDate(null), [viewHistory]);
  const onSortedIdsChange = useCallback((ids: string[]) => {
    sortedIds.current = ids;
  }, []);
  const allTags = useMemo(() => distinctTags(document.tasks), [document.tasks]);
  const allGoals = useMemo(() => distinctGoals(document.tasks), [document.tasks]);
  const onMainScreen = !languageScreenOpen && !startup.folderScreenOpen && !isLoading && folderReady;
  useEffect(() => {
    if (!onMainScreen) return undefined;
    return bindGlobalShortcuts({
      onNewTask: () => shortcutActions.current.onNewTask(),
      onSearch: () => shortcutActions.current.onSearch(),
      onOpenSettings: () => shortcutActions.current.onOpenSettings(),
      onUndo: () => shortcutActions.current.onUndo(),
      onRedo: () => shortcutActions.current.onRedo(),
    });
  }, [onMainScreen]);

  const hasFullBackground = hasFullWindowBackground(settings.bgImage);
  const bgPositions = useBackgroundPositions(settings.bgImage, layout.desktopLayout);

  const mobile = isMobileLayout ? <MobileLayout /> : null;

  const main = (
    <DesktopFrame
      appRef={layout.appRef}
      desktopLayout={layout.desktopLayout}
      panelSurfaceOpacity={settings.panelSurfaceOpacity}
      taskCardOpacity={settings.taskCardOpacity}
      hasFullBackground={hasFullBackground}
      onColumnResizeStart={layout.startColumnResize}
      onDesktopColumnChange={layout.setDesktopColumn}
      onResetDesktopLayout={layout.resetDesktopLayout}
      leftColumn={
        <FilterColumn
          activeTags={activeTags}
          onTagsChange={setActiveTags}
          activeGoal={activeGoal}
          onGoalChange={viewHistory.setGoalFilter}
          keepInMindReferenceDate={viewDate ?? null}
          onShowStats={showStats}
          onStartReview={review.openReview}
          onOpenSettingsRef={openSettingsRef}
          renderSettingsPanel={(slot) => (
            <SettingsPanel
              isOpen={slot.isOpen}
              onClose={slot.onClose}
              onStartReview={slot.onStartReview ?? noop}
              onStartPlanningRitual={slot.onStartPlanningRitual ?? startPlanningRitual}
              desktopLayout={layout.drawerDesktopLayout}
              onDesktopLayoutChange={layout.setDesktopColumn}
              onResetDesktopLayout={layout.resetDesktopLayout}
            />
          )}
        />
      }
      middleColumn={
        <TasksColumn
          headerStatus={<OnlineSyncIndicator />}
          activeTags={activeTags}
          activeGoal={activeGoal}
          onClearGoal={clearGoal}
          sortBy={sortBy}
          setSortBy={setSortBy}
          sortDir={sortDir}
          setSortDir={setSortDir}
          onSortedIdsChange={onSortedIdsChange}
          searchQuery={searchQuery}
          isSearchOpen={searchOpen}
          onSearchOpen={openSearch}
          onSearchChange={setSearchQuery}
          onSearchClose={closeSearch}
          viewDate={viewDate}
          onClearViewDate={clearViewDate}
          onPlanDate={viewHistory.setViewDate}
          bgPosition={bgPositions.middle}
          fokusManualSort={fokusManualSort}
          onPrint={openPlanExport}
          onStartReview={review.openReview}
          onStartPlanningRitual={startPlanningRitual}
          onOpenDeepFocus={deepFocus.onOpenDeepFocus}
        />
      }
      rightColumn={
        <>
          <MonthCalendar tasks={document.tasks} viewDate={viewDate} onSelectDate={viewHistory.setViewDate} />
          <DayPlanColumn
            icalEvents={feeds.icalEventsOfViewDate}
            icalSources={feeds.icalSources}
            selectedDate={viewDate ?? todayKey}
          />
        </>
      }
      planningView={
        planningSession ? (
          <PlanningRitual
            session={planningSession}
            activeTags={activeTags}
            icalEvents={feeds.icalEventsOfPlanningDays}
            icalSources={feeds.icalSources}
            onClose={closePlanning}
            onSwitchMode={startPlanningRitual}
            onNavigate={navigatePlanning}
            onPrint={openPlanExport}
            bgPosition={bgPositions.planning}
            planningDayOrder={planningDayOrder}
            upcomingManualOrder={upcomingManualOrder}
            isDragging={activeDragTask !== null}
          />
        ) : undefined
      }
    />
  );

  if (languageScreenOpen) return <LanguageSetup onSelect={startup.closeLanguageScreen} />;
  if (startup.folderScreenOpen) return <DataFolderSetup onChoose={() => void startup.chooseDataFolder()} />;
  if (isLoading || !folderReady) {
    return (
      <div className="loading-screen" role="status">
        {t("common.loading")}
      </div>
    );
  }

  const saveFailureNotice = saveFailureReason && (
    <SaveFailureNotice reason={saveFailureReason} onExport={() => downloadDocument(heldDocument.current)} />
  );

  const mainScreen = (
    <AppContexts document={document} settings={settings} actions={actions}>
      <TodayKeyContext.Provider value={todayKey}>
        <FeatureSlots>
          <AppDragContext
            tasks={document.tasks}
            activeDragTask={activeDragTask}
            onActiveDragTaskChange={setActiveDragTask}
            onDragEnd={moves.handleDragEnd}
          >
            {onboardingOpen ? (
              <OnboardingPrompt
                onAccept={onboarding.acceptOnboarding}
                onDecline={onboarding.declineOnboarding}
                hasDataFolder={host !== null}
              />
            ) : (
              onboarding.featureTutorialOffer && (
                <OnboardingPrompt
                  translationPrefix="featureTutorial"
                  onAccept={onboarding.acceptFeatureTutorial}
                  onDecline={onboarding.declineFeatureTutorial}
                />
              )
            )}
            {saveFailureNotice}
            {startup.conflict && (
              <ConflictDialog
                variant={startup.conflict}
                onTakeExternal={startup.takeExternal}
                onKeepMine={startup.keepMine}
              />
            )}
            <Toast message={toast.message} visible={toast.visible} serial={toast.serial} onHide={hideToast} />
            <DeepFocusOverlay
              isOpen={deepFocus.isDeepFocusOpen && !deepFocus.useExternalDeepFocusWindow}
              tasks={deepFocus.deepFocusTasks}
              onClose={deepFocus.onCloseDeepFocus}
              onComplete={handlerProps.onToggleComplete}
              onTrackSession={handlerProps.onTrackFocusSession}
              onRemoveFocus={(id, task) => {
                handlerProps.onUpdateTask(id, { fokus: false, focusAt: null });
                if (task.parentId) handlerProps.onUpdateTask(task.parentId, { fokus: false });
              }}
              onExtendFocus={(id, _task, moment) =>
                handlerProps.onUpdateTask(id, { focusAt: localDateTimeString(moment), fokus: true })
              }
            />
            {statsOpen && (
              <LazyStatsPanel
                tasks={document.tasks}
                goodDayCriteria={document.goodDayCriteria}
                onClose={() => setStatsOpen(false)}
              />
            )}
            {review.reviewTasks && (
              <ReviewModal
                tasks={review.reviewTasks}
                onSetDate={(id, dateKey) => handlerProps.onUpdateTask(id, { startDate: dateKey })}
                onDelete={(id) => handlerProps.onDeleteTask(id)}
                onCompleteTask={(id) => handlers.toggleComplete({ id })}
                onComplete={review.completeReview}
              />
            )}
            <PlanExportDialogLazy
              isOpen={planExportOpen}
              onClose={() => setPlanExportOpen(false)}
              settings={planExport.planExportSettings}
              onUpdateSettings={planExport.updatePlanExportSettings}
              onSwitchProfile={planExport.switchPlanExportProfile}
              onApplyPreset={planExport.applyPlanExportPreset}
              onToggleChip={planExport.togglePlanExportChip}
              tasks={document.tasks}
              planningSession={planningSession}
              weekStart={settings.weekStart}
              backyardDays={settings.backyardDays}
            />
            <UpdatePrompt
              offer={duties.updateOffer}
              onLater={duties.dismissUpdate}
              onDownload={duties.downloadUpdate}
            />
            <WhatsNewNote note={duties.whatsNew} onClose={duties.closeWhatsNew} />
            <SyncStartChoice
              isOpen={onboarding.syncStartChoiceOpen}
              onClose={onboarding.closeSyncStartChoice}
            />
            {moves.prompt?.kind === "focusTime" && (
              <TimeInputForm
                isOpen
                onClose={moves.dismissPrompt}
                onConfirm={(result) => moves.confirmFocusTime(result)}
                offsetMinutes={settings.focusDurationMinutes}
                focusDurationPresets={settings.focusDurationPresets}
                getSuggestedFocusTiming={moves.suggestFocusSlot}
                showSkip={!moves.prompt.dialog.requireTime}
                baseTime={moves.prompt.dialog.baseTime}
                suggestedDateTime={moves.prompt.dialog.suggestedDateTime}
                defaultDateTime={moves.prompt.dialog.defaultDateTime}
                adjustedByCalendar={moves.prompt.dialog.adjustedByCalendar}
                availableMinutesBeforeConflict={moves.prompt.dialog.availableMinutesBeforeConflict}
                hint={moves.prompt.dialog.hint}
                estimateMinutes={moves.prompt.dialog.estimateMinutes}
              />
            )}
            <MovePromptDialogs
              prompt={moves.prompt}
              tasks={document.tasks}
              onAnswerDeadline={moves.answerDeadline}
              onChooseFocusChild={moves.chooseFocusChild}
              onAnswerSplit={moves.answerSplit}
              onAnswerReorder={moves.answerReorder}
              onDismiss={moves.dismissPrompt}
            />
            {quickAddOpen && (
              <TaskModal
                isOpen
                onClose={() => setQuickAddOpen(false)}
                onConfirm={(payload) => {
                  handlers.createTask(payload);
                  setQuickAddOpen(false);
                }}
                allExistingTags={allTags}
                allExistingGoals={allGoals}
                getSuggestedFocusTiming={moves.suggestFocusTiming}
                focusTimeOffset={settings.focusDurationMinutes}
                focusDurationPresets={settings.focusDurationPresets}
              />
            )}
            {!isMobileLayout && (
              <DesktopFrameBackground bgImage={settings.bgImage} bgPosition={bgPositions.full} />
            )}
            {mobile ?? main}
          </AppDragContext>
        </FeatureSlots>
      </TodayKeyContext.Provider>
    </AppContexts>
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
      {mainScreen}
    </RootErrorBoundary>
  );
}
