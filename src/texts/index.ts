// Texts and languages: the two tables, the text service and the language functions.
export { germanTexts } from "./de";
export { englishTexts } from "./en";
export { isLanguageChosen, reportLanguageToHost, startLanguage } from "./language";
export {
  compareText,
  currentLanguage,
  dateLocale,
  getCollator,
  getFixedT,
  i18n,
  localeTag,
  setLanguage,
  t,
  tDynamic,
  type TextOptions,
  type Translate,
} from "./textService";
export type { Language, TextKey } from "./types";
