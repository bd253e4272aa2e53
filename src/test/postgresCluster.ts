// A throwaway PostgreSQL cluster for tests: the server binaries of this machine (`initdb` and `pg_ctl`,
// on PATH or in the usual install folders), a fresh data folder in the temporary folder, a free port on
// 127.0.0.1, and everything stopped and removed at the end, also when a test or the start fails. As root
// the server runs as the `postgres` user, since PostgreSQL refuses to run as root. A suite wrapped in
// `postgresSuite` gets one cluster, started once before its tests; `DATABASE_URL`, when set, names a
// server to use instead. Without binaries the suite is skipped, with one line that says what is missing.

import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, realpathSync, rmSync } from "node:fs";
import { chown } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, beforeAll, describe } from "vitest";

export interface PostgresBinaries {
  initdb: string;
  pgCtl: string;
  /** The user the server runs as when this process is root; none otherwise. */
  runAs?: { name: string; uid: number; gid: number };
}

export interface PostgresCluster {
  url: string;
  stop(): Promise<void>;
}

/** Folders where packages put the server binaries, newest version first where several are installed. */
function installFolders(): string[] {
  const versioned = (parent: string, pattern: RegExp, inner: string) => {
    try {
      return readdirSync(parent)
        .filter((name) => pattern.test(name))
        .sort((a, b) => b.localeCompare(a, "en", { numeric: true }))
        .map((name) => join(parent, name, inner));
    } catch {
      return [];
    }
  };
  return [
    ...versioned("/usr/lib/postgresql", /^\d+(\.\d+)?$/, "bin"),
    ...versioned("/usr", /^pgsql-\d+$/, "bin"),
    "/usr/local/pgsql/bin",
    ...versioned("/opt/homebrew/opt", /^postgresql(@\d+)?$/, "bin"),
    ...versioned("/usr/local/opt", /^postgresql(@\d+)?$/, "bin"),
    ...versioned("/Applications/Postgres.app/Contents/Versions", /^\d+/, "bin"),
  ];
}

function userOf(name: string): { name: string; uid: number; gid: number } | undefined {
  const uid = spawnSync("id", ["-u", name], { encoding: "utf8" });
  const gid = spawnSync("id", ["-g", name], { encoding: "utf8" });
  if (uid.status !== 0 || gid.status !== 0) return undefined;
  return { name, uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

/** The binaries of one installation (both in the same folder), or what is missing. */
export function findPostgresBinaries(
  searchPath = process.env.PATH ?? "",
  folders = installFolders(),
): PostgresBinaries | { missing: string } {
  const onPath = searchPath.split(delimiter).filter(Boolean);
  let found: { initdb: string; pgCtl: string } | undefined;
  for (const folder of [...onPath, ...folders]) {
    const initdb = join(folder, "initdb");
    const pgCtl = join(folder, "pg_ctl");
    if (existsSync(initdb) && existsSync(pgCtl)) {
      // Through a link on PATH, the binaries still find the server beside their real place.
      found = { initdb: realpathSync(initdb), pgCtl: realpathSync(pgCtl) };
      break;
    }
  }
  if (!found) {
    return { missing: "initdb and pg_ctl (neither on PATH nor in /usr/lib/postgresql/*/bin or the like)" };
  }
  if (process.getuid?.() !== 0) return found;
  const runAs = userOf("postgres");
  if (!runAs) return { missing: "a postgres user to run the server as (this process runs as root)" };
  if (!existsSync("/usr/sbin/runuser") && !existsSync("/sbin/runuser") && !existsSync("/usr/bin/runuser"))
    return { missing: "runuser, to run the server as the postgres user" };
  return { ...found, runAs };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

/** Runs a server binary, as the postgres user when this process is root. */
function run(binaries: PostgresBinaries, program: string, args: string[], cwd: string): Promise<string> {
  const [command, commandArgs] = binaries.runAs
    ? ["runuser", ["-u", binaries.runAs.name, "--", program, ...args]]
    : [program, args];
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, { cwd, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${program} failed (${code}):\n${output}`)),
    );
  });
}

function stopSync(binaries: PostgresBinaries, dataDir: string, folder: string): void {
  const args = ["-D", dataDir, "-m", "immediate", "-w", "stop"];
  if (existsSync(join(dataDir, "postmaster.pid"))) {
    if (binaries.runAs) spawnSync("runuser", ["-u", binaries.runAs.name, "--", binaries.pgCtl, ...args]);
    else spawnSync(binaries.pgCtl, args);
  }
  rmSync(folder, { recursive: true, force: true });
}

/** Makes and starts a cluster that only this process uses; its address names the superuser. */
export async function startPostgresCluster(binaries: PostgresBinaries): Promise<PostgresCluster> {
  const folder = mkdtempSync(join(tmpdir(), "quorvel-pg-"));
  const dataDir = join(folder, "data");
  // Stopped and removed even when the test process ends without running its clean-up.
  const cleanUp = () => stopSync(binaries, dataDir, folder);
  process.once("exit", cleanUp);
  try {
    if (binaries.runAs) await chown(folder, binaries.runAs.uid, binaries.runAs.gid);
    await run(
      binaries,
      binaries.initdb,
      ["-D", dataDir, "-U", "postgres", "-A", "trust", "-E", "UTF8", "--no-sync", "--no-instructions"],
      folder,
    );
    let lastFailure: unknown;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const port = await freePort();
      const options = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off`;
      try {
        await run(
          binaries,
          binaries.pgCtl,
          ["-D", dataDir, "-l", join(folder, "server.log"), "-o", options, "-w", "-t", "60", "start"],
          folder,
        );
      } catch (failure) {
        // Another program may have taken the port in between: try the next one.
        lastFailure = failure;
        continue;
      }
      let stopped = false;
      return {
        url: `postgres://postgres@127.0.0.1:${port}/postgres`,
        async stop() {
          if (stopped) return;
          stopped = true;
          process.removeListener("exit", cleanUp);
          cleanUp();
        },
      };
    }
    throw lastFailure;
  } catch (failure) {
    process.removeListener("exit", cleanUp);
    cleanUp();
    throw failure;
  }
}

/**
 * A suite on PostgreSQL: `DATABASE_URL` when set, else one throwaway cluster for the suite, else skipped
 * with one printed line. `body` registers the tests; its hooks run after the cluster has started.
 */
export function postgresSuite(name: string, body: (databaseUrl: () => string) => void): void {
  const given = process.env.DATABASE_URL;
  const binaries = given ? undefined : findPostgresBinaries();
  if (binaries && "missing" in binaries) {
    console.log(`${name}: skipped, missing ${binaries.missing}`);
    describe.skip(name, () => body(() => ""));
    return;
  }
  describe(name, () => {
    let cluster: PostgresCluster | undefined;
    let url = given ?? "";
    beforeAll(async () => {
      if (!binaries) return;
      cluster = await startPostgresCluster(binaries);
      url = cluster.url;
    }, 120_000);
    afterAll(async () => {
      await cluster?.stop();
    });
    body(() => url);
  });
}
