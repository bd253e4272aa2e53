// One slider row of the appearance sections: the label (with its tooltip), the slider and its value in
// percent; the slider's own tooltip repeats the label with the percentage.

import { useId } from "react";

interface Props {
  label: string;
  labelTitle?: string;
  min: number;
  max: number;
  step: number;
  value: number;
  /** What is shown beside the slider, e.g. "115%". */
  display: string;
  onChange: (text: string) => void;
}

export function AppearanceSlider({ label, labelTitle, min, max, step, value, display, onChange }: Props) {
  const id = useId();
  return (
    <div className="settings-row settings-slider-row">
      <label htmlFor={id} title={labelTitle}>
        {label}
      </label>
      <input
        id={id}
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        title={`${label}: ${display}`}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      <span className="settings-value">{display}</span>
    </div>
  );
}
