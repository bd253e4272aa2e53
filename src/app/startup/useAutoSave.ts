// Saves the document after every change, through the store's quiet time. Held while a load runs, before
// the folder is known and while the first-run question is open; the first run after a load is skipped,
// since it would only write back what was just read.

import { useCallback, useEffect, useRef } from "react";
import type { AppData } from "../../storage";
import { useAppServices } from "../AppServices";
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
  const { store } = useAppServices();
  // The document last written or skipped: an effect that runs again for the same one writes nothing.
  const handled = useRef<AppData | null>(null);
  const save = useCallback(
    (next: AppData) => {
      if (handled.current === next) return;
      handled.current = next;
      if (consumeSkippedSave(next)) return;
      void store.saveData(documentToSave(next));
    },
    [consumeSkippedSave, store],
  );
  const held = disabled || isLoading || !folderReady || firstRunPending;
  useEffect(() => {
    if (!held) save(document);
  }, [held, document, save]);

  /**
   * Hands the latest document to the store now and writes it without the quiet time; for a view that
   * failed in the render that changed the document, before this hook's own effect could see it.
   */
  const saveNow = useCallback(
    (latest: AppData) => {
      if (!held) save(latest);
      return store.flushSaves();
    },
    [held, save, store],
  );
  return { saveNow };
}
