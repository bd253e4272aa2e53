// The handler properties that `App` hands to the views, under the names and argument orders the views
// use, each bound once so memoised cards never redraw for a new function.

import { useMemo } from "react";
import type { FocusSession, TagColorInput, TaskPatch, TaskPayload } from "../model";
import type { MoveHandlers } from "./useMoveHandlers";
import type { TaskHandlers } from "./useTaskHandlers";

/**
 * Adapts positional view arguments to the single object most task handlers take. The returned
 * object keeps its identity until `handlers` or one of the three move functions changes, so those
 * inputs must themselves be stable for the memo to help.
 */
export function useHandlerProps(handlers: TaskHandlers, moves: MoveHandlers) {
  // Taken out of `moves` so the memo depends on these functions alone; a new `moves` object
  // holding the same three does not rebuild the properties.
  const { moveToSectionOrFokus, toggleFokus, suggestFocusTiming } = moves;
  return useMemo(
    () => ({
      // Unlike the `void` entries, this one passes the handler's result on to the view.
      onAddTask: (payload: TaskPayload) => handlers.createTask(payload),
      onUpdateTask: (id: string, patch: TaskPatch) => void handlers.updateTask({ id, patch }),
      // The view's whole payload travels as `patch`, and `mode` is handed through unchecked as a
      // plain string.
      onUpdateRecurringTask: (id: string, payload: TaskPayload, mode: string) =>
        void handlers.updateRecurringTask({ id, patch: payload, mode }),
      // When the view omits `withChildren`, the handler receives it as undefined, so the default
      // is the handler's to choose.
      onDeleteTask: (id: string, withChildren?: boolean) => void handlers.deleteTask({ id, withChildren }),
      onSkipTaskInstance: (id: string) => void handlers.skipTaskInstance({ id }),
      onToggleComplete: (id: string) => void handlers.toggleComplete({ id }),
      onDeferToTomorrow: (id: string) => void handlers.deferToTomorrow({ id }),
      onShiftTaskByDay: (id: string) => void handlers.shiftTaskByDay({ id }),
      onReorderChildren: (parentId: string, ids: string[]) =>
        void handlers.reorderChildren({ parentId, ids }),
      onReorderKeepInMind: (ids: string[]) => void handlers.reorderKeepInMind({ ids }),
      onMaterializeSort: (ids: string[]) => void handlers.materializeSort({ ids }),
      onTrackFocusSession: (taskId: string, session: FocusSession) =>
        void handlers.trackFocusSession({ taskId, session }),
      onRestore: (id: string) => void handlers.restoreFromTrash({ id }),
      onPermanentDelete: (id: string) => void handlers.deletePermanently({ id }),
      // The handler takes one input like its siblings but has nothing to be told, hence the
      // explicit undefined.
      onEmptyTrash: () => void handlers.emptyTrash(undefined),
      onDeleteTag: (name: string) => void handlers.deleteTag({ name }),
      onTagColorChange: (tag: string, color: TagColorInput) => void handlers.setTagColor({ tag, color }),
      onRenameTag: (oldName: string, newName: string) => void handlers.renameTag({ oldName, newName }),
      onDeleteGoal: (name: string) => void handlers.deleteGoal({ name }),
      onRenameGoal: (oldName: string, newName: string) => void handlers.renameGoal({ oldName, newName }),
      // This and the toggle below go through the move handlers, not the task handlers, and keep
      // positional arguments.
      onMoveToSection: (id: string, section: string) => void moveToSectionOrFokus(id, section),
      onToggleFokus: (id: string) => void toggleFokus(id),
      getSuggestedFocusTiming: suggestFocusTiming,
    }),
    [handlers, moveToSectionOrFokus, toggleFokus, suggestFocusTiming],
  );
}

/**
 * Derived from the hook, so a property added or retyped above reaches users of this type without a
 * second edit.
 */
export type HandlerProps = ReturnType<typeof useHandlerProps>;
