// Creating tasks: a payload from the task dialog becomes a task with its children and follow-ups, and
// the next instance of a series appears a moment after the change that caused it.
import { normalizeRepeatSeries, normalizeTaskDates } from "./normalize";
import type {
  CreateTaskResult,
  DeferredCreation,
  OperationContext,
  TaskDraft,
  TaskDraftRecord,
  TaskLists,
  TaskPayload,
} from "./operationTypes";
import type { Task } from "./types";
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

/**
 * Accepts a plain string or a record and returns a copy with trimmed text, leaving the given draft
 * unchanged. `"  Call bank "` becomes a record with the text `"Call bank"`; blank text, null or a
 * number gives null.
 */
function draftRecordOf(draft: TaskDraft | null | undefined): (TaskDraftRecord & { text: string }) | null {
  const record: TaskDraftRecord | null =
    typeof draft === "string" ? { text: draft } : draft && typeof draft === "object" ? draft : null;
  if (!record) return null;
  const text = typeof record.text === "string" ? record.text.trim() : "";
  return text ? { ...record, text } : null;
}

/**
 * Blank drafts are dropped before positions are given out, so they leave no gaps: `["Milk", "  ",
 * "Eggs"]` yields two records at index 0 and 1. Anything but an array counts as no drafts.
 */
function draftListOf(drafts: unknown): (TaskDraftRecord & { text: string })[] {
  if (!Array.isArray(drafts)) return [];
  return drafts.map((draft) => draftRecordOf(draft as TaskDraft)).filter((draft) => draft !== null);
}

/**
 * A function rather than a shared constant, so each task gets its own empty arrays.
 */
function taskDefaults(id: string, createdAt: string): Task {
  return {
    id,
    text: "",
    tags: [],
    startDate: null,
    deadline: null,
    focusAt: null,
    todayLeadDate: null,
    estimateMinutes: null,
    todayLeadDays: 0,
    todayLeadUnit: "days",
    subtasks: [],
    files: [],
    notes: "",
    completedAt: null,
    createdAt,
  };
}

/**
 * One above the highest order in use. Orders 0 and 4 plus a task without a number give 5; with no
 * such task the start value of -1 leads to 0. Non-finite values count as -1, as a NaN would
 * otherwise spoil the maximum.
 */
function nextKeepInMindOrder(tasks: readonly Task[]): number {
  let highest = -1;
  for (const task of tasks) {
    if (!task.isKeepInMind) continue;
    const order =
      typeof task.keepInMindOrder === "number" && Number.isFinite(task.keepInMindOrder)
        ? task.keepInMindOrder
        : -1;
    highest = Math.max(highest, order);
  }
  return highest + 1;
}

/**
 * An empty string counts as no id and gets a new one.
 */
export function idOf(value: unknown, context: OperationContext): string {
  return typeof value === "string" && value !== "" ? value : context.newId();
}

/** A child or follow-up draft as a task: its own fields only, dates normalised. */
function taskFromDraft(
  draft: TaskDraftRecord & { text: string },
  id: string,
  createdAt: string,
  links: Pick<Task, "parentId" | "isFollowUp" | "followUpId"> & { childSortOrder?: number },
  now: Date,
): Task {
  const fields: Task = {
    id,
    text: draft.text,
    notes: typeof draft.notes === "string" ? draft.notes : "",
    tags: Array.isArray(draft.tags) ? draft.tags : [],
    startDate: draft.startDate ?? null,
    deadline: draft.deadline ?? null,
    todayLeadDate: draft.todayLeadDate ?? null,
    fokus: Boolean(draft.fokus),
    focusAt: draft.focusAt ?? null,
    files: Array.isArray(draft.files) ? draft.files : [],
    repeat: draft.repeat ?? null,
  };
  // Later spreads win: defaults first, then the normalised draft, then `id` and `links`. A draft
  // can thus fill in its fields but not change its own place in the family or chain.
  const task: Task = {
    ...taskDefaults(id, createdAt),
    keepInMindOrder: null,
    ...normalizeTaskDates(fields, now),
    id,
    ...links,
  };
  // Runs last, on the assembled task, so the section is worked out from normalised dates and final
  // links.
  return refreshSection(task, now);
}

/**
 * `task` is also the first entry of `added`, as the same object; the caller appends `added` and
 * reports `task`.
 */
interface BuiltTasks {
  task: Task;
  added: Task[];
}

/**
 * Only reads `tasks`, for the next order and the number of siblings. Appending is left to the
 * caller, so both creation paths can bring their own list.
 */
