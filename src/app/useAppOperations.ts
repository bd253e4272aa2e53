// Every change a view can ask of App, bound to the held document: the task handlers with their undo
// steps, the moves with their questions, the day plan's events, the document fields, the feeds' sources
// and the import of a whole document. They reach the views as one object made once for App's life.

import { useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { parseDateKey, type DateKey } from "../model";
import { useCalendarFeeds } from "../planning";
import type { SettingsControls } from "../settings";
import { useLatest, type AppActions } from "../ui";
import { planningDayOrderOf, planningSessionOf, upcomingOrderOf, type MainView } from "./mainView";
import type { AppDocument } from "./startup/useAppDocument";
import { useImportDataDocument } from "./startup/useImportDataDocument";
import { useDocumentFieldHandlers } from "./useDocumentFieldHandlers";
import { useHandlerProps } from "./useHandlerProps";
import type { MainViewControls } from "./useMainView";
import { useManualEventHandlers } from "./useManualEventHandlers";
import { useMoveHandlers, type MoveViewAccess } from "./useMoveHandlers";
import { useTaskHandlers, type FilterAccess } from "./useTaskHandlers";
import { useUndo } from "./useUndo";

export interface AppOperationOptions {
  appDocument: AppDocument;
  view: MainView;
  controls: MainViewControls;
  settings: SettingsControls;
  /** Today, which the feeds' events of today are for. */
  today: Date;
  showToast: (message: string) => void;
}

export function useAppOperations({
  appDocument,
  view,
  controls,
  settings,
  today,
  showToast,
}: AppOperationOptions) {
  const { heldDocument, commitDocument } = appDocument;
  const pendingCreations = useRef<() => void>(() => undefined);
  const undo = useUndo({
    heldDocument,
    commitDocument,
    cancelPendingCreations: useCallback(() => pendingCreations.current(), []),
  });
  const filters = useLatest<FilterAccess>({
    activeTags: view.activeTags,
    activeGoal: view.activeGoal,
    setActiveTags: controls.setActiveTags,
    setActiveGoal: controls.setActiveGoal,
  });
  const handlers = useTaskHandlers({
    heldDocument,
    commitDocument,
    pushUndo: undo.pushUndo,
    showToast,
    filters,
  });
  useLayoutEffect(() => {
    pendingCreations.current = handlers.cancelPendingCreations;
  });

  const planningSession = planningSessionOf(view);
  const feeds = useCalendarFeeds({
    viewDate: view.viewDate ? parseDateKey(view.viewDate) : null,
    planning: planningSession,
    now: today,
  });

  // The shown order of the tasks column arrives after each regrouping; a move reads the latest one.
  const sortedIds = useRef<string[]>([]);
  const onSortedIdsChange = useCallback((ids: string[]) => {
    sortedIds.current = ids;
  }, []);
  const moveView = useLatest<MoveViewAccess>({
    viewDate: view.viewDate,
    backyardDays: settings.backyardDays,
    defaultFocusMinutes: settings.focusDurationMinutes,
    planningSession,
    planningDayOrder: planningDayOrderOf(view),
    upcomingManualOrder: upcomingOrderOf(view),
    sortKey: view.sortBy,
    get sortedIds() {
      return sortedIds.current;
    },
    setViewDate: controls.setViewDate,
    setFokusManualSort: controls.setFokusManualSort,
    clearSortKey: () => controls.setSortBy(null),
    setPlanningDayOrder: controls.setPlanningDayOrder,
    setUpcomingManualOrder: controls.setUpcomingOrder,
    // Focus proposals are for today, whatever date the views show.
    feedEventsToday: feeds.icalEventsToday,
    linkGoodDayTasks: (dateKey: DateKey, taskIds: string[]) =>
      commitDocument((held) => ({
        ...held,
        goodDayCriteria: {
          ...held.goodDayCriteria,
          [dateKey]: { ...held.goodDayCriteria[dateKey], taskIds },
        },
      })),
  });
  const moves = useMoveHandlers({ run: handlers.run, heldDocument, view: moveView });

  // Another document taken in: the undo steps and any next instance still to come belong to the old one.
  const onOtherDocument = useCallback(() => {
    undo.clearUndo();
    pendingCreations.current();
  }, [undo]);

  const handlerProps = useHandlerProps(handlers, moves);
  const dayPlan = useManualEventHandlers({ commitDocument });
  const documentFields = useDocumentFieldHandlers({ commitDocument });
  const importDataDocument = useImportDataDocument({
    heldDocument,
    commitDocument,
    showToast,
    onOtherDocument,
  });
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

  return { undo, handlers, moves, feeds, actions, onOtherDocument, onSortedIdsChange };
}

export type AppOperations = ReturnType<typeof useAppOperations>;
