// An in-memory stand-in for this program's row of the online table, for tests of the store and the sync
// on several devices: revisions, the compare-and-set write of the save procedure, a network switch per
// device, and a change feed whose notices wait until a test delivers them. Every call takes its time
// through the page's timers, so fake timers decide how calls of different devices interleave. A network
// that fails while an answer is on its way loses the answer, not the write.

import type { SaveResult, OnlineChange, PullResult, OnlineRowFunctions } from "../storage";

export interface FakeRowWrite {
  device: string;
  revision: number;
  payload: unknown;
}

export interface FakeOnlineRowOptions {
  /** Milliseconds each leg of a call takes (there and back); 0 by default. */
  latency?: () => number;
}

interface Subscriber {
  callback: (change: OnlineChange) => void;
  waiting: OnlineChange[];
}

export function copyOf<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** A row's own answers to one device's calls, before the network plays its part. */
export interface RowCalls {
  pull(): Promise<PullResult> | PullResult;
  push(document: unknown, expectedRevision: number): Promise<SaveResult> | SaveResult;
}

/**
 * What a test row does around its own answers: a network switch per device, the time each leg of a call
 * takes, change notices that wait per device until a test delivers them, work that runs when a device's
 * next pushes arrive, and pages that go away with calls under way.
 */
export function createDeviceSwitchboard() {
  let latency: () => number = () => 0;
  const offline = new Set<string>();
  const subscribers = new Map<string, Set<Subscriber>>();
  const intercepts = new Map<string, Array<() => unknown>>();

  const leg = () => new Promise<void>((resolve) => setTimeout(resolve, latency()));

  /** The row functions one page of a device runs on, and `close` for when that page goes away. */
  function page(device: string, calls: RowCalls): OnlineRowFunctions & { close(): void } {
    let closed = false;
    const isDown = () => offline.has(device);
    const own = new Set<Subscriber>();
    // A closed page's calls under way never answer; a write that already arrived stays written.
    const travel = async () => {
      await leg();
      if (closed) await new Promise<never>(() => undefined);
    };
    return {
      async pullOnlineData(): Promise<PullResult> {
        await travel();
        if (isDown()) return { error: "Failed to fetch" };
        const answer = await calls.pull();
        await travel();
        return isDown() ? { error: "Failed to fetch" } : answer;
      },
      async pushOnlineData(document, expectedRevision) {
        await travel();
        if (isDown()) return { error: "Failed to fetch" };
        await intercepts.get(device)?.shift()?.();
        const answer = await calls.push(document, expectedRevision ?? 0);
        await travel();
        return isDown() ? { error: "Failed to fetch" } : answer;
      },
      subscribeOnlineChanges(callback) {
        const subscriber: Subscriber = { callback, waiting: [] };
        const set = subscribers.get(device) ?? new Set<Subscriber>();
        set.add(subscriber);
        own.add(subscriber);
        subscribers.set(device, set);
        return () => void set.delete(subscriber);
      },
      isOnlineActive: () => Promise.resolve(true),
      close() {
        closed = true;
        for (const subscriber of own) subscribers.get(device)?.delete(subscriber);
      },
    };
  }

  return {
    page,
    /** Milliseconds each leg of a call waits. */
    setLatency(next: () => number) {
      latency = next;
    },
    /** Cuts or restores one device's network. */
    setNetwork(device: string, up: boolean) {
      if (up) offline.delete(device);
      else offline.add(device);
    },
    isNetworkUp: (device: string) => !offline.has(device),
    /** A change of the row waits for the pages of the given devices (all when none is named). */
    notify(change: OnlineChange, device?: string) {
      for (const [name, set] of subscribers)
        if (device === undefined || name === device)
          for (const subscriber of set) subscriber.waiting.push(copyOf(change));
    },
    /** Hands one device the change notices waiting for it; none while its network is down. */
    deliverNotices(device: string): number {
      if (offline.has(device)) return 0;
      let delivered = 0;
      for (const subscriber of subscribers.get(device) ?? []) {
        const waiting = subscriber.waiting.splice(0);
        for (const change of waiting) subscriber.callback(change);
        delivered += waiting.length;
      }
      return delivered;
    },
    /** Runs `work` when each of the device's next `count` pushes arrives, before the row takes it. */
    interceptPushes(device: string, count: number, work: () => unknown) {
      const queue = intercepts.get(device) ?? [];
      for (let index = 0; index < count; index += 1) queue.push(work);
      intercepts.set(device, queue);
    },
    /** No more work runs before pushes. */
    clearIntercepts() {
      intercepts.clear();
    },
    /** Forgets switches, notices and waiting work, for a fresh start on the same row. */
    reset() {
      offline.clear();
      intercepts.clear();
      for (const set of subscribers.values()) set.clear();
    },
  };
}

export function createFakeOnlineRow(options: FakeOnlineRowOptions = {}) {
  const switchboard = createDeviceSwitchboard();
  if (options.latency) switchboard.setLatency(options.latency);
  let row: { payload: unknown; revision: number } | null = null;
  const writes: FakeRowWrite[] = [];

  /**
   * The save procedure's rule: a conflict whenever the expected revision is not the stored one (0 matches
   * no row); otherwise the payload is stored under the next revision.
   */
  function saveAppData(device: string, payload: unknown, expectedRevision: number): SaveResult {
    const stored = row?.revision ?? 0;
    if (expectedRevision !== stored) return { conflict: true, currentRevision: stored };
    row = { payload: copyOf(payload), revision: stored + 1 };
    writes.push({ device, revision: row.revision, payload: copyOf(payload) });
    switchboard.notify({ revision: row.revision, payload });
    return { success: true, revision: row.revision };
  }

  const current = () => (row ? { payload: copyOf(row.payload), revision: row.revision } : null);

  return {
    /** The row functions one page of a device runs on; `close` when that page goes away. */
    client: (device: string) =>
      switchboard.page(device, {
        pull: () => current() ?? { payload: null, revision: 0 },
        push: (document, expectedRevision) => saveAppData(device, document, expectedRevision),
      }),
    setNetwork: switchboard.setNetwork,
    isNetworkUp: switchboard.isNetworkUp,
    deliverNotices: switchboard.deliverNotices,
    clearIntercepts: switchboard.clearIntercepts,
    /**
     * Another writer's write lands on the row just before each of the device's next `count` pushes
     * arrives: `change` turns the stored payload into the one written.
     */
    interceptPushes(device: string, count: number, writer: string, change: (payload: unknown) => unknown) {
      switchboard.interceptPushes(device, count, () =>
        saveAppData(writer, change(copyOf(row?.payload) ?? null), row?.revision ?? 0),
      );
    },
    /** The stored row, or null before the first write. */
    current,
    /** Every accepted write, oldest first. */
    writes: () => writes,
  };
}

export type FakeOnlineRow = ReturnType<typeof createFakeOnlineRow>;
