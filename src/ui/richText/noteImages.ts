// Note images: a Markdown image whose address is "attachment:" and the name under which the host stored
// the file in the data folder's attachments. The stored form never changes; only the page shows it
// through the host, which serves the attachments under one path.

const attachmentScheme = "attachment:";
/** Where the desktop host serves the data folder's attachments. */
export const attachmentServePath = "/attachments/";

const imageFileName = /\.(png|jpe?g|gif|webp|bmp|svg)$/i;

/** The last part of a picked path, after its last slash or backslash. */
export function fileNameOfPath(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? "";
}

/** Whether a picked path names an image the notes can show. */
export function isImageFileName(path: string): boolean {
  return imageFileName.test(fileNameOfPath(path));
}

/** The note address of a stored attachment. */
export function attachmentAddress(storedName: string): string {
  return `${attachmentScheme}${storedName}`;
}

export function isAttachmentAddress(src: unknown): src is string {
  return typeof src === "string" && src.startsWith(attachmentScheme) && src.length > attachmentScheme.length;
}

/** The stored name behind a note address, or null for any other address. */
export function storedNameOfAddress(src: unknown): string | null {
  return isAttachmentAddress(src) ? src.slice(attachmentScheme.length) : null;
}

/** The note image for a stored attachment: its name as address, alternative text and title. */
export function noteImageOf(storedName: string): NoteImage {
  return { src: attachmentAddress(storedName), alt: storedName, title: storedName };
}

export interface NoteImage {
  src: string;
  alt: string;
  title: string;
}

/**
 * The address the page loads for an image of the notes. With the desktop host a note address becomes
 * the host's path of that attachment; every other address, and a note address without the host (which
 * has nothing to serve), stays as written.
 */
export function displayAddressOf(src: string, isDesktop: boolean): string {
  const storedName = storedNameOfAddress(src);
  if (storedName === null || !isDesktop) return src;
  return `${attachmentServePath}${encodeURIComponent(storedName)}`;
}

/**
 * The stored address of an image read back from the page (copying inside the editor goes through the
 * page's form): the host's attachment path turns back into the note address.
 */
export function storedAddressOf(src: string | null): string | null {
  if (src === null || !src.startsWith(attachmentServePath)) return src;
  const encoded = src.slice(attachmentServePath.length);
  if (encoded === "" || encoded.includes("/")) return src;
  try {
    return attachmentAddress(decodeURIComponent(encoded));
  } catch {
    return src;
  }
}

/**
 * The link destination of an image in Markdown. An address with blanks or angle brackets is written
 * between angle brackets (so "my file.png" stays one address); otherwise only the characters that would
 * end the destination are escaped.
 */
export function markdownDestinationOf(src: string): string {
  if (/[\s<>]/.test(src)) return `<${src.replace(/[<>\\]/g, "\\$&")}>`;
  return src.replace(/[()\\]/g, "\\$&");
}
