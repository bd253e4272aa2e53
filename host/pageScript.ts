// The script the host places into index.html: the page side of the bridge (page/bridge.ts and the host's
// dialogs it opens, page/dialogs.ts), built ahead of time into dist-host/pageBridge.js by
// scripts/buildHostPage.mjs, and its configuration. The page it goes into carries no secret: the bridge
// finds the session secret in the page's local storage.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { PageBridgeConfig } from "./page/bridgeConfig";

const BUILT_PAGE_BRIDGE = new URL("../dist-host/pageBridge.js", import.meta.url);

let built: string | null = null;

function bridgeSource(): string {
  if (built !== null) return built;
  try {
    built = readFileSync(fileURLToPath(BUILT_PAGE_BRIDGE), "utf8");
  } catch {
    throw new Error("The host's page script is not built: run `npm run build` (or `npm start`).");
  }
  return built;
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
