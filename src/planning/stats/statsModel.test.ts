/*
 * Exercises computeStats and completionStreak with hand-built tasks and a fixed current moment, so
 * results don't depend on the day the tests run. The helpers build timestamps from local calendar
 * values and store them as UTC text, which lets day boundaries be tested in whatever time zone the
 * machine uses. Most cases use March 2025, where Wednesday the 12th falls in the week from the
 * 10th to the 16th.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import type { Translate } from "../../texts";
import { computeStats, completionStreak, type StatsRange } from "./statsModel";

/**
 * Returns the key itself, so expected texts such as "stats.weekReviewNoGoal" are translation keys.
 */
const translate: Translate = (key) => key;

/** A local moment; stored timestamps are its UTC text, as the app writes them. */
function at(year: number, month: number, day: number, hour = 12, minute = 0): Date {
  // Callers pass the month counted from 1, while Date counts from 0.
  return new Date(year, month - 1, day, hour, minute);
}
function stamp(year: number, month: number, day: number, hour = 12, minute = 0): string {
  return at(year, month, day, hour, minute).toISOString();
}

/**
 * Gives each task a distinct id across the whole file. The numbers depend on how many tasks were
 * made before, so a test shouldn't expect a particular id.
 */
let counter = 0;
/**
 * The default creation date of 1 January 2025 makes an open task old by March. Tests that count by
 * age override createdAt or startDate when a task must not count as aging.
 */
function task(fields: Partial<Task> = {}): Task {
  counter += 1;
  return { id: `t${counter}`, text: `Task ${counter}`, createdAt: stamp(2025, 1, 1), ...fields } as Task;
}
/**
 * The extra fields are spread last, so they can replace even the completion time.
 */
function done(year: number, month: number, day: number, fields: Partial<Task> = {}, hour = 12): Task {
  return task({ completedAt: stamp(year, month, day, hour), ...fields });
}

/**
 * Fixes the translator and language and reorders the arguments, leaving tasks, range and moment as
 * the parts a test varies.
 */
function stats(tasks: Task[], range: StatsRange, now: Date, criteria = {}) {
  return computeStats(tasks, criteria, range, translate, "en", now);
}

