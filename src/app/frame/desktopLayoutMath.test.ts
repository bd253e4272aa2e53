/*
 * Checks the column arithmetic on plain objects, so no DOM is needed. For a drag, the pointer's x
 * becomes a percentage of the frame and that percentage a column width. The expected values show
 * the limits applied last: 16 to 28 for the left column, 22 to 38 for the right.
 */
import { describe, expect, it } from "vitest";
import {
  columnWidthAfterStep,
  layoutResizedTo,
  layoutWithColumn,
  pointerPercentAcross,
} from "./desktopLayoutMath";

/**
 * The offset of 100 counts: x = 330 lies (330 - 100) / 1000 = 23 % across.
 */
const frame = { left: 100, width: 1000 };
const standard = { left: 20, right: 30 };

describe("layoutResizedTo", () => {
  // The right column is measured from the far edge: x = 600 is 50 % across, which asks for 100 -
  // 50 = 50 and is cut to 38.
  it.each([
    ["left resizer to the far left", "left", 100, { left: 16, right: 30 }],
    ["left resizer past the frame's left edge", "left", -400, { left: 16, right: 30 }],
    ["left resizer to the middle", "left", 600, { left: 28, right: 30 }],
    ["left resizer within the bounds", "left", 330, { left: 23, right: 30 }],
    ["right resizer at p = 50", "right", 600, { left: 20, right: 38 }],
    ["right resizer to the far right", "right", 1500, { left: 20, right: 22 }],
    ["right resizer within the bounds", "right", 800, { left: 20, right: 30 }],
  ] as const)("%s", (_name, side, x, expected) => {
    const layout = layoutResizedTo(standard, side, x, frame);
    expect(layout?.left).toBeCloseTo(expected.left);
    expect(layout?.right).toBeCloseTo(expected.right);
  });

  it("does nothing without a measurable frame", () => {
    expect(layoutResizedTo(standard, "left", 300, null)).toBeNull();
    expect(layoutResizedTo(standard, "left", 300, { left: 0, width: 0 })).toBeNull();
    expect(layoutResizedTo(standard, "right", 300, { left: 0, width: -5 })).toBeNull();
    expect(pointerPercentAcross(Number.NaN, frame)).toBeNull();
  });
});

describe("layoutWithColumn", () => {
  it("reads the slider value as a whole number and keeps the bounds", () => {
    expect(layoutWithColumn(standard, "left", "24.7")).toEqual({ left: 24, right: 30 });
    expect(layoutWithColumn(standard, "right", 50)).toEqual({ left: 20, right: 38 });
    expect(layoutWithColumn({ left: 27, right: 37 }, "left", 10)).toEqual({ left: 16, right: 37 });
  });
});

describe("columnWidthAfterStep", () => {
  it("moves the boundary, so the right arrow widens the left column and narrows the right one", () => {
    // 23.6 is rounded to 24 before the step is added, so one press gives 25.
    expect(columnWidthAfterStep({ left: 23.6, right: 30 }, "left", 1)).toBe(25);
    expect(columnWidthAfterStep(standard, "left", -1)).toBe(19);
    expect(columnWidthAfterStep(standard, "right", 1)).toBe(29);
    expect(columnWidthAfterStep(standard, "right", -1)).toBe(31);
  });
});
