/*
 * Checks how moves of tasks are planned and applied: into a section, to a date, for instances of a
 * series, and with the question about a deadline in between. The first groups call the pure
 * planning functions and compare the patch or plan; the later ones run whole operations on a small
 * task list and look at the resulting state, prompt and effects. Where a question is answered, its
 * action is taken from a first result and passed to a second call. One fixed clock is handed to
 * the operations, so results do not depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import {
  answerDeadlineQuestion,
  applyTaskMove,
  moveTaskToDate,
  moveTaskToSection,
  moveToSectionOrFokus,
  offersDeadlineMove,
  requestSectionMove,
  resetMovedOccurrence,
} from "./moves";
import { mondayAfterNext, planTaskMove, sectionMoveUpdates } from "./movePlans";
import type { ConfirmDeadlineAction, DeadlineAnswer, MoveResult } from "./movesResult";
import type { TaskLists } from "./operationTypes";
import { makeOccurrence } from "./series";
import type { RepeatRule, Task } from "./types";
import { byId, contextAt, listOf, task, weekly } from "../test/operationFixtures";

// Wednesday 13 March 2024, late evening: in New York the UTC day is already the 14th.
const now = new Date(2024, 2, 13, 23, 30);
/**
 * Written as the local day, so code that took the key from the UTC time would fail these tests in
 * such a time zone.
 */
const today = "2024-03-13";

const permanent: RepeatRule = { enabled: true, mode: "permanent" };

describe("sectionMoveUpdates", () => {
  const plain = task("a", { deadline: "2024-03-15", fokus: true, focusAt: "2024-03-13T09:00" });
  // Counted from 13 March: buffet is 5 days to Monday plus 7, the 25th, and backlog 60 days, 12
  // May. The last row shows that an extra field joins the section's own dates.
  it.each([
    ["heute", {}, { deadline: "2024-03-15", startDate: today, manualSection: "heute" }],
    ["woche", {}, { startDate: today, todayLeadDate: null, manualSection: null }],
    ["buffet", {}, { startDate: "2024-03-25", todayLeadDate: null, manualSection: null }],
    ["backlog", {}, { startDate: "2024-05-12", todayLeadDate: null, manualSection: null }],
    ["someday", {}, { deadline: null, startDate: null, todayLeadDate: null, manualSection: null }],
    ["buffet", { goal: "Health" }, { startDate: "2024-03-25", goal: "Health" }],
  ])("into %s with extra %j", (section, extra, expected) => {
    const patch = sectionMoveUpdates(plain, section, extra, null, now);
    expect(patch).toMatchObject({ fokus: false, focusAt: null, ...expected });
  });

  it("applies only the extra patch for a section it does not know", () => {
    expect(sectionMoveUpdates(plain, "followup", { goal: "x" }, null, now)).toEqual({ goal: "x" });
  });

  it("puts a task into the week from another viewed day, dropping a deadline on that day", () => {
    const view = { viewDate: "2024-03-15" };
    // The deadline falls on the viewed 15 March and is dropped, while the start becomes today
    // rather than the viewed day.
    expect(sectionMoveUpdates(plain, "woche", {}, view, now)).toMatchObject({
      startDate: today,
      deadline: null,
    });
    const later = task("b", { deadline: "2024-03-16" });
    // An absent key and a null differ: null would erase the deadline, absence leaves the 16th in
    // place.
    expect(sectionMoveUpdates(later, "woche", {}, view, now)).not.toHaveProperty("deadline");
    expect(sectionMoveUpdates(later, "heute", {}, view, now)).toMatchObject({ startDate: "2024-03-15" });
  });

  it("leaves the dates of a series and only chooses its section", () => {
    const series = task("s", { repeat: weekly, deadline: "2024-03-20T09:00", startDate: "2024-03-18" });
    // Equality rather than a partial match proves that no start date is written. The deadline
    // keeps its day and loses the time 09:00.
    expect(sectionMoveUpdates(series, "buffet", {}, null, now)).toEqual({
      fokus: false,
      focusAt: null,
      manualSection: "buffet",
      deadline: "2024-03-20",
    });
    expect(sectionMoveUpdates(series, "fokus", {}, null, now)).toMatchObject({ manualSection: null });
  });

  it("reaches the Monday of the week after next from every day of a week", () => {
    // 11 to 17 March 2024 runs from Monday to Sunday. Monday is 7 + 7 days away from the 25th and
    // Sunday 1 + 7, the two ends of the weekday sum.
    for (let day = 11; day <= 17; day += 1) {
      expect(mondayAfterNext(new Date(2024, 2, day, 12))).toBe("2024-03-25");
    }
    // Five minutes into the next Monday the target jumps a full week: 18 March plus 14 days gives
    // 1 April.
    expect(mondayAfterNext(new Date(2024, 2, 18, 0, 5))).toBe("2024-04-01");
  });
});

