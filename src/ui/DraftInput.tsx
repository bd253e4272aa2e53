// A field that keeps what the user types while it has the focus and hands on only values that read as
// valid, so a number or colour can be typed through its incomplete steps ("", "#e8d4") without the stored
// value snapping back into the field. Leaving the field shows the stored value again.

import { useState, type InputHTMLAttributes } from "react";

export interface DraftInputProps<T> extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "value" | "defaultValue" | "onChange"
> {
  /** The stored value as the field shows it. */
  value: string;
  /** The typed text as a value to commit, or none while it is not valid. */
  parse: (text: string) => T | null;
  onCommit: (value: T) => void;
}

export function DraftInput<T>({ value, parse, onCommit, onFocus, onBlur, ...rest }: DraftInputProps<T>) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      {...rest}
      value={draft ?? value}
      onFocus={(event) => {
        setDraft(event.currentTarget.value);
        onFocus?.(event);
      }}
      onChange={(event) => {
        const text = event.currentTarget.value;
        setDraft(text);
        const parsed = parse(text);
        if (parsed !== null) onCommit(parsed);
      }}
      onBlur={(event) => {
        setDraft(null);
        onBlur?.(event);
      }}
    />
  );
}
