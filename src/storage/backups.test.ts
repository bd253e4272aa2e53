import { afterEach, describe, expect, it, vi } from "vitest";
import { persistedFields } from "./appData";
import { createFakeHostBridge, installFakeHostBridge, uninstallFakeHostBridge } from "../test/fakeHostBridge";
import { ONLINE_CACHE_KEY } from "./store/storeCore";

async function load(withHost: boolean) {
  vi.resetModules();
  const fake = withHost ? installFakeHostBridge(createFakeHostBridge({ document: {}, revision: 1 })) : null;
  return { fake, backups: await import("./backups"), store: await import("./defaultStore") };
}

afterEach(() => {
  uninstallFakeHostBridge();
  vi.useRealTimers();
});

const cached = { ...persistedFields({}), tagOrder: ["a"] };

describe("online backup content", () => {
  it.each([
    ["the folder mode", "folder", true],
    ["the online mode without a cached document", "online", false],
  ])("is null in %s", async (_name, mode, withCache) => {
    localStorage.setItem("qv-sync-mode", mode);
    if (withCache) localStorage.setItem(ONLINE_CACHE_KEY, JSON.stringify({ payload: cached, revision: 3 }));
    const { backups } = await load(false);
    expect(backups.onlineBackupContent()).toBeNull();
  });

  it("is the cached document with its revision as _meta in the online mode", async () => {
    localStorage.setItem("qv-sync-mode", "online");
    localStorage.setItem(
      ONLINE_CACHE_KEY,
      JSON.stringify({ payload: { ...cached, extra: true }, revision: 3 }),
    );
    const { backups } = await load(false);
    const content = backups.onlineBackupContent();
    expect(content).toBe(JSON.stringify({ ...cached, _meta: { revision: 3 } }, null, 2));
  });
});

describe("host backups", () => {
  it("hands the automatic backup its keep count and content, and ignores a failure", async () => {
    const { fake, backups } = await load(true);
    await backups.runAutoBackup(5);
    expect(fake?.callsOf("autoBackup")).toEqual([[{ keepCount: 5, content: null }]]);
    fake?.override("autoBackup", () => {
      throw new Error("disk full");
    });
    await expect(backups.runAutoBackup(5)).resolves.toBeUndefined();
  });

  it("writes a waiting save before a backup replaces the data file", async () => {
    vi.useFakeTimers();
    const { fake, backups, store } = await load(true);
    await store.loadData();
    const saved = store.saveData({ ...persistedFields({}), tagOrder: ["before restore"] });
    await backups.beforeBackupRestore();
    expect(await saved).toBe(true);
    expect(fake?.storedDocument()).toMatchObject({ tagOrder: ["before restore"] });
  });
});
