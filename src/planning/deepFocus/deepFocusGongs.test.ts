/*
 * Exercises the gong registry against the real localStorage and the module's memory set. Marking a
 * key writes to both places, and a lookup succeeds if either one holds it, so the cases separate
 * the two by changing storage alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  GONG_STORAGE_KEY,
  markGongPlayed,
  readPlayedGongs,
  resetPlayedGongsForTests,
  storeGongPlayed,
  wasGongPlayed,
  wasGongStored,
} from "./deepFocusGongs";

afterEach(() => resetPlayedGongsForTests());

describe("gong registry", () => {
  it.each(["not json", '{"a":1}', "42"])("reads %s as empty", (stored) => {
    localStorage.setItem(GONG_STORAGE_KEY, stored);
    expect(readPlayedGongs()).toEqual([]);
  });

  it("keeps the last 200 distinct keys, a known key in its place", () => {
    // Keys k0 to k204 make 205, so the cut to 200 drops k0 to k4. Storing k100 again returns
    // early, which leaves k204 last.
    for (let index = 0; index < 205; index += 1) storeGongPlayed(`k${index}`);
    storeGongPlayed("k100");
    const keys = readPlayedGongs();
    expect(keys).toHaveLength(200);
    expect(keys[0]).toBe("k5");
    expect(keys.at(-1)).toBe("k204");
  });

  it("remembers a played key in memory and in storage", () => {
    expect(wasGongPlayed(null)).toBe(false);
    markGongPlayed("t:2026-03-02T09:00");
    expect(wasGongStored("t:2026-03-02T09:00")).toBe(true);
    localStorage.clear();
    expect(wasGongPlayed("t:2026-03-02T09:00")).toBe(true);
    expect(wasGongStored("t:2026-03-02T09:00")).toBe(false);
  });
});
