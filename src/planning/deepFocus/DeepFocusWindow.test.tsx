import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHostBridge, type FakeHostBridge } from "../../test/fakeHostBridge";
import { i18n } from "../../texts";
import { DeepFocusWindow, deepFocusWindowTheme } from "./DeepFocusWindow";

vi.mock("../../ui", async (original) => ({
  ...(await original<typeof import("../../ui")>()),
  playGongSound: vi.fn(),
}));

let fake: FakeHostBridge;

beforeEach(async () => {
  await i18n.changeLanguage("en");
  vi.useFakeTimers({ now: new Date(2026, 2, 2, 9, 0, 0) });
  fake = createFakeHostBridge();
});

afterEach(() => {
  vi.useRealTimers();
});

function sendState(state: unknown) {
  act(() => fake.emit("onDeepFocusState", state));
}

const three = [
  { id: "a", text: "Write the letter" },
  { id: "b", text: "Call the bank", focusAt: "2026-03-02T10:00" },
  { id: "c", text: "Tidy the desk" },
];

describe("DeepFocusWindow", () => {
  it("shows the timed task first with three dots and sends a completion", () => {
    render(<DeepFocusWindow bridge={fake.bridge} />);
    expect(screen.getByText("All current focus tasks completed")).toBeInTheDocument();
    sendState({ isOpen: true, tasks: three });
    expect(screen.getByRole("heading", { name: "Call the bank" })).toBeInTheDocument();
    expect(screen.getByRole("timer")).toHaveTextContent("1 hr 00 min");
    expect(document.querySelectorAll(".deep-focus-dot")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    expect(screen.getByRole("heading", { name: "Write the letter" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Done/ }));
    expect(fake.callsOf("deepFocusCompleteTask")).toEqual([["a"]]);
  });

  it("stays on the same task when a new state reorders the list", () => {
    render(<DeepFocusWindow bridge={fake.bridge} />);
    sendState({ isOpen: true, tasks: three });
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    sendState({ isOpen: true, tasks: [{ id: "x", text: "New", focusAt: "2026-03-02T09:30" }, ...three] });
    expect(screen.getByRole("heading", { name: "Write the letter" })).toBeInTheDocument();
    expect(document.querySelectorAll(".deep-focus-dot")[2]).toHaveClass("deep-focus-dot-current");
  });

  it("completing the only entry shows the done view and asks to close 1800 ms later", () => {
    render(<DeepFocusWindow bridge={fake.bridge} />);
    sendState({ isOpen: true, tasks: [{ id: "a", text: "Only" }] });
    fireEvent.click(screen.getByRole("button", { name: /Done/ }));
    expect(screen.getByText("All current focus tasks completed")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1799));
    expect(fake.callsOf("requestDeepFocusClose")).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(fake.callsOf("requestDeepFocusClose")).toHaveLength(1);
  });

  it("asks to close when the list becomes empty, but not once the state has closed", () => {
    render(<DeepFocusWindow bridge={fake.bridge} />);
    sendState({ isOpen: true, tasks: [{ id: "a", text: "Only" }] });
    sendState({ isOpen: true, tasks: [] });
    expect(screen.getByText("All current focus tasks completed")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1800));
    expect(fake.callsOf("requestDeepFocusClose")).toHaveLength(1);

    sendState({ isOpen: true, tasks: [] });
    sendState(null);
    act(() => vi.advanceTimersByTime(1800));
    expect(fake.callsOf("requestDeepFocusClose")).toHaveLength(1);
  });

  it("shows the done view for a closed state whatever the list holds", () => {
    render(<DeepFocusWindow bridge={fake.bridge} />);
    sendState({ isOpen: false, tasks: three });
    expect(screen.getByText("All current focus tasks completed")).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("saves a trimmed note, enabled only when it differs, with a passing marker", () => {
    render(<DeepFocusWindow bridge={fake.bridge} />);
    sendState({ isOpen: true, tasks: [{ id: "a", text: "A", notes: "old" }] });
    const save = screen.getByRole("button", { name: "Save note" });
    const field = screen.getByLabelText("Note");
    expect(save).toBeDisabled();
    fireEvent.change(field, { target: { value: "  old  " } });
    expect(save).toBeDisabled();
    fireEvent.change(field, { target: { value: "  new thought " } });
    fireEvent.click(save);
    expect(fake.callsOf("deepFocusUpdateTask")).toEqual([
      [{ taskId: "a", updates: { notes: "new thought" } }],
    ]);
    expect(screen.getByText("Saved")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1400));
    expect(screen.queryByText("Saved")).toBeNull();
  });

  it("shows the note without the editor's escapes and keeps those the user's edit leaves alone", () => {
    render(<DeepFocusWindow bridge={fake.bridge} />);
    const stored = "- \\[ \\] call Bob\n\\-5 degrees";
    sendState({ isOpen: true, tasks: [{ id: "a", text: "A", notes: stored }] });
    const field = screen.getByLabelText("Note");
    expect(field).toHaveValue("- [ ] call Bob\n-5 degrees");
    expect(screen.getByRole("button", { name: "Save note" })).toBeDisabled();
    fireEvent.change(field, { target: { value: "- [ ] call Bob\n-5 degrees outside" } });
    fireEvent.click(screen.getByRole("button", { name: "Save note" }));
    expect(fake.callsOf("deepFocusUpdateTask")).toEqual([
      [{ taskId: "a", updates: { notes: `${stored} outside` } }],
    ]);
  });

  it("removing a child from focus sends two updates, the second for its parent", () => {
    render(<DeepFocusWindow bridge={fake.bridge} />);
    sendState({ isOpen: true, tasks: [{ id: "c", text: "Child", parentId: "p" }] });
    fireEvent.click(screen.getByRole("button", { name: "Remove from focus" }));
    expect(fake.callsOf("deepFocusUpdateTask")).toEqual([
      [{ taskId: "c", updates: { fokus: false, focusAt: null } }],
      [{ taskId: "p", updates: { fokus: false } }],
    ]);
  });

  it.each([
    { seconds: 44, sessions: 0 },
    { seconds: 45, sessions: 1 },
  ])("a work period of $seconds s sends $sessions sessions", ({ seconds, sessions }) => {
    render(<DeepFocusWindow bridge={fake.bridge} />);
    sendState({ isOpen: true, tasks: three });
    act(() => vi.advanceTimersByTime(seconds * 1000));
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    const sent = fake.callsOf("deepFocusTrackSession");
    expect(sent).toHaveLength(sessions);
    if (sessions)
      expect(sent[0]?.[0]).toMatchObject({
        taskId: "b",
        session: { minutes: 1, source: "deep-focus-window" },
      });
  });

  it("takes the host's last state at start and ignores a malformed one", async () => {
    fake.state.deepFocusState = { isOpen: true, tasks: [{ id: "a", text: "From the host" }] };
    render(<DeepFocusWindow bridge={fake.bridge} />);
    await act(async () => undefined);
    expect(screen.getByRole("heading", { name: "From the host" })).toBeInTheDocument();
    sendState({ isOpen: "yes", tasks: "all" });
    expect(screen.queryByRole("heading")).toBeNull();
  });
});

describe("deepFocusWindowTheme", () => {
  it.each([
    [null, "sand"],
    ["light", "sand"],
    ["dark", "nacht"],
    ["wald", "wald"],
  ])("%s shows as %s", (stored, theme) => {
    expect(deepFocusWindowTheme(stored)).toBe(theme);
  });

  it("puts the stored theme on the page when the window starts", () => {
    render(<DeepFocusWindow bridge={fake.bridge} storage={{ getItem: () => "dark" }} />);
    expect(document.documentElement.getAttribute("data-theme")).toBe("nacht");
  });
});
