// Some texts of the tables begin with a symbol ("🏷 Tags", "☁️ Data updated…"). Where such a text is
// shown, the symbol is drawn instead of typed, so it never depends on an emoji font; the table text
// itself stays as it is.

const emojiPresentation = "\uFE0F";

export interface LeadingSymbol<T> {
  /** What the map holds for the symbol the text begins with. */
  icon: T;
  /** The text after the symbol, its presentation selector and the blanks that follow it. */
  rest: string;
}

/** Splits off the symbol a text begins with, when the map knows it; otherwise null. */
export function splitLeadingSymbol<T>(
  text: string,
  symbols: ReadonlyMap<string, T>,
): LeadingSymbol<T> | null {
  for (const [symbol, icon] of symbols) {
    if (!text.startsWith(symbol)) continue;
    let rest = text.slice(symbol.length);
    if (rest.startsWith(emojiPresentation)) rest = rest.slice(emojiPresentation.length);
    return { icon, rest: rest.trimStart() };
  }
  return null;
}
