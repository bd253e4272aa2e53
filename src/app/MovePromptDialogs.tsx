// The questions that moves and focus scheduling ask: the deadline question, the focus child picker, the
// split offer and the reorder question. One is open at a time; closing a dialog answers "cancel".

import { useTranslation } from "react-i18next";
import { offersDeadlineMove, type MovePrompt, type Task } from "../model";
import { t } from "../texts";
import { Modal } from "../ui";

/**
 * Each answer goes back through a callback and the dialogs hold no state of their own. A dialog
 * therefore stays open until the parent changes `prompt`.
 */
export interface MovePromptDialogsProps {
  prompt: MovePrompt | null;
  /**
   * Read by the focus child picker alone, which turns the ids in its prompt into tasks.
   */
  tasks: readonly Task[];
  /**
   * "cancel" comes from the cancel button as well as from closing the dialog. "move" can be given
   * just when `offersDeadlineMove` accepts the prompt's action.
   */
  onAnswerDeadline: (answer: "move" | "remove" | "cancel") => void;
  /**
   * A `null` id is a real answer, the whole group, and must not be treated as a dismissal.
   */
  onChooseFocusChild: (childId: string | null) => void;
  onAnswerSplit: (split: boolean) => void;
  onAnswerReorder: (reorder: boolean) => void;
  /**
   * Used when the focus child picker is closed without a choice; the other dialogs report closing
   * through their own answer callback.
   */
  onDismiss: () => void;
}

export function MovePromptDialogs({
  prompt,
  tasks,
  onAnswerDeadline,
  onChooseFocusChild,
  onAnswerSplit,
  onAnswerReorder,
  onDismiss,
}: MovePromptDialogsProps) {
  // The result is unused, but the call makes the component render again when the language changes,
  // which the plain `t` calls below would not do. It has to stay above the early return, because
  // React needs the same hooks in the same order on every render.
  useTranslation();
  if (!prompt) return null;
  switch (prompt.kind) {
    case "deadline":
      return (
        <Modal
          isOpen
          onClose={() => onAnswerDeadline("cancel")}
          size="small"
          title={t("planningRitual.deadlineMoveTitle")}
        >
          <p>{t("planningRitual.deadlineMoveBody")}</p>
          <div className="modal-actions">
            <button type="button" className="btn-secondary" onClick={() => onAnswerDeadline("cancel")}>
              {t("common.cancel")}
            </button>
            <button type="button" className="btn-secondary" onClick={() => onAnswerDeadline("remove")}>
              {t("planningRitual.deadlineMoveRemove")}
            </button>
            {offersDeadlineMove(prompt.action) && (
              <button type="button" className="btn-primary" onClick={() => onAnswerDeadline("move")}>
                {t("planningRitual.deadlineMoveAdjust")}
              </button>
            )}
          </div>
        </Modal>
      );
    case "focusChildPicker": {
      // The order of `childIds` is kept, while ids without a task and completed children drop out.
      // With ids a, b and c, where b is completed and c is not in `tasks`, just a is listed. If
      // none remain, the picker still offers the whole group.
      const children = prompt.childIds
        .map((id) => tasks.find((task) => task.id === id))
        .filter((task): task is Task => Boolean(task) && !task?.completedAt);
      // Closing calls `onDismiss` and not `onChooseFocusChild(null)`, since the latter would
      // choose the whole group.
      return (
        <Modal isOpen onClose={onDismiss} size="small" hideHeader>
          <p className="focus-child-title">{t("taskModal.focusChildTitle")}</p>
          <div className="focus-child-list">
            {children.map((child) => (
              <button
                key={child.id}
                type="button"
                className="focus-child-option"
                onClick={() => onChooseFocusChild(child.id)}
              >
                <span className="focus-child-dot" aria-hidden="true">
                  •
                </span>
                {child.text ?? ""}
              </button>
            ))}
            <hr />
            <button type="button" className="focus-child-option" onClick={() => onChooseFocusChild(null)}>
              {t("taskModal.focusWholeGroup")}
            </button>
          </div>
        </Modal>
      );
    }
    // Closing gives the same answer as the keep button, `false`, so a split needs an explicit
    // confirmation. Both minute counts come ready in the suggestion and are merely filled into the
    // text.
    case "split":
      return (
        <Modal
          isOpen
          onClose={() => onAnswerSplit(false)}
          size="small"
          title={t("taskModal.splitEstimateTitle")}
        >
          <p>
            {t("taskModal.splitEstimateBody", {
              selected: prompt.suggestion.selectedMinutes,
              remaining: prompt.suggestion.remainingMinutes,
            })}
          </p>
          <div className="modal-actions">
            <button type="button" className="btn-secondary" onClick={() => onAnswerSplit(false)}>
              {t("taskModal.splitEstimateKeep")}
            </button>
            <button type="button" className="btn-primary" onClick={() => onAnswerSplit(true)}>
              {t("taskModal.splitEstimateConfirm")}
            </button>
          </div>
        </Modal>
      );
    // Cancelling and closing both answer `false`; the callback can't tell them apart.
    case "fokusReorder":
      return (
        <Modal isOpen onClose={() => onAnswerReorder(false)} size="small" title={t("fokus.reorderTitle")}>
          <p>{t("fokus.reorderBody")}</p>
          <div className="modal-actions">
            <button type="button" className="btn-secondary" onClick={() => onAnswerReorder(false)}>
              {t("common.cancel")}
            </button>
            <button type="button" className="btn-primary" onClick={() => onAnswerReorder(true)}>
              {t("fokus.reorderConfirm")}
            </button>
          </div>
        </Modal>
      );
    default:
      // The focus-time dialog is drawn by App with the time form.
      return null;
  }
}
