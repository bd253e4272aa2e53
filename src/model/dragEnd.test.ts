/*
 * Checks what a finished drag does, by calling the drag-end handler with hand-built ids and drop
 * data instead of a rendered page. A test builds a small task list, sends one drop through a
 * helper with a fixed clock, and reads the result: the new lists, a question to ask, changes for
 * the view, and effects such as saving or undo. Much of the checking is about which of these a
 * drop uses, since a pure reorder of a planning view must leave the tasks unchanged. A property
 * test at the end runs random drop data and counts the tasks afterwards.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { draggedTaskOf, handleDragEnd, type DragEndArgs } from "./dragEnd";
import {
  dayPlanTimelineId,
  planningUpcomingDropId,
  sectionDropTargetData,
  taskCardDragData,
} from "./dragTargets";
import type { TaskLists } from "./operationTypes";
import { openPlanningSession } from "./planningSession";
import { makeOccurrence } from "./series";
import type { Task } from "./types";
import { byId, contextAt, listOf, task, weekly } from "../test/operationFixtures";

// Wednesday 13 March 2024, 10:00.
const now = new Date(2024, 2, 13, 10);
/**
 * The day key of `now`. The two must agree, because the expected results below are written
 * relative to it.
 */
const today = "2024-03-13";
const tomorrow = "2024-03-14";

/**
 * While this session is open, a drop without a date of its own is expected to land on 14 March,
 * the day after `now`.
 */
const daySession = openPlanningSession("day", 1, now);
// The week of Monday 11 March.
const weekSession = openPlanningSession("week", 1, now);

/**
 * The data a planning card carries. The tests pass a null `date` for a card from the upcoming
 * list. `subject` goes in as given, so a test can hand over a copy that differs from the stored
 * task.
 */
function planningCard(subject: Task, date: string | null, section: string | null = null) {
  return { task: subject, taskId: subject.id, date, section, type: "planning-task" };
}

/**
 * Runs each drop at the same fixed moment, so expected dates such as 2024-03-25 hold whenever the
 * tests run.
 */
function drop(state: TaskLists, args: DragEndArgs) {
  return handleDragEnd(state, args, contextAt(now));
}

describe("drops that do nothing", () => {
  const plain = task("a");
  const state = listOf(plain, task("child", { parentId: "a" }), task("kim", { isKeepInMind: true }));
  // Each row fails for a different reason: no target, a task that may not be dragged, an unknown
  // id, an unknown target type, a completed card, or values of the wrong type.
  it.each<[string, DragEndArgs]>([
    ["outside every target", { activeId: "a", activeData: taskCardDragData(plain, "someday"), overId: null }],
    ["of a child task", { activeId: "child", overId: "heute", overData: sectionDropTargetData("heute") }],
    ["of a Keep-in-Mind entry", { activeId: "kim", overId: "good-day-x", overData: { type: "good-day" } }],
    ["of an unknown id", { activeId: "gone", overId: "heute", overData: sectionDropTargetData("heute") }],
    ["on a target no rule takes", { activeId: "a", overId: "elsewhere", overData: { type: "mystery" } }],
    ["on a card of the completed section", { activeId: "a", overId: "done", overData: {} }],
    ["with garbage data", { activeId: 7, activeData: "junk", overId: 8, overData: [1, 2] }],
  ])("%s", (_name, args) => {
    // The completed task is added for every row, so the row that drops on "done" with empty data
    // has a real card behind that id.
    const withDone = { ...state, tasks: [...state.tasks, task("done", { completedAt: now.toISOString() })] };
    const result = drop(withDone, args);
    expect(result).toMatchObject({ changed: false, handled: false, prompt: null });
    // Identity, not equality: a drop that does nothing hands back the very same state object, so a
    // comparison by reference sees no change.
    expect(result.state).toBe(withDone);
  });

  it("tolerates missing arguments", () => {
    expect(handleDragEnd(listOf(plain), null as never, contextAt(now)).handled).toBe(false);
  });
});

