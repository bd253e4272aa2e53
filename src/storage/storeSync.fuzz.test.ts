// Two devices on one online row, driven through random interleavings of edits, quiet times, network
// failures, reloads, page restarts and change notices. Each device is a store of its own with its own
// storage and events, and a small model of `App` on top: it edits the whole document and hands it to
// `saveData`, reloads on "qv-reload-data" and on remote revisions (flush, then load and adopt), retries
// and reloads when its network comes back, and holds still while it starts and while a conflict question
// is open. At the end, with every network up and every device settled, the row and both devices hold
// every acknowledged edit and every completion.

import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../model";
import { persistedFields, type AppData } from "./appData";
import { createFakeOnlineRow, type FakeOnlineRow } from "./fakeOnlineRow";
import { createOnlineSync, type OnlineSync } from "./online/onlineSync";
import { createStore, type KeyValueStorage, type StoreEventName } from "./store";

const deviceNames = ["A", "B"] as const;
type DeviceName = (typeof deviceNames)[number];

type Action =
  | { device: DeviceName; kind: "add" }
  | { device: DeviceName; kind: "complete"; pick: number }
  | { device: DeviceName; kind: "editTitle"; pick: number }
  | { device: DeviceName; kind: "wait"; ms: number }
  | { device: DeviceName; kind: "networkDown" }
  | { device: DeviceName; kind: "networkUp" }
  | { device: DeviceName; kind: "reload" }
  | { device: DeviceName; kind: "notice" }
  | { device: DeviceName; kind: "restart" };

interface Scenario {
  actions: Action[];
  /** Milliseconds of each leg of a row call, taken in turn. */
  latencies: number[];
}

function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

interface SaveRecord {
  document: AppData;
  answer: boolean | undefined;
  /** Still in its quiet time or under way when the page closed: the page's end dropped it. */
  droppedByClose?: boolean;
}

/** One page of a device: its store, its sync and the document its `App` holds. */
function createDevice(name: DeviceName, row: FakeOnlineRow, storage: KeyValueStorage) {
  const rowFunctions = row.client(name);
  const saves: SaveRecord[] = [];
  const events: StoreEventName[] = [];
  let held: AppData = persistedFields({});
  let conflictOpen = false;
  let starting = false;
  let busy = 0;
  let sync: OnlineSync | undefined;
  let appRetry: () => Promise<boolean> = () => Promise.resolve(true);

  const tracked = (work: () => Promise<void>) => {
    busy += 1;
    void work()
      .catch(() => undefined)
      .finally(() => {
        busy -= 1;
      });
  };

  const store = createStore({
    backends: {
      online: (access) => {
        const created = createOnlineSync(access, rowFunctions);
        sync = created;
        appRetry = () => access.enqueue(() => created.retryOnlineSave());
        return {
          isOnlineActive: rowFunctions.isOnlineActive,
          pullOnlineData: rowFunctions.pullOnlineData,
          pushOnlineData: (document, revision) => rowFunctions.pushOnlineData(document, revision),
          mergeAndPush: (document) => created.mergeAndPush(document),
          retryOnlineSave: () => created.retryOnlineSave(),
        };
      },
    },
    clock: {
      setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      now: () => new Date(),
    },
    events: {
      dispatch(eventName) {
        events.push(eventName);
        if (eventName === "qv-reload-data") reload();
        if (eventName === "data-save-conflict") conflictOpen = true;
      },
    },
    storage,
  });

  function save(document: AppData) {
    const record: SaveRecord = { document: copy(document), answer: undefined };
    saves.push(record);
    tracked(async () => {
      record.answer = await store.saveData(document);
    });
  }

  /** `App`'s reload: unsent edits go out first, then the stored document replaces the held one. */
  function reload() {
    tracked(async () => {
      await store.flushSaves();
      held = persistedFields(await store.loadData());
    });
  }

  function edit(change: (document: AppData) => AppData) {
    if (conflictOpen || starting) return; // the conflict question is modal; the start shows a loading screen
    held = change(held);
    save(held);
  }

  const openTasks = () => held.tasks.filter((task) => !task.completedAt);

  return {
    name,
    saves,
    events,
    held: () => held,
    storage,
    isBusy: () => busy > 0,
    hasConflictOpen: () => conflictOpen,
    start() {
      starting = true;
      sync?.onRemoteRevision(() => reload());
      tracked(async () => {
        held = persistedFields(await store.loadData());
        starting = false;
      });
    },
    add(id: string) {
      edit((document) => ({
        ...document,
        tasks: [...document.tasks, { id, text: `task ${id}`, createdAt: new Date().toISOString() } as Task],
      }));
    },
    complete(pick: number) {
      const open = openTasks();
      const target = open[pick % Math.max(open.length, 1)];
      if (!target) return;
      const completedAt = new Date().toISOString();
      edit((document) => ({
        ...document,
        tasks: document.tasks.map((task) => (task.id === target.id ? { ...task, completedAt } : task)),
      }));
    },
    editTitle(pick: number) {
      const target = held.tasks[pick % Math.max(held.tasks.length, 1)];
      if (!target) return;
      edit((document) => ({
        ...document,
        tasks: document.tasks.map((task) =>
          task.id === target.id ? { ...task, text: `${task.text ?? ""}+` } : task,
        ),
      }));
    },
    reload,
    /** `App` hears "online": the pending write goes out, and when nothing is left the document reloads. */
    cameOnline() {
      tracked(async () => {
        if (await appRetry()) reload();
      });
    },
    /** The page goes away: its pending save is not written and its calls under way never answer. */
    close() {
      for (const record of saves) if (record.answer === undefined) record.droppedByClose = true;
      rowFunctions.close();
      store.resetStoreState();
    },
    /** The user answers the conflict question by taking the stored document. */
    takeStored() {
      conflictOpen = false;
      tracked(async () => {
        held = persistedFields(await store.loadData());
      });
    },
  };
}

