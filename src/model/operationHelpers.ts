// Small helpers of the task and list operations: results with their effects, reading the lists and a
// patch, and the stored section of a changed task.
import { timestampDayKey, todayDateKey } from "./dates";
import { isPermanentRepeat } from "./repeatRule";
import { classifyTask } from "./sections";
import type {
  OperationContext,
  OperationEffects,
  OperationResult,
  TaskLists,
  TaskPatch,
  UndoSnapshot,
} from "./operationTypes";
import type { Task } from "./types";

/** The stored `section` is always classified with this horizon, whatever the view shows. */
export const storedSectionHorizon = 21;
/** How long after a completion or skip the next instance of a series appears. */
export const nextInstanceDelayMs = 50;

export function noEffects(): OperationEffects {
  return { undoSnapshot: null, toast: null, sound: null, saveAtOnce: false, deferredCreation: null };
}

export function unchangedResult<S>(state: S, effects: Partial<OperationEffects> = {}): OperationResult<S> {
  return { state, changed: false, effects: { ...noEffects(), ...effects } };
}

export function changedResult<S>(state: S, effects: Partial<OperationEffects> = {}): OperationResult<S> {
  return { state, changed: true, effects: { ...noEffects(), ...effects } };
}

/** The lists before a change; the undo history makes its own deep copy when it stores them. */
export function undoSnapshotOf(state: TaskLists): UndoSnapshot {
  return { tasks: taskListOf(state.tasks), trash: taskListOf(state.trash) };
}

/** A list read defensively: anything that is not a list is empty, and non-records are dropped. */
export function taskListOf(list: unknown): Task[] {
  if (!Array.isArray(list)) return [];
  return list.every(isTaskRecord) ? (list as Task[]) : (list.filter(isTaskRecord) as Task[]);
}

function isTaskRecord(value: unknown): value is Task {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function findTask(tasks: readonly Task[], id: unknown): Task | undefined {
  if (typeof id !== "string" || id === "") return undefined;
  return tasks.find((task) => task.id === id);
}

export function nowTimestamp(context: OperationContext): string {
  return context.now.toISOString();
}

/** The task with its stored section taken anew for the current time. */
export function refreshSection(task: Task, now: Date): Task {
  return { ...task, section: classifyTask(task, now, storedSectionHorizon) };
}

/**
 * Whether a task counts as done now. A permanent task shows every day, so a tick from an
 * earlier day no longer counts: only a completion on today's local day does.
 */
export function isCompletedNow(task: Task, now: Date): boolean {
  if (!task.completedAt) return false;
  if (!isPermanentRepeat(task)) return true;
  return timestampDayKey(task.completedAt) === todayDateKey(now);
}

export function childrenOf(tasks: readonly Task[], parentId: string): Task[] {
  return tasks.filter((task) => task.parentId === parentId);
}

/**
 * Each parent id's child tasks in task-list order, made in one pass: for work that needs the children of
 * many parents, in place of one scan of all tasks per parent.
 */
export function indexChildrenByParent<T extends Task>(tasks: readonly T[]): Map<string, T[]> {
  const children = new Map<string, T[]>();
  for (const task of tasks) {
    const parentId = task.parentId;
    if (typeof parentId !== "string" || parentId === "") continue;
    const siblings = children.get(parentId);
    if (siblings) siblings.push(task);
    else children.set(parentId, [task]);
  }
  return children;
}

export function hasQ2Tag(task: Task): boolean {
  return (
    Array.isArray(task.tags) && task.tags.some((tag) => typeof tag === "string" && tag.toLowerCase() === "q2")
  );
}

export function hasField<K extends string>(record: object, field: K): boolean {
  return Object.hasOwn(record, field);
}

/** An edit that names a date or the rule, and not the section, leaves a section chosen by hand. */
export function patchTouchesDates(patch: TaskPatch | null | undefined): boolean {
  if (!patch || typeof patch !== "object") return false;
  if (hasField(patch, "manualSection")) return false;
  return hasField(patch, "startDate") || hasField(patch, "deadline") || hasField(patch, "repeat");
}

export function readPatch(patch: unknown): TaskPatch {
  if (!patch || typeof patch !== "object" || Array.isArray(patch)) return {};
  const { _repeatEditMode: _mode, id: _id, ...fields } = patch as TaskPatch & { id?: unknown };
  return fields;
}

export function replaceTasks(tasks: readonly Task[], replacements: ReadonlyMap<string, Task>): Task[] {
  if (replacements.size === 0) return tasks.slice();
  return tasks.map((task) => replacements.get(task.id) ?? task);
}