describe("the good-day card", () => {
  const plain = task("a");
  // The second row gives no `dateKey`, so the link must fall on the day of the fixed clock,
  // 2024-03-13.
  it.each([
    ["adds the task to the date's entry", { "2024-03-15": { taskIds: ["x"] } }, "2024-03-15", ["x", "a"]],
    ["takes today without a date", {}, undefined, ["a"]],
  ])("%s", (_name, goodDayCriteria, dateKey, taskIds) => {
    const result = drop(listOf(plain), {
      activeId: "a",
      overId: "good-day",
      overData: { type: "good-day", dateKey },
      goodDayCriteria,
    });
    // The link holds the full new id list, not just the added id: the entry's ["x"] becomes ["x",
    // "a"].
    expect(result.view.goodDayLink).toEqual({ dateKey: dateKey ?? today, taskIds });
    // The link is reported through `view`; the task lists stay as they were, so `changed` is
    // false.
    expect(result.changed).toBe(false);
  });

  it("links a task only once", () => {
    const result = drop(listOf(plain), {
      activeId: "a",
      overId: "good-day",
      overData: { type: "good-day", dateKey: today },
      goodDayCriteria: { [today]: { taskIds: ["a"] } },
    });
    // Null tells the caller there is nothing to write, as opposed to a link that repeats the same
    // ids.
    expect(result.view.goodDayLink).toBeNull();
  });
});

