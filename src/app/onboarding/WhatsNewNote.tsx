// The note of what is new, shown once after an update to a version with release notes.

import { useTranslation } from "react-i18next";
import { currentLanguage, t } from "../../texts";
import { ReleaseNotesList } from "./ReleaseNotesList";
import { releaseNotesForLanguage, type ReleaseNotesSource } from "./releaseNotes";
import { Modal } from "../../ui";

export interface WhatsNewNoteProps {
  /**
   * Null keeps the dialog closed. Closing only calls `onClose`, so the owner has to clear the
   * note.
   */
  note: ({ version: string } & ReleaseNotesSource) | null;
  onClose: () => void;
}

export function WhatsNewNote({ note, onClose }: WhatsNewNoteProps) {
  // Called for its subscription: a change of language renders the note again, though the texts
  // come from `t`.
  useTranslation();
  // A note without lines for the language gives an empty list, and the dialog still opens.
  const lines = releaseNotesForLanguage(note, currentLanguage()) ?? [];
  return (
    <Modal
      isOpen={note !== null}
      onClose={onClose}
      size="small"
      title={t("updatePrompt.whatsNewTitle", { version: note?.version ?? "" })}
    >
      <ReleaseNotesList lines={lines} maxHeight={260} />
      <div className="modal-actions">
        <button type="button" className="btn-primary" onClick={onClose}>
          {t("updatePrompt.whatsNewClose")}
        </button>
      </div>
    </Modal>
  );
}
