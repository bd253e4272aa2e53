// The parsers take whatever a user types or pastes: they must answer, never throw, and stay
// fast on long hostile texts.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { extractLeadPhrases, parseQuickTitle, summarizeRepeatRule, type RepeatRule } from "../model";
import { parseRepeatText } from "./parseRepeatText";
import { describeRepeatRule } from "./describeRepeatRule";
import { modelToRepeatRule, repeatRuleToModel } from "./repeatModel";

type Parser = (text: string) => unknown;

/**
 * The title parser gets a fixed clock, 15 January 2025 at 10:00 (months count from 0), so its
 * relative dates don't depend on the day of the run.
 */
const parsers: [string, Parser][] = [
  ["parseRepeatText", parseRepeatText],
  ["extractLeadPhrases", extractLeadPhrases],
  ["parseQuickTitle", (text) => parseQuickTitle(text, "1", new Date(2025, 0, 15, 10))],
];

/**
 * Most fragments end in a blank so that joined pieces form phrases or near misses; the bare
 * digits, dots and brackets stick to their neighbours instead. The umlauts, the long dash and the
 * tab exercise the normalising step.
 */
const vocabulary = [
  "jeden ",
  "jede ",
  "alle ",
  "every ",
  "each ",
  "am ",
  "on the ",
  "im monat ",
  "of the month ",
  "montag ",
  "mo ",
  "fri ",
  "und ",
  "and ",
  ", ",
  "1.",
  "15.06.",
  "3rd ",
  "dritten ",
  "last ",
  "tag ",
  "weeks ",
  "maerz ",
  "june ",
  "nach abschluss ",
  "ohne wochenende ",
  "2 tage vorher in heute ",
  "show ",
  "start ",
  "(",
  ")",
  "#",
  "-",
  "–",
  " ",
  "  ",
  "\t",
  "a",
  "9",
  ".",
  "ä",
  "ß",
];

/**
 * Up to 60 fragments in random order. Purely random characters would seldom get past the first
 * word of a pattern.
 */
const phraseText = fc.array(fc.constantFrom(...vocabulary), { maxLength: 60 }).map((parts) => parts.join(""));

/**
 * Most texts repeat the start of a phrase that never completes, so a pattern can begin at many
 * places and fail at each. Those with an odd ending, such as "!" after a run of "a", fail only at
 * the very end, where costly backtracking shows.
 */
function hostileTexts(): string[] {
  // Rounds the number of copies up and cuts the excess: "mo " is repeated 667 times, 2001
  // characters, then cut to 2000.
  const repeat = (part: string) => part.repeat(Math.ceil(2000 / part.length)).slice(0, 2000);
  return [
    repeat("a"),
    repeat("1"),
    repeat(" "),
    repeat("."),
    repeat("1."),
    repeat("a."),
    repeat("mo "),
    repeat("mo,"),
    repeat("jeden "),
    repeat("jede x "),
    repeat("alle 2 "),
    repeat("every 3 "),
    repeat("am 1"),
    repeat("on the "),
    repeat("montag und "),
    repeat("1 tage "),
    repeat("2 tage vorher "),
    repeat("show in "),
    repeat("start 1 "),
    repeat("bis "),
    repeat("bis 1."),
    repeat("bis 1.1. "),
    repeat("heute ab "),
    repeat("um 1"),
    repeat("1:1"),
    repeat("#a"),
    repeat("in 1 "),
    repeat("15. m"),
    repeat("june 1"),
    repeat("next "),
    repeat("- ; "),
    repeat("ü"),
    `${repeat("a")}!`,
    `${repeat("mo ")}x`,
    `${repeat("1.1")}.`,
    `jeden ${repeat("x")} montag`,
    `every${" ".repeat(1990)}3 days`,
  ];
}

describe.each(parsers)("%s", (_name, parse) => {
  it("never throws on random text", () => {
    // There is no expectation inside: a throw alone fails the property, and fast-check then
    // shrinks the text to a small example.
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ maxLength: 300 }), fc.string({ unit: "grapheme", maxLength: 200 }), phraseText),
        (text) => {
          parse(text);
        },
      ),
      { numRuns: 400 },
    );
  });

  it("answers a 2,000-character hostile text in well under 50 ms", () => {
    for (const text of hostileTexts()) {
      parse(text); // warm up the compiled patterns
      // Only the second run is timed, so compiling a pattern on first use doesn't count against
      // the limit.
      const started = performance.now();
      parse(text);
      const elapsed = performance.now() - started;
      // The message shows the start of the text as JSON, which keeps blanks and tabs readable when
      // a case fails.
      expect(elapsed, JSON.stringify(text.slice(0, 30))).toBeLessThan(50);
    }
  });

  it("answers something for values of the wrong type", () => {
    // The cast gets these values past the compiler, as untyped callers could; any answer will do
    // as long as nothing is thrown.
    for (const value of [undefined, null, 42, {}, []])
      expect(() => parse(value as unknown as string)).not.toThrow();
  });
});

