/*
 * Drives the store through its public calls against a fake host bridge and checks what reaches the
 * data file, what each save answers, and which events and log lines come out. Time stands still
 * until a test advances it, so a save takes effect only once its quiet time has been played
 * through. Most cases follow one path: a save request waits, joins the queue, is written at the
 * revision the store expects, and settles its promise. The last groups check which fields are
 * persisted and that document text stays out of the error log.
 */
import { describe, expect, it, vi } from "vitest";
import {
  doc,
  hostStore,
  memoryStorage,
  recorder,
  withFakeClockAndQuietConsole,
} from "../../test/storeFixtures";
import { emptyAppData, persistedFieldNames, persistedFields } from "../appData";
import { createFakeHostBridge } from "../../test/fakeHostBridge";
import { createStore } from "./createStore";
import { LOCAL_DATA_KEY, SAVE_QUIET_TIME_MS } from "./storeCore";

// Must stand before the tests: they advance the timers by hand and read the calls of
// `console.error` as those of a mock.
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
    // The calls came at 0, 100 and 200 ms and each restarted the quiet time, so the write is due
    // at 700; this stops at 699.
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS - 1);
    expect(fake.callsOf("writeDataFile")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // `saveData` moves the settlers of a replaced request into the new one, so a single write
    // answers all three promises.
    expect(await Promise.all(answers)).toEqual([true, true, true]);
    expect(fake.callsOf("writeDataFile")).toHaveLength(1);
    expect(fake.storedDocument()).toMatchObject({ lastQ2Reset: "three" });
  });

  it("settles a replaced request with the replacing write's failure", async () => {
    // Nothing was loaded, so the store expects revision 0 while the file stands at 4, and the
    // write is not accepted.
    const fake = createFakeHostBridge({ revision: 4 });
    const { store } = hostStore(fake);
    const first = store.saveData(doc("one"));
    const second = store.saveData(doc("two"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect([await first, await second]).toEqual([false, false]);
  });

  it("writes one document at a time, in order, each at the revision the write before left", async () => {
    // The write outlasts the quiet time: the first goes out at 500 ms and ends at 2500, so the
    // second, queued at 1000, has to wait for it.
    const fake = createFakeHostBridge({ latency: (call) => (call === "writeDataFile" ? 2000 : 0) });
    const { store } = hostStore(fake);
    const first = store.saveData(doc("one"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    const second = store.saveData(doc("two"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    await vi.advanceTimersByTimeAsync(5000);
    expect([await first, await second]).toEqual([true, true]);
    expect(fake.mostInFlight("writeDataFile")).toBe(1);
    // The first write expects 0 and leaves 1, which the second then expects; it leaves 2.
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
    // The host works again before the second request is queued at 1000 ms. That request is newer,
    // so `queueRequest` drops any retry still waiting for the first document.
    fake.restore("writeDataFile");
    const next = store.saveData(doc("two"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect([await failed, await next]).toEqual([false, true]);
    expect(console.error).toHaveBeenCalledWith("Error saving data:", "disk full");
  });

  // Each row gives the host's answer, whether the save counts as written, the revision afterwards
  // (from 7) and the events sent.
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
    // The error is thrown before any outcome exists, so `writeDocument` catches it and settles
    // with false; its outcome "other" brings neither a notice nor a retry.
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
    // The text is compared exactly, so the two-space indentation and the order of the keys count
    // too.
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
    // The reported 5 is not adopted as the current revision; otherwise the next ordinary save
    // would overwrite the other program's document.
    expect(store.getCurrentRevision()).toBe(3);

    const again = store.saveData(doc("mine"));
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect(await again).toBe(false);

    const keptFirst = store.saveData(doc("mine"), { overwriteConflict: true });
    // Replaces the request above within its quiet time and inherits its `overwriteConflict`, so
    // the one write goes out at revision 5 and leaves 6.
    const kept = store.saveData(doc("mine, later")); // the choice survives a newer request
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS);
    expect([await keptFirst, await kept]).toEqual([true, true]);
    expect(fake.storedDocument()).toMatchObject({ lastQ2Reset: "mine, later" });
    expect(store.getCurrentRevision()).toBe(6);
  });
});

describe("persisted fields", () => {
  it("are exactly the eleven saved fields: no flags, nothing else", () => {
    const loaded = { ...emptyAppData({ fileCorrupt: true, syncMerge: { files: 1 } }), extra: "x" };
    // Comparing the key lists as arrays fixes their order as well as their content.
    expect(Object.keys(persistedFields(loaded))).toEqual([...persistedFieldNames]);
  });
});

describe("logging", () => {
  it("never writes document content to the console", async () => {
    const secret = "my-secret-task-title";
    // The JSON breaks off right after the secret, so parsing fails while the secret is part of the
    // text at hand.
    const storage = memoryStorage({ [LOCAL_DATA_KEY]: `{"tasks":[{"id":"${secret}"` });
    await createStore({ storage, events: recorder() }).loadData();
    // The same check for the data file: the secret is a key whose value is missing.
    const fake = createFakeHostBridge({ rawDataText: `{ "${secret}": ` });
    await hostStore(fake).store.loadData();
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls);
    expect(logged).not.toContain(secret);
  });
});
