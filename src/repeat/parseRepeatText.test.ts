/*
 * Checks the repeat phrase parser, its word helpers and the extraction of lead phrases, mostly
 * through tables of German and English inputs with their expected results. Small builders produce
 * the full expected rule from the few values that matter, so a table row stays one line long. A
 * null result means that the text is not understood. Many rows sit next to a near miss, which
 * marks the border of what a pattern may accept; when a pattern changes, both sides of the pair
 * need to hold.
 */
import { describe, expect, it } from "vitest";
import { extractLeadPhrases } from "../model";
import {
  collectWeekdays,
  normalizeRuleText,
  parseRepeatText,
  parseRuleCount,
  parseRuleOrdinal,
  type RuleShape,
} from "./parseRepeatText";

/**
 * In week order, because the expected lists are compared element by element.
 */
const workdays = ["monday", "tuesday", "wednesday", "thursday", "friday"];

/**
 * Fills in what the parser adds to each rule, with both flags off. The shape is spread last, so
 * its own fields win.
 */
function plain(shape: RuleShape) {
  return { enabled: true, afterCompletion: false, skipWeekends: false, ...shape };
}

/**
 * The unit is taken as a plain string to keep the rows short, which is why the object needs a cast
 * to RuleShape.
 */
const interval = (n: number, unit: string) => plain({ mode: "interval", interval: n, unit } as RuleShape);
/**
 * The order of the names counts: the parser is expected to keep the order of the text, so "jeden
 * Freitag und Montag" gives Friday before Monday.
 */
const weekdays = (...names: string[]) => plain({ mode: "weekdays", weekdays: names } as RuleShape);
const monthDay = (day: number) => plain({ mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: day });
/**
 * The date is written month first with two digits each: "15.06." is expected as "06-15" and
 * "Geburtstag 1.4. feiern" as "04-01".
 */
const yearly = (date: string) => plain({ mode: "fixedDate", fixedType: "yearly", fixedDate: date });
/**
 * An `n` of -1 stands for the last such weekday, as in "jeden letzten Freitag im Monat".
 */
const nth = (n: number, day: string) => plain({ mode: "nthWeekday", n, day } as RuleShape);
const monthEnd = plain({ mode: "fixedDate", fixedType: "monthlyLastDay" });

