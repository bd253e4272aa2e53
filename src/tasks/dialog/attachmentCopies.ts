// Attachments of the task dialog: files and note images picked through the host and copied into the
// data folder's attachments. One failing copy is logged and skipped; the others are still added.
// Without the host nothing is picked, so nothing happens.
import type { FileAttachment } from "../../model";
import { copyToAttachments, pickFiles, pickImageFiles, type HostBridge } from "../../storage";
import { isImageFileName, noteImageOf, type NoteImage } from "../../ui";

async function copyEach(
  host: HostBridge | null,
  paths: readonly string[],
  failurePrefix: string,
): Promise<FileAttachment[]> {
  const copied: FileAttachment[] = [];
  for (const path of paths) {
    try {
      const storedName = await copyToAttachments(host, path);
      if (storedName) copied.push({ name: storedName, path: storedName });
    } catch (error) {
      console.error(failurePrefix, error);
    }
  }
  return copied;
}

/** Picks files and copies them; answers the attachments to append to the dialog's list. */
export async function addAttachments(host: HostBridge | null): Promise<FileAttachment[]> {
  const paths = await pickFiles(host);
  if (!paths || paths.length === 0) return [];
  return copyEach(host, paths, "Error adding file:");
}

export interface AddedNoteImages {
  files: FileAttachment[];
  images: NoteImage[];
}

/** Picks images (other files are skipped) and copies them; answers the attachments and their images. */
export async function addNoteImages(host: HostBridge | null): Promise<AddedNoteImages> {
  const paths = await pickImageFiles(host);
  if (!paths || paths.length === 0) return { files: [], images: [] };
  const files = await copyEach(host, paths.filter(isImageFileName), "Error adding note image:");
  return { files, images: files.map((file) => noteImageOf(file.name)) };
}

/** The dialog's list without any attachment of that name; the copied file stays in the data folder. */
export function withoutAttachment(files: readonly FileAttachment[], name: string): FileAttachment[] {
  return files.filter((file) => file.name !== name);
}
