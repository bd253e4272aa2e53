// Benches of the task rules over a large document. Each baseline does the same job with trivial rules:
// the same records grouped, sorted, walked day by day and selected as the real rule does, but with plain
// field tests in place of the rules, so the ratio is the cost of the rules themselves.
import {
  carriedOverForDay,
  classifyTask,
  dateKeysBetween,
  occurrencesBetween,
  sortSectionTasks,
  tasksForDay,
  toDateKey,
  visibleSections,
  weeklyPlanningCandidates,
  type RepeatRule,
  type SectionName,
  type Task,
} from "../src/model";
import type { BenchCase } from "./benchCase";
import { buildTasks, seededRandom } from "./document";

const day = new Date(2024, 2, 13, 9, 0);

/** Series of every dated kind, anchored in the weeks before the year, some with exceptions. */
function buildSeries(count: number): Task[] {
  const random = seededRandom(7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const rules: RepeatRule[] = [
    { enabled: true, mode: "interval", interval: 1, unit: "days" },
    { enabled: true, mode: "interval", interval: 2, unit: "days", skipWeekends: true },
    { enabled: true, mode: "interval", interval: 1, unit: "weeks" },
    { enabled: true, mode: "interval", interval: 1, unit: "months" },
    { enabled: true, mode: "weekdays", weekdays: ["monday", "wednesday", "friday"] },
    { enabled: true, mode: "weekdays", weekdays: ["tuesday", "thursday"], anchor: "start" },
    { enabled: true, mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 31 },
    { enabled: true, mode: "fixedDate", fixedType: "monthlyLastDay", skipWeekends: true },
    { enabled: true, mode: "nthWeekday", n: -1, day: "friday" },
    { enabled: true, mode: "nthWeekday", n: 2, day: "tuesday" },
  ];
  const series: Task[] = [];
  for (let index = 0; index < count; index += 1) {
    const anchor = toDateKey(new Date(2023, 11, 1 + Math.floor(random() * 31)));
    const repeat = { ...pick(rules) };
    const task: Task = {
      id: `${1700000000000 + index}-series${index}`,
      text: `Serie ${index}`,
      createdAt: new Date(2023, 10, 1).toISOString(),
      repeat,
      ...(repeat.anchor === "start" ? { startDate: anchor } : { deadline: anchor }),
    };
    if (random() < 0.3) {
      const moved = toDateKey(new Date(2024, Math.floor(random() * 12), 1 + Math.floor(random() * 28)));
      task.repeatExceptions = {
        [moved]: { movedTo: "2024-06-15" },
        "2024-03-01": { skipped: true },
      };
    }
    series.push(task);
  }
  return series;
}

const WEEKDAYS = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"];

/**
 * The dates of a series between two days, the plain way: every day of the range is visited once and
 * tested with the rule's fields (no month-end clamping, no anchors beyond the first date, no moves).
 */
function plainOccurrences(task: Task, from: Date, to: Date): string[] {
  const rule = task.repeat ?? {};
  const anchor = new Date(`${task.deadline ?? task.startDate ?? "2024-01-01"}T00:00`);
  const weekdays = new Set<string>(rule.weekdays ?? []);
  const found: string[] = [];
  for (let date = new Date(from); date <= to; date.setDate(date.getDate() + 1)) {
    const weekday = date.getDay();
    if (rule.skipWeekends && (weekday === 0 || weekday === 6)) continue;
    const days = Math.round((date.getTime() - anchor.getTime()) / 86_400_000);
    let hit = false;
    if (rule.mode === "interval") {
      const every = rule.interval ?? 1;
      if (rule.unit === "days") hit = days % every === 0;
      else if (rule.unit === "weeks") hit = days % (7 * every) === 0;
      else hit = date.getDate() === anchor.getDate();
    } else if (rule.mode === "weekdays") hit = weekdays.has(WEEKDAYS[weekday] ?? "");
    else if (rule.mode === "fixedDate")
      hit =
        rule.fixedType === "monthlyLastDay"
          ? new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getDate() === 1
          : date.getDate() === rule.fixedDayOfMonth;
    else if (rule.mode === "nthWeekday" && WEEKDAYS[weekday] === rule.day) {
      const n = rule.n ?? 1;
      hit =
        n > 0
          ? Math.ceil(date.getDate() / 7) === n
          : date.getMonth() !== new Date(date.getTime() + 7 * 86_400_000).getMonth();
    }
    if (!hit) continue;
    const key = toDateKey(date);
    if (!task.repeatExceptions?.[key]?.skipped) found.push(key);
  }
  return found;
}

/** The day of a task as a plain rule reads it: its start date, else its deadline. */
const plainDayOf = (task: Task) => (task.startDate ?? task.deadline ?? "").slice(0, 10);

export function modelCases(): BenchCase[] {
  const document = buildTasks(10_000, day);
  const series = buildSeries(1_000);
  const weekStart = new Date(2024, 2, 11);
  const weekEnd = new Date(2024, 2, 17);
  const weekKeys = dateKeysBetween(weekStart, weekEnd);
  // The section each task was stored with at its last change: what a trivial grouping reads.
  const storedSections = document.map((task) => classifyTask(task, day));
  const byDeadlineText = (a: Task, b: Task) => {
    const x = a.deadline ?? "~";
    const y = b.deadline ?? "~";
    return x < y ? -1 : x > y ? 1 : 0;
  };

  return [
    {
      name: "classify + sort every task of 10,000 on one day",
      run: () => {
        const bySection = new Map<SectionName, Task[]>();
        for (const task of document) {
          const section = classifyTask(task, day);
          const list = bySection.get(section);
          if (list) list.push(task);
          else bySection.set(section, [task]);
        }
        return visibleSections.map(
          (section) =>
            sortSectionTasks(bySection.get(section) ?? [], section, "deadline", "asc", {}, day).length,
        );
      },
      // The same grouping by the stored section, and each list sorted by its deadline's text.
      baseline: () => {
        const bySection = new Map<SectionName, Task[]>();
        document.forEach((task, index) => {
          const section = storedSections[index] as SectionName;
          const list = bySection.get(section);
          if (list) list.push(task);
          else bySection.set(section, [task]);
        });
        return visibleSections.map(
          (section) => [...(bySection.get(section) ?? [])].sort(byDeadlineText).length,
        );
      },
    },
    {
      name: "occurrences over a year of 1,000 series",
      repeat: 7,
      run: () => {
        let listed = 0;
        for (const task of series) listed += occurrencesBetween(task, "2024-01-01", "2024-12-31").length;
        return listed;
      },
      baseline: () => {
        let listed = 0;
        for (const task of series)
          listed += plainOccurrences(task, new Date(2024, 0, 1), new Date(2024, 11, 31)).length;
        return listed;
      },
    },
    {
      name: "planning week selection of 10,000 tasks (days, carry-over, candidates)",
      repeat: 5,
      run: () => {
        const options = { carryoverStartDate: weekStart, exactPlanning: true };
        let listed = 0;
        for (const key of weekKeys) {
          listed += tasksForDay(document, key, 21, options, day).length;
          listed += carriedOverForDay(document, key, 21, options, day).length;
        }
        return (
          listed +
          weeklyPlanningCandidates(document, { start: weekStart, end: weekEnd }, 21, options, day).length
        );
      },
      // Per day the tasks of that day and the open ones due before it; then the open tasks of no day.
      baseline: () => {
        let listed = 0;
        for (const key of weekKeys) {
          listed += document.filter((task) => plainDayOf(task) === key).length;
          listed += document.filter(
            (task) => !task.completedAt && task.deadline && task.deadline < key,
          ).length;
        }
        return (
          listed +
          document.filter((task) => !task.completedAt && !task.parentId && plainDayOf(task) === "").length
        );
      },
    },
  ];
}
