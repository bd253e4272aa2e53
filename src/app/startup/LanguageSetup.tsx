// The first screen of a new installation: the choice of the interface language.

import { useState } from "react";
import { useTranslation } from "react-i18next";
import { currentLanguage, setLanguage, t, type Language } from "../../texts";
import { StartScreenCard } from "./StartScreenCard";

/**
 * Called only after the switch to the clicked language succeeded, even when that language was
 * already active.
 */
export interface LanguageSetupProps {
  onSelect: () => void;
}

/**
 * The names are fixed and not taken from the text tables, so each language can be recognised
 * whichever one is active.
 */
const choices: ReadonlyArray<{ language: Language; code: string; name: string }> = [
  { language: "de", code: "DE", name: "Deutsch" },
  { language: "en", code: "EN", name: "English" },
];

/**
 * A fragment, because the card's svg takes the two shapes directly as its children.
 */
const globe = (
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
  </>
);

export function LanguageSetup({ onSelect }: LanguageSetupProps) {
  useTranslation();
  // Read anew at each render, so the highlighted button follows the language once the hook above
  // has triggered a render.
  const active = currentLanguage();
  // A language whose texts could not be loaded leaves the screen open, saying so; a click tries again.
  const [failed, setFailed] = useState(false);
  return (
    <StartScreenCard icon={globe} title={t("languageSetup.title")}>
      <p className="onboarding-subtitle">{t("languageSetup.subtitle")}</p>
      <div className="language-choice-grid">
        {choices.map((choice) => (
          <button
            key={choice.language}
            type="button"
            className={`language-choice-btn${choice.language === active ? " active" : ""}`}
            onClick={() => {
              void setLanguage(choice.language).then((switched) => {
                // Set on success too, so a second click that works clears the message left by a
                // failed first one.
                setFailed(!switched);
                // The parent hears of the choice only once the texts are there; otherwise the next
                // screen would open without the chosen language.
                if (switched) onSelect();
              });
            }}
          >
            <strong>{choice.code}</strong>
            <span>{choice.name}</span>
          </button>
        ))}
      </div>
      {failed && (
        <p className="onboarding-subtitle" role="alert">
          {t("appError.partBody")}
        </p>
      )}
    </StartScreenCard>
  );
}
