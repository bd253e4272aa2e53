// An in-memory stand-in for this program's row of the online table, for tests of the store and the sync
// on several devices: revisions, the compare-and-set write of the save procedure, a network switch per
// device, and a change feed whose notices wait until a test delivers them. Every call takes its time
// through the page's timers, so fake timers decide how calls of different devices interleave. A network
// that fails while an answer is on its way loses the answer, not the write.

import type { SaveResult } from "./hostBridge";
import type { OnlineChange, PullResult } from "./online/onlineRow";
import type { OnlineRowFunctions } from "./online/onlineSync";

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

function copyOf<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function createFakeOnlineRow(options: FakeOnlineRowOptions = {}) {
  const latency = options.latency ?? (() => 0);
  let row: { payload: unknown; revision: number } | null = null;
  const writes: FakeRowWrite[] = [];
  const offline = new Set<string>();
  const subscribers = new Map<string, Set<Subscriber>>();

  const leg = () => new Promise<void>((resolve) => setTimeout(resolve, latency()));

  /**
   * The save procedure's rule: a conflict whenever the expected revision is not the stored one (0 matches
   * no row); otherwise the payload is stored under the next revision.
   */
  function saveAppData(device: string, payload: unknown, expectedRevision: number): SaveResult {
    const stored = row?.revision ?? 0;
    if (expectedRevision !== stored) return { conflict: true, currentRevision: stored };
    row = { payload: copyOf(payload), revision: stored + 1 };
    writes.push({ device, revision: row.revision, payload: copyOf(payload) });
    for (const set of subscribers.values())
      for (const subscriber of set)
        subscriber.waiting.push({ revision: row.revision, payload: copyOf(payload) });
    return { success: true, revision: row.revision };
  }

  /**
   * The row functions one page of a device runs on, and `close` for when that page goes away: its calls
   * under way never answer, and a write that already arrived stays written.
   */
  function client(device: string): OnlineRowFunctions & { close(): void } {
    let closed = false;
    const isDown = () => offline.has(device);
    const ownSubscribers = new Set<Subscriber>();
    const travel = async () => {
      await leg();
      if (closed) await new Promise<never>(() => undefined);
    };
    return {
      async pullOnlineData(): Promise<PullResult> {
        await travel();
        if (isDown()) return { error: "Failed to fetch" };
        const answer: PullResult = row
          ? { payload: copyOf(row.payload), revision: row.revision }
          : { payload: null, revision: 0 };
        await travel();
        return isDown() ? { error: "Failed to fetch" } : answer;
      },
      async pushOnlineData(document, expectedRevision) {
        await travel();
        if (isDown()) return { error: "Failed to fetch" };
        const answer = saveAppData(device, document, expectedRevision ?? 0);
        await travel();
        return isDown() ? { error: "Failed to fetch" } : answer;
      },
      subscribeOnlineChanges(callback) {
        const subscriber: Subscriber = { callback, waiting: [] };
        const set = subscribers.get(device) ?? new Set<Subscriber>();
        set.add(subscriber);
        ownSubscribers.add(subscriber);
        subscribers.set(device, set);
        return () => {
          set.delete(subscriber);
        };
      },
      isOnlineActive: () => Promise.resolve(true),
      close() {
        closed = true;
        for (const subscriber of ownSubscribers) subscribers.get(device)?.delete(subscriber);
      },
    };
  }

  return {
    client,
    /** Cuts or restores one device's network. */
    setNetwork(device: string, up: boolean) {
      if (up) offline.delete(device);
      else offline.add(device);
    },
    isNetworkUp: (device: string) => !offline.has(device),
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
    /** The stored row, or null before the first write. */
    current: () => (row ? { payload: copyOf(row.payload), revision: row.revision } : null),
    /** Every accepted write, oldest first. */
    writes: () => writes,
  };
}

export type FakeOnlineRow = ReturnType<typeof createFakeOnlineRow>;
