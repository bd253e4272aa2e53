// Geometry and labels of the statistics panel's drawings: the completion bars, the satisfaction bars
// and the date and month labels under them.
import { parseDateKey, type DateKey } from "../../model";
import { localeTag, type Language } from "../../texts";
import type { StatsChartItem } from "./statsModel";

export const CHART_WIDTH = 540;
export const CHART_HEIGHT = 120;
const CHART_BASE = 93;
const CHART_BAR_SPACE = 88;
export const CHART_LABEL_Y = 110;

/** Whether the label under bar `index` of `count` bars is drawn. */
export function showChartLabelAt(index: number, count: number): boolean {
  if (count <= 7) return true;
  if (index === 0 || index === count - 1) return true;
  if (count <= 12) return (index + 1) % 3 === 0;
  if (count <= 30) return index % 5 === 4;
  const step = Math.max(1, Math.round(count / 6));
  return index % step === step - 1;
}

export interface ChartBar {
  key: string;
  x: number;
  width: number;
  totalY: number;
  totalHeight: number;
  /** Null when the slot has no Q2 completion. */
  q2Y: number | null;
  q2Height: number;
  labelX: number;
  showLabel: boolean;
}

export function chartBars(items: readonly StatsChartItem[], maxValue: number): ChartBar[] {
  const count = items.length;
  if (count === 0) return [];
  const slot = CHART_WIDTH / count;
  const width = Math.min(24, Math.max(8, Math.floor(slot * 0.68)));
  const max = Math.max(1, maxValue);
  return items.map((item, index) => {
    const totalHeight = item.total > 0 ? Math.max(4, (CHART_BAR_SPACE * item.total) / max) : 2;
    const q2Height = item.q2 > 0 ? Math.max(2, (CHART_BAR_SPACE * item.q2) / max) : 0;
    return {
      key: item.key,
      x: index * slot + (slot - width) / 2,
      width,
      totalY: CHART_BASE - totalHeight,
      totalHeight,
      q2Y: item.q2 > 0 ? CHART_BASE - q2Height : null,
      q2Height,
      labelX: index * slot + slot / 2,
      showLabel: showChartLabelAt(index, count),
    };
  });
}

/** Height in pixels of a satisfaction bar: 18 to 74 for a rating, 2 for an unrated day. */
export function moodBarHeight(value: number | undefined): number {
  return value === undefined ? 2 : 18 + (value - 1) * 14;
}

export function showMoodLabelAt(index: number): boolean {
  return index === 0 || index === 29 || index % 5 === 4;
}

/** A date key as day and month in numbers, e.g. "05.03." or "05/03". */
export function dayKeyLabel(key: DateKey, language: Language): string {
  const day = parseDateKey(key);
  if (!day) return key;
  return new Intl.DateTimeFormat(localeTag(language), { day: "2-digit", month: "2-digit" }).format(day);
}

/** A month key as its short month name, with a two-digit year outside the current year. */
export function monthKeyLabel(key: string, language: Language, now: Date = new Date()): string {
  const day = parseDateKey(`${key}-01`);
  if (!day) return key;
  const name = new Intl.DateTimeFormat(localeTag(language), { month: "short" }).format(day);
  return day.getFullYear() === now.getFullYear() ? name : `${name} ${String(day.getFullYear()).slice(-2)}`;
}

const namedSections = new Set(["fokus", "heute", "woche", "backlog", "someday", "keepInMind"]);

/** The shown name of a stored section; "buffet" is the older name of the later section. */
export function sectionStatsLabel(section: string, translate: (key: string) => string): string {
  if (section === "buffet") return translate("sections.spaeter");
  return namedSections.has(section) ? translate(`sections.${section}`) : section;
}
