/*
 * Checks the bar geometry and the label rules of the statistics drawings by calling pure functions
 * with small, hand-computable inputs; nothing is rendered. Expected pixel values follow from the
 * module's constants, so a changed chart width or bar space shifts them too.
 */
import { describe, expect, it } from "vitest";
import {
  chartBars,
  dayKeyLabel,
  monthKeyLabel,
  moodBarHeight,
  sectionStatsLabel,
  showChartLabelAt,
  showMoodLabelAt,
} from "./statsChart";

/**
 * Runs the predicate over all bar positions and keeps those that get a label, so the expected
 * lists read as zero-based indexes.
 */
function shownLabels(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index).filter((index) => showChartLabelAt(index, count));
}

describe("chart labels", () => {
  // For 40 bars the step is round(40 / 6) = 7, which labels 6, 13, 20, 27 and 34 besides both
  // ends.
  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [12, [0, 2, 5, 8, 11]],
    [30, [0, 4, 9, 14, 19, 24, 29]],
    [40, [0, 6, 13, 20, 27, 34, 39]],
  ])("with %i bars labels %j", (count, expected) => {
    expect(shownLabels(count)).toEqual(expected);
  });

  it("labels satisfaction bars 0, 29 and every fifth", () => {
    expect(Array.from({ length: 30 }, (_, i) => i).filter(showMoodLabelAt)).toEqual([
      0, 4, 9, 14, 19, 24, 29,
    ]);
  });
});

describe("chart geometry", () => {
  it("shares the width between the bars and scales to the largest total", () => {
    const bars = chartBars(
      [
        { key: "a", total: 0, q2: 0 },
        { key: "b", total: 4, q2: 1 },
        { key: "c", total: 1, q2: 0 },
      ],
      4,
    );
    // Three bars get slots of 180, so x is (180 - 24) / 2 = 78. A zero total still draws a stub of
    // 2.
    expect(bars[0]).toMatchObject({ x: 78, width: 24, totalHeight: 2, totalY: 91, q2Y: null, labelX: 90 });
    // The second slot starts at 180, and Q2 is 88 * 1 / 4 = 22 high.
    expect(bars[1]).toMatchObject({ x: 258, totalHeight: 88, totalY: 5, q2Height: 22, q2Y: 71 });
    expect(bars[2]).toMatchObject({ totalHeight: 22 });
  });

  it("keeps bars between 8 and 24 wide and small totals visible", () => {
    const many = Array.from({ length: 100 }, (_, i) => ({
      key: String(i),
      total: i === 0 ? 1 : 0,
      q2: i === 0 ? 1 : 0,
    }));
    // A slot is 5.4 wide here and the scaled height 0.088, so the lower limits decide.
    const bars = chartBars(many, 1000);
    expect(bars[0]).toMatchObject({ width: 8, totalHeight: 4, q2Height: 2 });
  });

  it.each([
    [undefined, 2],
    [1, 18],
    [3, 46],
    [5, 74],
  ])("a satisfaction of %s is %i pixels high", (value, height) => {
    expect(moodBarHeight(value)).toBe(height);
  });
});

describe("labels", () => {
  it("shows date keys as day and month by language", () => {
    expect(dayKeyLabel("2025-03-05", "de")).toBe("05.03.");
    expect(dayKeyLabel("2025-03-05", "en")).toBe("05/03");
  });

  it("adds a two-digit year to months outside the current year", () => {
    const now = new Date(2025, 6, 1);
    expect(monthKeyLabel("2025-03", "en", now)).toBe("Mar");
    expect(monthKeyLabel("2024-12", "de", now)).toBe("Dez 24");
  });

  it("names stored sections, the old buffet under the later section", () => {
    const translate = (key: string) => `<${key}>`;
    expect(sectionStatsLabel("buffet", translate)).toBe("<sections.spaeter>");
    expect(sectionStatsLabel("heute", translate)).toBe("<sections.heute>");
    expect(sectionStatsLabel("custom", translate)).toBe("custom");
  });
});
