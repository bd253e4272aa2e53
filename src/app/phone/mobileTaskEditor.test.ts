/*
 * Feeds hand-built dialog results to the confirm function and reads from mocked handlers what it
 * would have stored. An edited task leads to an update plus new children, a preset to a create
 * that may be followed by a link on the predecessor. The confirm cases make fresh handlers, so
 * call counts start at zero, while they share one parent and its list. The last case checks the
 * follow-up chain collected when the dialog opens.
 */
import { describe, expect, it, vi } from "vitest";
import type { Task, TaskPayload } from "../../model";
import { confirmMobileTaskEditor, editorForTask } from "./mobileTaskEditor";

/**
 * Month 0 is January, so this is local noon on 6 January 2027. Passing it in keeps the expected
 * start date "2027-01-06" independent of the day the tests run.
 */
const now = new Date(2027, 0, 6, 12, 0);

function handlers(created?: Task) {
  // The add handler answers with `created`. Without an argument it answers undefined, and then
  // confirming has no id to link a follow-up to.
  return {
    onAddTask: vi.fn((_payload: TaskPayload) => created),
    onUpdateTask: vi.fn(),
    onUpdateRecurringTask: vi.fn(),
  };
}

describe("confirmMobileTaskEditor", () => {
  const parent: Task = { id: "p", text: "Parent" };
  // The one stored child makes the count of existing children 1, which is where new drafts
  // continue.
  const tasks: Task[] = [parent, { id: "c1", text: "Old child", parentId: "p" }];

  it("updates the edited task and creates one child per non-empty draft after the existing ones", () => {
    const calls = handlers();
    confirmMobileTaskEditor(
      {
        text: "Parent renamed",
        childrenDrafts: [{ text: "  New child " }, { text: "   " }],
        followUpDrafts: [],
      },
      { editingTask: parent, preset: null },
      tasks,
      calls,
      now,
    );
    // The patch holds the text alone, so the draft lists must be taken out before the update.
    expect(calls.onUpdateTask).toHaveBeenCalledWith("p", { text: "Parent renamed" });
    expect(calls.onAddTask).toHaveBeenCalledTimes(1);
    // The draft's spaces are trimmed away, and it gets order 1 because "c1" is already there. The
    // blank second draft makes no call.
    expect(calls.onAddTask.mock.calls[0]?.[0]).toMatchObject({
      text: "New child",
      parentId: "p",
      childSortOrder: 1,
      startDate: "2027-01-06",
    });
  });

  it("sends a series edit with its mode to the recurring handler", () => {
    const calls = handlers();
    // A set `_repeatEditMode` together with an available recurring handler chooses the series
    // path; otherwise the same edit would go to `onUpdateTask`.
    confirmMobileTaskEditor(
      { text: "Only today", _repeatEditMode: "instance" },
      { editingTask: parent, preset: null },
      tasks,
      calls,
      now,
    );
    // Matched in part only, because the payload still carries `_repeatEditMode` beside the
    // separate mode argument.
    expect(calls.onUpdateRecurringTask).toHaveBeenCalledWith(
      "p",
      expect.objectContaining({ text: "Only today" }),
      "instance",
    );
    expect(calls.onUpdateTask).not.toHaveBeenCalled();
  });

  it("links a new follow-up to its predecessor and keeps the link marker out of the task", () => {
    // The link needs the id of the task the add handler returns, so the mock has to answer with
    // "new".
    const calls = handlers({ id: "new", text: "Next" });
    confirmMobileTaskEditor(
      { text: "Next" },
      { editingTask: null, preset: { isFollowUp: true, _followUpParentId: "p", startDate: null, text: "" } },
      tasks,
      calls,
      now,
    );
    const created = calls.onAddTask.mock.calls[0]?.[0];
    expect(created).toMatchObject({ text: "Next", isFollowUp: true });
    // The marker lives in the preset and only names the task to update afterwards: "p" gets
    // `followUpId` "new".
    expect(created).not.toHaveProperty("_followUpParentId");
    expect(calls.onUpdateTask).toHaveBeenCalledWith("p", { followUpId: "new" });
  });

  it("gives a new child its parent", () => {
    const calls = handlers({ id: "c2", text: "Child" });
    confirmMobileTaskEditor(
      { text: "Child" },
      { editingTask: null, preset: { parentId: "p", startDate: "2027-01-06", text: "" } },
      tasks,
      calls,
      now,
    );
    expect(calls.onAddTask.mock.calls[0]?.[0]).toMatchObject({ parentId: "p" });
    // The handler does return a task with an id here, but the preset names no predecessor, so no
    // link is written.
    expect(calls.onUpdateTask).not.toHaveBeenCalled();
  });
});

describe("editorForTask", () => {
  it("walks the follow-up chain and stops where it leads back into itself", () => {
    // The links run a to b to c and back to a. Starting at a, the walk collects b and c and ends
    // there, so the opened task is not part of its own chain.
    const tasks: Task[] = [
      { id: "a", text: "A", followUpId: "b" },
      { id: "b", text: "B", followUpId: "c" },
      { id: "c", text: "C", followUpId: "a" },
    ];
    const first = tasks[0] as Task;
    expect(editorForTask(first, tasks).followUpChain.map((task) => task.id)).toEqual(["b", "c"]);
  });
});