describe("drops on the planning board", () => {
  const series = task("s", { repeat: weekly, deadline: today });
  const occurrence = makeOccurrence(series, "2024-03-20");

  // The second drop starts from the first one's state, so this is a round trip and the order of
  // the two matters.
  it("moves a virtual occurrence onto a planning day and back onto the upcoming list", () => {
    const onDay = drop(listOf(series), {
      activeId: occurrence.id,
      activeData: planningCard(occurrence, null, "woche"),
      overId: "planning-day-2024-03-22",
      overData: { type: "planning-day", date: "2024-03-22" },
      planningSession: daySession,
    });
    // The exception is keyed by the occurrence's original day, 20 March, and the new day is stored
    // inside it. The series itself keeps its dates.
    expect(byId(onDay.state, "s")?.repeatExceptions).toEqual({
      "2024-03-20": { movedTo: "2024-03-22", skipped: false },
    });

    // Rebuilt from the changed series with its shown day as third argument, as the card would look
    // after the first move.
    const moved = makeOccurrence(byId(onDay.state, "s") as Task, "2024-03-20", "2024-03-22");
    const back = drop(onDay.state, {
      activeId: moved.id,
      activeData: planningCard(moved, "2024-03-22"),
      overId: planningUpcomingDropId,
      overData: { type: "planning-upcoming" },
      planningSession: daySession,
    });
    // The whole entry must go. An exception left under 2024-03-20 without a move would fail here.
    expect(byId(back.state, "s")?.repeatExceptions).toEqual({});
  });

  it("asks the deadline question for a task dropped on a day after its deadline", () => {
    const due = task("d", { deadline: "2024-03-10" });
    const result = drop(listOf(due), {
      activeId: `planned-d-${today}`,
      activeData: planningCard(due, today),
      overId: "planning-day-2024-03-12",
      overData: { type: "planning-day", date: "2024-03-12" },
      planningSession: daySession,
    });
    // The target, 12 March, is two days past the deadline of 10 March, so the move waits for an
    // answer. The prompt carries the target date so that the move can be finished later.
    expect(result.prompt).toMatchObject({
      kind: "deadline",
      action: { kind: "date", targetDateStr: "2024-03-12" },
    });
  });

  it("moves a card dropped on a card of another day to that day", () => {
    const a = task("a");
    const b = task("b", { startDate: "2024-03-16" });
    const result = drop(listOf(a, b), {
      activeId: "a",
      activeData: planningCard(a, null),
      overId: "planned-b-2024-03-16",
      overData: planningCard(b, "2024-03-16"),
      planningSession: daySession,
    });
    // The day comes from the card under the pointer, not from a day column. Both dates are set to
    // it, so the task starts and shows on 16 March.
    expect(byId(result.state, "a")).toMatchObject({ startDate: "2024-03-16", todayLeadDate: "2024-03-16" });
  });

  it("moves a dated card into the upcoming group it was dropped on, first in the manual order", () => {
    const a = task("a", { startDate: tomorrow });
    const result = drop(listOf(a), {
      activeId: "a",
      activeData: planningCard(a, tomorrow),
      overId: "planning-section-buffet",
      overData: { type: "planning-section", section: "buffet" },
      planningSession: daySession,
      upcomingManualOrder: ["x", "a", "y"],
    });
    // 25 March is the second Monday after the fixed Wednesday; 18 March is the first.
    expect(byId(result.state, "a")?.startDate).toBe("2024-03-25");
    // While planning, a group drop is the group's own rule and leaves the manual order alone.
    expect(result.view.upcomingManualOrder).toBeNull();

    // The same card and stored order, dropped on the list as a whole instead of on a group. This
    // time the manual order does change.
    const onList = drop(listOf(a), {
      activeId: "a",
      activeData: planningCard(a, tomorrow),
      overId: planningUpcomingDropId,
      overData: { type: "planning-upcoming" },
      planningSession: daySession,
      upcomingManualOrder: ["x", "a", "y"],
    });
    expect(byId(onList.state, "a")).toMatchObject({ startDate: today, section: "woche" });
    // The dropped id goes to the front and the others keep their order: x, a, y becomes a, x, y.
    expect(onList.view.upcomingManualOrder).toEqual(["a", "x", "y"]);
  });

  it("reorders one planning day from its stored order, or from the day's list", () => {
    const a = task("a", { deadline: tomorrow });
    const b = task("b", { deadline: tomorrow });
    const c = task("c", { deadline: tomorrow });
    const state = listOf(a, b, c);
    const args = {
      activeId: `planned-c-${tomorrow}`,
      activeData: planningCard(c, tomorrow),
      overId: `planned-a-${tomorrow}`,
      overData: planningCard(a, tomorrow),
      planningSession: daySession,
    };
    // No order is stored, and equal deadlines leave the day's list as a, b, c. Dropping c on a
    // puts it in a's place: c, a, b.
    expect(drop(state, args).view.planningDayOrder).toEqual({ date: tomorrow, ids: ["c", "a", "b"] });
    // The stored order wins over the day's list: in b, a, c the card c takes a's place, giving b,
    // c, a.
    const stored = drop(state, { ...args, planningDayOrder: { [tomorrow]: ["b", "a", "c"] } });
    expect(stored.view.planningDayOrder).toEqual({ date: tomorrow, ids: ["b", "c", "a"] });
    // A stored order that lacks the dragged card is not completed here; the drop is refused. The
    // upcoming list behaves differently and fills in what is missing.
    const unknown = drop(state, { ...args, planningDayOrder: { [tomorrow]: ["a", "b"] } });
    expect(unknown.handled).toBe(false);
    expect(stored.changed).toBe(false);
  });

  // The focus task is shown first although it comes second in the list, so the column reads f, a
  // and the drop gives a, f. Starting from plain list order a, f, the same move would end as f, a.
  it("orders today's column of a week session as the focus and today lists show it", () => {
    const dueToday = task("a", { deadline: today });
    const focused = task("f", { fokus: true, focusAt: `${today}T11:00` });
    const result = drop(listOf(dueToday, focused), {
      activeId: `planned-a-${today}`,
      activeData: planningCard(dueToday, today),
      overId: `planned-f-${today}`,
      overData: planningCard(focused, today),
      planningSession: weekSession,
    });
    expect(result.view.planningDayOrder).toEqual({ date: today, ids: ["a", "f"] });
  });

  it("plans with the stored task rather than the copy a card carried when the drag began", () => {
    const stored = task("a", { deadline: "2024-03-15" });
    const result = drop(listOf(stored), {
      activeId: "a",
      activeData: planningCard(task("a"), null),
      overId: "planning-day-2024-03-18",
      overData: { type: "planning-day", date: "2024-03-18" },
      planningSession: daySession,
    });
    // The carried copy has no deadline, so the question can come only from the stored task, which
    // is due on 15 March, three days before the target.
    expect(result.prompt?.kind).toBe("deadline");
  });

  it("reorders the upcoming candidates, filling in candidates the stored order lacks", () => {
    const a = task("a");
    const b = task("b");
    const c = task("c");
    const result = drop(listOf(a, b, c), {
      activeId: "c",
      activeData: planningCard(c, null, "someday"),
      overId: "b",
      overData: planningCard(b, null, "someday"),
      planningSession: daySession,
      upcomingManualOrder: ["b", "c"],
    });
    // The stored order b, c lacks a, which is filled in behind them. Moving c onto b then turns b,
    // c, a into c, b, a.
    expect(result.view.upcomingManualOrder).toEqual(["c", "b", "a"]);
  });

  it("plans a task dropped on the day plan for the shown date while planning, else schedules it", () => {
    const a = task("a");
    const planned = drop(listOf(a), {
      activeId: "a",
      activeData: taskCardDragData(a, "someday"),
      overId: dayPlanTimelineId,
      overData: { type: "day-plan", selectedDateStr: "2024-03-15" },
      planningSession: daySession,
    });
    expect(byId(planned.state, "a")?.startDate).toBe("2024-03-15");
    // Empty data: the target is known by its id alone, and the date falls back to the session's
    // day, 14 March.
    const byTarget = drop(listOf(a), {
      activeId: "a",
      overId: dayPlanTimelineId,
      overData: {},
      planningSession: daySession,
    });
    expect(byId(byTarget.state, "a")?.startDate).toBe(tomorrow);
    // Without a planning session the same target asks for a time, and the task stays unchanged
    // until that is answered.
    const scheduled = drop(listOf(a), {
      activeId: "a",
      overId: dayPlanTimelineId,
      overData: { type: "day-plan" },
    });
    expect(scheduled.prompt?.kind).toBe("focusTime");
    expect(scheduled.changed).toBe(false);
  });
});

