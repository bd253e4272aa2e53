// Thin calls of the host bridge for the views and `App`: the data folder, picking files, copying them into
// the attachments folder, opening attachments and outside links. Each takes the page's bridge (null in a
// plain web view, where it answers a neutral value), so the same views run in both. Answers of the host are
// checked before use.

import type { HostBridge } from "./hostBridge";

const openableSchemes = new Set(["http:", "https:", "mailto:"]);

/** True for an address that may be opened outside the page: http:, https: and mailto: only. */
export function isSafeExternalUrl(url: unknown): url is string {
  if (typeof url !== "string" || url.trim() === "") return false;
  try {
    return openableSchemes.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

function pathOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function pathsOrEmpty(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((path): path is string => typeof path === "string" && path !== "")
    : [];
}

/** The host's folder chooser: the chosen folder, or null when cancelled (always null without the host). */
export async function pickDataFolder(hostBridge: HostBridge | null): Promise<string | null> {
  return hostBridge ? pathOrNull(await hostBridge.selectDataFolder()) : null;
}

/** The data folder the host uses now, or null. */
export async function currentDataFolder(hostBridge: HostBridge | null): Promise<string | null> {
  return hostBridge ? pathOrNull(await hostBridge.getDataFolder()) : null;
}

/** Source paths of files the user picked (maybe none); null without the host. */
export async function pickFiles(hostBridge: HostBridge | null): Promise<string[] | null> {
  return hostBridge ? pathsOrEmpty(await hostBridge.selectFiles()) : null;
}

/** Source paths of images the user picked (maybe none); null without the host. */
export async function pickImageFiles(hostBridge: HostBridge | null): Promise<string[] | null> {
  return hostBridge ? pathsOrEmpty(await hostBridge.selectImageFiles()) : null;
}

/**
 * Copies one picked file into the attachments folder and answers the name the host stored it under; null
 * without the host. A failure of the host reaches the caller.
 */
export async function copyToAttachments(
  hostBridge: HostBridge | null,
  sourcePath: string,
): Promise<string | null> {
  if (!hostBridge) return null;
  const storedName: unknown = await hostBridge.copyFileToAttachments(sourcePath);
  if (typeof storedName !== "string" || storedName === "") throw new Error("The host stored no attachment.");
  return storedName;
}

/** Opens a stored attachment with the system's program; nothing happens without the host. */
export async function openAttachment(hostBridge: HostBridge | null, storedName: string): Promise<void> {
  if (hostBridge) await hostBridge.openFile(storedName);
}

/**
 * Opens an outside address: through the host in the system browser, else in a new browser window that
 * gets neither the opener nor the referrer. Only http:, https: and mailto: addresses are opened; the
 * answer tells whether the address was handed on.
 */
export function openExternal(hostBridge: HostBridge | null, url: string): boolean {
  if (!isSafeExternalUrl(url)) return false;
  const address = url.trim();
  if (hostBridge) {
    try {
      void Promise.resolve(hostBridge.openExternalUrl(address)).catch(() => undefined);
    } catch {
      // a host that refuses the address has nothing to tell the page
    }
    return true;
  }
  if (typeof window === "undefined") return false;
  window.open(address, "_blank", "noopener,noreferrer");
  return true;
}