type Device = ReturnType<typeof createDevice>;

async function settle(devices: Device[]) {
  for (let round = 0; round < 50; round += 1) {
    await vi.advanceTimersByTimeAsync(2000);
    if (devices.every((device) => !device.isBusy())) return;
  }
  throw new Error("the devices never came to rest");
}

const idsOf = (tasks: Task[]) => tasks.map((task) => task.id);

async function runScenario({ actions, latencies }: Scenario) {
  let draw = 0;
  const row = createFakeOnlineRow({ latency: () => latencies[draw++ % latencies.length] ?? 0 });
  const devices = deviceNames.map((name) => createDevice(name, row, memoryStorage()));
  const closedPages: Device[] = [];
  const byName = (name: DeviceName) => devices[deviceNames.indexOf(name)] as Device;
  for (const device of devices) device.start();
  await settle(devices);

  let created = 0;
  for (const action of actions) {
    const device = byName(action.device);
    switch (action.kind) {
      case "add":
        created += 1;
        device.add(`${device.name}${created}`);
        break;
      case "complete":
        device.complete(action.pick);
        break;
      case "editTitle":
        device.editTitle(action.pick);
        break;
      case "wait":
        await vi.advanceTimersByTimeAsync(action.ms);
        break;
      case "networkDown":
        row.setNetwork(device.name, false);
        break;
      case "networkUp":
        row.setNetwork(device.name, true);
        device.cameOnline();
        break;
      case "reload":
        device.reload();
        break;
      case "notice":
        row.deliverNotices(device.name);
        break;
      case "restart": {
        device.close();
        closedPages.push(device);
        const page = createDevice(device.name, row, device.storage);
        devices[deviceNames.indexOf(device.name)] = page;
        page.start();
        break;
      }
    }
    // Promise callbacks that are already due run before the next action, as between two user events.
    await vi.advanceTimersByTimeAsync(0);
  }

  // The end: every network up, pending writes retried, notices heard, every device reloaded.
  for (const device of devices) {
    row.setNetwork(device.name, true);
    device.cameOnline();
  }
  await settle(devices);
  for (let round = 0; round < 3; round += 1) {
    for (const device of devices) {
      if (device.hasConflictOpen()) device.takeStored();
      row.deliverNotices(device.name);
      device.reload();
      await settle(devices);
    }
  }
  return { row, devices, closedPages };
}

