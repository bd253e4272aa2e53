// The title quick parser: reads tags, a time of day, start and due dates, a lead into Today and
// a lead date out of a task title, German and English at once, and answers what it found with
// the title cleaned of those words. The steps run in a fixed order on one working copy, each
// removing what it took; every pattern is anchored on a keyword or a word start, so long
// titles cost linear time.
import type { DurationUnit } from "./types";
import { isValidDate } from "./dates";
import {
  leadCountSource,
  leadMatchParts,
  leadUnitSource,
  todayLeadCountForm,
  todayLeadShowForm,
} from "./leadPhrases";
import {
  addByUnitWord,
  formatIsoDay,
  normalizeDashes,
  normalizeQuickText,
  parseExplicitDate,
  parseQuickCount,
  quickMonthWords,
  quickWeekdayNumbers,
  relativeDayWords,
  removeMatch,
  resolveRelativeDay,
  resolveWeekdayPhrase,
  toClockTime,
  todayMidnight,
  unitFromWord,
} from "./quickDates";

export interface QuickParseResult {
  cleanTitle: string;
  tags?: string[];
  deadline?: string;
  startDate?: string;
  todayLeadDays?: number;
  todayLeadUnit?: DurationUnit;
  todayLeadDate?: string;
  /** "HH:mm", 24-hour. */
  deadlineTime?: string;
}

/** A word that also matches with umlauts: "marz" matches "März", "ss" matches "ß". */
function umlautTolerant(word: string): string {
  return word.replace(/ss|[aou]/g, (part) =>
    part === "ss" ? "(?:ss|ß)" : part === "a" ? "[aä]" : part === "o" ? "[oö]" : "[uü]",
  );
}

function longestFirst(words: Iterable<string>): string[] {
  return [...new Set(words)].sort((a, b) => b.length - a.length || a.localeCompare(b));
}

const monthWord = `(?:${longestFirst(quickMonthWords.keys()).map(umlautTolerant).join("|")})`;
const weekdayWord = `(?:${longestFirst(quickWeekdayNumbers.keys()).join("|")})`;
const weekdayPrefix = "(?:nächsten|nachsten|naechsten|diesen|diesem|next|this|on|am)";

const letterAround = "[\\w\\u00C0-\\u017E]";
/**
 * W: a weekday phrase. Letters with umlauts count as letters around it, or "Frühstück" and
 * "Diät" would read as Friday and Tuesday.
 */
const weekdayPhrase = `(?<!${letterAround})(?:${weekdayPrefix}\\s+)?${weekdayWord}(?!${letterAround})`;
/** R: a relative day phrase ending at a word boundary. */
const relativePhrase =
  "(?:next\\s+week|this\\s+week|day\\s+after\\s+tomorrow|tomorrow|today|morgen|heute|uebermorgen|übermorgen|naechste\\s+woche|nächste\\s+woche)";
/** D without its final dot: the dot goes with the date but is no part of what is read. */
const dateCore =
  "(?:\\d{1,2}\\.\\d{1,2}(?:\\.?\\d+)?" +
  `|\\d{1,2}\\.\\s*${monthWord}(?:\\.?\\s*\\d{1,4})?` +
  `|${monthWord}\\s+\\d{1,2}(?:st|nd|rd|th)?(?:(?:,\\s*|\\s+)\\d{4})?` +
  "|\\d{1,2}\\/\\d{1,2}(?:\\/\\d{2,4})?)";
const explicitDate = `(?<date>${dateCore})\\b\\.?`;
const dueWords = "(?:deadline|fällig|fallig|faellig|until|due|bis|by)";
const startWords = "(?:startdatum|starting|start|from|ab)";
const countAndUnit = `(?<count>${leadCountSource})\\s*(?<unit>${leadUnitSource})\\b`;

const pattern = (source: string, flags = "i") => new RegExp(source, flags);

