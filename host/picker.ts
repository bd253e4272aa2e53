// The host's own file and folder chooser. The page draws the dialog; every folder it shows is listed by
// the host within a chooser session the host opened, and only what a session handed out may later be
// copied, imported or used as a background. A path the page makes up itself is refused. What the user
// can put right (a folder that cannot be opened, a name already taken) is answered as a `PickerProblem`,
// which the page words in the user's language.
import { randomBytes } from "node:crypto";
import { constants } from "node:fs";
import { access, mkdir, readdir, stat } from "node:fs/promises";
import { homedir } from "node:os";
import { basename, dirname, extname, isAbsolute, join, resolve } from "node:path";

export type PickerMode = "folder" | "files" | "images" | "backup";

export const PICKER_MODES: readonly PickerMode[] = ["folder", "files", "images", "backup"];

const IMAGE_EXTENSIONS = new Set([".png", ".jpg", ".jpeg", ".gif", ".webp", ".bmp", ".avif", ".svg"]);
const MAX_ENTRIES = 2000;
const SESSION_LIFETIME_MS = 60 * 60 * 1000;

export interface PickerEntry {
  name: string;
  path: string;
  kind: "folder" | "file";
}

export interface PickerListing {
  path: string;
  parent: string | null;
  /** The folders from the top of the file system down to `path`, for the breadcrumb. */
  trail: { name: string; path: string }[];
  entries: PickerEntry[];
  truncated: boolean;
  /** A typed path that named a file this chooser offers: it is listed in its folder and preselected. */
  selected?: string;
}

export type PickerProblem =
  | "closed"
  | "not-found"
  | "cannot-open"
  | "unusable"
  | "one-folder"
  | "not-writable"
  | "bad-name"
  | "exists"
  | "cannot-create";

export class PickerError extends Error {
  constructor(
    readonly problem: PickerProblem,
    message: string,
  ) {
    super(message);
  }
}

export interface ListOptions {
  /** Also list entries whose names begin with a dot. */
  hidden?: boolean;
  /** The folder a relative typed path is read from (the one the chooser shows). */
  from?: string | null;
}

export function isImagePath(path: string): boolean {
  return IMAGE_EXTENSIONS.has(extname(path).toLowerCase());
}

function fileMatches(mode: PickerMode, path: string): boolean {
  if (mode === "images") return isImagePath(path);
  if (mode === "backup") return extname(path).toLowerCase() === ".json";
  return mode === "files";
}

interface Session {
  mode: PickerMode;
  opened: number;
}

export class Picker {
  private readonly sessions = new Map<string, Session>();
  private readonly handedOut = new Map<string, PickerMode>();

  constructor(private readonly now: () => number = Date.now) {}

  open(mode: PickerMode): string {
    this.expire();
    const id = randomBytes(16).toString("hex");
    this.sessions.set(id, { mode, opened: this.now() });
    return id;
  }

  private session(id: unknown): Session {
    this.expire();
    const session = typeof id === "string" ? this.sessions.get(id) : undefined;
    if (!session) throw new PickerError("closed", "The chooser is no longer open.");
    return session;
  }

  private expire(): void {
    const limit = this.now() - SESSION_LIFETIME_MS;
    for (const [id, session] of this.sessions) if (session.opened < limit) this.sessions.delete(id);
  }

  /** Lists one folder for an open session: sub-folders, and the files the session's mode offers. */
  async list(sessionId: unknown, path: unknown, options: ListOptions = {}): Promise<PickerListing> {
    const { mode } = this.session(sessionId);
    const typed = typeof path === "string" ? path.trim() : "";
    const base = typeof options.from === "string" && isAbsolute(options.from) ? options.from : homedir();
    let folder = typed ? resolve(base, expandHome(typed)) : homedir();
    let selected: string | undefined;
    const info = await stat(folder).catch(() => null);
    if (info?.isFile()) {
      if (mode !== "folder" && fileMatches(mode, folder)) selected = folder;
      folder = dirname(folder);
    } else if (!info) {
      throw new PickerError("not-found", "There is no folder at this path.");
    } else if (!info.isDirectory()) {
      throw new PickerError("cannot-open", "This folder cannot be opened.");
    }
    const dirents = await readdir(folder, { withFileTypes: true }).catch(() => {
      throw new PickerError("cannot-open", "This folder cannot be opened.");
    });
    const entries: PickerEntry[] = [];
    for (const entry of dirents) {
      if (entry.name.startsWith(".") && !options.hidden) continue;
      const full = join(folder, entry.name);
      let isFolder = entry.isDirectory();
      let isFile = entry.isFile();
      if (entry.isSymbolicLink()) {
        const target = await stat(full).catch(() => null);
        isFolder = target?.isDirectory() ?? false;
        isFile = target?.isFile() ?? false;
      }
      if (isFolder) entries.push({ name: entry.name, path: full, kind: "folder" });
      else if (isFile && mode !== "folder" && fileMatches(mode, full)) {
        entries.push({ name: entry.name, path: full, kind: "file" });
      }
    }
    entries.sort((a, b) =>
      a.kind === b.kind ? byName.compare(a.name, b.name) : a.kind === "folder" ? -1 : 1,
    );
    const parent = dirname(folder) === folder ? null : dirname(folder);
    return {
      path: folder,
      parent,
      trail: trailOf(folder),
      entries: entries.slice(0, MAX_ENTRIES),
      truncated: entries.length > MAX_ENTRIES,
      ...(selected ? { selected } : {}),
    };
  }

