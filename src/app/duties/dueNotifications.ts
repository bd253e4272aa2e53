// Notices for tasks whose focus time is due: a summary of the overdue ones at start, then one notice per
// task when its focus time comes. The memory of given notices is keyed by task id and focus time, so a
// task whose time changes can be announced again, and it is emptied when the day changes.

import { focusTimeOf, todayDateKey, type Task } from "../../model";
import { t } from "../../texts";
import { askNotificationPermissionOnce, sendSystemNotice, type SystemNotice } from "./systemNotice";

export interface DueNoticeMemory {
  keys: Set<string>;
  summaryGiven: boolean;
}

export function createDueNoticeMemory(): DueNoticeMemory {
  return { keys: new Set(), summaryGiven: false };
}

interface TimedTask {
  task: Task;
  focusTime: string;
  at: Date;
  key: string;
}

function timedTasksOfToday(tasks: readonly Task[], now: Date): TimedTask[] {
  const today = todayDateKey(now);
  const timed: TimedTask[] = [];
  for (const task of tasks) {
    if (!task || task.completedAt) continue;
    const focusTime = focusTimeOf(task);
    if (!focusTime || !focusTime.startsWith(today)) continue;
    const at = new Date(focusTime);
    if (Number.isNaN(at.getTime())) continue;
    timed.push({ task, focusTime, at, key: `${task.id}:${focusTime}` });
  }
  return timed;
}

function rollDay(memory: DueNoticeMemory, now: Date): void {
  const dayKey = `day:${todayDateKey(now)}`;
  if (memory.keys.has(dayKey)) return;
  memory.keys.clear();
  memory.keys.add(dayKey);
}

/** The start summary: given once, on the first run with tasks. */
export function startSummary(memory: DueNoticeMemory, tasks: readonly Task[], now: Date = new Date()) {
  if (memory.summaryGiven) return undefined;
  memory.summaryGiven = true;
  rollDay(memory, now);
  const overdue = timedTasksOfToday(tasks, now).filter((entry) => entry.at.getTime() < now.getTime());
  for (const entry of overdue) memory.keys.add(entry.key);
  if (overdue.length === 0) return undefined;
  if (overdue.length === 1) {
    return {
      title: t("notifications.overdueOneTitle"),
      body: overdue[0]?.task.text ?? "",
    } satisfies SystemNotice;
  }
  return {
    title: t("notifications.overdueManyTitle"),
    body: t("notifications.overdueManyBody", { count: overdue.length }),
  } satisfies SystemNotice;
}

/** The notices that are due now and weren't given yet. */
export function dueNow(
  memory: DueNoticeMemory,
  tasks: readonly Task[],
  now: Date = new Date(),
): SystemNotice[] {
  rollDay(memory, now);
  const notices: SystemNotice[] = [];
  for (const entry of timedTasksOfToday(tasks, now)) {
    const minutes = (entry.at.getTime() - now.getTime()) / 60_000;
    if (minutes < -1 || minutes >= 1 || memory.keys.has(entry.key)) continue;
    memory.keys.add(entry.key);
    notices.push({ title: t("notifications.dueNowTitle"), body: entry.task.text ?? "" });
  }
  return notices;
}

export const dueCheckInterval = 30_000;

/**
 * Runs the checks for one task list; the answer stops its timer. `App` runs it again whenever the task
 * list or the language changes, with the same memory.
 */
export function watchDueNotifications(
  tasks: readonly Task[],
  memory: DueNoticeMemory,
  send: (notice: SystemNotice) => void = (notice) => sendSystemNotice(notice, "/icon-192.png"),
  clock: () => Date = () => new Date(),
): () => void {
  if (tasks.length === 0) return () => undefined;
  askNotificationPermissionOnce();
  const summary = startSummary(memory, tasks, clock());
  if (summary) send(summary);
  const check = () => {
    for (const notice of dueNow(memory, tasks, clock())) send(notice);
  };
  check();
  const timer = setInterval(check, dueCheckInterval);
  return () => clearInterval(timer);
}
