/*
 * Covers the step between the task dialog and storage: which dates an edit or a new task ends up
 * with, how child drafts become tasks, and which task an occurrence is edited as. The functions
 * only return values, so the cases compare payloads directly and nothing is stored.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import { editTargetOf, planningCreatePayload, planningEditSave } from "./planningViewEditor";

const now = new Date(2027, 0, 6, 10, 0);

describe("planningEditSave", () => {
  const task: Task = { id: "a", text: "A", deadline: "2027-01-09" };

  it("keeps a card on its day when the dialog clears the deadline", () => {
    // The stored task has a deadline and the payload clears it, so the planning day fills both the
    // start and the lead date.
    const save = planningEditSave(task, { text: "A", deadline: null }, "2027-01-07", 0, now);
    expect(save.changes).toMatchObject({
      deadline: null,
      startDate: "2027-01-07",
      todayLeadDate: "2027-01-07",
    });
    const own = planningEditSave(task, { deadline: null, startDate: "2027-01-08" }, "2027-01-07", 0, now);
    expect(own.changes.startDate).toBe("2027-01-08");
    // Without a planning day there is nothing to hold the card to, so no start date is added.
    const upcoming = planningEditSave(task, { deadline: null }, null, 0, now);
    expect(upcoming.changes.startDate).toBeUndefined();
  });

  it("takes the drafts and the repeat mode out of the changes and makes children of the drafts", () => {
    const save = planningEditSave(
      task,
      {
        text: "A",
        childrenDrafts: ["  one ", "   ", { text: "two" }],
        followUpDrafts: ["x"],
        _repeatEditMode: "instance",
      },
      null,
      2,
      now,
    );
    expect(save.mode).toBe("instance");
    expect(save.changes).toEqual({ text: "A" });
    // Two children exist already, so numbering begins at 2. The blank draft is skipped without
    // using up a number, text is trimmed, and a draft without a start date gets the day of now.
    expect(save.children).toEqual([
      { text: "one", parentId: "a", childSortOrder: 2, startDate: "2027-01-06" },
      { text: "two", parentId: "a", childSortOrder: 3, startDate: "2027-01-06" },
    ]);
  });
});

describe("editTargetOf and planningCreatePayload", () => {
  it("edits an occurrence as its series, or itself when the series is gone", () => {
    const series: Task = { id: "s", text: "S" };
    const occurrence = {
      id: "s__occ__2027-01-07",
      seriesId: "s",
      occurrenceDate: "2027-01-07",
      isVirtualOccurrence: true,
      completedAt: null,
      repeatException: {},
    } as unknown as Task;
    // toBe compares identity: the result is the very object from the list, not a copy.
    expect(editTargetOf(occurrence, [series])).toBe(series);
    expect(editTargetOf(occurrence, [])).toBe(occurrence);
  });

  it("a created task lands on its day unless the dialog set dates", () => {
    // The missing deadline becomes an explicit null, while both day fields take the day that was
    // passed in.
    expect(planningCreatePayload({ text: "n" }, "2027-01-07")).toEqual({
      text: "n",
      deadline: null,
      startDate: "2027-01-07",
      todayLeadDate: "2027-01-07",
    });
    expect(
      planningCreatePayload({ deadline: "2027-01-09", startDate: "2027-01-08" }, "2027-01-07"),
    ).toMatchObject({
      deadline: "2027-01-09",
      startDate: "2027-01-08",
    });
  });
});
