/*
 * Checks the pure helpers behind the drawer's fields: parsing typed minutes, wording labels and
 * choosing a picker colour. The tables concentrate on the edges, such as 480 against 481 minutes.
 */
import { describe, expect, it } from "vitest";
import { getFixedT } from "../../texts";
import {
  backupIntervalLabel,
  hourLabel,
  parsePresetMinutes,
  percentLabel,
  pickerColor,
} from "./settingsFields";

describe("focus preset drafts", () => {
  it.each([
    ["45", 45],
    [" 1 ", 1],
    ["480", 480],
    ["0", null],
    ["481", null],
    ["", null],
    ["4.5", null],
    ["-3", null],
    ["1e2", null],
    ["abc", null],
  ])("%j reads as %j", (text, expected) => {
    // "1e2" must be null although Number would read it as 100: only plain digits count.
    expect(parsePresetMinutes(text)).toBe(expected);
  });
});

describe("labels of the drawer's fields", () => {
  // A translator fixed to English keeps the expected labels independent of the language in use.
  const english = getFixedT("en");

  it.each([
    [15, "15 min."],
    [30, "30 min."],
    [60, "1 hr."],
    [360, "6 hr."],
    [720, "12 hr."],
    [1440, "24 hr."],
  ])("a backup interval of %i minutes reads %j", (minutes, label) => {
    expect(backupIntervalLabel(minutes, english)).toBe(label);
  });

  it("shows slider values as whole percentages and hours with two digits", () => {
    expect(percentLabel(1.15)).toBe("115%");
    // 1 - 0.78 is slightly below 0.22 in floating point, so this fails if rounding is replaced by
    // truncation.
    expect(percentLabel(1 - 0.78)).toBe("22%");
    expect(hourLabel(7)).toBe("07:00");
    expect(hourLabel(23)).toBe("23:00");
  });

  it("gives pickers the first usable colour, else grey", () => {
    // The first candidate isn't a colour and is passed over; the short form is expanded to six
    // lower-case digits.
    expect(pickerColor("nope", "#ABC")).toBe("#aabbcc");
    expect(pickerColor(undefined, 42)).toBe("#888888");
  });
});
