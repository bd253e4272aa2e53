// Small readings and labels shared by the settings drawer's fields: what a typed preset length counts as,
// the colour a picker can show, percentages of sliders, hours and backup intervals as the drawer writes
// them.

import { clockText, normalizeHexColor } from "../../model";
import type { TextKey, TextOptions } from "../../texts";

type Translate = (key: TextKey, options?: TextOptions) => string;

export const focusPresetMinutesLimits = Object.freeze({ min: 1, max: 480 });

/**
 * A typed focus preset length: whole minutes from 1 to 480, else none. A field keeps what the user types
 * and commits only such a value, so erasing the digits to type new ones never stores a fallback.
 */
export function parsePresetMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const minutes = Number.parseInt(trimmed, 10);
  return minutes >= focusPresetMinutesLimits.min && minutes <= focusPresetMinutesLimits.max ? minutes : null;
}

/** Colour pickers need a full colour; anything stored that is not one shows as a neutral grey. */
export const fallbackPickerColor = "#888888";

export function pickerColor(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    const color = normalizeHexColor(candidate);
    if (color) return color;
  }
  return fallbackPickerColor;
}

/** A slider value (1 is 100 %) as a whole percentage with its sign: 1.15 gives "115%". */
export function percentLabel(value: number): string {
  return `${Math.round(value * 100)}%`;
}

/** An hour of the day as the day plan's range selections show it: 7 gives "07:00". */
export function hourLabel(hour: number): string {
  return clockText(hour, 0);
}

export const dayHours: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);

export const backupIntervals: readonly number[] = [15, 30, 60, 120, 360, 720, 1440];
export const backupKeepCounts: readonly number[] = [3, 5, 10, 20, 30, 50];
export const backyardDayChoices: readonly number[] = [14, 21, 30, 60, 90];

/** Minutes below an hour, whole hours below a day, and a whole day as "24" hours. */
export function backupIntervalLabel(minutes: number, translate: Translate): string {
  if (minutes < 60) return `${minutes} ${translate("common.minutes_short")}`;
  const hours = minutes < 1440 ? minutes / 60 : 24;
  return `${hours} ${translate("common.hours_short")}`;
}
