/*
 * Checks how stored task data of any shape is read into typed fields, and how a stored list
 * becomes tasks with usable ids. Most cases are table rows that pair stored input with the
 * expected result and with the repaired flag, which tells whether a value that held something was
 * lost. The remaining tests cover what a table cannot show: that a well-formed task comes back as
 * the same object, that a field named __proto__ is harmless to the prototype, and that ids repeat
 * from one reading to the next.
 */
import { describe, expect, it } from "vitest";
import { normalizeTask } from "./normalize";
import { readTaskFields, readTaskList } from "./taskFields";
import type { Task } from "./types";

/**
 * Starts each call with a fresh check, because the reader only ever sets repaired to true and a
 * shared one would carry over from an earlier row.
 */
function read(fields: Record<string, unknown>) {
  const check = { repaired: false };
  const task = readTaskFields({ id: "a", ...fields } as Task, check);
  return { task, repaired: check.repaired };
}

describe("readTaskFields", () => {
  // Each row holds a name, the stored fields, the expected task without its id, and the expected
  // repaired flag. A number written as text converts without loss, so its flag is false, while a
  // word in a number field is lost and gives true.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ["texts of the wrong type", { text: 5, notes: { a: 1 }, goal: 3 }, { text: "", notes: "" }, true],
    ["tags that are not a list, or hold other values", { tags: "work" }, { tags: [] }, true],
    ["tags with entries of other types", { tags: ["work", 3, "home"] }, { tags: ["work", "home"] }, true],
    [
      "flags and dates",
      { fokus: "yes", startDate: 20270101, isKeepInMind: 1 },
      { fokus: false, startDate: null },
      true,
    ],
    [
      "numbers written as text keep their value",
      { todayLeadDays: "3", estimateMinutes: " 30 " },
      { todayLeadDays: 3, estimateMinutes: 30 },
      false,
    ],
    [
      "numbers that are none",
      { todayLeadDays: "soon", keepInMindOrder: [] },
      { todayLeadDays: 0, keepInMindOrder: null },
      true,
    ],
    [
      "nulls hold nothing to lose",
      { tags: null, notes: null, createdAt: null, section: null },
      { tags: [], notes: "" },
      false,
    ],
    [
      "attachments: one name stands in for the other, entries without any are left out",
      { files: [{ path: "a.pdf" }, { name: "b.png", path: "b.png" }, "c.txt", null] },
      {
        files: [
          { path: "a.pdf", name: "a.pdf" },
          { name: "b.png", path: "b.png" },
        ],
      },
      true,
    ],
    ["a rule that is no record", { repeat: "every day" }, { repeat: null }, true],
    [
      "the fields of a rule, its start rule and its habit",
      {
        repeat: {
          enabled: true,
          mode: "permanent",
          weekdays: "monday",
          startRule: { interval: "x", unit: "days" },
          habit: { target: "3", period: 7, includeStats: "no" },
        },
      },
      { repeat: { enabled: true, mode: "permanent", startRule: { unit: "days" }, habit: { target: 3 } } },
      true,
    ],
    [
      "exceptions, check-offs and focus sessions",
      {
        repeatExceptions: { "2027-01-01": { skipped: "yes", movedTo: "2027-01-02" }, "2027-01-08": 5 },
        habitCompletions: { "2027-01-01": true, "2027-01-02": { completedAt: 7 }, "2027-01-03": "x" },
        focusSessions: [{ startedAt: "s", minutes: "25", source: 1 }, 3],
      },
      {
        repeatExceptions: { "2027-01-01": { movedTo: "2027-01-02" } },
        habitCompletions: { "2027-01-01": true, "2027-01-02": {} },
        focusSessions: [{ startedAt: "s", minutes: 25 }],
      },
      true,
    ],
    [
      "maps and lists of the wrong kind",
      { repeatExceptions: [], focusSessions: {}, subtasks: "x" },
      {},
      true,
    ],
  ])("%s", (_name, fields, expected, repaired) => {
    const result = read(fields);
    // The expected side lists the whole task, so a field missing from a row, such as goal in the
    // first one, must have been left out and not given a default.
    expect(result.task).toEqual({ id: "a", ...expected });
    expect(result.repaired).toBe(repaired);
  });

  it("answers a well-formed task as it is, unknown fields and all", () => {
    const task = {
      id: "a",
      text: "Call",
      tags: ["Q2"],
      goal: null,
      repeat: { enabled: true, mode: "weekdays", weekdays: ["friday"], habit: null, startOffset: null },
      files: [{ name: "a", path: "a" }],
      habitCompletions: { "2027-01-01": true },
      futureField: { any: ["thing"] },
    } as Task;
    // Compares identity, not content: a copy with equal fields would fail here.
    expect(readTaskFields(task)).toBe(task);
  });

  it("keeps a field named __proto__ as a field and never touches the prototype", () => {
    // JSON.parse creates an own property named __proto__, which an object literal would not do.
    // The wrong tags value forces the reader to build a new record, where a plain assignment to
    // that name would replace the prototype.
    const task = JSON.parse('{"id":"a","tags":5,"__proto__":{"polluted":true}}') as Task;
    const result = readTaskFields(task);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    // The field must survive as an own key, in its stored place.
    expect(Object.keys(result)).toEqual(["id", "tags", "__proto__"]);
    // A fresh object shows whether the shared Object.prototype was written to.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it("is part of normalizeTask, so every view gets typed fields", () => {
    expect(normalizeTask({ id: "a", tags: "x", notes: 1 } as unknown as Task)).toMatchObject({
      tags: [],
      notes: "",
      todayLeadDays: 0,
    });
  });
});

describe("readTaskList", () => {
  it("keeps every record as a task, with a text id for one without", () => {
    // The two records without an id are identical, so only their place in the list can tell their
    // ids apart. The null entry is left out.
    const stored = [{ id: "a" }, { id: 42, text: "numbered" }, { text: "no id" }, { text: "no id" }, null];
    const first = readTaskList(stored, "tasks");
    // The first record has no text, so its id stands in for it.
    expect(first.tasks.map((task) => task.text ?? task.id)).toEqual(["a", "numbered", "no id", "no id"]);
    const ids = first.tasks.map((task) => task.id);
    expect(ids[1]).toBe("42");
    expect(new Set(ids).size).toBe(4);
    expect(ids.every((id) => typeof id === "string" && id !== "")).toBe(true);
    // The same stored list reads with the same ids, so a reload of it is no change.
    expect(readTaskList(stored, "tasks").tasks.map((task) => task.id)).toEqual(ids);
    // An id made up, or a null left out, loses nothing of the document.
    expect(first.repaired).toBe(false);
  });

  // A record of tasks yields its values but still counts as repaired, because the stored value was
  // no array. Undefined holds nothing to lose and does not count.
  it.each<[string, unknown, string[], boolean]>([
    ["entries that are not records", [{ id: "a" }, 5, "b", ["c"]], ["a"], true],
    ["a record of tasks keyed by id", { a: { id: "a" }, b: { id: "b" } }, ["a", "b"], true],
    ["a text", "a, b", [], true],
    ["nothing", undefined, [], false],
  ])("reads %s", (_name, stored, ids, repaired) => {
    const result = readTaskList(stored, "tasks");
    expect(result.tasks.map((task) => task.id)).toEqual(ids);
    expect(result.repaired).toBe(repaired);
  });
});
