// The time row of the deadline dropdown. A time set here is the task's focus time on its deadline
// day, as a time read from the title is, so it is saved and reset with the other fields.
import { useId } from "react";
import { useTranslation } from "react-i18next";
import type { DateKey, FocusTimeText } from "../../model";
import { t } from "../../texts";
import { deadlineTimeOf } from "./taskModalDates";
import { SymbolText } from "../../ui";

export interface TaskModalDeadlineTimeProps {
  deadline: DateKey;
  focusAt: FocusTimeText | null;
  onChange: (patch: { focusAt: FocusTimeText | null; fokus?: boolean }) => void;
}

const timePattern = /^\d{2}:\d{2}$/;

export function TaskModalDeadlineTime({ deadline, focusAt, onChange }: TaskModalDeadlineTimeProps) {
  useTranslation();
  const fieldId = useId();
  const time = deadlineTimeOf(deadline, focusAt);
  return (
    <div className="tcm-time-row">
      <label htmlFor={fieldId}>
        <SymbolText text={t("taskModal.timeChip")} />
      </label>
      <input
        id={fieldId}
        type="time"
        aria-label={t("taskModal.timeChip")}
        value={time}
        onChange={(event) => {
          const value = event.target.value;
          if (value === "") onChange({ focusAt: null });
          else if (timePattern.test(value)) onChange({ focusAt: `${deadline}T${value}`, fokus: true });
        }}
      />
      {time && (
        <button
          type="button"
          className="tcm-chip-clear"
          aria-label={`${t("common.remove")}: ${t("taskModal.timeChip")}`}
          onClick={() => onChange({ focusAt: null })}
        >
          ×
        </button>
      )}
    </div>
  );
}
