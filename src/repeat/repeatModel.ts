// The repeat editor's working model of one rhythm, its defaults and clamps, and the two
// conversions between a stored rule and the model. Rules of older versions, which carry a
// `type` instead of a `mode`, open as what they are, so editing never rewrites their kind.
import {
  type DurationUnit,
  type HabitPeriod,
  type RepeatRule,
  type WeekdayName,
  parseMonthDay,
  storedNumber,
  twoDigits,
  weekdayNames,
} from "../model";

export type RhythmKind = "interval" | "weekdays" | "monthDay" | "monthlyLastDay" | "nthWeekday" | "yearDate";

/** The rhythm kinds in the order in which the editor offers them. */
export const rhythmKinds: readonly RhythmKind[] = [
  "interval",
  "weekdays",
  "monthDay",
  "monthlyLastDay",
  "nthWeekday",
  "yearDate",
];

/** What the editor's rhythm selection can hold: a kind, "permanent", or nothing chosen yet. */
export type RhythmSelection = RhythmKind | "permanent" | null;

export type NthChoice = 1 | 2 | 3 | 4 | 5 | -1;

export interface RepeatModel {
  kind: RhythmKind;
  /** 1..999, or "" while the field is cleared. */
  interval: number | "";
  unit: DurationUnit;
  weekdays: WeekdayName[];
  /** 1..31, or "" while the field is cleared. */
  monthDay: number | "";
  nth: NthChoice;
  nthDay: WeekdayName;
  yearlyMonth: number;
  /** 1..31, or "" while the field is cleared. */
  yearlyDay: number | "";
  skipWeekends: boolean;
}

export function defaultRepeatModel(): RepeatModel {
  return {
    kind: "interval",
    interval: 1,
    unit: "weeks",
    weekdays: ["monday"],
    monthDay: 1,
    nth: 1,
    nthDay: "monday",
    yearlyMonth: 1,
    yearlyDay: 1,
    skipWeekends: false,
  };
}

export const nthChoices: readonly NthChoice[] = [1, 2, 3, 4, 5, -1];
export const monthNumbers: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
export const habitPeriods: readonly HabitPeriod[] = ["day", "week", "month"];
export const durationUnits: readonly DurationUnit[] = ["days", "weeks", "months", "years"];

/** The text key part of an n-th choice: "last" for -1, else the number. */
export function ordinalKey(choice: NthChoice): string {
  return choice === -1 ? "last" : String(choice);
}

/** The largest habit target of a period. A day holds one check-off, so a daily target is 1. */
export function habitTargetMax(period: HabitPeriod | string | null | undefined): number {
  if (period === "month") return 31;
  if (period === "week") return 7;
  return 1;
}

function readNumber(value: unknown): number {
  if (value === null || value === "") return 0;
  if (typeof value === "number" || typeof value === "string" || typeof value === "boolean")
    return Number(value);
  return NaN;
}

/** The value rounded and clamped into min..max; no number gives the fallback (min unless given). */
export function clampRound(value: unknown, min: number, max: number, fallback: number = min): number {
  const number = readNumber(value);
  if (!Number.isFinite(number)) return fallback;
  return Math.min(max, Math.max(min, Math.round(number)));
}

/** An amount of a unit in days (a week 7, a month 30, a year 365); no number or a negative is 0. */
export function approxDays(amount: unknown, unit: DurationUnit | string = "days"): number {
  const number = readNumber(amount);
  if (!Number.isFinite(number) || number < 0) return 0;
  const factor = unit === "weeks" ? 7 : unit === "months" ? 30 : unit === "years" ? 365 : 1;
  return number * factor;
}

export { parseMonthDay };

export function isRhythmKind(value: unknown): value is RhythmKind {
  return rhythmKinds.includes(value as RhythmKind);
}

export function rhythmKindOf(
  isPermanent: boolean,
  model: Pick<RepeatModel, "kind">,
): RhythmKind | "permanent" {
  if (isPermanent) return "permanent";
  return isRhythmKind(model.kind) ? model.kind : "interval";
}

function isWeekdayName(value: unknown): value is WeekdayName {
  return weekdayNames.includes(value as WeekdayName);
}

function isDurationUnit(value: unknown): value is DurationUnit {
  return durationUnits.includes(value as DurationUnit);
}

function asNthChoice(value: unknown): NthChoice {
  const number = storedNumber(value);
  return nthChoices.find((choice) => choice === number) ?? 1;
}

/** True when the rule is permanent, also in the form of older versions (`type` "permanent"). */
export function ruleOpensAsPermanent(rule: RepeatRule | null | undefined): boolean {
  if (!rule || typeof rule !== "object") return false;
  return rule.mode === "permanent" || (rule.mode === undefined && rule.type === "permanent");
}

