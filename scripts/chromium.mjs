#!/usr/bin/env node
// Finds the system Chromium for browser tests and for the desktop host's app window.
// Order: CHROMIUM_PATH, then the usual names on PATH. With --ensure, a missing
// Chromium is installed from Debian's "chromium" package when we run as root and
// apt-get exists; otherwise the script fails with a message naming the package.
// Never downloads a browser build of its own.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

/** The flags Chromium runs with under the browser tests and the browser bench: no GPU, no background traffic. */
export const chromiumLaunchArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable with one of `names` on PATH, or null. */
export function findOnPath(names, pathValue = process.env.PATH ?? "") {
  for (const dir of pathValue.split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** Full path of a Chromium-family browser, or null when none is found. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  return findOnPath(CANDIDATES, env.PATH ?? "");
}

function installWithApt() {
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  if (!isRoot || !findOnPath(["apt-get"])) return false;
  console.log("Chromium not found: installing Debian's chromium package (apt-get)...");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const update = spawnSync("apt-get", ["update"], { stdio: "inherit", env });
  if (update.status !== 0) return false;
  const install = spawnSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
    stdio: "inherit",
    env,
  });
  return install.status === 0;
}

/** Finds Chromium, installing it when allowed; exits the process with a clear message when impossible. */
export function ensureChromium() {
  let found = findChromium();
  if (!found && !process.env.CHROMIUM_PATH && installWithApt()) found = findChromium();
  if (!found) {
    const why = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file.`
      : "No Chromium was found on PATH.";
    console.error(
      `${why}\nInstall Debian's "chromium" package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium-family browser.`,
    );
    process.exit(1);
  }
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const path = process.argv.includes("--ensure") ? ensureChromium() : findChromium();
  if (!path) {
    console.error('No Chromium found. Install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log(path);
}
