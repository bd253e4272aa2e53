// The Keep-in-Mind entry dialog, for a new entry and for editing one: title, notes, the start and end
// chips and the actions. Its fields are refilled on every opening, so a cancelled edit leaves no trace.
import { useState, type FormEvent } from "react";
import { useTranslation } from "react-i18next";
import type { DateKey, Task } from "../../model";
import { Modal } from "../../ui";
import { t } from "../../texts";
import { KimDateChip, type KimDateChipOption } from "./KimDateChip";
import {
  emptyKeepInMindFields,
  keepInMindFormFields,
  keepInMindNextMondayKey,
  keepInMindSubmission,
  keepInMindTodayKey,
  keepInMindTomorrowKey,
  type KeepInMindFields,
  type KeepInMindSubmission,
} from "./keepInMindModel";
import "../../assets/keepInMind.css";

export interface KeepInMindFormProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called only with a submission that `keepInMindSubmission` accepted. The form doesn't close
   * itself afterwards; the owner has to set `isOpen` to false.
   */
  onConfirm: (entry: KeepInMindSubmission) => void;
  /**
   * Without this handler the delete button isn't offered, even in edit mode.
   */
  onDelete?: (id: string) => void;
  /**
   * Compared by identity while the dialog is open. Passing a new object for the same entry refills
   * the fields and drops what was typed, so the owner should keep handing in the same reference
   * during an edit.
   */
  initialData?: Task | null;
  editMode?: boolean;
}

/**
 * One value for both chips, so opening one menu closes the other.
 */
type OpenMenu = "start" | "end" | null;

/**
 * Lets the chip menus extend past the dialog's body instead of being clipped by it.
 */
const overflowVisible = { overflow: "visible" } as const;

