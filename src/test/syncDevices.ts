// Two devices on one online row, for the sync property tests: each device is a store of its own with its
// own storage and events, and a small model of `App` on top (it edits the whole document and hands it to
// `saveData`, reloads as the page does, and answers the conflict question); a scenario runs their actions
// on a row and a timeline, and the invariant checks that every edit and completion survived.
import { expect } from "vitest";
import type { Task } from "../model";
import {
  createOnlineSync,
  createStore,
  persistedFields,
  type AppData,
  type KeyValueStorage,
  type OnlineRowFunctions,
  type OnlineSync,
  type StoreClock,
  type StoreEventName,
} from "../storage";
import type { FakeRowWrite } from "./fakeOnlineRow";

export const deviceNames = ["A", "B"] as const;
export type DeviceName = (typeof deviceNames)[number];
/** The third device, seen only through its writes that land just before a device's pushes. */
export const outsideWriter = "C";

export type Action =
  | { device: DeviceName; kind: "add" }
  | { device: DeviceName; kind: "complete"; pick: number }
  | { device: DeviceName; kind: "editTitle"; pick: number }
  | { device: DeviceName; kind: "wait"; ms: number }
  | { device: DeviceName; kind: "race"; pushes: number }
  | {
      device: DeviceName;
      kind: "networkDown" | "networkUp" | "reload" | "notice" | "restart" | "keepMine" | "takeStored";
    };

export type Answer = "keepMine" | "takeStored";

export interface Scenario {
  actions: Action[];
  /** Milliseconds of each leg of a row call, taken in turn. */
  latencies: number[];
  /** How a question still open at the end is answered. */
  finalAnswer: Answer;
}

/** The row as the scenarios use it: the in-memory one, or the real service's. */
export interface SyncRow {
  client(device: string): OnlineRowFunctions & { close(): void };
  setNetwork(device: string, up: boolean): void;
  deliverNotices(device: string): number;
  interceptPushes(device: string, count: number, writer: string, change: (payload: unknown) => unknown): void;
  clearIntercepts(): void;
  current(): Promise<{ payload: unknown; revision: number } | null>;
  writes(): FakeRowWrite[];
}

/** How time passes: fake timers for the in-memory row; scaled-down real time for the service. */
export interface Timeline {
  clock: StoreClock;
  advance(ms: number): Promise<void>;
  /** How long to let pass between two looks at whether the devices have come to rest. */
  settleStep: number;
}

export interface Backend {
  timeline: Timeline;
  /** A fresh row for one scenario. */
  rowFor(scenario: Scenario): Promise<SyncRow>;
}

export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

export const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
export const idsOf = (tasks: Task[]) => tasks.map((task) => task.id);

export interface SaveRecord {
  document: AppData;
  answer: boolean | undefined;
  /** The page's end dropped it: still in its quiet time or under way, or held for an open question. */
  droppedByClose?: boolean;
}

export interface AnswerHooks {
  /**
   * The user answers a question on a device: what its answer gives up is no longer owed. `own` is every
   * document the page handed to its store: keeping "my version" never gives up one of its own edits.
   */
  onAnswer(kind: Answer, held: AppData, own: AppData[], stored?: AppData): void;
}

