// Moves, focus scheduling and drops bound to `App`: each runs its operation through the task handlers,
// then shows the question it asks (one at a time; a new one replaces it) and applies its changes to the
// view state that `App` holds outside the document.

import type { DragEndEvent } from "@dnd-kit/core";
import { useCallback, useState } from "react";
import {
  answerDeadlineQuestion,
  applyFocusTimeChoice,
  busyIntervalsToday,
  chooseFocusChild,
  confirmFokusReorder,
  handleDragEnd as dispatchDragEnd,
  moveToSectionOrFokus,
  splitIntoFollowUp,
  suggestFocusSlot,
  suggestFocusTiming,
  toggleFokus,
  type DateKey,
  type DeadlineAnswer,
  type MovePrompt,
  type MoveResult,
  type PlanningSession,
  type TimeInputResult,
} from "../model";
import type { AppData } from "../storage";
import { useLatest } from "../ui";
import { t } from "../texts";
import type { TaskHandlers } from "./useTaskHandlers";

/**
 * Reached through a ref, so the handlers read the values of the moment they run and need not be
 * rebuilt when a date, an order or the sort key changes.
 */
export interface MoveViewAccess {
  viewDate: DateKey | null;
  backyardDays: number;
  defaultFocusMinutes: number;
  planningSession: PlanningSession | null;
  planningDayOrder: Record<DateKey, string[]>;
  upcomingManualOrder: string[];
  sortKey: string | null;
  sortedIds: readonly string[];
  setViewDate: (date: DateKey | null) => void;
  setFokusManualSort: (on: boolean) => void;
  clearSortKey: () => void;
  setPlanningDayOrder: (update: (current: Record<DateKey, string[]>) => Record<DateKey, string[]>) => void;
  setUpcomingManualOrder: (ids: string[]) => void;
  linkGoodDayTasks: (dateKey: DateKey, taskIds: string[]) => void;
  /** Today's calendar-feed events, which focus proposals keep clear of. */
  feedEventsToday: readonly unknown[];
}

export interface MoveHandlerOptions {
  run: TaskHandlers["run"];
  heldDocument: { readonly current: AppData };
  view: { readonly current: MoveViewAccess };
}

