/*
 * Pins down the conversions between stored rules, the editor's model and the written phrase. The
 * first groups check the number helpers and each conversion alone, with small tables of rules and
 * expected results. The last group builds the editor's rules in bulk through modelToRepeatRule,
 * writes each as a phrase, parses that phrase and compares the two records as text. Because that
 * comparison is textual, key order matters, and two helpers at the end even out the differences
 * that are allowed.
 */
import { describe, expect, it } from "vitest";
import { type RepeatRule, type WeekdayName, parseMonthDay, weekdayNames } from "../model";
import { describeRepeatRule } from "./describeRepeatRule";
import { parseRepeatText } from "./parseRepeatText";
import {
  approxDays,
  clampRound,
  defaultRepeatModel,
  habitTargetMax,
  modelToRepeatRule,
  nthChoices,
  ordinalKey,
  repeatRuleToModel,
  rhythmKindOf,
  ruleCountsFromCompletion,
  ruleOpensAsPermanent,
  type RepeatModel,
} from "./repeatModel";
import { inLanguage } from "../test/testLanguage";

describe("number helpers", () => {
  // The fallback 7 differs from both bounds, so a 7 in the result shows that the fallback was
  // taken. Numeric text is converted, 5.5 rounds up to 6, and 1500 and -3 end at the bounds 31 and
  // 1.
  it.each<[unknown, number]>([
    [5.4, 5],
    [5.5, 6],
    ["12", 12],
    [1500, 31],
    [-3, 1],
    ["", 1],
    [null, 1],
    [undefined, 7],
    ["abc", 7],
    [Infinity, 7],
    [{}, 7],
  ])("clampRound(%j, 1, 31, 7) is %i", (value, expected) => {
    // Empty text and null read as 0, a finite number, so they are clamped up to 1 and never reach
    // the fallback.
    expect(clampRound(value, 1, 31, value === "" || value === null ? 1 : 7)).toBe(expected);
  });

  it("falls back to the minimum when no fallback is given", () => {
    expect(clampRound("x", 3, 9)).toBe(3);
  });

  // Amounts are not rounded: 1.5 weeks give 10.5 days. An unknown or absent unit counts as days,
  // while a negative amount or text that is no number gives 0.
  it.each<[unknown, string | undefined, number]>([
    [2, "weeks", 14],
    [1, "months", 30],
    [2, "years", 730],
    [3, "days", 3],
    [3, "fortnights", 3],
    [3, undefined, 3],
    [1.5, "weeks", 10.5],
    [-2, "days", 0],
    ["x", "weeks", 0],
  ])("approxDays(%j, %s) is %d", (amount, unit, days) => {
    expect(approxDays(amount, unit)).toBe(days);
  });

  // Only the form is checked, not the calendar, so day 31 of month 2 is accepted, as is a month of
  // one digit. A zero month or a missing dash gives null.
  it.each<[unknown, unknown]>([
    ["06-15", { month: 6, day: 15 }],
    ["2-31", { month: 2, day: 31 }],
    ["0615", null],
    ["00-15", null],
    ["06-x", null],
    ["", null],
    [undefined, null],
  ])("parseMonthDay(%j)", (text, expected) => {
    expect(parseMonthDay(text)).toEqual(expected);
  });

  // An unknown period gets the strictest limit, the same as a day.
  it("caps daily habit targets at one check-off", () => {
    expect([
      habitTargetMax("day"),
      habitTargetMax("week"),
      habitTargetMax("month"),
      habitTargetMax("x"),
    ]).toEqual([1, 7, 31, 1]);
  });

  // The permanent flag wins over the model's kind, and a kind outside the known list is taken as
  // an interval.
  it("names the ordinal keys and the rhythm kind", () => {
    expect(nthChoices.map(ordinalKey)).toEqual(["1", "2", "3", "4", "5", "last"]);
    expect(rhythmKindOf(true, defaultRepeatModel())).toBe("permanent");
    expect(rhythmKindOf(false, { kind: "yearDate" })).toBe("yearDate");
    expect(rhythmKindOf(false, { kind: "bogus" as never })).toBe("interval");
  });
});

