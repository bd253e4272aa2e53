// A selection of the four units of time, shown with the editor's unit texts.
import type { DurationUnit } from "../model";
import { offsetUnitTextKeys, t } from "../texts";
import { durationUnits } from "./repeatModel";

export interface RepeatEditorUnitSelectProps {
  value: DurationUnit;
  onChange: (unit: DurationUnit) => void;
}

export function RepeatEditorUnitSelect({ value, onChange }: RepeatEditorUnitSelectProps) {
  return (
    <select
      className="repeat-select"
      value={value}
      onChange={(event) => {
        // The event carries a plain string. Looking it up in the list gives a typed DurationUnit,
        // and a text outside the list never reaches `onChange`.
        const unit = durationUnits.find((name) => name === event.target.value);
        // No call is made without a match, so the caller's unit stays as it was.
        if (unit) onChange(unit);
      }}
    >
      {durationUnits.map((unit) => (
        <option key={unit} value={unit}>
          {t(offsetUnitTextKeys[unit])}
        </option>
      ))}
    </select>
  );
}
