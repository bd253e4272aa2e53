/*
 * Pins down how a task gets into and out of the focus list, from the proposed time through the
 * dialogs to the changed list. The proposal tests pass plain dates and intervals, while the
 * operation tests build a small task list, run one operation with a fixed clock and inspect the
 * returned state, prompt, view and undo snapshot. Flows of several steps feed the dialog or
 * suggestion from one step into the next, as the interface would. A focus time here marks the end
 * of the planned span, so a start at 14:10 with 30 minutes reads as 14:40.
 */
import { describe, expect, it } from "vitest";
import {
  applyFocusTimeChoice,
  chooseFocusChild,
  confirmFokusReorder,
  scheduleIntoFokus,
  splitIntoFollowUp,
  suggestSplit,
  toggleFokus,
} from "./focusScheduling";
import {
  busyIntervalsToday,
  latestFocusTimeToday,
  suggestFocusSlot,
  suggestFocusTiming,
  type BusyInterval,
} from "./focusProposals";
import type { FocusTimeDialogState, MoveResult } from "./movesResult";
import type { TaskLists, TranslateOperationText } from "./operationTypes";
import { byId, contextAt, listOf, task } from "../test/operationFixtures";

// The German table's title of a split-off follow-up; the model gets its texts from the caller.
const germanTitle: TranslateOperationText = (_key, values) => `Weiter: ${values?.task ?? ""}`;

// Wednesday 13 March 2024.

function at(hours: number, minutes = 0, day = 13): Date {
  // Months count from zero in the Date constructor, so 2 is March. The date is built in local
  // time, like the zoneless focusAt strings it is compared with.
  return new Date(2024, 2, day, hours, minutes);
}
/**
 * Must name the same day as the default of at(), since focus times are built from this key and
 * compared with those dates.
 */
const today = "2024-03-13";

/**
 * Narrows the prompt union to its focus-time variant. A wrong prompt fails with its kind in the
 * message instead of a confusing mismatch on an undefined dialog.
 */
function dialogOf(result: MoveResult<TaskLists>): FocusTimeDialogState {
  if (result.prompt?.kind !== "focusTime") throw new Error(`no focus-time dialog: ${result.prompt?.kind}`);
  return result.prompt.dialog;
}

/**
 * The two intervals touch at 15:00, which leaves no gap for a slot between them.
 */
const meeting: BusyInterval = { start: at(14, 30), end: at(15) };
const workshop: BusyInterval = { start: at(15), end: at(16) };

describe("suggestFocusSlot", () => {
  // Each row starts at 14:10 with 30 minutes. The meeting at 14:30 leaves 20 free minutes, so the
  // slot restarts at 15:00 and ends at 15:30; with the workshop it restarts at 16:00 and ends at
  // 16:30. That row lists the later interval first, so the result must not depend on input order,
  // and the free minutes still count up to the first conflict.
  it.each([
    ["with a free calendar", [], at(14, 40), false, null],
    ["behind a meeting", [meeting], at(15, 30), true, 20],
    ["behind two meetings in a row", [workshop, meeting], at(16, 30), true, 20],
    ["past an interval that ended before", [{ start: at(13), end: at(14) }], at(14, 40), false, null],
  ])("%s", (_name, busy, suggested, adjusted, freeMinutes) => {
    const suggestion = suggestFocusSlot(at(14, 10), 30, busy);
    expect(suggestion).toEqual({
      suggestedDateTime: suggested,
      defaultDateTime: at(14, 40),
      adjustedByCalendar: adjusted,
      availableMinutesBeforeConflict: freeMinutes,
      hint: adjusted ? "timeInput.adjustedForCalendar" : null,
    });
  });

  it("keeps the next day for a slot past midnight", () => {
    expect(suggestFocusSlot(at(23, 50), 30).suggestedDateTime).toEqual(at(0, 20, 14));
  });

  it("reads a slot that starts inside an interval as pushed, with no free minutes", () => {
    // The start at 14:40 lies within 14:30 to 15:00, so the 15 minutes run from 15:00 to 15:15.
    // The free time is 0, not the negative distance back to the start of the meeting.
    const suggestion = suggestFocusSlot(at(14, 40), 15, [meeting]);
    expect(suggestion).toMatchObject({ suggestedDateTime: at(15, 15), availableMinutesBeforeConflict: 0 });
  });

  it("ignores unreadable intervals and lengths", () => {
    // The cast lets values through that the type forbids: an end before its start, a string with a
    // null end, and a bare null.
    const junk = [
      { start: at(15), end: at(14) },
      { start: "x", end: null },
      null,
    ] as unknown as BusyInterval[];
    // An unreadable length counts as zero minutes, so the proposal equals its base of 14:10.
    expect(suggestFocusSlot(at(14, 10), Number.NaN, junk)).toMatchObject({
      suggestedDateTime: at(14, 10),
      adjustedByCalendar: false,
    });
  });
});

