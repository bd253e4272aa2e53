// Repeat rules and quick entry: the repeat phrase parser, its renderer and labels, the repeat
// editor's model and record, and the title quick parser.
export { RepeatEditor } from "./RepeatEditor";
export { RepeatWeekdayRow } from "./RepeatWeekdayRow";
export { describeRepeatRule } from "./describeRepeatRule";
export {
  collectWeekdays,
  normalizeRuleText,
  parseRepeatText,
  parseRuleCount,
  parseRuleOrdinal,
  withRuleFlags,
} from "./parseRepeatText";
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
  repeatWeekdayNames,
  type RhythmKind,
  rhythmKindOf,
} from "./repeatModel";
export { describeNextOccurrence, describeStartOffset, offsetUnitTextKeys } from "./repeatPreview";
export { buildRepeatRecord } from "./repeatRecord";
export {
  ruleMonthPattern,
  ruleMonthWords,
  ruleNumberWords,
  ruleOrdinalWords,
  ruleWeekdayPattern,
  ruleWeekdayWords,
} from "./ruleWords";
