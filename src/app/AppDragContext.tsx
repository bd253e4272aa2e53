// The one drag-and-drop context of the main screen: its sensors, how a drop target is found, the task
// being dragged and the card that follows the pointer. Views add their own draggables and drop targets
// inside it; what a drop does is decided by the drag-end handler handed in by `App`.

import {
  DndContext,
  DragOverlay,
  PointerSensor,
  TouchSensor,
  pointerWithin,
  rectIntersection,
  useSensor,
  useSensors,
  type Active,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type DropAnimation,
} from "@dnd-kit/core";
import { useCallback, type ReactNode } from "react";
import type { Task } from "../model";

/** The overlay card settles into place in 180 ms after a drop. */
export const dragOverlayDropAnimation = {
  duration: 180,
  easing: "cubic-bezier(0.25, 0.46, 0.45, 0.94)",
} satisfies DropAnimation;

/**
 * The targets under the pointer; when the pointer is over none (between two lists, over a gap in the
 * board), the targets the dragged card's rectangle overlaps. The pointer test comes first because nested
 * targets (a card inside its section) both contain the pointer and it ranks the innermost first. The
 * fallback is the rectangle test rather than a nearest-centre test: the nearest centre always names some
 * target, so a card let go over empty space would still be moved somewhere.
 */
export const appCollisionDetection: CollisionDetection = (args) => {
  const underPointer = pointerWithin(args);
  return underPointer.length > 0 ? underPointer : rectIntersection(args);
};

function isTaskRecord(value: unknown): value is Task {
  return typeof value === "object" && value !== null && typeof (value as { id?: unknown }).id === "string";
}

/** The task a dragged item stands for: the task in its data, else the one its `taskId` or its own id names. */
export function activeDragTaskOf(active: Pick<Active, "id" | "data">, tasks: readonly Task[]): Task | null {
  const data: unknown = active.data.current;
  const record =
    typeof data === "object" && data !== null ? (data as { task?: unknown; taskId?: unknown }) : {};
  if (isTaskRecord(record.task)) return record.task;
  const id = typeof record.taskId === "string" ? record.taskId : String(active.id);
  return tasks.find((task) => task.id === id) ?? null;
}

export interface AppDragContextProps {
  /** The task list in which a dragged item's id is looked up. */
  tasks: readonly Task[];
  activeDragTask: Task | null;
  onActiveDragTaskChange: (task: Task | null) => void;
  /** The drop dispatch; the dragged task is already cleared when it runs. */
  onDragEnd: (event: DragEndEvent) => void;
  children: ReactNode;
}

export function AppDragContext({
  tasks,
  activeDragTask,
  onActiveDragTaskChange,
  onDragEnd,
  children,
}: AppDragContextProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 2 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
  );

  const handleDragStart = useCallback(
    (event: DragStartEvent) => onActiveDragTaskChange(activeDragTaskOf(event.active, tasks)),
    [onActiveDragTaskChange, tasks],
  );
  const handleDragCancel = useCallback(() => onActiveDragTaskChange(null), [onActiveDragTaskChange]);
  const handleDragEnd = useCallback(
    (event: DragEndEvent) => {
      // Cleared before the dispatch, so a dispatch that fails never leaves the card hanging on screen.
      onActiveDragTaskChange(null);
      onDragEnd(event);
    },
    [onActiveDragTaskChange, onDragEnd],
  );

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={appCollisionDetection}
      onDragStart={handleDragStart}
      onDragCancel={handleDragCancel}
      onDragEnd={handleDragEnd}
    >
      {children}
      <DragOverlay dropAnimation={dragOverlayDropAnimation} style={{ pointerEvents: "none" }}>
        {activeDragTask ? (
          <div className="task-item task-overlay" style={{ width: 400, pointerEvents: "none" }}>
            <div className="task-row">
              <div className="task-main">
                <div className="task-content">
                  <span className="task-text">{activeDragTask.text ?? ""}</span>
                </div>
              </div>
            </div>
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
