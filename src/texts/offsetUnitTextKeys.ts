// The keys of the unit words of a lead or an offset ("3 days earlier"), shared by the repeat editor and
// the task dialog's row of what the quick parse found.
import type { DurationUnit } from "../model";
import type { TextKey } from "./types";

export const offsetUnitTextKeys = {
  days: "repeatEditor.offsetDays",
  weeks: "repeatEditor.offsetWeeks",
  months: "repeatEditor.offsetMonths",
  years: "repeatEditor.offsetYears",
} as const satisfies Readonly<Record<DurationUnit, TextKey>>;

export type OffsetUnitTextKey = (typeof offsetUnitTextKeys)[DurationUnit];
