// Builds the script the host places into index.html: the page side of the bridge (page/bridge.ts and the
// host's dialogs it opens, page/dialogs.ts, turned into plain JavaScript once per run) and its
// configuration. The page it goes into carries no secret: the bridge finds the session secret in the
// page's local storage.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import type { PageBridgeConfig } from "./page/bridge";

/** The page's files, each using only those before it; they share one function scope in the page. */
const PAGE_FILES = ["./page/dialogs.ts", "./page/bridge.ts"];

let compiled: string | null = null;

function pageFile(file: string): string {
  const source = readFileSync(fileURLToPath(new URL(file, import.meta.url)), "utf8");
  const output = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, removeComments: true },
  }).outputText;
  return output
    .replace(/^import\s[^;]*\sfrom\s+["']\.\/[^"']+["'];?\s*$/gm, "")
    .replace(/^export\s*\{\s*\};?\s*$/gm, "")
    .replace(/^export\s+(async\s+function|function|const|let|class)\s/gm, "$1 ");
}

function bridgeSource(): string {
  compiled ??= PAGE_FILES.map(pageFile).join("\n");
  return compiled;
}

/** JSON that is safe inside a script element: no "</script>", no line separators. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

export function bridgeScript(config: PageBridgeConfig): string {
  return `(function () {\n${bridgeSource()}\ninstallHostBridge(${scriptJson(config)});\n})();`;
}

/**
 * Places the bridge script before the page's first module script, so `window.hostBridge` exists when the
 * app's modules load; a page without one gets it at the end of its head.
 */
export function injectBridge(html: string, config: PageBridgeConfig): string {
  const tag = `<script data-quorvel-host>${bridgeScript(config)}</script>`;
  const moduleScript = /<script\b[^>]*\btype=["']?module["']?[^>]*>/i.exec(html);
  if (moduleScript)
    return html.slice(0, moduleScript.index) + tag + "\n    " + html.slice(moduleScript.index);
  const headEnd = html.search(/<\/head>/i);
  if (headEnd >= 0) return html.slice(0, headEnd) + tag + html.slice(headEnd);
  return tag + html;
}
