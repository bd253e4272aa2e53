// Starts the desktop host (host/cli.ts) as a process of its own, without an app window, and ends it: for
// the browser tests and the browser bench, which open its launch address in Chromium themselves.
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));

export interface HostProcess {
  /** The launch address the host printed: it lets one window in, once. */
  url: string;
  child: ChildProcess;
}

/** The host on `port` (0: a free one) with the config folder and further options; `env` is added. */
export async function launchHostProcess(
  configDir: string,
  extra: string[],
  port = 0,
  env: NodeJS.ProcessEnv = {},
): Promise<HostProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", "host/cli.ts", "--port", String(port), "--no-window", ...extra],
    {
      cwd: root,
      env: { ...process.env, QUORVEL_CONFIG_DIR: configDir, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The host did not start:\n${output}`)), 20_000);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /running at (http:\/\/127\.0\.0\.1:\d+\/\?token=\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", () => reject(new Error(`The host ended:\n${output}`)));
  });
  return { url, child };
}

export async function endHostProcess(
  child: ChildProcess,
  signal: "SIGTERM" | "SIGKILL" = "SIGTERM",
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once("exit", resolve));
  child.kill(signal);
  await ended;
}
