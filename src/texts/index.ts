// Texts and languages: the two tables, the text service and the language functions.
export { germanTexts } from "./de";
export { englishTexts } from "./en";
export type { Language, TextKey, TextNamespace, TextTable } from "./types";
export {
  LANGUAGE_CHOSEN_STORAGE_KEY,
  LANGUAGE_STORAGE_KEY,
  isLanguage,
  isLanguageChosen,
  reportLanguageToHost,
  startLanguage,
} from "./language";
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
