// The interface language: the choice at start, the stored choice and the report to the desktop host.
import type { Language } from "./types";

export const LANGUAGE_STORAGE_KEY = "language";
export const LANGUAGE_CHOSEN_STORAGE_KEY = "languageChosen";

export function isLanguage(value: unknown): value is Language {
  return value === "de" || value === "en";
}

// Local storage can be missing or throw (privacy modes, a sandboxed frame): then nothing is stored.
function readStored(key: string): string | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // The language still switches for this page; only the memory of the choice is lost.
  }
}

function browserLanguage(): string {
  try {
    return typeof navigator === "undefined" ? "" : (navigator.language ?? "");
  } catch {
    return "";
  }
}

/** The language the interface starts in: the stored choice, else German for a German browser, else English. */
export function startLanguage(): Language {
  if (typeof window === "undefined") return "de";
  const stored = readStored(LANGUAGE_STORAGE_KEY);
  if (isLanguage(stored)) return stored;
  return browserLanguage().toLowerCase().startsWith("de") ? "de" : "en";
}

/** True once the user has picked a language (first-start screen or settings). */
export function isLanguageChosen(): boolean {
  return readStored(LANGUAGE_CHOSEN_STORAGE_KEY) === "true";
}

/** Remembers the choice for the next start; the text service switch is done by the caller. */
export function storeLanguageChoice(language: Language): void {
  writeStored(LANGUAGE_STORAGE_KEY, language);
  writeStored(LANGUAGE_CHOSEN_STORAGE_KEY, "true");
}

type LanguageReporter = (language: Language) => unknown;

function hostLanguageReporter(): LanguageReporter | null {
  if (typeof window === "undefined") return null;
  const bridge: unknown = Reflect.get(window, "hostBridge");
  if (typeof bridge !== "object" || bridge === null) return null;
  const operation: unknown = Reflect.get(bridge, "setAppLanguage");
  if (typeof operation !== "function") return null;
  return (language) => Reflect.apply(operation, bridge, [language]);
}

/** Tells the desktop host the interface language, when it offers to hear it; failures are ignored. */
export function reportLanguageToHost(language: Language): void {
  const report = hostLanguageReporter();
  if (!report) return;
  try {
    const answer = report(language);
    if (answer instanceof Promise) answer.catch(() => undefined);
  } catch {
    // The host's menus stay in their old language; nothing in the page depends on it.
  }
}