describe("drops in the tasks column", () => {
  it.each([
    ["fokus", "focusTime"],
    ["buffet", null],
  ])("on the %s section", (section, promptKind) => {
    const a = task("a");
    const result = drop(listOf(a), {
      activeId: "a",
      activeData: taskCardDragData(a, "someday"),
      overId: section,
      overData: sectionDropTargetData(section),
    });
    expect(result.prompt?.kind ?? null).toBe(promptKind);
    // A section that asks nothing moves the task at once, to the same start day as the buffet
    // group on the planning board.
    if (!promptKind) expect(byId(result.state, "a")?.startDate).toBe("2024-03-25");
  });

  it("asks to reorder a focus task dropped on another", () => {
    const a = task("a", { fokus: true, focusAt: `${today}T11:00` });
    const b = task("b", { fokus: true, focusAt: `${today}T12:00` });
    const result = drop(listOf(a, b), {
      activeId: "b",
      activeData: taskCardDragData(b, "fokus"),
      overId: "a",
      overData: taskCardDragData(a, "fokus"),
    });
    // The request names the two cards and nothing is reordered yet; the focus times stay as they
    // are.
    expect(result.prompt).toEqual({ kind: "fokusReorder", request: { activeId: "b", overId: "a" } });
    expect(result.changed).toBe(false);
  });

  it("reorders within a section in list order", () => {
    const [a, b, c] = [task("a"), task("b"), task("c")];
    const state = listOf(a, b, c);
    // No `activeData` is given, so the dragged task has to be found by its id.
    const result = drop(state, { activeId: "a", overId: "c", overData: taskCardDragData(c, "someday") });
    expect(result.state.tasks.map((entry) => entry.id)).toEqual(["b", "c", "a"]);
    // The undo snapshot holds the list from before the move. Compare the sorted case below, which
    // asks for an immediate save.
    expect(result.effects).toMatchObject({ saveAtOnce: false, undoSnapshot: { tasks: state.tasks } });
  });

  it("writes a sorted view into the list first, then moves, saves and returns to list order", () => {
    const [a, b, c, d] = [task("a"), task("b"), task("c"), task("d")];
    const state = listOf(a, b, c, d);
    const result = drop(state, {
      activeId: "a",
      overId: "c",
      overData: taskCardDragData(c, "someday"),
      sortKey: "alphabetical",
      sortedIds: ["c", "b", "a"],
    });
    // The shown order c, b, a is written first, with the unlisted d staying last: c, b, a, d. Then
    // a moves onto c, giving a, c, b, d.
    expect(result.state.tasks.map((entry) => entry.id)).toEqual(["a", "c", "b", "d"]);
    // The snapshot is taken before the sorted order is written, so one undo reverts both steps.
    expect(result.effects).toMatchObject({ saveAtOnce: true, undoSnapshot: { tasks: state.tasks } });
    expect(result.view.clearSortKey).toBe(true);
  });

  it("moves a card dropped on a card of another section into that section", () => {
    const a = task("a");
    const dueToday = task("t", { deadline: today });
    const focused = task("f", { fokus: true });
    const intoToday = drop(listOf(a, dueToday), {
      activeId: "a",
      overId: "t",
      overData: taskCardDragData(dueToday, "heute"),
    });
    // `manualSection` is what keeps the task in today's section, as it has no date that would put
    // it there.
    expect(byId(intoToday.state, "a")).toMatchObject({ manualSection: "heute", section: "heute" });
    const intoFocus = drop(listOf(a, focused), {
      activeId: "a",
      overId: "f",
      overData: taskCardDragData(focused, "fokus"),
    });
    // Dropping on a focus card asks for a time just as dropping on the section does, even when
    // that card has none itself.
    expect(intoFocus.prompt?.kind).toBe("focusTime");
  });
});

