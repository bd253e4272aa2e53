// Theme machinery: the built-in theme ids, the dark tests, the two root attributes the style sheet selects
// its colours by, the colour variables of a user theme, the early theme script's logic and the position of
// a cover-fitted background image. The colour values of the built-in themes live in the style sheet.

import type { CustomTheme } from "../storage";
import { normalizeHexColor } from "../model";
import type { DesktopLayout } from "./settings";

export type BuiltInThemeId = "sand" | "nacht" | "wald" | "ozean" | "mitternacht" | "rose";

export interface BuiltInTheme {
  id: BuiltInThemeId;
  /** The default name, shown when the text tables hold none. */
  name: string;
  /** The page background, for the darkness test of views that draw on it. */
  background: string;
  /** The swatch dot. */
  accent: string;
}

export const builtInThemes: readonly BuiltInTheme[] = [
  { id: "sand", name: "Sand", background: "#faf8f4", accent: "#c0693a" },
  { id: "nacht", name: "Nacht", background: "#1a1a18", accent: "#d47b4e" },
  { id: "wald", name: "Wald", background: "#f0f4ee", accent: "#6aaa40" },
  { id: "ozean", name: "Ozean", background: "#f0f4f8", accent: "#2878c8" },
  { id: "mitternacht", name: "Mitternacht", background: "#0e1220", accent: "#5098e0" },
  { id: "rose", name: "Rose", background: "#fdf5f5", accent: "#d85070" },
];

/** "dark" is the older id of "nacht"; the style sheet gives both the same colours. */
export const darkThemeIds: readonly string[] = ["dark", "nacht", "mitternacht"];

export function isCustomThemeId(id: string): boolean {
  return id.startsWith("custom");
}

function rootElement(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.documentElement;
}

function findCustomTheme(id: string, customThemes: readonly CustomTheme[] | null | undefined) {
  if (!isCustomThemeId(id) || !Array.isArray(customThemes)) return undefined;
  return customThemes.find((theme) => theme?.id === id);
}

/** Dark when the colour's perceived brightness (0.299 r + 0.587 g + 0.114 b) is below 128. */
export function isDarkBackgroundColor(color: unknown): boolean {
  if (typeof color !== "string" || !color.startsWith("#")) return false;
  const hex = normalizeHexColor(color);
  if (!hex) return false;
  const r = Number.parseInt(hex.slice(1, 3), 16);
  const g = Number.parseInt(hex.slice(3, 5), 16);
  const b = Number.parseInt(hex.slice(5, 7), 16);
  // In whole numbers, so a grey of exactly 128 is not pushed below the line by rounding.
  return 299 * r + 587 * g + 114 * b < 128_000;
}

export function isDarkThemeId(id: string, customThemes?: readonly CustomTheme[] | null): boolean {
  if (darkThemeIds.includes(id)) return true;
  const custom = findCustomTheme(id, customThemes);
  return custom ? isDarkBackgroundColor(custom.bg) : false;
}

export function applyDarkFlag(
  id: string,
  customThemes?: readonly CustomTheme[] | null,
  root: HTMLElement | null = rootElement(),
): void {
  root?.setAttribute("data-dark", isDarkThemeId(id, customThemes) ? "true" : "false");
}

/** The variables a user theme sets inline on the root, and where each takes its colour from. */
const customThemeVariableSources: ReadonlyArray<readonly [string, readonly (keyof CustomTheme)[]]> = [
  ["--color-bg", ["bg"]],
  ["--color-card-bg", ["surface"]],
  ["--color-text-primary", ["text"]],
  ["--color-accent-heute", ["accentHeute", "accent"]],
  ["--color-accent-goodday", ["accentGoodDay", "accentHeute", "accent"]],
  ["--color-accent-fokus", ["accentFokus", "accent"]],
  ["--color-accent-q2", ["accent"]],
  ["--color-accent-woche", ["accentWoche", "accent"]],
  ["--color-accent-keepinmind", ["accentKeepInMind", "accent"]],
  ["--color-accent-neutral", ["accent"]],
  ["--color-accent-buffet", ["accentBuffet", "accent"]],
  ["--color-accent-backlog", ["accentBacklog", "accent"]],
  ["--color-accent-someday", ["accent"]],
];

export const customThemeVariables: readonly string[] = customThemeVariableSources.map(([name]) => name);

