// The undo history of the task lists: two stacks of the lists as they were. The snapshot is whatever the
// caller hands in (the task list and the trash together), so undoing a delete never leaves an id in both
// lists or in neither. The lists and their records are never changed in place (every change makes new
// lists and new records for what it changes), so a step holds the lists themselves: fifty steps cost the
// changed records only, and a step costs no copy however long the list.

export const undoLimit = 50;

export interface UndoHistory<Snapshot> {
  push(snapshot: Snapshot): void;
  undo(current: Snapshot): Snapshot | undefined;
  redo(current: Snapshot): Snapshot | undefined;
  canUndo(): boolean;
  canRedo(): boolean;
  /** Forgets both stacks: another document was taken in, so the old steps no longer apply. */
  clear(): void;
}

export function createUndoHistory<Snapshot>(limit: number = undoLimit): UndoHistory<Snapshot> {
  let undoList: Snapshot[] = [];
  let redoList: Snapshot[] = [];
  return {
    push(snapshot) {
      undoList.push(snapshot);
      if (undoList.length > limit) undoList.splice(0, undoList.length - limit);
      redoList = [];
    },
    undo(current) {
      const snapshot = undoList.pop();
      if (snapshot === undefined) return undefined;
      redoList.push(current);
      return snapshot;
    },
    redo(current) {
      const snapshot = redoList.pop();
      if (snapshot === undefined) return undefined;
      undoList.push(current);
      return snapshot;
    },
    canUndo: () => undoList.length > 0,
    canRedo: () => redoList.length > 0,
    clear() {
      undoList = [];
      redoList = [];
    },
  };
}
