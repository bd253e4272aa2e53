// Binds the pure task and list operations to `App`: each handler runs its operation on the latest held
// document, commits the new lists and carries out the effects the operation asks for (undo step, notice,
// sound, save at once, the next instance of a series a moment later).

import { useCallback, useEffect, useMemo, useRef } from "react";
import {
  applyDeferredCreation,
  createTask,
  deferToTomorrow,
  deleteGoal,
  deletePermanently,
  deleteTag,
  deleteTask,
  emptyTrash,
  materializeSort,
  newId,
  renameGoal,
  renameTag,
  reorderChildren,
  reorderKeepInMind,
  restoreFromTrash,
  setRepeatException,
  setTagColor,
  shiftTaskByDay,
  skipTaskInstance,
  toggleComplete,
  trackFocusSession,
  updateRecurringTask,
  updateTask,
  type OperationContext,
  type OperationEffects,
  type OperationResult,
  type TaskLists,
  type UndoSnapshot,
} from "../model";
import type { AppData } from "../storage";
import { useAppServices } from "./AppServices";
import { t } from "../texts";
import { playCheckmarkSound, useLatest } from "../ui";
import { documentToSave } from "./startup/useAppDocument";

/** The document's lists plus the filters of the left column, which tag and goal changes also touch. */
interface OperationState extends TaskLists {
  tagOrder: string[];
  goalOrder: string[];
  tagColorOverrides: AppData["tagColorOverrides"];
  /**
   * The two filters are not part of the saved document. `stateOf` adds them from the view and
   * `commitState` sends them back to their setters, while the other fields go into the document.
   */
  activeTagFilter: string[];
  activeGoalFilter: string | null;
}

export interface FilterAccess {
  activeTags: string[];
  activeGoal: string | null;
  setActiveTags: (tags: string[]) => void;
  setActiveGoal: (goal: string | null) => void;
}

export interface TaskHandlerOptions {
  heldDocument: { readonly current: AppData };
  commitDocument: (next: (current: AppData) => AppData) => AppData;
  pushUndo: (snapshot: UndoSnapshot) => void;
  showToast: (message: string) => void;
  filters: { readonly current: FilterAccess };
}

/**
 * Operations are synchronous: they take the whole state and return a new one with the effects they
 * ask for. The error handling in `bind` and `run` relies on this, since a rejected promise would
 * pass their `catch` by.
 */
type Operation<A> = (
  state: OperationState,
  args: A,
  context: OperationContext,
) => OperationResult<OperationState>;

/**
 * Each call takes the same path: `stateOf` gathers the state, the operation computes a result,
 * `carryOut` performs its effects and `commitState` writes it back. `bind` and `run` differ only
 * in what they answer to the caller.
 */
