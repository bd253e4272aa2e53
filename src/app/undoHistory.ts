// The undo history of the task lists: two stacks of the lists as they were. The snapshot is whatever the
// caller hands in (the task list and the trash together), so undoing a delete never leaves an id in both
// lists or in neither. The lists and their records are never changed in place (every change makes new
// lists and new records for what it changes), so a step holds references, never copies. With a codec,
// each step below the top of a stack is kept as its change from the step above it: fifty ticks in a long
// list then cost fifty records and one list, not fifty lists.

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

/** How a step is kept while a later one lies above it, and how it is made whole again from that one. */
export interface SnapshotCodec<Snapshot, Patch> {
  patch(earlier: Snapshot, later: Snapshot): Patch;
  restore(patch: Patch, later: Snapshot): Snapshot;
}

type Entry<Snapshot, Patch> = { whole: Snapshot } | { patch: Patch };

/** A stack whose top is whole and whose every other entry is a patch against the entry above it. */
class SnapshotStack<Snapshot, Patch> {
  private entries: Entry<Snapshot, Patch>[] = [];
  constructor(private readonly codec: SnapshotCodec<Snapshot, Patch> | null) {}

  get length(): number {
    return this.entries.length;
  }

  push(snapshot: Snapshot): void {
    const top = this.entries.at(-1);
    if (top && "whole" in top && this.codec)
      this.entries[this.entries.length - 1] = { patch: this.codec.patch(top.whole, snapshot) };
    this.entries.push({ whole: snapshot });
  }

  pop(): Snapshot | undefined {
    const top = this.entries.pop();
    if (!top || !("whole" in top)) return undefined;
    const below = this.entries.at(-1);
    if (below && "patch" in below && this.codec)
      this.entries[this.entries.length - 1] = { whole: this.codec.restore(below.patch, top.whole) };
    return top.whole;
  }

  /** Keeps the newest `limit` entries; the oldest rest on nothing, so they simply go. */
  keepNewest(limit: number): void {
    if (this.entries.length > limit) this.entries.splice(0, this.entries.length - limit);
  }

  clear(): void {
    this.entries = [];
  }
}

export function createUndoHistory<Snapshot, Patch = never>(
  limit: number = undoLimit,
  codec: SnapshotCodec<Snapshot, Patch> | null = null,
): UndoHistory<Snapshot> {
  const undoStack = new SnapshotStack<Snapshot, Patch>(codec);
  const redoStack = new SnapshotStack<Snapshot, Patch>(codec);
  return {
    push(snapshot) {
      undoStack.push(snapshot);
      undoStack.keepNewest(limit);
      redoStack.clear();
    },
    undo(current) {
      const snapshot = undoStack.pop();
      if (snapshot === undefined) return undefined;
      redoStack.push(current);
      return snapshot;
    },
    redo(current) {
      const snapshot = redoStack.pop();
      if (snapshot === undefined) return undefined;
      undoStack.push(current);
      return snapshot;
    },
    canUndo: () => undoStack.length > 0,
    canRedo: () => redoStack.length > 0,
    clear() {
      undoStack.clear();
      redoStack.clear();
    },
  };
}
