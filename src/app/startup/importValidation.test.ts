/*
 * Covers import at two levels: the pure merge of imported fields into the held document, and the
 * hook that validates, commits, clears and saves. The hook gets arrays and a counter as callbacks,
 * so each side effect can be checked. The stub commit only records its argument and leaves `held`
 * unchanged.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../test/appHarness";
import { setLanguage } from "../../texts";
import { documentToImport, initialAppDocument } from "./useAppDocument";
import { useImportDataDocument } from "./useImportDataDocument";

describe("documentToImport", () => {
  it("replaces what the file holds and keeps the held value where it holds null", () => {
    const held = { ...initialAppDocument(), archive: [{ id: "kept" }], tagOrder: ["x"] };
    const next = documentToImport({ tasks: [{ id: "new" }], archive: null, tagOrder: [] }, held);
    expect(next?.tasks).toEqual([{ id: "new" }]);
    expect(next?.archive).toEqual([{ id: "kept" }]);
    expect(next?.tagOrder).toEqual([]);
    // The file has no stamp, so the current day is filled in rather than the held null. No clock
    // is passed here, hence a pattern instead of a fixed date.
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
    // Text is not a task list, so validation returns null and the hook leaves before committing or
    // saving.
    expect(await result.current({ tasks: "nope" })).toBe(false);
    expect(committed).toEqual([]);
    expect(toasts).toEqual(["Invalid file"]);
    // Left unawaited at first, because the hook resolves only after the store's save has settled.
    const imported = result.current({ tasks: [{ id: "t1", text: "Imported" }] });
    await app.quietTime();
    expect(await imported).toBe(true);
    expect(committed).toHaveLength(1);
    expect(cleared).toBe(1);
    expect(JSON.parse(localStorage.getItem("quorvel-data") ?? "{}").tasks[0].text).toBe("Imported");
    expect(toasts.at(-1)).toBe("Import successful");
  });
});
