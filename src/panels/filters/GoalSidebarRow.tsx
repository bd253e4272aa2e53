// One goal ("direction") of the left column: a sortable button with its counts, or its delete
// confirmation while one is pending.
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import type { MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import type { GoalSummary } from "./filterColumnModel";
import { ConfirmDeleteButtons } from "./ConfirmDeleteButtons";

export interface GoalSidebarRowProps {
  goal: GoalSummary;
  isActive: boolean;
  isConfirmingDelete: boolean;
  onClick: (goal: string) => void;
  onOpenMenu: (goal: string, event: MouseEvent) => void;
  onConfirmDelete: (goal: string) => void;
  onCancelDelete: () => void;
}

export function GoalSidebarRow({
  goal,
  isActive,
  isConfirmingDelete,
  onClick,
  onOpenMenu,
  onConfirmDelete,
  onCancelDelete,
}: GoalSidebarRowProps) {
  // The result is unused. The hook subscribes the row to language changes, because t is a plain
  // import and would not make it render again.
  useTranslation();
  // The goal's name is the drag id, so the surrounding sortable list has to use the same names.
  // goalSummaries merges tasks by trimmed name, which keeps one id from standing for two rows.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: goal.name,
  });
  const style = { transform: CSS.Transform.toString(transform), transition, opacity: isDragging ? 0.4 : 1 };
  // The confirmation keeps the node ref and the style, so the row holds its place in the sortable
  // list, but it leaves out the listeners: no drag can start while the question is open.
  if (isConfirmingDelete) {
    return (
      <li ref={setNodeRef} className="goal-row goal-row--confirm" style={style}>
        <span className="goal-row__confirm-text">{t("goals.deleteConfirm", { goal: goal.name })}</span>
        <ConfirmDeleteButtons onConfirm={() => onConfirmDelete(goal.name)} onCancel={onCancelDelete} />
      </li>
    );
  }
  // The drag props are spread first so that the button's own type and aria-pressed win. The
  // attributes of useSortable bring an aria-pressed too, which would otherwise replace the one
  // telling whether this goal is active.
  return (
    <li ref={setNodeRef} className="goal-row" style={style}>
      <button
        {...attributes}
        {...listeners}
        type="button"
        className={isActive ? "goal-row__button goal-row__button--active" : "goal-row__button"}
        title={goal.name}
        aria-pressed={isActive}
        onClick={() => onClick(goal.name)}
        onContextMenu={(event) => onOpenMenu(goal.name, event)}
      >
        <span className="goal-row__dot" aria-hidden="true" />
        <span className="goal-row__body">
          <span className="goal-row__name">{goal.name}</span>
          <span className="goal-row__meta">
            {t("goals.sidebarMeta", { open: goal.open, done: goal.done })}
          </span>
        </span>
      </button>
    </li>
  );
}
