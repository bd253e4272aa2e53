/*
 * Checks the focus slot calculations as plain functions: the day, the event and the clock come in
 * as arguments, so nothing is rendered or mocked. A task's slot is the stretch ending at its
 * moment, and a conflict pairs each overlapped task with the end of the next free stretch behind
 * the event, or with null when the day has no room. The same search serves new, edited and
 * imported events, and the last group covers the next free slot counted from the clock.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import type { ManualEvent } from "../../storage";
import {
  conflictKeyOf,
  findFocusConflicts,
  firstImportedConflict,
  focusMovePatches,
  focusSlotLength,
  focusSlotsOfDay,
  nextFreeFocusSlot,
  type FocusPlanDay,
} from "./focusConflicts";
import type { IcalEvent } from "../feeds/icalReader";
import type { ManualEventPayload } from "../dayPlan/manualEvents";
import { task } from "../../test/taskFixture";

/**
 * Where the clocks change, this day is an hour short. The expected times are clock times, so
 * counting elapsed time from midnight would put them an hour off.
 */
const date = "2027-03-28"; // the spring clock change in Europe
const now = new Date(2027, 2, 28, 14, 0);
/** A clock on the day before, for the checks in which nothing is past yet. */
const dayBefore = new Date(2027, 2, 27, 12, 0);

/** A focus task of `date` at `time` (or with no focus time). */
function focusTask(id: string, time: string | null, extra: Partial<Task> = {}): Task {
  // The extra fields come last and win, so a case can turn off fokus or replace the focus time.
  return task(id, {
    text: `Task ${id}`,
    focusAt: time === null ? null : `${date}T${time}`,
    fokus: true,
    ...extra,
  });
}

function manual(
  id: string,
  startTime: string,
  endTime: string,
  extra: Partial<ManualEvent> = {},
): ManualEvent {
  return { id, source: "manual", title: `Event ${id}`, date, startTime, endTime, ...extra };
}

function feed(id: string, startTime: string, endTime: string, extra: Partial<IcalEvent> = {}): IcalEvent {
  return { id, title: `Feed ${id}`, date, startTime, endTime, allDay: false, ...extra } as IcalEvent;
}

function payload(startTime: string, endTime: string): ManualEventPayload {
  return { title: "Meeting", date, startTime, endTime, location: null, notes: null };
}

/**
 * The default day runs from 07:00 to 19:00 with slots of 30 minutes, which the expected times
 * below build on.
 */
function day(overrides: Partial<FocusPlanDay> = {}): FocusPlanDay {
  return {
    tasks: [],
    events: [],
    icalEvents: [],
    dateKey: date,
    dayStart: 7,
    dayEnd: 19,
    focusDurationMinutes: 30,
    ...overrides,
  };
}

function suggestions(result: ReturnType<typeof findFocusConflicts>) {
  // Keeps null for "no conflict" apart from a conflict whose tasks have no proposal, which gives
  // pairs ending in null.
  return result?.conflicts.map((entry) => [entry.task.id, entry.suggestedEndTime]) ?? null;
}

describe("focus slots", () => {
  // A number in text form is accepted. Zero, null and unreadable text fall back to 30, while 2 and
  // -10 are raised to the minimum of 5.
  it.each([
    [30, 30],
    ["45", 45],
    [0, 30],
    ["abc", 30],
    [null, 30],
    [2, 5],
    [-10, 5],
  ])("reads the slot length %j as %i", (value, expected) => {
    expect(focusSlotLength(value)).toBe(expected);
  });

  it("blocks the time before each open task's moment on the date, sorted by end", () => {
    // Start and end are minutes after the range start of 07:00, so a moment of 10:00 gives 150 to
    // 180. The slot for 07:10 is cut to begin at 0 instead of -20, and one ending at 07:00 has no
    // length and drops out. A deadline counts only if it has a time. The end of the day is not
    // passed in, so the slot for 20:00 stays.
    const slots = focusSlotsOfDay(
      [
        focusTask("late", "10:00"),
        focusTask("early", "07:10"),
        focusTask("atStart", "07:00"),
        focusTask("done", "09:00", { completedAt: "2027-03-28T08:00:00.000Z" }),
        focusTask("otherDay", null, { focusAt: "2027-03-29T09:00" }),
        focusTask("deadlineTime", null, { fokus: false, deadline: `${date}T12:00` }),
        focusTask("dateOnly", null, { deadline: date }),
        focusTask("afterRange", "20:00"),
      ],
      date,
      7,
      30,
    );
    expect(slots.map((slot) => [slot.task.id, slot.start, slot.end])).toEqual([
      ["early", 0, 10],
      ["late", 150, 180],
      ["deadlineTime", 270, 300],
      ["afterRange", 750, 780],
    ]);
  });
});

