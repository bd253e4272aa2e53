// Settings of online sync: the sync mode, the endpoint the user set (or the build's default) and this
// device's id. Every read and write of local storage is guarded: a page whose storage fails still runs,
// with the defaults.

export type SyncMode = "online" | "folder";

/** Names this program's row in the online table and in the change-feed filter. */
export const onlineAppId = "quorvel";

export const SYNC_MODE_KEY = "qv-sync-mode";
export const SYNC_URL_KEY = "qv-sync-url";
export const SYNC_ANON_KEY_KEY = "qv-sync-anon-key";
export const DEVICE_ID_KEY = "qv-device-id";

/**
 * Build-time settings, fixed when the page is built (Vite's `VITE_` variables). Absent ones read as the
 * empty text. The endpoint and its public key never live in the repository.
 */
// Outside a Vite build (plain Node, as the bench runs) there are no build settings.
const buildEnvironment: Record<string, unknown> = import.meta.env ?? {};
const buildSettings: Record<string, string | undefined> = {
  syncUrl: buildEnvironment.VITE_QV_SYNC_URL as string | undefined,
  syncAnonKey: buildEnvironment.VITE_QV_SYNC_ANON_KEY as string | undefined,
};

export function buildSetting(name: string): string {
  const value = buildSettings[name];
  return typeof value === "string" ? value : "";
}

function readKey(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string): boolean {
  try {
    globalThis.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function getSyncMode(): SyncMode {
  return readKey(SYNC_MODE_KEY) === "online" ? "online" : "folder";
}

export function setSyncMode(mode: string): void {
  writeKey(SYNC_MODE_KEY, mode === "online" ? "online" : "folder");
}

/** The stored value, else the build's default: an emptied field counts as not set. */
function storedOrBuilt(key: string, buildName: string): string {
  const stored = readKey(key)?.trim() ?? "";
  return stored !== "" ? stored : buildSetting(buildName).trim();
}

export function getSyncUrl(): string {
  return storedOrBuilt(SYNC_URL_KEY, "syncUrl");
}

export function getSyncAnonKey(): string {
  return storedOrBuilt(SYNC_ANON_KEY_KEY, "syncAnonKey");
}

const endpointListeners = new Set<() => void>();

/** Lets the client cache drop its client when the endpoint changes. */
export function onSyncEndpointChanged(listener: () => void): () => void {
  endpointListeners.add(listener);
  return () => endpointListeners.delete(listener);
}

/** Stores the trimmed address and key; a value that isn't given leaves its key unchanged. */
export function setSyncEndpoint(url?: string | null, anonKey?: string | null): void {
  if (typeof url === "string") writeKey(SYNC_URL_KEY, url.trim());
  if (typeof anonKey === "string") writeKey(SYNC_ANON_KEY_KEY, anonKey.trim());
  for (const listener of endpointListeners) listener();
}

export function isSyncConfigured(): boolean {
  return getSyncUrl() !== "" && getSyncAnonKey() !== "";
}

export function hasBuiltInEndpoint(): boolean {
  return buildSetting("syncUrl").trim() !== "" && buildSetting("syncAnonKey").trim() !== "";
}

/**
 * The endpoint must be `https:`, except on loopback addresses (a self-hosted service on this machine).
 * Tokens and documents never travel in the clear to another machine.
 */
export function isAllowedEndpoint(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  if (parsed.protocol !== "http:") return false;
  const host = parsed.hostname.replace(/^\[|\]$/g, "");
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

function randomBase36(length: number): string {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => (byte % 36).toString(36)).join("");
}

export function getDeviceId(): string {
  const stored = readKey(DEVICE_ID_KEY);
  if (stored && /^device-[a-z0-9]{1,8}$/.test(stored)) return stored;
  const id = `device-${randomBase36(8)}`;
  return writeKey(DEVICE_ID_KEY, id) ? id : "device-unknown";
}
