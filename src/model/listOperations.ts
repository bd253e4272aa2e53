// The operations on the whole document rather than one task: orders inside the task list,
// recorded focus sessions, the trash, and the tags and goals that many tasks share. Pure like
// the task operations: the caller applies the answered lists and carries out the effects
// (undo entry, immediate save, handing new tag colours to the colour module).
import { contrastTextColor, normalizeHexColor, type TagColorOverrides } from "./tagColors";
import type {
  GoalState,
  OperationContext,
  OperationResult,
  TagColorInput,
  TagState,
  TaskLists,
} from "./operationTypes";
import {
  changedResult,
  findTask,
  refreshSection,
  taskListOf,
  unchangedResult,
  undoSnapshotOf,
} from "./operationHelpers";
import type { FocusSession, Task } from "./types";

/** Sessions kept on a task; `focusMinutes` still counts the older ones. */
export const focusSessionLimit = 120;

/**
 * Anything but an array gives an empty list, and entries that are not strings or are empty strings
 * are dropped, so callers can pass unchecked arguments straight in. Positions counted over the
 * result have no gaps from dropped entries.
 */
function idListOf(ids: unknown): string[] {
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string" && id !== "") : [];
}

function nameListOf(names: unknown): string[] {
  return Array.isArray(names) ? names.filter((name): name is string => typeof name === "string") : [];
}

function withoutDuplicates(names: readonly string[]): string[] {
  return [...new Set(names)];
}

/** Writes a position field from the order of the given ids; ids of no task are skipped. */
function writePositions<S extends TaskLists>(
  state: S,
  ids: unknown,
  field: "childSortOrder" | "keepInMindOrder",
): OperationResult<S> {
  const tasks = taskListOf(state.tasks);
  const positions = new Map<string, number>();
  // Positions count from 0 over the filtered ids. An id of no task still uses up its number, and
  // of a repeated id the last place wins: a, b, a gives a 2 and b 1.
  idListOf(ids).forEach((id, index) => positions.set(id, index));
  const updated = tasks.map((task) => {
    const position = positions.get(task.id);
    // Tasks that are not named stay the same objects with the position they had; the array order
    // itself does not change here.
    return position === undefined ? task : { ...task, [field]: position };
  });
  return changedResult({ ...state, tasks: updated }, { undoSnapshot: undoSnapshotOf(state) });
}

export interface ReorderChildrenArgs {
  parentId?: string | null;
  ids: string[];
}

export function reorderChildren<S extends TaskLists>(
  state: S,
  args: ReorderChildrenArgs,
  _context?: OperationContext,
): OperationResult<S> {
  return writePositions(state, args?.ids, "childSortOrder");
}

export interface IdListArgs {
  ids: string[];
}

export function reorderKeepInMind<S extends TaskLists>(
  state: S,
  args: IdListArgs,
  _context?: OperationContext,
): OperationResult<S> {
  return writePositions(state, args?.ids, "keepInMindOrder");
}

/** The shown order of a sorted view becomes the stored order: those tasks first, the rest after. */
export function materializeSort<S extends TaskLists>(
  state: S,
  args: IdListArgs,
  _context?: OperationContext,
): OperationResult<S> {
  const tasks = taskListOf(state.tasks);
  const byId = new Map<string, Task>();
  // With two tasks of one id the first is the one an id refers to; the other is not placed and
  // stays among the rest.
  for (const task of tasks) if (!byId.has(task.id)) byId.set(task.id, task);
  const placed = new Set<Task>();
  const first: Task[] = [];
  for (const id of idListOf(args?.ids)) {
    const task = byId.get(id);
    // An id named twice must not copy its task.
    if (task && !placed.has(task)) {
      placed.add(task);
      first.push(task);
    }
  }
  // Tasks without a place follow in their former order, so none is lost: from a, b, c the ids c, a
  // give c, a, b.
  const rest = tasks.filter((task) => !placed.has(task));
  // This rewrites the array itself, and asks for a save at once without handing over an undo
  // snapshot.
  return changedResult({ ...state, tasks: [...first, ...rest] }, { saveAtOnce: true });
}

export interface TrackFocusSessionArgs {
  taskId: string;
  session: FocusSession;
}

