// What a task card and a child row show, derived from the task and the clock. Kept apart from the
// components so every date case can be checked with a fixed "now", and so a card's render does
// exactly one derivation.
import { addDays, differenceInCalendarDays, startOfDay, subDays } from "date-fns";
import {
  clockTextOf,
  countdownLabel,
  focusTimeOf,
  habitProgress,
  isHabitDoneOn,
  isHabitTask,
  isPermanentRepeat,
  mondayOfWeek,
  nextRepeatDate,
  parseDateKey,
  readInstant,
  relativeDateLabel,
  type HabitProgress,
  type Task,
  normalizeHexColor,
} from "../../model";

/**
 * The whole answer to what a card shows at one moment. It holds no reference to the clock, so it
 * goes stale and has to be derived again as time passes.
 */
export interface TaskCardState {
  isPermanent: boolean;
  isHabit: boolean;
  habit: HabitProgress | null;
  shownDone: boolean;
  isOverdue: boolean;
  focusTime: string | null;
  timePassed: boolean;
  focusToday: boolean;
  focusLabel: string | null;
  hasChildren: boolean;
  childFocused: boolean;
  childrenDone: number;
  childrenTotal: number;
  allChildrenDone: boolean;
  /** Rounded share of done children, 0 without children. */
  childPercent: number;
  focusedLook: boolean;
  isBlocked: boolean;
  dueToday: boolean;
  futureStart: boolean;
  futureDeadline: boolean;
  dueThisWeek: boolean;
  /**
   * Days since the start, or since creation without one; null below 14 days and outside "woche".
   */
  wocheAge: number | null;
  /**
   * Positive for a start still ahead, negative for a past one: on 10 June a start on the 11th
   * gives 1 and one on the 7th gives -3.
   */
  startDayOffset: number | null;
  nextDate: Date | null;
}

export interface TaskCardInputs {
  sectionId?: string | null;
  /** The card stands in the completed section. */
  completed?: boolean;
  children?: readonly Task[];
}

/**
 * Compares local calendar days, so 00:05 and 23:50 of one date match. A missing date matches
 * nothing.
 */
function isSameDay(a: Date | null, b: Date): boolean {
  return a !== null && startOfDay(a).getTime() === startOfDay(b).getTime();
}

/** A task record the views can show and act on: a record with a text id. */
export function isTaskRecord(value: unknown): value is Task {
  return typeof value === "object" && value !== null && typeof (value as { id?: unknown }).id === "string";
}

function hasText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/** "HH:mm", then " · " and the countdown when there is one. */
export function focusTimeLabel(focusTime: Date, now: Date): string {
  const countdown = countdownLabel(focusTime, now);
  const clock = clockTextOf(focusTime);
  return countdown ? `${clock} · ${countdown}` : clock;
}

/**
 * Pure apart from the default for now. The order of the steps matters, as later results build on
 * shownDone, isOverdue and focusToday.
 */
export function deriveTaskCard(
  task: Task,
  inputs: TaskCardInputs = {},
  now: Date = new Date(),
): TaskCardState {
  const sectionId = inputs.sectionId ?? "";
  // Entries may be null, hence the optional chaining on each child below; such an entry counts as
  // an open child.
  const children = Array.isArray(inputs.children) ? inputs.children : [];
  const today = startOfDay(now);
  const isOpen = !task.completedAt;
  const isPermanent = isPermanentRepeat(task);
  const isHabit = isHabitTask(task);
  const habit = isHabit ? habitProgress(task, now) : null;
  // Not the opposite of isOpen: that one looks at completedAt, this one at the section or at
  // today's habit entry.
  const shownDone = inputs.completed === true || (isHabit && isHabitDoneOn(task, now));

  const deadline = readInstant(task.deadline);
  // A deadline at 09:30 today is not overdue at 10:00; the day has to be over first. A passed time
  // of day is reported by timePassed instead.
  const isOverdue =
    !isPermanent && deadline !== null && isOpen && deadline < now && !isSameDay(deadline, now);

  const focusTime = focusTimeOf(task);
  const focusInstant = readInstant(focusTime);
  const timePassed = !isPermanent && focusInstant !== null && isOpen && focusInstant < now;
  const focusToday = isOpen && isSameDay(focusInstant, now);
  const focusLabel = focusToday && focusInstant ? focusTimeLabel(focusInstant, now) : null;

  const childrenTotal = children.length;
  const hasChildren = childrenTotal > 0;
  const childFocused = children.some((child) => Boolean(child?.fokus) && !child?.completedAt);
  const childrenDone = children.filter((child) => Boolean(child?.completedAt)).length;
  const allChildrenDone = childrenDone === childrenTotal;
  const childPercent = hasChildren ? Math.round((childrenDone / childrenTotal) * 100) : 0;

  const focusedLook = Boolean(task.fokus) || focusToday || childFocused;
  // Uses shownDone, so a parent already shown as done is never held up by its open children.
  const isBlocked = hasChildren && !allChildrenDone && !shownDone;
  const dueToday = isOpen && isSameDay(deadline, now);

  const startDay = parseDateKey(task.startDate);
  const inWoche = sectionId === "woche" && !shownDone;
  const futureStart = inWoche && startDay !== null && startDay > today;
  // A start day takes precedence, so a task with both dates is not marked for its future deadline.
  const futureDeadline =
    inWoche && !startDay && deadline !== null && deadline > today && !isSameDay(deadline, now);
  const weekStart = mondayOfWeek(now);
  // One millisecond short of the next week's start, which keeps the comparison below inclusive
  // while leaving next Monday out.
  const weekEnd = new Date(addDays(weekStart, 7).getTime() - 1);
  const dueThisWeek =
    inWoche && !isOverdue && !dueToday && deadline !== null && deadline >= weekStart && deadline <= weekEnd;

  let wocheAge: number | null = null;
  if (inWoche && !isPermanent) {
    const created = readInstant(task.createdAt);
    // A start day beats the creation date. The creation instant is cut to its day, so that the
    // hour it happened plays no part.
    const since = startDay ?? (created ? startOfDay(created) : null);
    // Calendar days, so a summer-time change never shifts the age.
    const age = since ? differenceInCalendarDays(today, since) : 0;
    if (age >= 14) wocheAge = age;
  }

  // Null as soon as a deadline is set, so only tasks without one get a start hint from it.
  const startDayOffset =
    startDay && !shownDone && !task.deadline && !isPermanent
      ? differenceInCalendarDays(startDay, today)
      : null;

  const hasRepeat = Boolean(task.repeat && typeof task.repeat === "object" && task.repeat.enabled);
  // Counted from a day before now, so that a repeat date falling today still lies after the
  // reference point.
  const nextDate =
    hasRepeat && !isPermanent && !shownDone && !task.deadline ? nextRepeatDate(task, subDays(now, 1)) : null;

  return {
    isPermanent,
    isHabit,
    habit,
    shownDone,
    isOverdue,
    focusTime,
    timePassed,
    focusToday,
    focusLabel,
    hasChildren,
    childFocused,
    childrenDone,
    childrenTotal,
    allChildrenDone,
    childPercent,
    focusedLook,
    isBlocked,
    dueToday,
    futureStart,
    futureDeadline,
    dueThisWeek,
    wocheAge,
    startDayOffset,
    nextDate,
  };
}

