/*
 * Runs the review hook on its own and follows it from the schedule check to completion. Each test
 * renders it with a fixed time and then changes its props or calls its actions, checking the list
 * shown and the date stored.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import { useSomedayReview, type SomedayReviewOptions } from "./reviewState";

/**
 * Only a has no date, so a review list taken from these tasks holds exactly one entry.
 */
const tasks = [
  { id: "a", text: "Someday" },
  { id: "b", text: "Dated", startDate: "2025-03-01" },
] as Task[];

/**
 * The defaults describe a review that is due: last done on 31 January, monthly, and now 1
 * February. Tests override just what they are about.
 */
function setup(options: Partial<SomedayReviewOptions>, now = new Date(2025, 1, 1, 9)) {
  const props: SomedayReviewOptions = {
    tasks,
    reviewSchedule: "monthly",
    lastReviewDate: "2025-01-31",
    isLoaded: true,
    storage: localStorage,
    now: () => now,
    ...options,
  };
  return renderHook((current: SomedayReviewOptions) => useSomedayReview(current), { initialProps: props });
}

describe("someday review schedule", () => {
  it("opens when due, with the list of that moment, and completing stores today", () => {
    const { result, rerender } = setup({});
    expect(result.current.reviewTasks?.map((task) => task.id)).toEqual(["a"]);
    // The tasks are emptied while the review is open; a list worked out anew would be empty, so
    // finding a again proves that the snapshot is held.
    rerender({
      tasks: [],
      reviewSchedule: "monthly",
      lastReviewDate: "2025-01-31",
      isLoaded: true,
      storage: localStorage,
      now: () => new Date(2025, 1, 1, 9),
    });
    expect(result.current.reviewTasks?.map((task) => task.id)).toEqual(["a"]);
    // Completing also changes the date the check depends on, so the check runs again. From 1
    // February the next review falls on 1 March, and the dialog stays closed.
    act(() => result.current.completeReview());
    expect(result.current.reviewTasks).toBeNull();
    expect(result.current.lastReviewDate).toBe("2025-02-01");
    expect(localStorage.getItem("lastReviewDate")).toBe("2025-02-01");
  });

  it("waits for the document before showing a due review", () => {
    const { result, rerender } = setup({ isLoaded: false });
    expect(result.current.reviewTasks).toBeNull();
    // No clock is passed this time, which does not matter: schedule and last date are unchanged,
    // so the earlier check is not repeated.
    rerender({
      tasks,
      reviewSchedule: "monthly",
      lastReviewDate: "2025-01-31",
      isLoaded: true,
      storage: localStorage,
    });
    expect(result.current.reviewTasks).toHaveLength(1);
  });

  it.each([
    ["not yet due", { lastReviewDate: "2025-01-15" }, new Date(2025, 0, 31, 23)],
    ["off", { reviewSchedule: "off" as const }, new Date(2025, 5, 1)],
    ["never reviewed", { lastReviewDate: null }, new Date(2025, 5, 1)],
  ])("stays closed when %s, until asked", (_, options, now) => {
    const { result } = setup(options, now);
    expect(result.current.reviewTasks).toBeNull();
    act(() => result.current.openReview());
    expect(result.current.reviewTasks).toHaveLength(1);
    act(() => result.current.completeReview());
    // The expected key is built from local date parts, because an ISO string is in UTC and could
    // name the neighbouring day.
    expect(localStorage.getItem("lastReviewDate")).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`,
    );
  });
});
