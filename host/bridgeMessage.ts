// Reads one message of the page's bridge socket: the JSON of a call (or of the greeting) and, after the
// first line break, the text a call carries as it stands (a whole document). That text is handed on as
// the bytes that arrived, never decoded into a string or parsed here: a call with a text gets it as its
// first argument. Only a call with a text may come as a binary message, and then its text must be UTF-8.
import { isUtf8 } from "node:buffer";
import type { RawData } from "ws";

const LINE_BREAK = 0x0a;

function bytesOf(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** The message as a record, or null when it is none (not JSON, not a record, a text where none belongs). */
export function readBridgeMessage(data: RawData, isBinary = false): Record<string, unknown> | null {
  const bytes = bytesOf(data);
  const end = bytes.indexOf(LINE_BREAK);
  let parsed: unknown;
  try {
    parsed = JSON.parse((end < 0 ? bytes : bytes.subarray(0, end)).toString("utf8"));
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const message = parsed as Record<string, unknown>;
  const withText = message.text === true;
  if (end < 0) return withText || isBinary ? null : message;
  if (!withText || message.type !== "call" || !Array.isArray(message.args)) return null;
  const text = bytes.subarray(end + 1);
  // A text message's bytes were checked by the socket already.
  if (isBinary && !isUtf8(text)) return null;
  return { ...message, args: [text, ...(message.args as unknown[])] };
}
