// The data file's text of a document (JSON with two-space indentation), made a slice of each long list at
// a time with a pause for the page between slices: a document of tens of thousands of tasks never holds
// the page's thread for long. The text is exactly the one `JSON.stringify(document, null, 2)` gives; the
// store sends it to the host as UTF-8 bytes. The document is read across several turns of the event loop, which is sound because `App` never changes a
// document it handed over: every change makes new lists and records.

/** Gives the page's event loop a turn. */
export type Pause = () => Promise<void>;

/** Elements of one list turned into text in one go. */
export const SLICE_ELEMENTS = 1000;

const INDENT = 2;
// `JSON.stringify([slice], null, 2)` begins with "[\n  [\n" and ends with "\n  ]\n]", six characters each;
// between them are the slice's elements at the depth of a list inside the document's record.
const WRAPPER = "[\n  [\n".length;

/**
 * Takes the next piece of the text, less `wrapper` characters (plain ASCII) at each end. The ends are
 * cut off by the taker: from the bytes, after encoding, rather than from the megabyte-long string.
 */
type Take = (piece: string, wrapper?: number) => void;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { toJSON?: unknown }).toJSON !== "function"
  );
}

/** The text of one of the record's fields, indented as inside the record, or null when JSON leaves it out. */
function fieldText(key: string, value: unknown): string | null {
  const text = JSON.stringify({ [key]: value }, null, INDENT);
  // "{\n" + the field + "\n}"; a field whose value JSON drops gives "{}".
  return text === "{}" ? null : text.slice(2, -2);
}

/** Hands the text of a long list field to `take`, a slice at a time, with a pause between slices. */
async function longList(
  take: Take,
  key: string,
  list: readonly unknown[],
  pause: Pause,
  sliceElements: number,
): Promise<void> {
  take(`  ${JSON.stringify(key)}: [\n`);
  for (let start = 0; start < list.length; start += sliceElements) {
    if (start > 0) {
      take(",\n");
      await pause();
    }
    take(JSON.stringify([list.slice(start, start + sliceElements)], null, INDENT), WRAPPER);
  }
  take("\n  ]");
}

/** Hands the document's text to `take` in pieces, in order, with pauses between the slices of long lists. */
async function documentPieces(
  document: unknown,
  pause: Pause,
  sliceElements: number,
  take: Take,
): Promise<void> {
  if (!isPlainRecord(document)) {
    take(JSON.stringify(document, null, INDENT));
    return;
  }
  let fields = 0;
  for (const key of Object.keys(document)) {
    const value = document[key];
    const isLong =
      Array.isArray(value) &&
      value.length > sliceElements &&
      typeof (value as { toJSON?: unknown }).toJSON !== "function";
    const text = isLong ? null : fieldText(key, value);
    if (!isLong && text === null) continue;
    take(fields === 0 ? "{\n" : ",\n");
    fields += 1;
    if (text !== null) {
      take(text);
      continue;
    }
    await longList(take, key, value as unknown[], pause, sliceElements);
    await pause();
  }
  take(fields === 0 ? "{}" : "\n}");
}

/** The document's text for the data file, with pauses between the slices of its long lists. */
export async function documentText(
  document: unknown,
  pause: Pause,
  sliceElements = SLICE_ELEMENTS,
): Promise<string> {
  const pieces: string[] = [];
  await documentPieces(document, pause, sliceElements, (piece, wrapper = 0) =>
    pieces.push(wrapper === 0 ? piece : piece.slice(wrapper, -wrapper)),
  );
  return pieces.join("");
}

/**
 * The same text as UTF-8 bytes, in pieces, in order; each piece encoded as soon as it is made (while it is
 * fresh in the processor's cache, and within the slice's own turn). The pieces go to the host as they are,
 * one after another in one message: neither a megabytes-long string nor a joined copy of them is made.
 */
export async function documentBytes(
  document: unknown,
  pause: Pause,
  sliceElements = SLICE_ELEMENTS,
): Promise<Array<Uint8Array<ArrayBuffer>>> {
  const encoder = new TextEncoder();
  const pieces: Array<Uint8Array<ArrayBuffer>> = [];
  await documentPieces(document, pause, sliceElements, (piece, wrapper = 0) => {
    const encoded = encoder.encode(piece);
    pieces.push(wrapper === 0 ? encoded : encoded.subarray(wrapper, encoded.length - wrapper));
  });
  return pieces;
}

/**
 * A turn of the event loop, behind the tasks already waiting (input, rendering, timers), that timers in
 * a hidden page do not hold back.
 */
export function yieldToPage(): Promise<void> {
  const { setImmediate } = globalThis as { setImmediate?: (callback: () => void) => unknown };
  // Node (the bench, tests): a turn of its own loop, without waking the process from outside.
  if (typeof setImmediate === "function") return new Promise((resolve) => setImmediate(() => resolve()));
  if (typeof MessageChannel === "function") {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
