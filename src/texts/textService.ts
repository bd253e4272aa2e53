// The text service: one i18next instance. Of the two languages only the one in use is loaded: the start
// language's main-screen table before the page first renders (`startTexts`), its table of the parts loaded
// on demand with the first of those parts (`loadOnDemandTexts`), both tables of the other language when
// the user switches to it.
import i18next, { type TOptions } from "i18next";
import { initReactI18next } from "react-i18next";
import type { Locale } from "date-fns/locale";
import { isLanguage, reportLanguageToHost, startLanguage, storeLanguageChoice } from "./language";
import type { Language, OnDemandTextTable, TextKey, TextTable } from "./types";

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: {},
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

type Table = TextTable | OnDemandTextTable;

/** Loads each table into the text service once; a failed load is tried afresh next time. */
function tableLoader(loaders: Readonly<Record<Language, () => Promise<Table>>>) {
  const loaded = new Set<Language>();
  const loading = new Map<Language, Promise<void>>();
  return {
    has: (language: Language) => loaded.has(language),
    load(language: Language): Promise<void> {
      if (loaded.has(language)) return Promise.resolve();
      let pending = loading.get(language);
      if (!pending) {
        pending = loaders[language]().then(
          (table) => {
            i18n.addResourceBundle(language, "translation", table, true, false);
            loaded.add(language);
            loading.delete(language);
          },
          (error: unknown) => {
            loading.delete(language);
            throw error;
          },
        );
        loading.set(language, pending);
      }
      return pending;
    },
  };
}

// The date library's locales come with the on-demand tables: only the parts loaded on demand, which
// render once those tables are there, write dates through them.
const dateLocales: Partial<Record<Language, Locale>> = {};

const mainTables = tableLoader({
  de: () => import("./de").then((module) => module.germanTexts),
  en: () => import("./en").then((module) => module.englishTexts),
});

const onDemandTables = tableLoader({
  de: () =>
    import("./deOnDemand").then((module) => {
      dateLocales.de = module.germanDateLocale;
      return module.germanOnDemandTexts;
    }),
  en: () =>
    import("./enOnDemand").then((module) => {
      dateLocales.en = module.englishDateLocale;
      return module.englishOnDemandTexts;
    }),
});

function hasTable(language: Language): boolean {
  return mainTables.has(language);
}

/** Loads the language's main-screen table into the text service once; a failed load is tried afresh. */
export function loadLanguage(language: Language): Promise<void> {
  return mainTables.load(language);
}

/**
 * Loads the texts of the parts loaded on demand in the current language; a part renders once they are
 * there. A failed load is tried afresh next time.
 */
export function loadOnDemandTexts(language: Language = currentLanguage()): Promise<void> {
  return onDemandTables.load(language);
}

/** Both tables of a language: a switch is made from a part loaded on demand, which shows both. */
function loadForSwitch(language: Language): Promise<void> {
  return Promise.all([mainTables.load(language), onDemandTables.load(language)]).then(() => undefined);
}

function hasTablesForSwitch(language: Language): boolean {
  return hasTable(language) && onDemandTables.has(language);
}

// Asked for as soon as this module runs, so the table comes in while the rest of the page's script runs.
const startTable = loadLanguage(startLanguage()).catch(() => undefined);

/**
 * Makes the start language's table ready; the page renders once this settles, so no text shows as its
 * key. Answers false when the table could not be loaded (then the other language's is used, if it loads).
 */
export async function startTexts(): Promise<boolean> {
  await startTable;
  for (const language of [startLanguage(), startLanguage() === "de" ? "en" : "de"] as const) {
    try {
      await loadLanguage(language);
      await i18n.changeLanguage(language);
      return true;
    } catch (error) {
      console.error(`Loading the texts of "${language}" failed:`, error);
    }
  }
  return false;
}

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

let requestedLanguage: Language | undefined;

function switchTo(language: Language): void {
  void i18n.changeLanguage(language);
  storeLanguageChoice(language);
  reportLanguageToHost(language);
}

/**
 * Switches the interface language, remembers the choice and tells the host. With its table loaded the
 * switch is done when this returns; otherwise it follows once the table is there (only the latest of
 * several switches asked for meanwhile takes effect). Answers false when the table could not be loaded:
 * then nothing changes.
 */
export function setLanguage(language: Language): Promise<boolean> {
  requestedLanguage = language;
  if (hasTablesForSwitch(language)) {
    switchTo(language);
    return Promise.resolve(true);
  }
  return loadForSwitch(language).then(
    () => {
      if (requestedLanguage === language) switchTo(language);
      return true;
    },
    (error: unknown) => {
      console.error(`Loading the texts of "${language}" failed:`, error);
      return false;
    },
  );
}

/** The locale tag for dates shown through the system's formatting. */
export function localeTag(language: Language = currentLanguage()): "de-DE" | "en-GB" {
  return language === "en" ? "en-GB" : "de-DE";
}

/**
 * The date library's locale for the language, there once the language's on-demand texts are (as they
 * are for every part that writes dates); before that the library's default.
 */
export function dateLocale(language: Language = currentLanguage()): Locale | undefined {
  return dateLocales[language];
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
