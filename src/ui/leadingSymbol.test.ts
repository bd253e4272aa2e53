/*
 * Checks splitLeadingSymbol against a small symbol map.
 */
import { describe, expect, it } from "vitest";
import { splitLeadingSymbol } from "./leadingSymbol";

const symbols = new Map([
  ["🏷", "tag"],
  ["☁", "cloud"],
  ["→", "arrow"],
]);

describe("splitLeadingSymbol", () => {
  // Only the start of a text counts, so "Tags 🏷" gives null, as does "★ 2 Q2", whose symbol is no
  // key of the map. A lone symbol still matches and leaves an empty rest.
  it.each([
    ["🏷 Tags", { icon: "tag", rest: "Tags" }],
    // The emoji presentation selector belongs to the symbol, not to the text.
    ["☁️ Data updated from another device", { icon: "cloud", rest: "Data updated from another device" }],
    ["→Tomorrow", { icon: "arrow", rest: "Tomorrow" }],
    ["🏷", { icon: "tag", rest: "" }],
    ["Tags 🏷", null],
    ["★ 2 Q2", null],
    ["", null],
  ])("%j", (text, expected) => {
    expect(splitLeadingSymbol(text, symbols)).toEqual(expected);
  });
});
