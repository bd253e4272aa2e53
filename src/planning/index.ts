// Day plan and planning views: calendar feeds, the day plan, focus slots, deep focus, the planning
// board, the month calendar, statistics, review and plan export.
export {
  defaultIcalEndTime,
  parseIcalDateValue,
  parseIcalEventsForDay,
  unescapeIcalText,
  type IcalDateValue,
  type IcalEvent,
} from "./icalReader";
export {
  createIcalFeedRefresher,
  ICAL_REFRESH_INTERVAL_MS,
  icalEventsForDate,
  icalEventsForDays,
  planningFeedDays,
  type IcalFeedRefresher,
  type IcalFeedRefreshOptions,
  type IcalFeedText,
  type IcalPlanningDays,
} from "./feedsRefresh";
export {
  calendarFallbackName,
  createDraftCalendarSource,
  normalizeSourceUrl,
  pickUnusedCalendarColor,
  sourcesFromDrafts,
  type DraftCalendarSource,
} from "./feedsPanel";
export {
  useCalendarFeeds,
  type CalendarFeeds,
  type FeedTimers,
  type UseCalendarFeedsOptions,
} from "./useCalendarFeeds";
export {
  useCalendarFeedsPanel,
  type CalendarFeedsPanel,
  type UseCalendarFeedsPanelOptions,
} from "./useCalendarFeedsPanel";
export { MonthCalendar, type MonthCalendarProps } from "./MonthCalendar";
export {
  calendarDotColor,
  calendarDotColors,
  calendarTasksOnDay,
  monthGridDays,
  repeatOccursOn,
  type CalendarDayTasks,
} from "./monthCalendarModel";
export { DayPlanColumn, dayPlanClockIntervalMs, type DayPlanColumnProps } from "./DayPlanColumn";
export {
  DayPlanEventDialog,
  DayPlanEventDialog as EventModal,
  type DayPlanEventDialogProps,
} from "./DayPlanEventDialog";
export {
  DayPlanTaskPopup,
  DayPlanTaskPopup as TaskPopup,
  type DayPlanTaskPopupProps,
} from "./DayPlanTaskPopup";
export {
  clockToMinutes,
  dayPlanSnapMinutes,
  dayRangeMinutes,
  eventLaneLayout,
  gridTime,
  minutesToPercent,
  pointerMinutes,
  type DayPlanFeedEvent,
  type LanePlacement,
} from "./dayPlanModel";
export {
  addManualEvent,
  defaultManualEventColor,
  deleteManualEvent,
  setManualEventColor,
  updateManualEvent,
  type ManualEventPatch,
  type ManualEventPayload,
} from "./manualEvents";
export { FeedsSetupPanel, type FeedsSetupPanelProps } from "./FeedsSetupPanel";
export { FeedsHexColorInput, type FeedsHexColorInputProps } from "./FeedsHexColorInput";
export { IcalDetailPopup, type IcalDetailPopupProps } from "./IcalDetailPopup";
export {
  buildDeepFocusList,
  childrenOf,
  fokusTasksOfViewDate,
  orderDeepFocusTasks,
  type DeepFocusEntry,
} from "./deepFocusList";
export {
  countdownText,
  extendedFocusMoment,
  splitCountdown,
  type CountdownParts,
} from "./deepFocusCountdown";
export { markGongPlayed, readPlayedGongs, wasGongPlayed } from "./deepFocusGongs";
export {
  readDeepFocusState,
  validateDeepFocusCompletion,
  validateDeepFocusSession,
  validateDeepFocusUpdate,
} from "./deepFocusMessages";
export { PlanExportDialogLazy } from "./PlanExportDialogLazy";
export type { PlanExportDialogProps } from "./PlanExportDialog";
export { usePlanExportSettings, type PlanExportSettingsHandle } from "./planExportState";
export {
  planExportContent,
  planExportDateLine,
  planExportDays,
  planExportPageBox,
  planExportPageSize,
  planExportPrintMarginMm,
  planExportTagChoices,
  type PageSizeMm,
  type PlanExportDay,
  type PlanExportEntry,
  type PlanExportSession,
} from "./planExportModel";
export {
  applyPlanExportPreset,
  loadPlanExportSettings,
  paperFormats,
  parsePlanExportSettings,
  planExportDefaults,
  planExportPresets,
  planExportProfileSlots,
  planExportSectionLabels,
  planExportSettingsKey,
  switchPlanExportProfile,
  togglePlanExportChip,
  updatePlanExportSettings,
  writePlanExportSettings,
  type PaperFormat,
  type PlanExportChange,
  type PlanExportPresetFields,
  type PlanExportProfileId,
  type PlanExportSettings,
  type PlanExportState,
} from "./planExportSettings";
export {
  conflictKeyOf,
  defaultFocusSlotMinutes,
  findFocusConflicts,
  firstImportedConflict,
  focusMovePatches,
  focusSlotLength,
  focusSlotsOfDay,
  minimumFocusSlotMinutes,
  nextFreeFocusSlot,
  type ConflictEvent,
  type FocusConflict,
  type FocusConflictEntry,
  type FocusConflictMode,
  type FocusPlanDay,
  type FocusSlot,
  type NextFreeFocusSlot,
} from "./focusConflicts";
export {
  FocusConflictModal,
  FocusConflictModal as EventConflictModal,
  type FocusConflictModalProps,
} from "./FocusConflictModal";
export { FocusSlotLine, type FocusSlotLineProps } from "./FocusSlotLine";
export {
  computeStats,
  completionStreak,
  last30DayKeys,
  statsRanges,
  type HabitStats,
  type HabitStatsCard,
  type StatsChartItem,
  type StatsRange,
  type StatsResult,
  type WeeklyReview,
} from "./statsModel";
export { showChartLabelAt } from "./statsChart";
export { LazyStatsPanel } from "./LazyStatsPanel";
export type { StatsPanelProps } from "./StatsPanel";
export { ReviewModal, type ReviewModalProps } from "./ReviewModal";
export { isReviewDue, nextReviewDue, reviewTasksOf, type ReviewDecision } from "./reviewSchedule";
export { useSomedayReview, type SomedayReview, type SomedayReviewOptions } from "./reviewState";
export { PlanningRitual, type PlanningRitualProps } from "./PlanningRitual";
export { PlanningCard, type PlanningCardProps } from "./PlanningCard";
export { PlanningDayDropZone, type PlanningDayDropZoneProps } from "./PlanningDayDropZone";
export { PlanningUpcomingList, type PlanningUpcomingListProps } from "./PlanningUpcomingList";
export { PlanningUpcomingGroup, type PlanningUpcomingGroupProps } from "./PlanningUpcomingGroup";
export {
  applyDayOrder,
  applyManualOrder,
  planningGroupOf,
  planningRange,
  planningTomorrow,
  planningWeekStart,
  sortUpcomingTasks,
  type PlanningMode,
} from "./planningViewModel";
export { planningReasons } from "./planningViewCards";
export { DeepFocusOverlay, type DeepFocusOverlayProps } from "./DeepFocusOverlay";
export { DeepFocusWindow, type DeepFocusWindowProps } from "./DeepFocusWindow";
export {
  useDeepFocusRelay,
  type DeepFocusCloseOrigin,
  type DeepFocusRelay,
  type DeepFocusRelayOptions,
} from "./useDeepFocusRelay";
