// The task of tests: a record with an id and a text (the id, unless told otherwise), so that each test
// names only the fields its rule reads. A file whose tasks share more fields makes its own maker with them.
import type { Task } from "../model";

/** Makes a task from an id and fields, or from fields alone (the id then comes from them or the defaults). */
export interface TaskMaker {
  (id: string, fields?: Partial<Task>): Task;
  (fields?: Partial<Task>): Task;
}

/** A maker whose tasks start from `defaults`; the fields given to it win over them, even over the id. */
export function taskMaker(defaults: Partial<Task> = {}): TaskMaker {
  return (idOrFields?: string | Partial<Task>, more: Partial<Task> = {}): Task => {
    const [id, fields] =
      typeof idOrFields === "string"
        ? [idOrFields, more]
        : [idOrFields?.id ?? defaults.id ?? "t", idOrFields ?? {}];
    return { id, text: id, ...defaults, ...fields };
  };
}

/** A task with `id` as its id and its text, and the given fields. */
export const task: TaskMaker = taskMaker();
