// A look at the running drag from inside a drop target: the dragged card's day and the day and group
// of whatever lies under the pointer. Outside a drag (or outside a drag context) there is none.
import { useDndContext } from "@dnd-kit/core";
import { readDragItemData, readDropTargetData } from "../../model";
import type { DragGlance } from "./planningViewCards";

export function usePlanningDragGlance(): DragGlance | null {
  const { active, over } = useDndContext();
  if (!active) return null;
  const item = readDragItemData(active.data.current);
  const target = over ? readDropTargetData(over.data.current) : {};
  return {
    activeDate: item.date,
    overId: over ? String(over.id) : null,
    overDate: target.date,
    overSection: target.section,
  };
}

/** The item id of the card being dragged, or none. */
export function useDraggedItemId(): string | null {
  const { active } = useDndContext();
  return active ? String(active.id) : null;
}
