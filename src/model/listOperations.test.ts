/*
 * Checks the operations that reorder, restore, delete, rename and recolour entries of the task
 * lists. An operation takes a state and its arguments and gives back a result with the new state,
 * a `changed` flag and `effects`, which say whether to save at once and what an undo would bring
 * back. The cases therefore look at the effects as well as the data, since a correct list with a
 * missing or needless undo snapshot would still be wrong. Tag and goal cases also cover the
 * orders, filters and colours kept beside the tasks.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  deleteGoal,
  deletePermanently,
  deleteTag,
  emptyTrash,
  materializeSort,
  renameGoal,
  renameTag,
  reorderChildren,
  reorderKeepInMind,
  restoreFromTrash,
  setTagColor,
  trackFocusSession,
} from "./listOperations";
import type { GoalState, OperationContext, TagState, TaskLists } from "./operationTypes";
import { deleteTask } from "./taskOperations";
import type { FocusSession, Task } from "./types";
import type { TagColorOverrides } from "./tagColors";
import { task } from "../test/taskFixture";

/**
 * Late evening local time: in zones behind UTC the UTC date is already the 14th, so a "today"
 * taken from UTC would not match the deadline of the 13th used below.
 */
const now = new Date(2024, 2, 13, 23, 30);
const context: OperationContext = { now, newId: () => "new" };

function ids(list: readonly Task[]): string[] {
  return list.map((entry) => entry.id);
}

/**
 * Fills in empty tag data so a case names only what it is about; `fields` is spread last and wins.
 */
function tagState(tasks: Task[], fields: Partial<TagState> = {}): TagState {
  return { tasks, trash: [], tagOrder: [], tagColorOverrides: {}, activeTagFilter: [], ...fields };
}

/**
 * The goal filter holds one name or null, whereas the tag filter is a list.
 */
function goalState(tasks: Task[], fields: Partial<GoalState> = {}): GoalState {
  return { tasks, trash: [], goalOrder: [], activeGoalFilter: null, ...fields };
}

describe("orders", () => {
  it("writes child and Keep-in-Mind positions from the given order, skipping unknown ids", () => {
    const start: TaskLists = {
      tasks: [task("a", { childSortOrder: 0 }), task("b", { childSortOrder: 1 }), task("c")],
      trash: [],
    };
    const children = reorderChildren(start, { parentId: "p", ids: ["b", "gone", "a"] });
    // The position is the index in the given ids, and the unknown "gone" still uses up 1: "b" gets
    // 0 and "a" gets 2. Gaps are fine because only the order matters. "c" was not named and stays
    // without a position.
    expect(children.state.tasks.map((entry) => entry.childSortOrder)).toEqual([2, 0, undefined]);
    // `toBe` compares by reference: the snapshot holds the very array from before the change.
    expect(children.effects.undoSnapshot?.tasks).toBe(start.tasks);
    const kept = reorderKeepInMind(start, { ids: ["c", "a"] });
    expect(kept.state.tasks.map((entry) => entry.keepInMindOrder)).toEqual([1, undefined, 0]);
    expect(kept.effects.undoSnapshot).not.toBeNull();
  });

  it("materialises a sorted view: those tasks first, the rest in their old order, saved at once", () => {
    const tasks = Array.from({ length: 10 }, (_, index) => task(`t${index}`));
    // "t7" is named twice and "missing" is not listed, so the front part is t7, t2, t5 and the
    // other seven follow.
    const result = materializeSort({ tasks, trash: [] }, { ids: ["t7", "t2", "t7", "missing", "t5"] });
    expect(ids(result.state.tasks)).toEqual(["t7", "t2", "t5", "t0", "t1", "t3", "t4", "t6", "t8", "t9"]);
    expect(result.effects).toMatchObject({ saveAtOnce: true, undoSnapshot: null });
  });

  it("never loses or copies a task, whatever ids it is given", () => {
    // Six possible ids keep the overlap between list and order high, so repeated and unknown ids
    // turn up often. The listed ids are unique, as the list itself must be, while the given ones
    // may repeat.
    const idText = fc.constantFrom("a", "b", "c", "d", "e", "x");
    fc.assert(
      fc.property(
        fc.uniqueArray(idText, { maxLength: 5 }),
        fc.array(idText, { maxLength: 8 }),
        (listed, given) => {
          const tasks = listed.map((id) => task(id));
          const order = ids(materializeSort({ tasks, trash: [] }, { ids: given }).state.tasks);
          // Sorted, both sides must match exactly, which rules out a lost task as well as a
          // doubled one.
          expect([...order].sort()).toEqual([...listed].sort());
          // The expected front: the first mention of each given id, as far as it is listed. The
          // next two checks split the result at its length.
          const wanted = [...new Set(given)].filter((id) => listed.includes(id));
          expect(order.slice(0, wanted.length)).toEqual(wanted);
          expect(order.slice(wanted.length)).toEqual(listed.filter((id) => !wanted.includes(id)));
        },
      ),
    );
  });
});

