/*
 * Pins the exact German and English wording of the two texts made from a repeat rule: the full
 * phrase of describeRepeatRule and the short label of summarizeRepeatRule. Each table row holds a
 * rule and its two expected texts, and one test body checks both languages. The phrase follows the
 * interface language, so those calls run inside inLanguage, while the label takes its language as
 * an argument. The last group checks the language switch and the English ordinal endings that
 * texts such as "22nd" need.
 */
import { describe, expect, it } from "vitest";
import { type RepeatRule, englishOrdinalSuffix, summarizeRepeatRule } from "../model";
import { isEnglishUi } from "./repeatLanguage";
import { describeRepeatRule } from "./describeRepeatRule";
import { inLanguage } from "../test/testLanguage";

/**
 * The rule is spread last, so a row could still override enabled; the disabled cases are written
 * without this helper.
 */
const on = (rule: RepeatRule): RepeatRule => ({ enabled: true, ...rule });
/**
 * The full set of five is what turns a weekday rule into "werktags" or "weekdays" instead of a
 * list of names.
 */
const workweek: RepeatRule["weekdays"] = ["monday", "tuesday", "wednesday", "thursday", "friday"];

describe("describeRepeatRule", () => {
  // Several rows pin fallbacks: an interval of 0 or none reads as 1, a missing unit as days, an
  // unknown one as years, and a fixedDate without fixedType as yearly. Weekdays keep their stored
  // order, Friday before Monday. Ordinals up to the fifth are written as words, a 7 as "7." or
  // "7th". An empty weekday list, a missing date, a permanent or disabled rule, and rules that
  // have only the type field give the empty text.
  it.each<[RepeatRule, string, string]>([
    [on({ mode: "interval", interval: 1, unit: "days" }), "täglich", "daily"],
    [on({ mode: "interval", interval: 1, unit: "weeks" }), "wöchentlich", "weekly"],
    [on({ mode: "interval", interval: 0, unit: "months" }), "monatlich", "monthly"],
    [on({ mode: "interval", unit: "years" }), "jährlich", "yearly"],
    [on({ mode: "interval", interval: 4 }), "alle 4 Tage", "every 4 days"],
    [on({ mode: "interval", interval: 2, unit: "weeks" }), "alle 2 Wochen", "every 2 weeks"],
    [on({ mode: "interval", interval: 6, unit: "months" }), "alle 6 Monate", "every 6 months"],
    [on({ mode: "interval", interval: 2, unit: "decades" as never }), "alle 2 Jahre", "every 2 years"],
    [
      on({ mode: "interval", interval: 3, unit: "days", afterCompletion: true }),
      "alle 3 Tage nach Abschluss",
      "every 3 days after completion",
    ],
    [
      on({ mode: "weekdays", weekdays: workweek, skipWeekends: true }),
      "werktags ohne Wochenende",
      "weekdays without weekends",
    ],
    [
      on({ mode: "weekdays", weekdays: ["friday", "monday"] }),
      "jeden Freitag und Montag",
      "every Friday and Monday",
    ],
    [on({ mode: "weekdays", weekdays: ["sunday"] }), "jeden Sonntag", "every Sunday"],
    [on({ mode: "weekdays", weekdays: [] }), "", ""],
    [
      on({ mode: "fixedDate", fixedType: "monthlyLastDay" }),
      "letzter Tag im Monat",
      "last day of every month",
    ],
    [
      on({ mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 22 }),
      "am 22. jeden Monat",
      "on the 22nd of each month",
    ],
    [
      on({ mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 11 }),
      "am 11. jeden Monat",
      "on the 11th of each month",
    ],
    [on({ mode: "fixedDate", fixedType: "monthly" }), "", ""],
    [on({ mode: "fixedDate", fixedType: "yearly", fixedDate: "03-05" }), "jeden 5. März", "every 5 March"],
    [on({ mode: "fixedDate", fixedDate: "12-24" }), "jeden 24. Dezember", "every 24 December"],
    [on({ mode: "fixedDate" }), "", ""],
    [
      on({ mode: "nthWeekday", n: -1, day: "friday" }),
      "jeden letzten Freitag im Monat",
      "every last Friday of the month",
    ],
    [
      on({ mode: "nthWeekday", n: 5, day: "tuesday" }),
      "jeden fünften Dienstag im Monat",
      "every fifth Tuesday of the month",
    ],
    [
      on({ mode: "nthWeekday", n: 7, day: "monday" }),
      "jeden 7. Montag im Monat",
      "every 7th Monday of the month",
    ],
    [on({ mode: "permanent" }), "", ""],
    [{ enabled: false, mode: "interval", interval: 1 }, "", ""],
    [on({ type: "fixed", fixedDate: "06-15" }), "", ""],
    [on({ type: "after_completion", afterInterval: 2, afterUnit: "days" }), "", ""],
  ])("%j", (rule, german, english) => {
    // The call is passed as a function so that it runs while the language is switched; calling it
    // beforehand would use whatever language was set.
    expect(inLanguage("de", () => describeRepeatRule(rule))).toBe(german);
    expect(inLanguage("en", () => describeRepeatRule(rule))).toBe(english);
  });

  // Null and undefined give "", so the result can be joined or shown without a check;
  // summarizeRepeatRule answers null instead.
  it("gives the empty text for no rule", () => {
    expect(describeRepeatRule(null)).toBe("");
    expect(describeRepeatRule(undefined)).toBe("");
  });
});

