// Moves, focus scheduling and the drag-end dispatch, with the shapes of their results: prompts that
// `App` shows and answers with a follow-up operation, and changes to its view state.
export type {
  ConfirmDeadlineAction,
  DeadlineAnswer,
  DeadlineMode,
  FocusTimeDialogState,
  FocusTimingSuggestion,
  FokusReorderRequest,
  MovePrompt,
  MoveResult,
  MoveView,
  MoveViewEffects,
  SplitSuggestion,
  TaskMoveAction,
} from "./movesResult";
export { noViewEffects } from "./movesResult";
export {
  answerDateMove,
  answerDeadlineQuestion,
  answerSectionMove,
  applyTaskMove,
  mondayAfterNext,
  moveOccurrenceToDate,
  moveTaskToDate,
  moveTaskToSection,
  moveToSectionOrFokus,
  offersDeadlineMove,
  planTaskMove,
  requestSectionMove,
  resetMovedOccurrence,
  sectionMoveUpdates,
  unfocusOpenChildren,
  viewedDateKey,
} from "./moves";
export type {
  AnswerDateMoveArgs,
  AnswerDeadlineQuestionArgs,
  AnswerSectionMoveArgs,
  ApplyTaskMoveArgs,
  MoveOccurrenceArgs,
  MoveRequest,
  MoveTaskToDateArgs,
  MoveTaskToSectionArgs,
  MoveToSectionOrFokusArgs,
  RequestSectionMoveArgs,
  ResetMovedOccurrenceArgs,
} from "./moves";
export {
  applyFocusTimeChoice,
  busyIntervalsToday,
  chooseFocusChild,
  confirmFokusReorder,
  fallbackFocusMinutes,
  focusMomentOf,
  focusPickerChildren,
  latestFocusTimeToday,
  scheduleIntoFokus,
  splitIntoFollowUp,
  suggestFocusSlot,
  suggestFocusTiming,
  suggestSplit,
  todaysFocusTasks,
  toggleFokus,
} from "./focusScheduling";
export type {
  ApplyFocusTimeChoiceArgs,
  BusyInterval,
  ChooseFocusChildArgs,
  ConfirmFokusReorderArgs,
  FocusEnvironment,
  FocusTaskArgs,
  SplitIntoFollowUpArgs,
  TimedEventLike,
  TimeInputResult,
} from "./focusScheduling";
export { draggedTaskOf, handleDragEnd, planningCandidateIds, planningDayIds } from "./dragEnd";
export type { DragEndArgs } from "./dragEnd";
