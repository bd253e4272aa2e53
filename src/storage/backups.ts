// What a backup holds in the online mode, the automatic backup, and the step before the host replaces the
// data file with a backup. In the folder mode the host backs up its data file itself.

import { persistedFields } from "./appData";
import type { HostBridge } from "./hostBridge";
import { getSyncMode } from "./online/onlineSettings";
import type { OnlineCacheRecord } from "./online/onlineSync";
import { isRecord } from "../model";

/** The parts of the store a backup asks for. */
export interface BackupStore {
  readOnlineCache(): OnlineCacheRecord | undefined;
  flushSaves(): Promise<boolean>;
}

/** The backup steps of one page, bound to its store and host. */
export interface Backups {
  /**
   * The text of a backup of the online document (the cached document and its revision as `_meta`), or
   * null in the folder mode or while no online document is cached.
   */
  content(): string | null;
  /** Asks the host for an automatic backup that keeps the newest `keepCount`; failures are ignored. */
  runAuto(keepCount: number): Promise<void>;
  /**
   * Before the host replaces the data file with a backup: every save still waiting is written first, so a
   * late write cannot land on top of the restored file.
   */
  beforeRestore(): Promise<void>;
}

export function createBackups(store: BackupStore, host: HostBridge | null): Backups {
  function content(): string | null {
    if (getSyncMode() !== "online") return null;
    const cache = store.readOnlineCache();
    if (!cache || !isRecord(cache.payload)) return null;
    return JSON.stringify(
      { ...persistedFields(cache.payload), _meta: { revision: cache.revision } },
      null,
      2,
    );
  }
  return {
    content,
    async runAuto(keepCount) {
      if (!host) return;
      try {
        await host.autoBackup({ keepCount, content: content() });
      } catch {
        // a background backup that fails is tried again at its next turn
      }
    },
    async beforeRestore() {
      await store.flushSaves();
    },
  };
}
