// The child tasks of a task being edited: each with its completion box, its title (which opens the
// child in the dialog) and the day it is due.
import { useTranslation } from "react-i18next";
import { datePart, type Task } from "../../model";
import { currentLanguage, t, tDynamic } from "../../texts";
import { CheckIcon } from "../../ui";

export interface TaskModalExistingChildrenProps {
  /**
   * The order given is the order shown; nothing is sorted or filtered here, so completed children
   * stay in the list.
   */
  childTasks: Task[];
  /**
   * Without this callback the completion box still shows its state but is disabled.
   */
  onToggleChildComplete?: (childId: string) => void;
  /**
   * Without this callback the title is plain text and not a button, so it takes no focus.
   */
  onOpenChild?: (child: Task) => void;
}

/**
 * The default steps in when the key has no translation: "Edit" for English, "Bearbeiten" for every
 * other language. It is a function so that the language is read at each render and not once on
 * loading.
 */
function editTitle(): string {
  return tDynamic("common.edit", { defaultValue: currentLanguage() === "en" ? "Edit" : "Bearbeiten" });
}

export function TaskModalExistingChildren({
  childTasks,
  onToggleChildComplete,
  onOpenChild,
}: TaskModalExistingChildrenProps) {
  // Hooks must run in the same order on every render, so this stays above the early return.
  // Otherwise a list going from empty to filled would change the number of hooks and React would
  // throw.
  useTranslation();
  if (childTasks.length === 0) return null;
  return (
    <ul className="tcm-children">
      {childTasks.map((child) => {
        const isDone = Boolean(child.completedAt);
        const completeLabel = t(isDone ? "taskModal.completeOpen" : "taskModal.completeDone");
        // An empty result leaves the due day out of the row altogether.
        const due = datePart(child.deadline);
        // A child whose text is not a string gets an empty title, so the row and its completion
        // box still appear.
        const title = typeof child.text === "string" ? child.text : "";
        return (
          <li key={child.id} className={isDone ? "tcm-child-row tcm-child-row--done" : "tcm-child-row"}>
            <button
              type="button"
              className={isDone ? "tcm-checkbox tcm-checkbox--done" : "tcm-checkbox"}
              title={completeLabel}
              aria-label={completeLabel}
              aria-pressed={isDone}
              disabled={!onToggleChildComplete}
              onClick={() => onToggleChildComplete?.(child.id)}
            >
              {isDone ? <CheckIcon size={12} /> : null}
            </button>
            {onOpenChild ? (
              <button
                type="button"
                className="tcm-child-title"
                title={editTitle()}
                onClick={() => onOpenChild(child)}
              >
                {title}
              </button>
            ) : (
              <span className="tcm-child-title">{title}</span>
            )}
            {due && <span className="tcm-child-due">{due}</span>}
          </li>
        );
      })}
    </ul>
  );
}
