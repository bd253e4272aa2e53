/*
 * Follows the focus-time dialog's plain state from opening through its edits to the confirm, and
 * on to the values the task dialog takes over. The state functions return a new state, so the
 * cases chain them like a user's clicks and typing and compare the fields at each stage. All
 * moments lie around one fixed afternoon, or late that evening for the change of day. A small
 * caller function serves as the source of proposals where one is needed.
 */
import { describe, expect, it, vi } from "vitest";
import {
  choosePreset,
  confirmTimeInput,
  openTimeInput,
  resolveFocusPresets,
  setIgnoreCalendar,
  taskFocusChoice,
  typeCustomMinutes,
  typeTimeField,
  type TimeInputOpening,
  type TimeInputState,
} from "./timeInput";

const base = new Date(2027, 0, 4, 14, 10);
/**
 * Another `day` is passed only for slots that fall after midnight.
 */
const at = (hours: number, minutes: number, day = 4) => new Date(2027, 0, day, hours, minutes);

/**
 * Answers with base plus length and no calendar shift, so expected times can be added up by hand:
 * 14:10 and 45 minutes give 14:55.
 */
function slotAfter(baseTime: Date, minutes: number) {
  return {
    suggestedDateTime: new Date(baseTime.getTime() + minutes * 60_000),
    defaultDateTime: new Date(baseTime.getTime() + minutes * 60_000),
    adjustedByCalendar: false,
    availableMinutesBeforeConflict: null,
    hint: null,
  };
}

describe("opening the focus-time dialog", () => {
  // The length is the estimate, else the offset, and the mark is looked up from it. With 25
  // minutes and no estimate the default preset is marked although its own length is 60; the length
  // in use stays 25 and the fields show 14:35.
  it.each<[string, TimeInputOpening, Partial<TimeInputState>]>([
    [
      "an estimate that is no preset selects custom and asks for its length",
      { estimateMinutes: 45, offsetMinutes: 30 },
      {
        selectedPreset: "custom",
        customMinutesText: "45",
        durationMinutes: 45,
        hourText: "14",
        minuteText: "55",
      },
    ],
    [
      "an offset equal to the long preset marks it",
      { offsetMinutes: 60, suggestion: { suggestedDateTime: at(15, 10) } },
      { selectedPreset: "long", durationMinutes: 60, hourText: "15", minuteText: "10" },
    ],
    [
      "an estimate equal to a preset marks that preset",
      { estimateMinutes: 15, offsetMinutes: 60 },
      { selectedPreset: "short", durationMinutes: 15 },
    ],
    [
      "a length that is no preset, without estimate, marks the default preset",
      { offsetMinutes: 25, focusDurationPresets: { defaultPreset: "long" } },
      { selectedPreset: "long", durationMinutes: 25, hourText: "14", minuteText: "35" },
    ],
    [
      "presets of the settings replace the defaults",
      { offsetMinutes: 20, focusDurationPresets: { short: 20 } },
      { selectedPreset: "short", durationMinutes: 20 },
    ],
    [
      "without a proposal the fields show the base plus the offset, two digits each",
      { offsetMinutes: 50, baseTime: new Date(2027, 0, 4, 8, 5) },
      { hourText: "08", minuteText: "55", ignoreCalendar: false },
    ],
  ])("%s", (_name, opening, expected) => {
    const getSuggestedFocusTiming = vi.fn(slotAfter);
    // The row is spread last, so it can replace the base time.
    const state = openTimeInput({ baseTime: base, getSuggestedFocusTiming, ...opening });
    expect(state).toMatchObject(expected);
    // Only an estimate makes the opening ask the caller. Otherwise the fields come from the
    // suggestion passed in, or from base plus offset when there is none.
    if (opening.estimateMinutes)
      expect(getSuggestedFocusTiming).toHaveBeenCalledWith(base, opening.estimateMinutes);
    else expect(getSuggestedFocusTiming).not.toHaveBeenCalled();
  });

  it("lays unusable settings over nothing", () => {
    // Negative and NaN minutes count as not given, so 15 and 30 remain while 90 is taken.
    expect(resolveFocusPresets({ short: -5, medium: Number.NaN, long: 90 })).toEqual({
      short: 15,
      medium: 30,
      long: 90,
      defaultPreset: "medium",
    });
  });
});

