// The shapes shared by the task and list operations. An operation is a pure function
// (state, args, context) -> result: it never touches storage, timers, sounds or the undo
// history itself, but describes what the caller must do in the result's effects.
import type { TagColor, TagColorOverrides } from "./tagColors";
import type { DateKey, FileAttachment, FocusTimeText, RepeatException, RepeatRule, Task } from "./types";

/** What an operation needs from the world: the one clock and the id source. */
export interface OperationContext {
  now: Date;
  newId: () => string;
}

/** The two lists every task operation may change. */
export interface TaskLists {
  tasks: Task[];
  trash: Task[];
}

/**
 * The lists as they were before a change. Undo and redo restore both together, so an id
 * never ends up in both lists or in neither.
 */
export interface UndoSnapshot {
  tasks: Task[];
  trash: Task[];
}

/**
 * The texts an operation names: its notices and the title of a split-off follow-up. The model keeps
 * the list itself, so it needs nothing from the text tables; the texts check that each is one of theirs.
 */
export type OperationTextKey = OperationToastKey | "taskModal.splitFollowUpTitle";
export type OperationToastKey = "toast.q2FirstDone" | "toast.q2MoreDone" | "toast.childrenPending";

/** The text service as an operation uses it: a key of its own and the values of the placeholders. */
export type TranslateOperationText = (key: OperationTextKey, values?: { task: string }) => string;

export interface ToastEffect {
  key: OperationToastKey;
  values?: Record<string, string | number>;
}

export type SoundEffect = "checkmark";

/**
 * A next instance of a series that appears a moment after the change that caused it.
 * The caller schedules `applyDeferredCreation` after `delayMs` and cancels it when the user
 * undoes or redoes before then; `id` (the id the instance will get) identifies it.
 */
export interface DeferredCreation {
  kind: "nextInstance";
  id: string;
  delayMs: number;
  /** The task the instance follows. */
  sourceId: string;
  draft: TaskPayload;
  /** The completed task whose children move to the new instance, reopened, when it is created. */
  adoptChildrenOf: string | null;
}

export interface OperationEffects {
  /** Push this onto the undo history (null: the operation pushes nothing). */
  undoSnapshot: UndoSnapshot | null;
  toast: ToastEffect | null;
  sound: SoundEffect | null;
  /** Save the document right away rather than through the auto-save. */
  saveAtOnce: boolean;
  deferredCreation: DeferredCreation | null;
}

export interface OperationResult<S> {
  state: S;
  /** False when the operation left every list as it was. */
  changed: boolean;
  effects: OperationEffects;
}

export interface CreateTaskResult<S> extends OperationResult<S> {
  /** The new task; null when the payload could not be read. */
  created: Task | null;
}

/** A child or follow-up draft of the task dialog. */
export interface TaskDraftRecord {
  text?: string;
  id?: string;
  notes?: string;
  tags?: string[];
  startDate?: DateKey | null;
  deadline?: DateKey | null;
  todayLeadDate?: DateKey | null;
  fokus?: boolean;
  focusAt?: FocusTimeText | null;
  files?: FileAttachment[];
  repeat?: RepeatRule | null;
}

export type TaskDraft = string | TaskDraftRecord;

export type RepeatEditMode = "instance" | "series" | "remove_repeat";

/** The named fields of a task, without the index signature that carries unknown fields along. */
type KnownKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};
export type KnownTaskFields = Pick<Task, KnownKeys<Task>>;

/** What the task dialog and every other caller of `createTask` hands over. */
export interface TaskPayload extends Partial<Omit<KnownTaskFields, "id">> {
  id?: string;
  childrenDrafts?: TaskDraft[];
  followUpDrafts?: TaskDraft[];
  _repeatEditMode?: "instance" | "remove_repeat";
}

/** Task fields to set; a field present with the value null sets null. */
export type TaskPatch = Partial<Omit<KnownTaskFields, "id">> & { _repeatEditMode?: string };

/** Exception fields to set; "remove" deletes a field from the exception. */
export type RepeatExceptionPatch = {
  [K in keyof RepeatException]?: RepeatException[K] | "remove";
};

/** The tag side of the document and of the left column's view state. */
export interface TagState extends TaskLists {
  tagOrder: string[];
  tagColorOverrides: TagColorOverrides;
  activeTagFilter: string[];
}

/** The goal side of the document and of the left column's view state. */
export interface GoalState extends TaskLists {
  goalOrder: string[];
  activeGoalFilter: string | null;
}

export type TagColorInput = Partial<TagColor> | null;
