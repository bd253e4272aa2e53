// Benchmarks of the hot paths. Each case times its work and a baseline over the same data in
// the same run and prints both with their ratio, so figures compare across machines.
// Add a case by appending to `cases`.
import { performance } from "node:perf_hooks";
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
import { parseIcalEventsForDay } from "../src/planning/feeds/icalReader";

interface BenchCase {
  name: string;
  /** The measured work; its result is kept so the work cannot be optimised away. */
  run: () => unknown;
  /** A bare loop over the same records. */
  baseline: () => unknown;
  /** Repetitions; the median is reported. */
  repeat?: number;
}

/** A small deterministic random source, so every run builds the same document. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const day = new Date(2024, 2, 13, 9, 0);

function buildDocument(count: number): Task[] {
  const random = seededRandom(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const offsetKey = (min: number, max: number) =>
    toDateKey(new Date(2024, 2, 13 + min + Math.floor(random() * (max - min + 1))));
  const tasks: Task[] = [];
  for (let index = 0; index < count; index += 1) {
    const kind = random();
    const task: Task = {
      id: `${1700000000000 + index}-bench${index}`,
      text: `${pick(["Bericht", "Anruf", "Einkauf", "Übung", "Review", "Zahlung"])} ${index}`,
      tags: random() < 0.1 ? ["Q2"] : [],
      createdAt: new Date(2024, 0, 1 + (index % 60)).toISOString(),
      todayLeadDays: 0,
      todayLeadUnit: "days",
      todayLeadDate: null,
    };
    if (kind < 0.3) task.deadline = offsetKey(-10, 60);
    else if (kind < 0.5) task.startDate = offsetKey(-20, 40);
    else if (kind < 0.6) {
      task.startDate = offsetKey(-5, 5);
      task.deadline = offsetKey(5, 30);
      task.todayLeadDays = 3;
    } else if (kind < 0.65) task.fokus = true;
    else if (kind < 0.68) task.focusAt = `${offsetKey(-1, 2)}T${pick(["09:00", "11:30", "15:45"])}`;
    else if (kind < 0.76) {
      task.deadline = offsetKey(-3, 7);
      task.repeat = {
        enabled: true,
        mode: "interval",
        interval: 1,
        unit: pick(["days", "weeks"]),
        anchor: "deadline",
      };
    } else if (kind < 0.8) {
      task.repeat = { enabled: true, mode: "weekdays", weekdays: ["monday", "thursday"] };
    } else if (kind < 0.83) {
      task.repeat = {
        enabled: true,
        mode: "permanent",
        placement: pick(["heute", "woche"]),
        habit: random() < 0.5 ? { enabled: true, period: "week", target: 3 } : null,
      };
      task.habitCompletions = { "2024-03-11": { completedAt: "2024-03-11T08:00:00.000Z" } };
    } else if (kind < 0.9) task.completedAt = new Date(2024, 2, 1 + (index % 12)).toISOString();
    else if (kind < 0.93) task.parentId = `${1700000000000 + index - 1}-bench${index - 1}`;
    tasks.push(task);
  }
  return tasks;
}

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

/** Touches every record as cheaply as a loop can, the yardstick of each case. */
function bareLoop(tasks: readonly Task[]): number {
  let total = 0;
  for (const task of tasks)
    total += (task.text?.length ?? 0) + (task.deadline ? 1 : 0) + (task.startDate ? 1 : 0);
  return total;
}

/**
 * A feed of 20,000 events over March, in the forms real feeds use: folded titles, time zone
 * parameters, escapes and nested alarms.
 */
function buildFeed(count: number): string {
  const lines = ["BEGIN:VCALENDAR", "VERSION:2.0"];
  for (let index = 0; index < count; index += 1) {
    const date = `202403${String((index % 28) + 1).padStart(2, "0")}`;
    lines.push(
      "BEGIN:VEVENT",
      `UID:event-${index}`,
      `SUMMARY:Event ${index} with a somewhat longer title\\, folded`,
      "  onto a second line",
      `DTSTART;TZID=Europe/Berlin:${date}T${String(index % 24).padStart(2, "0")}0000`,
      `DTEND;TZID=Europe/Berlin:${date}T235900`,
      "DESCRIPTION:Notes for the event\\nwith a second line",
      "BEGIN:VALARM",
      "TRIGGER:-PT15M",
      "END:VALARM",
      "END:VEVENT",
    );
  }
  lines.push("END:VCALENDAR");
  return lines.join("\r\n");
}