describe("trackFocusSession", () => {
  // `minutes` is set apart from the timestamps, so the totals below follow the stated minutes and
  // not the hour between start and end.
  const session = (minutes: number, endedAt = "2024-03-13T10:00:00.000Z"): FocusSession => ({
    startedAt: "2024-03-13T09:00:00.000Z",
    endedAt,
    minutes,
    source: "deep-focus",
  });

  it("keeps the latest 120 sessions while the minutes keep counting", () => {
    // Starts exactly at the limit, so one more session must push one out.
    const previous = Array.from({ length: 120 }, () => session(5));
    const start: TaskLists = {
      tasks: [task("a", { focusSessions: previous, focusMinutes: 600, section: "heute" })],
      trash: [],
    };
    const result = trackFocusSession(start, {
      taskId: "a",
      session: session(25, "2024-03-13T11:00:00.000Z"),
    });
    const updated = result.state.tasks[0]!;
    expect(updated.focusSessions).toHaveLength(120);
    expect(updated.focusSessions?.at(-1)?.minutes).toBe(25);
    // The total is carried on, not summed from the kept sessions: 600 + 25 is 625, whereas the 120
    // kept ones add up to only 119 × 5 + 25 = 620.
    expect(updated).toMatchObject({
      focusMinutes: 625,
      lastFocusedAt: "2024-03-13T11:00:00.000Z",
      section: "heute",
    });
    expect(result.effects.undoSnapshot).toBeNull();
  });

  // Input that names no listed task or carries no minutes must leave `changed` false, so nothing
  // is recorded for it.
  it.each([
    { name: "no minutes", args: { taskId: "a", session: session(0) } },
    { name: "no task id", args: { taskId: "", session: session(5) } },
    { name: "an unknown task", args: { taskId: "zz", session: session(5) } },
    { name: "no session", args: { taskId: "a", session: null as never } },
  ])("records nothing for $name", ({ args }) => {
    const start: TaskLists = { tasks: [task("a")], trash: [] };
    expect(trackFocusSession(start, args).changed).toBe(false);
  });
});

describe("trash", () => {
  const deletedAt = "2024-03-10T10:00:00.000Z";

  it("restores an entry to the end of the list with today's section and without deletedAt", () => {
    // The stored section "backlog" is out of date, because the deadline falls on the day of `now`;
    // restoring must work the section out again.
    const start: TaskLists = {
      tasks: [task("p"), task("x")],
      trash: [task("a", { deadline: "2024-03-13", section: "backlog", deletedAt }), task("b", { deletedAt })],
    };
    const result = restoreFromTrash(start, { id: "a" }, context);
    expect(ids(result.state.tasks)).toEqual(["p", "x", "a"]);
    // The property has to be absent, not just undefined, which `toHaveProperty` tells apart.
    expect(result.state.tasks[2]).not.toHaveProperty("deletedAt");
    expect(result.state.tasks[2]?.section).toBe("heute");
    expect(ids(result.state.trash)).toEqual(["b"]);
    // The snapshot needs both lists: with the tasks alone, an undo would take "a" off the list
    // without putting it back into the trash.
    expect(result.effects.undoSnapshot).toEqual({ tasks: start.tasks, trash: start.trash });
  });

  // A link to a parent that is no longer listed would leave the child hanging from nothing, so it
  // becomes null.
  it.each([
    { name: "whose parent is still listed keeps it", parentId: "p", expected: "p" },
    { name: "whose parent is gone becomes top-level", parentId: "gone", expected: null },
  ])("a restored child $name", ({ parentId, expected }) => {
    const start: TaskLists = { tasks: [task("p")], trash: [task("c", { parentId, deletedAt })] };
    expect(restoreFromTrash(start, { id: "c" }, context).state.tasks.at(-1)?.parentId).toBe(expected);
  });

  it("does not restore an id the list already holds, but clears the stale trash entry", () => {
    const listed = task("a", { text: "current" });
    // The same id sits in both lists with different texts, which shows which copy survives: the
    // listed one stays as it is, and the trash entry goes.
    const start: TaskLists = { tasks: [listed], trash: [task("a", { text: "old", deletedAt })] };
    const result = restoreFromTrash(start, { id: "a" }, context);
    expect(result.state.tasks).toEqual([listed]);
    expect(result.state.trash).toEqual([]);
  });

  it("keeps every id in exactly one list across delete, undo and restore", () => {
    const start: TaskLists = { tasks: [task("a"), task("b")], trash: [] };
    const deleted = deleteTask(start, { id: "a" }, context);
    // The snapshot is itself a full pair of lists, so it can be checked like a state.
    const undone = deleted.effects.undoSnapshot!;
    const restored = restoreFromTrash(deleted.state, { id: "a" }, context);
    for (const state of [deleted.state, undone, restored.state]) {
      // Joining both lists before comparing exposes a copy as a third id and a loss as a missing
      // one.
      const all = [...ids(state.tasks), ...ids(state.trash)].sort();
      expect(all).toEqual(["a", "b"]);
    }
  });

  it("deletes for good and empties without an undo entry; unknown ids change nothing", () => {
    const start: TaskLists = {
      tasks: [task("x")],
      trash: [task("a", { deletedAt }), task("b", { deletedAt })],
    };
    const one = deletePermanently(start, { id: "a" });
    expect(ids(one.state.trash)).toEqual(["b"]);
    // Without a snapshot, an undo has nothing to bring back for this step.
    expect(one.effects.undoSnapshot).toBeNull();
    expect(emptyTrash(start).state).toMatchObject({ tasks: start.tasks, trash: [] });
    expect(emptyTrash(start).effects.undoSnapshot).toBeNull();
    expect(deletePermanently(start, { id: "zz" }).changed).toBe(false);
    expect(restoreFromTrash(start, { id: "zz" }, context).changed).toBe(false);
    // "x" is a listed task, not a trash entry, so restoring it must do nothing.
    expect(restoreFromTrash(start, { id: "x" }, context).changed).toBe(false);
  });
});