describe("summarizeRepeatRule", () => {
  // The parts have a fixed order: start, arrow, rhythm, then the Today lead after a bar, as in "2
  // weeks earlier → Weekly | Today 3 days earlier". A start rule takes the place of the offset, a
  // disabled one is left out, and an anchor of "start" puts "Start ·" in front. Permanent rules
  // show their placement but no lead, even with todayLeadDays set to 4. A habit shows its target
  // per week, but a daily one stays at 1/day even with a target of 5. Unlike the full phrase,
  // rules with only a type get a label here, "Active" being the last resort.
  it.each<[RepeatRule, string, string]>([
    [on({ mode: "interval", interval: 1, unit: "weeks" }), "Wöchentlich", "Weekly"],
    [on({ mode: "interval", interval: 1, unit: "years" }), "Jährlich", "Yearly"],
    [
      on({ mode: "interval", interval: 3, unit: "days", afterCompletion: true }),
      "Alle 3 Tage (n. Abschluss)",
      "Every 3 days (after completion)",
    ],
    [on({ interval: 2, unit: "months" }), "Alle 2 Monate", "Every 2 months"],
    [
      on({ mode: "weekdays", weekdays: workweek, skipWeekends: true }),
      "Werktags (o. WE)",
      "Weekdays (no weekends)",
    ],
    [on({ mode: "weekdays", weekdays: ["friday", "monday"] }), "Fr, Mo", "Fri, Mon"],
    [on({ mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 22 }), "22. d. M.", "22nd / mo."],
    [on({ mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 11 }), "11. d. M.", "11th / mo."],
    [on({ mode: "fixedDate", fixedType: "yearly", fixedDate: "03-05" }), "5. Mär", "5. Mar"],
    [on({ mode: "fixedDate", fixedType: "monthlyLastDay" }), "Letzter d. M.", "Last day / mo."],
    [on({ mode: "nthWeekday", n: -1, day: "friday" }), "letzten Freitag", "last Friday"],
    [on({ mode: "nthWeekday", n: 2, day: "sunday" }), "2. Sonntag", "2nd Sunday"],
    [on({ mode: "nthWeekday", n: 7, day: "monday" }), "7. Montag", "7th Monday"],
    [
      on({
        mode: "interval",
        interval: 1,
        unit: "weeks",
        startOffset: { value: 2, unit: "weeks" },
        todayLeadDays: 3,
        todayLeadUnit: "days",
      }),
      "2 Wochen vorher → Wöchentlich | Heute 3 Tage vorher",
      "2 weeks earlier → Weekly | Today 3 days earlier",
    ],
    [
      on({ mode: "interval", interval: 1, unit: "months", anchor: "start" }),
      "Start · Monatlich",
      "Start · Monthly",
    ],
    [
      on({ mode: "interval", interval: 1, unit: "days", todayLeadDays: 1 }),
      "Täglich | Heute 1 Tage vorher",
      "Daily | Today 1 days earlier",
    ],
    [
      on({
        mode: "interval",
        interval: 1,
        unit: "weeks",
        todayLeadDays: 2,
        startRule: { mode: "weekdays", weekdays: ["monday"] },
      }),
      "Mo → Wöchentlich | Heute 2 Tage vorher",
      "Mon → Weekly | Today 2 days earlier",
    ],
    [on({ mode: "interval", anchor: "deadline", startRule: { enabled: false } }), "Täglich", "Daily"],
    [
      on({ mode: "permanent", placement: "heute", showOnWeekends: false }),
      "Daueraufgabe · Heute · Mo-Fr",
      "Permanent · Today · Mon-Fri",
    ],
    [on({ mode: "permanent", todayLeadDays: 4 }), "Daueraufgabe · Woche", "Permanent · This week"],
    [
      on({
        mode: "permanent",
        habit: { enabled: true, period: "week", target: 3 },
        visibleWeekdays: ["monday", "wednesday", "friday"],
      }),
      "Habit · 3/Woche · Mo, Mi, Fr",
      "Habit · 3/week · Mon, Wed, Fri",
    ],
    [
      on({ mode: "permanent", habit: { enabled: true, period: "day", target: 5 } }),
      "Habit · 1/Tag",
      "Habit · 1/day",
    ],
    [
      on({ mode: "permanent", habit: { enabled: true, period: "month" } }),
      "Habit · 1/Monat",
      "Habit · 1/month",
    ],
    [on({ type: "fixed", fixedDate: "06-15" }), "15.06.", "15.06."],
    [on({ type: "after_completion" }), "n. Abschluss", "after completion"],
    [on({ type: "permanent" }), "Aktiv", "Active"],
    [on({ mode: "fixedDate" }), "Aktiv", "Active"],
  ])("%j", (rule, german, english) => {
    // The language is an argument, so no switch of the interface language is needed and both calls
    // can follow each other directly.
    expect(summarizeRepeatRule(rule, "de")).toBe(german);
    expect(summarizeRepeatRule(rule, "en")).toBe(english);
  });

  // Null tells a caller that there is no active rule, which differs from an enabled rule that
  // can't be read: that one gives "Active".
  it("gives null for no rule and a disabled one", () => {
    expect(summarizeRepeatRule(null, "de")).toBeNull();
    expect(summarizeRepeatRule({ enabled: false, mode: "interval" }, "de")).toBeNull();
  });
});

describe("language and ordinals", () => {
  // The function itself is handed over, not its result. Asking in English and then in German shows
  // that the first answer isn't kept for later calls.
  it("follows the interface language at every call", () => {
    expect(inLanguage("en", isEnglishUi)).toBe(true);
    expect(inLanguage("de", isEnglishUi)).toBe(false);
  });

  // The last digit decides, except for 11, 12 and 13, which take "th". The exception looks at the
  // last two digits, so 111 also takes "th", while 21 gives "st" and 123 gives "rd".
  it.each([
    [1, "st"],
    [2, "nd"],
    [3, "rd"],
    [4, "th"],
    [11, "th"],
    [12, "th"],
    [13, "th"],
    [21, "st"],
    [22, "nd"],
    [111, "th"],
    [123, "rd"],
  ])("englishOrdinalSuffix(%i) is %s", (value, suffix) => {
    expect(englishOrdinalSuffix(value)).toBe(suffix);
  });
});