const tagPattern = /#([\w\u00C0-\u017E]+)/g;
const timeAfterWord = pattern(
  "\\b(?:um|at)\\s+(?<hour>\\d{1,2})(?:[:.](?<minutes>\\d{2}))?\\s*(?<suffix>uhr|am|pm)?\\b",
  "gi",
);
const timeWithColon = pattern("\\b(?<hour>\\d{1,2}):(?<minutes>\\d{2})\\b", "gi");
const timeWithSuffix = pattern("\\b(?<hour>\\d{1,2})\\s*(?<suffix>am|pm)\\b", "gi");
const dueInCount = pattern(`\\b${dueWords}\\s+(?:in\\s+)?${countAndUnit}`);
const startInCount = pattern(`\\b${startWords}\\s+(?:in\\s+)?${countAndUnit}`);
const todayLeadByCount = pattern(todayLeadCountForm);
const todayLeadByShow = pattern(todayLeadShowForm);
const todayLeadFromDay = pattern(
  `\\b(?:in\\s+)?(?:heute|today)\\s+(?:ab|from)\\s+(?<value>${explicitDate}|${relativePhrase}\\b|${weekdayPhrase})`,
);
const startFromPhrase = pattern(`\\b${startWords}\\b\\s+(?<value>${relativePhrase}\\b|${weekdayPhrase})`);
const dueFromPhrase = pattern(`\\b${dueWords}\\b\\s+(?<value>${relativePhrase}\\b|${weekdayPhrase})`);
const dateAfterKeyword = pattern(
  `\\b(?<keyword>${dueWords}|${startWords})\\b\\s+(?:(?:am|on)\\s+)?${explicitDate}`,
);
const bareWeekday = pattern(`(?<value>${weekdayPhrase})`);
const bareDate = pattern(`\\b${explicitDate}`);
const bareRelative = pattern(`(?<!${letterAround})(?<value>${relativePhrase})(?!${letterAround})`);
const inCount = pattern(`\\bin\\s+${countAndUnit}`);

/** Removes several matches of one pass, from the right so the earlier positions stay put. */
function removeAll(text: string, matches: readonly RegExpMatchArray[]): string {
  return [...matches]
    .sort((a, b) => (b.index ?? 0) - (a.index ?? 0))
    .reduce((rest, match) => removeMatch(rest, match[0], match.index), text);
}

function without(text: string, match: RegExpExecArray): string {
  return removeMatch(text, match[0], match.index);
}

/** The times of one pass: the valid ones are removed and the last of them counts. */
function takeTimes(text: string, times: RegExp): { text: string; time: string | null } {
  const valid: RegExpMatchArray[] = [];
  let time: string | null = null;
  for (const match of text.matchAll(times)) {
    const clock = toClockTime(match.groups?.hour, match.groups?.minutes, match.groups?.suffix);
    if (clock) {
      time = clock;
      valid.push(match);
    }
  }
  return { text: removeAll(text, valid), time };
}

/** A count that a date can be moved by; absurd digit runs are no count. */
function usableCount(word: string): number | null {
  const count = parseQuickCount(word);
  return count !== null && Number.isSafeInteger(count) ? count : null;
}

function cleanUp(text: string): string {
  const collapsed = text.replace(/\s{2,}/g, " ");
  const edge = /[\s,;-]/;
  let start = 0;
  let end = collapsed.length;
  while (start < end && edge.test(collapsed[start] ?? "")) start += 1;
  while (end > start && edge.test(collapsed[end - 1] ?? "")) end -= 1;
  return collapsed.slice(start, end).trim();
}

