// The repeat editor's state: how it is filled from the stored rule when the editor opens, every
// change the screen can make to it, and the record it hands back. Kept apart from the component
// so that the rules of the editor (which change resets what, when a change is handed back) can be
// read and tested without a screen.
import {
  type DurationUnit,
  type HabitPeriod,
  type RepeatAnchor,
  type RepeatRule,
  type WeekdayName,
  extractLeadPhrases,
  weekdayNames,
  workdayNames,
} from "../model";
import { describeRepeatRule } from "./describeRepeatRule";
import { parseRepeatText } from "./parseRepeatText";
import {
  clampRound,
  defaultRepeatModel,
  durationUnits,
  habitPeriods,
  habitTargetMax,
  modelToRepeatRule,
  repeatRuleToModel,
  rhythmKindOf,
  ruleCountsFromCompletion,
  ruleOpensAsPermanent,
  type RepeatModel,
  type RhythmKind,
  type RhythmSelection,
} from "./repeatModel";
import {
  buildRepeatRecord,
  changeLeadTiming,
  readLeadAmount,
  settleLeadTiming,
  type LeadTiming,
  type LeadTimingChange,
} from "./repeatRecord";

export type PermanentPlacement = "woche" | "heute";
export type RepeatTarget = "deadline" | "start" | "permanent";

export interface RepeatEditorState {
  isPermanent: boolean;
  permanentPlacement: PermanentPlacement;
  permanentShowOnWeekends: boolean;
  habitEnabled: boolean;
  habitPeriod: HabitPeriod;
  habitTarget: number;
  habitVisibleWeekdays: WeekdayName[];
  habitShowAfterGoalReached: boolean;
  habitShowWhenCompleted: boolean;
  habitIncludeStats: boolean;
  anchor: RepeatAnchor;
  /** Date keys, or "" for none. */
  repeatStart: string;
  repeatEnd: string;
  resetSubtasks: boolean;
  startOffsetValue: number;
  startOffsetUnit: DurationUnit;
  todayLeadDays: number;
  todayLeadUnit: DurationUnit;
  afterCompletion: boolean;
  model: RepeatModel;
  magicText: string;
  magicError: "repeatEditor.magicNotRecognized" | null;
  timingOpen: boolean;
  rhythmKind: RhythmSelection;
}

/** The values the check boxes, buttons and date fields set directly. */
export type RepeatEditorOptions = Pick<
  RepeatEditorState,
  | "permanentPlacement"
  | "permanentShowOnWeekends"
  | "habitEnabled"
  | "habitVisibleWeekdays"
  | "habitShowAfterGoalReached"
  | "habitShowWhenCompleted"
  | "habitIncludeStats"
  | "repeatStart"
  | "repeatEnd"
  | "resetSubtasks"
>;

export type RepeatEditorAction =
  | { type: "selectTarget"; target: RepeatTarget }
  | { type: "selectRhythmKind"; kind: RhythmKind | "permanent" }
  | { type: "changeModel"; patch: Partial<RepeatModel> }
  | { type: "setAfterCompletion"; value: boolean }
  | { type: "changeLead"; change: LeadTimingChange }
  | { type: "setHabitPeriod"; period: HabitPeriod }
  | { type: "setHabitTarget"; value: unknown }
  | { type: "setOptions"; patch: Partial<RepeatEditorOptions> }
  | { type: "typeMagicText"; text: string }
  /** `fromChip`: an example chip, which puts its text into the field and shows no message. */
  | { type: "applyMagicText"; text: string; fromChip: boolean }
  | { type: "toggleTiming" };

export interface RepeatEditorStep {
  state: RepeatEditorState;
  /** The step replaced the rhythm model, which is handed back even when it reads the same. */
  replacedModel: boolean;
}

export const weekdayPresets = {
  everyDay: weekdayNames,
  workdays: workdayNames,
  weekend: weekdayNames.slice(5),
} as const satisfies Record<string, readonly WeekdayName[]>;