/** True when the rule counts from completion, also in the form of older versions. */
export function ruleCountsFromCompletion(rule: RepeatRule | null | undefined): boolean {
  if (!rule || typeof rule !== "object") return false;
  return Boolean(rule.afterCompletion) || (rule.mode === undefined && rule.type === "after_completion");
}

function intervalModel(model: RepeatModel, interval: unknown, unit: unknown): RepeatModel {
  return {
    ...model,
    kind: "interval",
    interval: clampRound(interval, 1, 999, 1),
    unit: isDurationUnit(unit) ? unit : "days",
  };
}

function yearDateModel(model: RepeatModel, fixedDate: unknown): RepeatModel {
  const date = parseMonthDay(fixedDate);
  return {
    ...model,
    kind: "yearDate",
    yearlyMonth: clampRound(date?.month, 1, 12, 1),
    yearlyDay: clampRound(date?.day, 1, 31, 1),
  };
}

/** Older rules: "after_completion" is an interval, "fixed" a yearly date, a weekday or an interval. */
function legacyRuleToModel(rule: RepeatRule, model: RepeatModel): RepeatModel {
  if (rule.type === "after_completion") return intervalModel(model, rule.afterInterval, rule.afterUnit);
  if (rule.type === "fixed") {
    if (parseMonthDay(rule.fixedDate)) return yearDateModel(model, rule.fixedDate);
    const day = typeof rule.fixedDay === "string" ? rule.fixedDay.toLowerCase() : "";
    if (isWeekdayName(day)) return { ...model, kind: "weekdays", weekdays: [day] };
  }
  return intervalModel(model, rule.interval, rule.unit);
}

/** The working model of a stored rule; no rule, a disabled or a permanent one give the defaults. */
export function repeatRuleToModel(rule: RepeatRule | null | undefined): RepeatModel {
  const defaults = defaultRepeatModel();
  if (!rule || typeof rule !== "object" || !rule.enabled || ruleOpensAsPermanent(rule)) return defaults;
  const model: RepeatModel = { ...defaults, skipWeekends: Boolean(rule.skipWeekends) };
  switch (rule.mode) {
    case "weekdays": {
      const names = Array.isArray(rule.weekdays) ? rule.weekdays.filter(isWeekdayName) : [];
      return { ...model, kind: "weekdays", weekdays: names.length > 0 ? names : ["monday"] };
    }
    case "fixedDate":
      if (rule.fixedType === "monthly") {
        return { ...model, kind: "monthDay", monthDay: clampRound(rule.fixedDayOfMonth, 1, 31, 1) };
      }
      if (rule.fixedType === "monthlyLastDay") return { ...model, kind: "monthlyLastDay" };
      if (rule.fixedDate) return yearDateModel(model, rule.fixedDate);
      return intervalModel(model, rule.interval, rule.unit);
    case "nthWeekday":
      return {
        ...model,
        kind: "nthWeekday",
        nth: asNthChoice(rule.n),
        nthDay: isWeekdayName(rule.day) ? rule.day : "monday",
      };
    case undefined:
      return legacyRuleToModel(rule, model);
    default:
      return intervalModel(model, rule.interval, rule.unit);
  }
}

/** The rhythm part of a rule: enabled, the mode's fields, then the two flags. */
export function modelToRepeatRule(model: RepeatModel, afterCompletion: boolean): RepeatRule {
  const flags = { afterCompletion: Boolean(afterCompletion), skipWeekends: Boolean(model.skipWeekends) };
  switch (model.kind) {
    case "weekdays":
      return {
        enabled: true,
        mode: "weekdays",
        weekdays:
          Array.isArray(model.weekdays) && model.weekdays.length > 0 ? [...model.weekdays] : ["monday"],
        ...flags,
      };
    case "monthDay":
      return {
        enabled: true,
        mode: "fixedDate",
        fixedType: "monthly",
        fixedDayOfMonth: clampRound(model.monthDay, 1, 31, 1),
        ...flags,
      };
    case "monthlyLastDay":
      return { enabled: true, mode: "fixedDate", fixedType: "monthlyLastDay", ...flags };
    case "nthWeekday":
      return {
        enabled: true,
        mode: "nthWeekday",
        n: asNthChoice(model.nth),
        day: isWeekdayName(model.nthDay) ? model.nthDay : "monday",
        ...flags,
      };
    case "yearDate":
      return {
        enabled: true,
        mode: "fixedDate",
        fixedType: "yearly",
        fixedDate: `${twoDigits(clampRound(model.yearlyMonth, 1, 12, 1))}-${twoDigits(clampRound(model.yearlyDay, 1, 31, 1))}`,
        ...flags,
      };
    default:
      return {
        enabled: true,
        mode: "interval",
        interval: clampRound(model.interval, 1, 999, 1),
        unit: isDurationUnit(model.unit) ? model.unit : "days",
        ...flags,
      };
  }
}
