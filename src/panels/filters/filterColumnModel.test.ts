/*
 * Runs the column's pure filter functions on small fixed inputs, with nothing rendered. The first
 * group follows the tags from the tasks to the shown list, then through a drag and a click,
 * feeding one function's result to the next. The others cover the goal counts and their order,
 * then menu positions, chip colours and the form checks. Languages are passed in where sorting
 * needs one, so the results do not hang on the current language.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import {
  customColorPair,
  customColorStart,
  filterMenuPosition,
  filterTagList,
  goalSummaries,
  isChipThemeDark,
  movedOnto,
  renamedTo,
  shownTagsOf,
  tagChipLook,
  toggleTagFilter,
} from "./filterColumnModel";

/**
 * Only its presence matters: a task with any completedAt text counts as done.
 */
const done = "2027-01-01T08:00:00.000Z";

describe("the tag list", () => {
  // "b" occurs twice, "only-done" sits on a completed task, and "q2" differs from the pinned tag
  // only by case, so it must stay an ordinary tag.
  const tasks: Task[] = [
    { id: "1", text: "", tags: ["b", "Q2"] },
    { id: "2", text: "", tags: ["only-done"], completedAt: done },
    { id: "3", text: "", tags: ["a", "b", "q2"] },
  ];

  it("takes the open tasks' tags once, pins Q2 and follows the stored order first", () => {
    expect(filterTagList(tasks)).toEqual(["b", "Q2", "a", "q2"]);
    // The stored "a" moves ahead of "b", and "gone" is skipped because no open task has it.
    expect(shownTagsOf(filterTagList(tasks), ["a", "gone"])).toEqual({
      hasPinned: true,
      tags: ["a", "b", "q2"],
    });
    expect(shownTagsOf(["Q2"], [])).toEqual({ hasPinned: true, tags: [] });
  });

  it("reorders only the shown tags, so a tag of completed tasks drops out of the order", () => {
    // The stored order gives b, a, and the unlisted q2 follows. Moving q2 from index 2 to index 0
    // then yields q2, b, a.
    const shown = shownTagsOf(filterTagList(tasks), ["only-done", "b", "a"]).tags;
    expect(movedOnto(shown, "q2", "b")).toEqual(["q2", "b", "a"]);
    expect(movedOnto(shown, "a", "a")).toBeNull();
    expect(movedOnto(shown, "a", null)).toBeNull();
  });

  const shown = { hasPinned: true, tags: ["a", "b"] };
  // Each row holds the test name, the clicked tag, the keys, the active tags and the expected
  // filter. With a modifier key the old filter is replaced, not extended, and the pinned tag leads
  // the result.
  it.each([
    ["plain click adds at the end", "b", {}, ["a"], ["a", "b"]],
    ["plain click removes an active tag", "a", {}, ["a", "Q2"], ["Q2"]],
    ["Ctrl-click selects all the others", "a", { ctrlKey: true }, [], ["Q2", "b"]],
    ["Shift-click does the same", "a", { shiftKey: true }, ["b"], ["Q2", "b"]],
    ["Cmd-click on an active tag only removes it", "a", { metaKey: true }, ["a", "b"], ["b"]],
  ])("%s", (_name, tag, keys, active, expected) => {
    expect(toggleTagFilter(tag, keys, active, shown)).toEqual(expected);
  });
});

