// The welcome card of a first run, and the same card offering the tutorial tasks of new features.

import { useTranslation } from "react-i18next";
import { t, tDynamic } from "../../texts";
import { StartScreenCard } from "../startup/StartScreenCard";

export interface OnboardingPromptProps {
  onAccept: () => void;
  onDecline: () => void;
  translationPrefix?: "onboarding" | "featureTutorial";
  /** Whether the data lives in a folder the user chose (the desktop); else the welcome names none. */
  hasDataFolder?: boolean;
}

const listWithTick = (
  <>
    <path d="M4 6h10M4 12h10M4 18h6" strokeLinecap="round" />
    <path d="M15 17l2.5 2.5L22 15" strokeLinecap="round" strokeLinejoin="round" />
  </>
);

export function OnboardingPrompt({
  onAccept,
  onDecline,
  translationPrefix = "onboarding",
  hasDataFolder = true,
}: OnboardingPromptProps) {
  useTranslation();
  const text = (key: string) => tDynamic(`${translationPrefix}.${key}`);
  const subtitle =
    translationPrefix === "onboarding" && !hasDataFolder
      ? t("onboarding.subtitleNoFolder")
      : text("subtitle");
  return (
    <StartScreenCard icon={listWithTick} title={text("title")}>
      <p className="onboarding-subtitle">
        {subtitle} {text("description")}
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
    </StartScreenCard>
  );
}