describe("planTaskMove to a date", () => {
  // Start and lead date both lie one day before the deadline, so a row can show which of the three
  // a move rewrites.
  const due = task("d", { deadline: "2024-03-20", startDate: "2024-03-19", todayLeadDate: "2024-03-19" });
  const unfocused = { fokus: false, focusAt: null, manualSection: null };
  // An undefined mode stands for a question not yet answered. The same move to the 22nd thus asks
  // first, and gives a different patch for each answer. A move before the deadline plans the lead
  // date alone; the start date is not in that patch.
  it.each([
    [
      "past the deadline",
      due,
      "2024-03-22",
      undefined,
      {
        action: "confirm-deadline",
        kind: "date",
        targetDateStr: "2024-03-22",
        currentDeadline: "2024-03-20",
      },
    ],
    [
      "moving the deadline",
      due,
      "2024-03-22",
      "move",
      {
        action: "update-task",
        updates: { ...unfocused, deadline: "2024-03-22", startDate: "2024-03-22", todayLeadDate: null },
      },
    ],
    [
      "removing the deadline",
      due,
      "2024-03-22",
      "remove",
      {
        action: "update-task",
        updates: { ...unfocused, deadline: null, startDate: "2024-03-22", todayLeadDate: "2024-03-22" },
      },
    ],
    [
      "before the deadline",
      due,
      "2024-03-18",
      undefined,
      { action: "update-task", updates: { ...unfocused, todayLeadDate: "2024-03-18" } },
    ],
    [
      "on the deadline",
      due,
      "2024-03-20",
      undefined,
      { action: "update-task", updates: { ...unfocused, todayLeadDate: null } },
    ],
    [
      "without a deadline",
      task("n"),
      "2024-03-22",
      undefined,
      {
        action: "update-task",
        updates: { ...unfocused, startDate: "2024-03-22", todayLeadDate: "2024-03-22" },
      },
    ],
    [
      "of a series",
      task("s", { repeat: weekly }),
      "2024-03-22",
      undefined,
      { action: "repeat-instance", targetDateStr: "2024-03-22" },
    ],
  ] as const)("%s", (_name, subject, date, mode, expected) => {
    expect(planTaskMove(subject, { type: "date", date, deadlineMode: mode }, null, now)).toMatchObject(
      expected,
    );
  });

  it("plans nothing without a task, a date or a known type", () => {
    expect(planTaskMove(null, { type: "date", date: today })).toEqual({ action: "none" });
    expect(planTaskMove(due, { type: "date", date: "soon" })).toEqual({ action: "none" });
    expect(planTaskMove(due, { type: "section", section: "" })).toEqual({ action: "none" });
    // The cast gets a request past the type check that could still arrive at run time.
    expect(planTaskMove(due, { type: "elsewhere" } as never)).toEqual({ action: "none" });
  });
});

