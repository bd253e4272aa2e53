// The list of calendar-feed sources, kept by the host or in local storage, and fetching a feed's text.
// Reading a feed's events is the planning views' business; this module only stores and fetches.

import type { HostBridge, IcalSource } from "./hostBridge";
import { describeFailure, pageStorage } from "./store/storeHelpers";
import { type KeyValueStorage } from "./store/storeCore";
import { isRecord } from "../model";

export const ICAL_SOURCES_KEY = "icalSources";
/** The single feed address of older versions; read while the list is absent. */
export const LEGACY_ICAL_URL_KEY = "icalUrl";

/** The default feed colours, by position modulo six. */
export const calendarColors = ["#7bcf95", "#6cb7f4", "#e2b45f", "#c792ea", "#ef8f8f", "#5fc6c4"] as const;

/** A feed address trimmed, with "webcal://" read as "https://"; anything but a text gives "". */
export function normalizeFeedUrl(value: unknown): string {
  if (typeof value !== "string") return "";
  const url = value.trim();
  return url.startsWith("webcal://") ? `https://${url.slice("webcal://".length)}` : url;
}

/** "Calendar " and the position counted from 1, in both interface languages. */
export function defaultCalendarName(position: number): string {
  return `Calendar ${position + 1}`;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function newSourceId(position: number, now: Date, random: () => number): string {
  return `ical-${now.getTime()}-${position}-${random().toString(36).slice(2, 8)}`;
}

/** One source with every field in place; kept id, name and colour stay as given. */
export function normalizeFeedSource(
  source: unknown,
  position = 0,
  now: Date = new Date(),
  random: () => number = Math.random,
): IcalSource {
  const record = isRecord(source) ? source : {};
  const id = textOf(record.id);
  const name = textOf(record.name).trim();
  const color = textOf(record.color);
  return {
    id: id !== "" ? id : newSourceId(position, now, random),
    name: name !== "" ? name : defaultCalendarName(position),
    url: normalizeFeedUrl(record.url),
    color: color !== "" ? color : (calendarColors[position % calendarColors.length] ?? calendarColors[0]),
  };
}

/** The sources of a list, each normalised at its place in the list; those without an address are left out. */
export function normalizeFeedSources(list: unknown = [], now: Date = new Date()): IcalSource[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((source, position) => normalizeFeedSource(source, position, now))
    .filter((source) => source.url !== "");
}

/** The single address of older versions as a one-source list (empty when there is no address). */
export function sourcesFromLegacyUrl(url: unknown, now: Date = new Date()): IcalSource[] {
  return normalizeFeedSources([{ url }], now);
}

function isWellFormedSource(value: unknown): value is IcalSource {
  return (
    isRecord(value) &&
    typeof value.id === "string" &&
    typeof value.name === "string" &&
    typeof value.url === "string" &&
    typeof value.color === "string"
  );
}

/** The feed sources: the host's list as it keeps it, else the list in local storage. */
export async function loadFeedSources(
  hostBridge: HostBridge | null,
  storage: KeyValueStorage = pageStorage,
): Promise<IcalSource[]> {
  if (hostBridge) {
    const list: unknown = await hostBridge.getIcalSources();
    if (!Array.isArray(list)) return [];
    return list
      .map((source, position) =>
        isWellFormedSource(source) ? source : normalizeFeedSource(source, position),
      )
      .filter((source) => source.url !== "");
  }
  try {
    const text = storage.getItem(ICAL_SOURCES_KEY);
    if (text) {
      try {
        const list: unknown = JSON.parse(text);
        if (Array.isArray(list)) return normalizeFeedSources(list);
      } catch {
        // unreadable: dropped below, the older single address takes its place
      }
      storage.removeItem(ICAL_SOURCES_KEY);
    }
    return sourcesFromLegacyUrl(storage.getItem(LEGACY_ICAL_URL_KEY) ?? "");
  } catch {
    return [];
  }
}

/** Saves the normalised list; the host's answer, or true once local storage holds it. */
export async function saveFeedSources(
  hostBridge: HostBridge | null,
  list: unknown,
  storage: KeyValueStorage = pageStorage,
): Promise<boolean> {
  const sources = normalizeFeedSources(list);
  if (hostBridge) return (await hostBridge.setIcalSources(sources)) !== false;
  try {
    if (sources.length > 0) storage.setItem(ICAL_SOURCES_KEY, JSON.stringify(sources));
    else storage.removeItem(ICAL_SOURCES_KEY);
    storage.removeItem(LEGACY_ICAL_URL_KEY);
    return true;
  } catch {
    return false;
  }
}

function isFetchableFeedUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The feed's calendar text, or null. Only http(s) addresses are fetched; the address is never logged. */
export async function fetchFeed(hostBridge: HostBridge | null, url: unknown): Promise<string | null> {
  const address = normalizeFeedUrl(url);
  if (address === "") return null;
  if (!isFetchableFeedUrl(address)) {
    console.error("iCal fetch failed:", "only http and https addresses are fetched");
    return null;
  }
  if (hostBridge) {
    const text: unknown = await hostBridge.fetchIcal(address);
    return typeof text === "string" ? text : null;
  }
  try {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.text();
  } catch (error) {
    console.error("iCal fetch failed:", describeFailure(error));
    return null;
  }
}