export function trackFocusSession<S extends TaskLists>(
  state: S,
  args: TrackFocusSessionArgs,
  _context?: OperationContext,
): OperationResult<S> {
  const session = args?.session;
  // A missing session gives NaN here and is turned away below, as are zero, negative and infinite
  // minutes; a numeric string such as "25" is accepted as 25.
  const minutes = Number(session?.minutes);
  if (!args?.taskId || !session || typeof session !== "object" || !Number.isFinite(minutes) || minutes <= 0) {
    return unchangedResult(state);
  }
  const tasks = taskListOf(state.tasks);
  const task = findTask(tasks, args.taskId);
  if (!task) return unchangedResult(state);
  const previous = Array.isArray(task.focusSessions) ? task.focusSessions : [];
  const previousMinutes = Number(task.focusMinutes);
  // Minutes are added to the running total rather than summed from the list, because the list is
  // cut to its newest 120 sessions. With 120 kept and one of 25 minutes added, the oldest session
  // drops out while the total still rises by 25.
  const updated: Task = {
    ...task,
    focusSessions: [...previous, session].slice(-focusSessionLimit),
    focusMinutes: (Number.isFinite(previousMinutes) ? previousMinutes : 0) + minutes,
    lastFocusedAt: session.endedAt,
  };
  return changedResult({ ...state, tasks: tasks.map((other) => (other === task ? updated : other)) });
}

// ---------------------------------------------------------------------------------------
// Trash

export interface TrashIdArgs {
  id: string;
}

/**
 * Puts a trash entry back at the end of the task list. A child whose parent is no longer in
 * the list comes back top-level, and an id the list already holds is not restored twice.
 */
export function restoreFromTrash<S extends TaskLists>(
  state: S,
  args: TrashIdArgs,
  context: OperationContext,
): OperationResult<S> {
  const trash = taskListOf(state.trash);
  // A missing id gives -1, and reading the trash at -1 gives undefined, so both a bad argument and
  // an unknown id end in the unchanged result.
  const index = typeof args?.id === "string" ? trash.findIndex((entry) => entry.id === args.id) : -1;
  const entry = trash[index];
  if (!entry) return unchangedResult(state);
  const tasks = taskListOf(state.tasks);
  const remainingTrash = trash.filter((_, position) => position !== index);
  const undoSnapshot = undoSnapshotOf(state);
  if (findTask(tasks, entry.id)) {
    return changedResult({ ...state, trash: remainingTrash }, { undoSnapshot });
  }
  const { deletedAt: _deletedAt, ...restored } = entry;
  // A parent still in the trash does not count as present, so restoring the child before the
  // parent makes it top-level.
  const parentId = restored.parentId && findTask(tasks, restored.parentId) ? restored.parentId : null;
  // The parent field is written only if the entry had one, so a task without it does not gain a
  // null. The section is refreshed last, on the settled fields and the current time, which is why
  // this operation needs its context.
  const task = refreshSection(
    { ...restored, ...(restored.parentId === undefined ? {} : { parentId }) },
    context.now,
  );
  return changedResult({ ...state, tasks: [...tasks, task], trash: remainingTrash }, { undoSnapshot });
}

export function deletePermanently<S extends TaskLists>(
  state: S,
  args: TrashIdArgs,
  _context?: OperationContext,
): OperationResult<S> {
  const trash = taskListOf(state.trash);
  const kept = trash.filter((entry) => entry.id !== args?.id);
  // Equal lengths mean no entry matched. Otherwise every entry with this id is gone, and no undo
  // snapshot goes with the result.
  if (kept.length === trash.length) return unchangedResult(state);
  return changedResult({ ...state, trash: kept });
}

export function emptyTrash<S extends TaskLists>(
  state: S,
  _args?: unknown,
  _context?: OperationContext,
): OperationResult<S> {
  if (taskListOf(state.trash).length === 0) return unchangedResult(state);
  return changedResult({ ...state, trash: [] });
}

// ---------------------------------------------------------------------------------------
// Tags

/** The tag that marks important work keeps its name: several rules look for it. */
export const reservedTagName = "Q2";

/**
 * Renaming onto a name already in the list merges the two: Work, Home, Errand with Work renamed to
 * Home becomes Home, Errand.
 */
function renameInList(names: readonly string[], oldName: string, newName: string): string[] {
  return withoutDuplicates(names.map((name) => (name === oldName ? newName : name)));
}

export interface RenameArgs {
  oldName: string;
  newName: string;
}

export function renameTag<S extends TagState>(
  state: S,
  args: RenameArgs,
  _context?: OperationContext,
): OperationResult<S> {
  const oldName = typeof args?.oldName === "string" ? args.oldName : "";
  const newName = typeof args?.newName === "string" ? args.newName.trim() : "";
  // The new name is trimmed, the old one is compared exactly as given. A blank new name, the same
  // name or the reserved tag as the old name leaves the state alone.
  if (!newName || newName === oldName || oldName === reservedTagName) return unchangedResult(state);

  const tasks = taskListOf(state.tasks).map((task) => ({
    ...task,
    tags: renameInList(nameListOf(task.tags), oldName, newName),
  }));
  const overrides: TagColorOverrides = { ...(state.tagColorOverrides ?? {}) };
  // Tag names are free text, so an own-property check is needed: a tag called constructor would
  // otherwise find a function inherited from Object.prototype.
  const oldColor = Object.hasOwn(overrides, oldName) ? overrides[oldName] : undefined;
  // When two tags merge, the colour already set for the new name wins and the old colour is
  // dropped.
  if (oldColor && !Object.hasOwn(overrides, newName)) overrides[newName] = oldColor;
  delete overrides[oldName];

  return changedResult(
    {
      ...state,
      tasks,
      tagOrder: renameInList(nameListOf(state.tagOrder), oldName, newName),
      activeTagFilter: renameInList(nameListOf(state.activeTagFilter), oldName, newName),
      tagColorOverrides: overrides,
    },
    { undoSnapshot: undoSnapshotOf(state), saveAtOnce: true },
  );
}

