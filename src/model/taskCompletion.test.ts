// Completing and reopening tasks, occurrences of series and habits.
import { describe, expect, it } from "vitest";
import { applyDeferredCreation } from "./createTask";
import { toggleComplete } from "./taskCompletion";
import type { RepeatRule } from "./types";
import { byId, contextAt, earlyMorning, evening, lists, task, weekly } from "../test/operationFixtures";

describe("toggleComplete", () => {
  // The three toggles build on one another: the parent is refused while c2 is open, c2 is
  // completed, and the parent is then tried again on the resulting state.
  it("completes a parent only when all its children are done; a child is never checked", () => {
    const context = contextAt(evening);
    const done = "2024-03-13T08:00:00.000Z";
    const blocked = lists([
      task("p"),
      task("c1", { parentId: "p", completedAt: done }),
      task("c2", { parentId: "p" }),
    ]);
    const refused = toggleComplete(blocked, { id: "p" }, context);
    expect(refused.changed).toBe(false);
    // toBe asks for the same array, not an equal one: a refused toggle must not copy the tasks,
    // and it leaves no undo entry either.
    expect(refused.state.tasks).toBe(blocked.tasks);
    expect(refused.effects).toMatchObject({
      toast: { key: "toast.childrenPending" },
      undoSnapshot: null,
      sound: null,
    });

    const child = toggleComplete(blocked, { id: "c2" }, context);
    expect(byId(child.state, "c2")?.completedAt).toBe(evening.toISOString());

    const ready = toggleComplete(child.state, { id: "p" }, context);
    expect(byId(ready.state, "p")?.completedAt).toBe(evening.toISOString());
    expect(ready.effects.sound).toBe("checkmark");
  });

  // Completion leaves the stored section alone, while reopening works it out again from the dates.
  it("keeps the section on completion and refreshes it on reopening", () => {
    const context = contextAt(evening);
    const start = lists([task("a", { deadline: "2024-03-13", section: "heute" })]);
    const completed = toggleComplete(start, { id: "a" }, context);
    expect(byId(completed.state, "a")).toMatchObject({
      section: "heute",
      completedAt: evening.toISOString(),
    });
    // The stored section is out of date on purpose. A deadline of 30 May is far from the context's
    // day, 13 March, so reopening must move the task from "heute" to "backlog".
    const reopened = toggleComplete(
      lists([
        task("a", { deadline: "2024-05-30", section: "heute", completedAt: "2024-03-01T10:00:00.000Z" }),
      ]),
      { id: "a" },
      context,
    );
    expect(byId(reopened.state, "a")).toMatchObject({ completedAt: null, section: "backlog" });
    expect(reopened.effects.sound).toBeNull();
  });

  // Two chains share one list. "two" has no start date and receives the day of completion; "late"
  // already has one and must keep it.
  it("releases the next task of a follow-up chain and only that one", () => {
    const context = contextAt(evening);
    const chain = lists([
      task("one", { followUpId: "two" }),
      task("two", { isFollowUp: true, followUpId: "three", section: "followup" }),
      task("three", { isFollowUp: true, section: "followup" }),
      task("late", { isFollowUp: true, startDate: "2024-03-20" }),
      task("first", { followUpId: "late" }),
    ]);
    const result = toggleComplete(chain, { id: "one" }, context);
    expect(byId(result.state, "two")).toMatchObject({
      isFollowUp: false,
      startDate: "2024-03-13",
      section: "woche",
    });
    // Identity again: the task after the released one must be the same object, which shows that
    // the release does not run on down the chain.
    expect(byId(result.state, "three")).toBe(chain.tasks[2]);
    // Starts from the original chain and not from the first result, so the two releases cannot
    // influence each other. The kept start date lies in the following week, which puts the task in
    // "buffet" instead of "woche".
    const later = toggleComplete(chain, { id: "first" }, context);
    expect(byId(later.state, "late")).toMatchObject({
      isFollowUp: false,
      startDate: "2024-03-20",
      section: "buffet",
    });
  });

  // The count includes the task being completed: two others done that day give 3. Completion times
  // are built from local date parts and then stored as UTC text, so the day boundary under test is
  // local midnight in whatever time zone the tests run. In the after-midnight case 23:50 falls on
  // the day before and 0:10 counts, which gives 2.
  it.each([
    { name: "first Q2 task of the day", now: evening, others: [], toast: { key: "toast.q2FirstDone" } },
    {
      name: "third, one of them tagged q2",
      now: evening,
      others: [
        task("x", { tags: ["Q2"], completedAt: new Date(2024, 2, 13, 8, 0).toISOString() }),
        task("y", { tags: ["q2"], completedAt: new Date(2024, 2, 13, 23, 10).toISOString() }),
      ],
      toast: { key: "toast.q2MoreDone", values: { count: 3 } },
    },
    {
      name: "late yesterday does not count, just after midnight does",
      now: earlyMorning,
      others: [
        task("x", { tags: ["Q2"], completedAt: new Date(2024, 2, 13, 23, 50).toISOString() }),
        task("z", { tags: ["Q2"], completedAt: new Date(2024, 2, 14, 0, 10).toISOString() }),
      ],
      toast: { key: "toast.q2MoreDone", values: { count: 2 } },
    },
    {
      name: "an open Q2 task does not count",
      now: evening,
      others: [task("x", { tags: ["Q2"] })],
      toast: { key: "toast.q2FirstDone" },
    },
  ])("Q2 notice: $name", ({ now, others, toast }) => {
    const result = toggleComplete(
      lists([...others, task("a", { tags: ["Q2"] })]),
      { id: "a" },
      contextAt(now),
    );
    expect(result.effects.toast).toEqual(toast);
  });

  // Follows the two steps of finishing a series. The toggle completes the task and describes the
  // next instance in its effects; applyDeferredCreation later adds that instance and moves the
  // children over to it.
  it("announces the next instance of a series and creates it later with the children reopened", () => {
    const context = contextAt(new Date(2024, 2, 11, 18, 0));
    const done = "2024-03-11T09:00:00.000Z";
    const start = lists([
      task("s", { deadline: "2024-03-11", repeat: { ...weekly, seriesDeadline: "2024-03-11" } }),
      task("c1", { parentId: "s", completedAt: done }),
      task("c2", { parentId: "s", completedAt: done }),
    ]);
    const completed = toggleComplete(start, { id: "s" }, context);
    const deferred = completed.effects.deferredCreation!;
    expect(deferred).toMatchObject({
      kind: "nextInstance",
      delayMs: 50,
      sourceId: "s",
      adoptChildrenOf: "s",
    });
    // The id is settled at completion and shared by the step and its draft, so the assertions
    // below can find the new task and its children by it. The deadline moves on by one week, from
    // 11 to 18 March.
    expect(deferred.draft).toMatchObject({ id: deferred.id, deadline: "2024-03-18" });
    // Nothing is created until the caller runs the deferred step.
    expect(completed.state.tasks).toHaveLength(3);

    // The step is applied to the state the toggle returned, in which the series task is already
    // completed and the children still belong to it.
    const created = applyDeferredCreation(completed.state, deferred, context);
    expect(created.created).toMatchObject({ id: deferred.id, deadline: "2024-03-18", completedAt: null });
    expect(byId(created.state, "c1")).toMatchObject({ parentId: deferred.id, completedAt: null });
    expect(byId(created.state, "c2")).toMatchObject({ parentId: deferred.id, completedAt: null });
    // Its undo entry still holds the children under the completed instance.
    expect(created.effects.undoSnapshot?.tasks.find((entry) => entry.id === "c1")?.parentId).toBe("s");
    // Running it twice creates nothing more.
    expect(applyDeferredCreation(created.state, deferred, context).changed).toBe(false);
  });

  // The series task carries a deadline in each case, as in the test above, so a missing next
  // instance is due to the rule or the flag and not to a missing date.
  it.each([
    { name: "a permanent task", repeat: { enabled: true, mode: "permanent" } as RepeatRule },
    { name: "a Keep-in-Mind series", repeat: weekly, isKeepInMind: true },
    { name: "a disabled rule", repeat: { ...weekly, enabled: false } },
  ])("announces no next instance for $name", ({ repeat, isKeepInMind }) => {
    const start = lists([task("s", { deadline: "2024-03-11", repeat, isKeepInMind })]);
    expect(toggleComplete(start, { id: "s" }, contextAt(evening)).effects.deferredCreation).toBeNull();
  });

  // For a permanent task, being done holds for one local calendar day. The stored completion is
  // from 23:45 the evening before, only hours old, yet it must count as an earlier day, so the
  // toggle replaces it with the current time.
  it("ticks a permanent task done on an earlier day instead of reopening it", () => {
    const permanent: RepeatRule = { enabled: true, mode: "permanent" };
    const yesterday = new Date(2024, 2, 13, 23, 45).toISOString();
    const start = lists([task("d", { repeat: permanent, completedAt: yesterday })]);
    const result = toggleComplete(start, { id: "d" }, contextAt(earlyMorning));
    expect(byId(result.state, "d")?.completedAt).toBe(earlyMorning.toISOString());
    // The second toggle falls on the same day as the new completion, so this time the task is
    // reopened.
    const again = toggleComplete(result.state, { id: "d" }, contextAt(earlyMorning));
    expect(byId(again.state, "d")?.completedAt).toBeNull();
  });

  // Habit check-offs are kept per day under a local date key, apart from the task's own
  // completion.
  it("checks a habit off and on again without completing the task", () => {
    const context = contextAt(earlyMorning);
    const habit = task("h", { repeat: { enabled: true, mode: "permanent", habit: { enabled: true } } });
    const checked = toggleComplete(lists([habit]), { id: "h" }, context);
    // The null is a real demand: toMatchObject would fail if completedAt were absent or held a
    // time.
    expect(byId(checked.state, "h")).toMatchObject({
      completedAt: null,
      habitCompletions: { "2024-03-14": { completedAt: earlyMorning.toISOString() } },
    });
    expect(checked.effects.sound).toBe("checkmark");
    const unchecked = toggleComplete(checked.state, { id: "h" }, context);
    // Unchecking removes the day's entry altogether, unlike a reopened occurrence, which keeps its
    // exception with a null completion.
    expect(byId(unchecked.state, "h")?.habitCompletions).toEqual({});
    expect(unchecked.effects.sound).toBeNull();
    // Taking a check-off back makes no sound but is still a change that can be undone.
    expect(unchecked.effects.undoSnapshot).not.toBeNull();
  });

  // The id joins the series id and the occurrence's date with "__occ__". The toggle must write to
  // the exception stored under that date and leave the series task itself open.
  it("records and clears the completion of one occurrence in its exception", () => {
    const context = contextAt(evening);
    const series = task("s", {
      deadline: "2024-03-11",
      repeat: weekly,
      repeatExceptions: { "2024-03-18": { skipped: true } },
    });
    const completed = toggleComplete(lists([series]), { id: "s__occ__2024-03-18" }, context);
    // The exception began as skipped. Completing the occurrence clears that mark, since a skipped
    // occurrence cannot also be done.
    expect(byId(completed.state, "s")?.repeatExceptions?.["2024-03-18"]).toEqual({
      skipped: false,
      completedAt: evening.toISOString(),
    });
    expect(byId(completed.state, "s")?.completedAt).toBeUndefined();
    // Completing a single occurrence announces no next instance, in contrast to completing the
    // series task.
    expect(completed.effects).toMatchObject({ sound: "checkmark", deferredCreation: null });
    const reopened = toggleComplete(completed.state, { id: "s__occ__2024-03-18" }, context);
    // Reopening clears the time but does not bring the earlier skip back, so the occurrence stays
    // open and visible as not skipped.
    expect(byId(reopened.state, "s")?.repeatExceptions?.["2024-03-18"]).toEqual({
      skipped: false,
      completedAt: null,
    });
    expect(reopened.effects.sound).toBeNull();
  });
});
