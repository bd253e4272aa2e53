// The task and list operations and their shared shapes. Each operation is pure: the caller
// applies the answered state and carries out the effects.
export type * from "./operationTypes";
export {
  applyDeferredCreation,
  createTask,
  deferToTomorrow,
  deleteTask,
  nextInstanceDelayMs,
  patchTouchesDates,
  setRepeatException,
  shiftTaskByDay,
  skipTaskInstance,
  toggleComplete,
  updateRecurringTask,
  updateTask,
} from "./taskOperations";
export type {
  DeleteTaskArgs,
  SetRepeatExceptionArgs,
  TaskIdArgs,
  UpdateRecurringTaskArgs,
  UpdateTaskArgs,
} from "./taskOperations";
export {
  deleteGoal,
  deletePermanently,
  deleteTag,
  emptyTrash,
  focusSessionLimit,
  materializeSort,
  renameGoal,
  renameTag,
  reorderChildren,
  reorderKeepInMind,
  restoreFromTrash,
  setTagColor,
  trackFocusSession,
} from "./listOperations";
export type {
  IdListArgs,
  NameArgs,
  RenameArgs,
  ReorderChildrenArgs,
  TagColorArgs,
  TrackFocusSessionArgs,
  TrashIdArgs,
} from "./listOperations";
