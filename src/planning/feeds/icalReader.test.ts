/*
 * Pins down how the reader turns feed text into events, from single date values and text escapes
 * up to whole feeds read for one day. Most tests build a feed from lists of property lines, read
 * it for a local date and compare titles or fields. Expectations for UTC values are computed in
 * the zone of the machine, so the tests do not depend on where they run. The last test feeds
 * random text to check that the reader never throws.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import type { IcalSource } from "../../storage";
import {
  defaultIcalEndTime,
  parseIcalDateValue,
  parseIcalEventsForDay,
  unescapeIcalText,
  type IcalEvent,
} from "./icalReader";

const source: IcalSource = { id: "src-1", name: "Work", url: "https://example.test/a.ics", color: "#6cb7f4" };

/**
 * Each argument holds the property lines of one event, wrapped in its own block. The reader looks
 * only for event blocks, so the calendar lines around them have no effect on the result.
 */
function feed(...events: string[][]): string {
  return [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    ...events.flatMap((lines) => ["BEGIN:VEVENT", ...lines, "END:VEVENT"]),
    "END:VCALENDAR",
  ].join("\r\n");
}

/**
 * Builds local noon from the parts. Passing the text straight to Date would mean midnight UTC,
 * which is still the day before in zones west of Greenwich.
 */
function on(day: string): Date {
  const [year = 0, month = 1, date = 1] = day.split("-").map(Number);
  return new Date(year, month - 1, date, 12, 0);
}

function titlesOn(text: string, day: string): string[] {
  return parseIcalEventsForDay(text, on(day), source).map((event) => event.title);
}

/**
 * Works out the expected date and time with plain Date getters instead of the helpers the reader
 * uses, so a mistake in those helpers cannot hide itself.
 */
function localClock(utc: Date): { date: string; time: string } {
  const pad = (value: number) => String(value).padStart(2, "0");
  return {
    date: `${utc.getFullYear()}-${pad(utc.getMonth() + 1)}-${pad(utc.getDate())}`,
    time: `${pad(utc.getHours())}:${pad(utc.getMinutes())}`,
  };
}

describe("parseIcalDateValue", () => {
  // Blanks around a value are trimmed and seconds are dropped, not rounded: 23:59:59 stays 23:59
  // on the same day.
  it.each([
    ["20240302", { allDay: true, dateStr: "2024-03-02", timeStr: "00:00" }],
    ["  20240302T091545 ", { allDay: false, dateStr: "2024-03-02", timeStr: "09:15" }],
    ["20241231T235959", { allDay: false, dateStr: "2024-12-31", timeStr: "23:59" }],
    ["20240229", { allDay: true, dateStr: "2024-02-29", timeStr: "00:00" }],
  ])("reads %j", (text, expected) => {
    expect(parseIcalDateValue(text)).toEqual(expected);
  });

  // Each value fails as a whole instead of being read in part: missing seconds, an offset, a list
  // or dashes do not fit the patterns, while 30 February, month 13 and hour 25 fit but fail the
  // range checks.
  it.each([
    [undefined],
    [""],
    ["20240302T0900"],
    ["20240302T090000+0100"],
    ["20240302,20240303"],
    ["2024-03-02"],
    ["20240230"],
    ["20241302"],
    ["20240302T250000"],
    [42],
  ])("gives none for %j", (text) => {
    expect(parseIcalDateValue(text)).toBeNull();
  });

  it("turns a UTC moment into the local date and time", () => {
    // The second moment falls on 3 March in zones an hour or more ahead of UTC. The third lies
    // half an hour after Central Europe moves to summer time, so there it reads 03:30, not 02:30.
    for (const [text, utc] of [
      ["20240302T080000Z", new Date(Date.UTC(2024, 2, 2, 8, 0))],
      ["20240302T233000Z", new Date(Date.UTC(2024, 2, 2, 23, 30))],
      ["20240331T013000Z", new Date(Date.UTC(2024, 2, 31, 1, 30))],
    ] as const) {
      const expected = localClock(utc);
      expect(parseIcalDateValue(text)).toEqual({
        allDay: false,
        dateStr: expected.date,
        timeStr: expected.time,
      });
    }
    // An offset of -60 means one hour ahead of UTC. Only there can a fixed clock time be expected,
    // as a check that does not go through localClock.
    if (new Date(2024, 2, 2).getTimezoneOffset() === -60) {
      expect(parseIcalDateValue("20240302T080000Z")?.timeStr).toBe("09:00");
    }
  });
});

