// The rules of the planning board: the session's days and range, the day lists with the user's own
// order laid over them, the upcoming candidates with their groups, sort, search and filters, and the
// figures of the header. Everything takes "now" once, from the moment the board opened.
import { addDays } from "date-fns";
import {
  classifyOn,
  classifyTask,
  datePart,
  isPermanentRepeat,
  isVirtualOccurrence,
  sectionDayOf,
  tasksForDay,
  timestampDayKey,
  toDateKey,
  planningSelection,
  type CarryOverEntry,
  type PlanningMode,
  type DateKey,
  type DaySelectionOptions,
  type PlanningSelection,
  type Task,
  scoreTaskSearch,
} from "../../model";
import { getCollator, t } from "../../texts";

export type { PlanningMode };
export type PlanningSortKey = "section" | "deadline" | "start" | "title";
export type PlanningSortDir = "asc" | "desc";

/** The four groups of the upcoming list that are always offered, in their order. */
export const planningFixedGroups = ["woche", "buffet", "backlog", "someday"] as const;
export const planningGroupLabelKeys = {
  woche: "sections.woche",
  buffet: "sections.spaeter",
  backlog: "sections.backlog",
  someday: "sections.someday",
} as const;

/** The label of an upcoming group: its section's name, or the key itself for a group outside the four. */
export function planningGroupLabel(key: string): string {
  return key in planningGroupLabelKeys
    ? t(planningGroupLabelKeys[key as keyof typeof planningGroupLabelKeys])
    : key;
}

const noDate = "9999-12-31";
const plainGroups = new Set(["heute", "woche", "buffet", "backlog", "someday"]);

export interface PlanningDayRange {
  start: Date;
  end: Date;
}

export function planningRange(mode: string, target: Date, weekStart: Date): PlanningDayRange {
  return mode === "week" ? { start: weekStart, end: addDays(weekStart, 6) } : { start: target, end: target };
}

function orderedBy<T extends { id: string }>(list: readonly T[], ids: readonly string[] | undefined): T[] {
  if (!ids || ids.length === 0) return [...list];
  const byId = new Map(list.map((task) => [task.id, task]));
  const first: T[] = [];
  const taken = new Set<string>();
  for (const id of ids) {
    const task = byId.get(id);
    if (task && !taken.has(id)) {
      first.push(task);
      taken.add(id);
    }
  }
  return [...first, ...list.filter((task) => !taken.has(task.id))];
}

export function applyDayOrder<T extends { id: string }>(
  list: readonly T[],
  dateKey: DateKey,
  planningDayOrder: Readonly<Record<DateKey, readonly string[]>> | null | undefined,
): T[] {
  const entry = planningDayOrder?.[dateKey];
  return Array.isArray(entry) ? orderedBy(list, entry) : [...list];
}

export function applyManualOrder<T extends { id: string }>(
  list: readonly T[],
  ids: readonly string[] | null | undefined,
): T[] {
  return orderedBy(list, ids ?? []);
}

export function planningGroupOf(section: string): string {
  if (section === "fokus") return "heute";
  return plainGroups.has(section) ? section : "buffet";
}

export function groupAt(task: Task, day: Date, horizon: number): string {
  return planningGroupOf(classifyTask(task, day, horizon));
}

/** The upcoming group of a task on one day. */
export type GroupOf = (task: Task) => string;

/**
 * `groupAt` for one day, working each task out once: the sort, the filter, the grouping and the search
 * of the board all ask for the groups of the same records. Records are never changed in place, so a
 * task's group on the day holds for as long as the record does.
 */
export function planningGroupLookup(day: Date, horizon: number): GroupOf {
  const on = sectionDayOf(day);
  const groups = new WeakMap<Task, string>();
  return (task) => {
    let group = groups.get(task);
    if (group === undefined) {
      group = planningGroupOf(classifyOn(task, on, horizon));
      groups.set(task, group);
    }
    return group;
  };
}

/** Every given tag must be on the task; no tag selected lets every task pass. */
export function passesTags(task: Partial<Task>, tags: readonly string[]): boolean {
  if (tags.length === 0) return true;
  const own = Array.isArray(task.tags) ? task.tags : [];
  return tags.every((tag) => own.includes(tag));
}

