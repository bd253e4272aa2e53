/*
 * Runs the task operations on small fixture lists and checks the new state together with the
 * effects: the undo snapshot and the deferred creation of a next instance. The operations return a
 * new state and leave their input alone, so tests can reuse a start list or feed one result into
 * the next call. The clock and new ids come from the context, which makes dates and ids such as
 * new-1 predictable. The last group sends unknown ids, bare tasks and missing lists through the
 * same operations.
 */
import { describe, expect, it } from "vitest";
import type { TaskLists } from "./operationTypes";
import { applyDeferredCreation, createTask } from "./createTask";
import { deferToTomorrow, deleteTask, shiftTaskByDay, skipTaskInstance } from "./taskOperations";
import { patchTouchesDates } from "./operationHelpers";
import { setRepeatException, updateRecurringTask, updateTask } from "./taskEdits";
import { toggleComplete } from "./taskCompletion";
import type { RepeatRule, Task } from "./types";
import { byId, contextAt, evening, lists, task, weekly } from "../test/operationFixtures";

describe("createTask", () => {
  it("appends the task, its children and its follow-up chain with normalised dates", () => {
    const context = contextAt(evening);
    const parent = task("p");
    const existingChild = task("c0", { parentId: "p" });
    // Mixes the accepted forms of drafts: plain texts, a blank one, and records with or without an
    // id of their own.
    const result = createTask(
      lists([parent, existingChild]),
      {
        text: "Report",
        deadline: "2024-03-20",
        todayLeadDays: 2,
        childrenDrafts: ["Draft", "   ", { text: " Review ", id: "child-own" }],
        followUpDrafts: [{ text: "Send" }, "Archive"],
        _repeatEditMode: "instance",
      },
      context,
    );
    const ids = result.state.tasks.map((entry) => entry.id);
    // The list order is task, children, follow-ups, while the numbers show the order in which ids
    // were drawn: the follow-ups took new-2 and new-3 before the first child took new-4. The child
    // with its own id keeps it, and the blank draft creates nothing.
    expect(ids).toEqual(["p", "c0", "new-1", "new-4", "child-own", "new-2", "new-3"]);
    const created = result.created!;
    // The start date is derived from the deadline: 2024-03-20 less 2 lead days is 2024-03-18.
    expect(created).toMatchObject({
      text: "Report",
      deadline: "2024-03-20",
      startDate: "2024-03-18",
      notes: "",
      completedAt: null,
      parentId: null,
      isFollowUp: false,
      followUpId: "new-2",
      createdAt: evening.toISOString(),
      section: "buffet",
    });
    // The edit mode only steers the operation and must not end up in the stored task.
    expect(created).not.toHaveProperty("_repeatEditMode");
    // The text is trimmed, and the sort order is 1, not 2, because the blank draft before it takes
    // no place.
    expect(byId(result.state, "child-own")).toMatchObject({
      text: "Review",
      parentId: "new-1",
      childSortOrder: 1,
    });
    expect(byId(result.state, "new-4")).toMatchObject({ parentId: "new-1", childSortOrder: 0 });
    // The chain is linked from task to task: new-1 points to new-2, new-2 to new-3, and new-3 ends
    // it with null.
    expect(byId(result.state, "new-2")).toMatchObject({
      isFollowUp: true,
      followUpId: "new-3",
      section: "followup",
    });
    expect(byId(result.state, "new-3")).toMatchObject({ isFollowUp: true, followUpId: null });
    // The snapshot holds the list from before the creation, so undoing removes all five new tasks
    // at once.
    expect(result.effects.undoSnapshot?.tasks.map((entry) => entry.id)).toEqual(["p", "c0"]);
  });

  it("places a new child after its siblings and a Keep-in-Mind entry after the others", () => {
    const context = contextAt(evening);
    const start = lists([
      task("p"),
      task("c0", { parentId: "p" }),
      task("k1", { isKeepInMind: true, keepInMindOrder: 4 }),
      task("k2", { isKeepInMind: true }),
    ]);
    // One sibling exists, so the new child gets 1. It is no Keep-in-Mind entry and therefore has
    // no order among those.
    expect(createTask(start, { text: "x", parentId: "p" }, context).created).toMatchObject({
      parentId: "p",
      childSortOrder: 1,
      keepInMindOrder: null,
    });
    // The highest existing order is 4, so the new entry gets 5; k2, which is given no order, does
    // not disturb this. In an empty list counting starts at 0.
    expect(createTask(start, { text: "y", isKeepInMind: true }, context).created?.keepInMindOrder).toBe(5);
    expect(createTask(lists([]), { text: "z", isKeepInMind: true }, context).created?.keepInMindOrder).toBe(
      0,
    );
  });
});

