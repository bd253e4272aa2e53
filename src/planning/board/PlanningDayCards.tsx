// The cards of one day list as one sortable list; each card stands for that day.
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useCallback } from "react";
import { planningCardId, type DateKey, type Task, type ContextMenuTarget } from "../../model";

import { PlanningCard } from "./PlanningCard";

export interface PlanningDayCardsProps {
  tasks: readonly Task[];
  dateKey: DateKey;
  /** "planned" for the days of the session, "today" for today's list. */
  list: "planned" | "today";
  activeTags: readonly string[];
  onEdit: (task: Task, dateKey?: DateKey | null) => void;
  onToggleComplete: (id: string) => void;
  onDelete: (task: Task) => void;
  onShiftByOneDay?: (id: string) => void;
  onMoveToSection?: (id: string, section: ContextMenuTarget) => void;
}

export function PlanningDayCards({ tasks, dateKey, list, onEdit, ...handlers }: PlanningDayCardsProps) {
  const ids = tasks.map((task) => planningCardId(list, task.id, dateKey));
  // A click on a day card edits with the day as planning date, as the menu's edit entry does.
  const editOnDay = useCallback((task: Task) => onEdit(task, dateKey), [onEdit, dateKey]);
  return (
    <SortableContext items={ids} strategy={verticalListSortingStrategy}>
      <div className="planning-day-cards">
        {tasks.map((task, index) => (
          <PlanningCard
            key={ids[index]}
            task={task}
            instanceId={ids[index]}
            dateKey={dateKey}
            onEdit={editOnDay}
            onToggleComplete={handlers.onToggleComplete}
            onDelete={handlers.onDelete}
            onShiftByOneDay={handlers.onShiftByOneDay}
            onMoveToSection={handlers.onMoveToSection}
            activeTags={handlers.activeTags}
          />
        ))}
      </div>
    </SortableContext>
  );
}
