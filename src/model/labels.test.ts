/*
 * Pins the German label texts at the edges where the wording changes, against a fixed `now`.
 */
import { describe, expect, it } from "vitest";
import { countdownLabel, formatMinutes, relativeDateLabel } from "./labels";

const now = new Date(2024, 2, 13, 10, 0);
/**
 * Runs at 08:00, two hours before `now`, so 0 days ahead is already past yet must read "heute".
 * Day numbers beyond the month roll over.
 */
const daysAhead = (n: number) => new Date(2024, 2, 13 + n, 8, 0);

describe("relativeDateLabel", () => {
  it.each<[number, string]>([
    [0, "heute"],
    [1, "morgen"],
    [-1, "gestern"],
    [3, "in 3 Tagen"],
    [-6, "vor 6 Tagen"],
    [7, "nächste Woche"],
    [20, "in 2 Wochen"],
    [35, "in 1 Monat"],
    [61, "in 2 Monaten"],
    [-8, "05.03.2024"],
  ])("%i days away", (n, expected) => {
    expect(relativeDateLabel(daysAhead(n), now)).toBe(expected);
  });

  it("reads date keys as local days and gives null for nothing", () => {
    expect(relativeDateLabel("2024-03-14", now)).toBe("morgen");
    // Only the calendar day counts, not the 13.5 hours in between.
    expect(relativeDateLabel("2024-03-13T23:30", now)).toBe("heute");
    expect(relativeDateLabel("", now)).toBeNull();
  });
});

describe("countdownLabel", () => {
  // Partial units are cut towards zero: -30 s gives 0 minutes, -61 s gives -1 and is overdue, and
  // 47 h is still 1 day.
  it.each<[number, string]>([
    [-30_000, "0 min"],
    [-61_000, "überfällig"],
    [59 * 60_000, "59 min"],
    [90 * 60_000, "1 h"],
    [47 * 3_600_000, "1 Tag"],
    [49 * 3_600_000, "2 Tage"],
  ])("%i ms ahead", (ms, expected) => {
    expect(countdownLabel(new Date(now.getTime() + ms), now)).toBe(expected);
  });
});

describe("formatMinutes", () => {
  it.each<[unknown, string]>([
    [0, "0 min"],
    [undefined, "0 min"],
    [-5, "0 min"],
    [45, "45 min"],
    [60, "1 h"],
    [90, "1 h 30 min"],
    [125, "2 h 05 min"],
  ])("%j", (minutes, expected) => {
    expect(formatMinutes(minutes)).toBe(expected);
  });
});
