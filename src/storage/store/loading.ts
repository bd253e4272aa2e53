// Loading the document: from the online row (with the cache and the local document behind it), the data
// file through the host, or local storage, each read leniently into its types; and the reload that first
// sends every unsent edit.
import {
  type AppData,
  emptyAppData,
  isRevision,
  type LoadedAppData,
  loadedDocument,
  readRevision,
  readSyncMerge,
} from "../appData";
import type { HostBridge } from "../hostBridge";
import type { PullResult } from "../online/onlineRow";
import { isOnlineActiveSafely } from "./onlineWrite";
import { flushSaves, ownRequest, queueRequest } from "./saveQueue";
import { dropSideKey, isUnsentMarked, readOnlineCache, setAside, writeOnlineCache } from "./sideKeys";
import { HOST_UNSENT_KEY, isCurrent, LOCAL_DATA_KEY, type OnlineBackend, type StoreCore } from "./storeCore";
import { describeFailure, parseDocumentText, sameDocument } from "./storeHelpers";

import { isRecord } from "../../model";
import {
  readStoredDocument,
  documentFromPayload,
  MAX_STORED_DEPTH,
  type StoredDocument,
} from "../storedDocument";

/**
 * The first data-file load after an earlier page left a document unconfirmed (or a folder change
 * carried one over): that document is what `App` gets, and it is written through the revision check.
 * A file that already holds it needs nothing; a file that moved on meanwhile answers the write with a
 * conflict, which puts the question to the user.
 */
export async function recoverKeptDocument(
  core: StoreCore,
  bridge: HostBridge,
  stored: LoadedAppData,
  revision: number,
  startedIn: number,
): Promise<LoadedAppData | null> {
  const recovered = core.kept;
  if (!recovered) return null;
  core.kept = null;
  let folder: string | null = null;
  try {
    const answer: unknown = await bridge.getDataFolder();
    folder = typeof answer === "string" && answer !== "" ? answer : null;
  } catch {
    folder = null;
  }
  if (!isCurrent(core, startedIn)) {
    core.kept = recovered;
    return null;
  }
  if (recovered.folder !== null && folder !== null && recovered.folder !== folder) {
    // It belongs to the data file of another folder: kept aside, never written into this one.
    console.error("Unsent document of another data folder:", "kept aside");
    setAside(core, HOST_UNSENT_KEY, JSON.stringify(recovered));
    return null;
  }
  if (!stored.fileMissing && sameDocument(stored, recovered.document)) {
    dropSideKey(core);
    return null;
  }
  core.knownFolder = folder;
  const base = recovered.revision ?? (stored.fileMissing ? 0 : null);
  if (base === null) {
    // A document carried over from another folder meets this folder's own: the user decides.
    core.heldConflict = true;
    core.conflictRevision = revision;
  } else if (revision < base || revision > base + recovered.writesUnderWay) {
    // The file moved on beyond what this document's own writes could have done: the host answers
    // the write with a conflict.
    core.currentRevision = base;
  }
  const request = ownRequest(core, recovered.document);
  core.keptSequence = request.sequence;
  core.keptRevision = null;
  void queueRequest(core, request);
  return documentFromPayload(recovered.document);
}