describe("the deadline question of a date move", () => {
  // The question depends on the target against the deadline, not on today: 12 March is itself
  // past, yet it asks because it lies after the 10th.
  const due = task("d", { deadline: "2024-03-10", startDate: "2024-03-09" });

  function asked(): ConfirmDeadlineAction {
    // Takes a real question from the first step, so the answers below are tested with what the
    // operation itself produced.
    const result = moveTaskToDate(listOf(due), { task: due, date: "2024-03-12" }, contextAt(now));
    expect(result.changed).toBe(false);
    expect(result.prompt?.kind).toBe("deadline");
    if (result.prompt?.kind !== "deadline") throw new Error("no question");
    expect(offersDeadlineMove(result.prompt.action)).toBe(true);
    return result.prompt.action;
  }

  it.each<[DeadlineAnswer, Partial<Task> | null]>([
    ["move", { deadline: "2024-03-12", startDate: "2024-03-12", todayLeadDate: null }],
    ["remove", { deadline: null, startDate: "2024-03-12", todayLeadDate: "2024-03-12" }],
    ["cancel", null],
  ])("answered %s", (answer, expected) => {
    const state = listOf(due);
    const result = answerDeadlineQuestion(state, { question: asked(), answer }, contextAt(now));
    if (!expected) {
      expect(result.changed).toBe(false);
      // Identity, not equality: a cancelled move hands back the very state it was given.
      expect(result.state).toBe(state);
      return;
    }
    expect(byId(result.state, "d")).toMatchObject(expected);
    expect(result.effects.undoSnapshot?.tasks).toEqual([due]);
  });

  it("pulls a later start date back to a date before the deadline", () => {
    const later = task("l", { deadline: "2024-03-20", startDate: "2024-03-19" });
    // planTaskMove alone gives just the lead date for such a date, so the start moving from the
    // 19th to the 18th comes on top of the plan.
    const onEarlier = moveTaskToDate(listOf(later), { task: later, date: "2024-03-18" }, contextAt(now));
    expect(byId(onEarlier.state, "l")).toMatchObject({
      startDate: "2024-03-18",
      todayLeadDate: "2024-03-18",
      deadline: "2024-03-20",
    });
    const onDeadline = moveTaskToDate(listOf(later), { task: later, date: "2024-03-20" }, contextAt(now));
    expect(byId(onDeadline.state, "l")).toMatchObject({ todayLeadDate: null, deadline: "2024-03-20" });
  });
});

describe("section moves and the deadline question", () => {
  // The list holds just the subject, and a null view date means the section rules measure against
  // today.
  function sectionMove(
    subject: Task,
    section: string,
    viewDate: string | null = null,
  ): MoveResult<TaskLists> {
    return requestSectionMove(listOf(subject), { task: subject, section, viewDate }, contextAt(now));
  }

  // The rows reach the question by different conditions. In the last one the new start, 25 March,
  // is before the deadline of 3 April, so the lead date of 12 March alone triggers it. Moving the
  // deadline is offered just for the overdue task, whose new start would lie after its deadline.
  it.each([
    ["an overdue task into buffet", task("o", { deadline: "2024-03-10" }), "buffet", true],
    ["a task due today into woche", task("t", { deadline: today }), "woche", false],
    ["a task with a deadline into someday", task("s", { deadline: "2024-04-30" }), "someday", false],
    [
      "a task whose lead date is reached into buffet",
      task("l", { deadline: "2024-04-03", todayLeadDate: "2024-03-12" }),
      "buffet",
      false,
    ],
  ])("asks for %s (offering to move it: %s)", (_name, subject, section, offersMove) => {
    const result = sectionMove(subject, section);
    expect(result.handled).toBe(true);
    expect(result.changed).toBe(false);
    if (result.prompt?.kind !== "deadline") throw new Error("no question");
    expect(offersDeadlineMove(result.prompt.action)).toBe(offersMove);
  });

  // The near misses of the conditions above: a deadline of 3 April lies after the new start on 25
  // March, without a deadline there is nothing to ask, heute does not leave today, and a series
  // skips the question even with a past deadline.
  it.each([
    ["a task due in three weeks into buffet", task("f", { deadline: "2024-04-03" }), "buffet"],
    ["a task without deadline into someday", task("n"), "someday"],
    ["an overdue task into heute", task("o", { deadline: today, startDate: today }), "heute"],
    ["a series into buffet", task("s", { repeat: weekly, deadline: "2024-03-10" }), "buffet"],
  ])("moves %s without asking", (_name, subject, section) => {
    const result = sectionMove(subject, section);
    expect(result.prompt).toBeNull();
    expect(result.changed).toBe(true);
    expect(result.effects.saveAtOnce).toBe(true);
  });

  it("moves the deadline of an overdue task to the Monday after next when answered so", () => {
    const overdue = task("o", { deadline: "2024-03-10" });
    const asked = sectionMove(overdue, "buffet");
    if (asked.prompt?.kind !== "deadline") throw new Error("no question");
    // The answer move sets the deadline to the section's new start: from 13 March that is the 25th
    // for both fields.
    const moved = answerDeadlineQuestion(
      listOf(overdue),
      { question: asked.prompt.action, answer: "move" },
      contextAt(now),
    );
    expect(byId(moved.state, "o")).toMatchObject({
      startDate: "2024-03-25",
      deadline: "2024-03-25",
      section: "buffet",
    });
    const removed = answerDeadlineQuestion(
      listOf(overdue),
      { question: asked.prompt.action, answer: "remove" },
      contextAt(now),
    );
    expect(byId(removed.state, "o")).toMatchObject({ startDate: "2024-03-25", deadline: null });
  });

  it("keeps the dates of a weekly series and sets only its section", () => {
    const series = task("s", { repeat: weekly, deadline: "2024-03-20", startDate: "2024-03-18" });
    const result = sectionMove(series, "buffet");
    expect(byId(result.state, "s")).toMatchObject({
      manualSection: "buffet",
      deadline: "2024-03-20",
      startDate: "2024-03-18",
    });
  });
});

