/*
 * Checks the month calendar's rules as plain functions on fixed local dates, without drawing
 * anything. The repeat rows turn a task into the day numbers it marks by running the repeat test
 * over the model's own grid, so those rows rest on the grid being right. Dots are reached by two
 * routes, one day at a time and a whole month in one pass, and the cell tests hold the second to
 * the first. Where a rule depends on the current time, the test passes a fixed moment as an
 * argument, so the results do not follow the clock.
 */
import { describe, expect, it } from "vitest";
import type { RepeatRule, Task } from "../../model";
import {
  calendarDotColor,
  calendarDotColors,
  calendarTasksOnDay,
  dayClickSelection,
  monthCalendarCells,
  monthCalendarKeyTarget,
  monthCalendarTitle,
  monthCalendarWeekdays,
  monthGridDays,
  repeatOccursOn,
  shiftShownMonth,
} from "./monthCalendarModel";
import { task } from "../../test/taskFixture";

// Friday 15 January 2027, noon local time; January 2027 begins on a Friday.
const now = new Date(2027, 0, 15, 12, 0);
/**
 * The three values are different strings, so an expected list such as [due, start] checks the
 * order of the dots as well as their kinds.
 */
const { deadline: due, start, repeat } = calendarDotColor;

/**
 * The enabled flag stands before the spread, so a row can still pass enabled: false. The task
 * fields come last for the same reason: they may replace anything set before them.
 */
function repeating(rule: RepeatRule, fields: Partial<Task> = {}): Task {
  return task("r", { repeat: { enabled: true, ...rule }, ...fields });
}

/** The day numbers of a month on which the task repeats. */
function markedDays(subject: Task, year: number, month: number): number[] {
  // The grid begins with null cells, and the null check has to come first in the condition because
  // the repeat test needs a real date.
  return monthGridDays(year, month)
    .filter((day): day is Date => day !== null && repeatOccursOn(subject, day))
    .map((day) => day.getDate());
}

/**
 * Both ends are included when the step reaches them: range(1, 31, 3) gives 1, 4, 7 and so on up to
 * 31.
 */
function range(from: number, to: number, step = 1): number[] {
  const days: number[] = [];
  for (let day = from; day <= to; day += step) days.push(day);
  return days;
}

describe("monthGridDays", () => {
  // The columns are year, month counted from 0, empty cells and length. Friday is 5 in getDay, so
  // January gets (5 + 6) % 7 = 4 empty cells; a Sunday start is 0 and gets 6, a Monday start gets
  // none.
  it.each([
    ["January 2027 (Friday, 31 days)", 2027, 0, 4, 31],
    ["February 2027 (Monday)", 2027, 1, 0, 28],
    ["August 2027 (Sunday)", 2027, 7, 6, 31],
    ["February 2028 (leap year, Tuesday)", 2028, 1, 1, 29],
  ])("%s: empty cells before the 1st, none after the last day", (_, year, month, empty, length) => {
    const cells = monthGridDays(year, month);
    // With no empty cells expected the slice is empty and this passes by itself; the length check
    // below then catches a needless null, which would make the rest too long.
    expect(cells.slice(0, empty).every((cell) => cell === null)).toBe(true);
    const days = cells.slice(empty);
    expect(days).toHaveLength(length);
    expect(days.map((day) => day?.getDate())).toEqual(range(1, length));
  });

  // Months count from 0, so these are March, October and November. Days made by adding 24 hours to
  // the 1st would slip to 23:00 or 1:00 after a clock change; which rows meet one depends on the
  // time zone of the run.
  it.each([
    [2027, 2],
    [2027, 9],
    [2027, 10],
  ])("every day of %i-%i (a summer-time change) lies at local midnight of its own date", (year, month) => {
    for (const day of monthGridDays(year, month)) {
      if (!day) continue;
      expect([day.getFullYear(), day.getMonth(), day.getHours(), day.getMinutes()]).toEqual([
        year,
        month,
        0,
        0,
      ]);
    }
  });
});

