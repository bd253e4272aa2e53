// Switching online sync on and off, the merge after a conflict, the retry of a failed write, the push after
// an import and the remote-revision notice. The parts of the store these steps share (the remembered
// revision, the pending flag, the online cache, the local document) reach this module through one
// `OnlineStoreAccess`, so the store and the sync never import each other.

import type { AppData } from "../appData";
import type { HostBridge, SaveResult } from "../hostBridge";
import { readStoredDocument } from "../storedDocument";
import { getOnlineClient, getSignedInUser, hasStoredSession } from "./onlineClient";
import { countEntries, mergeDocuments, type MergeableDocument, type MergedDocument } from "./mergeDocuments";
import type { OnlineError } from "./onlineFailures";
import {
  pullOnlineData,
  pushOnlineData,
  subscribeOnlineChanges,
  type OnlineSaveResult,
  type PullResult,
} from "./onlineRow";
import { getSyncMode, isSyncConfigured, setSyncMode } from "./onlineSettings";
import type { WindowEventArgs, WindowEventName } from "../windowEvents";
import { isRecord } from "../../model";

export interface OnlineCacheRecord {
  payload: unknown;
  revision: number;
}

export interface OnlineStoreAccess {
  getCurrentRevision(): number;
  setCurrentRevision(revision: number): void;
  isOnlinePending(): boolean;
  setOnlinePending(pending: boolean): void;
  /** The document `App` holds may lack what the row holds: a write must merge, not replace. */
  isBehindRow?(): boolean;
  readOnlineCache(): OnlineCacheRecord | undefined;
  writeOnlineCache(payload: unknown, revision: number): void;
  /** The data file's or local storage's document; with the host it also sets the remembered revision. */
  loadLocalData(): Promise<MergeableDocument>;
  persistedFields(document: MergeableDocument): MergeableDocument;
  hostBridge(): HostBridge | undefined;
  /** Sends an event of the store's: the store sees the notices of a reload and a conflict itself. */
  dispatch<Name extends OnlineEventName>(name: Name, ...detail: WindowEventArgs<Name>): void;
}

/** The window events online sync sends through the store. */
export type OnlineEventName = Extract<
  WindowEventName,
  "qv-online-sync-ok" | "qv-reload-data" | "data-save-conflict" | "online-sync-offline"
>;

export type EnableSyncChoice = "server" | "local" | "merge";
export type EnableSyncResult =
  | { ok: true; adopted: "server" | "merged" | "local" }
  | {
      needsChoice: true;
      serverCount: number;
      localCount: number;
      /** Another device uploaded data while this one was switching on. */
      serverChanged?: true;
    }
  | OnlineError;

/** The error of a row call, handed on with its kind. */
function passedOn({ error, failure }: OnlineError): OnlineError {
  return failure ? { error, failure } : { error };
}

function hasPayload(pull: PullResult): pull is { payload: unknown; revision: number } {
  return !("error" in pull) && typeof pull.payload === "object" && pull.payload !== null;
}

/** The row's document read into its types as a load reads it; nothing when the row holds none. */
function rowDocument(pull: PullResult): AppData | undefined {
  return hasPayload(pull) ? readStoredDocument(pull.payload).document : undefined;
}

export async function isOnlineActive(): Promise<boolean> {
  if (getSyncMode() !== "online" || !isSyncConfigured()) return false;
  // Without the client's code (the connection is down) a session kept on this device still counts, so
  // writes fail into the pending retry instead of going to the local store.
  const clientLoads = await getOnlineClient().then(
    () => true,
    () => false,
  );
  if (!clientLoads) return hasStoredSession();
  return (await getSignedInUser()) !== undefined;
}

/** The row and session operations the sync runs on; tests hand in an in-memory row. */
export interface OnlineRowFunctions {
  pullOnlineData(): Promise<PullResult>;
  pushOnlineData(document: unknown, expectedRevision: number | undefined): Promise<OnlineSaveResult>;
  subscribeOnlineChanges: typeof subscribeOnlineChanges;
  isOnlineActive(): Promise<boolean>;
}

const serviceRow: OnlineRowFunctions = {
  pullOnlineData,
  pushOnlineData,
  subscribeOnlineChanges,
  isOnlineActive,
};

