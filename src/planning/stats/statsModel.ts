// The figures of the statistics panel: one pure pass over the task list for a chosen range. Every
// day comparison is by local calendar day, and weeks here always run Monday to Sunday.
import {
  focusTimeOf,
  habitHistory,
  habitProgress,
  habitSettings,
  isHabitTask,
  mondayOfWeek,
  parseDateKey,
  readInstant,
  timestampDayKey,
  toDateKey,
  type DateKey,
  type HabitProgress,
  type Task,
} from "../../model";
import type { GoodDayEntry } from "../../storage";
import type { Language, Translate } from "../../texts";

export type StatsRange = "week" | "month" | "year" | "all";
export const statsRanges: readonly StatsRange[] = ["week", "month", "year", "all"];

/**
 * One bar of the chart. The key is a date key or a "YYYY-MM" month key, depending on the range,
 * and q2 is a part of total, not an addition to it.
 */
export interface StatsChartItem {
  key: string;
  total: number;
  q2: number;
}

export interface HabitStatsCard {
  task: Task;
  progress: HabitProgress;
  calendar: { date: DateKey; done: boolean }[];
}

/**
 * Sums over the listed cards. Each habit adds at most its own target to done, so one overfulfilled
 * habit can't hide another that was missed.
 */
export interface HabitStats {
  active: number;
  done: number;
  target: number;
  completionRate: number;
  bestStreak: number;
  cards: HabitStatsCard[];
}

/**
 * Figures for the current Monday-to-Sunday week, independent of the chosen range.
 */
export interface WeeklyReview {
  completed: number;
  focusMinutes: number;
  carriedOpen: number;
  dueThisWeekUnfinished: number;
  overdueOpen: number;
  bySection: [string, number][];
  topTags: [string, number][];
  goals: [string, number][];
}

/**
 * The figures cover different periods. Chart, rangeCompleted, q2Pct, topTags, onTimeRate and
 * focusMinutesRange follow the chosen range, the mood values cover the last 30 days, and the
 * remaining counts look from today or this week.
 */
export interface StatsResult {
  chartItems: StatsChartItem[];
  chartType: "days" | "months";
  rangeCompleted: Task[];
  q2Pct: number;
  topTags: [string, number][];
  moodByDay: Record<DateKey, number>;
  moodAverage: number | null;
  moodTrackedDays: number;
  moodDays: DateKey[];
  streak: number;
  maxChartValue: number;
  focusMinutesRange: number;
  onTimeRate: number | null;
  overdueOpen: number;
  dueTodayOpen: number;
  dueThisWeekOpen: number;
  focusToday: number;
  agingOpen: number;
  weeklyReview: WeeklyReview;
  habitStats: HabitStats;
}

/**
 * Used for elapsed time in the aging limit. Calendar steps go through addLocalDays instead, since
 * a local day can last 23 or 25 hours when clocks change.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Returns local midnight, dropping the time of day. Day numbers outside the month roll over, so 12
 * March minus 29 days becomes 11 February.
 */
function addLocalDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The last millisecond of the day, for use as an inclusive upper bound.
 */
function endOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

function monthKeyOf(date: Date): string {
  return toDateKey(date).slice(0, 7);
}

/** The 30 date keys from 29 days ago through today, oldest first. */
export function last30DayKeys(now: Date = new Date()): DateKey[] {
  const keys: DateKey[] = [];
  for (let back = 29; back >= 0; back -= 1) keys.push(toDateKey(addLocalDays(now, -back)));
  return keys;
}

/** The local date key of a stored date (a date key or a focus time text), or null. */
function calendarDayKey(value: unknown): DateKey | null {
  const day = parseDateKey(value);
  return day ? toDateKey(day) : null;
}

/**
 * Accepts "Q2" and "q2" alike and passes over entries that aren't text.
 */
export function isQ2Task(task: Task): boolean {
  return (task.tags ?? []).some((tag) => typeof tag === "string" && tag.toLowerCase() === "q2");
}

/** Counts in first-met order, then sorted by count (the sort is stable, so ties keep that order). */
function countedPairs(values: Iterable<string>): [string, number][] {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * Gives 0 for an empty whole, which avoids dividing by zero. Two of three round to 67.
 */
function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 100) : 0;
}

interface SessionMoment {
  moment: Date;
  minutes: number;
}