export function combinedTags(activeTags: readonly string[], localTags: readonly string[]): string[] {
  return [...new Set([...activeTags, ...localTags])];
}

export function sessionDays(mode: string, targetDate: Date, weekStartDate: Date): Date[] {
  if (mode !== "week") return [targetDate];
  return Array.from({ length: 7 }, (_, index) => addDays(weekStartDate, index));
}

function isListable(task: Task): boolean {
  return !task.parentId && !task.isFollowUp && !task.isKeepInMind;
}

export interface PlanningInputs {
  tasks: readonly Task[];
  mode: PlanningMode;
  targetDate: Date;
  weekStartDate: Date;
  backyardDays: number;
  /** The combined tag filter. */
  tags: readonly string[];
  now: Date;
}

/** The board's days, range and options: what its selections are made of, before any filter. */
export type PlanningBoardInputs = Omit<PlanningInputs, "tags">;

/**
 * The selections of the board's range (its days' lists, what is carried into them, its candidates),
 * made together once per session and document; the filters only narrow what they give.
 */
export function planningBoardSelection(inputs: PlanningBoardInputs): PlanningSelection {
  const { tasks, mode, targetDate, weekStartDate, backyardDays, now } = inputs;
  const range = planningRange(mode, targetDate, weekStartDate);
  const options: DaySelectionOptions = mode === "week" ? { carryoverStartDate: weekStartDate } : {};
  return planningSelection(tasks, range, backyardDays, options, now);
}

/** What was completed on each of the given days, earliest first, in one pass over the tasks. */
function completedOnDays(tasks: readonly Task[], keys: readonly DateKey[], tags: readonly string[]) {
  const byDay = new Map<DateKey, Task[]>(keys.map((key) => [key, []]));
  if (keys.length === 0) return byDay;
  for (const task of tasks) {
    if (!task.completedAt || !isListable(task) || !passesTags(task, tags)) continue;
    byDay.get(timestampDayKey(task.completedAt) ?? "")?.push(task);
  }
  for (const list of byDay.values())
    list.sort((a, b) => String(a.completedAt).localeCompare(String(b.completedAt)));
  return byDay;
}

/** The tasks of each day of the session, by date key, before the user's own order. */
export function planningDayLists(
  inputs: PlanningInputs,
  selection: PlanningSelection = planningBoardSelection(inputs),
): Map<DateKey, Task[]> {
  const { tasks, mode, targetDate, weekStartDate, backyardDays, tags, now } = inputs;
  const todayKey = toDateKey(now);
  const days = sessionDays(mode, targetDate, weekStartDate);
  const past = mode === "week" ? days.map(toDateKey).filter((key) => key < todayKey) : [];
  const done = completedOnDays(tasks, past, tags);
  const lists = new Map<DateKey, Task[]>();
  for (const day of days) {
    const key = toDateKey(day);
    const completed = done.get(key);
    let listed: Task[];
    if (completed) listed = completed;
    else if (mode === "week" && key === todayKey) listed = tasksForDay(tasks, day, backyardDays, {}, now);
    else listed = selection.dayTasks(day);
    lists.set(key, completed ? listed : listed.filter((task) => passesTags(task, tags)));
  }
  return lists;
}

/** The date hints of a week's days from today on; past days and day sessions have none. */
export function planningDateHints(
  inputs: PlanningInputs,
  selection: PlanningSelection = planningBoardSelection(inputs),
): Map<DateKey, CarryOverEntry[]> {
  const { mode, weekStartDate, tags, now } = inputs;
  const hints = new Map<DateKey, CarryOverEntry[]>();
  if (mode !== "week") return hints;
  const todayKey = toDateKey(now);
  for (const day of sessionDays(mode, weekStartDate, weekStartDate)) {
    const key = toDateKey(day);
    if (key < todayKey) continue;
    hints.set(
      key,
      selection.carriedOver(day).filter((entry) => passesTags(entry.task, tags)),
    );
  }
  return hints;
}