export function useTaskHandlers({
  heldDocument,
  commitDocument,
  pushUndo,
  showToast,
  filters,
}: TaskHandlerOptions) {
  const { store } = useAppServices();
  // Timers of announced next instances, keyed by the id the new task will get. An entry exists
  // only while its timer is waiting.
  const pending = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // Read through `options.current` at the moment of use, so a new `pushUndo` or `showToast` does
  // not rebuild `carryOut` and, with it, all handlers.
  const options = useLatest({ pushUndo, showToast });

  // Made afresh per operation: `now` is read once, so the timestamps an operation derives from it
  // agree with each other.
  const context = (): OperationContext => ({ now: new Date(), newId: () => newId() });

  // Reads the refs at call time. The timer in `carryOut` depends on this: it fires later and must
  // build on the lists held then, not on those at scheduling.
  const stateOf = useCallback((): OperationState => {
    const held = heldDocument.current;
    return {
      tasks: held.tasks,
      trash: held.trash,
      tagOrder: held.tagOrder,
      goalOrder: held.goalOrder,
      tagColorOverrides: held.tagColorOverrides,
      activeTagFilter: filters.current.activeTags,
      activeGoalFilter: filters.current.activeGoal,
    };
  }, [heldDocument, filters]);

  const commitState = useCallback(
    (state: OperationState) => {
      const before = filters.current;
      // Compared by identity. `stateOf` hands over the very array the view holds, so an operation
      // that leaves the filter alone must return the same array; an equal copy would count as a
      // change and set the filter again.
      if (state.activeTagFilter !== before.activeTags) before.setActiveTags(state.activeTagFilter);
      if (state.activeGoalFilter !== before.activeGoal) before.setActiveGoal(state.activeGoalFilter);
      // Fields outside the operation's reach, such as the events, come from `latest`. The five
      // fields below are replaced, not merged, so reading the state, computing and committing must
      // stay in one synchronous run; an `await` in between could overwrite a change made
      // meanwhile.
      return commitDocument((latest) => ({
        ...latest,
        tasks: state.tasks,
        trash: state.trash,
        tagOrder: state.tagOrder,
        goalOrder: state.goalOrder,
        tagColorOverrides: state.tagColorOverrides,
      }));
    },
    [commitDocument, filters],
  );

  const carryOut = useCallback(
    (result: OperationResult<OperationState>): boolean => {
      const effects: OperationEffects = result.effects;
      // Comes before the check for a change, so an operation that did nothing can still tell the
      // user why.
      if (effects.toast) options.current.showToast(t(effects.toast.key, effects.toast.values));
      // An unchanged result stops here: no undo step, no commit, no sound, no save and no timer.
      if (!result.changed) return false;
      if (effects.undoSnapshot) options.current.pushUndo(effects.undoSnapshot);
      const next = commitState(result.state);
      if (effects.sound === "checkmark") playCheckmarkSound();
      // Saves the document that the commit returned, so the change just made is included.
      if (effects.saveAtOnce) void store.saveData(documentToSave(next));
      const deferred = effects.deferredCreation;
      if (deferred) {
        const timer = setTimeout(() => {
          // The entry goes first, so the map keeps only timers that can still be cancelled. The
          // creation then runs through `carryOut` like any other operation and pushes an undo step
          // of its own.
          pending.current.delete(deferred.id);
          carryOut(applyDeferredCreation(stateOf(), deferred, context()));
        }, deferred.delayMs);
        pending.current.set(deferred.id, timer);
      }
      return true;
    },
    [commitState, stateOf, store, options],
  );

  const bind = useCallback(
    <A>(operation: Operation<A>) =>
      (args: A) => {
        // The `try` spans both the operation and its effects. To the caller, false means either
        // that nothing changed or that something threw; only the console tells the two apart.
        try {
          return carryOut(operation(stateOf(), args, context()));
        } catch (error) {
          // An operation that fails leaves the document as it was; the user's data is never half-changed.
          console.error("Task operation failed:", error instanceof Error ? error.message : error);
          return false;
        }
      },
    [carryOut, stateOf],
  );

  /**
   * Runs any operation on the latest state and carries out its effects; answers the whole result, for
   * operations whose result also asks a question or changes the view (moves, focus, drops).
   */
  const run = useCallback(
    <A, R extends OperationResult<OperationState>>(
      operation: (state: OperationState, args: A, context: OperationContext) => R,
      args: A,
    ): R | null => {
      try {
        const result = operation(stateOf(), args, context());
        // The boolean is ignored on purpose: a move may change nothing and still ask a question,
        // so the result is returned either way. Null is left for a failure. Since the commit
        // happens first, the caller applies view effects to a document already up to date.
        carryOut(result);
        return result;
      } catch (error) {
        console.error("Task operation failed:", error instanceof Error ? error.message : error);
        return null;
      }
    },
    [carryOut, stateOf],
  );

  /** Cancels next instances that are scheduled but not yet created (their step was undone). */
  const cancelPendingCreations = useCallback(() => {
    // Stopping the timers is not enough; the map is emptied as well, so no finished handles remain
    // in it.
    for (const timer of pending.current.values()) clearTimeout(timer);
    pending.current.clear();
  }, []);

  // The effect does nothing on mount; it returns the function as its cleanup. When the component
  // unmounts, waiting timers are stopped and cannot commit into a document no longer shown.
  useEffect(() => cancelPendingCreations, [cancelPendingCreations]);

  const handlers = useMemo(() => {
    // Kept apart from `bind` because callers need the new task itself, not a boolean. Null stands
    // for a payload that `createTask` turned down as well as for a failure.
    const created = (payload: Parameters<typeof createTask>[1]) => {
      try {
        const result = createTask(stateOf(), payload, context());
        carryOut(result);
        return result.created;
      } catch (error) {
        console.error("Task operation failed:", error instanceof Error ? error.message : error);
        return null;
      }
    };
    // The casts tie each handler to the second parameter of its own operation, so callers keep
    // checked argument types although `bind` is generic. A new operation needs the same form.
    return {
      createTask: created,
      updateTask: bind(updateTask as Operation<Parameters<typeof updateTask>[1]>),
      updateRecurringTask: bind(updateRecurringTask as Operation<Parameters<typeof updateRecurringTask>[1]>),
      setRepeatException: bind(setRepeatException as Operation<Parameters<typeof setRepeatException>[1]>),
      toggleComplete: bind(toggleComplete as Operation<Parameters<typeof toggleComplete>[1]>),
      skipTaskInstance: bind(skipTaskInstance as Operation<Parameters<typeof skipTaskInstance>[1]>),
      deleteTask: bind(deleteTask as Operation<Parameters<typeof deleteTask>[1]>),
      deferToTomorrow: bind(deferToTomorrow as Operation<Parameters<typeof deferToTomorrow>[1]>),
      shiftTaskByDay: bind(shiftTaskByDay as Operation<Parameters<typeof shiftTaskByDay>[1]>),
      reorderChildren: bind(reorderChildren as Operation<Parameters<typeof reorderChildren>[1]>),
      reorderKeepInMind: bind(reorderKeepInMind as Operation<Parameters<typeof reorderKeepInMind>[1]>),
      materializeSort: bind(materializeSort as Operation<Parameters<typeof materializeSort>[1]>),
      trackFocusSession: bind(trackFocusSession as Operation<Parameters<typeof trackFocusSession>[1]>),
      restoreFromTrash: bind(restoreFromTrash as Operation<Parameters<typeof restoreFromTrash>[1]>),
      deletePermanently: bind(deletePermanently as Operation<Parameters<typeof deletePermanently>[1]>),
      emptyTrash: bind(emptyTrash as Operation<Parameters<typeof emptyTrash>[1]>),
      renameTag: bind(renameTag as Operation<Parameters<typeof renameTag>[1]>),
      setTagColor: bind(setTagColor as Operation<Parameters<typeof setTagColor>[1]>),
      deleteTag: bind(deleteTag as Operation<Parameters<typeof deleteTag>[1]>),
      renameGoal: bind(renameGoal as Operation<Parameters<typeof renameGoal>[1]>),
      deleteGoal: bind(deleteGoal as Operation<Parameters<typeof deleteGoal>[1]>),
    };
  }, [bind, carryOut, stateOf]);

  // Keeps one object as long as its parts are unchanged, so it can serve as a dependency. A new
  // `commitDocument` renews it through `commitState`, `carryOut` and `bind`.
  return useMemo(
    () => ({ ...handlers, run, cancelPendingCreations }),
    [handlers, run, cancelPendingCreations],
  );
}

export type TaskHandlers = ReturnType<typeof useTaskHandlers>;
