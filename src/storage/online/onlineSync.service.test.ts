// Online sync end to end: the app's sync functions and the store, through the real database client,
// against the local online service on its embedded database.
import { createClient } from "@supabase/supabase-js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { startOnlineServiceProcess, type RunningOnlineService } from "../../test/onlineServiceProcess";
import { persistedFields, type AppData } from "../appData";
import { createServices } from "../services";
import { signIn, signOut, signUp } from "./onlineClient";
import { pullOnlineData, pushOnlineData } from "./onlineRow";
import { getSyncMode, onlineAppId, setSyncEndpoint } from "./onlineSettings";
import { task } from "../../test/taskFixture";

/**
 * Assigned in `beforeAll`, because the address and key exist only once the service process runs;
 * code at suite level must not read it.
 */
let service: RunningOnlineService;
// This page's store and sync, one for the whole story of this device.
const { store, online } = createServices();
const { enableOnlineSync, disableOnlineSync } = online;
const email = "anna@example.org";
const password = "a long enough password";

const documentWith = (tasks: Task[]): AppData => persistedFields({ tasks });

/**
 * Records the named window events in the order they arrive. Call `stop` before the next step, or
 * the listeners go on adding to `seen`.
 */
function collectEvents(names: string[]) {
  const seen: string[] = [];
  const listeners = names.map((name) => {
    const listener = () => seen.push(name);
    window.addEventListener(name, listener);
    return [name, listener] as const;
  });
  return {
    seen,
    stop: () => listeners.forEach(([name, listener]) => window.removeEventListener(name, listener)),
  };
}

/** A second device of the same account, with its own client and session. */
async function otherDevice(account = email) {
  // The session stays in memory under its own storage key, so signing in here doesn't replace the
  // page's session, even for the same account.
  const client = createClient(service.url, service.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, storageKey: "qv-test-other-device" },
  });
  const { error } = await client.auth.signInWithPassword({ email: account, password });
  if (error) throw error;
  return client;
}

/** Runs `write` once, just before this page's next call of the save procedure leaves. */
function beforeNextSave(write: () => Promise<void>) {
  // Taken before the spy is set, so the mock can pass requests on; calling `globalThis.fetch`
  // inside it would call the mock again.
  const pageFetch = globalThis.fetch;
  let done = false;
  const spy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    if (!done && String(input instanceof Request ? input.url : input).includes("/rpc/save_app_data")) {
      // Set before `write` is awaited: `write` saves through the same procedure, and its request
      // must pass straight on if it also reaches the patched fetch.
      done = true;
      // The page's save is held until the other write has finished, so it arrives with an expected
      // revision that is already outdated.
      await write();
    }
    return pageFetch(input, init);
  });
  return () => spy.mockRestore();
}

beforeAll(async () => {
  service = await startOnlineServiceProcess();
}, 90_000);

// The shared set-up empties local storage after each test; this suite is one device's story, so its
// storage (session, sync settings, document) carries from test to test.
let keptStorage: Array<[string, string]> = [];
// Takes the snapshot while the storage still holds this test's values; the next `beforeEach`
// writes them back.
afterEach(() => {
  keptStorage = Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ""]);
});
beforeEach(() => {
  for (const [key, value] of keptStorage) localStorage.setItem(key, value);
});

// Signing out needs the service, so it comes before the stop. The optional call covers a service
// that failed to start.
afterAll(async () => {
  await signOut();
  await service?.stop();
});

