// Edits of a task and of a series, and the exceptions of single occurrences of a series.
import { datePart, normalizeDateKey } from "./dates";
import { normalizeRepeatSeries, normalizeTaskDates } from "./normalize";
import { repeatExceptionFor } from "./series";
import type {
  OperationContext,
  OperationResult,
  RepeatEditMode,
  RepeatExceptionPatch,
  TaskLists,
  TaskPatch,
  UndoSnapshot,
} from "./operationTypes";
import type { RepeatException, RepeatRule, Task } from "./types";
import {
  changedResult,
  findTask,
  hasField,
  isCompletedNow,
  patchTouchesDates,
  readPatch,
  refreshSection,
  replaceTasks,
  taskListOf,
  unchangedResult,
  undoSnapshotOf,
} from "./operationHelpers";

/** A child leaving the focus list takes its parent along when no other open child keeps it there. */
function parentLeavingFocus(tasks: readonly Task[], task: Task, patch: TaskPatch, now: Date): Task | null {
  // Only an explicit false counts as leaving the focus list; a patch without the field, or with
  // null in it, leaves the parent alone.
  if (!task.parentId || !hasField(patch, "fokus") || patch.fokus !== false) return null;
  const parent = findTask(tasks, task.parentId);
  if (!parent || !parent.fokus) return null;
  // The list is the one from before the edit, where the task itself may still be focused, so it is
  // excluded by id. Completed siblings do not hold the parent either.
  const otherFocused = tasks.some(
    (other) =>
      other.parentId === parent.id && other.id !== task.id && other.fokus && !isCompletedNow(other, now),
  );
  if (otherFocused) return null;
  // The clock time goes together with the focus time: a deadline of 2024-03-13T15:00 becomes
  // 2024-03-13.
  const deadline = datePart(parent.deadline);
  return refreshSection({ ...parent, fokus: false, focusAt: null, deadline: deadline ?? null }, now);
}

export interface UpdateTaskArgs {
  id: string;
  patch: TaskPatch;
}

/** An edit of a stored task; it is recorded for undo even when its task has gone meanwhile. */
function onEditedTask<S extends TaskLists>(
  state: S,
  args: UpdateTaskArgs,
  edit: (tasks: Task[], task: Task, patch: TaskPatch, undoSnapshot: UndoSnapshot) => OperationResult<S>,
): OperationResult<S> {
  const tasks = taskListOf(state.tasks);
  const undoSnapshot = undoSnapshotOf(state);
  const task = findTask(tasks, args?.id);
  // The state stays the same, yet the undo snapshot is still handed out with the effects.
  if (!task) return unchangedResult(state, { undoSnapshot });
  return edit(tasks, task, readPatch(args.patch), undoSnapshot);
}

/**
 * Collects the edited task, and a parent that leaves focus with it, in one map, so that both
 * change in a single replacement and one undo step covers them.
 */
export function updateTask<S extends TaskLists>(
  state: S,
  args: UpdateTaskArgs,
  context: OperationContext,
): OperationResult<S> {
  return onEditedTask(state, args, (tasks, task, patch, undoSnapshot) => {
    const replacements = new Map<string, Task>();
    const parent = parentLeavingFocus(tasks, task, patch, context.now);
    if (parent) replacements.set(parent.id, parent);

    // The id comes last so that a patch carrying another id cannot rename the task. The dates are
    // normalised before the rule below is built from them.
    let updated: Task = normalizeTaskDates({ ...task, ...patch, id: task.id }, context.now);
    // The rule is normalised only when the patch names it, even as null. A plain date edit leaves
    // the anchors of the series to updateRecurringTask.
    if (hasField(patch, "repeat")) {
      updated = {
        ...updated,
        repeat: normalizeRepeatSeries(
          patch.repeat ?? null,
          updated.startDate ?? null,
          updated.deadline ?? null,
          task.repeat ?? null,
        ),
      };
    }
    if (patchTouchesDates(patch)) updated = { ...updated, manualSection: null };
    // The section is computed last, from the final dates and after a manual section has been
    // cleared.
    replacements.set(task.id, refreshSection(updated, context.now));

    return changedResult({ ...state, tasks: replaceTasks(tasks, replacements) }, { undoSnapshot });
  });
}

export interface UpdateRecurringTaskArgs extends UpdateTaskArgs {
  mode?: RepeatEditMode | string;
}

/**
 * The mode decides what happens to the rule: "remove_repeat" drops it, "series" anchors it anew to
 * the edited dates, and any other text is treated like "instance", which keeps the old anchors.
 */
