// The banners above the header row: the viewed date with its arrows and the way back to today, or
// the active direction with the way back to all tasks.
import { useTranslation } from "react-i18next";
import { currentLanguage, t } from "../../texts";
import { LabelledButton } from "../../ui";
import { bannerDateLabel, isRetrospectiveDate, viewedDay, type ViewDateValue } from "./tasksColumnModel";

/**
 * Both ways of leaving a banner are optional handlers; when one is missing, its button still shows
 * and a click on it does nothing. Shifting the date is required, because the arrows have no other
 * effect.
 */
export interface TasksColumnBannersProps {
  viewDate: ViewDateValue;
  activeGoal: string | null | undefined;
  onShiftViewDate: (days: number) => void;
  onClearViewDate?: () => void;
  onClearGoal?: () => void;
}

const calendarIcon = (
  <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true" fill="none" stroke="currentColor">
    <rect x="2" y="3" width="12" height="11" rx="1.5" strokeWidth="1.4" />
    <path d="M2 6.5h12M5 1.5v3M11 1.5v3" strokeWidth="1.4" strokeLinecap="round" />
  </svg>
);

/**
 * Shows at most one banner, and the date comes first: with a viewed day and an active goal both
 * set, only the date banner appears. The date is not changed here; the arrows report a step of -1
 * or 1 day and the parent works out the new date.
 */
export function TasksColumnBanners({
  viewDate,
  activeGoal,
  onShiftViewDate,
  onClearViewDate,
  onClearGoal,
}: TasksColumnBannersProps) {
  // Called for its subscription only: the texts come from the imported t, and this hook renders
  // the component again when the language changes. It has to stay above the returns below, since
  // hooks must run in the same order on each render.
  useTranslation();
  if (viewedDay(viewDate)) {
    return (
      <div className="tasks-date-banner">
        <span className="tasks-date-banner-kind">
          {calendarIcon}
          {t(isRetrospectiveDate(viewDate) ? "sections.retrospective" : "sections.preview")}
        </span>
        <span className="tasks-date-banner-nav">
          <LabelledButton
            className="tasks-date-banner-arrow"
            label={t("taskList.planNavPrev")}
            onClick={() => onShiftViewDate(-1)}
          >
            ‹
          </LabelledButton>
          <span className="tasks-date-banner-date">{bannerDateLabel(viewDate, currentLanguage())}</span>
          <LabelledButton
            className="tasks-date-banner-arrow"
            label={t("taskList.planNavNext")}
            onClick={() => onShiftViewDate(1)}
          >
            ›
          </LabelledButton>
        </span>
        <button type="button" className="tasks-banner-back" onClick={() => onClearViewDate?.()}>
          {t("taskList.backToToday")}
        </button>
      </div>
    );
  }
  // A goal that is null, undefined or only spaces ends up as the empty string and gives no banner;
  // "  Health " is shown as "Health".
  const goal = typeof activeGoal === "string" ? activeGoal.trim() : "";
  if (!goal) return null;
  return (
    <div className="tasks-goal-banner">
      <span className="tasks-goal-banner-label">{t("goals.viewLabel")}</span>
      <span className="tasks-goal-banner-name">{goal}</span>
      <button type="button" className="tasks-banner-back" onClick={() => onClearGoal?.()}>
        {t("goals.backToAll")}
      </button>
    </div>
  );
}
