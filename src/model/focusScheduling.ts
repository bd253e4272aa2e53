// The focus list: getting a task into it (a proposed slot behind today's busy intervals, or first a
// choice among the task's open children), taking it out, offering to split an estimate that exceeds
// the chosen slot, and laying today's focus times out anew in a reordered sequence. Pure like the
// task operations; the dialogs these open travel as prompts in the result.
import { addDays, startOfDay } from "date-fns";
import { datePart, focusTimeOf, isValidDate, localDateTimeString, readInstant, todayDateKey } from "./dates";
import {
  andThen,
  moveResultOf,
  nothingDone,
  promptOnly,
  type FocusTimeDialogState,
  type FokusReorderRequest,
  type MoveResult,
  type SplitSuggestion,
} from "./movesResult";
import { normalizeTaskDates } from "./normalize";
import type { OperationContext, TaskLists, TaskPatch, TranslateOperationText } from "./operationTypes";
import {
  changedResult,
  findTask,
  isCompletedNow,
  refreshSection,
  taskListOf,
  unchangedResult,
  undoSnapshotOf,
} from "./operationHelpers";
import { updateTask } from "./taskEdits";
import type { Task } from "./types";
import {
  type FocusEnvironment,
  type TimeInputResult,
  fallbackFocusMinutes,
  hasFocusTimeToday,
  latestFocusTimeToday,
  minimumFocusSpanMs,
  minimumSplitMinutes,
  minutesOf,
  splitShareLimit,
  suggestFocusSlot,
} from "./focusProposals";
import { isRecord } from "./isRecord";

/** The focus length when neither the estimate nor the presets give one. */
// ---------------------------------------------------------------------------------------
// Into the focus list

function estimateOf(task: Task | undefined): number | null {
  const estimate = Number(task?.estimateMinutes);
  return Number.isFinite(estimate) && estimate > 0 ? Math.round(estimate) : null;
}

function defaultLengthOf(environment: FocusEnvironment | undefined): number {
  const minutes = Number(environment?.defaultFocusMinutes);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : fallbackFocusMinutes;
}

/** The children a focus picker offers: those without `completedAt`, in list order. */
export function focusPickerChildren(tasks: readonly Task[] | null | undefined, parentId: string): Task[] {
  return taskListOf(tasks).filter((task) => task.parentId === parentId && !task.completedAt);
}

/** The dialog for a task, its length and proposal taken from the estimate of the task or chosen child. */
export function focusTimeDialogFor(
  tasks: readonly Task[],
  taskId: string,
  childId: string | null,
  environment: FocusEnvironment | undefined,
  now: Date,
): FocusTimeDialogState {
  const estimate = estimateOf(findTask(tasks, childId ?? taskId));
  const baseTime = latestFocusTimeToday(tasks, now);
  const suggestion = suggestFocusSlot(
    baseTime,
    estimate ?? defaultLengthOf(environment),
    environment?.busyIntervals,
  );
  return { ...suggestion, taskId, childId, requireTime: true, baseTime, estimateMinutes: estimate };
}

export interface FocusTaskArgs extends FocusEnvironment {
  id: string;
}

/**
 * Opens scheduling for a task: the child picker for a task with children, else the focus-time
 * dialog. The view returns to today and the focus list to its time order.
 */
export function scheduleIntoFokus<S extends TaskLists>(
  state: S,
  args: FocusTaskArgs,
  context: OperationContext,
): MoveResult<S> {
  const tasks = taskListOf(state.tasks);
  const task = findTask(tasks, args?.id);
  if (!task) return nothingDone(state);
  const view = { clearViewDate: true, fokusManualSort: false };
  if (tasks.some((other) => other.parentId === task.id)) {
    const childIds = focusPickerChildren(tasks, task.id).map((child) => child.id);
    return promptOnly(state, { kind: "focusChildPicker", taskId: task.id, childIds }, view);
  }
  const dialog = focusTimeDialogFor(tasks, task.id, null, args, context.now);
  return promptOnly(state, { kind: "focusTime", dialog }, view);
}

