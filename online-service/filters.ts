// The value lists of column filters ("in.(a,b,\"c,d\")"), read the same way by the table interface and
// the change feed.

export class ListSyntaxError extends Error {}

/** Splits a filter list "(a,b,"c,d")" into its values. */
export function parseList(text: string): string[] {
  if (!text.startsWith("(") || !text.endsWith(")")) {
    throw new ListSyntaxError(`expected a list in parentheses: ${text}`);
  }
  const values: string[] = [];
  let current = "";
  let quoted = false;
  let wasQuoted = false;
  const inner = text.slice(1, -1);
  for (let index = 0; index < inner.length; index++) {
    const char = inner[index] as string;
    if (quoted) {
      if (char === "\\" && index + 1 < inner.length) current += inner[++index];
      else if (char === '"') quoted = false;
      else current += char;
    } else if (char === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (char === ",") {
      values.push(wasQuoted ? current : current.trim());
      current = "";
      wasQuoted = false;
    } else current += char;
  }
  if (inner !== "") values.push(wasQuoted ? current : current.trim());
  return values;
}
