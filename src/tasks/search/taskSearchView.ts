// The ranked hits of the tasks column's search: every task of the list that matches the text and the
// filters, open ones by section first and recently completed ones last, and the line under each hit
// that says where the task stands.
import {
  classifyOn,
  classifyTask,
  normalizeSearchText,
  sectionDayOf,
  type SectionName,
  type Task,
} from "../../model";
import { getCollator, t, type Language, type TextKey, type Translate } from "../../texts";
import {
  completedSearchWindowMs,
  matchSearch,
  viewedDay,
  type SearchMatch,
  type ViewDateValue,
} from "../column/tasksColumnModel";

export interface TaskSearchResult {
  task: Task;
  /** The parent of a child task, when it is in the list. */
  parent: Task | null;
  isCompletedResult: boolean;
}

export interface SearchContext {
  viewDate?: ViewDateValue;
  backyardDays?: number;
  now?: Date;
  translate?: Translate;
}

export interface SearchInputs {
  tasks: readonly Task[];
  activeTags?: readonly string[] | null;
  activeGoal?: string | null;
  query: string | null | undefined;
  viewDate?: ViewDateValue;
  backyardDays?: number;
  language: Language;
  /** `matchSearch` of the same tasks, filters and text, when the caller has them already. */
  matches?: readonly SearchMatch[];
}

const sectionRank: Readonly<Partial<Record<SectionName, number>>> = {
  fokus: 0,
  heute: 1,
  woche: 2,
  keepInMind: 3,
  buffet: 4,
  backlog: 5,
  someday: 6,
  completed: 7,
};

const sectionLabels: Readonly<Partial<Record<SectionName, TextKey>>> = {
  fokus: "sections.fokus",
  heute: "sections.heute",
  woche: "sections.woche",
  keepInMind: "sections.keepInMind",
  buffet: "sections.spaeter",
  backlog: "sections.backlog",
  someday: "sections.someday",
};

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function completionTime(task: Task): number {
  const time = new Date(String(task.completedAt)).getTime();
  return Number.isFinite(time) ? time : Number.NaN;
}

/** The ordered search hits; nothing for an empty (or blank) search text. */
export function computeSearchResults(inputs: SearchInputs, now: Date = new Date()): TaskSearchResult[] {
  const query = textOf(inputs.query).trim();
  if (query === "") return [];
  // One reading of the day for every hit's section.
  const day = sectionDayOf(viewedDay(inputs.viewDate) ?? now);
  const horizon = inputs.backyardDays ?? 21;
  const byId = new Map<string, Task>();
  for (const task of inputs.tasks) if (!byId.has(task.id)) byId.set(task.id, task);

  interface Hit extends TaskSearchResult {
    index: number;
    score: number;
    rank: number;
    doneAt: number;
  }
  const hits: Hit[] = [];
  const matches = inputs.matches ?? matchSearch(inputs.tasks, inputs.activeTags, inputs.activeGoal, query);
  for (const { task, index, score } of matches) {
    const isCompleted = Boolean(task.completedAt);
    const doneAt = isCompleted ? completionTime(task) : Number.NaN;
    if (isCompleted && !(now.getTime() - doneAt <= completedSearchWindowMs)) continue;
    const parent =
      typeof task.parentId === "string" && task.parentId ? (byId.get(task.parentId) ?? null) : null;
    const section: SectionName = isCompleted ? "completed" : classifyOn(parent ?? task, day, horizon);
    hits.push({
      task,
      parent,
      isCompletedResult: isCompleted,
      index,
      score,
      rank: sectionRank[section] ?? 99,
      doneAt,
    });
  }

  // A task completed again and again (a new record each time) is listed once, as its latest completion.
  const latestByTitle = new Map<string, Hit>();
  for (const hit of hits) {
    if (!hit.isCompletedResult) continue;
    const title = normalizeSearchText(hit.task.text);
    if (title === "") continue;
    const kept = latestByTitle.get(title);
    if (!kept || hit.doneAt > kept.doneAt) latestByTitle.set(title, hit);
  }
  const shown = hits.filter((hit) => {
    if (!hit.isCompletedResult) return true;
    const title = normalizeSearchText(hit.task.text);
    return title === "" || latestByTitle.get(title) === hit;
  });

  const collator = getCollator(inputs.language === "en" ? "en" : "de");
  shown.sort(
    (a, b) =>
      a.rank - b.rank ||
      b.score - a.score ||
      collator.compare(textOf(a.task.text), textOf(b.task.text)) ||
      a.index - b.index,
  );
  return shown.map(({ task, parent, isCompletedResult }) => ({ task, parent, isCompletedResult }));
}

/** Where a task stands: its section on the shown day, or "completed" within the last 90 days. */
export function searchResultSectionLabel(task: Task, context: SearchContext = {}): string {
  const translate = context.translate ?? t;
  if (task.completedAt) return translate("sections.completed90");
  const day = viewedDay(context.viewDate) ?? context.now ?? new Date();
  const key = sectionLabels[classifyTask(task, day, context.backyardDays ?? 21)];
  return translate(key ?? "taskList.searchOpenHint");
}

/** The meta line of a hit: where it stands, whose subtask it is, and its goal, joined by " - ". */
export function searchResultMeta(task: Task, parent: Task | null, context: SearchContext = {}): string {
  const translate = context.translate ?? t;
  const parts = [searchResultSectionLabel(parent ?? task, context)];
  if (parent) parts.push(translate("taskList.searchChildOf", { parent: textOf(parent.text) }));
  parts.push(textOf(task.goal));
  return parts.filter((part) => part !== "").join(" - ");
}
