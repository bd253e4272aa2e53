// The two text tables must stay interchangeable: same shape, same order, no gaps, same placeholders.
import { describe, expect, it } from "vitest";
import { germanTexts } from "./de";
import { germanOnDemandTexts } from "./deOnDemand";
import { englishTexts } from "./en";
import { englishOnDemandTexts } from "./enOnDemand";

/**
 * A namespace holds plain texts and groups, and a group is one level deep; the checks below tell
 * the two apart by typeof.
 */
type Entry = string | Readonly<Record<string, string>>;
type Table = Readonly<Record<string, Readonly<Record<string, Entry>>>>;

/** The main screen's table with the table of the parts loaded on demand, as the text service holds them. */
function merged(main: Table, onDemand: Table): Table {
  // The copy matters: the loop below replaces namespaces in it, so the imported main table stays
  // as it was. A namespace found in both tables keeps its main position, with the main keys first
  // and the on-demand keys after them; one found only on demand goes to the end. Spreading a
  // namespace the main table lacks adds nothing.
  const table: Record<string, Readonly<Record<string, Entry>>> = { ...main };
  for (const [namespace, space] of Object.entries(onDemand))
    table[namespace] = { ...table[namespace], ...space };
  return table;
}

const german = merged(germanTexts, germanOnDemandTexts);
const english = merged(englishTexts, englishOnDemandTexts);

/** Every text of a table as "namespace.key" or "namespace.group.key", in table order. */
function flatten(table: Table): Array<[string, string]> {
  // A list of pairs, not a map, because the order of the tables is part of what gets compared. The
  // member "day" of the group "habitPeriod" in "taskItem" becomes "taskItem.habitPeriod.day".
  const texts: Array<[string, string]> = [];
  for (const [namespace, space] of Object.entries(table)) {
    for (const [key, entry] of Object.entries(space)) {
      if (typeof entry === "string") texts.push([`${namespace}.${key}`, entry]);
      else
        for (const [member, text] of Object.entries(entry))
          texts.push([`${namespace}.${key}.${member}`, text]);
    }
  }
  return texts;
}

/**
 * Sorted and without repeats, so a translation may place its placeholders in another order:
 * "{{name}}: {{count}}" and "{{count}} {{name}}" both give "{{count}}", "{{name}}". A text without
 * any makes match return null, which counts as an empty list.
 */
function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{\{\s*[\w.]+\s*\}\}/g) ?? [])].map((p) => p.replace(/\s/g, "")).sort();
}

// Namespaces in table order (the main screen's, then those only in the on-demand one) with the number of texts each holds (group members and counted forms
// count one each).
const expectedCounts: Array<[string, number]> = [
  ["common", 25],
  ["conflict", 8],
  ["saveFailure", 8],
  ["appError", 7],
  ["onlineSync", 59],
  ["toast", 9],
  ["sections", 12],
  ["taskList", 23],
  ["fokus", 3],
  ["taskSection", 20],
  ["richTextEditor", 1],
  ["taskItem", 37],
  ["taskModal", 62],
  ["goals", 6],
  ["settings", 120],
  ["timeInput", 18],
  ["notifications", 4],
  ["mobile", 14],
  ["calendar", 1],
  ["planExport", 18],
  ["planningRitual", 58],
  ["tutorial", 44],
  ["language", 3],
  ["languageSetup", 2],
  ["dataFolderPrompt", 6],
  ["onboarding", 10],
  ["featureTutorial", 9],
  ["updatePrompt", 8],
  ["deepFocus", 17],
  ["review", 13],
  ["stats", 48],
  ["goodDay", 12],
  ["tags", 10],
  ["trash", 7],
  ["tooltips", 26],
  ["contextMenu", 9],
  ["keepInMind", 13],
  ["dayPlan", 36],
  ["repeatEditor", 99],
];

const weekdayNames = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];
/**
 * Members are compared in order. Names that are whole numbers, as in "repeatEditor.months", come
 * out of Object.keys ascending however the table writes them, and "last" follows "1" to "5"; for
 * names such as the weekdays the written order counts.
 */
const expectedGroups: Record<string, string[]> = {
  "taskItem.habitPeriod": ["day", "week", "month"],
  "stats.habitPeriod": ["day", "week", "month"],
  "settings.themeNames": [
    "sand",
    "nacht",
    "wald",
    "ozean",
    "mitternacht",
    "rose",
    "custom1",
    "custom2",
    "custom3",
  ],
  "repeatEditor.weekdayShort": weekdayNames,
  "repeatEditor.weekdayFull": weekdayNames,
  "repeatEditor.ordinal": ["1", "2", "3", "4", "5", "last"],
  "repeatEditor.months": ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
  "planningRitual.weekdays": ["0", "1", "2", "3", "4", "5", "6"],
  "planningRitual.weekdaysFull": ["0", "1", "2", "3", "4", "5", "6"],
};