/** One pass over the feed's text, finding each event's start, the yardstick of reading it. */
function bareScan(text: string): number {
  let found = 0;
  for (let at = text.indexOf("BEGIN:VEVENT"); at >= 0; at = text.indexOf("BEGIN:VEVENT", at + 1)) found += 1;
  return found;
}

const document = buildDocument(10_000);
const feedText = buildFeed(20_000);
const series = buildSeries(1_000);
const weekStart = new Date(2024, 2, 11);
const weekEnd = new Date(2024, 2, 17);

const cases: BenchCase[] = [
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
    baseline: () => bareLoop(document),
  },
  {
    name: "occurrences over a year of 1,000 series",
    repeat: 7,
    run: () => {
      let listed = 0;
      for (const task of series) listed += occurrencesBetween(task, "2024-01-01", "2024-12-31").length;
      return listed;
    },
    baseline: () => bareLoop(series),
  },
  {
    name: "planning week selection of 10,000 tasks (days, carry-over, candidates)",
    repeat: 5,
    run: () => {
      const options = { carryoverStartDate: weekStart, exactPlanning: true };
      let listed = 0;
      for (const key of dateKeysBetween(weekStart, weekEnd)) {
        listed += tasksForDay(document, key, 21, options, day).length;
        listed += carriedOverForDay(document, key, 21, options, day).length;
      }
      return (
        listed +
        weeklyPlanningCandidates(document, { start: weekStart, end: weekEnd }, 21, options, day).length
      );
    },
    baseline: () => bareLoop(document),
  },
  {
    // The day plan reads a feed for one date; a planning week reads the same text again for each day.
    name: "feed of 20,000 events read for a day plan and a planning week",
    repeat: 7,
    run: () => {
      let listed = 0;
      for (let date = 2; date <= 9; date += 1)
        listed += parseIcalEventsForDay(feedText, new Date(2024, 2, date, 12, 0)).length;
      return listed;
    },
    baseline: () => bareScan(feedText),
  },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Warm-up: at least this many rounds, and on until this much time has passed (within a cap). */
const warmUpRounds = 3;
const warmUpMs = 300;
const warmUpCap = 200;
/** The baseline is so short that each of its samples times this many rounds. */
const baselineRounds = 20;

let sink: unknown;

function warmUp(work: () => unknown): void {
  // The compiler settles on its final code only after many rounds; timing before that would
  // measure the compiler rather than the work.
  const started = performance.now();
  for (let round = 0; round < warmUpCap; round += 1) {
    if (round >= warmUpRounds && performance.now() - started >= warmUpMs) break;
    sink = work();
  }
}

function sample(work: () => unknown, rounds: number): number {
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) sink = work();
  return (performance.now() - started) / rounds;
}

/**
 * Medians of the work and of its baseline, sampled in turns, so that both see the machine in
 * the same state (a busy or throttled machine slows both, and the ratio holds).
 */
function measure(benchCase: BenchCase): { measured: number; baseline: number } {
  warmUp(benchCase.run);
  warmUp(benchCase.baseline);
  const measured: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < (benchCase.repeat ?? 15); round += 1) {
    measured.push(sample(benchCase.run, 1));
    baseline.push(sample(benchCase.baseline, baselineRounds));
  }
  if (sink === Symbol.for("never")) console.log(sink);
  return { measured: median(measured), baseline: Math.max(median(baseline), 0.001) };
}

// `npm run bench -- <words>` runs only the cases whose name contains one of the words.
const filters = process.argv.slice(2);
for (const benchCase of cases) {
  if (filters.length > 0 && !filters.some((word) => benchCase.name.includes(word))) continue;
  const { measured, baseline } = measure(benchCase);
  console.log(
    `${benchCase.name}: ${measured.toFixed(2)} ms, baseline ${baseline.toFixed(3)} ms, ratio ${(measured / baseline).toFixed(0)}x`,
  );
}

// Saving a 5 MB document through the store's host path, against JSON.stringify plus a plain write.
if (filters.length === 0 || filters.some((word) => "save".includes(word) || word.includes("save"))) {
  await (await import("./saveDocument")).runSaveDocumentBench();
}

// The online service's save, with and without a subscriber, against a bare upsert through the same driver.
if (filters.length === 0 || filters.some((word) => "online service save".includes(word))) {
  await (await import("./onlineSave")).runOnlineSaveBench();
}

// Reads of the online row while many addresses guess a password, against the same reads without guessing.
if (filters.length === 0 || filters.some((word) => "sign-in guessing".includes(word))) {
  await (await import("./signInGuessing")).runSignInGuessingBench();
}
