// This program's row on the real local online service, shaped like the in-memory test row, for tests of
// several devices on one account: each device has its own client and session, the row functions are the
// page's own over that client, a network switch per device cuts its calls (an answer lost on the way
// back still leaves the write done), and the change feed's notices wait until a test delivers them.

import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { type SaveResult, createOnlineRow, onlineAppId } from "../storage";
import { createDeviceSwitchboard, copyOf, type FakeRowWrite } from "./fakeOnlineRow";
import { isRecord } from "../model";

export interface ServiceRowOptions {
  url: string;
  anonKey: string;
  email: string;
  password: string;
  /** The devices whose pages use the row; one more client, the observer, reads it for the test. */
  devices: readonly string[];
  /** Writers that only ever write through `interceptPushes`. */
  outsideWriters?: readonly string[];
}

function newClient(service: { url: string; anonKey: string }, name: string): SupabaseClient {
  return createClient(service.url, service.anonKey, {
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: `qv-test-${name}`,
    },
    realtime: { transport: WebSocket as never },
  });
}

let accountsMade = 0;

/** A new confirmed account on the service (it runs with `--auto-confirm`). */
export async function signUpOnlineAccount(service: {
  url: string;
  anonKey: string;
}): Promise<{ email: string; password: string }> {
  accountsMade += 1;
  const email = `devices-${process.pid}-${accountsMade}@example.org`;
  const password = "a long enough password";
  const client = newClient(service, "sign-up");
  const { error } = await client.auth.signUp({ email, password });
  if (error) throw error;
  await client.auth.signOut({ scope: "local" });
  return { email, password };
}

async function waitUntil(check: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 10_000) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Signs every device in (the account must exist) and subscribes each to the change feed. */
export async function createServiceOnlineRow(options: ServiceRowOptions) {
  const names = [...options.devices, ...(options.outsideWriters ?? []), "observer"];
  const clients = new Map<string, SupabaseClient>();
  for (const name of names) {
    const client = newClient(options, name);
    const { error } = await client.auth.signInWithPassword(options);
    if (error) throw error;
    clients.set(name, client);
  }
  const rowOf = (name: string) =>
    createOnlineRow(
      () => clients.get(name),
      () => `device-${name}`,
    );
  const switchboard = createDeviceSwitchboard();
  const writes: FakeRowWrite[] = [];

  // One feed per device for the whole run; the pages of a device come and go beneath it.
  const ends: Array<() => void> = [];
  for (const name of options.devices) {
    ends.push(rowOf(name).subscribeOnlineChanges((change) => switchboard.notify(change, name)));
    const channel = clients.get(name)?.getChannels()[0];
    await waitUntil(() => channel?.state === "joined", `the change feed of ${name} never joined`);
  }

  /** Sends one write and notes it when the row took it, whether or not its answer gets back. */
  async function push(device: string, document: unknown, expectedRevision: number): Promise<SaveResult> {
    const answer = await rowOf(device).pushOnlineData(document, expectedRevision);
    if ("success" in answer && typeof answer.revision === "number")
      writes.push({ device, revision: answer.revision, payload: copyOf(document) });
    return answer;
  }

  /** One write of another writer at the row's revision, tried again when a device got there first. */
  async function writeAs(writer: string, change: (payload: unknown) => unknown): Promise<void> {
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const pull = await rowOf(writer).pullOnlineData();
      if ("error" in pull) throw new Error(pull.error);
      const answer = await push(writer, change(pull.payload), pull.revision);
      if ("success" in answer) return;
      if ("error" in answer) throw new Error(answer.error);
    }
    throw new Error(`${writer} never got a write through`);
  }

  return {
    /** The row functions one page of a device runs on; `close` when that page goes away. */
    client: (device: string) =>
      switchboard.page(device, {
        pull: () => rowOf(device).pullOnlineData(),
        push: (document, expectedRevision) => push(device, document, expectedRevision),
      }),
    setLatency: switchboard.setLatency,
    setNetwork: switchboard.setNetwork,
    deliverNotices: switchboard.deliverNotices,
    clearIntercepts: switchboard.clearIntercepts,
    /** Another writer's write lands just before each of the device's next `count` pushes is sent. */
    interceptPushes(device: string, count: number, writer: string, change: (payload: unknown) => unknown) {
      switchboard.interceptPushes(device, count, () => writeAs(writer, change));
    },
    async current(): Promise<{ payload: unknown; revision: number } | null> {
      const pull = await rowOf("observer").pullOnlineData();
      if ("error" in pull) throw new Error(pull.error);
      return isRecord(pull.payload) ? { payload: pull.payload, revision: pull.revision } : null;
    },
    writes: () => writes,
    /** Empties the row and forgets everything the run before left: writes, notices, switches. */
    async reset() {
      const observer = clients.get("observer") as SupabaseClient;
      const { error } = await observer.from("app_data").delete().eq("app", onlineAppId);
      if (error) throw new Error(error.message);
      writes.splice(0);
      switchboard.reset();
    },
    async close() {
      for (const end of ends) end();
      for (const client of clients.values()) {
        await client.removeAllChannels().catch(() => undefined);
        await client.auth.signOut({ scope: "local" }).catch(() => undefined);
      }
    },
  };
}

export type ServiceOnlineRow = Awaited<ReturnType<typeof createServiceOnlineRow>>;
