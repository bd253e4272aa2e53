// The data file "quorvel-data.json" of one data folder: reads with `_meta`, checked atomic writes, the
// mirror write, replacing the file from a backup, and the bookkeeping that tells the host's own writes
// apart from other programs' changes. A write conflicts when the file moved past the page's revision, and
// also when its bytes are not the ones the page last read or wrote: a sync tool that delivers another
// device's copy written from the same revision, or a hand edit that kept the revision, is a newer version
// too. Every operation on the file runs one at a time.
import { readFile } from "node:fs/promises";
import { createHash } from "node:crypto";
import { join } from "node:path";
import type { SaveResult } from "../src/storage/hostBridgeContract";
import { removeStaleTemporaryFiles, writeFileAtomic, type TemporarySweep } from "./atomicWrite";
import { BACKUP_TEMPORARY_STEM, backupFolderOf, isErrorCode, writeBackup, type BackupKind } from "./backups";

export const DATA_FILE_NAME = "quorvel-data.json";

/** What the host answers for a folder that holds no data file yet. */
export const MISSING_FILE_TEXT = JSON.stringify({ _meta: { revision: 0, fileMissing: true } });

export function hashBytes(bytes: Uint8Array | string): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** How long a temporary file must lie unchanged before it counts as left behind by an interrupted write. */
export const STALE_TEMPORARY_AGE_MS = 60_000;

type Parsed =
  | { kind: "missing" }
  | { kind: "unreadable" }
  /** `revisionUnreadable`: `_meta.revision` is not a whole number to count on from; it counts as 0. */
  | { kind: "document"; revision: number; revisionUnreadable: boolean };