function checkInvariant({ row, devices, closedPages }: Awaited<ReturnType<typeof runScenario>>) {
  const stored = row.current();
  const rowTasks = persistedFields(stored?.payload).tasks;

  // Acknowledged: in a document whose save answered true, or in any document the row accepted.
  const acknowledged = new Map<string, Task>();
  const completed = new Set<string>();
  const note = (tasks: Task[]) => {
    for (const task of tasks) {
      acknowledged.set(task.id, task);
      if (task.completedAt) completed.add(task.id);
    }
  };
  const pages = [...closedPages, ...devices];
  for (const page of pages)
    for (const save of page.saves) if (save.answer === true) note(save.document.tasks);
  for (const write of row.writes()) note(persistedFields(write.payload).tasks);

  for (const page of pages) {
    expect(
      page.saves.every((save) => save.answer !== undefined || save.droppedByClose),
      `${page.name}: every save settled`,
    ).toBe(true);
  }
  const holders = [
    { name: "row", tasks: rowTasks },
    ...devices.map((device) => ({ name: device.name, tasks: device.held().tasks })),
  ];
  for (const { name, tasks } of holders) {
    const ids = idsOf(tasks);
    expect(new Set(ids).size, `${name}: no duplicate ids`).toBe(ids.length);
    const missing = [...acknowledged.keys()].filter((id) => !ids.includes(id));
    expect(missing, `${name}: acknowledged tasks kept`).toEqual([]);
    const reopened = tasks
      .filter((task) => completed.has(task.id) && !task.completedAt)
      .map((task) => task.id);
    expect(reopened, `${name}: completions kept`).toEqual([]);
  }
  for (const device of devices) {
    expect(device.held().tasks, `${device.name} holds the row's tasks`).toEqual(rowTasks);
  }
  // Unless a conflict question was answered by dropping a document, even edits whose save failed at the
  // time reach the row in the end, across restarts too; only a save the page's end cut short may be lost.
  if (pages.every((page) => !page.events.includes("data-save-conflict"))) {
    const made = new Set(
      pages.flatMap((page) =>
        page.saves.filter((save) => !save.droppedByClose).flatMap((save) => idsOf(save.document.tasks)),
      ),
    );
    expect(
      [...made].filter((id) => !idsOf(rowTasks).includes(id)),
      "every edit kept",
    ).toEqual([]);
  }
}

const actionArbitrary: fc.Arbitrary<Action> = fc.oneof(
  {
    arbitrary: fc.record({ device: fc.constantFrom(...deviceNames), kind: fc.constant("add" as const) }),
    weight: 4,
  },
  {
    arbitrary: fc.record({
      device: fc.constantFrom(...deviceNames),
      kind: fc.constant("complete" as const),
      pick: fc.nat(20),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      device: fc.constantFrom(...deviceNames),
      kind: fc.constant("editTitle" as const),
      pick: fc.nat(20),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      device: fc.constantFrom(...deviceNames),
      kind: fc.constant("wait" as const),
      ms: fc.oneof(fc.integer({ min: 0, max: 600 }), fc.constantFrom(499, 500, 501, 1000, 3000)),
    }),
    weight: 4,
  },
  {
    arbitrary: fc.record({
      device: fc.constantFrom(...deviceNames),
      kind: fc.constant("networkDown" as const),
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      device: fc.constantFrom(...deviceNames),
      kind: fc.constant("networkUp" as const),
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({ device: fc.constantFrom(...deviceNames), kind: fc.constant("reload" as const) }),
    weight: 1,
  },
  {
    arbitrary: fc.record({ device: fc.constantFrom(...deviceNames), kind: fc.constant("restart" as const) }),
    weight: 1,
  },
  {
    arbitrary: fc.record({ device: fc.constantFrom(...deviceNames), kind: fc.constant("notice" as const) }),
    weight: 2,
  },
);

const scenarioArbitrary: fc.Arbitrary<Scenario> = fc.record({
  actions: fc.array(actionArbitrary, { minLength: 4, maxLength: 40, size: "+1" }),
  latencies: fc.array(fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 400 })), {
    minLength: 1,
    maxLength: 6,
  }),
});

