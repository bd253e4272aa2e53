// Task column and task dialog: the task card with its child rows and menu, the task section, the dialog
// that creates and edits a task, the tasks column and its search view.
export { ChildTaskRow } from "./card/ChildTaskRow";
export { ContextMenu, contextMenuPosition, type ContextMenuProps } from "./card/ContextMenu";
export { LazyContextMenu } from "./card/LazyContextMenu";
export {
  accentGradient,
  deriveChildRow,
  deriveTaskCard,
  isTaskRecord,
  safeStyleColor,
  type TaskCardState,
} from "./card/taskCardState";
export { TaskItem, type TaskItemProps } from "./card/TaskItem";
export { TodayKeyContext, useTodayKey } from "./card/todayKey";
export { TasksColumn, type TasksColumnProps } from "./column/TasksColumn";
export {
  childEditorPreset,
  childrenInListOrder,
  createModePayload,
  editModeChildPayloads,
  editorIdentity,
  existingTags,
  followUpChainOf,
  followUpEditorPreset,
  groupChildrenByParent,
  hasEveryTag,
  withoutDrafts,
} from "./column/tasksColumnModel";
export {
  type RepeatEditorSlotProps,
  type TaskDialogSlots,
  TaskDialogSlotsContext,
} from "./dialog/taskDialogSlots";
export { LazyTaskModal, LazyTimeInputForm } from "./dialog/LazyTaskModal";
export { TaskModal } from "./dialog/TaskModal";
export type { TaskModalInitialData } from "./dialog/taskModalModel";
export type {
  TaskModalFocusPresets,
  TaskModalFocusSuggestion,
  TaskModalProps,
} from "./dialog/taskModalTypes";
export { TimeInputForm, type TimeInputFormProps } from "./dialog/TimeInputForm";
export {
  computeSearchResults,
  searchResultMeta,
  searchResultSectionLabel,
  type TaskSearchResult,
} from "./search/taskSearchView";
export { TaskSearchView } from "./search/TaskSearchView";
export { sectionVisibleLimit, TaskSection, type TaskSectionProps } from "./section/TaskSection";