describe("findFocusConflicts", () => {
  // Proposals are placed in the order of the old slots, not of the task list: a takes 10:00-10:30
  // before b gets 10:30-11:00. A slot behind 18:50 would end at 19:20, past 19:00, and gives null.
  // In the stepping case the search starts at 10:15 and is pushed to 10:30 by the manual event and
  // to 10:40 by the feed event.
  it.each([
    {
      name: "one task moved behind the event",
      tasks: [focusTask("a", "10:00")],
      event: payload("09:45", "10:15"),
      expected: [["a", "10:45"]],
    },
    {
      name: "two tasks, the first proposal reserved before the second is placed",
      tasks: [focusTask("b", "10:00"), focusTask("a", "09:30")],
      event: payload("09:00", "10:00"),
      expected: [
        ["a", "10:30"],
        ["b", "11:00"],
      ],
    },
    {
      name: "a proposal past the range end is none",
      tasks: [focusTask("a", "18:45")],
      event: payload("18:00", "18:50"),
      expected: [["a", null]],
    },
    {
      name: "proposals step over other events, feed events and untouched slots",
      tasks: [focusTask("a", "10:00"), focusTask("free", "11:15")],
      events: [manual("m", "10:15", "10:30")],
      icalEvents: [feed("f", "10:30", "10:40")],
      event: payload("09:45", "10:15"),
      // 10:40 to 11:10 is free, but 10:45-11:15 (the other task's slot) blocks it: behind 11:15.
      expected: [["a", "11:45"]],
    },
    {
      name: "manual events of other dates and events without an end after the start do not block",
      tasks: [focusTask("a", "10:00")],
      events: [manual("x", "10:15", "11:00", { date: "2027-03-29" }), manual("y", "10:30", "10:20")],
      event: payload("09:45", "10:15"),
      expected: [["a", "10:45"]],
    },
  ])("$name", ({ tasks, events = [], icalEvents = [], event, expected }) => {
    expect(
      suggestions(findFocusConflicts(day({ tasks, events, icalEvents }), event, null, "create", dayBefore)),
    ).toEqual(expected);
  });

  // The last row shows that touching is not overlapping: the slot is 09:30-10:00 and the event
  // begins at 10:00.
  it.each([
    ["no end", payload("09:45", "")],
    ["no start", payload("", "10:15")],
    ["end before start", payload("10:15", "09:45")],
    ["end at start", payload("09:45", "09:45")],
    ["no slot overlapped", payload("10:00", "11:00")],
  ])("finds nothing with %s", (_name, event) => {
    expect(
      findFocusConflicts(day({ tasks: [focusTask("a", "10:00")] }), event, null, "create", dayBefore),
    ).toBeNull();
  });

  it("does not count an edited event's own earlier times as an obstacle", () => {
    // Stored right behind the new times, so it would push the proposal from 10:45 to 11:15 if its
    // id were not passed to leave it out.
    const events = [manual("e1", "10:15", "10:45")];
    const conflict = findFocusConflicts(
      day({ tasks: [focusTask("a", "10:00")], events }),
      payload("09:45", "10:15"),
      "e1",
      "edit",
      dayBefore,
    );
    expect(conflict).toMatchObject({ eventId: "e1", mode: "edit" });
    expect(suggestions(conflict)).toEqual([["a", "10:45"]]);
    // As a new event the stored one is in the way.
    expect(
      suggestions(
        findFocusConflicts(
          day({ tasks: [focusTask("a", "10:00")], events }),
          payload("09:45", "10:15"),
          null,
          "create",
          dayBefore,
        ),
      ),
    ).toEqual([["a", "11:15"]]);
  });

  // The search begins at the later of the event's end and the clock. At 14:00 that is the clock,
  // giving 14:30; at 09:00 it is the end at 10:15, giving 10:45. On a past date the conflict is
  // still found, but without a proposal.
  it.each([
    ["today, behind the clock", now, [["a", "14:30"]]],
    ["today, behind an event still to come", new Date(2027, 2, 28, 9, 0), [["a", "10:45"]]],
    ["on a past date: nowhere", new Date(2027, 2, 29, 9, 0), [["a", null]]],
  ])("never proposes a time in the past: %s", (_name, clock, expected) => {
    const conflict = findFocusConflicts(
      day({ tasks: [focusTask("a", "10:00")] }),
      payload("09:45", "10:15"),
      null,
      "create",
      clock,
    );
    expect(suggestions(conflict)).toEqual(expected);
  });

  it("moves every task with a proposal to its new focus time and leaves the rest", () => {
    // The slots are 17:30-18:00 and 18:00-18:30. Behind 18:25 the first task fits until 18:55, and
    // the second would end at 19:25, so it gets no patch.
    const conflict = findFocusConflicts(
      day({ tasks: [focusTask("a", "18:00"), focusTask("b", "18:30")] }),
      payload("17:30", "18:25"),
      null,
      "create",
      dayBefore,
    );
    expect(conflict && focusMovePatches(conflict)).toEqual([
      { taskId: "a", patch: { fokus: true, focusAt: `${date}T18:55`, deadline: date } },
    ]);
    expect(suggestions(conflict)).toEqual([
      ["a", "18:55"],
      ["b", null],
    ]);
  });
});

