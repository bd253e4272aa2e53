// What the store does so that nothing handed to it is lost: a page that goes away hands over at once
// what it holds, a later page writes a document left unconfirmed through the revision check, and a
// write that fails is kept, retried with growing pauses and reported until one lands.
import { describe, expect, it, vi } from "vitest";
import {
  doc,
  hostStore,
  memoryStorage,
  recorder,
  withFakeClockAndQuietConsole,
} from "../../test/storeFixtures";
import { persistedFields, type AppData } from "../appData";
import { createFakeHostBridge, type FakeHostBridge } from "../../test/fakeHostBridge";
import { createStore } from "./createStore";
import {
  HOST_UNSENT_KEY,
  LOCAL_DATA_KEY,
  ONLINE_CACHE_KEY,
  ONLINE_UNSENT_KEY,
  SAVE_OVERDUE_MS,
  SAVE_QUIET_TIME_MS,
  SAVE_RETRY_FIRST_MS,
  UNREADABLE_UNSENT_PREFIX,
} from "./storeCore";

/**
 * The record left under the side key, or `undefined` once the key is gone, which is how the tests
 * below see that a write was confirmed. The cast checks nothing, so a broken text would throw
 * here.
 */
const sideKey = (storage: ReturnType<typeof memoryStorage>) => {
  const text = storage.values.get(HOST_UNSENT_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { document: AppData; revision: number });
};
/**
 * `lastQ2Reset` serves as the mark that tells one document from another: `doc("mine")` carries
 * "mine" there.
 */
const label = (value: unknown) => (value as { lastQ2Reset?: unknown } | undefined)?.lastQ2Reset;
/**
 * Throwing stands for a lost connection and is reported as `hostUnreachable`; a host that answers
 * with an `error` field is reported as `writeRefused` instead.
 */
const hostDown = () => {
  throw new Error("The connection to the desktop host was lost.");
};

withFakeClockAndQuietConsole();

describe("a page that goes away", () => {
  it("writes local storage at once, before any timer or pending promise runs", async () => {
    const storage = memoryStorage();
    const store = createStore({ storage, events: recorder() });
    await store.loadData();
    const saved = store.saveData(doc("typed just now"));
    expect(store.handOver()).toBe(true);
    // Read with no `await` since `handOver`, so the write must have happened inside that call. A
    // page being closed may get no further turn for promises or timers.
    expect(label(JSON.parse(storage.values.get(LOCAL_DATA_KEY) ?? "{}"))).toBe("typed just now");
    expect(await saved).toBe(true);
  });

  it("keeps the data file's document under the side key at once, sends it, and drops the key when written", async () => {
    const fake = createFakeHostBridge({ document: doc("file"), revision: 3 });
    const { store, storage } = hostStore(fake);
    await store.loadData();
    void store.saveData(doc("typed just now"));
    store.handOver();
    // Revision 3 is the one the load read. It goes into the record as the revision the write
    // expects, so that a later page can tell whether the file has moved since.
    expect(sideKey(storage)).toMatchObject({ document: { lastQ2Reset: "typed just now" }, revision: 3 });
    // Advancing by 0 runs pending promises and timers already due but leaves the quiet time
    // unspent: the write to the host was started by `handOver`, not by the usual delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(label(fake.storedDocument())).toBe("typed just now");
    expect(sideKey(storage)).toBeUndefined();
  });

  it("keeps the online document in the cache, marked unsent, at once", async () => {
    const storage = memoryStorage();
    const pushes: AppData[] = [];
    const store = createStore({
      storage,
      events: recorder(),
      backends: {
        online: () => ({
          isOnlineActive: async () => true,
          pullOnlineData: async () => ({ payload: doc("row"), revision: 2 }),
          // The page is gone before the row answers.
          pushOnlineData: (document) => {
            pushes.push(document);
            return new Promise(() => undefined);
          },
          mergeAndPush: async () => undefined,
        }),
      },
    });
    await store.loadData();
    void store.saveData(doc("typed just now"));
    store.handOver();
    expect(JSON.parse(storage.values.get(ONLINE_CACHE_KEY) ?? "{}")).toMatchObject({
      payload: { lastQ2Reset: "typed just now" },
      revision: 2,
    });
    expect(storage.values.get(ONLINE_UNSENT_KEY)).toBe("true");
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes.map(label)).toEqual(["typed just now"]);
  });
});

