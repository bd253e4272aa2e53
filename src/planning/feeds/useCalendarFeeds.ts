// App's calendar feeds: the current sources and fetched texts (in memory only), the refresh at start
// and every 15 minutes, saving the sources, and the feed events of the viewed date, of today and of
// the planning days, read anew from the texts whenever those change.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { fetchFeed, loadFeedSources, saveFeedSources, type IcalSource } from "../../storage";
import { parseDateKey, toDateKey } from "../../model";
import { useHostBridge } from "../../ui";
import type { IcalEvent } from "./icalReader";
import {
  createIcalFeedRefresher,
  ICAL_REFRESH_INTERVAL_MS,
  icalEventsForDate,
  icalEventsForDays,
  planningFeedDays,
  type IcalFeedText,
  type IcalPlanningDays,
} from "./feedsRefresh";

export interface FeedTimers {
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

const pageTimers: FeedTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

export interface UseCalendarFeedsOptions {
  /** The date the day plan shows; none means the current date. */
  viewDate?: Date | null;
  /** The open planning session, with its target date and week start resolved; none while closed. */
  planning?: IcalPlanningDays | null;
  /** The current time, for today and for the day shown when no date is viewed (renewed at the day change). */
  now?: Date;
  timers?: FeedTimers;
  loadSources?: () => Promise<IcalSource[]>;
  saveSources?: (sources: IcalSource[]) => Promise<unknown>;
  fetchFeedText?: (url: string) => Promise<string | null>;
}

export interface CalendarFeeds {
  icalSources: IcalSource[];
  icalFeedTexts: IcalFeedText[];
  refreshIcalFeeds: (sources?: IcalSource[]) => Promise<void>;
  saveIcalSources: (sources: IcalSource[]) => Promise<void>;
  icalEventsOfViewDate: IcalEvent[];
  /** Today's events, whatever date the views show: focus proposals keep clear of them. */
  icalEventsToday: IcalEvent[];
  icalEventsOfPlanningDays: IcalEvent[];
}

export function useCalendarFeeds(options: UseCalendarFeedsOptions = {}): CalendarFeeds {
  const host = useHostBridge();
  const {
    viewDate = null,
    planning = null,
    now,
    timers = pageTimers,
    loadSources = () => loadFeedSources(host),
    saveSources = (sources: IcalSource[]) => saveFeedSources(host, sources),
    fetchFeedText = (url: string) => fetchFeed(host, url),
  } = options;
  const [icalSources, setIcalSources] = useState<IcalSource[]>([]);
  const [icalFeedTexts, setIcalFeedTexts] = useState<IcalFeedText[]>([]);

  // The refresher and its collaborators are fixed for the hook's life; the latest functions are read
  // through a ref so a caller passing new closures neither restarts the timer nor loses a run.
  const collaborators = useRef({ loadSources, fetchFeedText, saveSources, timers });
  useEffect(() => {
    collaborators.current = { loadSources, fetchFeedText, saveSources, timers };
  });
  const refresher = useMemo(
    () =>
      createIcalFeedRefresher({
        loadSources: () => collaborators.current.loadSources(),
        fetchFeed: (url) => collaborators.current.fetchFeedText(url),
        setSources: setIcalSources,
        setTexts: setIcalFeedTexts,
      }),
    [],
  );

  const refreshIcalFeeds = useCallback((sources?: IcalSource[]) => refresher.refresh(sources), [refresher]);

  const saveIcalSources = useCallback(
    async (sources: IcalSource[]) => {
      await collaborators.current.saveSources(sources);
      await refresher.refresh(sources);
    },
    [refresher],
  );

  useEffect(() => {
    const { timers: clock } = collaborators.current;
    void refresher.refresh();
    const handle = clock.setInterval(() => void refresher.refresh(), ICAL_REFRESH_INTERVAL_MS);
    return () => {
      clock.clearInterval(handle);
      refresher.cancel();
    };
  }, [refresher]);

  const todayKey = toDateKey(now ?? new Date());
  const viewDayKey = viewDate ? toDateKey(viewDate) : todayKey;
  const icalEventsToday = useMemo(() => eventsOfDay(icalFeedTexts, todayKey), [icalFeedTexts, todayKey]);
  const icalEventsOfViewDate = useMemo(
    () => (viewDayKey === todayKey ? icalEventsToday : eventsOfDay(icalFeedTexts, viewDayKey)),
    [icalFeedTexts, viewDayKey, todayKey, icalEventsToday],
  );

  // Keyed by date keys, so a session object renewed with the same days reads nothing again.
  const planningMode = planning?.mode ?? null;
  const planningTargetKey = planning ? toDateKey(planning.targetDate) : "";
  const planningWeekKey = planning ? toDateKey(planning.weekStartDate) : "";
  const icalEventsOfPlanningDays = useMemo(() => {
    const targetDate = parseDateKey(planningTargetKey);
    const weekStartDate = parseDateKey(planningWeekKey);
    if (!planningMode) return [];
    const days =
      planningMode === "week"
        ? weekStartDate && planningFeedDays({ mode: "week", targetDate: weekStartDate, weekStartDate })
        : targetDate && planningFeedDays({ mode: "day", targetDate, weekStartDate: targetDate });
    return days ? icalEventsForDays(icalFeedTexts, days) : [];
  }, [icalFeedTexts, planningMode, planningTargetKey, planningWeekKey]);

  return {
    icalSources,
    icalFeedTexts,
    refreshIcalFeeds,
    saveIcalSources,
    icalEventsOfViewDate,
    icalEventsToday,
    icalEventsOfPlanningDays,
  };
}

function eventsOfDay(texts: readonly IcalFeedText[], dateKey: string): IcalEvent[] {
  const day = parseDateKey(dateKey);
  return day ? icalEventsForDate(texts, day) : [];
}
