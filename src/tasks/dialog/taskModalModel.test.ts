/*
 * Checks the dialog's working copy from opening to confirm: stored data becomes a form, the
 * reducer or a patch changes it, and the form becomes a payload. The payload is then compared with
 * the stored task to decide whether the repeat-save question comes first. Most cases chain the
 * real functions, so a change in how the form opens can also break the payload and question tests.
 * No React is needed, since state goes in and comes out as plain objects.
 */
import { describe, expect, it } from "vitest";
import type { RepeatRule } from "../../model";
import {
  asksRepeatSaveFirst,
  buildTaskPayload,
  deleteQuestionFor,
  emptyTaskForm,
  estimateFieldsOf,
  estimateFromFields,
  goalChoices,
  goalFromSearch,
  localDayOf,
  matchingGoals,
  needsRepeatSaveChoice,
  openTaskForm,
  taskFormReducer,
  type TaskModalForm,
  type TaskModalInitialData,
} from "./taskModalModel";

const now = new Date(2024, 2, 13, 10, 0); // Wednesday 13 March 2024, local time

/**
 * Each call starts a new counter, so ids are predictable within one payload. The children and
 * follow-up lists draw from the same counter, which makes their order of building visible in the
 * ids.
 */
function idSource() {
  let next = 0;
  return () => `new-${++next}`;
}

/**
 * Several blocks share this rule, so variants are made by spreading it and the original is never
 * changed. Its key order matters too, because rules are compared as JSON text.
 */
const weekly: RepeatRule = { enabled: true, mode: "weekdays", weekdays: ["wednesday"], anchor: "deadline" };

describe("localDayOf", () => {
  // Without a "T" and a zone suffix the text before the "T" is returned unchecked, which is why
  // even "garbage" comes back as it is.
  it.each([
    [null, ""],
    ["", ""],
    ["2024-03-10", "2024-03-10"],
    ["2024-03-10T23:30", "2024-03-10"],
    ["garbage", "garbage"],
  ])("%s gives %s", (text, day) => {
    expect(localDayOf(text)).toBe(day);
  });

  // Half past eleven at night is chosen because its UTC day differs in zones behind UTC: at five
  // hours behind, the ISO text already reads 11 March at 04:30.
  it("moves a time with a zone to the local day", () => {
    const instant = new Date(2024, 2, 10, 23, 30);
    expect(localDayOf(instant.toISOString())).toBe("2024-03-10");
    // getTimezoneOffset is positive west of UTC, so the sign is turned round: two hours ahead
    // gives -120, then 120, and the suffix "+0200". Leaving out the colon also covers the suffix
    // form without one.
    const offset = -instant.getTimezoneOffset();
    const sign = offset >= 0 ? "+" : "-";
    const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, "0");
    const minutes = String(Math.abs(offset) % 60).padStart(2, "0");
    expect(localDayOf(`2024-03-10T23:30:00${sign}${hours}${minutes}`)).toBe("2024-03-10");
  });
});