export function KeepInMindForm({
  isOpen,
  onClose,
  onConfirm,
  onDelete,
  initialData = null,
  editMode = false,
}: KeepInMindFormProps) {
  useTranslation();
  // The initializer runs only on mount. Later openings get their fields from the comparison below,
  // since the component stays mounted while closed and its state lives on.
  const [fields, setFields] = useState<KeepInMindFields>(() => keepInMindFormFields(initialData));
  const [openMenu, setOpenMenu] = useState<OpenMenu>(null);
  const [isConfirmingDelete, setConfirmingDelete] = useState(false);

  // Refilled on each opening and whenever the entry changes while open, before the dialog is drawn, so
  // it never shows the fields of the previous opening.
  const [filledFor, setFilledFor] = useState({ isOpen, initialData });
  // Setting state during render makes React discard this pass and render again at once.
  // `setFilledFor` has to record the new props, or the condition would stay true and the component
  // would render without end.
  if (filledFor.isOpen !== isOpen || filledFor.initialData !== initialData) {
    setFilledFor({ isOpen, initialData });
    // Closing is only recorded, and the fields stay as they are. That record is what makes the
    // next opening count as a change, even when it is for the same entry, and so triggers the
    // refill.
    if (isOpen) {
      setFields(keepInMindFormFields(initialData));
      setOpenMenu(null);
      setConfirmingDelete(false);
    }
  }

  // Must stay below the hooks: returning earlier would change the number of hooks called between a
  // closed and an open render.
  if (!isOpen) return null;

  // One moment for all options, so today, tomorrow and next week can't fall on different sides of
  // midnight within a render.
  const now = new Date();
  const nextMonday = keepInMindNextMondayKey(now);
  const startOptions: KimDateChipOption[] = [
    { key: "today", label: t("common.today"), dateKey: keepInMindTodayKey(now) },
    { key: "tomorrow", label: t("common.tomorrow"), dateKey: keepInMindTomorrowKey(now) },
    { key: "nextWeek", label: t("keepInMind.nextWeek"), dateKey: nextMonday },
  ];
  // The empty date key stands for no end. Only the end chip has such an option and an `onClear`;
  // the start chip offers dates alone, though an entry without a start date can still be shown and
  // saved that way.
  const endOptions: KimDateChipOption[] = [
    { key: "noEnd", label: t("keepInMind.noEnd"), dateKey: "" },
    { key: "nextWeek", label: t("keepInMind.nextWeek"), dateKey: nextMonday },
  ];

  // `K` ties the value's type to the chosen field. The update starts from the current state, so
  // two changes in one event don't overwrite each other.
  function setField<K extends keyof KeepInMindFields>(name: K, value: KeepInMindFields[K]) {
    setFields((current) => ({ ...current, [name]: value }));
  }

  // From "start", toggling "start" gives null, while toggling "end" moves straight to "end".
  function toggleMenu(menu: Exclude<OpenMenu, null>) {
    setOpenMenu((current) => (current === menu ? null : menu));
  }

  function handleSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const submission = keepInMindSubmission(fields);
    // A title of blanks alone, for instance, yields no submission. The dialog then stays open with
    // its fields untouched.
    if (!submission) return;
    onConfirm(submission);
    setFields(emptyKeepInMindFields());
  }

  // `initialData` is required as well because the deletion needs its id. This guards only the
  // first button, which opens the confirmation; the handler itself runs from the second one.
  const canDelete = editMode && Boolean(onDelete) && initialData !== null;

  return (
    <Modal isOpen onClose={onClose} size="small" hideHeader bodyStyle={overflowVisible}>
      <form className="kim-form" onSubmit={handleSubmit}>
        <input
          className="kim-form__title"
          type="text"
          autoFocus
          data-autofocus
          value={fields.title}
          placeholder={t("keepInMind.titlePlaceholder")}
          aria-label={t("keepInMind.titlePlaceholder")}
          onChange={(event) => setField("title", event.target.value)}
        />
        <textarea
          className="kim-form__notes"
          rows={3}
          value={fields.notes}
          placeholder={t("keepInMind.notesPlaceholder")}
          aria-label={t("keepInMind.notesPlaceholder")}
          onChange={(event) => setField("notes", event.target.value)}
        />
        <div className="kim-form__chips">
          <KimDateChip
            label={t("keepInMind.start")}
            dateKey={fields.startDate}
            isMenuOpen={openMenu === "start"}
            options={startOptions}
            onToggleMenu={() => toggleMenu("start")}
            onCloseMenu={() => setOpenMenu(null)}
            onChange={(dateKey: DateKey) => setField("startDate", dateKey)}
          />
          <KimDateChip
            label={t("keepInMind.end")}
            dateKey={fields.endDate}
            isMenuOpen={openMenu === "end"}
            options={endOptions}
            onToggleMenu={() => toggleMenu("end")}
            onCloseMenu={() => setOpenMenu(null)}
            onChange={(dateKey: DateKey) => setField("endDate", dateKey)}
            onClear={() => setField("endDate", "")}
          />
        </div>
        {isConfirmingDelete ? (
          <div className="kim-form__actions kim-form__actions--confirm">
            <span className="kim-form__confirm-text">{t("keepInMind.deleteConfirm")}</span>
            <button type="button" className="btn-secondary" onClick={() => setConfirmingDelete(false)}>
              {t("common.cancel")}
            </button>
            <button
              type="button"
              className="btn-primary kim-form__delete"
              onClick={() => {
                // Deletion goes first and closing second, so the owner still holds the edited
                // entry when `onDelete` runs. In the sidebar both steps clear that entry, and the
                // repeat has no further effect.
                if (initialData) onDelete?.(initialData.id);
                onClose();
              }}
            >
              {t("common.delete")}
            </button>
          </div>
        ) : (
          <div className="kim-form__actions">
            {canDelete && (
              <button
                type="button"
                className="btn-secondary kim-form__delete"
                onClick={() => setConfirmingDelete(true)}
              >
                {t("common.delete")}
              </button>
            )}
            <span className="kim-form__spacer" />
            <button type="button" className="btn-secondary" onClick={onClose}>
              {t("common.cancel")}
            </button>
            <button type="submit" className="btn-primary">
              {editMode ? t("common.save") : t("keepInMind.add")}
            </button>
          </div>
        )}
      </form>
    </Modal>
  );
}