/** One page of a device: its store, its sync and the document its `App` holds. */
export function createDevice(
  name: DeviceName,
  row: SyncRow,
  storage: KeyValueStorage,
  timeline: Timeline,
  hooks: AnswerHooks,
) {
  const rowFunctions = row.client(name);
  const saves: SaveRecord[] = [];
  const events: StoreEventName[] = [];
  let held: AppData = persistedFields({});
  let conflictOpen = false;
  let answering = false;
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
    clock: timeline.clock,
    events: {
      dispatch(eventName) {
        events.push(eventName);
        if (eventName === "qv-reload-data") reload();
        if (eventName === "data-save-conflict") conflictOpen = true;
      },
    },
    storage,
  });

  function save(document: AppData, options?: { overwriteConflict: boolean }) {
    const record: SaveRecord = { document: copy(document), answer: undefined };
    saves.push(record);
    const written = store.saveData(document, options);
    tracked(async () => {
      record.answer = await written;
    });
    return written;
  }

  /** The page's reload: nothing replaces the held document while a conflict question is open. */
  function reload() {
    tracked(async () => {
      if (conflictOpen) return;
      const stored = await store.flushAndLoad();
      if (!stored || conflictOpen) return;
      held = persistedFields(stored);
    });
  }

  function edit(change: (document: AppData) => AppData) {
    if (conflictOpen || starting) return; // the conflict question is modal; the start shows a loading screen
    held = change(held);
    void save(held);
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
      for (const record of saves) {
        // What an open question was about goes with the page that asked it.
        if (record.answer === undefined || (conflictOpen && record.answer === false))
          record.droppedByClose = true;
      }
      rowFunctions.close();
      store.resetStoreState();
    },
    /** "Keep my version": the held document is written over the other version. */
    keepMine() {
      if (!conflictOpen || answering) return;
      answering = true;
      hooks.onAnswer(
        "keepMine",
        held,
        saves.map((record) => record.document),
      );
      const written = save(held, { overwriteConflict: true });
      tracked(async () => {
        const saved = await written;
        answering = false;
        // A write that failed again leaves the question open.
        if (saved) conflictOpen = false;
      });
    },
    /** "Use external version": the stored document replaces the held one. */
    takeStored() {
      if (!conflictOpen || answering) return;
      answering = true;
      const before = held;
      tracked(async () => {
        try {
          const stored = persistedFields(await store.loadData());
          hooks.onAnswer("takeStored", before, [], stored);
          held = stored;
        } finally {
          answering = false;
          conflictOpen = false;
        }
      });
    },
  };
}

export type Device = ReturnType<typeof createDevice>;

export async function settle(devices: Device[], timeline: Timeline) {
  for (let waited = 0; waited < 100_000; waited += timeline.settleStep) {
    await timeline.advance(timeline.settleStep);
    if (devices.every((device) => !device.isBusy())) return;
  }
  throw new Error("the devices never came to rest");
}

export interface Exemptions {
  /** Tasks a user's answer gave up. */
  dropped: Set<string>;
  /** Completions a user's answer gave up. */
  reopened: Set<string>;
}

export async function runScenario(scenario: Scenario, backend: Backend) {
  const { actions, finalAnswer } = scenario;
  const { timeline } = backend;
  const row = await backend.rowFor(scenario);
  const closedPages: Device[] = [];
  const exemptions: Exemptions = { dropped: new Set(), reopened: new Set() };
  const devices: Device[] = [];

  /** Every task and completion that any page or the row has seen so far. */
  function everything() {
    const tasks = new Map<string, boolean>();
    const note = (list: Task[]) => {
      for (const task of list) tasks.set(task.id, (tasks.get(task.id) ?? false) || Boolean(task.completedAt));
    };
    for (const page of [...closedPages, ...devices]) {
      for (const save of page.saves) note(save.document.tasks);
      note(page.held().tasks);
    }
    for (const write of row.writes()) note(persistedFields(write.payload).tasks);
    return tasks;
  }

  const hooks: AnswerHooks = {
    onAnswer(kind, held, own, stored) {
      const kept = new Map(held.tasks.map((task) => [task.id, Boolean(task.completedAt)]));
      if (kind === "keepMine") {
        // Written over the other version: what only that version held is given up, but never what this
        // page made or completed itself, which its held document must still carry.
        const mine = new Map<string, boolean>();
        for (const task of own.flatMap((document) => document.tasks))
          mine.set(task.id, (mine.get(task.id) ?? false) || Boolean(task.completedAt));
        for (const [id, completed] of everything()) {
          if (!kept.has(id) && !mine.has(id)) exemptions.dropped.add(id);
          if (completed && !kept.get(id) && !mine.get(id)) exemptions.reopened.add(id);
        }
        return;
      }
      // The other version is the row's; offline, the load answers this device's cached copy instead, and
      // the row's version replaces it at the next reload.
      const latest = row
        .writes()
        .reduce<FakeRowWrite | undefined>(
          (newest, write) => (!newest || write.revision > newest.revision ? write : newest),
          undefined,
        );
      for (const version of [stored?.tasks ?? [], persistedFields(latest?.payload).tasks]) {
        const taken = new Map(version.map((task) => [task.id, Boolean(task.completedAt)]));
        for (const [id, completed] of kept) {
          if (!taken.has(id)) exemptions.dropped.add(id);
          if (completed && !taken.get(id)) exemptions.reopened.add(id);
        }
      }
    },
  };

  const newPage = (name: DeviceName, storage: KeyValueStorage) =>
    createDevice(name, row, storage, timeline, hooks);
  for (const name of deviceNames) devices.push(newPage(name, memoryStorage()));
  const byName = (name: DeviceName) => devices[deviceNames.indexOf(name)] as Device;
  for (const device of devices) device.start();
  await settle(devices, timeline);

  let created = 0;
  let raced = 0;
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
        await timeline.advance(action.ms);
        break;
      case "race":
        row.interceptPushes(device.name, action.pushes, outsideWriter, (payload) => {
          const document = persistedFields(payload);
          raced += 1;
          return {
            ...document,
            tasks: [...document.tasks, { id: `${outsideWriter}${raced}`, text: "raced" }],
          };
        });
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
      case "keepMine":
        device.keepMine();
        break;
      case "takeStored":
        device.takeStored();
        break;
      case "restart": {
        device.close();
        closedPages.push(device);
        const page = newPage(device.name, device.storage);
        devices[deviceNames.indexOf(device.name)] = page;
        page.start();
        break;
      }
    }
    // Promise callbacks that are already due run before the next action, as between two user events.
    await timeline.advance(0);
  }

  // The end: the third device stops writing, every network comes up, pending writes are retried,
  // questions answered, notices heard, and every device reloads.
  row.clearIntercepts();
  for (const device of devices) {
    row.setNetwork(device.name, true);
    device.cameOnline();
  }
  await settle(devices, timeline);
  for (let round = 0; round < 4; round += 1) {
    for (const device of devices) {
      if (device.hasConflictOpen()) device[finalAnswer]();
      await settle(devices, timeline);
      row.deliverNotices(device.name);
      device.reload();
      await settle(devices, timeline);
    }
  }
  return { stored: await row.current(), writes: row.writes(), devices, closedPages, exemptions };
}