  /** Makes a new, empty folder for a folder chooser (a plain name inside `parent`); answers its path. */
  async createFolder(sessionId: unknown, parent: unknown, name: unknown): Promise<string> {
    const { mode } = this.session(sessionId);
    if (mode !== "folder") throw new Error("Folders are made only while choosing a folder.");
    if (typeof parent !== "string" || !isAbsolute(parent)) throw new Error("The folder is not a full path.");
    const clean = typeof name === "string" ? name.trim() : "";
    if (!isPlainName(clean)) throw new PickerError("bad-name", "This name cannot be used for a folder.");
    const path = join(resolve(parent), clean);
    await mkdir(path).catch((error: unknown) => {
      if ((error as { code?: unknown }).code === "EEXIST") {
        throw new PickerError("exists", "There is already an item of this name.");
      }
      throw new PickerError("cannot-create", "The folder could not be made here.");
    });
    return path;
  }

  /** Ends a session with the user's choice; answers the checked paths (empty when cancelled). */
  async finish(sessionId: unknown, chosen: unknown): Promise<string[]> {
    const session = this.session(sessionId);
    if (!Array.isArray(chosen)) {
      this.sessions.delete(sessionId as string);
      return [];
    }
    const paths: string[] = [];
    for (const value of chosen.slice(0, 500)) {
      if (typeof value !== "string" || !isAbsolute(value)) throw new Error("The choice is not a full path.");
      const path = resolve(value);
      const info = await stat(path).catch(() => null);
      const fits =
        session.mode === "folder" ? info?.isDirectory() : info?.isFile() && fileMatches(session.mode, path);
      if (!fits) throw new PickerError("unusable", "The chosen item cannot be used here.");
      paths.push(path);
    }
    if (session.mode === "folder" && paths.length > 1)
      throw new PickerError("one-folder", "Choose one folder.");
    // A data folder must take the data file; better to say so now than at the first save.
    for (const path of session.mode === "folder" ? paths : []) {
      await access(path, constants.W_OK | constants.X_OK).catch(() => {
        throw new PickerError("not-writable", "This folder cannot be written to.");
      });
    }
    // Only an accepted choice ends the session; after a refused one the user may choose again.
    this.sessions.delete(sessionId as string);
    for (const path of paths) this.handedOut.set(path, session.mode);
    return paths;
  }

  /** True when a chooser of one of `modes` handed out exactly this path. */
  wasHandedOut(path: unknown, modes: readonly PickerMode[]): path is string {
    if (typeof path !== "string") return false;
    const mode = this.handedOut.get(path);
    return mode !== undefined && modes.includes(mode);
  }
}

/** A single folder name: no separators, no control characters, not "." or "..", not hidden. */
export function isPlainName(name: string): boolean {
  if (!name || name.length > 200 || name.startsWith(".")) return false;
  return ![...name].some((char) => char === "/" || char === "\\" || (char.codePointAt(0) ?? 0) < 0x20);
}

const byName = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

/** Each folder from the top of the file system down to `folder`; the top is named by its own path. */
function trailOf(folder: string): { name: string; path: string }[] {
  const trail: { name: string; path: string }[] = [];
  for (let current = folder; ; current = dirname(current)) {
    const top = dirname(current) === current;
    trail.unshift({ name: top ? current : basename(current), path: current });
    if (top) return trail;
  }
}

function expandHome(path: string): string {
  return path === "~" || path.startsWith("~/") ? join(homedir(), path.slice(1)) : path;
}