describe("repeatRuleToModel", () => {
  const defaults = defaultRepeatModel();

  // Each row lists only the fields that differ from the defaults. A disabled or permanent rule
  // gives the plain defaults, even dropping its skipWeekends flag. Numbers out of range are
  // clamped, so "13-40" opens as month 12, day 31, but an n of 7 is no offered choice and falls
  // back to 1. A missing unit opens as days, although the default model uses weeks.
  it.each<[RepeatRule | null, Partial<RepeatModel>]>([
    [null, {}],
    [{ enabled: false, mode: "weekdays", weekdays: ["friday"] }, {}],
    [{ enabled: true, mode: "permanent", skipWeekends: true }, {}],
    [{ enabled: true, type: "permanent" }, {}],
    [
      { enabled: true, mode: "weekdays", weekdays: ["friday", "monday"] },
      { kind: "weekdays", weekdays: ["friday", "monday"] },
    ],
    [
      { enabled: true, mode: "weekdays", weekdays: ["funday" as WeekdayName] },
      { kind: "weekdays", weekdays: ["monday"] },
    ],
    [
      { enabled: true, mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 40 },
      { kind: "monthDay", monthDay: 31 },
    ],
    [
      { enabled: true, mode: "fixedDate", fixedType: "monthlyLastDay", skipWeekends: true },
      { kind: "monthlyLastDay", skipWeekends: true },
    ],
    [
      { enabled: true, mode: "fixedDate", fixedType: "yearly", fixedDate: "13-40" },
      { kind: "yearDate", yearlyMonth: 12, yearlyDay: 31 },
    ],
    [
      { enabled: true, mode: "fixedDate", fixedType: "yearly", fixedDate: "bad" },
      { kind: "yearDate", yearlyMonth: 1, yearlyDay: 1 },
    ],
    [
      { enabled: true, mode: "fixedDate" },
      { kind: "interval", interval: 1, unit: "days" },
    ],
    [
      { enabled: true, mode: "nthWeekday", n: 7, day: "friday" },
      { kind: "nthWeekday", nth: 1, nthDay: "friday" },
    ],
    [
      { enabled: true, mode: "nthWeekday", n: "-1" as never, day: "noday" as never },
      { kind: "nthWeekday", nth: -1, nthDay: "monday" },
    ],
    [
      { enabled: true, mode: "interval", interval: 1500 },
      { kind: "interval", interval: 999, unit: "days" },
    ],
    [
      { enabled: true, mode: "interval", interval: 3, unit: "months" },
      { kind: "interval", interval: 3, unit: "months" },
    ],
    // Older rules open as what they are.
    [
      { enabled: true, type: "after_completion", afterInterval: 3, afterUnit: "weeks" },
      { kind: "interval", interval: 3, unit: "weeks" },
    ],
    [
      { enabled: true, type: "after_completion" },
      { kind: "interval", interval: 1, unit: "days" },
    ],
    [
      { enabled: true, type: "fixed", fixedDate: "06-15" },
      { kind: "yearDate", yearlyMonth: 6, yearlyDay: 15 },
    ],
    [
      { enabled: true, type: "fixed", fixedDay: "Monday" },
      { kind: "weekdays", weekdays: ["monday"] },
    ],
    [
      { enabled: true, type: "fixed", interval: 2, unit: "weeks" },
      { kind: "interval", interval: 2, unit: "weeks" },
    ],
  ])("%j", (rule, changed) => {
    // The whole model is compared, so a conversion that also touched a field of another kind would
    // fail here.
    expect(repeatRuleToModel(rule)).toEqual({ ...defaults, ...changed });
  });

  // The older type counts only while mode is undefined: with mode "interval", a type of
  // "permanent" is ignored.
  it("tells the older permanent and completion forms apart", () => {
    expect(ruleOpensAsPermanent({ type: "permanent" })).toBe(true);
    expect(ruleOpensAsPermanent({ mode: "interval", type: "permanent" })).toBe(false);
    expect(ruleCountsFromCompletion({ type: "after_completion" })).toBe(true);
    expect(ruleCountsFromCompletion({ mode: "interval", afterCompletion: true })).toBe(true);
    expect(ruleCountsFromCompletion({ mode: "interval" })).toBe(false);
  });
});