export function checkInvariant({
  stored,
  writes,
  devices,
  closedPages,
  exemptions,
}: Awaited<ReturnType<typeof runScenario>>) {
  const rowTasks = persistedFields(stored?.payload).tasks;
  const owed = (id: string) => !exemptions.dropped.has(id);

  // Acknowledged: in a document whose save answered true, or in any document the row accepted.
  const acknowledged = new Set<string>();
  const completed = new Set<string>();
  const note = (tasks: Task[]) => {
    for (const task of tasks) {
      acknowledged.add(task.id);
      if (task.completedAt) completed.add(task.id);
    }
  };
  const pages = [...closedPages, ...devices];
  for (const page of pages)
    for (const save of page.saves) if (save.answer === true) note(save.document.tasks);
  for (const write of writes) note(persistedFields(write.payload).tasks);

  for (const page of pages) {
    expect(
      page.saves.every((save) => save.answer !== undefined || save.droppedByClose),
      `${page.name}: every save settled`,
    ).toBe(true);
  }
  for (const device of devices)
    expect(device.hasConflictOpen(), `${device.name}: no question open`).toBe(false);
  const holders = [
    { name: "row", tasks: rowTasks },
    ...devices.map((device) => ({ name: device.name, tasks: device.held().tasks })),
  ];
  for (const { name, tasks } of holders) {
    const ids = idsOf(tasks);
    expect(new Set(ids).size, `${name}: no duplicate ids`).toBe(ids.length);
    const missing = [...acknowledged].filter((id) => owed(id) && !ids.includes(id));
    expect(missing, `${name}: acknowledged tasks kept`).toEqual([]);
    const reopened = tasks
      .filter((task) => completed.has(task.id) && !exemptions.reopened.has(task.id) && !task.completedAt)
      .map((task) => task.id);
    expect(reopened, `${name}: completions kept`).toEqual([]);
  }
  for (const device of devices) {
    expect(device.held().tasks, `${device.name} holds the row's tasks`).toEqual(rowTasks);
  }
  // Even edits whose save failed at the time reach the row in the end, across restarts too; only what a
  // page's end cut short, or what an answer to a conflict question gave up, may be lost.
  const made = new Set(
    pages.flatMap((page) =>
      page.saves.filter((save) => !save.droppedByClose).flatMap((save) => idsOf(save.document.tasks)),
    ),
  );
  expect(
    [...made].filter((id) => owed(id) && !idsOf(rowTasks).includes(id)),
    "every edit kept",
  ).toEqual([]);
}
