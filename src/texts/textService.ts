// The text service: one i18next instance holding both tables, ready as soon as this module is imported.
import i18next, { type TOptions } from "i18next";
import { initReactI18next } from "react-i18next";
import { de as dateFnsGerman, enGB as dateFnsEnglish, type Locale } from "date-fns/locale";
import { germanTexts } from "./de";
import { englishTexts } from "./en";
import { isLanguage, reportLanguageToHost, startLanguage, storeLanguageChoice } from "./language";
import type { Language, TextKey } from "./types";

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: {
    de: { translation: germanTexts },
    en: { translation: englishTexts },
  },
  lng: startLanguage(),
  fallbackLng: "en",
  supportedLngs: ["de", "en"],
  initAsync: false,
  // React escapes what it renders; placeholder values go in unchanged.
  interpolation: { escapeValue: false },
  // Keys are "namespace.key" only; a colon in a looked-up name must not be read as a namespace.
  nsSeparator: false,
  returnNull: false,
  react: { useSuspense: false },
});

/** Placeholder values, `count`, `defaultValue`, or a default text in place of the values. */
export type TextOptions = TOptions | string;

export type Translate = (key: TextKey, options?: TextOptions) => string;

/** The current interface language. */
export function currentLanguage(): Language {
  const language = i18n.resolvedLanguage ?? i18n.language;
  return isLanguage(language) ? language : "en";
}

function lookup(
  translate: (key: string, options?: TOptions) => unknown,
  key: string,
  options?: TextOptions,
): string {
  const values: TOptions | undefined = typeof options === "string" ? { defaultValue: options } : options;
  const text = translate(key, values);
  return typeof text === "string" ? text : key;
}

/** Looks a text up in the current language (for code outside views: notifications, checks). */
export function t(key: TextKey, options?: TextOptions): string {
  return lookup((k, o) => i18n.t(k, o), key, options);
}

/** Looks a text up by a key built at run time (theme ids, stored section names); give a default. */
export function tDynamic(key: string, options?: TextOptions): string {
  return lookup((k, o) => i18n.t(k, o), key, options);
}

/** A translator fixed to one language, whatever the current one is. */
export function getFixedT(language: Language): Translate {
  const fixed = i18n.getFixedT(language);
  return (key, options) => lookup((k, o) => fixed(k, o), key, options);
}

/** Switches the interface language, remembers the choice and tells the host. */
export function setLanguage(language: Language): void {
  void i18n.changeLanguage(language);
  storeLanguageChoice(language);
  reportLanguageToHost(language);
}

/** The locale tag for dates shown through the system's formatting. */
export function localeTag(language: Language = currentLanguage()): "de-DE" | "en-GB" {
  return language === "en" ? "en-GB" : "de-DE";
}

/** The date library's locale for the language. */
export function dateLocale(language: Language = currentLanguage()): Locale {
  return language === "en" ? dateFnsEnglish : dateFnsGerman;
}

const collators = new Map<string, Intl.Collator>();

/** A cached collator for the language; `sensitivity: "base"` ignores case and accents. */
export function getCollator(
  language: Language = currentLanguage(),
  options: Intl.CollatorOptions = {},
): Intl.Collator {
  const cacheKey = `${language}|${JSON.stringify(options)}`;
  let collator = collators.get(cacheKey);
  if (!collator) {
    collator = new Intl.Collator(language, options);
    collators.set(cacheKey, collator);
  }
  return collator;
}

/** Compares two names for sorting in the current language, ignoring case and accents. */
export function compareText(a: string, b: string, language: Language = currentLanguage()): number {
  return getCollator(language, { sensitivity: "base" }).compare(a, b);
}
