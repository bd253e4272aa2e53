// Workflow: the good-day card, the backlog horizon and the someday review's rhythm.

import { t, type TextKey } from "../../texts";
import { reviewSchedules, type ReviewSchedule } from "../../settings";
import type { PlanningSettingsProps } from "./settingsProps";
import { backyardDayChoices } from "./settingsFields";

/**
 * Names just the values and callbacks used here; the section can be given the whole planning
 * props, and the rest is ignored.
 */
type Props = Pick<
  PlanningSettingsProps,
  | "goodDayCriteriaEnabled"
  | "onGoodDayCriteriaEnabledChange"
  | "backyardDays"
  | "onBackyardDaysChange"
  | "reviewSchedule"
  | "onReviewScheduleChange"
  | "onStartReview"
>;

/**
 * Being a Record over ReviewSchedule, this table must have a label for every schedule, so adding
 * one to the type without a text fails to compile. The order of the options comes from
 * reviewSchedules, not from here.
 */
const reviewLabels: Record<ReviewSchedule, TextKey> = {
  off: "settings.reviewOff",
  monthly: "settings.reviewMonthly",
  quarterly: "settings.reviewQuarterly",
  halfyearly: "settings.reviewHalfYearly",
  yearly: "settings.reviewYearly",
};

/**
 * Keyed by plain numbers, so the compiler doesn't check it against backyardDayChoices. A choice of
 * 45 added there alone would be listed with the 21-day text while still storing 45; extend both
 * together.
 */
const backyardLabels: Record<number, TextKey> = {
  14: "settings.days14",
  21: "settings.days21",
  30: "settings.days30",
  60: "settings.days60",
  90: "settings.days90",
};

/**
 * Each control shows a prop and reports its change at once through its own callback, with no save
 * step and no local copy. The horizon select returns text, so picking "30" is turned into the
 * number 30 before it is handed on. The review button is present only while a schedule other than
 * "off" is set.
 */
export function SettingsWorkflowSection({
  goodDayCriteriaEnabled,
  onGoodDayCriteriaEnabledChange,
  backyardDays,
  onBackyardDaysChange,
  reviewSchedule,
  onReviewScheduleChange,
  onStartReview,
}: Props) {
  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("settings.workflow")}</h4>
      <label className="settings-check" title={t("tooltips.goodDayCriteria")}>
        <input
          type="checkbox"
          checked={goodDayCriteriaEnabled}
          onChange={(event) => onGoodDayCriteriaEnabledChange(event.currentTarget.checked)}
        />
        {t("settings.goodDayCriteria")}
      </label>
      <label className="settings-row">
        <span title={t("tooltips.backlogLead")}>{t("settings.backlogLeadTime")}</span>
        <select
          title={t("tooltips.backlogDays")}
          value={backyardDays}
          onChange={(event) => onBackyardDaysChange(Number(event.currentTarget.value))}
        >
          {backyardDayChoices.map((days) => (
            <option key={days} value={days}>
              {t(backyardLabels[days] ?? "settings.days21")}
            </option>
          ))}
        </select>
      </label>
      <div className="settings-sublabel">{t("settings.somedayReview")}</div>
      <label className="settings-row">
        <span title={t("tooltips.reviewFreq")}>{t("settings.reviewFrequency")}</span>
        <select
          value={reviewSchedule}
          onChange={(event) => {
            // The DOM gives a plain string. Looking it up in reviewSchedules yields a value typed
            // as ReviewSchedule without a cast: "monthly" finds "monthly".
            const chosen = reviewSchedules.find((schedule) => schedule === event.currentTarget.value);
            // A value outside the list finds nothing, and the stored schedule stays unchanged.
            if (chosen) onReviewScheduleChange(chosen);
          }}
        >
          {reviewSchedules.map((schedule) => (
            <option key={schedule} value={schedule}>
              {t(reviewLabels[schedule])}
            </option>
          ))}
        </select>
      </label>
      {reviewSchedule !== "off" && (
        <button type="button" className="btn-secondary" onClick={onStartReview}>
          {t("settings.startReview")}
        </button>
      )}
    </section>
  );
}