describe("changing the focus-time dialog", () => {
  // The two moments differ on purpose: 15:30 is the slot behind the calendar, 14:40 the base plus
  // 30 minutes. The fields thus reveal which one was read.
  const adjusted = {
    suggestedDateTime: at(15, 30),
    defaultDateTime: at(14, 40),
    adjustedByCalendar: true,
    availableMinutesBeforeConflict: 20,
    hint: "timeInput.adjustedForCalendar",
  };
  const opened = () => openTimeInput({ baseTime: base, offsetMinutes: 30, suggestion: adjusted });

  it("a preset asks for its minutes and fills the fields; the calendar counts again", () => {
    const ignoring = setIgnoreCalendar(opened(), true);
    expect(ignoring).toMatchObject({ hourText: "14", minuteText: "40", ignoreCalendar: true });
    const presets = resolveFocusPresets(null);
    // Choosing a length replaces the whole suggestion, so 14:10 plus 60 minutes gives 15:10 and
    // nothing of the adjusted slot remains.
    const state = choosePreset(ignoring, "long", presets, {
      baseTime: base,
      getSuggestedFocusTiming: slotAfter,
    });
    expect(state).toMatchObject({
      selectedPreset: "long",
      durationMinutes: 60,
      hourText: "15",
      minuteText: "10",
    });
    expect(state.ignoreCalendar).toBe(false);
    // Switching there and back loses nothing, because the state keeps both moments and the switch
    // only picks one for the fields.
    expect(setIgnoreCalendar(setIgnoreCalendar(opened(), true), false)).toMatchObject({
      hourText: "15",
      minuteText: "30",
    });
  });

  it("typing a time clears the mark but keeps the length; the custom field takes whole numbers above 0", () => {
    const typed = typeTimeField(opened(), "hour", "9");
    expect(typed).toMatchObject({ hourText: "9", selectedPreset: null, durationMinutes: 30 });
    const context = { baseTime: base };
    // A refused text still selects custom, but length and time fields keep their last values. An
    // accepted 95 moves the slot to 15:45.
    expect(typeCustomMinutes(typed, "0", context)).toMatchObject({
      selectedPreset: "custom",
      durationMinutes: 30,
    });
    expect(typeCustomMinutes(typed, "", context)).toMatchObject({
      selectedPreset: "custom",
      durationMinutes: 30,
    });
    // Without the caller's operation the proposal is simply the base plus the length.
    expect(typeCustomMinutes(typed, "95", context)).toMatchObject({
      durationMinutes: 95,
      hourText: "15",
      minuteText: "45",
    });
  });
});

describe("confirming the focus-time dialog", () => {
  // Opens with the medium preset's 30 minutes, so rows that change only the time pass the length
  // check. A row about the custom field must also set `lengthFromPreset` to false, or its text is
  // not looked at.
  const state = (patch: Partial<TimeInputState>): TimeInputState => ({
    ...openTimeInput({ baseTime: base, offsetMinutes: 30 }),
    ...patch,
  });

  // The checks run in order: both fields empty, digits only, range, then length. "1e1" would
  // convert to 10, so the digit pattern has to refuse it before the conversion. The 500 in the
  // last row does no harm because the length came from a preset.
  it.each<[string, Partial<TimeInputState>, ReturnType<typeof confirmTimeInput>]>([
    ["both fields empty give no time", { hourText: "", minuteText: " " }, { kind: "noTime" }],
    [
      "a valid time",
      { hourText: "14", minuteText: "30" },
      { kind: "time", result: { hours: 14, minutes: 30, durationMinutes: 30 } },
    ],
    [
      "the edges of the day",
      { hourText: "0", minuteText: "59" },
      { kind: "time", result: { hours: 0, minutes: 59, durationMinutes: 30 } },
    ],
    ["hour 25", { hourText: "25", minuteText: "00" }, { kind: "invalidTime" }],
    ["minute 60", { hourText: "10", minuteText: "60" }, { kind: "invalidTime" }],
    ["one field empty", { hourText: "10", minuteText: "" }, { kind: "invalidTime" }],
    ["not a number", { hourText: "1e1", minuteText: "00" }, { kind: "invalidTime" }],
    ["a negative hour", { hourText: "-1", minuteText: "00" }, { kind: "invalidTime" }],
    [
      "a custom length over 480",
      {
        hourText: "10",
        minuteText: "00",
        selectedPreset: "custom",
        customMinutesText: "481",
        lengthFromPreset: false,
      },
      { kind: "invalidDuration" },
    ],
    [
      "a custom length of 0",
      {
        hourText: "10",
        minuteText: "00",
        selectedPreset: null,
        customMinutesText: "0",
        lengthFromPreset: false,
      },
      { kind: "invalidDuration" },
    ],
    [
      "a custom field the chosen preset replaced",
      {
        hourText: "10",
        minuteText: "00",
        selectedPreset: "long",
        customMinutesText: "500",
        durationMinutes: 60,
        lengthFromPreset: true,
      },
      { kind: "time", result: { hours: 10, minutes: 0, durationMinutes: 60 } },
    ],
  ])("%s", (_name, patch, expected) => {
    expect(confirmTimeInput(state(patch))).toEqual(expected);
  });
});

