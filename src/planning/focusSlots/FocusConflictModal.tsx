// The question a focus conflict asks: which focus tasks an event overlaps, where each could move, and
// whether to keep, move or cancel. Escape and a press on the backdrop are the cancel answer. When no task
// has a free slot left on the day, the question says so and offers no move, which would change nothing.
import { useTranslation } from "react-i18next";
import { Modal } from "../../ui";
import { t } from "../../texts";
import type { FocusConflict } from "./focusConflicts";
import "../../assets/focusConflicts.css";

export interface FocusConflictModalProps {
  conflict: FocusConflict;
  onKeep: () => void;
  onMove: () => void;
  onCancel: () => void;
}

export function FocusConflictModal({ conflict, onKeep, onMove, onCancel }: FocusConflictModalProps) {
  useTranslation();
  const isImported = conflict.mode === "imported";
  const count = conflict.conflicts.length;
  const canMove = conflict.conflicts.some((entry) => entry.suggestedEndTime !== null);
  return (
    <Modal isOpen onClose={onCancel} hideHeader size="small" contentClassName="focus-conflict-modal">
      <h2 className="focus-conflict-title">{t("dayPlan.focusConflictTitle")}</h2>
      <p className="focus-conflict-body">
        {isImported
          ? t("dayPlan.focusConflictImportedBody", { count })
          : t("dayPlan.focusConflictBody", { count })}
      </p>
      <ul className="focus-conflict-list">
        {conflict.conflicts.map((entry) => (
          <li key={entry.task.id} className="focus-conflict-row">
            <strong className="focus-conflict-task">{entry.task.text}</strong>
            <span className="focus-conflict-suggestion">
              {entry.suggestedEndTime === null
                ? t("dayPlan.focusConflictNoSlot")
                : t("dayPlan.focusConflictMoveTo", { time: entry.suggestedEndTime })}
            </span>
          </li>
        ))}
      </ul>
      {!canMove && <p className="focus-conflict-note">{t("dayPlan.focusConflictNoMove")}</p>}
      <div className="focus-conflict-actions">
        <button type="button" className="btn-secondary" onClick={onCancel}>
          {t("common.cancel")}
        </button>
        <button type="button" className={canMove ? "btn-secondary" : "btn-primary"} onClick={onKeep}>
          {isImported ? t("dayPlan.focusConflictKeepImported") : t("dayPlan.focusConflictKeep")}
        </button>
        {canMove && (
          <button type="button" className="btn-primary" onClick={onMove}>
            {isImported ? t("dayPlan.focusConflictMoveImported") : t("dayPlan.focusConflictMove")}
          </button>
        )}
      </div>
    </Modal>
  );
}