export interface TagColorArgs {
  tag: string;
  color: TagColorInput;
}

export function setTagColor<S extends TagState>(
  state: S,
  args: TagColorArgs,
  _context?: OperationContext,
): OperationResult<S> {
  const tag = args?.tag;
  if (typeof tag !== "string" || tag === "") return unchangedResult(state);
  const overrides: TagColorOverrides = { ...(state.tagColorOverrides ?? {}) };
  // No background, or one that does not normalize, counts as a reset: the override is removed
  // below rather than kept at its old value.
  const bg = args.color?.bg ? normalizeHexColor(args.color.bg) : null;
  if (bg) {
    // Overrides end up in styles, so the text colour is checked like the background.
    overrides[tag] = { bg, text: normalizeHexColor(args.color?.text) ?? contrastTextColor(bg) };
  } else {
    delete overrides[tag];
  }
  return changedResult({ ...state, tagColorOverrides: overrides }, { saveAtOnce: true });
}

export interface NameArgs {
  name: string;
}

export function deleteTag<S extends TagState>(
  state: S,
  args: NameArgs,
  _context?: OperationContext,
): OperationResult<S> {
  const tag = typeof args?.name === "string" ? args.name : "";
  // Takes unknown input so that a task with missing tags ends up with an empty list instead of
  // throwing. Names match exactly, without trimming.
  const without = (names: unknown) => nameListOf(names).filter((name) => name !== tag);
  const overrides: TagColorOverrides = { ...(state.tagColorOverrides ?? {}) };
  delete overrides[tag];
  return changedResult(
    {
      ...state,
      tasks: taskListOf(state.tasks).map((task) => ({ ...task, tags: without(task.tags) })),
      tagOrder: without(state.tagOrder),
      activeTagFilter: without(state.activeTagFilter),
      tagColorOverrides: overrides,
    },
    { undoSnapshot: undoSnapshotOf(state), saveAtOnce: true },
  );
}

// ---------------------------------------------------------------------------------------
// Goals. Names are compared trimmed, as the left column groups them.

function goalNameOf(value: unknown): string | null {
  return typeof value === "string" ? value.trim() : null;
}

export function renameGoal<S extends GoalState>(
  state: S,
  args: RenameArgs,
  _context?: OperationContext,
): OperationResult<S> {
  const oldName = goalNameOf(args?.oldName) ?? "";
  const newName = goalNameOf(args?.newName) ?? "";
  if (!newName || newName === oldName) return unchangedResult(state);
  // Comparing trimmed lets a stored " Health " follow a rename of Health; tasks with another goal
  // keep their objects.
  const tasks = taskListOf(state.tasks).map((task) =>
    goalNameOf(task.goal) === oldName ? { ...task, goal: newName } : task,
  );
  // A goal renamed to an existing one merges with it and takes the earlier of the two places.
  // Names that do not match keep their spaces.
  const goalOrder = withoutDuplicates(
    nameListOf(state.goalOrder).map((name) => (name.trim() === oldName ? newName : name)),
  );
  // The filter follows the rename, so it does not stay on a name that no task carries any more; an
  // unset filter becomes null.
  const activeGoalFilter =
    goalNameOf(state.activeGoalFilter) === oldName ? newName : (state.activeGoalFilter ?? null);
  return changedResult(
    { ...state, tasks, goalOrder, activeGoalFilter },
    { undoSnapshot: undoSnapshotOf(state), saveAtOnce: true },
  );
}

export function deleteGoal<S extends GoalState>(
  state: S,
  args: NameArgs,
  _context?: OperationContext,
): OperationResult<S> {
  const goal = goalNameOf(args?.name) ?? "";
  const tasks = taskListOf(state.tasks).map((task) =>
    task.goal != null && goalNameOf(task.goal) === goal ? { ...task, goal: null } : task,
  );
  const goalOrder = nameListOf(state.goalOrder).filter((name) => name.trim() !== goal);
  const activeGoalFilter =
    goalNameOf(state.activeGoalFilter) === goal ? null : (state.activeGoalFilter ?? null);
  return changedResult(
    { ...state, tasks, goalOrder, activeGoalFilter },
    { undoSnapshot: undoSnapshotOf(state), saveAtOnce: true },
  );
}
