// Task column and task dialog: search scoring, the task card with its child rows, the task section.
export { isWithinEditDistance, normalizeSearchText, scoreSearchToken, scoreTaskSearch } from "./taskSearch";
export {
  accentGradient,
  deriveChildRow,
  deriveTaskCard,
  focusTimeLabel,
  isTaskRecord,
  safeStyleColor,
  type AccentGradient,
  type ChildRowState,
  type TaskCardInputs,
  type TaskCardState,
} from "./taskCardState";
export { Tooltip, type TooltipPosition, type TooltipProps } from "./Tooltip";
export { ChildTaskRow, childRedrawIntervalMs, type ChildTaskRowProps } from "./ChildTaskRow";
export { TaskItem, areTaskItemPropsEqual, cardRedrawIntervalMs, type TaskItemProps } from "./TaskItem";
export { TaskSection, sectionVisibleLimit, type TaskSectionProps } from "./TaskSection";
export { TaskModal } from "./TaskModal";
export type { TaskModalProps, TaskModalFocusSuggestion, TaskModalFocusPresets } from "./taskModalTypes";
export type { TaskEditorPreset, TaskModalInitialData } from "./taskModalModel";
export { TasksColumn, type TasksColumnProps } from "./TasksColumn";
export { TodayKeyContext, useTodayKey } from "./todayKey";
export { TaskSearchView, type TaskSearchViewProps } from "./TaskSearchView";
export {
  computeSearchResults,
  searchResultMeta,
  searchResultSectionLabel,
  type TaskSearchResult,
} from "./taskSearchView";
export { TimeInputForm, type TimeInputFormProps } from "./TimeInputForm";
export { LazyRichTextEditor as RichTextEditor } from "./LazyRichTextEditor";
export type { RichTextEditorProps } from "./RichTextEditor";
export type { TimeInputResult } from "./timeInput";
export type { NoteImage } from "./noteImages";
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
} from "./tasksColumnModel";