describe("the base of a proposal", () => {
  const focusedUntil4 = task("f", { fokus: true, focusAt: `${today}T16:00` });
  // A focus time moves the base only if it is today, still ahead of 14:10 and on an open task. The
  // other rows fall back to the current time.
  it.each([
    ["a later focus time today", [focusedUntil4], at(16)],
    [
      "a focus time already passed (never in the past)",
      [task("p", { focusAt: `${today}T08:00` })],
      at(14, 10),
    ],
    [
      "a completed task",
      [task("c", { focusAt: `${today}T18:00`, completedAt: at(12).toISOString() })],
      at(14, 10),
    ],
    ["a focus time tomorrow", [task("t", { focusAt: "2024-03-14T09:00" })], at(14, 10)],
  ])("after %s", (_name, tasks, expected) => {
    expect(latestFocusTimeToday(tasks, at(14, 10))).toEqual(expected);
  });

  // The later of the requested base and today's latest focus time wins. From 17:00 the result is
  // 17:30; a request for 9:00 gives way to 16:00 and yields 16:30. The unreadable "soon" with no
  // focus tasks starts from the current time, 14:10.
  it("lets the task dialog ask from a later base, but never from an earlier one", () => {
    expect(suggestFocusTiming([focusedUntil4], at(17), 30, [], at(14, 10)).suggestedDateTime).toEqual(
      at(17, 30),
    );
    expect(suggestFocusTiming([focusedUntil4], at(9), 30, [], at(14, 10)).suggestedDateTime).toEqual(
      at(16, 30),
    );
    expect(suggestFocusTiming([], "soon", 30, [], at(14, 10)).suggestedDateTime).toEqual(at(14, 40));
  });
});

describe("busyIntervalsToday", () => {
  it("takes today's timed events of both kinds, sorted, and drops what cannot be read", () => {
    // Of these entries just the first survives. The others fail on another day, a missing end, an
    // end before the start, an hour beyond the clock, and a value that is no object.
    const manual = [
      { date: today, startTime: "15:00", endTime: "16:00" },
      { date: "2024-03-14", startTime: "09:00", endTime: "10:00" },
      { date: today, startTime: "11:00" },
      { date: today, startTime: "12:00", endTime: "11:00" },
      { date: today, startTime: "25:00", endTime: "26:00" },
      "junk",
    ];
    // Feed entries carry no date and are taken as today's. The all-day one has no times and blocks
    // nothing.
    const feed = [
      { startTime: "09:30", endTime: "10:00", allDay: false },
      { startTime: null, endTime: null, allDay: true },
    ];
    expect(busyIntervalsToday(manual, feed, at(8))).toEqual([
      { start: at(9, 30), end: at(10) },
      { start: at(15), end: at(16) },
    ]);
    expect(busyIntervalsToday(null, undefined, at(8))).toEqual([]);
  });
});

