// The user-theme edits of the Design section, the column-width slider bounds of the Layout section and the
// focus point read from a pointer on the preview image. Pure: each answers the new value for App to take.

import type { CustomTheme } from "../../storage";
import { normalizeHexColor } from "../../model";
import { desktopLayoutDefaults, desktopLayoutLimits, type DesktopLayout } from "../../settings";

/** The colour fields a user theme may set, the four main ones first. */
export type CustomThemeColorKey =
  | "bg"
  | "surface"
  | "text"
  | "accent"
  | "accentFokus"
  | "accentHeute"
  | "accentGoodDay"
  | "accentWoche"
  | "accentKeepInMind"
  | "accentBuffet"
  | "accentBacklog";

export const mainColorKeys = [
  "bg",
  "surface",
  "text",
  "accent",
] as const satisfies readonly CustomThemeColorKey[];

export const sectionAccentKeys = [
  "accentFokus",
  "accentHeute",
  "accentGoodDay",
  "accentWoche",
  "accentKeepInMind",
  "accentBuffet",
  "accentBacklog",
] as const satisfies readonly CustomThemeColorKey[];

export type SectionAccentKey = (typeof sectionAccentKeys)[number];

export function isCustomThemeEntry(theme: CustomTheme | null | undefined): theme is CustomTheme {
  return typeof theme?.id === "string" && theme.id.startsWith("custom");
}

/**
 * The list with one colour of one theme set, or none when the text is no colour (then nothing changes and
 * the field goes on showing the stored colour once it is left).
 */
export function setCustomThemeColor(
  themes: readonly CustomTheme[],
  themeId: string,
  key: CustomThemeColorKey,
  text: string,
): CustomTheme[] | null {
  const color = normalizeHexColor(text);
  if (!color) return null;
  return themes.map((theme) => (theme.id === themeId ? { ...theme, [key]: color } : theme));
}

export function renameCustomTheme(
  themes: readonly CustomTheme[],
  themeId: string,
  label: string,
): CustomTheme[] {
  return themes.map((theme) => (theme.id === themeId ? { ...theme, label } : theme));
}

/** The list with the theme's seven section accents removed, so every section follows the accent again. */
export function withoutSectionColors(themes: readonly CustomTheme[], themeId: string): CustomTheme[] {
  return themes.map((theme) => {
    if (theme.id !== themeId) return theme;
    const rest: CustomTheme = { ...theme };
    for (const key of sectionAccentKeys) delete rest[key];
    return rest;
  });
}

/** True when some section accent is set and differs from the theme's accent. */
export function hasCustomSectionColors(theme: CustomTheme | null | undefined): boolean {
  if (!theme) return false;
  const accent = normalizeHexColor(theme.accent);
  return sectionAccentKeys.some((key) => {
    const color = normalizeHexColor(theme[key]);
    return color !== null && color !== accent;
  });
}

/** The left slider may not leave the middle column below its minimum, nor pass its own bound. */
export function layoutSliderBounds(layout: DesktopLayout): {
  left: { min: number; max: number };
  right: { min: number; max: number };
} {
  const shared = 100 - desktopLayoutLimits.middleMin;
  return {
    left: {
      min: desktopLayoutLimits.left.min,
      max: Math.min(desktopLayoutLimits.left.max, shared - layout.right),
    },
    right: {
      min: desktopLayoutLimits.right.min,
      max: Math.min(desktopLayoutLimits.right.max, shared - layout.left),
    },
  };
}

export function isDefaultDesktopLayout(layout: DesktopLayout): boolean {
  return layout.left === desktopLayoutDefaults.left && layout.right === desktopLayoutDefaults.right;
}

export interface FocusPoint {
  x: number;
  y: number;
}

function clampPercent(value: number): number {
  return Math.round(Math.min(100, Math.max(0, value)));
}

/**
 * The focus point under a pointer, in whole percent of the image's width and height, limited to 0..100;
 * none while the image has no size on the page.
 */
export function focusPointFromPointer(
  clientX: number,
  clientY: number,
  imageBox: Pick<DOMRect, "left" | "top" | "width" | "height">,
): FocusPoint | null {
  if (!(imageBox.width > 0) || !(imageBox.height > 0)) return null;
  return {
    x: clampPercent(((clientX - imageBox.left) / imageBox.width) * 100),
    y: clampPercent(((clientY - imageBox.top) / imageBox.height) * 100),
  };
}
