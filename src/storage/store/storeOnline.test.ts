// The online back-end of the store, and flushing and resetting the store with it.
import { describe, expect, it, vi } from "vitest";
import {
  doc,
  hostStore,
  memoryStorage,
  recorder,
  withFakeClockAndQuietConsole,
} from "../../test/storeFixtures";
import { type AppData } from "../appData";
import { createFakeHostBridge, type FakeHostBridge } from "../../test/fakeHostBridge";
import type { SaveResult } from "../hostBridge";
import type { PullResult } from "../online/onlineRow";
import { createStore } from "./createStore";
import {
  LOCAL_DATA_KEY,
  ONLINE_CACHE_KEY,
  SAVE_QUIET_TIME_MS,
  type OnlineBackend,
  type StoreAccess,
} from "./storeCore";

// Registered at file level, so it covers both suites: the tests move the store's timers with
// `vi.advanceTimersByTimeAsync`, and the check on `console.error` further down needs it to be a
// mock.
withFakeClockAndQuietConsole();

/**
 * An answer left out gets a default in `onlineStore`: sync active, no row at revision 0, a push
 * that succeeds with the next revision, and a merge that yields undefined, which the store takes
 * as a failed merge. `active` and `push` are looked up at each call, so a test may change them
 * later; `pull` and `merge` are fixed once the back-end is built.
 */
type OnlineScript = {
  active?: boolean;
  pull?: () => Promise<PullResult>;
  push?: (document: AppData, revision: number) => Promise<SaveResult>;
  merge?: (document: AppData) => Promise<unknown>;
};

/**
 * Without `fake` the store has no host back-end, and a test that must seed or inspect the stored
 * cache passes its own `storage`.
 */
function onlineStore(script: OnlineScript, storage = memoryStorage(), fake: FakeHostBridge | null = null) {
  const events = recorder();
  const pushes: Array<[AppData, number]> = [];
  let access: StoreAccess | undefined;
  const online = (storeAccess: StoreAccess): OnlineBackend => {
    access = storeAccess;
    return {
      isOnlineActive: async () => script.active ?? true,
      pullOnlineData: script.pull ?? (async () => ({ payload: null, revision: 0 })),
      pushOnlineData: async (document, revision) => {
        // Recorded before the scripted answer runs, so a push that fails or throws is still
        // counted.
        pushes.push([document, revision]);
        return script.push ? script.push(document, revision) : { success: true, revision: revision + 1 };
      },
      mergeAndPush: script.merge ?? (async () => undefined),
      // The retry does not go through `script.push`: it records the cached document at the current
      // revision and clears the pending mark, so it succeeds even where the script lets every push
      // fail.
      retryOnlineSave: async () => {
        const cache = storeAccess.readOnlineCache();
        pushes.push([cache?.payload as AppData, storeAccess.getCurrentRevision()]);
        storeAccess.setOnlinePending(false);
        return true;
      },
    };
  };
  const store = createStore({ backends: { host: fake?.bridge ?? null, online }, events, storage });
  return { store, events, storage, pushes, access: () => access };
}