describe("range keys and chart items", () => {
  it.each([
    ["a Sunday", at(2025, 3, 16), "2025-03-10", "2025-03-16"],
    ["a Monday", at(2025, 3, 17), "2025-03-17", "2025-03-23"],
    ["a Wednesday", at(2025, 3, 12), "2025-03-10", "2025-03-16"],
  ])("the week on %s runs Monday to Sunday", (_, now, first, last) => {
    const keys = stats([], "week", now).chartItems.map((item) => item.key);
    expect(keys).toHaveLength(7);
    expect([keys[0], keys[6]]).toEqual([first, last]);
  });

  // Week, month and year take their keys from the calendar, but "all" starts at the earliest
  // completion and so has no keys without one. The maximum stays at 1 so that it can serve as a
  // divisor.
  it("without completions, all has no bars while the other ranges have empty ones", () => {
    const now = at(2025, 3, 12);
    expect(stats([], "all", now).chartItems).toEqual([]);
    expect(stats([], "week", now).chartItems).toHaveLength(7);
    expect(stats([], "month", now).chartItems).toHaveLength(30);
    expect(stats([], "year", now).chartItems).toHaveLength(12);
    expect(stats([], "month", now).maxChartValue).toBe(1);
  });

  // The first bar comes from the earliest completion and the last from the current moment, so
  // April, June and July appear with zeros.
  it("all runs from the earliest month through the current one, empty months included", () => {
    const tasks = [done(2025, 3, 3), done(2025, 3, 20, { tags: ["Q2"] }), done(2025, 5, 9)];
    const result = stats(tasks, "all", at(2025, 7, 10));
    expect(result.chartType).toBe("months");
    expect(result.chartItems).toEqual([
      { key: "2025-03", total: 2, q2: 1 },
      { key: "2025-04", total: 0, q2: 0 },
      { key: "2025-05", total: 1, q2: 0 },
      { key: "2025-06", total: 0, q2: 0 },
      { key: "2025-07", total: 0, q2: 0 },
    ]);
    expect(result.maxChartValue).toBe(2);
  });

  // East of Greenwich this moment is still 31 July in UTC, so keys taken from the UTC text would
  // end a month early.
  it("year keys end with the new month a quarter past midnight on its first day", () => {
    const keys = stats([], "year", at(2025, 8, 1, 0, 15)).chartItems.map((item) => item.key);
    expect([keys[0], keys[11]]).toEqual(["2024-09", "2025-08"]);
  });

  // The limit is midnight on 16 June 2024. The completion at 23:00 on the 15th falls before it,
  // the one at exactly 00:00 on the 16th is included, and with today's that makes two.
  it("year counts completions from the day after today one year ago", () => {
    const now = at(2025, 6, 15, 9);
    const tasks = [done(2024, 6, 15, {}, 23), done(2024, 6, 16, {}, 0), done(2025, 6, 15, {}, 8)];
    expect(stats(tasks, "year", now).rangeCompleted).toHaveLength(2);
  });

  it("counts a completion on its local day, late in the evening or just after midnight", () => {
    const now = at(2025, 3, 12, 15);
    const tasks = [done(2025, 3, 11, {}, 23), task({ completedAt: stamp(2025, 3, 12, 0, 15) })];
    const items = stats(tasks, "week", now).chartItems;
    expect(items.find((item) => item.key === "2025-03-11")?.total).toBe(1);
    expect(items.find((item) => item.key === "2025-03-12")?.total).toBe(1);
  });

  // Only the task with a parentId drops out, which leaves three. Keep in Mind and follow-up tasks
  // are excluded from the open counts, but not from completions.
  it("counts completed tasks without parents, Keep in Mind and follow-ups included", () => {
    const now = at(2025, 3, 12);
    const tasks = [
      done(2025, 3, 11),
      done(2025, 3, 11, { isKeepInMind: true }),
      done(2025, 3, 11, { isFollowUp: true }),
      done(2025, 3, 11, { parentId: "t1" }),
    ];
    expect(stats(tasks, "week", now).rangeCompleted).toHaveLength(3);
  });
});

