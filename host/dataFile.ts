// The data file "quorvel-data.json" of one data folder: reads with `_meta`, checked atomic writes, the
// mirror write, replacing the file from a backup, and the bookkeeping that tells the host's own writes
// apart from other programs' changes. A write conflicts when the file moved past the page's revision, and
// also when its bytes are not the ones the page last read or wrote: a sync tool that delivers another
// device's copy written from the same revision, or a hand edit that kept the revision, is a newer version
// too. Every operation on the file runs one at a time.
import type { BigIntStats } from "node:fs";
import { open, readFile, stat, type FileHandle } from "node:fs/promises";
import { createHash } from "node:crypto";
import { join } from "node:path";
import type { SaveResult } from "../src/storage/hostBridgeContract";
import {
  removeStaleTemporaryFiles,
  writeFileAtomic,
  type FileContent,
  type TemporarySweep,
} from "./atomicWrite";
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

const isWhitespace = (byte: number | undefined): boolean =>
  byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
const OPENING_BRACE = 0x7b;
const CLOSING_BRACE = 0x7d;

/** A document handed over by the page, ready to be written with its new revision. */
interface PageDocument {
  /** The file's content at that revision. */
  content(revision: number): FileContent;
  /** The parsed record, for the rare comparison with what the file holds; null when it cannot be. */
  record(): Record<string, unknown> | null;
}

/**
 * Reads the document a page writes. The page sends JSON of a record (its own serialisation, with two-space
 * indentation): that text is written as it stands, with the host's `_meta` put in before its closing
 * brace, so the document is neither parsed nor serialised again. Only the outline of a record is checked;
 * the text is the page's own JSON, and the page writes no `_meta` (were there one, the host's comes last,
 * and a JSON reader takes the last of a repeated key).
 */
export function readPageDocument(content: string | Uint8Array): PageDocument | null {
  const bytes =
    typeof content === "string"
      ? Buffer.from(content)
      : Buffer.from(content.buffer, content.byteOffset, content.byteLength);
  let first = 0;
  while (isWhitespace(bytes[first])) first += 1;
  let last = bytes.length - 1;
  while (last > first && isWhitespace(bytes[last])) last -= 1;
  if (bytes[first] !== OPENING_BRACE || bytes[last] !== CLOSING_BRACE || last === first) return null;
  let bodyEnd = last;
  while (isWhitespace(bytes[bodyEnd - 1])) bodyEnd -= 1;
  const body = bytes.subarray(first, bodyEnd);
  const isEmpty = bodyEnd === first + 1;
  let parsed: Record<string, unknown> | null | undefined;
  return {
    content: (revision) => [
      body,
      Buffer.from(`${isEmpty ? "" : ","}\n  "_meta": {\n    "revision": ${revision}\n  }\n}\n`),
    ],
    record: () => (parsed ??= parseDocumentText(bytes.toString("utf8"))),
  };
}

/** A document from elsewhere (a backup, the online row), parsed and written with only the host's `_meta`. */
function readOtherDocument(content: string): PageDocument | null {
  const document = parseDocumentText(content);
  if (!document) return null;
  return { content: (revision) => fileText(document, revision), record: () => document };
}

export interface ExternalChange {
  /** The change does not build on the revision the page last saw (or wrote). */
  conflict: boolean;
}

/**
 * One version of the file as the host last saw it: while its identity (device, inode, size, modification
 * and change time) is unchanged, the file still holds it, and nothing needs to be read again.
 */
interface FileVersion {
  exists: boolean;
  /** Null when the file system's times are too coarse to tell two versions apart by them. */
  identity: string | null;
  parsed: Parsed;
  /** The hash of the bytes (of none for no file), worked out when first needed. */
  hash(): string;
  /** The bytes, kept while they may have to be copied into the backups (unreadable, or no revision). */
  keep: Buffer | null;
}

/** Stands for "no file" among the hashes of what the page saw. */
const NO_FILE = "no file";

