/*
 * Checks how messages from the deep-focus window are turned into accepted values or null. A fixed
 * task list, and for sessions a fixed time, are passed straight to the validators, so no window or
 * bridge is needed. In the update and session tables an accepted message must come back equal to
 * what was sent, and a refused one must give null. Reading a state is more lenient: it drops
 * unusable entries and keeps the rest.
 */
import { describe, expect, it } from "vitest";
import type { DeepFocusEntry } from "../../storage";
import {
  readDeepFocusState,
  validateDeepFocusCompletion,
  validateDeepFocusSession,
  validateDeepFocusUpdate,
} from "./deepFocusMessages";

/**
 * "parent" is named by the child's parentId but is no entry itself, so messages about it take the
 * narrower path for parents of listed entries.
 */
const list: DeepFocusEntry[] = [
  { id: "a", text: "A" },
  { id: "child", parentId: "parent", text: "C" },
];
const now = new Date("2026-03-02T10:00:00.000Z");

describe("validateDeepFocusUpdate", () => {
  // One unknown key refuses the whole patch, so the valid notes beside completedAt are not passed
  // on. The date 2026-02-30 fits the pattern, but Date rolls it over into March and the comparison
  // of month and day then fails.
  it.each([
    { name: "a note of a listed task", message: { taskId: "a", updates: { notes: "hi" } }, ok: true },
    {
      name: "removing from focus",
      message: { taskId: "child", updates: { fokus: false, focusAt: null } },
      ok: true,
    },
    { name: "+5", message: { taskId: "a", updates: { focusAt: "2026-03-02T10:05", fokus: true } }, ok: true },
    {
      name: "unfocusing the parent of a listed child",
      message: { taskId: "parent", updates: { fokus: false } },
      ok: true,
    },
    {
      name: "any other patch of that parent",
      message: { taskId: "parent", updates: { notes: "x" } },
      ok: false,
    },
    { name: "a task that is not listed", message: { taskId: "zzz", updates: { notes: "x" } }, ok: false },
    {
      name: "another field",
      message: { taskId: "a", updates: { notes: "x", completedAt: "2026" } },
      ok: false,
    },
    { name: "a wrong type", message: { taskId: "a", updates: { fokus: "yes" } }, ok: false },
    {
      name: "a malformed focus time",
      message: { taskId: "a", updates: { focusAt: "2026-02-30T10:00" } },
      ok: false,
    },
    { name: "an empty patch", message: { taskId: "a", updates: {} }, ok: false },
    { name: "no updates", message: { taskId: "a" }, ok: false },
    { name: "no message", message: null, ok: false },
  ])("$name", ({ message, ok }) => {
    const result = validateDeepFocusUpdate(message, list);
    if (ok) expect(result).toEqual(message);
    else expect(result).toBeNull();
  });

  it("hands on a fresh patch, not the received object", () => {
    // JSON.parse makes "__proto__" an own key, while an object literal would set the prototype.
    // Object.keys therefore lists it, and it is refused like any other unknown field.
    const updates = JSON.parse('{"notes":"n","__proto__":{"x":1}}') as object;
    expect(validateDeepFocusUpdate({ taskId: "a", updates }, list)).toBeNull();
  });
});

describe("validateDeepFocusCompletion", () => {
  it.each([
    ["a", "a"],
    ["zzz", null],
    [42, null],
  ])("%s", (taskId, expected) => {
    expect(validateDeepFocusCompletion(taskId, list)).toBe(expected);
  });
});

describe("validateDeepFocusSession", () => {
  // The 90 seconds between these times are 1.5 minutes, which rounds to 2. The refused cases start
  // from this session, and the future one moves both times so that the minutes still agree.
  const session = {
    startedAt: "2026-03-02T09:00:00.000Z",
    endedAt: "2026-03-02T09:01:30.000Z",
    minutes: 2,
    source: "deep-focus-window",
  };
  it.each([
    { name: "a well-formed session", message: { taskId: "a", session }, ok: true },
    { name: "an unlisted task", message: { taskId: "zzz", session }, ok: false },
    {
      name: "minutes that the times do not give",
      message: { taskId: "a", session: { ...session, minutes: 500 } },
      ok: false,
    },
    {
      name: "an end before the start",
      message: { taskId: "a", session: { ...session, endedAt: "2026-03-02T08:00:00.000Z" } },
      ok: false,
    },
    {
      name: "an end in the future",
      message: {
        taskId: "a",
        session: { ...session, startedAt: "2026-03-02T11:00:00.000Z", endedAt: "2026-03-02T11:01:30.000Z" },
      },
      ok: false,
    },
    {
      name: "a time that is no timestamp",
      message: { taskId: "a", session: { ...session, startedAt: "yesterday" } },
      ok: false,
    },
    {
      name: "another source",
      message: { taskId: "a", session: { ...session, source: "import" } },
      ok: false,
    },
  ])("$name", ({ message, ok }) => {
    // The time is passed in because the default would read the real clock, and the future case
    // would stop being in the future.
    const result = validateDeepFocusSession(message, list, now);
    if (ok) expect(result).toEqual(message);
    else expect(result).toBeNull();
  });
});

describe("readDeepFocusState", () => {
  it("keeps only entries with an id and the fields the window reads", () => {
    const state = readDeepFocusState({
      isOpen: true,
      tasks: [
        { id: "a", text: "A", files: [{ name: "x" }], _groupCompletion: true, _totalChildren: 3 },
        { text: "no id" },
        null,
      ],
    });
    expect(state).toEqual({
      isOpen: true,
      tasks: [{ id: "a", text: "A", _groupCompletion: true, _totalChildren: 3 }],
    });
  });

  // The last value is an object without a boolean isOpen, which gives null and not a closed state.
  it.each([null, undefined, "open", { tasks: [] }])("reads %s as no state", (value) => {
    expect(readDeepFocusState(value)).toBeNull();
  });
});
