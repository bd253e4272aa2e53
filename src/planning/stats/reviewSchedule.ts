// When the someday review is due, and which tasks it walks through.
import { parseDateKey, toDateKey, type DateKey, type Task } from "../../model";
import type { ReviewSchedule } from "../../settings";

export type ReviewDecision = "keep" | "date" | "delete" | "done";

const scheduleMonths: Record<Exclude<ReviewSchedule, "off">, number> = {
  monthly: 1,
  quarterly: 3,
  halfyearly: 6,
  yearly: 12,
};

/** The first day of the month that lies one period after the month of the last review. */
export function nextReviewDue(
  lastReviewDate: DateKey | null | undefined,
  schedule: ReviewSchedule | null | undefined,
): DateKey | null {
  if (!lastReviewDate || !schedule || schedule === "off") return null;
  const months = scheduleMonths[schedule];
  const last = parseDateKey(lastReviewDate);
  if (!months || !last) return null;
  return toDateKey(new Date(last.getFullYear(), last.getMonth() + months, 1));
}

export function isReviewDue(
  lastReviewDate: DateKey | null | undefined,
  schedule: ReviewSchedule | null | undefined,
  now: Date = new Date(),
): boolean {
  const due = nextReviewDue(lastReviewDate, schedule);
  return due !== null && toDateKey(now) >= due;
}

/** Open tasks without any date, Keep in Mind left out; child tasks and follow-ups count. */
export function reviewTasksOf(tasks: readonly Task[]): Task[] {
  return tasks.filter((task) => !task.completedAt && !task.isKeepInMind && !task.startDate && !task.deadline);
}
