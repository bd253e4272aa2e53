// Moving a task to another date or into another section: the plan of a move, the deadline question
// a move may raise, the field changes that put a task into a section, and the moving of single
// instances of a series. Pure like the task operations: a move that needs an answer comes back with
// a "deadline" prompt, and the answer runs the move again with the chosen deadline mode.
import { datePart, focusTimeOf, normalizeDateKey, todayDateKey } from "./dates";
import { scheduleIntoFokus } from "./focusScheduling";
import { type FocusEnvironment } from "./focusProposals";
import {
  andThen,
  moveResultOf,
  nothingDone,
  promptOnly,
  type ConfirmDeadlineAction,
  type DeadlineAnswer,
  type DeadlineMode,
  type MoveResult,
  type MoveView,
  type TaskMoveAction,
} from "./movesResult";
import type { OperationContext, TaskLists, TaskPatch } from "./operationTypes";
import { hasEnabledRepeat, isPermanentRepeat } from "./repeatRule";
import { classifyTask } from "./sections";
import { currentOccurrenceDate, isVirtualOccurrence, parseOccurrenceId, repeatExceptionFor } from "./series";
import {
  changedResult,
  findTask,
  isCompletedNow,
  refreshSection,
  taskListOf,
  undoSnapshotOf,
} from "./operationHelpers";
import { createTask } from "./createTask";
import { setRepeatException, updateTask } from "./taskEdits";
import { skipTaskInstance } from "./taskOperations";
import type { DateKey, Task } from "./types";
import { horizonOf, modeOf, planTaskMove, sectionMoveUpdates } from "./movePlans";

// ---------------------------------------------------------------------------------------
// Carrying a plan out

/** A task as its stored version when the list holds one, so a move never works on stale drag data. */
function currentTaskOf(tasks: readonly Task[], task: Task | null | undefined): Task | undefined {
  if (!task || typeof task !== "object" || typeof task.id !== "string") return undefined;
  if (isVirtualOccurrence(task)) return task;
  return findTask(tasks, task.id) ?? task;
}

/** The task a plan names: its own task, else the stored task with its id, else an occurrence id's series. */
function instanceTaskOf(tasks: readonly Task[], action: { task?: Task; taskId: string }): Task | undefined {
  if (action.task && typeof action.task === "object" && typeof action.task.id === "string")
    return action.task;
  const stored = findTask(tasks, action.taskId);
  if (stored) return stored;
  const occurrence = parseOccurrenceId(action.taskId);
  return occurrence ? findTask(tasks, occurrence.seriesId) : undefined;
}

export interface ApplyTaskMoveArgs extends MoveView {
  action: TaskMoveAction | null;
}

/** Carries out a plan; a "confirm-deadline" plan comes back as the deadline prompt. */
export function applyTaskMove<S extends TaskLists>(
  state: S,
  args: ApplyTaskMoveArgs,
  context: OperationContext,
): MoveResult<S> {
  const action = args?.action;
  if (!action || typeof action !== "object") return nothingDone(state);
  switch (action.action) {
    case "confirm-deadline":
      return promptOnly(state, { kind: "deadline", action });
    case "repeat-instance": {
      const task = instanceTaskOf(taskListOf(state.tasks), action);
      const moved = moveOccurrenceToDate(
        state,
        { task: task ?? null, targetDate: action.targetDateStr, sourceDate: action.sourceDateStr ?? null },
        context,
      );
      return { ...moved, handled: true };
    }
    case "update-task":
      return moveResultOf(updateTask(state, { id: action.taskId, patch: action.updates }, context), {
        handled: true,
      });
    case "move-section":
      return moveTaskToSection(
        state,
        { id: action.taskId, section: action.section, extra: action.extraUpdates, ...viewOf(args) },
        context,
      );
    default:
      return nothingDone(state);
  }
}

function viewOf(view: MoveView | null | undefined): MoveView {
  return { viewDate: view?.viewDate ?? null, backyardDays: view?.backyardDays };
}

export interface MoveTaskToSectionArgs extends MoveView {
  id: string;
  section: string;
  extra?: TaskPatch;
}

/**
 * Moves a task into a section. The task is placed before the first task that the view lists in that
 * section, so it comes first there in list order. Saves at once.
 */
export function moveTaskToSection<S extends TaskLists>(
  state: S,
  args: MoveTaskToSectionArgs,
  context: OperationContext,
): MoveResult<S> {
  const { now } = context;
  const tasks = taskListOf(state.tasks);
  const task = findTask(tasks, args?.id);
  const section = typeof args?.section === "string" ? args.section : "";
  if (!task || !section) return nothingDone(state);
  const moved = refreshSection(
    { ...task, ...sectionMoveUpdates(task, section, args.extra, args, now), id: task.id },
    now,
  );
  const horizon = horizonOf(args);
  const rest = tasks.filter((other) => other !== task);
  const at = rest.findIndex((other) => classifyTask(other, now, horizon) === section);
  const reordered = at < 0 ? [...rest, moved] : [...rest.slice(0, at), moved, ...rest.slice(at)];
  const result = changedResult(
    { ...state, tasks: reordered },
    { undoSnapshot: undoSnapshotOf(state), saveAtOnce: true },
  );
  return andThen(result, (next) => unfocusOpenChildren(next, { id: task.id }, context));
}

