// A date chip of the Keep-in-Mind dialog: its label and date, an optional clear cross, and the menu of
// quick picks that opens below it. "Custom…" hands over to the system's date picker of a hidden field.
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import type { DateKey } from "../../model";
import { useLayer } from "../../ui";
import { t } from "../../texts";
import { formatKimChipDate } from "./keepInMindModel";
import "../../assets/keepInMind.css";

export interface KimDateChipOption {
  key: string;
  label: string;
  /** The date the pick sets; the empty text stands for none. */
  dateKey: DateKey;
}

export interface KimDateChipProps {
  label: string;
  dateKey: DateKey;
  isMenuOpen: boolean;
  options: readonly KimDateChipOption[];
  onToggleMenu: () => void;
  onCloseMenu: () => void;
  onChange: (dateKey: DateKey) => void;
  /** Shows the clear cross while the chip has a date. */
  onClear?: () => void;
  className?: string;
}

export function KimDateChip({
  label,
  dateKey,
  isMenuOpen,
  options,
  onToggleMenu,
  onCloseMenu,
  onChange,
  onClear,
  className = "",
}: KimDateChipProps) {
  useTranslation();
  const pickerRef = useRef<HTMLInputElement>(null);
  // Inside the dialog, Escape closes the open menu before it reaches the dialog.
  useLayer(isMenuOpen, onCloseMenu);

  function openCustomPicker() {
    onCloseMenu();
    const field = pickerRef.current;
    if (!field) return;
    try {
      // Older engines lack the picker call; a click opens their picker instead.
      if (typeof (field.showPicker as unknown) === "function") field.showPicker();
      else field.click();
    } catch {
      // A picker refused outside a user gesture leaves the field focusable by keyboard.
      field.focus();
    }
  }

  const chipClasses = ["kim-date-chip", dateKey ? "kim-date-chip--active" : "", className].filter(Boolean);
  return (
    <div className="kim-date-chip-wrap">
      <div className={chipClasses.join(" ")}>
        <button
          type="button"
          className="kim-date-chip__button"
          aria-haspopup="menu"
          aria-expanded={isMenuOpen}
          onClick={onToggleMenu}
        >
          {`${label}: ${formatKimChipDate(dateKey, t("keepInMind.today"))}`}
        </button>
        {onClear && dateKey && (
          <button
            type="button"
            className="kim-date-chip__clear"
            aria-label={`${label}: ${t("keepInMind.noEnd")}`}
            onClick={onClear}
          >
            ×
          </button>
        )}
      </div>
      {isMenuOpen && (
        <div className="kim-date-menu" role="menu">
          {options.map((option) => (
            <button
              key={option.key}
              type="button"
              role="menuitemradio"
              aria-checked={option.dateKey === dateKey}
              className={
                option.dateKey === dateKey
                  ? "kim-date-menu__item kim-date-menu__item--selected"
                  : "kim-date-menu__item"
              }
              onClick={() => {
                onChange(option.dateKey);
                onCloseMenu();
              }}
            >
              {option.label}
            </button>
          ))}
          <button type="button" role="menuitem" className="kim-date-menu__item" onClick={openCustomPicker}>
            {t("keepInMind.custom")}
          </button>
        </div>
      )}
      <input
        ref={pickerRef}
        type="date"
        className="kim-date-chip__picker"
        tabIndex={-1}
        aria-hidden="true"
        value={dateKey}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
