// The task dialog's own layer: Escape closes the dialog and Delete asks to delete the task, but only
// while the dialog is the topmost layer, so keys meant for a window opened above it never reach it.
import { useEffect, useRef } from "react";
import { isTopmostLayer, useLayer } from "../shell/widgets/layerStack";

export interface TaskModalKeyboardProps {
  onEscape: () => void;
  /** Given only while the Delete key may delete the task. */
  onDeleteKey?: () => void;
}

/** True for a text field, a text area or editable content, where Delete edits text. */
export function isTextEditingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "submit", "reset", "color", "file", "range"].includes(
      target.type,
    );
  }
  return target.closest("[contenteditable]:not([contenteditable='false'])") !== null;
}

export function TaskModalKeyboard({ onEscape, onDeleteKey }: TaskModalKeyboardProps) {
  const { id } = useLayer(true, onEscape);
  const onDeleteKeyRef = useRef(onDeleteKey);
  useEffect(() => {
    onDeleteKeyRef.current = onDeleteKey;
  });
  const listensForDelete = onDeleteKey !== undefined;

  useEffect(() => {
    if (!listensForDelete) return undefined;
    function handleKeyDown(event: KeyboardEvent) {
      if (event.key !== "Delete" || event.defaultPrevented || event.isComposing) return;
      if (isTextEditingTarget(event.target) || !isTopmostLayer(id)) return;
      event.preventDefault();
      onDeleteKeyRef.current?.();
    }
    document.addEventListener("keydown", handleKeyDown);
    return () => document.removeEventListener("keydown", handleKeyDown);
  }, [id, listensForDelete]);

  return null;
}
