import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../test/appHarness";
import { setLanguage } from "../../texts";
import { validateImportedDocument } from "./importValidation";
import { documentToImport, initialAppDocument } from "./useAppDocument";
import { useImportDataDocument } from "./useImportDataDocument";

describe("validateImportedDocument", () => {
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
    expect(result?.tagColorOverrides).toEqual({ work: { bg: "#ff0000", text: "#ffffff" } });
    expect(result?.customThemes).toEqual([{ id: "custom1", label: "Mine", bg: "#eeeeee" }]);
    expect((result?.tasks as Array<{ startDate?: string }>)[0]?.startDate).toBe("2027-01-04");
  });

  it("reads what it takes as a load does: fields into their types, nothing nested too deeply", () => {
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
    expect(result).not.toHaveProperty("archive");
  });
});

describe("documentToImport", () => {
  it("replaces what the file holds and keeps the held value where it holds null", () => {
    const held = { ...initialAppDocument(), archive: [{ id: "kept" }], tagOrder: ["x"] };
    const next = documentToImport({ tasks: [{ id: "new" }], archive: null, tagOrder: [] }, held);
    expect(next?.tasks).toEqual([{ id: "new" }]);
    expect(next?.archive).toEqual([{ id: "kept" }]);
    expect(next?.tagOrder).toEqual([]);
    expect(next?.lastQ2Reset).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/);
  });
});

describe("useImportDataDocument", () => {
  it("refuses an invalid file with the notice and changes nothing; takes a valid one and saves it", async () => {
    const app = createTestApp();
    setLanguage("en");
    const held = { current: initialAppDocument() };
    const toasts: string[] = [];
    const committed: unknown[] = [];
    let cleared = 0;
    const { result } = renderHook(
      () =>
        useImportDataDocument({
          heldDocument: held,
          commitDocument: (next) => {
            committed.push(next);
            return next;
          },
          showToast: (message) => toasts.push(message),
          onOtherDocument: () => (cleared += 1),
        }),
      { wrapper: app.wrapper },
    );
    expect(await result.current({ tasks: "nope" })).toBe(false);
    expect(committed).toEqual([]);
    expect(toasts).toEqual(["Invalid file"]);
    const imported = result.current({ tasks: [{ id: "t1", text: "Imported" }] });
    await app.quietTime();
    expect(await imported).toBe(true);
    expect(committed).toHaveLength(1);
    expect(cleared).toBe(1);
    expect(JSON.parse(localStorage.getItem("quorvel-data") ?? "{}").tasks[0].text).toBe("Imported");
    expect(toasts.at(-1)).toBe("Import successful");
  });
});
