// The repeat window of the task dialog: the repeat editor on the dialog's rule, the question whether
// to move an edited task to the rule's first date, and "done". Closing it by its cross or beside it
// only closes it; the rule changes made stay.
import { useTranslation } from "react-i18next";
import type { RepeatRule } from "../../model";
import { Modal } from "../../ui";
import { t } from "../../texts";
import { TaskModalAlignmentQuestion } from "./TaskModalAlignmentQuestion";
import { useTaskDialogSlots } from "./taskDialogSlots";

export interface TaskModalRepeatWindowProps {
  isOpen: boolean;
  onClose: () => void;
  rule: RepeatRule | null;
  onChange: (rule: RepeatRule | null) => void;
  taskDeadline: string | null;
  taskStartDate: string | null;
  /** The alignment question's two dates as printed; null while no question is asked. */
  alignment: { currentText: string; firstText: string } | null;
  onMove: () => void;
  onKeep: () => void;
  onDone: () => void;
}

export function TaskModalRepeatWindow({
  isOpen,
  onClose,
  rule,
  onChange,
  taskDeadline,
  taskStartDate,
  alignment,
  onMove,
  onKeep,
  onDone,
}: TaskModalRepeatWindowProps) {
  useTranslation();
  const { RepeatEditor } = useTaskDialogSlots();
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={t("taskModal.repeatTitle")} size="medium">
      <div className="tcm-repeat-window">
        <RepeatEditor
          value={rule}
          onChange={onChange}
          taskDeadline={taskDeadline}
          taskStartDate={taskStartDate}
        />
        {alignment && (
          <TaskModalAlignmentQuestion
            currentText={alignment.currentText}
            firstText={alignment.firstText}
            onMove={onMove}
            onKeep={onKeep}
          />
        )}
        <div className="tcm-repeat-window-footer">
          <button type="button" className="btn-primary" onClick={onDone}>
            {t("common.done")}
          </button>
        </div>
      </div>
    </Modal>
  );
}
