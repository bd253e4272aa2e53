// The drop target of one planning day; it lights while a card from elsewhere hovers it or its cards.
import { useDroppable } from "@dnd-kit/core";
import type { ReactNode } from "react";
import type { DateKey, DropTargetData } from "../../model";
import { usePlanningDragGlance } from "./planningDragGlance";
import { dayZoneLit } from "./planningViewCards";

export interface PlanningDayDropZoneProps {
  id: string;
  dateKey: DateKey;
  className?: string;
  children?: ReactNode;
}

export function PlanningDayDropZone({ id, dateKey, className, children }: PlanningDayDropZoneProps) {
  const data: DropTargetData = { type: "planning-day", date: dateKey };
  const { setNodeRef } = useDroppable({ id, data });
  const lit = dayZoneLit(usePlanningDragGlance(), id, dateKey);
  const classes = [className, lit ? "planning-drop-over" : ""].filter(Boolean).join(" ");
  return (
    <div ref={setNodeRef} className={classes} data-date={dateKey}>
      {children}
    </div>
  );
}
