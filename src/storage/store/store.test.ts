import { describe, expect, it, vi } from "vitest";
import {
  doc,
  hostStore,
  memoryStorage,
  recorder,
  withFakeClockAndQuietConsole,
} from "../../test/storeFixtures";
import { emptyAppData, persistedFieldNames, persistedFields, type AppData } from "../appData";
import { createFakeHostBridge, type FakeHostBridge } from "../../test/fakeHostBridge";
import type { SaveResult } from "../hostBridge";
import type { PullResult } from "../online/onlineRow";
import { createStore } from "./createStore";
import {
  LOCAL_DATA_KEY,
  ONLINE_CACHE_KEY,
  SAVE_QUIET_TIME_MS,
  REPAIRED_LOCAL_DATA_PREFIX,
  UNREADABLE_LOCAL_DATA_PREFIX,
  type KeyValueStorage,
  type OnlineBackend,
  type StoreAccess,
} from "./storeCore";

withFakeClockAndQuietConsole();

describe("save quiet time and queue", () => {
  it("writes only the last of a burst, 500 ms after the last call, and settles every request with its answer", async () => {
    const fake = createFakeHostBridge();
    const { store } = hostStore(fake);
    const answers: Array<Promise<boolean>> = [];
    answers.push(store.saveData(doc("one")));
    await vi.advanceTimersByTimeAsync(100);
    answers.push(store.saveData(doc("two")));
    await vi.advanceTimersByTimeAsync(100);
    answers.push(store.saveData(doc("three")));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS - 1);
    expect(fake.callsOf("writeDataFile")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await Promise.all(answers)).toEqual([true, true, true]);
    expect(fake.callsOf("writeDataFile")).toHaveLength(1);
    expect(fake.storedDocument()).toMatchObject({ lastQ2Reset: "three" });
  });

  it("settles a replaced request with the replacing write's failure", async () => {
    const fake = createFakeHostBridge({ revision: 4 });
    const { store } = hostStore(fake);
    const first = store.saveData(doc("one"));
    const second = store.saveData(doc("two"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect([await first, await second]).toEqual([false, false]);
  });

  it("writes one document at a time, in order, each at the revision the write before left", async () => {
    const fake = createFakeHostBridge({ latency: (call) => (call === "writeDataFile" ? 2000 : 0) });
    const { store } = hostStore(fake);
    const first = store.saveData(doc("one"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    const second = store.saveData(doc("two"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    await vi.advanceTimersByTimeAsync(5000);
    expect([await first, await second]).toEqual([true, true]);
    expect(fake.mostInFlight("writeDataFile")).toBe(1);
    expect(fake.callsOf("writeDataFile").map(([, expected]) => expected)).toEqual([0, 1]);
    expect(fake.storedDocument()).toMatchObject({ lastQ2Reset: "two" });
    expect(store.getCurrentRevision()).toBe(2);
  });

  it("goes on with the next write after a failed one", async () => {
    const fake = createFakeHostBridge();
    const { store } = hostStore(fake);
    fake.override("writeDataFile", () => {
      throw new Error("disk full");
    });
    const failed = store.saveData(doc("one"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    fake.restore("writeDataFile");
    const next = store.saveData(doc("two"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect([await failed, await next]).toEqual([false, true]);
    expect(console.error).toHaveBeenCalledWith("Error saving data:", "disk full");
  });

  it.each([
    ["a success without revision raises the revision by one", { success: true }, true, 8, []],
    ["a success with a revision takes it", { success: true, revision: 20 }, true, 20, []],
    ["a refusal is reported as not saved", { error: "locked" }, false, 7, ["qv-save-failed"]],
    ["a malformed answer is reported as not saved", "yes", false, 7, ["qv-save-failed"]],
  ])("%s", async (_name, answer, written, revision, reported) => {
    const fake = createFakeHostBridge({ document: doc("x"), revision: 7 });
    const { store, events } = hostStore(fake);
    await store.loadData();
    fake.override("writeDataFile", () => answer);
    const saved = store.saveData(doc("y"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(written);
    expect(store.getCurrentRevision()).toBe(revision);
    expect(events.names()).toEqual(reported);
  });

  it("logs a failure to learn the folder as a queued-save failure and writes nothing", async () => {
    const fake = createFakeHostBridge();
    const { store } = hostStore(fake);
    fake.override("getDataFolder", () => {
      throw new Error("host gone");
    });
    const saved = store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(false);
    expect(console.error).toHaveBeenCalledWith("Queued save failed:", "host gone");
    expect(fake.callsOf("writeDataFile")).toHaveLength(0);
  });

  it("hands the host the document as indented JSON with the expected revision and the folder", async () => {
    const fake = createFakeHostBridge({ folder: "/data" });
    const { store } = hostStore(fake);
    const document = doc("x");
    void store.saveData(document);
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(fake.callsOf("writeDataFile")).toEqual([[JSON.stringify(document, null, 2), 0, "/data"]]);
  });
});

describe("data-file conflicts", () => {
  it("reports the host's answer, keeps the revision, and lets 'keep mine' write over the conflict's revision", async () => {
    const fake = createFakeHostBridge({ document: doc("theirs"), revision: 3 });
    const { store, events } = hostStore(fake);
    await store.loadData();
    fake.state.revision = 5; // another program wrote twice meanwhile
    const conflicted = store.saveData(doc("mine"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await conflicted).toBe(false);
    expect(events.log).toEqual([["data-save-conflict", { conflict: true, currentRevision: 5 }]]);
    expect(store.getCurrentRevision()).toBe(3);

    const again = store.saveData(doc("mine"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await again).toBe(false);

    const keptFirst = store.saveData(doc("mine"), { overwriteConflict: true });
    const kept = store.saveData(doc("mine, later")); // the choice survives a newer request
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect([await keptFirst, await kept]).toEqual([true, true]);
    expect(fake.storedDocument()).toMatchObject({ lastQ2Reset: "mine, later" });
    expect(store.getCurrentRevision()).toBe(6);
  });
});

describe("loading the data file", () => {
  it("reads the fields, the revision and the host's flags from the file's text", async () => {
    const fake = createFakeHostBridge({ document: { ...doc("Fri Jan 01 2027"), extra: 1 }, revision: 12 });
    fake.state.syncMerge = { files: 2 };
    const { store } = hostStore(fake);
    const loaded = await store.loadData();
    expect(loaded).toEqual({
      ...emptyAppData(),
      lastQ2Reset: "Fri Jan 01 2027",
      syncMerge: { files: 2 },
    });
    expect(store.getCurrentRevision()).toBe(12);
  });

  it("marks a missing file from _meta", async () => {
    const { store } = hostStore(createFakeHostBridge({ revision: 0 }));
    expect(await store.loadData()).toMatchObject({ fileMissing: true, fileCorrupt: false, tasks: [] });
  });

  it.each([
    ["a failing read", () => Promise.reject(new Error("EACCES"))],
    ["an answer that is not text", () => Promise.resolve(42)],
    ["a file holding JSON null", () => Promise.resolve("null")],
  ])("answers %s with an empty document marked missing", async (_name, read) => {
    const fake = createFakeHostBridge();
    fake.override("readDataFile", read);
    const { store } = hostStore(fake);
    expect(await store.loadData()).toEqual(emptyAppData({ fileMissing: true }));
    expect(console.error).toHaveBeenCalledWith("Error loading data:", expect.any(String));
  });

  it.each([["{ not json"], ["[1, 2]"], ['"text"']])(
    "keeps an unreadable file (%s): empty document, revision unchanged, a copy in the backups before the first write",
    async (text) => {
      const fake = createFakeHostBridge({ document: doc("old"), revision: 4 });
      const { store } = hostStore(fake);
      await store.loadData();
      fake.state.dataText = text;
      const loaded = await store.loadData();
      expect(loaded).toEqual(emptyAppData({ fileCorrupt: true }));
      expect(store.getCurrentRevision()).toBe(4);
      expect(console.error).toHaveBeenCalledWith("Error parsing data file:", "invalid JSON");

      void store.saveData(doc("new"));
      await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
      expect(fake.calls.map((call) => call.name).slice(-3)).toEqual([
        "getDataFolder",
        "backupUnreadableDataFile",
        "writeDataFile",
      ]);
      expect(fake.state.backups).toEqual([expect.objectContaining({ content: text, kind: "unreadable" })]);

      void store.saveData(doc("newer"));
      await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
      expect(fake.callsOf("backupUnreadableDataFile")).toHaveLength(1);
    },
  );

  it("writes nothing over an unreadable file that could not be kept", async () => {
    const fake = createFakeHostBridge({ rawDataText: "{ broken" });
    const { store } = hostStore(fake);
    await store.loadData();
    fake.override("backupUnreadableDataFile", () => ({ success: false, error: "no space" }));
    const saved = store.saveData(doc("new"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(false);
    expect(fake.callsOf("writeDataFile")).toHaveLength(0);
    expect(fake.state.dataText).toBe("{ broken");
  });

  it("gives every field of the wrong type its default and keeps what is well-formed", async () => {
    const fake = createFakeHostBridge({
      document: {
        tasks: [{ id: "a", text: "keep" }, null, 5, ["x"]],
        archive: "nope",
        trash: [{ id: "t", deletedAt: "2027-01-01T00:00:00.000Z" }],
        events: [{ id: "e" }, "e2"],
        customThemes: {},
        tagOrder: ["work", 3, null, "home"],
        goalOrder: "goal",
        tagColorOverrides: { ok: { bg: "#aabbcc", text: "#000000" }, bad: { bg: 1 }, worse: "red" },
        manualEventColor: "",
        lastQ2Reset: 0,
        goodDayCriteria: { "2027-01-01": { text: "walk" }, "2027-01-02": "x" },
      },
      revision: -3,
    });
    const { store } = hostStore(fake);
    expect(await store.loadData()).toEqual({
      ...emptyAppData(),
      tasks: [{ id: "a", text: "keep" }],
      trash: [{ id: "t", deletedAt: "2027-01-01T00:00:00.000Z" }],
      events: [{ id: "e" }],
      tagOrder: ["work", "home"],
      tagColorOverrides: { ok: { bg: "#aabbcc", text: "#000000" } },
      goodDayCriteria: { "2027-01-01": { text: "walk" } },
    });
    expect(store.getCurrentRevision()).toBe(0);
  });
});

describe("hostile data files", () => {
  const depth = 20_000;
  const deepTask = `{"id":"deep","text":"Deep","x":[1,{"y":${"[".repeat(depth)}${"]".repeat(depth)}}]}`;
  const fileWith = (tasks: string, meta = '{"revision":3}') =>
    `{"tasks":${tasks},"lastQ2Reset":"x","_meta":${meta}}`;

  /** A host whose file holds exactly `text` (the fake would otherwise write its own `_meta`). */
  function hostileHost(text: string, revision: number) {
    const fake = createFakeHostBridge({ rawDataText: text, revision });
    fake.override("readDataFile", () => Promise.resolve(text));
    return fake;
  }

  it.each([
    {
      name: "a task with a field nested 20,000 deep",
      text: fileWith(`[${deepTask},{"id":"b"}]`),
      tasks: [{ id: "deep", text: "Deep", x: [1, { y: expect.any(Array) }] }, { id: "b" }],
      kept: true,
      revision: 3,
    },
    {
      name: "tasks stored as a record of tasks",
      text: fileWith('{"a":{"id":"a","text":"A"},"b":{"id":"b"}}'),
      tasks: [{ id: "a", text: "A" }, { id: "b" }],
      kept: true,
      revision: 3,
    },
    { name: "tasks stored as a text", text: fileWith('"a, b"'), tasks: [], kept: true, revision: 3 },
    {
      name: "tags, goal and notes of the wrong type",
      text: fileWith('[{"id":"a","tags":"work","goal":{"g":1},"notes":5}]'),
      tasks: [{ id: "a", tags: [], notes: "" }],
      kept: true,
      revision: 3,
    },
    {
      name: "fields set to null (nothing to lose)",
      text: fileWith('[{"id":"a","tags":null,"notes":null,"files":null}]'),
      tasks: [{ id: "a", tags: [], notes: "", files: [] }],
      kept: false,
      revision: 3,
    },
    {
      name: "a byte-order mark before the JSON",
      text: `\uFEFF${fileWith('[{"id":"a"}]')}`,
      tasks: [{ id: "a" }],
      kept: false,
      revision: 3,
    },
    ...[1e300, 2 ** 53, 2.5, -1].map((bad) => ({
      name: `the revision ${bad}`,
      text: fileWith('[{"id":"a"}]', `{"revision":${bad}}`),
      tasks: [{ id: "a" }],
      kept: true,
      revision: 0,
    })),
  ])(
    "$name: loads, keeps the file before the first write when a repair lost something, saves",
    async (row) => {
      const fake = hostileHost(row.text, row.revision);
      const { store } = hostStore(fake);
      const loaded = await store.loadData();
      expect(loaded.fileCorrupt).toBe(false);
      expect(loaded.tasks).toEqual(row.tasks);
      expect(store.getCurrentRevision()).toBe(row.revision);

      const first = store.saveData(loaded);
      await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
      expect(await first).toBe(true);
      const names = fake.calls.map((call) => call.name).filter((name) => name !== "readDataFile");
      expect(names).toEqual(
        row.kept
          ? ["getDataFolder", "backupUnreadableDataFile", "writeDataFile"]
          : ["getDataFolder", "writeDataFile"],
      );
      expect(fake.state.backups.map((backup) => backup.content)).toEqual(row.kept ? [row.text] : []);
      expect((fake.storedDocument() as AppData).tasks.map((task) => task.id)).toEqual(
        row.tasks.map((task) => task.id),
      );
      // Once kept, the file is not copied again, and writes go on from the revision the first one left.
      const second = store.saveData(doc("next"));
      await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
      expect(await second).toBe(true);
      expect(fake.callsOf("backupUnreadableDataFile")).toHaveLength(row.kept ? 1 : 0);
      expect(fake.callsOf("writeDataFile").map((call) => call[1])).toEqual([row.revision, row.revision + 1]);
    },
  );

  it("says on the console that deep parts were left out, quoting nothing of them", async () => {
    const { store } = hostStore(hostileHost(fileWith(`[${deepTask.replace("Deep", "secret-title")}]`), 3));
    await store.loadData();
    expect(console.error).toHaveBeenCalledWith(
      "Error loading data:",
      expect.stringMatching(/deeper than 64/),
    );
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toMatch(/secret-title|"x"|"y"/);
  });

  it("keeps a local document that had to be repaired under a side key before the first save", async () => {
    const text = '{"tasks":[{"id":"a","tags":"work"}]}';
    const storage = memoryStorage({ [LOCAL_DATA_KEY]: text });
    const store = createStore({ storage, events: recorder() });
    expect((await store.loadData()).tasks).toEqual([{ id: "a", tags: [] }]);
    void store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    const sideKeys = [...storage.values.keys()].filter((key) => key.startsWith(REPAIRED_LOCAL_DATA_PREFIX));
    expect(sideKeys.map((key) => storage.values.get(key))).toEqual([text]);
    void store.saveData(doc("y"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(
      [...storage.values.keys()].filter((key) => key.startsWith(REPAIRED_LOCAL_DATA_PREFIX)),
    ).toHaveLength(1);
  });
});

describe("persisted fields", () => {
  it("are exactly the eleven saved fields: no flags, nothing else", () => {
    const loaded = { ...emptyAppData({ fileCorrupt: true, syncMerge: { files: 1 } }), extra: "x" };
    expect(Object.keys(persistedFields(loaded))).toEqual([...persistedFieldNames]);
  });
});

describe("local storage (no host)", () => {
  it.each([
    ["an absent key", undefined, emptyAppData()],
    ["an empty key", "", emptyAppData()],
    ["broken JSON", "{ nope", emptyAppData({ fileCorrupt: true })],
    ["a list instead of a document", "[]", emptyAppData({ fileCorrupt: true })],
    ["a document", JSON.stringify({ tagOrder: ["a"] }), { ...emptyAppData(), tagOrder: ["a"] }],
  ])("loads %s", async (_name, text, expected) => {
    const storage = memoryStorage(text === undefined ? {} : { [LOCAL_DATA_KEY]: text });
    const store = createStore({ storage, events: recorder() });
    expect(await store.loadData()).toEqual(expected);
  });

  it("saves compact JSON after the quiet time, without touching the revision", async () => {
    const storage = memoryStorage();
    const store = createStore({ storage, events: recorder() });
    const saved = store.saveData(doc("x"));
    expect(storage.values.has(LOCAL_DATA_KEY)).toBe(false);
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(true);
    expect(storage.values.get(LOCAL_DATA_KEY)).toBe(JSON.stringify(doc("x")));
    expect(store.getCurrentRevision()).toBe(0);
  });

  it("keeps an unreadable document under a side key before the first save replaces it", async () => {
    const storage = memoryStorage({ [LOCAL_DATA_KEY]: "{ half a document" });
    const store = createStore({ storage, events: recorder() });
    await store.loadData();
    void store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    const sideKeys = [...storage.values.keys()].filter((key) => key.startsWith(UNREADABLE_LOCAL_DATA_PREFIX));
    expect(sideKeys).toHaveLength(1);
    expect(storage.values.get(sideKeys[0] ?? "")).toBe("{ half a document");
    expect(storage.values.get(LOCAL_DATA_KEY)).toBe(JSON.stringify(doc("x")));
  });

  it("answers false and logs when storage refuses, and loads as corrupt when it cannot be read", async () => {
    const storage: KeyValueStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => undefined,
    };
    const store = createStore({ storage, events: recorder() });
    expect(await store.loadData()).toEqual(emptyAppData({ fileCorrupt: true }));
    const saved = store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(false);
    expect(console.error).toHaveBeenCalledWith("Error saving data:", "quota");
  });
});

describe("logging", () => {
  it("never writes document content to the console", async () => {
    const secret = "my-secret-task-title";
    const storage = memoryStorage({ [LOCAL_DATA_KEY]: `{"tasks":[{"id":"${secret}"` });
    await createStore({ storage, events: recorder() }).loadData();
    const fake = createFakeHostBridge({ rawDataText: `{ "${secret}": ` });
    await hostStore(fake).store.loadData();
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls);
    expect(logged).not.toContain(secret);
  });
});

type OnlineScript = {
  active?: boolean;
  pull?: () => Promise<PullResult>;
  push?: (document: AppData, revision: number) => Promise<SaveResult>;
  merge?: (document: AppData) => Promise<unknown>;
};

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
        pushes.push([document, revision]);
        return script.push ? script.push(document, revision) : { success: true, revision: revision + 1 };
      },
      mergeAndPush: script.merge ?? (async () => undefined),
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
        push: async (document, revision) => {
          expect(JSON.parse(storage.getItem(ONLINE_CACHE_KEY) ?? "")).toEqual({
            payload: document,
            revision,
          });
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
      merge: async (document) => document,
    });
    const saved = store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(true);
    expect(events.names()).toEqual(["qv-online-sync-ok", "qv-reload-data"]);
  });

  it("after a conflict whose merge fails, reports the conflict and sends the next write at the server's revision", async () => {
    let answer: SaveResult = { conflict: true, currentRevision: 10 };
    const { store, events, pushes } = onlineStore({ push: async () => answer });
    const saved = store.saveData(doc("x"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(false);
    expect(events.log).toEqual([["data-save-conflict", { conflict: true, currentRevision: 10 }]]);
    expect(store.isOnlinePending()).toBe(false);
    answer = { success: true, revision: 11 };
    void store.saveData(doc("mine"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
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
    expect(console.error).toHaveBeenCalledWith("Online save failed:", "boom");
  });

  it("chooses the back-end when the write's turn comes, not at the call", async () => {
    const script: OnlineScript = { active: false };
    const storage = memoryStorage();
    const { store, pushes } = onlineStore(script, storage);
    void store.saveData(doc("x"));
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
    const late = store.saveData(doc("y"));
    await store.flushSaves();
    expect(await late).toBe(false);
    expect(pushes.map(([document]) => document.lastQ2Reset)).toEqual(["x", "y", "y"]);
    expect(store.isOnlinePending()).toBe(false);
  });

  it("resetStoreState drops the pending and the queued saves (settling them with false) and ignores a write under way", async () => {
    const fake = createFakeHostBridge({
      document: doc("old folder"),
      revision: 30,
      latency: (call) => (call === "writeDataFile" ? 1000 : 0),
    });
    const { store } = hostStore(fake);
    await store.loadData();
    void store.saveData(doc("in flight"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    const queued = store.saveData(doc("queued behind it"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    const dropped = store.saveData(doc("dropped"));
    store.resetStoreState();
    expect(await dropped).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await queued).toBe(false);
    expect(store.getCurrentRevision()).toBe(0);
    expect(fake.callsOf("writeDataFile")).toHaveLength(1);
  });
});
