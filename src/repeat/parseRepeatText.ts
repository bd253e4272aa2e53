// The repeat phrase parser: reads a German or English phrase ("jeden ersten Montag im Monat",
// "every 3 days after completion") into the rhythm part of a repeat rule, or null. The groups
// are tried in a fixed order because several phrases have more than one reading; the first
// group that succeeds decides. Every pattern works on normalised text with single blanks and
// is written so that no input makes it backtrack without bound.
import { twoDigits, workdayNames, type DurationUnit, type WeekdayName } from "../model";
import {
  ruleMonthPattern,
  ruleMonthWords,
  ruleNumberWords,
  ruleOrdinalWords,
  ruleWeekdayPattern,
  ruleWeekdayWords,
} from "./ruleWords";

/**
 * The union is told apart by mode, and within "fixedDate" by fixedType. A yearly fixedDate is a
 * month-day text such as "06-15"; n in "nthWeekday" may be negative, -1 standing for the last one.
 */
export type RuleShape =
  | { mode: "permanent" }
  | { mode: "interval"; interval: number; unit: DurationUnit }
  | { mode: "weekdays"; weekdays: WeekdayName[] }
  | { mode: "fixedDate"; fixedType: "monthlyLastDay" }
  | { mode: "fixedDate"; fixedType: "monthly"; fixedDayOfMonth: number }
  | { mode: "fixedDate"; fixedType: "yearly"; fixedDate: string }
  | { mode: "nthWeekday"; n: number; day: WeekdayName };

/**
 * Both flags are independent of the shape: their phrases are cut out of the text before any group
 * reads the rhythm.
 */
export interface RuleFlags {
  afterCompletion: boolean;
  skipWeekends: boolean;
}

/** What the parser answers: an enabled rule, both flags, then the fields of one shape. */
export type ParsedRepeatRule = { enabled: true } & RuleFlags & RuleShape;

/** Trimmed, lower-case, umlauts spelled out, dashes as "-", every white-space run one blank. */
export function normalizeRuleText(text: string): string {
  // The type promises a string, but callers may pass anything at run time; such values count as
  // empty text instead of throwing.
  if (typeof text !== "string") return "";
  // Lower-casing comes before the umlaut steps, which name only small letters: "Jährlich" becomes
  // "jährlich", then "jaehrlich". The patterns below rely on this spelling, also because \w
  // doesn't match umlauts.
  return text
    .trim()
    .toLowerCase()
    .replace(/ä/g, "ae")
    .replace(/ö/g, "oe")
    .replace(/ü/g, "ue")
    .replace(/ß/g, "ss")
    .replace(/[\u2013\u2014]/g, "-")
    .replace(/\s+/g, " ");
}

/** A count word or number: leading digits, then the number words, then the ordinals. */
export function parseRuleCount(word: string): number | null {
  // Only the leading digits count, so "3" and "3rd" both give 3. A word found in neither table
  // gives null, which makes the calling group fail.
  const text = normalizeRuleText(word);
  const digits = /^\d+/.exec(text);
  if (digits) return Number(digits[0]);
  return ruleNumberWords.get(text) ?? ruleOrdinalWords.get(text) ?? null;
}

/** An ordinal: "3.", "3rd", "3" or an ordinal word ("dritten", "last" is -1). */
export function parseRuleOrdinal(word: string): number | null {
  // One closing dot is dropped so that an ordinal word written with a dot still matches its key in
  // the table.
  const text = normalizeRuleText(word).replace(/\.$/, "");
  const digits = /^\d+/.exec(text);
  if (digits) return Number(digits[0]);
  return ruleOrdinalWords.get(text) ?? null;
}

