// One lead time: an amount (at least 0) and a unit, read as "… earlier".
import type { DurationUnit } from "../model";
import { t, type TextKey } from "../texts";
import { RepeatEditorInlineRow } from "./RepeatEditorInlineRow";
import { RepeatEditorUnitSelect } from "./RepeatEditorUnitSelect";

export interface RepeatEditorLeadRowProps {
  label: TextKey;
  amount: number;
  unit: DurationUnit;
  /**
   * Gets the field's raw text, which may be empty; turning it into a number is left to the
   * receiver.
   */
  onAmountChange: (value: string) => void;
  onUnitChange: (unit: DurationUnit) => void;
}

/**
 * Keeps no state: the field shows the `amount` it is given, so a corrected number appears as soon
 * as the parent renders again. `min` limits the arrows but doesn't stop other values from being
 * typed.
 */
export function RepeatEditorLeadRow({
  label,
  amount,
  unit,
  onAmountChange,
  onUnitChange,
}: RepeatEditorLeadRowProps) {
  return (
    <RepeatEditorInlineRow label={label}>
      <input
        type="number"
        className="repeat-number-input"
        min={0}
        step={1}
        value={amount}
        onChange={(event) => onAmountChange(event.target.value)}
      />
      <RepeatEditorUnitSelect value={unit} onChange={onUnitChange} />
      <span>{t("repeatEditor.startEarlierSuffix")}</span>
    </RepeatEditorInlineRow>
  );
}
