// The deep-focus list: which tasks deep focus shows (a parent's focused children, or the parent as one
// group entry once all its children are done), the order both deep-focus views show them in, and the
// shown position, which follows the task rather than the index when the list changes.
import { classifyTask, focusTimeOf, indexChildrenByParent, readInstant, type Task } from "../../model";
import type { DeepFocusEntry } from "../../storage";

export type { DeepFocusEntry };

/** The tasks whose `parentId` is the id, completed ones included, in task-list order. */
export function childrenOf<T extends Task>(tasks: readonly T[], parentId: string): T[] {
  return tasks.filter((task) => task.parentId === parentId);
}

function isCompleted(task: Task): boolean {
  return Boolean(task.completedAt);
}

/**
 * The deep-focus entries of the fokus tasks, in the order of the fokus tasks. The children come from an
 * index of all tasks by parent (made here when none is handed in), so the list costs one pass over all
 * tasks however many tasks are in focus.
 */
export function buildDeepFocusList(
  fokusTasks: readonly Task[],
  allTasks: readonly Task[],
  childrenByParent: ReadonlyMap<string, readonly Task[]> = indexChildrenByParent(allTasks),
): DeepFocusEntry[] {
  const list: DeepFocusEntry[] = [];
  for (const task of fokusTasks) {
    const children = childrenByParent.get(task.id) ?? [];
    if (children.length === 0) {
      list.push(task);
      continue;
    }
    const open = children.filter((child) => !isCompleted(child));
    if (open.length === 0) {
      list.push({ ...task, _groupCompletion: true, _totalChildren: children.length });
      continue;
    }
    const openFocused = open.filter((child) => child.fokus === true);
    // The focused children of this parent are done while others wait: the parent has nothing to show now.
    if (openFocused.length === 0 && children.some((child) => child.fokus === true)) continue;
    list.push(...(openFocused.length > 0 ? openFocused : open));
  }
  return list;
}

/** Timed entries by their focus moment, then entries with a deadline by its text, then the rest, then groups. */
export function orderDeepFocusTasks<T extends DeepFocusEntry>(list: readonly T[]): T[] {
  const timed: Array<{ entry: T; at: number; index: number }> = [];
  const withDeadline: Array<{ entry: T; deadline: string; index: number }> = [];
  const rest: T[] = [];
  const groups: T[] = [];
  list.forEach((entry, index) => {
    if (entry._groupCompletion) {
      groups.push(entry);
      return;
    }
    const focusTime = focusTimeOf(entry);
    if (focusTime) {
      timed.push({ entry, at: readInstant(focusTime)?.getTime() ?? Number.POSITIVE_INFINITY, index });
    } else if (typeof entry.deadline === "string" && entry.deadline) {
      withDeadline.push({ entry, deadline: entry.deadline, index });
    } else {
      rest.push(entry);
    }
  });
  timed.sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1));
  withDeadline.sort((a, b) =>
    a.deadline === b.deadline ? a.index - b.index : a.deadline < b.deadline ? -1 : 1,
  );
  return [...timed.map((item) => item.entry), ...withDeadline.map((item) => item.entry), ...rest, ...groups];
}

/**
 * The fokus tasks of the viewed date (else today): top-level, not follow-ups, open, and in the "fokus"
 * section for that date and horizon.
 */
export function fokusTasksOfViewDate(
  tasks: readonly Task[],
  viewDate: Date | string | null | undefined,
  backyardDays: number,
  now: Date = new Date(),
): Task[] {
  const day = viewDate ?? now;
  return tasks.filter(
    (task) =>
      !task.parentId &&
      !task.isFollowUp &&
      !task.completedAt &&
      classifyTask(task, day, backyardDays) === "fokus",
  );
}

/** Where the shown entry is: its index and, to follow it through list changes, its task id. */
export interface DeepFocusPosition {
  index: number;
  taskId: string | null;
}

export const startPosition: DeepFocusPosition = { index: 0, taskId: null };

/**
 * The index to show in the (ordered) list: the same task while it is listed, else the old index held
 * within the list. -1 for an empty list.
 */
export function resolvePosition(list: readonly DeepFocusEntry[], position: DeepFocusPosition): number {
  if (list.length === 0) return -1;
  if (position.taskId !== null) {
    const found = list.findIndex((entry) => entry.id === position.taskId);
    if (found !== -1) return found;
  }
  return Math.min(Math.max(position.index, 0), list.length - 1);
}

/** The position after "skip": the next entry, after the last back to the first. */
export function skipPosition(
  list: readonly DeepFocusEntry[],
  position: DeepFocusPosition,
): DeepFocusPosition {
  if (list.length === 0) return startPosition;
  const next = (resolvePosition(list, position) + 1) % list.length;
  return { index: next, taskId: list[next]?.id ?? null };
}