describe("draggedTaskOf", () => {
  it("prefers the stored version of the task the data carries", () => {
    const stored = task("a", { text: "new" });
    expect(draggedTaskOf([stored], "a", { task: task("a", { text: "old" }) })?.text).toBe("new");
    // The dragged id is a card id that matches no task, so `taskId` from the data decides. `toBe`
    // requires the stored object itself, not a copy.
    expect(draggedTaskOf([stored], "planned-a-x", { taskId: "a" })).toBe(stored);
    expect(draggedTaskOf([stored], "a", null)).toBe(stored);
    expect(draggedTaskOf([stored], "b", {})).toBeNull();
  });
});

describe("any drop data", () => {
  it("never throws and never loses or copies a task", () => {
    const series = task("s", { repeat: weekly, deadline: today });
    const state = listOf(
      task("a", { deadline: "2024-03-10" }),
      task("b", { fokus: true, focusAt: `${today}T11:00` }),
      series,
      task("p", { repeat: { enabled: true, mode: "permanent" } }),
    );
    // Besides real tasks, the ids cover a missing one, occurrences of a known and of a missing
    // series, and drop targets used as dragged ids.
    const ids = fc.constantFrom(
      "a",
      "b",
      "s",
      "p",
      "gone",
      "s__occ__2024-03-20",
      "gone__occ__2024-03-20",
      "heute",
      "fokus",
      dayPlanTimelineId,
      planningUpcomingDropId,
    );
    const value = fc.oneof(
      fc.constant(null),
      fc.constant(undefined),
      fc.string({ maxLength: 12 }),
      fc.integer(),
      ids,
    );
    // 2024-02-31 has the form of a date key but is not a day in the calendar.
    const date = fc.oneof(value, fc.constantFrom(today, tomorrow, "2024-03-20", "2024-02-31"));
    // With no required keys, any field may be absent altogether, in addition to being null,
    // undefined or of the wrong type.
    const data = fc.record(
      {
        task: fc.oneof(value, fc.constant(makeOccurrence(series, "2024-03-20")), fc.constant(state.tasks[0])),
        taskId: fc.oneof(value, ids),
        date,
        dateKey: date,
        selectedDateStr: date,
        section: fc.oneof(value, fc.constantFrom("heute", "woche", "buffet", "fokus", "completed")),
        type: fc.oneof(
          value,
          fc.constantFrom(
            "planning-task",
            "planning-day",
            "planning-section",
            "planning-upcoming",
            "good-day",
            "day-plan",
          ),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        ids,
        fc.oneof(ids, fc.constant(null)),
        data,
        data,
        fc.boolean(),
        (activeId, overId, activeData, overData, planning) => {
          // Every run starts from the same `state`, so a drop that changed it in place would carry
          // over into later runs. `sortedIds` leaves out s and p, which must survive the rewriting
          // of the list.
          const result = drop(state, {
            activeId,
            activeData,
            overId,
            overData,
            planningSession: planning ? weekSession : null,
            sortKey: planning ? "deadline" : null,
            sortedIds: ["b", "a"],
          });
          // The trash is counted too, so a task moved there does not count as lost.
          const all = [...result.state.tasks, ...result.state.trash].map((entry) => entry.id);
          // Exactly one match catches both failures: none means the task was lost, two that it was
          // copied.
          for (const id of ["a", "b", "s", "p"]) expect(all.filter((entry) => entry === id)).toHaveLength(1);
        },
      ),
      { numRuns: 400 },
    );
  });
});
