// The statistics panel: range tabs over the figures, snapshot, weekly review, habits, satisfaction,
// completion chart and top tags. Everything shown comes from one `computeStats` result.
import "../../assets/stats.css";
import { useMemo, useRef, useState, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import { formatMinutes, type DateKey, type Task } from "../../model";
import { useLayer, useMountedDialogFocus } from "../../ui";
import type { GoodDayEntry } from "../../storage";
import { currentLanguage, t, type TextKey } from "../../texts";
import { StatsBarRows } from "./StatsBarRows";
import { StatsChart } from "./StatsChart";
import { StatsFigure } from "./StatsFigure";
import { StatsHabits } from "./StatsHabits";
import { StatsMoodChart } from "./StatsMoodChart";
import { StatsWeeklyReview } from "./StatsWeeklyReview";
import { computeStats, statsRanges, type StatsRange } from "./statsModel";

/**
 * The panel reads its tasks and ratings from the caller and changes neither; its one request to
 * the outside is to be closed.
 */
export interface StatsPanelProps {
  tasks: readonly Task[];
  /**
   * Ratings by day. The object's identity matters: a new one on each render makes the statistics
   * run again each time.
   */
  goodDayCriteria?: Readonly<Record<DateKey, GoodDayEntry>>;
  onClose: () => void;
}

/**
 * Typed over StatsRange, so a range added there does not compile until it has a text here. The
 * same text serves the tab, the figure labels and the chart title.
 */
const rangeKeys: Record<StatsRange, TextKey> = {
  week: "stats.rangeWeek",
  month: "stats.rangeMonth",
  year: "stats.rangeYear",
  all: "stats.rangeAll",
};

/**
 * Shared by all renders without ratings. An object literal as the default value would be new each
 * time and would defeat the memo below.
 */
const noCriteria: Readonly<Record<DateKey, GoodDayEntry>> = {};

/**
 * The chosen range is the only state the panel keeps. A tab click changes it, the statistics are
 * computed again, and the child blocks receive their part of that one result.
 */
export function StatsPanel({ tasks, goodDayCriteria = noCriteria, onClose }: StatsPanelProps) {
  // Called for its subscription to language changes; the texts themselves come from the imported
  // t.
  useTranslation();
  // Read on each render, so after a language change the new value reaches both the memo and the
  // charts.
  const language = currentLanguage();
  const [range, setRange] = useState<StatsRange>("month");
  // Registers the panel as an open layer, through which Escape reaches onClose.
  useLayer(true, onClose);
  const boxRef = useRef<HTMLDivElement>(null);
  useMountedDialogFocus(boxRef);
  // Recomputes when the tasks, ratings, range or language change, and not on other renders. The
  // language has to be in the list because computeStats is given t and the language: the function
  // t stays the same across a switch, so without the language old texts could remain in the
  // result.
  const stats = useMemo(
    () => computeStats(tasks, goodDayCriteria, range, t, language),
    [tasks, goodDayCriteria, range, language],
  );
  const rangeLabel = t(rangeKeys[range]);
  // Used as the visible heading and as the accessible name of the drawing, so both always name the
  // same range.
  const chartTitle = t("stats.chartTitle", { range: rangeLabel });

  const closeOnBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the panel bubble up to the backdrop as well. Only when the backdrop itself was
    // hit are target and currentTarget the same element; without this check, choosing a tab would
    // close the panel.
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div className="stats-backdrop" onClick={closeOnBackdrop}>
      <div
        ref={boxRef}
        tabIndex={-1}
        className="stats-panel"
        role="dialog"
        aria-modal="true"
        aria-label={t("stats.title")}
      >
        <header className="stats-header">
          <h2>{t("stats.title")}</h2>
          <button type="button" className="stats-close" aria-label="×" onClick={onClose}>
            ×
          </button>
        </header>
        <div className="stats-tabs" role="tablist">
          {statsRanges.map((value) => (
            <button
              key={value}
              type="button"
              role="tab"
              aria-selected={value === range}
              className={`stats-tab${value === range ? " stats-tab--active" : ""}`}
              onClick={() => setRange(value)}
            >
              {t(rangeKeys[value])}
            </button>
          ))}
        </div>
        <div className="stats-figures stats-figures--main">
          <StatsFigure
            value={stats.rangeCompleted.length}
            label={t("stats.completed30", { range: rangeLabel })}
          />
          <StatsFigure
            value={stats.onTimeRate === null ? "–" : `${stats.onTimeRate}%`}
            label={t("stats.onTimeRate")}
          />
          <StatsFigure value={stats.overdueOpen} label={t("stats.overdueOpen")} />
          <StatsFigure value={stats.agingOpen} label={t("stats.agingOpen")} />
          <StatsFigure
            value={formatMinutes(stats.focusMinutesRange)}
            label={t("stats.focusTime30", { range: rangeLabel })}
          />
          <StatsFigure value={`${stats.q2Pct}%`} label={t("stats.q2Rate")} />
          <StatsFigure value={stats.streak} label={t("stats.streak")} />
          <StatsFigure
            value={stats.moodAverage === null ? "–" : stats.moodAverage.toFixed(1)}
            label={t("stats.goodDayMoodAverage")}
          />
        </div>
        <section className="stats-section stats-snapshot">
          <h3>{t("stats.snapshotTitle")}</h3>
          <div className="stats-figures stats-figures--three">
            <StatsFigure value={stats.focusToday} label={t("stats.focusToday")} />
            <StatsFigure value={stats.dueTodayOpen} label={t("stats.dueTodayOpen")} />
            <StatsFigure value={stats.dueThisWeekOpen} label={t("stats.dueThisWeekOpen")} />
          </div>
        </section>
        <StatsWeeklyReview review={stats.weeklyReview} />
        {stats.habitStats.active > 0 ? <StatsHabits habits={stats.habitStats} /> : null}
        <StatsMoodChart stats={stats} language={language} />
        <section className="stats-section">
          <h3>{chartTitle}</h3>
          <StatsChart stats={stats} language={language} title={chartTitle} />
        </section>
        {stats.topTags.length > 0 ? (
          <section className="stats-section stats-top-tags">
            <h3>{t("stats.topTags", { range: rangeLabel })}</h3>
            <StatsBarRows pairs={stats.topTags} className="stats-tag-rows" />
          </section>
        ) : null}
      </div>
    </div>
  );
}
