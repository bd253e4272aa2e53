// Today's next free focus slot, shown only when calendar time pushed it back.
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import type { NextFreeFocusSlot } from "./focusConflicts";
import "../../assets/focusConflicts.css";

export interface FocusSlotLineProps {
  slot: NextFreeFocusSlot;
}

/**
 * Shows the slot it is given and does not look at whether it was pushed back; the caller has to
 * decide that before rendering it.
 */
export function FocusSlotLine({ slot }: FocusSlotLineProps) {
  // Called for its effect alone: it renders the line again when the language changes.
  useTranslation();
  return (
    <p className="focus-slot-line" title={t("dayPlan.nextFocusSlotAction")}>
      <span className="focus-slot-label">{t("dayPlan.adjustedFocusSlot")}</span>
      <span className="focus-slot-time">
        {t("dayPlan.nextFocusSlotCompact", { start: slot.startTime, end: slot.endTime })}
      </span>
    </p>
  );
}
