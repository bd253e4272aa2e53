/*
 * Checks the theme module on three fronts: its pure functions, the attributes and inline variables
 * it puts on the test document's root element, and its agreement with two files read from disk,
 * index.html and the theme style sheet. The file checks guard values that are written down twice,
 * namely the early script's dark ids and the accents of the built-in themes. Tests that apply a
 * theme share one root element, which is wiped after each test, while the early-script tests build
 * their own elements.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { CustomTheme } from "../storage";
import {
  applyCustomThemeColors,
  applyTheme,
  builtInThemes,
  customThemeVariables,
  earlyThemeAttributes,
  focalPointToBackgroundPosition,
  isDarkBackgroundColor,
  isDarkThemeId,
  earlyThemeScript,
} from "./theme";

/**
 * The module's functions fall back to this element when no root is passed, so the calls below that
 * omit the argument write here.
 */
const root = document.documentElement;

// Removing the style attribute drops the inline colour variables in one go. Without this, a user
// theme applied in one test would still be on the root in the next.
afterEach(() => {
  root.removeAttribute("style");
  root.removeAttribute("data-theme");
  root.removeAttribute("data-dark");
});

/**
 * The base theme sets no section accents, so a test that adds none sees the fallback to `accent`.
 * `change` is spread last and wins over the base values.
 */
function customTheme(change: Partial<CustomTheme> = {}): CustomTheme {
  return {
    id: "custom1",
    label: "Mine",
    bg: "#f0f0f0",
    surface: "#ffffff",
    text: "#111111",
    accent: "#aa4a5a",
    ...change,
  };
}

