// The language the repeat editor writes its rules in: the interface language, read at every call.
import type { RepeatLanguage } from "../model";
import { currentLanguage } from "../texts";

/** True when the interface language is English. */
export function isEnglishUi(): boolean {
  return currentLanguage().startsWith("en");
}

export function repeatLanguage(): RepeatLanguage {
  return isEnglishUi() ? "en" : "de";
}
