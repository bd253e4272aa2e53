// The store's small tools: the page's clock, events and storage as defaults, the reading of a write's
// answer and of a stored text, and failures as one line that never holds document content.
import { persistedFields, readRevision } from "../appData";
import type { KeyValueStorage, StoreClock, StoreEvents } from "./storeCore";
import { isRecord } from "../../model";

export const systemClock: StoreClock = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => new Date(),
};

export const windowEvents: StoreEvents = {
  dispatch(name, detail) {
    if (typeof window === "undefined") return;
    window.dispatchEvent(detail === undefined ? new Event(name) : new CustomEvent(name, { detail }));
  },
};

/** The page's local storage, looked up at each use: merely touching it can throw in a locked-down page. */
export const pageStorage: KeyValueStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
};

/** A failure as one line for the console: never the document, never a parser's excerpt of it. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof SyntaxError) return "invalid JSON";
  if (failure instanceof Error) return failure.message || failure.name;
  if (typeof failure === "string") return failure;
  return "unknown failure";
}

export type ReadSaveResult =
  | { kind: "success"; revision: number | undefined }
  | { kind: "conflict"; currentRevision: number | undefined }
  | { kind: "failure" };

function optionalRevision(value: unknown): number | undefined {
  const revision = readRevision(value, -1);
  return revision < 0 ? undefined : revision;
}

export function readSaveResult(answer: unknown): ReadSaveResult {
  if (!isRecord(answer)) return { kind: "failure" };
  if (answer.success === true) return { kind: "success", revision: optionalRevision(answer.revision) };
  if (answer.conflict === true)
    return { kind: "conflict", currentRevision: optionalRevision(answer.currentRevision) };
  return { kind: "failure" };
}

/** A stored text as a document: the record, `null` for the JSON null, or a failure for anything else. */
export function parseDocumentText(
  text: string,
): { document: Record<string, unknown> | null } | { unreadable: true } {
  let parsed: unknown;
  try {
    // Editors on some systems begin a UTF-8 file with a byte-order mark; it is no part of the JSON.
    parsed = JSON.parse(text.startsWith("\uFEFF") ? text.slice(1) : text);
  } catch {
    return { unreadable: true };
  }
  if (parsed === null) return { document: null };
  return isRecord(parsed) ? { document: parsed } : { unreadable: true };
}

export function isStorageFull(failure: unknown): boolean {
  if (typeof failure !== "object" || failure === null) return false;
  const { name, code } = failure as { name?: unknown; code?: unknown };
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22;
}

export function sameDocument(a: unknown, b: unknown): boolean {
  return JSON.stringify(persistedFields(a)) === JSON.stringify(persistedFields(b));
}
