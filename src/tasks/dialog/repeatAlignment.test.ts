/*
 * Tables of cases for the step from a repeat rule to a task's dates, all run against one fixed
 * Wednesday so that the expected days never change. They follow the rule through four stages: the
 * dates it yields, the part of them that may overwrite the dialog's fields, whether an existing
 * task's date disagrees with a changed rule, and what finishing the repeat settings then does. An
 * empty string stands for no date in the inputs and the date results. Each row names its case, and
 * the name becomes the test's title.
 */
import { describe, expect, it } from "vitest";
import type { RepeatRule, Task } from "../../model";
import {
  datesForRepeatRule,
  findRepeatAlignment,
  repeatDatesPatch,
  repeatFinishStep,
  type RepeatDateFields,
} from "./repeatAlignment";

// Wednesday, 13 March 2024.
const now = new Date(2024, 2, 13, 10);
/**
 * Seen from Wednesday the 13th, the first Monday is 18 March, the first Wednesday is the 13th
 * itself and the first Friday is 15 March. The expected dates below build on these three.
 */
const mondays: RepeatRule = { enabled: true, mode: "weekdays", weekdays: ["monday"], anchor: "deadline" };
const wednesdays: RepeatRule = { ...mondays, weekdays: ["wednesday"] };
const fridays: RepeatRule = { ...mondays, weekdays: ["friday"] };

/**
 * Starts from no dates and nothing touched, so a row lists only what matters to it.
 */
function fields(patch: Partial<RepeatDateFields> = {}): RepeatDateFields {
  return {
    startDate: "",
    deadline: "",
    todayLeadDate: "",
    startTouched: false,
    deadlineTouched: false,
    ...patch,
  };
}

// With the deadline as anchor, the other dates are counted back from it: 18 March less 2 days is
// the 16th, less 1 week the 11th, which may lie before today, and a lead of 3 days gives the 15th.
// Without an offset or lead the field is emptied, even if it held a date before.
describe("datesForRepeatRule", () => {
  // With the start as anchor, the old span moves along: 1 to 4 March is 3 days, so a start on the
  // 15th gives a deadline on the 18th. From 5 back to 4 March the span would be -1 day; it counts
  // as 0, and both dates fall on the 15th. Without an old start there is no span to keep, so the
  // deadline is emptied.
  it.each<[string, RepeatRule, Partial<RepeatDateFields>, ReturnType<typeof datesForRepeatRule>]>([
    [
      "due on Mondays: the deadline, no start",
      mondays,
      { startDate: "2024-03-13" },
      { startDate: "", deadline: "2024-03-18", todayLeadDate: "" },
    ],
    [
      "a start offset of 2 days",
      { ...mondays, startOffset: { value: 2, unit: "days" } },
      {},
      { startDate: "2024-03-16", deadline: "2024-03-18", todayLeadDate: "" },
    ],
    [
      "a start offset of 1 week",
      { ...mondays, startOffset: { value: 1, unit: "weeks" } },
      {},
      { startDate: "2024-03-11", deadline: "2024-03-18", todayLeadDate: "" },
    ],
    [
      "a Today lead of 3 days",
      { ...mondays, todayLeadDays: 3 },
      {},
      { startDate: "", deadline: "2024-03-18", todayLeadDate: "2024-03-15" },
    ],
    [
      "a Today lead of 0 is no lead",
      { ...mondays, todayLeadDays: 0 },
      {},
      { startDate: "", deadline: "2024-03-18", todayLeadDate: "" },
    ],
    [
      "today itself when it matches",
      wednesdays,
      { deadline: "2024-03-01", todayLeadDate: "2024-02-28" },
      { startDate: "", deadline: "2024-03-13", todayLeadDate: "" },
    ],
    [
      "anchored on the start: the span to the deadline stays",
      { ...fridays, anchor: "start" },
      { startDate: "2024-03-01", deadline: "2024-03-04" },
      { startDate: "2024-03-15", deadline: "2024-03-18", todayLeadDate: "" },
    ],
    [
      "anchored on the start: a deadline before the start is moved onto it",
      { ...fridays, anchor: "start" },
      { startDate: "2024-03-05", deadline: "2024-03-04" },
      { startDate: "2024-03-15", deadline: "2024-03-15", todayLeadDate: "" },
    ],
    [
      "anchored on the start without a start date: the deadline goes",
      { ...fridays, anchor: "start" },
      { deadline: "2024-03-04" },
      { startDate: "2024-03-15", deadline: "", todayLeadDate: "" },
    ],
  ])("%s", (_name, rule, current, expected) => {
    expect(datesForRepeatRule(rule, fields(current), now)).toEqual(expected);
  });

  it("gives no dates for a rule without a first date", () => {
    // A permanent rule has no first date. The dates are then null, and the patch is an empty
    // object, so the deadline of 20 March stays as it is.
    expect(datesForRepeatRule({ enabled: true, mode: "permanent" }, fields(), now)).toBeNull();
    expect(
      repeatDatesPatch({ enabled: true, mode: "permanent" }, fields({ deadline: "2024-03-20" }), false, now),
    ).toEqual({});
  });
});

