// Fixtures of the task-operation tests: two instants either side of the UTC day, a context whose ids
// count up, small tasks and lists, and a weekly rule.
import type { OperationContext, RepeatRule, Task, TaskLists } from "../model";
import { taskMaker } from "./taskFixture";

// Wednesday 13 March 2024, late in the evening: in New York the UTC day is already the 14th.
export const evening = new Date(2024, 2, 13, 23, 30);
// Just after midnight: in Berlin the UTC day is still the 13th.
export const earlyMorning = new Date(2024, 2, 14, 0, 30);

export function contextAt(now: Date): OperationContext {
  let counter = 0;
  return { now, newId: () => `new-${++counter}` };
}

export function lists(tasks: Task[], trash: Task[] = []): TaskLists {
  return { tasks, trash };
}

/** Lists with an empty trash, the tasks named one by one. */
export function listOf(...tasks: Task[]): TaskLists {
  return lists(tasks);
}

/** The tasks of the operation tests carry an empty tag list. */
export const task = taskMaker({ tags: [] });

export function byId(state: TaskLists, id: string): Task | undefined {
  return state.tasks.find((entry) => entry.id === id);
}

export const weekly: RepeatRule = {
  enabled: true,
  mode: "interval",
  interval: 1,
  unit: "weeks",
  anchor: "deadline",
};
