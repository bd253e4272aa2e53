// Readers that bring a stored value into the type its field is meant to have. A document written by
// hand, by a sync tool or by a faulty older version may hold a number where a text belongs or a text
// where a list belongs; the views call text and list methods on such fields, so each known field of the
// wrong type gets its default (or is left out where its default is absence). Fields a reader does not
// know are carried along untouched, and a value that is well-formed is answered as it is (the same
// object), so nothing is copied for a document that needs no repair.
import { copyRecord } from "./copyRecord";

/** Stands for "leave the field out" in the answer of a field reader. */
export const ABSENT: unique symbol = Symbol("absent");

/** Set when a reading replaced or left out a value that carried something (not a null, not a number as text). */
export interface RepairCheck {
  repaired: boolean;
}

/** Answers the value itself when it is of the field's type, else its replacement or `ABSENT`. */
export type FieldReader = (value: unknown, check: RepairCheck) => unknown;

export type Fields = Readonly<Record<string, FieldReader>>;

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Whether replacing `value` by `read` loses what the value held. A null (or a field set to nothing)
 * holds nothing; a number written as text keeps its number; a list or record read into its types
 * accounts for its own entries.
 */
function losesContent(value: unknown, read: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "string" && typeof read === "number") return false;
  if (Array.isArray(value) && Array.isArray(read)) return false;
  return !(isPlainRecord(value) && isPlainRecord(read));
}

export function text(fallback: unknown = ABSENT): FieldReader {
  return (value) => (typeof value === "string" ? value : fallback);
}

export function textOrNull(fallback: unknown = ABSENT): FieldReader {
  return (value) => (typeof value === "string" || value === null ? value : fallback);
}

export function flag(fallback: unknown = ABSENT): FieldReader {
  return (value) => (typeof value === "boolean" ? value : fallback);
}

/** A finite number; a text that reads as one (older versions stored input values) becomes that number. */
export function count(fallback: unknown = ABSENT, nullable = false): FieldReader {
  return (value) => {
    if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
    if (value === null && nullable) return value;
    if (typeof value === "string" && value.trim() !== "") {
      const number = Number(value);
      if (Number.isFinite(number)) return number;
    }
    return fallback;
  };
}

/** A list whose entries pass `entry` (an entry it answers `ABSENT` for is left out). */
export function listOf(entry: FieldReader, fallback: unknown = ABSENT): FieldReader {
  return (value, check) => (Array.isArray(value) ? readEntries(value, entry, check) : fallback);
}

function readEntries(list: unknown[], entry: FieldReader, check: RepairCheck): unknown[] {
  let result: unknown[] | null = null;
  list.forEach((item, index) => {
    const read = entry(item, check);
    if (read === item && result === null) return;
    result ??= list.slice(0, index);
    if (read !== item && losesContent(item, read)) check.repaired = true;
    if (read !== ABSENT) result.push(read);
  });
  return result ?? list;
}

/** A record from keys to entries that pass `entry`. */
export function mapOf(entry: FieldReader, fallback: unknown = ABSENT): FieldReader {
  return (value, check) => (isPlainRecord(value) ? readFields(value, () => entry, check) : fallback);
}

/**
 * A record whose fields named in `fields` are read by their readers (every other field is carried
 * along); anything else is `fallback`. `fields` is asked for once, at the first read, so a table may
 * name a reader that refers back to it.
 */
export function recordOf(fields: () => Fields, fallback: unknown = ABSENT, nullable = false): FieldReader {
  let table: ((key: string) => FieldReader | undefined) | undefined;
  return (value, check) => {
    if (value === null && nullable) return value;
    if (!isPlainRecord(value)) return fallback;
    table ??= fieldTable(fields());
    return readFields(value, table, check);
  };
}

/** The reader of each named field, looked up by name (never a name of the table's prototype). */
export function fieldTable(fields: Fields): (key: string) => FieldReader | undefined {
  const readers = new Map(Object.entries(fields));
  return (key) => readers.get(key);
}

/** Sets an own field, also one named "__proto__" (a parsed document may hold such a key). */
function setField(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Reads each own field that `readerOf` knows; the record itself when every one is well-formed. */
export function readFields<T extends Record<string, unknown>>(
  record: T,
  readerOf: (key: string) => FieldReader | undefined,
  check: RepairCheck,
): T {
  let result: T | null = null;
  for (const key of Object.keys(record)) {
    const reader = readerOf(key);
    if (!reader) continue;
    const value = record[key];
    const read = reader(value, check);
    if (read === value) continue;
    if (losesContent(value, read)) check.repaired = true;
    result ??= copyRecord(record);
    if (read === ABSENT) delete result[key];
    else setField(result, key, read);
  }
  return result ?? record;
}

export const texts = (fallback: unknown = ABSENT) => listOf(text(), fallback);