describe("parseRepeatText", () => {
  // Several rows fix precedence or a border. "jeden Montag alle 2 Wochen" gives the two-week
  // interval and drops the Monday. "jeden Montag im Monat" has no ordinal and stays a weekday
  // rule. A dotted date needs its closing dot, so "15.06" gives null, and month 13 is refused, but
  // "31.02." passes because the day is not checked against its month. "Mo–Fr" is a range, while
  // "Mo - Fr" with blanks is not understood. Day 32 and a count of 0 give null.
  it.each<[string, unknown]>([
    // permanent
    ["Daueraufgabe", plain({ mode: "permanent" })],
    ["dauerhaft", plain({ mode: "permanent" })],
    ["Permanent task", plain({ mode: "permanent" })],
    // working days
    ["werktags", weekdays(...workdays)],
    ["jeden Wochentag", weekdays(...workdays)],
    ["Mo–Fr", weekdays(...workdays)],
    ["Mo—Fr", weekdays(...workdays)],
    ["mo,fr", weekdays(...workdays)],
    ["MoFr", weekdays(...workdays)],
    ["every weekday", weekdays(...workdays)],
    ["Mon-Fri", weekdays(...workdays)],
    ["Mo - Fr", null],
    // every other
    ["jeden zweiten Tag", interval(2, "days")],
    ["jede zweite Woche", interval(2, "weeks")],
    ["fortnightly", interval(2, "weeks")],
    ["jeden zweiten Monat", interval(2, "months")],
    ["every other year", interval(2, "years")],
    // plain intervals
    ["täglich", interval(1, "days")],
    ["jeder Tag", interval(1, "days")],
    ["every day", interval(1, "days")],
    ["Wöchentlich", interval(1, "weeks")],
    ["weekly", interval(1, "weeks")],
    ["jedem Monat", interval(1, "months")],
    ["monthly", interval(1, "months")],
    ["jährlich", interval(1, "years")],
    ["annually", interval(1, "years")],
    // month end
    ["letzter Tag im Monat", monthEnd],
    ["letzten Tag des Monats", monthEnd],
    ["letzter Tag im Monats", monthEnd],
    ["Monatsende", monthEnd],
    ["last day of every month", monthEnd],
    ["last day of the month", monthEnd],
    ["month end", monthEnd],
    // counted intervals
    ["alle 2 Wochen", interval(2, "weeks")],
    ["alle zwölf Monate", interval(12, "months")],
    ["allen 3 tagen", interval(3, "days")],
    ["alle 2 Jahre", interval(2, "years")],
    ["every 3 days", interval(3, "days")],
    ["every third day", interval(3, "days")],
    ["every 10 weeks", interval(10, "weeks")],
    ["every 2 years", interval(2, "years")],
    ["jeden Montag alle 2 Wochen", interval(2, "weeks")],
    ["every last day", interval(-1, "days")],
    ["alle 0 Tage", null],
    // day of month by word forms
    ["jeden 31.", monthDay(31)],
    ["am 8. jeden Monat", monthDay(8)],
    ["jeden dritten des Monats", monthDay(3)],
    ["jeden Monat am 8.", monthDay(8)],
    ["jeden Monat 12", monthDay(12)],
    ["on the 8th of each month", monthDay(8)],
    ["the 22nd of every month", monthDay(22)],
    ["every month on the 8th", monthDay(8)],
    ["each month 3rd", monthDay(3)],
    ["jeden 32.", null],
    // n-th weekday
    ["jeden ersten Montag im Monat", nth(1, "monday")],
    ["jeden dritten Montag", nth(3, "monday")],
    ["jeden letzten Freitag im Monat", nth(-1, "friday")],
    ["jeden 7. Montag im Monat", nth(7, "monday")],
    ["jede zweite Mi", nth(2, "wednesday")],
    ["every second Monday", nth(2, "monday")],
    ["every first Monday of the month", nth(1, "monday")],
    ["every friday of the month (last)", nth(-1, "friday")],
    ["on the 2nd tuesday of each month", nth(2, "tuesday")],
    ["2nd sunday of month", nth(2, "sunday")],
    ["jeden Montag im Monat", weekdays("monday")],
    // day of month by number, anywhere
    ["bitte am 5. im Monat erledigen", monthDay(5)],
    ["x jeden monat am 14 y", monthDay(14)],
    ["on the 3rd of every month please", monthDay(3)],
    ["oh each month on the 30th", monthDay(30)],
    // dotted yearly dates
    ["15.06.", yearly("06-15")],
    ["31.02.", yearly("02-31")],
    ["Geburtstag 1.4. feiern", yearly("04-01")],
    ["15.06", null],
    ["15.13.", null],
    // yearly dates with month words
    ["jeden 15. Juni", yearly("06-15")],
    ["am 15. Jun", yearly("06-15")],
    ["jedes Jahr am 24. Dezember", yearly("12-24")],
    ["am 3. März", yearly("03-03")],
    ["am 3. Mär", yearly("03-03")],
    ["am 3. Märzen", yearly("03-03")],
    ["every 15 june", yearly("06-15")],
    ["on 15th june", yearly("06-15")],
    ["on 1st oct", yearly("10-01")],
    ["am 32. Mai", null],
    // weekday lists
    ["jeden Dienstag", weekdays("tuesday")],
    ["jeden Freitag und Montag", weekdays("friday", "monday")],
    ["jeden Montag, Mittwoch und Freitag", weekdays("monday", "wednesday", "friday")],
    ["jeden montag und dienstag", weekdays("monday", "tuesday")],
    ["every Tuesday and Thursday", weekdays("tuesday", "thursday")],
    ["each sat, sun", weekdays("saturday", "sunday")],
    ["Mo, Mi, Fr", weekdays("monday", "wednesday", "friday")],
    ["Montag und Montag", weekdays("monday")],
    ["sundays and mondays", weekdays("sunday", "monday")],
    ["Sonntag or Montag", null],
    // nothing
    ["", null],
    ["   ", null],
    ["irgendwann", null],
  ])("%j", (text, expected) => {
    // `toEqual` ignores the order of keys, so that order has a test of its own further down.
    expect(parseRepeatText(text)).toEqual(expected);
  });

  // The columns are the text, the completion flag, the weekend flag and the mode that remains. The
  // flag words have to be taken out before the rhythm is read, with extra blanks inside them
  // tolerated; the last row carries both flags at once.
  it.each<[string, boolean, boolean, unknown]>([
    ["täglich nach Abschluss", true, false, "interval"],
    ["every 3 days after completion", true, false, "interval"],
    ["alle 2 Wochen nach Erledigung", true, false, "interval"],
    ["wöchentlich nach   Fertigstellung", true, false, "interval"],
    ["werktags ohne Wochenende", false, true, "weekdays"],
    ["täglich kein Wochenende", false, true, "interval"],
    ["täglich nur Werktag", false, true, "interval"],
    ["täglich nur Werktage", false, true, "interval"],
    ["daily without weekend", false, true, "interval"],
    ["daily without weekends", false, true, "interval"],
    ["daily skip weekends", false, true, "interval"],
    ["daily weekdays only", false, true, "interval"],
    ["monatsende nach abschluss ohne wochenende", true, true, "fixedDate"],
  ])("flags of %j", (text, afterCompletion, skipWeekends, mode) => {
    // Only the three named fields are compared, so these rows say nothing about counts or units.
    expect(parseRepeatText(text)).toMatchObject({ afterCompletion, skipWeekends, mode });
  });

  it("reads the bare completion phrase as daily and a bare weekend phrase as nothing", () => {
    // The later `afterCompletion` overrides the false set by the builder, leaving a plain daily
    // interval with that one flag turned on.
    expect(parseRepeatText("nach Abschluss")).toEqual({ ...interval(1, "days"), afterCompletion: true });
    expect(parseRepeatText("after completion")).toEqual({ ...interval(1, "days"), afterCompletion: true });
    // Skipping weekends says nothing about how often the task repeats, so there is no rhythm to
    // fall back on.
    expect(parseRepeatText("ohne Wochenende")).toBeNull();
    // Only the matched "ohne wochenende" is removed: the left-over "n" spoils the phrase.
    expect(parseRepeatText("täglich ohne Wochenenden")).toBeNull();
  });

  it("puts enabled first, then the flags, then the shape", () => {
    // `Object.keys` returns text keys in the order they were added, and arrays are compared by
    // position, so this catches a reordering. The fallback `{}` makes a null result fail as a
    // wrong list instead of throwing.
    expect(Object.keys(parseRepeatText("jeden 3. Montag im Monat") ?? {})).toEqual([
      "enabled",
      "afterCompletion",
      "skipWeekends",
      "mode",
      "n",
      "day",
    ]);
  });
});

