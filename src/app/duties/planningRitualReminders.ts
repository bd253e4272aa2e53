// Reminders of the planning ritual at the times the user chose. A marker in local storage per kind,
// target, day and minute keeps a reminder from firing twice, also across reloads of the page.

import { clockTextOf, todayDateKey } from "../../model";
import { t } from "../../texts";
import { sendSystemNotice } from "./systemNotice";

/** What the reminder check reads of the ritual settings. */
export interface RitualReminderSettings {
  daily: { enabled: boolean; days: number[]; time: string };
  weekly: { enabled: boolean; rules: Array<{ day: number | string; time: string; target: string }> };
}

export type RitualKind = "day" | "week";

export function reminderMarkerKey(kind: RitualKind, target: string, now: Date): string {
  return `planningRitualReminder:${kind}:${target}:${todayDateKey(now)}:${now.getHours()}:${now.getMinutes()}`;
}

/** Which reminders are due this minute. */
export function dueRitualReminders(
  settings: RitualReminderSettings | null | undefined,
  now: Date = new Date(),
): Array<{ kind: RitualKind; target: string }> {
  if (!settings) return [];
  const clock = clockTextOf(now);
  const weekday = now.getDay();
  const due: Array<{ kind: RitualKind; target: string }> = [];
  const { daily, weekly } = settings;
  if (daily?.enabled && daily.time === clock && Array.isArray(daily.days) && daily.days.includes(weekday)) {
    due.push({ kind: "day", target: "tomorrow" });
  }
  const rule = weekly?.enabled && Array.isArray(weekly.rules) ? weekly.rules[0] : undefined;
  if (rule && rule.time === clock && Number(rule.day) === weekday)
    due.push({ kind: "week", target: rule.target });
  return due;
}

// Markers given in this run, for a page whose storage refuses them: the reminder still fires only once.
const givenThisRun = new Set<string>();

function markOnce(key: string): boolean {
  if (givenThisRun.has(key)) return false;
  givenThisRun.add(key);
  try {
    if (localStorage.getItem(key) === "true") return false;
    localStorage.setItem(key, "true");
  } catch {
    // kept in memory above
  }
  return true;
}

/** Gives one reminder: a toast and a system notice, at most once per kind, target and minute. */
export function remindPlanningRitual(
  kind: RitualKind,
  target: string,
  showToast: (text: string) => void,
  now: Date = new Date(),
): boolean {
  if (!markOnce(reminderMarkerKey(kind, target, now))) return false;
  const text = t(kind === "week" ? "planningRitual.weekReminder" : "planningRitual.dayReminder");
  showToast(text);
  sendSystemNotice({ title: "Quorvel", body: text });
  return true;
}

export function checkPlanningRitualReminders(
  settings: RitualReminderSettings | null | undefined,
  showToast: (text: string) => void,
  now: Date = new Date(),
): void {
  for (const { kind, target } of dueRitualReminders(settings, now))
    remindPlanningRitual(kind, target, showToast, now);
}

/** Checks at once and every 30 seconds; the answer stops the timer. */
export function watchPlanningRitualReminders(
  settings: RitualReminderSettings | null | undefined,
  showToast: (text: string) => void,
  clock: () => Date = () => new Date(),
): () => void {
  const check = () => checkPlanningRitualReminders(settings, showToast, clock());
  check();
  const timer = setInterval(check, 30_000);
  return () => clearInterval(timer);
}
