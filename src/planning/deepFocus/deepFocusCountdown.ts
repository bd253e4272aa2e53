// The countdown of deep focus: the parts of the time left, its text, its urgency, and the "+5" moment.
import { focusTimeOf, readInstant, twoDigits, type Task } from "../../model";
import type { TextKey } from "../../texts";

export interface CountdownParts {
  h: number;
  m: number;
  s: number;
}

/** Less than this much time left marks the countdown urgent. */
export const URGENT_BELOW_MS = 5 * 60_000;
export const EXTEND_MS = 5 * 60_000;

export function splitCountdown(ms: number): CountdownParts | null {
  if (!(ms > 0)) return null;
  return {
    h: Math.floor(ms / 3_600_000),
    m: Math.floor((ms % 3_600_000) / 60_000),
    s: Math.floor((ms % 60_000) / 1_000),
  };
}

export interface CountdownText {
  key: TextKey;
  values: Record<string, string | number>;
}

/** The text key and values of the time left; null once no time remains. */
export function countdownText(ms: number): CountdownText | null {
  const parts = splitCountdown(ms);
  if (!parts) return null;
  if (parts.h > 0) return { key: "deepFocus.countdownH", values: { h: parts.h, m: twoDigits(parts.m) } };
  if (parts.m > 0) return { key: "deepFocus.countdownM", values: { m: parts.m, s: twoDigits(parts.s) } };
  return { key: "deepFocus.countdownS", values: { s: parts.s } };
}

export type CountdownMood = "normal" | "urgent" | "overdue";

export function countdownMood(ms: number): CountdownMood {
  if (!(ms > 0)) return "overdue";
  return ms < URGENT_BELOW_MS ? "urgent" : "normal";
}

/** The task's focus moment in local time, or null without a readable focus time. */
export function focusMomentOf(task: Partial<Task> | null | undefined): Date | null {
  const time = focusTimeOf(task);
  return time ? readInstant(time) : null;
}

/** "+5": the later of the focus moment and now, plus five minutes. */
export function extendedFocusMoment(task: Partial<Task>, now: Date = new Date()): Date {
  const moment = focusMomentOf(task);
  const base = moment && moment.getTime() > now.getTime() ? moment.getTime() : now.getTime();
  return new Date(base + EXTEND_MS);
}

/** The key under which a task's gong for one focus time is remembered. */
export function gongKeyOf(task: Partial<Task> | null | undefined): string | null {
  const time = focusTimeOf(task);
  return task?.id && time ? `${task.id}:${time}` : null;
}
