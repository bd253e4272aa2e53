// Completing and reopening: a task, an occurrence of a series, a habit's check-off of today; with the
// notice of important work, the release of a follow-up and the next instance of a series.
import { datePart, timestampDayKey, todayDateKey } from "./dates";
import { habitCompletionsOf, isHabitDoneOn, isHabitTask } from "./habits";
import { hasEnabledRepeat, isPermanentRepeat } from "./repeatRule";
import { buildNextOccurrence, parseOccurrenceId, repeatExceptionFor } from "./series";
import type {
  DeferredCreation,
  OperationContext,
  OperationEffects,
  OperationResult,
  TaskLists,
  TaskPayload,
} from "./operationTypes";
import type { Task } from "./types";
import {
  changedResult,
  childrenOf,
  findTask,
  hasQ2Tag,
  isCompletedNow,
  nextInstanceDelayMs,
  nowTimestamp,
  refreshSection,
  replaceTasks,
  taskListOf,
  unchangedResult,
  undoSnapshotOf,
} from "./operationHelpers";
import { setRepeatException } from "./taskEdits";

export interface TaskIdArgs {
  id: string;
}

/**
 * Toggles a single date of a series through its repeat exception. The series task's own
 * completedAt is not touched, so its other dates stay as they are. An unknown series is answered
 * with the unchanged state.
 */
function toggleOccurrence<S extends TaskLists>(
  state: S,
  occurrence: { seriesId: string; occurrenceDate: string },
  context: OperationContext,
): OperationResult<S> {
  const series = findTask(taskListOf(state.tasks), occurrence.seriesId);
  if (!series) return unchangedResult(state);
  // Read before the write below, because it decides both the patch and the sound.
  const wasCompleted = Boolean(repeatExceptionFor(series, occurrence.occurrenceDate)?.completedAt);
  // Null is stored as a value here, whereas "remove" would delete the field, so a reopened date
  // keeps an entry with completedAt null and skipped false. Writing skipped as false also lifts an
  // earlier skip of that date.
  const result = setRepeatException(
    state,
    {
      seriesId: occurrence.seriesId,
      dateKey: occurrence.occurrenceDate,
      patch: { completedAt: wasCompleted ? null : nowTimestamp(context), skipped: false },
    },
    context,
  );
  return wasCompleted ? result : { ...result, effects: { ...result.effects, sound: "checkmark" } };
}

/**
 * A habit is checked off per day: the entry under today's date key is added or deleted, and
 * completedAt is forced to null so that the task itself stays open for the next day.
 */
function toggleHabit<S extends TaskLists>(
  state: S,
  tasks: Task[],
  habit: Task,
  context: OperationContext,
): OperationResult<S> {
  const wasDone = isHabitDoneOn(habit, context.now);
  const todayKey = todayDateKey(context.now);
  // Copied first, since the delete or assignment below must not write into the stored task's own
  // record.
  const completions = { ...habitCompletionsOf(habit) };
  if (wasDone) delete completions[todayKey];
  else completions[todayKey] = { completedAt: nowTimestamp(context) };
  const updated = refreshSection({ ...habit, habitCompletions: completions, completedAt: null }, context.now);
  return changedResult(
    { ...state, tasks: replaceTasks(tasks, new Map([[habit.id, updated]])) },
    { undoSnapshot: undoSnapshotOf(state), sound: wasDone ? null : "checkmark" },
  );
}

/**
 * Expects the list from before the completion, so the completed task is excluded and then added
 * back as the + 1: with two other Q2 tasks done today the count is 3.
 */
function q2Toast(tasks: readonly Task[], completed: Task, now: Date): OperationEffects["toast"] {
  if (!hasQ2Tag(completed)) return null;
  const todayKey = todayDateKey(now);
  const doneToday = tasks.filter(
    (task) =>
      task.id !== completed.id &&
      Boolean(task.completedAt) &&
      hasQ2Tag(task) &&
      timestampDayKey(task.completedAt) === todayKey,
  ).length;
  return doneToday === 0
    ? { key: "toast.q2FirstDone" }
    : { key: "toast.q2MoreDone", values: { count: doneToday + 1 } };
}

