// The view state of the feed set-up panel inside the day plan: whether it is open and the draft
// sources it edits. Nothing is saved before "save" or "remove all"; the drafts go with the day plan.
import { useCallback, useEffect, useRef, useState } from "react";
import { loadFeedSources, type IcalSource } from "../../storage";
import { useHostBridge } from "../../ui";
import { createDraftCalendarSource, sourcesFromDrafts, type DraftCalendarSource } from "./feedsPanel";

export interface UseCalendarFeedsPanelOptions {
  /** The sources `App` currently holds. */
  icalSources: readonly IcalSource[];
  onSaveIcalSources?: ((sources: IcalSource[]) => unknown) | undefined;
  loadSources?: () => Promise<IcalSource[]>;
}

export interface CalendarFeedsPanel {
  isOpen: boolean;
  drafts: DraftCalendarSource[];
  /** The day plan's calendar button: opens the panel, or closes it keeping the drafts. */
  togglePanel: () => void;
  addDraft: () => void;
  updateDraft: (id: string, patch: Partial<Omit<DraftCalendarSource, "id">>) => void;
  removeDraft: (id: string) => void;
  saveDrafts: () => void;
  removeAllDrafts: () => void;
}

/** Compares what a card shows, so a refresh handing over an equal list leaves the cards being edited alone. */
function sourcesKey(sources: readonly IcalSource[]): string {
  return JSON.stringify(sources.map((source) => [source.id, source.name, source.url, source.color]));
}

function asDrafts(sources: readonly IcalSource[]): DraftCalendarSource[] {
  return sources.map((source) => ({
    id: source.id,
    name: source.name,
    url: source.url,
    color: source.color,
  }));
}

export function useCalendarFeedsPanel(options: UseCalendarFeedsPanelOptions): CalendarFeedsPanel {
  const host = useHostBridge();
  const { icalSources, onSaveIcalSources, loadSources = () => loadFeedSources(host) } = options;
  const [isOpen, setIsOpen] = useState(false);
  const [drafts, setDrafts] = useState<DraftCalendarSource[]>([]);
  const hasOpened = useRef(false);

  // Once, when the day plan is first shown: the stored sources, unless the user has begun editing.
  const loadOnce = useRef(loadSources);
  useEffect(() => {
    let isCurrent = true;
    loadOnce
      .current()
      .then((sources) => {
        if (isCurrent && !hasOpened.current && sources.length > 0) setDrafts(asDrafts(sources));
      })
      .catch(() => undefined);
    return () => {
      isCurrent = false;
    };
  }, []);

  const latestSources = useRef(icalSources);
  latestSources.current = icalSources;
  const sourcesContent = sourcesKey(icalSources);
  useEffect(() => {
    const sources = latestSources.current;
    if (sources.length > 0) setDrafts(asDrafts(sources));
    else if (!isOpen) setDrafts([]);
  }, [sourcesContent, isOpen]);

  const togglePanel = useCallback(() => {
    if (isOpen) {
      setIsOpen(false);
      return;
    }
    hasOpened.current = true;
    setDrafts((current) => {
      if (current.length > 0) return current;
      if (latestSources.current.length > 0) return asDrafts(latestSources.current);
      return [createDraftCalendarSource(0, [])];
    });
    setIsOpen(true);
  }, [isOpen]);

  const addDraft = useCallback(() => {
    setDrafts((current) => [...current, createDraftCalendarSource(current.length, current)]);
  }, []);

  const updateDraft = useCallback((id: string, patch: Partial<Omit<DraftCalendarSource, "id">>) => {
    setDrafts((current) => current.map((draft) => (draft.id === id ? { ...draft, ...patch } : draft)));
  }, []);

  const removeDraft = useCallback((id: string) => {
    setDrafts((current) => current.filter((draft) => draft.id !== id));
  }, []);

  const handOn = useCallback(
    (sources: IcalSource[]) => {
      // A failed save has nobody to tell here (the panel is closed); it must not become an unhandled error.
      const report = (error: unknown) => console.error("iCal sync failed:", error);
      try {
        void Promise.resolve(onSaveIcalSources?.(sources)).catch(report);
      } catch (error) {
        report(error);
      }
    },
    [onSaveIcalSources],
  );

  const saveDrafts = useCallback(() => {
    handOn(sourcesFromDrafts(drafts));
    setIsOpen(false);
  }, [drafts, handOn]);

  const removeAllDrafts = useCallback(() => {
    setDrafts([]);
    handOn([]);
    setIsOpen(false);
  }, [handOn]);

  return { isOpen, drafts, togglePanel, addDraft, updateDraft, removeDraft, saveDrafts, removeAllDrafts };
}