/**
 * Flattens the sessions of all given tasks into single moments. A session counts in full at its
 * end, or at its start when the end can't be read, so one that runs past midnight belongs to the
 * later day. With neither time readable it is left out.
 */
function sessionMoments(tasks: readonly Task[]): SessionMoment[] {
  const sessions: SessionMoment[] = [];
  for (const task of tasks) {
    for (const session of task.focusSessions ?? []) {
      if (!session) continue;
      const moment = readInstant(session.endedAt) ?? readInstant(session.startedAt);
      if (!moment) continue;
      // A missing or non-finite duration counts as 0, since a single NaN would spoil the whole
      // sum.
      const minutes =
        typeof session.minutes === "number" && Number.isFinite(session.minutes) ? session.minutes : 0;
      sessions.push({ moment, minutes });
    }
  }
  return sessions;
}

function sumMinutes(sessions: readonly SessionMoment[], keep: (session: SessionMoment) => boolean): number {
  let total = 0;
  for (const session of sessions) if (keep(session)) total += session.minutes;
  return total;
}

/** Days in a row with a completion, from today (or yesterday when today has none) backwards. */
export function completionStreak(completed: readonly Task[], now: Date = new Date()): number {
  const days = new Set<DateKey>();
  for (const task of completed) {
    const day = timestampDayKey(task.completedAt);
    if (day) days.add(day);
  }
  // A day that is not over yet shouldn't break the streak, so without a completion today the count
  // begins at yesterday.
  const start = days.has(toDateKey(now)) ? 0 : 1;
  let streak = 0;
  // The bound keeps the result at 365 at most, or 364 when counting starts yesterday.
  for (let back = start; back <= 364; back += 1) {
    if (!days.has(toDateKey(addLocalDays(now, -back)))) break;
    streak += 1;
  }
  return streak;
}

export function isValidMood(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 5;
}

/**
 * Lists the months from first through last, both included, and gives an empty list when first lies
 * in a later month.
 */
function monthKeysBetween(first: Date, last: Date): string[] {
  const keys: string[] = [];
  // Starting on the 1st matters for the step below: from 31 January, adding a month would roll
  // over into March and skip February.
  let cursor = new Date(first.getFullYear(), first.getMonth(), 1);
  const end = new Date(last.getFullYear(), last.getMonth(), 1);
  while (cursor.getTime() <= end.getTime()) {
    keys.push(monthKeyOf(cursor));
    cursor = new Date(cursor.getFullYear(), cursor.getMonth() + 1, 1);
  }
  return keys;
}

/**
 * Creates an item for each key first, so empty periods keep their bar and the order of keys is the
 * order of bars. keyOf turns a completion's day into a bar key; completions without a matching key
 * are skipped.
 */
function chartOf(keys: readonly string[], completed: readonly Task[], keyOf: (day: DateKey) => string) {
  const items = new Map<string, StatsChartItem>(keys.map((key) => [key, { key, total: 0, q2: 0 }]));
  for (const task of completed) {
    const day = timestampDayKey(task.completedAt);
    const item = day ? items.get(keyOf(day)) : undefined;
    if (!item) continue;
    item.total += 1;
    if (isQ2Task(task)) item.q2 += 1;
  }
  return [...items.values()];
}

function habitStatsOf(tasks: readonly Task[], language: Language, now: Date): HabitStats {
  const collator = new Intl.Collator(language === "en" ? "en" : "de");
  const cards: HabitStatsCard[] = [];
  for (const task of tasks) {
    if (task.parentId || !isHabitTask(task) || !habitSettings(task)?.includeStats) continue;
    const progress = habitProgress(task, now);
    if (!progress) continue;
    cards.push({ task, progress, calendar: habitHistory(task, 35, now) });
  }
  // Habits still short of their target come first, then titles in the language's alphabetical
  // order.
  cards.sort((a, b) => {
    const aMet = a.progress.done >= a.progress.target ? 1 : 0;
    const bMet = b.progress.done >= b.progress.target ? 1 : 0;
    return aMet - bMet || collator.compare(a.task.text ?? "", b.task.text ?? "");
  });
  let done = 0;
  let target = 0;
  let bestStreak = 0;
  for (const { progress } of cards) {
    target += progress.target;
    // Capped per habit: 5 completions against a target of 3 add 3, so the rate can't exceed 100
    // percent.
    done += Math.min(progress.done, progress.target);
    bestStreak = Math.max(bestStreak, progress.streak);
  }
  return { active: cards.length, done, target, completionRate: percent(done, target), bestStreak, cards };
}