describe("parseQuickTitle answers", () => {
  const now = new Date(2025, 0, 15, 10);
  it("the title unchanged when it finds nothing, and well-formed values when it does", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 200 }), phraseText), (title) => {
        const result = parseQuickTitle(title, "1", now);
        // A single key means that only cleanTitle was set. The title must then come back exactly
        // as typed, with its blanks untouched.
        if (Object.keys(result).length === 1) expect(result.cleanTitle).toBe(title);
        // Absent fields are skipped. The pattern checks the form of a date key, not that the day
        // exists in the calendar.
        for (const key of [result.deadline, result.startDate, result.todayLeadDate]) {
          if (key !== undefined) expect(key).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        }
        // Hours run from 00 to 23 and minutes from 00 to 59, so "24:00" would fail.
        if (result.deadlineTime !== undefined)
          expect(result.deadlineTime).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      }),
      { numRuns: 400 },
    );
  });
});

// Stored rules come from documents of any age and origin: rendering and opening them must not fail.
const storedRule: fc.Arbitrary<RepeatRule> = fc.record(
  {
    enabled: fc.oneof(fc.boolean(), fc.jsonValue()),
    mode: fc.oneof(
      fc.constantFrom("interval", "weekdays", "fixedDate", "nthWeekday", "permanent"),
      fc.jsonValue(),
    ),
    type: fc.oneof(fc.constantFrom("fixed", "after_completion", "permanent"), fc.jsonValue()),
    interval: fc.jsonValue(),
    unit: fc.oneof(fc.constantFrom("days", "weeks", "months", "years"), fc.jsonValue()),
    weekdays: fc.oneof(fc.array(fc.constantFrom("monday", "friday", "noday")), fc.jsonValue()),
    fixedType: fc.oneof(fc.constantFrom("monthly", "monthlyLastDay", "yearly"), fc.jsonValue()),
    fixedDayOfMonth: fc.jsonValue(),
    fixedDate: fc.oneof(fc.constantFrom("06-15", "13-40", "-", "x-y"), fc.jsonValue()),
    fixedDay: fc.jsonValue(),
    n: fc.jsonValue(),
    day: fc.jsonValue(),
    skipWeekends: fc.jsonValue(),
    afterCompletion: fc.jsonValue(),
    anchor: fc.jsonValue(),
    startOffset: fc.oneof(fc.record({ value: fc.jsonValue(), unit: fc.jsonValue() }), fc.jsonValue()),
    todayLeadDays: fc.jsonValue(),
    todayLeadUnit: fc.jsonValue(),
    startRule: fc.jsonValue(),
    placement: fc.jsonValue(),
    showOnWeekends: fc.jsonValue(),
    visibleWeekdays: fc.jsonValue(),
    habit: fc.oneof(
      fc.record({ enabled: fc.jsonValue(), period: fc.jsonValue(), target: fc.jsonValue() }),
      fc.jsonValue(),
    ),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<RepeatRule>;

describe("stored rules of any shape", () => {
  // An own "toString" that isn't a function leaves JavaScript only the inherited valueOf, which
  // returns the object itself, so converting it to a number or text throws a TypeError. An array
  // holding such an object throws as well when it is turned into text.
  it("survive records that cannot be turned into numbers or texts", () => {
    // Found by the property below: a parsed document may hold own "toString" fields.
    const rule = JSON.parse(
      '{"enabled":true,"mode":"interval","interval":{"toString":0},"todayLeadDays":[{"toString":[]}],' +
        '"startOffset":{"value":{"valueOf":1}},"n":{"toString":1}}',
    ) as RepeatRule;
    expect(() => [
      describeRepeatRule(rule),
      summarizeRepeatRule(rule, "de"),
      repeatRuleToModel(rule),
    ]).not.toThrow();
    // Changing the mode brings the broken n into play, which an interval rule has no use for.
    expect(() => summarizeRepeatRule({ ...rule, mode: "nthWeekday", day: "monday" }, "de")).not.toThrow();
  });

  // Every field may be missing or hold any JSON value, so the functions can't rely on the declared
  // types.
  it("are described, summarised and opened without failing", () => {
    fc.assert(
      fc.property(storedRule, (rule) => {
        describeRepeatRule(rule);
        summarizeRepeatRule(rule, "de");
        // The model built from a broken rule must itself be usable, so it is turned back into a
        // rule as well.
        modelToRepeatRule(repeatRuleToModel(rule), false);
      }),
      { numRuns: 500 },
    );
  });
});
