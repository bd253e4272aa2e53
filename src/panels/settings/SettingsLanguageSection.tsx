// Language: the two interface languages; a click switches the whole interface at once.

import { currentLanguage, setLanguage, t, type Language } from "../../texts";

const choices: ReadonlyArray<{ language: Language; flag: string }> = [
  { language: "de", flag: "🇩🇪 " },
  { language: "en", flag: "🇬🇧 " },
];

export function SettingsLanguageSection() {
  const current = currentLanguage();
  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("language.label")}</h4>
      <div className="settings-button-row">
        {choices.map(({ language, flag }) => (
          <button
            key={language}
            type="button"
            className={current === language ? "settings-choice is-active" : "settings-choice"}
            aria-pressed={current === language}
            onClick={() => setLanguage(language)}
          >
            {flag}
            {t(`language.${language}`)}
          </button>
        ))}
      </div>
    </section>
  );
}
