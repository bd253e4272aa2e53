// A colour text field that can be typed into: while it has the focus it keeps what the user types and
// hands on only a text that reads as a colour, so half-typed values ("#7b") never snap back.
import type { InputHTMLAttributes } from "react";
import { DraftInput } from "../../ui";
import { normalizeHexColor } from "../../model";

export interface FeedsHexColorInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "value" | "defaultValue" | "onChange" | "type"
> {
  value: string;
  /** Gets the colour in its normalised form ("#" and six lower-case digits). */
  onColorChange: (color: string) => void;
}

export function FeedsHexColorInput({ onColorChange, ...rest }: FeedsHexColorInputProps) {
  return (
    <DraftInput
      {...rest}
      type="text"
      spellCheck={false}
      autoComplete="off"
      parse={normalizeHexColor}
      onCommit={onColorChange}
    />
  );
}
