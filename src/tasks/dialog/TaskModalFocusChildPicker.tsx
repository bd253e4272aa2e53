// Which open subtask the user wants to focus on, or the whole group; asked before the focus-time dialog
// when the task has children.
import { useTranslation } from "react-i18next";
import type { Task } from "../../model";
import { Modal, SymbolText } from "../../ui";
import { t } from "../../texts";
import "../../assets/timeInput.css";

export interface TaskModalFocusChildPickerProps {
  isOpen: boolean;
  childTasks: readonly Task[];
  /**
   * Hands over the whole task, not just its id. Neither choice closes the picker by itself; it
   * stays until the owner sets isOpen to false.
   */
  onChooseChild: (child: Task) => void;
  onChooseGroup: () => void;
  onClose: () => void;
}

/**
 * Keeps no state of its own: the clicks go straight to the callbacks. The header is hidden because
 * the question text serves as the title, and the same text names the group for screen readers.
 */
export function TaskModalFocusChildPicker({
  isOpen,
  childTasks,
  onChooseChild,
  onChooseGroup,
  onClose,
}: TaskModalFocusChildPickerProps) {
  useTranslation();
  // Only children without a completion time are offered. If all of them are done the list is
  // empty, yet the whole group can still be chosen, so the question never lacks an answer.
  const openChildren = childTasks.filter((child) => !child.completedAt);
  return (
    <Modal isOpen={isOpen} onClose={onClose} hideHeader size="small">
      <div className="focus-child-picker" role="group" aria-label={t("taskModal.focusChildTitle")}>
        <p className="focus-child-picker-title">{t("taskModal.focusChildTitle")}</p>
        <div className="focus-child-picker-list">
          {openChildren.map((child) => (
            <button
              key={child.id}
              type="button"
              className="focus-child-picker-option"
              onClick={() => onChooseChild(child)}
            >
              <span className="focus-child-picker-dot" aria-hidden="true" />
              <span className="focus-child-picker-text">{child.text}</span>
            </button>
          ))}
        </div>
        <hr className="focus-child-picker-separator" />
        <button
          type="button"
          className="focus-child-picker-option focus-child-picker-group"
          aria-label={t("taskModal.focusWholeGroup")}
          onClick={onChooseGroup}
        >
          <SymbolText text={t("taskModal.focusWholeGroup")} />
        </button>
      </div>
    </Modal>
  );
}
