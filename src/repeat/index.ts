// Repeat rules and quick entry: the repeat phrase parser, its renderer and labels, the repeat
// editor's model and record, and the title quick parser.
export {
  extractLeadPhrases,
  leadCountSource,
  leadEarlierSource,
  leadUnitSource,
  type LeadPhraseResult,
} from "./leadPhrases";
export {
  collectWeekdays,
  normalizeRuleText,
  parseRepeatText,
  parseRuleCount,
  parseRuleOrdinal,
  withRuleFlags,
  type ParsedRepeatRule,
  type RuleFlags,
  type RuleShape,
} from "./parseRepeatText";
export {
  ruleMonthPattern,
  ruleMonthWords,
  ruleNumberWords,
  ruleOrdinalWords,
  ruleWeekdayPattern,
  ruleWeekdayWords,
} from "./ruleWords";
export { describeRepeatRule } from "./describeRepeatRule";
export { summarizeRepeatRule } from "./summarizeRepeatRule";
export { englishOrdinalSuffix, isEnglishUi } from "./repeatWords";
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
  parseMonthDay,
  repeatRuleToModel,
  repeatWeekdayNames,
  rhythmKindOf,
  rhythmKinds,
  ruleCountsFromCompletion,
  ruleOpensAsPermanent,
  type NthChoice,
  type RepeatModel,
  type RhythmKind,
  type RhythmSelection,
} from "./repeatModel";
export {
  buildRepeatRecord,
  changeLeadTiming,
  readLeadAmount,
  settleLeadTiming,
  type LeadTiming,
  type LeadTimingChange,
  type RepeatRecordInputs,
} from "./repeatRecord";
export { parseQuickTitle, type QuickParseResult } from "./parseQuickTitle";
export {
  addByUnitWord,
  foldUmlauts,
  formatIsoDay,
  isExactYmd,
  nextWeekStart,
  nextWeekdayAfterToday,
  normalizeDashes,
  normalizeQuickText,
  parseExplicitDate,
  parseQuickCount,
  quickMonthWords,
  quickNumberWords,
  quickWeekdayNumbers,
  relativeDayWords,
  removeMatch,
  resolveWeekdayPhrase,
  toClockTime,
  todayMidnight,
  unitFromWord,
  weekdayFromToday,
} from "./quickDates";
export {
  describeNextOccurrence,
  describeStartOffset,
  offsetUnitTextKeys,
  type RepeatPreviewTextKey,
} from "./repeatPreview";
export { RepeatEditor, type RepeatEditorProps } from "./RepeatEditor";
export { RepeatWeekdayRow, type RepeatWeekdayRowProps } from "./RepeatWeekdayRow";
