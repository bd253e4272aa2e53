// Merging two versions of the document after an online conflict: lists of records by id, orders by name,
// maps by key. The merge carries no deletions: only entries in the trash or the archive leave the task
// list.

import type { Task } from "../../model";

/** The saved fields of the document as the merge reads them; every field may be missing. */
export interface MergeableDocument {
  tasks?: Task[] | null;
  archive?: Task[] | null;
  trash?: Task[] | null;
  events?: Array<{ id?: unknown }> | null;
  customThemes?: unknown[] | null;
  tagOrder?: string[] | null;
  goalOrder?: string[] | null;
  tagColorOverrides?: Record<string, unknown> | null;
  manualEventColor?: string | null;
  lastQ2Reset?: string | null;
  goodDayCriteria?: Record<string, unknown> | null;
}

export interface MergedDocument {
  tasks: Task[];
  archive: Task[];
  trash: Task[];
  events: Array<{ id?: unknown }>;
  customThemes: unknown[] | null;
  tagOrder: string[];
  goalOrder: string[];
  tagColorOverrides: Record<string, unknown>;
  manualEventColor: string | null;
  lastQ2Reset: string | null;
  goodDayCriteria: Record<string, unknown>;
}

type Identified = { id?: unknown; completedAt?: unknown };

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function recordOf<T>(value: Record<string, T> | null | undefined): Record<string, T> {
  return value && typeof value === "object" && !Array.isArray(value) ? value : {};
}

function idOf(entry: Identified | null | undefined): string | undefined {
  if (!entry || typeof entry !== "object") return undefined;
  const id = entry.id;
  return typeof id === "string" && id !== "" ? id : typeof id === "number" ? String(id) : undefined;
}

function mergeById<T extends Identified>(server: T[], local: T[], keepCompletions: boolean): T[] {
  const merged = new Map<string, T>();
  for (const entry of server) {
    const id = idOf(entry);
    if (id !== undefined) merged.set(id, entry);
  }
  for (const entry of local) {
    const id = idOf(entry);
    if (id === undefined) continue;
    const existing = merged.get(id);
    if (keepCompletions && existing?.completedAt && !entry.completedAt) continue;
    merged.set(id, entry);
  }
  return [...merged.values()];
}

function mergeNames(server: string[], local: string[]): string[] {
  const names = new Set<string>();
  for (const name of [...server, ...local]) if (typeof name === "string") names.add(name);
  return [...names];
}

/** Day stamps look like "Fri Jan 01 2027"; the later day wins, a text that isn't a date loses. */
function laterDayStamp(server: string | null | undefined, local: string | null | undefined): string | null {
  const a = typeof server === "string" && server ? server : null;
  const b = typeof local === "string" && local ? local : null;
  if (!a || !b) return a ?? b;
  const timeA = Date.parse(a);
  const timeB = Date.parse(b);
  if (Number.isNaN(timeA)) return b;
  if (Number.isNaN(timeB)) return a;
  return timeB >= timeA ? b : a;
}

export function mergeDocuments(
  serverDocument: MergeableDocument | null | undefined,
  localDocument: MergeableDocument | null | undefined,
): MergedDocument {
  const server = serverDocument ?? {};
  const local = localDocument ?? {};
  const trash = mergeById(listOf(server.trash), listOf(local.trash), false);
  const archive = mergeById(listOf(server.archive), listOf(local.archive), true);
  const leftTaskList = new Set([...trash, ...archive].map((entry) => idOf(entry)));
  const tasks = mergeById(listOf(server.tasks), listOf(local.tasks), true).filter(
    (task) => !leftTaskList.has(idOf(task)),
  );
  const localGoodDays = recordOf(local.goodDayCriteria);
  return {
    tasks,
    archive,
    trash,
    events: mergeById(listOf(server.events), listOf(local.events), false),
    customThemes: local.customThemes ?? server.customThemes ?? null,
    tagOrder: mergeNames(listOf(server.tagOrder), listOf(local.tagOrder)),
    goalOrder: mergeNames(listOf(server.goalOrder), listOf(local.goalOrder)),
    tagColorOverrides: { ...recordOf(server.tagColorOverrides), ...recordOf(local.tagColorOverrides) },
    manualEventColor: local.manualEventColor || server.manualEventColor || null,
    lastQ2Reset: laterDayStamp(server.lastQ2Reset, local.lastQ2Reset),
    // Good-day entries merge per date: the server's, with this device's laid over them.
    goodDayCriteria: { ...recordOf(server.goodDayCriteria), ...localGoodDays },
  };
}

/** Entries that count as the user's own data: tasks, archive and trash without tutorial tasks, and events. */
export function countEntries(document: MergeableDocument | null | undefined): number {
  if (!document) return 0;
  const own = (list: Task[] | null | undefined) => listOf(list).filter((task) => !task?.isTutorial).length;
  return own(document.tasks) + own(document.archive) + own(document.trash) + listOf(document.events).length;
}
