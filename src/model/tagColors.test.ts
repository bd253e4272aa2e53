/*
 * Pins the accepted colour spellings, the brightness threshold and the name hash to worked values,
 * so a change to any of them fails here before it alters colours on screen.
 */
import { describe, expect, it } from "vitest";
import { contrastTextColor, hashTagColor, normalizeHexColor, tagPalette } from "./tagColors";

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

// For "a", 33 · 5381 = 177573 leaves 5 modulo 16, and the XOR with character code 97 turns that
// into 4.
describe("hashTagColor", () => {
  it.each([
    ["a", 4],
    ["work", 4],
    ["home", 10],
  ])("%s takes palette entry %i", (name, index) => {
    expect(hashTagColor(name)).toBe(tagPalette[index]);
  });

  // Long names overflow 32 bits and may give a negative hash, which Math.abs brings back into
  // range. The empty name keeps the seed 5381, so it takes entry 5.
  it("stays within the palette for long and non-Latin names", () => {
    for (const name of ["x".repeat(5000), "Überprüfung", "😀 emoji", ""]) {
      expect(tagPalette).toContain(hashTagColor(name));
    }
  });
});
