// The rules of the tasks column that need no React: which tasks the filters keep, how the kept tasks
// fall into the column's sections on the shown day, the order handed back to the drag-end handler,
// the presets of the add buttons, the follow-up chain of a task, and the texts of the header.
import { addDays, getISOWeek, startOfDay } from "date-fns";
import {
  classifyTask,
  indexChildrenByParent,
  isPermanentRule,
  mondayAfterNext,
  q2Tag,
  sortSectionTasks,
  timestampDayKey,
  toDateKey,
  toDayStart,
  visibleSections,
  type DateKey,
  type SectionName,
  type SortBy,
  type SortDir,
  type Task,
  type TaskDraft,
  type TaskPayload,
  type VisibleSection,
  taskSearchScorer,
  type TaskEditorPreset,
} from "../../model";
import type { Language } from "../../texts";

/** The lists of the column: the six visible sections and the completed list. */
export type ColumnSectionName = VisibleSection | "completed";
export type ColumnSections = Record<ColumnSectionName, Task[]>;

/** A viewed date as `App` holds it: a date key, or a date. */
export type ViewDateValue = DateKey | Date | null | undefined;

/** How long a completed task stays findable: 90 days of 24 hours. */
export const completedSearchWindowMs = 90 * 24 * 60 * 60 * 1000;

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function tagsOf(task: Task): readonly unknown[] {
  return Array.isArray(task.tags) ? task.tags : [];
}

/** Local midnight of the viewed date, or null when none is viewed (or it cannot be read). */
export function viewedDay(viewDate: ViewDateValue): Date | null {
  return viewDate ? toDayStart(viewDate) : null;
}

/** Every tag of every task, each once, in order of first appearance. */
export function existingTags(tasks: readonly Task[]): string[] {
  const seen = new Set<string>();
  for (const task of tasks) {
    for (const tag of tagsOf(task)) if (typeof tag === "string" && tag !== "") seen.add(tag);
  }
  return [...seen];
}

/** Every non-empty trimmed goal, each once, in order of first appearance. */
export function existingGoals(tasks: readonly Task[]): string[] {
  const seen = new Set<string>();
  for (const task of tasks) {
    const goal = textOf(task.goal).trim();
    if (goal) seen.add(goal);
  }
  return [...seen];
}

/** Goals are compared trimmed, as the left column lists them. */
export function hasGoal(task: Task, goal: string | null | undefined): boolean {
  const wanted = textOf(goal).trim();
  return wanted === "" || textOf(task.goal).trim() === wanted;
}

export function hasEveryTag(task: Task, activeTags: readonly string[] | null | undefined): boolean {
  if (!activeTags || activeTags.length === 0) return true;
  const tags = tagsOf(task);
  return activeTags.every((tag) => tags.includes(tag));
}

/** Each parent's child tasks in child order; children without an order keep their list order last. */
export function groupChildrenByParent(tasks: readonly Task[]): Record<string, Task[]> {
  const groups: Record<string, Task[]> = Object.fromEntries(indexChildrenByParent(tasks));
  const orderOf = (task: Task) =>
    typeof task.childSortOrder === "number" && Number.isFinite(task.childSortOrder)
      ? task.childSortOrder
      : Number.POSITIVE_INFINITY;
  for (const list of Object.values(groups)) {
    const keyed = list.map((task, index) => ({ task, index, order: orderOf(task) }));
    keyed.sort((a, b) => (a.order === b.order ? a.index - b.index : a.order < b.order ? -1 : 1));
    keyed.forEach((entry, index) => (list[index] = entry.task));
  }
  return groups;
}

/** A task that passes the tag and goal filters and matches the search text, with its place and score. */
export interface SearchMatch {
  task: Task;
  /** The task's place in the task list. */
  index: number;
  score: number;
}

/**
 * The tasks that pass the tag and goal filters and score above 0 for the trimmed search text, in list
 * order. The column's filter and its search view both read these, so each task is scored once per text.
 */
export function matchSearch(
  tasks: readonly Task[],
  activeTags: readonly string[] | null | undefined,
  activeGoal: string | null | undefined,
  query: string | null | undefined,
): SearchMatch[] {
  const text = textOf(query).trim();
  if (text === "") return [];
  const scoreOf = taskSearchScorer(text);
  const matches: SearchMatch[] = [];
  tasks.forEach((task, index) => {
    if (!hasEveryTag(task, activeTags) || !hasGoal(task, activeGoal)) return;
    const score = scoreOf(task);
    if (score > 0) matches.push({ task, index, score });
  });
  return matches;
}

