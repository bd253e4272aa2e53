// Lead-time phrases ("2 Tage vorher in Heute", "start 1 week earlier"): the slots and forms
// shared by the repeat phrase parser and the title quick parser, and the extraction of the
// lead phrases from a repeat phrase. Both parsers read these forms from raw text, case aside.

/** Builds a regular-expression alternation of words, longest first so a longer word wins. */
export function wordAlternation(words: Iterable<string>): string {
  return [...new Set(words)]
    .sort((a, b) => b.length - a.length || a.localeCompare(b))
    .map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
    .join("|");
}

/** Count words of a lead phrase and their values (the digits are read as a number). */
export const leadCountWords: ReadonlyMap<string, number> = new Map([
  ["ein", 1],
  ["eine", 1],
  ["einer", 1],
  ["einem", 1],
  ["einen", 1],
  ["zwei", 2],
  ["drei", 3],
  ["vier", 4],
  ["fuenf", 5],
  ["funf", 5],
  ["fünf", 5],
  ["sechs", 6],
  ["sieben", 7],
  ["acht", 8],
  ["neun", 9],
  ["zehn", 10],
  ["one", 1],
  ["two", 2],
  ["three", 3],
  ["four", 4],
  ["five", 5],
  ["six", 6],
  ["seven", 7],
  ["eight", 8],
  ["nine", 9],
  ["ten", 10],
]);

export const leadUnitWords: readonly string[] = [
  "tag",
  "tage",
  "tagen",
  "day",
  "days",
  "woche",
  "wochen",
  "week",
  "weeks",
  "monat",
  "monate",
  "monaten",
  "month",
  "months",
  "jahr",
  "jahre",
  "jahren",
  "year",
  "years",
];

export const leadEarlierWords: readonly string[] = [
  "vorher",
  "frueher",
  "früher",
  "earlier",
  "before",
  "early",
];

/** Slot C: digits or a count word. */
export const leadCountSource = `(?:\\d+|${wordAlternation(leadCountWords.keys())})`;
/** Slot U: a unit word. */
export const leadUnitSource = `(?:${wordAlternation(leadUnitWords)})`;
/** Slot E: an "earlier" word. */
export const leadEarlierSource = `(?:${wordAlternation(leadEarlierWords)})`;

const count = `(?<count>${leadCountSource})`;
const unit = `(?<unit>${leadUnitSource})`;
const showWords = wordAlternation([
  "show",
  "surface",
  "bring",
  "anzeigen",
  "zeige",
  "sichtbar",
  "auftauchen",
  "heute-vorlauf",
]);

// Each optional blank run is separated from the next by a required word, so a long run of
// blanks can be split only one way and matching stays linear.
/** "3 Tage vorher in Heute". */
export const todayLeadCountForm = `\\b${count}\\s*${unit}\\s+${leadEarlierSource}\\s+(?:(?:into|in)\\s+)?(?:heute|today)\\b`;
/** "zeige in Heute 3 Tage vorher", "show 2 days". */
export const todayLeadShowForm = `\\b(?:${showWords}|today\\s+lead)\\s*(?:(?:into|in)\\s*)?(?:(?:heute|today)\\s*)?${count}\\s*${unit}(?:\\s*${leadEarlierSource})?\\b`;
/** "start 1 Woche vorher". */
const startLeadStartFirstForm = `\\b(?:starten|startn|starte|start)\\s+${count}\\s*${unit}\\s+${leadEarlierSource}\\b`;
/** "1 week earlier start". */
const startLeadStartLastForm = `\\b${count}\\s*${unit}\\s+${leadEarlierSource}\\s+(?:starting|starten|start)\\b`;

export interface LeadPhraseMatch {
  /** The count as written (digits or a count word). */
  count: string;
  /** The unit word as written. */
  unit: string;
}

/** The count and unit of a match of one of the forms above. */
export function leadMatchParts(match: RegExpMatchArray | RegExpExecArray): LeadPhraseMatch {
  return { count: match.groups?.count ?? "", unit: match.groups?.unit ?? "" };
}

/** The value of slot C: the digits as a number, or the count word's value. */
export function leadCountValue(word: string): number {
  const text = word.toLowerCase();
  if (/^\d/.test(text)) return Number(text.match(/^\d+/)?.[0] ?? 0);
  return leadCountWords.get(text) ?? 0;
}

/** A count of units in days: a week is 7, a month 30 and a year 365 days. */
export function leadDays(countWord: string, unitWord: string): number {
  const unitText = unitWord.toLowerCase();
  const factor =
    unitText.includes("woche") || unitText.includes("week")
      ? 7
      : unitText.includes("monat") || unitText.includes("month")
        ? 30
        : unitText.includes("jahr") || unitText.includes("year")
          ? 365
          : 1;
  const days = leadCountValue(countWord) * factor;
  // An absurdly long digit run must not become Infinity, which a stored document cannot hold.
  return Math.min(Math.max(days, 0), Number.MAX_SAFE_INTEGER);
}

export interface LeadPhraseResult {
  cleaned: string;
  todayLeadDays: number | null;
  startLeadDays: number | null;
}

const leadForms: readonly { source: string; sets: "todayLeadDays" | "startLeadDays" }[] = [
  { source: todayLeadCountForm, sets: "todayLeadDays" },
  { source: todayLeadShowForm, sets: "todayLeadDays" },
  { source: startLeadStartFirstForm, sets: "startLeadDays" },
  { source: startLeadStartLastForm, sets: "startLeadDays" },
];

/** Takes the lead-time phrases out of a repeat phrase and converts their counts into days. */
export function extractLeadPhrases(text: string): LeadPhraseResult {
  const input = typeof text === "string" ? text : "";
  const result: LeadPhraseResult = { cleaned: input, todayLeadDays: null, startLeadDays: null };
  let rest = input;
  let removedAny = false;
  for (const form of leadForms) {
    rest = rest.replace(new RegExp(form.source, "gi"), (...args: unknown[]) => {
      const groups = args[args.length - 1] as Record<string, string | undefined>;
      result[form.sets] = leadDays(groups.count ?? "", groups.unit ?? "");
      removedAny = true;
      return "";
    });
  }
  if (removedAny) result.cleaned = rest.replace(/\s+/g, " ").trim();
  return result;
}
