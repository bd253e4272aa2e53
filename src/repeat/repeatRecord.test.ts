/*
 * Tests how the editor's inputs become a repeat record and how the start offset and the lead into
 * Today hold each other in step. The record tests compare the values first and the key order
 * separately, because toEqual ignores order while the order is part of the record's form. The lead
 * tests feed single edits through changeLeadTiming, in one case passing the result of one edit on
 * to the next, as edits in the editor would.
 */
import { describe, expect, it } from "vitest";
import type { RepeatRule } from "../model";
import { defaultRepeatModel, modelToRepeatRule } from "./repeatModel";
import {
  buildRepeatRecord,
  changeLeadTiming,
  readLeadAmount,
  settleLeadTiming,
  type LeadTiming,
  type RepeatRecordInputs,
} from "./repeatRecord";
import { inLanguage } from "../test/testLanguage";
import { repeatRecordKeys, weeklyRecord } from "../test/repeatFixtures";

const weekly = modelToRepeatRule(defaultRepeatModel(), false);

/**
 * Builds a full set of inputs for a plain weekly due-date rule. The changes are spread last, so
 * even an explicit undefined replaces the default, which the case with a missing todayLeadUnit
 * relies on.
 */
function inputs(changes: Partial<RepeatRecordInputs> = {}): RepeatRecordInputs {
  return {
    isPermanent: false,
    permanentPlacement: "woche",
    permanentShowOnWeekends: true,
    habitEnabled: false,
    habitPeriod: "day",
    habitTarget: 1,
    habitVisibleWeekdays: [],
    habitShowAfterGoalReached: false,
    habitShowWhenCompleted: true,
    habitIncludeStats: true,
    anchor: "deadline",
    ruleParsed: weekly,
    startOffsetValue: 0,
    startOffsetUnit: "days",
    todayLeadDays: 0,
    todayLeadUnit: "days",
    repeatStart: "",
    repeatEnd: "",
    resetSubtasks: false,
    ...changes,
  };
}

describe("buildRepeatRecord, rule form", () => {
  it("writes the rhythm, then the record's own fields in a fixed order", () => {
    // The record carries a phrase in the interface language, so the language must be fixed before
    // the whole record can be compared.
    const record = inLanguage("de", () =>
      buildRepeatRecord(inputs({ repeatStart: "2025-05-01", resetSubtasks: true })),
    );
    expect(record).toEqual(weeklyRecord({ repeatStart: "2025-05-01", resetSubtasks: true }));
    expect(Object.keys(record ?? {})).toEqual(repeatRecordKeys);
  });

  it("writes the phrase in the interface language", () => {
    expect(inLanguage("en", () => buildRepeatRecord(inputs())?.nlpText)).toBe("weekly");
  });

  // Each row gives the changed inputs, then the expected offset, lead amount and lead unit. With
  // an offset of 2 weeks, about 14 days, a lead of 20 days is cut to 2 weeks, while 10 days stays
  // as it is. Without an offset there is nothing to cap the lead, and an offset counts only for
  // the "deadline" anchor, so the "start" row keeps its 20 days. In the text row, 1 week exceeds 3
  // days and the lead becomes 3 days.
  it.each<[Partial<RepeatRecordInputs>, RepeatRule["startOffset"], number, string]>([
    [
      { startOffsetValue: 2, startOffsetUnit: "weeks", todayLeadDays: 20 },
      { value: 2, unit: "weeks" },
      2,
      "weeks",
    ],
    [
      { startOffsetValue: 2, startOffsetUnit: "weeks", todayLeadDays: 10 },
      { value: 2, unit: "weeks" },
      10,
      "days",
    ],
    [{ startOffsetValue: 0, todayLeadDays: 20 }, null, 20, "days"],
    [{ anchor: "start", startOffsetValue: 5, todayLeadDays: 20 }, null, 20, "days"],
    [
      { startOffsetValue: "3", todayLeadDays: "1", todayLeadUnit: "weeks" },
      { value: 3, unit: "days" },
      3,
      "days",
    ],
    [{ startOffsetValue: -4, todayLeadDays: -1 }, null, 0, "days"],
    [{ todayLeadDays: 2, todayLeadUnit: undefined }, null, 2, "days"],
  ])("offset and lead of %j", (changes, startOffset, todayLeadDays, todayLeadUnit) => {
    expect(buildRepeatRecord(inputs(changes))).toMatchObject({ startOffset, todayLeadDays, todayLeadUnit });
  });

  it("drops an older start rule and answers null without a rhythm", () => {
    // This rhythm brings its own anchor and start rule, both of which the record has to replace.
    const older: RepeatRule = { ...weekly, anchor: "start", startRule: { enabled: true, mode: "interval" } };
    const record = buildRepeatRecord(inputs({ ruleParsed: older, anchor: "start" }));
    expect(record?.startRule).toBeNull();
    // Six rhythm keys come first. If the old anchor were spread along with them, assigning the new
    // one would keep the old position and change the key order.
    expect(Object.keys(record ?? {}).indexOf("anchor")).toBe(6);
    expect(buildRepeatRecord(inputs({ ruleParsed: null }))).toBeNull();
  });
});

