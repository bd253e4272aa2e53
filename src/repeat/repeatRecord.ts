// The record the repeat editor hands to the task dialog, and the coupling that keeps the start
// offset at least as long as the lead into Today. The dialog compares the emitted record with
// the stored one as a whole, so the order of the fields is part of the record's form.
import {
  type DurationUnit,
  type HabitPeriod,
  type HabitSettings,
  type RepeatAnchor,
  type RepeatRule,
  type WeekdayName,
  weekdayNames,
} from "../model";
import { describeRepeatRule } from "./describeRepeatRule";
import { approxDays, clampRound, durationUnits, habitPeriods, habitTargetMax } from "./repeatModel";

/** An amount typed into a lead field: never below 0, no number gives 0, fractions stay. */
export function readLeadAmount(value: unknown): number {
  const number =
    typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : 0;
  return Number.isFinite(number) && number > 0 ? number : 0;
}

export interface LeadTiming {
  startOffsetValue: number;
  startOffsetUnit: DurationUnit;
  todayLeadDays: number;
  todayLeadUnit: DurationUnit;
}

export type LeadTimingChange =
  | { field: "startOffsetValue"; value: unknown }
  | { field: "startOffsetUnit"; value: DurationUnit }
  | { field: "todayLeadDays"; value: unknown }
  | { field: "todayLeadUnit"; value: DurationUnit };

function leadExceedsOffset(timing: LeadTiming): boolean {
  return (
    approxDays(timing.todayLeadDays, timing.todayLeadUnit) >
    approxDays(timing.startOffsetValue, timing.startOffsetUnit)
  );
}

/**
 * Applies one edit of the lead fields. Lowering the offset below the lead pulls the lead down
 * with it; raising the lead above the offset pushes the offset up, except for a rule counted
 * from completion, which has no offset.
 */
export function changeLeadTiming(
  timing: LeadTiming,
  change: LeadTimingChange,
  countsFromCompletion: boolean,
): LeadTiming {
  switch (change.field) {
    case "startOffsetValue":
    case "startOffsetUnit": {
      const next =
        change.field === "startOffsetValue"
          ? { ...timing, startOffsetValue: readLeadAmount(change.value) }
          : { ...timing, startOffsetUnit: change.value };
      if (!leadExceedsOffset(next)) return next;
      return { ...next, todayLeadDays: next.startOffsetValue, todayLeadUnit: next.startOffsetUnit };
    }
    case "todayLeadDays":
    case "todayLeadUnit": {
      const next =
        change.field === "todayLeadDays"
          ? { ...timing, todayLeadDays: readLeadAmount(change.value) }
          : { ...timing, todayLeadUnit: change.value };
      if (countsFromCompletion || !leadExceedsOffset(next)) return next;
      return { ...next, startOffsetValue: next.todayLeadDays, startOffsetUnit: next.todayLeadUnit };
    }
  }
}

/** A due-date rule counted from completion has no start offset. */
export function settleLeadTiming(
  timing: LeadTiming,
  anchor: RepeatAnchor,
  countsFromCompletion: boolean,
): LeadTiming {
  if (anchor === "start" || !countsFromCompletion) return timing;
  return { ...timing, startOffsetValue: 0, startOffsetUnit: "days" };
}

export interface RepeatRecordInputs {
  isPermanent: boolean;
  permanentPlacement: "woche" | "heute";
  permanentShowOnWeekends: boolean;
  habitEnabled: boolean;
  habitPeriod: HabitPeriod | string;
  habitTarget: unknown;
  habitVisibleWeekdays: readonly string[];
  habitShowAfterGoalReached: boolean;
  habitShowWhenCompleted: boolean;
  habitIncludeStats: boolean;
  anchor: RepeatAnchor;
  /** The rhythm rule of `modelToRepeatRule`, or null. */
  ruleParsed: RepeatRule | null;
  startOffsetValue: unknown;
  startOffsetUnit: DurationUnit;
  todayLeadDays: unknown;
  todayLeadUnit: DurationUnit | undefined;
  /** Date keys, or "" for none. */
  repeatStart: string;
  repeatEnd: string;
  resetSubtasks: boolean;
}