/**
 * The tasks the tag and goal filters and the search text keep. A kept child brings its parent along
 * (at the end, in list order), so the child can be shown inside its parent's card. `matches`, when
 * given, are `matchSearch` of the same inputs.
 */
export function filterColumnTasks(
  tasks: readonly Task[],
  activeTags: readonly string[] | null | undefined,
  activeGoal: string | null | undefined,
  query: string | null | undefined,
  matches?: readonly SearchMatch[],
): Task[] {
  if (textOf(query).trim() === "") {
    return tasks.filter((task) => hasEveryTag(task, activeTags) && hasGoal(task, activeGoal));
  }
  const kept = (matches ?? matchSearch(tasks, activeTags, activeGoal, query)).map((match) => match.task);
  const keptIds = new Set(kept.map((task) => task.id));
  const wantedParents = new Set<string>();
  for (const task of kept) {
    if (typeof task.parentId === "string" && task.parentId && !keptIds.has(task.parentId)) {
      wantedParents.add(task.parentId);
    }
  }
  if (wantedParents.size === 0) return kept;
  const parents: Task[] = [];
  for (const task of tasks) {
    if (!wantedParents.has(task.id) || keptIds.has(task.id)) continue;
    keptIds.add(task.id);
    parents.push(task);
  }
  return [...kept, ...parents];
}

export interface GroupingOptions {
  viewDate?: ViewDateValue;
  query?: string;
  backyardDays?: number;
  sortBy?: SortBy | null;
  sortDir?: SortDir;
  fokusManualSort?: boolean;
}

function emptySections(): ColumnSections {
  return { fokus: [], heute: [], woche: [], buffet: [], backlog: [], someday: [], completed: [] };
}

function isColumnSection(name: string): name is ColumnSectionName {
  return name === "completed" || (visibleSections as readonly string[]).includes(name);
}

/** The filtered tasks grouped into the column's lists for the viewed date (else today), each sorted. */
/**
 * What the grouping reads of a record: when it was done, and its section for one day and horizon.
 * Records are never changed in place (a change makes a new record), so each is read once and a change
 * of the list reads only the records it made; the rest are looked up.
 */
interface RecordReading {
  doneDay?: DateKey | null;
  doneAt?: number;
  sectionOn?: string;
  section?: SectionName;
}

const recordReadings = new WeakMap<Task, RecordReading>();

function readingOf(task: Task): RecordReading {
  let reading = recordReadings.get(task);
  if (!reading) {
    reading = {};
    recordReadings.set(task, reading);
  }
  return reading;
}

function doneDayOf(task: Task): DateKey | null {
  const reading = readingOf(task);
  if (reading.doneDay === undefined) reading.doneDay = timestampDayKey(task.completedAt);
  return reading.doneDay;
}

function doneAtOf(task: Task): number {
  const reading = readingOf(task);
  if (reading.doneAt === undefined) reading.doneAt = new Date(String(task.completedAt)).getTime();
  return reading.doneAt;
}

function sectionOf(task: Task, day: Date, dayKey: DateKey, horizon: number): SectionName {
  const reading = readingOf(task);
  const on = `${dayKey}|${horizon}`;
  if (reading.sectionOn !== on || reading.section === undefined) {
    reading.section = classifyTask(task, day, horizon);
    reading.sectionOn = on;
  }
  return reading.section;
}

export function groupColumnSections(
  filtered: readonly Task[],
  options: GroupingOptions = {},
  now: Date = new Date(),
): ColumnSections {
  const viewed = viewedDay(options.viewDate);
  const day = viewed ?? now;
  const dayKey = toDateKey(day);
  const todayKey = toDateKey(now);
  const horizon = options.backyardDays ?? 21;
  const hasQuery = textOf(options.query).trim() !== "";
  const sections = emptySections();

  for (const task of filtered) {
    if (task.parentId || task.isFollowUp) continue;
    if (task.completedAt) {
      const doneDay = doneDayOf(task);
      if (isPermanentRule(task.repeat ?? null) && doneDay !== dayKey) {
        const section = sectionOf(task, day, dayKey, horizon);
        if (isColumnSection(section)) sections[section].push(task);
        continue;
      }
      if (viewed) continue;
      const doneAt = doneAtOf(task);
      const isRecent =
        Number.isFinite(doneAt) && now.getTime() - doneAt <= completedSearchWindowMs && hasQuery;
      if (doneDay === todayKey || isRecent) sections.completed.push(task);
      continue;
    }
    const section = sectionOf(task, day, dayKey, horizon);
    if (isColumnSection(section) && section !== "completed") sections[section].push(task);
  }

  const sorted = emptySections();
  for (const name of Object.keys(sections) as ColumnSectionName[]) {
    sorted[name] = sortSectionTasks(
      sections[name],
      name,
      options.sortBy ?? null,
      options.sortDir ?? "asc",
      { manualFokus: name === "fokus" && Boolean(options.fokusManualSort) },
      now,
    );
  }
  return sorted;
}

