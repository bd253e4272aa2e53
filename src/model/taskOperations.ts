// The operations that change single tasks on the user's behalf: create, edit, complete and
// reopen, skip, delete into the trash, defer, shift and series exceptions. Each one is pure:
// it takes the lists and a context (clock and id source) and answers the new lists with the
// effects the caller carries out (undo entry, notice, sound, the delayed next instance).
import { addDays, startOfDay } from "date-fns";
import {
  datePart,
  localDateTimeString,
  normalizeDateKey,
  readInstant,
  timestampDayKey,
  toDateKey,
  todayDateKey,
} from "./dates";
import { habitCompletionsOf, isHabitDoneOn, isHabitTask } from "./habits";
import { normalizeRepeatSeries, normalizeTaskDates } from "./normalize";
import { hasEnabledRepeat, isPermanentRepeat } from "./repeatRule";
import { classifyTask } from "./sections";
import { buildNextOccurrence, parseOccurrenceId, repeatExceptionFor } from "./series";
import type {
  CreateTaskResult,
  DeferredCreation,
  OperationContext,
  OperationEffects,
  OperationResult,
  RepeatEditMode,
  RepeatExceptionPatch,
  TaskDraft,
  TaskDraftRecord,
  TaskLists,
  TaskPatch,
  TaskPayload,
  UndoSnapshot,
} from "./operationTypes";
import type { RepeatException, RepeatRule, Task } from "./types";

/** The stored `section` is always classified with this horizon, whatever the view shows. */
export const storedSectionHorizon = 21;
/** How long after a completion or skip the next instance of a series appears. */
export const nextInstanceDelayMs = 50;

// ---------------------------------------------------------------------------------------
// Result helpers, shared with the list operations.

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

function childrenOf(tasks: readonly Task[], parentId: string): Task[] {
  return tasks.filter((task) => task.parentId === parentId);
}

function hasQ2Tag(task: Task): boolean {
  return (
    Array.isArray(task.tags) && task.tags.some((tag) => typeof tag === "string" && tag.toLowerCase() === "q2")
  );
}

function hasField<K extends string>(record: object, field: K): boolean {
  return Object.hasOwn(record, field);
}

/** An edit that names a date or the rule, and not the section, leaves a section chosen by hand. */
export function patchTouchesDates(patch: TaskPatch | null | undefined): boolean {
  if (!patch || typeof patch !== "object") return false;
  if (hasField(patch, "manualSection")) return false;
  return hasField(patch, "startDate") || hasField(patch, "deadline") || hasField(patch, "repeat");
}

function readPatch(patch: unknown): TaskPatch {
  if (!patch || typeof patch !== "object" || Array.isArray(patch)) return {};
  const { _repeatEditMode: _mode, id: _id, ...fields } = patch as TaskPatch & { id?: unknown };
  return fields;
}

function replaceTasks(tasks: readonly Task[], replacements: ReadonlyMap<string, Task>): Task[] {
  if (replacements.size === 0) return tasks.slice();
  return tasks.map((task) => replacements.get(task.id) ?? task);
}

// ---------------------------------------------------------------------------------------
// createTask

function draftRecordOf(draft: TaskDraft | null | undefined): (TaskDraftRecord & { text: string }) | null {
  const record: TaskDraftRecord | null =
    typeof draft === "string" ? { text: draft } : draft && typeof draft === "object" ? draft : null;
  if (!record) return null;
  const text = typeof record.text === "string" ? record.text.trim() : "";
  return text ? { ...record, text } : null;
}

function draftListOf(drafts: unknown): (TaskDraftRecord & { text: string })[] {
  if (!Array.isArray(drafts)) return [];
  return drafts.map((draft) => draftRecordOf(draft as TaskDraft)).filter((draft) => draft !== null);
}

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

function idOf(value: unknown, context: OperationContext): string {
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
  const task: Task = {
    ...taskDefaults(id, createdAt),
    keepInMindOrder: null,
    ...normalizeTaskDates(fields, now),
    id,
    ...links,
  };
  return refreshSection(task, now);
}

interface BuiltTasks {
  task: Task;
  added: Task[];
}

