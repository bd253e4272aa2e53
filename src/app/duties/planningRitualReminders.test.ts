/*
 * Checks the planning ritual reminders at two levels. The first group passes fixed moments to the
 * function that decides what is due, with no timers involved. The second runs the watcher on fake
 * timers and collects its toasts, to show that the marker keeps repeated checks within one minute
 * down to a single reminder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../texts";
import {
  dueRitualReminders,
  watchPlanningRitualReminders,
  type RitualReminderSettings,
} from "./planningRitualReminders";

/**
 * The weekly day is a string on purpose: the check converts it with `Number`, so "1" matches
 * Monday.
 */
const settings: RitualReminderSettings = {
  daily: { enabled: true, days: [1, 2, 3, 4, 5], time: "18:00" },
  weekly: { enabled: true, rules: [{ day: "1", time: "08:30", target: "nextWeek" }] },
};

describe("dueRitualReminders", () => {
  // Times are compared as hours and minutes, so Monday 08:30:40 still matches 08:30, while 18:01
  // no longer matches 18:00.
  it.each([
    ["Wednesday 18:00", "2027-01-06T18:00:00", [{ kind: "day", target: "tomorrow" }]],
    ["Wednesday 18:01", "2027-01-06T18:01:00", []],
    ["Saturday 18:00", "2027-01-09T18:00:00", []],
    ["Monday 08:30", "2027-01-04T08:30:40", [{ kind: "week", target: "nextWeek" }]],
    ["Tuesday 08:30", "2027-01-05T08:30:00", []],
  ])("%s", (_name, at, expected) => {
    expect(dueRitualReminders(settings, new Date(at))).toEqual(expected);
  });

  // Monday 08:30 is a moment at which the weekly rule fires when it is enabled.
  it("gives nothing when switched off", () => {
    const off = {
      daily: { ...settings.daily, enabled: false },
      weekly: { ...settings.weekly, enabled: false },
    };
    expect(dueRitualReminders(off, new Date("2027-01-04T08:30:00"))).toEqual([]);
  });
});

describe("watchPlanningRitualReminders", () => {
  beforeEach(() => {
    setLanguage("en");
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("reminds once per minute although it checks twice, also after a reload", () => {
    vi.setSystemTime(new Date("2027-01-06T18:00:05"));
    const toasts: string[] = [];
    const stop = watchPlanningRitualReminders(settings, (text) => toasts.push(text));
    // The second check falls at 18:00:35, in the same minute as the first, and so builds the same
    // marker key.
    vi.advanceTimersByTime(30_000);
    stop();
    const again = watchPlanningRitualReminders(settings, (text) => toasts.push(text));
    again();
    expect(toasts).toEqual(["Time for your daily ritual: plan tomorrow."]);
    // Hour and minute are not padded in the key, hence "18:0" for 18:00.
    expect(localStorage.getItem("planningRitualReminder:day:tomorrow:2027-01-06:18:0")).toBe("true");
  });
});