/**
 * Sets the user theme's colours on the root. Themes come from documents, so each colour is checked; a
 * variable without a usable colour is removed and the style sheet's own value shows instead.
 */
export function applyCustomThemeColors(theme: CustomTheme, root: HTMLElement | null = rootElement()): void {
  if (!root) return;
  for (const [variable, sources] of customThemeVariableSources) {
    let color: string | null = null;
    for (const source of sources) {
      color = normalizeHexColor(theme[source]);
      if (color) break;
    }
    if (color) root.style.setProperty(variable, color);
    else root.style.removeProperty(variable);
  }
}

export function clearCustomThemeVariables(root: HTMLElement | null = rootElement()): void {
  for (const variable of customThemeVariables) root?.style.removeProperty(variable);
}

/**
 * Puts a theme on the page: the two root attributes, and the user theme's colours for a user theme.
 * Any other id clears the user-theme colours first, so a built-in theme always shows its own colours,
 * whichever path selected it.
 */
export function applyTheme(
  id: string,
  customThemes?: readonly CustomTheme[] | null,
  root: HTMLElement | null = rootElement(),
): void {
  if (!root) return;
  root.setAttribute("data-theme", id);
  if (isCustomThemeId(id)) {
    const custom = findCustomTheme(id, customThemes);
    if (custom) applyCustomThemeColors(custom, root);
  } else {
    clearCustomThemeVariables(root);
  }
  applyDarkFlag(id, customThemes, root);
}

// ---------------------------------------------------------------------------------------------------
// Before the first paint

export interface EarlyThemeAttributes {
  theme: string;
  dark: boolean;
}

/**
 * What the page's inline early theme script in index.html sets, from the stored `theme` text. A user
 * theme counts as light until App runs. The two must stay alike; a test runs the inline script against
 * this function.
 */
export function earlyThemeAttributes(stored: string | null): EarlyThemeAttributes {
  const theme = stored || "sand";
  return { theme, dark: theme === "nacht" || theme === "mitternacht" || theme === "dark" };
}

export function earlyThemeScript(storage: Pick<Storage, "getItem"> | null, root: HTMLElement): void {
  let stored: string | null = null;
  try {
    stored = storage?.getItem("theme") ?? null;
  } catch {
    stored = null;
  }
  const { theme, dark } = earlyThemeAttributes(stored);
  root.setAttribute("data-theme", theme);
  root.setAttribute("data-dark", dark ? "true" : "false");
}

// ---------------------------------------------------------------------------------------------------
// Background image position

export interface BackgroundPosition {
  x: number;
  y: number;
}

function axisPosition(container: number, drawn: number, focus: number): number {
  if (drawn <= container) return 50;
  const offset = Math.min(0, Math.max(container - drawn, container / 2 - (drawn * focus) / 100));
  const position = (offset / (container - drawn)) * 100;
  // An image pushed fully to one side gives -0; the style should read 0.
  return position === 0 ? 0 : position;
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The background position (percent) that brings the focus point of a cover-fitted image as near the
 * container's centre as the fit allows.
 */
export function focalPointToBackgroundPosition(
  imageWidth: number | null | undefined,
  imageHeight: number | null | undefined,
  containerWidth: number | null | undefined,
  containerHeight: number | null | undefined,
  focusX: number = 50,
  focusY: number = 50,
): BackgroundPosition {
  if (!imageWidth || !imageHeight || !containerWidth || !containerHeight) {
    return { x: finiteOr(focusX, 50), y: finiteOr(focusY, 50) };
  }
  const scale = Math.max(containerWidth / imageWidth, containerHeight / imageHeight);
  return {
    x: finiteOr(axisPosition(containerWidth, imageWidth * scale, focusX), 50),
    y: finiteOr(axisPosition(containerHeight, imageHeight * scale, focusY), 50),
  };
}

/** The box the image covers: the window, or for the middle column its width (at least 320 pixels). */
export function backgroundContainerSize(
  scope: string | undefined,
  windowWidth: number,
  windowHeight: number,
  layout: DesktopLayout,
): { width: number; height: number } {
  if (scope !== "middle") return { width: windowWidth, height: windowHeight };
  return {
    width: Math.max(320, (windowWidth * (100 - layout.left - layout.right)) / 100),
    height: windowHeight,
  };
}