describe("buildRepeatRecord, permanent form", () => {
  it("writes placement, visibility and habit in a fixed order", () => {
    // The null rhythm does no harm here, since the permanent form returns before the rhythm is
    // read.
    const record = buildRepeatRecord(
      inputs({
        isPermanent: true,
        permanentPlacement: "heute",
        permanentShowOnWeekends: false,
        habitEnabled: true,
        habitPeriod: "week",
        habitTarget: 12,
        habitVisibleWeekdays: ["friday", "noday", "monday"],
        habitShowAfterGoalReached: true,
        habitShowWhenCompleted: false,
        habitIncludeStats: false,
        repeatEnd: "2025-12-31",
        ruleParsed: null,
      }),
    );
    // "noday" is no weekday name and is filtered out, with the picked order kept. The target of 12
    // is cut to 7, the most a weekly habit allows.
    expect(record).toEqual({
      enabled: true,
      mode: "permanent",
      placement: "heute",
      showOnWeekends: false,
      visibleWeekdays: ["friday", "monday"],
      habit: {
        enabled: true,
        period: "week",
        target: 7,
        showAfterGoalReached: true,
        showWhenCompleted: false,
        includeStats: false,
      },
      repeatStart: null,
      repeatEnd: "2025-12-31",
      resetSubtasks: false,
      anchor: "deadline",
      startOffset: null,
      startRule: null,
    });
    expect(Object.keys(record ?? {})).toEqual([
      "enabled",
      "mode",
      "placement",
      "showOnWeekends",
      "visibleWeekdays",
      "habit",
      "repeatStart",
      "repeatEnd",
      "resetSubtasks",
      "anchor",
      "startOffset",
      "startRule",
    ]);
    // The habit is a nested object, so its key order needs a check of its own.
    expect(Object.keys(record?.habit ?? {})).toEqual([
      "enabled",
      "period",
      "target",
      "showAfterGoalReached",
      "showWhenCompleted",
      "includeStats",
    ]);
  });

  // Each row gives the changes, the expected weekdays and the expected target. Undefined weekdays
  // are not checked, and a null target means that no habit is written. No picked weekday stands
  // for all seven. An unknown period falls back to "day", whose limit of 1 turns the target 3 into
  // 1.
  it.each<[Partial<RepeatRecordInputs>, unknown, unknown]>([
    [{ habitEnabled: false }, null, null],
    [
      { habitEnabled: true, habitVisibleWeekdays: [] },
      ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"],
      1,
    ],
    [{ habitEnabled: true, habitPeriod: "day", habitTarget: 5 }, undefined, 1],
    [{ habitEnabled: true, habitPeriod: "month", habitTarget: 25 }, undefined, 25],
    [{ habitEnabled: true, habitPeriod: "fortnight", habitTarget: 3 }, undefined, 1],
    [{ habitEnabled: true, habitPeriod: "month", habitTarget: "x" }, undefined, 1],
  ])("habit of %j", (changes, visibleWeekdays, target) => {
    const record = buildRepeatRecord(inputs({ isPermanent: true, ...changes }));
    // Null is an expected value of its own here, so only undefined skips the check.
    if (visibleWeekdays !== undefined) expect(record?.visibleWeekdays).toEqual(visibleWeekdays);
    if (target === null) expect(record?.habit).toBeNull();
    else expect(record?.habit?.target).toBe(target);
  });
});

