// Backup files in the data folder's "backups" folder. Each kind has a name prefix of its own, and the
// automatic rotation removes only files that match its own exact pattern, never a backup the user made.
import { constants } from "node:fs";
import { copyFile, link, mkdir, readdir, readFile, stat, unlink } from "node:fs/promises";
import { writeTemporaryFile } from "./atomicWrite";
import { HostError } from "./problems";
import { join } from "node:path";

export const BACKUP_FOLDER = "backups";
/** The stem of the temporary files a backup is written to before it is linked into place. */
export const BACKUP_TEMPORARY_STEM = "backup";

export type BackupKind = "manual" | "auto" | "pre-sync" | "corrupt" | "repaired" | "before-import";

const PREFIXES: Record<BackupKind, string> = {
  manual: "quorvel-backup-",
  auto: "quorvel-auto-backup-",
  "pre-sync": "quorvel-pre-sync-",
  corrupt: "quorvel-corrupt-",
  repaired: "quorvel-repaired-",
  "before-import": "quorvel-before-import-",
};

const STAMP = String.raw`\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z(?:-\d+)?`;

/** Only names of this form are ever deleted by the automatic rotation. */
export const AUTO_BACKUP_PATTERN = new RegExp(`^quorvel-auto-backup-${STAMP}\\.json$`);

/** Backups that "restore latest" may pick: the user's own and the automatic ones. */
const RESTORABLE_PATTERN = new RegExp(`^quorvel-(?:auto-)?backup-${STAMP}\\.json$`);

/** A UTC time stamp that sorts by name in time order and is safe in file names. */
export function backupStamp(date: Date): string {
  return date.toISOString().replace(/:/g, "-").replace(".", "-");
}

export function backupFileName(kind: BackupKind, date: Date, counter = 1): string {
  const suffix = counter > 1 ? `-${counter}` : "";
  return `${PREFIXES[kind]}${backupStamp(date)}${suffix}.json`;
}

export function backupFolderOf(dataFolder: string): string {
  return join(dataFolder, BACKUP_FOLDER);
}

/**
 * Writes a backup file of the given kind and answers its full path. The content is written to a
 * temporary file and linked into place, so a backup is complete or absent and never overwrites another.
 */
export async function writeBackup(
  dataFolder: string,
  kind: BackupKind,
  content: string | Uint8Array,
  now: Date = new Date(),
): Promise<string> {
  const folder = backupFolderOf(dataFolder);
  await mkdir(folder, { recursive: true });
  const temporary = await writeTemporaryFile(folder, BACKUP_TEMPORARY_STEM, content);
  try {
    for (let counter = 1; counter < 1000; counter += 1) {
      const target = join(folder, backupFileName(kind, now, counter));
      try {
        await placeExclusively(temporary, target);
        return target;
      } catch (error) {
        if (!isErrorCode(error, "EEXIST")) throw error;
      }
    }
    throw new Error("Could not find a free backup file name.");
  } finally {
    await unlink(temporary).catch(() => undefined);
  }
}

/** Puts a copy of `source` at `target` unless `target` exists; a hard link where the file system has them. */
async function placeExclusively(source: string, target: string): Promise<void> {
  try {
    await link(source, target);
  } catch (error) {
    if (!["EPERM", "ENOTSUP", "EOPNOTSUPP", "EXDEV", "ENOSYS"].some((code) => isErrorCode(error, code)))
      throw error;
    await copyFile(source, target, constants.COPYFILE_EXCL);
  }
}

/** Removes the oldest automatic backups so that `keepCount` of them stay; answers the removed names. */
export async function pruneAutoBackups(dataFolder: string, keepCount: number): Promise<string[]> {
  const names = (await listNames(backupFolderOf(dataFolder))).filter((name) =>
    AUTO_BACKUP_PATTERN.test(name),
  );
  names.sort(compareBackupNames);
  const excess = names.slice(0, Math.max(0, names.length - keepCount));
  for (const name of excess) await unlink(join(backupFolderOf(dataFolder), name)).catch(() => undefined);
  return excess;
}

/** The newest backup that may be restored, or null when there is none. */
export async function latestBackup(dataFolder: string): Promise<string | null> {
  const folder = backupFolderOf(dataFolder);
  const names = (await listNames(folder)).filter((name) => RESTORABLE_PATTERN.test(name));
  if (names.length === 0) return null;
  // Manual and automatic backups have different prefixes, so order them by their stamps.
  names.sort((a, b) => compareBackupNames(a, b));
  const newest = names[names.length - 1];
  return newest === undefined ? null : join(folder, newest);
}

/** Orders backup names by the time stamp inside them, then by the counter of equal stamps. */
function compareBackupNames(a: string, b: string): number {
  const key = (name: string): string => {
    const match = /(\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z)(?:-(\d+))?\.json$/.exec(name);
    if (!match) return name;
    return `${match[1] ?? ""}-${(match[2] ?? "1").padStart(4, "0")}`;
  };
  const ka = key(a);
  const kb = key(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

async function listNames(folder: string): Promise<string[]> {
  try {
    const entries = await readdir(folder, { withFileTypes: true });
    return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
  } catch (error) {
    if (isErrorCode(error, "ENOENT")) return [];
    throw error;
  }
}

/** Reads a file that is meant to be a backup, refusing anything unreasonably large. */
export async function readBackupFile(path: string, maxBytes = 200 * 1024 * 1024): Promise<string> {
  const info = await stat(path);
  if (!info.isFile()) throw new HostError("The chosen backup is not a file.", "not-a-backup");
  if (info.size > maxBytes) throw new HostError("The chosen backup is too large.", "not-a-backup");
  return readFile(path, "utf8");
}

export function isErrorCode(error: unknown, code: string): boolean {
  return typeof error === "object" && error !== null && "code" in error && error.code === code;
}
