// The tag picker's choices: "Q2" first, then the known tags and the task's own, each spelling
// once, in the interface language's order.
import { compareText, currentLanguage, type Language } from "../../texts";

const q2 = "Q2";

export function tagChoices(
  existingTags: readonly string[],
  taskTags: readonly string[],
  language: Language = currentLanguage(),
): string[] {
  const unique = new Set<string>();
  for (const tag of [...existingTags, ...taskTags]) {
    if (typeof tag === "string" && tag !== "" && tag !== q2) unique.add(tag);
  }
  const sorted = [...unique].sort((a, b) => compareText(a, b, language === "en" ? "en" : "de"));
  return [q2, ...sorted];
}
