// The row under the task dialog's title that shows what the last title parse found.
import { useTranslation } from "react-i18next";
import { isDurationUnit } from "../../model";
import { offsetUnitTextKeys, t } from "../../texts";
import { formatChipDate } from "./taskModalDates";
import type { TitleParseHint } from "./taskModalTitleParse";

export interface TaskModalDetectedRowProps {
  hint: TitleParseHint;
}

export function TaskModalDetectedRow({ hint }: TaskModalDetectedRowProps) {
  // The result is unused, but the hook renders the row again when the language changes; t alone
  // would leave the old texts standing.
  useTranslation();
  const chips: string[] = [];
  // A date that cannot be formatted leaves its label with nothing behind it instead of printing
  // "null".
  if (hint.deadline) chips.push(`${t("taskModal.detectedDeadline")}: ${formatChipDate(hint.deadline) ?? ""}`);
  if (hint.deadlineTime) chips.push(`${t("taskModal.detectedFocusTime")}: ${hint.deadlineTime}`);
  if (hint.startDate) chips.push(`${t("taskModal.detectedStart")}: ${formatChipDate(hint.startDate) ?? ""}`);
  // A lead of 0 counts as none. A lead of 3 with a missing or unknown unit is shown in days, so
  // the lookup of the unit's text always has a valid key.
  if (hint.todayLeadDays) {
    const unit = isDurationUnit(hint.todayLeadUnit) ? hint.todayLeadUnit : "days";
    chips.push(
      `${t("taskModal.detectedTodayLead")}: ${hint.todayLeadDays} ${t(offsetUnitTextKeys[unit])} ${t("repeatEditor.startEarlierSuffix")}`,
    );
  }
  // This is independent of the lead in days above: a hint carrying both yields two chips with the
  // same label.
  if (hint.todayLeadDate) {
    chips.push(`${t("taskModal.detectedTodayLead")}: ${formatChipDate(hint.todayLeadDate) ?? ""}`);
  }
  if (hint.tags && hint.tags.length > 0)
    chips.push(`${t("taskModal.detectedTags")}: ${hint.tags.join(", ")}`);

  // The label is rendered even when no chip was collected, so whoever renders the row decides
  // whether there is anything to show.
  return (
    <div className="tcm-parse-hint" role="status">
      <span className="tcm-parse-hint-label">{t("taskModal.detected")}</span>
      {chips.map((chip) => (
        <span key={chip} className="tcm-parse-hint-chip">
          {chip}
        </span>
      ))}
    </div>
  );
}
