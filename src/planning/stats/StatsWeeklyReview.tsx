// The weekly review block: this week's figures, what worked, the tags and what got stuck.
import { formatMinutes } from "../../model";
import { t, tDynamic } from "../../texts";
import { StatsBarRows } from "./StatsBarRows";
import { StatsFigure } from "./StatsFigure";
import { sectionStatsLabel } from "./statsChart";
import type { WeeklyReview } from "./statsModel";

/**
 * Gives sectionStatsLabel a way to translate a key; a key without a text comes back unchanged.
 */
const sectionText = (key: string) => tDynamic(key, { defaultValue: key });

/**
 * Turns the name and count pairs into lines of text: home with 2 and Q2 with 1 read "#home 2 · #Q2
 * 1". Sections and tags have a text for an empty list, whereas the goals block is left out
 * altogether. The goal pairs must arrive with the largest count first, since StatsBarRows measures
 * each bar against the first one: counts of 4 and 1 give bars of 100% and 25%. The line on stuck
 * tasks is shown even for a count of 0.
 */
export function StatsWeeklyReview({ review }: { review: WeeklyReview }) {
  return (
    <>
      <section className="stats-section stats-week-review">
        <h3>{t("stats.weekReviewTitle")}</h3>
        <div className="stats-figures">
          <StatsFigure value={review.completed} label={t("stats.weekReviewDone")} />
          <StatsFigure value={formatMinutes(review.focusMinutes)} label={t("stats.weekReviewFocus")} />
          <StatsFigure value={review.carriedOpen} label={t("stats.weekReviewCarryover")} />
          <StatsFigure value={review.overdueOpen} label={t("stats.weekReviewOverdue")} />
        </div>
        <p className="stats-review-line">
          <strong>{t("stats.weekReviewWorked")}</strong>{" "}
          {review.bySection.length > 0
            ? review.bySection
                .map(([section, count]) => `${sectionStatsLabel(section, sectionText)} ${count}`)
                .join(" · ")
            : t("stats.weekReviewNoDone")}
        </p>
        <p className="stats-review-line">
          <strong>{t("stats.weekReviewTags")}</strong>{" "}
          {review.topTags.length > 0
            ? review.topTags.map(([tag, count]) => `#${tag} ${count}`).join(" · ")
            : t("stats.weekReviewNoTags")}
        </p>
        <p className="stats-review-line">
          <strong>{t("stats.weekReviewStuck")}</strong>{" "}
          {t("stats.weekReviewStuckBody", { count: review.dueThisWeekUnfinished })}
        </p>
      </section>
      {review.goals.length > 0 ? (
        <section className="stats-section stats-goals">
          <h3>{t("stats.weekReviewGoals")}</h3>
          <StatsBarRows pairs={review.goals} className="stats-goal-rows" />
        </section>
      ) : null}
    </>
  );
}
