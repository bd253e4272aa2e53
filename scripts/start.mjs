#!/usr/bin/env node
// `npm start`: builds the page and the host's page script when a build is missing or older than its
// sources, then starts the desktop host (host/cli.ts), which serves the page and opens the app window.
// Arguments are passed on to the host, e.g. `npm start -- --no-window --port 0`.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { spawnSync, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const built = join(root, "dist", "index.html");
const inputs = ["src", "public", "index.html", "vite.config.ts", "package.json"];
const sourcesTime = Math.max(...inputs.map((input) => newestMtime(join(root, input))));
if (!existsSync(built) || statSync(built).mtimeMs < sourcesTime) {
  console.log("Building the page...");
  const result = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const builtBridge = join(root, "dist-host", "pageBridge.js");
const bridgeInputs = ["host/page", "scripts/buildHostPage.mjs", "package.json"];
const bridgeSources = Math.max(...bridgeInputs.map((input) => newestMtime(join(root, input))));
if (!existsSync(builtBridge) || statSync(builtBridge).mtimeMs < bridgeSources) {
  const result = spawnSync(process.execPath, [join(root, "scripts", "buildHostPage.mjs")], {
    cwd: root,
    stdio: "inherit",
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const child = spawn(
  process.execPath,
  ["--import", "tsx", join(root, "host", "cli.ts"), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
  },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