// The tests build on each other's row, revision and session, so they need this order and can't be
// run singly.
describe("online sync against the local service", { timeout: 30_000 }, () => {
  it("switches on with this device's data, then writes through the store", async () => {
    setSyncEndpoint(service.url, service.anonKey);
    // The endpoint is set by now, so the check for a session is what answers.
    expect(await enableOnlineSync()).toEqual({ error: "not-signed-in" });
    const signedUp = await signUp(email, password);
    expect(signedUp).toMatchObject({ needsConfirmation: false });

    localStorage.setItem("quorvel-data", JSON.stringify(documentWith([task("local-1")])));
    // The new account's row is empty, so nothing has to be chosen: the local document is pushed
    // with expected revision 0 and adopted.
    expect(await enableOnlineSync()).toEqual({ ok: true, adopted: "local" });
    expect(getSyncMode()).toBe("online");

    const events = collectEvents(["qv-online-sync-ok"]);
    expect(await store.saveData(documentWith([task("local-1"), task("local-2")]))).toBe(true);
    events.stop();
    expect(events.seen).toEqual(["qv-online-sync-ok"]);
    const pull = await pullOnlineData();
    // Switching on wrote revision 1 and the store's save revision 2.
    expect(pull).toMatchObject({ revision: 2 });
    expect(((pull as { payload: AppData }).payload.tasks ?? []).map((entry) => entry.id)).toEqual([
      "local-1",
      "local-2",
    ]);
  });

  it("answers a stale write with a conflict that names the stored revision", async () => {
    // The row is at 2, so a write expecting 1 is refused. The empty document must not land: the
    // next test still needs both tasks on the row.
    expect(await pushOnlineData(documentWith([]), 1)).toEqual({ conflict: true, currentRevision: 2 });
  });

  it("merges after another device wrote, then asks for a reload", async () => {
    const device = await otherDevice();
    const { data } = await device
      .from("app_data")
      .select("payload, revision")
      .eq("app", onlineAppId)
      .single();
    const theirs = {
      ...(data!.payload as AppData),
      tasks: [...(data!.payload as AppData).tasks, task("other-1")],
    };
    // Moves the row from revision 2 to 3 while this page still remembers 2, which makes its next
    // save a conflict.
    const answer = await device.rpc("save_app_data", {
      p_app: onlineAppId,
      p_payload: theirs,
      p_expected_revision: data!.revision,
      p_updated_by: "device-other",
    });
    expect(answer.error).toBeNull();

    const events = collectEvents(["qv-online-sync-ok", "qv-reload-data", "data-save-conflict"]);
    expect(await store.saveData(documentWith([task("local-1"), task("local-2"), task("local-3")]))).toBe(
      true,
    );
    events.stop();
    // Comparing the whole list also proves that no `data-save-conflict` was sent: the merge
    // settled the conflict without asking the user.
    expect(events.seen).toEqual(["qv-online-sync-ok", "qv-reload-data"]);
    const loaded = await store.loadData();
    // `other-1` came only from the row and `local-3` only from this page. Sorting leaves the
    // merge's order out of the check.
    expect(loaded.tasks.map((entry) => entry.id).sort()).toEqual([
      "local-1",
      "local-2",
      "local-3",
      "other-1",
    ]);
    // The scope `local` ends just this client's session; the page's session for the same account
    // is needed further on.
    await device.auth.signOut({ scope: "local" });
  });

  it("asks how to join when both sides hold entries, and switches off keeping the account", async () => {
    expect(await disableOnlineSync()).toEqual({ ok: true });
    expect(getSyncMode()).toBe("folder");
    localStorage.setItem("quorvel-data", JSON.stringify(documentWith([task("offline-only")])));
    const answer = await enableOnlineSync();
    // The question comes back before anything is pushed or the mode is set, so the mode is still
    // `folder` below. No new sign-in was needed, as switching off keeps the session.
    expect(answer).toMatchObject({ needsChoice: true, localCount: 1 });
    expect(getSyncMode()).toBe("folder");
    expect(await enableOnlineSync("merge")).toEqual({ ok: true, adopted: "merged" });
    const pull = await pullOnlineData();
    expect(((pull as { payload: AppData }).payload.tasks ?? []).map((entry) => entry.id)).toContain(
      "offline-only",
    );
  });

  it("never writes over another device's upload that lands between this device's pull and push", async () => {
    // In both cases the first push expects revision 0 and meets a conflict, and the second round
    // decides. With a local task both counts are 1, so the user is asked; with none, the row's
    // document is adopted.
    const cases = [
      {
        local: [task("mine-1")],
        answer: { needsChoice: true, serverCount: 1, localCount: 1, serverChanged: true },
        mode: "folder",
      },
      { local: [], answer: { ok: true, adopted: "server" }, mode: "online" },
    ];
    for (const [index, { local, answer, mode }] of cases.entries()) {
      expect(await disableOnlineSync()).toEqual({ ok: true });
      // A fresh account for each case starts without a stored document, so the first pull finds
      // nothing and the race is about the very first upload.
      const account = `race-${index}@example.org`;
      expect(await signUp(account, password)).toMatchObject({ needsConfirmation: false });
      localStorage.setItem("quorvel-data", JSON.stringify(documentWith(local)));
      const device = await otherDevice(account);
      const stop = beforeNextSave(async () => {
        const written = await device.rpc("save_app_data", {
          p_app: onlineAppId,
          p_payload: documentWith([task("theirs-1")]),
          p_expected_revision: 0,
          p_updated_by: "device-other",
        });
        expect(written.error).toBeNull();
      });
      try {
        expect(await enableOnlineSync()).toEqual(answer);
      } finally {
        // Restores fetch even when the expectation fails, so later requests don't pass through the
        // mock.
        stop();
      }
      expect(getSyncMode()).toBe(mode);
      const pull = await pullOnlineData();
      // Whatever the answer was, the row holds just the other device's task: this device's push
      // changed nothing.
      expect(((pull as { payload: AppData }).payload.tasks ?? []).map((entry) => entry.id)).toEqual([
        "theirs-1",
      ]);
      if (mode === "folder") {
        // Asked again, the user merges: both devices' tasks are on the row.
        expect(await enableOnlineSync("merge")).toEqual({ ok: true, adopted: "merged" });
        const merged = await pullOnlineData();
        // The row's tasks come first in the merged list, followed by those only this device has.
        expect(((merged as { payload: AppData }).payload.tasks ?? []).map((entry) => entry.id)).toEqual([
          "theirs-1",
          "mine-1",
        ]);
      }
      await device.auth.signOut({ scope: "local" });
      await signOut();
    }
    // Returns to the first account, which the loop left by signing up others.
    expect(await signIn(email, password)).toMatchObject({ user: { email } });
  });

  it("rejects a wrong password with the service's message", async () => {
    // The wording belongs to the service, so any text will do.
    expect(await signIn(email, "wrong password")).toMatchObject({ error: expect.any(String) });
  });
});
