// Saves the document after every change, through the store's quiet time. Held while a load runs, before
// the folder is known and while the first-run question is open; the first run after a load is skipped,
// since it would only write back what was just read.

import { useEffect, useRef } from "react";
import { saveData, type AppData } from "../storage";
import { documentToSave } from "./useAppDocument";

export interface AutoSaveOptions {
  document: AppData;
  isLoading: boolean;
  folderReady: boolean;
  firstRunPending: boolean;
  consumeSkippedSave: (document: AppData) => boolean;
  disabled?: boolean;
}

export function useAutoSave({
  document,
  isLoading,
  folderReady,
  firstRunPending,
  consumeSkippedSave,
  disabled = false,
}: AutoSaveOptions) {
  // The document last written or skipped: an effect that runs again for the same one writes nothing.
  const handled = useRef<AppData | null>(null);
  useEffect(() => {
    if (disabled || isLoading || !folderReady || firstRunPending) return;
    if (handled.current === document) return;
    handled.current = document;
    if (consumeSkippedSave(document)) return;
    void saveData(documentToSave(document));
  }, [disabled, document, isLoading, folderReady, firstRunPending, consumeSkippedSave]);
}
