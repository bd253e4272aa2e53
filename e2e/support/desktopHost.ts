// The desktop mode through the real host: a fixture that starts host/cli.ts on a free port with a
// temporary data folder and config folder, for tests that open the launch address in Chromium. The host
// can be ended (also killed) and started again on the same port and folders, as a user's host would be.
import { test as base } from "@playwright/test";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { endHostProcess, launchHostProcess, type HostProcess } from "./hostProcess";

export interface RunningHost {
  /** The address the host printed at its latest start: it lets one window in, once. */
  launchUrl: string;
  /** The host's address without a launch token. */
  baseUrl: string;
  dataDir: string;
  configDir: string;
  otherDir: string;
  /** What the system's opener was asked to open, one line per call (a stand-in opener records it). */
  openedLog: string;
  /** Ends the host and starts it again on the same port and folders (the data folder from the config). */
  restart(): Promise<void>;
  /** Ends the host with SIGTERM, or at once with SIGKILL. */
  stop(signal?: "SIGTERM" | "SIGKILL"): Promise<void>;
  /** Starts the host again after `stop`, on the same port and folders. */
  start(): Promise<void>;
}

function launch(configDir: string, extra: string[], binDir: string, port = 0): Promise<HostProcess> {
  return launchHostProcess(configDir, extra, port, { PATH: `${binDir}:${process.env.PATH ?? ""}` });
}

export const test = base.extend<{ host: RunningHost; chooserHost: RunningHost }>({
  // A host started on a data folder for this run.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
  host: async ({}, use) => {
    await withHost(true, use);
  },
  // A host that has no data folder yet and remembers the one the user chooses.
  // eslint-disable-next-line no-empty-pattern -- as above
  chooserHost: async ({}, use) => {
    await withHost(false, use);
  },
});

async function withHost(givenFolder: boolean, run: (host: RunningHost) => Promise<void>): Promise<void> {
  const scratch = await mkdtemp(join(tmpdir(), "quorvel-e2e-host-"));
  const dataDir = join(scratch, "data");
  const configDir = join(scratch, "config");
  const otherDir = join(scratch, "other");
  const binDir = join(scratch, "bin");
  const openedLog = join(scratch, "opened.log");
  await Promise.all([dataDir, configDir, otherDir, binDir].map((dir) => mkdir(dir, { recursive: true })));
  // The system's opener, replaced for the test: it notes what it was given instead of starting a program.
  await writeFile(join(binDir, "xdg-open"), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${openedLog}'\n`, {
    mode: 0o755,
  });
  const extra = givenFolder ? ["--data-dir", dataDir] : [];
  let running = await launch(configDir, extra, binDir);
  const port = Number(new URL(running.url).port);
  const host: RunningHost = {
    launchUrl: running.url,
    baseUrl: new URL(running.url).origin,
    dataDir,
    configDir,
    otherDir,
    openedLog,
    stop: (signal) => endHostProcess(running.child, signal),
    start: async () => {
      running = await launch(configDir, extra, binDir, port);
      host.launchUrl = running.url;
    },
    restart: async () => {
      await host.stop();
      await host.start();
    },
  };
  try {
    await run(host);
  } finally {
    await endHostProcess(running.child);
    await rm(scratch, { recursive: true, force: true });
  }
}
