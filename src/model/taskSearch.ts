// Relevance of a task to a search text: a whole number, 0 for no match. It reads only the task's
// title, tags, goal and notes; every view that searches tasks keeps the tasks scoring above 0.
import type { Task } from "./types";

const combiningMarks = /[\u0300-\u036f]/g;
const nonWordRuns = /[^a-z0-9]+/g;
// eslint-disable-next-line no-control-regex -- the whole ASCII range, control characters included
const asciiOnly = /^[\u0000-\u007f]*$/;

/** The search form of any value: words of a-z and 0-9 separated by single blanks. */
export function normalizeSearchText(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  const lower = String(value).toLowerCase();
  // Plain ASCII has no marks to take off and no "ß": the decomposition is skipped, as it is slow.
  const plain = asciiOnly.test(lower)
    ? lower
    : lower.normalize("NFD").replace(combiningMarks, "").replace(/ß/g, "ss");
  return plain.replace(nonWordRuns, " ").trim();
}

// Two rows of the edit-distance table, reused from word to word: a search compares many words.
let previousRow = new Int32Array(32);
let currentRow = new Int32Array(32);

/**
 * Whether the Levenshtein distance of two words is at most `limit`. Only the band of cells within
 * `limit` of the diagonal can stay within it, and a row whose best cell exceeds it ends the test.
 */
export function isWithinEditDistance(a: string, b: string, limit: number): boolean {
  if (Math.abs(a.length - b.length) > limit) return false;
  if (a === b) return true;
  if (previousRow.length <= b.length) {
    previousRow = new Int32Array(b.length + 1);
    currentRow = new Int32Array(b.length + 1);
  }
  let previous = previousRow;
  let current = currentRow;
  for (let j = 0; j <= b.length; j += 1) previous[j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    current[0] = i;
    let rowBest = i;
    const letter = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = (previous[j - 1] ?? 0) + (letter === b.charCodeAt(j - 1) ? 0 : 1);
      const deletion = (previous[j] ?? 0) + 1;
      const insertion = (current[j - 1] ?? 0) + 1;
      const cell = Math.min(substitution, deletion, insertion);
      current[j] = cell;
      if (cell < rowBest) rowBest = cell;
    }
    if (rowBest > limit) return false;
    [previous, current] = [current, previous];
  }
  return (previous[b.length] ?? limit + 1) <= limit;
}

/** The score of one normalised query word in one normalised field of the given weight. */
export function scoreSearchToken(token: string, fieldText: string, weight: number): number {
  if (!token || !fieldText) return 0;
  if (fieldText.includes(token)) return weight + (fieldText.startsWith(token) ? 25 : 10);
  if (token.length < 4) return 0;
  const tolerance = token.length >= 8 ? 2 : 1;
  // The field's words are walked in place: only those of a fitting length are cut out and compared.
  for (let start = 0; start < fieldText.length;) {
    const blank = fieldText.indexOf(" ", start);
    const end = blank < 0 ? fieldText.length : blank;
    if (
      Math.abs(end - start - token.length) <= tolerance &&
      isWithinEditDistance(token, fieldText.slice(start, end), tolerance)
    ) {
      return weight + 4;
    }
    start = end + 1;
  }
  return 0;
}

function tagFieldOf(tags: unknown): string {
  if (!Array.isArray(tags)) return "";
  return tags.filter((tag) => tag !== null && tag !== undefined).join(" ");
}

const titleWeight = 80;
/** A word the title contains scores at least this much, as much as any other field can give it. */
const titleContainmentScore = titleWeight + 10;

/**
 * The relevance of tasks to one raw query text, the query read once for all of them: a function that
 * scores a task as `scoreTaskSearch` does.
 */
export function taskSearchScorer(query: unknown): (task: Partial<Task> | null | undefined) => number {
  const normalizedQuery = normalizeSearchText(query);
  const tokens = normalizedQuery.split(" ");
  return (task) => {
    if (!normalizedQuery || !task || typeof task !== "object") return 0;
    const title = normalizeSearchText(task.text);
    // The other fields are normalised only once a word is not found in the title, since a word the
    // title contains scores as high as any of them could.
    let others: readonly (readonly [text: string, weight: number])[] | null = null;
    let total = 0;
    for (const token of tokens) {
      let best = scoreSearchToken(token, title, titleWeight);
      if (best < titleContainmentScore) {
        others ??= [
          [normalizeSearchText(tagFieldOf(task.tags)), 65],
          [normalizeSearchText(task.goal), 55],
          [normalizeSearchText(task.notes), 30],
        ];
        for (const [text, weight] of others) best = Math.max(best, scoreSearchToken(token, text, weight));
      }
      if (best === 0) return 0;
      total += best;
    }
    if (title === normalizedQuery) total += 60;
    if (title.includes(normalizedQuery)) total += 35;
    return total;
  };
}

/** The relevance of a task to a raw query text; every query word must match some field. */
export function scoreTaskSearch(task: Partial<Task> | null | undefined, query: unknown): number {
  return taskSearchScorer(query)(task);
}
