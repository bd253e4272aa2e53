// A compact, draggable task card of the planning board. It carries its day or group as drag data so
// that the drag-end handler knows where it came from; it changes nothing itself.
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { memo, useState, type CSSProperties, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import type { DateKey, DragItemData, Task, ContextMenuTarget } from "../../model";
import { t } from "../../texts";
import { usePlanningSlots } from "./planningSlots";
import { planningCardState } from "./planningViewCards";
import { CheckIcon } from "../../ui";

/**
 * The handlers report what the user wants; the owner of the tasks carries it out. Optional
 * handlers may be null or left out, and the card passes both to the menu as undefined.
 */
export interface PlanningCardProps {
  task: Task;
  /**
   * Identifies this card to the sortable list, with the task id as fallback when it is missing or
   * empty. Drag ids must be unique, so a task shown in several places needs a different value for
   * each.
   */
  instanceId?: string | null;
  dateKey?: DateKey | null;
  sectionKey?: string | null;
  /**
   * A click on the card passes only the task, while the menu's edit entry adds the card's day, or
   * null when it has none.
   */
  onEdit: (task: Task, dateKey?: DateKey | null) => void;
  onToggleComplete: (id: string) => void;
  onDelete?: ((task: Task) => void) | null;
  onShiftByOneDay?: ((id: string) => void) | null;
  onMoveToSection?: ((id: string, section: ContextMenuTarget) => void) | null;
  activeTags?: readonly string[];
}

/**
 * One shared array for cards without active tags, so the default does not create a new array on
 * each render.
 */
const noTags: readonly string[] = [];

function PlanningCardView({
  task,
  instanceId,
  dateKey = null,
  sectionKey = null,
  onEdit,
  onToggleComplete,
  onDelete,
  onShiftByOneDay,
  onMoveToSection,
  activeTags = noTags,
}: PlanningCardProps) {
  // The texts come from the imported t, so the hook's result is unused. Calling it subscribes the
  // card to language changes, which memo would otherwise keep from reaching a card with unchanged
  // props.
  useTranslation();
  const { TaskMenu } = usePlanningSlots();
  // Null means the menu is closed; otherwise it holds the viewport point where the menu opens.
  const [menu, setMenu] = useState<{ x: number; y: number } | null>(null);
  // Date and section are always present, as null when they do not apply, so a drop handler never
  // meets undefined there.
  const data: DragItemData = {
    task,
    taskId: task.id,
    date: dateKey ?? null,
    section: sectionKey ?? null,
    type: "planning-task",
  };
  // The card is a drag handle for the pointer only, so it never becomes a button around its checkbox;
  // its title is the button that opens it.
  const { listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: instanceId || task.id,
    data,
  });
  const state = planningCardState(task, dateKey ?? null);
  // While dragging, the transition is dropped so that the card follows the pointer without easing
  // behind it, and the card fades to 0.35. At rest the transform is null and yields no style.
  const style: CSSProperties = {
    transform: CSS.Transform.toString(transform),
    transition: isDragging ? undefined : transition,
    opacity: isDragging ? 0.35 : undefined,
  };

  // Without preventDefault the browser's own context menu would open as well.
  function openMenu(event: MouseEvent) {
    event.preventDefault();
    setMenu({ x: event.clientX, y: event.clientY });
  }

  // The menu is a sibling of the card element, not its child. React events bubble through the
  // component tree, so a click inside a nested menu would also reach the card's click handler and
  // open the task.
  return (
    <>
      <div
        ref={setNodeRef}
        style={style}
        className={[
          "planning-card",
          state.completed ? "planning-card--completed" : "",
          isDragging ? "planning-card--dragging" : "",
        ]
          .filter(Boolean)
          .join(" ")}
        data-task-id={task.id}
        {...listeners}
        onClick={() => onEdit(task)}
        onContextMenu={openMenu}
      >
        <button
          type="button"
          className={state.completed ? "planning-check planning-check--done" : "planning-check"}
          aria-label={t(state.completed ? "taskItem.checkboxReopen" : "taskItem.checkboxComplete")}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            // Keeps the click from bubbling to the card, which would open the task as well as
            // toggle it. The pointer-down handler likewise keeps a press on the checkbox from the
            // card's drag listeners.
            event.stopPropagation();
            onToggleComplete(task.id);
          }}
        >
          {state.completed ? <CheckIcon size={12} /> : null}
        </button>
        <div className="planning-card-body">
          {/* A click on the title reaches the card, which opens the task. */}
          <button type="button" className="planning-card-title">
            {task.text}
          </button>
          {(state.time || state.due || state.startsLabel || state.permanent) && (
            <div className="planning-card-meta">
              {state.time && <span className="planning-meta-time">{state.time}</span>}
              {state.due && (
                <span className={`planning-meta-${state.due.style}`}>
                  {state.due.key === "taskItem.dueFuture"
                    ? t(state.due.key, { date: state.due.date })
                    : t(state.due.key)}
                </span>
              )}
              {state.startsLabel && <span>{t("taskItem.startsFuture", { date: state.startsLabel })}</span>}
              {state.permanent && <span>{t("taskItem.permanent")}</span>}
            </div>
          )}
          {state.tags.length > 0 && (
            <div className="planning-card-tags">
              {state.tags.map((tag) => (
                <span
                  key={tag}
                  className={activeTags.includes(tag) ? "planning-tag planning-tag--active" : "planning-tag"}
                >
                  #{tag}
                </span>
              ))}
            </div>
          )}
        </div>
      </div>
      {menu && (
        <TaskMenu
          x={menu.x}
          y={menu.y}
          task={task}
          sectionId="planning"
          completed={state.completed}
          onEdit={(menuTask) => onEdit(menuTask, dateKey ?? null)}
          onToggleComplete={onToggleComplete}
          onDelete={onDelete ?? undefined}
          onShiftByOneDay={onShiftByOneDay ?? undefined}
          onMoveToSection={onMoveToSection ?? undefined}
          onClose={() => setMenu(null)}
        />
      )}
    </>
  );
}

/**
 * Skips rendering while all props are shallowly equal, so this only helps if parents pass stable
 * handlers and arrays. An inline arrow function for onEdit would render the card on every parent
 * render.
 */
export const PlanningCard = memo(PlanningCardView);
