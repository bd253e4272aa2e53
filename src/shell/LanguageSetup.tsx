// The first screen of a new installation: the choice of the interface language.

import { useTranslation } from "react-i18next";
import { currentLanguage, setLanguage, t, type Language } from "../texts";

export interface LanguageSetupProps {
  /**
   * Tells only that a choice was made; the language itself is passed to `setLanguage`, not to the
   * parent.
   */
  onSelect: () => void;
}

/**
 * The names are fixed texts in their own language instead of translation keys, so readers can find
 * theirs whatever language is active. Each `language` must be unique, since it is also the React
 * key of its button.
 */
const choices: ReadonlyArray<{ language: Language; code: string; name: string }> = [
  { language: "de", code: "DE", name: "Deutsch" },
  { language: "en", code: "EN", name: "English" },
];

function GlobeIcon() {
  return (
    <svg
      width="40"
      height="40"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </svg>
  );
}

export function LanguageSetup({ onSelect }: LanguageSetupProps) {
  // Renders the card again when the language changes, so the texts from the imported `t` and the
  // highlighted button follow the choice.
  useTranslation();
  // Read anew on each render instead of being kept in state. With "de" active, the DE button gets
  // the class "language-choice-btn active" and the EN button only "language-choice-btn".
  const active = currentLanguage();
  return (
    <div className="onboarding-overlay">
      <div className="onboarding-card" role="dialog" aria-modal="true" aria-labelledby="language-setup-title">
        <div className="onboarding-icon">
          <GlobeIcon />
        </div>
        <h2 id="language-setup-title">{t("languageSetup.title")}</h2>
        <p className="onboarding-subtitle">{t("languageSetup.subtitle")}</p>
        <div className="language-choice-grid">
          {choices.map((choice) => (
            <button
              key={choice.language}
              type="button"
              className={`language-choice-btn${choice.language === active ? " active" : ""}`}
              onClick={() => {
                // The language is set before the parent is told, so `onSelect` runs after that
                // call. Clicking the language that is already active takes the same two steps,
                // which lets the user simply confirm it.
                setLanguage(choice.language);
                onSelect();
              }}
            >
              <strong>{choice.code}</strong>
              <span>{choice.name}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
