// The task dialog's bar of planning and action chips. It edits the start date and the deadline in
// plain date fields for now; the chips with their pickers work on the same controller.
import { useTranslation } from "react-i18next";
import { t } from "../texts";
import type { TaskModalController } from "./taskModalTypes";

export interface TaskModalChipBarProps {
  controller: TaskModalController;
}

export function TaskModalChipBar({ controller }: TaskModalChipBarProps) {
  useTranslation();
  const { form, update, childMode } = controller;
  const repeatEnabled = Boolean(form.repeat?.enabled);
  const showStart =
    !(repeatEnabled && form.startDate === "") && (!childMode || form.advancedOpen || form.startDate !== "");

  return (
    <div className="tcm-chip-bar">
      {showStart && (
        <label className="tcm-chip tcm-date-field">
          <span>{t("taskModal.startChip")}</span>
          <input
            type="date"
            value={form.startDate}
            onChange={(event) => update({ startDate: event.target.value, startTouched: true })}
          />
        </label>
      )}
      <label className="tcm-chip tcm-date-field">
        <span>{t("taskModal.dueChip")}</span>
        <input
          type="date"
          value={form.deadline}
          onChange={(event) => {
            const deadline = event.target.value;
            update(
              deadline === ""
                ? { deadline, todayLeadDate: "", deadlineTouched: true }
                : { deadline, deadlineTouched: true },
            );
          }}
        />
      </label>
    </div>
  );
}