describe("updateTask", () => {
  it("leaves a hand-chosen section when the dates change, not when the section is named", () => {
    const context = contextAt(evening);
    const start = lists([task("a", { manualSection: "heute" })]);
    // The patch changes a date without naming a section, so the hand-chosen one is cleared and the
    // computed one takes over.
    expect(
      byId(updateTask(start, { id: "a", patch: { deadline: "2024-04-30" } }, context).state, "a"),
    ).toMatchObject({ manualSection: null, deadline: "2024-04-30", section: "backlog" });
    // The same date change, but the patch names manualSection itself, and that choice wins.
    expect(
      byId(
        updateTask(start, { id: "a", patch: { deadline: "2024-04-30", manualSection: "heute" } }, context)
          .state,
        "a",
      )?.manualSection,
    ).toBe("heute");
    // A change of the rule counts as a change of dates, even when the rule is set to null.
    expect(patchTouchesDates({ repeat: null })).toBe(true);
    expect(patchTouchesDates({ text: "x" })).toBe(false);
  });

  // The child c1 leaves the focus list in every row; only the state of its sibling c2 varies and
  // decides whether the parent follows.
  it.each([
    { name: "the last focused child takes its parent out", sibling: { fokus: false }, parentLeaves: true },
    { name: "another open focused child keeps the parent", sibling: { fokus: true }, parentLeaves: false },
    {
      name: "a completed focused child does not keep it",
      sibling: { fokus: true, completedAt: "2024-03-12T10:00:00.000Z" },
      parentLeaves: true,
    },
  ])("unfocusing a child: $name", ({ sibling, parentLeaves }) => {
    const context = contextAt(evening);
    const start = lists([
      task("p", { fokus: true, focusAt: "2024-03-13T15:00", deadline: "2024-03-13T15:00" }),
      task("c1", { parentId: "p", fokus: true }),
      task("c2", { parentId: "p", ...sibling }),
    ]);
    const parent = byId(updateTask(start, { id: "c1", patch: { fokus: false } }, context).state, "p");
    // A parent that leaves loses its focus time and the clock time of its deadline. One that stays
    // must be the very same object, which shows that it was not rewritten.
    if (parentLeaves) expect(parent).toMatchObject({ fokus: false, focusAt: null, deadline: "2024-03-13" });
    else expect(parent).toBe(start.tasks[0]);
  });

  // The result reports no change, yet it carries an undo snapshot, unlike the operations in the
  // bad input group, which give none for an unknown id.
  it("records an edit of a vanished task for undo but changes nothing", () => {
    const start = lists([task("a")]);
    const result = updateTask(start, { id: "gone", patch: { text: "x" } }, contextAt(evening));
    expect(result.changed).toBe(false);
    expect(result.state.tasks).toEqual(start.tasks);
    expect(result.effects.undoSnapshot).not.toBeNull();
  });
});

