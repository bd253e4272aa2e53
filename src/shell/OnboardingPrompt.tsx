// The welcome card of a first run, and the same card offering the tutorial tasks of new features.

import { useTranslation } from "react-i18next";
import { tDynamic } from "../texts";

export interface OnboardingPromptProps {
  onAccept: () => void;
  onDecline: () => void;
  /**
   * Picks the group of texts and nothing else: the layout, the buttons and the callbacks are the
   * same for both. Left out, it counts as "onboarding".
   */
  translationPrefix?: "onboarding" | "featureTutorial";
}

export function ListTickIcon() {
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
      <path d="M4 6h10M4 12h10M4 18h6" strokeLinecap="round" />
      <path d="M15 17l2.5 2.5L22 15" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Both text groups need the same keys: title, subtitle, description, feature1 to feature4, skipBtn
 * and loadBtn. The accept button takes the focus on opening, so pressing Enter accepts.
 */
export function OnboardingPrompt({
  onAccept,
  onDecline,
  translationPrefix = "onboarding",
}: OnboardingPromptProps) {
  // Keeps the card in step with a language change; the texts come through `tDynamic`, which is
  // imported and not taken from this hook.
  useTranslation();
  // Joins prefix and key at run time: with "featureTutorial", `text("title")` looks up
  // "featureTutorial.title". The key is a plain string here, so the compiler does not notice a
  // misspelt one.
  const text = (key: string) => tDynamic(`${translationPrefix}.${key}`);
  return (
    <div className="onboarding-overlay">
      <div className="onboarding-card" role="dialog" aria-modal="true" aria-labelledby="onboarding-title">
        <div className="onboarding-icon">
          <ListTickIcon />
        </div>
        <h2 id="onboarding-title">{text("title")}</h2>
        <p className="onboarding-subtitle">
          {text("subtitle")} {text("description")}
        </p>
        <ul className="onboarding-features">
          {["feature1", "feature2", "feature3", "feature4"].map((key) => (
            <li key={key}>{text(key)}</li>
          ))}
        </ul>
        <div className="onboarding-actions">
          <button type="button" className="btn-secondary" onClick={onDecline}>
            {text("skipBtn")}
          </button>
          <button type="button" className="btn-primary" onClick={onAccept} autoFocus>
            {text("loadBtn")}
          </button>
        </div>
      </div>
    </div>
  );
}
