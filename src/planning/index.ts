// Day plan and planning views: calendar feeds, the day plan, focus slots, deep focus, the planning
// board, the month calendar, statistics and review, and the plan export.
import { loadOnDemandTexts } from "../texts";

export { LazyPlanningRitual } from "./board/LazyPlanningRitual";
export { PlanningCard, type PlanningCardProps } from "./board/PlanningCard";
export { PlanningDayDropZone } from "./board/PlanningDayDropZone";
export { PlanningRitual, type PlanningRitualProps } from "./board/PlanningRitual";
export {
  type PlanningSlots,
  PlanningSlotsContext,
  type PlanningTaskDialogProps,
  type PlanningTaskMenuProps,
} from "./board/planningSlots";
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
  calendarDotColor,
  calendarDotColors,
  calendarTasksOnDay,
  monthGridDays,
  repeatOccursOn,
} from "./calendar/monthCalendarModel";
export { DayPlanColumn, type DayPlanColumnProps } from "./dayPlan/DayPlanColumn";
export { DayPlanEventDialog, DayPlanEventDialog as EventModal } from "./dayPlan/DayPlanEventDialog";
export {
  clockToMinutes,
  type DayPlanFeedEvent,
  dayPlanSnapMinutes,
  dayRangeMinutes,
  eventLaneLayout,
  gridTime,
  type LanePlacement,
  pointerMinutes,
} from "./dayPlan/dayPlanModel";
export { DayPlanTaskPopup, DayPlanTaskPopup as TaskPopup } from "./dayPlan/DayPlanTaskPopup";
export { IcalDetailPopup } from "./dayPlan/IcalDetailPopup";
export {
  LazyDayPlanEventDialog,
  LazyFocusConflictModal,
  LazyIcalDetailPopup,
} from "./dayPlan/lazyDayPlanDialogs";
export {
  addManualEvent,
  defaultManualEventColor,
  deleteManualEvent,
  type ManualEventPatch,
  type ManualEventPayload,
  setManualEventColor,
  updateManualEvent,
} from "./dayPlan/manualEvents";
export { countdownText, extendedFocusMoment, splitCountdown } from "./deepFocus/deepFocusCountdown";
export { markGongPlayed, readPlayedGongs, wasGongPlayed } from "./deepFocus/deepFocusGongs";
export {
  buildDeepFocusList,
  childrenOf,
  fokusTasksOfViewDate,
  orderDeepFocusTasks,
} from "./deepFocus/deepFocusList";
export {
  readDeepFocusState,
  validateDeepFocusCompletion,
  validateDeepFocusSession,
  validateDeepFocusUpdate,
} from "./deepFocus/deepFocusMessages";
export { DeepFocusOverlay, type DeepFocusOverlayProps } from "./deepFocus/DeepFocusOverlay";
export { LazyDeepFocusOverlay } from "./deepFocus/LazyDeepFocusOverlay";
/** The deep-focus window's page, loaded by that page alone. */
export const loadDeepFocusWindow = () =>
  Promise.all([import("./deepFocus/DeepFocusWindow"), loadOnDemandTexts()]).then(
    ([module]) => module.DeepFocusWindow,
  );
export { type DeepFocusRelayOptions, useDeepFocusRelay } from "./deepFocus/useDeepFocusRelay";
export type { PlanExportDialogProps } from "./export/PlanExportDialog";
export { PlanExportDialogLazy } from "./export/PlanExportDialogLazy";
export {
  type PageSizeMm,
  planExportContent,
  planExportDateLine,
  type PlanExportDay,
  planExportDays,
  planExportPageBox,
  planExportPageSize,
  planExportPrintMarginMm,
  type PlanExportSession,
  planExportTagChoices,
} from "./export/planExportModel";
export {
  applyPlanExportPreset,
  loadPlanExportSettings,
  type PaperFormat,
  paperFormats,
  parsePlanExportSettings,
  type PlanExportChange,
  planExportDefaults,
  type PlanExportPresetFields,
  planExportPresets,
  type PlanExportProfileId,
  planExportProfileSlots,
  planExportSectionLabels,
  type PlanExportSettings,
  planExportSettingsKey,
  type PlanExportState,
  switchPlanExportProfile,
  togglePlanExportChip,
  updatePlanExportSettings,
  writePlanExportSettings,
} from "./export/planExportSettings";
export { usePlanExportSettings } from "./export/planExportState";
export { FeedsHexColorInput } from "./feeds/FeedsHexColorInput";
export {
  calendarFallbackName,
  createDraftCalendarSource,
  type DraftCalendarSource,
  normalizeSourceUrl,
  pickUnusedCalendarColor,
  sourcesFromDrafts,
} from "./feeds/feedsPanel";
export {
  createIcalFeedRefresher,
  ICAL_REFRESH_INTERVAL_MS,
  icalEventsForDate,
  icalEventsForDays,
  type IcalFeedText,
  type IcalPlanningDays,
  loadIcalReader,
  planningFeedDays,
} from "./feeds/feedsRefresh";
export { FeedsSetupPanel } from "./feeds/FeedsSetupPanel";
export { LazyFeedsSetupPanel } from "./feeds/LazyFeedsSetupPanel";
export type { IcalDateValue, IcalEvent } from "./feeds/icalReader";
export { type FeedTimers, useCalendarFeeds, type UseCalendarFeedsOptions } from "./feeds/useCalendarFeeds";
export { type CalendarFeedsPanel, useCalendarFeedsPanel } from "./feeds/useCalendarFeedsPanel";
export {
  FocusConflictModal as EventConflictModal,
  FocusConflictModal,
} from "./focusSlots/FocusConflictModal";
export {
  conflictKeyOf,
  findFocusConflicts,
  firstImportedConflict,
  type FocusConflict,
  focusMovePatches,
  type FocusPlanDay,
  type FocusSlot,
  focusSlotLength,
  focusSlotsOfDay,
  nextFreeFocusSlot,
  type NextFreeFocusSlot,
} from "./focusSlots/focusConflicts";
export { FocusSlotLine } from "./focusSlots/FocusSlotLine";
export { LazyReviewModal, type LazyReviewModalProps } from "./stats/LazyReviewModal";
export { LazyStatsPanel } from "./stats/LazyStatsPanel";
export { ReviewModal, type ReviewModalProps } from "./stats/ReviewModal";
export { isReviewDue, nextReviewDue, type ReviewDecision, reviewTasksOf } from "./stats/reviewSchedule";
export { type SomedayReviewOptions, useSomedayReview } from "./stats/reviewState";
export { showChartLabelAt } from "./stats/statsChart";
export {
  completionStreak,
  computeStats,
  type HabitStats,
  last30DayKeys,
  type StatsChartItem,
  type StatsRange,
  statsRanges,
  type StatsResult,
  type WeeklyReview,
} from "./stats/statsModel";
export type { StatsPanelProps } from "./stats/StatsPanel";