describe("shiftShownMonth", () => {
  // The third row traced: 2027 * 12 + 10 + 3 = 24337 months, which is year 2028 with 1 left over,
  // so February. The first row gives 24323, year 2026 with 11 left over, so going back past
  // January needs no case of its own.
  it.each([
    [{ year: 2027, month: 0 }, -1, { year: 2026, month: 11 }],
    [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
    [{ year: 2027, month: 10 }, 3, { year: 2028, month: 1 }],
    [{ year: 2027, month: 5 }, 0, { year: 2027, month: 5 }],
  ])("%o moved by %i is %o", (shown, delta, expected) => {
    expect(shiftShownMonth(shown, delta)).toEqual(expected);
  });
});

describe("repeatOccursOn", () => {
  // Each row names the full list of marked days, so a surplus mark fails just like a missing one.
  // The legacy rows carry a type but no mode and reach their branch through type, fixedDate or
  // fixedDay. The monthly interval shows the rough count: 30 days after the 1st is the 31st. The
  // yearly one lands on 1 January because 2026 has exactly 365 days.
  it.each<[string, Task, number[]]>([
    ["no rule", task("plain"), []],
    ["a disabled rule", repeating({ mode: "permanent", enabled: false }), []],
    ["a rule without the enabled flag", task("r", { repeat: { mode: "permanent" } }), []],
    ["permanent from the 10th", repeating({ mode: "permanent", repeatStart: "2027-01-10" }), range(10, 31)],
    ["permanent until the 5th", repeating({ mode: "permanent", repeatEnd: "2027-01-05" }), range(1, 5)],
    ["legacy permanent type", repeating({ type: "permanent" }), range(1, 31)],
    [
      "weekdays Monday and Thursday",
      repeating({ mode: "weekdays", weekdays: ["monday", "thursday"] }),
      [4, 7, 11, 14, 18, 21, 25, 28],
    ],
    [
      "weekdays inside a window",
      repeating({
        mode: "weekdays",
        weekdays: ["monday"],
        repeatStart: "2027-01-05",
        repeatEnd: "2027-01-20",
      }),
      [11, 18],
    ],
    ["a yearly fixed date", repeating({ mode: "fixedDate", fixedType: "yearly", fixedDate: "01-15" }), [15]],
    ["a monthly fixed date carries no date", repeating({ mode: "fixedDate", fixedType: "monthly" }), []],
    ["legacy fixed type with a date", repeating({ type: "fixed", fixedDate: "01-31" }), [31]],
    ["legacy fixed weekday", repeating({ type: "fixed", fixedDay: "friday" }), [1, 8, 15, 22, 29]],
    [
      "every 2 weeks from the 1st",
      repeating({ mode: "interval", interval: 2, unit: "weeks" }, { startDate: "2027-01-01" }),
      [1, 15, 29],
    ],
    [
      "every month from the 1st counts 30 days",
      repeating({ mode: "interval", interval: 1, unit: "months" }, { startDate: "2027-01-01" }),
      [1, 31],
    ],
    [
      "every 3 days, the window start before the task's start",
      repeating({ mode: "interval", interval: 3, repeatStart: "2027-01-20" }, { startDate: "2027-01-02" }),
      [20, 23, 26, 29],
    ],
    ["an interval without a start", repeating({ mode: "interval", interval: 1 }), []],
    [
      "legacy fixed type with an interval",
      repeating({ type: "fixed", interval: 10 }, { startDate: "2027-01-05" }),
      [5, 15, 25],
    ],
    [
      "a yearly interval from the year before",
      repeating({ mode: "interval", interval: 1, unit: "years" }, { startDate: "2026-01-01" }),
      [1],
    ],
    ["nth weekday is not marked", repeating({ mode: "nthWeekday", n: 1, day: "monday" }), []],
  ])("%s (January 2027)", (_, subject, expected) => {
    expect(markedDays(subject, 2027, 0)).toEqual(expected);
  });

  it("a monthly interval does not reach the 1st of the next month", () => {
    // Without an interval the step counts as 1, here 30 days. The series runs 1 January, 31
    // January, 2 March, 1 April, so February gets no mark and March gets one.
    const monthly = repeating({ mode: "interval", unit: "months" }, { startDate: "2027-01-01" });
    expect(markedDays(monthly, 2027, 1)).toEqual([]);
    expect(markedDays(monthly, 2027, 2)).toEqual([2]);
  });

  // March and the weeks from late October into November hold the clock changes of Europe and the
  // United States. A day of 23 or 25 hours between the start and the tested day must not upset the
  // remainder of the division by the step.
  it("counts whole days across both zones' summer-time changes in March", () => {
    const everyThree = repeating({ mode: "interval", interval: 3 }, { startDate: "2027-03-01" });
    expect(markedDays(everyThree, 2027, 2)).toEqual(range(1, 31, 3));
    const weekly = repeating({ mode: "interval", unit: "weeks" }, { startDate: "2027-10-25" });
    expect(markedDays(weekly, 2027, 10)).toEqual([1, 8, 15, 22, 29]);
  });
});

describe("calendarTasksOnDay and calendarDotColors", () => {
  const day = new Date(2027, 0, 15);

  it("puts each open task into the first list it fits: due, start, repeat", () => {
    // One task per case: "both" and "dueDaily" fit two lists and stay in the due list, "starts" is
    // due later and so counts as starting, "child" shows that a parent does not exclude a task,
    // and "timed" matches by the date part alone.
    const tasks = [
      task("due", { deadline: "2027-01-15" }),
      task("timed", { deadline: "2027-01-15T09:30" }),
      task("both", { deadline: "2027-01-15", startDate: "2027-01-15" }),
      task("starts", { startDate: "2027-01-15", deadline: "2027-01-20" }),
      task("child", { startDate: "2027-01-15", parentId: "due" }),
      repeating({ mode: "permanent" }, { id: "daily" }),
      repeating({ mode: "permanent" }, { id: "dueDaily", deadline: "2027-01-15" }),
      task("done", { deadline: "2027-01-15", completedAt: "2027-01-14T10:00:00.000Z" }),
      task("other", { deadline: "2027-01-16" }),
    ];
    // The ids are compared in order, and within each list that is the order of the input.
    const onDay = calendarTasksOnDay(tasks, day);
    expect({
      deadline: onDay.deadline.map((entry) => entry.id),
      start: onDay.start.map((entry) => entry.id),
      repeat: onDay.repeat.map((entry) => entry.id),
    }).toEqual({
      deadline: ["due", "timed", "both", "dueDaily"],
      start: ["starts", "child"],
      repeat: ["daily"],
    });
  });

  // A kind gives one dot however many tasks stand behind it. The first row passes the starting
  // task before the due one and still expects due first, so the order comes from the kinds and not
  // from the input.
  it.each<[string, Task[], string[]]>([
    [
      "one task due, another starting",
      [task("a", { startDate: "2027-01-15" }), task("b", { deadline: "2027-01-15" })],
      [due, start],
    ],
    ["one task due and starting", [task("a", { deadline: "2027-01-15", startDate: "2027-01-15" })], [due]],
    [
      "a completed task",
      [task("a", { deadline: "2027-01-15", completedAt: "2027-01-15T08:00:00.000Z" })],
      [],
    ],
    [
      "all three kinds, several of each",
      [
        repeating({ mode: "permanent" }),
        task("s1", { startDate: "2027-01-15" }),
        task("s2", { startDate: "2027-01-15" }),
        task("d", { deadline: "2027-01-15" }),
      ],
      [due, start, repeat],
    ],
    ["nothing on the day", [task("a", { deadline: "2027-01-14" })], []],
  ])("%s", (_, tasks, expected) => {
    expect(calendarDotColors(tasks, day)).toEqual(expected);
  });
});

describe("monthCalendarCells", () => {
  // The tasks meet on purpose. On the 10th "sundays" has its own start date, so that day shows a
  // start dot instead of a repeat dot. "fives" runs 2, 7, 12, 17, 22, 27, but starts on the 2nd
  // and is due on the 12th. On the 17th both rules match and give one dot.
  const tasks = [
    task("due", { deadline: "2027-01-03" }),
    task("starts", { startDate: "2027-01-03", deadline: "2027-01-09T10:00" }),
    repeating({ mode: "weekdays", weekdays: ["sunday"] }, { id: "sundays", startDate: "2027-01-10" }),
    repeating(
      { mode: "interval", interval: 5 },
      { id: "fives", startDate: "2027-01-02", deadline: "2027-01-12" },
    ),
    task("done", { deadline: "2027-01-20", completedAt: "2027-01-19T23:30:00.000Z" }),
  ];

  it("gives every day the same dots as calendarDotColors", () => {
    const cells = monthCalendarCells(tasks, { year: 2027, month: 0 }, null, now);
    expect(cells.slice(0, 4)).toEqual([null, null, null, null]);
    for (const cell of cells) {
      // The key stands on both sides so that a failure names its day; the dots are what is really
      // compared.
      if (cell) expect([cell.key, cell.dots]).toEqual([cell.key, calendarDotColors(tasks, cell.date)]);
    }
    // Null cells and days without dots become empty arrays, which flatMap drops. The written-out
    // list is needed beside the loop above because both routes share the same repeat test and
    // could be wrong together.
    const dotted = cells.flatMap((cell) =>
      cell && cell.dots.length > 0 ? [[cell.dayOfMonth, cell.dots]] : [],
    );
    expect(dotted).toEqual([
      [2, [start]],
      [3, [due, start, repeat]],
      [7, [repeat]],
      [9, [due]],
      [10, [start]],
      [12, [due]],
      [17, [repeat]],
      [22, [repeat]],
      [24, [repeat]],
      [27, [repeat]],
      [31, [repeat]],
    ]);
  });

  // A viewed date may be a key or a Date with a time, and both come down to their local day. The
  // last row has the same day number in February, which must not select 20 January.
  it.each([
    ["no viewed date", null, null],
    ["a viewed date key", "2027-01-20", 20],
    ["a viewed date-time value", new Date(2027, 0, 20, 23, 59), 20],
    ["a viewed date in another month", "2027-02-20", null],
  ])("marks today and the selected day with %s", (_, viewDate, selected) => {
    const cells = monthCalendarCells([], { year: 2027, month: 0 }, viewDate, now);
    expect(cells.filter((cell) => cell?.isToday).map((cell) => cell?.dayOfMonth)).toEqual([15]);
    expect(cells.filter((cell) => cell?.isSelected).map((cell) => cell?.dayOfMonth)).toEqual(
      selected === null ? [] : [selected],
    );
  });

  it("marks no today outside the current month", () => {
    // The fixed moment lies in January while February is shown, so its 15th must stay unmarked:
    // the whole date key decides, not the day number.
    const cells = monthCalendarCells([], { year: 2027, month: 1 }, null, now);
    expect(cells.some((cell) => cell?.isToday)).toBe(false);
  });

  it("finds today by the local day, late in the evening too", () => {
    // West of Greenwich this moment is already 1 February in UTC, so a key taken from the UTC date
    // would leave January without a today mark.
    const lateEvening = new Date(2027, 0, 31, 23, 30);
    const cells = monthCalendarCells([], { year: 2027, month: 0 }, null, lateEvening);
    expect(cells.filter((cell) => cell?.isToday).map((cell) => cell?.dayOfMonth)).toEqual([31]);
  });
});

describe("dayClickSelection", () => {
  // Null means back to today. Today gives null even while another day is viewed, and the viewed
  // date may be given as a key or as a Date.
  it.each([
    ["another day selects it", new Date(2027, 0, 20), null, "2027-01-20"],
    ["the selected day clears the viewed date", new Date(2027, 0, 20), "2027-01-20", null],
    ["today clears the viewed date", new Date(2027, 0, 15), "2027-01-20", null],
    ["today without a viewed date stays cleared", new Date(2027, 0, 15), null, null],
    ["a day of another month", new Date(2027, 1, 3), new Date(2027, 0, 20), "2027-02-03"],
  ])("%s", (_, day, viewDate, expected) => {
    expect(dayClickSelection(day, viewDate, now)).toBe(expected);
  });
});

describe("texts of the head", () => {
  // The const assertion keeps "en" and "de" as literal types, which the language parameter needs.
  // Titles are formatted by Intl, while the weekday names are fixed texts, Monday first in both
  // languages.
  it.each([
    ["en", "January 2027", ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]],
    ["de", "Januar 2027", ["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"]],
  ] as const)("in %s", (language, title, weekdays) => {
    expect(monthCalendarTitle({ year: 2027, month: 0 }, language)).toBe(title);
    expect(monthCalendarWeekdays(language)).toEqual(weekdays);
  });
});

describe("monthCalendarKeyTarget", () => {
  // The 15th is a Friday, four days after Monday, so Home gives 15 - 4 = 11 and End 15 + 6 - 4 =
  // 17. Home from the 2nd would reach -3 and is held at 1. Arrows are not held at the edge: 27 + 7
  // = 34 lies past the 31st and gives null.
  it.each([
    [15, "ArrowRight", 16],
    [15, "ArrowLeft", 14],
    [15, "ArrowDown", 22],
    [15, "ArrowUp", 8],
    [15, "Home", 11],
    [15, "End", 17],
    [2, "Home", 1],
    [29, "End", 31],
    [31, "ArrowRight", null],
    [1, "ArrowLeft", null],
    [5, "ArrowUp", null],
    [27, "ArrowDown", null],
    [15, "Enter", null],
  ])("from the %ith of January 2027, %s goes to %s", (from, key, expected) => {
    const target = monthCalendarKeyTarget(new Date(2027, 0, from), key);
    // Month and hour are compared too, so a target that slipped into another month or off local
    // midnight would fail.
    expect(target ? [target.getMonth(), target.getDate(), target.getHours()] : null).toEqual(
      expected === null ? null : [0, expected, 0],
    );
  });
});