/** Reads dates, times, tags and leads out of a task title; the week begins on the week-start setting. */
export function parseQuickTitle(
  title: string,
  weekStart: string | null = null,
  now: Date = new Date(),
): QuickParseResult {
  const input = typeof title === "string" ? title : "";
  const today = todayMidnight(now);
  const found: Omit<QuickParseResult, "cleanTitle"> = {};
  const dayKey = (date: Date | null): string | null =>
    date && isValidDate(date) ? formatIsoDay(date) : null;
  const resolvePhrase = (value: string): Date | null =>
    resolveRelativeDay(value, weekStart, now) ?? resolveWeekdayPhrase(value, now);
  const inUnits = (match: RegExpExecArray): string | null => {
    const { count, unit } = leadMatchParts(match);
    const amount = usableCount(count);
    return amount === null ? null : dayKey(addByUnitWord(today, amount, unit));
  };

  // 1. Dashes.
  let work = normalizeDashes(input);

  // 2. Tags.
  const tags: string[] = [];
  work = work.replace(tagPattern, (_whole, tag: string) => {
    tags.push(tag);
    return "";
  });
  if (tags.length > 0) found.tags = tags;

  // 3. Time of day: after "um"/"at", else "14:30", else "3pm".
  for (const times of [timeAfterWord, timeWithColon, timeWithSuffix]) {
    const taken = takeTimes(work, times);
    work = taken.text;
    if (taken.time) {
      found.deadlineTime = taken.time;
      break;
    }
  }

  // 4. and 5. Due or start in a count of units.
  for (const [form, field] of [
    [dueInCount, "deadline"],
    [startInCount, "startDate"],
  ] as const) {
    const match = form.exec(work);
    const key = match ? inUnits(match) : null;
    if (match && key) {
      found[field] = key;
      work = without(work, match);
    }
  }

  // 6. Lead into Today as a count.
  const lead = todayLeadByCount.exec(work) ?? todayLeadByShow.exec(work);
  if (lead) {
    const { count, unit } = leadMatchParts(lead);
    const amount = usableCount(count);
    if (amount !== null) {
      found.todayLeadDays = amount;
      found.todayLeadUnit = unitFromWord(unit);
      work = without(work, lead);
    }
  }

  // 7. Lead into Today from a day.
  if (!found.todayLeadDays) {
    const match = todayLeadFromDay.exec(work);
    const value = match?.groups?.value ?? "";
    const key = match
      ? dayKey(resolvePhrase(value) ?? parseExplicitDate(match.groups?.date ?? value, now))
      : null;
    if (match && key) {
      found.todayLeadDate = key;
      work = without(work, match);
    }
  }

  // 8. and 9. Start or due from a relative or weekday phrase.
  for (const [form, field] of [
    [startFromPhrase, "startDate"],
    [dueFromPhrase, "deadline"],
  ] as const) {
    const match = form.exec(work);
    const key = match ? dayKey(resolvePhrase(match.groups?.value ?? "")) : null;
    if (match && key) {
      found[field] = key;
      work = without(work, match);
    }
  }

  // 10. Explicit dates after a keyword, until one is no real day.
  for (let match = dateAfterKeyword.exec(work); match; match = dateAfterKeyword.exec(work)) {
    const key = dayKey(parseExplicitDate(match.groups?.date ?? "", now));
    if (!key) break;
    const keyword = normalizeQuickText(match.groups?.keyword ?? "");
    const isStart = ["ab", "from", "starting", "start"].some((word) => keyword.startsWith(word));
    found[isStart ? "startDate" : "deadline"] = key;
    work = without(work, match);
  }

  // 11. A bare weekday is the due date ("do laundry" is due on Thursday).
  if (!found.deadline && !found.startDate) {
    const match = bareWeekday.exec(work);
    const key = match ? dayKey(resolveWeekdayPhrase(match.groups?.value ?? "", now)) : null;
    if (match && key) {
      found.deadline = key;
      work = without(work, match);
    }
  }

  // 12. A bare explicit date is the due date.
  if (!found.deadline) {
    const match = bareDate.exec(work);
    const key = match ? dayKey(parseExplicitDate(match.groups?.date ?? "", now)) : null;
    if (match && key) {
      found.deadline = key;
      work = without(work, match);
    }
  }

  // 13. and 14. A relative day word, the whole title or anywhere in it.
  if (!found.deadline && !found.startDate) {
    if (relativeDayWords.has(normalizeQuickText(work))) {
      const key = dayKey(resolveRelativeDay(work, weekStart, now));
      if (key) {
        found.deadline = key;
        work = "";
      }
    } else {
      const match = bareRelative.exec(work);
      const key = match ? dayKey(resolveRelativeDay(match.groups?.value ?? "", weekStart, now)) : null;
      if (match && key) {
        found.deadline = key;
        work = without(work, match);
      }
    }
  }

  // 15. "in 3 Tagen".
  if (!found.deadline) {
    const match = inCount.exec(work);
    const key = match ? inUnits(match) : null;
    if (match && key) {
      found.deadline = key;
      work = without(work, match);
    }
  }

  // 16. The cleaned title, or the title as given when nothing was found.
  const cleanTitle = Object.keys(found).length > 0 ? cleanUp(work) : input;
  return { cleanTitle, ...found };
}
