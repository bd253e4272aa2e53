// Starts the local online service as a child process on a free port with a fresh data folder, for tests
// that drive the real database client against it. `stop` and `start` take it down and bring it back on
// the same port and data folder, as an outage would.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface RunningOnlineService {
  url: string;
  anonKey: string;
  /** The database the service runs on, as it reported at its start. */
  database: "postgres" | "embedded";
  /** Ends the service for good and removes its data folder. */
  stop(): Promise<void>;
  /** Takes the service down, keeping its data. */
  pause(): Promise<void>;
  /** Brings a paused service back on the same address. */
  resume(): Promise<void>;
}

// Tests run from the project folder.
const root = process.cwd();

export interface OnlineServiceProcessOptions {
  /** A PostgreSQL server's address; without one the service runs on its embedded database. */
  databaseUrl?: string;
  /** New accounts are confirmed at once (the default); without it they wait for a confirmation. */
  autoConfirm?: boolean;
}

function launch(
  dataDir: string,
  port: number,
  databaseUrl: string,
  autoConfirm: boolean,
): Promise<{ child: ChildProcess; url: string; anonKey: string; database: "postgres" | "embedded" }> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "online-service/cli.ts",
      "--port",
      String(port),
      "--data-dir",
      dataDir,
      ...(autoConfirm ? ["--auto-confirm"] : []),
    ],
    { cwd: root, env: { ...process.env, DATABASE_URL: databaseUrl }, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The online service did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Online service: (\S+)/.exec(output)?.[1];
      const anonKey = /Public key: (\S+)/.exec(output)?.[1];
      const database = /Database: (\S+)/.exec(output)?.[1];
      if (url && anonKey && database) {
        clearTimeout(timer);
        resolve({ child, url, anonKey, database: database === "PostgreSQL" ? "postgres" : "embedded" });
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", () => reject(new Error(`The online service ended:\n${output}`)));
  });
}

async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await ended;
}

export async function startOnlineServiceProcess(
  options: OnlineServiceProcessOptions = {},
): Promise<RunningOnlineService> {
  const dataDir = await mkdtemp(join(tmpdir(), "quorvel-online-"));
  const databaseUrl = options.databaseUrl ?? "";
  const autoConfirm = options.autoConfirm ?? true;
  let running = await launch(dataDir, 0, databaseUrl, autoConfirm);
  const port = Number(new URL(running.url).port);
  return {
    url: running.url,
    anonKey: running.anonKey,
    database: running.database,
    async pause() {
      await end(running.child);
    },
    async resume() {
      running = await launch(dataDir, port, databaseUrl, autoConfirm);
    },
    async stop() {
      await end(running.child);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
