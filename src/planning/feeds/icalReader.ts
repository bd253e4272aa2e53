// The calendar-feed reader: turns an iCalendar text into the events of one local date. It is written
// by hand on purpose: it reads only the few forms the day plan shows (dates, local and UTC date-times)
// and reads everything else the same simple way, where a full iCalendar library would expand repeat
// rules, apply time zone definitions or reject sloppy feeds.
import type { IcalSource } from "../../storage";
import { clockTextOf, toDateKey, twoDigits, type DateKey } from "../../model";

/** One feed event on one date; built anew at every reading and never stored. */
export interface IcalEvent {
  id: string;
  title: string;
  date: DateKey;
  startTime: string | null;
  endTime: string | null;
  allDay: boolean;
  multiDay: boolean;
  multiDayStart: DateKey;
  multiDayEnd: DateKey;
  source: "ical";
  icalUid?: string;
  calendarSourceId: string | null;
  calendarName: string | null;
  calendarColor: string | null;
  description: string | null;
  location: string | null;
  url: string | null;
}

/** The reading of one DTSTART or DTEND value. */
export interface IcalDateValue {
  allDay: boolean;
  dateStr: DateKey;
  /** Hours and minutes; "00:00" for a date. */
  timeStr: string;
}

const DATE_ONLY = /^(\d{4})(\d{2})(\d{2})$/;
const DATE_TIME = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})(Z?)$/;

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A DTSTART or DTEND value: a date (all day), a local date-time taken as written, or a UTC date-time
 * ("Z") turned into local time. Seconds are dropped. Anything else, including impossible dates and
 * times, gives null.
 */
export function parseIcalDateValue(text: unknown): IcalDateValue | null {
  if (typeof text !== "string") return null;
  const value = text.trim();
  const dateMatch = DATE_ONLY.exec(value);
  if (dateMatch) {
    const [, year = "", month = "", day = ""] = dateMatch;
    if (!isCalendarDate(Number(year), Number(month), Number(day))) return null;
    return { allDay: true, dateStr: `${year}-${month}-${day}`, timeStr: "00:00" };
  }
  const match = DATE_TIME.exec(value);
  if (!match) return null;
  const [, year = "", month = "", day = "", hours = "", minutes = "", seconds = "", utc] = match;
  if (!isCalendarDate(Number(year), Number(month), Number(day))) return null;
  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 60) return null;
  if (utc !== "Z")
    return { allDay: false, dateStr: `${year}-${month}-${day}`, timeStr: `${hours}:${minutes}` };
  const moment = new Date(
    Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes)),
  );
  return {
    allDay: false,
    dateStr: toDateKey(moment),
    timeStr: clockTextOf(moment),
  };
}

const ESCAPED = /\\([n,;\\])/g;

/**
 * Reads the text escapes of a property value in one left-to-right pass, so an escaped backslash
 * before an "n" stays a backslash and an "n". An upper-case "\N" and any other escape stay as written.
 */
export function unescapeIcalText(text: string): string {
  if (typeof text !== "string") return "";
  return text.replace(ESCAPED, (_escape, character: string) => (character === "n" ? "\n" : character));
}

/** One hour after the start, but never past 23 hours; the minutes stay. */
export function defaultIcalEndTime(startTime: string): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(typeof startTime === "string" ? startTime.trim() : "");
  if (!match) return startTime;
  const hour = Math.min(Number(match[1]) + 1, 23);
  return `${twoDigits(hour)}:${match[2] ?? "00"}`;
}

const FOLDED_LINE_BREAK = /\r?\n[ \t]/g;
const LINE_BREAK = /\r?\n/;

/**
 * The properties of one event block (the text between "BEGIN:VEVENT" and "END:VEVENT"), by upper-case
 * name without parameters; a later line of a name replaces an earlier one. Lines of blocks nested in
 * the event (alarms) belong to those blocks, not to the event, and are passed over.
 */
function readEventProperties(block: string): Map<string, string> {
  const properties = new Map<string, string>();
  let nestedDepth = 0;
  for (const line of block.replace(FOLDED_LINE_BREAK, "").split(LINE_BREAK)) {
    const colon = line.indexOf(":");
    if (colon === -1) continue;
    const head = line.slice(0, colon).toUpperCase();
    const semicolon = head.indexOf(";");
    const name = semicolon === -1 ? head : head.slice(0, semicolon);
    if (name === "BEGIN") {
      nestedDepth += 1;
      continue;
    }
    if (name === "END") {
      nestedDepth = Math.max(0, nestedDepth - 1);
      continue;
    }
    if (nestedDepth === 0) properties.set(name, line.slice(colon + 1).trim());
  }
  return properties;
}

/** The event blocks of a feed text: what follows each "BEGIN:VEVENT" up to its "END:VEVENT". */
function eventBlocks(text: string): string[] {
  const blocks: string[] = [];
  const pieces = text.split("BEGIN:VEVENT");
  for (let index = 1; index < pieces.length; index += 1) {
    const piece = pieces[index] ?? "";
    const end = piece.indexOf("END:VEVENT");
    if (end !== -1) blocks.push(piece.slice(0, end));
  }
  return blocks;
}