export async function loadFromHost(
  core: StoreCore,
  bridge: HostBridge,
  recover = false,
): Promise<LoadedAppData> {
  const startedIn = core.generation;
  let text: unknown;
  try {
    text = await bridge.readDataFile();
    if (typeof text !== "string") throw new Error("the host answered no text");
  } catch (error) {
    console.error("Error loading data:", describeFailure(error));
    return emptyAppData({ fileMissing: true });
  }
  const parsed = parseDocumentText(text);
  if ("unreadable" in parsed) {
    console.error("Error parsing data file:", "invalid JSON");
    if (isCurrent(core, startedIn)) core.keepStoredText = "unreadable";
    return emptyAppData({ fileCorrupt: true });
  }
  if (parsed.document === null) {
    console.error("Error loading data:", "the data file holds no document");
    return emptyAppData({ fileMissing: true });
  }
  const meta = isRecord(parsed.document._meta) ? parsed.document._meta : {};
  const read = readDocument(core, parsed.document);
  const stored = loadedDocument(read.document, {
    fileMissing: meta.fileMissing === true,
    syncMerge: readSyncMerge(meta.syncMerge),
  });
  if (!isCurrent(core, startedIn)) return stored;
  const revision = readRevision(meta.revision);
  // A document still waiting to be written keeps the revision its write expects, so a file that moved
  // on meanwhile answers it with a conflict instead of being written over unseen.
  if (core.failedRequest === null) core.currentRevision = revision;
  core.fileDocument = read.document;
  core.conflictRevision = null;
  core.heldConflict = false;
  // A revision that is not a whole number the host can count on from is unreadable: the file is kept
  // and the revisions start again.
  const badRevision = meta.revision !== undefined && meta.revision !== null && !isRevision(meta.revision);
  core.keepStoredText = read.repaired || badRevision ? "repaired" : null;
  if (recover && core.kept)
    return (await recoverKeptDocument(core, bridge, stored, revision, startedIn)) ?? stored;
  return stored;
}

export function loadFromLocalStorage(core: StoreCore): LoadedAppData {
  let text: string | null;
  try {
    text = core.storage.getItem(LOCAL_DATA_KEY);
  } catch (error) {
    console.error("Error loading data:", describeFailure(error));
    return emptyAppData({ fileCorrupt: true });
  }
  core.keepStoredText = null;
  if (!text) return emptyAppData();
  const parsed = parseDocumentText(text);
  if ("unreadable" in parsed) {
    console.error("Error loading data:", "invalid JSON");
    core.keepStoredText = "unreadable";
    return emptyAppData({ fileCorrupt: true });
  }
  const read = readDocument(core, parsed.document);
  if (read.repaired) core.keepStoredText = "repaired";
  return loadedDocument(read.document);
}

/** Reads a parsed payload into its types, saying (without any content) when deep parts were cut. */
export function readDocument(core: StoreCore, payload: unknown): StoredDocument {
  const read = readStoredDocument(payload);
  if (read.deepPartsLeftOut > 0) {
    console.error(
      "Error loading data:",
      `parts nested deeper than ${MAX_STORED_DEPTH} levels were left out (${read.deepPartsLeftOut})`,
    );
  }
  return read;
}

/** The document of the data file or local storage, whatever the sync mode. */
export async function loadLocalData(core: StoreCore): Promise<LoadedAppData> {
  return core.host ? loadFromHost(core, core.host) : loadFromLocalStorage(core);
}

/** The online row's document; falls back to the online cache, then to the local document. */
export async function loadOnline(
  core: StoreCore,
  backend: OnlineBackend,
  startedIn: number,
): Promise<LoadedAppData> {
  const adopt = (revision: number) => {
    if (isCurrent(core, startedIn)) core.currentRevision = revision;
  };
  let pull: PullResult;
  try {
    pull = await backend.pullOnlineData();
  } catch (error) {
    pull = { error: describeFailure(error) };
  }
  const pulled = !("error" in pull);
  if (!("error" in pull) && isRecord(pull.payload)) {
    const revision = readRevision(pull.revision);
    adopt(revision);
    // A document that may not have reached the row waits in the cache; the row must not replace it.
    const document = readDocument(core, pull.payload).document;
    if (!core.onlinePending && !isUnsentMarked(core)) writeOnlineCache(core, document, revision);
    return loadedDocument(document);
  }
  const cache = readOnlineCache(core);
  if (cache && isRecord(cache.payload)) {
    adopt(cache.revision);
    return documentFromPayload(cache.payload);
  }
  if (pulled) {
    adopt(0);
    return emptyAppData({ fileMissing: true });
  }
  return loadLocalData(core);
}