describe("imported conflicts", () => {
  // Listed with the later task first, so the checks on order cannot pass just by keeping the order
  // given.
  const tasks = [focusTask("b", "10:00"), focusTask("a", "09:30")];

  it("keys a conflict by the event's fields and the tasks' moments, sorted", () => {
    const event = feed("uid-1", "09:00", "10:00", { title: "Standup" });
    const conflict = findFocusConflicts(day({ tasks }), event, event.id, "imported", dayBefore);
    // The event's fields are joined by bars, then a double colon, then each task's id with its
    // moment. Sorting by id keeps the key the same when the tasks come in another order.
    expect(conflict && conflictKeyOf(event, conflict.conflicts)).toBe(
      `uid-1|${date}|09:00|10:00|Standup::a:${date}T09:30|b:${date}T10:00`,
    );
    // A missing id and an empty title are left out together with their bars, and with no tasks
    // nothing follows the double colon.
    expect(conflictKeyOf({ ...payload("09:00", "10:00"), title: "" }, [])).toBe(`${date}|09:00|10:00::`);
  });

  it("asks for the first unanswered feed event's conflict, and again when its time or a task changes", () => {
    // The first event overlaps no slot and is passed over. The second meets both slots,
    // 09:00-09:30 and 09:30-10:00, and the third only the later one.
    const icalEvents = [
      feed("clear", "12:00", "13:00"),
      feed("one", "09:00", "09:40"),
      feed("two", "09:50", "10:10"),
    ];
    const first = firstImportedConflict(day({ tasks, icalEvents }), new Set(), dayBefore);
    expect(first).toMatchObject({ eventId: "one", mode: "imported" });
    // The caller keeps the set of answered keys; adding this one makes the search go on to the
    // next event.
    const dismissed = new Set([first?.conflictKey ?? ""]);
    expect(firstImportedConflict(day({ tasks, icalEvents }), dismissed, dayBefore)?.eventId).toBe("two");

    // The new moment of a task changes the key, so the old answer no longer fits and the first
    // event's conflict is asked about again.
    const moved = [focusTask("b", "10:00"), focusTask("a", "09:35")];
    expect(firstImportedConflict(day({ tasks: moved, icalEvents }), dismissed, dayBefore)?.eventId).toBe(
      "one",
    );
  });

  it.each([
    ["no focus slot", [], [feed("f", "09:00", "10:00")]],
    ["only all-day events", tasks, [feed("f", "", "", { allDay: true })]],
    ["feed events of another date", tasks, [feed("f", "09:00", "10:00", { date: "2027-03-29" })]],
  ])("asks nothing with %s", (_name, dayTasks, icalEvents) => {
    expect(firstImportedConflict(day({ tasks: dayTasks, icalEvents }), new Set(), dayBefore)).toBeNull();
  });
});

describe("nextFreeFocusSlot", () => {
  // The search starts at the clock, 14:00, or at a later task's moment, and moves to the end of
  // each event in its way. With a task at 16:00, the stretch 16:00-16:30 meets the event of 16:20
  // and moves to 17:00. In the chained case, 15:00-15:30 meets the event of 15:10 and moves on to
  // 16:00. The third value tells whether events pushed the slot.
  it.each([
    {
      name: "an event at now pushes the slot behind it",
      events: [manual("m", "14:00", "15:00")],
      expected: ["15:00", "15:30", true],
    },
    { name: "a free slot from now is not adjusted", events: [], expected: ["14:00", "14:30", false] },
    {
      name: "a later task's moment is the base, feed events push too",
      tasks: [focusTask("a", "16:00")],
      icalEvents: [feed("f", "16:20", "17:00")],
      expected: ["17:00", "17:30", true],
    },
    {
      name: "a past task does not pull the slot into the past",
      tasks: [focusTask("a", "08:00")],
      events: [manual("m", "13:50", "14:10")],
      expected: ["14:10", "14:40", true],
    },
    {
      name: "chained events push twice",
      events: [manual("m", "14:00", "15:00"), manual("n", "15:10", "16:00")],
      expected: ["16:00", "16:30", true],
    },
  ])("$name", ({ tasks = [], events = [], icalEvents = [], expected }) => {
    const slot = nextFreeFocusSlot(day({ tasks, events, icalEvents }), now);
    expect(slot && [slot.startTime, slot.endTime, slot.adjusted]).toEqual(expected);
  });

  it("gives nothing on another date or past the range end", () => {
    expect(nextFreeFocusSlot(day({ dateKey: "2027-03-29" }), now)).toBeNull();
    // The whole slot has to fit before 19:00: from 18:45 it would end at 19:15, and from 18:40 in
    // the next check at 19:10.
    expect(nextFreeFocusSlot(day({ events: [manual("m", "14:00", "18:45")] }), now)).toBeNull();
    expect(nextFreeFocusSlot(day(), new Date(2027, 2, 28, 18, 40))).toBeNull();
  });

  it("starts at the range start before the day begins", () => {
    // Waiting from 05:00 for the range to start does not count as an adjustment, because no event
    // caused it.
    expect(nextFreeFocusSlot(day(), new Date(2027, 2, 28, 5, 0))).toEqual({
      startTime: "07:00",
      endTime: "07:30",
      adjusted: false,
    });
  });
});
