/*
 * Checks that a patch and the later list together rebuild the earlier list, first on random pairs
 * and then on long lists where the number of stored records matters. Records are compared by
 * identity, as `listPatch` does.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { applyListPatch, listPatch } from "./listPatch";

/**
 * Lists of up to 20 drawn from 12 objects often repeat a record, so duplicates are covered too.
 */
const records = Array.from({ length: 12 }, (_, id) => ({ id }));
type Item = (typeof records)[number];

function expectRestored(earlier: Item[], later: Item[]) {
  const restored = applyListPatch(listPatch(earlier, later), later);
  // Needed because the loop walks only `restored`: a list cut short would otherwise pass.
  expect(restored).toHaveLength(earlier.length);
  restored.forEach((record, at) => expect(record).toBe(earlier[at]));
}

describe("listPatch", () => {
  it("gives back the earlier list, record for record, from any later one", () => {
    const list = fc.array(fc.constantFrom(...records), { maxLength: 20 });
    fc.assert(
      fc.property(list, list, (earlier, later) => expectRestored(earlier, later)),
      { numRuns: 2000 },
    );
  });

  const long = Array.from({ length: 10_000 }, (_, id) => ({ id }));
  const changedAt = (at: number) => long.map((record, index) => (index === at ? { id: -1 } : record));
  it.each([
    { change: "one record replaced", later: changedAt(4321), kept: 1 },
    {
      change: "one record replaced and one added at the end",
      later: [...changedAt(10), { id: -2 }],
      kept: 1,
    },
    { change: "one record removed", later: long.filter((_, index) => index !== 5000), kept: 1 },
    { change: "one record added", later: [...long.slice(0, 7), { id: -3 }, ...long.slice(7)], kept: 0 },
    { change: "nothing", later: long, kept: 0 },
    { change: "a new order", later: [...long].reverse(), kept: 10_000 },
  ])("keeps only what differs: $change", ({ later, kept }) => {
    // Removing record 5000 leaves a prefix of 5000 and a suffix of 4999, so the middle holds just
    // the removed record.
    const patch = listPatch(long, later);
    expect(patch.records).toHaveLength(kept);
    expectRestored(long, later);
  });

  it("answers the later list itself when the two are alike", () => {
    const later = [...records];
    expect(applyListPatch(listPatch([...records], later), later)).toBe(later);
  });
});
