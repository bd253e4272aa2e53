// The desktop's data-folder screen: shown while the host knows no data folder.

import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import { StartScreenCard } from "./StartScreenCard";

/**
 * The screen shows no progress or result of the choice; leaving it is up to the parent.
 */
export interface DataFolderSetupProps {
  onChoose: () => void;
}

/**
 * A bare path, drawn inside the card's own 24×24 svg, which also supplies the stroke colour and
 * width.
 */
const folder = (
  <path
    d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"
    strokeLinejoin="round"
  />
);

export function DataFolderSetup({ onChoose }: DataFolderSetupProps) {
  // Keeps the texts from `t` current by rendering again on a language change.
  useTranslation();
  return (
    <StartScreenCard icon={folder} title={t("dataFolderPrompt.title")} className="data-folder-card">
      <p className="onboarding-subtitle">{t("dataFolderPrompt.subtitle")}</p>
      <ul className="onboarding-features">
        <li>{t("dataFolderPrompt.feature1")}</li>
        <li>{t("dataFolderPrompt.feature2")}</li>
        <li>{t("dataFolderPrompt.feature3")}</li>
      </ul>
      <div className="onboarding-actions">
        <button type="button" className="btn-primary" onClick={onChoose} autoFocus>
          {t("dataFolderPrompt.chooseBtn")}
        </button>
      </div>
    </StartScreenCard>
  );
}
