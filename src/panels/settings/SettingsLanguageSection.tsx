// Language: the two interface languages; a click switches the whole interface at once.

import { useState } from "react";
import { currentLanguage, setLanguage, t, type Language } from "../../texts";
import { BritishFlagIcon, type DrawnIcon, GermanFlagIcon } from "../../ui";

// Flags drawn rather than typed: their emoji need a font that many systems lack. The accessible name
// keeps the typed flag, so it reads as the button always did.
const choices: ReadonlyArray<{ language: Language; flag: string; Flag: DrawnIcon }> = [
  { language: "de", flag: "🇩🇪 ", Flag: GermanFlagIcon },
  { language: "en", flag: "🇬🇧 ", Flag: BritishFlagIcon },
];

export function SettingsLanguageSection() {
  const current = currentLanguage();
  // The other language's texts load on the switch; when they cannot, the section says so.
  const [failed, setFailed] = useState(false);
  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("language.label")}</h4>
      <div className="settings-button-row">
        {choices.map(({ language, flag, Flag }) => (
          <button
            key={language}
            type="button"
            className={current === language ? "settings-choice is-active" : "settings-choice"}
            aria-label={`${flag}${t(`language.${language}`)}`}
            aria-pressed={current === language}
            onClick={() => void setLanguage(language).then((switched) => setFailed(!switched))}
          >
            <Flag />
            {t(`language.${language}`)}
          </button>
        ))}
      </div>
      {failed && (
        <p className="settings-hint" role="alert">
          {t("appError.partBody")}
        </p>
      )}
    </section>
  );
}
