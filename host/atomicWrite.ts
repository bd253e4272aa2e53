// Atomic file replacement: a reader (or a crash) sees either the old file or the new one, never half.
import type { BigIntStats } from "node:fs";
import { open, readdir, rename, stat, unlink } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import { basename, dirname, join } from "node:path";

const TEMPORARY_RANDOM_BYTES = 6;

/** The names `writeTemporaryFile` gives in a folder for one stem, and no other name. */
export function temporaryNamePattern(stem: string): RegExp {
  const escaped = stem.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`^\\.${escaped}\\.[0-9a-f]{${TEMPORARY_RANDOM_BYTES * 2}}\\.tmp$`);
}

/** What a file is written from: a text, bytes, or pieces of bytes written one after another. */
export type FileContent = string | Uint8Array | readonly Uint8Array[];

/**
 * Writes `content` to a new temporary file in `dir` and flushes it to disk; answers its path and its
 * status once written. A failed write leaves no temporary file behind.
 */
async function writeTemporary(
  dir: string,
  stem: string,
  content: FileContent,
): Promise<{ path: string; written: BigIntStats }> {
  const temporary = join(dir, `.${stem}.${randomBytes(TEMPORARY_RANDOM_BYTES).toString("hex")}.tmp`);
  const handle = await open(temporary, "wx", 0o600);
  let written: BigIntStats;
  try {
    if (typeof content === "string" || content instanceof Uint8Array) await handle.writeFile(content);
    // Each piece goes on where the one before it ended.
    else for (const piece of content) await handle.writeFile(piece);
    await handle.sync();
    written = await handle.stat({ bigint: true });
  } catch (error) {
    await handle.close().catch(() => undefined);
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
  await handle.close();
  return { path: temporary, written };
}

/**
 * Writes `content` to a new temporary file in `dir` and flushes it to disk; answers its path. A failed
 * write leaves no temporary file behind.
 */
export async function writeTemporaryFile(dir: string, stem: string, content: FileContent): Promise<string> {
  return (await writeTemporary(dir, stem, content)).path;
}

/**
 * Writes `content` to a temporary file beside `path`, flushes it to disk and renames it over `path`;
 * answers the status of the file as written (a rename keeps its identity and modification time).
 */
export async function writeFileAtomic(path: string, content: FileContent): Promise<BigIntStats> {
  const dir = dirname(path);
  const { path: temporary, written } = await writeTemporary(dir, basename(path), content);
  try {
    await rename(temporary, path);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
  await syncDirectory(dir);
  return written;
}

/** Makes the rename itself durable; some file systems refuse to open a directory, which is harmless. */
async function syncDirectory(dir: string): Promise<void> {
  try {
    const handle = await open(dir, "r");
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // best effort
  }
}

/** What a sweep of temporary files did: how many it removed, and how many were still too young. */
export interface TemporarySweep {
  removed: number;
  young: number;
}

/**
 * Removes the temporary files that a write interrupted by a crash or a kill left behind: only files in
 * `dir` named as `writeTemporaryFile` names them for `stem`, and only those not changed for `minAgeMs`,
 * so a write still under way (of another process on the same folder) keeps its file.
 */
export async function removeStaleTemporaryFiles(
  dir: string,
  stem: string,
  minAgeMs: number,
  now: number = Date.now(),
): Promise<TemporarySweep> {
  const pattern = temporaryNamePattern(stem);
  const sweep: TemporarySweep = { removed: 0, young: 0 };
  let names: string[];
  try {
    names = (await readdir(dir, { withFileTypes: true }))
      .filter((entry) => entry.isFile() && pattern.test(entry.name))
      .map((entry) => entry.name);
  } catch {
    return sweep;
  }
  for (const name of names) {
    const path = join(dir, name);
    const info = await stat(path).catch(() => null);
    if (!info) continue;
    if (now - info.mtimeMs < minAgeMs) {
      sweep.young += 1;
      continue;
    }
    if (
      await unlink(path).then(
        () => true,
        () => false,
      )
    )
      sweep.removed += 1;
  }
  return sweep;
}
