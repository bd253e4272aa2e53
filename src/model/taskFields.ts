// Reading a stored task, and a stored task list, into the types of the task record's fields (with the
// readers of `storedFields`). A task is never dropped for a field: only the field gets its default.
import {
  ABSENT,
  count,
  fieldTable,
  flag,
  isPlainRecord,
  listOf,
  mapOf,
  readFields,
  recordOf,
  text,
  textOrNull,
  texts,
  type FieldReader,
  type Fields,
  type RepairCheck,
} from "./storedFields";
import type { Task } from "./types";

const habitFields: Fields = {
  enabled: flag(),
  period: text(),
  target: count(),
  showAfterGoalReached: flag(),
  showWhenCompleted: flag(),
  includeStats: flag(),
};

const repeatRuleFields: Fields = {
  enabled: flag(),
  mode: text(),
  interval: count(),
  unit: text(),
  weekdays: texts(),
  fixedType: text(),
  fixedDayOfMonth: count(),
  fixedDate: text(),
  n: count(),
  day: text(),
  skipWeekends: flag(),
  afterCompletion: flag(),
  anchor: text(),
  startOffset: recordOf(() => ({ value: count(0), unit: text() }), ABSENT, true),
  todayLeadDays: count(),
  todayLeadUnit: text(),
  seriesStartDate: textOrNull(),
  seriesDeadline: textOrNull(),
  repeatStart: textOrNull(),
  repeatEnd: textOrNull(),
  resetSubtasks: flag(),
  nlpText: text(),
  // An older rule may carry a rule of its own for the start dates.
  startRule: recordOf(() => repeatRuleFields, ABSENT, true),
  placement: text(),
  showOnWeekends: flag(),
  visibleWeekdays: (value, check) => (value === null ? value : texts()(value, check)),
  habit: recordOf(() => habitFields, ABSENT, true),
  type: text(),
  afterInterval: count(),
  afterUnit: text(),
  fixedDay: text(),
};

/** An attachment needs a stored name to be opened; one of the two names stands in for the other. */
const attachment: FieldReader = (value, check) => {
  if (!isPlainRecord(value)) return ABSENT;
  const name = typeof value.name === "string" ? value.name : null;
  const path = typeof value.path === "string" ? value.path : null;
  if (name !== null && path !== null) return value;
  if (name === null && path === null) return ABSENT;
  if ((value.name ?? null) !== null && (value.path ?? null) !== null) check.repaired = true;
  return { ...value, name: name ?? path, path: path ?? name };
};

const focusSessionFields: Fields = {
  startedAt: text(),
  endedAt: text(),
  minutes: count(),
  source: text(),
};

const taskFields: Fields = {
  text: text(""),
  notes: text(""),
  tags: texts([]),
  goal: textOrNull(),
  startDate: textOrNull(null),
  deadline: textOrNull(null),
  focusAt: textOrNull(null),
  fokus: flag(false),
  todayLeadDays: count(0),
  todayLeadUnit: text("days"),
  todayLeadDate: textOrNull(null),
  estimateMinutes: count(null, true),
  files: listOf(attachment, []),
  completedAt: textOrNull(null),
  createdAt: text(),
  deletedAt: text(),
  section: text(),
  manualSection: textOrNull(),
  isKeepInMind: flag(),
  keepInMindOrder: count(null, true),
  endDate: textOrNull(),
  isFollowUp: flag(false),
  followUpId: textOrNull(null),
  parentId: textOrNull(null),
  childSortOrder: count(),
  repeat: recordOf(() => repeatRuleFields, null, true),
  repeatExceptions: mapOf(
    recordOf(() => ({ skipped: flag(), movedTo: textOrNull(), completedAt: textOrNull() })),
  ),
  habitCompletions: mapOf((value, check) =>
    value === true ? value : recordOf(() => ({ completedAt: text() }))(value, check),
  ),
  focusSessions: listOf(recordOf(() => focusSessionFields)),
  focusMinutes: count(),
  lastFocusedAt: text(),
  isTutorial: flag(),
  tutorialId: text(),
  splitFromId: text(),
  subtasks: listOf(recordOf(() => ({ id: text(), text: text(), done: flag(), completed: flag() }))),
  plannedDate: textOrNull(),
};

/**
 * The task with every known field in its type: a field of the wrong type gets its default, or is left
 * out where the default is absence. A task that needs nothing is answered as it is (the same record).
 */
export function readTaskFields<T extends Task>(task: T, check: RepairCheck = { repaired: false }): T {
  if (wellTyped.has(task)) return task;
  const read = readFields(task, readTaskField, check);
  wellTyped.add(read);
  return read;
}

const readTaskField = fieldTable(taskFields);

/**
 * Tasks already read into their types. Records are never changed in place, so a task read once (at the
 * load) needs no second reading when the document is applied, compared or saved.
 */
const wellTyped = new WeakSet<object>();

/** The list entries that stand for tasks, each read into its types, and whether anything was lost. */
export interface ReadTaskList {
  tasks: Task[];
  /** Some stored value that held something was replaced or left out (see `RepairCheck`). */
  repaired: boolean;
}

/**
 * Reads a stored task list. Every record is a task: one whose `id` is not a text gets a text id (a
 * number keeps its digits; otherwise one made from the record and its place, so reading the same stored
 * list twice gives the same ids until the document is saved with them). Entries that are not records
 * hold no task and are left out; a list stored as a record of records (keyed by id) is read as its
 * values.
 */
export function readTaskList(value: unknown, listName: string): ReadTaskList {
  if (value === undefined || value === null) return { tasks: [], repaired: false };
  const check: RepairCheck = { repaired: !Array.isArray(value) };
  const entries = Array.isArray(value) ? value : isPlainRecord(value) ? Object.values(value) : [];
  const tasks: Task[] = [];
  entries.forEach((entry, index) => {
    if (!isPlainRecord(entry)) {
      if (entry !== null) check.repaired = true;
      return;
    }
    const task = readTaskFields(entry as Task, check);
    tasks.push(
      typeof task.id === "string" && task.id !== ""
        ? task
        : { ...task, id: storedRecordId(task, listName, index) },
    );
  });
  return { tasks, repaired: check.repaired };
}

/**
 * A text id for a stored record without one: a number keeps its digits; otherwise the id is made from
 * the list, the place and the record's content, so the same stored list reads with the same ids.
 */
export function storedRecordId(record: Record<string, unknown>, listName: string, index: number): string {
  const id: unknown = record.id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  let content: string;
  try {
    content = JSON.stringify(record) ?? "";
  } catch {
    content = "";
  }
  return `${listName}-${index}-${textHash(content)}`;
}

/** A short, stable hash of a text (FNV-1a, 32 bits) in base 36. */
function textHash(value: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < value.length; index += 1) {
    hash ^= value.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}