export interface ChildRowState {
  startsLater: boolean;
  isOverdue: boolean;
  dueToday: boolean;
  focusToday: boolean;
  isFocused: boolean;
  hasNotes: boolean;
  /** What the row prints after the title; `readyFrom` asks for the "from" word in front. */
  label: { kind: "readyFrom"; date: string } | { kind: "text"; text: string } | null;
}

/**
 * Unlike on the card, a start still ahead overrides the rest: such a child is neither overdue nor
 * focused, even with a past deadline or its fokus flag set.
 */
export function deriveChildRow(child: Task, now: Date = new Date()): ChildRowState {
  const today = startOfDay(now);
  const isOpen = !child.completedAt;
  const startDay = parseDateKey(child.startDate);
  const startsLater = isOpen && startDay !== null && startDay > today;
  const deadline = readInstant(child.deadline);
  const isOverdue =
    !startsLater && deadline !== null && isOpen && deadline < now && !isSameDay(deadline, now);
  const dueToday = isOpen && isSameDay(deadline, now);
  const focusInstant = readInstant(focusTimeOf(child));
  const focusToday = isSameDay(focusInstant, now);
  const isFocused = Boolean(child.fokus) && isOpen && !startsLater;
  const hasNotes = hasText(child.notes);

  // The first match wins: a later start, then a focus time today, then the deadline. On 10 June a
  // deadline on the 8th prints "!" and one on the 12th its relative date. A done child prints
  // nothing.
  let label: ChildRowState["label"] = null;
  if (isOpen) {
    if (startsLater && startDay) {
      label = { kind: "readyFrom", date: relativeLabel(startDay, now) };
    } else if (focusToday && focusInstant) {
      label = { kind: "text", text: focusTimeLabel(focusInstant, now) };
    } else if (deadline) {
      label = { kind: "text", text: isOverdue ? "!" : relativeLabel(deadline, now) };
    }
  }
  return { startsLater, isOverdue, dueToday, focusToday, isFocused, hasNotes, label };
}

function relativeLabel(date: Date, now: Date): string {
  return relativeDateLabel(date, now) ?? "";
}

/**
 * A colour that may reach a style: a reference to a theme variable, or a hex colour in its
 * normalised form. Anything else (a document's malformed value) gives null.
 */
export function safeStyleColor(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  // Anchored at both ends, so "var(--x); color: red" fails here and is then judged as a hex
  // colour, which it is not.
  if (/^var\(--[a-z0-9-]+\)$/i.test(text)) return text;
  return normalizeHexColor(text);
}

export interface AccentGradient {
  p: number;
  s: number;
}

/** How strongly the section colour tints the card's left edge, and where the tint ends. */
export function accentGradient(state: TaskCardState, gradientIntensity: unknown = 1): AccentGradient {
  // NaN, infinity and values that are no number count as 1, so the result is always a usable
  // percentage.
  const intensity =
    typeof gradientIntensity === "number" && Number.isFinite(gradientIntensity) ? gradientIntensity : 1;
  let base: AccentGradient;
  // A parent is tinted by its own focus time today first, then by a focused child; its fokus flag
  // alone leaves the plain 12. A card without children uses focusedLook, which includes that flag.
  if (state.hasChildren) {
    if (state.focusToday) base = { p: 24, s: 55 };
    else if (state.childFocused) base = { p: 9, s: 45 };
    else base = { p: 12, s: 45 };
  } else {
    base = state.focusedLook ? { p: 28, s: 55 } : { p: 12, s: 45 };
  }
  // Scaled, rounded and then held within 0 to 100: 28 at 1.5 gives 42, and a negative intensity
  // gives 0.
  return { p: Math.min(100, Math.max(0, Math.round(base.p * intensity))), s: base.s };
}
