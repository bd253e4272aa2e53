/*
 * Runs short action sequences through the dialogs reducer, starting from the closed state, and
 * reads the outcome mostly through the selector functions. The identity string ties the two
 * together, since it depends on what the editor state still holds.
 */
import { describe, expect, it } from "vitest";
import { task } from "../../test/taskFixture";
import { editorIdentity } from "./tasksColumnModel";
import {
  closedColumnDialogs,
  columnDialogsReducer,
  editedTask,
  editorFollowUps,
  editorPresetOf,
  type ColumnDialogAction,
} from "./taskEditorState";

const parent = task("parent");
const next = task("next");

function run(...actions: ColumnDialogAction[]) {
  return actions.reduce(columnDialogsReducer, closedColumnDialogs);
}

describe("the tasks column's dialogs", () => {
  it("keep the closing task's identity while switching to a child, and open the child fresh", () => {
    const opened: ColumnDialogAction = {
      type: "open",
      target: { kind: "task", task: parent, followUps: [next] },
    };
    const switching = run(opened, { type: "switch" });
    expect(switching.editor.kind).toBe("switching");
    expect(editorIdentity(editedTask(switching.editor), editorPresetOf(switching.editor))).toBe(
      "task:parent",
    );
    // The switching state keeps its target, but follow-ups are handed out only while the editor is
    // open, so the list empties while the identity stays.
    expect(editorFollowUps(switching.editor)).toEqual([]);

    const child = run(
      opened,
      { type: "switch" },
      { type: "open", target: { kind: "new", preset: { parentId: "parent" } } },
    );
    expect(editedTask(child.editor)).toBeNull();
    expect(editorIdentity(editedTask(child.editor), editorPresetOf(child.editor))).toBe("child:parent");
  });

  it("close the delete question when the dialog opens, and forget the task when it closes", () => {
    const state = run(
      { type: "askDelete", task: parent },
      { type: "open", target: { kind: "new", preset: null } },
    );
    // Opening the editor resets the delete target in the same step, without a closeDelete action.
    expect(state.deleteTarget).toBeNull();
    const closed = run(
      { type: "open", target: { kind: "task", task: parent, followUps: [] } },
      { type: "close" },
    );
    // With neither task nor preset left, the identity falls back to "new".
    expect(editorIdentity(editedTask(closed.editor), editorPresetOf(closed.editor))).toBe("new");
  });
});
