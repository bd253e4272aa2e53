/*
 * Runs the due notice watcher on fake timers and collects what it sends in an array instead of
 * showing system notices. Each test sets the clock, starts a watch over a task list and moves time
 * forward to see which of the 30-second checks send something. A memory object can be handed from
 * one watch to the next, which is how the tests cover what is remembered between runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { setLanguage } from "../../texts";
import { createDueNoticeMemory, watchDueNotifications } from "./dueNotifications";
import { task } from "../../test/taskFixture";

// The expected titles and bodies are English, so the language is fixed before each test.
beforeEach(() => {
  setLanguage("en");
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The clock must be set before the watch starts, because the watcher checks at once. The start and
 * the focus times carry no zone, so both are read as local time and the results don't depend on
 * the machine's zone.
 */
function run(tasks: Task[], start: string, memory = createDueNoticeMemory()) {
  vi.setSystemTime(new Date(start));
  const sent: Array<{ title: string; body: string }> = [];
  const stop = watchDueNotifications(tasks, memory, (notice) => sent.push(notice));
  return { sent, stop, memory };
}

describe("due notices", () => {
  it("announces a task once between a minute before and a minute after its time", () => {
    const { sent, stop } = run([task("Call Anna", { focusAt: "2027-01-04T14:30" })], "2027-01-04T14:28:00");
    // The check at 14:29:00 sees exactly 1 minute left, which is still outside the window; the one
    // at 14:29:30 sees 0.5 and sends.
    vi.advanceTimersByTime(60_000);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(30_000);
    expect(sent).toEqual([{ title: "Quorvel · Due now", body: "Call Anna" }]);
    vi.advanceTimersByTime(120_000);
    expect(sent).toHaveLength(1);
    stop();
  });

  it("gives the overdue summary at start instead: the text for one, the count for several", () => {
    // At 30 minutes late the task is outside the window of the regular check, so the single notice
    // comes from the summary.
    const one = run([task("Report", { focusAt: "2027-01-04T14:30" })], "2027-01-04T15:00:00");
    expect(one.sent).toEqual([{ title: "Quorvel · Overdue", body: "Report" }]);
    one.stop();

    const tasks = [
      task("a", { focusAt: "2027-01-04T09:00" }),
      task("b", { focusAt: "2027-01-04T10:00" }),
      task("c", { focusAt: "2027-01-04T16:00" }),
    ];
    const many = run(tasks, "2027-01-04T12:00:00");
    expect(many.sent).toEqual([{ title: "Quorvel · Overdue tasks", body: "2 focus tasks are already due" }]);
    // This reaches 16:00. Task c is announced at 15:59:30, and a and b stay silent because the
    // summary covered them.
    vi.advanceTimersByTime(4 * 60 * 60_000);
    expect(many.sent.at(-1)).toEqual({ title: "Quorvel · Due now", body: "c" });
    expect(many.sent).toHaveLength(2);
    many.stop();
  });

  it("skips completed tasks and other days, and announces a moved focus time again", () => {
    const memory = createDueNoticeMemory();
    const first = run(
      [
        task("done", { focusAt: "2027-01-04T10:00", completedAt: "2027-01-04T08:00:00Z" }),
        task("x", { focusAt: "2027-01-05T10:00" }),
      ],
      "2027-01-04T10:00:00",
      memory,
    );
    expect(first.sent).toEqual([]);
    first.stop();
    // The shared memory has already used up its summary, so this notice comes from the regular
    // check, with 0 minutes left.
    const moved = run([task("x", { focusAt: "2027-01-04T10:05" })], "2027-01-04T10:05:00", memory);
    expect(moved.sent).toEqual([{ title: "Quorvel · Due now", body: "x" }]);
    moved.stop();
  });

  it("empties its memory at midnight so tomorrow's tasks are announced", () => {
    const memory = createDueNoticeMemory();
    const tasks = [
      task("late", { focusAt: "2027-01-04T23:59" }),
      task("early", { focusAt: "2027-01-05T00:00" }),
    ];
    const { sent, stop } = run(tasks, "2027-01-04T23:58:30", memory);
    // "late" goes out at once, 0.5 minutes ahead. The check at 00:00:00 clears the memory and
    // sends "early", while "late" now belongs to another day and isn't repeated.
    vi.advanceTimersByTime(90_000);
    expect(sent.map((notice) => notice.body)).toEqual(["late", "early"]);
    expect([...memory.keys].some((key) => key === "day:2027-01-05")).toBe(true);
    stop();
  });
});
