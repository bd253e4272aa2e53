/*
 * Checks the undo history by walking its stacks to the end and comparing what comes back with the
 * states that went in. Plain histories run on small literals, while those given `taskListsCodec`
 * hold whole task lists and so exercise the patching of lower entries. Every walk must hand the
 * snapshot just received back as the next `current`, because the history puts that value on the
 * opposite stack.
 */
import { describe, expect, it } from "vitest";
import { deleteTask, toggleComplete, updateTask, type TaskLists } from "../model";
import { contextAt, evening, lists, task } from "../test/operationFixtures";
import { createUndoHistory, undoLimit } from "./undoHistory";
import { taskListsCodec } from "./useUndo";

describe("createUndoHistory", () => {
  it("keeps the last 50 steps", () => {
    const history = createUndoHistory<{ tasks: number[] }>();
    // 51 pushes of 0 to 50 go one over the limit, so `[0]` is dropped and undoing from 51 yields
    // 50 down to 1.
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
    // This second undo works only because the redo before it put `["a"]` back on the undo stack.
    expect(history.undo(["a", "b"])).toEqual(["a"]);
    history.push(["a"]);
    expect(history.canRedo()).toBe(false);
    expect(history.redo(["a", "c"])).toBeUndefined();
  });

  it("gives back each step's lists record for record, sharing every record a step left alone", () => {
    const context = contextAt(evening);
    const history = createUndoHistory(undoLimit, taskListsCodec);
    const states: TaskLists[] = [lists([task("a"), task("b"), task("c"), task("d")], [task("old")])];
    const steps = [
      (state: TaskLists) => toggleComplete(state, { id: "b" }, context),
      (state: TaskLists) => updateTask(state, { id: "c", patch: { text: "renamed" } }, context),
      (state: TaskLists) => deleteTask(state, { id: "a" }, context),
      (state: TaskLists) => toggleComplete(state, { id: "d" }, context),
    ];
    for (const step of steps) {
      const result = step(states.at(-1) as TaskLists);
      // A step without a snapshot would push nothing, and the four undos below would then run
      // short.
      if (result.effects.undoSnapshot) history.push(result.effects.undoSnapshot);
      states.push(result.state);
    }
    // Each step made new records for what it changed and kept the others.
    const [start, ticked, renamed] = states as [TaskLists, TaskLists, TaskLists];
    // Records are matched by position, which holds for a tick and a rename; after the delete of
    // "a" every later index shifts, so only the first two steps are compared this way.
    const changed = (next: TaskLists, before: TaskLists) =>
      next.tasks.filter((record, at) => record !== before.tasks[at]).map((record) => record.id);
    expect(changed(ticked, start)).toEqual(["b"]);
    expect(changed(renamed, ticked)).toEqual(["c"]);

    const expectSame = (snapshot: TaskLists | undefined, state: TaskLists | undefined) => {
      for (const list of ["tasks", "trash"] as const) {
        // The length comes first because the loop below visits only the snapshot's own records and
        // would miss absent ones. The -1 can match no list, so a missing state fails.
        expect(snapshot?.[list]).toHaveLength(state?.[list].length ?? -1);
        snapshot?.[list].forEach((record, at) => expect(record).toBe(state?.[list][at]));
      }
    };
    let current = states.at(-1) as TaskLists;
    // Five states mean four undos, from index 3 down to 0, after which the undo stack must be
    // empty.
    for (let at = states.length - 2; at >= 0; at -= 1) {
      const snapshot = history.undo(current);
      expectSame(snapshot, states[at]);
      current = snapshot as TaskLists;
    }
    expect(history.canUndo()).toBe(false);
    for (let at = 1; at < states.length; at += 1) {
      const snapshot = history.redo(current);
      expectSame(snapshot, states[at]);
      current = snapshot as TaskLists;
    }
    expect(history.canRedo()).toBe(false);
  });

  it("keeps the last 50 steps when each one below the top is kept as its change", () => {
    const history = createUndoHistory(undoLimit, taskListsCodec);
    // Every record's text differs from one state to the next, so each patch has to carry all five
    // tasks. States 0 to 50 are pushed and 0 falls off.
    const states = Array.from({ length: 52 }, (_, step) =>
      lists(Array.from({ length: 5 }, (_, id) => task(`${id}`, { text: `${step}` }))),
    );
    for (const state of states.slice(0, -1)) history.push(state);
    let current = states.at(-1) as TaskLists;
    const seen: string[] = [];
    for (let snapshot = history.undo(current); snapshot; snapshot = history.undo(current)) {
      seen.push(snapshot.tasks[0]?.text ?? "");
      current = snapshot;
    }
    expect(seen).toEqual(Array.from({ length: 50 }, (_, at) => `${50 - at}`));
  });

  it("forgets everything when cleared", () => {
    const history = createUndoHistory<number>();
    history.push(1);
    history.clear();
    expect(history.canUndo()).toBe(false);
    expect(history.undo(2)).toBeUndefined();
  });
});
