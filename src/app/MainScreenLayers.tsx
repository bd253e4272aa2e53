// What App shows over the main screen, in the order it is stacked: the onboarding offers, the save
// failure, the conflict question, the notice line, deep focus, the statistics, the review, the plan
// export, the update and what's-new notes, the sync choice, the questions of a move and the quick add.

import { useMemo, type ReactNode } from "react";
import { localDateTimeString, type Task } from "../model";
import {
  LazyDeepFocusOverlay,
  LazyStatsPanel,
  PlanExportDialogLazy,
  LazyReviewModal,
  type useDeepFocusRelay,
  type useSomedayReview,
} from "../planning";
import { useAppSettings } from "../settings";
import { LazyTaskModal, LazyTimeInputForm } from "../tasks";
import { Toast, useDocument } from "../ui";
import type { useBackgroundDuties } from "./duties/useBackgroundDuties";
import { planningSessionOf, type MainView } from "./mainView";
import { LazyMovePromptDialogs } from "./LazyMovePromptDialogs";
import type { useOnboarding } from "./onboarding/useOnboarding";
import {
  LazyConflictDialog,
  LazyOnboardingPrompt,
  LazySyncStartChoice,
  LazyUpdatePrompt,
  LazyWhatsNewNote,
} from "./startup/LazyStartScreens";
import type { Startup } from "./startup/useStartup";
import type { AppOperations } from "./useAppOperations";
import type { MainViewControls } from "./useMainView";
import type { ToastState } from "./useToast";

/** Every tag of the tasks, in first-seen order. */
function distinctTags(tasks: readonly Task[]): string[] {
  // A Set drops repeats and keeps insertion order: tasks tagged home, work and then work, garden
  // give home, work, garden. The comparison is exact, so Home and home remain two tags.
  const tags = new Set<string>();
  // Stored tasks may carry something other than a list here, or entries that are not text. Both
  // are passed over instead of breaking the render.
  for (const task of tasks)
    for (const tag of Array.isArray(task.tags) ? task.tags : []) if (typeof tag === "string") tags.add(tag);
  return [...tags];
}

/** Every non-empty goal of the tasks, trimmed, in first-seen order. */
function distinctGoals(tasks: readonly Task[]): string[] {
  // Goals are trimmed before they are compared, so "Health " and "Health" become one entry, and a
  // goal of spaces alone is left out. Upper and lower case still count as different.
  const goals = new Set<string>();
  for (const task of tasks)
    if (typeof task.goal === "string" && task.goal.trim()) goals.add(task.goal.trim());
  return [...goals];
}

/**
 * Mostly the results of hooks that run above this component, passed in whole. Each layer takes
 * from them both its open state and its answers, so opening and closing are decided there and not
 * here.
 */
export interface MainScreenLayersProps {
  view: MainView;
  controls: MainViewControls;
  operations: AppOperations;
  startup: Startup;
  onboarding: ReturnType<typeof useOnboarding>;
  duties: ReturnType<typeof useBackgroundDuties>;
  /**
   * Deep focus can be open and yet not drawn here: when the external window is in use, the overlay
   * is kept closed.
   */
  deepFocus: ReturnType<typeof useDeepFocusRelay>;
  /**
   * Without `reviewTasks` there is no review to show, and the modal is not mounted.
   */
  review: ReturnType<typeof useSomedayReview>;
  toast: ToastState;
  onHideToast: () => void;
  /**
   * A finished element, placed as it is; null shows nothing.
   */
  saveFailureNotice: ReactNode;
  /**
   * Reaches only the first onboarding prompt, not the feature tutorial's.
   */
  hasDataFolder: boolean;
}

/**
 * Layers appear in two ways. The statistics, the review, the focus-time form and the quick add are
 * mounted only while needed, so their own state starts fresh each time. Deep focus, the plan
 * export and the move questions stay in the tree and are told through props whether to show. The
 * feature tutorial is offered only while the onboarding is closed.
 */
