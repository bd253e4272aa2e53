// The operations that change single tasks on the user's behalf: skip, delete into the trash, defer and
// shift (creating, editing and completing have files of their own). Each one is pure:
// it takes the lists and a context (clock and id source) and answers the new lists with the
// effects the caller carries out (undo entry, notice, sound, the delayed next instance).
import { addDays, startOfDay } from "date-fns";
import { datePart, localDateTimeString, readInstant, toDateKey } from "./dates";
import { habitCompletionsOf, isHabitTask } from "./habits";
import type { OperationContext, OperationResult, TaskLists, TaskPatch } from "./operationTypes";
import type { Task } from "./types";
import { idOf } from "./createTask";
import {
  changedResult,
  childrenOf,
  findTask,
  nowTimestamp,
  refreshSection,
  taskListOf,
  unchangedResult,
  undoSnapshotOf,
} from "./operationHelpers";
import { type TaskIdArgs, nextInstanceEffect, nextInstanceOf, occurrenceOf } from "./taskCompletion";
import { skipOccurrence, updateTask } from "./taskEdits";

// ---------------------------------------------------------------------------------------
// Skip and delete

/** Skipping and deleting an occurrence of a series both skip that day; otherwise they act on the stored task. */
function onStoredTask<S extends TaskLists>(
  state: S,
  args: TaskIdArgs,
  context: OperationContext,
  change: (tasks: Task[], task: Task) => OperationResult<S>,
): OperationResult<S> {
  const occurrence = occurrenceOf(args);
  if (occurrence) return skipOccurrence(state, occurrence, context);
  const tasks = taskListOf(state.tasks);
  const task = findTask(tasks, args?.id);
  return task ? change(tasks, task) : unchangedResult(state);
}

export function skipTaskInstance<S extends TaskLists>(
  state: S,
  args: TaskIdArgs,
  context: OperationContext,
): OperationResult<S> {
  return onStoredTask(state, args, context, (tasks, task) => {
    let next = nextInstanceOf(task, context);
    // A skipped habit day is no reason to lose the habit's history.
    if (next && isHabitTask(task)) next = { ...next, habitCompletions: { ...habitCompletionsOf(task) } };
    const children = childrenOf(tasks, task.id);
    const nextId = next ? idOf(next.id, context) : null;
    const resetChildren = Boolean(task.repeat?.resetSubtasks);

    const remaining = tasks
      .filter((other) => other !== task)
      .map((other) => {
        if (other.parentId !== task.id) return other;
        if (!nextId || children.length === 0) return { ...other, parentId: null };
        if (!resetChildren) return { ...other, parentId: nextId };
        return refreshSection({ ...other, parentId: nextId, completedAt: null }, context.now);
      });
    const trash = [...taskListOf(state.trash), { ...task, deletedAt: nowTimestamp(context) }];

    const deferredCreation = next && nextId ? nextInstanceEffect(task, next, nextId, null) : null;
    return changedResult(
      { ...state, tasks: remaining, trash },
      { undoSnapshot: undoSnapshotOf(state), deferredCreation },
    );
  });
}

export interface DeleteTaskArgs extends TaskIdArgs {
  withChildren?: boolean;
}

export function deleteTask<S extends TaskLists>(
  state: S,
  args: DeleteTaskArgs,
  context: OperationContext,
): OperationResult<S> {
  return onStoredTask(state, args, context, (tasks, task) => {
    const deletedAt = nowTimestamp(context);
    const children = childrenOf(tasks, task.id);
    const trash = taskListOf(state.trash);
    const undoSnapshot = undoSnapshotOf(state);

    if (args.withChildren && children.length > 0) {
      const leaving = new Set<Task>([task, ...children]);
      return changedResult(
        {
          ...state,
          tasks: tasks.filter((other) => !leaving.has(other)),
          trash: [...trash, ...[task, ...children].map((gone) => ({ ...gone, deletedAt }))],
        },
        { undoSnapshot },
      );
    }
    const remaining = tasks
      .filter((other) => other !== task)
      .map((other) => (other.parentId === task.id ? { ...other, parentId: null } : other));
    return changedResult(
      { ...state, tasks: remaining, trash: [...trash, { ...task, deletedAt }] },
      { undoSnapshot },
    );
  });
}

// ---------------------------------------------------------------------------------------
// Defer and shift

function tomorrowKey(now: Date): string {
  return toDateKey(addDays(startOfDay(now), 1));
}

export function deferToTomorrow<S extends TaskLists>(
  state: S,
  args: TaskIdArgs,
  context: OperationContext,
): OperationResult<S> {
  const task = findTask(taskListOf(state.tasks), args?.id);
  if (!task) return unchangedResult(state);
  const tomorrow = tomorrowKey(context.now);
  // Naming the section keeps a hand-chosen one other than "heute": a date patch alone would clear it.
  const patch: TaskPatch = {
    deadline: tomorrow,
    focusAt: null,
    manualSection: task.manualSection === "heute" ? null : (task.manualSection ?? null),
  };
  const start = datePart(task.startDate);
  if (start && start > tomorrow) patch.startDate = tomorrow;
  return updateTask(state, { id: task.id, patch }, context);
}

/** The patch that moves a task's leading date one calendar day on, keeping any time of day. */
export function shiftByDayPatch(task: Task): TaskPatch {
  const focus = typeof task.focusAt === "string" ? readInstant(task.focusAt) : null;
  const deadline = task.deadline ? readInstant(task.deadline) : null;
  if (focus) {
    return {
      focusAt: localDateTimeString(addDays(focus, 1)),
      deadline: deadline ? toDateKey(addDays(deadline, 1)) : null,
    };
  }
  if (deadline) return { deadline: toDateKey(addDays(deadline, 1)) };
  const start = task.startDate ? readInstant(task.startDate) : null;
  if (start) return { startDate: toDateKey(addDays(start, 1)) };
  return {};
}

export function shiftTaskByDay<S extends TaskLists>(
  state: S,
  args: TaskIdArgs,
  context: OperationContext,
): OperationResult<S> {
  const task = findTask(taskListOf(state.tasks), args?.id);
  if (!task) return unchangedResult(state);
  return updateTask(state, { id: task.id, patch: shiftByDayPatch(task) }, context);
}
