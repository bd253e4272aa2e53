// The task dialog's attachment chip: picks files through the host and copies them into the data
// folder's attachments. Without the host it does nothing.
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import { addAttachments } from "./attachmentCopies";
import type { TaskModalController } from "./taskModalTypes";
import { PaperclipIcon, SymbolText, useHostBridge, useLatest } from "../../ui";

export interface TaskModalAttachmentsProps {
  controller: TaskModalController;
}

export function TaskModalAttachments({ controller }: TaskModalAttachmentsProps) {
  useTranslation();
  const { form, childMode } = controller;
  // The pick and the copy can outlast several renders, so the handler reads the controller through
  // this ref after its await, not the one it closed over.
  const latest = useLatest(controller);
  const host = useHostBridge();
  const [isAdding, setIsAdding] = useState(false);
  const count = form.files.length;
  // A child task gets the chip once its options are open or it already has a file. The return
  // stays below the hooks, whose order must be the same in each render.
  if (childMode && !form.advancedOpen && count === 0) return null;

  async function handleClick() {
    setIsAdding(true);
    try {
      const added = await addAttachments(host);
      const current = latest.current;
      // Appends to the files as they are now, so one removed during the copy stays removed. An
      // empty result leaves the form untouched.
      if (added.length > 0) current.update({ files: [...current.form.files, ...added] });
    } catch (error) {
      console.error("Error adding file:", error);
    } finally {
      // Runs after a failure too, or the chip would stay disabled.
      setIsAdding(false);
    }
  }

  return (
    <button
      type="button"
      className={
        count > 0 ? "tcm-chip tcm-chip--attachments tcm-chip--active" : "tcm-chip tcm-chip--attachments"
      }
      aria-label={count > 0 ? t("taskModal.attachmentChip", { count }) : "📎"}
      aria-busy={isAdding}
      disabled={isAdding}
      onClick={() => void handleClick()}
    >
      {count > 0 ? <SymbolText text={t("taskModal.attachmentChip", { count })} /> : <PaperclipIcon />}
    </button>
  );
}