describe("scheduleIntoFokus", () => {
  it("opens the focus-time dialog with a proposal behind today's events and returns the view to today", () => {
    const result = scheduleIntoFokus(
      listOf(task("a")),
      { id: "a", busyIntervals: [meeting] },
      contextAt(at(14, 10)),
    );
    // Opening the dialog edits no task; the change comes when its answer goes to
    // applyFocusTimeChoice.
    expect(result.changed).toBe(false);
    expect(result.view).toMatchObject({ clearViewDate: true, fokusManualSort: false });
    expect(dialogOf(result)).toMatchObject({
      taskId: "a",
      childId: null,
      requireTime: true,
      baseTime: at(14, 10),
      suggestedDateTime: at(15, 30),
      adjustedByCalendar: true,
      availableMinutesBeforeConflict: 20,
      estimateMinutes: null,
    });
  });

  it("takes the estimate as the length and starts behind today's latest focus time", () => {
    // The estimate of 44.6 rounds to 45 and takes precedence over the default of 25. Counted from
    // the other task's 16:00, that gives 16:45.
    const state = listOf(
      task("a", { estimateMinutes: 44.6 }),
      task("f", { fokus: true, focusAt: `${today}T16:00` }),
    );
    const dialog = dialogOf(
      scheduleIntoFokus(state, { id: "a", defaultFocusMinutes: 25 }, contextAt(at(14, 10))),
    );
    expect(dialog).toMatchObject({ baseTime: at(16), suggestedDateTime: at(16, 45), estimateMinutes: 45 });
  });

  it("offers the open children of a parent first and then the dialog with the chosen child's estimate", () => {
    // The completed c2 must not appear in the picker, while c3 is offered although it has no
    // estimate.
    const state = listOf(
      task("p", { estimateMinutes: 90 }),
      task("c1", { parentId: "p", estimateMinutes: 20 }),
      task("c2", { parentId: "p", completedAt: at(9).toISOString() }),
      task("c3", { parentId: "p" }),
    );
    const context = contextAt(at(14, 10));
    const picker = scheduleIntoFokus(state, { id: "p" }, context);
    expect(picker.prompt).toEqual({ kind: "focusChildPicker", taskId: "p", childIds: ["c1", "c3"] });
    // The chosen child's 20 minutes lead from 14:10 to 14:30. With null as the choice, the
    // parent's own 90 minutes apply and lead to 15:40.
    const child = dialogOf(chooseFocusChild(state, { taskId: "p", childId: "c1" }, context));
    expect(child).toMatchObject({ taskId: "p", childId: "c1", suggestedDateTime: at(14, 30) });
    const group = dialogOf(chooseFocusChild(state, { taskId: "p", childId: null }, context));
    expect(group).toMatchObject({ childId: null, suggestedDateTime: at(15, 40) });
    // A child of another task is no choice for this one.
    expect(dialogOf(chooseFocusChild(state, { taskId: "c3", childId: "c1" }, context)).childId).toBeNull();
  });
});

describe("applyFocusTimeChoice", () => {
  const context = contextAt(at(14, 10));
  // Goes through chooseFocusChild because it opens the dialog directly even for a parent, where
  // scheduleIntoFokus would stop at the child picker.
  function dialogFor(state: TaskLists, id: string, childId: string | null = null): FocusTimeDialogState {
    return dialogOf(chooseFocusChild(state, { taskId: id, childId }, context));
  }

  it("gives a chosen child the focus time and its parent's deadline, and the parent the focus flag", () => {
    const state = listOf(
      task("p", { deadline: "2024-03-20" }),
      task("c", { parentId: "p", estimateMinutes: 90 }),
    );
    const result = applyFocusTimeChoice(
      state,
      { dialog: dialogFor(state, "p", "c"), result: { hours: 15, minutes: 0, durationMinutes: 30 } },
      context,
    );
    expect(byId(result.state, "c")).toMatchObject({
      fokus: true,
      focusAt: `${today}T15:00`,
      deadline: "2024-03-20",
      section: "fokus",
    });
    expect(byId(result.state, "p")?.fokus).toBe(true);
    // Child and parent are changed by two chained updates, yet the snapshot holds the list from
    // before both, so one undo reverts the pair.
    expect(result.effects.undoSnapshot?.tasks).toEqual(state.tasks);
    // The split is measured against the child's estimate, not the parent's: 90 minus the chosen 30
    // leaves 60.
    expect(result.prompt).toEqual({
      kind: "split",
      suggestion: { taskId: "c", selectedMinutes: 30, remainingMinutes: 60 },
    });
  });

  it("puts the task into the focus list without a time and due today when both fields are empty", () => {
    const state = listOf(task("a", { deadline: "2024-03-20", manualSection: "woche" }));
    // A null answer means no time was entered. The deadline then becomes today, replacing 20
    // March, and no split is offered because no length was chosen.
    const result = applyFocusTimeChoice(state, { dialog: dialogFor(state, "a"), result: null }, context);
    expect(byId(result.state, "a")).toMatchObject({
      fokus: true,
      focusAt: null,
      deadline: today,
      manualSection: "woche",
      section: "fokus",
    });
    expect(result.prompt).toBeNull();
  });

  it("keeps the next day for a proposal past midnight", () => {
    // From 23:50 the default 30 minutes end at 00:20 on the 14th. The answer holds just a time of
    // day, and 00:20 on the 13th would lie before the base, so the proposal's date has to decide.
    const late = contextAt(at(23, 50));
    const state = listOf(task("a"));
    const dialog = dialogOf(scheduleIntoFokus(state, { id: "a" }, late));
    const result = applyFocusTimeChoice(
      state,
      { dialog, result: { hours: 0, minutes: 20, durationMinutes: 30 } },
      late,
    );
    expect(byId(result.state, "a")?.focusAt).toBe("2024-03-14T00:20");
  });

  it.each([
    ["no dialog", null, { hours: 9, minutes: 0, durationMinutes: 30 }],
    ["a task that is gone", { taskId: "gone" }, null],
  ])("does nothing for %s", (_name, dialog, result) => {
    const state = listOf(task("a"));
    const outcome = applyFocusTimeChoice(state, { dialog: dialog as FocusTimeDialogState, result }, context);
    expect(outcome.changed).toBe(false);
    // Compares by identity: an operation that does nothing hands back the very same state object.
    expect(outcome.state).toBe(state);
  });
});