function buildNewTasks(tasks: readonly Task[], payload: TaskPayload, context: OperationContext): BuiltTasks {
  const { childrenDrafts, followUpDrafts, _repeatEditMode: _mode, ...draft } = payload;
  const children = draftListOf(childrenDrafts);
  const followUps = draftListOf(followUpDrafts);
  const createdAt = nowTimestamp(context);

  const keepInMindOrder = draft.isKeepInMind ? nextKeepInMindOrder(tasks) : null;
  const id = idOf(draft.id, context);
  const normalized = normalizeTaskDates({ ...draft, id }, context.now);
  const rule = normalizeRepeatSeries(
    draft.repeat ?? null,
    normalized.startDate ?? null,
    normalized.deadline ?? null,
  );
  const parentId = typeof draft.parentId === "string" && draft.parentId !== "" ? draft.parentId : null;
  const position = parentId ? childrenOf(tasks, parentId).length : 0;
  const followUpIds = followUps.map((followUp) => idOf(followUp.id, context));
  const ownChildSortOrder = typeof draft.childSortOrder === "number" ? draft.childSortOrder : undefined;
  const childSortOrder = ownChildSortOrder ?? (parentId ? position : undefined);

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
  if (!payload || typeof payload !== "object") return { ...unchangedResult(state), created: null };
  const tasks = taskListOf(state.tasks);
  const { task, added } = buildNewTasks(tasks, payload, context);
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
  if (!deferred || typeof deferred !== "object" || !deferred.id || findTask(tasks, deferred.id)) {
    return { ...unchangedResult(state), created: null };
  }
  const adopter = deferred.adoptChildrenOf;
  const withChildren = adopter
    ? tasks.map((task) =>
        task.parentId === adopter
          ? refreshSection({ ...task, parentId: deferred.id, completedAt: null }, context.now)
          : task,
      )
    : tasks;
  const { task, added } = buildNewTasks(withChildren, { ...deferred.draft, id: deferred.id }, context);
  return {
    ...changedResult(
      { ...state, tasks: [...withChildren, ...added] },
      { undoSnapshot: undoSnapshotOf(state) },
    ),
    created: task,
  };
}

// ---------------------------------------------------------------------------------------
// Edits

/** A child leaving the focus list takes its parent along when no other open child keeps it there. */
function parentLeavingFocus(tasks: readonly Task[], task: Task, patch: TaskPatch, now: Date): Task | null {
  if (!task.parentId || !hasField(patch, "fokus") || patch.fokus !== false) return null;
  const parent = findTask(tasks, task.parentId);
  if (!parent || !parent.fokus) return null;
  const otherFocused = tasks.some(
    (other) =>
      other.parentId === parent.id && other.id !== task.id && other.fokus && !isCompletedNow(other, now),
  );
  if (otherFocused) return null;
  const deadline = datePart(parent.deadline);
  return refreshSection({ ...parent, fokus: false, focusAt: null, deadline: deadline ?? null }, now);
}

export interface UpdateTaskArgs {
  id: string;
  patch: TaskPatch;
}

export function updateTask<S extends TaskLists>(
  state: S,
  args: UpdateTaskArgs,
  context: OperationContext,
): OperationResult<S> {
  const tasks = taskListOf(state.tasks);
  const undoSnapshot = undoSnapshotOf(state);
  const task = findTask(tasks, args?.id);
  // The edit is recorded for undo even when its task has gone meanwhile.
  if (!task) return unchangedResult(state, { undoSnapshot });
  const patch = readPatch(args.patch);

  const replacements = new Map<string, Task>();
  const parent = parentLeavingFocus(tasks, task, patch, context.now);
  if (parent) replacements.set(parent.id, parent);

  let updated: Task = normalizeTaskDates({ ...task, ...patch, id: task.id }, context.now);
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
  replacements.set(task.id, refreshSection(updated, context.now));

  return changedResult({ ...state, tasks: replaceTasks(tasks, replacements) }, { undoSnapshot });
}

export interface UpdateRecurringTaskArgs extends UpdateTaskArgs {
  mode?: RepeatEditMode | string;
}

export function updateRecurringTask<S extends TaskLists>(
  state: S,
  args: UpdateRecurringTaskArgs,
  context: OperationContext,
): OperationResult<S> {
  const tasks = taskListOf(state.tasks);
  const undoSnapshot = undoSnapshotOf(state);
  const task = findTask(tasks, args?.id);
  if (!task) return unchangedResult(state, { undoSnapshot });
  const patch = readPatch(args.patch);
  const mode = args.mode ?? "instance";
  const oldRule: RepeatRule | null = task.repeat ?? null;

  let updated: Task = normalizeTaskDates({ ...task, ...patch, id: task.id }, context.now);
  if (mode === "remove_repeat") {
    updated = { ...updated, repeat: null };
  } else if (mode === "series") {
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
  if (patchTouchesDates(patch) || mode === "remove_repeat") updated = { ...updated, manualSection: null };
  const replacements = new Map([[task.id, refreshSection(updated, context.now)]]);
  return changedResult({ ...state, tasks: replaceTasks(tasks, replacements) }, { undoSnapshot });
}

// ---------------------------------------------------------------------------------------
// Series exceptions

export interface SetRepeatExceptionArgs {
  seriesId: string;
  dateKey: string;
  patch: RepeatExceptionPatch;
}

function mergedException(existing: RepeatException | null, patch: RepeatExceptionPatch): RepeatException {
  const merged: Record<string, unknown> = { ...(existing ?? {}) };
  for (const [field, value] of Object.entries(patch ?? {})) {
    if (value === undefined) continue;
    if (value === "remove") delete merged[field];
    else merged[field] = value;
  }
  return merged as RepeatException;
}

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
  if (Object.keys(exception).length === 0) delete exceptions[dateKey];
  else exceptions[dateKey] = exception;

  const replacements = new Map([[series.id, { ...series, repeatExceptions: exceptions }]]);
  return changedResult(
    { ...state, tasks: replaceTasks(tasks, replacements) },
    { undoSnapshot: undoSnapshotOf(state) },
  );
}