export function useMoveHandlers({ run, heldDocument, view }: MoveHandlerOptions) {
  const [prompt, setPrompt] = useState<MovePrompt | null>(null);
  const promptRef = useLatest(prompt);

  // A function rather than a memoised value, because the busy intervals depend on the current time
  // and on the events held at the call. An answer given minutes after its question is therefore
  // worked out against the situation at the answer.
  const environment = useCallback(() => {
    const current = view.current;
    // Busy time of today: the user's own events and the calendar feeds' events.
    const busyIntervals = busyIntervalsToday(
      heldDocument.current.events,
      current.feedEventsToday,
      new Date(),
    );
    return {
      viewDate: current.viewDate,
      backyardDays: current.backyardDays,
      defaultFocusMinutes: current.defaultFocusMinutes,
      busyIntervals,
    };
  }, [heldDocument, view]);

  // Expects a result that `run` has already committed, so the view changes follow the document. A
  // null result, which is what `run` gives after a failure, leaves question and view untouched and
  // answers false; otherwise the operation's own `handled` is passed on.
  const apply = useCallback(
    (result: MoveResult<unknown> | null) => {
      if (!result) return false;
      // A result without a question leaves one that is already open standing; closing is up to
      // `takePrompt` and `dismissPrompt`.
      if (result.prompt) setPrompt(result.prompt);
      const effects = result.view;
      const current = view.current;
      if (effects.clearViewDate) current.setViewDate(null);
      // Null means "leave the setting alone", while false is a real value that switches manual
      // sorting off. A plain truthiness test would lose the false.
      if (effects.fokusManualSort !== null) current.setFokusManualSort(effects.fokusManualSort);
      if (effects.clearSortKey) current.clearSortKey();
      const dayOrder = effects.planningDayOrder;
      // Replaces the order of one day and keeps the others. With orders for days A and B and an
      // effect of `[3, 1]` for B, A keeps its list and B becomes `[3, 1]`. The updater form merges
      // into the newest orders, not those captured in `current`.
      if (dayOrder) current.setPlanningDayOrder((orders) => ({ ...orders, [dayOrder.date]: dayOrder.ids }));
      if (effects.upcomingManualOrder) current.setUpcomingManualOrder(effects.upcomingManualOrder);
      if (effects.goodDayLink)
        current.linkGoodDayTasks(effects.goodDayLink.dateKey, effects.goodDayLink.taskIds);
      return result.handled;
    },
    [view],
  );

  // Closes the question and hands its data to the caller, which needs them after the dialog is
  // gone. The data come back only if the question is of the expected kind, which is also what
  // justifies the cast; otherwise the caller gets null and must stop.
  const takePrompt = useCallback(
    <K extends MovePrompt["kind"]>(kind: K) => {
      const pending = promptRef.current;
      setPrompt(null);
      return pending && pending.kind === kind ? (pending as Extract<MovePrompt, { kind: K }>) : null;
    },
    [promptRef],
  );

  // This object is built anew on each render, while the callbacks in it are memoised. Effects and
  // memos should depend on the single callbacks, not on the whole object.
  return {
    prompt,
    dismissPrompt: useCallback(() => setPrompt(null), []),
    moveToSectionOrFokus: useCallback(
      (id: string, section: string) => apply(run(moveToSectionOrFokus, { id, section, ...environment() })),
      [apply, run, environment],
    ),
    toggleFokus: useCallback(
      (id: string) => apply(run(toggleFokus, { id, ...environment() })),
      [apply, run, environment],
    ),
    /** The task dialog's proposal of a focus slot behind today's calendar events. */
    suggestFocusTiming: useCallback(
      (base: unknown, minutes: number | null | undefined) =>
        suggestFocusTiming(
          heldDocument.current.tasks,
          base,
          minutes,
          environment().busyIntervals,
          new Date(),
        ),
      [heldDocument, environment],
    ),
    /** The focus-time dialog's own proposal. */
    suggestFocusSlot: useCallback(
      (base: Date, minutes: number | null | undefined) =>
        suggestFocusSlot(base, minutes, environment().busyIntervals),
      [environment],
    ),
    handleDragEnd: useCallback(
      (event: DragEndEvent) => {
        const current = view.current;
        // A drop outside any target has `event.over` null and still reaches the operation, with
        // `overId` null and `overData` undefined. `environment()` is spread last, so a key it
        // shares with the fields above would take its value from there.
        apply(
          run(dispatchDragEnd, {
            activeId: event.active.id,
            activeData: event.active.data.current,
            overId: event.over?.id ?? null,
            overData: event.over?.data.current,
            planningSession: current.planningSession,
            planningDayOrder: current.planningDayOrder,
            upcomingManualOrder: current.upcomingManualOrder,
            goodDayCriteria: heldDocument.current.goodDayCriteria,
            sortKey: current.sortKey,
            sortedIds: current.sortedIds,
            ...environment(),
          }),
        );
      },
      [apply, run, environment, heldDocument, view],
    ),
    answerDeadline: useCallback(
      (answer: DeadlineAnswer) => {
        const pending = takePrompt("deadline");
        if (!pending) return;
        const { viewDate, backyardDays } = environment();
        // `pending.action` dates from the moment the question was asked, whereas `viewDate` and
        // `backyardDays` are read now, at the answer. The result goes through `apply` again, so an
        // answer may itself raise a further question.
        apply(run(answerDeadlineQuestion, { question: pending.action, answer, viewDate, backyardDays }));
      },
      [apply, run, environment, takePrompt],
    ),
    chooseFocusChild: useCallback(
      (childId: string | null) => {
        const pending = takePrompt("focusChildPicker");
        if (!pending) return;
        // A null `childId` counts as an answer and is passed on to the operation; only a missing
        // question ends the handler early.
        apply(run(chooseFocusChild, { taskId: pending.taskId, childId, ...environment() }));
      },
      [apply, run, environment, takePrompt],
    ),
    confirmFocusTime: useCallback(
      (result: TimeInputResult | null) => {
        const pending = takePrompt("focusTime");
        if (!pending) return;
        // As with the child picker, a null `result` reaches the operation, which decides what it
        // means. The busy intervals are not needed here, so `environment` is not called.
        apply(run(applyFocusTimeChoice, { dialog: pending.dialog, result }));
      },
      [apply, run, takePrompt],
    ),
    answerSplit: useCallback(
      (split: boolean) => {
        // The question is taken before `split` is looked at, so a "no" closes the dialog too. It
        // then returns without running an operation: no commit and no undo step.
        const pending = takePrompt("split");
        if (!pending || !split) return;
        apply(run(splitIntoFollowUp, { suggestion: pending.suggestion, translate: t }));
      },
      [apply, run, takePrompt],
    ),
    answerReorder: useCallback(
      (reorder: boolean) => {
        // Same order as in `answerSplit`: declining must still clear the question, and only a
        // "yes" reaches the document.
        const pending = takePrompt("fokusReorder");
        if (!pending || !reorder) return;
        apply(run(confirmFokusReorder, { request: pending.request }));
      },
      [apply, run, takePrompt],
    ),
  };
}

export type MoveHandlers = ReturnType<typeof useMoveHandlers>;