/** The ids in the order the column shows them: the six visible sections, whole, one after another. */
export function shownTaskIds(sections: ColumnSections): string[] {
  return visibleSections.flatMap((name) => sections[name].map((task) => task.id));
}

/** The number of tasks tagged exactly "Q2" among those completed. */
export function completedQ2Count(completed: readonly Task[]): number {
  return completed.filter((task) => tagsOf(task).includes(q2Tag)).length;
}

export interface GoodDayEntryLike {
  taskIds?: unknown;
}

/** The tasks linked to the shown day's good-day entry, when good-day entries are on. */
export function goodDayTaskIdsFor(
  criteria: Readonly<Record<string, GoodDayEntryLike | undefined>> | null | undefined,
  enabled: boolean,
  dayKey: DateKey,
): Set<string> {
  if (!enabled || !criteria || !Object.hasOwn(criteria, dayKey)) return new Set();
  const ids = criteria[dayKey]?.taskIds;
  return new Set(Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : []);
}

export type AddableSection = "heute" | "woche" | "buffet" | "someday";

/** The start values of a section's "+" button; dates are of the viewed date, else today. */
export function sectionAddPreset(
  section: AddableSection,
  viewDate: ViewDateValue,
  now: Date = new Date(),
): TaskEditorPreset {
  const dateKey = toDateKey(viewedDay(viewDate) ?? now);
  switch (section) {
    case "heute":
      return { startDate: dateKey, manualSection: "heute" };
    case "woche":
      return { startDate: dateKey };
    case "buffet":
      return { startDate: mondayAfterNext(now) };
    case "someday":
      return { startDate: null };
  }
}

export function childEditorPreset(parentId: string, now: Date = new Date()): TaskEditorPreset {
  return { parentId, startDate: toDateKey(now), text: "" };
}

export function followUpEditorPreset(taskId: string): TaskEditorPreset {
  return { isFollowUp: true, _followUpParentId: taskId, startDate: null, text: "" };
}

/** What identifies one opening of the dialog, so that a new one starts from a fresh dialog. */
export function editorIdentity(editingTask: Task | null, preset: TaskEditorPreset | null): string {
  if (editingTask) return `task:${editingTask.id}`;
  if (preset?.parentId) return `child:${preset.parentId}`;
  if (preset?._followUpParentId) return `followUp:${preset._followUpParentId}`;
  return "new";
}

/**
 * The follow-ups after a task, following `followUpId` from task to task. A link to a task that is
 * missing or already on the chain (the task itself included) ends it, so a loop is listed once.
 */
export function followUpChainOf(task: Task, tasks: readonly Task[]): Task[] {
  const byId = new Map<string, Task>();
  for (const entry of tasks) if (!byId.has(entry.id)) byId.set(entry.id, entry);
  const seen = new Set<string>([task.id]);
  const chain: Task[] = [];
  let nextId = task.followUpId;
  while (typeof nextId === "string" && nextId !== "" && !seen.has(nextId)) {
    const next = byId.get(nextId);
    if (!next) break;
    seen.add(next.id);
    chain.push(next);
    nextId = next.followUpId;
  }
  return chain;
}

/** The current children of a task, in list order. */
export function childrenInListOrder(tasks: readonly Task[], parentId: string): Task[] {
  return tasks.filter((task) => task.parentId === parentId);
}

