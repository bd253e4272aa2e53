// The drop target of one group of the upcoming list.
import { useDroppable } from "@dnd-kit/core";
import type { ReactNode } from "react";
import { planningSectionDropId, type DropTargetData } from "../../model";
import { usePlanningDragGlance } from "./planningDragGlance";
import { upcomingGroupLit } from "./planningViewCards";

/**
 * Registers one group's container as a dnd-kit drop target, with id and data both derived from its
 * section string. During a drag, a fresh glance from the drag context decides the highlight class,
 * so only a card that has a day lights the group.
 */
export interface PlanningUpcomingGroupProps {
  section: string;
  children?: ReactNode;
}

export function PlanningUpcomingGroup({ section, children }: PlanningUpcomingGroupProps) {
  const data: DropTargetData = { type: "planning-section", section };
  const { setNodeRef } = useDroppable({ id: planningSectionDropId(section), data });
  const lit = upcomingGroupLit(usePlanningDragGlance(), section);
  return (
    <div
      ref={setNodeRef}
      className={lit ? "planning-upcoming-group planning-section-drop-over" : "planning-upcoming-group"}
      data-group={section}
    >
      {children}
    </div>
  );
}
