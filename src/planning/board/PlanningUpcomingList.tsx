// The drop target around the whole upcoming list: a dated card let go here goes back to being unplanned.
import { useDroppable } from "@dnd-kit/core";
import type { ReactNode } from "react";
import { planningUpcomingDropId, type DropTargetData } from "../../model";
import { usePlanningDragGlance } from "./planningDragGlance";
import { upcomingListLit } from "./planningViewCards";

export interface PlanningUpcomingListProps {
  children?: ReactNode;
}

const data: DropTargetData = { type: "planning-upcoming" };

export function PlanningUpcomingList({ children }: PlanningUpcomingListProps) {
  const { setNodeRef } = useDroppable({ id: planningUpcomingDropId, data });
  const lit = upcomingListLit(usePlanningDragGlance());
  return (
    <div
      ref={setNodeRef}
      className={lit ? "planning-upcoming-list planning-drop-over" : "planning-upcoming-list"}
    >
      {children}
    </div>
  );
}
