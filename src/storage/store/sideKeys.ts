// The keys of local storage beside the document: the online cache and its unsent mark, the document a
// page held for the data file when it went away, and the texts kept aside because they were unreadable.
import { persistedFields, readRevision } from "../appData";
import type { OnlineCacheRecord } from "../online/onlineSync";
import {
  HOST_UNSENT_KEY,
  type KeptDocument,
  ONLINE_CACHE_KEY,
  ONLINE_UNSENT_KEY,
  type StoreCore,
} from "./storeCore";
import { describeFailure, parseDocumentText } from "./storeHelpers";
import { UNREADABLE_UNSENT_PREFIX } from "./storeCore";
import { isRecord } from "../../model";
import { readStoredDocument } from "../storedDocument";

// Online cache ----------------------------------------------------------------------------------------
export function readOnlineCache(core: StoreCore): OnlineCacheRecord | undefined {
  try {
    const text = core.storage.getItem(ONLINE_CACHE_KEY);
    if (!text) return undefined;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return undefined;
    return {
      payload: isRecord(parsed.payload) ? readStoredDocument(parsed.payload).document : null,
      revision: readRevision(parsed.revision),
    };
  } catch {
    return undefined;
  }
}

export function writeOnlineCache(core: StoreCore, payload: unknown, revision: number): void {
  if (!isRecord(payload)) return;
  try {
    core.storage.setItem(
      ONLINE_CACHE_KEY,
      JSON.stringify({ payload: persistedFields(payload), revision: readRevision(revision) }),
    );
  } catch {
    // the cache is a convenience; the back-end still holds the document
  }
}

/** The cached document may not have reached the row: a page started later still sends it. */
export function isUnsentMarked(core: StoreCore): boolean {
  try {
    return core.storage.getItem(ONLINE_UNSENT_KEY) === "true";
  } catch {
    return false;
  }
}

export function markUnsent(core: StoreCore, unsent: boolean): void {
  try {
    if (unsent) core.storage.setItem(ONLINE_UNSENT_KEY, "true");
    else core.storage.removeItem(ONLINE_UNSENT_KEY);
  } catch {
    // without the mark the retry still runs while this page lives
  }
}

export function readCachedPending(core: StoreCore): boolean {
  if (!isUnsentMarked(core)) return false;
  if (isRecord(readOnlineCache(core)?.payload)) return true;
  // Marked unsent, but no document can be read from the cache: it is kept aside, never applied.
  try {
    const text = core.storage.getItem(ONLINE_CACHE_KEY);
    if (text) setAside(core, ONLINE_CACHE_KEY, text);
  } catch {
    // nothing to keep
  }
  markUnsent(core, false);
  return false;
}

// Side key of the data file ------------------------------------------------------------------------

/** Keeps a stored text that is no readable document under a key of its own and removes the original. */
export function setAside(core: StoreCore, key: string, text: string): void {
  try {
    core.storage.setItem(`${UNREADABLE_UNSENT_PREFIX}${core.clock.now().getTime()}`, text);
    core.storage.removeItem(key);
  } catch {
    // left where it is, and still never applied
  }
}

export function readKeptDocument(core: StoreCore): KeptDocument | null {
  // An earlier page's document for the data file, kept when it went away before a write was confirmed.
  let text: string | null;
  try {
    text = core.storage.getItem(HOST_UNSENT_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  const parsed = parseDocumentText(text);
  const record = "document" in parsed ? parsed.document : null;
  const revision = readRevision(record?.revision, -1);
  if (!record || !isRecord(record.document) || revision < 0) {
    console.error("Unsent document unreadable:", "kept aside");
    setAside(core, HOST_UNSENT_KEY, text);
    return null;
  }
  return {
    document: readStoredDocument(record.document).document,
    revision,
    writesUnderWay: Math.max(0, readRevision(record.writesUnderWay)),
    folder: typeof record.folder === "string" ? record.folder : null,
  };
}

/** Puts the latest unacknowledged document under the side key, synchronously; true when it is there. */
export function keepUnsentForHost(core: StoreCore): boolean {
  const unsent = core.latest;
  if (!unsent || unsent.sequence <= core.requestsAcknowledged) return true;
  if (core.keptSequence === unsent.sequence && core.keptRevision === core.currentRevision) return true;
  try {
    core.storage.setItem(
      HOST_UNSENT_KEY,
      JSON.stringify({
        document: unsent.document,
        revision: core.currentRevision,
        // A write under way may still land and raise the file's revision by one each.
        writesUnderWay: core.hostWritesUnderWay,
        folder: core.knownFolder,
      }),
    );
    core.keptSequence = unsent.sequence;
    core.keptRevision = core.currentRevision;
    return true;
  } catch (error) {
    console.error("Unsent document not kept:", describeFailure(error));
    return false;
  }
}

export function dropSideKey(core: StoreCore): void {
  core.keptSequence = null;
  try {
    core.storage.removeItem(HOST_UNSENT_KEY);
  } catch {
    // a later page finds the document written already and drops the key then
  }
}

/** Marks the cached document as waiting for its retry, or as sent. */
export function setOnlinePending(core: StoreCore, pending: boolean): void {
  core.onlinePending = pending;
  markUnsent(core, pending);
}
