// The day plan's event dialog: title, start and end, location and Markdown notes of one manual event.
// It hands over what a save would store and leaves the saving (and any conflict question) to the column.
import { useState, type FormEvent } from "react";
import { useTranslation } from "react-i18next";
import { ArrowRightIcon, Modal, RichTextEditor } from "../../ui";
import { t } from "../../texts";
import { readEventDialogFields, type EventDialogFields, type EventDialogResult } from "./manualEvents";
import "../../assets/dayPlan.css";

/**
 * The inherited fields are starting values for the form, not live ones; edits are reported once,
 * through onConfirm.
 */
export interface DayPlanEventDialogProps extends EventDialogFields {
  mode: "create" | "edit";
  /**
   * Called with the read result on submit. The dialog does not close itself afterwards: it stays
   * until its owner unmounts it, so the owner can ask a question first.
   */
  onConfirm: (result: EventDialogResult) => void;
  /**
   * Shared by the cancel button and the modal's own closing, so both ways out discard the edits
   * alike.
   */
  onCancel: () => void;
  /** Edit mode only. */
  onDelete?: () => void;
}

export function DayPlanEventDialog({
  mode,
  title,
  startTime,
  endTime,
  location,
  notes,
  onConfirm,
  onCancel,
  onDelete,
}: DayPlanEventDialogProps) {
  // Called for its subscription to language changes; the texts themselves come from t.
  useTranslation();
  // useState takes the props on the first render only, so later prop changes do not overwrite what
  // is being typed. To show another event the dialog has to be remounted, which the column does
  // through its key.
  const [fields, setFields] = useState<EventDialogFields>({ title, startTime, endTime, location, notes });
  // Merges one changed field into the latest state: a patch with only a title leaves times,
  // location and notes as they were, and two changes before the next render both survive.
  const change = (patch: Partial<EventDialogFields>) => setFields((current) => ({ ...current, ...patch }));

  // Reached by the submit button and by Enter in a single-line input. Without preventDefault the
  // browser would send the form and reload the page.
  function handleSubmit(event: FormEvent) {
    event.preventDefault();
    const result = readEventDialogFields(fields);
    // If the fields give no result, nothing is called and the dialog stays open with its text,
    // ready to be corrected.
    if (result) onConfirm(result);
  }

  // The modal is permanently open while mounted; showing and hiding is done by mounting. Delete
  // and cancel are declared as plain buttons because a button inside a form submits it by default.
  // Delete needs both edit mode and a handler.
  return (
    <Modal isOpen onClose={onCancel} hideHeader size="small" contentClassName="day-plan-event-modal">
      <form className="day-plan-event-form" onSubmit={handleSubmit}>
        <input
          className="day-plan-event-title-input"
          type="text"
          value={fields.title}
          placeholder={t("dayPlan.eventTitlePlaceholder")}
          aria-label={t("dayPlan.eventTitlePlaceholder")}
          data-autofocus
          onChange={(event) => change({ title: event.target.value })}
        />
        <div className="day-plan-event-times">
          <input
            type="time"
            className="day-plan-event-time-input"
            value={fields.startTime}
            aria-label={t("repeatEditor.start")}
            onChange={(event) => change({ startTime: event.target.value })}
          />
          <ArrowRightIcon />
          <input
            type="time"
            className="day-plan-event-time-input"
            value={fields.endTime}
            aria-label={t("repeatEditor.end")}
            onChange={(event) => change({ endTime: event.target.value })}
          />
        </div>
        <input
          className="day-plan-event-location"
          type="text"
          value={fields.location}
          placeholder={t("dayPlan.eventLocation")}
          aria-label={t("dayPlan.eventLocation")}
          onChange={(event) => change({ location: event.target.value })}
        />
        <RichTextEditor
          className="day-plan-event-notes"
          value={fields.notes}
          placeholder={t("dayPlan.eventNotes")}
          onChange={(markdown) => change({ notes: markdown })}
        />
        <div className="day-plan-event-actions">
          {mode === "edit" && onDelete && (
            <button type="button" className="btn-secondary day-plan-event-delete" onClick={onDelete}>
              {t("dayPlan.deleteEvent")}
            </button>
          )}
          <button type="button" className="btn-secondary" onClick={onCancel}>
            {t("dayPlan.cancelEvent")}
          </button>
          <button type="submit" className="btn-primary">
            {mode === "edit" ? t("dayPlan.saveEvent") : t("dayPlan.createEvent")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
