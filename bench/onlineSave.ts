// Bench of the online service's save: `save_app_data` of a 2,000-task document through the published
// client, the service's table interface and its database, against a bare `INSERT … ON CONFLICT` of the
// same payload through the same database driver, measured in turns in the same run. It runs on the
// embedded database and on PostgreSQL (a throwaway cluster of this machine's server binaries; skipped
// with one line where there are none), once with nobody listening to the change feed and once with a
// device of the account subscribed to it. Runs on its own with `npx tsx bench/onlineSave.ts`.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { PGlite } from "@electric-sql/pglite";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import pg from "pg";
import WebSocket from "ws";
import { startOnlineService } from "../online-service/server";
import { findPostgresBinaries, startPostgresCluster } from "../src/test/postgresCluster";

const TASKS = 2_000;
const ROUNDS = 15;
const WARM_UP = 3;
const APP = "quorvel";

/** A document of open, dated and completed tasks with notes, shaped like the app's saved fields. */
function buildDocument(): Record<string, unknown> {
  const tasks = Array.from({ length: TASKS }, (_, index) => ({
    id: `${1700000000000 + index}-sync${index}`,
    text: `Aufgabe ${index}: Bericht für das Quartal vorbereiten`,
    notes: `Notizen zu ${index}. `.repeat(6),
    tags: index % 7 === 0 ? ["Q2", "Arbeit"] : ["Privat"],
    createdAt: new Date(Date.UTC(2024, 0, 1 + (index % 300))).toISOString(),
    ...(index % 3 === 0 ? { deadline: `2024-0${1 + (index % 9)}-1${index % 10}` } : {}),
    ...(index % 5 === 0 ? { completedAt: new Date(Date.UTC(2024, 2, 1)).toISOString() } : {}),
  }));
  return {
    tasks,
    events: [],
    archive: [],
    trash: [],
    customThemes: null,
    tagOrder: ["Q2", "Arbeit", "Privat"],
    goalOrder: [],
    tagColorOverrides: {},
    manualEventColor: null,
    lastQ2Reset: null,
    goodDayCriteria: {},
  };
}

/** The bare write: one statement through the driver, with the document as its JSON text. */
interface BareUpsert {
  upsert(payload: string): Promise<void>;
  close(): Promise<void>;
}

const BARE_TABLE =
  "create table if not exists bench_upsert (app text primary key, payload jsonb not null, revision bigint not null)";
const BARE_UPSERT =
  "insert into bench_upsert (app, payload, revision) values ($1, $2::jsonb, 1) " +
  "on conflict (app) do update set payload = excluded.payload, revision = bench_upsert.revision + 1";

async function pgliteUpsert(dataDir: string): Promise<BareUpsert> {
  const db = new PGlite(join(dataDir, "bare"));
  await db.waitReady;
  await db.exec(BARE_TABLE);
  return {
    upsert: async (payload) => void (await db.query(BARE_UPSERT, [APP, payload])),
    close: () => db.close(),
  };
}