const NO_FILE_VERSION: FileVersion = {
  exists: false,
  identity: null,
  parsed: { kind: "missing" },
  hash: () => NO_FILE,
  keep: null,
};

/**
 * A file's identity from its status. Times in whole milliseconds come from a file system that keeps
 * coarse times (FAT, some shares), where another program's write could keep the time: then the file is
 * always read.
 */
function identityOf(status: BigIntStats): string | null {
  if (status.mtimeNs % 1_000_000n === 0n) return null;
  return `${status.dev}:${status.ino}:${status.size}:${status.mtimeNs}:${status.ctimeNs}`;
}

function hashOnce(content: FileContent): () => string {
  let hash: string | null = null;
  return () => {
    if (hash === null) {
      const digest = createHash("sha256");
      if (typeof content === "string" || content instanceof Uint8Array) digest.update(content);
      else for (const piece of content) digest.update(piece);
      hash = digest.digest("hex");
    }
    return hash;
  };
}

function versionOf(bytes: Buffer, identity: string | null): FileVersion {
  const parsed = parseDataFile(bytes);
  const hash = hashBytes(bytes);
  const canBeKept = parsed.kind !== "document" || parsed.revisionUnreadable;
  return { exists: true, identity, parsed, hash: () => hash, keep: canBeKept ? bytes : null };
}

function sameVersion(a: FileVersion, b: FileVersion): boolean {
  return a === b || (a.exists === b.exists && a.hash() === b.hash());
}

export class DataFile {
  /** The version the host last read, wrote or looked at; a watcher notice with it is no news. */
  private seen: FileVersion | null = null;
  /** The revision the page last read or wrote. */
  private pageRevision = 0;
  /**
   * The version the page last read or wrote; unknown until this host has served the page a read or a
   * write, and then writes are checked by their revision alone.
   */
  private pageSaw: FileVersion | undefined = undefined;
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

  /** Reads the file with its identity as it was before the read (a change during the read changes it). */
  private async readVersion(): Promise<{ version: FileVersion; bytes: Buffer | null }> {
    let handle: FileHandle;
    try {
      handle = await open(this.path, "r");
    } catch (error) {
      if (isErrorCode(error, "ENOENT")) return { version: NO_FILE_VERSION, bytes: null };
      throw error;
    }
    try {
      const identity = identityOf(await handle.stat({ bigint: true }));
      const bytes = await handle.readFile();
      return { version: versionOf(bytes, identity), bytes };
    } finally {
      await handle.close();
    }
  }

  /** The file's version now: the one last seen while its identity is unchanged, else read anew. */
  private async current(): Promise<FileVersion> {
    const seen = this.seen;
    if (seen) {
      let identity: string | null;
      try {
        identity = identityOf(await stat(this.path, { bigint: true }));
        if (identity !== null && identity === seen.identity) return seen;
      } catch (error) {
        if (!isErrorCode(error, "ENOENT")) throw error;
        if (!seen.exists) return seen;
      }
    }
    return (await this.readVersion()).version;
  }

