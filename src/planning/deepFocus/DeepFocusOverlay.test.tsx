import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playGongSound } from "../../ui";
import { i18n } from "../../texts";
import { resetPlayedGongsForTests } from "./deepFocusGongs";
import type { DeepFocusEntry } from "../../storage";
import { DeepFocusOverlay, type DeepFocusOverlayProps } from "./DeepFocusOverlay";

vi.mock("../../ui", async (original) => ({
  ...(await original<typeof import("../../ui")>()),
  playGongSound: vi.fn(),
}));

beforeEach(async () => {
  await i18n.changeLanguage("en");
  vi.useFakeTimers({ now: new Date(2026, 2, 2, 9, 0, 0) });
  vi.mocked(playGongSound).mockClear();
  resetPlayedGongsForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderOverlay(tasks: DeepFocusEntry[], extra: Partial<DeepFocusOverlayProps> = {}) {
  const props: DeepFocusOverlayProps = {
    isOpen: true,
    tasks,
    onClose: vi.fn(),
    onComplete: vi.fn(),
    onTrackSession: vi.fn(),
    onRemoveFocus: vi.fn(),
    onExtendFocus: vi.fn(),
    ...extra,
  };
  const view = render(<DeepFocusOverlay {...props} />);
  return {
    props,
    rerender: (next: Partial<DeepFocusOverlayProps>) =>
      view.rerender(<DeepFocusOverlay {...props} {...next} />),
  };
}

describe("DeepFocusOverlay", () => {
  it("shows the countdown, urgent below five minutes, and sounds the gong once on crossing zero", () => {
    const tasks = [
      { id: "a", text: "Soon", focusAt: "2026-03-02T09:05" },
      { id: "b", text: "Other" },
    ];
    renderOverlay(tasks);
    act(() => vi.advanceTimersByTime(60_000 + 53_000));
    const timer = screen.getByRole("timer");
    expect(timer).toHaveTextContent("3 min 07 sec");
    expect(timer).toHaveClass("deep-focus-countdown-urgent");
    act(() => vi.advanceTimersByTime(187_000));
    expect(screen.getByRole("timer")).toHaveTextContent("Time's up");
    expect(playGongSound).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    act(() => vi.advanceTimersByTime(3_000));
    expect(playGongSound).toHaveBeenCalledTimes(1);
  });

  it("plays no gong for a task opened after its time", () => {
    renderOverlay([{ id: "a", text: "Late", focusAt: "2026-03-02T08:00" }]);
    act(() => vi.advanceTimersByTime(5_000));
    expect(playGongSound).not.toHaveBeenCalled();
  });

  it("+5 on a passed time gives five minutes from now, and the session goes on", () => {
    const { props } = renderOverlay([{ id: "a", text: "Late", focusAt: "2026-03-02T08:50" }]);
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole("button", { name: "+5 min" }));
    expect(props.onExtendFocus).toHaveBeenCalledWith(
      "a",
      expect.objectContaining({ id: "a" }),
      new Date(2026, 2, 2, 9, 6),
    );
    expect(props.onTrackSession).not.toHaveBeenCalled();
  });

  it("completing the last entry shows the done view and closes 1800 ms later, recording the session", () => {
    const { props } = renderOverlay([{ id: "a", text: "Only" }]);
    act(() => vi.advanceTimersByTime(90_000));
    fireEvent.click(screen.getByRole("button", { name: /Done/ }));
    expect(props.onTrackSession).toHaveBeenCalledWith(
      "a",
      expect.objectContaining({ minutes: 2, source: "deep-focus" }),
    );
    expect(props.onComplete).toHaveBeenCalledWith("a");
    expect(screen.getByText("All current focus tasks completed")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1800));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it("after the list shrinks under the last entry shows the new last one; skip goes to the first", () => {
    const tasks = [
      { id: "a", text: "A" },
      { id: "b", text: "B" },
      { id: "c", text: "C" },
    ];
    const { rerender } = renderOverlay(tasks);
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    rerender({ tasks: tasks.slice(0, 2) });
    expect(screen.getByRole("heading", { name: "B" })).toBeInTheDocument();
    expect(document.querySelectorAll(".deep-focus-dot")[1]).toHaveClass("deep-focus-dot-current");
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    expect(screen.getByRole("heading", { name: "A" })).toBeInTheDocument();
  });

  it("closes on the backdrop, the cross and Escape, but not on a press inside the panel", () => {
    const { props } = renderOverlay([{ id: "a", text: "A", notes: "Bring the forms" }]);
    fireEvent.mouseDown(screen.getByText("Bring the forms"));
    expect(props.onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(screen.getByRole("dialog"));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.keyDown(window, { key: "Escape" });
    expect(props.onClose).toHaveBeenCalledTimes(3);
  });

  it("shows a group entry with its count and leaves out the optional actions", () => {
    renderOverlay([{ id: "p", text: "Move flat", _groupCompletion: true, _totalChildren: 3 }], {
      onRemoveFocus: undefined,
    });
    // The leading tick of the text is drawn.
    expect(screen.getByText("all 3 subtasks completed").querySelector("svg")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Remove from focus" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Skip" })).toBeNull();
    expect(screen.queryByRole("button", { name: "+5 min" })).toBeNull();
  });
});