/** The document of the back-end in use; falls back to the online cache, then to the local document. */
export async function loadData(core: StoreCore): Promise<LoadedAppData> {
  const startedIn = core.generation;
  const writtenBefore = core.requestsWritten;
  const madeBefore = core.requestsMade;
  const answer = await loadFromBackend(core, startedIn, writtenBefore);
  const settled = core.requestsWritten >= madeBefore && core.failedRequest === null && !core.pendingRequest;
  if (isCurrent(core, startedIn) && settled && core.requestsMade === madeBefore) {
    // `App` holds the loaded document now: what it handed over before is no longer waiting to be kept.
    core.requestsAcknowledged = Math.max(core.requestsAcknowledged, madeBefore);
    if (core.keptSequence !== null && core.keptSequence <= madeBefore) dropSideKey(core);
  }
  return answer;
}

export async function loadFromBackend(
  core: StoreCore,
  startedIn: number,
  writtenBefore: number,
): Promise<LoadedAppData> {
  if (core.online && (await isOnlineActiveSafely(core))) {
    core.lastBackend = "online";
    const answer = await loadOnline(core, core.online, startedIn);
    if (isCurrent(core, startedIn)) {
      // `App` replaces its document with this one: edits the row has not received leave it there, and
      // what `App` holds no longer builds on what it handed over before. So writes merge until the next
      // undisturbed load, and a request made before this answer is sent, not replaced.
      core.behindRow = core.onlinePending || core.requestsMade > writtenBefore;
      core.loadsAnswered += 1;
    }
    return answer;
  }
  core.lastBackend = core.host ? "host" : "local";
  return core.host ? loadFromHost(core, core.host, true) : loadFromLocalStorage(core);
}

/**
 * The stored document for a reload, once every unsent edit has gone out. Nothing when the held document
 * may carry edits the stored one lacks: a write failed or ran into a conflict meanwhile (the held
 * document must keep them until it is written, or until the user has answered the question), an edit
 * was made while the load ran, or an online write still waits for its retry. Those edits then reach the
 * back-end by a retry or a merge, and a merge asks for a reload again.
 */
export async function flushAndLoad(core: StoreCore): Promise<LoadedAppData | undefined> {
  const conflictsBefore = core.conflictsReported;
  const flushed = await flushSaves(core);
  if (!flushed || core.conflictsReported !== conflictsBefore) return undefined;
  const madeBefore = core.requestsMade;
  const fileBefore = core.fileDocument;
  const revisionBefore = core.currentRevision;
  const stored = await loadData(core);
  const everyEditStored =
    core.conflictsReported === conflictsBefore &&
    core.pendingRequest === null &&
    core.failedRequest === null &&
    core.requestsWritten === core.requestsMade &&
    !core.onlinePending;
  if (!everyEditStored) holdIfFileMovedOn(core, stored, madeBefore, fileBefore, revisionBefore);
  return everyEditStored ? stored : undefined;
}

/**
 * Edits made while a data-file load ran build on the document held before it, not on the one just read.
 * When the file holds another version by then (another program's change, even one that kept the revision
 * number), their write must put the conflict question instead of replacing that version unseen.
 */
function holdIfFileMovedOn(
  core: StoreCore,
  stored: LoadedAppData,
  madeBefore: number,
  fileBefore: AppData | null,
  revisionBefore: number,
): void {
  const editedMeanwhile = core.pendingRequest !== null && core.pendingRequest.sequence > madeBefore;
  if (core.lastBackend !== "host" || !editedMeanwhile || stored.fileMissing || stored.fileCorrupt) return;
  const movedOn = fileBefore ? !sameDocument(stored, fileBefore) : core.currentRevision !== revisionBefore;
  if (!movedOn) return;
  core.heldConflict = true;
  core.conflictRevision = core.currentRevision;
}