export interface ChooseFocusChildArgs extends FocusEnvironment {
  taskId: string;
  /** The chosen child, or null for the whole group. */
  childId: string | null;
}

/** The picker's choice: the focus-time dialog for the parent, with the chosen child's estimate. */
export function chooseFocusChild<S extends TaskLists>(
  state: S,
  args: ChooseFocusChildArgs,
  context: OperationContext,
): MoveResult<S> {
  const tasks = taskListOf(state.tasks);
  const parent = findTask(tasks, args?.taskId);
  if (!parent) return nothingDone(state);
  const child = findTask(tasks, args.childId);
  const childId = child && child.parentId === parent.id ? child.id : null;
  const dialog = focusTimeDialogFor(tasks, parent.id, childId, args, context.now);
  return promptOnly(state, { kind: "focusTime", dialog });
}

/** Whether the task is in the focus list by its flag, its time today or a focused open child. */
function isInFocus(tasks: readonly Task[], task: Task, now: Date): boolean {
  if (task.fokus || hasFocusTimeToday(task, todayDateKey(now))) return true;
  return tasks.some((child) => child.parentId === task.id && child.fokus && !isCompletedNow(child, now));
}

function outOfFocus(task: Task, now: Date): Task {
  return refreshSection(
    { ...task, fokus: false, focusAt: null, deadline: datePart(task.deadline) ?? null },
    now,
  );
}

/** The task card's focus toggle: out of the focus list with its focused children, or into scheduling. */
export function toggleFokus<S extends TaskLists>(
  state: S,
  args: FocusTaskArgs,
  context: OperationContext,
): MoveResult<S> {
  const { now } = context;
  const tasks = taskListOf(state.tasks);
  const task = findTask(tasks, args?.id);
  if (!task || isCompletedNow(task, now)) return nothingDone(state);
  if (!isInFocus(tasks, task, now)) return scheduleIntoFokus(state, args, context);

  const leaving = new Set<string>([task.id]);
  for (const child of tasks) {
    if (child.parentId === task.id && child.fokus && !isCompletedNow(child, now)) leaving.add(child.id);
  }
  const parent = task.parentId ? findTask(tasks, task.parentId) : undefined;
  if (parent?.fokus) {
    const otherFocused = tasks.some(
      (other) =>
        other.parentId === parent.id && other.id !== task.id && other.fokus && !isCompletedNow(other, now),
    );
    if (!otherFocused) leaving.add(parent.id);
  }
  const updated = tasks.map((other) => (leaving.has(other.id) ? outOfFocus(other, now) : other));
  return moveResultOf(changedResult({ ...state, tasks: updated }, { undoSnapshot: undoSnapshotOf(state) }));
}

// ---------------------------------------------------------------------------------------
// The focus-time dialog's answer and the split offer

function readTimeInput(result: unknown): TimeInputResult | null {
  if (!isRecord(result)) return null;
  const hours = Number(result.hours);
  const minutes = Number(result.minutes);
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) return null;
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return null;
  return { hours, minutes, durationMinutes: minutesOf(result.durationMinutes) };
}

/**
 * The moment of a chosen time of day. It is today's, except that a time the dialog proposed past
 * midnight keeps the proposal's date rather than falling back onto an hour already gone.
 */
export function focusMomentOf(
  choice: TimeInputResult,
  dialog: Pick<FocusTimeDialogState, "baseTime" | "suggestedDateTime"> | null | undefined,
  now: Date,
): Date {
  const today = startOfDay(now);
  const moment = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    choice.hours,
    choice.minutes,
  );
  const base = dialog?.baseTime instanceof Date && isValidDate(dialog.baseTime) ? dialog.baseTime : now;
  const proposed = dialog?.suggestedDateTime;
  if (proposed instanceof Date && isValidDate(proposed) && startOfDay(proposed) > today && moment < base) {
    const nextDay = addDays(today, 1);
    return new Date(
      nextDay.getFullYear(),
      nextDay.getMonth(),
      nextDay.getDate(),
      choice.hours,
      choice.minutes,
    );
  }
  return moment;
}

