// The trash of the left column: a toggle with the count, and while open the deleted tasks with restore
// and delete-for-good, and the button that asks before emptying it all.
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { relativeDateLabel, type Task } from "../../model";
import { ChevronRightIcon, Modal, RestoreIcon, TrashIcon, LabelledButton } from "../../ui";
import { t } from "../../texts";

/**
 * The section changes no task itself. It reports ids upwards and shows whatever list comes back in
 * trash.
 */
export interface TrashSectionProps {
  trash: readonly Task[];
  onRestore: (id: string) => void;
  onPermanentDelete: (id: string) => void;
  onEmptyTrash: () => void;
}

/**
 * A missing or odd field does not break a row: a text that is no string shows as empty, and a
 * deletion date without a label leaves the date blank in its sentence.
 */
export function TrashSection({ trash, onRestore, onPermanentDelete, onEmptyTrash }: TrashSectionProps) {
  useTranslation();
  // Local state, so the section starts folded each time it is mounted. While it is folded the list
  // is not rendered at all, only the toggle with its count.
  const [isOpen, setOpen] = useState(false);
  // Separate from isOpen, and the dialog stands outside the folding part below, so folding the
  // section does not take an open question away.
  const [isConfirmingEmpty, setConfirmingEmpty] = useState(false);
  // The count is left out at zero, and the open section then shows the empty text without the
  // button for emptying. The delete button of a single task calls onPermanentDelete at once; the
  // question asked here covers only emptying the whole trash.
  return (
    <section className="trash-section">
      <button
        type="button"
        className={isOpen ? "trash-section__toggle trash-section__toggle--open" : "trash-section__toggle"}
        aria-expanded={isOpen}
        onClick={() => setOpen((open) => !open)}
      >
        <TrashIcon />
        <span className="trash-section__title">{t("trash.title")}</span>
        {trash.length > 0 && <span className="trash-section__count">{trash.length}</span>}
        <span className="trash-section__chevron" aria-hidden="true">
          <ChevronRightIcon size={12} />
        </span>
      </button>
      {isOpen &&
        (trash.length === 0 ? (
          <p className="trash-section__empty">{t("trash.empty")}</p>
        ) : (
          <>
            <ul className="trash-section__list">
              {trash.map((task) => (
                <li key={task.id} className="trash-item">
                  <div className="trash-item__body">
                    <span className="trash-item__text">{typeof task.text === "string" ? task.text : ""}</span>
                    <span className="trash-item__date">
                      {t("trash.deletedOn", { date: relativeDateLabel(task.deletedAt) ?? "" })}
                    </span>
                  </div>
                  <LabelledButton
                    className="trash-item__btn"
                    label={t("trash.restore")}
                    onClick={() => onRestore(task.id)}
                  >
                    <RestoreIcon />
                  </LabelledButton>
                  <LabelledButton
                    className="trash-item__btn trash-item__btn--danger"
                    label={t("trash.permanentDelete")}
                    onClick={() => onPermanentDelete(task.id)}
                  >
                    ×
                  </LabelledButton>
                </li>
              ))}
            </ul>
            <button
              type="button"
              className="trash-section__empty-btn"
              onClick={() => setConfirmingEmpty(true)}
            >
              {t("trash.emptyBtn")}
            </button>
          </>
        ))}
      <Modal
        isOpen={isConfirmingEmpty}
        onClose={() => setConfirmingEmpty(false)}
        size="small"
        title={t("trash.emptyBtn")}
      >
        <p className="trash-confirm__text">{t("trash.emptyConfirm")}</p>
        <div className="trash-confirm__actions">
          <button type="button" className="btn-secondary" onClick={() => setConfirmingEmpty(false)}>
            {t("common.cancel")}
          </button>
          <button
            type="button"
            className="btn-primary trash-confirm__empty"
            onClick={() => {
              // The flag has to be cleared by hand: it does not depend on the number of tasks, so
              // the dialog would otherwise stay open over an empty trash. Clearing it first also
              // means the dialog still closes if onEmptyTrash throws.
              setConfirmingEmpty(false);
              onEmptyTrash();
            }}
          >
            {t("trash.emptyBtn")}
          </button>
        </div>
      </Modal>
    </section>
  );
}
