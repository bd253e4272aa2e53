// Task column and task dialog: search scoring, the task card with its child rows, the task section.
export { ChildTaskRow } from "./card/ChildTaskRow";
export { ContextMenu, type ContextMenuTarget } from "./card/ContextMenu";
export { TaskItem } from "./card/TaskItem";
export { TodayKeyContext, useTodayKey } from "./card/todayKey";
export { TasksColumn } from "./column/TasksColumn";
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
export { TaskModal } from "./dialog/TaskModal";
export { TimeInputForm } from "./dialog/TimeInputForm";
export type { TaskEditorPreset, TaskModalInitialData } from "./dialog/taskModalModel";
export type { TaskModalFocusPresets } from "./dialog/taskModalTypes";
export {
  computeSearchResults,
  searchResultMeta,
  searchResultSectionLabel,
  type TaskSearchResult,
} from "./search/taskSearchView";
export { sectionVisibleLimit, TaskSection } from "./section/TaskSection";