describe("updateRecurringTask", () => {
  // Deadline and series anchor start on the same day, so the tests below can tell which of the two
  // an edit moved.
  const series = task("s", { deadline: "2024-03-11", repeat: { ...weekly, seriesDeadline: "2024-03-11" } });

  it("moves one instance without moving the series", () => {
    // Months count from 0 in the Date constructor, so this is 10 March, the day before the
    // deadline.
    const context = contextAt(new Date(2024, 2, 10, 9, 0));
    const moved = updateRecurringTask(
      lists([series]),
      { id: "s", patch: { deadline: "2024-03-12", _repeatEditMode: "instance" }, mode: "instance" },
      context,
    );
    const instance = byId(moved.state, "s")!;
    expect(instance.deadline).toBe("2024-03-12");
    // The anchor stays on the 11th although the instance moved to the 12th.
    expect(instance.repeat?.seriesDeadline).toBe("2024-03-11");
    expect(instance).not.toHaveProperty("_repeatEditMode");
    // Completing the moved instance proves that the anchor is used: one week from the 11th gives
    // 2024-03-18, whereas stepping from the moved deadline would give the 19th.
    const completed = toggleComplete(moved.state, { id: "s" }, context);
    expect(completed.effects.deferredCreation?.draft.deadline).toBe("2024-03-18");
  });

  it("re-anchors the series in mode series and drops the rule in mode remove_repeat", () => {
    const context = contextAt(new Date(2024, 2, 10, 9, 0));
    const start = lists([{ ...series, manualSection: "woche" }]);
    // In this mode the anchor follows the edited deadline to the 12th.
    const whole = byId(
      updateRecurringTask(start, { id: "s", patch: { deadline: "2024-03-12" }, mode: "series" }, context)
        .state,
      "s",
    );
    expect(whole?.repeat?.seriesDeadline).toBe("2024-03-12");
    // The empty patch touches no date, so it is the mode alone that clears the manual section.
    const plain = byId(
      updateRecurringTask(start, { id: "s", patch: {}, mode: "remove_repeat" }, context).state,
      "s",
    );
    expect(plain).toMatchObject({ repeat: null, manualSection: null });
  });
});

