// The user's own events of the day plan: the four changes App applies to the document's event list
// and to the shared event colour, and the reading of the event dialog's fields into a save payload.
// Each change is pure and leaves its input untouched; App saves the result through the auto-save.
import { normalizeHexColor, type ManualEventPatch, type ManualEventPayload } from "../../model";
import type { ManualEvent } from "../../storage";

export type { ManualEventPatch, ManualEventPayload };

export const defaultManualEventColor = "#4a9ee8";

/** The dialog's fields as typed. */
export interface EventDialogFields {
  title: string;
  startTime: string;
  endTime: string;
  location: string;
  notes: string;
}

export type EventDialogResult = Omit<ManualEventPayload, "date">;

/** The stored record; `location` and `notes` are null when empty, as older documents hold them too. */
function storedEvent(fields: Record<string, unknown>): ManualEvent {
  return fields as ManualEvent;
}

function trimmedOrNull(value: unknown): string | null {
  const text = typeof value === "string" ? value.trim() : "";
  return text ? text : null;
}

/** The payload of a save, or null while the title is blank; the times go through as they stand. */
export function readEventDialogFields(fields: EventDialogFields): EventDialogResult | null {
  const title = fields.title.trim();
  if (!title) return null;
  return {
    title,
    startTime: fields.startTime,
    endTime: fields.endTime,
    location: trimmedOrNull(fields.location),
    notes: trimmedOrNull(fields.notes),
  };
}

/** Appends a new event; a payload without a title adds nothing, since an event's title is never empty. */
export function addManualEvent(
  events: readonly ManualEvent[],
  payload: ManualEventPayload,
  id: string,
): ManualEvent[] {
  const title = typeof payload.title === "string" ? payload.title.trim() : "";
  if (!title) return [...events];
  return [
    ...events,
    storedEvent({
      id,
      source: "manual",
      title,
      date: payload.date,
      startTime: payload.startTime,
      endTime: payload.endTime,
      location: trimmedOrNull(payload.location),
      notes: trimmedOrNull(payload.notes),
    }),
  ];
}

/** Merges the patch into the event with that id; a blank title in the patch keeps the old title. */
export function updateManualEvent(
  events: readonly ManualEvent[],
  id: string,
  patch: ManualEventPatch,
): ManualEvent[] {
  const cleanPatch: Record<string, unknown> = { ...patch };
  if ("title" in patch) {
    const title = typeof patch.title === "string" ? patch.title.trim() : "";
    if (title) cleanPatch.title = title;
    else delete cleanPatch.title;
  }
  return events.map((event) => (event.id === id ? storedEvent({ ...event, ...cleanPatch }) : event));
}

export function deleteManualEvent(events: readonly ManualEvent[], id: string): ManualEvent[] {
  return events.filter((event) => event.id !== id);
}

/**
 * The colour to adopt for all manual events, normalised; null when the value is not a colour, in
 * which case the current colour stays. App writes an adopted colour to its setting and saves it with
 * the document at once.
 */
export function setManualEventColor(value: unknown): string | null {
  return normalizeHexColor(value);
}
