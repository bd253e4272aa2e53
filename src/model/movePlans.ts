// The plan of a move: which date or section a task goes to, whether the move must first ask about the
// deadline, and the field changes that put a task into a section.
import { addDays, startOfDay } from "date-fns";
import { datePart, normalizeDateKey, todayDateKey, toDateKey } from "./dates";
import { type DeadlineMode, type MoveView, type TaskMoveAction } from "./movesResult";
import type { TaskPatch } from "./operationTypes";
import { hasEnabledRepeat } from "./repeatRule";
import { defaultHorizonDays } from "./sections";
import { isVirtualOccurrence } from "./series";
import type { DateKey, ManualSection, Task } from "./types";

export type MoveRequest =
  | { type: "date"; date?: DateKey | null; deadlineMode?: DeadlineMode | null }
  | { type: "section"; section?: string | null; deadlineMode?: DeadlineMode | null };

const manualSections: ReadonlySet<string> = new Set<ManualSection>([
  "heute",
  "woche",
  "buffet",
  "backlog",
  "someday",
]);

function isManualSection(section: string): section is ManualSection {
  return manualSections.has(section);
}

/** The viewed date's key, or today's when none is viewed. */
export function viewedDateKey(view: MoveView | null | undefined, now: Date): DateKey {
  return normalizeDateKey(view?.viewDate ?? null) ?? todayDateKey(now);
}

/**
 * Zero is a valid horizon; a missing, negative or non-finite number of days falls back to the
 * default.
 */
export function horizonOf(view: MoveView | null | undefined): number {
  const days = Number(view?.backyardDays);
  return Number.isFinite(days) && days >= 0 ? days : defaultHorizonDays;
}

/** The Monday of the week after next: on a Monday two weeks later, on a Sunday eight days. */
export function mondayAfterNext(now: Date): DateKey {
  // Sunday is 0 here. From Wednesday 13 March 2024 it is 8 - 3 = 5 days to Monday the 18th, and 7
  // more reach the 25th; from Sunday the 17th it is 1 + 7.
  const weekday = now.getDay();
  const toNextMonday = weekday === 0 ? 1 : 8 - weekday;
  return toDateKey(addDays(startOfDay(now), toNextMonday + 7));
}

function readExtra(extra: unknown): TaskPatch {
  if (!extra || typeof extra !== "object" || Array.isArray(extra)) return {};
  // An extra patch must not change which task it applies to, so the id is taken out.
  const { id: _id, ...fields } = extra as TaskPatch & { id?: unknown };
  return fields;
}

/** The patch that puts a task into a section; the extra patch is laid over it. */
export function sectionMoveUpdates(
  task: Task,
  section: string,
  extra: TaskPatch = {},
  view: MoveView | null = null,
  now: Date = new Date(),
): TaskPatch {
  const extraPatch = readExtra(extra);
  const unfocused: TaskPatch = { fokus: false, focusAt: null };
  if (hasEnabledRepeat(task)) {
    // A series keeps its dates: only the section chosen by hand changes.
    const patch: TaskPatch = {
      ...unfocused,
      manualSection: isManualSection(section) ? section : null,
      ...extraPatch,
    };
    // A time on the series' deadline is cut off, 2024-03-20T09:00 becoming 2024-03-20, unless the
    // extra patch brings its own deadline, null included.
    if (
      typeof task.deadline === "string" &&
      task.deadline.includes("T") &&
      !Object.hasOwn(patch, "deadline")
    ) {
      patch.deadline = datePart(task.deadline);
    }
    return patch;
  }
  const viewed = viewedDateKey(view, now);
  const today = todayDateKey(now);
  let patch: TaskPatch;
  switch (section) {
    case "heute":
      patch = { deadline: datePart(task.deadline), startDate: viewed, manualSection: "heute" };
      break;
    case "woche":
      // Another viewed day must not become the start, so the task starts today. Seen from 15 March
      // on 13 March, a deadline of the 15th is dropped, while one of the 16th is left out of the
      // patch and so stays.
      patch =
        viewed !== today
          ? {
              startDate: today,
              ...(datePart(task.deadline) === viewed ? { deadline: null } : {}),
              todayLeadDate: null,
              manualSection: null,
            }
          : { startDate: viewed, todayLeadDate: null, manualSection: null };
      break;
    case "buffet":
      patch = { startDate: mondayAfterNext(now), todayLeadDate: null, manualSection: null };
      break;
    case "backlog":
      patch = {
        startDate: toDateKey(addDays(startOfDay(now), 60)),
        todayLeadDate: null,
        manualSection: null,
      };
      break;
    case "someday":
      patch = { deadline: null, startDate: null, todayLeadDate: null, manualSection: null };
      break;
    default:
      // An unknown section, fokus included, gets neither dates nor the focus reset.
      return extraPatch;
  }
  // Later spreads win, so the extra patch can override both the section's dates and the focus
  // reset.
  return { ...unfocused, ...patch, ...extraPatch };
}