function skipOccurrence<S extends TaskLists>(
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

// ---------------------------------------------------------------------------------------
// Completion

export interface TaskIdArgs {
  id: string;
}

function toggleOccurrence<S extends TaskLists>(
  state: S,
  occurrence: { seriesId: string; occurrenceDate: string },
  context: OperationContext,
): OperationResult<S> {
  const series = findTask(taskListOf(state.tasks), occurrence.seriesId);
  if (!series) return unchangedResult(state);
  const wasCompleted = Boolean(repeatExceptionFor(series, occurrence.occurrenceDate)?.completedAt);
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

function toggleHabit<S extends TaskLists>(
  state: S,
  tasks: Task[],
  habit: Task,
  context: OperationContext,
): OperationResult<S> {
  const wasDone = isHabitDoneOn(habit, context.now);
  const todayKey = todayDateKey(context.now);
  const completions = { ...habitCompletionsOf(habit) };
  if (wasDone) delete completions[todayKey];
  else completions[todayKey] = { completedAt: nowTimestamp(context) };
  const updated = refreshSection({ ...habit, habitCompletions: completions, completedAt: null }, context.now);
  return changedResult(
    { ...state, tasks: replaceTasks(tasks, new Map([[habit.id, updated]])) },
    { undoSnapshot: undoSnapshotOf(state), sound: wasDone ? null : "checkmark" },
  );
}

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
  if (!followUp || followUp.id === completed.id) return null;
  const todayKey = todayDateKey(now);
  const ownStart = datePart(followUp.startDate);
  const startDate = ownStart && ownStart > todayKey ? followUp.startDate : todayKey;
  return refreshSection({ ...followUp, isFollowUp: false, startDate }, now);
}

function nextInstanceEffect(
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

function occurrenceOf(
  args: TaskIdArgs | null | undefined,
): { seriesId: string; occurrenceDate: string } | null {
  return typeof args?.id === "string" ? parseOccurrenceId(args.id) : null;
}

function nextInstanceOf(task: Task, context: OperationContext): TaskPayload | null {
  const draft = buildNextOccurrence(task, context.now);
  return draft && typeof draft === "object" ? (draft as TaskPayload) : null;
}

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
  if (!wasCompleted && !task.parentId) {
    const openChild = childrenOf(tasks, task.id).some((child) => !isCompletedNow(child, now));
    if (openChild) return unchangedResult(state, { toast: { key: "toast.childrenPending" } });
  }

  const undoSnapshot = undoSnapshotOf(state);
  if (wasCompleted) {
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
  if (hasEnabledRepeat(task) && !task.isKeepInMind && !isPermanentRepeat(task)) {
    const draft = nextInstanceOf(task, context);
    if (draft) deferredCreation = nextInstanceEffect(task, draft, context.newId(), task.id);
  }

  return changedResult(
    { ...state, tasks: replaceTasks(tasks, replacements) },
    { undoSnapshot, sound: "checkmark", toast: q2Toast(tasks, task, now), deferredCreation },
  );
}

// ---------------------------------------------------------------------------------------
// Skip and delete

export function skipTaskInstance<S extends TaskLists>(
  state: S,
  args: TaskIdArgs,
  context: OperationContext,
): OperationResult<S> {
  const occurrence = occurrenceOf(args);
  if (occurrence) return skipOccurrence(state, occurrence, context);
  const id = args?.id;

  const tasks = taskListOf(state.tasks);
  const task = findTask(tasks, id);
  if (!task) return unchangedResult(state);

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
}

export interface DeleteTaskArgs extends TaskIdArgs {
  withChildren?: boolean;
}

export function deleteTask<S extends TaskLists>(
  state: S,
  args: DeleteTaskArgs,
  context: OperationContext,
): OperationResult<S> {
  const occurrence = occurrenceOf(args);
  if (occurrence) return skipOccurrence(state, occurrence, context);
  const id = args?.id;

  const tasks = taskListOf(state.tasks);
  const task = findTask(tasks, id);
  if (!task) return unchangedResult(state);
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
