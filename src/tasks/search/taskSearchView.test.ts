/*
 * Checks the search hits and their meta lines against one fixed clock, so that sections and
 * completion ages come out the same on every run. The ranking tests go through `search`, which
 * hands that clock to `computeSearchResults`; the label tests pass it in the context together with
 * a fixed English translator.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import { getFixedT } from "../../texts";
import { computeSearchResults, searchResultMeta, searchResultSectionLabel } from "./taskSearchView";

// Wednesday, 13 January 2027, 10:00 local time.
const now = new Date(2027, 0, 13, 10, 0);
const english = getFixedT("en");

/**
 * `Date` rolls a day below 1 back into earlier months: 40 days ago is day -27 of January, which is
 * 4 December 2026.
 */
function daysAgo(days: number): string {
  return new Date(2027, 0, 13 - days, 9).toISOString();
}

/**
 * `extra` is spread last, so a test can replace the default language as well as add filters.
 */
function search(
  tasks: Task[],
  query: string,
  extra: Partial<Parameters<typeof computeSearchResults>[0]> = {},
) {
  return computeSearchResults({ tasks, query, language: "en", ...extra }, now);
}

describe("computeSearchResults", () => {
  // "old" and "newest" share a title once normalized, so only the later completion stays;
  // "ancient" falls outside the completed window.
  const tasks: Task[] = [
    { id: "waiting", text: "Report follow-up", isFollowUp: true },
    { id: "old", text: "Report", completedAt: daysAgo(40) },
    { id: "someday", text: "Report ideas" },
    { id: "newest", text: "report", completedAt: daysAgo(2) },
    { id: "ancient", text: "Report archive", completedAt: daysAgo(91) },
    { id: "today", text: "Report draft", deadline: "2027-01-13" },
    { id: "focus", text: "Write", notes: "the report intro", fokus: true },
    { id: "keep", text: "Report template", isKeepInMind: true },
  ];

  it("ranks by section, then completed, then other sections; one hit per repeated completed title", () => {
    // Section rank is compared before score, so "focus" leads although only its notes match.
    // "waiting" has a section without a rank of its own and gets 99, behind the completed rank 7.
    expect(search(tasks, "report").map((result) => [result.task.id, result.isCompletedResult])).toEqual([
      ["focus", false],
      ["today", false],
      ["keep", false],
      ["someday", false],
      ["newest", true],
      ["waiting", false],
    ]);
  });

  it("finds nothing for a blank text and keeps to the tag and goal filters", () => {
    expect(search(tasks, "   ")).toEqual([]);
    const tagged: Task[] = [
      { id: "a", text: "Paint fence", tags: ["home", "weekend"], goal: " House" },
      { id: "b", text: "Paint bike", tags: ["home"], goal: "House" },
    ];
    expect(search(tagged, "paint", { activeTags: ["home", "weekend"] }).map((r) => r.task.id)).toEqual(["a"]);
    // The goal " House" matches too, so the space around a goal does not count.
    expect(search(tagged, "paint", { activeGoal: "House" }).map((r) => r.task.id)).toEqual(["b", "a"]);
  });

  it("orders equal scores of one section by title in the interface language", () => {
    const tasks: Task[] = [
      { id: "z", text: "Zebra plan" },
      { id: "o", text: "Öl plan" },
      { id: "a", text: "Apfel plan" },
    ];
    // Plain code unit order would put "Öl" after "Zebra"; the German collator sorts it as an O.
    expect(search(tasks, "plan", { language: "de" }).map((r) => r.task.id)).toEqual(["a", "o", "z"]);
  });

  it("keeps the earlier of two equal completions and every completed hit without a title word", () => {
    const stamp = daysAgo(1);
    const tasks: Task[] = [
      { id: "first", text: "Water plants", completedAt: stamp },
      { id: "second", text: "water plants!", completedAt: stamp },
      { id: "blank1", text: "", notes: "water", completedAt: stamp },
      { id: "blank2", text: "", notes: "water", completedAt: stamp },
    ];
    // A later hit replaces the kept one only if its time is strictly greater, so a tie keeps
    // "first".
    expect(search(tasks, "water").map((r) => r.task.id)).toEqual(["first", "blank1", "blank2"]);
  });
});

describe("searchResultMeta", () => {
  const parent: Task = { id: "p", text: "Move house", deadline: "2027-01-13" };
  const child: Task = { id: "c", text: "Pack books", parentId: "p", goal: "Home" };

  it("names a child's parent section, its parent and its goal", () => {
    const [hit] = search([parent, child], "books");
    expect(hit?.parent?.id).toBe("p");
    // "Today" comes from the parent's deadline; the child has none.
    expect(searchResultMeta(child, parent, { now, translate: english })).toBe(
      "Today - Subtask of Move house - Home",
    );
  });

  // 25 January is 12 days ahead, within the default of 21.
  it.each([
    { task: { id: "d", completedAt: daysAgo(3) }, label: "Completed (90 days)" },
    { task: { id: "k", isKeepInMind: true }, label: "Keep in Mind" },
    { task: { id: "l", startDate: "2027-01-25" }, label: "Later" },
    { task: { id: "w", isFollowUp: true }, label: "Click to open" },
  ])("labels $task.id as $label", ({ task, label }) => {
    expect(searchResultSectionLabel(task, { now, translate: english })).toBe(label);
  });
});
