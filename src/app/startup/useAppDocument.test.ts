/*
 * Checks field by field how a loaded document merges with the held one: some fields fall back to
 * the held value, others to an empty or default one. The clock is passed in, so results don't
 * depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { documentToApply, initialAppDocument } from "./useAppDocument";

const now = new Date("2027-01-20T10:00:00");

describe("documentToApply", () => {
  it("keeps the held themes and tag order when the loaded document has none", () => {
    const held = { ...initialAppDocument(), tagOrder: ["work", "home"] };
    const applied = documentToApply({ tasks: [], tagOrder: [] }, held, now);
    expect(applied.tagOrder).toEqual(["work", "home"]);
    expect(applied.customThemes).toBe(held.customThemes);
    expect(applied.goalOrder).toEqual([]);
  });

  it("keeps only the trash of the last 30 days and migrates old planned dates", () => {
    const applied = documentToApply(
      {
        tasks: [{ id: "a", text: "A", plannedDate: "2027-01-22" }],
        trash: [
          { id: "old", deletedAt: "2026-12-01T10:00:00.000Z" },
          { id: "new", deletedAt: "2027-01-10T10:00:00.000Z" },
          { id: "undated" },
        ],
      },
      initialAppDocument(),
      now,
    );
    // Thirty days before 20 January is 21 December: "old" is 50 days gone and drops out, "new" is
    // 10 days gone and stays. An entry without a deletion date is dropped too.
    expect(applied.trash.map((task) => task.id)).toEqual(["new"]);
    expect(applied.tasks[0]?.startDate).toBe("2027-01-22");
  });

  it("normalises the event colour, falling back to the default, and stamps a missing day", () => {
    expect(documentToApply({ manualEventColor: "#ABC" }, initialAppDocument(), now).manualEventColor).toBe(
      "#aabbcc",
    );
    // An unreadable colour falls back first to the one in local storage, then to the default, so
    // this expects no stored colour.
    const fallback = documentToApply({ manualEventColor: "url(javascript:1)" }, initialAppDocument(), now);
    expect(fallback.manualEventColor).toBe("#4a9ee8");
    expect(fallback.lastQ2Reset).toBe("Wed Jan 20 2027");
  });
});
