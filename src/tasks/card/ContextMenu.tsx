// The right-click menu of a task card: drawn into the page body at the pointer, kept inside the window,
// and closed by a press outside it, by Escape (when it is the topmost layer) or by any scroll.
// Entries act on the mouse press, so the press that picks an entry cannot also reach the page beneath.
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from "react";
import { createPortal } from "react-dom";
import { useTranslation } from "react-i18next";
import type { ContextMenuTarget, Task } from "../../model";
import { t, type TextKey } from "../../texts";
import { LayerParentProvider, SymbolText, useLayer } from "../../ui";

export interface ContextMenuProps {
  x: number;
  y: number;
  task: Task;
  /** The section the card stands in; "planning" on the planning board. */
  sectionId: string;
  completed: boolean;
  onEdit?: (task: Task) => void;
  onToggleComplete?: (taskId: string) => void;
  onMoveToSection?: (taskId: string, section: ContextMenuTarget) => void;
  onDeferToTomorrow?: (taskId: string) => void;
  onShiftByOneDay?: (taskId: string) => void;
  onAddFollowUp?: (taskId: string) => void;
  onAddChildTask?: (taskId: string, initialText: string) => void;
  onDelete?: (task: Task) => void;
  onClose?: () => void;
}

const menuWidth = 190;
const menuHeight = 300;
const windowMargin = 8;

const moveTargets: ReadonlyArray<readonly [ContextMenuTarget, TextKey]> = [
  ["fokus", "sections.fokus"],
  ["heute", "sections.heute"],
  ["woche", "sections.woche"],
  ["buffet", "sections.spaeter"],
];

/** The menu's top-left corner, moved in so that a 190 × 300 box fits the window. */
export function contextMenuPosition(
  x: number,
  y: number,
  windowWidth: number,
  windowHeight: number,
): { left: number; top: number } {
  return {
    left: x + menuWidth > windowWidth ? windowWidth - menuWidth - windowMargin : x,
    top: y + menuHeight > windowHeight ? windowHeight - menuHeight - windowMargin : y,
  };
}

type Entry =
  | { kind: "item"; key: string; label: string; danger?: boolean; run: () => void }
  | { kind: "separator"; key: string }
  | { kind: "label"; key: string; label: string };

export function ContextMenu({
  x,
  y,
  task,
  sectionId,
  completed,
  onEdit,
  onToggleComplete,
  onMoveToSection,
  onDeferToTomorrow,
  onShiftByOneDay,
  onAddFollowUp,
  onAddChildTask,
  onDelete,
  onClose,
}: ContextMenuProps) {
  useTranslation();
  const menuRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  const layer = useLayer(true, () => onCloseRef.current?.());

  // A press outside and any scroll close the menu; heard in the capture phase, before the page's own
  // handlers, so the page never acts on a press the menu was still open for.
  useEffect(() => {
    function handlePress(event: globalThis.MouseEvent) {
      if (event.target instanceof Node && menuRef.current?.contains(event.target)) return;
      onCloseRef.current?.();
    }
    function handleScroll(event: Event) {
      if (event.target instanceof Node && menuRef.current?.contains(event.target)) return;
      onCloseRef.current?.();
    }
    document.addEventListener("mousedown", handlePress, true);
    window.addEventListener("scroll", handleScroll, true);
    return () => {
      document.removeEventListener("mousedown", handlePress, true);
      window.removeEventListener("scroll", handleScroll, true);
    };
  }, []);

  // Keyboard users land on the first entry and get back to where they were when the menu closes.
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    menuRef.current?.querySelector<HTMLElement>("[role='menuitem']")?.focus({ preventScroll: true });
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const entries: Entry[] = [];
  const item = (key: string, label: string, action: () => void, danger = false) =>
    entries.push({ kind: "item", key, label, danger, run: action });

  item("edit", t("contextMenu.edit"), () => onEdit?.(task));
  item(completed ? "reopen" : "complete", t(completed ? "contextMenu.reopen" : "contextMenu.complete"), () =>
    onToggleComplete?.(task.id),
  );
  if (!completed && onDeferToTomorrow) {
    item("deferToTomorrow", t("contextMenu.deferToTomorrow"), () => onDeferToTomorrow(task.id));
  }
  if (!completed && onShiftByOneDay) {
    item("shiftByOneDay", t("contextMenu.shiftByOneDay"), () => onShiftByOneDay(task.id));
  }
  const targets = moveTargets.filter(([section]) => section !== sectionId);
  if (onMoveToSection && targets.length > 0) {
    entries.push({ kind: "separator", key: "separator-move" });
    entries.push({ kind: "label", key: "moveTo", label: t("contextMenu.moveTo") });
    for (const [section, labelKey] of targets) {
      item(`move-${section}`, `→ ${t(labelKey)}`, () => onMoveToSection(task.id, section));
    }
  }
  if (onAddChildTask || onAddFollowUp) {
    entries.push({ kind: "separator", key: "separator-add" });
    if (onAddChildTask) item("addChild", t("contextMenu.addChild"), () => onAddChildTask(task.id, ""));
    if (!completed && onAddFollowUp) {
      item("addFollowUp", t("contextMenu.addFollowUp"), () => onAddFollowUp(task.id));
    }
  }
  if (onDelete) {
    entries.push({ kind: "separator", key: "separator-delete" });
    item("delete", t("contextMenu.delete"), () => onDelete(task), true);
  }

  function choose(run: () => void) {
    run();
    onCloseRef.current?.();
  }

  function handleItemMouseDown(event: MouseEvent<HTMLButtonElement>, run: () => void) {
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    choose(run);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>("[role='menuitem']") ?? [])];
    if (items.length === 0) return;
    const index = items.indexOf(document.activeElement as HTMLElement);
    let next: HTMLElement | undefined;
    if (event.key === "ArrowDown") next = items[(index + 1) % items.length];
    else if (event.key === "ArrowUp") next = items[(index - 1 + items.length) % items.length];
    else if (event.key === "Home") next = items[0];
    else if (event.key === "End") next = items[items.length - 1];
    else if (event.key === "Tab") {
      event.preventDefault();
      onCloseRef.current?.();
      return;
    }
    if (next) {
      event.preventDefault();
      next.focus();
    }
  }

  const position = contextMenuPosition(x, y, window.innerWidth, window.innerHeight);

  return createPortal(
    <LayerParentProvider value={layer.id}>
      <div
        ref={menuRef}
        className="context-menu"
        role="menu"
        style={{ left: position.left, top: position.top }}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={handleKeyDown}
      >
        {entries.map((entry) => {
          if (entry.kind === "separator")
            return <div key={entry.key} className="ctx-separator" role="separator" />;
          if (entry.kind === "label") {
            return (
              <div key={entry.key} className="ctx-group-label" role="presentation">
                {entry.label}
              </div>
            );
          }
          return (
            <button
              key={entry.key}
              type="button"
              role="menuitem"
              className={entry.danger ? "ctx-item ctx-item--danger" : "ctx-item"}
              // The label's leading arrow is drawn; the name keeps the label as written.
              aria-label={entry.label}
              onMouseDown={(event) => handleItemMouseDown(event, entry.run)}
              // Enter and Space give a click without a press before it (detail 0).
              onClick={(event) => {
                if (event.detail === 0) choose(entry.run);
              }}
            >
              <SymbolText text={entry.label} size={12} />
            </button>
          );
        })}
      </div>
    </LayerParentProvider>,
    document.body,
  );
}
