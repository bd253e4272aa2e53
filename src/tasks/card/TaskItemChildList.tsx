// The child rows of a task card in a drag context of their own, so a row can never leave its card.
import {
  DndContext,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from "@dnd-kit/core";
import { restrictToVerticalAxis } from "@dnd-kit/modifiers";
import { SortableContext, arrayMove, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useCallback, useMemo } from "react";
import type { Task } from "../../model";
import { ChildTaskRow } from "./ChildTaskRow";

/**
 * Kept outside the component so that the drag context gets the same array on every render.
 */
const childModifiers = [restrictToVerticalAxis];

export interface TaskItemChildListProps {
  parentId: string;
  items: readonly Task[];
  /**
   * The card passes its focusToday here, so it is true when the parent's focus time falls on
   * today, not when its fokus flag is set.
   */
  parentInFokus: boolean;
  onToggleComplete: (taskId: string) => void;
  onEdit: (task: Task) => void;
  onReorderChildren?: (parentId: string, childIds: string[]) => void;
}

export function TaskItemChildList({
  parentId,
  items,
  parentInFokus,
  onToggleComplete,
  onEdit,
  onReorderChildren,
}: TaskItemChildListProps) {
  // A press becomes a drag only after 6 px of movement, or on touch after 250 ms held within 8 px.
  // Shorter gestures remain clicks or scrolling.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
  );
  // Must follow the order of the drawn rows, since the sorting strategy and the index lookup below
  // rely on it.
  const ids = useMemo(() => items.map((child) => child.id), [items]);
  const handleDragEnd = useCallback(
    ({ active, over }: DragEndEvent) => {
      // A drop outside the list or on the row itself changes nothing.
      if (!over || over.id === active.id || !onReorderChildren) return;
      // The drag library allows numeric ids, so both are turned into text before the lookup.
      const from = ids.indexOf(String(active.id));
      const to = ids.indexOf(String(over.id));
      if (from < 0 || to < 0) return;
      // Builds a new array: with a, b, c, dropping a on c moves index 0 to 2 and reports b, c, a.
      onReorderChildren(parentId, arrayMove(ids, from, to));
    },
    [ids, onReorderChildren, parentId],
  );
  return (
    <DndContext sensors={sensors} modifiers={childModifiers} onDragEnd={handleDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div className="task-children-list">
          {items.map((child) => (
            <ChildTaskRow
              key={child.id}
              task={child}
              onToggleComplete={onToggleComplete}
              onEdit={onEdit}
              parentInFokus={parentInFokus}
            />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
