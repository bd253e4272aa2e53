// What crosses the relay between the main window and the deep-focus window, checked on arrival. The
// other window is another page instance, so its messages are outside input: the main window accepts
// only note, focus and focus-time patches of tasks it listed (and the unfocusing of their parents),
// completions of listed tasks, and sessions whose times and minutes agree.
import type { FocusSession, Task } from "../../model";
import type { DeepFocusEntry, DeepFocusState } from "../../storage";
import { isRecord } from "../../model";

export const closedDeepFocusState: DeepFocusState = { isOpen: false, tasks: [] };

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** One entry as the window reads it: only the fields it uses, each with its type. */
function readEntry(value: unknown): DeepFocusEntry | null {
  if (!isRecord(value) || typeof value.id !== "string" || value.id === "") return null;
  const entry: DeepFocusEntry = { id: value.id };
  const text = textOrUndefined(value.text);
  if (text !== undefined) entry.text = text;
  const notes = textOrUndefined(value.notes);
  if (notes !== undefined) entry.notes = notes;
  if (typeof value.focusAt === "string") entry.focusAt = value.focusAt;
  if (typeof value.deadline === "string") entry.deadline = value.deadline;
  if (typeof value.parentId === "string" && value.parentId) entry.parentId = value.parentId;
  if (value._groupCompletion === true) {
    entry._groupCompletion = true;
    const total = value._totalChildren;
    entry._totalChildren = typeof total === "number" && Number.isInteger(total) && total >= 0 ? total : 0;
  }
  return entry;
}

/** A state from the relay, or null when it is empty or no state at all. */
export function readDeepFocusState(value: unknown): DeepFocusState | null {
  if (!isRecord(value) || typeof value.isOpen !== "boolean") return null;
  const tasks = Array.isArray(value.tasks) ? value.tasks : [];
  return {
    isOpen: value.isOpen,
    tasks: tasks.map(readEntry).filter((entry): entry is DeepFocusEntry => entry !== null),
  };
}

const focusTimePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

function isFocusTimeText(value: unknown): value is string {
  if (typeof value !== "string" || !focusTimePattern.test(value)) return false;
  const [datePart = "", timePart = ""] = value.split("T");
  const [year, month, day] = datePart.split("-").map(Number);
  const [hours, minutes] = timePart.split(":").map(Number);
  if (year === undefined || month === undefined || day === undefined) return false;
  const date = new Date(year, month - 1, day);
  return (
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hours !== undefined &&
    hours < 24 &&
    minutes !== undefined &&
    minutes < 60
  );
}

export type DeepFocusPatch = Partial<Pick<Task, "notes" | "fokus" | "focusAt">>;

export interface ValidUpdate {
  taskId: string;
  updates: DeepFocusPatch;
}

/** Ids the window may act on: the listed entries. */
function listedIds(list: readonly DeepFocusEntry[]): Set<string> {
  return new Set(list.map((entry) => entry.id));
}

/** Parents of listed entries, which the window may only unfocus. */
function listedParentIds(list: readonly DeepFocusEntry[]): Set<string> {
  const ids = new Set<string>();
  for (const entry of list) if (typeof entry.parentId === "string" && entry.parentId) ids.add(entry.parentId);
  return ids;
}

/** A task patch from the window, or null when it is not one the window may send. */
export function validateDeepFocusUpdate(
  message: unknown,
  list: readonly DeepFocusEntry[],
): ValidUpdate | null {
  if (!isRecord(message) || typeof message.taskId !== "string" || !isRecord(message.updates)) return null;
  const { taskId, updates } = message;
  const keys = Object.keys(updates);
  if (keys.length === 0) return null;
  const patch: DeepFocusPatch = {};
  for (const key of keys) {
    const value = updates[key];
    if (key === "notes" && typeof value === "string") patch.notes = value;
    else if (key === "fokus" && typeof value === "boolean") patch.fokus = value;
    else if (key === "focusAt" && (value === null || isFocusTimeText(value))) patch.focusAt = value;
    else return null;
  }
  if (listedIds(list).has(taskId)) return { taskId, updates: patch };
  const onlyUnfocus = keys.length === 1 && patch.fokus === false;
  if (onlyUnfocus && listedParentIds(list).has(taskId)) return { taskId, updates: patch };
  return null;
}

/** The id of a listed task the window completed, or null. */
export function validateDeepFocusCompletion(taskId: unknown, list: readonly DeepFocusEntry[]): string | null {
  return typeof taskId === "string" && listedIds(list).has(taskId) ? taskId : null;
}

export interface ValidSession {
  taskId: string;
  session: FocusSession;
}

const timestampPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function timestampMs(value: unknown): number | null {
  if (typeof value !== "string" || !timestampPattern.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) && new Date(ms).toISOString() === value ? ms : null;
}

/**
 * A session the window recorded, or null. The minutes must be what the times give (rounded, at least
 * one), and the session must have ended no later than now, so a bad message cannot inflate statistics.
 */
export function validateDeepFocusSession(
  message: unknown,
  list: readonly DeepFocusEntry[],
  now: Date = new Date(),
): ValidSession | null {
  if (!isRecord(message) || typeof message.taskId !== "string" || !isRecord(message.session)) return null;
  if (!listedIds(list).has(message.taskId)) return null;
  const { startedAt, endedAt, minutes, source } = message.session;
  const start = timestampMs(startedAt);
  const end = timestampMs(endedAt);
  if (start === null || end === null || end < start || end > now.getTime() + 60_000) return null;
  if (source !== "deep-focus-window") return null;
  if (typeof minutes !== "number" || !Number.isInteger(minutes) || minutes < 1) return null;
  if (minutes !== Math.max(1, Math.round((end - start) / 60_000))) return null;
  return {
    taskId: message.taskId,
    session: { startedAt: startedAt as string, endedAt: endedAt as string, minutes, source },
  };
}
