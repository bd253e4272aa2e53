#!/usr/bin/env node
// Builds the page side of the desktop host's bridge ahead of time: host/page/dialogs.ts and
// host/page/bridge.ts become one plain script body in dist-host/pageBridge.js, which the host places
// into the page it serves. The files share one function scope in the page, each using only those before
// it; they import nothing but types (and each other), so no bundler is needed.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const root = fileURLToPath(new URL("..", import.meta.url));
export const PAGE_FILES = ["host/page/dialogs.ts", "host/page/bridge.ts"];
export const BUILT_PAGE_BRIDGE = join(root, "dist-host", "pageBridge.js");

function pageFile(file) {
  const source = readFileSync(join(root, file), "utf8");
  const output = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, removeComments: true },
  }).outputText;
  return output
    .replace(/^import\s[^;]*\sfrom\s+["']\.\/[^"']+["'];?\s*$/gm, "")
    .replace(/^export\s*\{\s*\};?\s*$/gm, "")
    .replace(/^export\s+(async\s+function|function|const|let|class)\s/gm, "$1 ");
}

export function buildHostPage() {
  mkdirSync(dirname(BUILT_PAGE_BRIDGE), { recursive: true });
  // Written aside and renamed into place, so a host starting meanwhile never reads half a script.
  const partial = `${BUILT_PAGE_BRIDGE}.${process.pid}.partial`;
  writeFileSync(partial, PAGE_FILES.map(pageFile).join("\n"));
  renameSync(partial, BUILT_PAGE_BRIDGE);
}

/** As the global set-up of the host's tests: they serve the page with the script built from the sources. */
export function setup() {
  buildHostPage();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) buildHostPage();