describe("unescapeIcalText", () => {
  // Backslashes are doubled in these literals. The fourth text holds three backslashes and an "n":
  // the first two become one backslash, and the third with the "n" becomes a line break. Replacing
  // one kind of escape after the other would misread the third text, where the "n" of "new"
  // follows an escaped backslash.
  it.each([
    ["Room 1\\, floor 2\\nBuilding A", "Room 1, floor 2\nBuilding A"],
    ["a\\;b", "a;b"],
    ["C:\\\\new", "C:\\new"],
    ["C:\\\\\\n", "C:\\\n"],
    ["keep \\N and \\t", "keep \\N and \\t"],
    ["trailing \\", "trailing \\"],
  ])("%j reads as %j", (text, expected) => {
    expect(unescapeIcalText(text)).toBe(expected);
  });
});

describe("defaultIcalEndTime", () => {
  // The hour is capped at 23 and the minutes stay, so 23:30 ends at 23:30 and the end never wraps
  // to an earlier clock time.
  it.each([
    ["09:30", "10:30"],
    ["09:15", "10:15"],
    ["22:00", "23:00"],
    ["23:30", "23:30"],
    ["00:05", "01:05"],
  ])("%s ends at %s", (start, end) => {
    expect(defaultIcalEndTime(start)).toBe(end);
  });
});

