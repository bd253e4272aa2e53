// The rules of the feed set-up panel in the day plan: draft sources, their fallback names and colours,
// and the list that saving the drafts hands on.
import { calendarColors, normalizeFeedUrl, type IcalSource } from "../../storage";
import { t } from "../../texts";

/** One card of the set-up panel; becomes an `IcalSource` when saved. */
export interface DraftCalendarSource {
  id: string;
  name: string;
  url: string;
  color: string;
}

/** The feed address as saved: trimmed, "webcal://" read as "https://"; anything but a text gives "". */
export function normalizeSourceUrl(value: unknown): string {
  return normalizeFeedUrl(value);
}

/** The name of a feed left unnamed, by its position from 0, in the interface language. */
export function calendarFallbackName(position: number): string {
  return t("dayPlan.calendarNameFallback", { index: position + 1 });
}

function paletteColor(index: number): string {
  return calendarColors[index % calendarColors.length] ?? calendarColors[0];
}

/** The first palette colour no given source uses, else the colour of the next position. */
export function pickUnusedCalendarColor(sources: readonly { color?: string }[]): string {
  const used = new Set(sources.map((source) => source.color));
  return calendarColors.find((color) => !used.has(color)) ?? paletteColor(sources.length);
}

export function createDraftCalendarSource(
  position: number,
  sources: readonly { color?: string }[],
  now: Date = new Date(),
): DraftCalendarSource {
  const suffix = Math.random().toString(36).slice(2, 8).padEnd(6, "0");
  return {
    id: `draft-${now.getTime()}-${position}-${suffix}`,
    name: calendarFallbackName(position),
    url: "",
    color: pickUnusedCalendarColor(sources),
  };
}

/** The sources that saving the drafts gives: names and colours filled in, drafts without an address dropped. */
export function sourcesFromDrafts(drafts: readonly DraftCalendarSource[]): IcalSource[] {
  return drafts
    .map((draft, position) => ({
      id: draft.id,
      name: draft.name.trim() || calendarFallbackName(position),
      url: normalizeSourceUrl(draft.url),
      color: draft.color || paletteColor(position),
    }))
    .filter((source) => source.url !== "");
}
