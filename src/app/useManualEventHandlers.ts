// The day plan's own events bound to the held document. Event changes push no undo step; the event
// colour is saved with the document at once.

import { useMemo } from "react";
import { newId } from "../model";
import {
  addManualEvent,
  deleteManualEvent,
  setManualEventColor,
  updateManualEvent,
  type ManualEventPatch,
  type ManualEventPayload,
} from "../planning";
import type { AppData } from "../storage";
import { useAppServices } from "./AppServices";
import { documentToSave } from "./startup/useAppDocument";

export interface ManualEventOptions {
  commitDocument: (next: (current: AppData) => AppData) => AppData;
}

/**
 * The list handlers work on `held`, the document passed to the commit callback, so the memo needs
 * no dependency on the document and the handlers keep their identity until `commitDocument` or
 * `store` changes.
 */
export function useManualEventHandlers({ commitDocument }: ManualEventOptions) {
  const { store } = useAppServices();
  return useMemo(
    () => ({
      onAddEvent: (payload: ManualEventPayload) =>
        void commitDocument((held) => ({ ...held, events: addManualEvent(held.events, payload, newId()) })),
      onUpdateEvent: (id: string, patch: ManualEventPatch) =>
        void commitDocument((held) => ({ ...held, events: updateManualEvent(held.events, id, patch) })),
      onDeleteEvent: (id: string) =>
        void commitDocument((held) => ({ ...held, events: deleteManualEvent(held.events, id) })),
      onManualEventColorChange: (color: string) => {
        const adopted = setManualEventColor(color);
        // A colour that `setManualEventColor` answers with nothing ends here, with the document
        // neither changed nor saved.
        if (!adopted) return;
        // The adopted value goes into the document, not the raw argument. The save below takes the
        // document that `commitDocument` returns, so it is sure to carry the new colour.
        const next = commitDocument((held) => ({ ...held, manualEventColor: adopted }));
        void store.saveData(documentToSave(next));
      },
    }),
    [commitDocument, store],
  );
}
