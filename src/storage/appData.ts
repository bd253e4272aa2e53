// The data document: its eleven saved fields, the flags a load adds, and the readers that turn whatever a
// back-end answered into a well-typed document. Everything stored outside this page (data file, local
// storage, online row, online cache) passes these readers before the rest of the program sees it.

import {
  copyRecord,
  readTaskList,
  storedFields,
  storedRecordId,
  type DateKey,
  type RepairCheck,
  type Task,
} from "../model";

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

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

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

/** How deep a stored document may nest; anything deeper is no part of a document this program writes. */
export const MAX_STORED_DEPTH = 64;

const LEFT_OUT: unique symbol = Symbol("left out");

/**
 * The value with every list or record nested deeper than `MAX_STORED_DEPTH` levels left out. Deeper data
 * would make every later write fail (turning it into text recurses once per level), so it is cut at the
 * read. Answers the value itself when nothing was cut; `cut` counts the parts left out.
 */
function boundDepth(value: unknown, depth: number, cut: { parts: number }): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (depth > MAX_STORED_DEPTH) {
    cut.parts += 1;
    return LEFT_OUT;
  }
  if (Array.isArray(value)) {
    let result: unknown[] | null = null;
    value.forEach((item: unknown, index) => {
      const kept = boundDepth(item, depth + 1, cut);
      if (kept === item && result === null) return;
      result ??= value.slice(0, index);
      if (kept !== LEFT_OUT) result.push(kept);
    });
    return result ?? value;
  }
  const record = value as UnknownRecord;
  let result: UnknownRecord | null = null;
  for (const key of Object.keys(record)) {
    const item = record[key];
    const kept = boundDepth(item, depth + 1, cut);
    if (kept === item) continue;
    result ??= copyRecord(record);
    if (kept === LEFT_OUT) delete result[key];
    else
      Object.defineProperty(result, key, {
        value: kept,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return result ?? record;
}

/** What a stored payload reads as: its saved fields, and whether reading them had to change anything. */
export interface StoredDocument {
  document: AppData;
  /**
   * Some stored value was not of its field's type (or nested too deeply) and was replaced or left out:
   * the next write would lose it, so the stored text is kept before that write.
   */
  repaired: boolean;
  /** Lists or records left out for nesting too deeply. */
  deepPartsLeftOut: number;
}

const { ABSENT, count, flag, isPlainRecord, listOf, mapOf, recordOf, text, texts } = storedFields;

/** A record whose fields named in `readers` are read by them, every other field carried along. */
function fieldsOf(readers: storedFields.Fields): storedFields.FieldReader {
  return recordOf(() => readers);
}

/** Only records are list entries; `null` stands for an absent list; anything else is a lost list. */
function storedList(value: unknown, entry: storedFields.FieldReader, check: RepairCheck): UnknownRecord[] {
  if (value === undefined || value === null) return [];
  const read = listOf(entry, ABSENT)(value, check);
  if (read === ABSENT) {
    check.repaired = true;
    return [];
  }
  return read as UnknownRecord[];
}

/** A stored record (a map of entries); `null` stands for an empty one; anything else is lost. */
function storedMap(value: unknown, entry: storedFields.FieldReader, check: RepairCheck): UnknownRecord {
  if (value === undefined || value === null) return {};
  const read = mapOf(entry, ABSENT)(value, check);
  if (read === ABSENT) {
    check.repaired = true;
    return {};
  }
  return read as UnknownRecord;
}

const readEvent = fieldsOf(
  Object.fromEntries(
    ["source", "title", "date", "startTime", "endTime", "location", "notes"].map((name) => [name, text()]),
  ),
);

/** Every field of a theme is a text: its id, its label and its colours. */
const readTheme = mapOf(text());

const readGoodDayEntry = fieldsOf({
  text: text(),
  done: flag(),
  taskIds: texts(),
  satisfaction: count(ABSENT, true),
});

/** A tag colour needs both of its colours; one without them is left out. */
const readTagColor: storedFields.FieldReader = (value) =>
  isPlainRecord(value) && typeof value.bg === "string" && typeof value.text === "string" ? value : ABSENT;

/** The user themes: none stored (or none readable) means the defaults. */
function customThemesOf(value: unknown, check: RepairCheck): CustomTheme[] | null {
  if (Array.isArray(value)) return storedList(value, readTheme, check) as CustomTheme[];
  if (value !== undefined && value !== null) check.repaired = true;
  return null;
}

function eventsOf(value: unknown, check: RepairCheck): ManualEvent[] {
  return storedList(value, readEvent, check).map((event, index) =>
    typeof event.id === "string" && event.id !== ""
      ? (event as ManualEvent)
      : { ...event, id: storedRecordId(event, "event", index) },
  );
}

function storedText(value: unknown, check: RepairCheck): string | null {
  if (typeof value === "string") return value === "" ? null : value;
  if (value !== undefined && value !== null) check.repaired = true;
  return null;
}

function storedTexts(value: unknown, check: RepairCheck): string[] {
  if (value === undefined || value === null) return [];
  const read = texts(ABSENT)(value, check);
  if (read !== ABSENT) return read as string[];
  check.repaired = true;
  return [];
}

/**
 * Reads a stored payload (parsed from a data file, local storage, the online row or its cache) into a
 * document whose every field has its type: parts nested too deeply are left out; lists keep their
 * records; every task field (Keep-in-Mind entries are tasks too) and every event, good-day and theme
 * field is read into its type, the wrong type giving the default; no task is dropped for a field.
 */
export function readStoredDocument(payload: unknown): StoredDocument {
  const cut = { parts: 0 };
  const bounded = boundDepth(payload, 1, cut);
  const source = isRecord(bounded) ? bounded : {};
  const check: RepairCheck = { repaired: cut.parts > 0 };
  const list = (name: "tasks" | "archive" | "trash"): Task[] => {
    const read = readTaskList(source[name], name);
    if (read.repaired) check.repaired = true;
    return read.tasks;
  };
  const document: AppData = {
    tasks: list("tasks"),
    archive: list("archive"),
    trash: list("trash"),
    events: eventsOf(source.events, check),
    customThemes: customThemesOf(source.customThemes, check),
    tagOrder: storedTexts(source.tagOrder, check),
    goalOrder: storedTexts(source.goalOrder, check),
    tagColorOverrides: storedMap(source.tagColorOverrides, readTagColor, check) as Record<
      string,
      StoredTagColor
    >,
    manualEventColor: storedText(source.manualEventColor, check),
    lastQ2Reset: storedText(source.lastQ2Reset, check),
    goodDayCriteria: storedMap(source.goodDayCriteria, readGoodDayEntry, check) as Record<
      DateKey,
      GoodDayEntry
    >,
  };
  return { document, repaired: check.repaired, deepPartsLeftOut: cut.parts };
}

/**
 * A loaded document from a stored payload: its saved fields read into their types, no flags set, then
 * the given flags laid over them.
 */
export function documentFromPayload(payload: unknown, flags: Partial<LoadFlags> = {}): LoadedAppData {
  return loadedDocument(readStoredDocument(payload).document, flags);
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
