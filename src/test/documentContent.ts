// The text of a document as the page hands it to the host: a text, or its UTF-8 bytes whole or in
// pieces, for fakes and tests that read what a save sent.
import type { DocumentContent } from "../storage";

/** The text of a document's content: a text as it stands, bytes decoded across the pieces' seams. */
export function textOfDocumentContent(content: DocumentContent): string {
  if (typeof content === "string") return content;
  const pieces: readonly Uint8Array[] = Array.isArray(content) ? content : [content as Uint8Array];
  const decoder = new TextDecoder();
  return pieces.map((piece, index) => decoder.decode(piece, { stream: index < pieces.length - 1 })).join("");
}
