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