describe("dark tests", () => {
  // The two greys sit on either side of the limit: #7f7f7f gives 1000 × 127 = 127000, below
  // 128000, and #808080 gives exactly 128000, which is no longer dark. "202020" would be dark as a
  // colour but counts as light because it lacks the leading #.
  it.each([
    ["#202020", true],
    ["#f0f0f0", false],
    ["#7f7f7f", true],
    ["#808080", false],
    ["202020", false],
    ["", false],
    [undefined, false],
  ])("background %j is dark: %s", (color, expected) => {
    expect(isDarkBackgroundColor(color)).toBe(expected);
  });

  it("counts the dark built-in ids and user themes by their background", () => {
    const themes = [customTheme({ bg: "#202020" }), customTheme({ id: "custom2", bg: "#f0f0f0" })];
    // The arrow passes the id alone; handing `isDarkThemeId` straight to `map` would put the array
    // index into the parameter meant for the user themes.
    expect(["dark", "nacht", "mitternacht"].map((id) => isDarkThemeId(id))).toEqual([true, true, true]);
    expect(["sand", "wald", "rose", "purple"].map((id) => isDarkThemeId(id))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(isDarkThemeId("custom1", themes)).toBe(true);
    expect(isDarkThemeId("custom2", themes)).toBe(false);
    // An id that starts with "custom" but is not in the list has no background to test, so it
    // counts as light, as it does when there is no list.
    expect(isDarkThemeId("custom3", themes)).toBe(false);
    expect(isDarkThemeId("custom1", null)).toBe(false);
  });
});

describe("user theme colours", () => {
  it("sets the thirteen variables with the section accents falling back to the accent", () => {
    applyCustomThemeColors(customTheme({ accentHeute: "#123456", accentBacklog: "#ABCDEF" }));
    const value = (name: string) => root.style.getPropertyValue(name);
    expect(value("--color-bg")).toBe("#f0f0f0");
    expect(value("--color-card-bg")).toBe("#ffffff");
    expect(value("--color-accent-heute")).toBe("#123456");
    // `accentGoodDay` is unset, so the lookup moves on to `accentHeute` before it would reach
    // `accent`. The fokus variable has no such middle step and takes #aa4a5a directly.
    expect(value("--color-accent-goodday")).toBe("#123456");
    expect(value("--color-accent-backlog")).toBe("#abcdef");
    expect(value("--color-accent-fokus")).toBe("#aa4a5a");
    expect(value("--color-accent-someday")).toBe("#aa4a5a");
    expect(customThemeVariables.filter((name) => value(name) !== "")).toHaveLength(13);
  });

  it("never puts a document's non-colour text into a style", () => {
    // The background has a single source, so rejected text leaves the variable unset. The fokus
    // accent has a second source and falls through to `accent`.
    applyCustomThemeColors(customTheme({ bg: "red; background: url(x)", accentFokus: "nonsense" }));
    expect(root.style.getPropertyValue("--color-bg")).toBe("");
    expect(root.style.getPropertyValue("--color-accent-fokus")).toBe("#aa4a5a");
  });

  it("clears them whenever a built-in theme is put on the page, and sets the attributes", () => {
    const themes = [customTheme({ bg: "#202020" })];
    applyTheme("custom1", themes);
    expect(root.dataset.theme).toBe("custom1");
    expect(root.dataset.dark).toBe("true");
    expect(root.style.getPropertyValue("--color-bg")).toBe("#202020");

    applyTheme("nacht", themes);
    expect(root.dataset.theme).toBe("nacht");
    // The flag is true for both themes but by different routes: custom1 through its #202020
    // background, nacht through the fixed list of dark ids. The later switch to sand shows that
    // the flag also goes back to false.
    expect(root.dataset.dark).toBe("true");
    expect(customThemeVariables.every((name) => root.style.getPropertyValue(name) === "")).toBe(true);

    applyTheme("sand", themes);
    expect(root.dataset.dark).toBe("false");
  });
});

describe("early theme script", () => {
  // The path starts at the working directory, so the tests have to be run from the folder that
  // holds index.html.
  const indexHtml = readFileSync(resolve(process.cwd(), "index.html"), "utf8");

  // The pattern needs the opening tag exactly as written here. If it does not match, the script
  // becomes empty text, and the "is in index.html" test fails.
  const inlineScript = /<script id="early-theme">([\s\S]*?)<\/script>/.exec(indexHtml)?.[1] ?? "";

  // Runs the page's inline script as the browser would, against its own root element and storage.
  function runIndexHtml(stored: string | null) {
    const element = document.createElement("html");
    const fakeWindow = { localStorage: { getItem: (key: string) => (key === "theme" ? stored : null) } };
    // The parameter names shadow the globals, so the script's `window` and `document` are the
    // fakes and the shared root stays untouched.
    new Function("window", "document", inlineScript)(fakeWindow, { documentElement: element });
    return { theme: element.getAttribute("data-theme"), dark: element.getAttribute("data-dark") };
  }

  it("is in index.html", () => {
    expect(inlineScript).toContain("data-dark");
  });

  // null and "" both end up as sand, while unknown ids such as "purple" are kept as they are and
  // count as light.
  it.each([null, "", "sand", "dark", "light", "nacht", "mitternacht", "wald", "custom1", "purple"])(
    "the inline script in index.html and the module agree for a stored theme %j",
    (stored) => {
      const expected = earlyThemeAttributes(stored);
      expect(runIndexHtml(stored)).toEqual({ theme: expected.theme, dark: String(expected.dark) });

      const element = document.createElement("html");
      earlyThemeScript({ getItem: () => stored }, element);
      expect(element.getAttribute("data-theme")).toBe(expected.theme);
      expect(element.getAttribute("data-dark")).toBe(String(expected.dark));
    },
  );

  it("reads a stored dark theme as dark before App runs, and a user theme as light", () => {
    expect(earlyThemeAttributes("dark")).toEqual({ theme: "dark", dark: true });
    expect(earlyThemeAttributes("custom1")).toEqual({ theme: "custom1", dark: false });
    expect(earlyThemeAttributes(null)).toEqual({ theme: "sand", dark: false });
  });

  it("falls back to sand when the storage cannot be read", () => {
    const element = document.createElement("html");
    earlyThemeScript(
      {
        getItem: () => {
          throw new Error("blocked");
        },
      },
      element,
    );
    expect(element.getAttribute("data-theme")).toBe("sand");
  });
});

describe("theme style sheet", () => {
  // Comments are cut out first, because the block pattern would otherwise take them into a
  // selector or trip over braces inside them.
  const css = readFileSync(resolve(process.cwd(), "src/assets/theme.css"), "utf8").replace(
    /\/\*[\s\S]*?\*\//g,
    "",
  );
  // Only innermost blocks that set `--color-bg` are kept. Each map holds its variables in the
  // order of the sheet.
  const blocks = [...css.matchAll(/([^{}]+)\{([^{}]*--color-bg:[^{}]*)\}/g)].map((match) => ({
    selector: (match[1] ?? "").trim(),
    variables: new Map(
      [...(match[2] ?? "").matchAll(/(--color-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]]),
    ),
  }));
  const blockFor = (id: string) =>
    blocks.find((block) =>
      id === "sand" ? block.selector === ":root" : block.selector.includes(`[data-theme="${id}"]`),
    );

  it("gives every built-in theme the same seventeen colour variables, and dark the set of nacht", () => {
    const sandNames = [...(blockFor("sand")?.variables.keys() ?? [])];
    expect(sandNames).toHaveLength(17);
    for (const { id, accent } of builtInThemes) {
      const block = blockFor(id);
      // The comparison is between arrays, so each theme must list the variables in the same order
      // as sand, not merely the same names.
      expect([...(block?.variables.keys() ?? [])], id).toEqual(sandNames);
      // The swatch dot shows the theme's main accent.
      expect(block?.variables.get("--color-accent-heute"), id).toBe(accent);
    }
    // `toBe` compares identity: one rule must carry both selectors, and two rules with equal
    // colours would fail.
    expect(blockFor("dark")).toBe(blockFor("nacht"));
    expect(customThemeVariables.every((name) => sandNames.includes(name))).toBe(true);
  });
});

describe("focalPointToBackgroundPosition", () => {
  // In the 40 % row the scale is 1 and the image is drawn 2000 px wide, so the offset is 500 − 800
  // = −300 of a possible −1000, which gives 30. At 10 % of a 3000 px height the offset would be
  // +200 and is held at 0. A missing or zero size returns the focus unchanged.
  it.each([
    // image w, h, container w, h, focus x, y -> position
    [2000, 1000, 1000, 1000, 0, 50, { x: 0, y: 50 }],
    [2000, 1000, 1000, 1000, 50, 50, { x: 50, y: 50 }],
    [2000, 1000, 1000, 1000, 100, 50, { x: 100, y: 50 }],
    // The point is centred as far as the fit allows: a quarter in from the left of a 2000 px wide draw.
    [2000, 1000, 1000, 1000, 25, 50, { x: 0, y: 50 }],
    [2000, 1000, 1000, 1000, 40, 50, { x: 30, y: 50 }],
    [1000, 3000, 1000, 1000, 50, 10, { x: 50, y: 0 }],
    [null, 1000, 1000, 1000, 30, 70, { x: 30, y: 70 }],
    [2000, 1000, 0, 1000, 30, 70, { x: 30, y: 70 }],
  ])("%s × %s in %s × %s with focus %s/%s", (iw, ih, cw, ch, fx, fy, expected) => {
    const position = focalPointToBackgroundPosition(iw, ih, cw, ch, fx, fy);
    expect(position.x).toBeCloseTo(expected.x, 6);
    expect(position.y).toBeCloseTo(expected.y, 6);
    // `toBeCloseTo` accepts -0 as 0, so the sign needs a check of its own.
    expect(Object.is(position.x, -0)).toBe(false);
  });
});
