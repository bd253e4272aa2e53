// Starts the local online service as a child process on a free port with a fresh data folder, for tests
// that drive the real database client against it.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface RunningOnlineService {
  url: string;
  anonKey: string;
  stop(): Promise<void>;
}

// Tests run from the project folder.
const root = process.cwd();

export async function startOnlineServiceProcess(): Promise<RunningOnlineService> {
  const dataDir = await mkdtemp(join(tmpdir(), "quorvel-online-"));
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", "online-service/cli.ts", "--port", "0", "--data-dir", dataDir, "--auto-confirm"],
    { cwd: root, env: { ...process.env, DATABASE_URL: "" }, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  const started = await new Promise<{ url: string; anonKey: string }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The online service did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Online service: (\S+)/.exec(output)?.[1];
      const anonKey = /Anon key: (\S+)/.exec(output)?.[1];
      if (url && anonKey) {
        clearTimeout(timer);
        resolve({ url, anonKey });
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", () => reject(new Error(`The online service ended:\n${output}`)));
  });
  return {
    ...started,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const ended = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await ended;
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