/**
 * Splits the tasks into completed and open ones, picks the chart keys and completions for the
 * range, then derives the figures from these lists. It changes none of its inputs, and all dates
 * derive from now, so one call never mixes two moments.
 */
export function computeStats(
  tasks: readonly Task[],
  goodDayCriteria: Readonly<Record<DateKey, GoodDayEntry>> | null | undefined,
  range: StatsRange,
  translate: Translate,
  language: Language,
  now: Date = new Date(),
): StatsResult {
  // Subtasks are left out of both lists. Keep in Mind and follow-up tasks are left out of open
  // only, so finishing one still counts.
  const completed = tasks.filter((task) => Boolean(task.completedAt) && !task.parentId);
  const open = tasks.filter(
    (task) => !task.completedAt && !task.parentId && !task.isKeepInMind && !task.isFollowUp,
  );
  const todayKey = toDateKey(now);
  const weekStart = mondayOfWeek(now);
  const weekEnd = endOfLocalDay(addLocalDays(weekStart, 6));
  const mondayKey = toDateKey(weekStart);
  const sundayKey = toDateKey(weekEnd);
  // Taken from the full task list, so time spent on subtasks and unfinished tasks counts too.
  const sessions = sessionMoments(tasks);
  const inWeek = (moment: Date) =>
    moment.getTime() >= weekStart.getTime() && moment.getTime() <= weekEnd.getTime();

  let chartType: StatsResult["chartType"] = "days";
  let chartItems: StatsChartItem[];
  let rangeCompleted: Task[];
  let focusMinutesRange: number;
  if (range === "week" || range === "month") {
    const keys =
      range === "week"
        ? Array.from({ length: 7 }, (_, i) => toDateKey(addLocalDays(weekStart, i)))
        : last30DayKeys(now);
    const keySet = new Set(keys);
    // A completion whose timestamp yields no day matches none of the keys and drops out.
    rangeCompleted = completed.filter((task) => keySet.has(timestampDayKey(task.completedAt) ?? ""));
    chartItems = chartOf(keys, rangeCompleted, (day) => day);
    focusMinutesRange =
      range === "week"
        ? sumMinutes(sessions, ({ moment }) => inWeek(moment))
        : sumMinutes(sessions, ({ moment }) => keySet.has(toDateKey(moment)));
  } else if (range === "year") {
    chartType = "months";
    // Midnight after the same date last year: on 15 June 2025 the limit is 16 June 2024, so that
    // date isn't counted at both ends of the year.
    const limit = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate() + 1);
    const keys = monthKeysBetween(new Date(now.getFullYear(), now.getMonth() - 11, 1), now);
    // An unreadable timestamp becomes minus infinity and so fails the comparison with the limit.
    rangeCompleted = completed.filter(
      (task) => (readInstant(task.completedAt)?.getTime() ?? -Infinity) >= limit.getTime(),
    );
    chartItems = chartOf(keys, rangeCompleted, (day) => day.slice(0, 7));
    focusMinutesRange = sumMinutes(sessions, ({ moment }) => moment.getTime() >= limit.getTime());
  } else {
    chartType = "months";
    rangeCompleted = completed;
    // The earliest completion sets the first bar. Without a readable one there are no keys, and
    // the chart is empty.
    let earliest: Date | null = null;
    for (const task of completed) {
      const day = parseDateKey(timestampDayKey(task.completedAt));
      if (day && (!earliest || day.getTime() < earliest.getTime())) earliest = day;
    }
    const keys = earliest ? monthKeysBetween(earliest, now) : [];
    chartItems = chartOf(keys, rangeCompleted, (day) => day.slice(0, 7));
    focusMinutesRange = sumMinutes(sessions, () => true);
  }

  const withDeadline = rangeCompleted.filter((task) => calendarDayKey(task.deadline) !== null);
  const onTime = withDeadline.filter((task) => {
    const done = timestampDayKey(task.completedAt);
    // Date keys are zero-padded from year to day, so comparing them as text gives calendar order.
    // Finishing on the deadline's day is on time at whatever hour.
    return done !== null && done <= (calendarDayKey(task.deadline) ?? "");
  });

  const moodDays = last30DayKeys(now);
  const moodByDay: Record<DateKey, number> = {};
  let moodSum = 0;
  for (const day of moodDays) {
    const value = goodDayCriteria?.[day]?.satisfaction;
    // Ratings that aren't whole numbers from 1 to 5 are treated as not entered, so they lower
    // neither the average nor the number of tracked days.
    if (isValidMood(value)) {
      moodByDay[day] = value;
      moodSum += value;
    }
  }
  const moodTrackedDays = Object.keys(moodByDay).length;

  const deadlineKeyOf = (task: Task) => calendarDayKey(task.deadline);
  const overdueOpen = open.filter((task) => {
    const key = deadlineKeyOf(task);
    return key !== null && key < todayKey;
  }).length;
  // Exactly 14 times 24 hours before now, with the time of day kept; tasks dated at or before this
  // moment count as aging.
  const agingLimit = now.getTime() - 14 * DAY_MS;

  // Filtered from all completions, not from rangeCompleted, so the weekly review stays the same
  // when the range changes.
  const weekCompleted = completed.filter((task) => {
    const moment = readInstant(task.completedAt);
    return moment !== null && inWeek(moment);
  });

  // The mood average is rounded to one decimal by scaling with 10: a sum of 11 over 3 days gives
  // 36.67, then 37, then 3.7. The 1 in maxChartValue also covers an empty chart, where Math.max
  // alone would return minus infinity.
  return {
    chartItems,
    chartType,
    rangeCompleted,
    q2Pct: percent(rangeCompleted.filter(isQ2Task).length, rangeCompleted.length),
    topTags: countedPairs(
      rangeCompleted.flatMap((task) => (task.tags ?? []).filter((tag) => tag.toLowerCase() !== "q2")),
    ).slice(0, 7),
    moodByDay,
    moodAverage: moodTrackedDays > 0 ? Math.round((moodSum * 10) / moodTrackedDays) / 10 : null,
    moodTrackedDays,
    moodDays,
    streak: completionStreak(completed, now),
    maxChartValue: Math.max(1, ...chartItems.map((item) => item.total)),
    focusMinutesRange,
    onTimeRate: withDeadline.length > 0 ? percent(onTime.length, withDeadline.length) : null,
    overdueOpen,
    dueTodayOpen: open.filter((task) => deadlineKeyOf(task) === todayKey).length,
    dueThisWeekOpen: open.filter((task) => {
      const key = deadlineKeyOf(task);
      // Begins today, so deadlines already missed this week appear under overdue instead.
      return key !== null && key >= todayKey && key <= sundayKey;
    }).length,
    focusToday: open.filter((task) => task.fokus || calendarDayKey(focusTimeOf(task)) === todayKey).length,
    agingOpen: open.filter((task) => {
      // The start date wins over the creation date, so a task planned for later doesn't age while
      // it waits.
      const since = parseDateKey(task.startDate) ?? readInstant(task.createdAt);
      return since !== null && since.getTime() <= agingLimit;
    }).length,
    weeklyReview: {
      completed: weekCompleted.length,
      focusMinutes: sumMinutes(sessions, ({ moment }) => inWeek(moment)),
      carriedOpen: open.filter((task) => {
        // Uses the first readable date of start, deadline and creation. An old task with a
        // deadline this week and no start date is therefore not carried over.
        const since =
          parseDateKey(task.startDate) ?? parseDateKey(task.deadline) ?? readInstant(task.createdAt);
        return since !== null && since.getTime() < weekStart.getTime();
      }).length,
      dueThisWeekUnfinished: open.filter((task) => {
        const key = deadlineKeyOf(task);
        // Begins on Monday, unlike dueThisWeekOpen. On Wednesday an open task due Monday counts
        // here and as overdue.
        return key !== null && key >= mondayKey && key <= sundayKey;
      }).length,
      overdueOpen,
      bySection: countedPairs(weekCompleted.map((task) => task.section || task.manualSection || "woche")),
      topTags: countedPairs(weekCompleted.flatMap((task) => task.tags ?? [])).slice(0, 5),
      goals: countedPairs(
        weekCompleted.map((task) => task.goal?.trim() || translate("stats.weekReviewNoGoal")),
      ),
    },
    habitStats: habitStatsOf(tasks, language, now),
  };
}
