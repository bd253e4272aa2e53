// Loading the data file and local storage, hostile stored texts among them.
import { describe, expect, it, vi } from "vitest";
import {
  doc,
  hostStore,
  memoryStorage,
  recorder,
  withFakeClockAndQuietConsole,
} from "../../test/storeFixtures";
import { emptyAppData, type AppData } from "../appData";
import { createFakeHostBridge } from "../../test/fakeHostBridge";
import { createStore } from "./createStore";
import {
  LOCAL_DATA_KEY,
  SAVE_QUIET_TIME_MS,
  REPAIRED_LOCAL_DATA_PREFIX,
  UNREADABLE_LOCAL_DATA_PREFIX,
  type KeyValueStorage,
} from "./storeCore";

withFakeClockAndQuietConsole();

describe("loading the data file", () => {
  it("reads the fields, the revision and the host's flags from the file's text", async () => {
    // `extra` is no field of the document and is gone after the load, since `toEqual` compares the
    // whole result with the defaults plus the two values named.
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

  // JSON null counts as no document, unlike the list or bare text in the test below, so it is
  // marked missing and not corrupt. All three cases still answer with a document instead of
  // rejecting.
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
      // The first load has set revision 4. The text put in now holds no `_meta` record to read one
      // from, so the store goes on from 4, and the later write can still pass the host's revision
      // check.
      fake.state.dataText = text;
      const loaded = await store.loadData();
      expect(loaded).toEqual(emptyAppData({ fileCorrupt: true }));
      expect(store.getCurrentRevision()).toBe(4);
      // `[1, 2]` and `"text"` parse well but are no records; they are reported in the same words
      // as broken JSON, and the line quotes nothing of the file.
      expect(console.error).toHaveBeenCalledWith("Error parsing data file:", "invalid JSON");

      void store.saveData(doc("new"));
      await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
      // The order matters: the copy has to be made before the write replaces the one text it could
      // be taken from. `slice(-3)` passes over the reads of the two loads.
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
    // The refusal comes as an answer, not as a thrown error. The save then answers false without
    // trying the write, so the unreadable text stays the file's content.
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
    // Lists are filtered entry by entry: of the four `tasks` entries only the first stays, since
    // null, 5 and `["x"]` are no records. A field whose whole value is of the wrong kind, such as
    // `archive: "nope"`, falls back to its default, and the revision -3 reads as 0.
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
  // Built as text, so that making it needs no recursive walk over 20,000 levels. The outer parts,
  // `x` with its 1 and the record holding `y`, lie within the limit of 64 and are expected to
  // survive.
  const deepTask = `{"id":"deep","text":"Deep","x":[1,{"y":${"[".repeat(depth)}${"]".repeat(depth)}}]}`;
  // `meta` is inserted as raw text, which lets a row put numbers into the file that are no valid
  // revision.
  const fileWith = (tasks: string, meta = '{"revision":3}') =>
    `{"tasks":${tasks},"lastQ2Reset":"x","_meta":${meta}}`;

  /** A host whose file holds exactly `text` (the fake would otherwise write its own `_meta`). */
  function hostileHost(text: string, revision: number) {
    const fake = createFakeHostBridge({ rawDataText: text, revision });
    // The override stays in place for the whole test, so a later read would still answer the
    // original text and not what was written. `revision` sets the count the fake starts from.
    fake.override("readDataFile", () => Promise.resolve(text));
    return fake;
  }

  // In each row `kept` says whether the repair lost something: "work" as `tags` is lost and calls
  // for a copy, null as `tags` holds nothing and does not. `revision` is both where the fake
  // starts and what the store must report. The last rows try revisions that are too large,
  // fractional or negative, such as 2 ** 53, one past the largest safe integer; they read as 0 and
  // count as a loss.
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
      // A repaired file is not a corrupt one: the flag is for a text that gives no document at
      // all.
      expect(loaded.fileCorrupt).toBe(false);
      expect(loaded.tasks).toEqual(row.tasks);
      expect(store.getCurrentRevision()).toBe(row.revision);

      // The loaded document itself goes back, so what the repair left must be fit to be written
      // again, the cut nesting included.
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
      // The second argument is the revision a write expects. From revision 3 the calls carry 3 and
      // 4; from a rejected one, 0 and 1.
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

describe("local storage (no host)", () => {
  // Absent or empty means no document yet and is not called corrupt. The empty text has to be told
  // apart before the parse, since `JSON.parse("")` throws and would make it look broken; `[]` does
  // parse but is no record.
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

describe("a reload while an edit is made", () => {
  // Another program changes the file; the page reloads it, and the user edits while that read runs.
  it.each([
    ["with a new revision", 1],
    ["with the same revision (a sync program's copy)", 0],
  ])("asks before the edit replaces another program's version %s", async (_name, revisionStep) => {
    const fake = createFakeHostBridge({ document: doc("mine"), revision: 3 });
    const { store, events } = hostStore(fake);
    await store.loadData();
    // The indented text is kept as a string, so the last check can compare the file character by
    // character and would notice even a rewrite with the same content.
    const outside = JSON.stringify(doc("theirs"), null, 2);
    fake.state.dataText = outside;
    // With a step of 0 the revision says nothing changed although the text did, so the store has
    // to notice the change by the content; otherwise the edit would overwrite "theirs" with a
    // matching revision.
    fake.state.revision += revisionStep;

    expect(await editDuringReload(fake, store)).toBe(false);

    expect(events.names()).toContain("data-save-conflict");
    expect(fake.state.dataText).toBe(outside);
  });

  it("writes the edit when the file did not change", async () => {
    const fake = createFakeHostBridge({ document: doc("mine"), revision: 3 });
    const { store, events } = hostStore(fake);
    await store.loadData();
    const saved = store.saveData(doc("mine, saved"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await saved).toBe(true);

    // The reload reads back what the page itself wrote, so nothing foreign stands in the way and
    // the edit is saved without a question.
    expect(await editDuringReload(fake, store)).toBe(true);

    expect(events.names()).not.toContain("data-save-conflict");
    expect(JSON.parse(fake.state.dataText ?? "null")).toMatchObject({ lastQ2Reset: "mine, edited" });
  });
});

/** Holds the data file's next read until the returned function is called; the file is read then. */
/** Makes an edit while a reload waits for its read, then lets the read finish: what the edit's save says. */
async function editDuringReload(
  fake: ReturnType<typeof createFakeHostBridge>,
  store: ReturnType<typeof hostStore>["store"],
): Promise<boolean> {
  // The order is the point: the hold is set before the reload asks for the file, advancing by 0
  // brings the reload to its waiting read, and the edit comes before the read ends. Releasing
  // earlier would test an ordinary save after a finished reload.
  const finishRead = holdNextRead(fake);
  const reload = store.flushAndLoad();
  await vi.advanceTimersByTimeAsync(0);
  const edit = store.saveData(doc("mine, edited"));
  finishRead();
  // The reload answers no document in either case, so the page is given nothing that could replace
  // the edit made meanwhile.
  expect(await reload).toBeUndefined();
  await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
  return edit;
}

function holdNextRead(fake: ReturnType<typeof createFakeHostBridge>): () => void {
  // A placeholder for the type checker: the executor passed to `new Promise` runs at once, so
  // `finish` is the real `resolve` before it is returned.
  let finish = () => undefined as void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  fake.override("readDataFile", async () => {
    await done;
    // Read after the wait, so a change made to the fake while the read is held is part of the
    // answer. The current revision replaces any `_meta` in the text.
    const parsed = JSON.parse(fake.state.dataText ?? "{}") as Record<string, unknown>;
    return JSON.stringify({ ...parsed, _meta: { revision: fake.state.revision } }, null, 2);
  });
  return finish;
}