/** The file's text without the byte-order mark that some editors put at the start of a UTF-8 file. */
export function dataFileText(bytes: Buffer): string {
  const text = bytes.toString("utf8");
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** Reads the state of a data file's bytes: missing, unreadable, or a document with its revision. */
export function parseDataFile(bytes: Buffer | null): Parsed {
  if (bytes === null) return { kind: "missing" };
  let value: unknown;
  try {
    value = JSON.parse(dataFileText(bytes));
  } catch {
    return { kind: "unreadable" };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return { kind: "unreadable" };
  const meta = (value as Record<string, unknown>)._meta;
  const revision =
    typeof meta === "object" && meta !== null ? (meta as Record<string, unknown>).revision : undefined;
  if (revision === undefined || revision === null)
    return { kind: "document", revision: 0, revisionUnreadable: false };
  // A revision such as 1e300 or 2^53 never moves on when one is added, so it is no revision at all.
  const countable =
    Number.isSafeInteger(revision) && (revision as number) >= 0 && (revision as number) < 2 ** 53 - 1;
  return countable
    ? { kind: "document", revision: revision as number, revisionUnreadable: false }
    : { kind: "document", revision: 0, revisionUnreadable: true };
}

/** Parses a document text handed over by the page; only a JSON record is a document. */
export function parseDocumentText(content: unknown): Record<string, unknown> | null {
  if (typeof content !== "string") return null;
  try {
    const value: unknown = JSON.parse(content);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The document's fields without `_meta`, in a stable text, for comparing two versions. */
function documentKey(document: Record<string, unknown>): string | null {
  const { _meta: _ignored, ...fields } = document;
  try {
    return JSON.stringify(fields);
  } catch {
    // nested too deeply to be turned into text: never the same as a document the page wrote
    return null;
  }
}

function fileText(document: Record<string, unknown>, revision: number): string {
  const { _meta: _ignored, ...fields } = document;
  return `${JSON.stringify({ ...fields, _meta: { revision } }, null, 2)}\n`;
}

export interface ExternalChange {
  /** The change does not build on the revision the page last saw (or wrote). */
  conflict: boolean;
}

/** Stands for "no file" among the hashes of what the page saw. */
const NO_FILE = "no file";

export class DataFile {
  /** Hash of the bytes the host last read or wrote; a watcher notice with these bytes is our own. */
  private knownHash: string | null = null;
  /** The revision the page last read or wrote. */
  private pageRevision = 0;
  /**
   * Hash of the bytes the page last read or wrote (`NO_FILE` when it saw no file); unknown until this
   * host has served the page a read or a write, and then writes are checked by their revision alone.
   */
  private pageHash: string | undefined = undefined;
  /** Unreadable files already copied into the backups: hash of the bytes to the copy's path. */
  private readonly backedUpUnreadable = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly folder: string) {}

  get path(): string {
    return join(this.folder, DATA_FILE_NAME);
  }

  /** Runs `step` after every earlier step, whether that one failed or not. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async bytes(): Promise<Buffer | null> {
    try {
      return await readFile(this.path);
    } catch (error) {
      if (isErrorCode(error, "ENOENT")) return null;
      throw error;
    }
  }

  /** The file's text for the page; a missing file answers a `_meta` that says so. */
  read(): Promise<string> {
    return this.serial(async () => {
      const bytes = await this.bytes();
      this.knownHash = bytes === null ? null : hashBytes(bytes);
      this.pageHash = this.knownHash ?? NO_FILE;
      const parsed = parseDataFile(bytes);
      if (parsed.kind === "missing") {
        this.pageRevision = 0;
        return MISSING_FILE_TEXT;
      }
      if (parsed.kind === "document") this.pageRevision = parsed.revision;
      return bytes === null ? MISSING_FILE_TEXT : dataFileText(bytes);
    });
  }

  /** The raw bytes of the file, or null when there is none. */
  readBytes(): Promise<Buffer | null> {
    return this.serial(() => this.bytes());
  }

  /**
   * Writes the document when the file still holds the version the page saw at `expectedRevision`. A file
   * changed since the page last read or wrote it, whose revision did not move past the page's, counts as
   * one revision beyond it: the write conflicts, and the user's "keep mine" (written at the revision the
   * conflict named) goes through. A file that cannot be read, or whose revision cannot be counted on, is
   * copied into the backups before it is replaced, so it is never lost.
   */
  write(content: string, expectedRevision: number, now: Date = new Date()): Promise<SaveResult> {
    return this.serial(async () => {
      const document = parseDocumentText(content);
      if (!document) return { error: "The document is not a JSON record." };
      const bytes = await this.bytes();
      const parsed = parseDataFile(bytes);
      const hash = bytes === null ? null : hashBytes(bytes);
      const unseen = this.pageHash !== undefined && (hash ?? NO_FILE) !== this.pageHash;
      let current = 0;
      if (parsed.kind === "document") {
        current = unseen && parsed.revision <= this.pageRevision ? this.pageRevision + 1 : parsed.revision;
        if (expectedRevision !== current) {
          // A repeated write of what the file already holds changes nothing and loses nothing.
          const existing = bytes === null ? null : parseDocumentText(dataFileText(bytes));
          const key = existing ? documentKey(existing) : null;
          if (key !== null && key === documentKey(document)) {
            this.pageRevision = parsed.revision;
            this.knownHash = hash;
            this.pageHash = hash ?? NO_FILE;
            return { success: true, revision: parsed.revision };
          }
          return { conflict: true, currentRevision: current };
        }
        if (parsed.revisionUnreadable && bytes !== null) await this.keepUnreadable(bytes, now);
      } else if (parsed.kind === "missing") {
        if (expectedRevision !== 0) return { conflict: true, currentRevision: 0 };
      } else if (bytes !== null) {
        await this.keepUnreadable(bytes, now);
      }
      const revision = current + 1;
      await this.put(fileText(document, revision));
      this.pageRevision = revision;
      this.pageHash = this.knownHash ?? NO_FILE;
      return { success: true, revision };
    });
  }

  /** Overwrites the file with the document, without a revision check; the revision still moves on. */
  mirror(content: string, now: Date = new Date()): Promise<number> {
    return this.replace(content, now);
  }

  /** Replaces the file with a document (from a backup or the mirror); answers the new revision. */
  replace(content: string, now: Date = new Date()): Promise<number> {
    return this.serial(async () => {
      const document = parseDocumentText(content);
      if (!document) throw new Error("The document is not a JSON record.");
      const bytes = await this.bytes();
      const parsed = parseDataFile(bytes);
      if (parsed.kind === "unreadable" && bytes !== null) await this.keepUnreadable(bytes, now);
      const revision = (parsed.kind === "document" ? parsed.revision : 0) + 1;
      await this.put(fileText(document, revision));
      return revision;
    });
  }

  /**
   * Copies the file as it lies now into the backups, under the "corrupt" kind when it cannot be read and
   * the "repaired" kind otherwise (the page could read it only by repairing it); answers the copy's path,
   * or null when there is no file any more (then there is nothing to keep).
   */
  backupUnreadable(now: Date = new Date()): Promise<string | null> {
    return this.serial(async () => {
      const bytes = await this.bytes();
      return bytes === null ? null : this.keepUnreadable(bytes, now);
    });
  }

  private async keepUnreadable(bytes: Buffer, now: Date): Promise<string> {
    const hash = hashBytes(bytes);
    const known = this.backedUpUnreadable.get(hash);
    if (known !== undefined) return known;
    const kind: BackupKind = parseDataFile(bytes).kind === "unreadable" ? "corrupt" : "repaired";
    const path = await writeBackup(this.folder, kind, bytes, now);
    this.backedUpUnreadable.set(hash, path);
    return path;
  }

  /**
   * Removes the temporary files of this folder's writes (of the data file, and of backups) that an
   * interrupted write left behind; files not yet `minAgeMs` old stay, in case a write is still under way.
   */
  async removeStaleTemporaryFiles(minAgeMs = STALE_TEMPORARY_AGE_MS): Promise<TemporarySweep> {
    const sweeps = await Promise.all([
      removeStaleTemporaryFiles(this.folder, DATA_FILE_NAME, minAgeMs),
      removeStaleTemporaryFiles(backupFolderOf(this.folder), BACKUP_TEMPORARY_STEM, minAgeMs),
    ]);
    return sweeps.reduce((sum, sweep) => ({
      removed: sum.removed + sweep.removed,
      young: sum.young + sweep.young,
    }));
  }

  private async put(text: string): Promise<void> {
    const previous = this.knownHash;
    // Known before the rename, so a watcher notice that races the write still sees it as our own.
    this.knownHash = hashBytes(text);
    try {
      await writeFileAtomic(this.path, text);
    } catch (error) {
      this.knownHash = previous;
      throw error;
    }
  }

  /**
   * Looks at the file after a watcher notice. Answers null when the bytes are the ones the host last read
   * or wrote (its own write, or no change at all); otherwise the change, which then counts as known.
   */
  checkExternal(): Promise<ExternalChange | null> {
    return this.serial(async () => {
      const bytes = await this.bytes();
      const hash = bytes === null ? null : hashBytes(bytes);
      if (hash === this.knownHash) return null;
      this.knownHash = hash;
      const parsed = parseDataFile(bytes);
      // A deleted or unreadable file builds on nothing, but there is no other version to choose either.
      if (parsed.kind !== "document") return { conflict: false };
      return { conflict: parsed.revision <= this.pageRevision };
    });
  }
}