describe("openTaskForm", () => {
  // A missing start date and one set to null differ. In create mode a missing key means today,
  // while an own key holding null means no date; in edit mode a missing key also stays empty.
  it.each<[string, TaskModalInitialData, boolean, string]>([
    ["a new task without preset starts today", {}, false, "2024-03-13"],
    ["a someday preset starts without a start date", { startDate: null }, false, ""],
    ["a preset day is kept", { startDate: "2024-04-01" }, false, "2024-04-01"],
    ["an edited task without a start date stays without", { id: "a", text: "x" }, true, ""],
    ["an edited task keeps its start date", { id: "a", startDate: "2024-01-02" }, true, "2024-01-02"],
  ])("%s", (_name, initialData, editMode, startDate) => {
    expect(openTaskForm(initialData, editMode, now).startDate).toBe(startDate);
  });

  // The stored deadline carries a time and there is no focus time, so the text serves twice: its
  // day fills the deadline and the whole text becomes the focus time.
  it("fills the fields from a stored task", () => {
    const form = openTaskForm(
      {
        id: "a",
        text: "Report",
        notes: "n",
        deadline: "2024-03-20T14:00",
        estimateMinutes: 45,
        tags: ["Q2"],
        goal: "Health",
        repeat: weekly,
        files: [{ name: "f.txt", path: "f.txt" }],
      },
      true,
      now,
    );
    expect(form).toMatchObject({
      title: "Report",
      deadline: "2024-03-20",
      focusAt: "2024-03-20T14:00",
      estimateText: "45",
      goal: "Health",
      tags: ["Q2"],
      repeat: weekly,
      advancedOpen: true,
      childDrafts: [],
      deleteMode: null,
      repeatSaveOverrides: null,
    });
  });

  // An estimate of 0 counts as no estimate. With no goal either, the advanced part stays closed.
  it("keeps a stored focus time over the deadline's time and opens plain without estimate or goal", () => {
    const form = openTaskForm(
      { id: "a", deadline: "2024-03-20T14:00", focusAt: "2024-03-19T09:00", estimateMinutes: 0 },
      true,
    );
    expect(form.focusAt).toBe("2024-03-19T09:00");
    expect(form.estimateText).toBe("");
    expect(form.advancedOpen).toBe(false);
  });
});

function formWith(patch: Partial<TaskModalForm>): TaskModalForm {
  return { ...emptyTaskForm(), title: "Task", ...patch };
}

describe("buildTaskPayload", () => {
  // The blank draft "c2" is dropped, and text still in the inputs is added without being confirmed
  // first. Children are built before follow-ups, so "second" gets new-1 and "later" gets new-2.
  // 44.6 minutes round to 45.
  it("trims, turns empty fields into none and adds the pending inputs as drafts", () => {
    const form = formWith({
      title: "  Write report ",
      notes: " notes \n",
      goal: "  ",
      estimateText: "44.6",
      childDrafts: [
        { id: "c1", text: "first" },
        { id: "c2", text: "   " },
      ],
      childInput: " second ",
      followUpDrafts: [{ id: "f1", text: "then" }],
      followUpInput: "later",
    });
    const payload = buildTaskPayload(form, { manualSection: "heute" }, false, idSource());
    expect(payload).toMatchObject({
      text: "Write report",
      notes: "notes",
      startDate: null,
      deadline: null,
      focusAt: null,
      estimateMinutes: 45,
      todayLeadDate: null,
      goal: null,
      manualSection: "heute",
      childrenDrafts: [
        { id: "c1", text: "first" },
        { id: "new-1", text: "second" },
      ],
      followUpDrafts: [
        { id: "f1", text: "then" },
        { id: "new-2", text: "later" },
      ],
      repeat: null,
    });
    // This key enters the payload solely through an override, so a plain save must not carry it.
    expect(payload).not.toHaveProperty("_repeatEditMode");
  });

  it("offers no follow-up drafts in edit mode", () => {
    const form = formWith({ followUpDrafts: [{ id: "f1", text: "then" }], followUpInput: "x" });
    expect(buildTaskPayload(form, { id: "a" }, true, idSource()).followUpDrafts).toEqual([]);
  });

  // Overrides count by own key, not by truthiness: the null replaces the weekly rule, while the
  // start date, which is not named, keeps the form's value.
  it("lets an override set a field, also to none", () => {
    const form = formWith({ startDate: "2024-03-13", repeat: weekly, fokus: false });
    const payload = buildTaskPayload(form, {}, true, idSource(), {
      repeat: null,
      _repeatEditMode: "remove_repeat",
      fokus: true,
      focusAt: "2024-03-13T14:30",
    });
    expect(payload).toMatchObject({
      startDate: "2024-03-13",
      repeat: null,
      _repeatEditMode: "remove_repeat",
      fokus: true,
      focusAt: "2024-03-13T14:30",
    });
  });
});

