// Test helper: runs a piece of code with the interface language switched, then switches back.
import { i18n } from "../texts";

export function inLanguage<T>(language: "de" | "en", run: () => T): T {
  const before = i18n.language;
  void i18n.changeLanguage(language);
  try {
    return run();
  } finally {
    void i18n.changeLanguage(before);
  }
}
