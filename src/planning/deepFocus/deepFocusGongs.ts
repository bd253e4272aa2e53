// Which countdowns have already sounded their gong, so a gong never sounds twice for the same task and
// focus time. The stored list is shared by the main window and the deep-focus window; the main window
// also keeps a memory set for the life of the page.

export const GONG_STORAGE_KEY = "deepFocusGongPlayed";
export const GONG_KEEP_COUNT = 200;

type GongStorage = Pick<Storage, "getItem" | "setItem">;

function defaultStorage(): GongStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored keys, oldest first; an unreadable value or one that is no list counts as empty. */
export function readPlayedGongs(storage: GongStorage | null = defaultStorage()): string[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(GONG_STORAGE_KEY) ?? "[]");
    return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === "string") : [];
  } catch {
    return [];
  }
}

/** Adds a key to the stored list, keeping the last 200 distinct keys; a known key keeps its place. */
export function storeGongPlayed(key: string, storage: GongStorage | null = defaultStorage()): void {
  const keys = readPlayedGongs(storage);
  if (keys.includes(key)) return;
  keys.push(key);
  try {
    storage?.setItem(GONG_STORAGE_KEY, JSON.stringify(keys.slice(-GONG_KEEP_COUNT)));
  } catch {
    // a full or refused storage only means the gong may sound again after a reload
  }
}

export function wasGongStored(key: string | null, storage: GongStorage | null = defaultStorage()): boolean {
  return key ? readPlayedGongs(storage).includes(key) : false;
}

const playedGongs = new Set<string>();

export function wasGongPlayed(key: string | null): boolean {
  if (!key) return false;
  return playedGongs.has(key) || wasGongStored(key);
}

export function markGongPlayed(key: string | null): void {
  if (!key) return;
  playedGongs.add(key);
  storeGongPlayed(key);
}

/** How a view reads and records played gongs: the panel uses memory and storage, the window storage only. */
export interface GongRegistry {
  wasPlayed: (key: string | null) => boolean;
  markPlayed: (key: string | null) => void;
}

export const pageGongRegistry: GongRegistry = { wasPlayed: wasGongPlayed, markPlayed: markGongPlayed };

export const storedGongRegistry: GongRegistry = {
  wasPlayed: (key) => wasGongStored(key),
  markPlayed: (key) => {
    if (key) storeGongPlayed(key);
  },
};

/** Forgets the memory set (tests). */
export function resetPlayedGongsForTests(): void {
  playedGongs.clear();
}
