#!/usr/bin/env node
// `npm start`: builds the page when the build is missing or older than the sources, then serves it.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { spawnSync, spawn } from "node:child_process";

const root = new URL("..", import.meta.url).pathname;

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const built = join(root, "dist", "index.html");
const sourcesTime = Math.max(newestMtime(join(root, "src")), newestMtime(join(root, "index.html")));
if (!existsSync(built) || statSync(built).mtimeMs < sourcesTime) {
  console.log("Building the page...");
  const result = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
const args = ["vite", "preview", "--host", "127.0.0.1", ...process.argv.slice(2)];
const child = spawn("npx", args, { cwd: root, stdio: "inherit" });
child.on("exit", (code) => process.exit(code ?? 0));
