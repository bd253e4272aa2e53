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
import { saveData, type AppData } from "../storage";
import { documentToSave } from "./startup/useAppDocument";

export interface ManualEventOptions {
  commitDocument: (next: (current: AppData) => AppData) => AppData;
}

export function useManualEventHandlers({ commitDocument }: ManualEventOptions) {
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
        if (!adopted) return;
        const next = commitDocument((held) => ({ ...held, manualEventColor: adopted }));
        void saveData(documentToSave(next));
      },
    }),
    [commitDocument],
  );
}
