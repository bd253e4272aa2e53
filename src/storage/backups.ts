// What a backup holds in the online mode, the automatic backup, and the step before the host replaces the
// data file with a backup. In the folder mode the host backs up its data file itself.

import { persistedFields, isRecord } from "./appData";
import { flushSaves, readOnlineCache } from "./defaultStore";
import { hostBridge } from "./hostAccess";
import { getSyncMode } from "./online/onlineSettings";

/**
 * The text of a backup of the online document (the cached document and its revision as `_meta`), or null
 * in the folder mode or while no online document is cached.
 */
export function onlineBackupContent(): string | null {
  if (getSyncMode() !== "online") return null;
  const cache = readOnlineCache();
  if (!cache || !isRecord(cache.payload)) return null;
  return JSON.stringify({ ...persistedFields(cache.payload), _meta: { revision: cache.revision } }, null, 2);
}

/** Asks the host for an automatic backup that keeps the newest `keepCount`; failures are ignored. */
export async function runAutoBackup(keepCount: number): Promise<void> {
  if (!hostBridge) return;
  try {
    await hostBridge.autoBackup({ keepCount, content: onlineBackupContent() });
  } catch {
    // a background backup that fails is tried again at its next turn
  }
}

/**
 * Before the host replaces the data file with a backup: every save still waiting is written first, so a
 * late write cannot land on top of the restored file.
 */
export async function beforeBackupRestore(): Promise<void> {
  await flushSaves();
}