describe("the split offer", () => {
  // An offer needs a large enough rest and a small enough chosen share. Choosing 67.4 rounds to 67
  // and leaves 23 of 90, which passes; 70 leaves 20 and is refused, as is 30 of 40 with 10 left. A
  // missing estimate or a zero length ends the check early.
  it.each([
    [90, 30, { selectedMinutes: 30, remainingMinutes: 60 }],
    [90, 67.4, { selectedMinutes: 67, remainingMinutes: 23 }],
    [90, 70, null],
    [40, 30, null],
    [null, 30, null],
    [90, 0, null],
  ])("estimate %s with %s minutes chosen", (estimate, chosen, expected) => {
    const suggestion = suggestSplit(task("a", { estimateMinutes: estimate }), chosen);
    // A null expectation stays null through the &&, so one assertion covers both outcomes.
    expect(suggestion).toEqual(expected && { taskId: "a", ...expected });
  });

  it("makes the rest a follow-up between the task and its old follow-up", () => {
    const original = task("a", {
      text: "Bericht",
      estimateMinutes: 90,
      followUpId: "b",
      goal: "Arbeit",
      notes: "n",
      tags: ["Büro"],
    });
    // The chain a to b becomes a to new-1 to b: the task points to the new follow-up, which
    // inherits the old link.
    const state = listOf(original, task("b", { isFollowUp: true }));
    const result = splitIntoFollowUp(
      state,
      { suggestion: { taskId: "a", selectedMinutes: 30, remainingMinutes: 60 }, translate: germanTitle },
      contextAt(at(14, 10)),
    );
    expect(byId(result.state, "a")).toMatchObject({ estimateMinutes: 30, followUpId: "new-1" });
    // The follow-up is appended to the end of the list; its place in the chain comes from the
    // followUpId links, not from its position.
    const followUp = result.state.tasks.at(-1);
    expect(followUp).toMatchObject({
      id: "new-1",
      text: "Weiter: Bericht",
      notes: "n",
      tags: ["Büro"],
      startDate: today,
      estimateMinutes: 60,
      isFollowUp: true,
      followUpId: "b",
      splitFromId: "a",
      section: "followup",
    });
    expect(followUp?.goal).toBeUndefined();
    // The cast leaves out the required translate function to reach the fallback, which uses the
    // task's own title.
    const withoutTexts = splitIntoFollowUp(
      state,
      { suggestion: { taskId: "a", selectedMinutes: 30, remainingMinutes: 60 } } as never,
      contextAt(at(14, 10)),
    );
    expect(withoutTexts.state.tasks.at(-1)?.text).toBe("Bericht");
    expect(result.effects.undoSnapshot?.tasks).toEqual(state.tasks);
    expect(
      splitIntoFollowUp(state, { suggestion: null, translate: germanTitle }, contextAt(at(14))).changed,
    ).toBe(false);
  });
});

