// The completion chart: one bar per day or month, the Q2 share drawn over each bar.
import { type Language, t } from "../../texts";
import {
  CHART_HEIGHT,
  CHART_LABEL_Y,
  CHART_WIDTH,
  chartBars,
  dayKeyLabel,
  monthKeyLabel,
} from "./statsChart";
import type { StatsResult } from "./statsModel";

/**
 * The bars and their labels are both read from stats, so the chart type, the items and the maximum
 * must come from the same result.
 */
export interface StatsChartProps {
  stats: StatsResult;
  language: Language;
  /** The accessible name of the drawing. */
  title: string;
  /**
   * Passed on to the month labels only; day labels do not use it.
   */
  now?: Date;
}

/**
 * Drawing positions are worked out by chartBars, and this component only places them in the SVG.
 * Without bars a text replaces the drawing, while the legend stays in both cases.
 */
export function StatsChart({ stats, language, title, now }: StatsChartProps) {
  const bars = chartBars(stats.chartItems, stats.maxChartValue);
  // The key format depends on the chart type, so one function picks the formatter for the tooltip
  // and the axis label alike, and the two cannot differ for a bar.
  const labelOf = (key: string) =>
    stats.chartType === "days" ? dayKeyLabel(key, language) : monthKeyLabel(key, language, now);
  return (
    <div className="stats-chart">
      {bars.length === 0 ? (
        <p className="stats-empty">{t("stats.chartEmpty")}</p>
      ) : (
        <svg
          className="stats-chart-svg"
          viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
          role="img"
          aria-label={title}
        >
          {bars.map((bar, index) => {
            // Bars are matched to their items by position, so chartBars has to return one bar per
            // item in the same order. Otherwise a tooltip would show the total of another day or
            // month.
            const item = stats.chartItems[index];
            return (
              <g key={bar.key} data-key={bar.key}>
                <title>{`${labelOf(bar.key)}: ${item?.total ?? 0}`}</title>
                <rect
                  className="stats-chart-total"
                  x={bar.x}
                  y={bar.totalY}
                  width={bar.width}
                  height={bar.totalHeight}
                  rx={3}
                />
                {bar.q2Y !== null ? (
                  <rect
                    className="stats-chart-q2"
                    x={bar.x}
                    y={bar.q2Y}
                    width={bar.width}
                    height={bar.q2Height}
                    rx={3}
                  />
                ) : null}
                {bar.showLabel ? (
                  <text className="stats-chart-label" x={bar.labelX} y={CHART_LABEL_Y} textAnchor="middle">
                    {labelOf(bar.key)}
                  </text>
                ) : null}
              </g>
            );
          })}
        </svg>
      )}
      <div className="stats-legend">
        <span className="stats-legend-item stats-legend-item--total">{t("stats.legendTotal")}</span>
        <span className="stats-legend-item stats-legend-item--q2">{t("stats.legendQ2")}</span>
      </div>
    </div>
  );
}
