// The short label of a rule: the task card's repeat badge, the title of the dialog's repeat
// chip and the repeat editor's preview lines. Start offsets and separate start rules of older
// versions are written before an arrow, the lead into Today after a bar.
import type { RepeatRule } from "./types";
import {
  habitPeriodWords,
  isWorkweek,
  labelOrdinal,
  numberOrdinal,
  parseMonthDay,
  rhythmCount,
  rhythmUnit,
  shortMonthNames,
  shortWeekdayNames,
  storedNumber,
  storedText,
  fullWeekdayNames,
  unitWords,
  weekdayIndex,
  type RepeatLanguage,
} from "./repeatWords";

/**
 * Used for an interval count of one, where a single word replaces the number and unit: one week
 * reads "Weekly", while a count of 3 is written as "Every 3" and the unit word.
 */
const plainIntervalLabels: Readonly<Record<RepeatLanguage, Record<string, string>>> = {
  de: { days: "Täglich", weeks: "Wöchentlich", months: "Monatlich", years: "Jährlich" },
  en: { days: "Daily", weeks: "Weekly", months: "Monthly", years: "Yearly" },
};

/** The unit word of a stored unit; an unknown or missing unit is written as days. */
function unitWord(unit: unknown, language: RepeatLanguage): string {
  const words = unitWords[language];
  // Units are matched by name instead of being used as an index, so an arbitrary stored value
  // cannot pick a property outside the three listed units and the days fallback.
  return unit === "weeks" || unit === "months" || unit === "years" ? words[unit] : words.days;
}

/**
 * Keeps the stored order and repeats. A name whose index has no entry in the table drops out, and
 * a value that is no list gives an empty list, so callers can join the result unchecked.
 */
function shortWeekdays(names: unknown, language: RepeatLanguage): string[] {
  if (!Array.isArray(names)) return [];
  return names
    .map((name) => shortWeekdayNames[language][weekdayIndex(name)])
    .filter((word): word is string => word !== undefined);
}

function withTodayLead(label: string, rule: RepeatRule, language: RepeatLanguage): string {
  const lead = storedNumber(rule.todayLeadDays);
  // The negated comparison also catches NaN, which a plain "lead <= 0" would let through into the
  // label.
  if (!(lead > 0)) return label;
  const unit = unitWord(rule.todayLeadUnit, language);
  const count = storedText(rule.todayLeadDays);
  return language === "de"
    ? `${label} | Heute ${count} ${unit} vorher`
    : `${label} | Today ${count} ${unit} earlier`;
}

/**
 * A habit shows its target and period in place of the placement, so showOnWeekends has no effect
 * on a habit's label; its weekdays come from visibleWeekdays instead.
 */
function permanentLabel(rule: RepeatRule, language: RepeatLanguage): string {
  const habit = rule.habit;
  if (habit && typeof habit === "object" && habit.enabled) {
    // A missing or unknown period counts as a day, which also fixes the target at 1 below.
    const period = habit.period === "week" || habit.period === "month" ? habit.period : "day";
    // For a week or month the target is rounded down and is at least 1: 3.7 reads as 3, while 0.5
    // or NaN reads as 1 because the comparison with 1 fails.
    const stored = storedNumber(habit.target);
    // A day holds one check-off, so a larger daily target can never be reached; it reads as 1.
    const target = period === "day" ? 1 : stored >= 1 ? Math.floor(stored) : 1;
    const days = shortWeekdays(rule.visibleWeekdays, language);
    const shown = days.length > 0 ? ` · ${days.join(", ")}` : "";
    return `Habit · ${target}/${habitPeriodWords[language][period]}${shown}`;
  }
  const german = language === "de";
  const place =
    rule.placement === "heute"
      ? german
        ? "Daueraufgabe · Heute"
        : "Permanent · Today"
      : german
        ? "Daueraufgabe · Woche"
        : "Permanent · This week";
  // Only an explicit false adds the suffix; a rule without the field reads as shown on weekends
  // too.
  return rule.showOnWeekends === false ? `${place}${german ? " · Mo-Fr" : " · Mon-Fri"}` : place;
}

/**
 * Describes the rhythm alone, without anchor, weekend note or lead. An empty string means that the
 * rule's fields give no usable text, and label then puts "Aktiv" or "Active" in its place.
 */
