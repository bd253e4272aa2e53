// Column arithmetic of the desktop frame: where the pointer stands across the frame, and which column
// widths a resizer drag, a width slider or a key press gives. Pure, so the hook is only window wiring.

import { normalizeDesktopLayout, type DesktopLayout } from "../../settings";

/** Which resizer: the boundary left of the middle column or the one right of it. */
export type ColumnSide = "left" | "right";

/** The horizontal extent of the frame (a `DOMRect` will do). */
export interface HorizontalExtent {
  left: number;
  width: number;
}

/** The pointer's place across the frame in percent, limited to 0..100; none for a frame without width. */
export function pointerPercentAcross(x: number, extent: HorizontalExtent | null | undefined): number | null {
  if (!extent || !(extent.width > 0)) return null;
  const percent = ((x - extent.left) / extent.width) * 100;
  if (Number.isNaN(percent)) return null;
  return Math.min(100, Math.max(0, percent));
}

/** The layout with one resizer dragged to the pointer's x; none when the frame cannot be measured. */
export function layoutResizedTo(
  layout: DesktopLayout,
  side: ColumnSide,
  x: number,
  extent: HorizontalExtent | null | undefined,
): DesktopLayout | null {
  const percent = pointerPercentAcross(x, extent);
  if (percent === null) return null;
  return normalizeDesktopLayout(
    side === "left" ? { ...layout, left: percent } : { ...layout, right: 100 - percent },
  );
}

/** The layout with one column set to a width slider's value, read as a whole number. */
export function layoutWithColumn(
  layout: DesktopLayout,
  side: ColumnSide,
  value: number | string,
): DesktopLayout {
  return normalizeDesktopLayout({ ...layout, [side]: Number.parseInt(String(value), 10) });
}

/**
 * The width a keyboard step asks of a column: the boundary moves `direction` whole percent to the right
 * (negative: to the left), which widens the left column and narrows the right one.
 */
export function columnWidthAfterStep(layout: DesktopLayout, side: ColumnSide, direction: number): number {
  return side === "left" ? Math.round(layout.left) + direction : Math.round(layout.right) - direction;
}
