// The planning-ritual record as the drawer edits it: what it shows without a stored record, the weekday
// toggles of the daily reminder and the one rule row of the weekly reminder.

import {
  planningRitualSettingsDefaults,
  type PlanningRitualSettings,
  type WeeklyRitualRule,
} from "../../settings";

/** Monday to Saturday, then Sunday: the order of the weekday buttons and options. */
export const ritualWeekdayOrder: readonly number[] = [1, 2, 3, 4, 5, 6, 0];

/** Without a stored record the daily reminder is off on Monday to Friday at 18:00, the weekly one off. */
export function shownRitualSettings(
  settings: PlanningRitualSettings | null | undefined,
): PlanningRitualSettings {
  if (settings) return settings;
  const defaults = planningRitualSettingsDefaults();
  return { daily: defaults.daily, weekly: { enabled: false, rules: [] as unknown as [WeeklyRitualRule] } };
}

/** Removes a weekday that is chosen, else adds it and keeps the list ascending (Sunday, 0, first). */
export function toggleRitualDay(days: readonly number[], day: number): number[] {
  if (days.includes(day)) return days.filter((entry) => entry !== day);
  return [...days, day].sort((a, b) => a - b);
}

export const defaultWeeklyRule: Readonly<WeeklyRitualRule> = Object.freeze({
  day: 1,
  time: "08:30",
  target: "currentWeek",
});

/** The rule row shows the first stored rule, or Monday 08:30 for this week. */
export function shownWeeklyRule(settings: PlanningRitualSettings): WeeklyRitualRule {
  const first = settings.weekly.rules[0];
  return {
    day: first?.day ?? defaultWeeklyRule.day,
    time: first?.time || defaultWeeklyRule.time,
    target: first?.target ?? defaultWeeklyRule.target,
  };
}

/** The whole record with the daily part changed. */
export function withDaily(
  settings: PlanningRitualSettings,
  change: Partial<PlanningRitualSettings["daily"]>,
): PlanningRitualSettings {
  return { ...settings, daily: { ...settings.daily, ...change } };
}

/** The whole record with the weekly reminder switched, its rules left as they are. */
export function withWeeklyEnabled(
  settings: PlanningRitualSettings,
  enabled: boolean,
): PlanningRitualSettings {
  return { ...settings, weekly: { ...settings.weekly, enabled } };
}

/** The whole record with exactly one weekly rule: the shown rule with the change laid over it. */
export function withWeeklyRule(
  settings: PlanningRitualSettings,
  change: Partial<WeeklyRitualRule>,
): PlanningRitualSettings {
  return {
    ...settings,
    weekly: { ...settings.weekly, rules: [{ ...shownWeeklyRule(settings), ...change }] },
  };
}