describe("figures", () => {
  const now = at(2025, 3, 12, 10);

  // The timed task was finished at 20:00, after its 09:00 deadline, yet counts as on time because
  // only the days are compared. Two of three give 67; the task without a deadline isn't part of
  // the divisor. With no deadlines at all the rate is null, not 0.
  it("on-time rate compares the completion day with the deadline's date", () => {
    const onTime = done(2025, 3, 10, { deadline: "2025-03-10" }, 23);
    const late = done(2025, 3, 11, { deadline: "2025-03-10" });
    const timed = done(2025, 3, 11, { deadline: "2025-03-11T09:00" }, 20);
    expect(stats([onTime, late, timed, done(2025, 3, 11)], "week", now).onTimeRate).toBe(67);
    expect(stats([done(2025, 3, 11)], "week", now).onTimeRate).toBeNull();
  });

  // The range's tag list drops the tag in either spelling, while the weekly list counts raw tags,
  // so "Q2" and "q2" remain separate entries. The percentage ignores case and finds both tasks.
  it("leaves Q2 out of the top tags but not out of the weekly review", () => {
    const tasks = [done(2025, 3, 10, { tags: ["Q2"] }), done(2025, 3, 11, { tags: ["q2", "home"] })];
    const result = stats(tasks, "month", now);
    expect(result.topTags).toEqual([["home", 1]]);
    expect(result.q2Pct).toBe(100);
    expect(result.weeklyReview.topTags).toEqual([
      ["Q2", 1],
      ["q2", 1],
      ["home", 1],
    ]);
  });

  // "h" leads with two uses. The other seven tie at one, and the cut after seven entries removes
  // "g", the last one met.
  it("sorts top tags by count, ties in first-met order, at most seven", () => {
    const tags = ["a", "b", "c", "d", "e", "f", "g", "h"];
    const tasks = [done(2025, 3, 10, { tags }), done(2025, 3, 11, { tags: ["h"] })];
    expect(stats(tasks, "month", now).topTags.map(([tag]) => tag)).toEqual([
      "h",
      "a",
      "b",
      "c",
      "d",
      "e",
      "f",
    ]);
  });

  // Numbers are days of March, seen from the 12th. With 11, 10 and 8 the count starts yesterday
  // and ends at the gap on the 9th, giving 2. With only the 9th, yesterday is already a gap, so
  // the streak is 0.
  it.each([
    ["today and yesterday", [12, 11, 9], 2],
    ["none today, yesterday and the day before", [11, 10, 8], 2],
    ["nothing recent", [9], 0],
    ["today only", [12], 1],
  ])("streak with %s", (_, days, expected) => {
    expect(
      completionStreak(
        days.map((day) => done(2025, 3, day)),
        at(2025, 3, 12, 18),
      ),
    ).toBe(expected);
  });

  // Day numbers below 1 roll back into earlier months. Steps 0 to 364 make 365 days, although 400
  // days have completions.
  it("stops the streak 364 days back", () => {
    const tasks = Array.from({ length: 400 }, (_, back) =>
      task({ completedAt: new Date(2025, 2, 12 - back, 12).toISOString() }),
    );
    expect(completionStreak(tasks, now)).toBe(365);
  });

  // The values 0 and 6 are out of range, 2.5 isn't whole, and 1 January lies outside the window
  // that begins on 11 February. That leaves (3 + 4) / 2 = 3.5.
  it("averages whole satisfaction values 1 to 5 of the last 30 days", () => {
    const criteria = {
      "2025-03-10": { satisfaction: 3 },
      "2025-03-11": { satisfaction: 4 },
      "2025-03-09": { satisfaction: 0 },
      "2025-03-08": { satisfaction: 6 },
      "2025-03-07": { satisfaction: 2.5 },
      "2025-01-01": { satisfaction: 5 },
    };
    const result = stats([], "week", now, criteria);
    expect(result.moodAverage).toBe(3.5);
    expect(result.moodTrackedDays).toBe(2);
    expect(result.moodByDay).toEqual({ "2025-03-10": 3, "2025-03-11": 4 });
    expect(result.moodDays[0]).toBe("2025-02-11");
    expect(result.moodDays[29]).toBe("2025-03-12");
    expect(stats([], "week", now).moodAverage).toBeNull();
  });

  // Seen from Wednesday the 12th, the deadline on the 17th belongs to the next week, so only the
  // 12th and 16th count as due this week. The last four tasks would be overdue if the parent, Keep
  // in Mind, follow-up and completed tasks weren't left out.
  it("counts open tasks by their deadline, focus and age", () => {
    const tasks = [
      task({ deadline: "2025-03-11" }),
      task({ deadline: "2025-03-12T18:00" }),
      task({ deadline: "2025-03-16" }),
      task({ deadline: "2025-03-17" }),
      task({ fokus: true, createdAt: stamp(2025, 3, 11) }),
      task({ focusAt: "2025-03-12T14:00", createdAt: stamp(2025, 3, 11) } as Partial<Task>),
      task({ startDate: "2025-03-01" }),
      task({ deadline: "2025-03-01", parentId: "x" }),
      task({ deadline: "2025-03-01", isKeepInMind: true }),
      task({ deadline: "2025-03-01", isFollowUp: true }),
      done(2025, 3, 1, { deadline: "2025-03-01" }),
    ];
    const result = stats(tasks, "week", now);
    expect(result.overdueOpen).toBe(1);
    expect(result.dueTodayOpen).toBe(1);
    expect(result.dueThisWeekOpen).toBe(2);
    // The timed deadline today is a focus moment as well.
    expect(result.focusToday).toBe(3);
    // Created on 1 January: everything but the two made yesterday and the one started 1 March.
    expect(result.agingOpen).toBe(4);
  });

  // The week holds 25 + 15 = 40 minutes. The month adds the 5 from 20 February, and "all" adds the
  // 40 from 1 January. Subtasks contribute as well, unlike in the completion counts.
  it("sums focus sessions of every task by range", () => {
    const session = (day: number, minutes: number, month = 3) => ({
      startedAt: stamp(2025, month, day, 9),
      endedAt: stamp(2025, month, day, 10),
      minutes,
      source: "timer",
    });
    const tasks = [
      task({ focusSessions: [session(10, 25), session(20, 5, 2)] } as Partial<Task>),
      task({ parentId: "p", focusSessions: [session(12, 15), session(1, 40, 1)] } as Partial<Task>),
    ];
    expect(stats(tasks, "week", now).focusMinutesRange).toBe(40);
    expect(stats(tasks, "month", now).focusMinutesRange).toBe(45);
    expect(stats(tasks, "all", now).focusMinutesRange).toBe(85);
    expect(stats(tasks, "week", now).weeklyReview.focusMinutes).toBe(40);
  });
});

