// The undo history of the task lists: two stacks of deep copies. The snapshot is whatever the caller
// hands in (the task list and the trash together), so undoing a delete never leaves an id in both lists
// or in neither.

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

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createUndoHistory<Snapshot>(limit: number = undoLimit): UndoHistory<Snapshot> {
  let undoList: Snapshot[] = [];
  let redoList: Snapshot[] = [];
  return {
    push(snapshot) {
      undoList.push(deepCopy(snapshot));
      if (undoList.length > limit) undoList = undoList.slice(-limit);
      redoList = [];
    },
    undo(current) {
      const snapshot = undoList.pop();
      if (snapshot === undefined) return undefined;
      redoList.push(deepCopy(current));
      return snapshot;
    },
    redo(current) {
      const snapshot = redoList.pop();
      if (snapshot === undefined) return undefined;
      undoList.push(deepCopy(current));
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
