/*
 * Tests the preview lines of the repeat editor with a weekly rule based on Saturday 3 May 2025,
 * whose next date is 10 May. describeNextOccurrence reads the interface language itself, so its
 * calls run inside inLanguage, while describeStartOffset is given a text lookup and needs no such
 * wrapper. The date locale is a separate argument in both, so it has to be passed to match the
 * language.
 */
import { de, enGB } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import type { RepeatRule } from "../model";
import { getFixedT } from "../texts";
import { describeNextOccurrence, describeStartOffset } from "./repeatPreview";
import { inLanguage } from "../test/testLanguage";

const weekly: RepeatRule = { enabled: true, mode: "interval", interval: 1, unit: "weeks" };
const dueDate = new Date(2025, 4, 3);

// The real tables, so a key that they lack fails here.
const german = getFixedT("de");
const english = getFixedT("en");

describe("describeNextOccurrence", () => {
  it("writes the label, the summary and the next date", () => {
    expect(inLanguage("de", () => describeNextOccurrence(weekly, dueDate, "Fällig", de))).toBe(
      "Fällig: Wöchentlich · 10. Mai 2025",
    );
    // The date pattern is fixed and the locale changes just the month name, so the dot after the
    // day stays in English too.
    expect(inLanguage("en", () => describeNextOccurrence(weekly, dueDate, "Due", enGB))).toBe(
      "Due: Weekly · 10. May 2025",
    );
  });

  it("leaves the date out when the rule has none, and answers null without a rule", () => {
    // With no weekday picked there is no next date, yet the rule still has a summary.
    const noDate: RepeatRule = { enabled: true, mode: "weekdays", weekdays: [] };
    expect(inLanguage("de", () => describeNextOccurrence(noDate, dueDate, "Fällig", de))).toBe(
      "Fällig: Aktiv",
    );
    expect(describeNextOccurrence(null, dueDate, "Fällig", de)).toBeNull();
  });
});

describe("describeStartOffset", () => {
  it("writes the start before the next date", () => {
    expect(describeStartOffset(weekly, dueDate, "Start", 2, "days", de, german)).toBe(
      "Start: 2 Tage vorher · 08. Mai 2025",
    );
    // The offset may arrive as text. The unit text is looked up by unit alone, so an amount of 1
    // still reads "weeks".
    expect(describeStartOffset(weekly, dueDate, "Start", "1", "weeks", enGB, english)).toBe(
      "Start: 1 weeks earlier · 03. May 2025",
    );
  });

  it("clamps a month back to the end of a shorter month", () => {
    const monthEnd: RepeatRule = { enabled: true, mode: "fixedDate", fixedType: "monthlyLastDay" };
    // The next date is 31 March 2025. One month back would be 31 February, which becomes 28
    // February.
    expect(describeStartOffset(monthEnd, new Date(2025, 2, 1), "Start", 1, "months", de, german)).toBe(
      "Start: 1 Monate vorher · 28. Februar 2025",
    );
    // A missing unit counts as days: 31 March 2024 less one day is 30 March.
    expect(describeStartOffset(monthEnd, new Date(2024, 2, 1), "Start", 1, undefined, de, german)).toBe(
      "Start: 1 Tage vorher · 30. März 2024",
    );
  });

  // The first four rows fail the test for an amount above 0, the last one the list of known units.
  it.each<[unknown, string | undefined]>([
    [0, "days"],
    ["abc", "days"],
    [-2, "days"],
    [undefined, "days"],
    [2, "fortnights"],
  ])("gives null for the offset %j %s", (value, unit) => {
    expect(describeStartOffset(weekly, dueDate, "Start", value, unit, de, german)).toBeNull();
  });

  it("gives null without a rule or a next date", () => {
    expect(describeStartOffset(null, dueDate, "Start", 2, "days", de, german)).toBeNull();
    const noDate: RepeatRule = { enabled: true, mode: "weekdays", weekdays: [] };
    expect(describeStartOffset(noDate, dueDate, "Start", 2, "days", de, german)).toBeNull();
  });
});