const add = (device: DeviceName): Action => ({ device, kind: "add" });
const wait = (device: DeviceName, ms: number): Action => ({ device, kind: "wait", ms });
const on = (
  device: DeviceName,
  kind: "networkDown" | "networkUp" | "reload" | "notice" | "restart",
): Action => ({
  device,
  kind,
});

/** Failing cases the search found, kept by name; each lost a task before the fix named in its title. */
const regressions: Array<[string, Scenario]> = [
  [
    "a save made before the reload that follows a merge no longer writes the merged-in task away",
    {
      actions: [add("A"), wait("A", 500), add("B"), { device: "A", kind: "editTitle", pick: 0 }],
      latencies: [1, 0, 0, 1],
    },
  ],
  [
    "a save made while a reload loads is sent, not replaced by the next one",
    { actions: [on("B", "reload"), add("B"), wait("A", 1), add("B")], latencies: [0, 1] },
  ],
  [
    "a save made while a reload flushes merges with the row afterwards",
    {
      actions: [
        add("B"),
        on("B", "reload"),
        add("B"),
        wait("A", 499),
        { device: "B", kind: "complete", pick: 0 },
        on("A", "networkDown"),
      ],
      latencies: [0],
    },
  ],
  [
    "a reload that falls back to the local document while offline counts as a load",
    {
      actions: [on("B", "reload"), on("B", "networkDown"), add("B"), wait("A", 404), add("B")],
      latencies: [0, 0, 280, 304],
    },
  ],
  [
    "an unsent document stays in the cache when a later one, made after a reload, lacks its task",
    {
      actions: [
        on("A", "reload"),
        add("A"),
        add("B"),
        on("A", "networkDown"),
        wait("A", 1),
        on("A", "notice"),
        add("A"),
      ],
      latencies: [0],
    },
  ],
  [
    "a load that answers while a write is under way does not take the failed document out of the cache",
    {
      actions: [
        on("B", "reload"),
        add("B"),
        on("B", "reload"),
        add("B"),
        on("A", "notice"),
        wait("A", 499),
        wait("A", 0),
        { device: "A", kind: "complete", pick: 0 },
        add("B"),
        { device: "A", kind: "editTitle", pick: 0 },
      ],
      latencies: [250, 0],
    },
  ],
  [
    "a load while a write waits for its retry keeps the unsent document in the cache",
    {
      actions: [
        add("A"),
        wait("A", 501),
        on("B", "notice"),
        on("B", "networkDown"),
        add("B"),
        wait("A", 3000),
        on("B", "reload"),
        add("A"),
        { device: "A", kind: "complete", pick: 0 },
        add("A"),
        on("A", "notice"),
      ],
      latencies: [0],
    },
  ],
  [
    "a write that conflicts while the network drops, with an edit made meanwhile, loses nothing",
    {
      actions: [
        add("B"),
        add("A"),
        wait("A", 94),
        wait("A", 409),
        on("B", "networkDown"),
        add("B"),
        wait("A", 499),
        wait("A", 0),
        on("A", "reload"),
      ],
      latencies: [2, 0],
    },
  ],
  [
    "a write that failed offline is still sent after the page restarts",
    {
      actions: [
        on("A", "networkDown"),
        add("A"),
        wait("A", 1000),
        on("A", "notice"),
        on("A", "restart"),
        add("A"),
        { device: "A", kind: "complete", pick: 0 },
      ],
      latencies: [1],
    },
  ],
  [
    "a write under way when the page closed is sent by the next page",
    {
      actions: [add("A"), on("A", "reload"), on("A", "restart"), wait("A", 499), on("A", "notice"), add("A")],
      latencies: [250],
    },
  ],
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("two devices on one online row", () => {
  it("keep every acknowledged edit and every completion through random interleavings", async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArbitrary, async (scenario) => {
        vi.clearAllTimers();
        checkInvariant(await runScenario(scenario));
      }),
      { seed: 20270101, numRuns: 300 },
    );
  });

  it.each(regressions)("%s", async (_name, scenario) => {
    checkInvariant(await runScenario(scenario));
  });
});