describe("needsRepeatSaveChoice", () => {
  const stored: TaskModalInitialData = {
    id: "a",
    startDate: "2024-03-11",
    deadline: "2024-03-13",
    repeat: weekly,
  };
  // The form is always opened as an edit of the stored task, so the create-mode case differs from
  // the edit cases in nothing but the flag handed on.
  const payloadFor = (patch: Partial<TaskModalForm>, editMode = true) =>
    buildTaskPayload(formWith({ ...openTaskForm(stored, true), ...patch }), stored, editMode, idSource());

  // The question needs a moved date and an unchanged rule together. A cleared start date counts as
  // moved, since none differs from 11 March. Rules are compared as JSON text, so another key order
  // already counts as a changed rule.
  it.each<[string, Partial<TaskModalForm>, boolean, boolean]>([
    ["a moved deadline", { deadline: "2024-03-14" }, true, true],
    ["a moved start date", { startDate: "2024-03-12" }, true, true],
    ["a cleared start date", { startDate: "" }, true, true],
    ["unchanged dates", {}, true, false],
    ["create mode", { deadline: "2024-03-14" }, false, false],
    [
      "a changed rule with the deadline",
      { deadline: "2024-03-14", repeat: { ...weekly, weekdays: ["friday"] } },
      true,
      false,
    ],
    [
      "the same rule with its fields in another order",
      {
        deadline: "2024-03-14",
        repeat: { mode: "weekdays", enabled: true, weekdays: ["wednesday"], anchor: "deadline" },
      },
      true,
      false,
    ],
    ["a removed rule", { deadline: "2024-03-14", repeat: null }, true, false],
  ])("%s: %s", (_name, patch, editMode, expected) => {
    expect(needsRepeatSaveChoice(payloadFor(patch, editMode), stored, editMode)).toBe(expected);
  });

  it.each<[string, RepeatRule]>([
    [
      "after completion",
      { enabled: true, mode: "interval", interval: 1, unit: "weeks", afterCompletion: true },
    ],
    ["legacy after completion", { enabled: true, type: "after_completion" }],
    ["permanent", { enabled: true, mode: "permanent" }],
    ["disabled", { ...weekly, enabled: false }],
  ])("never asks for a rule %s", (_name, rule) => {
    // The same rule is stored and saved while the deadline moves from the 13th to the 15th. Every
    // other condition for asking is met, so the kind of rule, or its being disabled, is what holds
    // the question back.
    const task = { ...stored, repeat: rule };
    const payload = buildTaskPayload(
      formWith({ ...openTaskForm(task, true), deadline: "2024-03-15" }),
      task,
      true,
      idSource(),
    );
    expect(needsRepeatSaveChoice(payload, task, true)).toBe(false);
  });

  // The payload is identical in both calls. What lets the answer through is the edit mode present
  // as a key in its overrides; otherwise the answered question would come up again.
  it("stops a submit at the question but lets its answers through", () => {
    const overrides = { fokus: true, focusAt: "2024-03-13T14:30" };
    const payload = payloadFor({ deadline: "2024-03-14" });
    expect(asksRepeatSaveFirst(payload, overrides, stored, true)).toBe(true);
    expect(asksRepeatSaveFirst(payload, { ...overrides, _repeatEditMode: "instance" }, stored, true)).toBe(
      false,
    );
  });

  // The form keeps just the day of the deadline, so comparing whole texts would see "2024-03-13"
  // and "2024-03-13T14:00" as a change and ask without reason.
  it("compares only the date parts of stored times", () => {
    const task = { ...stored, deadline: "2024-03-13T14:00" };
    const payload = buildTaskPayload(formWith(openTaskForm(task, true)), task, true, idSource());
    expect(needsRepeatSaveChoice(payload, task, true)).toBe(false);
  });
});

