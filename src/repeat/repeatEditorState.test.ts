/*
 * Checks the repeat editor's state from outside: stored rules go in through openRepeatEditorState,
 * actions go through reduceRepeatEditor, and what comes out is read as state, as a record or as
 * the answer of stepChangesRule. No screen or shared fixture is involved; each test opens its own
 * state and passes it on by hand.
 */
import { describe, expect, it } from "vitest";
import type { RepeatRule } from "../model";
import {
  openRepeatEditorState,
  reduceRepeatEditor,
  repeatEditorRecord,
  stepChangesRule,
} from "./repeatEditorState";

describe("openRepeatEditorState", () => {
  // Only the listed fields are compared, so a row names just what its rule decides. The disabled
  // rule still opens the timing section, because a stored repeatEnd counts there whether or not
  // the rule is enabled.
  it.each<[string, RepeatRule, Record<string, unknown>]>([
    ["no rule", {}, { isPermanent: false, rhythmKind: null, anchor: "deadline" }],
    [
      "an older permanent rule",
      { enabled: true, type: "permanent" },
      { isPermanent: true, rhythmKind: "permanent" },
    ],
    [
      "an older rule counted from completion",
      { enabled: true, type: "after_completion", afterInterval: 2, afterUnit: "weeks" },
      { isPermanent: false, rhythmKind: "interval", afterCompletion: true },
    ],
    [
      "an older fixed date",
      { enabled: true, type: "fixed", fixedDate: "06-15" },
      { rhythmKind: "yearDate", model: expect.objectContaining({ yearlyMonth: 6, yearlyDay: 15 }) },
    ],
    [
      "an older fixed weekday",
      { enabled: true, type: "fixed", fixedDay: "Monday" },
      { rhythmKind: "weekdays", model: expect.objectContaining({ weekdays: ["monday"] }) },
    ],
    [
      "a disabled rule",
      { enabled: false, mode: "weekdays", weekdays: ["friday"], repeatEnd: "2025-09-01" },
      { rhythmKind: null, magicText: "", repeatEnd: "2025-09-01", timingOpen: true },
    ],
  ])("opens %s as what it is", (_name, value, expected) => {
    expect(openRepeatEditorState(value)).toMatchObject(expected);
  });

  // With no anchor and no startRule the rule opens on the deadline, where counting from completion
  // rules out a start offset, so 3 weeks become 0 days. The negative lead reads as 0 and the
  // unknown unit as days.
  it("drops the start offset of a due-date rule counted from completion, and reads lead amounts defensively", () => {
    const state = openRepeatEditorState({
      enabled: true,
      mode: "interval",
      interval: 1,
      unit: "days",
      afterCompletion: true,
      startOffset: { value: 3, unit: "weeks" },
      todayLeadDays: -2,
      todayLeadUnit: "fortnights" as never,
    });
    expect(state).toMatchObject({
      startOffsetValue: 0,
      startOffsetUnit: "days",
      todayLeadDays: 0,
      todayLeadUnit: "days",
    });
  });

  // Without a stored period the habit is daily, whose maximum is 1, so 5 is clamped to 1.
  it("reads a stored daily habit target above one as one", () => {
    const state = openRepeatEditorState({
      enabled: true,
      mode: "permanent",
      habit: { enabled: true, target: 5 },
    });
    expect(state.habitTarget).toBe(1);
    expect(repeatEditorRecord(state)?.habit).toMatchObject({ period: "day", target: 1 });
  });
});

describe("reduceRepeatEditor", () => {
  it("hands back a change of the text field, the open section or the kind alone as nothing", () => {
    const state = openRepeatEditorState({ enabled: true, mode: "interval", interval: 2, unit: "weeks" });
    // Each action starts from the same opened state. Selecting the deadline counts as no change
    // only because the rule is already anchored there and has a rhythm kind.
    for (const action of [
      { type: "typeMagicText", text: "alle" },
      { type: "toggleTiming" },
      { type: "applyMagicText", text: "unsinn", fromChip: false },
      { type: "selectTarget", target: "deadline" },
    ] as const) {
      expect(stepChangesRule(state, reduceRepeatEditor(state, action))).toBe(false);
    }
  });

  it("keeps the anchor when a phrase is applied, and a permanent phrase changes nothing else", () => {
    const state = openRepeatEditorState({
      enabled: true,
      mode: "interval",
      anchor: "start",
      placement: "heute",
    });
    const weekly = reduceRepeatEditor(state, {
      type: "applyMagicText",
      text: "jeden Freitag",
      fromChip: false,
    });
    expect(weekly.state).toMatchObject({ anchor: "start", rhythmKind: "weekdays" });
    // Runs on the state after the weekly phrase, so the model compared below is the Friday one.
    const permanent = reduceRepeatEditor(weekly.state, {
      type: "applyMagicText",
      text: "Daueraufgabe",
      fromChip: true,
    });
    expect(permanent.state).toMatchObject({
      isPermanent: true,
      rhythmKind: "permanent",
      permanentPlacement: "heute",
      model: weekly.state.model,
    });
    // The state still holds the start anchor; the record writes the deadline for a permanent rule
    // regardless.
    expect(repeatEditorRecord(permanent.state)).toMatchObject({ mode: "permanent", anchor: "deadline" });
  });
});
