// Day plan and planning views: calendar feeds, the day plan, focus slots, deep focus, the planning
// board, the month calendar, statistics, review and plan export.
export { PlanningCard } from "./board/PlanningCard";
export { PlanningDayDropZone } from "./board/PlanningDayDropZone";
export { PlanningRitual } from "./board/PlanningRitual";
export { PlanningUpcomingGroup } from "./board/PlanningUpcomingGroup";
export { PlanningUpcomingList } from "./board/PlanningUpcomingList";
export { planningReasons } from "./board/planningViewCards";
export {
  applyDayOrder,
  applyManualOrder,
  planningGroupOf,
  planningRange,
  sortUpcomingTasks,
} from "./board/planningViewModel";
export { MonthCalendar } from "./calendar/MonthCalendar";
export {
  calendarDotColors,
  calendarTasksOnDay,
  monthGridDays,
  repeatOccursOn,
} from "./calendar/monthCalendarModel";
export { DayPlanColumn } from "./dayPlan/DayPlanColumn";
export { DayPlanEventDialog as EventModal } from "./dayPlan/DayPlanEventDialog";
export { DayPlanTaskPopup as TaskPopup } from "./dayPlan/DayPlanTaskPopup";
export { IcalDetailPopup } from "./dayPlan/IcalDetailPopup";
export { dayPlanSnapMinutes, eventLaneLayout } from "./dayPlan/dayPlanModel";
export {
  addManualEvent,
  deleteManualEvent,
  type ManualEventPatch,
  type ManualEventPayload,
  setManualEventColor,
  updateManualEvent,
} from "./dayPlan/manualEvents";
export { DeepFocusOverlay } from "./deepFocus/DeepFocusOverlay";
export { DeepFocusWindow } from "./deepFocus/DeepFocusWindow";
export { splitCountdown } from "./deepFocus/deepFocusCountdown";
export { markGongPlayed, readPlayedGongs, wasGongPlayed } from "./deepFocus/deepFocusGongs";
export {
  buildDeepFocusList,
  childrenOf,
  fokusTasksOfViewDate,
  orderDeepFocusTasks,
} from "./deepFocus/deepFocusList";
export { useDeepFocusRelay } from "./deepFocus/useDeepFocusRelay";
export { PlanExportDialogLazy } from "./export/PlanExportDialogLazy";
export {
  planExportContent,
  planExportDays,
  planExportPageSize,
  planExportTagChoices,
} from "./export/planExportModel";
export {
  applyPlanExportPreset,
  loadPlanExportSettings,
  type PaperFormat,
  paperFormats,
  planExportDefaults,
  planExportPresets,
  planExportProfileSlots,
  planExportSectionLabels,
  type PlanExportSettings,
  planExportSettingsKey,
  switchPlanExportProfile,
  togglePlanExportChip,
  updatePlanExportSettings,
} from "./export/planExportSettings";
export { usePlanExportSettings } from "./export/planExportState";
export {
  calendarFallbackName,
  createDraftCalendarSource,
  normalizeSourceUrl,
  pickUnusedCalendarColor,
} from "./feeds/feedsPanel";
export type { IcalFeedText } from "./feeds/feedsRefresh";
export {
  defaultIcalEndTime,
  type IcalDateValue,
  type IcalEvent,
  parseIcalDateValue,
  parseIcalEventsForDay,
  unescapeIcalText,
} from "./feeds/icalReader";
export { useCalendarFeeds } from "./feeds/useCalendarFeeds";
export { FocusConflictModal as EventConflictModal } from "./focusSlots/FocusConflictModal";
export {
  conflictKeyOf,
  findFocusConflicts,
  type FocusConflict,
  type FocusSlot,
  focusSlotsOfDay,
  nextFreeFocusSlot,
} from "./focusSlots/focusConflicts";
export { LazyStatsPanel } from "./stats/LazyStatsPanel";
export { ReviewModal } from "./stats/ReviewModal";
export { nextReviewDue, type ReviewDecision } from "./stats/reviewSchedule";
export { useSomedayReview } from "./stats/reviewState";
export { showChartLabelAt } from "./stats/statsChart";
export { completionStreak, computeStats, last30DayKeys, type StatsResult } from "./stats/statsModel";
