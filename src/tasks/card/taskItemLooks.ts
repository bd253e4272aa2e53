// What a task card shows, worked out without React: its texts and tags read safely, the label of the
// day it was completed, the date, start and repeat badges, its accent and its class names.
import type { CSSProperties } from "react";
import {
  readInstant,
  relativeDateLabel,
  summarizeRepeatRule,
  timestampDayKey,
  todayDateKey,
  type RepeatRule,
  type Task,
} from "../../model";
import { currentLanguage, localeTag, t } from "../../texts";
import { accentGradient, type TaskCardState } from "./taskCardState";

export function finiteOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function tagsOf(task: Task): string[] {
  return Array.isArray(task.tags)
    ? task.tags.filter((tag): tag is string => typeof tag === "string" && tag !== "")
    : [];
}

export function completedOnLabel(completedAt: unknown, now: Date): string | null {
  const day = timestampDayKey(completedAt);
  if (!day || day === todayDateKey(now)) return null;
  const date = new Date(String(completedAt));
  if (Number.isNaN(date.getTime())) return null;
  const options: Intl.DateTimeFormatOptions = { day: "2-digit", month: "2-digit" };
  if (date.getFullYear() !== now.getFullYear()) options.year = "numeric";
  return date.toLocaleDateString(localeTag(currentLanguage()), options);
}

export function accentStyle(
  state: TaskCardState,
  color: string | null,
  gradientIntensity: unknown,
): CSSProperties {
  if (!color || state.timePassed) return {};
  const { p, s } = accentGradient(state, gradientIntensity);
  const card = "color-mix(in srgb, var(--color-card-bg) var(--task-card-opacity, 92%), transparent)";
  return {
    borderLeft: `3px solid ${color}`,
    ["--task-accent" as string]: color,
    background: `linear-gradient(to right, color-mix(in srgb, ${color} ${p}%, ${card}) 0%, ${card} ${s}%)`,
  };
}

export function rootClasses(state: TaskCardState, isDragging: boolean, otherDragging: boolean): string {
  const classes = ["task-item"];
  if (state.shownDone) classes.push("task-completed");
  if (state.isHabit) classes.push("task-item--habit");
  if (isDragging) classes.push("task-dragging");
  if (state.isOverdue) classes.push("task-overdue");
  if (state.timePassed) classes.push("task-time-passed");
  if (state.focusedLook) classes.push("task-fokus");
  if (state.futureStart) classes.push("task-future-start");
  if (state.futureDeadline) classes.push("task-future-deadline");
  if (state.hasChildren) classes.push("task-item--has-children");
  if (otherDragging) classes.push("task-item--cross-section-hover-suppressed");
  return classes.join(" ");
}

/** The deadline or focus-time badge of an open card, or null when it has neither. */
export function dateBadgeOf(
  task: Task,
  state: TaskCardState,
  now: Date,
): { className: string; text: string } | null {
  // An unreadable deadline has no day to show.
  const hasDeadline = readInstant(task.deadline) !== null;
  if (!hasDeadline && !state.focusLabel) return null;
  const className = state.isOverdue
    ? "task-deadline overdue"
    : state.dueToday || state.focusToday
      ? "task-deadline due-today"
      : state.dueThisWeek
        ? "task-deadline due-this-week"
        : "task-deadline";
  const text =
    state.focusLabel ??
    (state.isOverdue
      ? t("taskItem.overdue")
      : state.dueToday
        ? t("taskItem.dueToday")
        : t("taskItem.dueFuture", { date: relativeDateLabel(task.deadline, now) ?? "" }));
  return { className, text };
}

/** When the task starts or started, where the card says so. */
export function startHintOf(task: Task, state: TaskCardState, now: Date): string | null {
  if (state.startDayOffset === null) return null;
  if (state.startDayOffset === 0) return t("taskItem.startsToday");
  if (state.startDayOffset > 0)
    return t("taskItem.startsFuture", { date: relativeDateLabel(task.startDate, now) ?? "" });
  if (state.wocheAge === null) return t("taskItem.startedDaysAgo", { count: Math.abs(state.startDayOffset) });
  return null;
}

/** The rule's short label and the next date, shown after the drawn repeat sign. */
export function repeatBadgeOf(rule: RepeatRule, state: TaskCardState, now: Date): string {
  const summary = summarizeRepeatRule(rule, currentLanguage());
  const next = state.nextDate ? relativeDateLabel(state.nextDate, now) : null;
  return [summary, next].filter(Boolean).join(" · ");
}
