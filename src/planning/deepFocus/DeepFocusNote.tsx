// The deep-focus window's note field: a draft of the shown task's note, saved back on request. The
// draft follows the task's stored note whenever the task or its note changes; it holds the note as the
// user reads it, and a saved edit goes back into the stored Markdown.
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { noteAsWritten, noteWithEdit } from "./noteText";

export const NOTE_SAVED_MARK_MS = 1400;

export interface DeepFocusNoteProps {
  taskId: string;
  notes: string;
  onSave: (notes: string) => void;
}

export function DeepFocusNote({ taskId, notes, onSave }: DeepFocusNoteProps) {
  const { t } = useTranslation();
  const shown = noteAsWritten(notes);
  const [draft, setDraft] = useState(shown);
  const [isSaved, setIsSaved] = useState(false);
  const [seen, setSeen] = useState({ taskId, notes });
  if (seen.taskId !== taskId || seen.notes !== notes) {
    setSeen({ taskId, notes });
    setDraft(shown);
    setIsSaved(false);
  }

  useEffect(() => {
    if (!isSaved) return undefined;
    const timer = setTimeout(() => setIsSaved(false), NOTE_SAVED_MARK_MS);
    return () => clearTimeout(timer);
  }, [isSaved]);

  const trimmed = draft.trim();
  const fieldId = `deep-focus-note-${taskId}`;
  return (
    <div className="deep-focus-note">
      <label htmlFor={fieldId}>{t("deepFocus.notesLabel")}</label>
      <textarea
        id={fieldId}
        value={draft}
        placeholder={t("deepFocus.notesPlaceholder")}
        rows={4}
        onChange={(event) => {
          setDraft(event.target.value);
          setIsSaved(false);
        }}
      />
      <div className="deep-focus-note-row">
        {isSaved ? <span className="deep-focus-note-saved">{t("deepFocus.notesSaved")}</span> : <span />}
        <button
          type="button"
          className="btn-secondary"
          disabled={trimmed === shown.trim()}
          onClick={() => {
            onSave(noteWithEdit(notes, trimmed).trim());
            setIsSaved(true);
          }}
        >
          {t("deepFocus.saveNote")}
        </button>
      </div>
    </div>
  );
}
