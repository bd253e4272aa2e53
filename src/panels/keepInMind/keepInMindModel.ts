// Keep in Mind: which entries the reference day lists and in what order, the quick-pick dates of the
// entry dialog, the short date texts of the list and the chips, and how the dialog's fields are filled
// and read back.
import { addDays } from "date-fns";
import { parseDateKey, readInstant, toDateKey, type DateKey, type Task } from "../../model";
import { currentLanguage, localeTag, type Language } from "../../texts";
import { movedOnto } from "../filters/filterColumnModel";

/** Entries shown before the list is expanded. */
export const keepInMindCollapsedCount = 4;

function dateKeyOrNull(value: unknown): DateKey | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function midnightTime(value: unknown): number | null {
  const date = dateKeyOrNull(value) ? parseDateKey(value) : null;
  return date ? date.getTime() : null;
}

function orderOf(task: Task): number | null {
  const order = task.keepInMindOrder;
  return typeof order === "number" && Number.isFinite(order) ? order : null;
}

/** Ascending, with a missing value after every present one; two missing values are equal. */
function compareMissingLast(a: number | null, b: number | null): number {
  if (a === null || b === null) return a === null ? (b === null ? 0 : 1) : -1;
  return a - b;
}

function createdTime(task: Task): number {
  return readInstant(task.createdAt)?.getTime() ?? 0;
}

interface SortedEntry {
  task: Task;
  order: number | null;
  end: number | null;
  start: number | null;
  created: number;
}

/** Each entry's sort keys, read once rather than at every comparison. */
function sortedEntry(task: Task): SortedEntry {
  return {
    task,
    order: orderOf(task),
    end: midnightTime(task.endDate),
    start: midnightTime(task.startDate),
    created: createdTime(task),
  };
}

function compareEntries(a: SortedEntry, b: SortedEntry): number {
  return (
    compareMissingLast(a.order, b.order) ||
    compareMissingLast(a.end, b.end) ||
    compareMissingLast(a.start, b.start) ||
    a.created - b.created
  );
}

/** The open entries whose window holds the reference day, in list order. */
export function keepInMindEntries(tasks: readonly Task[], referenceDate: unknown = new Date()): Task[] {
  const dayKey = toDateKey(referenceDate) || toDateKey(new Date());
  return tasks
    .filter((task) => {
      if (!task.isKeepInMind || task.completedAt) return false;
      const start = dateKeyOrNull(task.startDate);
      const end = dateKeyOrNull(task.endDate);
      return !(start !== null && start > dayKey) && !(end !== null && end < dayKey);
    })
    .map(sortedEntry)
    .sort(compareEntries)
    .map((entry) => entry.task);
}

export interface ShownKeepInMindEntries {
  shown: Task[];
  hiddenCount: number;
}

export function shownKeepInMindEntries(
  entries: readonly Task[],
  isExpanded: boolean,
): ShownKeepInMindEntries {
  const shown = isExpanded ? [...entries] : entries.slice(0, keepInMindCollapsedCount);
  return { shown, hiddenCount: entries.length - shown.length };
}

/**
 * The ids of the whole list after dropping `activeId` onto `overId`, or null when the drop changes
 * nothing (onto itself, outside, or an entry that is not in the list).
 */
export function keepInMindReorderedIds(
  entries: readonly Task[],
  activeId: string,
  overId: string | null | undefined,
): string[] | null {
  return movedOnto(
    entries.map((entry) => entry.id),
    activeId,
    overId,
  );
}

export function keepInMindTodayKey(now: Date = new Date()): DateKey {
  return toDateKey(now);
}

export function keepInMindTomorrowKey(now: Date = new Date()): DateKey {
  return toDateKey(addDays(now, 1));
}

/** The next Monday; on a Monday itself, the Monday a week later. */
export function keepInMindNextMondayKey(now: Date = new Date()): DateKey {
  const weekday = now.getDay();
  return toDateKey(addDays(now, weekday === 0 ? 1 : 8 - weekday));
}

/** Day and month of two digits each, in the date formatting of the interface language. */
export function formatDayMonth(dateKey: DateKey, language: Language = currentLanguage()): string {
  const date = parseDateKey(dateKey);
  if (!date) return dateKey;
  return date.toLocaleDateString(localeTag(language), { day: "2-digit", month: "2-digit" });
}

/** The date part of a dialog chip: "today" for today, else day and month, else an en dash. */
export function formatKimChipDate(
  dateKey: DateKey,
  todayText: string,
  language: Language = currentLanguage(),
  now: Date = new Date(),
): string {
  if (!dateKey) return "–";
  if (dateKey === keepInMindTodayKey(now)) return todayText;
  return formatDayMonth(dateKey, language);
}

/** The list item's second line: the first line of the notes, else the end date, else none. */
export function keepInMindMetaLine(
  task: Task,
  untilText: (date: string) => string,
  language: Language = currentLanguage(),
): string | null {
  const notes = typeof task.notes === "string" ? task.notes.trim() : "";
  if (notes !== "") return notes.split(/\r?\n/)[0] ?? "";
  const end = dateKeyOrNull(task.endDate);
  return end ? untilText(formatDayMonth(end, language)) : null;
}

export interface KeepInMindFields {
  title: string;
  notes: string;
  /** The empty text stands for no date. */
  startDate: DateKey;
  endDate: DateKey;
}

export interface KeepInMindSubmission {
  text: string;
  notes: string;
  startDate: DateKey | null;
  endDate: DateKey | null;
}

/**
 * The dialog's fields for an opening. A new entry starts today; an entry being edited keeps the dates it
 * has, so one without a start date stays without one instead of quietly gaining today's.
 */
export function keepInMindFormFields(
  initialData: Task | null | undefined,
  now: Date = new Date(),
): KeepInMindFields {
  if (!initialData) return emptyKeepInMindFields(now);
  return {
    title: typeof initialData.text === "string" ? initialData.text : "",
    notes: typeof initialData.notes === "string" ? initialData.notes : "",
    startDate: dateKeyOrNull(initialData.startDate) ?? "",
    endDate: dateKeyOrNull(initialData.endDate) ?? "",
  };
}

export function emptyKeepInMindFields(now: Date = new Date()): KeepInMindFields {
  return { title: "", notes: "", startDate: keepInMindTodayKey(now), endDate: "" };
}

/** What a submit hands on, or null while the title is blank. */
export function keepInMindSubmission(fields: KeepInMindFields): KeepInMindSubmission | null {
  const text = fields.title.trim();
  if (text === "") return null;
  return {
    text,
    notes: fields.notes.trim(),
    startDate: fields.startDate || null,
    endDate: fields.endDate || null,
  };
}