/**
 * Null means the deadline question has not been answered, which lets the planners ask it.
 */
export function modeOf(value: unknown): DeadlineMode | null {
  return value === "move" || value === "remove" ? value : null;
}

function planDateMove(task: Task, date: DateKey, mode: DeadlineMode | null): TaskMoveAction {
  // Series are sorted out first: moving one instance must not ask about or rewrite the deadline of
  // the whole series.
  if (isVirtualOccurrence(task) || hasEnabledRepeat(task)) {
    return { action: "repeat-instance", taskId: task.id, task, targetDateStr: date };
  }
  const deadline = datePart(task.deadline);
  // Date keys are year-month-day with leading zeros, so comparing them as strings orders them by
  // date. An answered question carries a mode and passes by.
  if (deadline && date > deadline && !mode) {
    return {
      action: "confirm-deadline",
      kind: "date",
      taskId: task.id,
      targetDateStr: date,
      currentDeadline: deadline,
    };
  }
  const updates: TaskPatch = { fokus: false, focusAt: null, manualSection: null };
  // With a deadline and no mode, the date lies on or before the deadline, and start and deadline
  // stay out of the patch: for a deadline of 20 March, the 18th becomes the lead date, while the
  // 20th itself clears it.
  if (!deadline) Object.assign(updates, { startDate: date, todayLeadDate: date });
  else if (mode === "move") Object.assign(updates, { deadline: date, startDate: date, todayLeadDate: null });
  else if (mode === "remove")
    Object.assign(updates, { deadline: null, startDate: date, todayLeadDate: date });
  else updates.todayLeadDate = date < deadline ? date : null;
  return { action: "update-task", taskId: task.id, updates };
}

function planSectionMove(
  task: Task,
  section: string,
  mode: DeadlineMode | null,
  view: MoveView | null,
  now: Date,
): TaskMoveAction {
  // Worked out here to learn the start date the section would bring; the returned plan names the
  // section and does not carry this patch.
  const updates = sectionMoveUpdates(task, section, {}, view, now);
  const start = datePart(updates.startDate);
  if (!hasEnabledRepeat(task) && !mode) {
    const deadline = datePart(task.deadline);
    const lead = datePart(task.todayLeadDate);
    const viewed = viewedDateKey(view, now);
    const leavesToday = section !== "heute" && section !== "fokus";
    // A question is due when a deadline or lead date already reached would leave today, when
    // someday would erase the deadline, or when the new start lies after it. Moving to buffet on
    // 13 March 2024 starts on the 25th, so a deadline of 20 March asks and one of 3 April without
    // a lead date does not.
    const asks =
      deadline !== null &&
      ((deadline <= viewed && leavesToday) ||
        (lead !== null && lead <= viewed && deadline > viewed && leavesToday) ||
        section === "someday" ||
        (start !== null && start > deadline));
    if (asks && deadline) {
      return {
        action: "confirm-deadline",
        kind: "section",
        taskId: task.id,
        section,
        sectionStartDate: start,
        currentDeadline: deadline,
      };
    }
  }
  let extraUpdates: TaskPatch = {};
  // A section without a start date, such as someday, has no day to move the deadline to, so the
  // extra patch stays empty.
  if (mode === "move" && start) extraUpdates = { deadline: start };
  else if (mode === "remove") extraUpdates = { deadline: null };
  return { action: "move-section", taskId: task.id, section, extraUpdates };
}

/** The plan of a move of a task to a date or into a section. */
export function planTaskMove(
  task: Task | null | undefined,
  request: MoveRequest | null | undefined,
  view: MoveView | null = null,
  now: Date = new Date(),
): TaskMoveAction {
  if (!task || typeof task !== "object" || typeof task.id !== "string" || !request) return { action: "none" };
  const mode = modeOf(request.deadlineMode);
  if (request.type === "date") {
    const date = normalizeDateKey(request.date ?? null);
    return date ? planDateMove(task, date, mode) : { action: "none" };
  }
  if (request.type === "section") {
    const section = typeof request.section === "string" ? request.section : "";
    return section ? planSectionMove(task, section, mode, view, now) : { action: "none" };
  }
  return { action: "none" };
}
