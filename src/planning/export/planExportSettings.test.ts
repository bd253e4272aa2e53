/*
 * Checks the plan export settings from stored text to working state and back. The state holds the
 * active profile's fields at the top level and the saved records under profiles; changes go to
 * both, while the stored text keeps just the active profile's id and the records. The cases first
 * feed in damaged or older text, then chain update, switch, preset and toggle calls, each taking
 * the state the one before returned. The last group covers the text typed into number fields. The
 * round trip uses the global localStorage, so the tests need an environment that provides it.
 */
import { describe, expect, it } from "vitest";
import {
  applyPlanExportPreset,
  loadPlanExportSettings,
  parseBlankTodoRows,
  parsePlanExportDimension,
  parsePlanExportSettings,
  planExportDefaults,
  planExportPresets,
  planExportSettingsKey,
  serializePlanExportSettings,
  switchPlanExportProfile,
  togglePlanExportChip,
  updatePlanExportSettings,
  writePlanExportSettings,
  type PlanExportState,
} from "./planExportSettings";

/**
 * The state before anything was saved. The tests share this object, so the functions under test
 * must return a new state instead of changing the one they get.
 */
const fresh: PlanExportState = { ...planExportDefaults, profiles: {} };

describe("reading the stored settings", () => {
  // Text that cannot be used gives the defaults rather than an error. A flat record without
  // profiles still sets the fields, but no profile record is made from it.
  it.each([
    ["nothing stored", null, { ...planExportDefaults, profiles: {} }],
    ["unreadable text", "{not json", { ...planExportDefaults, profiles: {} }],
    ["a list instead of a record", "[1,2]", { ...planExportDefaults, profiles: {} }],
    [
      "an older single record",
      JSON.stringify({ range: "week", format: "A5", blankTodoRows: 3 }),
      { ...planExportDefaults, range: "week", format: "A5", blankTodoRows: 3, profiles: {} },
    ],
  ])("%s", (_label, text, expected) => {
    expect(parsePlanExportSettings(text)).toEqual(expected);
  });

  it("takes the active profile's record over the defaults and keeps every profile", () => {
    const text = JSON.stringify({
      activeProfile: "custom2",
      profiles: {
        custom1: { ...planExportDefaults, format: "A6" },
        custom2: { activeProfile: "custom2", range: "today", includeNotesArea: true },
      },
    });
    const state = parsePlanExportSettings(text);
    // The format is missing from the record of custom2 and so comes from the defaults, not from
    // the A6 of custom1.
    expect(state).toMatchObject({
      activeProfile: "custom2",
      range: "today",
      includeNotesArea: true,
      format: "A4",
    });
    expect(state.profiles.custom1?.format).toBe("A6");
    expect(state.profiles.custom1?.activeProfile).toBe("custom1");
  });

  // The name __proto__ is one that a plain property lookup finds on any object, so it shows
  // whether the id is checked against the known profiles.
  it("gives defaults for fields of the wrong type, and custom1 for an unknown active profile", () => {
    const text = JSON.stringify({
      activeProfile: "__proto__",
      profiles: {
        custom1: {
          sections: "fokus",
          tags: [1, "x"],
          customWidthMm: "wide",
          orientation: "sideways",
          blankTodoRows: 99,
          includeNotesArea: "yes",
          range: "custom",
        },
      },
    });
    const state = parsePlanExportSettings(text);
    // A list with one wrong element is dropped whole: the tag x does not survive next to the 1.
    // The row count is a valid number and is therefore limited to 24 instead of being reset. The
    // saved record is repaired in the same way as the top-level fields.
    expect(state).toEqual({
      ...planExportDefaults,
      range: "custom",
      blankTodoRows: 24,
      profiles: { custom1: { ...planExportDefaults, range: "custom", blankTodoRows: 24 } },
    });
  });

  it("reads and writes through the storage key", () => {
    const stored = updatePlanExportSettings(fresh, { format: "A5" });
    writePlanExportSettings(stored);
    // The working fields are not stored at the top level; loading rebuilds them from the active
    // record.
    expect(JSON.parse(localStorage.getItem(planExportSettingsKey) ?? "null")).toEqual({
      activeProfile: "custom1",
      profiles: { custom1: { ...planExportDefaults, format: "A5" } },
    });
    expect(loadPlanExportSettings()).toEqual(stored);
    // A storage that refuses is no error.
    const refusing = {
      // Browsers can throw on any storage access, for example when site data is blocked, so both
      // reading and writing are tried.
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("blocked");
      },
    };
    expect(() => writePlanExportSettings(stored, refusing)).not.toThrow();
    expect(loadPlanExportSettings(refusing)).toEqual(fresh);
  });
});

