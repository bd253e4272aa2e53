// The result shape of moves, focus scheduling and drops. These operations are pure like the task
// operations, but besides the lists they can ask the user something (the deadline question, the focus
// child picker, the focus-time dialog, the split and reorder questions) and change view state that
// `App` holds outside the document (viewed date, manual focus order, planning orders, sort key,
// good-day links). Both travel in the result; `App` shows the prompt and answers it by calling the
// follow-up operation that the prompt names.
import type { OperationEffects, OperationResult, TaskPatch } from "./operationTypes";
import { noEffects } from "./operationHelpers";
import type { DateKey, Task } from "./types";

export type DeadlineMode = "move" | "remove";
export type DeadlineAnswer = DeadlineMode | "cancel";

/** The plan of a move that first needs an answer about the task's deadline. */
export type ConfirmDeadlineAction =
  | {
      action: "confirm-deadline";
      kind: "date";
      taskId: string;
      targetDateStr: DateKey;
      currentDeadline: DateKey;
    }
  | {
      action: "confirm-deadline";
      kind: "section";
      taskId: string;
      section: string;
      sectionStartDate: DateKey | null;
      currentDeadline: DateKey;
    };

/** The plan of a move; never stored. */
export type TaskMoveAction =
  | { action: "none" }
  | ConfirmDeadlineAction
  | {
      action: "repeat-instance";
      taskId: string;
      task: Task;
      targetDateStr: DateKey;
      sourceDateStr?: DateKey | null;
    }
  | { action: "update-task"; taskId: string; updates: TaskPatch }
  | { action: "move-section"; taskId: string; section: string; extraUpdates: TaskPatch };

/** A proposed focus slot behind today's busy intervals; computed, never stored. */
export interface FocusTimingSuggestion {
  suggestedDateTime: Date;
  defaultDateTime: Date;
  adjustedByCalendar: boolean;
  availableMinutesBeforeConflict: number | null;
  /** The text key of the hint line; the dialog shows it in the current language. */
  hint: "timeInput.adjustedForCalendar" | null;
}

/** What the focus-time dialog is opened with; its confirm goes to `applyFocusTimeChoice`. */
export interface FocusTimeDialogState extends FocusTimingSuggestion {
  taskId: string;
  /** The child chosen in the picker; it travels with the dialog so no earlier choice can leak in. */
  childId: string | null;
  requireTime: boolean;
  baseTime: Date;
  estimateMinutes: number | null;
}

export interface SplitSuggestion {
  taskId: string;
  selectedMinutes: number;
  remainingMinutes: number;
}

export interface FokusReorderRequest {
  activeId: string;
  overId: string;
}

/**
 * Something `App` shows; a new prompt replaces the one before. Each kind names the operation that
 * answers it: the deadline question `answerDeadlineQuestion`, the picker `chooseFocusChild`, the
 * focus-time dialog `applyFocusTimeChoice`, the split question `splitIntoFollowUp`, the reorder
 * question `confirmFokusReorder`.
 */
export type MovePrompt =
  | { kind: "deadline"; action: ConfirmDeadlineAction }
  | { kind: "focusChildPicker"; taskId: string; childIds: string[] }
  | { kind: "focusTime"; dialog: FocusTimeDialogState }
  | { kind: "split"; suggestion: SplitSuggestion }
  | { kind: "fokusReorder"; request: FokusReorderRequest };

/** Changes to `App`'s view state; every field at its default means "leave it". */
export interface MoveViewEffects {
  /** The viewed date returns to today. */
  clearViewDate: boolean;
  /** The focus list's manual order: on, off, or null for unchanged. */
  fokusManualSort: boolean | null;
  /** The tasks column's sort key returns to list order. */
  clearSortKey: boolean;
  /** A new stored order of one planning day. */
  planningDayOrder: { date: DateKey; ids: string[] } | null;
  /** The new order of the planning candidates. */
  upcomingManualOrder: string[] | null;
  /** The good-day entry of the date gets these `taskIds` (through `updateGoodDayEntry`). */
  goodDayLink: { dateKey: DateKey; taskIds: string[] } | null;
}

