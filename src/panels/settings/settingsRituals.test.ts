/*
 * Checks the pure helpers that edit the planning-ritual record. Each test starts from what is
 * shown without a stored record, applies one helper, and compares the returned days or record with
 * literal values.
 */
import { describe, expect, it } from "vitest";
import {
  shownRitualSettings,
  shownWeeklyRule,
  toggleRitualDay,
  withDaily,
  withWeeklyRule,
} from "./settingsRituals";

describe("planning ritual edits", () => {
  it("adds Sunday and Saturday to the default days in ascending order, and removes a chosen day", () => {
    const defaults = shownRitualSettings(null);
    expect(defaults.daily).toMatchObject({ enabled: false, days: [1, 2, 3, 4, 5], time: "18:00" });
    const withSunday = toggleRitualDay(defaults.daily.days, 0);
    // The helper appends and then sorts by number: 0 after 1 to 5 moves to the front, and 6 stays
    // last.
    expect(toggleRitualDay(withSunday, 6)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(toggleRitualDay([1, 3, 5], 3)).toEqual([1, 5]);
  });

  it("shows Monday 08:30 this week without a stored rule and keeps exactly one rule after a change", () => {
    const settings = shownRitualSettings(null);
    const noRule = {
      ...settings,
      weekly: { enabled: true, rules: [] as unknown as typeof settings.weekly.rules },
    };
    // With an empty rule list there is no first rule, so day, time and target each fall back to
    // the default.
    expect(shownWeeklyRule(noRule)).toEqual({ day: 1, time: "08:30", target: "currentWeek" });
    const changed = withWeeklyRule(noRule, { time: "09:15" });
    expect(changed.weekly).toEqual({
      enabled: true,
      rules: [{ day: 1, time: "09:15", target: "currentWeek" }],
    });
  });

  it("merges a daily change into the whole record", () => {
    const settings = shownRitualSettings(null);
    const changed = withDaily(settings, { enabled: true });
    expect(changed.daily.enabled).toBe(true);
    // The identity check with toBe shows that the weekly part is passed on by reference, not
    // copied.
    expect(changed.weekly).toBe(settings.weekly);
  });
});
