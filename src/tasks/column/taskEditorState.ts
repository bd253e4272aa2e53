// The tasks column's own dialogs: the task dialog, open on a stored task or on a new one with its preset,
// and the delete question of a card. Going from one task to its child or follow-up closes the dialog for
// one turn, and during it the closing dialog keeps what it was opened on.

import type { Task, TaskEditorPreset } from "../../model";

export type EditorTarget =
  { kind: "task"; task: Task; followUps: Task[] } | { kind: "new"; preset: TaskEditorPreset | null };

export type EditorState =
  | { kind: "closed" }
  | { kind: "open"; target: EditorTarget }
  /** Closed while the next task waits for the dialog's save to reach the list. */
  | { kind: "switching"; target: EditorTarget };

export interface ColumnDialogs {
  editor: EditorState;
  deleteTarget: Task | null;
}

export type ColumnDialogAction =
  | { type: "open"; target: EditorTarget }
  | { type: "switch" }
  | { type: "close" }
  | { type: "askDelete"; task: Task }
  | { type: "closeDelete" };

export const closedColumnDialogs: ColumnDialogs = { editor: { kind: "closed" }, deleteTarget: null };

export function columnDialogsReducer(state: ColumnDialogs, action: ColumnDialogAction): ColumnDialogs {
  switch (action.type) {
    case "open":
      return { editor: { kind: "open", target: action.target }, deleteTarget: null };
    case "switch":
      return state.editor.kind === "open"
        ? { ...state, editor: { kind: "switching", target: state.editor.target } }
        : state;
    case "close":
      return state.editor.kind === "closed" ? state : { ...state, editor: { kind: "closed" } };
    case "askDelete":
      return { ...state, deleteTarget: action.task };
    case "closeDelete":
      return state.deleteTarget === null ? state : { ...state, deleteTarget: null };
  }
}

/** The task the dialog edits, also while it closes; null for a new task or none. */
export function editedTask(editor: EditorState): Task | null {
  return editor.kind !== "closed" && editor.target.kind === "task" ? editor.target.task : null;
}

export function editorPresetOf(editor: EditorState): TaskEditorPreset | null {
  return editor.kind !== "closed" && editor.target.kind === "new" ? editor.target.preset : null;
}

const noFollowUps: Task[] = [];

export function editorFollowUps(editor: EditorState): Task[] {
  return editor.kind === "open" && editor.target.kind === "task" ? editor.target.followUps : noFollowUps;
}