describe("parseIcalEventsForDay", () => {
  it("reads a timed event with every field", () => {
    // Everything after the semicolon of a property name is cut off, so the time zone is ignored
    // and 09:00 stays 09:00 on any machine. The description and location are unescaped; the URL is
    // only trimmed.
    const text = feed([
      "UID:abc-1",
      "SUMMARY:Team sync",
      "DTSTART;TZID=America/Los_Angeles:20240302T090000",
      "DTEND;TZID=America/Los_Angeles:20240302T100000",
      "DESCRIPTION:Agenda\\nhttps://example.test/doc",
      "LOCATION:Room 4\\, east",
      "URL:  https://example.test/meeting  ",
    ]);
    expect(parseIcalEventsForDay(text, on("2024-03-02"), source)).toEqual<IcalEvent[]>([
      {
        id: "abc-1",
        icalUid: "abc-1",
        title: "Team sync",
        date: "2024-03-02",
        startTime: "09:00",
        endTime: "10:00",
        allDay: false,
        multiDay: false,
        multiDayStart: "2024-03-02",
        multiDayEnd: "2024-03-02",
        source: "ical",
        calendarSourceId: "src-1",
        calendarName: "Work",
        calendarColor: "#6cb7f4",
        description: "Agenda\nhttps://example.test/doc",
        location: "Room 4, east",
        url: "https://example.test/meeting",
      },
    ]);
  });

  it("leaves the calendar fields empty without a source", () => {
    const [event] = parseIcalEventsForDay(feed(["SUMMARY:A", "DTSTART:20240302T090000"]), on("2024-03-02"));
    expect(event).toMatchObject({ calendarSourceId: null, calendarName: null, calendarColor: null });
    expect(event).toMatchObject({ description: null, location: null, url: null });
    // Without a UID the key is left out altogether, which the "in" check tells apart from a key
    // holding undefined.
    expect(event && "icalUid" in event).toBe(false);
  });

  // Each row gives the lines, the days on which the event must show, the multi-day flag and the
  // reported end. The end date is exclusive: 2 to 5 March shows on the 2nd, 3rd and 4th. The flag
  // needs an end later than the day after the start, so 2 to 3 March is a single day. The start
  // day shows even when the end lies before it, and an unreadable end counts as none.
  it.each([
    [
      "multi-day: 2 to 5 March",
      ["DTSTART;VALUE=DATE:20240302", "DTEND;VALUE=DATE:20240305"],
      ["2024-03-02", "2024-03-03", "2024-03-04"],
      true,
      "2024-03-05",
    ],
    [
      "one day with its end the next day",
      ["DTSTART;VALUE=DATE:20240302", "DTEND;VALUE=DATE:20240303"],
      ["2024-03-02"],
      false,
      "2024-03-03",
    ],
    ["without an end", ["DTSTART;VALUE=DATE:20240302"], ["2024-03-02"], false, "2024-03-02"],
    [
      "with an end before its start",
      ["DTSTART;VALUE=DATE:20240302", "DTEND;VALUE=DATE:20240301"],
      ["2024-03-02"],
      false,
      "2024-03-01",
    ],
    [
      "over a month end",
      ["DTSTART;VALUE=DATE:20240229", "DTEND;VALUE=DATE:20240302"],
      ["2024-02-29", "2024-03-01"],
      true,
      "2024-03-02",
    ],
    [
      "with an unreadable end",
      ["DTSTART;VALUE=DATE:20240302", "DTEND:tomorrow"],
      ["2024-03-02"],
      false,
      "2024-03-02",
    ],
  ])("an all-day event %s", (_name, lines, days, multiDay, multiDayEnd) => {
    const text = feed(["SUMMARY:Trip", ...lines]);
    // Every case is read on all seven days, so a day too many fails just as a missing one does. 29
    // February is among them because 2024 is a leap year.
    for (const day of [
      "2024-02-28",
      "2024-02-29",
      "2024-03-01",
      "2024-03-02",
      "2024-03-03",
      "2024-03-04",
      "2024-03-05",
    ]) {
      const events = parseIcalEventsForDay(text, on(day), source);
      expect(events.length, day).toBe(days.includes(day) ? 1 : 0);
      for (const event of events) {
        expect(event).toMatchObject({ allDay: true, startTime: null, endTime: null, multiDay, multiDayEnd });
        // The event carries its first date on whichever day it is read, so a caller cannot take
        // the shown day from it.
        expect(event.date).toBe(event.multiDayStart);
      }
    }
  });

  it("lists a timed event on its start date only, with an end on the next day", () => {
    // Only the clock time of the end is kept. The event says 22:00 to 01:00 without telling that
    // the end belongs to the next day, and nothing is listed on 3 March.
    const text = feed(["SUMMARY:Night shift", "DTSTART:20240302T220000", "DTEND:20240303T010000"]);
    expect(parseIcalEventsForDay(text, on("2024-03-02"), source)).toMatchObject([
      { startTime: "22:00", endTime: "01:00" },
    ]);
    expect(parseIcalEventsForDay(text, on("2024-03-03"), source)).toEqual([]);
  });

  it("ends an event without a timed end one hour later, at most at 23", () => {
    // The first event has no end; the second has one that is only a date, which gives no clock
    // time. Both get the default: 09:15 becomes 10:15, and 23:30 stays 23:30 because of the cap.
    // The result is sorted by start, so the morning comes first.
    const text = feed(
      ["SUMMARY:Late", "DTSTART:20240302T233000"],
      ["SUMMARY:Morning", "DTSTART:20240302T091500", "DTEND;VALUE=DATE:20240303"],
    );
    expect(
      parseIcalEventsForDay(text, on("2024-03-02"), source).map((event) => [event.title, event.endTime]),
    ).toEqual([
      ["Morning", "10:15"],
      ["Late", "23:30"],
    ]);
  });

  it("puts a UTC event on its local date", () => {
    const text = feed(["SUMMARY:Call", "DTSTART:20240302T233000Z", "DTEND:20240303T003000Z"]);
    // 23:30 UTC is 2 March in some zones and 3 March in others, so the day to read is worked out
    // first and the other of the two must be empty.
    const local = localClock(new Date(Date.UTC(2024, 2, 2, 23, 30)));
    const events = parseIcalEventsForDay(text, on(local.date), source);
    expect(events).toMatchObject([{ date: local.date, startTime: local.time }]);
    const otherDay = local.date === "2024-03-02" ? "2024-03-03" : "2024-03-02";
    expect(parseIcalEventsForDay(text, on(otherDay), source)).toEqual([]);
  });

  it("shows a repeating event on its first date only, whatever its exceptions and overrides", () => {
    // The repeat rule and the exception date are not used, so 11 March is empty because nothing is
    // expanded, not because of the exception. The override is a block of its own and shows on its
    // own start date, 19 March, as any other event would.
    const text = feed(
      [
        "UID:weekly",
        "SUMMARY:Weekly",
        "DTSTART:20240304T100000",
        "RRULE:FREQ=WEEKLY;BYDAY=MO",
        "EXDATE:20240311T100000",
      ],
      ["UID:weekly", "RECURRENCE-ID:20240318T100000", "SUMMARY:Weekly (moved)", "DTSTART:20240319T110000"],
    );
    expect(titlesOn(text, "2024-03-04")).toEqual(["Weekly"]);
    expect(titlesOn(text, "2024-03-11")).toEqual([]);
    expect(titlesOn(text, "2024-03-18")).toEqual([]);
    expect(titlesOn(text, "2024-03-19")).toEqual(["Weekly (moved)"]);
  });

  it("lists all-day events in reading order before timed events sorted by start", () => {
    // Holiday B stands before Holiday A in the text and stays there although A starts a day
    // earlier: all-day events are not sorted. A still covers 2 March because its exclusive end is
    // the 4th.
    const text = feed(
      ["SUMMARY:Late", "DTSTART:20240302T150000"],
      ["SUMMARY:Holiday B", "DTSTART;VALUE=DATE:20240302"],
      ["SUMMARY:Early", "DTSTART:20240302T080000"],
      ["SUMMARY:Holiday A", "DTSTART;VALUE=DATE:20240301", "DTEND;VALUE=DATE:20240304"],
      ["SUMMARY:Noon", "DTSTART:20240302T120000"],
    );
    expect(titlesOn(text, "2024-03-02")).toEqual(["Holiday B", "Holiday A", "Early", "Noon", "Late"]);
  });

  it("unfolds folded lines and reads escapes in titles and locations", () => {
    // Unfolding removes the line break and exactly one blank or tab. The second blank before
    // "with" therefore remains as the gap between the words, and the start date broken in the
    // middle joins to 20240302T090000. This has to happen before the text is split into lines.
    const text = [
      "BEGIN:VEVENT",
      "SUMMARY:Quarterly planning",
      "  with the whole team",
      "LOCATION:Main St. 1\\, Berlin\\nSecond\r\n\t floor",
      "DTSTART:2024030",
      " 2T090000",
      "END:VEVENT",
    ].join("\r\n");
    expect(parseIcalEventsForDay(text, on("2024-03-02"), source)).toMatchObject([
      {
        title: "Quarterly planning with the whole team",
        location: "Main St. 1, Berlin\nSecond floor",
        startTime: "09:00",
      },
    ]);
    // Line feeds without carriage returns are read the same way.
    expect(titlesOn(text.replaceAll("\r\n", "\n"), "2024-03-02")).toEqual([
      "Quarterly planning with the whole team",
    ]);
  });

  it("does not let the lines of a nested alarm count as the event's", () => {
    // A later line replaces an earlier one of the same name, so without the nesting count the
    // alarm's title and description would overwrite the event's. The count returns to zero after
    // the alarm, which is why Room 2 is still read. The third event has a title and start only
    // inside its alarm and is skipped.
    const text = feed(
      [
        "SUMMARY:Dentist",
        "DTSTART:20240302T090000",
        "BEGIN:VALARM",
        "ACTION:DISPLAY",
        "DESCRIPTION:Reminder",
        "SUMMARY:Alarm title",
        "END:VALARM",
      ],
      [
        "SUMMARY:Review",
        "DESCRIPTION:Bring the notes",
        "DTSTART:20240302T100000",
        "BEGIN:VALARM",
        "DESCRIPTION:Reminder",
        "TRIGGER:-PT15M",
        "END:VALARM",
        "LOCATION:Room 2",
      ],
      ["BEGIN:VALARM", "SUMMARY:Only in the alarm", "DTSTART:20240302T110000", "END:VALARM"],
    );
    expect(parseIcalEventsForDay(text, on("2024-03-02"), source)).toMatchObject([
      { title: "Dentist", description: null },
      { title: "Review", description: "Bring the notes", location: "Room 2" },
    ]);
  });

  it("lets a later line of a name replace the earlier one and ignores parameters and case of names", () => {
    // Names are put in upper case and cut at the first semicolon, so both summary lines share one
    // key and the second wins.
    const text = feed([
      "summary;LANGUAGE=en:First",
      "SUMMARY:Second",
      "dtstart;tzid=Europe/Berlin:20240302T090000",
    ]);
    expect(titlesOn(text, "2024-03-02")).toEqual(["Second"]);
  });

  it.each([
    ["no SUMMARY", ["DTSTART:20240302T090000"]],
    ["an empty SUMMARY", ["SUMMARY:   ", "DTSTART:20240302T090000"]],
    ["no DTSTART", ["SUMMARY:A"]],
    ["an unreadable DTSTART", ["SUMMARY:A", "DTSTART:20240302T0900"]],
    ["a DTSTART with an offset", ["SUMMARY:A", "DTSTART:20240302T090000+0100"]],
  ])("skips an event with %s", (_name, lines) => {
    // The valid event after the faulty one must survive: a block that cannot be read is passed
    // over and does not end the reading.
    expect(titlesOn(feed(lines, ["SUMMARY:Kept", "DTSTART:20240302T120000"]), "2024-03-02")).toEqual([
      "Kept",
    ]);
  });

  it("skips a block without its end and reads nothing that is not a calendar", () => {
    // A block counts only once its end marker is found, so a feed cut off in the middle loses its
    // last event instead of showing half of it.
    expect(titlesOn("BEGIN:VEVENT\r\nSUMMARY:A\r\nDTSTART:20240302T090000\r\n", "2024-03-02")).toEqual([]);
    expect(titlesOn("<html><body>Not found</body></html>", "2024-03-02")).toEqual([]);
    expect(parseIcalEventsForDay(null, on("2024-03-02"), source)).toEqual([]);
    expect(
      parseIcalEventsForDay(feed(["SUMMARY:A", "DTSTART:20240302T090000"]), new Date(Number.NaN), source),
    ).toEqual([]);
  });

  it("gives an event without UID a new id at every reading", () => {
    const text = feed(
      ["SUMMARY:Timed", "DTSTART:20240302T090000"],
      ["SUMMARY:All day", "DTSTART;VALUE=DATE:20240302"],
    );
    // Numbers are drawn in the order of the text, while all-day events are listed first. The timed
    // event takes 0.25 and the all-day one 0.5, yet the all-day id comes first in the result. The
    // second reading draws 0.75 and 0.125, which shows that ids are made anew even when the same
    // text is read again.
    const values = [0.25, 0.5, 0.75, 0.125];
    const random = () => values.shift() ?? 0;
    const first = parseIcalEventsForDay(text, on("2024-03-02"), source, random).map((event) => event.id);
    const second = parseIcalEventsForDay(text, on("2024-03-02"), source, random).map((event) => event.id);
    expect(first).toEqual(["ical-allday-2024-03-02-0.5", "ical-09:00-0.25"]);
    expect(second).toEqual(["ical-allday-2024-03-02-0.125", "ical-09:00-0.75"]);
    const [withRealRandom] = parseIcalEventsForDay(text, on("2024-03-02"), source);
    expect(withRealRandom?.id).toMatch(/^ical-allday-2024-03-02-0\.\d+/);
  });

  it("never throws on arbitrary input", () => {
    // Pieces of real syntax let random joins form whole blocks and dates, such as "DTSTART:" with
    // "20240302" and "T090000". Random characters alone would hardly ever get past the search for
    // an event block.
    const fragments = fc.constantFrom(
      "BEGIN:VEVENT",
      "END:VEVENT",
      "BEGIN:VALARM",
      "END:VALARM",
      "SUMMARY:",
      "DTSTART:",
      "DTSTART;VALUE=DATE:",
      "DTEND:",
      "UID:",
      "20240302",
      "T090000",
      "Z",
      "\\",
      "\\n",
      ":",
      ";",
      "\r\n",
      "\n",
      " ",
      "\t",
    );
    const text = fc
      .array(fc.oneof(fragments, fc.string({ maxLength: 8 })), { maxLength: 60 })
      .map((parts) => parts.join(""));
    // Invalid dates are let in as well, since the reader has to answer them with an empty list
    // instead of throwing.
    fc.assert(
      fc.property(text, fc.date({ noInvalidDate: false }), (feedText, date) => {
        const events = parseIcalEventsForDay(feedText, date, source);
        for (const event of events) {
          // Blocks with an empty summary are skipped, and unescaping turns each escape into one
          // character, so a title that was not empty cannot become so.
          expect(event.title).not.toBe("");
          expect(event.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        }
      }),
      { numRuns: 500 },
    );
  });
});