describe("text tables", () => {
  it("hold the same namespaces, keys and groups in the same order", () => {
    // toEqual on two objects ignores the order of their keys, so the key lists are compared as
    // arrays, here and at the two levels below.
    expect(Object.keys(english)).toEqual(Object.keys(german));
    for (const namespace of Object.keys(german)) {
      const de = german[namespace] ?? {};
      const en = english[namespace] ?? {};
      expect(Object.keys(en), namespace).toEqual(Object.keys(de));
      for (const [key, entry] of Object.entries(de)) {
        const other = en[key];
        // A text facing a group fails here under its full path, before the member lists are
        // compared.
        expect(typeof other, `${namespace}.${key}`).toBe(typeof entry);
        if (typeof entry !== "string" && typeof other !== "string" && other)
          expect(Object.keys(other), `${namespace}.${key}`).toEqual(Object.keys(entry));
      }
    }
  });

  it("have the expected namespaces with their number of texts", () => {
    // Only the German table is counted; the test above ties the English one to the same keys, so
    // the numbers hold for both.
    expect(Object.keys(german)).toEqual(expectedCounts.map(([namespace]) => namespace));
    const counts = new Map<string, number>();
    for (const [path] of flatten(german)) {
      // The namespace is what stands before the first dot, so each group member counts towards its
      // namespace: the three of "taskItem.habitPeriod" are among the 37 of "taskItem".
      const namespace = path.split(".")[0] ?? "";
      counts.set(namespace, (counts.get(namespace) ?? 0) + 1);
    }
    // The pairs are rebuilt in the expected order, and a namespace without texts is missing from
    // the map and reads as 0, so a failure shows each differing number beside its name.
    expect(expectedCounts.map(([namespace]) => [namespace, counts.get(namespace) ?? 0])).toEqual(
      expectedCounts,
    );
  });

  it("have exactly the nine groups with their members", () => {
    const groups: Record<string, string[]> = {};
    for (const [namespace, space] of Object.entries(german))
      for (const [key, entry] of Object.entries(space))
        if (typeof entry !== "string") groups[`${namespace}.${key}`] = Object.keys(entry);
    expect(groups).toEqual(expectedGroups);
  });

  it("have no empty or blank-edged text in either language", () => {
    // An empty text equals its own trimmed form, so the second condition alone would let it pass.
    // Comparing the leftovers with an empty list prints the path and text of each offender.
    const faulty = [...flatten(german), ...flatten(english)].filter(
      ([, text]) => text.trim() === "" || text !== text.trim(),
    );
    expect(faulty).toEqual([]);
  });

  it("use the same placeholders in both languages", () => {
    // Texts are paired by path, not by position. A path the English table lacks reads as an empty
    // text without placeholders.
    const englishByPath = new Map(flatten(english));
    const mismatches = flatten(german)
      .map(([path, text]) => [path, placeholders(text), placeholders(englishByPath.get(path) ?? "")] as const)
      .filter(([, de, en]) => de.join() !== en.join());
    expect(mismatches).toEqual([]);
  });

  it("keep each placeholder a plain name in double braces", () => {
    const broken = [...flatten(german), ...flatten(english)].filter(([, text]) => {
      // Stricter than the pattern in `placeholders`, which also accepts blanks and dots: once the
      // plain ones are removed, "{{ count }}", "{{user.name}}" and a half-closed "{{count}" each
      // leave a double brace behind.
      const withoutPlaceholders = text.replace(/\{\{\w+\}\}/g, "");
      return /\{\{|\}\}/.test(withoutPlaceholders);
    });
    expect(broken).toEqual([]);
  });

  it("give every counted text both forms, each with the count, and no plain key of the same name", () => {
    for (const table of [german, english]) {
      for (const [namespace, space] of Object.entries(table)) {
        const keys = Object.keys(space);
        for (const key of keys) {
          // "searchCount_one" gives the base "searchCount". Only keys directly in a namespace are
          // looked at, not the members of groups.
          const counted = /^(.*)_(one|other)$/.exec(key);
          if (!counted) continue;
          const base = counted[1] ?? "";
          expect(keys, `${namespace}.${base}`).toContain(`${base}_one`);
          expect(keys, `${namespace}.${base}`).toContain(`${base}_other`);
          // toContain on an array compares whole elements, so "searchCount_one" does not count as
          // "searchCount". `TextKey` offers the base as a key of its own, which a plain text of
          // that name would share.
          expect(keys, `${namespace}.${base}`).not.toContain(base);
        }
        const other = space["searchCount_other"];
        if (typeof other === "string") expect(other).toContain("{{count}}");
      }
    }
    // The loop above passes when it meets no counted key at all; these two pairs make sure there
    // are some to check.
    expect(Object.keys(german.taskList ?? {})).toEqual(
      expect.arrayContaining(["searchCount_one", "searchCount_other"]),
    );
    expect(Object.keys(german.taskItem ?? {})).toEqual(
      expect.arrayContaining(["startedDaysAgo_one", "startedDaysAgo_other"]),
    );
  });

  it("write the tutorial notes as one to four short paragraphs", () => {
    for (const table of [german, english]) {
      const notes = Object.entries(table.tutorial ?? {}).filter(([key]) => key.endsWith("Notes"));
      // The fixed number keeps a note whose key loses its "Notes" ending from dropping out of the
      // checks unnoticed.
      expect(notes).toHaveLength(21);
      for (const [key, text] of notes) {
        expect(typeof text, key).toBe("string");
        const paragraphs = String(text).split("\n\n");
        expect(paragraphs.length, key).toBeLessThanOrEqual(4);
        // A single line break inside a paragraph fails, and so do three in a row: the split uses
        // up two and leaves the third at the start of the next paragraph.
        expect(
          paragraphs.every((p) => p.trim() !== "" && !p.includes("\n")),
          key,
        ).toBe(true);
        // Both bounds are inclusive and count the whole note, line breaks between paragraphs
        // included.
        expect(String(text).length, key).toBeGreaterThanOrEqual(50);
        expect(String(text).length, key).toBeLessThanOrEqual(270);
      }
    }
  });
});