describe("moveTaskToSection", () => {
  it("puts the task first in its new section and takes its focused children out of focus", () => {
    // Gives heute a task already, so that being placed first can be told from being appended.
    const dueToday = task("a", { deadline: today });
    const parent = task("p");
    const focusedChild = task("c", {
      parentId: "p",
      fokus: true,
      focusAt: "2024-03-13T22:00",
      deadline: today,
    });
    // Focused but completed, to show that the reset covers open children alone.
    const doneChild = task("d", { parentId: "p", fokus: true, completedAt: "2024-03-12T10:00:00.000Z" });
    const state = listOf(dueToday, parent, focusedChild, doneChild);
    const result = moveToSectionOrFokus(state, { id: "p", section: "heute" }, contextAt(now));
    // The parent moves ahead of a, while its children keep their places in the array.
    expect(result.state.tasks.map((entry) => entry.id)).toEqual(["p", "a", "c", "d"]);
    expect(byId(result.state, "p")).toMatchObject({
      manualSection: "heute",
      startDate: today,
      section: "heute",
    });
    expect(byId(result.state, "c")).toMatchObject({ fokus: false, focusAt: null, deadline: today });
    expect(byId(result.state, "d")?.fokus).toBe(true);
    expect(result.effects).toMatchObject({ saveAtOnce: true, undoSnapshot: { tasks: state.tasks } });
  });

  it("takes the viewed date as the start of a move into heute and appends when the section is empty", () => {
    const result = moveTaskToSection(
      listOf(task("x"), task("y")),
      { id: "x", section: "heute", viewDate: "2024-03-15" },
      contextAt(now),
    );
    // No task of heute exists to go in front of, so x goes to the end.
    expect(result.state.tasks.map((entry) => entry.id)).toEqual(["y", "x"]);
    expect(byId(result.state, "x")?.startDate).toBe("2024-03-15");
  });

  it("hands fokus to focus scheduling", () => {
    const result = moveToSectionOrFokus(listOf(task("x")), { id: "x", section: "fokus" }, contextAt(now));
    // Nothing is changed yet: the move waits for the answer to the time prompt.
    expect(result.changed).toBe(false);
    expect(result.prompt?.kind).toBe("focusTime");
  });
});

