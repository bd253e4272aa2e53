// The head of the month calendar: the arrows to the previous and next month and the month title,
// which leads back to the current month and to today.
import { t } from "../../texts";

export interface MonthCalendarHeaderProps {
  title: string;
  previousTitle: string;
  nextTitle: string;
  onPrevious: () => void;
  onNext: () => void;
  onBackToToday: () => void;
}

export function MonthCalendarHeader({
  title,
  previousTitle,
  nextTitle,
  onPrevious,
  onNext,
  onBackToToday,
}: MonthCalendarHeaderProps) {
  return (
    <div className="cal-header">
      <button
        type="button"
        className="cal-nav cal-nav--previous"
        aria-label={previousTitle}
        onClick={onPrevious}
      >
        ‹
      </button>
      <button type="button" className="cal-title" title={t("calendar.backToToday")} onClick={onBackToToday}>
        <span aria-live="polite">{title}</span>
      </button>
      <button type="button" className="cal-nav cal-nav--next" aria-label={nextTitle} onClick={onNext}>
        ›
      </button>
    </div>
  );
}
