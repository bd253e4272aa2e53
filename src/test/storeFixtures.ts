// Shared pieces of the store's unit tests: a local storage in memory that can be made to refuse the
// document, an event recorder, a small document told apart by its day stamp, and a store on a fake host.
import { afterEach, beforeEach, vi } from "vitest";
import { persistedFields, type AppData, createStore, LOCAL_DATA_KEY, type KeyValueStorage } from "../storage";
import type { FakeHostBridge } from "./fakeHostBridge";

export type MemoryStorage = KeyValueStorage & {
  values: Map<string, string>;
  /** Thrown by every write of the document while set, as a full or locked storage does. */
  refuse?: unknown;
};

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const values = new Map(Object.entries(initial));
  const storage: MemoryStorage = {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      if (storage.refuse && key === LOCAL_DATA_KEY) throw storage.refuse;
      values.set(key, value);
    },
    removeItem: (key) => void values.delete(key),
  };
  return storage;
}

export function recorder() {
  const log: Array<[string, unknown]> = [];
  return {
    log,
    names: () => log.map(([name]) => name),
    dispatch: (name: string, detail?: unknown) => void log.push([name, detail]),
  };
}

export function doc(label: string): AppData {
  return { ...persistedFields({}), lastQ2Reset: label };
}

export function hostStore(fake: FakeHostBridge, storage = memoryStorage()) {
  const events = recorder();
  const store = createStore({ backends: { host: fake.bridge }, events, storage });
  return { store, events, storage };
}

/** Fake timers for every test of the file, and a console that keeps the store's failure lines to itself. */
export function withFakeClockAndQuietConsole(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
