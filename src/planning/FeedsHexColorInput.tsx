// A colour text field that can be typed into: while it has the focus it keeps what the user types and
// hands on only a text that reads as a colour, so half-typed values ("#7b") never snap back. Away from
// the focus it shows the colour it holds.
import { useState, type InputHTMLAttributes } from "react";
import { normalizeHexColor } from "../shell/widgets";

export interface FeedsHexColorInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "value" | "defaultValue" | "onChange" | "type"
> {
  value: string;
  /** Gets the colour in its normalised form ("#" and six lower-case digits). */
  onColorChange: (color: string) => void;
}

export function FeedsHexColorInput({
  value,
  onColorChange,
  onFocus,
  onBlur,
  ...rest
}: FeedsHexColorInputProps) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      {...rest}
      type="text"
      spellCheck={false}
      autoComplete="off"
      value={draft ?? value}
      onFocus={(event) => {
        setDraft(event.currentTarget.value);
        onFocus?.(event);
      }}
      onChange={(event) => {
        const text = event.currentTarget.value;
        setDraft(text);
        const color = normalizeHexColor(text);
        if (color) onColorChange(color);
      }}
      onBlur={(event) => {
        setDraft(null);
        onBlur?.(event);
      }}
    />
  );
}
