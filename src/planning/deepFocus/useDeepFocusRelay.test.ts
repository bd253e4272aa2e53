/*
 * Runs the relay hook against a fake host bridge that records the calls made to it and can emit
 * the window's messages. The tests follow state going out on open and close, messages coming back
 * through the validators to mocked App handlers, and the task patches a close makes. Passing null
 * as the bridge covers deep focus without a desktop host.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { createFakeHostBridge, type FakeHostBridge } from "../../test/fakeHostBridge";
import { useDeepFocusRelay, type DeepFocusRelayOptions } from "./useDeepFocusRelay";

let fake: FakeHostBridge;

beforeEach(() => {
  // Month 2 is March, since Date counts months from 0. The relay passes no time to the session
  // check, whose default new Date() reads this fixed clock.
  vi.useFakeTimers({ now: new Date(2026, 2, 2, 8, 0, 0) });
  fake = createFakeHostBridge();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The parent has one focused child and one that is not, so the tests can tell which of them a
 * close patches. The child's deadline has a time of day to show that closing cuts it to the date.
 */
const tasks: Task[] = [
  { id: "solo", text: "Solo", fokus: true, focusAt: "2026-03-02T09:00" },
  { id: "p", text: "Parent", fokus: true, focusAt: "2026-03-02T10:00" },
  {
    id: "c1",
    text: "Child 1",
    parentId: "p",
    fokus: true,
    focusAt: "2026-03-02T10:00",
    deadline: "2026-03-04T10:00",
  },
  { id: "c2", text: "Child 2", parentId: "p" },
];

/**
 * The hook reads the same options object on every render, so a test can change a field and
 * rerender. A null bridge stays null, because the hook's default applies to undefined alone.
 */
function renderRelay(bridge: FakeHostBridge["bridge"] | null) {
  const options: DeepFocusRelayOptions = {
    tasks,
    viewDate: null,
    backyardDays: 21,
    toggleComplete: vi.fn(),
    updateTask: vi.fn(),
    trackFocusSession: vi.fn(),
    bridge,
  };
  const hook = renderHook(() => useDeepFocusRelay(options));
  return { options, hook };
}

