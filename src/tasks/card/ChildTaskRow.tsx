// One child task inside its parent's card: checkbox, title, a short date or focus label and a note
// dot. It is an item of the card's own sortable list, so it can only be reordered among its siblings.
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { memo, useEffect, useReducer, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import type { Task } from "../../model";
import { t } from "../../texts";
import { CheckIcon } from "../../ui";
import { deriveChildRow } from "./taskCardState";
import { useTodayKey } from "./todayKey";

export interface ChildTaskRowProps {
  task: Task;
  onToggleComplete: (taskId: string) => void;
  onEdit: (task: Task) => void;
  parentInFokus?: boolean;
}

/** Redraws a focused row every 30 seconds so its countdown follows the clock. */
export const childRedrawIntervalMs = 30_000;

function ChildTaskRowView({ task, onToggleComplete, onEdit, parentInFokus = false }: ChildTaskRowProps) {
  useTranslation();
  useTodayKey();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The row is a drag handle for the pointer only, so it never becomes a button around its checkbox;
  // the title is the row's control that opens the child.
  const { listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: task.id,
  });

  const hasFocusTime =
    Boolean(task.focusAt) || (typeof task.deadline === "string" && task.deadline.includes("T"));
  const ticking = Boolean(task.fokus) && hasFocusTime && !task.completedAt;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(redraw, childRedrawIntervalMs);
    return () => clearInterval(timer);
  }, [ticking, task.fokus, task.focusAt, task.deadline, task.completedAt]);

  const row = deriveChildRow(task);
  const isCompleted = Boolean(task.completedAt);
  const classes = ["child-task-row"];
  if (isCompleted) classes.push("child-task-row--done");
  if (row.isOverdue) classes.push("child-task-row--overdue");
  if (row.isFocused) classes.push("child-task-row--focused");
  if (!row.isFocused && !isCompleted && parentInFokus) classes.push("child-task-row--parent-fokus");
  if (row.startsLater) classes.push("child-task-row--future");

  const labelClasses = ["child-task-deadline"];
  if (row.isOverdue) labelClasses.push("overdue");
  else if (row.dueToday) labelClasses.push("due-today");
  const isCountdown = row.isFocused && row.focusToday;
  if (isCountdown) labelClasses.push("child-task-deadline--countdown");
  if (row.startsLater) labelClasses.push("child-task-deadline--future");

  const labelText =
    row.label === null
      ? null
      : row.label.kind === "readyFrom"
        ? `${t("taskItem.readyFromShort")} ${row.label.date}`
        : row.label.text;

  const handleCheckbox = (event: MouseEvent) => {
    event.stopPropagation();
    if (!row.startsLater) onToggleComplete(task.id);
  };

  return (
    <div
      ref={setNodeRef}
      className={classes.join(" ")}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        opacity: isDragging ? 0.3 : undefined,
      }}
      onClick={() => onEdit(task)}
      {...listeners}
    >
      <button
        type="button"
        className="task-checkbox child-checkbox"
        disabled={row.startsLater}
        aria-label={isCompleted ? t("taskItem.checkboxReopen") : t("taskItem.checkboxComplete")}
        onClick={handleCheckbox}
        onPointerDown={(event) => event.stopPropagation()}
      >
        {isCompleted ? <CheckIcon size={11} /> : null}
      </button>
      <button type="button" className={isCompleted ? "child-task-text completed-text" : "child-task-text"}>
        {typeof task.text === "string" ? task.text : ""}
      </button>
      {labelText ? (
        <span className={labelClasses.join(" ")}>
          {isCountdown ? "• " : ""}
          {labelText}
        </span>
      ) : null}
      {row.hasNotes && !row.startsLater ? (
        <span
          className="child-task-note-dot"
          title={String(task.notes)}
          aria-label="Notiz vorhanden"
          role="img"
        />
      ) : null}
    </div>
  );
}

export const ChildTaskRow = memo(ChildTaskRowView);