describe("weekly review", () => {
  // Sunday the 9th falls just before the week, so four completions remain. The one at noon on the
  // 12th is later than the current moment but counts, because the window reaches to Sunday's end.
  // Only the task started on 5 March is carried over: its start date takes precedence, and the
  // other two open tasks have dates within the week.
  it("is over this week whatever the range, with sections, goals and carried-over tasks", () => {
    const now = at(2025, 3, 12, 10);
    const tasks = [
      done(2025, 3, 10, { section: "buffet", goal: " Health " } as Partial<Task>),
      done(2025, 3, 11, { section: "buffet", goal: "Health" } as Partial<Task>),
      done(2025, 3, 11, { manualSection: "heute" } as Partial<Task>),
      done(2025, 3, 12),
      done(2025, 3, 9, { section: "fokus" } as Partial<Task>),
      task({ startDate: "2025-03-05" }),
      task({ deadline: "2025-03-14", createdAt: stamp(2025, 3, 11) }),
      task({ createdAt: stamp(2025, 3, 11) }),
    ];
    const review = stats(tasks, "all", now).weeklyReview;
    expect(review.completed).toBe(4);
    expect(review.bySection).toEqual([
      ["buffet", 2],
      ["heute", 1],
      ["woche", 1],
    ]);
    expect(review.goals).toEqual([
      ["Health", 2],
      ["stats.weekReviewNoGoal", 2],
    ]);
    expect(review.carriedOpen).toBe(1);
    expect(review.dueThisWeekUnfinished).toBe(1);
  });
});

describe("habits", () => {
  // Builds a daily habit from a map of completed date keys; includeStats decides whether it
  // reaches the statistics.
  const habit = (text: string, completions: Record<string, boolean>, includeStats = true): Task =>
    task({
      text,
      repeat: { enabled: true, mode: "permanent", habit: { enabled: true, period: "day", includeStats } },
      habitCompletions: completions,
    } as Partial<Task>);

  // Walk has met its target today and moves behind the unmet habits, which are sorted by title.
  // One of three gives 33 percent, with the hidden habit left out of the target too. The
  // calendar's last entry, index 34, is today.
  it("lists habits shown in statistics, those not yet met first, then by title", () => {
    const now = at(2025, 3, 12, 10);
    const tasks = [
      habit("Walk", { "2025-03-12": true, "2025-03-11": true }),
      habit("Read", {}),
      habit("Alpha", {}),
      habit("Hidden", {}, false),
    ];
    const result = stats(tasks, "week", now).habitStats;
    expect(result.cards.map((card) => card.task.text)).toEqual(["Alpha", "Read", "Walk"]);
    expect(result).toMatchObject({ active: 3, done: 1, target: 3, completionRate: 33, bestStreak: 2 });
    expect(result.cards[2]?.calendar).toHaveLength(35);
    expect(result.cards[2]?.calendar[34]).toEqual({ date: "2025-03-12", done: true });
  });
});