describe("lead timing coupling", () => {
  const none: LeadTiming = {
    startOffsetValue: 0,
    startOffsetUnit: "days",
    todayLeadDays: 0,
    todayLeadUnit: "days",
  };

  it("pushes the offset up to a longer lead, and pulls the lead down with a shorter offset", () => {
    // A lead of 3 days exceeds the offset of 0, so the offset takes over both amount and unit.
    const withLead = changeLeadTiming(none, { field: "todayLeadDays", value: 3 }, false);
    expect(withLead).toEqual({
      startOffsetValue: 3,
      startOffsetUnit: "days",
      todayLeadDays: 3,
      todayLeadUnit: "days",
    });
    // The edited side wins: an offset of 1 day is now shorter than the lead of 3 days, so the lead
    // drops to 1 day.
    const lowered = changeLeadTiming(withLead, { field: "startOffsetValue", value: 1 }, false);
    expect(lowered).toEqual({
      startOffsetValue: 1,
      startOffsetUnit: "days",
      todayLeadDays: 1,
      todayLeadUnit: "days",
    });
  });

  it("follows unit changes on either side", () => {
    const timing: LeadTiming = {
      startOffsetValue: 2,
      startOffsetUnit: "weeks",
      todayLeadDays: 10,
      todayLeadUnit: "days",
    };
    // The offset shrinks from 2 weeks to 2 days, below the lead of 10 days, so the lead follows it
    // down.
    expect(changeLeadTiming(timing, { field: "startOffsetUnit", value: "days" }, false)).toEqual({
      startOffsetValue: 2,
      startOffsetUnit: "days",
      todayLeadDays: 2,
      todayLeadUnit: "days",
    });
    // The lead grows to 10 weeks, beyond the offset of 2 weeks, so the offset follows it up.
    expect(changeLeadTiming(timing, { field: "todayLeadUnit", value: "weeks" }, false)).toEqual({
      startOffsetValue: 10,
      startOffsetUnit: "weeks",
      todayLeadDays: 10,
      todayLeadUnit: "weeks",
    });
  });

  it("leaves the offset alone for a rule counted from completion", () => {
    // The last argument marks a rule counted from completion. The lead of 4 days then stays above
    // an offset of 0.
    expect(changeLeadTiming(none, { field: "todayLeadDays", value: 4 }, true)).toEqual({
      ...none,
      todayLeadDays: 4,
    });
  });

  it("clears the offset of a due-date rule counted from completion", () => {
    const timing: LeadTiming = { ...none, startOffsetValue: 3, startOffsetUnit: "weeks" };
    expect(settleLeadTiming(timing, "deadline", true)).toEqual({
      ...timing,
      startOffsetValue: 0,
      startOffsetUnit: "days",
    });
    // toBe checks identity: when nothing needs clearing, the same object comes back rather than a
    // copy.
    expect(settleLeadTiming(timing, "start", true)).toBe(timing);
    expect(settleLeadTiming(timing, "deadline", false)).toBe(timing);
  });

  // Empty text is caught before conversion, and text that is no number also gives 0. Fractions are
  // not rounded.
  it.each<[unknown, number]>([
    [2.5, 2.5],
    ["4", 4],
    [-1, 0],
    ["abc", 0],
    ["", 0],
    [undefined, 0],
  ])("reads the lead amount %j as %d", (value, amount) => {
    expect(readLeadAmount(value)).toBe(amount);
  });
});