// The patch names only the fields to overwrite. A field missing from it keeps its value, whereas
// an empty string would clear it, so the exact set of keys matters in these rows.
describe("repeatDatesPatch", () => {
  // From the deadline of 18 March, the offset of 2 days gives a start on the 16th and the lead of
  // 1 day gives the 17th.
  const withOffset: RepeatRule = { ...mondays, startOffset: { value: 2, unit: "days" }, todayLeadDays: 1 };
  // The boolean says whether dates picked by hand are respected. A picked deadline also holds back
  // the lead date, which belongs to it, but the start still moves to the 16th: it is counted from
  // the rule's own 18 March, not from the picked 29th. A picked start holds back only itself. With
  // false, the touched flags have no effect.
  it.each<[string, Partial<RepeatDateFields>, boolean, object]>([
    [
      "untouched: every date follows",
      {},
      true,
      { startDate: "2024-03-16", deadline: "2024-03-18", todayLeadDate: "2024-03-17" },
    ],
    [
      "a picked deadline stays with its lead date",
      { deadline: "2024-03-29", deadlineTouched: true },
      true,
      { startDate: "2024-03-16" },
    ],
    [
      "a picked start stays",
      { startDate: "2024-03-14", startTouched: true },
      true,
      { deadline: "2024-03-18", todayLeadDate: "2024-03-17" },
    ],
    [
      "not respecting: picked dates move too",
      { startTouched: true, deadlineTouched: true },
      false,
      { startDate: "2024-03-16", deadline: "2024-03-18", todayLeadDate: "2024-03-17" },
    ],
  ])("%s", (_name, current, respect, expected) => {
    expect(repeatDatesPatch(withOffset, fields(current), respect, now)).toEqual(expected);
  });
});