function unitOrDays(unit: unknown): DurationUnit {
  return durationUnits.includes(unit as DurationUnit) ? (unit as DurationUnit) : "days";
}

function dateKeyOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function permanentRecord(inputs: RepeatRecordInputs): RepeatRule {
  const period: HabitPeriod = habitPeriods.includes(inputs.habitPeriod as HabitPeriod)
    ? (inputs.habitPeriod as HabitPeriod)
    : "day";
  const picked = (Array.isArray(inputs.habitVisibleWeekdays) ? inputs.habitVisibleWeekdays : []).filter(
    (name): name is WeekdayName => weekdayNames.includes(name as WeekdayName),
  );
  const habit: HabitSettings | null = inputs.habitEnabled
    ? {
        enabled: true,
        period,
        target: clampRound(inputs.habitTarget, 1, habitTargetMax(period), 1),
        showAfterGoalReached: Boolean(inputs.habitShowAfterGoalReached),
        showWhenCompleted: inputs.habitShowWhenCompleted !== false,
        includeStats: inputs.habitIncludeStats !== false,
      }
    : null;
  return {
    enabled: true,
    mode: "permanent",
    placement: inputs.permanentPlacement,
    showOnWeekends: inputs.permanentShowOnWeekends !== false,
    visibleWeekdays: inputs.habitEnabled ? (picked.length > 0 ? picked : [...weekdayNames]) : null,
    habit,
    repeatStart: dateKeyOrNull(inputs.repeatStart),
    repeatEnd: dateKeyOrNull(inputs.repeatEnd),
    resetSubtasks: inputs.resetSubtasks,
    anchor: "deadline",
    startOffset: null,
    startRule: null,
  };
}

/** The rule the editor emits, or null when it has no rhythm rule. */
export function buildRepeatRecord(inputs: RepeatRecordInputs): RepeatRule | null {
  if (inputs.isPermanent) return permanentRecord(inputs);
  const rhythm = inputs.ruleParsed;
  if (!rhythm || typeof rhythm !== "object") return null;
  const offset = readLeadAmount(inputs.startOffsetValue);
  const lead = readLeadAmount(inputs.todayLeadDays);
  const offsetUnit = unitOrDays(inputs.startOffsetUnit);
  const leadUnit = unitOrDays(inputs.todayLeadUnit);
  const hasOffset = inputs.anchor === "deadline" && offset > 0;
  const leadCapped = hasOffset && approxDays(lead, leadUnit) > approxDays(offset, offsetUnit);
  // Fields that the record sets itself are dropped from the rhythm so that they keep their place.
  const {
    anchor: _anchor,
    nlpText: _nlpText,
    repeatStart: _repeatStart,
    repeatEnd: _repeatEnd,
    resetSubtasks: _resetSubtasks,
    startOffset: _startOffset,
    todayLeadDays: _todayLeadDays,
    todayLeadUnit: _todayLeadUnit,
    startRule: _startRule,
    ...rhythmFields
  } = rhythm;
  const record: RepeatRule = { enabled: true, ...rhythmFields };
  record.enabled = true;
  return Object.assign(record, {
    anchor: inputs.anchor,
    nlpText: describeRepeatRule(record),
    repeatStart: dateKeyOrNull(inputs.repeatStart),
    repeatEnd: dateKeyOrNull(inputs.repeatEnd),
    resetSubtasks: inputs.resetSubtasks,
    startOffset: hasOffset ? { value: offset, unit: offsetUnit } : null,
    todayLeadDays: leadCapped ? offset : lead,
    todayLeadUnit: leadCapped ? offsetUnit : leadUnit,
    startRule: null,
  } satisfies RepeatRule);
}