describe("tags", () => {
  it("renames onto an existing tag without duplicates, keeping the first position", () => {
    const start = tagState([task("a", { tags: ["B", "A", "C"] }), task("b"), task("c", { tags: ["A"] })], {
      trash: [task("t", { tags: ["A"] })],
      tagOrder: ["A", "C", "B"],
      activeTagFilter: ["A"],
    });
    const result = renameTag(start, { oldName: "A", newName: "  B " });
    // The new name is trimmed to "B" first. In the first task B, A, C turns into B, B, C and then
    // collapses to B, C.
    expect(result.state.tasks.map((entry) => entry.tags)).toEqual([["B", "C"], [], ["B"]]);
    // The rename leaves trashed tasks alone, so a task restored later still carries the old name.
    expect(result.state.trash[0]?.tags).toEqual(["A"]);
    // A, C, B becomes B, C, B, and the first mention wins: "B" moves up to where "A" stood.
    expect(result.state.tagOrder).toEqual(["B", "C"]);
    expect(result.state.activeTagFilter).toEqual(["B"]);
    expect(result.effects).toMatchObject({ saveAtOnce: true, undoSnapshot: { tasks: start.tasks } });
  });

  const dark = { bg: "#111111", text: "#ffffff" };
  const darker = { bg: "#222222", text: "#ffffff" };
  // The old name's colour moves over only if the new name has none, so merging into an existing
  // tag does not repaint it. Either way the entry for "A" goes.
  it.each<{ name: string; overrides: TagColorOverrides; expected: TagColorOverrides }>([
    { name: "keeps the new name's own colour", overrides: { A: dark, B: darker }, expected: { B: darker } },
    { name: "hands the old colour to the new name", overrides: { A: dark }, expected: { B: dark } },
  ])("a rename $name", ({ overrides, expected }) => {
    const result = renameTag(tagState([], { tagColorOverrides: overrides }), { oldName: "A", newName: "B" });
    expect(result.state.tagColorOverrides).toEqual(expected);
  });

  // Three reasons to refuse: "Q2" may not be renamed, a blank name is empty once trimmed, and " A"
  // trims to the name it already has.
  it.each([
    { oldName: "Q2", newName: "Wichtig" },
    { oldName: "A", newName: "   " },
    { oldName: "A", newName: " A" },
  ])("refuses to rename $oldName to '$newName'", (args) => {
    const start = tagState([task("a", { tags: ["A", "Q2"] })], { tagOrder: ["A"] });
    const result = renameTag(start, args);
    expect(result.changed).toBe(false);
    // A refusal hands back the same state object, not an equal copy.
    expect(result.state).toBe(start);
    expect(result.effects.saveAtOnce).toBe(false);
  });

  // Background forms vary on purpose: a missing "#" is added, three digits are doubled ("#123"
  // becomes "#112233") and letters are lowered. Unreadable text such as "red;}" is not stored; it
  // acts like null.
  it.each([
    {
      name: "normalises the colour and picks a readable text",
      color: { bg: "FFEEDD" },
      expected: { bg: "#ffeedd", text: "#202018" },
    },
    {
      name: "keeps a given text colour",
      color: { bg: "#123", text: "#ABCDEF" },
      expected: { bg: "#112233", text: "#abcdef" },
    },
    { name: "removes the override for null", color: null, expected: undefined },
    { name: "removes the override for a colour it cannot read", color: { bg: "red;}" }, expected: undefined },
  ])("setTagColor $name", ({ color, expected }) => {
    // "T" starts with an override, so the two removal cases have something to remove.
    const start = tagState([], { tagColorOverrides: { T: { bg: "#000000", text: "#ffffff" } } });
    const result = setTagColor(start, { tag: "T", color });
    expect(result.state.tagColorOverrides.T).toEqual(expected);
    expect(result.effects).toMatchObject({ saveAtOnce: true, undoSnapshot: null });
  });

  // The bar on renaming "Q2" does not extend to deleting it.
  it("deletes a tag everywhere in the task list, also Q2", () => {
    const start = tagState([task("a", { tags: ["Q2", "X"] }), task("b")], {
      tagOrder: ["X", "Q2"],
      activeTagFilter: ["Q2"],
      tagColorOverrides: { Q2: { bg: "#111111", text: "#ffffff" } },
    });
    const result = deleteTag(start, { name: "Q2" });
    expect(result.state.tasks.map((entry) => entry.tags)).toEqual([["X"], []]);
    // Order, filter and colours must drop the name too, or they would go on pointing at a tag that
    // the tasks no longer carry.
    expect(result.state).toMatchObject({ tagOrder: ["X"], activeTagFilter: [], tagColorOverrides: {} });
    expect(result.effects).toMatchObject({ saveAtOnce: true, undoSnapshot: { tasks: start.tasks } });
  });
});

