// The cards of one day list as one sortable list; each card stands for that day. A long list mounts only
// the cards near its visible part: the sortable list still names every card, so a drop reorders the
// whole day, and the day's drop target around it stands in for the cards that are not mounted.
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { memo, useCallback, useMemo } from "react";
import { planningCardId, type DateKey, type Task, type ContextMenuTarget } from "../../model";
import { useWindowedRows, WindowGap, windowGaps, WindowRow } from "../../ui";
import { PlanningCard } from "./PlanningCard";
import { useDraggedItemId } from "./planningDragGlance";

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

/** A card with one line of facts, as most are; each card is measured once it is mounted. */
const cardHeight = () => 62;

function PlanningDayCardsView({ tasks, dateKey, list, onEdit, ...handlers }: PlanningDayCardsProps) {
  const ids = useMemo(
    () => tasks.map((task) => planningCardId(list, task.id, dateKey)),
    [tasks, list, dateKey],
  );
  // A click on a day card edits with the day as planning date, as the menu's edit entry does.
  const editOnDay = useCallback((task: Task) => onEdit(task, dateKey), [onEdit, dateKey]);
  const getKey = useCallback((index: number) => ids[index] ?? String(index), [ids]);
  const dragged = useDraggedItemId();
  const draggedIndex = dragged === null ? -1 : ids.indexOf(dragged);
  const { listRef, measureRef, rows, totalSize } = useWindowedRows({
    count: ids.length,
    getKey,
    estimateSize: cardHeight,
    keep: draggedIndex >= 0 ? [draggedIndex] : undefined,
  });
  const gaps = windowGaps(rows, totalSize);
  return (
    <SortableContext items={ids} strategy={verticalListSortingStrategy}>
      <div className="planning-day-cards" ref={listRef} role={ids.length > 0 ? "list" : undefined}>
        {rows.map((row) => {
          const task = tasks[row.index];
          if (!task) return null;
          return (
            <WindowRow
              key={row.key}
              index={row.index}
              gap={gaps.before.get(row.index)}
              measureRef={measureRef}
              className="planning-card-row"
              setSize={ids.length}
              position={row.index + 1}
            >
              <PlanningCard
                task={task}
                instanceId={row.key}
                dateKey={dateKey}
                onEdit={editOnDay}
                onToggleComplete={handlers.onToggleComplete}
                onDelete={handlers.onDelete}
                onShiftByOneDay={handlers.onShiftByOneDay}
                onMoveToSection={handlers.onMoveToSection}
                activeTags={handlers.activeTags}
              />
            </WindowRow>
          );
        })}
        {gaps.after > 0 && <WindowGap height={gaps.after} />}
      </div>
    </SortableContext>
  );
}

export const PlanningDayCards = memo(PlanningDayCardsView);
