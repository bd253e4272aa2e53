// The desktop's data-folder screen: shown while the host knows no data folder.

import { useTranslation } from "react-i18next";
import { t } from "../texts";

export interface DataFolderSetupProps {
  /**
   * Called from the button's click. The card does not close itself, so it stays until the parent
   * stops rendering it.
   */
  onChoose: () => void;
}

/**
 * The strokes use `currentColor`, so the icon follows the text colour around it. It is hidden from
 * screen readers because the title already names the dialog.
 */
function FolderIcon() {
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
      <path
        d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function DataFolderSetup({ onChoose }: DataFolderSetupProps) {
  // Called for its subscription, not its result: `t` is a plain import, and without this hook a
  // language change would not render the card again. As a hook it must run on every render, before
  // the return.
  useTranslation();
  return (
    <div className="onboarding-overlay">
      <div
        className="onboarding-card data-folder-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="data-folder-title"
      >
        <div className="onboarding-icon">
          <FolderIcon />
        </div>
        <h2 id="data-folder-title">{t("dataFolderPrompt.title")}</h2>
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
      </div>
    </div>
  );
}