function isInFocusList(task: Task, now: Date): boolean {
  const time = focusTimeOf(task);
  return Boolean(task.fokus) || (time !== null && time.startsWith(todayDateKey(now)));
}

/** Takes every open child of the task that is in the focus list out of it. */
export function unfocusOpenChildren<S extends TaskLists>(
  state: S,
  args: { id: string },
  context: OperationContext,
): MoveResult<S> {
  const { now } = context;
  const children = taskListOf(state.tasks).filter(
    (task) => task.parentId === args?.id && !isCompletedNow(task, now) && isInFocusList(task, now),
  );
  let result: MoveResult<S> = nothingDone(state);
  for (const child of children) {
    const patch: TaskPatch = { fokus: false, focusAt: null, deadline: datePart(child.deadline) };
    result = andThen(result, (next) => updateTask(next, { id: child.id, patch }, context));
  }
  return result;
}

export interface MoveOccurrenceArgs {
  task: Task | null;
  targetDate: DateKey | null;
  sourceDate?: DateKey | null;
}

function oneOffCopy(task: Task, date: DateKey): Parameters<typeof createTask>[1] {
  return {
    text: typeof task.text === "string" ? task.text : "",
    notes: typeof task.notes === "string" ? task.notes : "",
    tags: Array.isArray(task.tags) ? [...task.tags] : [],
    files: Array.isArray(task.files) ? [...task.files] : [],
    startDate: date,
    deadline: date,
    todayLeadDate: date,
    repeat: null,
    fokus: false,
    focusAt: null,
  };
}

function movedException<S extends TaskLists>(
  state: S,
  seriesId: string,
  dateKey: DateKey,
  target: DateKey,
  context: OperationContext,
): MoveResult<S> {
  return moveResultOf(
    setRepeatException(state, { seriesId, dateKey, patch: { movedTo: target, skipped: false } }, context),
  );
}

/** Moves one instance of a series to a date: by an exception, or as a one-off copy of the task. */
export function moveOccurrenceToDate<S extends TaskLists>(
  state: S,
  args: MoveOccurrenceArgs,
  context: OperationContext,
): MoveResult<S> {
  const task = args?.task;
  const target = normalizeDateKey(args?.targetDate ?? null);
  if (!task || typeof task !== "object" || typeof task.id !== "string" || !target) return nothingDone(state);
  const tasks = taskListOf(state.tasks);

  if (isVirtualOccurrence(task)) {
    if (!findTask(tasks, task.seriesId)) return nothingDone(state);
    return movedException(state, task.seriesId, task.occurrenceDate, target, context);
  }
  const stored = findTask(tasks, task.id);
  if (!stored || !hasEnabledRepeat(stored)) return nothingDone(state);

  if (isPermanentRepeat(stored)) {
    // The copy stands in for the permanent task on both days, so the task itself skips them.
    const source = normalizeDateKey(args.sourceDate ?? null) ?? todayDateKey(context.now);
    const skip = { skipped: true, completedAt: null };
    let result = moveResultOf(createTask(state, oneOffCopy(stored, target), context));
    result = andThen(result, (next) =>
      setRepeatException(next, { seriesId: stored.id, dateKey: source, patch: skip }, context),
    );
    return andThen(result, (next) =>
      setRepeatException(next, { seriesId: stored.id, dateKey: target, patch: skip }, context),
    );
  }
  const occurrenceDate = currentOccurrenceDate(stored);
  if (occurrenceDate) return movedException(state, stored.id, occurrenceDate, target, context);

  const copied = moveResultOf(createTask(state, oneOffCopy(stored, target), context));
  return andThen(copied, (next) => skipTaskInstance(next, { id: stored.id }, context));
}

export interface ResetMovedOccurrenceArgs {
  occurrence: Task | null;
}

/** Returns a moved virtual occurrence to its own date; handled only when it had been moved. */
export function resetMovedOccurrence<S extends TaskLists>(
  state: S,
  args: ResetMovedOccurrenceArgs,
  context: OperationContext,
): MoveResult<S> {
  const occurrence = args?.occurrence;
  if (!isVirtualOccurrence(occurrence) || !occurrence.seriesId || !occurrence.occurrenceDate) {
    return nothingDone(state);
  }
  const series = findTask(taskListOf(state.tasks), occurrence.seriesId);
  if (!series) return nothingDone(state);
  const exception = repeatExceptionFor(series, occurrence.occurrenceDate);
  if (!exception?.movedTo && !occurrence.movedTo) return nothingDone(state);
  return moveResultOf(
    setRepeatException(
      state,
      {
        seriesId: occurrence.seriesId,
        dateKey: occurrence.occurrenceDate,
        patch: { movedTo: "remove", skipped: "remove" },
      },
      context,
    ),
  );
}