function dayAfter(dateKey: DateKey): DateKey {
  const [year = 0, month = 1, day = 1] = dateKey.split("-").map(Number);
  return toDateKey(new Date(year, month - 1, day + 1));
}

function textOrNull(value: string | undefined): string | null {
  return value === undefined || value === "" ? null : value;
}

/** What one readable event block says, before it is placed on a date. */
interface FeedRecord {
  start: IcalDateValue;
  end: IcalDateValue | null;
  uid: string;
  title: string;
  description: string | null;
  location: string | null;
  url: string | null;
  /** The end date key of an all-day event (its start date without an end). */
  endKey: DateKey;
  /** All-day events: the end lies more than one whole day after the start. */
  spansDays: boolean;
}

function readFeedRecords(text: string): FeedRecord[] {
  const records: FeedRecord[] = [];
  for (const block of eventBlocks(text)) {
    const properties = readEventProperties(block);
    const summary = properties.get("SUMMARY") ?? "";
    const start = parseIcalDateValue(properties.get("DTSTART"));
    if (summary === "" || !start) continue;
    const end = parseIcalDateValue(properties.get("DTEND"));
    const endKey = end?.dateStr ?? start.dateStr;
    records.push({
      start,
      end,
      uid: properties.get("UID") ?? "",
      title: unescapeIcalText(summary),
      description: textOrNull(unescapeIcalText(properties.get("DESCRIPTION") ?? "")),
      location: textOrNull(unescapeIcalText(properties.get("LOCATION") ?? "")),
      url: textOrNull(properties.get("URL")),
      endKey,
      spansDays: start.allDay && endKey > start.dateStr && endKey > dayAfter(start.dateStr),
    });
  }
  return records;
}

// The same few feed texts are read for every shown date and planning day until the next refresh, so
// the blocks of the last few texts are kept in memory; the events themselves are still built anew.
const RECORD_CACHE_SIZE = 8;
const recordCache = new Map<string, FeedRecord[]>();
// UTC values were placed in the zone in force when they were read.
let recordCacheZone = "";

function zoneSignature(): string {
  return `${new Date(2024, 0, 1).getTimezoneOffset()}/${new Date(2024, 6, 1).getTimezoneOffset()}`;
}

function feedRecords(text: string): FeedRecord[] {
  const zone = zoneSignature();
  if (zone !== recordCacheZone) {
    recordCache.clear();
    recordCacheZone = zone;
  }
  const cached = recordCache.get(text);
  if (cached) {
    recordCache.delete(text);
    recordCache.set(text, cached);
    return cached;
  }
  const records = readFeedRecords(text);
  recordCache.set(text, records);
  if (recordCache.size > RECORD_CACHE_SIZE) {
    const oldest = recordCache.keys().next();
    if (!oldest.done) recordCache.delete(oldest.value);
  }
  return records;
}

/**
 * The events of a feed text that fall on the local calendar date of `dateTime`: all-day events in
 * reading order, then timed events by start time. Repeat rules, time zone definitions and durations
 * are not read: a repeating event shows on its first date, a time without "Z" is local time.
 * Never throws: a text that is not iCalendar yields no events.
 */
export function parseIcalEventsForDay(
  text: unknown,
  dateTime: Date,
  source?: IcalSource | null,
  random: () => number = Math.random,
): IcalEvent[] {
  if (typeof text !== "string" || text === "") return [];
  const day = toDateKey(dateTime);
  if (day === "") return [];
  const calendar = {
    calendarSourceId: source?.id ?? null,
    calendarName: source?.name ?? null,
    calendarColor: source?.color ?? null,
  };
  const allDayEvents: IcalEvent[] = [];
  const timedEvents: IcalEvent[] = [];

  for (const record of feedRecords(text)) {
    const { start, end, uid } = record;
    const details = {
      title: record.title,
      source: "ical" as const,
      ...(uid !== "" ? { icalUid: uid } : {}),
      ...calendar,
      description: record.description,
      location: record.location,
      url: record.url,
    };

    if (start.allDay) {
      const startKey = start.dateStr;
      if (!((startKey <= day && day < record.endKey) || day === startKey)) continue;
      allDayEvents.push({
        id: uid !== "" ? uid : `ical-allday-${startKey}-${random()}`,
        date: startKey,
        startTime: null,
        endTime: null,
        allDay: true,
        multiDay: record.spansDays,
        multiDayStart: startKey,
        multiDayEnd: record.endKey,
        ...details,
      });
      continue;
    }

    if (start.dateStr !== day) continue;
    timedEvents.push({
      id: uid !== "" ? uid : `ical-${start.timeStr}-${random()}`,
      date: start.dateStr,
      startTime: start.timeStr,
      endTime: end && !end.allDay ? end.timeStr : defaultIcalEndTime(start.timeStr),
      allDay: false,
      multiDay: false,
      multiDayStart: start.dateStr,
      multiDayEnd: start.dateStr,
      ...details,
    });
  }

  timedEvents.sort((a, b) => compareText(a.startTime ?? "", b.startTime ?? ""));
  return [...allDayEvents, ...timedEvents];
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
