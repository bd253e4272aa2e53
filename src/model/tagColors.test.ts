import { afterEach, describe, expect, it } from "vitest";
import {
  contrastTextColor,
  getTagColor,
  hashTagColor,
  normalizeHexColor,
  setTagColorOverrides,
  tagPalette,
} from "./tagColors";

afterEach(() => setTagColorOverrides());

describe("normalizeHexColor", () => {
  it.each([
    ["  4A9EE8 ", "#4a9ee8"],
    ["#fff", "#ffffff"],
    ["#AbC", "#aabbcc"],
    ["abc", "#aabbcc"],
    ["#e8d", "#ee88dd"],
    ["#ggg", null],
    ["#12345", null],
    ["#e8df", null],
    ["##123456", null],
    ["", null],
    [undefined, null],
    [0x123456, null],
    ["#123456; background: url(x)", null],
  ])("%j gives %j", (input, expected) => {
    expect(normalizeHexColor(input)).toBe(expected);
  });
});

describe("contrastTextColor", () => {
  it.each([
    ["#ffffff", "#202018"],
    ["#000000", "#ffffff"],
    ["not a colour", "#ffffff"],
    // 299·150 + 587·150 + 114·150 = 150 000, exactly 150: not above, so white text
    ["#969696", "#ffffff"],
    ["#979797", "#202018"],
  ])("%s gives %s", (input, expected) => {
    expect(contrastTextColor(input)).toBe(expected);
  });
});

describe("hashTagColor", () => {
  it.each([
    ["a", 4],
    ["work", 4],
    ["home", 10],
  ])("%s takes palette entry %i", (name, index) => {
    expect(hashTagColor(name)).toBe(tagPalette[index]);
  });

  it("stays within the palette for long and non-Latin names", () => {
    for (const name of ["x".repeat(5000), "Überprüfung", "😀 emoji", ""]) {
      expect(tagPalette).toContain(hashTagColor(name));
    }
  });
});

describe("getTagColor", () => {
  it("gives reserved tags their fixed colours, by exact letter case", () => {
    expect(getTagColor("Q2")).toEqual({ bg: "var(--color-accent-q2)", text: "#ffffff" });
    expect(getTagColor("q2")).toBe(hashTagColor("q2"));
    expect(getTagColor("Kurz")).toEqual({ bg: "#e8c458", text: "#5c3e00" });
    expect(getTagColor("@anna")).toEqual({ bg: "#a0a8b8", text: "#ffffff" });
    expect(getTagColor("errand")).toBe(hashTagColor("errand"));
  });

  it("lets an override win over the fixed colours, from the active record or a passed one", () => {
    setTagColorOverrides({ Q2: { bg: "#112233", text: "#ffffff" } });
    expect(getTagColor("Q2")).toEqual({ bg: "#112233", text: "#ffffff" });
    expect(getTagColor("@anna", { "@anna": { bg: "#ABC", text: "#000" } })).toEqual({
      bg: "#aabbcc",
      text: "#000000",
    });
    // A passed record replaces the active one, it does not add to it.
    expect(getTagColor("Q2", {})).toEqual({ bg: "var(--color-accent-q2)", text: "#ffffff" });
    setTagColorOverrides();
    expect(getTagColor("Q2").bg).toBe("var(--color-accent-q2)");
  });

  it("ignores overrides whose colours are not colours, and ignores inherited names", () => {
    const overrides = {
      Focus: { bg: "red; background-image: url(evil)", text: "#fff" },
      work: { bg: "#202020", text: "nonsense" },
    };
    expect(getTagColor("Focus", overrides)).toEqual({ bg: "#e89898", text: "#6b1212" });
    expect(getTagColor("work", overrides)).toEqual({ bg: "#202020", text: "#ffffff" });
    expect(getTagColor("constructor", {})).toBe(hashTagColor("constructor"));
    expect(getTagColor("toString")).toBe(hashTagColor("toString"));
  });
});
