/*
 * Checks the card and child row derivations and the accent colours against one fixed clock value,
 * so no result depends on the day the tests run. Most cases are table rows that give a task's
 * fields and the part of the result that matters. Dates are built in local time, as the derivation
 * compares local calendar days. Some expected labels are German, so the cases also rely on the
 * language the texts have under test.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import {
  accentGradient,
  deriveChildRow,
  deriveTaskCard,
  safeStyleColor,
  type TaskCardState,
} from "./taskCardState";
import { taskMaker } from "../../test/taskFixture";

// Wednesday 10 June 2026, 10:00 local time; its week runs from Monday the 8th to Sunday the 14th.
const now = new Date(2026, 5, 10, 10, 0);

/**
 * Created at noon the day before, so the age is 1 day and stays below the limit of 14 unless a
 * case sets its own start or creation date.
 */
const task = taskMaker({ text: "T", createdAt: new Date(2026, 5, 9, 12).toISOString() });

/**
 * The const assertion keeps the mode a literal type; as a plain string it would not fit the repeat
 * type.
 */
const permanent = { enabled: true, mode: "permanent" as const };

describe("deriveTaskCard: dates", () => {
  // Each row holds a name, the task's fields, the section and the expected part of the state. The
  // section matters: the same deadline on the 12th is a future deadline in "woche" and none in
  // "heute". The row created on 26 May at 23:30 expects 15, though only 14 days and 10.5 hours
  // have passed, because calendar days are counted.
  it.each<[string, Partial<Task>, string | undefined, Partial<TaskCardState>]>([
    ["deadline yesterday", { deadline: "2026-06-09" }, "heute", { isOverdue: true, dueToday: false }],
    ["deadline today", { deadline: "2026-06-10" }, "heute", { isOverdue: false, dueToday: true }],
    [
      "deadline later today with a time",
      { deadline: "2026-06-10T15:00" },
      "fokus",
      { isOverdue: false, dueToday: true, focusToday: true, timePassed: false, focusLabel: "15:00 · 5 h" },
    ],
    [
      "deadline earlier today with a time",
      { deadline: "2026-06-10T09:30" },
      "fokus",
      { isOverdue: false, timePassed: true, focusToday: true, focusLabel: "09:30 · überfällig" },
    ],
    [
      "focus time in 20 minutes",
      { focusAt: "2026-06-10T10:20" },
      "fokus",
      { focusToday: true, focusLabel: "10:20 · 20 min", focusedLook: true },
    ],
    [
      "focus time tomorrow",
      { focusAt: "2026-06-11T10:20" },
      "woche",
      { focusToday: false, focusLabel: null },
    ],
    [
      "done task never overdue",
      { deadline: "2026-06-01", completedAt: now.toISOString() },
      "completed",
      { isOverdue: false },
    ],
    [
      "permanent task never overdue nor time-passed",
      { deadline: "2026-06-09T08:00", repeat: permanent },
      "heute",
      { isOverdue: false, timePassed: false, isPermanent: true },
    ],
    [
      "deadline later this week in woche",
      { deadline: "2026-06-12" },
      "woche",
      { futureDeadline: true, dueThisWeek: true },
    ],
    [
      "deadline next week in woche",
      { deadline: "2026-06-15" },
      "woche",
      { futureDeadline: true, dueThisWeek: false },
    ],
    [
      "deadline this week outside woche",
      { deadline: "2026-06-12" },
      "heute",
      { futureDeadline: false, dueThisWeek: false },
    ],
    ["start tomorrow", { startDate: "2026-06-11" }, "woche", { futureStart: true, startDayOffset: 1 }],
    ["start today", { startDate: "2026-06-10" }, "woche", { futureStart: false, startDayOffset: 0 }],
    ["started 3 days ago", { startDate: "2026-06-07" }, "woche", { wocheAge: null, startDayOffset: -3 }],
    ["started 21 days ago", { startDate: "2026-05-20" }, "woche", { wocheAge: 21, startDayOffset: -21 }],
    ["started 14 days ago", { startDate: "2026-05-27" }, "woche", { wocheAge: 14 }],
    ["started 21 days ago outside woche", { startDate: "2026-05-20" }, "heute", { wocheAge: null }],
    [
      "created 15 days ago without a start",
      { createdAt: new Date(2026, 4, 26, 23, 30).toISOString() },
      "woche",
      { wocheAge: 15 },
    ],
    [
      "start and deadline together",
      { startDate: "2026-06-07", deadline: "2026-06-20" },
      "woche",
      { startDayOffset: null, futureStart: false, futureDeadline: false },
    ],
  ])("%s", (_name, fields, sectionId, expected) => {
    // Compares the listed fields only, so a new field in the state breaks no row.
    expect(deriveTaskCard(task(fields), { sectionId }, now)).toMatchObject(expected);
  });

  it("gives the next date of a repeat without a deadline, counted from a day before now", () => {
    // Runs every day and has no deadline, the one situation in which the card works out a next
    // date itself.
    const daily = task({ repeat: { enabled: true, mode: "interval", interval: 1, unit: "days" } });
    const next = deriveTaskCard(daily, {}, now).nextDate;
    expect(next).not.toBeNull();
    // The bound is midnight at the start of the 9th, so the test fixes only that the date is not
    // far in the past, not which day comes out.
    expect(next!.getTime()).toBeGreaterThan(new Date(2026, 5, 9).getTime());
    const withDeadline = task({
      deadline: "2026-06-12",
      repeat: { enabled: true, mode: "interval", interval: 1 },
    });
    // With a deadline the date is already on the task, and nextDate stays null.
    expect(deriveTaskCard(withDeadline, {}, now).nextDate).toBeNull();
  });
});

