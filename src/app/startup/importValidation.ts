// Checks an imported document before anything of it is taken: a record whose `tasks` is a list of records
// with a text `id`, every other field of its expected type, colours in their normal form (one that can't be read is
// dropped). A file that fails is refused as a whole, so an import never half-replaces the user's data. What
// passes is read as a loaded document is, down to the fields of its tasks, events and good days.

import { migrateTasks, type Task, normalizeHexColor } from "../../model";
import { persistedFieldNames, readStoredDocument, type AppData } from "../../storage";

type Imported = Partial<Record<keyof AppData, unknown>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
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
