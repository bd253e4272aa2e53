/*
 * Checks the theme, column width and focus point functions by calling them directly, with nothing
 * rendered. The theme tests share one list of copied default themes and look at what each edit
 * returns: a new list, or null for a text that is no colour. The width and focus point tests need
 * no shared data, as plain numbers go in and plain objects come out.
 */
import { describe, expect, it } from "vitest";
import { defaultCustomThemes, type CustomTheme } from "../../storage";
import {
  focusPointFromPointer,
  hasCustomSectionColors,
  isDefaultDesktopLayout,
  layoutSliderBounds,
  renameCustomTheme,
  setCustomThemeColor,
  withoutSectionColors,
} from "./appearanceThemes";

/**
 * Copies each theme, so the tests do not work on the objects of the default list itself.
 */
const themes = defaultCustomThemes.map((theme) => ({ ...theme })) as CustomTheme[];

describe("user theme colours", () => {
  it.each([
    ["abc", "#aabbcc"],
    ["#e8d", "#ee88dd"],
    ["  #A1B2C3 ", "#a1b2c3"],
  ])("%j is stored as %j", (text, stored) => {
    const next = setCustomThemeColor(themes, "custom2", "accent", text);
    expect(next?.[1]?.accent).toBe(stored);
    // The untouched theme must stay the very same object, because the theme editor compares by
    // reference to see whether its theme was edited.
    expect(next?.[0]).toBe(themes[0]);
  });

  // Four digits are neither the short nor the long form, and g is no hex digit.
  it.each(["#e8df", "", "red", "#12345g"])("rejects %j and changes nothing", (text) => {
    expect(setCustomThemeColor(themes, "custom1", "bg", text)).toBeNull();
  });

  it("renames one theme and removes all seven section colours of one theme", () => {
    expect(renameCustomTheme(themes, "custom3", "Abend")[2]?.label).toBe("Abend");
    const coloured = setCustomThemeColor(themes, "custom1", "accentFokus", "#ff0000")!;
    expect(hasCustomSectionColors(coloured[0])).toBe(true);
    const reset = withoutSectionColors(coloured, "custom1");
    // The key has to be gone, not merely set to undefined.
    expect(reset[0]).not.toHaveProperty("accentFokus");
    expect(hasCustomSectionColors(reset[0])).toBe(false);
  });

  it("counts a section colour equal to the accent as none", () => {
    // The accent is put in upper case so that the comparison must ignore case as well.
    const theme = { ...themes[0]!, accentHeute: themes[0]!.accent.toUpperCase() };
    expect(hasCustomSectionColors(theme)).toBe(false);
  });
});

describe("column width sliders", () => {
  it("keeps the middle column at 34 percent or more", () => {
    // With the right column at 38, a left one of 28 leaves exactly 34 for the middle.
    expect(layoutSliderBounds({ left: 20, right: 38 }).left).toEqual({ min: 16, max: 28 });
    expect(layoutSliderBounds({ left: 28, right: 30 }).right).toEqual({ min: 22, max: 38 });
    expect(layoutSliderBounds({ left: 20, right: 30 }).left.max).toBe(28);
    expect(layoutSliderBounds({ left: 16, right: 38 }).left.max).toBe(28);
  });

  it("knows the default widths", () => {
    expect(isDefaultDesktopLayout({ left: 20, right: 30 })).toBe(true);
    expect(isDefaultDesktopLayout({ left: 21, right: 30 })).toBe(false);
    expect(isDefaultDesktopLayout({ left: 20, right: 29 })).toBe(false);
  });
});

describe("focus point from a pointer", () => {
  // One percent is 2 pixels across but 1 pixel down, so 101/51 lies at 0.5% and 1%; the half is
  // rounded up to 1. 303 would be 101.5% and is held at 100, and 97/47 lies before both edges and
  // gives 0.
  const box = { left: 100, top: 50, width: 200, height: 100 };
  it.each([
    [300, 100, { x: 100, y: 50 }],
    [303, 100, { x: 100, y: 50 }],
    [97, 47, { x: 0, y: 0 }],
    [150, 75, { x: 25, y: 25 }],
    [101, 51, { x: 1, y: 1 }],
  ])("at (%i, %i) gives %j", (x, y, point) => {
    expect(focusPointFromPointer(x, y, box)).toEqual(point);
  });

  // A box without width or height would mean dividing by zero, so the answer is null and the
  // dialog keeps its point.
  it("gives nothing before the image has a size", () => {
    expect(focusPointFromPointer(10, 10, { left: 0, top: 0, width: 0, height: 0 })).toBeNull();
  });
});
