// The notes field of the task dialog: the Markdown notes in the rich editor, loaded on demand. With the
// dialog's controller it also offers the image button: picked images become attachments of the task
// and are inserted into the notes with their attachment address.
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import { addNoteImages } from "./attachmentCopies";
import { LazyRichTextEditor, useHostBridge, type NoteImage } from "../../ui";
import type { TaskModalController } from "./taskModalTypes";
import { useLatest } from "../../ui";

export interface TaskModalNotesFieldProps {
  id: string;
  value: string;
  onChange: (markdown: string) => void;
  placeholder: string;
  /** The dialog whose files receive the note images; without it there is no image button. */
  controller?: TaskModalController;
}

export function TaskModalNotesField({
  id,
  value,
  onChange,
  placeholder,
  controller,
}: TaskModalNotesFieldProps) {
  useTranslation();
  const latest = useLatest(controller);
  const host = useHostBridge();

  async function addImages(): Promise<NoteImage[]> {
    const { files, images } = await addNoteImages(host);
    const current = latest.current;
    if (current && files.length > 0) current.update({ files: [...current.form.files, ...files] });
    return images;
  }

  return (
    <LazyRichTextEditor
      id={id}
      className="tcm-notes-input"
      value={value}
      placeholder={placeholder}
      ariaLabel={t("taskModal.notesHeader")}
      onChange={onChange}
      onAddImage={controller ? addImages : undefined}
    />
  );
}