describe("deriveTaskCard: done, habits and children", () => {
  // Covers both stored forms of a completion, a plain true and a record with a time. Both days lie
  // in the week from the 8th, which makes 2 of 3.
  const habit = task({
    repeat: { ...permanent, habit: { enabled: true, period: "week", target: 3 } },
    habitCompletions: { "2026-06-08": true, "2026-06-10": { completedAt: now.toISOString() } },
  });

  it("shows a habit checked off today as done, with its progress", () => {
    // The task has no completedAt and the card is not in the completed section, so shownDone can
    // only come from today's habit entry.
    const state = deriveTaskCard(habit, { sectionId: "heute" }, now);
    expect(state).toMatchObject({ shownDone: true, isHabit: true });
    expect(state.habit).toMatchObject({ done: 2, target: 3, period: "week" });
  });

  it("blocks a parent with open children and counts them", () => {
    const children = [
      task({ id: "a", completedAt: now.toISOString() }),
      task({ id: "b" }),
      task({ id: "c" }),
    ];
    // One of three children is done: 33.33 percent rounds to 33, and the two open ones block the
    // parent.
    const state = deriveTaskCard(task({}), { children }, now);
    expect(state).toMatchObject({
      hasChildren: true,
      isBlocked: true,
      childrenDone: 1,
      childrenTotal: 3,
      childPercent: 33,
    });
    // Standing in the completed section makes the parent shown as done, which lifts the block even
    // with open children.
    expect(deriveTaskCard(task({}), { children, completed: true }, now).isBlocked).toBe(false);
    // Without children 0 of 0 counts as all done, while the percentage is a fixed 0 that avoids
    // dividing by zero.
    expect(deriveTaskCard(task({}), { children: [] }, now)).toMatchObject({
      allChildrenDone: true,
      childPercent: 0,
    });
  });

  it("looks focused through a focused open child", () => {
    // The parent has neither a fokus flag nor a focus time, so its focused look can come from the
    // child alone.
    const children = [task({ id: "a", fokus: true })];
    expect(deriveTaskCard(task({}), { children }, now)).toMatchObject({
      childFocused: true,
      focusedLook: true,
    });
  });

  it("reads malformed fields without throwing", () => {
    // Wrong types in every date and repeat field. The cast is needed because the Task type would
    // not allow such a record.
    const odd = {
      id: "x",
      deadline: "not a date",
      startDate: 17,
      focusAt: {},
      createdAt: "soon",
      repeat: "daily",
      habitCompletions: "x",
    } as unknown as Task;
    // The null child checks that the derivation itself tolerates bad entries, even though the card
    // filters them out beforehand.
    expect(() =>
      deriveTaskCard(odd, { sectionId: "woche", children: [null as unknown as Task] }, now),
    ).not.toThrow();
    expect(() => deriveChildRow(odd, now)).not.toThrow();
  });
});

describe("deriveChildRow", () => {
  // The label has its own column because it is compared in full, null included, while the last
  // column names only the fields of interest. The rows walk through the label's order: later
  // start, focus time today, deadline, nothing.
  it.each<
    [
      string,
      Partial<Task>,
      ReturnType<typeof deriveChildRow>["label"],
      Partial<ReturnType<typeof deriveChildRow>>,
    ]
  >([
    [
      "starts tomorrow",
      { startDate: "2026-06-11" },
      { kind: "readyFrom", date: "morgen" },
      { startsLater: true },
    ],
    ["overdue", { deadline: "2026-06-08" }, { kind: "text", text: "!" }, { isOverdue: true }],
    ["due in 2 days", { deadline: "2026-06-12" }, { kind: "text", text: "in 2 Tagen" }, { isOverdue: false }],
    [
      "focused today",
      { fokus: true, focusAt: "2026-06-10T11:00" },
      { kind: "text", text: "11:00 · 1 h" },
      { isFocused: true, focusToday: true },
    ],
    ["done", { deadline: "2026-06-08", completedAt: now.toISOString() }, null, { isOverdue: false }],
    ["notes of blanks only", { notes: "   " }, null, { hasNotes: false }],
  ])("%s", (_name, fields, label, expected) => {
    const row = deriveChildRow(task(fields), now);
    // An exact comparison, so a label of the wrong kind or with an extra field fails.
    expect(row.label).toEqual(label);
    expect(row).toMatchObject(expected);
  });
});

describe("accent", () => {
  // A theme variable passes unchanged and a short hex colour is expanded to six lower-case digits.
  // Text that merely begins with a valid colour must give null, or the rest of it would end up in
  // the style.
  it.each([
    ["var(--color-accent-heute)", "var(--color-accent-heute)"],
    ["#ABC", "#aabbcc"],
    ["red; background: url(x)", null],
    ["var(--x); color: red", null],
    [42, null],
  ])("style colour of %j is %j", (value, expected) => {
    expect(safeStyleColor(value)).toBe(expected);
  });

  // The base values are 12 for a plain card and 28 for a focused one. 28 times 1.5 gives 42, 28
  // times 100 is capped at 100, and NaN falls back to a factor of 1, which leaves 28. The end
  // point of the tint does not scale.
  it("scales the tint by the gradient intensity and keeps it within 0 to 100", () => {
    const plain = deriveTaskCard(task({}), {}, now);
    const focused = deriveTaskCard(task({ fokus: true }), {}, now);
    expect(accentGradient(plain, 1)).toEqual({ p: 12, s: 45 });
    expect(accentGradient(focused, 1.5)).toEqual({ p: 42, s: 55 });
    expect(accentGradient(focused, 100).p).toBe(100);
    expect(accentGradient(focused, Number.NaN).p).toBe(28);
  });
});
