// One date of the repeat range, with a clear button while it holds a date.
import { t, type TextKey } from "../texts";

export interface RepeatEditorRangeFieldProps {
  label: TextKey;
  /** A date key, or "" for none. */
  value: string;
  onChange: (value: string) => void;
}

export function RepeatEditorRangeField({ label, value, onChange }: RepeatEditorRangeFieldProps) {
  return (
    <div className="repeat-range-field">
      <label>
        <span className="repeat-field-label">{t(label)}</span>
        <input
          type="date"
          className="repeat-date-input"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </label>
      {value !== "" && (
        <button
          type="button"
          className="repeat-date-clear"
          aria-label={`${t(label)}: ${t("common.remove")}`}
          title={t("common.remove")}
          onClick={() => onChange("")}
        >
          ×
        </button>
      )}
    </div>
  );
}