/** What is still open for today and not already planned on the target day (day sessions only). */
export function planningTodayList(
  inputs: PlanningInputs,
  selection: PlanningSelection = planningBoardSelection(inputs),
): Task[] {
  const { tasks, targetDate, backyardDays, tags, now } = inputs;
  const onTarget = new Set(selection.dayTasks(targetDate).map((task) => task.id));
  const on = sectionDayOf(now);
  return tasksForDay(tasks, now, backyardDays, {}, now).filter((task) => {
    if (task.completedAt || !passesTags(task, tags) || isPermanentRepeat(task) || onTarget.has(task.id))
      return false;
    const section = classifyOn(task, on, backyardDays);
    return section === "fokus" || section === "heute";
  });
}

export function planningCandidates(
  inputs: PlanningBoardInputs,
  selection: PlanningSelection = planningBoardSelection(inputs),
): Task[] {
  return selection.candidates();
}

function dateText(value: unknown): string {
  return datePart(value) ?? noDate;
}

function plainCompare(a: unknown, b: unknown): number {
  const x = typeof a === "string" ? a : "";
  const y = typeof b === "string" ? b : "";
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sorts by a key worked out once per task rather than once per comparison. */
function sortedBy<K>(
  tasks: readonly Task[],
  keyOf: (task: Task) => K,
  compare: (a: K, b: K) => number,
): Task[] {
  const keyed = tasks.map((task) => ({ task, key: keyOf(task) }));
  keyed.sort((a, b) => compare(a.key, b.key));
  return keyed.map((entry) => entry.task);
}

export function sortUpcomingTasks(
  tasks: readonly Task[],
  key: string,
  direction: string,
  rangeStart: Date,
  backyardDays: number,
  groupOf: GroupOf = planningGroupLookup(rangeStart, backyardDays),
): Task[] {
  const d = direction === "desc" ? -1 : 1;
  if (key === "deadline" || key === "start") {
    const field = (task: Task): string =>
      key === "deadline" ? dateText(task.deadline) : (datePart(task.startDate) ?? dateText(task.deadline));
    return sortedBy(
      tasks,
      (task) => ({ field: field(task), text: task.text }),
      (a, b) => d * (plainCompare(a.field, b.field) || plainCompare(a.text, b.text)),
    );
  }
  if (key === "title") {
    const collator = getCollator("de");
    return [...tasks].sort((a, b) => d * collator.compare(a.text ?? "", b.text ?? ""));
  }
  const order: readonly string[] = d === 1 ? planningFixedGroups : [...planningFixedGroups].reverse();
  return sortedBy(
    tasks,
    (task) => ({
      rank: order.indexOf(groupOf(task)),
      deadline: dateText(task.deadline),
      start: dateText(task.startDate),
      text: task.text,
    }),
    (a, b) =>
      a.rank - b.rank ||
      d *
        (plainCompare(a.deadline, b.deadline) ||
          plainCompare(a.start, b.start) ||
          plainCompare(a.text, b.text)),
  );
}

export interface UpcomingInputs extends PlanningInputs {
  groupFilter: readonly string[];
  sortKey: string;
  sortDir: string;
  upcomingManualOrder: readonly string[];
}

function upcomingStart(inputs: PlanningInputs): Date {
  return planningRange(inputs.mode, inputs.targetDate, inputs.weekStartDate).start;
}

/** The sorted upcoming list before any search (its length is the header's count). */
export function planningUpcomingList(
  inputs: UpcomingInputs,
  candidates: readonly Task[],
  groupOf: GroupOf = planningGroupLookup(upcomingStart(inputs), inputs.backyardDays),
): Task[] {
  const start = upcomingStart(inputs);
  const kept = candidates.filter(
    (task) =>
      (inputs.groupFilter.length === 0 || inputs.groupFilter.includes(groupOf(task))) &&
      passesTags(task, inputs.tags),
  );
  const sorted = sortUpcomingTasks(kept, inputs.sortKey, inputs.sortDir, start, inputs.backyardDays, groupOf);
  return inputs.sortKey === "section" && inputs.upcomingManualOrder.length > 0
    ? applyManualOrder(sorted, inputs.upcomingManualOrder)
    : sorted;
}

/** The search over the whole list: open tasks not already on a day of the session, best first. */
export function planningSearch(
  inputs: UpcomingInputs,
  query: string,
  dayLists: ReadonlyMap<DateKey, readonly Task[]>,
  groupOf: GroupOf = planningGroupLookup(upcomingStart(inputs), inputs.backyardDays),
): Task[] {
  const onDays = new Set<string>();
  for (const list of dayLists.values()) {
    for (const task of list) {
      onDays.add(task.id);
      if (isVirtualOccurrence(task)) onDays.add(task.seriesId);
    }
  }
  const scored: Array<{ task: Task; score: number }> = [];
  for (const task of inputs.tasks) {
    if (!isListable(task) || task.completedAt || onDays.has(task.id)) continue;
    const group = groupOf(task);
    if (group === "heute") continue;
    if (inputs.groupFilter.length > 0 && !inputs.groupFilter.includes(group)) continue;
    if (!passesTags(task, inputs.tags)) continue;
    const score = scoreTaskSearch(task, query);
    if (score > 0) scored.push({ task, score });
  }
  return scored.sort((a, b) => b.score - a.score).map((entry) => entry.task);
}

export interface UpcomingGroup {
  key: string;
  tasks: Task[];
}

/** The list split into its groups: the four fixed ones first, any other group after them. */
export function groupUpcoming(
  list: readonly Task[],
  rangeStart: Date,
  backyardDays: number,
  narrowed: boolean,
  groupFilter: readonly string[],
  groupOf: GroupOf = planningGroupLookup(rangeStart, backyardDays),
): UpcomingGroup[] {
  const groups = new Map<string, Task[]>(planningFixedGroups.map((key) => [key, []]));
  for (const task of list) {
    const key = groupOf(task);
    const bucket = groups.get(key);
    if (bucket) bucket.push(task);
    else groups.set(key, [task]);
  }
  const all = [...groups].map(([key, tasks]) => ({ key, tasks }));
  return narrowed ? all.filter((group) => group.tasks.length > 0 || groupFilter.includes(group.key)) : all;
}

/** The distinct tags of the candidates in order of first appearance, at most ten. */
export function planningTagChips(candidates: readonly Task[]): string[] {
  const tags: string[] = [];
  for (const task of candidates) {
    for (const tag of Array.isArray(task.tags) ? task.tags : []) {
      if (typeof tag === "string" && !tags.includes(tag)) tags.push(tag);
      if (tags.length >= 10) return tags;
    }
  }
  return tags;
}

/** A chip click: plain toggles it; with a modifier a selected chip goes, another selects all the others. */
export function toggleChip(
  selected: readonly string[],
  value: string,
  row: readonly string[],
  withModifier: boolean,
): string[] {
  const isSelected = selected.includes(value);
  if (isSelected) return selected.filter((entry) => entry !== value);
  return withModifier ? row.filter((entry) => entry !== value) : [...selected, value];
}

export interface PlanningFigures {
  planned: number;
  fullDays: number;
  events: number;
}

export function planningFigures(
  dayLists: ReadonlyMap<DateKey, readonly Task[]>,
  range: PlanningDayRange,
  events: ReadonlyArray<{ date?: unknown }>,
  icalEvents: ReadonlyArray<{ date?: unknown }>,
): PlanningFigures {
  let planned = 0;
  let fullDays = 0;
  for (const list of dayLists.values()) {
    planned += list.length;
    if (list.length >= 6) fullDays += 1;
  }
  const from = toDateKey(range.start);
  const to = toDateKey(range.end);
  const inRange = (event: { date?: unknown }): boolean =>
    typeof event.date === "string" && event.date >= from && event.date <= to;
  return { planned, fullDays, events: events.filter(inRange).length + icalEvents.filter(inRange).length };
}

export function capacityText(
  fullDays: number,
  translate: (
    key: "planningRitual.capacityOk" | "planningRitual.capacityHeavyOne" | "planningRitual.capacityHeavy",
    options?: { count: number },
  ) => string,
): string {
  if (fullDays === 0) return translate("planningRitual.capacityOk");
  if (fullDays === 1) return translate("planningRitual.capacityHeavyOne");
  return translate("planningRitual.capacityHeavy", { count: fullDays });
}