/** The weekday names of the text's weekday words, left to right, each once. */
export function collectWeekdays(text: string): WeekdayName[] {
  const names: WeekdayName[] = [];
  // matchAll throws without the g flag, and the shared pattern is plain source text, so the
  // expression is built here.
  for (const match of normalizeRuleText(text).matchAll(new RegExp(ruleWeekdayPattern, "g"))) {
    const name = ruleWeekdayWords.get(match[0]);
    // Repeats are dropped and the order of the text is kept: "freitag, montag, freitag" gives
    // friday, monday.
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

export function withRuleFlags(shape: RuleShape, flags: RuleFlags): ParsedRepeatRule {
  return {
    enabled: true,
    afterCompletion: flags.afterCompletion,
    skipWeekends: flags.skipWeekends,
    ...shape,
  };
}

/**
 * The g flag lets replace cut out every occurrence. It also makes test() remember its position
 * between calls, which is why parseRepeatText tests with a fresh expression built from the source.
 */
const afterCompletionPhrase = /nach +(?:abschluss|erledigung|fertigstellung)|after +completion/g;
/**
 * These phrases qualify a rhythm and aren't one themselves: "every day weekdays only" leaves
 * "every day" and sets skipWeekends.
 */
const skipWeekendsPhrase =
  /ohne +wochenende|kein +wochenende|nur +werktage?|without +weekends?|skip +weekends?|weekdays +only/g;

/**
 * A group name may occur only once in a pattern, so each form can use this part, X and MONTH at
 * most once.
 */
const WD = `(?<day>${ruleWeekdayPattern})`;
/**
 * One word without blanks; the dot is allowed so that "3." is captured whole and parseRuleOrdinal
 * can read it.
 */
const X = "(?<x>[\\w.]+)";
// X starting in the middle of a word could never give another reading, only more work.
const XAtWordStart = `(?<![\\w.])${X}`;
const MONTH = `(?<month>${ruleMonthPattern})`;
const SUFFIX = "(?:st|nd|rd|th)?";
/**
 * One weekday, then further ones, each set off by blanks or commas and an optional joining word.
 * In "montag, mittwoch und freitag" the separators are ", " and " und ".
 */
const listWith = (joins: string) =>
  `(?<list>${ruleWeekdayPattern}(?:[ ,]+(?:(?:${joins}) +)?${ruleWeekdayPattern})*)`;

/**
 * The inner group makes ^ and $ hold for every alternative; without it they would bind only the
 * first and the last. No g flag is set, so the shared expressions keep no position between calls.
 */
function whole(source: string): RegExp {
  return new RegExp(`^(?:${source})$`);
}

/**
 * For forms that may sit inside a longer text; words before and after the match are ignored.
 */
function anywhere(source: string): RegExp {
  return new RegExp(source);
}

/** The first form of the list that matches R. */
function firstMatch(rest: string, forms: readonly RegExp[]): RegExpExecArray | null {
  for (const form of forms) {
    const match = form.exec(rest);
    if (match) return match;
  }
  return null;
}

/**
 * Also turns away NaN, which Number gives for a missing capture, and narrows the value to number
 * for the caller.
 */
function inRange(value: number | null, min: number, max: number): value is number {
  return value !== null && Number.isInteger(value) && value >= min && value <= max;
}

function intervalShape(interval: number, unit: DurationUnit): RuleShape {
  return { mode: "interval", interval, unit };
}

const permanentForm = whole("daueraufgabe|dauerhaft|permanent|permanent task");
/**
 * At most one character may stand between the two days: "mo-fr" is the work week, while "mo, fr"
 * has two and is left to the weekday list.
 */
const workdaysForm = whole(
  "werktags|jeden wochentag|wochentags|mo[ ,-]?fr|weekdays|every weekday|each weekday|mon[ ,-]?fri",
);
const monthEndForm = whole(
  "letzte[rn] tag (?:im monat|im monats|des monats)|monatsende|last day of (?:each|the|every) month|month end",
);

/**
 * Must be tried before the counted forms, whose pattern also fits "every other day" and would take
 * "other" as the count word.
 */
const fixedIntervals: readonly { form: RegExp; interval: number; unit: DurationUnit }[] = [
  { form: whole("jeden zweiten tag|every other day"), interval: 2, unit: "days" },
  { form: whole("jede zweite woche|every other week|biweekly|fortnightly"), interval: 2, unit: "weeks" },
  { form: whole("jeden zweiten monat|every other month"), interval: 2, unit: "months" },
  { form: whole("jedes zweite jahr|every other year"), interval: 2, unit: "years" },
];

const plainIntervals: readonly { form: RegExp; unit: DurationUnit }[] = [
  { form: whole("taeglich|jeden tag|jede tag|jeder tag|daily|every day"), unit: "days" },
  { form: whole("woechentlich|jede woche|jeder woche|weekly|every week"), unit: "weeks" },
  { form: whole("monatlich|jeden monat|jedem monat|monthly|every month"), unit: "months" },
  { form: whole("jaehrlich|jedes jahr|yearly|annually|every year"), unit: "years" },
];

/**
 * Nothing is required after the unit, so "alle 3 tage" captures only "tag"; the group that reads
 * it therefore looks for word stems, not exact words.
 */
const countedIntervalForms = [
  anywhere("(?:alle|aller|allen) (?<c>\\w+) (?<unit>tag|tage|woche|wochen|monat|monate|jahr|jahre)"),
  anywhere("every (?<c>\\w+) (?<unit>day|days|week|weeks|month|months|year|years)"),
];

/**
 * The last form needs digits and a dot, so "jeden 15." is a day of the month while "jeden montag"
 * is not.
 */
const dayOfMonthWordForms = [
  whole(`(?:jeden|am) ${X} (?:des monats|im monat|jeden monat)`),
  whole(`jeden monat (?:am )?${X}`),
  whole(`(?:on )?(?:the )?${X} of (?:each|every|the) month`),
  whole(`(?:each|every) month (?:on )?(?:the )?${X}`),
  whole("jeden (?<x>\\d{1,2})\\."),
];

/**
 * The last two forms do without "im monat" or "of the month" and are tied to the end of the text
 * instead. They match loosely: "jeden montag" fits with "jeden" as x, so the group has to check
 * the ordinal.
 */
const nthWeekdayForms = [
  anywhere(`(?:jede|jeden) ${X} ${WD} im monat`),
  anywhere(`every ${X} ${WD} of the month`),
  anywhere(`every ${WD} of the month *\\(?${X}\\)?`),
  anywhere(`on the ${X} ${WD} of (?:each|every) month`),
  anywhere(`(?:(?:jede|jeden) )?${XAtWordStart} ${WD}(?: im monat)?$`),
  anywhere(`(?:every )?${XAtWordStart} ${WD}(?: of(?: the)? month)?$`),
];

/**
 * Unlike the word forms these aren't tied to the whole text, so "miete am 15. im monat" still
 * gives day 15.
 */
const dayOfMonthNumberForms = [
  anywhere("am (?<n>\\d{1,2})\\.? *(?:jeden monat|im monat)"),
  anywhere("jeden monat am (?<n>\\d{1,2})"),
  anywhere(`on the (?<n>\\d{1,2})${SUFFIX} of (?:each|every) month`),
  anywhere(`(?:each|every) month on the (?<n>\\d{1,2})${SUFFIX}`),
];

/**
 * The word boundary keeps "115.06." from being read as "15.06."; the second dot is required.
 */
const dottedDateForm = anywhere("\\b(?<d>\\d{1,2})\\.(?<m>\\d{1,2})\\.");

const yearlyMonthForms = [
  anywhere(`(?:jedes jahr am|jeden|am) (?<n>\\d{1,2})\\.? ${MONTH}`),
  anywhere(`(?:every|on) (?<n>\\d{1,2})${SUFFIX} ${MONTH}`),
];

const weekdayListForms = [
  anywhere(`(?:jede|jeden) ${listWith("und")}`),
  anywhere(`(?:every|each) ${listWith("and")}`),
];

/**
 * With no "jeden" or "every" to introduce it, a list counts only when it is the whole text.
 */
const bareWeekdayList = whole(listWith("und|and"));

/**
 * Month first, both padded: 5 March becomes "03-05".
 */
function yearlyShape(month: number, day: number): RuleShape {
  const fixedDate = `${twoDigits(month)}-${twoDigits(day)}`;
  return { mode: "fixedDate", fixedType: "yearly", fixedDate };
}

/** The groups in the order in which they decide; each answers a shape or fails with null. */
const ruleGroups: readonly ((rest: string) => RuleShape | null)[] = [
  (rest) => (permanentForm.test(rest) ? { mode: "permanent" } : null),
  (rest) => (workdaysForm.test(rest) ? { mode: "weekdays", weekdays: [...workdayNames] } : null),
  (rest) => {
    const found = fixedIntervals.find(({ form }) => form.test(rest));
    return found ? intervalShape(found.interval, found.unit) : null;
  },
  (rest) => {
    const found = plainIntervals.find(({ form }) => form.test(rest));
    return found ? intervalShape(1, found.unit) : null;
  },
  (rest) => (monthEndForm.test(rest) ? { mode: "fixedDate", fixedType: "monthlyLastDay" } : null),
  (rest) => {
    const match = firstMatch(rest, countedIntervalForms);
    if (!match) return null;
    const count = parseRuleCount(match.groups?.c ?? "");
    // A count of 0 would never advance, so "alle 0 tage" fails here and the later groups get their
    // turn.
    if (count === null || count === 0) return null;
    const unitWord = match.groups?.unit ?? "";
    // The pattern admits only day, week, month and year words, so what is left at the end must be
    // a year.
    const unit: DurationUnit =
      unitWord.includes("day") || unitWord.includes("tag")
        ? "days"
        : unitWord.includes("week") || unitWord.includes("woche")
          ? "weeks"
          : unitWord.includes("month") || unitWord.includes("monat")
            ? "months"
            : "years";
    return intervalShape(count, unit);
  },
  (rest) => {
    const match = firstMatch(rest, dayOfMonthWordForms);
    if (!match) return null;
    const day = parseRuleOrdinal(match.groups?.x ?? "");
    // The range also rejects -1, the ordinal of "last".
    return inRange(day, 1, 31) ? { mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: day } : null;
  },
  (rest) => {
    const match = firstMatch(rest, nthWeekdayForms);
    if (!match) return null;
    const n = parseRuleOrdinal(match.groups?.x ?? "");
    const day = ruleWeekdayWords.get(match.groups?.day ?? "");
    // Negative ordinals pass, zero doesn't. Failing on a word that is no ordinal lets "jeden
    // montag" go on to the weekday list.
    return n !== null && n !== 0 && day ? { mode: "nthWeekday", n, day } : null;
  },
  (rest) => {
    const match = firstMatch(rest, dayOfMonthNumberForms);
    if (!match) return null;
    const day = Number(match.groups?.n);
    return inRange(day, 1, 31) ? { mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: day } : null;
  },
  (rest) => {
    const match = dottedDateForm.exec(rest);
    if (!match) return null;
    const day = Number(match.groups?.d);
    const month = Number(match.groups?.m);
    return inRange(month, 1, 12) && inRange(day, 1, 31) ? yearlyShape(month, day) : null;
  },
  (rest) => {
    const match = firstMatch(rest, yearlyMonthForms);
    if (!match) return null;
    const day = Number(match.groups?.n);
    const month = ruleMonthWords.get(match.groups?.month ?? "") ?? null;
    return inRange(day, 1, 31) && month !== null ? yearlyShape(month, day) : null;
  },
  (rest) => {
    const match = firstMatch(rest, weekdayListForms);
    // Only the captured list is searched, so weekday names elsewhere in the text don't get into
    // the rule.
    return match ? { mode: "weekdays", weekdays: collectWeekdays(match.groups?.list ?? "") } : null;
  },
  (rest) => {
    const match = bareWeekdayList.exec(rest);
    return match ? { mode: "weekdays", weekdays: collectWeekdays(match.groups?.list ?? "") } : null;
  },
];

/** Reads a repeat phrase into an enabled rule with its two flags, or null when not recognised. */
export function parseRepeatText(text: string): ParsedRepeatRule | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  const normalized = normalizeRuleText(text);
  const flags: RuleFlags = {
    afterCompletion: new RegExp(afterCompletionPhrase.source).test(normalized),
    skipWeekends: new RegExp(skipWeekendsPhrase.source).test(normalized),
  };
  // Cutting a phrase out can leave double or trailing blanks, which the whole-text forms wouldn't
  // match. "every day without weekends after completion" ends up as "every day".
  const rest = normalized
    .replace(afterCompletionPhrase, "")
    .replace(skipWeekendsPhrase, "")
    .replace(/\s+/g, " ")
    .trim();
  for (const group of ruleGroups) {
    const shape = group(rest);
    if (shape) return withRuleFlags(shape, flags);
  }
  // "nach Abschluss" alone means daily, counted from completion.
  if (flags.afterCompletion && rest === "") return withRuleFlags(intervalShape(1, "days"), flags);
  return null;
}