describe("deleteQuestionFor", () => {
  // The order of checks decides: an enabled rule that can skip wins even with two children. If
  // either half is missing, the child count chooses between the other two questions.
  it.each<[RepeatRule | null, boolean, number, string]>([
    [weekly, true, 2, "instances"],
    [weekly, false, 2, "children"],
    [{ ...weekly, enabled: false }, true, 0, "simple"],
    [null, true, 1, "children"],
    [null, false, 0, "simple"],
  ])("rule %o, skip %s, %i children: %s", (rule, canSkip, children, mode) => {
    expect(deleteQuestionFor(rule, canSkip, children)).toBe(mode);
  });
});

describe("estimate fields", () => {
  // Showing an estimate does not cap it: 600 minutes appear as 10 hours, above the 8 the fields
  // can give back. 539 is the largest total they can produce, 8 × 60 + 59.
  it.each([
    ["", "", ""],
    ["0", "", ""],
    ["45", "0", "45"],
    ["600", "10", "0"],
    ["539", "8", "59"],
  ])("estimate %s shows %s h %s min", (estimate, hours, minutes) => {
    const expected = estimate === "0" || estimate === "" ? { hours: "", minutes: "" } : { hours, minutes };
    expect(estimateFieldsOf(estimate)).toEqual(expected);
  });

  // Each field is rounded and then limited before the sum: "10" hours become 8, giving 480, and
  // "75" minutes become 59, giving 120 + 59 = 179. Unreadable or negative input counts as 0, and a
  // total of 0 gives empty text.
  it.each([
    ["10", "0", "480"],
    ["2", "75", "179"],
    ["1.6", "", "120"],
    ["-3", "abc", ""],
    ["", "30", "30"],
    ["0", "0", ""],
  ])("%s h and %s min give %s", (hours, minutes, estimate) => {
    expect(estimateFromFields(hours, minutes)).toBe(estimate);
  });
});

describe("goal picker", () => {
  // Plain code-unit order would put "Zeta" before "alpha" and "Älter" last, so this order shows
  // that the comparison is by language. The current goal joins the list trimmed.
  it("lists each trimmed goal once, sorted ignoring case and accents", () => {
    expect(goalChoices(["beta", " Älter ", "", "alpha", "beta"], "Zeta ", "de")).toEqual([
      "alpha",
      "Älter",
      "beta",
      "Zeta",
    ]);
  });

  it("filters by contained text and takes an existing spelling on Enter", () => {
    const choices = ["Family", "Health"];
    expect(matchingGoals(choices, " AL ")).toEqual(["Health"]);
    // A match returns the existing spelling, which avoids a second goal differing only in case.
    // Unmatched text is taken trimmed as a new goal, and a blank search gives null.
    expect(goalFromSearch(choices, " health ")).toBe("Health");
    expect(goalFromSearch(choices, " Work ")).toBe("Work");
    expect(goalFromSearch(choices, "   ")).toBeNull();
  });
});

describe("taskFormReducer drafts", () => {
  it("adds the trimmed input, ignores an empty one, edits and removes by id", () => {
    let form = formWith({ childInput: "  one " });
    form = taskFormReducer(form, { type: "addDraft", list: "child", id: "d1" });
    expect(form.childDrafts).toEqual([{ id: "d1", text: "one" }]);
    expect(form.childInput).toBe("");
    // The first add emptied the input, so there is nothing to add; the reducer hands back the very
    // same object, which toBe checks by identity.
    expect(taskFormReducer(form, { type: "addDraft", list: "child", id: "d2" })).toBe(form);
    form = taskFormReducer(
      { ...form, followUpInput: "next" },
      { type: "addDraft", list: "followUp", id: "d3" },
    );
    form = taskFormReducer(form, { type: "editDraft", list: "child", id: "d1", text: "uno" });
    expect(form.childDrafts).toEqual([{ id: "d1", text: "uno" }]);
    expect(form.followUpDrafts).toEqual([{ id: "d3", text: "next" }]);
    form = taskFormReducer(form, { type: "removeDraft", list: "followUp", id: "d3" });
    expect(form.followUpDrafts).toEqual([]);
  });
});
