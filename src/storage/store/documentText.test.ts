/*
 * Holds the sliced serialiser to the output of JSON.stringify, both as text and as bytes, while
 * counting how often it calls the pause callback. Random documents with tiny slices cover the
 * output; one long list covers the pauses.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { textOfDocumentContent } from "../../test/documentContent";
import { documentBytes, documentText } from "./documentText";

describe("documentText", () => {
  it("gives exactly the text of JSON.stringify with two-space indentation, as text and as bytes, however its lists are sliced", async () => {
    // The fixed values are ones JSON.stringify converts: an undefined property is dropped, a Date
    // becomes its ISO string, and undefined or a function inside a list becomes null.
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.constant(undefined),
      fc.constant(new Date(Date.UTC(2024, 1, 29))),
      fc.constant([undefined, () => 1, null]),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string(), fc.oneof(value, fc.array(value, { maxLength: 12 }))),
        fc.integer({ min: 1, max: 4 }),
        async (document, sliceElements) => {
          // Counts the text run only, since the bytes run gets its own callback.
          let pauses = 0;
          const text = await documentText(document, async () => void (pauses += 1), sliceElements);
          expect(text).toBe(JSON.stringify(document, null, 2));
          const bytes = await documentBytes(document, async () => undefined, sliceElements);
          expect(textOfDocumentContent(bytes)).toBe(text);
          const longest = Math.max(
            0,
            ...Object.values(document).map((v) => (Array.isArray(v) ? v.length : 0)),
          );
          if (longest <= sliceElements) expect(pauses).toBe(0);
        },
      ),
    );
  });

  it("pauses between the slices of a long list", async () => {
    // With slices of 1000, these 2500 entries split into 1000, 1000 and 500.
    const tasks = Array.from({ length: 2500 }, (_, index) => ({
      id: `t${index}`,
      text: "Aufgabe für heute",
    }));
    // The empty list and the null must add no pause, or the count below would exceed three.
    const document = { tasks, archive: [], lastQ2Reset: null };
    const seen: number[] = [];
    let made = 0;
    const text = await documentText(document, async () => void seen.push((made += 1)), 1000);
    expect(text).toBe(JSON.stringify(document, null, 2));
    // Two pauses between the three slices, one after the list.
    expect(seen).toEqual([1, 2, 3]);
  });
});