describe("modelToRepeatRule", () => {
  // Fills up a partial model from fresh defaults, so a row states just what it is about.
  const model = (changes: Partial<RepeatModel>): RepeatModel => ({ ...defaultRepeatModel(), ...changes });

  // Cleared fields must still give a usable rule: an interval or month day of "" reads as 0 and is
  // clamped to 1, and an empty weekday list becomes Monday.
  it.each<[Partial<RepeatModel>, RepeatRule]>([
    [
      {},
      {
        enabled: true,
        mode: "interval",
        interval: 1,
        unit: "weeks",
        afterCompletion: false,
        skipWeekends: false,
      },
    ],
    [
      { interval: "" },
      {
        enabled: true,
        mode: "interval",
        interval: 1,
        unit: "weeks",
        afterCompletion: false,
        skipWeekends: false,
      },
    ],
    [
      { kind: "weekdays", weekdays: [] },
      { enabled: true, mode: "weekdays", weekdays: ["monday"], afterCompletion: false, skipWeekends: false },
    ],
    [
      { kind: "monthDay", monthDay: "" },
      {
        enabled: true,
        mode: "fixedDate",
        fixedType: "monthly",
        fixedDayOfMonth: 1,
        afterCompletion: false,
        skipWeekends: false,
      },
    ],
    [
      { kind: "monthlyLastDay", skipWeekends: true },
      {
        enabled: true,
        mode: "fixedDate",
        fixedType: "monthlyLastDay",
        afterCompletion: false,
        skipWeekends: true,
      },
    ],
    [
      { kind: "nthWeekday", nth: -1, nthDay: "friday" },
      {
        enabled: true,
        mode: "nthWeekday",
        n: -1,
        day: "friday",
        afterCompletion: false,
        skipWeekends: false,
      },
    ],
    [
      { kind: "yearDate", yearlyMonth: 2, yearlyDay: 31 },
      {
        enabled: true,
        mode: "fixedDate",
        fixedType: "yearly",
        fixedDate: "02-31",
        afterCompletion: false,
        skipWeekends: false,
      },
    ],
  ])("%j", (changes, rule) => {
    const result = modelToRepeatRule(model(changes), false);
    expect(result).toEqual(rule);
    // toEqual ignores the order of keys, so it is checked separately: enabled, the mode's fields,
    // then the two flags.
    expect(Object.keys(result)).toEqual(Object.keys(rule));
  });

  it("carries the completion flag it is given", () => {
    expect(modelToRepeatRule(model({ interval: 3, unit: "days" }), true)).toMatchObject({
      afterCompletion: true,
    });
  });

  it("gives back the model of the rule it wrote", () => {
    // A rule carries the fields of its own kind only. The way back works because every other field
    // here is left at its default; a weekdays model with an interval of 3 would come back with 1.
    const kinds: Partial<RepeatModel>[] = [
      { kind: "interval", interval: 17, unit: "months", skipWeekends: true },
      { kind: "weekdays", weekdays: ["sunday", "tuesday"] },
      { kind: "monthDay", monthDay: 29 },
      { kind: "monthlyLastDay" },
      { kind: "nthWeekday", nth: 5, nthDay: "saturday" },
      { kind: "yearDate", yearlyMonth: 11, yearlyDay: 30 },
    ];
    for (const changes of kinds)
      expect(repeatRuleToModel(modelToRepeatRule(model(changes), false))).toEqual(model(changes));
  });
});

