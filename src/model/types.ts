// The task record and the records that hang off it. Every field is optional in stored
// documents: rules read them defensively and operations replace whole records.

/** A local calendar date, "YYYY-MM-DD". */
export type DateKey = string;
/** A local date and time without zone, "YYYY-MM-DDTHH:mm" (the form of `focusAt`). */
export type FocusTimeText = string;
/** A UTC time in ISO form with milliseconds, "YYYY-MM-DDTHH:mm:ss.sssZ". */
export type Timestamp = string;

export type WeekdayName = "monday" | "tuesday" | "wednesday" | "thursday" | "friday" | "saturday" | "sunday";

export type DurationUnit = "days" | "weeks" | "months" | "years";

export type VisibleSection = "fokus" | "heute" | "woche" | "buffet" | "backlog" | "someday";
export type SectionName =
  VisibleSection | "completed" | "followup" | "keepInMind" | "repeatHidden" | "weekendHidden";

/** The sections a move into a section can choose. */
export type ManualSection = "heute" | "woche" | "buffet" | "backlog" | "someday";
/** The sections a task can be sent to from the menu of its card. */
export type ContextMenuTarget = "fokus" | "heute" | "woche" | "buffet";

export interface FileAttachment {
  name: string;
  path: string;
}

export type FocusSessionSource = "deep-focus" | "deep-focus-window";

export interface FocusSession {
  startedAt: Timestamp;
  endedAt: Timestamp;
  minutes: number;
  source: FocusSessionSource;
}

/** A checklist item of older versions, kept in `subtasks` until it becomes a child task. */
export interface LegacySubtask {
  id?: string;
  text?: string;
  done?: boolean;
  completed?: boolean;
}

export type HabitPeriod = "day" | "week" | "month";

export interface HabitSettings {
  enabled?: boolean;
  period?: HabitPeriod;
  target?: number;
  showAfterGoalReached?: boolean;
  showWhenCompleted?: boolean;
  includeStats?: boolean;
}

/** `HabitSettings` as `habitSettings` reads them: every value present and normalised. */
export interface NormalizedHabitSettings {
  enabled: boolean;
  period: HabitPeriod;
  target: number;
  showAfterGoalReached: boolean;
  showWhenCompleted: boolean;
  includeStats: boolean;
}

export interface HabitProgress extends NormalizedHabitSettings {
  done: number;
  target: number;
  percent: number;
  streak: number;
  periodStart: DateKey;
  periodEnd: DateKey;
  completedToday: boolean;
}

export interface HabitCompletion {
  completedAt?: Timestamp;
}

export type RepeatMode = "interval" | "weekdays" | "fixedDate" | "nthWeekday" | "permanent";
export type FixedType = "monthly" | "monthlyLastDay" | "yearly";
export type RepeatAnchor = "start" | "deadline";
export type LegacyRepeatType = "after_completion" | "fixed" | "permanent";

export interface StartOffset {
  value: number;
  unit: DurationUnit;
}

export interface RepeatRule {
  enabled?: boolean;
  mode?: RepeatMode;
  interval?: number;
  unit?: DurationUnit;
  weekdays?: WeekdayName[];
  fixedType?: FixedType;
  fixedDayOfMonth?: number;
  fixedDate?: string;
  n?: number;
  day?: WeekdayName;
  skipWeekends?: boolean;
  afterCompletion?: boolean;
  anchor?: RepeatAnchor;
  startOffset?: StartOffset | null;
  todayLeadDays?: number;
  todayLeadUnit?: DurationUnit;
  seriesStartDate?: DateKey | null;
  seriesDeadline?: DateKey | null;
  repeatStart?: DateKey | null;
  repeatEnd?: DateKey | null;
  resetSubtasks?: boolean;
  nlpText?: string;
  startRule?: RepeatRule | null;
  placement?: "heute" | "woche";
  showOnWeekends?: boolean;
  visibleWeekdays?: WeekdayName[] | null;
  habit?: HabitSettings | null;
  // Rules of older versions carry `type` instead of `mode`.
  type?: LegacyRepeatType | string;
  afterInterval?: number;
  afterUnit?: DurationUnit;
  fixedDay?: string;
}

export interface RepeatException {
  skipped?: boolean;
  movedTo?: DateKey | null;
  completedAt?: Timestamp | null;
}

export interface Task {
  id: string;
  text?: string;
  notes?: string;
  tags?: string[];
  goal?: string | null;
  startDate?: DateKey | null;
  deadline?: DateKey | FocusTimeText | null;
  focusAt?: FocusTimeText | null;
  fokus?: boolean;
  todayLeadDays?: number;
  todayLeadUnit?: DurationUnit | string;
  todayLeadDate?: DateKey | null;
  estimateMinutes?: number | null;
  files?: FileAttachment[];
  completedAt?: Timestamp | null;
  createdAt?: Timestamp;
  deletedAt?: Timestamp;
  section?: SectionName;
  manualSection?: ManualSection | null;
  isKeepInMind?: boolean;
  keepInMindOrder?: number | null;
  endDate?: DateKey | null;
  isFollowUp?: boolean;
  followUpId?: string | null;
  parentId?: string | null;
  childSortOrder?: number;
  repeat?: RepeatRule | null;
  repeatExceptions?: Record<DateKey, RepeatException>;
  habitCompletions?: Record<DateKey, HabitCompletion | true>;
  focusSessions?: FocusSession[];
  focusMinutes?: number;
  lastFocusedAt?: Timestamp;
  isTutorial?: boolean;
  tutorialId?: string;
  splitFromId?: string;
  subtasks?: LegacySubtask[];
  plannedDate?: DateKey;
  /** Fields this version does not know are carried along unchanged. */
  [field: string]: unknown;
}

/** A copy of a series task standing for one date of the series; never stored. */
export interface VirtualOccurrence extends Task {
  seriesId: string;
  occurrenceDate: DateKey;
  isVirtualOccurrence: true;
  completedAt: Timestamp | null;
  repeatException: RepeatException;
  movedTo?: DateKey;
}

export type SortBy = "alphabetical" | "deadline" | "startDate";
export type SortDir = "asc" | "desc";

/** The starting values with which a caller (tasks column, planning view, phone layout) opens the task dialog to create a task. */
export interface TaskEditorPreset {
  startDate?: DateKey | null;
  manualSection?: ManualSection | null;
  deadline?: DateKey | null;
  todayLeadDate?: DateKey | null;
  parentId?: string | null;
  isFollowUp?: boolean;
  _followUpParentId?: string;
  text?: string;
}
