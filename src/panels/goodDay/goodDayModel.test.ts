/*
 * Checks the pure functions behind the good-day card without rendering anything. A table of
 * before, patch and after maps drives `updateGoodDayEntry` through creating, changing and removing
 * a day, and each row also checks that the input map was left alone. The remaining tests cover the
 * missing date key and the readings the card takes from an entry: its current mood, the patch of a
 * mood click and the linked tasks.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import {
  currentMood,
  linkedTasksOf,
  moodClickPatch,
  updateGoodDayEntry,
  type GoodDayCriteria,
  type GoodDayPatch,
} from "./goodDayModel";

const day = "2027-01-01";

describe("updateGoodDayEntry", () => {
  // Each row lays one patch over `before` for `day`. In the second row, "  " trims to nothing,
  // `done` is false and no id or mood is left, so the day drops out. In the last row the changed
  // day gains `taskIds: []` because a merge always writes the list, while the other day stays as
  // it was.
  const cases: ReadonlyArray<{
    name: string;
    before: GoodDayCriteria;
    patch: GoodDayPatch;
    after: GoodDayCriteria;
  }> = [
    {
      name: "a first text creates the entry",
      before: {},
      patch: { text: "calm" },
      after: { [day]: { text: "calm", done: false, taskIds: [] } },
    },
    {
      name: "text deleted again removes the day",
      before: { [day]: { text: "calm", done: false, taskIds: [] } },
      patch: { text: "  " },
      after: {},
    },
    {
      name: "a mood alone keeps the day",
      before: {},
      patch: { satisfaction: 3 },
      after: { [day]: { text: "", done: false, taskIds: [], satisfaction: 3 } },
    },
    {
      name: "clearing the last mood removes the day",
      before: { [day]: { text: "", done: false, taskIds: [], satisfaction: 3 } },
      patch: { satisfaction: null },
      after: {},
    },
    {
      name: "repeated ids keep their first occurrence",
      before: { [day]: { text: "", taskIds: ["a"] } },
      patch: { taskIds: ["a", "b", "a"] },
      after: { [day]: { text: "", taskIds: ["a", "b"] } },
    },
    {
      name: "a stored done flag keeps an otherwise empty day",
      before: { [day]: { text: "x", done: true, taskIds: [] } },
      patch: { text: "" },
      after: { [day]: { text: "", done: true, taskIds: [] } },
    },
    {
      name: "the ids of vanished tasks keep the entry when the others are removed",
      before: { [day]: { text: "", taskIds: ["gone", "b"] } },
      patch: { taskIds: ["gone"] },
      after: { [day]: { text: "", taskIds: ["gone"] } },
    },
    {
      name: "other days and unknown fields are carried along",
      before: { "2026-12-31": { text: "old" }, [day]: { text: "a", extra: 1 } },
      patch: { text: "b" },
      after: { "2026-12-31": { text: "old" }, [day]: { text: "b", extra: 1, taskIds: [] } },
    },
  ];

  it.each(cases)("$name", ({ before, patch, after }) => {
    // A deep copy taken before the call, so the last check also notices a change made inside a
    // nested entry or its id list.
    const snapshot = structuredClone(before);
    const result = updateGoodDayEntry(before, day, patch);
    expect(result).toEqual(after);
    // Holds even for a patch that changes nothing visible, since state holders detect a change by
    // the map's identity.
    expect(result).not.toBe(before);
    expect(before).toEqual(snapshot);
  });

  it("does nothing without a date key", () => {
    const before: GoodDayCriteria = { [day]: { text: "a" } };
    // `toBe` demands the identical map here, the opposite of the table above: without a date there
    // is no change to announce.
    expect(updateGoodDayEntry(before, "", { text: "b" })).toBe(before);
    expect(updateGoodDayEntry(before, null, { text: "b" })).toBe(before);
  });
});

describe("good-day card readings", () => {
  it("presses only a whole-number mood and toggles on a second click", () => {
    expect(currentMood({ satisfaction: 2.5 })).toBeNull();
    expect(currentMood({ satisfaction: 4 })).toBe(4);
    expect(currentMood(undefined)).toBeNull();
    expect(moodClickPatch({ satisfaction: 4 }, 4)).toEqual({ satisfaction: null });
    // 2.5 does not count as a current mood, so a click on 2 sets 2 and isn't taken for a second
    // click.
    expect(moodClickPatch({ satisfaction: 2.5 }, 2)).toEqual({ satisfaction: 2 });
  });

  it("lists the linked tasks that exist, in linking order", () => {
    const tasks: Task[] = [
      { id: "a", text: "A" },
      { id: "b", text: "B" },
    ];
    expect(linkedTasksOf({ taskIds: ["b", "gone", "a"] }, tasks).map((task) => task.id)).toEqual(["b", "a"]);
  });
});