/** Every rule the editor can produce: each kind with each of its values and both flags. */
function editorRules(): RepeatRule[] {
  // Partial models are collected first and turned into rules at the end, where the flags are
  // added.
  const models: Partial<RepeatModel>[] = [];
  // Four units with 999 intervals each give 3996 models.
  for (const unit of ["days", "weeks", "months", "years"] as const)
    for (let interval = 1; interval <= 999; interval += 1) models.push({ kind: "interval", interval, unit });
  // Each mask from 1 to 127 is one non-empty set of weekdays, bit 0 standing for the first name in
  // weekdayNames; mask 5 picks the first and third. Starting at 1 leaves out the empty set, which
  // would be written as Monday.
  for (let mask = 1; mask < 128; mask += 1) {
    const weekdays = weekdayNames.filter((_, index) => mask & (1 << index));
    // Both directions are added because the order of the days is part of the comparison for sets
    // other than the working week.
    models.push({ kind: "weekdays", weekdays }, { kind: "weekdays", weekdays: [...weekdays].reverse() });
  }
  for (let monthDay = 1; monthDay <= 31; monthDay += 1) models.push({ kind: "monthDay", monthDay });
  models.push({ kind: "monthlyLastDay" });
  for (const nth of nthChoices)
    for (const nthDay of weekdayNames) models.push({ kind: "nthWeekday", nth, nthDay });
  // Impossible dates such as 02-31 are included on purpose of coverage, since the model accepts
  // day 31 in every month.
  for (let yearlyMonth = 1; yearlyMonth <= 12; yearlyMonth += 1)
    for (let yearlyDay = 1; yearlyDay <= 31; yearlyDay += 1)
      models.push({ kind: "yearDate", yearlyMonth, yearlyDay });
  const rules: RepeatRule[] = [];
  // Every model is written four times, once for each pairing of the two flags. skipWeekends stands
  // last in the spread so that it overrides the default.
  for (const changes of models)
    for (const afterCompletion of [false, true])
      for (const skipWeekends of [false, true])
        rules.push(modelToRepeatRule({ ...defaultRepeatModel(), ...changes, skipWeekends }, afterCompletion));
  return rules;
}

/**
 * Applied to both sides of the comparison. The sort is alphabetical, which is enough to make two
 * working weeks equal whatever their order. Taking weekdays out and adding it again moves it to
 * the end of the keys, on both sides alike.
 */
function rhythmOf(rule: RepeatRule): RepeatRule {
  const { weekdays, ...rest } = rule;
  if (!weekdays) return rest;
  const isWorkweek = weekdays.length === 5 && !weekdays.includes("saturday") && !weekdays.includes("sunday");
  // The working week is written as one word, so its order comes back Monday first.
  return { ...rest, weekdays: isWorkweek ? [...weekdays].sort() : weekdays };
}

describe.each(["de", "en"] as const)("the phrase of every editor rule reads back (%s)", (language) => {
  it("gives the same rhythm and flags", () => {
    // Failures are gathered instead of asserted one by one, so a single run shows several broken
    // phrases together.
    const failures: string[] = [];
    // Writing and parsing both happen inside the callback, so that the two use the same language.
    inLanguage(language, () => {
      for (const rule of editorRules()) {
        const phrase = describeRepeatRule(rule);
        const parsed = parseRepeatText(phrase);
        // The null check has to come first: sortKeys reads the keys of the parsed record and would
        // throw on null.
        if (
          !parsed ||
          JSON.stringify(rhythmOf(parsed)) !== JSON.stringify(rhythmOf(sortKeys(rule, parsed)))
        ) {
          failures.push(`${phrase} -> ${JSON.stringify(parsed)}`);
        }
      }
    });
    // Ten entries keep the message readable when one broken wording affects thousands of rules.
    expect(failures.slice(0, 10)).toEqual([]);
  });
});

/** The rule's fields in the order of the parsed record, so the two compare as text. */
function sortKeys(rule: RepeatRule, like: object): RepeatRule {
  // A field the parsed record lacks has index -1 and sorts to the front. It is kept, not dropped,
  // so a lost field still shows up as a difference.
  const order = Object.keys(like);
  return Object.fromEntries(
    Object.entries(rule).sort(([a], [b]) => order.indexOf(a) - order.indexOf(b)),
  ) as RepeatRule;
}
