/*
 * Checks the card state, the reason texts and the drop highlights by calling the functions
 * directly with plain data. The clock is a fixed value passed in as an argument, and a drag is
 * described by a glance object, so no rendering or running drag is needed. Shared helpers fill in
 * defaults, and a case names only the fields that matter to it.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import {
  dayZoneLit,
  planningCardState,
  planningReasons,
  upcomingGroupLit,
  upcomingListLit,
  type DragGlance,
} from "./planningViewCards";
import { taskMaker } from "../../test/taskFixture";

/**
 * Months count from 0, so this is 6 January 2027 in local time, the day the deadline cases below
 * are measured against.
 */
const now = new Date(2027, 0, 6, 10, 0);
const task = taskMaker({ text: "T" });
const permanent = { enabled: true, mode: "permanent" } as Task["repeat"];

describe("planningCardState", () => {
  it("a focus time hides the due label", () => {
    const state = planningCardState(task({ focusAt: "2027-01-06T14:30", deadline: "2027-01-06" }), null, now);
    expect(state.time).toBe("14:30");
    expect(state.due).toBeNull();
  });

  it.each([
    ["2027-01-05", "taskItem.overdue", "overdue"],
    ["2027-01-06", "taskItem.dueToday", "due-today"],
    ["2027-01-09", "taskItem.dueFuture", "due-future"],
  ])("a deadline on %s shows %s", (deadline, key, style) => {
    expect(planningCardState(task({ deadline }), null, now).due).toMatchObject({ key, style });
  });

  // The deadline of 5 January would read as overdue if the task were open. The permanent task was
  // done on the 5th, so the list of the 6th shows it open; with a null day there is nothing to
  // compare and any completion counts.
  it("completed shows no due label; a permanent task done yesterday is open on a day list", () => {
    const done = task({ deadline: "2027-01-05", completedAt: "2027-01-06T08:00:00" });
    expect(planningCardState(done, null, now)).toMatchObject({ completed: true, due: null });
    const daily = task({ repeat: permanent, completedAt: "2027-01-05T08:00:00" });
    expect(planningCardState(daily, "2027-01-06", now).completed).toBe(false);
    expect(planningCardState(daily, null, now).completed).toBe(true);
  });

  it("shows a start line only without a deadline, and the first three tags", () => {
    expect(planningCardState(task({ startDate: "2027-01-08" }), null, now).startsLabel).not.toBeNull();
    expect(
      planningCardState(task({ startDate: "2027-01-08", deadline: "2027-01-09" }), null, now).startsLabel,
    ).toBeNull();
    expect(planningCardState(task({ tags: ["a", "b", "c", "d", "e"] }), null, now).tags).toEqual([
      "a",
      "b",
      "c",
    ]);
  });
});

describe("planningReasons", () => {
  // Keeps the part after the dot, so "planningRitual.reasonDue" reads "reasonDue" in the
  // expectations.
  const translate = (key: string) => key.split(".")[1] ?? key;
  const start = new Date(2027, 0, 4);
  const end = new Date(2027, 0, 10);
  // In the second row the task is also permanent, but that would be the fourth reason and is cut.
  // In the last row both dates fall one day after the range, so neither counts, and having dates
  // rules out "someday".
  it.each([
    [task({ tags: ["Q2"] }), ["Q2", "someday"]],
    [
      task({ deadline: "2027-01-01", startDate: "2027-01-05", tags: ["q2"], repeat: permanent }),
      ["reasonOverdue", "reasonStart", "Q2"],
    ],
    [task({ deadline: "2027-01-10" }), ["reasonDue"]],
    [task({ deadline: "2027-01-11", startDate: "2027-01-11" }), []],
  ])("%#", (subject, expected) => {
    expect(planningReasons(subject, start, end, translate)).toEqual(expected);
  });
});

describe("drop highlights", () => {
  // Starts from an undated card with nothing under the pointer.
  const glance = (fields: Partial<DragGlance>): DragGlance => ({
    activeDate: null,
    overId: null,
    overDate: null,
    overSection: null,
    ...fields,
  });
  // The cases cover, in order, the card's own day, a card lying on another day, the day zone
  // itself with an undated card, and no drag at all.
  it("a day lights for a card of another day over it or its cards, never for its own", () => {
    const tue = "2027-01-05";
    const wed = "2027-01-06";
    expect(dayZoneLit(glance({ activeDate: tue, overDate: tue }), `planning-day-${tue}`, tue)).toBe(false);
    expect(dayZoneLit(glance({ activeDate: tue, overDate: wed }), `planning-day-${wed}`, wed)).toBe(true);
    expect(dayZoneLit(glance({ overId: `planning-day-${wed}` }), `planning-day-${wed}`, wed)).toBe(true);
    expect(dayZoneLit(null, `planning-day-${wed}`, wed)).toBe(false);
  });

  it("the upcoming list and its groups light only for a dated card", () => {
    expect(upcomingListLit(glance({ overId: "planning-upcoming-drop" }))).toBe(false);
    expect(upcomingListLit(glance({ activeDate: "2027-01-05", overId: "planning-upcoming-drop" }))).toBe(
      true,
    );
    expect(upcomingGroupLit(glance({ activeDate: "2027-01-05", overSection: "woche" }), "woche")).toBe(true);
    // Reaches the group through the id of its drop zone, where the line before went through the
    // section of the target.
    expect(
      upcomingGroupLit(glance({ activeDate: "2027-01-05", overId: "planning-section-woche" }), "woche"),
    ).toBe(true);
    expect(upcomingGroupLit(glance({ overSection: "woche" }), "woche")).toBe(false);
  });
});