describe("the next page", () => {
  /** A page that went away while its write of "mine" (expected revision 4) was not confirmed. */
  function leftBehind(extra: Record<string, unknown> = {}) {
    // `extra` is spread last, so a row can replace a field such as `writesUnderWay`. The folder
    // has to match the fake host's: the test with "/elsewhere" shows the same record being set
    // aside when it does not.
    return memoryStorage({
      [HOST_UNSENT_KEY]: JSON.stringify({
        document: doc("mine"),
        revision: 4,
        writesUnderWay: 0,
        folder: "/home/test/Quorvel",
        ...extra,
      }),
    });
  }

  // After the name come the file's document and revision, the changes to the kept record, then the
  // label, revision and events expected. The record expects revision 4. A file at 4 takes the
  // write and goes to 5; one at 5 with `writesUnderWay: 1` counts as 4 + 1, the page's own earlier
  // write, and goes to 6; one at 6 with none under way was changed by someone else and stays as it
  // is.
  it.each([
    ["the file did not move: it is written", doc("file"), 4, {}, "mine", 5, []],
    ["the file holds it already: nothing is written", doc("mine"), 5, {}, "mine", 5, []],
    [
      "its own write under way landed first: it is written on top",
      doc("older edit"),
      5,
      { writesUnderWay: 1 },
      "mine",
      6,
      [],
    ],
    [
      "the file moved on: the conflict question",
      doc("other device"),
      6,
      {},
      "other device",
      6,
      ["data-save-conflict"],
    ],
  ])("%s", async (_name, fileDocument, fileRevision, extra, inFile, revisionAfter, reported) => {
    const fake = createFakeHostBridge({ document: fileDocument, revision: fileRevision });
    const { store, storage, events } = hostStore(fake, leftBehind(extra));
    expect(label(await store.loadData())).toBe("mine");
    await vi.advanceTimersByTimeAsync(0);
    expect(label(fake.storedDocument())).toBe(inFile);
    // Where the file held "mine" from the start, the label cannot show whether a write took place;
    // the revision staying at 5 does.
    expect(fake.state.revision).toBe(revisionAfter);
    expect(events.names()).toEqual(reported);
    if (reported.length === 0) expect(sideKey(storage)).toBeUndefined();
  });

  it("after the conflict question, 'keep mine' writes the kept document and drops the key", async () => {
    const fake = createFakeHostBridge({ document: doc("other device"), revision: 6 });
    const { store, storage } = hostStore(fake, leftBehind());
    const held = await store.loadData();
    await vi.advanceTimersByTimeAsync(0);
    // The record expects revision 4 and the file is at 6; `overwriteConflict` carries the user's
    // answer that the kept document may replace the newer one.
    const kept = store.saveData(persistedFields(held), { overwriteConflict: true });
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await kept).toBe(true);
    expect(label(fake.storedDocument())).toBe("mine");
    expect(sideKey(storage)).toBeUndefined();
  });

  // The texts fail at different points: at the parse, for want of a document, and for want of a
  // revision. The last holds a document, but it cannot be checked against the file.
  it.each([
    ["text that is no JSON", "{ half written"],
    ["a record without a document", JSON.stringify({ revision: 2 })],
    ["a document without a revision", JSON.stringify({ document: { tasks: [] } })],
  ])("keeps %s aside and never applies it", async (_name, text) => {
    const fake = createFakeHostBridge({ document: doc("file"), revision: 2 });
    const storage = memoryStorage({ [HOST_UNSENT_KEY]: text });
    const { store } = hostStore(fake, storage);
    expect(label(await store.loadData())).toBe("file");
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(fake.callsOf("writeDataFile")).toHaveLength(0);
    expect(storage.values.has(HOST_UNSENT_KEY)).toBe(false);
    const aside = [...storage.values].filter(([key]) => key.startsWith(UNREADABLE_UNSENT_PREFIX));
    expect(aside.map(([, value]) => value)).toEqual([text]);
  });

  it("keeps aside a document of another data folder instead of writing it into this one", async () => {
    // File and record both stand at revision 4, so the revision check would let the write through.
    // The folder alone tells that this document belongs elsewhere.
    const fake = createFakeHostBridge({ document: doc("file"), revision: 4, folder: "/elsewhere" });
    const storage = leftBehind();
    const { store } = hostStore(fake, storage);
    expect(label(await store.loadData())).toBe("file");
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(fake.callsOf("writeDataFile")).toHaveLength(0);
    expect([...storage.values.keys()].some((key) => key.startsWith(UNREADABLE_UNSENT_PREFIX))).toBe(true);
  });

  it("keeps aside an unsent online cache that cannot be read, and sends nothing from it", () => {
    const storage = memoryStorage({ [ONLINE_CACHE_KEY]: "{ broken", [ONLINE_UNSENT_KEY]: "true" });
    const store = createStore({ storage, events: recorder() });
    // No load has run: by the time the store answers this, it has looked at the cache and found it
    // unreadable. Nothing counts as pending, so nothing is pushed from it.
    expect(store.isOnlinePending()).toBe(false);
    expect(storage.values.has(ONLINE_UNSENT_KEY)).toBe(false);
    expect([...storage.values.values()]).toContain("{ broken");
  });
});