describe("the task dialog's focus choice", () => {
  const now = new Date(2027, 0, 4, 23, 20);

  // The chosen 45 minutes fill only an empty estimate; a stored 90 wins both in the text and in
  // the number handed on.
  it.each([
    [
      "an empty estimate takes the chosen length",
      "",
      { focusAt: "2027-01-04T23:50", estimateText: "45", estimateMinutes: 45 },
    ],
    [
      "a set estimate stays and is handed on",
      "90",
      { focusAt: "2027-01-04T23:50", estimateText: "90", estimateMinutes: 90 },
    ],
  ])("%s", (_name, estimateText, expected) => {
    const answer = { hours: 23, minutes: 50, durationMinutes: 45 };
    expect(taskFocusChoice(answer, estimateText, at(23, 50), now)).toEqual(expected);
  });

  // An answer holds just hours and minutes, so its day must come from elsewhere. At 23:20 on the
  // 4th a proposal for 00:20 belongs to the 5th; without a proposal the day of `now` is used.
  it("keeps the day of a proposal past midnight, and today without one", () => {
    const answer = { hours: 0, minutes: 20, durationMinutes: 60 };
    expect(taskFocusChoice(answer, "", at(0, 20, 5), now).focusAt).toBe("2027-01-05T00:20");
    expect(taskFocusChoice(answer, "", null, now).focusAt).toBe("2027-01-04T00:20");
    // Without an answer there is no length either, so the estimate text stays untouched.
    expect(taskFocusChoice(null, "", at(0, 20, 5), now)).toEqual({
      focusAt: null,
      estimateText: "",
      estimateMinutes: null,
    });
  });
});

describe("a custom length out of range", () => {
  // Typing a time clears the preset mark, so the mark can't tell where the length came from.
  // `lengthFromPreset` survives the typing and decides whether the custom text is checked.
  it("blocks the confirm until a preset replaces it, also after the time is typed", () => {
    const context = { baseTime: base };
    // Opening doesn't cap an estimate at 480; the 500 is shown as it is and refused only at the
    // confirm.
    const opened = openTimeInput({ ...context, estimateMinutes: 500, offsetMinutes: 30 });
    expect(opened).toMatchObject({ selectedPreset: "custom", customMinutesText: "500" });
    expect(confirmTimeInput(typeTimeField(opened, "hour", "9")).kind).toBe("invalidDuration");
    // The preset also rewrites the custom text to its own 60 minutes, which replaces the refused
    // 500.
    const withPreset = choosePreset(opened, "long", resolveFocusPresets(null), context);
    expect(confirmTimeInput(typeTimeField(withPreset, "hour", "9"))).toMatchObject({
      kind: "time",
      result: { hours: 9, durationMinutes: 60 },
    });
    // The 481 is not taken over, so the length in use is still 60. The confirm must refuse instead
    // of returning a length other than the one on screen.
    const typedAgain = typeCustomMinutes(withPreset, "481", context);
    expect(confirmTimeInput(typeTimeField(typedAgain, "hour", "9")).kind).toBe("invalidDuration");
  });
});
