// The canonical text of a document: what `App` compares to tell whether a newly loaded document differs
// from the one it holds. Tasks pass the same migration as a load, old trash entries fall away and every
// field takes the value `App` would hold for it, so two documents that would look the same are the same.

import { migrateTasks, recentlyDeleted } from "../model";
import { defaultCustomThemes, persistedFields } from "./appData";

/** Compact JSON of the eleven saved fields in their canonical order; the flags play no part. */
export function serializeAppData(document: unknown, now: Date = new Date()): string {
  const fields = persistedFields(document);
  return JSON.stringify({
    tasks: migrateTasks(fields.tasks, now),
    archive: migrateTasks(fields.archive, now),
    trash: recentlyDeleted(migrateTasks(fields.trash, now), 30, now),
    events: fields.events,
    customThemes: fields.customThemes ?? defaultCustomThemes,
    tagOrder: fields.tagOrder,
    goalOrder: fields.goalOrder,
    tagColorOverrides: fields.tagColorOverrides,
    manualEventColor: fields.manualEventColor,
    lastQ2Reset: fields.lastQ2Reset,
    goodDayCriteria: fields.goodDayCriteria,
  });
}