/** The next task of a chain stops waiting once its predecessor is done. */
function releasedFollowUp(tasks: readonly Task[], completed: Task, now: Date): Task | null {
  const followUp = findTask(tasks, completed.followUpId);
  // A task that names itself as follow-up is ignored; its entry would otherwise replace the
  // completed record in the caller's map, which is keyed by id.
  if (!followUp || followUp.id === completed.id) return null;
  const todayKey = todayDateKey(now);
  const ownStart = datePart(followUp.startDate);
  // Date keys compare as text in calendar order. If today is 2024-03-13, a start of 2024-03-20 is
  // kept, while 2024-03-10 or no start becomes 2024-03-13.
  const startDate = ownStart && ownStart > todayKey ? followUp.startDate : todayKey;
  return refreshSection({ ...followUp, isFollowUp: false, startDate }, now);
}

/**
 * Only describes the creation; the new task is not in the returned state yet. The id is written
 * into the draft as well, so the effect and the later task agree on it.
 */
export function nextInstanceEffect(
  source: Task,
  draft: TaskPayload,
  id: string,
  adoptChildrenOf: string | null,
): DeferredCreation {
  return {
    kind: "nextInstance",
    id,
    delayMs: nextInstanceDelayMs,
    sourceId: source.id,
    draft: { ...draft, id },
    adoptChildrenOf,
  };
}

export function occurrenceOf(
  args: TaskIdArgs | null | undefined,
): { seriesId: string; occurrenceDate: string } | null {
  return typeof args?.id === "string" ? parseOccurrenceId(args.id) : null;
}

export function nextInstanceOf(task: Task, context: OperationContext): TaskPayload | null {
  const draft = buildNextOccurrence(task, context.now);
  return draft && typeof draft === "object" ? (draft as TaskPayload) : null;
}

/**
 * Tries the special cases first: an occurrence id, then a habit. An ordinary task is reopened if
 * it is done; otherwise it is completed, its follow-up released and the next instance of its
 * series announced as an effect.
 */
export function toggleComplete<S extends TaskLists>(
  state: S,
  args: TaskIdArgs,
  context: OperationContext,
): OperationResult<S> {
  const occurrence = occurrenceOf(args);
  if (occurrence) return toggleOccurrence(state, occurrence, context);
  const id = args?.id;

  const tasks = taskListOf(state.tasks);
  const task = findTask(tasks, id);
  if (!task) return unchangedResult(state);
  if (isHabitTask(task)) return toggleHabit(state, tasks, task, context);

  const { now } = context;
  const wasCompleted = isCompletedNow(task, now);
  // Only completing a top-level task is held back by open children; reopening never is, and a
  // child is not checked for children of its own.
  if (!wasCompleted && !task.parentId) {
    const openChild = childrenOf(tasks, task.id).some((child) => !isCompletedNow(child, now));
    if (openChild) return unchangedResult(state, { toast: { key: "toast.childrenPending" } });
  }

  const undoSnapshot = undoSnapshotOf(state);
  if (wasCompleted) {
    // Reopening replaces this task alone; a follow-up that was released on completion is left as
    // it is.
    const reopened = refreshSection({ ...task, completedAt: null }, now);
    return changedResult(
      { ...state, tasks: replaceTasks(tasks, new Map([[task.id, reopened]])) },
      { undoSnapshot },
    );
  }

  const replacements = new Map<string, Task>([[task.id, { ...task, completedAt: nowTimestamp(context) }]]);
  const followUp = releasedFollowUp(tasks, task, now);
  if (followUp) replacements.set(followUp.id, followUp);

  let deferredCreation: DeferredCreation | null = null;
  // Keep-in-Mind entries and permanent repeats get no next instance on completion, even with an
  // enabled rule.
  if (hasEnabledRepeat(task) && !task.isKeepInMind && !isPermanentRepeat(task)) {
    const draft = nextInstanceOf(task, context);
    if (draft) deferredCreation = nextInstanceEffect(task, draft, context.newId(), task.id);
  }

  return changedResult(
    { ...state, tasks: replaceTasks(tasks, replacements) },
    { undoSnapshot, sound: "checkmark", toast: q2Toast(tasks, task, now), deferredCreation },
  );
}