export function createOnlineSync(store: OnlineStoreAccess, row: OnlineRowFunctions = serviceRow) {
  const { pullOnlineData, pushOnlineData, subscribeOnlineChanges, isOnlineActive } = row;
  function newRevision(answer: SaveResult, base: number): number {
    return "success" in answer && typeof answer.revision === "number" ? answer.revision : base + 1;
  }

  async function mergeAndPush(localDocument: MergeableDocument): Promise<MergedDocument | undefined> {
    try {
      const pull = await pullOnlineData();
      if ("error" in pull) return undefined;
      const merged = mergeDocuments(rowDocument(pull), localDocument);
      const answer = await pushOnlineData(merged, pull.revision);
      // Another write came in between: the conflict the caller reports names the newest revision.
      if ("conflict" in answer && typeof answer.currentRevision === "number")
        store.setCurrentRevision(answer.currentRevision);
      if (!("success" in answer)) return undefined;
      const revision = newRevision(answer, pull.revision);
      store.setCurrentRevision(revision);
      store.writeOnlineCache(merged, revision);
      store.setOnlinePending(false);
      return merged;
    } catch {
      return undefined;
    }
  }

  async function enableOnlineSync(choice?: EnableSyncChoice): Promise<EnableSyncResult> {
    if (!isSyncConfigured()) return { error: "not-configured" };
    if (!(await getSignedInUser())) return { error: "not-signed-in" };
    let pull = await pullOnlineData();
    if ("error" in pull) return passedOn(pull);
    const local = store.persistedFields(await store.loadLocalData());
    const localCount = countEntries(local);
    const serverCountOf = (row: PullResult) => countEntries(rowDocument(row));
    if (serverCountOf(pull) > 0 && localCount > 0 && !choice)
      return { needsChoice: true, serverCount: serverCountOf(pull), localCount };

    const bridge = store.hostBridge();
    if (bridge?.saveSafetyCopy) {
      try {
        await bridge.saveSafetyCopy("pre-sync");
      } catch {
        // a safety copy is a courtesy; switching on goes on without it
      }
    }

    const adopt = (document: unknown, revision: number, adopted: "server" | "merged" | "local") => {
      store.setCurrentRevision(revision);
      store.writeOnlineCache(document, revision);
      setSyncMode("online");
      return { ok: true as const, adopted };
    };

    // A second round follows a conflict: another device wrote between the pull and the push.
    for (let round = 0; round < 2; round += 1) {
      const serverCount = serverCountOf(pull);
      const rowPayload = rowDocument(pull);
      if (rowPayload && (choice === "server" || (localCount === 0 && serverCount > 0))) {
        return adopt(rowPayload, pull.revision, "server");
      }
      if (round > 0 && serverCount > 0 && localCount > 0 && choice !== "merge") {
        // That device's fresh upload is not written over unasked: the user chooses again.
        return { needsChoice: true, serverCount, localCount, serverChanged: true };
      }
      const merging = rowPayload !== undefined && choice === "merge";
      const document: MergeableDocument = merging ? mergeDocuments(rowPayload, local) : local;
      const answer = await pushOnlineData(document, pull.revision);
      if ("error" in answer) return passedOn(answer);
      if ("success" in answer) {
        const revision = typeof answer.revision === "number" ? answer.revision : 1;
        return adopt(document, revision, merging ? "merged" : "local");
      }
      pull = await pullOnlineData();
      if ("error" in pull) return passedOn(pull);
    }
    return { error: "conflict" };
  }

  async function disableOnlineSync(): Promise<{ ok: true }> {
    let mirrored = false;
    try {
      const pull = await pullOnlineData();
      const cache = store.readOnlineCache();
      const keep = rowDocument(pull) ?? (isRecord(cache?.payload) ? cache.payload : undefined);
      const bridge = store.hostBridge();
      if (bridge && keep) {
        const folder = await bridge.getDataFolder();
        if (folder && bridge.writeDataMirror) {
          await bridge.writeDataMirror(JSON.stringify(keep, null, 2), folder);
          mirrored = true;
        }
      }
    } catch (error) {
      console.error("disableOnlineSync writeback failed:", error instanceof Error ? error.message : error);
    }
    setSyncMode("folder");
    store.setOnlinePending(false);
    store.setCurrentRevision(0);
    if (mirrored) {
      // The mirror raised the data file's revision; the next write must expect that one, not 0.
      try {
        await store.loadLocalData();
      } catch {
        // the next write conflicts and the user is asked; nothing is lost
      }
    }
    return { ok: true };
  }

  async function retryOnlineSave(): Promise<boolean> {
    if (!store.isOnlinePending()) return true;
    if (!(await isOnlineActive())) return false;
    const cache = store.readOnlineCache();
    if (!cache || !isRecord(cache.payload)) {
      store.setOnlinePending(false);
      return true;
    }
    if (store.isBehindRow?.()) {
      // The cached document predates what the row gained since `App` last loaded: merge, never replace.
      if (!(await mergeAndPush(cache.payload))) return false;
      store.dispatch("qv-online-sync-ok");
      store.dispatch("qv-reload-data");
      return true;
    }
    const answer = await pushOnlineData(cache.payload, store.getCurrentRevision());
    if ("success" in answer) {
      const revision = newRevision(answer, store.getCurrentRevision());
      store.setCurrentRevision(revision);
      store.writeOnlineCache(cache.payload, revision);
      store.setOnlinePending(false);
      store.dispatch("qv-online-sync-ok");
      return true;
    }
    if ("conflict" in answer) {
      const revisionBefore = store.getCurrentRevision();
      if (await mergeAndPush(cache.payload)) {
        store.dispatch("qv-online-sync-ok");
        store.dispatch("qv-reload-data");
        return true;
      }
      // Another device wrote again while this one merged. The write stays pending at the revision it had,
      // so the next retry merges once more: taking the newer revision would let it overwrite the row
      // unasked, and a question about a document the page may no longer hold could not be answered.
      store.setCurrentRevision(revisionBefore);
      return false;
    }
    return false;
  }

  async function pushLocalToOnline(): Promise<boolean> {
    if (!(await isOnlineActive())) return false;
    try {
      const document = store.persistedFields(await store.loadLocalData());
      let answer = await pushOnlineData(document, store.getCurrentRevision());
      if ("conflict" in answer) answer = await pushOnlineData(document, answer.currentRevision ?? 0);
      if (!("success" in answer)) return false;
      const revision = newRevision(answer, store.getCurrentRevision());
      store.setCurrentRevision(revision);
      store.writeOnlineCache(document, revision);
      return true;
    } catch {
      return false;
    }
  }

  /** Notices of a newer revision of the row than this device knows; its own writes raise none. */
  function onRemoteRevision(callback: (revision: number) => void): () => void {
    return subscribeOnlineChanges(({ revision }) => {
      if (revision > 0 && revision > store.getCurrentRevision()) callback(revision);
    });
  }

  return {
    mergeAndPush,
    enableOnlineSync,
    disableOnlineSync,
    retryOnlineSave,
    pushLocalToOnline,
    onRemoteRevision,
  };
}

export type OnlineSync = ReturnType<typeof createOnlineSync>;
