// The host's reach into the desktop: opening addresses and files with the system's programs, system
// notifications, and the app window of a Chromium-family browser. Programs are found on PATH and always
// started with an argument list, never through a shell.
import { spawn, type ChildProcess } from "node:child_process";
import { findChromium, findOnPath } from "../scripts/chromium.mjs";

const OPENERS = process.platform === "darwin" ? ["open"] : ["xdg-open", "gio"];
const EXTERNAL_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/** The address in its parsed form when it may be opened outside (http, https, mailto); else null. */
export function externalUrl(value: unknown): string | null {
  if (typeof value !== "string" || value.length > 8192) return null;
  try {
    const url = new URL(value.trim());
    return EXTERNAL_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

function startDetached(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: "ignore", detached: true });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}

/** Opens a checked address or an existing path with the system's program. */
export async function openWithSystem(target: string): Promise<void> {
  const opener = findOnPath(OPENERS);
  if (!opener) throw new Error("No program to open it was found on this machine.");
  const args = opener.endsWith("gio") ? ["open", target] : [target];
  await startDetached(opener, args);
}

/** Opens a checked outside address: with the system's opener, else in the Chromium-family browser. */
export async function openUrlWithSystem(url: string): Promise<void> {
  if (findOnPath(OPENERS)) return openWithSystem(url);
  const browser = findChromium();
  if (!browser) throw new Error("No program to open addresses was found on this machine.");
  await startDetached(browser, isRoot() ? ["--no-sandbox", url] : [url]);
}

/** Shows a system notification through notify-send; answers false when there is none on PATH. */
export async function notifySystem(title: string, body: string): Promise<boolean> {
  const notifier = findOnPath(["notify-send"]);
  if (!notifier) return false;
  try {
    // "--" ends the options, so a title that begins with "-" is still only a title.
    await startDetached(notifier, ["--app-name=Quorvel", "--", title, body]);
    return true;
  } catch {
    return false;
  }
}

export function isRoot(): boolean {
  return typeof process.getuid === "function" && process.getuid() === 0;
}

/** The browser arguments of an app window with a profile of its own. */
export function appWindowArgs(url: string, profileDir: string, root = isRoot()): string[] {
  const args = [
    `--app=${url}`,
    `--user-data-dir=${profileDir}`,
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-sync",
  ];
  // Chromium refuses to start as root with its sandbox on; only then is it switched off.
  if (root) args.push("--no-sandbox");
  return args;
}

/** Starts an app window of the Chromium-family browser on PATH; null when there is none. */
export function openAppWindow(url: string, profileDir: string): ChildProcess | null {
  const browser = findChromium();
  if (!browser) return null;
  const child = spawn(browser, appWindowArgs(url, profileDir), { stdio: "ignore" });
  child.on("error", () => undefined);
  return child;
}
