// The small question before a card's task is deleted; a series may lose just this occurrence.
import { useTranslation } from "react-i18next";
import { isVirtualOccurrence, type Task } from "../../model";
import { Modal } from "../../ui";
import { t } from "../../texts";

export interface PlanningDeleteDialogProps {
  /**
   * The task in question; null keeps the dialog closed.
   */
  task: Task | null;
  onClose: () => void;
  onDeleteTask: (id: string) => void;
  onSkipTaskInstance: (id: string) => void;
}

/**
 * A plain task gets one delete button. A repeating one gets two: the first passes the task's own
 * id to the skip handler, the second passes the series id to the delete handler.
 */
export function PlanningDeleteDialog({
  task,
  onClose,
  onDeleteTask,
  onSkipTaskInstance,
}: PlanningDeleteDialogProps) {
  // Has to stay above the early return, because React needs the same hooks in the same order
  // whether or not a task is set.
  useTranslation();
  if (!task) return null;
  const isSeries = task.repeat?.enabled === true;
  // "Delete all" of an occurrence removes its whole series, not just the one day.
  const seriesId = isVirtualOccurrence(task) ? task.seriesId : task.id;
  const title = t(isSeries ? "taskModal.deleteInstances" : "taskModal.deleteConfirmTitle");
  // Builds a click handler that closes the dialog first and then runs the action. The ids were
  // read during render, so the action still has them after the owner clears the task on close.
  const act = (run: () => void) => () => {
    onClose();
    run();
  };
  return (
    <Modal isOpen onClose={onClose} title={title} size="small">
      <div className="planning-delete-dialog">
        <p>{title}</p>
        <div className="planning-delete-actions">
          <button type="button" className="btn-secondary" onClick={onClose}>
            {t("common.cancel")}
          </button>
          {isSeries ? (
            <>
              <button
                type="button"
                className="btn-secondary"
                onClick={act(() => onSkipTaskInstance(task.id))}
              >
                {t("taskModal.deleteOnlyThis")}
              </button>
              <button type="button" className="btn-primary" onClick={act(() => onDeleteTask(seriesId))}>
                {t("taskModal.deleteAll")}
              </button>
            </>
          ) : (
            <button type="button" className="btn-primary" onClick={act(() => onDeleteTask(task.id))}>
              {t("common.delete")}
            </button>
          )}
        </div>
      </div>
    </Modal>
  );
}