function unitOrDays(unit: unknown): DurationUnit {
  return durationUnits.includes(unit as DurationUnit) ? (unit as DurationUnit) : "days";
}

function periodOrDay(period: unknown): HabitPeriod {
  return habitPeriods.includes(period as HabitPeriod) ? (period as HabitPeriod) : "day";
}

function knownWeekdays(names: unknown): WeekdayName[] {
  const listed = Array.isArray(names) ? names : [];
  const known = listed.filter((name): name is WeekdayName => weekdayNames.includes(name));
  return known.length > 0 ? known : [...weekdayNames];
}

function dateKeyText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function leadTimingOf(state: RepeatEditorState): LeadTiming {
  return {
    startOffsetValue: state.startOffsetValue,
    startOffsetUnit: state.startOffsetUnit,
    todayLeadDays: state.todayLeadDays,
    todayLeadUnit: state.todayLeadUnit,
  };
}

/** A rule counted from completion on the due date has no start offset; every step keeps that so. */
function settled(state: RepeatEditorState): RepeatEditorState {
  const timing = leadTimingOf(state);
  const next = settleLeadTiming(timing, state.anchor, state.afterCompletion);
  return next === timing ? state : { ...state, ...next };
}

/** The editor with nothing chosen: the state of a new task and the state after removal. */
export function defaultRepeatEditorState(): RepeatEditorState {
  return {
    isPermanent: false,
    permanentPlacement: "woche",
    permanentShowOnWeekends: true,
    habitEnabled: false,
    habitPeriod: "day",
    habitTarget: 1,
    habitVisibleWeekdays: [...weekdayNames],
    habitShowAfterGoalReached: false,
    habitShowWhenCompleted: true,
    habitIncludeStats: true,
    anchor: "deadline",
    repeatStart: "",
    repeatEnd: "",
    resetSubtasks: false,
    startOffsetValue: 0,
    startOffsetUnit: "days",
    todayLeadDays: 0,
    todayLeadUnit: "days",
    afterCompletion: false,
    model: defaultRepeatModel(),
    magicText: "",
    magicError: null,
    timingOpen: false,
    rhythmKind: null,
  };
}

/**
 * The state of an editor opened on a stored rule. Rules of older versions open as what they
 * are: a permanent one as permanent, one counted from completion with its box ticked.
 */
export function openRepeatEditorState(value: RepeatRule | null | undefined): RepeatEditorState {
  const defaults = defaultRepeatEditorState();
  if (!value || typeof value !== "object") return defaults;
  const anchor: RepeatAnchor =
    value.anchor === "start" || value.anchor === "deadline"
      ? value.anchor
      : value.startRule
        ? "start"
        : "deadline";
  // A separate start rule of an older version steps the series, and is taken as enabled there.
  const source: RepeatRule =
    anchor === "start" && value.startRule && typeof value.startRule === "object"
      ? { ...value.startRule, enabled: true }
      : value;
  const isPermanent = ruleOpensAsPermanent(value);
  const model = repeatRuleToModel(source);
  const habit = value.habit && typeof value.habit === "object" ? value.habit : null;
  const habitPeriod = periodOrDay(habit?.period);
  const startOffsetValue = readLeadAmount(value.startOffset?.value);
  const todayLeadDays = readLeadAmount(value.todayLeadDays);
  return settled({
    isPermanent,
    permanentPlacement: value.placement === "heute" ? "heute" : "woche",
    permanentShowOnWeekends: value.showOnWeekends !== false,
    habitEnabled: Boolean(habit?.enabled),
    habitPeriod,
    // A day holds one check-off, so a larger stored daily target opens as 1.
    habitTarget: clampRound(habit?.target ?? 1, 1, habitTargetMax(habitPeriod), 1),
    habitVisibleWeekdays: knownWeekdays(value.visibleWeekdays),
    habitShowAfterGoalReached: habit?.showAfterGoalReached === true,
    habitShowWhenCompleted: habit?.showWhenCompleted !== false,
    habitIncludeStats: habit?.includeStats !== false,
    anchor,
    repeatStart: dateKeyText(value.repeatStart),
    repeatEnd: dateKeyText(value.repeatEnd),
    resetSubtasks: Boolean(value.resetSubtasks),
    startOffsetValue,
    startOffsetUnit: unitOrDays(value.startOffset?.unit),
    todayLeadDays,
    todayLeadUnit: unitOrDays(value.todayLeadUnit),
    afterCompletion: ruleCountsFromCompletion(source),
    model,
    magicText: value.enabled ? describeRepeatRule(value) : "",
    magicError: null,
    timingOpen: startOffsetValue > 0 || todayLeadDays > 0 || Boolean(value.repeatStart || value.repeatEnd),
    rhythmKind: value.enabled ? rhythmKindOf(isPermanent, model) : null,
  });
}

