// The document held by `App`: the eleven saved fields in one state value, mirrored in a ref that is
// updated the moment a change is committed. Handlers read and write through the ref, so several calls in
// one event build on each other instead of overwriting each other, and callbacks made earlier still see
// the document as it is now.

import { useCallback, useRef, useState } from "react";
import { migrateTasks, recentlyDeleted, normalizeHexColor } from "../../model";
import { defaultCustomThemes, type AppData } from "../../storage";
import { dayStamp } from "./documentChecks";
import { setTagColorOverrides } from "../../ui";

export const defaultManualEventColor = "#4a9ee8";
const MANUAL_EVENT_COLOR_KEY = "manualEventColor";

function storedManualEventColor(): string | null {
  try {
    return normalizeHexColor(localStorage.getItem(MANUAL_EVENT_COLOR_KEY));
  } catch {
    return null;
  }
}

function storeManualEventColor(color: string): void {
  try {
    localStorage.setItem(MANUAL_EVENT_COLOR_KEY, color);
  } catch {
    // the colour stays in the document; the key only seeds the next start
  }
}

export function initialAppDocument(): AppData {
  return {
    tasks: [],
    archive: [],
    trash: [],
    events: [],
    customThemes: defaultCustomThemes.map((theme) => ({ ...theme })),
    tagOrder: [],
    goalOrder: [],
    tagColorOverrides: {},
    manualEventColor: storedManualEventColor() ?? defaultManualEventColor,
    lastQ2Reset: null,
    goodDayCriteria: {},
  };
}

type PartialDocument = Partial<Record<keyof AppData, unknown>>;

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** How a loaded document is taken into the held one. */
export function documentToApply(loaded: PartialDocument, held: AppData, now: Date = new Date()): AppData {
  const manualEventColor =
    normalizeHexColor(loaded.manualEventColor) ?? storedManualEventColor() ?? defaultManualEventColor;
  return {
    tasks: migrateTasks(isList(loaded.tasks) ? (loaded.tasks as AppData["tasks"]) : []),
    archive: migrateTasks(isList(loaded.archive) ? (loaded.archive as AppData["archive"]) : []),
    trash: recentlyDeleted(
      migrateTasks(isList(loaded.trash) ? (loaded.trash as AppData["trash"]) : []),
      30,
      now,
    ),
    events: isList(loaded.events) ? (loaded.events as AppData["events"]) : [],
    customThemes: isList(loaded.customThemes)
      ? (loaded.customThemes as AppData["customThemes"])
      : held.customThemes,
    tagOrder:
      isList(loaded.tagOrder) && loaded.tagOrder.length > 0 ? (loaded.tagOrder as string[]) : held.tagOrder,
    goalOrder: isList(loaded.goalOrder) ? (loaded.goalOrder as string[]) : [],
    tagColorOverrides: isPlainRecord(loaded.tagColorOverrides)
      ? (loaded.tagColorOverrides as AppData["tagColorOverrides"])
      : {},
    manualEventColor,
    lastQ2Reset:
      typeof loaded.lastQ2Reset === "string" && loaded.lastQ2Reset ? loaded.lastQ2Reset : dayStamp(now),
    goodDayCriteria: isPlainRecord(loaded.goodDayCriteria)
      ? (loaded.goodDayCriteria as AppData["goodDayCriteria"])
      : {},
  };
}

/** What an imported document replaces; absent or null fields keep the held value. */
export function documentToImport(
  imported: PartialDocument,
  held: AppData,
  now: Date = new Date(),
): AppData | null {
  if (!isList(imported.tasks)) return null;
  const pick = <K extends keyof AppData>(key: K): AppData[K] =>
    imported[key] !== undefined && imported[key] !== null ? (imported[key] as AppData[K]) : held[key];
  return {
    tasks: imported.tasks as AppData["tasks"],
    archive: pick("archive"),
    trash: pick("trash"),
    events: pick("events"),
    customThemes: pick("customThemes"),
    tagOrder: pick("tagOrder"),
    goalOrder: pick("goalOrder"),
    tagColorOverrides: pick("tagColorOverrides"),
    manualEventColor: normalizeHexColor(imported.manualEventColor) ?? held.manualEventColor,
    lastQ2Reset:
      typeof imported.lastQ2Reset === "string" && imported.lastQ2Reset ? imported.lastQ2Reset : dayStamp(now),
    goodDayCriteria: pick("goodDayCriteria"),
  };
}

/** The eleven fields as they are written, with today's stamp when the held one has none. */
export function documentToSave(document: AppData, now: Date = new Date()): AppData {
  return { ...document, lastQ2Reset: document.lastQ2Reset ?? dayStamp(now) };
}

export interface AppDocument {
  document: AppData;
  /** The latest committed document, also inside callbacks made earlier. */
  heldDocument: { readonly current: AppData };
  /** Commits a new document (or a change of the latest one). */
  commitDocument(next: AppData | ((current: AppData) => AppData)): AppData;
  /** Takes a loaded document in; the next automatic save is skipped, since it would write it back. */
  applyDocument(loaded: PartialDocument): void;
  /** True once for the document that `applyDocument` took in. */
  consumeSkippedSave(document: AppData): boolean;
}

export function useAppDocument(): AppDocument {
  const [document, setDocument] = useState<AppData>(initialAppDocument);
  const heldDocument = useRef<AppData>(document);
  const skipSaveOf = useRef<AppData | null>(null);

  const commitDocument = useCallback((next: AppData | ((current: AppData) => AppData)) => {
    const value = typeof next === "function" ? next(heldDocument.current) : next;
    if (value.tagColorOverrides !== heldDocument.current.tagColorOverrides) {
      setTagColorOverrides(value.tagColorOverrides);
    }
    if (value.manualEventColor && value.manualEventColor !== heldDocument.current.manualEventColor) {
      storeManualEventColor(value.manualEventColor);
    }
    heldDocument.current = value;
    setDocument(value);
    return value;
  }, []);

  const applyDocument = useCallback((loaded: PartialDocument) => {
    const next = documentToApply(loaded, heldDocument.current);
    skipSaveOf.current = next;
    setTagColorOverrides(next.tagColorOverrides);
    storeManualEventColor(next.manualEventColor ?? defaultManualEventColor);
    heldDocument.current = next;
    setDocument(next);
  }, []);

  const consumeSkippedSave = useCallback((current: AppData) => {
    if (skipSaveOf.current !== current) return false;
    skipSaveOf.current = null;
    return true;
  }, []);

  return { document, heldDocument, commitDocument, applyDocument, consumeSkippedSave };
}
