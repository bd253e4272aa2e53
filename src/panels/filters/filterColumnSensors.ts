// The sensors of the left column's own sortable lists (tags, goals, Keep in Mind): a pointer drag starts
// after a few pixels, a touch drag after the finger has rested.
import { PointerSensor, TouchSensor, useSensor, useSensors } from "@dnd-kit/core";

export function useColumnDragSensors(pointerDistance: number) {
  return useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: pointerDistance } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
  );
}