/** The split offer for a focus length well short of the estimate, or null. */
export function suggestSplit(task: Task | null | undefined, chosenMinutes: unknown): SplitSuggestion | null {
  if (!task || typeof task.id !== "string") return null;
  const estimate = Math.round(minutesOf(task.estimateMinutes));
  const chosen = Math.round(minutesOf(chosenMinutes));
  if (!estimate || !chosen) return null;
  const remaining = estimate - chosen;
  if (remaining < minimumSplitMinutes || chosen > splitShareLimit * estimate) return null;
  return { taskId: task.id, selectedMinutes: chosen, remainingMinutes: remaining };
}

export interface ApplyFocusTimeChoiceArgs {
  dialog: FocusTimeDialogState | null;
  /** The dialog's answer; none when both time fields were left empty. */
  result?: TimeInputResult | null;
}

/** Confirms the focus-time dialog: the task (or its chosen child) joins the focus list. */
export function applyFocusTimeChoice<S extends TaskLists>(
  state: S,
  args: ApplyFocusTimeChoiceArgs,
  context: OperationContext,
): MoveResult<S> {
  const { now } = context;
  const tasks = taskListOf(state.tasks);
  const dialog = args?.dialog;
  const task = findTask(tasks, dialog?.taskId);
  if (!dialog || !task) return nothingDone(state);
  const child = dialog.childId ? findTask(tasks, dialog.childId) : undefined;
  const target = child ?? task;
  const choice = readTimeInput(args.result);
  const focusAt = choice ? localDateTimeString(focusMomentOf(choice, dialog, now)) : null;
  const deadline = choice ? (task.deadline ?? null) : todayDateKey(now);
  const patch: TaskPatch = { fokus: true, focusAt, deadline, manualSection: target.manualSection ?? null };

  let result = moveResultOf(updateTask(state, { id: target.id, patch }, context));
  if (child)
    result = andThen(result, (next) => updateTask(next, { id: task.id, patch: { fokus: true } }, context));
  const suggestion = choice ? suggestSplit(target, choice.durationMinutes) : null;
  return suggestion ? { ...result, prompt: { kind: "split", suggestion } } : result;
}

export interface SplitIntoFollowUpArgs {
  suggestion: SplitSuggestion | null;
  /** The text service of the interface language, which titles the follow-up. */
  translate: TranslateOperationText;
}

/** Confirms the split: the rest of the estimate becomes a follow-up right after the task in its chain. */
export function splitIntoFollowUp<S extends TaskLists>(
  state: S,
  args: SplitIntoFollowUpArgs,
  context: OperationContext,
): MoveResult<S> {
  const suggestion = args?.suggestion;
  if (!suggestion) return nothingDone(state);
  const tasks = taskListOf(state.tasks);
  const task = findTask(tasks, suggestion.taskId);
  const remaining = Math.round(minutesOf(suggestion.remainingMinutes));
  const selected = Math.round(minutesOf(suggestion.selectedMinutes));
  if (!task || !remaining) return nothingDone(state);
  const title = typeof task.text === "string" ? task.text : "";
  // Without a text service the follow-up still gets a title: the task's own.
  const text =
    typeof args.translate === "function"
      ? args.translate("taskModal.splitFollowUpTitle", { task: title })
      : title;
  const id = context.newId();
  const followUp = refreshSection(
    normalizeTaskDates(
      {
        id,
        text,
        notes: typeof task.notes === "string" ? task.notes : "",
        tags: Array.isArray(task.tags) ? [...task.tags] : [],
        files: Array.isArray(task.files) ? [...task.files] : [],
        startDate: todayDateKey(context.now),
        deadline: null,
        focusAt: null,
        todayLeadDate: null,
        estimateMinutes: remaining,
        subtasks: [],
        repeat: null,
        completedAt: null,
        createdAt: context.now.toISOString(),
        parentId: null,
        isFollowUp: true,
        followUpId: typeof task.followUpId === "string" ? task.followUpId : null,
        splitFromId: task.id,
      },
      context.now,
    ),
    context.now,
  );
  const shortened: Task = { ...task, estimateMinutes: selected || task.estimateMinutes, followUpId: id };
  const updated = [...tasks.map((other) => (other === task ? shortened : other)), followUp];
  return moveResultOf(changedResult({ ...state, tasks: updated }, { undoSnapshot: undoSnapshotOf(state) }));
}

