/*
 * Checks the list and dialog rules of the Keep-in-Mind model as pure functions, without rendering
 * anything. Tasks come from one shared maker, and a fixed reference date is handed in wherever a
 * result depends on the current day, so the outcome does not change with the clock. The cases
 * follow an entry from selection and sorting through collapsing and reordering to its date texts,
 * and end with the dialog's fields being filled and read back.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import {
  formatKimChipDate,
  keepInMindEntries,
  keepInMindFormFields,
  keepInMindMetaLine,
  keepInMindNextMondayKey,
  keepInMindReorderedIds,
  keepInMindSubmission,
  keepInMindTomorrowKey,
  shownKeepInMindEntries,
} from "./keepInMindModel";
import { taskMaker } from "../../test/taskFixture";

const entry = taskMaker({ isKeepInMind: true });

/**
 * Months count from zero, so this is 1 January 2027 in local time, a Friday. Date keys are
 * compared with this local day.
 */
const friday = new Date(2027, 0, 1, 10, 0);
const ids = (tasks: readonly Task[]) => tasks.map((task) => task.id);

describe("keepInMindEntries", () => {
  it("lists an entry from its start date through its end date", () => {
    const tasks = [
      entry("tomorrow", { startDate: "2027-01-02" }),
      entry("ended", { endDate: "2026-12-31" }),
      entry("open"),
      entry("window", { startDate: "2027-01-01", endDate: "2027-01-01" }),
      entry("done", { completedAt: "2027-01-01T08:00:00.000Z" }),
      { id: "task", text: "not an entry" },
    ];
    // Both window ends are inclusive: "window" starts and ends on the reference day and is still
    // listed. It precedes "open" because a present end date sorts before a missing one. "done"
    // drops out through `completedAt`, and the last task through its missing flag.
    expect(ids(keepInMindEntries(tasks, friday))).toEqual(["window", "open"]);
    // One day later "window" has ended and "tomorrow" has begun; its start date puts it ahead of
    // "open".
    expect(ids(keepInMindEntries(tasks, new Date(2027, 0, 2)))).toEqual(["tomorrow", "open"]);
  });

  it("orders by position, then end date, start date and creation, each missing value last", () => {
    const tasks = [
      entry("two", { keepInMindOrder: 2 }),
      entry("none-late-created", { createdAt: "2026-12-02T00:00:00.000Z" }),
      entry("zero", { keepInMindOrder: 0 }),
      entry("none-early-created", { createdAt: "2026-12-01T00:00:00.000Z" }),
      entry("none-start", { startDate: "2026-11-01" }),
      entry("none-end-late", { endDate: "2027-03-01" }),
      entry("none-end-early", { endDate: "2027-02-01" }),
    ];
    // Position 0 counts as a real position, not as a missing one, so "zero" leads. The other five
    // tie on the missing position and are separated by the later keys: end date first, then start
    // date, then creation time.
    expect(ids(keepInMindEntries(tasks, friday))).toEqual([
      "zero",
      "two",
      "none-end-early",
      "none-end-late",
      "none-start",
      "none-early-created",
      "none-late-created",
    ]);
  });
});

describe("the list's show more and reorder", () => {
  const six = Array.from({ length: 6 }, (_, index) => entry(`e${index}`));

  it("shows four of six until expanded", () => {
    // Six entries minus the collapsed limit of four leaves two hidden.
    expect(shownKeepInMindEntries(six, false)).toMatchObject({ hiddenCount: 2 });
    expect(ids(shownKeepInMindEntries(six, false).shown)).toEqual(["e0", "e1", "e2", "e3"]);
    expect(shownKeepInMindEntries(six, true)).toMatchObject({ hiddenCount: 0 });
  });

  it("moves the dragged entry to the target's place and hands on the whole list", () => {
    expect(keepInMindReorderedIds(six, "e1", "e0")).toEqual(["e1", "e0", "e2", "e3", "e4", "e5"]);
    // Dropping downwards puts the entry at the target's index, with those between moving up one:
    // e0 ends up after e5, not before it.
    expect(keepInMindReorderedIds(six, "e0", "e5")).toEqual(["e1", "e2", "e3", "e4", "e5", "e0"]);
    // Null, rather than an unchanged list, marks a drop that moves nothing.
    expect(keepInMindReorderedIds(six, "e1", "e1")).toBeNull();
    expect(keepInMindReorderedIds(six, "e1", null)).toBeNull();
    expect(keepInMindReorderedIds(six, "e1", "missing")).toBeNull();
  });
});

describe("quick-pick dates and date texts", () => {
  it.each([
    ["Monday", new Date(2027, 0, 4, 23, 30), "2027-01-11"],
    ["Sunday", new Date(2027, 0, 3, 0, 15), "2027-01-04"],
    ["Saturday", new Date(2027, 0, 2, 12), "2027-01-04"],
    ["Friday before the spring clock change", new Date(2027, 2, 26, 12), "2027-03-29"],
  ])("next week on a %s", (_name, now, expected) => {
    // The offset is 1 day on a Sunday, otherwise 8 minus the weekday: Monday gives 7 (4 to 11
    // January), Saturday 2 and Friday 3. Calendar days are added, so a clock change during the
    // weekend does not shift the result.
    expect(keepInMindNextMondayKey(now)).toBe(expected);
  });

  it("gives tomorrow across a month end", () => {
    expect(keepInMindTomorrowKey(new Date(2027, 0, 31, 23, 59))).toBe("2027-02-01");
  });

  it("writes chip dates as today, day and month, or a dash", () => {
    expect(formatKimChipDate("2027-01-01", "Today", "en", friday)).toBe("Today");
    expect(formatKimChipDate("2027-02-05", "Today", "en", friday)).toBe("05/02");
    expect(formatKimChipDate("2027-02-05", "Heute", "de", friday)).toBe("05.02.");
    expect(formatKimChipDate("", "Today", "en", friday)).toBe("–");
  });

  it("takes the meta line from the notes' first line before the end date", () => {
    const until = (date: string) => `Until ${date}`;
    expect(
      keepInMindMetaLine(entry("a", { notes: "first\nsecond", endDate: "2027-02-05" }), until, "en"),
    ).toBe("first");
    // Without notes the end date is used, formatted before it reaches `until`; English puts the
    // day before the month.
    expect(keepInMindMetaLine(entry("a", { endDate: "2027-02-05" }), until, "en")).toBe("Until 05/02");
    expect(keepInMindMetaLine(entry("a"), until, "en")).toBeNull();
  });
});

describe("the entry dialog's fields", () => {
  it("starts a new entry today and keeps an edited entry without a start date so", () => {
    expect(keepInMindFormFields(null, friday)).toEqual({
      title: "",
      notes: "",
      startDate: "2027-01-01",
      endDate: "",
    });
    // Only a missing task gets today's date as its start; an existing one without dates yields
    // empty texts.
    expect(keepInMindFormFields(entry("a", { text: "Calm", notes: "n" }), friday)).toEqual({
      title: "Calm",
      notes: "n",
      startDate: "",
      endDate: "",
    });
  });

  it("hands on trimmed texts and no date for an empty one, and nothing for a blank title", () => {
    expect(keepInMindSubmission({ title: "  ", notes: "x", startDate: "", endDate: "" })).toBeNull();
    // The empty start date becomes null, while a filled end date passes through unchanged.
    expect(
      keepInMindSubmission({ title: " Calm ", notes: " n ", startDate: "", endDate: "2027-02-01" }),
    ).toEqual({ text: "Calm", notes: "n", startDate: null, endDate: "2027-02-01" });
  });
});