describe("word helpers", () => {
  it("normalises case, umlauts, dashes and blanks", () => {
    // One input covers each step: the outer blanks go, the tab becomes a blank, "ü" turns into
    // "ue" and "ß" into "ss", and both the short and the long dash become a hyphen. Blanks around
    // a dash are kept.
    expect(normalizeRuleText("  Fünf\tMÄRZ – Größe—Öl  ")).toBe("fuenf maerz - groesse-oel");
  });

  // Counts may be digits, number words or ordinals, and "last" words give -1. "constructor" is
  // there because each plain object inherits that name: a careless lookup in a word table would
  // find a function instead of nothing.
  it.each<[string, number | null]>([
    ["12", 12],
    ["3rd", 3],
    ["zwölf", 12],
    ["Drei", 3],
    ["dritten", 3],
    ["letzten", -1],
    ["constructor", null],
    ["abc", null],
  ])("parseRuleCount(%j)", (word, value) => {
    expect(parseRuleCount(word)).toBe(value);
  });

  // Ordinals are stricter with words, so the plain number "drei" is refused. After leading digits
  // the rest does not matter: "8th." gives 8 and "5x" gives 5. "toString" guards against inherited
  // names again.
  it.each<[string, number | null]>([
    ["3.", 3],
    ["22nd", 22],
    ["8th.", 8],
    ["5x", 5],
    ["fünften", 5],
    ["last", -1],
    ["drei", null],
    ["toString", null],
  ])("parseRuleOrdinal(%j)", (word, value) => {
    expect(parseRuleOrdinal(word)).toBe(value);
  });

  it("collects whole weekday words once, left to right", () => {
    // The second "fr" repeats Friday and the final "so" repeats Sunday, so neither adds an entry.
    // The order is that of first appearance, not of the week.
    expect(collectWeekdays("Fr, Montag und fr, sonntags; month so")).toEqual(["friday", "monday", "sunday"]);
    // A weekday at the start of a longer word does not count.
    expect(collectWeekdays("montagmorgen")).toEqual([]);
  });
});