// ---------------------------------------------------------------------------------------
// Reordering today's focus tasks

/** Moves an id's item to the index where another id's item stood (before it moving up, after it moving down). */
export function moveToIndex<T>(
  list: readonly T[],
  idOf: (item: T) => string,
  fromId: string,
  toId: string,
): T[] | null {
  const from = list.findIndex((item) => idOf(item) === fromId);
  const to = list.findIndex((item) => idOf(item) === toId);
  if (from < 0 || to < 0) return null;
  const result = list.slice();
  const [moved] = result.splice(from, 1);
  if (moved === undefined) return null;
  result.splice(to, 0, moved);
  return result;
}

const taskIdOf = (task: Task): string => task.id;

/** Today's focus tasks in focus-time order, untimed ones last. */
export function todaysFocusTasks(tasks: readonly Task[], now: Date): Task[] {
  const todayKey = todayDateKey(now);
  const listed = tasks
    .map((task, index) => ({ task, index, time: focusTimeOf(task) }))
    .filter(
      ({ task, time }) =>
        !task.parentId &&
        !isCompletedNow(task, now) &&
        (task.fokus || (time !== null && time.startsWith(todayKey))),
    );
  listed.sort((a, b) => {
    if (a.time && b.time) return a.time < b.time ? -1 : a.time > b.time ? 1 : a.index - b.index;
    if (a.time) return -1;
    if (b.time) return 1;
    return a.index - b.index;
  });
  return listed.map((entry) => entry.task);
}

export interface ConfirmFokusReorderArgs {
  request: FokusReorderRequest | null;
}

/** Confirms the reorder question: the focus tasks take the new order, each keeping its own span. */
export function confirmFokusReorder<S extends TaskLists>(
  state: S,
  args: ConfirmFokusReorderArgs,
  context: OperationContext,
): MoveResult<S> {
  const request = args?.request;
  if (!request || typeof request.activeId !== "string" || typeof request.overId !== "string") {
    return nothingDone(state);
  }
  const { now } = context;
  const tasks = taskListOf(state.tasks);
  const undoSnapshot = undoSnapshotOf(state);
  const inList = moveToIndex(tasks, taskIdOf, request.activeId, request.overId);
  if (request.activeId === request.overId || !inList) return moveResultOf(unchangedResult(state));

  const focusTasks = todaysFocusTasks(tasks, now);
  const focusIds = new Set(focusTasks.map(taskIdOf));
  if (!focusIds.has(request.activeId) || !focusIds.has(request.overId)) {
    return moveResultOf(changedResult({ ...state, tasks: inList }, { undoSnapshot }));
  }

  const newOrder = moveToIndex(focusTasks, taskIdOf, request.activeId, request.overId) ?? focusTasks;
  const spans = new Map<string, number>();
  let previous: Date | null = null;
  for (const task of focusTasks) {
    const time = readInstant(focusTimeOf(task));
    if (!time) continue;
    const from: Date = previous && previous > now ? previous : now;
    spans.set(task.id, Math.max(minimumFocusSpanMs, time.getTime() - from.getTime()));
    previous = time;
  }
  const replacements = new Map<string, Task>();
  let end = now.getTime();
  for (const task of newOrder) {
    const span = spans.get(task.id);
    if (span === undefined) continue;
    end += span;
    const focusAt = localDateTimeString(new Date(end));
    replacements.set(task.id, refreshSection({ ...task, focusAt, deadline: datePart(focusAt) }, now));
  }
  const updated = inList.map((task) => replacements.get(task.id) ?? task);
  return moveResultOf(changedResult({ ...state, tasks: updated }, { undoSnapshot }), {
    view: { fokusManualSort: true },
  });
}
