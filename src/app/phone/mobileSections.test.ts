/*
 * Tests the pure functions behind the phone screen: sorting tasks into sections, tab counts and
 * badges, swipes, the theme choice and the export document. The section tests pass in the same
 * fixed moment, so dates like 2027-01-06 count as today whenever they run. Swipes are played by
 * feeding each state into the next call, just as the layout does with its ref. Most cases sit on a
 * boundary, where a small change in a comparison would show.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import {
  buildMobileExportDocument,
  groupMobileSections,
  idleSwipe,
  mobileTabCounts,
  mobileThemeValue,
  swipeEndedTab,
  swipeMoved,
  swipeStarted,
  tabBadgeText,
} from "./mobileSections";
import { task } from "../../test/taskFixture";

// A Wednesday at noon, local time.
const now = new Date(2027, 0, 6, 12, 0);

function idsOf(list: readonly Task[]): string[] {
  return list.map((entry) => entry.id);
}

describe("groupMobileSections", () => {
  // The completion times are built from local dates and then written as ISO text, so 23:30 on the
  // 5th is yesterday in whatever time zone the test runs.
  it("lists top-level open tasks by section and only today's completions", () => {
    const tasks = [
      task("today", { deadline: "2027-01-06" }),
      task("child", { parentId: "today", startDate: "2027-01-06" }),
      task("waiting", { isFollowUp: true, startDate: "2027-01-06" }),
      task("doneToday", { completedAt: new Date(2027, 0, 6, 8).toISOString() }),
      task("doneLateYesterday", { completedAt: new Date(2027, 0, 5, 23, 30).toISOString() }),
      task("open"),
    ];
    const sections = groupMobileSections(tasks, {}, now);
    expect(idsOf(sections.heute)).toEqual(["today"]);
    expect(idsOf(sections.completed)).toEqual(["doneToday"]);
    // Looks through all sections at once: a task left out of "heute" must not turn up in another
    // list either.
    const everywhere = Object.values(sections).flatMap(idsOf);
    expect(everywhere).not.toContain("child");
    expect(everywhere).not.toContain("waiting");
    expect(everywhere).not.toContain("doneLateYesterday");
  });

  it("keeps only tasks carrying every chosen tag and matching the search", () => {
    const tasks = [
      task("both", { text: "Garten gießen", tags: ["Q2", "Haus"] }),
      task("one", { text: "Garten mähen", tags: ["Q2"] }),
      task("other", { text: "Steuer", tags: ["Q2", "Haus"] }),
    ];
    // Flattens and sorts the ids, because these cases ask only whether a task passes the filter,
    // not which section it lands in.
    const all = (options: Parameters<typeof groupMobileSections>[1]) =>
      Object.values(groupMobileSections(tasks, options, now))
        .flatMap(idsOf)
        .sort();
    expect(all({ chosenTags: ["Q2", "Haus"] })).toEqual(["both", "other"]);
    // Surrounding spaces and case do not matter, so "  garten " finds "Garten gießen". "one"
    // matches the text but lacks the tag "Haus", and "other" has both tags but not the text.
    expect(all({ chosenTags: ["Q2", "Haus"], searchText: "  garten " })).toEqual(["both"]);
    // A search of spaces only filters nothing.
    expect(all({ searchText: "   " })).toEqual(["both", "one", "other"]);
  });

  it("drops Keep-in-Mind entries outside their date range", () => {
    const keep: Partial<Task> = { isKeepInMind: true };
    const tasks = [
      task("current", { ...keep, startDate: "2027-01-01", endDate: "2027-01-10" }),
      task("ended", { ...keep, endDate: "2027-01-05" }),
      task("later", { ...keep, startDate: "2027-01-07" }),
    ];
    // Today is the 6th: the range from the 1st to the 10th holds it, an end on the 5th is past,
    // and a start on the 7th is still to come. A missing start or end does not save the last two.
    const sections = groupMobileSections(tasks, {}, now);
    const everywhere = Object.values(sections).flatMap(idsOf);
    expect(everywhere).not.toContain("ended");
    expect(everywhere).not.toContain("later");
    expect(idsOf(sections.keepInMind)).toEqual(["current"]);
  });
});

describe("tab counts and badges", () => {
  it("counts fokus plus heute for Today and caps the badge at 99+", () => {
    // Even indexes are due today and odd ones are marked fokus, 60 of each, so Today's count
    // reaches 120 only if both sections are added.
    const tasks = Array.from({ length: 120 }, (_, index) =>
      task(`t${index}`, index % 2 === 0 ? { deadline: "2027-01-06" } : { fokus: true }),
    );
    const counts = mobileTabCounts(groupMobileSections(tasks, {}, now));
    expect(counts.today).toBe(120);
    expect(tabBadgeText(counts.today)).toBe("99+");
  });

  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("badge of %i is %s", (count, text) => {
    expect(tabBadgeText(count)).toBe(text);
  });
});

describe("swipe between tabs", () => {
  // Plays a whole touch from the point (200, 300) with a single move; negative dx is to the left.
  const swipe = (dx: number, dy: number, tab: number) => {
    let state = swipeStarted(200, 300);
    state = swipeMoved(state, 200 + dx, 300 + dy);
    return swipeEndedTab(state, 200 + dx, tab);
  };

  // The distance must exceed 60 px, so 61 switches and 60 does not. The end tabs do not wrap
  // round, and a touch that goes further down than sideways counts as scrolling.
  it.each([
    ["61 px left on Today goes to Week", -61, 0, 0, 1],
    ["60 px left does nothing", -60, 0, 0, 0],
    ["left on More stays on More", -100, 0, 2, 2],
    ["right on Week goes to Today", 80, 0, 1, 0],
    ["right on Today stays", 80, 0, 0, 0],
    ["80 px sideways but 90 px down is a scroll", -80, 90, 0, 0],
  ])("%s", (_name, dx, dy, tab, expected) => {
    expect(swipe(dx, dy, tab)).toBe(expected);
  });

  // The first move, 5 px across and 40 down, settles it as a scroll. The later 200 px to the left
  // would be enough for a switch on its own, but must not revive it.
  it("a touch given up stays given up when it turns sideways, and no start does nothing", () => {
    let state = swipeStarted(0, 0);
    state = swipeMoved(state, 5, 40);
    state = swipeMoved(state, -200, 40);
    expect(swipeEndedTab(state, -200, 0)).toBe(0);
    expect(swipeEndedTab(idleSwipe, -200, 0)).toBe(0);
  });
});

describe("theme choice", () => {
  it.each([
    ["wald", "wald"],
    ["rose", "rose"],
    ["custom-123", ""],
    ["lavender", ""],
  ])("%s shows %j", (theme, value) => {
    expect(mobileThemeValue(theme)).toBe(value);
  });
});

describe("buildMobileExportDocument", () => {
  // The two extra fields come in through a spread, which TypeScript does not check for excess
  // properties, so the test can pass in more than the parameter type names and see them dropped.
  it("holds the document fields in order with exportedAt last, and nothing else", () => {
    const document = buildMobileExportDocument(
      {
        tasks: [task("a")],
        archive: [],
        trash: [],
        events: [],
        customThemes: null,
        tagOrder: ["Q2"],
        lastQ2Reset: "Wed Jan 06 2027",
        ...{ goalOrder: ["x"], goodDayCriteria: {} },
      },
      new Date(Date.UTC(2027, 0, 6, 11, 0, 0, 5)),
    );
    // Object.keys gives string keys in the order they were added, so this comparison checks the
    // order as well as the set.
    expect(Object.keys(document)).toEqual([
      "tasks",
      "archive",
      "trash",
      "events",
      "customThemes",
      "tagOrder",
      "lastQ2Reset",
      "exportedAt",
    ]);
    // Built with Date.UTC, where month 0 is January, so the text is the same in every time zone;
    // the 5 ms come out padded as ".005".
    expect(document.exportedAt).toBe("2027-01-06T11:00:00.005Z");
  });
});
