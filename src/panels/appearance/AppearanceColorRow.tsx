// One colour row of the user-theme editor: a picker and a hex text field editing the same colour. The
// text field keeps what is typed while it has the focus and hands on only texts that read as a colour.

import { normalizeHexColor } from "../../model";
import { t } from "../../texts";
import { DraftInput } from "../../ui";
import { fallbackPickerColor } from "../settings/settingsFields";

interface Props {
  label: string;
  /** The colour the picker shows. */
  pickerValue: string;
  /** The stored text the field shows (empty for an unset section colour). */
  textValue: string;
  placeholder?: string;
  onChange: (text: string) => void;
}

export function AppearanceColorRow({ label, pickerValue, textValue, placeholder, onChange }: Props) {
  return (
    <div className="settings-row settings-color-row">
      <span title={label}>{label}</span>
      <input
        type="color"
        aria-label={label}
        value={pickerValue}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      <DraftInput
        type="text"
        className="settings-hex-input"
        aria-label={`${label} ${t("tags.hexColor")}`}
        title={t("tags.hexColor")}
        placeholder={placeholder ?? fallbackPickerColor}
        spellCheck={false}
        value={textValue}
        parse={normalizeHexColor}
        onCommit={onChange}
      />
    </div>
  );
}
