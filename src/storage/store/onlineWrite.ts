// Writing the online row: the document waits in the cache, marked unsent, until the row has it; a
// conflict is merged once, then goes to the user; a failure keeps it for the retry.
import { type AppData, persistedFields } from "../appData";
import { mergeDocuments } from "../online/mergeDocuments";
import { announceReload, noteUnresolvedConflict, reportConflict } from "./saveNotice";
import { markUnsent, readOnlineCache, setOnlinePending, writeOnlineCache } from "./sideKeys";
import { isCurrent, type OnlineBackend, type SaveRequest, sendStoreEvent, type StoreCore } from "./storeCore";
import { describeFailure, readSaveResult } from "./storeHelpers";
import { isRecord } from "../../model";

// Saving ----------------------------------------------------------------------------------------------
export async function isOnlineActiveSafely(core: StoreCore): Promise<boolean> {
  if (!core.online) return false;
  try {
    return (await core.online.isOnlineActive()) === true;
  } catch {
    return false;
  }
}

/**
 * Puts the document into the online cache, marked as unsent, before it goes out: a page that goes
 * away meanwhile leaves it for the next one. Answers the document to send.
 */
export function cacheForSending(core: StoreCore, handed: AppData): AppData {
  let document = handed;
  const unsent = core.onlinePending && core.behindRow ? readOnlineCache(core)?.payload : undefined;
  // After a load `App` no longer holds what the failed write carried, so this document does not
  // contain it: both go into the cache and out together.
  if (isRecord(unsent)) document = persistedFields(mergeDocuments(unsent, document));
  writeOnlineCache(core, document, core.currentRevision);
  markUnsent(core, true);
  return document;
}

export async function writeOnline(
  core: StoreCore,
  backend: OnlineBackend,
  request: SaveRequest,
  startedIn: number,
): Promise<boolean> {
  let document = request.document;
  // The document waits in the cache for the retry; a load that ran meanwhile may have replaced it there.
  const keepForRetry = () => {
    setOnlinePending(core, true);
    writeOnlineCache(core, document, core.currentRevision);
  };
  /** Merges the document with the row; when that was written, `App` is told to load again. */
  const mergeWithRow = async (): Promise<boolean> => {
    const merged = await backend.mergeAndPush(document);
    const written = merged !== undefined && merged !== null;
    if (written && isCurrent(core, startedIn)) {
      sendStoreEvent(core, "qv-online-sync-ok");
      announceReload(core);
    }
    return written;
  };
  try {
    document = cacheForSending(core, document);
    if (core.behindRow) {
      // Written plainly, this document would take back what the row gained since `App` last loaded.
      if (await mergeWithRow()) return true;
      if (!isCurrent(core, startedIn)) return false;
      keepForRetry();
      sendStoreEvent(core, "online-sync-offline", { error: "push-failed" });
      return false;
    }
    const answer: unknown = await backend.pushOnlineData(document, core.currentRevision);
    const result = readSaveResult(answer);
    if (!isCurrent(core, startedIn)) return result.kind === "success";
    if (result.kind === "success") {
      core.currentRevision = result.revision ?? core.currentRevision + 1;
      writeOnlineCache(core, document, core.currentRevision);
      setOnlinePending(core, false);
      sendStoreEvent(core, "qv-online-sync-ok");
      return true;
    }
    if (result.kind === "conflict") {
      const revisionBefore = core.currentRevision;
      if (await mergeWithRow()) return true;
      if (!isCurrent(core, startedIn)) return false;
      // A merge that met a newer revision still has noted it: "keep mine" goes out at the newest one.
      if (result.currentRevision !== undefined && core.currentRevision === revisionBefore)
        core.currentRevision = result.currentRevision;
      noteUnresolvedConflict(core, request.sequence);
      // The user decides about this document now, and it holds what an earlier failed write carried
      // (the page has not loaded since): nothing waits to be sent any more, so no retry writes it over
      // the other version before the user has answered.
      setOnlinePending(core, false);
      reportConflict(core, answer);
      return false;
    }
    keepForRetry();
    sendStoreEvent(core, "online-sync-offline", isRecord(answer) ? answer : { error: "push-failed" });
    return false;
  } catch (error) {
    console.error("Online save failed:", describeFailure(error));
    if (isCurrent(core, startedIn)) keepForRetry();
    return false;
  }
}
