// Writes a rule's rhythm as a phrase of the repeat phrase language, in the interface language.
// The parser reads every phrase written here back into the same rhythm and flags, so the
// editor can pre-fill its text field with it.
import {
  type RepeatRule,
  fullMonthNames,
  fullWeekdayNames,
  isWorkweek,
  numberOrdinal,
  parseMonthDay,
  phraseOrdinal,
  rhythmCount,
  rhythmUnit,
  storedNumber,
  storedText,
  unitWords,
  weekdayIndex,
  type RepeatLanguage,
} from "../model";
import { repeatLanguage } from "./repeatLanguage";

/**
 * Words for an interval of one. The inner key is a plain string, so a unit without an entry is
 * possible and the lookup has to handle undefined.
 */
const plainIntervalWords: Readonly<Record<RepeatLanguage, Record<string, string>>> = {
  de: { days: "täglich", weeks: "wöchentlich", months: "monatlich", years: "jährlich" },
  en: { days: "daily", weeks: "weekly", months: "monthly", years: "yearly" },
};

/**
 * Gives the rhythm without its flags, or the empty text when the rule lacks what the phrase needs.
 * The wording has to stay within what the parser understands, so a changed phrase needs a matching
 * change there.
 */
function mainPhrase(rule: RepeatRule, language: RepeatLanguage): string {
  const german = language === "de";
  switch (rule.mode) {
    case "interval": {
      const count = rhythmCount(rule.interval);
      const unit = rhythmUnit(rule.unit);
      // One day is written as "daily", not "every 1 days". A count of 3 falls through to the
      // counted form, "every 3 days".
      if (storedNumber(count) === 1) return plainIntervalWords[language][unit] ?? "";
      const unitWord = unitWords[language][unit];
      return german ? `alle ${storedText(count)} ${unitWord}` : `every ${storedText(count)} ${unitWord}`;
    }
    case "weekdays": {
      // A stored value that is not a list counts as no days. The Monday to Friday set is handled
      // first because it has a word of its own.
      const names = Array.isArray(rule.weekdays) ? rule.weekdays : [];
      if (isWorkweek(names)) return german ? "werktags" : "weekdays";
      const words = names
        .map((name) => fullWeekdayNames[language][weekdayIndex(name)])
        .filter((word): word is string => word !== undefined);
      // Names that match no weekday were filtered out above; if none is left, a lone "every" would
      // say nothing.
      if (words.length === 0) return "";
      return german ? `jeden ${words.join(" und ")}` : `every ${words.join(" and ")}`;
    }
    case "fixedDate": {
      if (rule.fixedType === "monthlyLastDay")
        return german ? "letzter Tag im Monat" : "last day of every month";
      if (rule.fixedType === "monthly") {
        const day = rule.fixedDayOfMonth;
        if (day === undefined || day === null) return "";
        return german
          ? `am ${storedText(day)}. jeden Monat`
          : `on the ${numberOrdinal(day, "en")} of each month`;
      }
      // Any other fixed type is read as a yearly date. Months count from 1 and the name list from
      // 0, so "06-15" takes entry 5 and becomes "every 15 June". An unreadable date or a month
      // without a name gives no phrase.
      const date = parseMonthDay(rule.fixedDate);
      const month = date ? fullMonthNames[language][date.month - 1] : undefined;
      if (!date || !month) return "";
      return german ? `jeden ${date.day}. ${month}` : `every ${date.day} ${month}`;
    }
    case "nthWeekday": {
      const day = fullWeekdayNames[language][weekdayIndex(rule.day)];
      // The number is checked before an ordinal is built, so a missing or non-numeric `n` ends in
      // the empty text rather than in a broken phrase.
      if (!day || rule.n === undefined || rule.n === null || !Number.isFinite(storedNumber(rule.n)))
        return "";
      const ordinal = phraseOrdinal(rule.n, language);
      return german ? `jeden ${ordinal} ${day} im Monat` : `every ${ordinal} ${day} of the month`;
    }
    default:
      return "";
  }
}

/** The rule's phrase, or the empty text for no rule, a disabled or permanent rule and older forms. */
export function describeRepeatRule(rule: RepeatRule | null | undefined): string {
  if (!rule || typeof rule !== "object" || !rule.enabled || rule.mode === "permanent") return "";
  const language = repeatLanguage();
  const german = language === "de";
  // Rhythm first, then the flags. A daily rule with both flags reads "daily after completion
  // without weekends"; empty parts are dropped before joining so that no double blanks appear.
  const parts = [
    mainPhrase(rule, language),
    rule.afterCompletion ? (german ? "nach Abschluss" : "after completion") : "",
    rule.skipWeekends ? (german ? "ohne Wochenende" : "without weekends") : "",
  ];
  return parts.filter((part) => part !== "").join(" ");
}
