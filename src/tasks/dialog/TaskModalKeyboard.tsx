// The task dialog's Delete key: it asks to delete the task when the keyboard is not in a text field
// and the dialog is the topmost window, so a key meant for a window opened above it never reaches it.
import { useEffect, useRef, type RefObject } from "react";

export interface TaskModalKeyboardProps {
  /** An element inside the dialog's box. */
  anchorRef: RefObject<HTMLElement | null>;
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

/**
 * Whether the keyboard belongs to the dialog around `anchor`. Every window above it takes the focus
 * when it opens; with the focus on no element, the dialog must be the last window on the page.
 */
function ownsKeyboard(anchor: HTMLElement): boolean {
  const box = anchor.closest<HTMLElement>("[role='dialog']");
  if (!box) return false;
  const active = document.activeElement;
  if (active && active !== document.body) return box.contains(active);
  const overlays = document.body.querySelectorAll(":scope > .modal-overlay");
  return overlays[overlays.length - 1]?.contains(box) ?? false;
}

export function TaskModalKeyboard({ anchorRef, onDeleteKey }: TaskModalKeyboardProps) {
  const onDeleteKeyRef = useRef(onDeleteKey);
  useEffect(() => {
    onDeleteKeyRef.current = onDeleteKey;
  });
  const listensForDelete = onDeleteKey !== undefined;

  useEffect(() => {
    if (!listensForDelete) return undefined;
    function handleKeyDown(event: KeyboardEvent) {
      if (event.key !== "Delete" || event.defaultPrevented || event.isComposing) return;
      const anchor = anchorRef.current;
      if (!anchor || isTextEditingTarget(event.target) || !ownsKeyboard(anchor)) return;
      event.preventDefault();
      onDeleteKeyRef.current?.();
    }
    document.addEventListener("keydown", handleKeyDown);
    return () => document.removeEventListener("keydown", handleKeyDown);
  }, [anchorRef, listensForDelete]);

  return null;
}
