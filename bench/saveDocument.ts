// Bench of saving a 5 MB document in the desktop mode: the store's host path (the document's text, the
// queue, the revision), the page-to-host message as the page's bridge makes it and the host's socket
// reads it (the socket itself stands in as a copy of the message's bytes), into the host's data-file
// module (the revision check, the atomic write). Its baseline is `JSON.stringify` of the same document
// plus a plain file write, measured side by side in the same run. The host's write is durable (flushed
// to disk, renamed into place, the folder flushed), the baseline's is not: a second yardstick, the same
// text written the host's way, shows how much of the difference that is. Runs on its own with
// `npx tsx bench/saveDocument.ts`.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { readBridgeMessage } from "../host/bridgeMessage";
import { writeFileAtomic } from "../host/atomicWrite";
import { DataFile } from "../host/dataFile";
import { callMessage } from "../host/page/bridge";
// The storage index also loads the online settings, which read Vite's build-time variables; the bench runs
// in plain Node, so it takes the store and the document straight from their modules.
import { emptyAppData, type AppData } from "../src/storage/appData";
import type { DocumentContent, HostBridge } from "../src/storage/hostBridgeContract";
import { createStore } from "../src/storage/store/createStore";
import { type StoreClock } from "../src/storage/store/storeCore";

const TARGET_BYTES = 5 * 1024 * 1024;
const secret = "s".repeat(43);

/** A document of open, dated and completed tasks with notes, grown until its file text is 5 MB. */
function buildDocument(): AppData {
  const document = emptyAppData();
  const tasks: AppData["tasks"] = [];
  let size = 0;
  for (let index = 0; size < TARGET_BYTES; index += 1) {
    const task = {
      id: `${1700000000000 + index}-save${index}`,
      text: `Aufgabe ${index}: Bericht für das Quartal vorbereiten`,
      notes: `Notizen zu ${index}. `.repeat(8),
      tags: index % 7 === 0 ? ["Q2", "Arbeit"] : ["Privat"],
      createdAt: new Date(Date.UTC(2024, 0, 1 + (index % 300))).toISOString(),
      ...(index % 3 === 0 ? { deadline: `2024-0${1 + (index % 9)}-1${index % 10}` } : {}),
      ...(index % 5 === 0 ? { completedAt: new Date(Date.UTC(2024, 2, 1)).toISOString() } : {}),
    };
    tasks.push(task as AppData["tasks"][number]);
    // Inside the document's task list every line of the task is indented by four more spaces.
    const text = JSON.stringify(task, null, 2);
    size += text.length + 4 * text.split("\n").length + 2;
  }
  return { ...document, tasks };
}

/** The quiet time never ends on its own: each measured save is flushed at once. */
const heldClock: StoreClock = {
  setTimeout: () => 0,
  clearTimeout: () => undefined,
  now: () => new Date(),
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Times the jobs round by round, each round beginning with the next of them, so that all meet the same
 * load of a shared machine; answers their medians in the same order.
 */
async function timeInTurn(jobs: ReadonlyArray<() => Promise<unknown>>, repeat: number): Promise<number[]> {
  for (const job of jobs) await job(); // warm-up
  const samples = jobs.map((): number[] => []);
  for (let round = 0; round < repeat; round += 1) {
    for (let step = 0; step < jobs.length; step += 1) {
      const at = (round + step) % jobs.length;
      const started = performance.now();
      await jobs[at]!();
      samples[at]!.push(performance.now() - started);
    }
  }
  return samples.map((taken) => Math.max(median(taken), 0.001));
}

/** The save may take this many times its baseline. */
const TARGET_RATIO = 1.5;

export interface SaveDocumentFigures {
  name: string;
  ms: number;
  baselineMs: number;
  ratio: number;
}

/** Measures the save and its baseline, prints both with their ratio and answers the figures. */
export async function runSaveDocumentBench(repeat = 11): Promise<SaveDocumentFigures> {
  const folder = await mkdtemp(join(tmpdir(), "quorvel-bench-save-"));
  try {
    const dataFile = new DataFile(folder);
    let id = 0;
    const bridge = {
      getDataFolder: async () => folder,
      writeDataFile: async (content: DocumentContent, expected: number, named: string | null) => {
        const sent = callMessage(
          { id: (id += 1), op: "writeDataFile", args: [expected, named], secret },
          content,
        );
        const bytes = typeof sent === "string" ? Buffer.from(sent) : Buffer.from(await sent.arrayBuffer());
        const message = readBridgeMessage(bytes, typeof sent !== "string");
        const [text, revision] = Array.isArray(message?.args) ? message.args : [];
        if (!(text instanceof Uint8Array) || typeof revision !== "number" || message?.secret !== secret)
          throw new Error("The bench's message did not arrive whole.");
        return dataFile.write(text, revision);
      },
    } as Partial<HostBridge> as HostBridge;
    const store = createStore({ backends: { host: bridge }, clock: heldClock });
    const document = buildDocument();
    let round = 0;
    const save = async (): Promise<void> => {
      // A changed document each round, as an edit would give.
      const edited = { ...document, lastQ2Reset: `round ${(round += 1)}` };
      const saved = store.saveData(edited);
      await store.flushSaves();
      if (!(await saved)) throw new Error("The bench save was not written.");
    };
    const plainPath = join(folder, "plain.json");
    const plain = async (): Promise<void> => {
      const edited = { ...document, lastQ2Reset: `plain ${(round += 1)}` };
      await writeFile(plainPath, JSON.stringify(edited, null, 2));
    };
    // The host's write is durable, the baseline's is not: the same text written the host's way shows
    // how much of the difference is the flush to disk and the rename alone.
    const durablePath = join(folder, "durable.json");
    const durable = async (): Promise<void> => {
      const edited = { ...document, lastQ2Reset: `durable ${(round += 1)}` };
      await writeFileAtomic(durablePath, JSON.stringify(edited, null, 2));
    };
    const [ms = 0, baselineMs = 0, durableMs = 0] = await timeInTurn([save, plain, durable], repeat);
    const figures = {
      name: "save a 5 MB document through the store, the bridge's message and the host's data file",
      ms,
      baselineMs,
      ratio: ms / baselineMs,
    };
    const met = figures.ratio <= TARGET_RATIO ? "met" : "not met";
    console.log(
      `${figures.name}: ${ms.toFixed(2)} ms, baseline ${baselineMs.toFixed(3)} ms, ratio ${figures.ratio.toFixed(2)}x; target ≤ ${TARGET_RATIO}x: ${met}`,
    );
    console.log(
      `  JSON.stringify plus the host's durable file write alone (flush, rename, folder flush): ${durableMs.toFixed(2)} ms, ${(durableMs / baselineMs).toFixed(2)}x the baseline; the save is ${(ms / durableMs).toFixed(2)}x it`,
    );
    return figures;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runSaveDocumentBench();
}
