// The drop target around the whole upcoming list: a dated card let go here goes back to being unplanned.
import { useDroppable } from "@dnd-kit/core";
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { planningUpcomingDropId, type DropTargetData } from "../../model";
import { usePlanningDragGlance } from "./planningDragGlance";
import { upcomingListLit } from "./planningViewCards";

export interface PlanningUpcomingListProps {
  /** The search text: a new one shows its best hits, at the top of the list. */
  search?: string;
  children?: ReactNode;
}

const data: DropTargetData = { type: "planning-upcoming" };

export function PlanningUpcomingList({ search = "", children }: PlanningUpcomingListProps) {
  const { setNodeRef } = useDroppable({ id: planningUpcomingDropId, data });
  const lit = upcomingListLit(usePlanningDragGlance());
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = 0;
  }, [search]);
  return (
    <div
      ref={(element) => {
        box.current = element;
        setNodeRef(element);
      }}
      className={lit ? "planning-upcoming-list planning-drop-over" : "planning-upcoming-list"}
    >
      {children}
    </div>
  );
}
