// The desktop screen: the window's background, then the frame with the left column (and the settings
// drawer in its slot), the tasks column, the calendar with the day plan, and the planning board when
// one is open. The view state is App's; the document, the settings and the operations come from context.

import type { RefObject } from "react";
import type { DateKey, PlanningMode } from "../model";
import { LazySettingsPanel, OnlineSyncIndicator, useSettingsDrawer } from "../panels";
import { LazyPlanningRitual, type useCalendarFeeds } from "../planning";
import { useAppSettings } from "../settings";
import { TasksColumn } from "../tasks";
import { useDocument } from "../ui";
import { DesktopFrame } from "./frame/DesktopFrame";
import { DesktopFrameBackground, hasFullWindowBackground } from "./frame/DesktopFrameBackground";
import { useBackgroundPositions } from "./frame/useBackgroundPositions";
import type { DesktopLayoutControls } from "./frame/useDesktopLayout";
import { LazyDesktopLeftColumn, LazyDesktopRightColumn } from "./LazyDesktopSideColumns";
import { planningDayOrderOf, upcomingOrderOf, type MainView } from "./mainView";
import type { MainViewControls } from "./useMainView";

/**
 * Kept outside the component so it is the same function on every render. The settings panel gets
 * it when its slot brings no way to start a review.
 */
const noop = () => undefined;

/**
 * `view` is what to show and `controls` the plain ways to change it. Goal and date have setters of
 * their own beside `controls`, so a change made here must go through those to be recorded in the
 * history.
 */
export interface DesktopMainProps {
  layout: DesktopLayoutControls;
  view: MainView;
  controls: MainViewControls;
  /** The goal and date changes that leave a history entry. */
  setGoalFilter: (goal: string | null) => void;
  /**
   * Null ends the viewing of a particular day; the tasks column's clear action sends it.
   */
  setViewDate: (date: DateKey | null) => void;
  feeds: ReturnType<typeof useCalendarFeeds>;
  todayKey: DateKey;
  /**
   * May hold null, so whoever calls through it has to allow for that. It is passed to
   * `useSettingsDrawer`, which ties it to the drawer.
   */
  openSettingsRef: RefObject<(() => void) | null>;
  onSortedIdsChange: (ids: string[]) => void;
  /**
   * Serves three places: the tasks column, the planning board when it switches mode, and the
   * settings panel when its slot has no handler of its own.
   */
  onStartPlanningRitual: (mode: PlanningMode) => void;
  onStartReview: () => void;
  onOpenDeepFocus: () => void;
}

/**
 * Holds no view state itself: it reads the document and settings from context, then hands each
 * column its share of `view` with the matching setters. Tags, sorting and search go straight to
 * `controls`, while goal and date use the history setters.
 */
export function DesktopMain({
  layout,
  view,
  controls,
  setGoalFilter,
  setViewDate,
  feeds,
  todayKey,
  openSettingsRef,
  onSortedIdsChange,
  onStartPlanningRitual,
  onStartReview,
  onOpenDeepFocus,
}: DesktopMainProps) {
  const { tasks } = useDocument();
  const settings = useAppSettings();
  // One call yields three positions for the same image: the full window, the tasks column and the
  // planning board. Each goes to its own place below, so a change to image or layout has to pass
  // through here.
  const bgPositions = useBackgroundPositions(settings.bgImage, layout.desktopLayout);
  // A null `viewDate` means no day was picked. The tasks column and the calendar receive the null
  // as it is, while the day plan needs a real day and falls back to `todayKey`: with nothing
  // picked on 2025-05-14 it shows 2025-05-14.
  const { activeTags, activeGoal, viewDate, planning } = view;
  // Shared by the tasks column and the planning board, so both print actions open the same dialog.
  const openPlanExport = () => controls.openDialog("planExport");
  // Held here rather than in the left column, which loads just after the Today list: the shortcut and
  // the window event that open the settings work from the first moment.
  const settingsDrawer = useSettingsDrawer(openSettingsRef);
  // The settings panel travels as a render function: the left column calls it with a slot that
  // says whether it is open and how to close it. The panel reads `drawerDesktopLayout`, not the
  // `desktopLayout` the frame uses, though both change the columns through the same setter. With
  // no planning session open, `planningView` is undefined and the frame gets no board.
  return (
    <>
      <DesktopFrameBackground bgImage={settings.bgImage} bgPosition={bgPositions.full} />
      <DesktopFrame
        appRef={layout.appRef}
        desktopLayout={layout.desktopLayout}
        panelSurfaceOpacity={settings.panelSurfaceOpacity}
        taskCardOpacity={settings.taskCardOpacity}
        hasFullBackground={hasFullWindowBackground(settings.bgImage)}
        onColumnResizeStart={layout.startColumnResize}
        onDesktopColumnChange={layout.setDesktopColumn}
        onResetDesktopLayout={layout.resetDesktopLayout}
        leftColumn={
          <LazyDesktopLeftColumn
            activeTags={activeTags}
            onTagsChange={controls.setActiveTags}
            activeGoal={activeGoal}
            onGoalChange={setGoalFilter}
            keepInMindReferenceDate={viewDate ?? null}
            onShowStats={() => controls.openDialog("stats")}
            onStartReview={onStartReview}
            settingsDrawer={settingsDrawer}
            renderSettingsPanel={(slot) => (
              <LazySettingsPanel
                isOpen={slot.isOpen}
                onClose={slot.onClose}
                onStartReview={slot.onStartReview ?? noop}
                onStartPlanningRitual={slot.onStartPlanningRitual ?? onStartPlanningRitual}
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
            onClearGoal={() => setGoalFilter(null)}
            sortBy={view.sortBy}
            setSortBy={controls.setSortBy}
            sortDir={view.sortDir}
            setSortDir={controls.setSortDir}
            onSortedIdsChange={onSortedIdsChange}
            isSearchOpen={view.search.kind === "open"}
            onSearchOpen={controls.openSearch}
            onSearchClose={controls.closeSearch}
            viewDate={viewDate}
            onClearViewDate={() => setViewDate(null)}
            onPlanDate={setViewDate}
            bgPosition={bgPositions.middle}
            fokusManualSort={view.fokusManualSort}
            onPrint={openPlanExport}
            onStartReview={onStartReview}
            onStartPlanningRitual={onStartPlanningRitual}
            onOpenDeepFocus={onOpenDeepFocus}
          />
        }
        rightColumn={
          <LazyDesktopRightColumn
            tasks={tasks}
            viewDate={viewDate}
            onSelectDate={setViewDate}
            icalEvents={feeds.icalEventsOfViewDate}
            icalSources={feeds.icalSources}
            selectedDate={viewDate ?? todayKey}
          />
        }
        planningView={
          planning.kind === "open" ? (
            <LazyPlanningRitual
              session={planning.session}
              activeTags={activeTags}
              icalEvents={feeds.icalEventsOfPlanningDays}
              icalSources={feeds.icalSources}
              onClose={controls.closePlanning}
              onSwitchMode={onStartPlanningRitual}
              onNavigate={controls.navigatePlanning}
              onPrint={openPlanExport}
              bgPosition={bgPositions.planning}
              planningDayOrder={planningDayOrderOf(view)}
              upcomingManualOrder={upcomingOrderOf(view)}
              isDragging={view.activeDragTask !== null}
            />
          ) : undefined
        }
      />
    </>
  );
}