describe("skipTaskInstance", () => {
  const done = "2024-03-11T09:00:00.000Z";
  // Builds a series with one child that is already done, so that resetting it can be seen in
  // completedAt.
  function seriesWithChildren(resetSubtasks: boolean): TaskLists {
    return lists([
      task("s", {
        deadline: "2024-03-11",
        repeat: { ...weekly, resetSubtasks, seriesDeadline: "2024-03-11" },
      }),
      task("c1", { parentId: "s", completedAt: done }),
    ]);
  }

  // With resetSubtasks the child is reopened for the next instance; without it the child keeps its
  // completion time.
  it.each([
    { resetSubtasks: true, childCompletedAt: null },
    { resetSubtasks: false, childCompletedAt: done },
  ])(
    "moves the children to the next instance (resetSubtasks $resetSubtasks)",
    ({ resetSubtasks, childCompletedAt }) => {
      const context = contextAt(new Date(2024, 2, 11, 18, 0));
      const result = skipTaskInstance(seriesWithChildren(resetSubtasks), { id: "s" }, context);
      const deferred = result.effects.deferredCreation!;
      // The skipped task has left the list, but its successor is not there yet; it exists only as
      // the deferred creation.
      expect(result.state.tasks.map((entry) => entry.id)).toEqual(["c1"]);
      // The child already points to the id of the instance that is still to be created, so that id
      // must be fixed at the time of the skip.
      expect(byId(result.state, "c1")).toMatchObject({
        parentId: deferred.id,
        completedAt: childCompletedAt,
      });
      expect(result.state.trash).toEqual([
        expect.objectContaining({ id: "s", deletedAt: context.now.toISOString() }),
      ]);
      // There is nothing left to adopt, since the skip has moved the children itself. A completion
      // passes the old task's id here instead.
      expect(deferred).toMatchObject({
        adoptChildrenOf: null,
        draft: { id: deferred.id, deadline: "2024-03-18" },
      });
      // Carrying out the creation adds the instance under the announced id and must not alter the
      // child's completedAt again.
      const created = applyDeferredCreation(result.state, deferred, context);
      expect(created.state.tasks.map((entry) => entry.id)).toEqual(["c1", deferred.id]);
      expect(byId(created.state, "c1")?.completedAt).toBe(childCompletedAt);
    },
  );

  // The next weekly date would be 2024-03-18, after the repeat end of 2024-03-12, so no instance
  // follows. Without a successor the child becomes a top-level task and does not point to a
  // missing parent.
  it("ends a series without a next date and frees its children", () => {
    const start = lists([
      task("s", { deadline: "2024-03-11", repeat: { ...weekly, repeatEnd: "2024-03-12" } }),
      task("c1", { parentId: "s" }),
    ]);
    const result = skipTaskInstance(start, { id: "s" }, contextAt(evening));
    expect(result.effects.deferredCreation).toBeNull();
    expect(byId(result.state, "c1")?.parentId).toBeNull();
  });

  // A permanent habit gets no next instance when it is checked off, but skipping it does create
  // one. The draft has to carry the history along, because the old task leaves the list, and it
  // starts on the following day, 2024-03-14.
  it("keeps a habit's check-offs on the next instance", () => {
    const history = { "2024-03-12": { completedAt: "2024-03-12T08:00:00.000Z" } };
    const habit = task("h", {
      repeat: { enabled: true, mode: "permanent", habit: { enabled: true } },
      habitCompletions: history,
    });
    const result = skipTaskInstance(lists([habit]), { id: "h" }, contextAt(evening));
    expect(result.effects.deferredCreation?.draft.habitCompletions).toEqual(history);
    expect(result.effects.deferredCreation?.draft.startDate).toBe("2024-03-14");
  });

  it("skips one occurrence through its exception", () => {
    const series = task("s", {
      deadline: "2024-03-11",
      repeat: weekly,
      repeatExceptions: { "2024-03-18": { movedTo: "2024-03-19" } },
    });
    // The id joins the series id and the date with __occ__. The earlier move to the 19th is
    // overwritten with null.
    const result = skipTaskInstance(lists([series]), { id: "s__occ__2024-03-18" }, contextAt(evening));
    expect(byId(result.state, "s")?.repeatExceptions?.["2024-03-18"]).toEqual({
      skipped: true,
      completedAt: null,
      movedTo: null,
    });
    // The series task itself stays in the list, so nothing goes to the trash.
    expect(result.state.trash).toEqual([]);
  });
});

describe("deleteTask", () => {
  // The unrelated task sits between the two children, so the tests also show that the order of the
  // remaining tasks is kept. The trash starts with an older entry to show that new ones are added
  // after it.
  const start = lists(
    [task("p"), task("c1", { parentId: "p" }), task("other"), task("c2", { parentId: "p" })],
    [task("old")],
  );

  it("keeps the children as top-level tasks unless they go with the parent", () => {
    const context = contextAt(evening);
    const alone = deleteTask(start, { id: "p" }, context);
    // A missing parentId and null both mean top level, so the comparison folds them into null.
    expect(alone.state.tasks.map((entry) => [entry.id, entry.parentId ?? null])).toEqual([
      ["c1", null],
      ["other", null],
      ["c2", null],
    ]);
    expect(alone.state.trash.map((entry) => entry.id)).toEqual(["old", "p"]);

    // With withChildren the parent and both children go to the trash with the same deletion time,
    // and the older entry gets none.
    const whole = deleteTask(start, { id: "p", withChildren: true }, context);
    expect(whole.state.tasks.map((entry) => entry.id)).toEqual(["other"]);
    expect(whole.state.trash.map((entry) => [entry.id, entry.deletedAt])).toEqual([
      ["old", undefined],
      ["p", evening.toISOString()],
      ["c1", evening.toISOString()],
      ["c2", evening.toISOString()],
    ]);
    // Undo brings back both lists as they were.
    expect(whole.effects.undoSnapshot).toEqual({ tasks: start.tasks, trash: start.trash });
  });

  // The withChildren flag makes no difference for an occurrence: the series stays and only the
  // exception for that date is written.
  it("deletes an occurrence by skipping it in the series", () => {
    const series = task("s", { deadline: "2024-03-11", repeat: weekly });
    const result = deleteTask(
      lists([series]),
      { id: "s__occ__2024-03-25", withChildren: true },
      contextAt(evening),
    );
    expect(result.state.tasks).toHaveLength(1);
    expect(byId(result.state, "s")?.repeatExceptions).toEqual({
      "2024-03-25": { skipped: true, completedAt: null, movedTo: null },
    });
  });
});