// ---------------------------------------------------------------------------------------
// The entry points of the views

export interface RequestSectionMoveArgs extends MoveView {
  task: Task | null;
  section: string | null;
}

/** Plans a move into a section and carries it out. */
export function requestSectionMove<S extends TaskLists>(
  state: S,
  args: RequestSectionMoveArgs,
  context: OperationContext,
): MoveResult<S> {
  const task = currentTaskOf(taskListOf(state.tasks), args?.task);
  const section = typeof args?.section === "string" ? args.section : "";
  if (!task || !section) return nothingDone(state);
  const action = planTaskMove(task, { type: "section", section }, args, context.now);
  return applyTaskMove(state, { action, ...viewOf(args) }, context);
}

export interface MoveTaskToDateArgs extends MoveView {
  task: Task | null;
  date: DateKey | null;
  sourceDate?: DateKey | null;
}

/** Plans a move to a date, with the day the task was dragged from, and carries it out. */
export function moveTaskToDate<S extends TaskLists>(
  state: S,
  args: MoveTaskToDateArgs,
  context: OperationContext,
): MoveResult<S> {
  const task = currentTaskOf(taskListOf(state.tasks), args?.task);
  if (!task) return nothingDone(state);
  let action = planTaskMove(task, { type: "date", date: args.date }, args, context.now);
  if (action.action === "repeat-instance") action = { ...action, sourceDateStr: args.sourceDate ?? null };
  return applyTaskMove(state, { action, ...viewOf(args) }, context);
}

export interface MoveToSectionOrFokusArgs extends MoveView, FocusEnvironment {
  id: string;
  section: string;
}

/** The task card's "move to section": "fokus" opens focus scheduling, any other section moves. */
export function moveToSectionOrFokus<S extends TaskLists>(
  state: S,
  args: MoveToSectionOrFokusArgs,
  context: OperationContext,
): MoveResult<S> {
  if (args?.section === "fokus") return scheduleIntoFokus(state, args, context);
  const task = findTask(taskListOf(state.tasks), args?.id);
  if (!task) return nothingDone(state);
  return requestSectionMove(state, { ...viewOf(args), task, section: args.section }, context);
}

// ---------------------------------------------------------------------------------------
// The deadline question

export interface AnswerDeadlineQuestionArgs extends MoveView {
  /** The pending question; `App` clears it before calling. */
  question: ConfirmDeadlineAction | null;
  answer: DeadlineAnswer;
}

/** Whether the question offers "move the deadline" (a section whose start passes the deadline). */
export function offersDeadlineMove(question: ConfirmDeadlineAction): boolean {
  if (question.kind === "date") return true;
  return question.sectionStartDate !== null && question.sectionStartDate > question.currentDeadline;
}

export function answerDeadlineQuestion<S extends TaskLists>(
  state: S,
  args: AnswerDeadlineQuestionArgs,
  context: OperationContext,
): MoveResult<S> {
  const question = args?.question;
  const mode = modeOf(args?.answer);
  if (!question || question.action !== "confirm-deadline" || !mode) return nothingDone(state);
  if (question.kind === "date") {
    return answerDateMove(
      state,
      { ...viewOf(args), taskId: question.taskId, date: question.targetDateStr, mode },
      context,
    );
  }
  return answerSectionMove(
    state,
    { ...viewOf(args), taskId: question.taskId, section: question.section, mode },
    context,
  );
}

export interface AnswerDateMoveArgs extends MoveView {
  taskId: string;
  date: DateKey;
  mode: DeadlineMode;
}

export function answerDateMove<S extends TaskLists>(
  state: S,
  args: AnswerDateMoveArgs,
  context: OperationContext,
): MoveResult<S> {
  const task = findTask(taskListOf(state.tasks), args?.taskId);
  const mode = modeOf(args?.mode);
  if (!task || !mode) return nothingDone(state);
  const action = planTaskMove(task, { type: "date", date: args.date, deadlineMode: mode }, args, context.now);
  return applyTaskMove(state, { action, ...viewOf(args) }, context);
}

export interface AnswerSectionMoveArgs extends MoveView {
  taskId: string;
  section: string;
  mode: DeadlineMode;
}

export function answerSectionMove<S extends TaskLists>(
  state: S,
  args: AnswerSectionMoveArgs,
  context: OperationContext,
): MoveResult<S> {
  const task = findTask(taskListOf(state.tasks), args?.taskId);
  const mode = modeOf(args?.mode);
  if (!task || !mode) return nothingDone(state);
  const action = planTaskMove(
    task,
    { type: "section", section: args.section, deadlineMode: mode },
    args,
    context.now,
  );
  return applyTaskMove(state, { action, ...viewOf(args) }, context);
}