describe("goalSummaries", () => {
  it("counts per trimmed goal and sorts by open, done, then name whatever the case", () => {
    const tasks: Task[] = [
      { id: "1", text: "", goal: "Alpha" },
      { id: "2", text: "", goal: "Alpha" },
      { id: "3", text: "", goal: "beta" },
      { id: "4", text: "", goal: "beta" },
      { id: "5", text: "", goal: "beta", completedAt: done },
      { id: "6", text: "", goal: "  Team " },
      { id: "7", text: "", goal: "Team" },
      { id: "8", text: "", goal: "   " },
      { id: "9", text: "", goal: "alpha2" },
      { id: "10", text: "", goal: "Beta2" },
    ];
    // Tasks 6 and 7 merge into "Team" once trimmed, and the blank goal of task 8 is dropped. With
    // two open each, beta leads by its completed task; alpha2 comes before Beta2 only because case
    // is ignored.
    expect(goalSummaries(tasks, [], "en")).toEqual([
      { name: "beta", open: 2, done: 1, total: 3 },
      { name: "Alpha", open: 2, done: 0, total: 2 },
      { name: "Team", open: 2, done: 0, total: 2 },
      { name: "alpha2", open: 1, done: 0, total: 1 },
      { name: "Beta2", open: 1, done: 0, total: 1 },
    ]);
    // The stored names are trimmed before the lookup and beat the counts, so alpha2 with one open
    // task precedes beta with two. "missing" has no row and is skipped.
    expect(goalSummaries(tasks, ["Team ", "missing", "alpha2"], "de").map((row) => row.name)).toEqual([
      "Team",
      "alpha2",
      "beta",
      "Alpha",
      "Beta2",
    ]);
  });
});

describe("menus, chips and forms", () => {
  it("keeps a menu inside the window", () => {
    // The corner is pulled back by the room kept for the menu: 1000 - 190 = 810 and 800 - 112 =
    // 688.
    expect(filterMenuPosition(1000, 800, 1000, 800)).toEqual({ x: 810, y: 688 });
    expect(filterMenuPosition(2, 3, 1000, 800)).toEqual({ x: 8, y: 8 });
  });

  it("finds the theme's darkness among built-in and custom themes", () => {
    // Only id and bg count for the lookup, so the other fields can stay empty.
    const custom = [{ id: "custom1", label: "", bg: "#101010", surface: "", text: "", accent: "" }];
    expect(isChipThemeDark("nacht", custom)).toBe(true);
    expect(isChipThemeDark("sand", custom)).toBe(false);
    expect(isChipThemeDark("custom1", custom)).toBe(true);
    expect(isChipThemeDark("unknown", custom)).toBe(false);
  });

  it("draws active, inactive and pinned chips", () => {
    const pair = { bg: "#88dcaa", text: "#0c3e24" };
    expect(tagChipLook(pair, { isActive: true, isDark: false })).toEqual({
      background: "#88dcaa",
      color: "#ffffff",
      opacity: 1,
      border: "1px solid #88dcaa",
    });
    // The suffix 28 is a hex alpha of 40/255, about 16%. Dragging replaces the 0.75 of a dark
    // theme with 0.4.
    expect(tagChipLook(pair, { isActive: false, isDark: true, isDragging: true })).toMatchObject({
      background: "#88dcaa28",
      color: "#ffffff",
      opacity: 0.4,
    });
    expect(tagChipLook(pair, { isActive: false, isDark: false })).toMatchObject({
      color: "#0c3e24",
      opacity: 0.85,
    });
    // A CSS variable cannot take a hex alpha suffix, so the same 16% is mixed in with color-mix.
    // The pinned chip takes its text colour from bg, not from text.
    expect(
      tagChipLook(
        { bg: "var(--color-accent-q2)", text: "#ffffff" },
        { isActive: false, isDark: false, isPinned: true },
      ),
    ).toMatchObject({
      background: "color-mix(in srgb, var(--color-accent-q2) 16%, transparent)",
      color: "var(--color-accent-q2)",
    });
  });

  it("renames only to a new, non-blank name", () => {
    expect(renamedTo("work", "  ")).toBeNull();
    expect(renamedTo("work", " work ")).toBeNull();
    expect(renamedTo("work", " job ")).toBe("job");
  });

  it("reads custom colours", () => {
    // The short form is doubled digit by digit, and the text colour is picked for contrast with
    // it.
    expect(customColorPair("abc")).toEqual({ bg: "#aabbcc", text: "#202018" });
    expect(customColorPair("#12")).toBeNull();
    expect(customColorStart("Q2", {})).toBe("#88dcaa");
    expect(customColorStart("x", { x: { bg: "#AABBCC", text: "#000000" } })).toBe("#aabbcc");
  });
});
