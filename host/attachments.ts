// The attachments folder of a data folder. Copies get a stored name that is a plain file name of our
// own making (no separators, no "..", no leading dot) and never replace another file; opening and serving
// take only such a name and resolve it inside the attachments folder.
import { constants } from "node:fs";
import { copyFile, mkdir, stat } from "node:fs/promises";
import { basename, extname, join } from "node:path";
import { isErrorCode } from "./backups";

export const ATTACHMENTS_FOLDER = "attachments";
const MAX_NAME_LENGTH = 120;
const MAX_ATTACHMENT_BYTES = 1024 * 1024 * 1024;

export function attachmentsFolderOf(dataFolder: string): string {
  return join(dataFolder, ATTACHMENTS_FOLDER);
}

/** True for a name that stays inside the folder it is joined to. */
export function isSafeStoredName(name: unknown): name is string {
  if (typeof name !== "string" || name.length === 0 || name.length > 255) return false;
  if (name.startsWith(".") || name.includes("..")) return false;
  return ![...name].some((char) => char === "/" || char === "\\" || isControl(char));
}

function isControl(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x20 || code === 0x7f;
}

/** A safe stored name built from the source file's name, keeping its extension where possible. */
export function storedNameFor(sourcePath: string, counter = 1): string {
  let name = basename(sourcePath.replace(/\\/g, "/"))
    .normalize("NFC")
    .replace(/[/\\:*?"<>|]/g, "_")
    .replace(/[\s\S]/gu, (char) => (isControl(char) ? "_" : char))
    .replace(/\.{2,}/g, ".")
    .replace(/^[.\s]+/, "")
    .trim();
  if (!name) name = "file";
  let extension = extname(name);
  if (extension.length > 16) extension = "";
  let stem = extension ? name.slice(0, -extension.length) : name;
  if (!stem) stem = "file";
  if (counter > 1) stem = `${stem} (${counter})`;
  const room = MAX_NAME_LENGTH - extension.length;
  return `${stem.slice(0, Math.max(1, room))}${extension}`;
}

/** Copies a file into the attachments folder under a new stored name; answers that name. */
export async function copyIntoAttachments(dataFolder: string, sourcePath: string): Promise<string> {
  const info = await stat(sourcePath);
  if (!info.isFile()) throw new Error("Only files can be attached.");
  if (info.size > MAX_ATTACHMENT_BYTES) throw new Error("The file is too large to attach.");
  const folder = attachmentsFolderOf(dataFolder);
  await mkdir(folder, { recursive: true });
  for (let counter = 1; counter < 10_000; counter += 1) {
    const name = storedNameFor(sourcePath, counter);
    if (!isSafeStoredName(name)) throw new Error("The file name cannot be stored.");
    try {
      await copyFile(sourcePath, join(folder, name), constants.COPYFILE_EXCL);
      return name;
    } catch (error) {
      if (!isErrorCode(error, "EEXIST")) throw error;
    }
  }
  throw new Error("Could not find a free attachment name.");
}

/** The full path of a stored attachment, or null when the name is not a safe stored name. */
export function attachmentPath(dataFolder: string, name: unknown): string | null {
  return isSafeStoredName(name) ? join(attachmentsFolderOf(dataFolder), name) : null;
}