function selectRhythmKind(state: RepeatEditorState, kind: RhythmKind | "permanent"): RepeatEditorState {
  if (kind === "permanent") {
    return { ...state, rhythmKind: kind, isPermanent: true, anchor: "deadline", afterCompletion: false };
  }
  if (kind === "interval") {
    // Coming from another kind, the interval starts afresh at one week.
    const model: RepeatModel =
      state.model.kind === "interval"
        ? { ...state.model }
        : { ...state.model, kind, interval: 1, unit: "weeks" };
    return { ...state, rhythmKind: kind, isPermanent: false, model };
  }
  return {
    ...state,
    rhythmKind: kind,
    isPermanent: false,
    afterCompletion: false,
    model: { ...state.model, kind },
  };
}

function selectTarget(state: RepeatEditorState, target: RepeatTarget): RepeatEditorStep {
  if (target === "permanent") return { state: selectRhythmKind(state, "permanent"), replacedModel: false };
  const next: RepeatEditorState = { ...state, isPermanent: false, anchor: target };
  if (next.rhythmKind === null || next.rhythmKind === "permanent") {
    return { state: selectRhythmKind(next, "interval"), replacedModel: true };
  }
  return { state: next, replacedModel: false };
}

/** A rule read from a phrase: a permanent one switches to the permanent panel and nothing else. */
function applyParsedRule(state: RepeatEditorState, rule: RepeatRule): RepeatEditorState {
  if (rule.mode === "permanent") return { ...state, isPermanent: true, rhythmKind: "permanent" };
  const model = repeatRuleToModel(rule);
  return {
    ...state,
    isPermanent: false,
    model,
    afterCompletion: Boolean(rule.afterCompletion),
    rhythmKind: rhythmKindOf(false, model),
  };
}

/** The state after applying a phrase, or null when the phrase is not understood. */
export function applyMagicText(state: RepeatEditorState, text: string): RepeatEditorState | null {
  const trimmed = typeof text === "string" ? text.trim() : "";
  if (trimmed === "") return null;
  const leads = extractLeadPhrases(trimmed);
  const rule = parseRepeatText(leads.cleaned || trimmed);
  if (!rule) return null;
  let next = applyParsedRule(state, rule);
  if (leads.todayLeadDays !== null)
    next = { ...next, todayLeadDays: leads.todayLeadDays, todayLeadUnit: "days" };
  if (leads.startLeadDays !== null) {
    next = { ...next, startOffsetValue: leads.startLeadDays, startOffsetUnit: "days" };
  }
  return { ...next, magicError: null };
}

