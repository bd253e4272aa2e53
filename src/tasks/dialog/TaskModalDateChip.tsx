// A date chip of the task dialog (start or deadline): the chip with its date and a clear cross, and
// its dropdown of quick picks, the month grid, any rows of its own and the two closing buttons. Every
// choice takes effect at once; the open dropdown is a layer, so Escape closes it alone.
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { DateKey } from "../../model";
import { type DrawnIcon, SymbolText, useLayer } from "../../ui";
import { t } from "../../texts";
import { TcmMiniCalendar } from "./TcmMiniCalendar";

export interface DateQuickPick {
  label: string;
  /** The date the pick sets; empty clears it. */
  value: DateKey | "";
  isMarked: boolean;
}

export interface TaskModalDateChipProps {
  kind: "start" | "deadline";
  icon: DrawnIcon;
  /** The chip's text without a date. */
  emptyLabel: string;
  /** The chip's text after the icon while a date is set; null without one. */
  dateText: string | null;
  title: string;
  isOpen: boolean;
  onToggle: () => void;
  onClose: () => void;
  onClear: () => void;
  quickPicks: DateQuickPick[];
  onPick: (value: DateKey | "") => void;
  value: DateKey | "";
  calendarMonth: Date;
  onCalendarMonthChange: (month: Date) => void;
  /** Rows shown below the month grid, before the closing buttons. */
  children?: ReactNode;
}

export function TaskModalDateChip({
  kind,
  icon: Icon,
  emptyLabel,
  dateText,
  title,
  isOpen,
  onToggle,
  onClose,
  onClear,
  quickPicks,
  onPick,
  value,
  calendarMonth,
  onCalendarMonthChange,
  children,
}: TaskModalDateChipProps) {
  useTranslation();
  useLayer(isOpen, onClose);
  const isSet = dateText !== null;
  const chipClasses = ["tcm-chip", "tcm-date-chip", `tcm-date-chip--${kind}`];
  if (isSet) chipClasses.push("tcm-chip--active");

  return (
    <div className="tcm-chip-anchor">
      <span className={chipClasses.join(" ")}>
        <button
          type="button"
          className="tcm-chip-main"
          title={title}
          aria-label={title}
          aria-haspopup="true"
          aria-expanded={isOpen}
          onClick={onToggle}
        >
          {isSet ? (
            <span className="qv-symbol-text">
              <Icon />
              {dateText}
            </span>
          ) : (
            <SymbolText text={emptyLabel} />
          )}
        </button>
        {isSet && (
          <button
            type="button"
            className="tcm-chip-clear"
            aria-label={`${t("common.remove")}: ${title}`}
            onClick={onClear}
          >
            ×
          </button>
        )}
      </span>
      {isOpen && (
        <div className="tcm-dropdown tcm-date-dropdown" role="group" aria-label={emptyLabel}>
          <div className="tcm-quick-picks">
            {quickPicks.map((pick) => (
              <button
                key={pick.label}
                type="button"
                className={
                  pick.isMarked ? "tcm-dropdown-option tcm-dropdown-option--active" : "tcm-dropdown-option"
                }
                aria-pressed={pick.isMarked}
                onClick={() => onPick(pick.value)}
              >
                {pick.label}
              </button>
            ))}
          </div>
          <TcmMiniCalendar
            value={value}
            viewDate={calendarMonth}
            onViewDateChange={onCalendarMonthChange}
            onSelect={onPick}
          />
          {children}
          <div className="tcm-dropdown-actions">
            <button type="button" className="btn-secondary" onClick={onClose}>
              {t("common.cancel")}
            </button>
            <button type="button" className="btn-primary" onClick={onClose}>
              {t("common.save")}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
