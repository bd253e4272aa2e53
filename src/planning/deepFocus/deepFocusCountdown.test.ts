/*
 * Checks the countdown arithmetic with fixed millisecond amounts and a fixed clock, so no timer
 * has to run. Text and mood are computed separately from the same remaining time, so one table
 * checks them side by side, and the moment and key cases start from a task's stored focus time.
 */
import { describe, expect, it } from "vitest";
import {
  countdownMood,
  countdownText,
  extendedFocusMoment,
  gongKeyOf,
  splitCountdown,
} from "./deepFocusCountdown";

describe("countdown", () => {
  // Exactly 5 minutes is still normal, because urgent needs strictly less than 300,000 ms. Seconds
  // are floored, so 9,500 ms reads as 9.
  it.each([
    { ms: 65 * 60_000, text: { key: "deepFocus.countdownH", values: { h: 1, m: "05" } }, mood: "normal" },
    {
      ms: 4 * 60_000 + 7_000,
      text: { key: "deepFocus.countdownM", values: { m: 4, s: "07" } },
      mood: "urgent",
    },
    { ms: 9_500, text: { key: "deepFocus.countdownS", values: { s: 9 } }, mood: "urgent" },
    { ms: 5 * 60_000, text: { key: "deepFocus.countdownM", values: { m: 5, s: "00" } }, mood: "normal" },
    { ms: 0, text: null, mood: "overdue" },
    { ms: -3_000, text: null, mood: "overdue" },
  ])("$ms ms left", ({ ms, text, mood }) => {
    expect(countdownText(ms)).toEqual(text);
    expect(countdownMood(ms)).toBe(mood);
  });

  it("splits into whole hours, minutes and seconds", () => {
    expect(splitCountdown(3_600_000 * 2 + 60_000 * 3 + 4_999)).toEqual({ h: 2, m: 3, s: 4 });
    // NaN fails the "greater than zero" test just as zero and negative amounts do, so it also
    // gives null.
    expect(splitCountdown(Number.NaN)).toBeNull();
  });
});

describe("extendedFocusMoment", () => {
  const now = new Date(2026, 2, 2, 10, 0);
  it.each([
    {
      name: "a time passed ten minutes ago moves to five minutes from now",
      focusAt: "2026-03-02T09:50",
      at: new Date(2026, 2, 2, 10, 5),
    },
    {
      name: "a time in an hour moves five minutes later",
      focusAt: "2026-03-02T11:00",
      at: new Date(2026, 2, 2, 11, 5),
    },
  ])("$name", ({ focusAt, at }) => {
    expect(extendedFocusMoment({ id: "t", focusAt }, now)).toEqual(at);
  });
});

it("makes a gong key only for a task with a focus time", () => {
  expect(gongKeyOf({ id: "t", focusAt: "2026-03-02T09:50" })).toBe("t:2026-03-02T09:50");
  expect(gongKeyOf({ id: "t", deadline: "2026-03-02" })).toBeNull();
});
