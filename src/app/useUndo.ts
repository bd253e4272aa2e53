// Undo and redo of the task lists. A step holds the task list and the trash together, so undoing a
// delete or a restore never leaves an id in both lists or in neither; a pending next instance of a series
// is cancelled with the step that scheduled it.

import { useCallback, useRef } from "react";
import type { Task } from "../model";
import type { AppData } from "../storage";
import { applyListPatch, listPatch, type ListPatch } from "./listPatch";
import { createUndoHistory, undoLimit, type SnapshotCodec } from "./undoHistory";

export interface UndoSnapshot {
  tasks: Task[];
  trash: Task[];
}

/** A step below another keeps only what differs in its two lists. */
export const taskListsCodec: SnapshotCodec<UndoSnapshot, { tasks: ListPatch<Task>; trash: ListPatch<Task> }> =
  {
    patch: (earlier, later) => ({
      tasks: listPatch(earlier.tasks, later.tasks),
      trash: listPatch(earlier.trash, later.trash),
    }),
    restore: (patch, later) => ({
      tasks: applyListPatch(patch.tasks, later.tasks),
      trash: applyListPatch(patch.trash, later.trash),
    }),
  };

export interface UndoOptions {
  heldDocument: { readonly current: AppData };
  commitDocument: (next: (current: AppData) => AppData) => AppData;
  /** Cancels next instances that are scheduled but not yet created. */
  cancelPendingCreations: () => void;
}

export function useUndo({ heldDocument, commitDocument, cancelPendingCreations }: UndoOptions) {
  const history = useRef(createUndoHistory(undoLimit, taskListsCodec));

  const pushUndo = useCallback(
    (snapshot?: UndoSnapshot) => {
      const held = heldDocument.current;
      history.current.push(snapshot ?? { tasks: held.tasks, trash: held.trash });
    },
    [heldDocument],
  );

  const step = useCallback(
    (direction: "undo" | "redo") => {
      const held = heldDocument.current;
      const current = { tasks: held.tasks, trash: held.trash };
      const snapshot = direction === "undo" ? history.current.undo(current) : history.current.redo(current);
      if (!snapshot) return false;
      cancelPendingCreations();
      commitDocument((latest) => ({ ...latest, tasks: snapshot.tasks, trash: snapshot.trash }));
      return true;
    },
    [heldDocument, commitDocument, cancelPendingCreations],
  );

  const undo = useCallback(() => step("undo"), [step]);
  const redo = useCallback(() => step("redo"), [step]);
  const clearUndo = useCallback(() => history.current.clear(), []);

  return { pushUndo, undo, redo, clearUndo };
}
