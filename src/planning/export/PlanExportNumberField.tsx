// A number field of the plan export. Every change is stored at once, but while the field has the focus it
// shows what was typed, so that clearing it to type a new number does not snap back to the fallback.
import { useState } from "react";

export interface PlanExportNumberFieldProps {
  label: string;
  value: number;
  min: number;
  max: number;
  className?: string;
  /** Turns the typed text into the number to store. */
  parse: (text: string) => number;
  onChange: (value: number) => void;
}

export function PlanExportNumberField({
  label,
  value,
  min,
  max,
  className = "",
  parse,
  onChange,
}: PlanExportNumberFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <label className={["plan-export-field", className].filter(Boolean).join(" ")}>
      <span className="plan-export-field-label">{label}</span>
      <input
        type="number"
        min={min}
        max={max}
        value={draft ?? String(value)}
        onFocus={(event) => setDraft(event.target.value)}
        onBlur={() => setDraft(null)}
        onChange={(event) => {
          setDraft(event.target.value);
          onChange(parse(event.target.value));
        }}
      />
    </label>
  );
}