describe("moving instances of a series", () => {
  it("replaces a permanent task on the target day by a one-off copy and skips it there and at the source", () => {
    const daily = task("p", { repeat: permanent, notes: "n", tags: ["Home"], startDate: "2024-03-01" });
    // The source date names the instance being moved, since this task has no deadline that could
    // tell it.
    const result = moveTaskToDate(
      listOf(daily),
      { task: daily, date: "2024-03-19", sourceDate: today },
      contextAt(now),
    );
    const copy = byId(result.state, "new-1");
    expect(copy).toMatchObject({
      text: "p",
      notes: "n",
      tags: ["Home"],
      deadline: "2024-03-19",
      startDate: "2024-03-19",
      repeat: null,
    });
    // Both days are skipped: the source because its instance has moved away, the target because
    // the task's own instance would stand beside the copy there.
    expect(byId(result.state, "p")?.repeatExceptions).toEqual({
      [today]: { skipped: true, completedAt: null },
      "2024-03-19": { skipped: true, completedAt: null },
    });
    expect(result.effects.undoSnapshot?.tasks).toEqual([daily]);
  });

  it("moves a virtual occurrence by its exception and moves it back from the upcoming list", () => {
    const series = task("s", { repeat: weekly, deadline: today });
    const occurrence = makeOccurrence(series, "2024-03-20");
    const moved = moveTaskToDate(
      listOf(series),
      { task: occurrence, date: "2024-03-22", sourceDate: "2024-03-20" },
      contextAt(now),
    );
    // The exception is filed under the original day and names the target, so the series' rule and
    // its other days stay as they were.
    expect(byId(moved.state, "s")?.repeatExceptions).toEqual({
      "2024-03-20": { movedTo: "2024-03-22", skipped: false },
    });

    const shown = makeOccurrence(byId(moved.state, "s") as Task, "2024-03-20", "2024-03-22");
    const reset = resetMovedOccurrence(moved.state, { occurrence: shown }, contextAt(now));
    expect(reset.changed).toBe(true);
    // Moving back removes the entry completely instead of leaving an empty exception.
    expect(byId(reset.state, "s")?.repeatExceptions).toEqual({});
    // An occurrence that was not moved has nothing to reset and is reported as not handled.
    expect(
      resetMovedOccurrence(reset.state, { occurrence: makeOccurrence(series, "2024-03-27") }, contextAt(now))
        .handled,
    ).toBe(false);
  });

  it("moves the current instance of a stored series by the exception of its date", () => {
    const series = task("s", { repeat: weekly, deadline: today });
    const result = moveTaskToDate(listOf(series), { task: series, date: "2024-03-15" }, contextAt(now));
    expect(byId(result.state, "s")?.repeatExceptions).toEqual({
      [today]: { movedTo: "2024-03-15", skipped: false },
    });
  });

  it("copies a series counted from completion and skips its instance", () => {
    const rule: RepeatRule = {
      enabled: true,
      mode: "interval",
      interval: 2,
      unit: "days",
      afterCompletion: true,
    };
    const series = task("s", { repeat: rule, deadline: today });
    const result = moveTaskToDate(listOf(series), { task: series, date: "2024-03-15" }, contextAt(now));
    // No exception is written for this kind of rule: the copy takes the place of the series in the
    // list, the series goes to the trash, and a deferred creation names s as its source. The undo
    // snapshot still holds the series.
    expect(result.state.tasks.map((entry) => entry.id)).toEqual(["new-1"]);
    expect(result.state.trash.map((entry) => entry.id)).toEqual(["s"]);
    expect(result.effects.deferredCreation?.sourceId).toBe("s");
    expect(result.effects.undoSnapshot?.tasks).toEqual([series]);
  });
});

describe("bad input changes nothing and never throws", () => {
  const state = listOf(task("a", { deadline: today }));
  const context = contextAt(now);
  // Each row wraps its call in a function, so that it runs inside its own test and a throw fails
  // that row alone. Ids with __occ__ name an occurrence of a series, here one that is not in the
  // list.
  it.each([
    ["a move without task", () => moveTaskToDate(state, { task: null, date: today }, context)],
    [
      "a move to an unreadable date",
      () => moveTaskToDate(state, { task: task("a"), date: "someday" }, context),
    ],
    [
      "a section move without section",
      () => requestSectionMove(state, { task: task("a"), section: null }, context),
    ],
    [
      "a menu move of an unknown id",
      () => moveToSectionOrFokus(state, { id: "gone", section: "heute" }, context),
    ],
    [
      "a menu move of an occurrence id",
      () => moveToSectionOrFokus(state, { id: "gone__occ__2024-03-20", section: "woche" }, context),
    ],
    [
      "an instance move of a missing series",
      () =>
        applyTaskMove(
          state,
          {
            action: {
              action: "repeat-instance",
              taskId: "gone__occ__2024-03-20",
              targetDateStr: today,
            } as never,
          },
          context,
        ),
    ],
    [
      "an occurrence of a missing series",
      () =>
        moveTaskToDate(
          state,
          {
            task: makeOccurrence(task("gone", { repeat: weekly, deadline: today }), today),
            date: "2024-03-20",
          },
          context,
        ),
    ],
    ["a reset of a plain task", () => resetMovedOccurrence(state, { occurrence: task("a") }, context)],
    [
      "an answer without question",
      () => answerDeadlineQuestion(state, { question: null, answer: "move" }, context),
    ],
    [
      "an answer for a task that is gone",
      () =>
        answerDeadlineQuestion(
          state,
          {
            question: {
              action: "confirm-deadline",
              kind: "date",
              taskId: "gone",
              targetDateStr: today,
              currentDeadline: today,
            },
            answer: "move",
          },
          context,
        ),
    ],
    ["garbage arguments", () => moveTaskToSection(state, null as never, context)],
    [
      "a plan that is no plan",
      () => applyTaskMove(state, { action: { action: "explode" } as never }, context),
    ],
  ])("%s", (_name, run) => {
    const result = run();
    expect(result.changed).toBe(false);
    expect(result.prompt).toBeNull();
    expect(result.state.tasks).toEqual(state.tasks);
  });
});
