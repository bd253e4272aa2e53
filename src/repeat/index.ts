// The repeat editor: its model and record of a rule, its screen, and the phrase parser and renderer it
// writes rules with.
export { describeRepeatRule } from "./describeRepeatRule";
export {
  collectWeekdays,
  normalizeRuleText,
  parseRepeatText,
  parseRuleCount,
  parseRuleOrdinal,
  type RuleShape,
  withRuleFlags,
} from "./parseRepeatText";
export { LazyRepeatEditor } from "./LazyRepeatEditor";
export { RepeatEditor, type RepeatEditorProps } from "./RepeatEditor";
export { isEnglishUi } from "./repeatLanguage";
export {
  approxDays,
  clampRound,
  defaultRepeatModel,
  habitPeriods,
  habitTargetMax,
  modelToRepeatRule,
  monthNumbers,
  nthChoices,
  ordinalKey,
  type RepeatModel,
  repeatRuleToModel,
  type RhythmKind,
  rhythmKindOf,
  rhythmKinds,
  type RhythmSelection,
  ruleCountsFromCompletion,
  ruleOpensAsPermanent,
} from "./repeatModel";
export { describeNextOccurrence, describeStartOffset } from "./repeatPreview";
export {
  buildRepeatRecord,
  changeLeadTiming,
  type LeadTiming,
  type LeadTimingChange,
  readLeadAmount,
  type RepeatRecordInputs,
  settleLeadTiming,
} from "./repeatRecord";
export { RepeatWeekdayRow } from "./RepeatWeekdayRow";
export {
  ruleMonthPattern,
  ruleMonthWords,
  ruleNumberWords,
  ruleOrdinalWords,
  ruleWeekdayPattern,
  ruleWeekdayWords,
} from "./ruleWords";
