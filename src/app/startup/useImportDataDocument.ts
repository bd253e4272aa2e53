// The import of a whole document (the mobile layout's file import): checked first, then saved at once.
// A file that is not a valid document changes nothing and says so.

import { useCallback } from "react";
import { type AppData, validateImportedDocument } from "../../storage";
import { useAppServices } from "../AppServices";
import { t } from "../../texts";

import { documentToImport, documentToSave } from "./useAppDocument";

export interface ImportOptions {
  heldDocument: { readonly current: AppData };
  commitDocument: (next: AppData) => AppData;
  showToast: (message: string) => void;
  /** Another document was taken in: the undo steps no longer apply. */
  onOtherDocument: () => void;
}

export function useImportDataDocument({
  heldDocument,
  commitDocument,
  showToast,
  onOtherDocument,
}: ImportOptions) {
  const { store } = useAppServices();
  return useCallback(
    async (imported: unknown): Promise<boolean> => {
      const valid = validateImportedDocument(imported);
      const next = valid ? documentToImport(valid, heldDocument.current) : null;
      if (!next) {
        showToast(t("mobile.invalidFile"));
        return false;
      }
      commitDocument(next);
      onOtherDocument();
      const saved = await store.saveData(documentToSave(next));
      // A failed write is reported by the store's own notices; success is only said when it is true.
      if (saved) showToast(t("common.importSuccess"));
      return saved;
    },
    [heldDocument, commitDocument, showToast, onOtherDocument, store],
  );
}
