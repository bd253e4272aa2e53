// Bench of the online service under password guessing: reads of the row per second by a signed-in
// client while 40 loopback addresses guess the account's password without pause, as a ratio to the same
// reads with nobody guessing, measured in the same run on the embedded database. Runs on its own with
// `npx tsx bench/signInGuessing.ts`.
import { mkdtemp, rm } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startOnlineService } from "../online-service/server";

const PHASE_MS = 3000;
const GUESSERS = 40;

function guess(url: string, anonKey: string, localAddress: string, email: string): Promise<number> {
  return new Promise((resolve) => {
    const sent = request(
      `${url}/auth/v1/token?grant_type=password`,
      { method: "POST", localAddress, headers: { apikey: anonKey, "Content-Type": "application/json" } },
      (response) => {
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
      },
    );
    sent.on("error", () => resolve(0));
    sent.end(JSON.stringify({ email, password: `guess ${Math.random()}` }));
  });
}

export async function runSignInGuessingBench(): Promise<{ ratio: number }> {
  const dataDir = await mkdtemp(join(tmpdir(), "quorvel-bench-guess-"));
  const service = await startOnlineService({ port: 0, dataDir, autoConfirm: true });
  try {
    const email = "bench@example.org";
    const client = createClient(service.url, service.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    const signedUp = await client.auth.signUp({ email, password: "the right password" });
    if (signedUp.error) throw signedUp.error;

    /** Reads of the row in one phase, per second. */
    const readsPerSecond = async (): Promise<number> => {
      let reads = 0;
      const started = performance.now();
      while (performance.now() - started < PHASE_MS) {
        const { error } = await client.from("app_data").select("payload").eq("app", "quorvel").maybeSingle();
        if (error) throw new Error(error.message);
        reads += 1;
      }
      return (reads * 1000) / (performance.now() - started);
    };

    const quiet = await readsPerSecond();
    let guessing = true;
    const answers: Record<number, number> = {};
    const guessers = Array.from({ length: GUESSERS }, async (_, index) => {
      while (guessing) {
        const status = await guess(service.url, service.anonKey, `127.0.2.${index + 1}`, email);
        answers[status] = (answers[status] ?? 0) + 1;
      }
    });
    const underGuessing = await readsPerSecond();
    guessing = false;
    await Promise.all(guessers);

    const ratio = underGuessing / quiet;
    console.log(
      `row reads while ${GUESSERS} addresses guess the password: ${underGuessing.toFixed(0)}/s, ` +
        `baseline ${quiet.toFixed(0)}/s, ratio ${ratio.toFixed(2)} ` +
        `(guesses checked ${answers[400] ?? 0}, refused ${answers[429] ?? 0})`,
    );
    return { ratio };
  } finally {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runSignInGuessingBench();
}
