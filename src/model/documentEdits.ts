// The shapes of the edits the views hand `App` for the document's records beside the tasks: a day's
// good-day entry and the day plan's own events.
import type { DateKey } from "./types";

/** A change of one day's good-day entry; fields not named stay as they are. */
export interface GoodDayPatch {
  text?: string;
  done?: boolean;
  taskIds?: readonly string[];
  satisfaction?: number | null;
}

/** What the event dialog hands over and a new event of the day plan is made from. */
export interface ManualEventPayload {
  title: string;
  date: DateKey;
  startTime: string;
  endTime: string;
  location: string | null;
  notes: string | null;
}

export type ManualEventPatch = Partial<ManualEventPayload>;