describe("goals", () => {
  it("renames a goal by its trimmed name in tasks, order and filter", () => {
    // The spellings differ only in blanks around the name, and all count as "Health". In the order
    // both spellings become "Fitness", which is kept once.
    const start = goalState([task("a", { goal: "Health " }), task("b", { goal: "Work" }), task("c")], {
      goalOrder: ["Work", " Health", "Health"],
      activeGoalFilter: "Health",
    });
    const result = renameGoal(start, { oldName: "Health", newName: " Fitness " });
    expect(result.state.tasks.map((entry) => entry.goal)).toEqual(["Fitness", "Work", undefined]);
    expect(result.state).toMatchObject({ goalOrder: ["Work", "Fitness"], activeGoalFilter: "Fitness" });
    expect(result.effects).toMatchObject({ saveAtOnce: true, undoSnapshot: { tasks: start.tasks } });
    // "Health " trims to the old name, so this is no change.
    expect(renameGoal(start, { oldName: "Health", newName: "Health " }).changed).toBe(false);
    expect(renameGoal(start, { oldName: "Health", newName: "" }).changed).toBe(false);
  });

  it("deleting the active goal clears the filter; another filter stays", () => {
    const start = goalState([task("a", { goal: " Health" }), task("b", { goal: "Work" })], {
      goalOrder: ["Health", "Work"],
      activeGoalFilter: "Health",
    });
    const result = deleteGoal(start, { name: "Health" });
    // The task stays in the list and its goal is set to null.
    expect(result.state.tasks.map((entry) => entry.goal)).toEqual([null, "Work"]);
    expect(result.state).toMatchObject({ goalOrder: ["Work"], activeGoalFilter: null });
    // Deleting "Health" must not reset a filter that points at another goal.
    expect(
      deleteGoal({ ...start, activeGoalFilter: "Work" }, { name: "Health" }).state.activeGoalFilter,
    ).toBe("Work");
  });

  it("rewrites the orders even when no task carries the name", () => {
    // There are no tasks here, so a rename that reported a change only for touched tasks would
    // leave "Old" in the order.
    const result = renameGoal(goalState([], { goalOrder: ["Old"] }), { oldName: "Old", newName: "New" });
    expect(result.state.goalOrder).toEqual(["New"]);
    expect(result.effects.saveAtOnce).toBe(true);
  });
});
