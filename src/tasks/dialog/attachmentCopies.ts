// Attachments of the task dialog: files and note images picked through the host and copied into the
// data folder's attachments. One failing copy is logged and skipped; the others are still added.
// Without the host nothing is picked, so nothing happens.
import type { FileAttachment } from "../../model";
import { copyToAttachments, pickFiles, pickImageFiles } from "../../storage";
import { isImageFileName, noteImageOf, type NoteImage } from "../../ui";

/** The host operations the attachments use; tests may pass their own. */
export interface AttachmentHost {
  pickFiles: () => Promise<string[] | null>;
  pickImageFiles: () => Promise<string[] | null>;
  copyToAttachments: (sourcePath: string) => Promise<string | null>;
}

const bridgeHost: AttachmentHost = { pickFiles, pickImageFiles, copyToAttachments };

async function copyEach(
  paths: readonly string[],
  copy: AttachmentHost["copyToAttachments"],
  failurePrefix: string,
): Promise<FileAttachment[]> {
  const copied: FileAttachment[] = [];
  for (const path of paths) {
    try {
      const storedName = await copy(path);
      if (storedName) copied.push({ name: storedName, path: storedName });
    } catch (error) {
      console.error(failurePrefix, error);
    }
  }
  return copied;
}

/** Picks files and copies them; answers the attachments to append to the dialog's list. */
export async function addAttachments(host: AttachmentHost = bridgeHost): Promise<FileAttachment[]> {
  const paths = await host.pickFiles();
  if (!paths || paths.length === 0) return [];
  return copyEach(paths, host.copyToAttachments, "Error adding file:");
}

export interface AddedNoteImages {
  files: FileAttachment[];
  images: NoteImage[];
}

/** Picks images (other files are skipped) and copies them; answers the attachments and their images. */
export async function addNoteImages(host: AttachmentHost = bridgeHost): Promise<AddedNoteImages> {
  const paths = await host.pickImageFiles();
  if (!paths || paths.length === 0) return { files: [], images: [] };
  const files = await copyEach(
    paths.filter(isImageFileName),
    host.copyToAttachments,
    "Error adding note image:",
  );
  return { files, images: files.map((file) => noteImageOf(file.name)) };
}

/** The dialog's list without any attachment of that name; the copied file stays in the data folder. */
export function withoutAttachment(files: readonly FileAttachment[], name: string): FileAttachment[] {
  return files.filter((file) => file.name !== name);
}
