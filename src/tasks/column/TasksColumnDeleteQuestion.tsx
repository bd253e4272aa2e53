// The question before a card's task is deleted: for a repeating task, whether only this instance or the
// whole series goes; for any other task, a plain confirmation.
import { useTranslation } from "react-i18next";
import { hasEnabledRepeat, type Task } from "../../model";
import { Modal } from "../../ui";
import { t } from "../../texts";

/**
 * The task doubles as the open state: null means there is no question to ask. The parent has to
 * set it back to null in onClose, or the dialog stays open.
 */
export interface TasksColumnDeleteQuestionProps {
  task: Task | null;
  onClose: () => void;
  onDeleteTask?: (id: string) => void;
  onSkipTaskInstance?: (id: string) => void;
}

/**
 * Cancel and the dialog's own closing go straight to onClose, so no task is touched. The other
 * buttons go through answer, which closes first and then hands the task's id to the chosen
 * handler.
 */
export function TasksColumnDeleteQuestion({
  task,
  onClose,
  onDeleteTask,
  onSkipTaskInstance,
}: TasksColumnDeleteQuestionProps) {
  useTranslation();
  // The null check comes first because the component also renders while no task is asked about; a
  // task without a repeat rule passes null on.
  const isRepeating = task !== null && hasEnabledRepeat(task.repeat ?? null);
  // For a repeating task this text appears twice, as the dialog's title and as the question above
  // the buttons.
  const title = t(isRepeating ? "taskModal.deleteInstances" : "taskModal.deleteConfirmTitle");

  // Closes the question whatever happens next, even if the handler was not given. The id is taken
  // from the task of this render, so it is still the right one after onClose has cleared the
  // parent's state. Clicking to delete only this instance of task "a1" runs onClose(), then
  // onSkipTaskInstance("a1").
  function answer(action: ((id: string) => void) | undefined) {
    const id = task?.id;
    onClose();
    if (id) action?.(id);
  }

  // The dialog element stays in the tree with isOpen following the task, rather than being left
  // out when there is none. With a null task the plain confirmation is what gets passed in.
  return (
    <Modal isOpen={task !== null} onClose={onClose} title={title} size="small">
      <div className="tasks-delete-question">
        {isRepeating ? <p className="tasks-delete-question-label">{title}</p> : null}
        <div className="tasks-delete-question-actions">
          <button type="button" className="tasks-dialog-btn" onClick={onClose}>
            {t("common.cancel")}
          </button>
          {isRepeating ? (
            <>
              <button type="button" className="tasks-dialog-btn" onClick={() => answer(onSkipTaskInstance)}>
                {t("taskModal.deleteOnlyThis")}
              </button>
              <button
                type="button"
                className="tasks-dialog-btn tasks-dialog-btn--danger"
                onClick={() => answer(onDeleteTask)}
              >
                {t("taskModal.deleteAll")}
              </button>
            </>
          ) : (
            <button
              type="button"
              className="tasks-dialog-btn tasks-dialog-btn--danger"
              onClick={() => answer(onDeleteTask)}
            >
              {t("common.delete")}
            </button>
          )}
        </div>
      </div>
    </Modal>
  );
}