function stepOf(state: RepeatEditorState, action: RepeatEditorAction): RepeatEditorStep {
  switch (action.type) {
    case "selectTarget":
      return selectTarget(state, action.target);
    case "selectRhythmKind":
      // The kind already chosen, chosen again, changes nothing; a first or another kind is a new rule.
      if (action.kind === state.rhythmKind) return { state, replacedModel: false };
      return { state: selectRhythmKind(state, action.kind), replacedModel: action.kind !== "permanent" };
    case "changeModel":
      return { state: { ...state, model: { ...state.model, ...action.patch } }, replacedModel: false };
    case "setAfterCompletion":
      return {
        state: {
          ...state,
          afterCompletion: action.value,
          startOffsetValue: action.value ? 0 : state.startOffsetValue,
        },
        replacedModel: false,
      };
    case "changeLead":
      return {
        state: { ...state, ...changeLeadTiming(leadTimingOf(state), action.change, state.afterCompletion) },
        replacedModel: false,
      };
    case "setHabitPeriod":
      return {
        state: {
          ...state,
          habitPeriod: action.period,
          habitTarget: clampRound(state.habitTarget, 1, habitTargetMax(action.period), 1),
        },
        replacedModel: false,
      };
    case "setHabitTarget":
      return {
        state: { ...state, habitTarget: clampRound(action.value, 1, habitTargetMax(state.habitPeriod), 1) },
        replacedModel: false,
      };
    case "setOptions":
      return { state: { ...state, ...action.patch }, replacedModel: false };
    case "typeMagicText":
      return { state: { ...state, magicText: action.text, magicError: null }, replacedModel: false };
    case "applyMagicText": {
      const base = action.fromChip ? { ...state, magicText: action.text } : state;
      const applied = applyMagicText(base, action.text);
      if (applied) return { state: applied, replacedModel: true };
      if (action.fromChip) return { state: base, replacedModel: false };
      return { state: { ...state, magicError: "repeatEditor.magicNotRecognized" }, replacedModel: false };
    }
    case "toggleTiming":
      return { state: { ...state, timingOpen: !state.timingOpen }, replacedModel: false };
  }
}

/** One change of the editor, with the lead timing settled afterwards. */
export function reduceRepeatEditor(state: RepeatEditorState, action: RepeatEditorAction): RepeatEditorStep {
  const step = stepOf(state, action);
  return { ...step, state: settled(step.state) };
}

/** The rhythm rule of the editor: none while permanent. */
export function editorRhythmRule(state: RepeatEditorState): RepeatRule | null {
  return state.isPermanent ? null : modelToRepeatRule(state.model, state.afterCompletion);
}

/** The record the editor hands back for its state. */
export function repeatEditorRecord(state: RepeatEditorState): RepeatRule | null {
  const common = {
    isPermanent: state.isPermanent,
    permanentPlacement: state.permanentPlacement,
    permanentShowOnWeekends: state.permanentShowOnWeekends,
    habitEnabled: state.habitEnabled,
    habitPeriod: state.habitPeriod,
    habitTarget: state.habitTarget,
    habitVisibleWeekdays: state.habitVisibleWeekdays,
    habitShowAfterGoalReached: state.habitShowAfterGoalReached,
    habitShowWhenCompleted: state.habitShowWhenCompleted,
    habitIncludeStats: state.habitIncludeStats,
    repeatStart: state.repeatStart,
    repeatEnd: state.repeatEnd,
    resetSubtasks: state.resetSubtasks,
  };
  if (state.isPermanent) {
    return buildRepeatRecord({
      ...common,
      anchor: "deadline",
      ruleParsed: null,
      startOffsetValue: 0,
      startOffsetUnit: "days",
      todayLeadDays: 0,
      todayLeadUnit: "days",
    });
  }
  return buildRepeatRecord({
    ...common,
    anchor: state.anchor,
    ruleParsed: editorRhythmRule(state),
    startOffsetValue: state.startOffsetValue,
    startOffsetUnit: state.startOffsetUnit,
    todayLeadDays: state.todayLeadDays,
    todayLeadUnit: state.todayLeadUnit,
  });
}

/** The part of the state whose changes are handed back; the text field and the open section are not. */
function handedBackPart(state: RepeatEditorState): string {
  const { magicText: _text, magicError: _error, timingOpen: _open, rhythmKind: _kind, ...rest } = state;
  return JSON.stringify(rest);
}

/** Whether a step is to be handed back to the caller. */
export function stepChangesRule(before: RepeatEditorState, step: RepeatEditorStep): boolean {
  return step.replacedModel || handedBackPart(before) !== handedBackPart(step.state);
}