describe("a write that fails", () => {
  it.each([
    [
      "the host does not answer",
      "hostUnreachable",
      (fake: FakeHostBridge) => fake.override("writeDataFile", hostDown),
    ],
    [
      "the host cannot write the file",
      "writeRefused",
      (fake: FakeHostBridge) =>
        fake.override("writeDataFile", () => ({ error: "EACCES: permission denied" })),
    ],
  ])(
    "is reported when %s, kept under the side key, retried with growing pauses, and cleared when one lands",
    async (_name, reason, breakHost) => {
      const fake = createFakeHostBridge({ document: doc("file"), revision: 1 });
      const { store, storage, events } = hostStore(fake);
      await store.loadData();
      breakHost(fake);
      // The save cannot be awaited directly, because its first attempt waits for the quiet time.
      // The inner function starts it, moves the clock and hands the promise on.
      expect(
        await (async () => {
          const saved = store.saveData(doc("edit"));
          await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
          return saved;
        })(),
      ).toBe(false);
      expect(events.log).toEqual([["qv-save-failed", { reason }]]);
      expect(store.saveFailure()).toBe(reason);
      expect(sideKey(storage)?.document.lastQ2Reset).toBe("edit");

      // Counted in first pauses, the second attempt comes after one; the third is not there after
      // one more but is after two. The pause after a failed retry is therefore longer than the
      // first, and at most twice as long.
      const tries = () => fake.callsOf("writeDataFile").length;
      await vi.advanceTimersByTimeAsync(SAVE_RETRY_FIRST_MS);
      expect(tries()).toBe(2);
      await vi.advanceTimersByTimeAsync(SAVE_RETRY_FIRST_MS);
      expect(tries()).toBe(2);
      await vi.advanceTimersByTimeAsync(SAVE_RETRY_FIRST_MS);
      expect(tries()).toBe(3);

      fake.restore("writeDataFile");
      await vi.advanceTimersByTimeAsync(4 * SAVE_RETRY_FIRST_MS);
      expect(label(fake.storedDocument())).toBe("edit");
      // Three attempts failed, yet a single failure event is logged: it marks the change from good
      // to failing, and the recovery marks the way back.
      expect(events.names()).toEqual(["qv-save-failed", "qv-save-recovered"]);
      expect(store.saveFailure()).toBeNull();
      expect(sideKey(storage)).toBeUndefined();
    },
  );

  it("is written at once when the host reports it is connected again, and only the latest document", async () => {
    const fake = createFakeHostBridge({ document: doc("file"), revision: 1 });
    const { store } = hostStore(fake);
    await store.loadData();
    fake.setConnected(false);
    void store.saveData(doc("first"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    void store.saveData(doc("second"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(store.saveFailure()).toBe("hostUnreachable");
    fake.setConnected(true);
    await vi.advanceTimersByTimeAsync(0);
    // The first argument of `writeDataFile` is the document's text. "first" is absent because the
    // newer save replaced it while the host was away, and revision 2 confirms a single write on
    // top of 1.
    expect(fake.callsOf("writeDataFile").map(([text]) => label(JSON.parse(text as string)))).toEqual([
      "second",
    ]);
    expect(label(fake.storedDocument())).toBe("second");
    expect(fake.state.revision).toBe(2);
  });

  it("is reported when the host takes too long, and cleared when the write lands after all", async () => {
    const fake = createFakeHostBridge({
      document: doc("file"),
      // The write needs 5000 ms, longer than the overdue limit, so the failure is reported while
      // the call is still running. That call is not given up, and its late success clears the
      // report.
      latency: (call) => (call === "writeDataFile" ? 5000 : 0),
    });
    const { store, events } = hostStore(fake);
    await store.loadData();
    void store.saveData(doc("edit"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS + SAVE_OVERDUE_MS);
    expect(events.names()).toEqual(["qv-save-failed"]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events.names()).toEqual(["qv-save-failed", "qv-save-recovered"]);
  });

  it("is reported when local storage is full, and written with the next try once there is room", async () => {
    const storage = memoryStorage();
    const events = recorder();
    const store = createStore({ storage, events });
    await store.loadData();
    storage.refuse = new DOMException("quota", "QuotaExceededError");
    void store.saveData(doc("edit"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(events.log).toEqual([["qv-save-failed", { reason: "storageFull" }]]);
    storage.refuse = undefined;
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_FIRST_MS);
    expect(label(JSON.parse(storage.values.get(LOCAL_DATA_KEY) ?? "{}"))).toBe("edit");
    expect(events.names()).toEqual(["qv-save-failed", "qv-save-recovered"]);
  });

  it("is not replaced by a load: the flush says so, and the retry meets an outside change as a conflict", async () => {
    const fake = createFakeHostBridge({ document: doc("file"), revision: 1 });
    const { store, events } = hostStore(fake);
    await store.loadData();
    fake.override("writeDataFile", () => ({ error: "ENOSPC: no space left on device" }));
    void store.saveData(doc("edit"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await store.flushSaves()).toBe(false);
    fake.restore("writeDataFile");
    // The other program's version jumps to revision 7 while the unsaved edit is based on 1. If the
    // load below made 7 the base of that edit, the next retry would pass the revision check and
    // erase "outside".
    fake.state.dataText = JSON.stringify(doc("outside"));
    fake.state.revision = 7;
    await store.loadData();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(label(fake.storedDocument())).toBe("outside");
    expect(events.names()).toContain("data-save-conflict");
  });

  it("is carried to a new data folder: written into an empty one, a question where one holds a document", async () => {
    const fake = createFakeHostBridge({ document: doc("file"), revision: 1 });
    const { store, events } = hostStore(fake);
    await store.loadData();
    fake.override("writeDataFile", () => ({ error: "EROFS: read-only file system" }));
    void store.saveData(doc("edit"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    fake.restore("writeDataFile");

    fake.state.folder = "/new/folder";
    fake.state.dataText = null;
    fake.state.revision = 0;
    // Within one running store the failed edit goes along to the new folder, unlike a record found
    // by a later page, which is set aside when its folder differs. The load answers "edit"
    // although the folder is empty.
    store.resetStoreState();
    expect(label(await store.loadData())).toBe("edit");
    await vi.advanceTimersByTimeAsync(0);
    expect(label(fake.storedDocument())).toBe("edit");
    expect(events.names()).toEqual(["qv-save-failed", "qv-save-recovered"]);

    fake.override("writeDataFile", () => ({ error: "EROFS: read-only file system" }));
    void store.saveData(doc("second edit"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    fake.restore("writeDataFile");
    fake.state.folder = "/third/folder";
    fake.state.dataText = JSON.stringify(doc("third folder's own"));
    fake.state.revision = 3;
    store.resetStoreState();
    // Here the folder has a document of its own, so the edit is shown but not written: the file
    // stays and the user is asked.
    expect(label(await store.loadData())).toBe("second edit");
    await vi.advanceTimersByTimeAsync(0);
    expect(label(fake.storedDocument())).toBe("third folder's own");
    expect(events.names().at(-1)).toBe("data-save-conflict");
  });
});