describe("useDeepFocusRelay", () => {
  it("builds the list only while deep focus is open, the focused child in place of its parent", () => {
    const { options, hook } = renderRelay(fake.bridge);
    expect(hook.result.current.useExternalDeepFocusWindow).toBe(true);
    expect(hook.result.current.deepFocusTasks).toEqual([]);
    // The effect sends the closed state once on mount, before anything is opened.
    expect(fake.callsOf("setDeepFocusState")).toEqual([[{ isOpen: false, tasks: [] }]]);
    // A change of the task list while deep focus is closed sends nothing.
    options.tasks = [...tasks, { id: "late", text: "Late", fokus: true }];
    hook.rerender();
    // While closed, the memo returns the same constant lists, so the effect's dependencies have
    // not changed and it does not run again.
    expect(fake.callsOf("setDeepFocusState")).toHaveLength(1);

    act(() => hook.result.current.onOpenDeepFocus());
    expect(fake.callsOf("openDeepFocusWindow")).toHaveLength(1);
    // "c1" stands in for "p", and "late" appears because the list is built from the current tasks
    // on opening.
    const ids = ["solo", "c1", "late"];
    expect(hook.result.current.deepFocusTasks.map((entry) => entry.id)).toEqual(ids);
    const opened = fake.callsOf("setDeepFocusState").at(-1)?.[0] as { isOpen: boolean; tasks: Task[] };
    expect(opened.isOpen).toBe(true);
    expect(opened.tasks.map((entry) => entry.id)).toEqual(ids);

    act(() => hook.result.current.onCloseDeepFocus());
    expect(hook.result.current.deepFocusTasks).toEqual([]);
    expect(fake.callsOf("setDeepFocusState").at(-1)?.[0]).toEqual({ isOpen: false, tasks: [] });
  });

  it("hands valid window messages to App and ignores invalid ones", () => {
    const { options, hook } = renderRelay(fake.bridge);
    // Opening comes first because messages are checked against the entries shown since then;
    // before that, none of these would be accepted.
    act(() => hook.result.current.onOpenDeepFocus());
    act(() => {
      fake.emit("onDeepFocusCompleteTask", "solo");
      // "c2" is a task but not a shown entry, so its completion is dropped.
      fake.emit("onDeepFocusCompleteTask", "c2");
      fake.emit("onDeepFocusUpdateTask", { taskId: "c1", updates: { notes: "n" } });
      // "p" is not shown either, but as the parent of "c1" it may be unfocused.
      fake.emit("onDeepFocusUpdateTask", { taskId: "p", updates: { fokus: false } });
      fake.emit("onDeepFocusUpdateTask", {
        taskId: "solo",
        updates: { completedAt: "2026-03-02T08:00:00.000Z" },
      });
      fake.emit("onDeepFocusUpdateTask", { taskId: "solo" });
      fake.emit("onDeepFocusTrackSession", {
        taskId: "solo",
        session: {
          startedAt: "2026-03-02T06:00:00.000Z",
          endedAt: "2026-03-02T06:01:00.000Z",
          minutes: 1,
          source: "deep-focus-window",
        },
      });
      // The same 60 seconds give 1 minute, so a claim of 9999 is refused.
      fake.emit("onDeepFocusTrackSession", {
        taskId: "solo",
        session: {
          startedAt: "2026-03-02T06:00:00.000Z",
          endedAt: "2026-03-02T06:01:00.000Z",
          minutes: 9999,
          source: "deep-focus-window",
        },
      });
    });
    expect(options.toggleComplete).toHaveBeenCalledTimes(1);
    expect(options.toggleComplete).toHaveBeenCalledWith("solo");
    expect(vi.mocked(options.updateTask).mock.calls).toEqual([
      ["c1", { notes: "n" }],
      ["p", { fokus: false }],
    ]);
    expect(options.trackFocusSession).toHaveBeenCalledTimes(1);
  });

  it("a close from the window unfocuses the focused groups and sends no close back", () => {
    const { options, hook } = renderRelay(fake.bridge);
    act(() => hook.result.current.onOpenDeepFocus());
    act(() => fake.emit("onDeepFocusCloseRequested"));
    // The host can send both events for one close. The first clears the open flag, so the second
    // returns early and the patches below are made once.
    act(() => fake.emit("onDeepFocusWindowClosed"));
    expect(hook.result.current.isDeepFocusOpen).toBe(false);
    // "solo" has no children and "c2" is not focused, so neither gets a patch.
    expect(vi.mocked(options.updateTask).mock.calls).toEqual([
      ["p", { fokus: false }],
      ["c1", { fokus: false, focusAt: null, deadline: "2026-03-04" }],
    ]);
    // A close that began in the window must not ask the host to close it again.
    expect(fake.callsOf("closeDeepFocusWindow")).toHaveLength(0);
    expect(fake.callsOf("setDeepFocusState").at(-1)?.[0]).toMatchObject({ isOpen: false });
  });

  it("a close before the open state was rendered still unfocuses the focused groups", () => {
    const { options, hook } = renderRelay(null);
    // Both calls share one act, so no render happens between them. The close relies on the ref,
    // not the rendered state, and builds the lists itself because the rendered ones are still the
    // closed constant.
    act(() => {
      hook.result.current.onOpenDeepFocus();
      hook.result.current.closeDeepFocus();
    });
    expect(hook.result.current.isDeepFocusOpen).toBe(false);
    expect(vi.mocked(options.updateTask).mock.calls).toEqual([
      ["p", { fokus: false }],
      ["c1", { fokus: false, focusAt: null, deadline: "2026-03-04" }],
    ]);
  });

  it("a close in the main window asks the host to close the window; without a host nothing is sent", () => {
    const { hook } = renderRelay(fake.bridge);
    act(() => hook.result.current.onOpenDeepFocus());
    act(() => hook.result.current.onCloseDeepFocus());
    expect(fake.callsOf("closeDeepFocusWindow")).toHaveLength(1);

    // Without a host, opening still sets the state, and deep focus is shown in the main window.
    const plain = renderRelay(null);
    expect(plain.hook.result.current.useExternalDeepFocusWindow).toBe(false);
    act(() => plain.hook.result.current.onOpenDeepFocus());
    expect(plain.hook.result.current.isDeepFocusOpen).toBe(true);
  });

  it("ends its subscriptions when it goes", () => {
    const { hook } = renderRelay(fake.bridge);
    // One subscription must remain after the renders, and unmounting must remove it, or a dead
    // hook would go on handling messages.
    expect(fake.subscriberCount("onDeepFocusUpdateTask")).toBe(1);
    hook.unmount();
    expect(fake.subscriberCount("onDeepFocusUpdateTask")).toBe(0);
  });
});