export interface MoveResult<S> extends OperationResult<S> {
  /** True when something was done or asked. */
  handled: boolean;
  prompt: MovePrompt | null;
  view: MoveViewEffects;
}

/** The viewed date and horizon of `App` that moves and drops depend on. */
export interface MoveView {
  /** The date the task column shows; none means today. */
  viewDate?: DateKey | Date | null;
  /** The horizon the views classify with (`backyardDays`). */
  backyardDays?: number;
}

export function noViewEffects(): MoveViewEffects {
  return {
    clearViewDate: false,
    fokusManualSort: null,
    clearSortKey: false,
    planningDayOrder: null,
    upcomingManualOrder: null,
    goodDayLink: null,
  };
}

export function moveResultOf<S>(
  result: OperationResult<S>,
  extra: { prompt?: MovePrompt | null; view?: Partial<MoveViewEffects>; handled?: boolean } = {},
): MoveResult<S> {
  const prompt = extra.prompt ?? null;
  return {
    ...result,
    handled: extra.handled ?? (result.changed || prompt !== null),
    prompt,
    view: { ...noViewEffects(), ...extra.view },
  };
}

/** Nothing done, nothing asked. */
export function nothingDone<S>(state: S): MoveResult<S> {
  return { state, changed: false, effects: noEffects(), handled: false, prompt: null, view: noViewEffects() };
}

/** Only a prompt or view change; the lists stay as they are. */
export function promptOnly<S>(
  state: S,
  prompt: MovePrompt | null,
  view: Partial<MoveViewEffects> = {},
): MoveResult<S> {
  return {
    state,
    changed: false,
    effects: noEffects(),
    handled: prompt !== null,
    prompt,
    view: { ...noViewEffects(), ...view },
  };
}

function mergedEffects(first: OperationEffects, second: OperationEffects): OperationEffects {
  return {
    // One user action is one undo step: the snapshot before the first change.
    undoSnapshot: first.undoSnapshot ?? second.undoSnapshot,
    toast: second.toast ?? first.toast,
    sound: first.sound ?? second.sound,
    saveAtOnce: first.saveAtOnce || second.saveAtOnce,
    deferredCreation: second.deferredCreation ?? first.deferredCreation,
  };
}

/** Runs a second step on the first step's state and joins both results into one. */
export function andThen<S>(first: OperationResult<S>, next: (state: S) => OperationResult<S>): MoveResult<S> {
  const second = next(first.state);
  const firstMove = first as Partial<MoveResult<S>>;
  const secondMove = second as Partial<MoveResult<S>>;
  const prompt = secondMove.prompt ?? firstMove.prompt ?? null;
  const changed = first.changed || second.changed;
  return {
    state: second.state,
    changed,
    effects: mergedEffects(first.effects, second.effects),
    handled: Boolean(firstMove.handled || secondMove.handled || changed || prompt),
    prompt,
    view: mergedView(firstMove.view, secondMove.view),
  };
}

/** The later step's view changes win, field by field; a field it leaves alone keeps the earlier one. */
function mergedView(
  first: MoveViewEffects | undefined,
  second: MoveViewEffects | undefined,
): MoveViewEffects {
  const a = first ?? noViewEffects();
  const b = second ?? noViewEffects();
  return {
    clearViewDate: a.clearViewDate || b.clearViewDate,
    fokusManualSort: b.fokusManualSort ?? a.fokusManualSort,
    clearSortKey: a.clearSortKey || b.clearSortKey,
    planningDayOrder: b.planningDayOrder ?? a.planningDayOrder,
    upcomingManualOrder: b.upcomingManualOrder ?? a.upcomingManualOrder,
    goodDayLink: b.goodDayLink ?? a.goodDayLink,
  };
}
