// Atomic file replacement: a reader (or a crash) sees either the old file or the new one, never half.
import { open, rename, unlink } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import { basename, dirname, join } from "node:path";

/**
 * Writes `content` to a new temporary file in `dir` and flushes it to disk; answers its path. A failed
 * write leaves no temporary file behind.
 */
export async function writeTemporaryFile(
  dir: string,
  stem: string,
  content: string | Uint8Array,
): Promise<string> {
  const temporary = join(dir, `.${stem}.${randomBytes(6).toString("hex")}.tmp`);
  const handle = await open(temporary, "wx", 0o600);
  try {
    await handle.writeFile(content);
    await handle.sync();
  } catch (error) {
    await handle.close().catch(() => undefined);
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
  await handle.close();
  return temporary;
}

/** Writes `content` to a temporary file beside `path`, flushes it to disk and renames it over `path`. */
export async function writeFileAtomic(path: string, content: string): Promise<void> {
  const dir = dirname(path);
  const temporary = await writeTemporaryFile(dir, basename(path), content);
  try {
    await rename(temporary, path);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
  await syncDirectory(dir);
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
