// Word tables of the repeat phrase language, in normalised form ("fünf" arrives as "fuenf"),
// and the weekday and month alternations built from them once.
import { type WeekdayName, wordAlternation } from "../model";

/**
 * Turns rows of one value and its many words into a map from word to value, so a lookup needs a
 * single get. The keys keep the order of the rows, and the patterns at the end of the file are
 * built from the same keys, so a weekday or month word added to its table is matched as well.
 */
function table<V>(rows: readonly (readonly [V, readonly string[]])[]): ReadonlyMap<string, V> {
  const map = new Map<string, V>();
  // A word listed in two rows would keep the value of the later one, without any error.
  for (const [value, words] of rows) for (const word of words) map.set(word, value);
  return map;
}

/**
 * Covers one to twelve; any other word gives undefined on lookup.
 */
export const ruleNumberWords: ReadonlyMap<string, number> = table([
  [1, ["ein", "eine", "einem", "einer", "einen", "one"]],
  [2, ["zwei", "two"]],
  [3, ["drei", "three"]],
  [4, ["vier", "four"]],
  [5, ["fuenf", "five"]],
  [6, ["sechs", "six"]],
  [7, ["sieben", "seven"]],
  [8, ["acht", "eight"]],
  [9, ["neun", "nine"]],
  [10, ["zehn", "ten"]],
  [11, ["elf", "eleven"]],
  [12, ["zwoelf", "twelve"]],
]);

/** Ordinal words; -1 stands for the last. */
export const ruleOrdinalWords: ReadonlyMap<string, number> = table([
  [1, ["erste", "ersten", "erstem", "erster", "first"]],
  [2, ["zweite", "zweiten", "zweitem", "zweiter", "second"]],
  [3, ["dritte", "dritten", "drittem", "dritter", "third"]],
  [4, ["vierte", "vierten", "fourth"]],
  [5, ["fuenfte", "fuenften", "fifth"]],
  [-1, ["letzte", "letzten", "letztem", "letzter", "last"]],
]);

/**
 * The type argument holds the row values to the weekday names of the model. Short forms such as
 * "mo" are matched as whole words only, so "monat" does not count as a Monday.
 */
export const ruleWeekdayWords: ReadonlyMap<string, WeekdayName> = table<WeekdayName>([
  ["monday", ["montag", "montags", "mo", "monday", "mondays", "mon"]],
  ["tuesday", ["dienstag", "dienstags", "di", "tuesday", "tuesdays", "tue", "tues"]],
  ["wednesday", ["mittwoch", "mittwochs", "mi", "wednesday", "wednesdays", "wed"]],
  ["thursday", ["donnerstag", "donnerstags", "do", "thursday", "thursdays", "thu", "thur", "thurs"]],
  ["friday", ["freitag", "freitags", "fr", "friday", "fridays", "fri"]],
  ["saturday", ["samstag", "samstags", "sa", "saturday", "saturdays", "sat"]],
  ["sunday", ["sonntag", "sonntags", "so", "sunday", "sundays", "sun"]],
]);

/**
 * Months count from 1, unlike the month index of a Date, which starts at 0: "mai" gives 5, where a
 * Date needs 4.
 */
export const ruleMonthWords: ReadonlyMap<string, number> = table([
  [1, ["januar", "jan", "january"]],
  [2, ["februar", "feb", "february"]],
  [3, ["maerz", "maer", "mar", "march"]],
  [4, ["april", "apr"]],
  [5, ["mai", "may"]],
  [6, ["juni", "jun", "june"]],
  [7, ["juli", "jul", "july"]],
  [8, ["august", "aug"]],
  [9, ["september", "sep", "sept"]],
  [10, ["oktober", "okt", "october", "oct"]],
  [11, ["november", "nov"]],
  [12, ["dezember", "dez", "december", "dec"]],
]);

/** A weekday word standing as a whole word. */
export const ruleWeekdayPattern = `\\b(?:${wordAlternation(ruleWeekdayWords.keys())})\\b`;
/** A month word; further letters may follow it ("junis" is June). */
export const ruleMonthPattern = `(?:${wordAlternation(ruleMonthWords.keys())})`;