describe("changing the settings", () => {
  it("writes a change into the active profile, whose record carries its own id", () => {
    const state = updatePlanExportSettings(fresh, { range: "week" });
    expect(state.range).toBe("week");
    expect(state.profiles.custom1).toEqual({ ...planExportDefaults, range: "week" });
    expect(JSON.parse(serializePlanExportSettings(state))).toEqual({
      activeProfile: "custom1",
      profiles: { custom1: { ...planExportDefaults, range: "week" } },
    });
  });

  it("shows the defaults on a profile never changed and leaves the first one as stored", () => {
    const first = updatePlanExportSettings(fresh, { format: "A6", includeNotesArea: true });
    const second = switchPlanExportProfile(first, "custom2");
    // Switching alone creates no record for custom2: the profiles are still those of the first
    // state. The record appears with the first change.
    expect(second).toEqual({ ...planExportDefaults, activeProfile: "custom2", profiles: first.profiles });
    const changed = updatePlanExportSettings(second, { range: "today" });
    expect(changed.profiles.custom1).toEqual(first.profiles.custom1);
    expect(changed.profiles.custom2).toEqual({
      ...planExportDefaults,
      activeProfile: "custom2",
      range: "today",
    });
    // Coming back reads the fields from the stored record, so the change made in custom2 does not
    // leak into custom1.
    expect(switchPlanExportProfile(changed, "custom1")).toMatchObject({
      format: "A6",
      includeNotesArea: true,
    });
  });

  // Both values set beforehand differ from the defaults, so a preset that reset the remaining
  // fields would be noticed.
  it("applies a preset's fields only, keeping the notes area", () => {
    const withNotes = updatePlanExportSettings(fresh, { includeNotesArea: true, blankTodoRows: 4 });
    const weekPlan = planExportPresets.find((preset) => preset.id === "weekPlan");
    if (!weekPlan) throw new Error("preset missing");
    expect(applyPlanExportPreset(withNotes, weekPlan.fields)).toMatchObject({
      range: "week",
      sections: ["fokus", "heute", "woche"],
      format: "A4",
      orientation: "landscape",
      includeNotesArea: true,
      blankTodoRows: 4,
    });
  });

  it("toggles a chip in and out of its list", () => {
    const added = togglePlanExportChip(fresh, "sections", "woche");
    expect(added.sections).toEqual(["fokus", "heute", "woche"]);
    expect(togglePlanExportChip(added, "sections", "fokus").sections).toEqual(["heute", "woche"]);
    // Toggling also writes the active profile's record, even when none existed before.
    expect(togglePlanExportChip(fresh, "tags", "home").profiles.custom1?.tags).toEqual(["home"]);
  });
});

describe("number fields", () => {
  // Empty, unreadable and zero input give the fallback, but -5 is kept as typed;
  // planExportPageSize later replaces a side of 16 mm or less.
  it.each([
    ["100", 100],
    ["", 148],
    ["  ", 148],
    ["abc", 148],
    ["0", 148],
    ["-5", -5],
  ])("width %j stores %d", (text, stored) => {
    expect(parsePlanExportDimension(text, 148)).toBe(stored);
  });

  // Unlike the width, unreadable input becomes 0 and not a fallback. Numbers are held between 0
  // and 24, and a fraction is cut off, so 3.7 gives 3.
  it.each([
    ["30", 24],
    ["5", 5],
    ["-2", 0],
    ["", 0],
    ["x", 0],
    ["3.7", 3],
  ])("blank rows %j stores %d", (text, stored) => {
    expect(parseBlankTodoRows(text)).toBe(stored);
  });
});