describe("deferToTomorrow and shiftTaskByDay", () => {
  it("defers a focused task to tomorrow without a time and pulls a later start forward", () => {
    const context = contextAt(evening);
    const start = lists([
      task("f", { fokus: true, focusAt: "2024-03-13T15:00", deadline: "2024-03-13", manualSection: "heute" }),
      task("w", { startDate: "2024-03-20", deadline: "2024-03-25" }),
    ]);
    // The task stays focused but loses its focus time, and the manual section "heute" is cleared
    // because the task no longer belongs to today.
    const focused = byId(deferToTomorrow(start, { id: "f" }, context).state, "f");
    expect(focused).toMatchObject({
      fokus: true,
      focusAt: null,
      deadline: "2024-03-14",
      manualSection: null,
    });
    // The start of 2024-03-20 would lie after the new deadline, so both dates move to 2024-03-14.
    expect(byId(deferToTomorrow(start, { id: "w" }, context).state, "w")).toMatchObject({
      startDate: "2024-03-14",
      deadline: "2024-03-14",
    });
  });

  it("keeps a section chosen by hand other than heute", () => {
    // This rule hides the imported weekly fixture inside this test.
    const weekly: RepeatRule = { enabled: true, mode: "interval", interval: 1, unit: "weeks" };
    const start = lists([
      task("r", { repeat: weekly, deadline: "2024-03-13", manualSection: "woche" }),
      task("b", { startDate: "2024-03-20", manualSection: "buffet" }),
    ]);
    const context = contextAt(evening);
    // Only "heute" is given up on deferring; "woche" and "buffet" survive although the dates
    // change.
    expect(byId(deferToTomorrow(start, { id: "r" }, context).state, "r")?.manualSection).toBe("woche");
    expect(byId(deferToTomorrow(start, { id: "b" }, context).state, "b")?.manualSection).toBe("buffet");
  });

  // The days must be counted on the calendar, not as 24 hours. Where summer time starts on
  // 2024-03-31, adding 24 hours to 09:30 would give 10:30, and a deadline of 23:30 on the 30th
  // would land on 1 April instead of the 31st.
  it.each([
    {
      name: "a focus time keeps its clock time over the change to summer time",
      fields: { focusAt: "2024-03-30T09:30", deadline: "2024-03-30" },
      expected: { focusAt: "2024-03-31T09:30", deadline: "2024-03-31" },
    },
    {
      name: "a focus time without deadline",
      fields: { focusAt: "2024-03-13T09:30" },
      expected: { focusAt: "2024-03-14T09:30", deadline: null },
    },
    {
      name: "a timed deadline becomes a date",
      fields: { deadline: "2024-03-30T23:30" },
      expected: { deadline: "2024-03-31" },
    },
    {
      name: "a start date alone",
      fields: { startDate: "2024-03-31" },
      expected: { startDate: "2024-04-01" },
    },
  ])("shifts $name", ({ fields, expected }) => {
    // Only the fields named in a row are compared, so a row says nothing about the rest of the
    // task.
    const result = shiftTaskByDay(lists([task("a", fields)]), { id: "a" }, contextAt(evening));
    expect(byId(result.state, "a")).toMatchObject(expected);
  });
});

