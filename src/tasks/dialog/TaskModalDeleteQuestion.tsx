// The delete question that takes the footer's place: one series date or the whole series, the task
// with or without its children, or a plain confirmation.
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import type { TaskDeleteMode } from "./taskModalModel";

export interface TaskModalDeleteQuestionProps {
  mode: TaskDeleteMode;
  onCancel: () => void;
  onSkipInstance: () => void;
  onDelete: (withChildren?: boolean) => void;
}

export function TaskModalDeleteQuestion({
  mode,
  onCancel,
  onSkipInstance,
  onDelete,
}: TaskModalDeleteQuestionProps) {
  useTranslation();
  // The question takes the keyboard at once, so the key after Delete answers it and never reaches the
  // control it replaced or the one that had the focus; Cancel is the answer that loses nothing.
  const cancelRef = useRef<HTMLButtonElement>(null);
  useEffect(() => cancelRef.current?.focus(), []);
  const label =
    mode === "instances"
      ? t("taskModal.deleteInstances")
      : mode === "children"
        ? t("taskModal.deleteWithChildrenConfirm")
        : t("taskModal.deleteConfirmTitle");
  return (
    <div className="tcm-question tcm-delete-question" role="group" aria-label={label}>
      <p className="tcm-question-text">{label}</p>
      <div className="tcm-question-buttons">
        <button ref={cancelRef} type="button" className="btn-secondary" onClick={onCancel}>
          {t("common.cancel")}
        </button>
        {mode === "instances" && (
          <>
            <button type="button" className="btn-secondary tcm-danger" onClick={onSkipInstance}>
              {t("taskModal.deleteOnlyThis")}
            </button>
            <button type="button" className="btn-secondary tcm-danger" onClick={() => onDelete()}>
              {t("taskModal.deleteAll")}
            </button>
          </>
        )}
        {mode === "children" && (
          <>
            <button type="button" className="btn-secondary tcm-danger" onClick={() => onDelete(false)}>
              {t("taskModal.deleteOnlyParent")}
            </button>
            <button type="button" className="btn-secondary tcm-danger" onClick={() => onDelete(true)}>
              {t("taskModal.deleteWithChildrenBtn")}
            </button>
          </>
        )}
        {mode === "simple" && (
          <button type="button" className="btn-secondary tcm-danger" onClick={() => onDelete()}>
            {t("common.delete")}
          </button>
        )}
      </div>
    </div>
  );
}
