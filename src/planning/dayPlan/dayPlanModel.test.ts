/*
 * Checks the day plan's arithmetic with plain numbers and clock texts, without rendering anything.
 * Most cases use a range from 7 to 19, counted in minutes from its start, and a fixed moment is
 * passed in wherever a result depends on the present. The tables concentrate on the edges: values
 * outside the range, reversed times, the snap to five minutes and the last hour.
 */
import { describe, expect, it } from "vitest";
import {
  boxGeometry,
  clickProposal,
  clockToMinutes,
  draggedEventMinutes,
  eventLaneLayout,
  focusAtWithTime,
  footerHintKey,
  gridTime,
  hourMarkers,
  laneInsets,
  nowLine,
  plusButtonProposal,
  pointerMinutes,
  taskLinesOf,
  taskPopupPlacement,
  timedFeedEventsOf,
  type DayPlanFeedEvent,
} from "./dayPlanModel";
import { task } from "../../test/taskFixture";

// Local clock times, so the cases read the same in every zone the suite runs in.
const now = new Date(2027, 2, 2, 14, 0);
/**
 * The length of the 7 to 19 range in minutes; one hour is therefore a twelfth of the line, about
 * 8.33 percent.
 */
const R = 720;

describe("clock texts and the grid (range 7 to 19)", () => {
  // Times outside the range are kept, not clamped: 06:00 is -60 and 20:30 is 810, past the end at
  // 720. Unreadable text gives 0, the same as 07:00.
  it.each([
    ["07:00", 0],
    ["08:15", 75],
    ["06:00", -60],
    ["20:30", 810],
    ["", 0],
    ["nonsense", 0],
  ])("%s is %i minutes from the range start", (text, minutes) => {
    expect(clockToMinutes(text, 7)).toBe(minutes);
  });

  // 62 / 5 is 12.4 and rounds down to minute 60, while 63 / 5 is 12.6 and rounds up to 65. Values
  // beyond either end stop at 07:00 or 19:00.
  it.each([
    [0, "07:00"],
    [62, "08:00"],
    [63, "08:05"],
    [-60, "07:00"],
    [900, "19:00"],
    [705, "18:45"],
  ])("minute %i is written as %s", (minutes, text) => {
    expect(gridTime(minutes, 7, R)).toBe(text);
  });

  it("reads the pointer as snapped, unclamped minutes", () => {
    expect(pointerMinutes(100 + 341, 100, 720, R)).toBe(340);
    expect(pointerMinutes(100 + 800, 100, 720, R)).toBe(800);
    expect(pointerMinutes(50, 100, 0, R)).toBe(0);
  });
});

describe("boxes", () => {
  // The reversed event would have a negative height and gets the minimum of 1.5 percent. The one
  // from 06:00 is cut at the top, so only its 30 minutes inside the range count.
  it.each([
    ["an ordinary hour", "09:00", "10:00", 2 * (100 / 12), 100 / 12],
    ["an end before its start", "10:00", "09:00", 3 * (100 / 12), 1.5],
    ["a start before the range", "06:00", "07:30", 0, (30 / 720) * 100],
  ])("%s", (_name, start, end, top, height) => {
    const box = boxGeometry(clockToMinutes(start, 7), clockToMinutes(end, 7), R);
    expect(box.topPct).toBeCloseTo(top);
    expect(box.heightPct).toBeCloseTo(height);
  });

  it("labels each hour and draws no line at the two boundaries", () => {
    const markers = hourMarkers(7, 19);
    // Both ends are included, hence 13 markers for 12 hours. Their labels have no leading zero,
    // unlike the event times.
    expect(markers).toHaveLength(13);
    expect(markers[0]).toMatchObject({ label: "7:00", topPct: 0, isBoundary: true });
    expect(markers[5]).toMatchObject({ label: "12:00", isBoundary: false });
    expect(markers[12]).toMatchObject({ label: "19:00", topPct: 100, isBoundary: true });
  });
});

describe("proposals for a new event", () => {
  // Minute 702 lies in hour 18 and snaps to 700, so the start is 18:40; the end would be 19:40 and
  // is cut to 19:00. Minute 720 is already hour 19, and -5 falls in hour 6, so both give null.
  it.each([
    ["18:42", 702, { startTime: "18:40", endTime: "19:00" }],
    ["09:00", 120, { startTime: "09:00", endTime: "10:00" }],
    ["the bottom boundary", 720, null],
    ["above the line", -5, null],
  ])("a click at %s", (_name, minutes, expected) => {
    expect(clickProposal(minutes, 7, 19)).toEqual(expected);
  });

  // The start is held between 0 and 660 so that a full hour fits: 20:00 is minute 780 and becomes
  // 660, or 18:00. On another date the clock is ignored and the start is two hours into the range.
  it.each([
    ["today before the range", new Date(2027, 2, 2, 6, 10), "07:00", "08:00"],
    ["today after the range", new Date(2027, 2, 2, 20, 0), "18:00", "19:00"],
    ["today within it", new Date(2027, 2, 2, 10, 12), "10:10", "11:10"],
    ["another date", new Date(2027, 2, 5, 10, 0), "09:00", "10:00"],
  ])("the + button %s", (_name, clock, startTime, endTime) => {
    expect(plusButtonProposal("2027-03-02", 7, 19, clock)).toEqual({ startTime, endTime });
  });
});