/** The children to create from the dialog's drafts when a task is saved in edit mode. */
export function editModeChildPayloads(
  drafts: readonly TaskDraft[] | null | undefined,
  parentId: string,
  existingChildCount: number,
  now: Date = new Date(),
): TaskPayload[] {
  const todayKey = toDateKey(now);
  const payloads: TaskPayload[] = [];
  for (const draft of drafts ?? []) {
    const record =
      typeof draft === "string" ? { text: draft } : draft && typeof draft === "object" ? draft : null;
    const text = textOf(record?.text).trim();
    if (!record || text === "") continue;
    payloads.push({
      ...record,
      text,
      parentId,
      childSortOrder: existingChildCount + payloads.length,
      startDate: record.startDate || todayKey,
    });
  }
  return payloads;
}

/**
 * The payload of a create with the preset's links laid on. A follow-up of a task that is already done
 * has nothing to wait for, so it starts open rather than waiting.
 */
export function createModePayload(
  payload: TaskPayload,
  preset: TaskEditorPreset | null,
  tasks: readonly Task[],
): TaskPayload {
  const result: TaskPayload = { ...payload };
  if (preset?.parentId) result.parentId = preset.parentId;
  if (preset?.isFollowUp) {
    const after = preset._followUpParentId
      ? tasks.find((task) => task.id === preset._followUpParentId)
      : undefined;
    result.isFollowUp = !after?.completedAt;
  }
  return result;
}

/** The payload without the draft lists, which are created separately in edit mode. */
export function withoutDrafts(payload: TaskPayload): {
  rest: TaskPayload;
  childrenDrafts: TaskDraft[];
} {
  const { childrenDrafts, followUpDrafts: _followUps, ...rest } = payload;
  return { rest, childrenDrafts: Array.isArray(childrenDrafts) ? childrenDrafts : [] };
}

/** The sort after choosing a sort option: the current one flips its direction, another starts "asc". */
export function nextSortChoice(
  current: SortBy | null,
  direction: SortDir,
  chosen: SortBy | null,
): { sortBy: SortBy | null; sortDir: SortDir } {
  if (chosen === current) {
    return { sortBy: chosen, sortDir: chosen && direction === "asc" ? "desc" : "asc" };
  }
  return { sortBy: chosen, sortDir: "asc" };
}

/** A viewed date before today's midnight looks back; today and later look ahead. */
export function isRetrospectiveDate(viewDate: ViewDateValue, now: Date = new Date()): boolean {
  const day = viewedDay(viewDate);
  return day !== null && day < startOfDay(now);
}

/** The viewed date moved by whole days: "today" when that lands on today, else the new date key. */
export function shiftedViewDate(
  viewDate: ViewDateValue,
  days: number,
  now: Date = new Date(),
): { kind: "today" } | { kind: "date"; date: DateKey } {
  const base = viewedDay(viewDate) ?? startOfDay(now);
  const next = addDays(base, days);
  const key = toDateKey(next);
  return key === toDateKey(now) ? { kind: "today" } : { kind: "date", date: key };
}

function localeOf(language: Language): "de-DE" | "en-GB" {
  return language === "en" ? "en-GB" : "de-DE";
}

export interface HeaderTextArgs {
  goal: string | null | undefined;
  viewDate: ViewDateValue;
  language: Language;
  goalsTitle: string;
  weekLabel: (week: number) => string;
}

/** The title and subtitle of the header row. */
export function columnHeaderTexts(
  { goal, viewDate, language, goalsTitle, weekLabel }: HeaderTextArgs,
  now: Date = new Date(),
): { title: string; subtitle: string } {
  const locale = localeOf(language);
  const viewed = viewedDay(viewDate);
  const goalName = textOf(goal).trim();
  if (goalName && !viewed) return { title: goalName, subtitle: goalsTitle };
  if (viewed) {
    return {
      title: viewed.toLocaleDateString(locale, { weekday: "long" }),
      subtitle: viewed.toLocaleDateString(locale, {
        weekday: "long",
        day: "numeric",
        month: "long",
        year: "numeric",
      }),
    };
  }
  const month = now.toLocaleDateString(locale, { month: "long" });
  return {
    title: now.toLocaleDateString(locale, { weekday: "long" }),
    subtitle: `${now.getDate()}. ${month} ${now.getFullYear()} · ${weekLabel(getISOWeek(now))}`,
  };
}

/** The viewed date in the date banner: short weekday, day and short month. */
export function bannerDateLabel(viewDate: ViewDateValue, language: Language): string {
  const day = viewedDay(viewDate);
  if (!day) return "";
  return day.toLocaleDateString(localeOf(language), { weekday: "short", day: "numeric", month: "short" });
}
