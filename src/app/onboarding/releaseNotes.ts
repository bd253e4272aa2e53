// The release-note lines to show in the interface language.

export interface ReleaseNotesSource {
  notes?: unknown;
  notesEn?: unknown;
}

function textLines(value: unknown): string[] | undefined {
  // A list of numbers gives an empty list, while a value that is no list gives undefined.
  return Array.isArray(value) ? value.filter((line): line is string => typeof line === "string") : undefined;
}

export function releaseNotesForLanguage(
  result: ReleaseNotesSource | null | undefined,
  language: string,
): string[] | undefined {
  if (!result) return undefined;
  const english = textLines(result.notesEn);
  // "en-GB" counts as English too, and an empty English list falls through to `notes`.
  if (language.startsWith("en") && english && english.length > 0) return english;
  return textLines(result.notes);
}
