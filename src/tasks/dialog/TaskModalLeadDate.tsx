// The lead date of the deadline dropdown: the day from which the task already shows in Today. A
// click opens the system's date picker, which offers no day after the deadline.
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import type { DateKey } from "../../model";
import { t } from "../../texts";
import { CalendarDaysIcon } from "../../ui";

export interface TaskModalLeadDateProps {
  leadDate: DateKey | "";
  deadline: DateKey;
  /** The lead date as the chips print it; null without one. */
  leadText: string | null;
  onChange: (leadDate: DateKey | "") => void;
}

const dayKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

export function TaskModalLeadDate({ leadDate, deadline, leadText, onChange }: TaskModalLeadDateProps) {
  useTranslation();
  const pickerRef = useRef<HTMLInputElement>(null);

  function openPicker() {
    const picker = pickerRef.current;
    if (!picker) return;
    try {
      if (typeof picker.showPicker === "function") {
        picker.showPicker();
        return;
      }
    } catch {
      // A picker the browser refuses to show falls back to the field itself.
    }
    picker.focus();
    picker.click();
  }

  const label =
    leadText === null ? t("taskModal.todayLeadQuestion") : `${t("taskModal.todayLead")} ${leadText}`;
  return (
    <div className={leadDate ? "tcm-lead-item tcm-lead-item--active" : "tcm-lead-item"}>
      <button type="button" className="tcm-lead-button" onClick={openPicker}>
        <CalendarDaysIcon />
        {label}
      </button>
      {leadDate && (
        <button
          type="button"
          className="tcm-chip-clear"
          aria-label={`${t("common.remove")}: ${t("taskModal.todayLead")}`}
          onClick={() => onChange("")}
        >
          ×
        </button>
      )}
      <input
        ref={pickerRef}
        type="date"
        className="tcm-lead-picker"
        tabIndex={-1}
        aria-label={t("taskModal.todayLead")}
        max={deadline}
        value={leadDate}
        onChange={(event) => {
          const picked = event.target.value;
          // Typed text can pass the field's limit; a day after the deadline is not taken.
          if (picked === "") onChange("");
          else if (dayKeyPattern.test(picked) && picked <= deadline) onChange(picked);
        }}
      />
    </div>
  );
}
