// Relevance of a task to a search text: a whole number, 0 for no match. It reads only the task's
// title, tags, goal and notes; every view that searches tasks keeps the tasks scoring above 0.
import type { Task } from "./types";

const combiningMarks = /[\u0300-\u036f]/g;
const nonWordRuns = /[^a-z0-9]+/g;

/** The search form of any value: words of a-z and 0-9 separated by single blanks. */
export function normalizeSearchText(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  return String(value)
    .toLowerCase()
    .normalize("NFD")
    .replace(combiningMarks, "")
    .replace(/ß/g, "ss")
    .replace(nonWordRuns, " ")
    .trim();
}

/**
 * Whether the Levenshtein distance of two words is at most `limit`. Only the band of cells within
 * `limit` of the diagonal can stay within it, and a row whose best cell exceeds it ends the test.
 */
export function isWithinEditDistance(a: string, b: string, limit: number): boolean {
  if (Math.abs(a.length - b.length) > limit) return false;
  if (a === b) return true;
  let previous: number[] = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current: number[] = [i];
    let rowBest = i;
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      const deletion = (previous[j] ?? 0) + 1;
      const insertion = (current[j - 1] ?? 0) + 1;
      const cell = Math.min(substitution, deletion, insertion);
      current.push(cell);
      if (cell < rowBest) rowBest = cell;
    }
    if (rowBest > limit) return false;
    previous = current;
  }
  return (previous[b.length] ?? limit + 1) <= limit;
}

/** The score of one normalised query word in one normalised field of the given weight. */
export function scoreSearchToken(token: string, fieldText: string, weight: number): number {
  if (!token || !fieldText) return 0;
  if (fieldText.includes(token)) return weight + (fieldText.startsWith(token) ? 25 : 10);
  if (token.length < 4) return 0;
  const tolerance = token.length >= 8 ? 2 : 1;
  for (const word of fieldText.split(" ")) {
    if (Math.abs(word.length - token.length) > tolerance) continue;
    if (isWithinEditDistance(token, word, tolerance)) return weight + 4;
  }
  return 0;
}

function tagFieldOf(tags: unknown): string {
  if (!Array.isArray(tags)) return "";
  return tags.filter((tag) => tag !== null && tag !== undefined).join(" ");
}

/** The relevance of a task to a raw query text; every query word must match some field. */
export function scoreTaskSearch(task: Partial<Task> | null | undefined, query: unknown): number {
  const normalizedQuery = normalizeSearchText(query);
  if (!normalizedQuery || !task || typeof task !== "object") return 0;
  const title = normalizeSearchText(task.text);
  const fields: readonly (readonly [string, number])[] = [
    [title, 80],
    [normalizeSearchText(tagFieldOf(task.tags)), 65],
    [normalizeSearchText(task.goal), 55],
    [normalizeSearchText(task.notes), 30],
  ];
  let total = 0;
  for (const token of normalizedQuery.split(" ")) {
    let best = 0;
    for (const [text, weight] of fields) best = Math.max(best, scoreSearchToken(token, text, weight));
    if (best === 0) return 0;
    total += best;
  }
  if (title === normalizedQuery) total += 60;
  if (title.includes(normalizedQuery)) total += 35;
  return total;
}
