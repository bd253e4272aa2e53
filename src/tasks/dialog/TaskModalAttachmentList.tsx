// The files attached in the task dialog, below its chip bar: a name opens the stored file through the
// host; the cross takes it off the task (the copy stays in the data folder, and note images stay).
import { useTranslation } from "react-i18next";
import { openAttachment } from "../../storage";
import { t } from "../../texts";
import { useHostBridge } from "../../ui";
import { withoutAttachment } from "./attachmentCopies";
import type { TaskModalController } from "./taskModalTypes";
import { PaperclipIcon } from "../../ui";

export interface TaskModalAttachmentListProps {
  controller: TaskModalController;
}

export function TaskModalAttachmentList({ controller }: TaskModalAttachmentListProps) {
  useTranslation();
  const { form, update } = controller;
  const host = useHostBridge();
  if (form.files.length === 0) return null;
  return (
    <ul className="tcm-attachments">
      {form.files.map((file, index) => (
        <li key={`${file.name}-${index}`} className="tcm-attachment">
          <button
            type="button"
            className="tcm-attachment-name"
            aria-label={`📎 ${file.name}`}
            onClick={() => {
              openAttachment(host, file.name).catch((error: unknown) =>
                console.error("Error opening file:", error),
              );
            }}
          >
            <PaperclipIcon />
            {file.name}
          </button>
          <button
            type="button"
            className="tcm-attachment-remove"
            aria-label={`${t("common.remove")}: ${file.name}`}
            title={t("common.remove")}
            onClick={() => update({ files: withoutAttachment(form.files, file.name) })}
          >
            ×
          </button>
        </li>
      ))}
    </ul>
  );
}
