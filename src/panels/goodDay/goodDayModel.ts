// The good-day entries of the document: one entry per date key, merged patch by patch. A date stays in
// the map only while its entry holds something (text, `done`, a linked task or a mood).
import type { DateKey, GoodDayPatch, Task } from "../../model";
import type { GoodDayEntry } from "../../storage";

export type { GoodDayPatch };

export type GoodDayCriteria = Readonly<Record<DateKey, GoodDayEntry>>;

/** The five mood values, worst first. */
export const moodValues = [1, 2, 3, 4, 5] as const;
export type MoodValue = (typeof moodValues)[number];

function withoutRepeats(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

function isMood(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function holdsSomething(entry: GoodDayEntry): boolean {
  const text = typeof entry.text === "string" ? entry.text : "";
  return (
    text.trim() !== "" ||
    entry.done === true ||
    (Array.isArray(entry.taskIds) && entry.taskIds.length > 0) ||
    (entry.satisfaction !== null && entry.satisfaction !== undefined)
  );
}

/**
 * The map with the patch laid over the entry of `dateKey`. Without a date key the same map comes back;
 * otherwise always a new map, so a caller holding it in state sees the change.
 */
export function updateGoodDayEntry(
  criteria: GoodDayCriteria,
  dateKey: DateKey | null | undefined,
  patch: GoodDayPatch,
): GoodDayCriteria {
  if (!dateKey) return criteria;
  const stored = Object.hasOwn(criteria, dateKey) ? criteria[dateKey] : undefined;
  const current: GoodDayEntry = stored ?? { text: "", done: false, taskIds: [] };
  const ids = patch.taskIds ?? (Array.isArray(current.taskIds) ? current.taskIds : []);
  const merged: GoodDayEntry = {
    ...current,
    ...patch,
    taskIds: withoutRepeats(ids.filter((id) => typeof id === "string")),
  };
  const next: Record<DateKey, GoodDayEntry> = { ...criteria };
  if (holdsSomething(merged)) next[dateKey] = merged;
  else delete next[dateKey];
  return next;
}

/** The mood the card presses: only a whole number counts. */
export function currentMood(entry: GoodDayEntry | null | undefined): number | null {
  return isMood(entry?.satisfaction) ? entry.satisfaction : null;
}

/** The linked tasks that still exist, in linking order; ids of vanished tasks stay in the entry. */
export function linkedTasksOf(entry: GoodDayEntry | null | undefined, tasks: readonly Task[]): Task[] {
  const ids = Array.isArray(entry?.taskIds) ? entry.taskIds : [];
  if (ids.length === 0) return [];
  const byId = new Map(tasks.map((task) => [task.id, task]));
  const linked: Task[] = [];
  for (const id of ids) {
    const task = byId.get(id);
    if (task) linked.push(task);
  }
  return linked;
}

/** The patch of a click on a mood button: a second click on the current mood clears it. */
export function moodClickPatch(entry: GoodDayEntry | null | undefined, value: number): GoodDayPatch {
  return { satisfaction: currentMood(entry) === value ? null : value };
}
