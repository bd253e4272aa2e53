/*
 * Pins down which differences between documents the canonical text ignores, such as expired trash,
 * load flags and key order. The tests compare whole strings made at one fixed time; the last
 * parses the text to read its keys.
 */
import { describe, expect, it } from "vitest";
import { migrateTasks, type Task } from "../model";
import { defaultCustomThemes, persistedFieldNames, persistedFields } from "./appData";
import { serializeAppData } from "./serializeAppData";
import { documentFromPayload } from "./storedDocument";

const now = new Date("2027-03-15T12:00:00.000Z");

describe("canonical text", () => {
  it("is the same for a document with old planned dates and for the same document migrated", () => {
    const tasks: Task[] = [{ id: "a", text: "Call", plannedDate: "2027-03-20" }];
    // The right side is migrated twice, here and inside `serializeAppData`, so a second migration
    // must change nothing.
    expect(serializeAppData({ tasks }, now)).toBe(serializeAppData({ tasks: migrateTasks(tasks) }, now));
  });

  it("leaves out trash deleted more than 30 days ago and trash without a deletion time", () => {
    // Thirty days before `now` is 13 February: "old" was deleted 40 days ago, "recent" five.
    const trash: Task[] = [
      { id: "old", deletedAt: "2027-02-03T12:00:00.000Z" },
      { id: "undated" },
      { id: "recent", deletedAt: "2027-03-10T12:00:00.000Z" },
    ];
    const recentOnly = serializeAppData({ trash: trash.slice(2) }, now);
    expect(serializeAppData({ trash }, now)).toBe(recentOnly);
    // Without this, a filter that dropped all trash would pass too.
    expect(recentOnly).not.toBe(serializeAppData({}, now));
  });

  it("ignores the load flags and fields beyond the eleven, and reads missing themes as the defaults", () => {
    const plain = serializeAppData({ tagOrder: ["x"] }, now);
    expect(
      serializeAppData(documentFromPayload({ tagOrder: ["x"], extra: 1 }, { fileCorrupt: true }), now),
    ).toBe(plain);
    expect(serializeAppData({ tagOrder: ["x"], customThemes: [...defaultCustomThemes] }, now)).toBe(plain);
    expect(serializeAppData(undefined, now)).toBe(serializeAppData(persistedFields({}), now));
  });

  it("keeps the canonical field order whatever the document's order", () => {
    const text = serializeAppData({ goodDayCriteria: {}, tasks: [] }, now);
    // `JSON.stringify` omits undefined values, so fields absent from the input must still get a
    // defined value.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([...persistedFieldNames]);
  });
});
