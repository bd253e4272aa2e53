// The month grid of the task dialog's date dropdowns: one month, Monday first, with today and the
// selected day marked. It has no limits; leaving the month is the header's arrows.
import { addDays, getDaysInMonth } from "date-fns";
import { useTranslation } from "react-i18next";
import { toDateKey, type DateKey } from "../../model";
import { currentLanguage, localeTag, t } from "../../texts";
import { addMonthsTo, todayKey } from "./taskModalDates";

/**
 * The parent owns both the selected day and the shown month. An arrow only reports a new date
 * through onViewDateChange, and the grid moves once that date comes back as viewDate.
 */
export interface TcmMiniCalendarProps {
  /**
   * Compared with each day's key as plain text, so an empty string, or a day of another month,
   * leaves the grid without a selected day.
   */
  value: DateKey | "";
  /** The first of the shown month. */
  viewDate: Date;
  onViewDateChange: (date: Date) => void;
  onSelect: (key: DateKey) => void;
}

/**
 * The order must start on Monday to agree with the blanks counted below. Heads also serve as React
 * keys, so they must differ within a language.
 */
const weekdayHeads = {
  en: ["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"],
  de: ["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"],
} as const;

export function TcmMiniCalendar({ value, viewDate, onViewDateChange, onSelect }: TcmMiniCalendarProps) {
  // Called for its subscription alone: the texts come from t, and without the hook a language
  // change would not render the grid again.
  useTranslation();
  const language = currentLanguage();
  // Rebuilt from year and month, so a viewDate in mid-month or with a time of day still gives the
  // first at local midnight.
  const first = new Date(viewDate.getFullYear(), viewDate.getMonth(), 1);
  // getDay counts from Sunday as 0, and the shift makes Monday 0. A month starting on Wednesday
  // gets (3 + 6) % 7 = 2 blanks, one starting on Sunday (0 + 6) % 7 = 6.
  const leadingBlanks = (first.getDay() + 6) % 7;
  const today = todayKey();
  const monthName = new Intl.DateTimeFormat(localeTag(language), { month: "long", year: "numeric" }).format(
    first,
  );
  // addDays steps by calendar day, not by 24 hours, so a clock change within the month neither
  // repeats nor skips a date.
  const days = Array.from({ length: getDaysInMonth(first) }, (_, index) => addDays(first, index));

  return (
    <div className="tcm-mini-calendar">
      <div className="tcm-mini-calendar-header">
        <button
          type="button"
          className="tcm-mini-calendar-nav"
          aria-label="‹"
          onClick={() => onViewDateChange(addMonthsTo(first, -1))}
        >
          ‹
        </button>
        <span className="tcm-mini-calendar-month" aria-live="polite">
          {monthName}
        </span>
        <button
          type="button"
          className="tcm-mini-calendar-nav"
          aria-label="›"
          onClick={() => onViewDateChange(addMonthsTo(first, 1))}
        >
          ›
        </button>
      </div>
      <div className="tcm-mini-calendar-grid" role="group" aria-label={monthName}>
        {weekdayHeads[language === "en" ? "en" : "de"].map((head) => (
          <span key={head} className="tcm-mini-calendar-weekday">
            {head}
          </span>
        ))}
        {Array.from({ length: leadingBlanks }, (_, index) => (
          <span key={`blank-${index}`} className="tcm-mini-calendar-blank" aria-hidden="true" />
        ))}
        {days.map((day) => {
          // One key serves the comparisons, the React key and the answer to onSelect, so the
          // marked day and the reported day cannot drift apart.
          const key = toDateKey(day);
          const isSelected = key === value;
          const isToday = key === today;
          const classes = ["tcm-mini-calendar-day"];
          if (isSelected) classes.push("tcm-mini-calendar-day--selected");
          if (isToday) classes.push("tcm-mini-calendar-day--today");
          return (
            <button
              key={key}
              type="button"
              className={classes.join(" ")}
              title={isToday ? t("common.today") : undefined}
              aria-pressed={isSelected}
              aria-current={isToday ? "date" : undefined}
              onClick={() => onSelect(key)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}