describe("setRepeatException", () => {
  it("removes a date's entry once no field is left, and keeps fields set to null", () => {
    const context = contextAt(evening);
    const series = task("s", {
      repeat: weekly,
      repeatExceptions: {
        "2024-03-18": { skipped: true, movedTo: "2024-03-19" },
        "2024-03-25": { skipped: true },
      },
    });
    // Both fields of the 18th are removed, which leaves it empty, so the whole entry goes. The
    // entry of the 25th is not affected.
    const cleared = setRepeatException(
      lists([series]),
      { seriesId: "s", dateKey: "2024-03-18", patch: { movedTo: "remove", skipped: "remove" } },
      context,
    );
    expect(byId(cleared.state, "s")?.repeatExceptions).toEqual({ "2024-03-25": { skipped: true } });
    // Null is a value and not a removal, so a date without an entry gets one that holds just this
    // field.
    const nulled = setRepeatException(
      cleared.state,
      { seriesId: "s", dateKey: "2024-04-01", patch: { movedTo: null } },
      context,
    );
    expect(byId(nulled.state, "s")?.repeatExceptions?.["2024-04-01"]).toEqual({ movedTo: null });
    expect(nulled.effects.undoSnapshot).not.toBeNull();
  });
});

describe("bad input", () => {
  // The cast lets a record with only an id pass as a task, as stored data might hold it.
  const bare = { id: "bare" } as Task;
  const start = lists([bare, task("a")], [task("t")]);
  const context = contextAt(evening);
  // Gives the operations one common shape, an id in and a result out, so each table below runs all
  // of them. They share one start list, which works only as long as none of them changes it in
  // place.
  const operations = {
    toggleComplete: (id: string) => toggleComplete(start, { id }, context),
    skipTaskInstance: (id: string) => skipTaskInstance(start, { id }, context),
    deleteTask: (id: string) => deleteTask(start, { id, withChildren: true }, context),
    deferToTomorrow: (id: string) => deferToTomorrow(start, { id }, context),
    shiftTaskByDay: (id: string) => shiftTaskByDay(start, { id }, context),
  };

  it.each(Object.entries(operations))(
    "%s ignores unknown ids and occurrences of missing series",
    (_name, run) => {
      // Covers unknown and empty ids, occurrences whose series is missing or unnamed, and dates
      // that do not exist: "soon" is no date, and February 2024 ends on the 29th.
      for (const id of [
        "missing",
        "",
        "missing__occ__2024-03-18",
        "__occ__2024-03-18",
        "a__occ__soon",
        "a__occ__2024-02-30",
      ]) {
        const result = run(id);
        expect(result.changed).toBe(false);
        // The very same state object must come back, so that callers can detect by identity that
        // nothing happened.
        expect(result.state).toBe(start);
        expect(result.effects.undoSnapshot).toBeNull();
      }
    },
  );

  it.each(Object.entries(operations))("%s handles a task that has nothing but an id", (_name, run) => {
    const result = run("bare");
    expect(result.changed).toBe(true);
    // Tasks and trash are counted together, because deleting or skipping moves the task to the
    // trash while the others keep it in the list. Either way it must be there exactly once,
    // neither lost nor doubled.
    const ids = [...result.state.tasks, ...result.state.trash].map((entry) => entry.id);
    expect(ids.filter((id) => id === "bare")).toHaveLength(1);
  });

  it("survives missing lists, patches and drafts", () => {
    const empty = {} as TaskLists;
    expect(() => toggleComplete(empty, { id: "a" }, context)).not.toThrow();
    // Child drafts that are neither text nor record are dropped, so only the task itself is
    // created, and the missing list counts as empty.
    expect(
      createTask(empty, { text: "x", childrenDrafts: [null as never, 3 as never] }, context).state.tasks,
    ).toHaveLength(1);
    // A null patch is read as one without fields, so the text stays.
    expect(byId(updateTask(start, { id: "a", patch: null as never }, context).state, "a")?.text).toBe("a");
    // An empty series id is rejected before any lookup, even with a valid date.
    expect(
      setRepeatException(start, { seriesId: "", dateKey: "2024-03-18", patch: {} }, context).changed,
    ).toBe(false);
  });
});
