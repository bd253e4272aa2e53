/*
 * Pins down the date rules of the someday review and the choice of tasks for it. The current time
 * is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import { isReviewDue, nextReviewDue, reviewTasksOf } from "./reviewSchedule";

describe("review schedule", () => {
  it.each([
    ["2025-01-31", "monthly", "2025-02-01"],
    ["2024-11-15", "quarterly", "2025-02-01"],
    ["2025-08-01", "halfyearly", "2026-02-01"],
    ["2025-12-31", "yearly", "2026-12-01"],
    ["2025-01-31", "off", null],
    [null, "monthly", null],
  ] as const)("last review %s, %s: next on %s", (last, schedule, expected) => {
    // The day of the last review does not matter, only its month: November 2024 plus three months
    // runs over the year's end to 1 February 2025.
    expect(nextReviewDue(last, schedule)).toBe(expected);
  });

  it("is due from the first day of that month on, by the local day", () => {
    // One minute before midnight is still January, so the review is not due; five minutes into
    // February it is.
    expect(isReviewDue("2025-01-31", "monthly", new Date(2025, 0, 31, 23, 59))).toBe(false);
    expect(isReviewDue("2025-01-31", "monthly", new Date(2025, 1, 1, 0, 5))).toBe(true);
    expect(isReviewDue("2025-01-31", "monthly", new Date(2025, 5, 1))).toBe(true);
    expect(isReviewDue("2025-01-31", "off", new Date(2025, 5, 1))).toBe(false);
  });

  it("reviews open tasks without dates outside Keep in Mind, children and follow-ups included", () => {
    const tasks = [
      { id: "a" },
      { id: "b", parentId: "a" },
      { id: "c", isFollowUp: true },
      { id: "d", startDate: "2025-01-01" },
      { id: "e", deadline: "2025-01-01" },
      { id: "f", isKeepInMind: true },
      { id: "g", completedAt: "2025-01-01T10:00:00.000Z" },
    ] as Task[];
    // d and e drop out for their dates, f as Keep in Mind and g as completed.
    expect(reviewTasksOf(tasks).map((task) => task.id)).toEqual(["a", "b", "c"]);
  });
});
