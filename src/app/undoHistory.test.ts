import { describe, expect, it } from "vitest";
import { createUndoHistory } from "./undoHistory";

describe("createUndoHistory", () => {
  it("keeps the last 50 steps and answers deep copies", () => {
    const history = createUndoHistory<{ tasks: number[] }>();
    for (let step = 0; step < 51; step += 1) history.push({ tasks: [step] });
    const seen: number[] = [];
    let current = { tasks: [51] };
    for (let snapshot = history.undo(current); snapshot; snapshot = history.undo(current)) {
      seen.push(snapshot.tasks[0] ?? -1);
      current = snapshot;
    }
    expect(seen).toHaveLength(50);
    expect(seen.at(-1)).toBe(1);
  });

  it("redoes what was undone, and a new step empties the redo list", () => {
    const history = createUndoHistory<string[]>();
    const before = ["a"];
    history.push(before);
    before.push("mutated later");
    expect(history.undo(["a", "b"])).toEqual(["a"]);
    expect(history.redo(["a"])).toEqual(["a", "b"]);
    expect(history.undo(["a", "b"])).toEqual(["a"]);
    history.push(["a"]);
    expect(history.canRedo()).toBe(false);
    expect(history.redo(["a", "c"])).toBeUndefined();
  });

  it("forgets everything when cleared", () => {
    const history = createUndoHistory<number>();
    history.push(1);
    history.clear();
    expect(history.canUndo()).toBe(false);
    expect(history.undo(2)).toBeUndefined();
  });
});