export function updateRecurringTask<S extends TaskLists>(
  state: S,
  args: UpdateRecurringTaskArgs,
  context: OperationContext,
): OperationResult<S> {
  return onEditedTask(state, args, (tasks, task, patch, undoSnapshot) => {
    const mode = args.mode ?? "instance";
    const oldRule: RepeatRule | null = task.repeat ?? null;

    let updated: Task = normalizeTaskDates({ ...task, ...patch, id: task.id }, context.now);
    if (mode === "remove_repeat") {
      updated = { ...updated, repeat: null };
    } else if (mode === "series") {
      // Without a repeat field in the patch the old rule is kept but still normalised against the
      // new dates, so moving the deadline from 2024-03-11 to 2024-03-12 moves seriesDeadline too.
      const rule = hasField(patch, "repeat") ? (patch.repeat ?? null) : oldRule;
      updated = {
        ...updated,
        repeat: normalizeRepeatSeries(rule, updated.startDate ?? null, updated.deadline ?? null, oldRule),
      };
    } else if (updated.repeat && updated.repeat.enabled) {
      // Only this instance's dates change: the series keeps stepping from its old anchor.
      updated = {
        ...updated,
        repeat: {
          ...updated.repeat,
          seriesStartDate: oldRule?.seriesStartDate ?? datePart(task.startDate) ?? null,
          seriesDeadline: oldRule?.seriesDeadline ?? datePart(task.deadline) ?? null,
        },
      };
    }
    // Removing the rule clears the hand-chosen section even when the patch is empty.
    if (patchTouchesDates(patch) || mode === "remove_repeat") updated = { ...updated, manualSection: null };
    const replacements = new Map([[task.id, refreshSection(updated, context.now)]]);
    return changedResult({ ...state, tasks: replaceTasks(tasks, replacements) }, { undoSnapshot });
  });
}

// ---------------------------------------------------------------------------------------
// Series exceptions

export interface SetRepeatExceptionArgs {
  seriesId: string;
  dateKey: string;
  patch: RepeatExceptionPatch;
}

/**
 * Undefined leaves a field alone, "remove" deletes it, and anything else, null included, is
 * stored. From { skipped: true, movedTo: "2024-03-19" }, a patch of movedTo "remove" leaves {
 * skipped: true }. The result is a copy, so the existing entry is not changed.
 */
function mergedException(existing: RepeatException | null, patch: RepeatExceptionPatch): RepeatException {
  const merged: Record<string, unknown> = { ...(existing ?? {}) };
  for (const [field, value] of Object.entries(patch ?? {})) {
    if (value === undefined) continue;
    if (value === "remove") delete merged[field];
    else merged[field] = value;
  }
  return merged as RepeatException;
}

/**
 * Merges a patch into the exception of one date and leaves the other dates alone. A bad date key,
 * an empty series id or an unknown series gives back the state unchanged, so callers need no check
 * beforehand.
 */
export function setRepeatException<S extends TaskLists>(
  state: S,
  args: SetRepeatExceptionArgs,
  _context: OperationContext,
): OperationResult<S> {
  const seriesId = args?.seriesId;
  const dateKey = args?.dateKey;
  // Only a real calendar date can name an occurrence; anything else would leave a junk entry.
  if (typeof seriesId !== "string" || !seriesId || normalizeDateKey(dateKey) !== dateKey) {
    return unchangedResult(state);
  }
  const tasks = taskListOf(state.tasks);
  const series = findTask(tasks, seriesId);
  if (!series) return unchangedResult(state);

  const exception = mergedException(repeatExceptionFor(series, dateKey), args.patch);
  const exceptions: Record<string, RepeatException> = { ...(series.repeatExceptions ?? {}) };
  // An entry without fields says nothing about its date and is dropped; one whose fields are all
  // null still has keys and stays.
  if (Object.keys(exception).length === 0) delete exceptions[dateKey];
  else exceptions[dateKey] = exception;

  const replacements = new Map([[series.id, { ...series, repeatExceptions: exceptions }]]);
  return changedResult(
    { ...state, tasks: replaceTasks(tasks, replacements) },
    { undoSnapshot: undoSnapshotOf(state) },
  );
}

/**
 * Uses null instead of "remove", so an earlier move or completion of the date is overwritten and
 * the entry always ends up with exactly these values in the three fields.
 */
export function skipOccurrence<S extends TaskLists>(
  state: S,
  occurrence: { seriesId: string; occurrenceDate: string },
  context: OperationContext,
): OperationResult<S> {
  return setRepeatException(
    state,
    {
      seriesId: occurrence.seriesId,
      dateKey: occurrence.occurrenceDate,
      patch: { skipped: true, completedAt: null, movedTo: null },
    },
    context,
  );
}