async function postgresUpsert(databaseUrl: string): Promise<BareUpsert> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  await client.query(BARE_TABLE);
  return {
    upsert: async (payload) => void (await client.query(BARE_UPSERT, [APP, payload])),
    close: () => client.end(),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function timed(work: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

function newClient(service: { url: string; anonKey: string }): SupabaseClient {
  return createClient(service.url, service.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

export interface OnlineSaveFigures {
  name: string;
  ms: number;
  baselineMs: number;
  ratio: number;
  /** The ratio the save must stay within, where it has one. */
  target?: number;
}

/** Saves through the service and bare upserts in turns; answers the medians of both. */
async function measureOn(label: string, databaseUrl: string | undefined): Promise<OnlineSaveFigures[]> {
  const dataDir = await mkdtemp(join(tmpdir(), "quorvel-bench-online-"));
  const service = await startOnlineService({ port: 0, dataDir, databaseUrl, autoConfirm: true });
  const bare = databaseUrl ? await postgresUpsert(databaseUrl) : await pgliteUpsert(dataDir);
  const clients: SupabaseClient[] = [];
  try {
    const writer = newClient(service);
    clients.push(writer);
    const email = `bench-${Date.now()}@example.org`;
    const password = "a bench password";
    const signedUp = await writer.auth.signUp({ email, password });
    if (signedUp.error) throw signedUp.error;

    const document = buildDocument();
    let round = 0;
    let revision = 0;
    const edited = () => ({ ...document, lastQ2Reset: `round ${(round += 1)}` });
    const save = async () => {
      const { data, error } = await writer.rpc("save_app_data", {
        p_app: APP,
        p_payload: edited(),
        p_expected_revision: revision,
        p_updated_by: "device-bench",
      });
      const answer = (data as { conflict: boolean; revision: number }[] | null)?.[0];
      if (error || !answer || answer.conflict) throw new Error(`bench save failed: ${error?.message}`);
      revision = answer.revision;
    };
    const upsert = () => bare.upsert(JSON.stringify(edited()));

    const pass = async (name: string, target?: number): Promise<OnlineSaveFigures> => {
      for (let warm = 0; warm < WARM_UP; warm += 1) {
        await save();
        await upsert();
      }
      const saves: number[] = [];
      const upserts: number[] = [];
      for (let index = 0; index < ROUNDS; index += 1) {
        saves.push(await timed(save));
        upserts.push(await timed(upsert));
      }
      const ms = median(saves);
      const baselineMs = Math.max(median(upserts), 0.001);
      return { name, ms, baselineMs, ratio: ms / baselineMs, target };
    };

    const figures = [await pass(`online service save of ${TASKS.toLocaleString("en")} tasks on ${label}`, 2)];

    // A device of the same account listening, as the app does while sync is on.
    const listener = newClient(service);
    clients.push(listener);
    const signedIn = await listener.auth.signInWithPassword({ email, password });
    if (signedIn.error) throw signedIn.error;
    let received = 0;
    await new Promise<void>((resolve, reject) => {
      listener
        .channel("qv-app-data")
        .on(
          "postgres_changes",
          { event: "*", schema: "public", table: "app_data", filter: `app=eq.${APP}` },
          () => (received += 1),
        )
        .subscribe((status) => {
          if (status === "SUBSCRIBED") resolve();
          else if (status !== "CLOSED") reject(new Error(`bench subscription: ${status}`));
        });
    });
    const heard = await pass(`  … with a subscribed device on ${label}`);
    const expected = WARM_UP + ROUNDS;
    const until = Date.now() + 10_000;
    while (received < expected && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
    if (received < expected) throw new Error(`the subscriber heard ${received} of ${expected} saves`);
    figures.push(heard);
    return figures;
  } finally {
    await Promise.all(clients.map((client) => client.removeAllChannels().catch(() => undefined)));
    await bare.close();
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** Measures on both databases, prints each figure with its ratio and answers the figures. */
export async function runOnlineSaveBench(): Promise<OnlineSaveFigures[]> {
  const figures = await measureOn("PGlite", undefined);
  const binaries = findPostgresBinaries();
  if ("missing" in binaries) {
    console.log(`online service save on PostgreSQL: skipped, missing ${binaries.missing}`);
  } else {
    const cluster = await startPostgresCluster(binaries);
    try {
      figures.push(...(await measureOn("PostgreSQL", cluster.url)));
    } finally {
      await cluster.stop();
    }
  }
  for (const { name, ms, baselineMs, ratio, target } of figures) {
    const goal = target === undefined ? "" : ` (target ≤ ${target}x: ${ratio <= target ? "met" : "missed"})`;
    console.log(
      `${name}: ${ms.toFixed(2)} ms, bare upsert ${baselineMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)}x${goal}`,
    );
  }
  return figures;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runOnlineSaveBench();
}
