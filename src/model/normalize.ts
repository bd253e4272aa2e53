// Bringing tasks into their normal form: the read of older documents (timed deadlines,
// planned dates, checklists), the form in which create and edit store a task, the series
// dates of a repeat rule, and the trash's retention window.
import { parseISO, subDays } from "date-fns";
import {
  addUnits,
  datePart,
  isDurationUnit,
  isValidDate,
  numberOf,
  parseDateKey,
  toDateKey,
  todayDateKey,
} from "./dates";
import { copyRecord } from "./copyRecord";
import { newId } from "./ids";
import { effectiveAnchor } from "./repeatRule";
import { readTaskFields } from "./taskFields";
import type { DateKey, DurationUnit, RepeatRule, Task } from "./types";

export { copyRecord };

/** A count read as a whole number of at least 0; anything unreadable is 0. */
export function leadCount(value: unknown): number {
  const number = numberOf(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/** The key of a date key's local midnight moved back by a count of units (unknown units are days). */
export function keyBefore(key: DateKey, count: number, unit: unknown): DateKey | null {
  const day = parseDateKey(key);
  if (!day) return null;
  return toDateKey(addUnits(day, -count, isDurationUnit(unit) ? unit : "days"));
}

export function normalizeTask<T extends Task | null | undefined>(task: T, now: Date = new Date()): T {
  if (!task || typeof task !== "object") return task;
  const copy: Task = copyRecord(readTaskFields(task));
  if (typeof copy.deadline === "string" && copy.deadline.includes("T")) {
    // A timed deadline of an older version: the date stays the deadline, the time becomes
    // the focus slot when the task is focused or due today.
    const timed = copy.deadline;
    const day = datePart(timed);
    copy.deadline = day;
    // `now` may be a list index when this is handed to `Array.prototype.map` directly.
    const today = todayDateKey(now instanceof Date ? now : new Date());
    if (!copy.focusAt && (copy.fokus || day === today)) {
      copy.focusAt = timed;
      copy.fokus = true;
    }
  }
  if (copy.todayLeadDays === undefined || copy.todayLeadDays === null) copy.todayLeadDays = 0;
  if (!copy.todayLeadUnit) copy.todayLeadUnit = "days";
  if (copy.todayLeadDate === undefined) copy.todayLeadDate = null;
  return copy as T;
}

export function migratePlannedDate<T extends Task>(task: T): T {
  if (!task || typeof task !== "object" || !("plannedDate" in task)) return task;
  const { plannedDate, ...rest } = task;
  const copy = { ...rest } as T;
  if (!copy.startDate && plannedDate) copy.startDate = plannedDate;
  return copy;
}

export function migrateTasks(list: readonly Task[] | null | undefined, now: Date = new Date()): Task[] {
  if (!Array.isArray(list)) return [];
  return list.map((task) => normalizeTask(migratePlannedDate(task), now));
}

/** The trash entries moved there no more than `days` calendar days before now. */
export function recentlyDeleted(
  list: readonly Task[] | null | undefined,
  days = 30,
  now: Date = new Date(),
): Task[] {
  if (!Array.isArray(list)) return [];
  const limit = subDays(now, days).getTime();
  return list.filter((task) => {
    if (typeof task?.deletedAt !== "string" || !task.deletedAt) return false;
    const deletedAt = parseISO(task.deletedAt);
    return isValidDate(deletedAt) && deletedAt.getTime() >= limit;
  });
}

/** Checklists of older versions become child tasks, appended after all tasks in list order. */
export function migrateLegacySubtasks(
  list: readonly Task[] | null | undefined,
  now: Date = new Date(),
): Task[] {
  if (!Array.isArray(list)) return [];
  const timestamp = now.toISOString();
  const parents: Task[] = [];
  const children: Task[] = [];
  for (const task of list) {
    const { subtasks, ...rest } = task;
    parents.push(rest as Task);
    if (!Array.isArray(subtasks)) continue;
    subtasks.forEach((item, index) => {
      children.push({
        id: newId(now),
        text: typeof item?.text === "string" ? item.text : "",
        notes: "",
        startDate: task.startDate ?? null,
        deadline: null,
        fokus: false,
        tags: [],
        repeat: null,
        files: [],
        completedAt: item?.done || item?.completed ? timestamp : null,
        createdAt: timestamp,
        section: task.section ?? "someday",
        isTutorial: false,
        isKeepInMind: false,
        parentId: task.id,
        // The checklist's order is the children's order.
        childSortOrder: index,
        isFollowUp: false,
        followUpId: null,
      });
    });
  }
  return [...parents, ...children];
}

function dateKeyOrNull(value: unknown): DateKey | null {
  return typeof value === "string" && value !== "" ? datePart(value) : null;
}

/** The form in which create and edit store a task: date parts only, the start pulled back to the lead. */
export function normalizeTaskDates(task: Task, now: Date = new Date()): Task {
  const normalized = normalizeTask(task, now);
  const count = leadCount(normalized.todayLeadDays);
  const unit: DurationUnit | string = normalized.todayLeadUnit || "days";
  const leadDate = dateKeyOrNull(normalized.todayLeadDate);
  let start = dateKeyOrNull(normalized.startDate);
  const deadline = dateKeyOrNull(normalized.deadline);
  if (deadline && leadDate && leadDate < deadline) {
    if (!start || start > leadDate) start = leadDate;
  } else if (deadline && count > 0) {
    const leadStart = keyBefore(deadline, count, unit);
    if (leadStart && (!start || start > leadStart)) start = leadStart;
  }
  const estimate = numberOf(normalized.estimateMinutes);
  // `normalizeTask` made a copy of its own, so the fields are set on it.
  normalized.startDate = start;
  normalized.deadline = deadline;
  normalized.focusAt = normalized.focusAt || null;
  normalized.estimateMinutes = Number.isFinite(estimate) && estimate > 0 ? Math.round(estimate) : null;
  normalized.todayLeadDays = count;
  normalized.todayLeadUnit = unit;
  normalized.todayLeadDate = leadDate;
  return normalized;
}

/** Fills in the series dates of a rule from the instance it is saved with. */
export function normalizeRepeatSeries(
  rule: RepeatRule | null | undefined,
  startDate: string | null | undefined,
  deadline: string | null | undefined,
  previousRule: RepeatRule | null = null,
): RepeatRule | null {
  if (!rule) return null;
  if (!rule.enabled) return rule;
  const next: RepeatRule = { ...rule, todayLeadDays: leadCount(rule.todayLeadDays) };
  if (rule.startOffset) {
    next.startOffset = { ...rule.startOffset, value: leadCount(rule.startOffset.value) };
  }
  const start = dateKeyOrNull(startDate);
  next.seriesStartDate =
    effectiveAnchor(rule) === "start" || rule.startOffset
      ? (start ?? previousRule?.seriesStartDate ?? null)
      : null;
  next.seriesDeadline = dateKeyOrNull(deadline) ?? previousRule?.seriesDeadline ?? null;
  return next;
}