describe("toggleFokus", () => {
  const context = contextAt(at(14, 10));
  it("takes a task with a focus time today out of focus even with its flag off", () => {
    // A focus time today is enough to count as in focus. Leaving clears that time but keeps the
    // deadline, which is why the task lands in "heute".
    const state = listOf(task("a", { fokus: false, focusAt: `${today}T15:00`, deadline: today }));
    const result = toggleFokus(state, { id: "a" }, context);
    expect(byId(result.state, "a")).toMatchObject({
      fokus: false,
      focusAt: null,
      deadline: today,
      section: "heute",
    });
    expect(result.effects.undoSnapshot).not.toBeNull();
  });

  it("opens scheduling for a task that is not in focus", () => {
    // A focus time tomorrow does not count as being in focus, so the toggle schedules instead of
    // removing.
    const result = toggleFokus(listOf(task("a", { focusAt: "2024-03-14T09:00" })), { id: "a" }, context);
    expect(result.prompt?.kind).toBe("focusTime");
    expect(result.changed).toBe(false);
  });

  it("takes the parent out with its last focused child, not while another child stays focused", () => {
    const parent = task("p", { fokus: true });
    const one = task("c1", { parentId: "p", fokus: true });
    const other = task("c2", { parentId: "p", fokus: true });
    const alone = toggleFokus(listOf(parent, one), { id: "c1" }, context);
    expect(byId(alone.state, "p")?.fokus).toBe(false);
    const withSibling = toggleFokus(listOf(parent, one, other), { id: "c1" }, context);
    expect(byId(withSibling.state, "p")?.fokus).toBe(true);
    expect(byId(withSibling.state, "c2")?.fokus).toBe(true);
    // Toggling the parent takes its focused children along, whereas toggling a child leaves its
    // siblings alone.
    const wholeGroup = toggleFokus(listOf(parent, one, other), { id: "p" }, context);
    expect(wholeGroup.state.tasks.map((entry) => entry.fokus)).toEqual([false, false, false]);
  });

  it.each([
    ["an unknown id", "gone"],
    ["a completed task", "done"],
  ])("does nothing for %s", (_name, id) => {
    // The completed task still carries its focus flag, so this shows that completion is checked
    // before the flag.
    const state = listOf(task("done", { fokus: true, completedAt: at(9).toISOString() }));
    const result = toggleFokus(state, { id }, context);
    expect(result).toMatchObject({ changed: false, handled: false, prompt: null });
  });
});

describe("confirmFokusReorder", () => {
  const context = contextAt(at(9));
  const first = task("a", { fokus: true, focusAt: `${today}T10:00` });
  const second = task("b", { fokus: true, focusAt: `${today}T11:00` });
  const third = task("c", { fokus: true, focusAt: `${today}T11:30` });

  it("lays the focus times out again from now, each task keeping its span", () => {
    // Spans are measured in the old order from 9:00: a has 60 minutes, b 60 and c 30. Adding them
    // up in the new order c, a, b gives 9:30, 10:30 and 11:30.
    const state = listOf(first, second, third);
    const result = confirmFokusReorder(state, { request: { activeId: "c", overId: "a" } }, context);
    expect(result.state.tasks.map((entry) => [entry.id, entry.focusAt, entry.deadline])).toEqual([
      ["c", `${today}T09:30`, today],
      ["a", `${today}T10:30`, today],
      ["b", `${today}T11:30`, today],
    ]);
    expect(result.view.fokusManualSort).toBe(true);
    expect(result.effects.undoSnapshot?.tasks).toEqual(state.tasks);
  });

  it("gives a task whose time has passed a span of one minute and leaves untimed ones alone", () => {
    // The time 8:00 lies before the current 9:00, so its span would be negative and is raised to
    // one minute. The next span still counts from 9:00, giving a its 60 minutes: a ends at 10:00
    // and p at 10:01.
    const passed = task("p", { fokus: true, focusAt: `${today}T08:00` });
    const untimed = task("u", { fokus: true });
    const result = confirmFokusReorder(
      listOf(passed, first, untimed),
      { request: { activeId: "a", overId: "p" } },
      context,
    );
    expect(result.state.tasks.map((entry) => [entry.id, entry.focusAt])).toEqual([
      ["a", `${today}T10:00`],
      ["p", `${today}T10:01`],
      ["u", undefined],
    ]);
  });

  it("only moves the task in the list when one of the two is no focus task", () => {
    const plain = task("x");
    const result = confirmFokusReorder(
      listOf(first, plain),
      { request: { activeId: "a", overId: "x" } },
      context,
    );
    // Equality with the original tasks shows that the focus times stay as they were; the list
    // order alone changes.
    expect(result.state.tasks).toEqual([plain, first]);
    expect(result.view.fokusManualSort).toBeNull();
  });

  it.each([
    ["no request", null],
    ["an unknown id", { activeId: "a", overId: "gone" }],
    ["the same id twice", { activeId: "a", overId: "a" }],
  ])("changes nothing for %s", (_name, request) => {
    const result = confirmFokusReorder(listOf(first, second), { request }, context);
    expect(result.changed).toBe(false);
  });
});