function buildNewTasks(tasks: readonly Task[], payload: TaskPayload, context: OperationContext): BuiltTasks {
  // Takes the drafts and the edit mode out of the payload, so they do not end up as fields of the
  // stored task.
  const { childrenDrafts, followUpDrafts, _repeatEditMode: _mode, ...draft } = payload;
  const children = draftListOf(childrenDrafts);
  const followUps = draftListOf(followUpDrafts);
  const createdAt = nowTimestamp(context);

  const keepInMindOrder = draft.isKeepInMind ? nextKeepInMindOrder(tasks) : null;
  const id = idOf(draft.id, context);
  const normalized = normalizeTaskDates({ ...draft, id }, context.now);
  // The rule is built from the normalised dates, not the raw ones of the payload, so series and
  // task agree on their start and deadline.
  const rule = normalizeRepeatSeries(
    draft.repeat ?? null,
    normalized.startDate ?? null,
    normalized.deadline ?? null,
  );
  const parentId = typeof draft.parentId === "string" && draft.parentId !== "" ? draft.parentId : null;
  // The count of present siblings is the next free place at the end: a parent with two children
  // gives 2.
  const position = parentId ? childrenOf(tasks, parentId).length : 0;
  // The ids are fixed before any task is built, because each task points forward to the next. For
  // ids `a` and `b`, the main task points to `a`, `a` to `b`, and `b` to null.
  const followUpIds = followUps.map((followUp) => idOf(followUp.id, context));
  const ownChildSortOrder = typeof draft.childSortOrder === "number" ? draft.childSortOrder : undefined;
  // `??` keeps an explicit 0, which `||` would replace by the position. Without a number and
  // without a parent it stays undefined, and the field is then left out of the task.
  const childSortOrder = ownChildSortOrder ?? (parentId ? position : undefined);

  // `id`, `repeat` and `parentId` come after `normalized`, so the checked values replace the raw
  // ones. The first follow-up draft takes precedence over a `followUpId` in the payload.
  const task = refreshSection(
    {
      ...taskDefaults(id, createdAt),
      keepInMindOrder,
      ...normalized,
      id,
      repeat: rule,
      parentId,
      ...(childSortOrder === undefined ? {} : { childSortOrder }),
      isFollowUp: Boolean(draft.isFollowUp),
      followUpId: followUpIds[0] ?? (typeof draft.followUpId === "string" ? draft.followUpId : null),
    },
    context.now,
  );

  const childTasks = children.map((child, index) =>
    taskFromDraft(
      child,
      idOf(child.id, context),
      createdAt,
      { parentId: id, childSortOrder: position + index, isFollowUp: false, followUpId: null },
      context.now,
    ),
  );
  // Follow-ups stand beside the main task, not below it: no parent, linked only through
  // `followUpId`. Past the last index the lookup is undefined, which ends the chain with null.
  const followUpTasks = followUps.map((followUp, index) =>
    taskFromDraft(
      followUp,
      followUpIds[index] ?? context.newId(),
      createdAt,
      { parentId: null, isFollowUp: true, followUpId: followUpIds[index + 1] ?? null },
      context.now,
    ),
  );
  return { task, added: [task, ...childTasks, ...followUpTasks] };
}

/** A new task with its child and follow-up drafts, appended to the end of the list. */
export function createTask<S extends TaskLists>(
  state: S,
  payload: TaskPayload,
  context: OperationContext,
): CreateTaskResult<S> {
  // A missing payload yields an unchanged result, so `carryOut` neither commits nor adds an undo
  // step.
  if (!payload || typeof payload !== "object") return { ...unchangedResult(state), created: null };
  const tasks = taskListOf(state.tasks);
  const { task, added } = buildNewTasks(tasks, payload, context);
  // The undo snapshot is taken from `state`, before the new tasks, so one undo removes the task
  // together with its children and follow-ups.
  return {
    ...changedResult({ ...state, tasks: [...tasks, ...added] }, { undoSnapshot: undoSnapshotOf(state) }),
    created: task,
  };
}

/**
 * Creates the next instance of a series that a completion or skip announced. When the
 * instance follows a completion, the completed task's children move to it, reopened; the
 * undo entry is taken before that move, so undoing it puts the children back.
 */
export function applyDeferredCreation<S extends TaskLists>(
  state: S,
  deferred: DeferredCreation,
  context: OperationContext,
): CreateTaskResult<S> {
  const tasks = taskListOf(state.tasks);
  // The last condition makes the creation repeatable: if a task with the announced id already
  // exists, nothing is added and no children move.
  if (!deferred || typeof deferred !== "object" || !deferred.id || findTask(tasks, deferred.id)) {
    return { ...unchangedResult(state), created: null };
  }
  const adopter = deferred.adoptChildrenOf;
  // Only direct children move, as copies; deeper ones still point to their own parent and follow
  // along. Clearing `completedAt` can change where a child belongs, so its section is worked out
  // again.
  const withChildren = adopter
    ? tasks.map((task) =>
        task.parentId === adopter
          ? refreshSection({ ...task, parentId: deferred.id, completedAt: null }, context.now)
          : task,
      )
    : tasks;
  // The announced id overrides one in the draft. It must be the id the moved children already name
  // as parent, and the one checked for above.
  const { task, added } = buildNewTasks(withChildren, { ...deferred.draft, id: deferred.id }, context);
  return {
    ...changedResult(
      { ...state, tasks: [...withChildren, ...added] },
      { undoSnapshot: undoSnapshotOf(state) },
    ),
    created: task,
  };
}
