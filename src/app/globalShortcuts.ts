// The page-wide keyboard shortcuts with Ctrl or Cmd, outside editable fields.

export interface ShortcutActions {
  onNewTask(): void;
  onSearch(): void;
  onOpenSettings(): void;
  onUndo(): void;
  onRedo(): void;
}

function isEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest("input, textarea, select")) return true;
  const editable = target.closest("[contenteditable]");
  return editable !== null && editable.getAttribute("contenteditable") !== "false";
}

/** Which action a key press asks for, if any. The key is compared as the browser names it. */
export function shortcutFor(event: Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey" | "shiftKey">) {
  if (!event.ctrlKey && !event.metaKey) return undefined;
  switch (event.key) {
    case "n":
      return "onNewTask" as const;
    case "f":
      return "onSearch" as const;
    case ",":
      return "onOpenSettings" as const;
    case "y":
      return "onRedo" as const;
    case "z":
      return event.shiftKey ? ("onRedo" as const) : ("onUndo" as const);
    case "Z":
      return event.shiftKey ? ("onRedo" as const) : undefined;
    default:
      return undefined;
  }
}

/** Listens on the page; the answer removes the listener. */
export function bindGlobalShortcuts(actions: ShortcutActions, target: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (isEditableTarget(event.target)) return;
    const action = shortcutFor(event);
    if (!action) return;
    event.preventDefault();
    actions[action]();
  };
  target.addEventListener("keydown", onKeyDown);
  return () => target.removeEventListener("keydown", onKeyDown);
}
