// The lasting notice while the document is not saved: what happened, that the changes are kept in this
// window, what the user can do, and a way to take the document out as a file meanwhile.

import { persistedFields, type AppData, type SaveFailureReason } from "../../storage";
import { t, type TextKey } from "../../texts";
import { toDateKey } from "../../model";
import { WarningIcon } from "../../ui";

const reasonTexts: Record<SaveFailureReason, TextKey> = {
  hostUnreachable: "saveFailure.hostUnreachable",
  writeRefused: "saveFailure.writeRefused",
  storageFull: "saveFailure.storageFull",
  storageRefused: "saveFailure.storageRefused",
};

/** The file name of the export, with today's date so that several exports do not replace each other. */
function exportName(now: Date): string {
  return `quorvel-unsaved-${toDateKey(now)}.json`;
}

/** Downloads the eleven saved fields of the document as a JSON file (it can be imported again). */
export function downloadDocument(document: AppData, now: Date = new Date()): void {
  const file = new Blob([JSON.stringify(persistedFields(document), null, 2)], { type: "application/json" });
  const address = URL.createObjectURL(file);
  const link = window.document.createElement("a");
  link.href = address;
  link.download = exportName(now);
  link.rel = "noopener";
  window.document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 5000);
}

export interface SaveFailureNoticeProps {
  reason: SaveFailureReason;
  onExport: () => void;
}

export function SaveFailureNotice({ reason, onExport }: SaveFailureNoticeProps) {
  return (
    <div className="save-failure-notice" role="alert">
      <p className="save-failure-notice__title">
        <WarningIcon />
        {t("saveFailure.title")}
      </p>
      <p className="save-failure-notice__text">
        {t(reasonTexts[reason])} {t("saveFailure.kept")} {t("saveFailure.exportHint")}
      </p>
      <button type="button" className="btn-secondary save-failure-notice__export" onClick={onExport}>
        {t("saveFailure.export")}
      </button>
    </div>
  );
}