export function MainScreenLayers({
  view,
  controls,
  operations,
  startup,
  onboarding,
  duties,
  deepFocus,
  review,
  toast,
  onHideToast,
  saveFailureNotice,
  hasDataFolder,
}: MainScreenLayersProps) {
  const { tasks, goodDayCriteria } = useDocument();
  const settings = useAppSettings();
  // Three routes for a change: `actions` edits tasks directly, `handlers` carries out user
  // commands such as creating a task, and `moves` holds the question a move is waiting on, with
  // its answers.
  const { actions, handlers, moves } = operations;
  // There is one prompt at a time, told apart by `kind`. A focusTime prompt opens the time form,
  // which hides its skip button if the prompt requires a time. The same value also goes to the
  // move dialogs, and both dismiss it through `dismissPrompt`.
  const prompt = moves.prompt;
  // Worked out again only when `tasks` is a new array, so a list changed in place would leave it
  // stale. It runs even with the quick add closed, because hooks must be called on every render.
  const allTags = useMemo(() => distinctTags(tasks), [tasks]);
  const allGoals = useMemo(() => distinctGoals(tasks), [tasks]);
  return (
    <>
      {startup.onboardingOpen ? (
        <LazyOnboardingPrompt
          onAccept={onboarding.acceptOnboarding}
          onDecline={onboarding.declineOnboarding}
          hasDataFolder={hasDataFolder}
        />
      ) : (
        onboarding.featureTutorialOffer && (
          <LazyOnboardingPrompt
            translationPrefix="featureTutorial"
            onAccept={onboarding.acceptFeatureTutorial}
            onDecline={onboarding.declineFeatureTutorial}
          />
        )
      )}
      {saveFailureNotice}
      {startup.conflict && (
        <LazyConflictDialog
          variant={startup.conflict}
          onTakeExternal={startup.takeExternal}
          onKeepMine={startup.keepMine}
        />
      )}
      <Toast message={toast.message} visible={toast.visible} serial={toast.serial} onHide={onHideToast} />
      <LazyDeepFocusOverlay
        isOpen={deepFocus.isDeepFocusOpen && !deepFocus.useExternalDeepFocusWindow}
        tasks={deepFocus.deepFocusTasks}
        onClose={deepFocus.onCloseDeepFocus}
        onComplete={actions.onToggleComplete}
        onTrackSession={actions.onTrackFocusSession}
        onRemoveFocus={(id, task) => {
          // Flag and time are cleared together, so no focus time outlives the focus. Extending
          // does the reverse and sets both, with the moment written as a local date and time.
          actions.onUpdateTask(id, { fokus: false, focusAt: null });
          // A subtask leaving focus takes its parent's flag with it. The parent's own `focusAt` is
          // not touched, and a task without a parent needs only the first update.
          if (task.parentId) actions.onUpdateTask(task.parentId, { fokus: false });
        }}
        onExtendFocus={(id, _task, moment) =>
          actions.onUpdateTask(id, { focusAt: localDateTimeString(moment), fokus: true })
        }
      />
      {view.dialogs.stats && (
        <LazyStatsPanel
          tasks={tasks}
          goodDayCriteria={goodDayCriteria}
          onClose={() => controls.closeDialog("stats")}
        />
      )}
      {review.reviewTasks && (
        <LazyReviewModal
          tasks={review.reviewTasks}
          onSetDate={(id, dateKey) => actions.onUpdateTask(id, { startDate: dateKey })}
          onDelete={(id) => actions.onDeleteTask(id)}
          onCompleteTask={(id) => handlers.toggleComplete({ id })}
          onComplete={review.completeReview}
          onPostpone={review.postponeReview}
        />
      )}
      <PlanExportDialogLazy
        isOpen={view.dialogs.planExport}
        onClose={() => controls.closeDialog("planExport")}
        tasks={tasks}
        planningSession={planningSessionOf(view)}
        weekStart={settings.weekStart}
        backyardDays={settings.backyardDays}
      />
      <LazyUpdatePrompt
        offer={duties.updateOffer}
        onLater={duties.dismissUpdate}
        onDownload={duties.downloadUpdate}
      />
      <LazyWhatsNewNote note={duties.whatsNew} onClose={duties.closeWhatsNew} />
      <LazySyncStartChoice
        isOpen={onboarding.syncStartChoiceOpen}
        onClose={onboarding.closeSyncStartChoice}
      />
      {prompt?.kind === "focusTime" && (
        <LazyTimeInputForm
          isOpen
          onClose={moves.dismissPrompt}
          onConfirm={(result) => moves.confirmFocusTime(result)}
          offsetMinutes={settings.focusDurationMinutes}
          focusDurationPresets={settings.focusDurationPresets}
          getSuggestedFocusTiming={moves.suggestFocusSlot}
          showSkip={!prompt.dialog.requireTime}
          baseTime={prompt.dialog.baseTime}
          suggestedDateTime={prompt.dialog.suggestedDateTime}
          defaultDateTime={prompt.dialog.defaultDateTime}
          adjustedByCalendar={prompt.dialog.adjustedByCalendar}
          availableMinutesBeforeConflict={prompt.dialog.availableMinutesBeforeConflict}
          hint={prompt.dialog.hint}
          estimateMinutes={prompt.dialog.estimateMinutes}
        />
      )}
      <LazyMovePromptDialogs
        prompt={prompt}
        tasks={tasks}
        onAnswerDeadline={moves.answerDeadline}
        onChooseFocusChild={moves.chooseFocusChild}
        onAnswerSplit={moves.answerSplit}
        onAnswerReorder={moves.answerReorder}
        onDismiss={moves.dismissPrompt}
      />
      {view.dialogs.quickAdd && (
        <LazyTaskModal
          isOpen
          onClose={() => controls.closeDialog("quickAdd")}
          onConfirm={(payload) => {
            // The payload is handed on before the dialog goes, since closing unmounts it along
            // with what was typed. Should `createTask` throw, the close is not reached and the
            // input stays on screen.
            handlers.createTask(payload);
            controls.closeDialog("quickAdd");
          }}
          allExistingTags={allTags}
          allExistingGoals={allGoals}
          getSuggestedFocusTiming={moves.suggestFocusTiming}
          focusTimeOffset={settings.focusDurationMinutes}
          focusDurationPresets={settings.focusDurationPresets}
        />
      )}
    </>
  );
}
