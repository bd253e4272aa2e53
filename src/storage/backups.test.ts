/*
 * Checks what a backup contains in each sync mode and how the backup steps work with the host and
 * the store. Each test builds its own services through `load`, after putting any mode and cached
 * document it needs into local storage. The host tests run against a fake bridge that records
 * calls and holds the stored document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { persistedFields } from "./appData";
import { createFakeHostBridge } from "../test/fakeHostBridge";
import { createServices } from "./services";
import { ONLINE_CACHE_KEY } from "./store/storeCore";

/**
 * With a host, the fake starts with an empty document at revision 1; without one, `fake` is null
 * and the services get no bridge.
 */
function load(withHost: boolean) {
  const fake = withHost ? createFakeHostBridge({ document: {}, revision: 1 }) : null;
  const { backups, store } = createServices({ host: fake?.bridge ?? null });
  return { fake, backups, store };
}

afterEach(() => {
  vi.useRealTimers();
});

const cached = { ...persistedFields({}), tagOrder: ["a"] };

describe("online backup content", () => {
  it.each([
    ["the folder mode", "folder", true],
    ["the online mode without a cached document", "online", false],
  ])("is null in %s", async (_name, mode, withCache) => {
    // The folder case does store a cached document, so its null comes from the mode; the online
    // case gets null because the cache is missing.
    localStorage.setItem("qv-sync-mode", mode);
    if (withCache) localStorage.setItem(ONLINE_CACHE_KEY, JSON.stringify({ payload: cached, revision: 3 }));
    const { backups } = load(false);
    expect(backups.content()).toBeNull();
  });

  it("is the cached document with its revision as _meta in the online mode", async () => {
    localStorage.setItem("qv-sync-mode", "online");
    localStorage.setItem(
      ONLINE_CACHE_KEY,
      JSON.stringify({ payload: { ...cached, extra: true }, revision: 3 }),
    );
    const { backups } = load(false);
    const content = backups.content();
    // Compares the exact text, so field order and the two-space indent count too. `extra` is gone
    // because only the saved fields are copied.
    expect(content).toBe(JSON.stringify({ ...cached, _meta: { revision: 3 } }, null, 2));
  });
});

describe("host backups", () => {
  it("hands the automatic backup its keep count and content, and ignores a failure", async () => {
    const { fake, backups } = load(true);
    await backups.runAuto(5);
    // The content is null in this setup, yet the host is still called with the keep count.
    expect(fake?.callsOf("autoBackup")).toEqual([[{ keepCount: 5, content: null }]]);
    fake?.override("autoBackup", () => {
      throw new Error("disk full");
    });
    await expect(backups.runAuto(5)).resolves.toBeUndefined();
  });

  it("writes a waiting save before a backup replaces the data file", async () => {
    vi.useFakeTimers();
    const { fake, backups, store } = load(true);
    await store.loadData();
    // Not awaited here: under fake timers the quiet time does not pass by itself, so the save is
    // still waiting when `beforeRestore` flushes it.
    const saved = store.saveData({ ...persistedFields({}), tagOrder: ["before restore"] });
    await backups.beforeRestore();
    expect(await saved).toBe(true);
    expect(fake?.storedDocument()).toMatchObject({ tagOrder: ["before restore"] });
  });
});