function rhythmText(rule: RepeatRule, language: RepeatLanguage): string {
  const german = language === "de";
  // A rule with neither mode nor type is read as an interval. One that has a type but no mode
  // passes through the switch to the type checks at the end.
  if (rule.mode === "interval" || (rule.mode === undefined && rule.type === undefined)) {
    const count = rhythmCount(rule.interval);
    const unit = rhythmUnit(rule.unit);
    const text =
      storedNumber(count) === 1
        ? (plainIntervalLabels[language][unit] ?? "")
        : `${german ? "Alle" : "Every"} ${storedText(count)} ${unitWords[language][unit]}`;
    if (!rule.afterCompletion) return text;
    return `${text}${german ? " (n. Abschluss)" : " (after completion)"}`;
  }
  switch (rule.mode) {
    case "weekdays": {
      const names = Array.isArray(rule.weekdays) ? rule.weekdays : [];
      // Tested before the names are listed, so a full working week becomes one word instead of
      // five short names.
      if (isWorkweek(names)) return german ? "Werktags" : "Weekdays";
      return shortWeekdays(names, language).join(", ");
    }
    case "fixedDate": {
      if (rule.fixedType === "monthlyLastDay") return german ? "Letzter d. M." : "Last day / mo.";
      if (rule.fixedType === "monthly") {
        const day = rule.fixedDayOfMonth;
        // Without this check a missing day would be formatted as if it were a number; the empty
        // text lets label fall back to "Active".
        if (day === undefined || day === null) return "";
        return german ? `${storedText(day)}. d. M.` : `${numberOrdinal(day, "en")} / mo.`;
      }
      const date = parseMonthDay(rule.fixedDate);
      // Months count from 1 and the name table from 0, hence the subtraction. A month outside the
      // table gives undefined, and the rule then has no rhythm text.
      const month = date ? shortMonthNames[language][date.month - 1] : undefined;
      return date && month ? `${date.day}. ${month}` : "";
    }
    case "nthWeekday": {
      const day = fullWeekdayNames[language][weekdayIndex(rule.day)];
      if (!day || rule.n === undefined || rule.n === null) return "";
      return `${labelOrdinal(rule.n, language)} ${day}`;
    }
    // A missing mode leaves the switch for the checks on type below, whereas an unknown mode ends
    // in the default with no text.
    case undefined:
      break;
    default:
      return "";
  }
  if (rule.type === "after_completion") return german ? "n. Abschluss" : "after completion";
  if (rule.type === "fixed" && typeof rule.fixedDate === "string" && rule.fixedDate.includes("-")) {
    // The parts are swapped as written, leading zeros included, and in both languages: "12-24"
    // becomes "24.12.".
    const [month = "", day = ""] = rule.fixedDate.split("-");
    return `${day}.${month}.`;
  }
  return "";
}

/**
 * An explicit anchor wins; otherwise the mere presence of a start rule decides. label clears
 * startRule before describing the inner rule, so that part gets the "Start" prefix only when its
 * anchor says so.
 */
function anchorOf(rule: RepeatRule): "start" | "deadline" {
  if (rule.anchor === "start" || rule.anchor === "deadline") return rule.anchor;
  return rule.startRule ? "start" : "deadline";
}

/**
 * Builds the label by recursion: an offset or start rule is split off, the rest is labelled by
 * another call, and the two are joined by an arrow. An offset is tested first and so wins over a
 * start rule. The enabled field of the rule is not tested here; summarizeRepeatRule does that for
 * the outermost rule.
 */
function label(rule: RepeatRule, language: RepeatLanguage): string {
  const offset = rule.startOffset;
  if (offset && typeof offset === "object" && storedNumber(offset.value) > 0) {
    // Clearing the offset and start rule ends the recursion after one step. Clearing the lead
    // keeps it out of the inner text, so it appears once, at the end of the whole label.
    const inner = label({ ...rule, startOffset: null, startRule: null, todayLeadDays: 0 }, language);
    const earlier = language === "de" ? "vorher" : "earlier";
    const head = `${storedText(offset.value)} ${unitWord(offset.unit, language)} ${earlier} → ${inner}`;
    return withTodayLead(head, rule, language);
  }
  const startRule = rule.startRule;
  if (
    startRule &&
    typeof startRule === "object" &&
    (startRule.enabled || startRule.mode || startRule.nlpText)
  ) {
    const start = label({ ...startRule, enabled: true }, language);
    // The offset needs no clearing: it has just failed the test above and will fail it again. The
    // start rule must go, or this call would repeat itself without end.
    const inner = label({ ...rule, startRule: null, todayLeadDays: 0 }, language);
    return withTodayLead(`${start} → ${inner}`, rule, language);
  }
  // A permanent rule returns here and gets no weekend note, start prefix or lead.
  if (rule.mode === "permanent") return permanentLabel(rule, language);
  let text = rhythmText(rule, language);
  if (rule.skipWeekends) text += language === "de" ? " (o. WE)" : " (no weekends)";
  // The fallback comes before the prefix, so a start-anchored rule without rhythm text reads
  // "Start · Active" and not a bare "Start · ".
  if (text === "") text = language === "de" ? "Aktiv" : "Active";
  if (anchorOf(rule) === "start") text = `Start · ${text}`;
  return withTodayLead(text, rule, language);
}

/** The rule's short label in the given language, or null for no rule or a disabled one. */
export function summarizeRepeatRule(
  rule: RepeatRule | null | undefined,
  language: RepeatLanguage,
): string | null {
  if (!rule || typeof rule !== "object" || !rule.enabled) return null;
  return label(rule, language);
}
