// What the mobile task dialog opens with and what its confirm hands to App's handlers: edits with
// their new child drafts, new tasks with the preset's links, and the link from a predecessor to the
// follow-up just made.
import type { Task, TaskPatch, TaskPayload, TaskEditorPreset } from "../../model";
import {
  type TaskModalInitialData,
  childrenInListOrder,
  createModePayload,
  editModeChildPayloads,
  followUpChainOf,
  withoutDrafts,
} from "../../tasks";

export interface MobileEditorState {
  isOpen: boolean;
  editingTask: Task | null;
  preset: TaskEditorPreset | null;
  followUpChain: Task[];
}

export const closedEditor: MobileEditorState = {
  isOpen: false,
  editingTask: null,
  preset: null,
  followUpChain: [],
};

/** The dialog opened for a stored task with its follow-up chain; its children are read at each render. */
export function editorForTask(task: Task, tasks: readonly Task[]): MobileEditorState {
  return {
    isOpen: true,
    editingTask: task,
    preset: null,
    followUpChain: followUpChainOf(task, tasks),
  };
}

/** The dialog opened for a new task with the given preset. */
export function editorForPreset(preset: TaskEditorPreset | null): MobileEditorState {
  return { ...closedEditor, isOpen: true, preset };
}

export function editorInitialData(state: MobileEditorState): TaskModalInitialData {
  // A stored task carries unknown fields along; the dialog reads only the ones it knows.
  return state.editingTask ? (state.editingTask as TaskModalInitialData) : { ...state.preset };
}

export interface MobileConfirmHandlers {
  onAddTask: (payload: TaskPayload) => Task | null | undefined | void;
  onUpdateTask: (id: string, patch: TaskPatch) => void;
  onUpdateRecurringTask?: (id: string, payload: TaskPayload, mode: string) => void;
}

/** Hands the dialog's result to App: an update (with new children) or a create (linked to its predecessor). */
export function confirmMobileTaskEditor(
  payload: TaskPayload,
  state: Pick<MobileEditorState, "editingTask" | "preset">,
  tasks: readonly Task[],
  handlers: MobileConfirmHandlers,
  now: Date = new Date(),
): void {
  const { editingTask, preset } = state;
  if (editingTask) {
    const { rest, childrenDrafts } = withoutDrafts(payload);
    const mode = rest._repeatEditMode;
    if (mode && handlers.onUpdateRecurringTask) {
      handlers.onUpdateRecurringTask(editingTask.id, rest, mode);
    } else {
      handlers.onUpdateTask(editingTask.id, rest);
    }
    const existing = childrenInListOrder(tasks, editingTask.id).length;
    for (const child of editModeChildPayloads(childrenDrafts, editingTask.id, existing, now)) {
      handlers.onAddTask(child);
    }
    return;
  }
  const created = handlers.onAddTask(createModePayload(payload, preset, tasks));
  const predecessorId = preset?._followUpParentId;
  if (
    predecessorId &&
    created &&
    typeof created === "object" &&
    typeof created.id === "string" &&
    created.id
  ) {
    handlers.onUpdateTask(predecessorId, { followUpId: created.id });
  }
}
