/*
 * Covers the three stages that decide what deep focus shows: picking the day's focus tasks,
 * expanding them into entries and ordering those, and then tracking the shown position. Each stage
 * is a pure function over plain arrays, so the cases compare ids and indexes without rendering
 * anything.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import {
  buildDeepFocusList,
  fokusTasksOfViewDate,
  orderDeepFocusTasks,
  resolvePosition,
  skipPosition,
} from "./deepFocusList";
import { taskMaker } from "../../test/taskFixture";

const parent: Task = { id: "p", text: "Parent", fokus: true };
const child = taskMaker({ parentId: "p" });
/**
 * Completion is judged by whether this value is truthy, so the date itself plays no part in the
 * list rules.
 */
const done = "2026-03-01T10:00:00.000Z";

describe("buildDeepFocusList", () => {
  // The last two cases differ in one point. With no child ever focused, the open children stand in
  // for the parent; once a focused child is done, the parent is skipped, so its unfocused children
  // do not slip into focus.
  it.each([
    {
      name: "a task without children is listed itself",
      all: [parent],
      ids: ["p"],
    },
    {
      name: "only the focused open child of three",
      all: [parent, child("a"), child("b", { fokus: true }), child("c")],
      ids: ["b"],
    },
    {
      name: "all open children when none is focused",
      all: [parent, child("a"), child("b"), child("c", { completedAt: done })],
      ids: ["a", "b"],
    },
    {
      name: "nothing when the only focused child is done and two others are open",
      all: [parent, child("a", { fokus: true, completedAt: done }), child("b"), child("c")],
      ids: [],
    },
  ])("$name", ({ all, ids }) => {
    expect(buildDeepFocusList([parent], all).map((entry) => entry.id)).toEqual(ids);
  });

  it("gives each of several fokus parents its own children, whatever their place in the list", () => {
    const other: Task = { id: "q", text: "Other", fokus: true };
    const all = [
      child("a"),
      { id: "q1", parentId: "q", text: "q1", fokus: true },
      other,
      parent,
      child("b", { fokus: true }),
      { id: "q2", parentId: "q", text: "q2" },
      child("c", { fokus: true }),
    ];
    // Entries follow the order of the focus tasks passed in, not of all tasks: q1 comes before b
    // in the full list but lands after c. Unfocused a and q2 drop out because each parent has an
    // open focused child.
    expect(buildDeepFocusList([parent, other], all).map((entry) => entry.id)).toEqual(["b", "c", "q1"]);
  });

  it("lists a parent whose children are all done as a group entry", () => {
    const all = [
      parent,
      child("a", { completedAt: done }),
      child("b", { completedAt: done }),
      child("c", { completedAt: done }),
    ];
    const [entry, ...rest] = buildDeepFocusList([parent], all);
    expect(rest).toEqual([]);
    // The total counts all children of the parent, here the three completed ones.
    expect(entry).toMatchObject({ id: "p", _groupCompletion: true, _totalChildren: 3 });
    // The group markers go on a spread copy. Writing them to the task itself would leak view-only
    // fields into the caller's data.
    expect(parent).not.toHaveProperty("_groupCompletion");
  });
});

describe("orderDeepFocusTasks", () => {
  // A deadline that carries a time counts as a focus time, so timed-by-deadline at 09:00 sorts
  // between 08:30 and 15:00 rather than among the date-only deadlines. Entries without any date
  // keep their input order, and the group goes last although it came first.
  it("lists timed entries by moment, then deadlines, then the rest, then groups, each once", () => {
    const list = [
      { id: "group", _groupCompletion: true, _totalChildren: 2 },
      { id: "plain1" },
      { id: "deadline-late", deadline: "2026-03-09" },
      { id: "timed-late", focusAt: "2026-03-02T15:00" },
      { id: "deadline-early", deadline: "2026-03-04" },
      { id: "timed-by-deadline", deadline: "2026-03-02T09:00" },
      { id: "plain2" },
      { id: "timed-early", focusAt: "2026-03-02T08:30" },
    ];
    expect(orderDeepFocusTasks(list).map((entry) => entry.id)).toEqual([
      "timed-early",
      "timed-by-deadline",
      "timed-late",
      "deadline-early",
      "deadline-late",
      "plain1",
      "plain2",
      "group",
    ]);
  });
});

describe("fokusTasksOfViewDate", () => {
  it("keeps open top-level focus tasks of the viewed date only", () => {
    const tasks: Task[] = [
      { id: "f", fokus: true, focusAt: "2026-03-02T09:00" },
      { id: "other-day", fokus: true, focusAt: "2026-03-05T09:00" },
      { id: "child", fokus: true, parentId: "f", focusAt: "2026-03-02T10:00" },
      { id: "done", fokus: true, focusAt: "2026-03-02T11:00", completedAt: done },
      { id: "follow", fokus: true, isFollowUp: true, focusAt: "2026-03-02T11:00" },
    ];
    // The child, done and follow entries all have times on the viewed day, so it is not the date
    // that keeps them out but the parent, completion and follow-up checks. The clock argument
    // would only choose the day if no view date were given.
    const ids = fokusTasksOfViewDate(tasks, "2026-03-02", 21, new Date(2026, 2, 2, 7)).map((task) => task.id);
    expect(ids).toContain("f");
    expect(ids).not.toContain("child");
    expect(ids).not.toContain("done");
    expect(ids).not.toContain("follow");
  });
});

describe("position", () => {
  const list = [{ id: "a" }, { id: "b" }, { id: "c" }];
  // The task id wins over the index while the task is still listed. Otherwise the old index is
  // clamped: index 2 in a list of two becomes 1, while index 1 stays and now points at c, the
  // entry that moved up.
  it.each([
    {
      name: "follows the task to its new index",
      list: [{ id: "x" }, ...list],
      at: { index: 1, taskId: "b" },
      shown: 2,
    },
    {
      name: "holds the index within a shorter list",
      list: [{ id: "a" }, { id: "b" }],
      at: { index: 2, taskId: "c" },
      shown: 1,
    },
    {
      name: "keeps the index when the shown task left the middle",
      list: [{ id: "a" }, { id: "c" }],
      at: { index: 1, taskId: "b" },
      shown: 1,
    },
    { name: "has nothing to show in an empty list", list: [], at: { index: 0, taskId: null }, shown: -1 },
  ])("$name", ({ list: current, at, shown }) => {
    expect(resolvePosition(current, at)).toBe(shown);
  });

  it("skips to the next entry and from the last back to the first", () => {
    expect(skipPosition(list, { index: 0, taskId: "a" })).toEqual({ index: 1, taskId: "b" });
    // The step wraps by remainder: (2 + 1) % 3 is 0. The new task id is stored along with the
    // index, so a later reordering can follow it.
    expect(skipPosition(list, { index: 2, taskId: "c" })).toEqual({ index: 0, taskId: "a" });
  });
});
