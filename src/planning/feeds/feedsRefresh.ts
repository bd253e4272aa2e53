// Fetching the texts of every calendar feed, and reading them into the events of the shown dates.
// The refresh may run from the timer and from a save of the sources at once; only the refresh started
// last may set the sources and texts, so a slow older run never puts back a feed the user removed.
// The reader of the texts loads on demand, before the first fetched text is set: a page without feeds
// never needs it.
import { addDays } from "date-fns";
import type { IcalSource } from "../../storage";
import { onDemand } from "../../ui";
import type { IcalEvent } from "./icalReader";

const icalReader = onDemand(() => import("./icalReader"));

/** Loads the reader of feed texts; the refresh does so before it sets any text. */
export function loadIcalReader(): Promise<void> {
  return icalReader.load().then(() => undefined);
}

function readEventsOfDay(entry: IcalFeedText, day: Date): IcalEvent[] {
  const reader = icalReader.loaded();
  if (!reader) throw new Error("Feed texts are read before their reader has loaded.");
  return reader.parseIcalEventsForDay(entry.content, day, entry.source);
}

/** The fetched text of one feed. */
export interface IcalFeedText {
  source: IcalSource;
  content: string;
}

export const ICAL_REFRESH_INTERVAL_MS = 15 * 60 * 1000;

export interface IcalFeedRefreshOptions {
  loadSources: () => Promise<IcalSource[]>;
  fetchFeed: (url: string) => Promise<string | null>;
  setSources: (sources: IcalSource[]) => void;
  setTexts: (texts: IcalFeedText[]) => void;
}

export interface IcalFeedRefresher {
  /** Fetches every feed of the given sources (else of the stored ones) and sets the texts. */
  refresh: (sources?: IcalSource[]) => Promise<void>;
  /** Makes every running refresh stop without setting anything. */
  cancel: () => void;
}

/** Names a source in the console without its address, which may carry a private token. */
function sourceLabel(source: IcalSource): string {
  return source.name || source.id || "unnamed calendar";
}

export function createIcalFeedRefresher(options: IcalFeedRefreshOptions): IcalFeedRefresher {
  let latestRun = 0;

  async function fetchOne(source: IcalSource): Promise<IcalFeedText | null> {
    try {
      const content = await options.fetchFeed(source.url);
      return typeof content === "string" ? { source, content } : null;
    } catch (error) {
      console.error("iCal sync failed for source:", sourceLabel(source), error);
      return null;
    }
  }

  async function refresh(given?: IcalSource[]): Promise<void> {
    latestRun += 1;
    const run = latestRun;
    try {
      const sources = given ?? (await options.loadSources());
      if (run !== latestRun) return;
      options.setSources(sources);
      if (sources.length === 0) {
        options.setTexts([]);
        return;
      }
      const fetched = (await Promise.all(sources.map(fetchOne))).filter(
        (entry): entry is IcalFeedText => entry !== null,
      );
      if (fetched.length > 0) await loadIcalReader();
      if (run !== latestRun) return;
      options.setTexts(fetched);
    } catch (error) {
      console.error("iCal sync failed:", error);
    }
  }

  return {
    refresh,
    cancel: () => {
      latestRun += 1;
    },
  };
}

/** The events of every feed on one date, feed after feed. */
export function icalEventsForDate(texts: readonly IcalFeedText[], date: Date): IcalEvent[] {
  return texts.flatMap((entry) => readEventsOfDay(entry, date));
}

/** The events of every feed on every given day, feed after feed and within a feed day after day. */
export function icalEventsForDays(texts: readonly IcalFeedText[], days: readonly Date[]): IcalEvent[] {
  return texts.flatMap((entry) => days.flatMap((day) => readEventsOfDay(entry, day)));
}

/** The open planning session as far as the feeds read it, with its target date and week start resolved. */
export interface IcalPlanningDays {
  mode: "day" | "week";
  targetDate: Date;
  weekStartDate: Date;
}

/** The days of a planning session: the seven days of its week, or its one target day. */
export function planningFeedDays(planning: IcalPlanningDays | null | undefined): Date[] {
  if (!planning) return [];
  if (planning.mode === "week") {
    return Array.from({ length: 7 }, (_, index) => addDays(planning.weekStartDate, index));
  }
  return [planning.targetDate];
}