describe("findRepeatAlignment", () => {
  // The stored task repeats on Wednesdays, and each row's rule is compared with that. Passing
  // wednesdays itself is therefore the unchanged case.
  const stored: Task = { id: "t1", text: "Review", deadline: "2024-03-13", repeat: wednesdays };
  const dueWednesday = { startDate: "", deadline: "2024-03-13" };

  // A question needs an existing, uncompleted task, a changed rule with fixed weekdays, and a
  // current date other than the rule's first one. The unchanged rule gives null although 6 March
  // is not 13 March; the same rule with its fields in another order does ask. A changed rule whose
  // first date is the current 13 March gives null, as there is nothing to move.
  it.each<
    [
      string,
      RepeatRule | null,
      Partial<Task>,
      { startDate: string; deadline: string },
      boolean,
      object | null,
    ]
  >([
    [
      "Wednesdays to Fridays asks, naming both dates",
      fridays,
      {},
      dueWednesday,
      true,
      { anchor: "deadline", currentDate: "2024-03-13", firstDate: "2024-03-15" },
    ],
    [
      "without a deadline the start date is the current date",
      fridays,
      {},
      { startDate: "2024-03-12", deadline: "" },
      true,
      { anchor: "deadline", currentDate: "2024-03-12", firstDate: "2024-03-15" },
    ],
    [
      "anchored on the start, the start date counts",
      { ...fridays, anchor: "start" },
      {},
      { startDate: "2024-03-12", deadline: "2024-03-13" },
      true,
      { anchor: "start", currentDate: "2024-03-12", firstDate: "2024-03-15" },
    ],
    [
      "anchored on the start without a start date: no question",
      { ...fridays, anchor: "start" },
      {},
      dueWednesday,
      true,
      null,
    ],
    [
      "the same fields in another order count as a change",
      { anchor: "deadline", weekdays: ["wednesday"], mode: "weekdays", enabled: true },
      {},
      { startDate: "", deadline: "2024-03-06" },
      true,
      { anchor: "deadline", currentDate: "2024-03-06", firstDate: "2024-03-13" },
    ],
    ["an unchanged rule", wednesdays, {}, { startDate: "", deadline: "2024-03-06" }, true, null],
    [
      "a new rule that lands on the current date",
      { ...wednesdays, todayLeadDays: 1 },
      {},
      dueWednesday,
      true,
      null,
    ],
    [
      "an interval",
      { enabled: true, mode: "interval", interval: 1, unit: "weeks" },
      {},
      { startDate: "", deadline: "2024-03-01" },
      true,
      null,
    ],
    ["counted from completion", { ...fridays, afterCompletion: true }, {}, dueWednesday, true, null],
    [
      "an older after-completion rule",
      { enabled: true, type: "after_completion", afterInterval: 2, afterUnit: "days" },
      {},
      dueWednesday,
      true,
      null,
    ],
    ["a permanent rule", { enabled: true, mode: "permanent" }, {}, dueWednesday, true, null],
    ["a completed task", fridays, { completedAt: "2024-03-10T08:00:00.000Z" }, dueWednesday, true, null],
    ["create mode", fridays, {}, dueWednesday, false, null],
    ["no dates", fridays, {}, { startDate: "", deadline: "" }, true, null],
    ["no rule", null, {}, dueWednesday, true, null],
  ])("%s", (_name, rule, task, current, editMode, expected) => {
    // The row's task fields are laid over the stored task, so completedAt can be added without
    // repeating the rest.
    expect(findRepeatAlignment(rule, current, { ...stored, ...task }, editMode, now)).toEqual(expected);
  });
});

// Finishing has three outcomes here: ask when an existing task would move, apply the rule's dates
// at once when the date its anchor needs is missing, or just close.
describe("repeatFinishStep", () => {
  const dueOnly: Task = { id: "t1", text: "Review", deadline: "2024-03-13", repeat: wednesdays };

  // With the start as anchor and only a deadline set, there is no start date to compare, so
  // nothing is asked and the dates are applied. Once the start is 13 March, which already fits the
  // Wednesday rule, the dialog only closes. A task without dates gets them in create and edit mode
  // alike, even from an interval, but not from a permanent or removed rule, which has none to
  // give.
  it.each<
    [string, RepeatRule | null, Task | object, { startDate: string; deadline: string }, boolean, string]
  >([
    [
      "a changed rule that moves the task asks",
      fridays,
      dueOnly,
      { startDate: "", deadline: "2024-03-13" },
      true,
      "ask",
    ],
    [
      "switching to the start anchor with only a deadline applies at once",
      { ...wednesdays, anchor: "start" },
      dueOnly,
      { startDate: "", deadline: "2024-03-13" },
      true,
      "applyAndClose",
    ],
    [
      "switching to the start anchor with a start date only closes",
      { ...wednesdays, anchor: "start" },
      dueOnly,
      { startDate: "2024-03-13", deadline: "2024-03-13" },
      true,
      "close",
    ],
    [
      "a rule for a task without any date applies",
      mondays,
      {},
      { startDate: "", deadline: "" },
      false,
      "applyAndClose",
    ],
    [
      "an interval for an undated task in edit mode applies",
      { enabled: true, mode: "interval", interval: 1, unit: "days" },
      { id: "t2" },
      { startDate: "", deadline: "" },
      true,
      "applyAndClose",
    ],
    [
      "a dated task in create mode only closes",
      mondays,
      {},
      { startDate: "2024-03-13", deadline: "" },
      false,
      "close",
    ],
    [
      "a permanent rule only closes",
      { enabled: true, mode: "permanent" },
      {},
      { startDate: "", deadline: "" },
      false,
      "close",
    ],
    ["a removed rule only closes", null, dueOnly, { startDate: "", deadline: "" }, true, "close"],
  ])("%s", (_name, rule, initialData, current, editMode, expected) => {
    // Compares only the kind of step; anything else the step carries is not checked here.
    expect(repeatFinishStep(rule, current, initialData, editMode, now).kind).toBe(expected);
  });
});
