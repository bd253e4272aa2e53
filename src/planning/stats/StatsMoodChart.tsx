// Day satisfaction over the last 30 days: a filled bar per rated day, a thin line for the others.
import { type Language, t } from "../../texts";
import { dayKeyLabel, moodBarHeight, showMoodLabelAt } from "./statsChart";
import type { StatsResult } from "./statsModel";

/**
 * Walks through moodDays, which sets the order and number of the slots, and looks up each rating
 * by day. Labels are thinned out by index, but each slot keeps its label element, empty or not.
 */
export function StatsMoodChart({ stats, language }: { stats: StatsResult; language: Language }) {
  return (
    <section className="stats-section stats-mood">
      <h3>{t("stats.goodDayMoodTitle")}</h3>
      <div className="stats-mood-bars">
        {stats.moodDays.map((day, index) => {
          // Undefined marks a day without a rating. The checks below compare with undefined rather
          // than test for truthiness, so a numeric 0 would still be drawn as rated.
          const value = stats.moodByDay[day];
          const label = dayKeyLabel(day, language);
          return (
            <div key={day} className="stats-mood-slot">
              <div
                className={`stats-mood-bar${value === undefined ? "" : " stats-mood-bar--rated"}`}
                style={{ height: `${moodBarHeight(value)}px` }}
                title={value === undefined ? label : `${label}: ${value}/5`}
              />
              <span className="stats-mood-label">{showMoodLabelAt(index) ? label : ""}</span>
            </div>
          );
        })}
      </div>
      <p className="stats-note">
        {stats.moodTrackedDays > 0
          ? t("stats.goodDayMoodTracked", { count: stats.moodTrackedDays })
          : t("stats.goodDayMoodEmpty")}
      </p>
    </section>
  );
}
