// The prompt for a new version (desktop), and the note of what is new after an update.

import { useTranslation } from "react-i18next";
import { currentLanguage, t } from "../../texts";
import { ReleaseNotesList } from "./ReleaseNotesList";
import { releaseNotesForLanguage, type ReleaseNotesSource } from "./releaseNotes";
import { Modal } from "../../ui";

export interface UpdateOffer extends ReleaseNotesSource {
  latestVersion?: string;
  downloadUrl?: string;
}

export interface UpdatePromptProps {
  offer: UpdateOffer | null;
  /** "later": the offered version is dismissed; every way of closing counts as this. */
  onLater: () => void;
  onDownload: () => void;
}

export function UpdatePrompt({ offer, onLater, onDownload }: UpdatePromptProps) {
  useTranslation();
  const lines = releaseNotesForLanguage(offer, currentLanguage()) ?? [];
  return (
    <Modal isOpen={offer !== null} onClose={onLater} size="small" title={t("updatePrompt.title")}>
      <p>{t("updatePrompt.body", { version: offer?.latestVersion ?? "" })}</p>
      {lines.length > 0 && (
        <>
          <h3>{t("updatePrompt.whatsNew")}</h3>
          <ReleaseNotesList lines={lines} maxHeight={190} />
        </>
      )}
      <p className="settings-hint">{t("updatePrompt.installHint")}</p>
      <div className="modal-actions">
        <button type="button" className="btn-secondary" onClick={onLater}>
          {t("updatePrompt.later")}
        </button>
        <button type="button" className="btn-primary" onClick={onDownload}>
          {t("updatePrompt.download")}
        </button>
      </div>
    </Modal>
  );
}
