// The data document: its eleven saved fields, the flags a load adds, the saved fields of any value, and
// the revisions. What a back-end or a file answered is read into its types by storedDocument.ts.

import { isRecord, type DateKey, type Task } from "../model";

/** A user event of the day plan. Fields beyond these are carried along unchanged. */
export interface ManualEvent {
  id: string;
  source?: "manual";
  title?: string;
  date?: DateKey;
  startTime?: string;
  endTime?: string;
  location?: string;
  notes?: string;
  [field: string]: unknown;
}

/** One of the three user themes; colours are "#" and six lower-case hexadecimal digits. */
export interface CustomTheme {
  id: string;
  label: string;
  bg: string;
  surface: string;
  text: string;
  accent: string;
  accentFokus?: string;
  accentHeute?: string;
  accentGoodDay?: string;
  accentWoche?: string;
  accentKeepInMind?: string;
  accentBuffet?: string;
  accentBacklog?: string;
  [field: string]: unknown;
}

/** The three user themes a document starts with, and what a document without themes counts as. */
export const defaultCustomThemes: readonly Readonly<CustomTheme>[] = Object.freeze([
  {
    id: "custom1",
    label: "Eigenes 1",
    bg: "#e8dfd2",
    surface: "#f2ede4",
    text: "#2b2621",
    accent: "#7a5c3a",
  },
  {
    id: "custom2",
    label: "Eigenes 2",
    bg: "#e0e8f1",
    surface: "#edf3f8",
    text: "#222733",
    accent: "#4a6aaa",
  },
  {
    id: "custom3",
    label: "Eigenes 3",
    bg: "#eadde2",
    surface: "#f4ecef",
    text: "#2d2327",
    accent: "#aa4a5a",
  },
]);

/** The colour pair of a tag as the document stores a user's override. */
export interface StoredTagColor {
  bg: string;
  text: string;
}

/** The good-day entry of one date. */
export interface GoodDayEntry {
  text?: string;
  done?: boolean;
  taskIds?: string[];
  /** A mood from 1 to 5. */
  satisfaction?: number | null;
  [field: string]: unknown;
}

/** The document as it is saved: exactly these eleven fields. */
export interface AppData {
  tasks: Task[];
  archive: Task[];
  trash: Task[];
  events: ManualEvent[];
  customThemes: CustomTheme[] | null;
  tagOrder: string[];
  goalOrder: string[];
  tagColorOverrides: Record<string, StoredTagColor>;
  manualEventColor: string | null;
  /** The day stamp of the day `App` last stamped, e.g. "Fri Jan 01 2027". */
  lastQ2Reset: string | null;
  goodDayCriteria: Record<DateKey, GoodDayEntry>;
}

export interface SyncMergeInfo {
  files: number;
}

/** Flags a load adds; no write keeps them. */
export interface LoadFlags {
  /** No data file yet (host), or online without a row and without a cached document. */
  fileMissing: boolean;
  /** The stored text is not a readable document. */
  fileCorrupt: boolean;
  /** The host merged conflicting copies of the data file while reading it. */
  syncMerge: SyncMergeInfo | null;
}

/** A loaded document: the saved fields plus the load's flags. */
export type LoadedAppData = AppData & LoadFlags;

/** The names of the saved fields, in their canonical order. */
export const persistedFieldNames = [
  "tasks",
  "archive",
  "trash",
  "events",
  "customThemes",
  "tagOrder",
  "goalOrder",
  "tagColorOverrides",
  "manualEventColor",
  "lastQ2Reset",
  "goodDayCriteria",
] as const satisfies readonly (keyof AppData)[];

export type UnknownRecord = Record<string, unknown>;

function recordsOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function recordOfRecords(value: unknown): Record<string, UnknownRecord> {
  if (!isRecord(value)) return {};
  const result: Record<string, UnknownRecord> = {};
  for (const [key, entry] of Object.entries(value)) if (isRecord(entry)) result[key] = entry;
  return result;
}

function tagColorsOf(value: unknown): Record<string, StoredTagColor> {
  const result: Record<string, StoredTagColor> = {};
  for (const [tag, color] of Object.entries(recordOfRecords(value))) {
    if (typeof color.bg === "string" && typeof color.text === "string")
      result[tag] = { bg: color.bg, text: color.text };
  }
  return result;
}

/**
 * The eleven saved fields of any value, each checked and defaulted: lists keep only their record entries,
 * name lists only their texts, maps only their well-formed entries. Records are kept as stored (the task
 * rules read every task field defensively), so a save never drops what this version does not know.
 */
export function persistedFields(document: unknown): AppData {
  const source = isRecord(document) ? document : {};
  const customThemes = Array.isArray(source.customThemes) ? recordsOf(source.customThemes) : null;
  return {
    tasks: recordsOf(source.tasks) as Task[],
    archive: recordsOf(source.archive) as Task[],
    trash: recordsOf(source.trash) as Task[],
    events: recordsOf(source.events) as ManualEvent[],
    customThemes: customThemes as CustomTheme[] | null,
    tagOrder: textsOf(source.tagOrder),
    goalOrder: textsOf(source.goalOrder),
    tagColorOverrides: tagColorsOf(source.tagColorOverrides),
    manualEventColor: textOrNull(source.manualEventColor),
    lastQ2Reset: textOrNull(source.lastQ2Reset),
    goodDayCriteria: recordOfRecords(source.goodDayCriteria) as Record<DateKey, GoodDayEntry>,
  };
}

/** The loaded form of a document that was already read. */
export function loadedDocument(document: AppData, flags: Partial<LoadFlags> = {}): LoadedAppData {
  return { ...document, fileMissing: false, fileCorrupt: false, syncMerge: null, ...flags };
}

/** The empty document (every field at its default) with the given flags. */
export function emptyAppData(flags: Partial<LoadFlags> = {}): LoadedAppData {
  return loadedDocument(persistedFields(undefined), flags);
}

/**
 * A revision: a whole number from 0 that counts on exactly (a value such as 1e300 or 2^53 would never
 * move on when raised by one), or the fallback.
 */
export function readRevision(value: unknown, fallback = 0): number {
  return isRevision(value) ? value : fallback;
}

export function isRevision(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 && value < 2 ** 53 - 1;
}

/** `syncMerge` as the data file's `_meta` carries it, or null when it holds no valid count. */
export function readSyncMerge(value: unknown): SyncMergeInfo | null {
  return isRecord(value) && typeof value.files === "number" && Number.isFinite(value.files)
    ? { files: value.files }
    : null;
}
