// The one reader of the stored document. Whatever a back-end or a file answered (the data file, local
// storage, the online row and its cache, a document to import) is read here into a document whose every
// field has its type, before the rest of the program sees it. Stored documents are read leniently: a
// wrong value gives its default, and the load says that it repaired something. An imported file is
// read strictly: one that is not a document is refused whole, so an import never half-replaces the data.
import {
  copyRecord,
  isRecord,
  migrateTasks,
  normalizeHexColor,
  readTaskList,
  storedFields,
  storedRecordId,
  type DateKey,
  type RepairCheck,
  type Task,
} from "../model";
import {
  loadedDocument,
  persistedFieldNames,
  type AppData,
  type CustomTheme,
  type GoodDayEntry,
  type LoadFlags,
  type LoadedAppData,
  type ManualEvent,
  type StoredTagColor,
  type UnknownRecord,
} from "./appData";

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

// Importing ---------------------------------------------------------------------------------------------

type Imported = Partial<Record<keyof AppData, unknown>>;

const isTaskList = (value: unknown): value is Task[] =>
  Array.isArray(value) &&
  value.every((entry) => isRecord(entry) && typeof entry.id === "string" && entry.id !== "");
const isRecordList = (value: unknown) => Array.isArray(value) && value.every(isRecord);
const isTextList = (value: unknown) =>
  Array.isArray(value) && value.every((entry) => typeof entry === "string");
const absent = (value: unknown) => value === undefined || value === null;

/** Colour fields of a theme in their normal form; one that can't be read is dropped (the default applies). */
function normalizeColorFields(entry: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...entry };
  for (const [key, value] of Object.entries(entry)) {
    if (key === "id" || key === "label" || typeof value !== "string") continue;
    const color = normalizeHexColor(value);
    if (color) copy[key] = color;
    else delete copy[key];
  }
  return copy;
}

/** The checked and normalised document, or null when the file is not a valid document. */
export function validateImportedDocument(value: unknown): Imported | null {
  if (!isRecord(value) || !isTaskList(value.tasks)) return null;
  const checks: Array<[keyof AppData, (field: unknown) => boolean]> = [
    ["archive", isTaskList],
    ["trash", isTaskList],
    ["events", isRecordList],
    ["customThemes", isRecordList],
    ["tagOrder", isTextList],
    ["goalOrder", isTextList],
    ["tagColorOverrides", isRecord],
    ["manualEventColor", (field) => typeof field === "string"],
    ["lastQ2Reset", (field) => typeof field === "string"],
    ["goodDayCriteria", isRecord],
  ];
  for (const [key, check] of checks) {
    if (!absent(value[key]) && !check(value[key])) return null;
  }
  // Read as a stored document is: parts nested too deeply left out, every field of its entries in its
  // type. Only the fields the file holds are taken; the others keep what the user has.
  const read = readStoredDocument(value).document;
  const result: Imported = { ...value };
  for (const key of persistedFieldNames) if (!absent(value[key])) result[key] = read[key];
  result.tasks = migrateTasks(read.tasks);
  if (isTaskList(value.archive)) result.archive = migrateTasks(read.archive);
  if (isTaskList(value.trash)) result.trash = migrateTasks(read.trash);
  if (typeof value.manualEventColor === "string") {
    result.manualEventColor = normalizeHexColor(value.manualEventColor);
  }
  if (isRecord(value.tagColorOverrides)) {
    const overrides: Record<string, unknown> = {};
    for (const [tag, color] of Object.entries(value.tagColorOverrides)) {
      const bg = isRecord(color) ? normalizeHexColor(color.bg) : null;
      const text = isRecord(color) ? normalizeHexColor(color.text) : null;
      if (bg && text) overrides[tag] = { bg, text };
    }
    result.tagColorOverrides = overrides;
  }
  if (read.customThemes) result.customThemes = read.customThemes.map(normalizeColorFields);
  return result;
}
