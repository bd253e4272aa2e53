// Texts and languages: the two tables, the text service and the language functions.
export { germanTexts } from "./de";
export { englishTexts } from "./en";
export {
  isLanguage,
  isLanguageChosen,
  LANGUAGE_CHOSEN_STORAGE_KEY,
  LANGUAGE_STORAGE_KEY,
  reportLanguageToHost,
  startLanguage,
} from "./language";
export { type OffsetUnitTextKey, offsetUnitTextKeys } from "./offsetUnitTextKeys";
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
export type { Language, TextKey, TextTable } from "./types";
