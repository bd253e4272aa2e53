// A task's note as deep focus shows it: the Markdown the notes editor stores, without the backslashes it
// writes before punctuation that Markdown would otherwise read as formatting ("\[ \]", "\-" at the start
// of a line) and with the characters it writes as entities ("&amp;", "&lt;") shown as themselves. Inside
// code, a backslash or an entity is the user's own and stays. An edit of that text is written back
// into the stored Markdown around the edited stretch, so the escapes the user did not touch are kept.

// ASCII punctuation: the characters a Markdown backslash escapes.
const punctuation = /[!-/:-@[-`{-~]/;
const fence = /^ {0,3}(`{3,}|~{3,})/;
const entity = /^&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|(amp|lt|gt|quot));/;
const namedEntities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"' };

/** The character an entity at the start of `source` stands for, with the entity's length. */
function entityAt(source: string): { char: string; length: number } | null {
  const match = entity.exec(source);
  if (!match) return null;
  const [whole, decimal, hex, name] = match;
  const code = decimal !== undefined ? Number(decimal) : hex !== undefined ? parseInt(hex, 16) : null;
  if (code === null) return { char: namedEntities[name ?? ""] ?? whole, length: whole.length };
  const isCharacter = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return { char: isCharacter ? String.fromCodePoint(code) : "\uFFFD", length: whole.length };
}

interface ReadableNote {
  text: string;
  /** Where each character of the text begins in the Markdown; one entry more, the Markdown's length. */
  starts: number[];
}

function backtickRunAt(markdown: string, index: number): number {
  let end = index;
  while (markdown[end] === "`") end += 1;
  return end - index;
}

/** The end of the code span that opens with `length` backticks at `from`, or -1 when it never closes. */
function codeSpanEnd(markdown: string, from: number, length: number): number {
  let index = markdown.indexOf("`", from + length);
  while (index !== -1) {
    const run = backtickRunAt(markdown, index);
    if (run === length) return index + run;
    index = markdown.indexOf("`", index + run);
  }
  return -1;
}

function readableNote(markdown: string): ReadableNote {
  let text = "";
  const starts: number[] = [];
  const keep = (from: number, to: number) => {
    for (let index = from; index < to; index += 1) {
      text += markdown[index];
      starts.push(index);
    }
  };
  let index = 0;
  let inFence: string | null = null;
  while (index < markdown.length) {
    const atLineStart = index === 0 || markdown[index - 1] === "\n";
    if (atLineStart) {
      const lineEnd = markdown.indexOf("\n", index);
      const end = lineEnd === -1 ? markdown.length : lineEnd + 1;
      const marker = fence.exec(markdown.slice(index, end))?.[1];
      if (inFence !== null || marker) {
        if (inFence === null) inFence = marker ?? null;
        else if (marker && marker[0] === inFence[0] && marker.length >= inFence.length) inFence = null;
        keep(index, end);
        index = end;
        continue;
      }
    }
    const char = markdown[index];
    if (char === "`") {
      const run = backtickRunAt(markdown, index);
      const spanEnd = codeSpanEnd(markdown, index, run);
      const to = spanEnd === -1 ? index + run : spanEnd;
      keep(index, to);
      index = to;
    } else if (char === "\\" && punctuation.test(markdown[index + 1] ?? "")) {
      text += markdown[index + 1];
      starts.push(index);
      index += 2;
    } else {
      const found = char === "&" ? entityAt(markdown.slice(index, index + 12)) : null;
      if (found) {
        text += found.char;
        for (let unit = 0; unit < found.char.length; unit += 1) starts.push(index);
        index += found.length;
      } else {
        keep(index, index + 1);
        index += 1;
      }
    }
  }
  starts.push(markdown.length);
  return { text, starts };
}

/** The note as the user reads it. */
export function noteAsWritten(markdown: string): string {
  return readableNote(markdown).text;
}

/** The stored Markdown after the note was edited as shown: only the changed stretch is replaced. */
export function noteWithEdit(markdown: string, edited: string): string {
  const { text: shown, starts } = readableNote(markdown);
  if (edited === shown) return markdown;
  let prefix = 0;
  const longest = Math.min(shown.length, edited.length);
  while (prefix < longest && shown[prefix] === edited[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < longest - prefix && shown[shown.length - 1 - suffix] === edited[edited.length - 1 - suffix])
    suffix += 1;
  const head = markdown.slice(0, starts[prefix] ?? markdown.length);
  const tail = markdown.slice(starts[shown.length - suffix] ?? markdown.length);
  return head + edited.slice(prefix, edited.length - suffix) + tail;
}