describe("dragging an event", () => {
  // A move keeps the length: 600 + 500 is held at 720 - 60 = 660. A resize keeps the start: 660 -
  // 200 would end at 460, before the start, so the end becomes 600 + 15.
  it.each([
    ["a move down", "move", 600, 660, 30, 630, 690],
    ["a move past the end stops at R - L", "move", 600, 660, 500, 660, 720],
    ["a move past the start stops at 0", "move", 60, 90, -200, 0, 30],
    ["a resize past the end stops at R", "resize", 600, 660, 300, 600, 720],
    ["a resize never below 15 minutes", "resize", 600, 660, -200, 600, 615],
  ] as const)("%s", (_name, kind, start, end, delta, newStart, newEnd) => {
    expect(draggedEventMinutes(kind, start, end, delta, R)).toEqual({ start: newStart, end: newEnd });
  });
});

describe("feed event lanes", () => {
  const feed = (id: string, startTime: string, endTime: string): DayPlanFeedEvent => ({
    id,
    title: id,
    date: "2027-03-02",
    startTime,
    endTime,
    allDay: false,
    calendarName: null,
    calendarColor: null,
  });

  // The input is out of order on purpose, as the layout sorts by start. Events a and b do not
  // overlap, but c overlaps both, so the three form one cluster with two lanes. Lane 0 is free
  // again at 10:00, exactly when b starts. Event d begins after the cluster's end and gets the
  // full width.
  it("puts overlapping events side by side and reuses a lane that has come free", () => {
    const layout = eventLaneLayout(
      [
        feed("c", "09:30", "10:30"),
        feed("a", "09:00", "10:00"),
        feed("b", "10:00", "11:00"),
        feed("d", "12:00", "13:00"),
      ],
      7,
    );
    const lanes = Object.fromEntries(layout.map((p) => [p.event.id, [p.lane, p.laneCount]]));
    expect(lanes).toEqual({ a: [0, 2], c: [1, 2], b: [0, 2], d: [0, 1] });
    // Two lanes are 50 percent wide each, so the second starts at 50 percent and leaves 0 on the
    // right.
    expect(laneInsets(1, 2)).toEqual({ left: "calc(42px + 50% + 0.125rem)", right: "calc(0% + 0.125rem)" });
  });

  it("keeps only the shown date's timed events with both times", () => {
    const events = [
      feed("timed", "09:00", "10:00"),
      { ...feed("other day", "09:00", "10:00"), date: "2027-03-03" },
      { ...feed("all day", "09:00", "10:00"), allDay: true },
      { ...feed("no end", "09:00", "10:00"), endTime: null },
    ];
    expect(timedFeedEventsOf(events, "2027-03-02").map((e) => e.id)).toEqual(["timed"]);
  });
});

describe("task lines", () => {
  // A deadline with a time counts as a task's moment, but a date alone does not. A child task gets
  // its own line, and a completed one gets none.
  it("draws open tasks timed on the shown date, sorted by their moment", () => {
    const tasks = [
      task("late", { focusAt: "2027-03-02T16:00" }),
      task("early", { focusAt: "2027-03-02T08:15" }),
      task("old deadline", { deadline: "2027-03-02T12:00" }),
      task("other day", { focusAt: "2027-03-03T08:15" }),
      task("done", { focusAt: "2027-03-02T09:00", completedAt: "2027-03-02T09:05:00.000Z" }),
      task("date only", { deadline: "2027-03-02" }),
      task("child", { focusAt: "2027-03-02T10:00", parentId: "early" }),
    ];
    const lines = taskLinesOf(tasks, "2027-03-02", 7, 19, now);
    // Countdowns are measured from 14:00, so the first three moments are past and 16:00 is two
    // hours ahead.
    expect(lines.map((line) => [line.task.id, line.clock, line.countdown])).toEqual([
      ["early", "08:15", "überfällig"],
      ["child", "10:00", "überfällig"],
      ["old deadline", "12:00", "überfällig"],
      ["late", "16:00", "2 h"],
    ]);
    expect(lines[0]?.topPct).toBeCloseTo((75 / 720) * 100);
  });

  // The switch lies at 60 percent, which is 14:12 in this range; 8:00 is at about 8 percent and
  // 17:00 at about 83.
  it.each([
    [8, "below"],
    [17, "above"],
  ] as const)("a line at %i:00 opens its popup %s it", (hour, placement) => {
    expect(taskPopupPlacement(((hour - 7) * 60 * 100) / R)).toBe(placement);
  });

  // Only the clock part changes: the first task stays on its own later date although the present
  // moment is earlier.
  it("re-times a task on its own date, or today's when it has none", () => {
    expect(focusAtWithTime(task("a", { focusAt: "2027-03-05T08:00" }), "09:30", now)).toBe(
      "2027-03-05T09:30",
    );
    expect(focusAtWithTime(task("b", {}), "09:30", now)).toBe("2027-03-02T09:30");
  });
});

describe("now line and footer", () => {
  // The end hour is outside, so 19:00 sharp has no now line, just as 06:59 has none.
  it.each([
    ["today within the range", "2027-03-02", new Date(2027, 2, 2, 13, 5), "13:05"],
    ["today before the range", "2027-03-02", new Date(2027, 2, 2, 6, 59), null],
    ["today in the end hour", "2027-03-02", new Date(2027, 2, 2, 19, 0), null],
    ["another date", "2027-03-03", new Date(2027, 2, 2, 13, 5), null],
  ])("%s", (_name, dateKey, clock, label) => {
    expect(nowLine(dateKey, 7, 19, clock)?.label ?? null).toBe(label);
  });

  // Planning mode is tested first, so it wins even when the date is today.
  it.each([
    [false, "2027-03-02", "dayPlan.footerHintToday"],
    [false, "2027-03-03", "dayPlan.footerHintTomorrow"],
    [false, "2027-03-09", "dayPlan.footerHintDate"],
    [true, "2027-03-02", "dayPlan.footerHintClickOnly"],
  ])("planning %s on %s shows %s", (isPlanning, dateKey, key) => {
    expect(footerHintKey(isPlanning, dateKey, now)).toBe(key);
  });
});