describe("extractLeadPhrases", () => {
  // The columns are the text, what is left of it, the Today lead and the start lead, both in days.
  // Units are converted by fixed lengths: a week is 7, a month 30 and two years 730. When a phrase
  // occurs twice, both are removed and the later one counts, so 1 day followed by 3 days gives 3.
  // The last two rows demand whole words: "Heutemorgen" and "x3" leave the text untouched.
  it.each<[string, string, number | null, number | null]>([
    ["jeden Montag 2 Tage vorher in Heute", "jeden Montag", 2, null],
    ["alle 2 Wochen, start 1 Woche vorher", "alle 2 Wochen,", null, 7],
    ["jeden Tag", "jeden Tag", null, null],
    ["3 Tage vorher in Heute", "", 3, null],
    ["weekly 1 week earlier into today", "weekly", 7, null],
    ["täglich zwei Wochen früher heute", "täglich", 14, null],
    ["monatlich show in today 3 days", "monatlich", 3, null],
    ["monatlich zeige heute 1 monat vorher", "monatlich", 30, null],
    ["jährlich today lead 2 years", "jährlich", 730, null],
    ["jährlich heute-vorlauf fünf tage", "jährlich", 5, null],
    ["werktags 2 days earlier start", "werktags", null, 2],
    ["werktags starten eine woche früher", "werktags", null, 7],
    ["x 1 Tag vorher in Heute y 3 Tage vorher in Heute", "x y", 3, null],
    // The show form is read after the count form, so it wins.
    ["anzeigen 5 tage; 2 tage vorher in heute", ";", 5, null],
    ["start 1 week before 2 days early start", "", null, 2],
    ["3 Tage vorher in Heutemorgen", "3 Tage vorher in Heutemorgen", null, null],
    ["x3 Tage vorher in Heute", "x3 Tage vorher in Heute", null, null],
  ])("%j", (text, cleaned, todayLeadDays, startLeadDays) => {
    // Comparing the whole object also proves that the other lead stays null.
    expect(extractLeadPhrases(text)).toEqual({ cleaned, todayLeadDays, startLeadDays });
  });

  it("keeps an enormous count finite", () => {
    // 400 nines exceed the largest number JavaScript can hold and would convert to Infinity, so
    // the expected result is the largest safe integer.
    expect(extractLeadPhrases(`${"9".repeat(400)} Tage vorher in Heute`).todayLeadDays).toBe(
      Number.MAX_SAFE_INTEGER,
    );
  });
});
