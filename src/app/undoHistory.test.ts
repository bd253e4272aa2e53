import { describe, expect, it } from "vitest";
import { deleteTask, toggleComplete, updateTask, type TaskLists } from "../model";
import { contextAt, evening, lists, task } from "../test/operationFixtures";
import { createUndoHistory } from "./undoHistory";

describe("createUndoHistory", () => {
  it("keeps the last 50 steps", () => {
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
    history.push(["a"]);
    expect(history.undo(["a", "b"])).toEqual(["a"]);
    expect(history.redo(["a"])).toEqual(["a", "b"]);
    expect(history.undo(["a", "b"])).toEqual(["a"]);
    history.push(["a"]);
    expect(history.canRedo()).toBe(false);
    expect(history.redo(["a", "c"])).toBeUndefined();
  });

  it("holds the lists of each step themselves, sharing every record a step left alone", () => {
    const context = contextAt(evening);
    const history = createUndoHistory<TaskLists>();
    const states: TaskLists[] = [lists([task("a"), task("b"), task("c"), task("d")])];
    const steps = [
      (state: TaskLists) => toggleComplete(state, { id: "b" }, context),
      (state: TaskLists) => updateTask(state, { id: "c", patch: { text: "renamed" } }, context),
      (state: TaskLists) => deleteTask(state, { id: "a" }, context),
    ];
    for (const step of steps) {
      const result = step(states.at(-1) as TaskLists);
      if (result.effects.undoSnapshot) history.push(result.effects.undoSnapshot);
      states.push(result.state);
    }
    // Each step made new records for what it changed and kept the others.
    const [start, ticked, renamed] = states as [TaskLists, TaskLists, TaskLists, TaskLists];
    expect(ticked.tasks.filter((record, at) => record !== start.tasks[at]).map((r) => r.id)).toEqual(["b"]);
    expect(renamed.tasks.filter((record, at) => record !== ticked.tasks[at]).map((r) => r.id)).toEqual(["c"]);

    let current = states.at(-1) as TaskLists;
    for (let at = states.length - 2; at >= 0; at -= 1) {
      const snapshot = history.undo(current);
      expect(snapshot?.tasks).toBe(states[at]?.tasks);
      expect(snapshot?.trash).toBe(states[at]?.trash);
      current = snapshot as TaskLists;
    }
    for (let at = 1; at < states.length; at += 1) {
      const snapshot = history.redo(current);
      expect(snapshot?.tasks).toBe(states[at]?.tasks);
      current = snapshot as TaskLists;
    }
  });

  it("forgets everything when cleared", () => {
    const history = createUndoHistory<number>();
    history.push(1);
    history.clear();
    expect(history.canUndo()).toBe(false);
    expect(history.undo(2)).toBeUndefined();
  });
});
