// Texts and languages: the text service, which loads the two tables on demand, and the language functions.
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
  loadLanguage,
  loadOnDemandTexts,
  localeTag,
  setLanguage,
  startTexts,
  t,
  tDynamic,
  type TextOptions,
  type Translate,
} from "./textService";
export type { Language, OnDemandTextTable, TextKey, TextTable } from "./types";
