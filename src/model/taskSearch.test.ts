/*
 * Pins search scoring to exact numbers, from the bottom step up: text normalisation, one word
 * against one field, the edit distance behind fuzzy matches, then a whole task. The word-level
 * tables pass text that is already normalised, whereas the task-level cases pass raw text and rely
 * on the scorer to normalise both sides. Because totals are compared exactly, changing a field
 * weight, bonus or tolerance means recalculating the expected values here.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "./types";
import { isWithinEditDistance, normalizeSearchText, scoreSearchToken, scoreTaskSearch } from "./taskSearch";
import { taskMaker } from "../test/taskFixture";

const task = taskMaker({ id: "t1" });

describe("normalizeSearchText", () => {
  // Accents go because NFD splits them into a letter and a mark. "Æ" and "Ø" have no such
  // decomposition, so they count as separators: "Ærø Øre" leaves "r re".
  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    [42, "42"],
    ["  Straße  ", "strasse"],
    ["STRASSE", "strasse"],
    ["Café", "cafe"],
    ["Über-Größe!!", "uber grosse"],
    ["**fett** und\n_kursiv_", "fett und kursiv"],
    ["Ærø Øre", "r re"],
    ["Привет мир", ""],
    ["+Büro", "buro"],
    ["!!!", ""],
  ])("%j → %j", (value, expected) => {
    expect(normalizeSearchText(value)).toBe(expected);
  });
});

describe("scoreSearchToken", () => {
  // A hit adds 25 to the weight at the start of the field, 10 elsewhere and 4 when fuzzy: with
  // weight 80 that gives 105, 90 and 84.
  it.each([
    ["", "steuer", 80, 0],
    ["steuer", "", 80, 0],
    ["steuer", "steuererklarung machen", 80, 105],
    ["machen", "steuererklarung machen", 80, 90],
    ["klarung", "steuererklarung machen", 80, 90],
    // fuzzy: 5 letters allow one edit
    ["machn", "steuererklarung machen", 80, 84],
    // 3 letters: containment only
    ["mac", "steuererklarung machen", 80, 90],
    ["mxc", "max", 80, 0],
    // 7 letters allow one edit, 8 letters two
    ["abcdxyg", "abcdefg", 30, 0],
    ["abcdxfg", "abcdefg", 30, 34],
    ["abcdxyhg", "abcdefhg", 30, 34],
    ["abcxyzhg", "abcdefhg", 30, 0],
    // a field word whose length is beyond the tolerance is never compared
    ["haus", "haushalt", 65, 90],
    ["hause", "haushalt q2", 65, 0],
    // every word of the field is tried, the first, a middle and the last
    ["rechnung", "rechnnug bezahlen", 30, 34],
    ["zahlen", "rechnung zahlem heute", 30, 34],
    ["heute", "rechnung zahlen hute", 30, 34],
  ])("%j in %j (weight %i) → %i", (token, field, weight, expected) => {
    expect(scoreSearchToken(token, field, weight)).toBe(expected);
  });
});

describe("isWithinEditDistance", () => {
  // Swapped neighbours cost two edits, so "abcd" and "abdc" fail at limit 1 and pass at 2.
  it.each([
    ["machen", "machn", 1, true],
    ["kitten", "sitting", 2, false],
    ["kitten", "sitting", 3, true],
    ["abcd", "abcd", 0, true],
    ["abcd", "abdc", 1, false],
    ["abcd", "abdc", 2, true],
    ["", "ab", 2, true],
  ])("%j ~ %j within %i: %s", (a, b, limit, expected) => {
    expect(isWithinEditDistance(a, b, limit)).toBe(expected);
  });

  // The table rows are shared between calls and grow past their first 32 cells for this 42-letter
  // word. Later short words then run on oversized rows holding old values, so the result must be
  // read at the word's own length.
  it("answers alike for long words and for short words after them", () => {
    const long = "donaudampfschifffahrtsgesellschaftskapitan";
    expect(isWithinEditDistance(long, `${long}s`, 1)).toBe(true);
    expect(isWithinEditDistance(long, long.replace("schiff", "schaff"), 1)).toBe(true);
    expect(isWithinEditDistance(long, long.replace("schiff", "schuft"), 1)).toBe(false);
    expect(isWithinEditDistance("machen", "machn", 1)).toBe(true);
    expect(isWithinEditDistance("kitten", "sitting", 2)).toBe(false);
  });
});

describe("scoreTaskSearch", () => {
  const steuer = task({ text: "Steuererklärung machen" });
  // Tags are scored as one joined field, "q2 haushalt": "q2" earns the start bonus (65 + 25),
  // "haus" only 65 + 10.
  const fenster = task({ text: "Fenster putzen", tags: ["Q2", "Haushalt"] });

  // Title bonuses come on top of the word scores: 35 when the title contains the whole query, 60
  // more when it equals it. "einkaufen" thus gets 105 + 60 + 35 = 200, while "machen steuer" stays
  // at 90 + 105 because the word order differs.
  it.each([
    ["prefix of the title", steuer, "Steuer", 140],
    ["two words, not the whole query in the title", steuer, "machen steuer", 195],
    ["fuzzy title word", steuer, "machn", 84],
    ["exact title", task({ text: "Einkaufen" }), "einkaufen", 200],
    ["tag containment", fenster, "Haus", 75],
    ["tag by its normalised name", fenster, "q2", 90],
    ["each word scored by itself", fenster, "q2 haus", 90 + 75],
    ["a word without a match", task({ text: "Einkaufen" }), "einkaufen xyz", 0],
    ["goal", task({ text: "x", goal: "Gesundheit" }), "gesund", 80],
    ["notes at their start", task({ text: "x", notes: "Rezept holen" }), "rezept", 55],
    ["notes inside", task({ text: "x", notes: "Das Rezept" }), "rezept", 40],
    ["tag with sign and umlaut", task({ text: "x", tags: ["+Büro"] }), "buro", 90],
    ["blanks only", steuer, "   ", 0],
    ["punctuation only", steuer, "!!!", 0],
    ["lone hyphen", steuer, "-", 0],
    ["non-Latin letters", task({ text: "Привет" }), "Привет", 0],
  ])("%s", (_name, subject, query, expected) => {
    expect(scoreTaskSearch(subject, query)).toBe(expected);
  });

  it("ignores case, accents and ß", () => {
    const street = task({ text: "Straße fegen" });
    const scores = ["STRASSE", "Straße", "strasse"].map((query) => scoreTaskSearch(street, query));
    expect(new Set(scores).size).toBe(1);
    expect(scores[0]).toBeGreaterThan(0);
    expect(scoreTaskSearch(task({ text: "Café besuchen" }), "cafe")).toBeGreaterThan(0);
  });

  // 55 is the most one word can earn in the notes (30 + 25), still below the 84 of a fuzzy title
  // hit.
  it("ranks a fuzzy title hit above a containment in the notes", () => {
    const fuzzyTitle = scoreTaskSearch(task({ text: "Steuer machen" }), "machn");
    const inNotes = scoreTaskSearch(task({ text: "x", notes: "machn heute" }), "machn");
    expect(fuzzyTitle).toBe(84);
    expect(inNotes).toBe(55);
    expect(fuzzyTitle).toBeGreaterThan(inNotes);
  });

  it("reads malformed tasks without throwing", () => {
    const odd = { id: "x", text: 12, tags: "Q2", goal: null, notes: ["a"] } as unknown as Task;
    // The number 12 is turned into text and equals the query, hence the full 200; tags that are
    // not an array count as empty.
    expect(scoreTaskSearch(odd, "12")).toBe(200);
    expect(scoreTaskSearch(odd, "q2")).toBe(0);
    expect(scoreTaskSearch(null, "a")).toBe(0);
    expect(scoreTaskSearch(task({ tags: [null as unknown as string, "Haus"] }), "haus")).toBe(90);
  });
});