  /** The file's text for the page; a missing file answers a `_meta` that says so. */
  read(): Promise<string> {
    return this.serial(async () => {
      const { version, bytes } = await this.readVersion();
      this.seen = version;
      this.pageSaw = version;
      if (version.parsed.kind === "missing" || bytes === null) {
        this.pageRevision = 0;
        return MISSING_FILE_TEXT;
      }
      if (version.parsed.kind === "document") this.pageRevision = version.parsed.revision;
      return dataFileText(bytes);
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
   * copied into the backups before it is replaced, so it is never lost. The file is read only when it is
   * not the version this host last read or wrote.
   */
  write(content: string | Uint8Array, expectedRevision: number, now: Date = new Date()): Promise<SaveResult> {
    return this.serial(async () => {
      const document = readPageDocument(content);
      if (!document) return { error: "The document is not a JSON record." };
      const version = await this.current();
      const unseen = this.pageSaw !== undefined && !sameVersion(version, this.pageSaw);
      let current = 0;
      if (version.parsed.kind === "document") {
        const { revision } = version.parsed;
        current = unseen && revision <= this.pageRevision ? this.pageRevision + 1 : revision;
        if (expectedRevision !== current) return this.answerRepeatedWrite(document, current);
        if (version.parsed.revisionUnreadable) await this.keepUnreadable(version, now);
      } else if (version.parsed.kind === "missing") {
        if (expectedRevision !== 0) return { conflict: true, currentRevision: 0 };
      } else {
        await this.keepUnreadable(version, now);
      }
      const revision = current + 1;
      await this.put(document.content(revision), revision);
      this.pageRevision = revision;
      this.pageSaw = this.seen ?? undefined;
      return { success: true, revision };
    });
  }

  /** A write at another revision: a repeat of what the file already holds changes and loses nothing. */
  private async answerRepeatedWrite(document: PageDocument, current: number): Promise<SaveResult> {
    const { version, bytes } = await this.readVersion();
    if (version.parsed.kind === "document" && bytes !== null) {
      const existing = parseDocumentText(dataFileText(bytes));
      const key = existing ? documentKey(existing) : null;
      const record = document.record();
      if (key !== null && record !== null && key === documentKey(record)) {
        this.pageRevision = version.parsed.revision;
        this.seen = version;
        this.pageSaw = version;
        return { success: true, revision: version.parsed.revision };
      }
    }
    return { conflict: true, currentRevision: current };
  }

  /** Overwrites the file with the document, without a revision check; the revision still moves on. */
  mirror(content: string, now: Date = new Date()): Promise<number> {
    return this.replace(content, now);
  }

  /** Replaces the file with a document (from a backup or the mirror); answers the new revision. */
  replace(content: string, now: Date = new Date()): Promise<number> {
    return this.serial(async () => {
      const document = readOtherDocument(content);
      if (!document) throw new Error("The document is not a JSON record.");
      const version = await this.current();
      if (version.parsed.kind === "unreadable") await this.keepUnreadable(version, now);
      const revision = (version.parsed.kind === "document" ? version.parsed.revision : 0) + 1;
      await this.put(document.content(revision), revision);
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
      return bytes === null ? null : this.keepBytes(bytes, now);
    });
  }

  private async keepUnreadable(version: FileVersion, now: Date): Promise<void> {
    const bytes = version.keep ?? (await this.bytes());
    if (bytes !== null) await this.keepBytes(bytes, now);
  }

  private async keepBytes(bytes: Buffer, now: Date): Promise<string> {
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

  private async put(content: FileContent, revision: number): Promise<void> {
    const written = await writeFileAtomic(this.path, content);
    // The rename gave the file a new change time: its identity is read again, and taken only while the
    // file is still the one written (the same inode, size and modification time).
    let identity: string | null = null;
    try {
      const now = await stat(this.path, { bigint: true });
      const isWritten =
        now.dev === written.dev &&
        now.ino === written.ino &&
        now.size === written.size &&
        now.mtimeNs === written.mtimeNs;
      if (isWritten) identity = identityOf(now);
    } catch {
      // unknown: the next look reads the file
    }
    this.seen = {
      exists: true,
      identity,
      parsed: { kind: "document", revision, revisionUnreadable: false },
      hash: hashOnce(content),
      keep: null,
    };
  }

  /**
   * Looks at the file after a watcher notice. Answers null when it holds the version the host last read
   * or wrote (its own write, or no change at all); otherwise the change, which then counts as known.
   */
  checkExternal(): Promise<ExternalChange | null> {
    return this.serial(async () => {
      const before = this.seen ?? NO_FILE_VERSION;
      const version = await this.current();
      this.seen = version;
      if (sameVersion(version, before)) return null;
      const { parsed } = version;
      // A deleted or unreadable file builds on nothing, but there is no other version to choose either.
      if (parsed.kind !== "document") return { conflict: false };
      return { conflict: parsed.revision <= this.pageRevision };
    });
  }
}
