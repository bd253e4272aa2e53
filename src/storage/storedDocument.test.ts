/*
 * Feeds hand-made documents to the strict import reader. The first table holds shapes that must be
 * refused whole with null; the later cases hold documents that are taken but changed on the way,
 * and compare the result field by field.
 */
import { describe, expect, it } from "vitest";
import { validateImportedDocument } from "./storedDocument";

describe("validateImportedDocument", () => {
  // The last four rows carry an empty `tasks` list, which passes the task check, so the refusal
  // has to come from the other field.
  it.each([
    ["not a record", "text"],
    ["no tasks", { archive: [] }],
    ["tasks not a list", { tasks: {} }],
    ["a task without a text id", { tasks: [{ id: 7 }] }],
    ["an archive of texts", { tasks: [], archive: ["x"] }],
    ["a tag order with numbers", { tasks: [], tagOrder: [1] }],
    ["good days as a list", { tasks: [], goodDayCriteria: [] }],
  ])("refuses %s", (_name, value) => {
    expect(validateImportedDocument(value)).toBeNull();
  });

  it("normalises colours, drops unreadable ones and migrates the tasks", () => {
    const result = validateImportedDocument({
      tasks: [{ id: "a", text: "A", plannedDate: "2027-01-04" }],
      manualEventColor: "#ABC",
      tagColorOverrides: { work: { bg: "#FF0000", text: "#fff" }, broken: { bg: "red" } },
      customThemes: [{ id: "custom1", label: "Mine", bg: "#EEE", accent: "nope" }],
    });
    expect(result?.manualEventColor).toBe("#aabbcc");
    // `broken` goes because an override needs both colours and it has no `text`.
    expect(result?.tagColorOverrides).toEqual({ work: { bg: "#ff0000", text: "#ffffff" } });
    expect(result?.customThemes).toEqual([{ id: "custom1", label: "Mine", bg: "#eeeeee" }]);
    expect((result?.tasks as Array<{ startDate?: string }>)[0]?.startDate).toBe("2027-01-04");
  });

  it("reads what it takes as a load does: fields into their types, nothing nested too deeply", () => {
    // The outermost list of `x` sits at level 4, below document, task list and task, so levels 4
    // to 64 stay and the rest is cut.
    const deep = JSON.parse(`${"[".repeat(5000)}${"]".repeat(5000)}`) as unknown;
    const result = validateImportedDocument({
      tasks: [{ id: "a", tags: "work", notes: 5, x: deep }],
      events: [{ id: "e", title: 7 }],
      goodDayCriteria: { "2027-01-04": { text: ["walk"], satisfaction: 4 } },
    });
    expect(result?.tasks).toEqual([
      expect.objectContaining({ id: "a", tags: [], notes: "", x: expect.any(Array) }),
    ]);
    expect(() => JSON.stringify(result)).not.toThrow();
    expect(result?.events).toEqual([{ id: "e" }]);
    expect(result?.goodDayCriteria).toEqual({ "2027-01-04": { satisfaction: 4 } });
    // A field the file lacks stays absent instead of becoming an empty list, so the import can't
    // wipe the user's own archive.
    expect(result).not.toHaveProperty("archive");
  });
});