describe("online back-end", () => {
  // Each row holds a name, the answer of the pull, the cached revision (undefined for empty
  // storage), the fields expected in the document and the revision expected afterwards. Where the
  // cache wins, revision 6 has to come from it, since the pull gives 0 or none.
  it.each([
    ["a row", { payload: doc("row"), revision: 9 }, undefined, { lastQ2Reset: "row", fileMissing: false }, 9],
    [
      "no row and no cache",
      { payload: null, revision: 0 },
      undefined,
      { lastQ2Reset: null, fileMissing: true },
      0,
    ],
    [
      "no row but a cache",
      { payload: null, revision: 0 },
      6,
      { lastQ2Reset: "cached", fileMissing: false },
      6,
    ],
    ["an unreachable database and a cache", { error: "offline" }, 6, { lastQ2Reset: "cached" }, 6],
  ] as const)("loads %s", async (_name, pull, cacheRevision, expected, revision) => {
    const storage = memoryStorage(
      cacheRevision === undefined
        ? {}
        : { [ONLINE_CACHE_KEY]: JSON.stringify({ payload: doc("cached"), revision: cacheRevision }) },
    );
    const { store } = onlineStore({ pull: async () => pull }, storage);
    expect(await store.loadData()).toMatchObject(expected);
    expect(store.getCurrentRevision()).toBe(revision);
  });

  it("falls back to the local document when the database is unreachable and nothing is cached", async () => {
    const fake = createFakeHostBridge({ document: doc("file"), revision: 2 });
    // This pull rejects, where the table's unreachable case resolves with an `error`; both must
    // lead to a fallback. Document and revision 2 have to come from the host together.
    const { store } = onlineStore(
      { pull: () => Promise.reject(new Error("network")) },
      memoryStorage(),
      fake,
    );
    expect(await store.loadData()).toMatchObject({ lastQ2Reset: "file" });
    expect(store.getCurrentRevision()).toBe(2);
  });

  it("caches the pulled row", async () => {
    const { store } = onlineStore({ pull: async () => ({ payload: doc("row"), revision: 3 }) });
    await store.loadData();
    expect(store.readOnlineCache()).toEqual({ payload: doc("row"), revision: 3 });
  });

  it("writes online when sync is active at the write's turn, caching the document first", async () => {
    const storage = memoryStorage();
    const { store, events, pushes } = onlineStore(
      {
        // Checked inside the push because the cache has to hold the document, still with the base
        // revision 0, before the answer is known. A failed expectation here rejects the push,
        // which shows up as a save that answers false.
        push: async (document, revision) => {
          expect(JSON.parse(storage.getItem(ONLINE_CACHE_KEY) ?? "")).toEqual({
            payload: document,
            revision,
          });
          // 41 is not the base revision plus one, so the checks below prove that the store takes
          // over the revision the push answers with, in memory and in the cache.
          return { success: true, revision: 41 };
        },
      },
      storage,
    );
    const saved = store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(true);
    expect(pushes).toEqual([[doc("x"), 0]]);
    expect(store.getCurrentRevision()).toBe(41);
    expect(store.readOnlineCache()).toEqual({ payload: doc("x"), revision: 41 });
    expect(events.names()).toEqual(["qv-online-sync-ok"]);
  });

  it("after a conflict that merges, reports ok before reload and settles true", async () => {
    const { store, events } = onlineStore({
      push: async () => ({ conflict: true, currentRevision: 10 }),
      // Any document returned counts as merged. The order of the two events matters to listeners:
      // the sync is reported as ok before they are told to reload.
      merge: async (document) => document,
    });
    const saved = store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(true);
    expect(events.names()).toEqual(["qv-online-sync-ok", "qv-reload-data"]);
  });

  it("after a conflict whose merge fails, reports the conflict and sends the next write at the server's revision", async () => {
    // The push reads this variable at every call, so the assignment below turns the conflict into
    // a success for the second write.
    let answer: SaveResult = { conflict: true, currentRevision: 10 };
    const { store, events, pushes } = onlineStore({ push: async () => answer });
    const saved = store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(false);
    expect(events.log).toEqual([["data-save-conflict", { conflict: true, currentRevision: 10 }]]);
    // Unlike a failed push, a conflict that could not be merged leaves nothing pending.
    expect(store.isOnlinePending()).toBe(false);
    answer = { success: true, revision: 11 };
    void store.saveData(doc("mine"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    // The first push went out at revision 0. Had the store not taken over 10 from the conflict,
    // this one would carry 0 again and run into the same conflict.
    expect(pushes.at(-1)).toEqual([doc("mine"), 10]);
  });

  it("after a failed push, reports offline, keeps the document cached and marks it pending", async () => {
    const { store, events } = onlineStore({ push: async () => ({ error: "Failed to fetch" }) });
    const saved = store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(false);
    expect(events.log).toEqual([["online-sync-offline", { error: "Failed to fetch" }]]);
    expect(store.isOnlinePending()).toBe(true);
    expect(store.readOnlineCache()?.payload).toEqual(doc("x"));
  });

  it("marks a push that throws as pending and logs it", async () => {
    const { store } = onlineStore({ push: () => Promise.reject(new Error("boom")) });
    const saved = store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(false);
    expect(store.isOnlinePending()).toBe(true);
    // Only the error's message is logged, not the Error object.
    expect(console.error).toHaveBeenCalledWith("Online save failed:", "boom");
  });

  it("chooses the back-end when the write's turn comes, not at the call", async () => {
    const script: OnlineScript = { active: false };
    const storage = memoryStorage();
    const { store, pushes } = onlineStore(script, storage);
    void store.saveData(doc("x"));
    // Switched on after the call but before the quiet time ends. A choice made at the call would
    // leave `pushes` empty and put the document under `LOCAL_DATA_KEY`.
    script.active = true;
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(pushes).toHaveLength(1);
    expect(storage.values.has(LOCAL_DATA_KEY)).toBe(false);
  });
});

describe("flush and reset", () => {
  it("flushSaves writes a save still in its quiet time at once, waits for it, then retries a pending online write", async () => {
    const script: OnlineScript = { push: async () => ({ error: "offline" }) };
    const { store, pushes } = onlineStore(script);
    void store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(store.isOnlinePending()).toBe(true);
    // The clock is not moved after this save, so only `flushSaves` can send it.
    const late = store.saveData(doc("y"));
    await store.flushSaves();
    expect(await late).toBe(false);
    // "x" is the first failed push, the first "y" is the flushed save, which fails too and so
    // answers false, and the second "y" is the retry, taken from the cache, which by then holds
    // the later document.
    expect(pushes.map(([document]) => document.lastQ2Reset)).toEqual(["x", "y", "y"]);
    expect(store.isOnlinePending()).toBe(false);
  });

  it("resetStoreState drops the pending and the queued saves (settling them with false) and ignores a write under way", async () => {
    const fake = createFakeHostBridge({
      document: doc("old folder"),
      revision: 30,
      // Only writes are slow, so the load ends without moving the clock. The 1000 ms must stay
      // longer than the quiet time, or the first write would be over before the second save's turn
      // and nothing would queue.
      latency: (call) => (call === "writeDataFile" ? 1000 : 0),
    });
    const { store } = hostStore(fake);
    await store.loadData();
    void store.saveData(doc("in flight"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    const queued = store.saveData(doc("queued behind it"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    // At the reset the three saves are in three states: the first is being written, the second
    // waits behind it, and this one is still in its quiet time.
    const dropped = store.saveData(doc("dropped"));
    store.resetStoreState();
    expect(await dropped).toBe(false);
    // Lets the write under way answer after the reset. Its revision must not be taken over, so the
    // revision stays 0 although the load had set 30, and the single host call shows that neither
    // later save was written.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await queued).toBe(false);
    expect(store.getCurrentRevision()).toBe(0);
    expect(fake.callsOf("writeDataFile")).toHaveLength(1);
  });
});
