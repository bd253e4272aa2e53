// The host's own file and folder chooser. The page draws the dialog; every folder it shows is listed by
// the host within a chooser session the host opened, and only what a session handed out may later be
// copied, imported or used as a background. A path the page makes up itself is refused.
import { randomBytes } from "node:crypto";
import { constants } from "node:fs";
import { access, mkdir, readdir, stat } from "node:fs/promises";
import { homedir } from "node:os";
import { dirname, extname, isAbsolute, join, resolve } from "node:path";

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
  entries: PickerEntry[];
  truncated: boolean;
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
    if (!session) throw new Error("The chooser is no longer open.");
    return session;
  }

  private expire(): void {
    const limit = this.now() - SESSION_LIFETIME_MS;
    for (const [id, session] of this.sessions) if (session.opened < limit) this.sessions.delete(id);
  }

  /** Lists one folder for an open session: sub-folders, and the files the session's mode offers. */
  async list(sessionId: unknown, path: unknown): Promise<PickerListing> {
    const { mode } = this.session(sessionId);
    const folder = typeof path === "string" && path.trim() ? resolve(expandHome(path.trim())) : homedir();
    const info = await stat(folder).catch(() => null);
    if (!info?.isDirectory()) throw new Error("This folder cannot be opened.");
    const dirents = await readdir(folder, { withFileTypes: true });
    const entries: PickerEntry[] = [];
    for (const entry of dirents) {
      if (entry.name.startsWith(".")) continue;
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
    entries.sort((a, b) => (a.kind === b.kind ? a.name.localeCompare(b.name) : a.kind === "folder" ? -1 : 1));
    const parent = dirname(folder) === folder ? null : dirname(folder);
    return {
      path: folder,
      parent,
      entries: entries.slice(0, MAX_ENTRIES),
      truncated: entries.length > MAX_ENTRIES,
    };
  }

  /** Makes a new, empty folder for a folder chooser (a plain name inside `parent`); answers its path. */
  async createFolder(sessionId: unknown, parent: unknown, name: unknown): Promise<string> {
    const { mode } = this.session(sessionId);
    if (mode !== "folder") throw new Error("Folders are made only while choosing a folder.");
    if (typeof parent !== "string" || !isAbsolute(parent)) throw new Error("The folder is not a full path.");
    const clean = typeof name === "string" ? name.trim() : "";
    if (!isPlainName(clean)) throw new Error("This name cannot be used for a folder.");
    const path = join(resolve(parent), clean);
    await mkdir(path);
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
      if (!fits) throw new Error("The chosen item cannot be used here.");
      paths.push(path);
    }
    if (session.mode === "folder" && paths.length > 1) throw new Error("Choose one folder.");
    // A data folder must take the data file; better to say so now than at the first save.
    for (const path of session.mode === "folder" ? paths : []) {
      await access(path, constants.W_OK | constants.X_OK).catch(() => {
        throw new Error("This folder cannot be written to.");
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

function expandHome(path: string): string {
  return path === "~" || path.startsWith("~/") ? join(homedir(), path.slice(1)) : path;
}
