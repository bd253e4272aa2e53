// The repeat editor's preview lines: the next date of the rule, and the start date that a start
// offset puts before it. Dates are written as "03. Mai 2025" in the given date locale.
import { format, type Locale } from "date-fns";
import {
  addUnits,
  isValidDate,
  nextRepeatDate,
  type DurationUnit,
  type RepeatRule,
  summarizeRepeatRule,
} from "../model";
import { offsetUnitTextKeys, type OffsetUnitTextKey } from "../texts";
import { repeatLanguage } from "./repeatLanguage";
import { durationUnits } from "./repeatModel";

export type RepeatPreviewTextKey = OffsetUnitTextKey | "repeatEditor.startEarlierSuffix";

function previewDate(date: Date, locale: Locale | undefined): string {
  return format(date, "dd. MMMM yyyy", { locale });
}

function nextDateOf(rule: RepeatRule, baseDate: Date): Date | null {
  const next = nextRepeatDate({ repeat: rule }, baseDate);
  return next && isValidDate(next) ? next : null;
}

/** "LABEL: SUMMARY · DATE" of the rule's next date after the base date, or null without a rule. */
export function describeNextOccurrence(
  rule: RepeatRule | null | undefined,
  baseDate: Date,
  label: string,
  dateLocale: Locale | undefined,
): string | null {
  if (!rule || typeof rule !== "object") return null;
  const summary = summarizeRepeatRule(rule, repeatLanguage()) ?? "";
  const next = nextDateOf(rule, baseDate);
  return next ? `${label}: ${summary} · ${previewDate(next, dateLocale)}` : `${label}: ${summary}`;
}

/** "LABEL: N UNIT EARLIER · DATE" of the start before the next date, or null without an offset. */
export function describeStartOffset(
  rule: RepeatRule | null | undefined,
  baseDate: Date,
  label: string,
  offsetValue: unknown,
  offsetUnit: DurationUnit | string | null | undefined,
  dateLocale: Locale | undefined,
  lookup: (key: RepeatPreviewTextKey) => string,
): string | null {
  if (!rule || typeof rule !== "object") return null;
  const amount =
    typeof offsetValue === "number" || typeof offsetValue === "string" ? Number(offsetValue) : NaN;
  if (!(amount > 0) || !Number.isFinite(amount)) return null;
  const unit = offsetUnit ?? "days";
  if (!durationUnits.includes(unit as DurationUnit)) return null;
  const next = nextDateOf(rule, baseDate);
  if (!next) return null;
  const start = addUnits(next, -amount, unit as DurationUnit);
  if (!isValidDate(start)) return null;
  const unitText = lookup(offsetUnitTextKeys[unit as DurationUnit]);
  const earlier = lookup("repeatEditor.startEarlierSuffix");
  return `${label}: ${amount} ${unitText} ${earlier} · ${previewDate(start, dateLocale)}`;
}
