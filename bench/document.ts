// The document every bench works on: one seeded generator, so each run (and the Node and the browser
// benches) sees the same tasks. The tasks are spread as a user's are: over the sections, with deadlines
// and start dates around the day, tags and goals, repeat rules and habits, children under some tasks,
// follow-up chains, notes, and a share of completed tasks.
import type { DateKey, RepeatRule, Task } from "../src/model";

/** A small deterministic random source. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Words of the titles; "Bericht" (a sixth of the titles) is what the browser bench searches for. */
const TITLE_WORDS = ["Bericht", "Anruf", "Einkauf", "Übung", "Review", "Zahlung"] as const;
const TAGS = ["Q2", "work", "home", "health", "errand", "reading"] as const;
const GOALS = ["Career", "Family", "Fitness"] as const;
const FOCUS_TIMES = ["09:00", "11:30", "15:45"] as const;

/**
 * Tasks at the head of the list that the browser bench acts on: plain tasks that start on the day, with
 * no children and no repeat rule, so a tick completes them and nothing else.
 */
export const PROBE_TITLE = "Probe";
export const PROBE_COUNT = 60;

function dateKeyOf(date: Date): DateKey {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/** `count` tasks around `day` (its local date), the same for the same seed and day. */
export function buildTasks(count: number, day: Date, seed = 42): Task[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const keyIn = (min: number, max: number) =>
    dateKeyOf(
      new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate() + min + Math.floor(random() * (max - min + 1)),
      ),
    );
  const stamp = (daysBefore: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate() - daysBefore, 8).toISOString();
  const idOf = (index: number) => `${1700000000000 + index}-b${index.toString(36)}`;
  const tasks: Task[] = [];
  // The latest top-level task that may take children, and an open follow-up chain's last task.
  let parentIndex = -1;
  let chainEnd: Task | null = null;

  for (let index = 0; index < count; index += 1) {
    const task: Task = {
      id: idOf(index),
      text: `${pick(TITLE_WORDS)} ${index}`,
      tags: [],
      createdAt: stamp(1 + (index % 90)),
    };
    tasks.push(task);
    if (index < Math.min(PROBE_COUNT, count)) {
      task.text = `${PROBE_TITLE} ${index}`;
      task.startDate = dateKeyOf(day);
      task.manualSection = "heute";
      continue;
    }
    if (random() < 0.25) task.tags = [...new Set(random() < 0.3 ? [pick(TAGS), pick(TAGS)] : [pick(TAGS)])];
    if (random() < 0.15) task.goal = pick(GOALS);
    if (random() < 0.2) task.notes = `Notizen zu ${task.text}: erst klären, dann erledigen.`;

    const kind = random();
    if (kind < 0.08 && parentIndex >= 0) {
      // A child of the latest top-level task, one level deep.
      const parent = tasks[parentIndex] as Task;
      task.parentId = parent.id;
      task.childSortOrder = index - parentIndex;
      if (parent.startDate) task.startDate = parent.startDate;
      continue;
    }
    if (kind < 0.11) {
      // Continues (or starts) a follow-up chain.
      if (chainEnd && !chainEnd.completedAt) {
        chainEnd.followUpId = task.id;
        task.isFollowUp = true;
      }
      chainEnd = random() < 0.6 ? task : null;
      continue;
    }
    parentIndex = random() < 0.3 ? index : parentIndex;
    if (kind < 0.33) task.deadline = keyIn(-10, 60);
    else if (kind < 0.5) task.startDate = keyIn(-20, 40);
    else if (kind < 0.58) {
      task.startDate = keyIn(-5, 5);
      task.deadline = keyIn(5, 30);
      task.todayLeadDays = 3;
      task.todayLeadUnit = "days";
    } else if (kind < 0.61) task.fokus = true;
    else if (kind < 0.63) task.focusAt = `${keyIn(-1, 2)}T${pick(FOCUS_TIMES)}`;
    else if (kind < 0.69) {
      task.deadline = keyIn(-3, 7);
      task.repeat = repeatRule(pick);
    } else if (kind < 0.71) {
      task.repeat = {
        enabled: true,
        mode: "permanent",
        placement: pick(["heute", "woche"] as const),
        habit: random() < 0.5 ? { enabled: true, period: "week", target: 3 } : null,
      };
      task.habitCompletions = { [keyIn(-2, -1)]: { completedAt: stamp(1) } };
    } else if (kind < 0.75) task.manualSection = "someday";
    else if (kind < 0.78) task.isKeepInMind = true;
    else if (kind < 0.93) {
      task.completedAt = stamp(index % 30);
      task.deadline = keyIn(-30, 0);
    }
  }
  return tasks;
}

function repeatRule(pick: <T>(list: readonly T[]) => T): RepeatRule {
  return pick<RepeatRule>([
    { enabled: true, mode: "interval", interval: 1, unit: "weeks", anchor: "deadline" },
    { enabled: true, mode: "interval", interval: 2, unit: "days", anchor: "deadline" },
    { enabled: true, mode: "weekdays", weekdays: ["monday", "thursday"] },
    { enabled: true, mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 15 },
    { enabled: true, mode: "nthWeekday", n: 1, day: "tuesday" },
  ]);
}

/** The stored document of `buildTasks`: the saved fields a user's file holds. */
export function buildDocument(count: number, day: Date, seed = 42): Record<string, unknown> {
  return {
    tasks: buildTasks(count, day, seed),
    archive: [],
    trash: [],
    events: [],
    customThemes: null,
    tagOrder: [...TAGS],
    goalOrder: [...GOALS],
    tagColorOverrides: {},
    manualEventColor: null,
    lastQ2Reset: day.toDateString().replace(/ (\d) /, " 0$1 "),
    goodDayCriteria: {},
  };
}
