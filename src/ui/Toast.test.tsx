/*
 * Drives `Toast` on fake timers and checks when a post appears, expires and gives way to the next.
 * Each test renders a post, moves the clock with `advance` and reads the outcome through `line`,
 * which is null once the card is gone. Reposts are made by rerendering with changed props, so the
 * component's state carries over between posts.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "./Toast";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so the state set by an expiring timer is rendered before the next assertion
 * reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const line = () => screen.queryByText("Saved")?.closest(".toast") ?? null;

describe("Toast", () => {
  it("shows a post with its star for 3.5 seconds", () => {
    render(<Toast message="Saved" visible serial={1} />);
    expect(line()?.querySelector(".toast-icon svg")).not.toBeNull();
    expect(screen.getByText("Saved")).toHaveClass("toast-message");
    advance(3499);
    expect(line()).not.toBeNull();
    advance(1);
    expect(line()).toBeNull();
  });

  it("restarts the time when a new post arrives while it shows", () => {
    const { rerender } = render(<Toast message="First" visible serial={1} />);
    advance(3000);
    rerender(<Toast message="Saved" visible serial={2} />);
    expect(screen.queryByText("First")).toBeNull();
    // Had the first post's timer survived, it would fire 500 ms into this wait.
    advance(3000);
    expect(line()).not.toBeNull();
    advance(500);
    expect(line()).toBeNull();
  });

  it("shows the same text again when it is posted again, ten seconds later or at once", () => {
    const { rerender } = render(<Toast message="Saved" visible serial={1} />);
    advance(10_000);
    expect(line()).toBeNull();
    rerender(<Toast message="Saved" visible serial={2} />);
    expect(line()).not.toBeNull();
    advance(2000);
    rerender(<Toast message="Saved" visible serial={3} />);
    advance(3000);
    expect(line()).not.toBeNull();
    advance(500);
    expect(line()).toBeNull();
  });

  it("tells the poster when the time is over, so a repost without a counter shows again", () => {
    const onHide = vi.fn();
    const { rerender } = render(<Toast message="Saved" visible onHide={onHide} />);
    advance(3500);
    expect(onHide).toHaveBeenCalledTimes(1);
    // Without a serial, only `visible` can mark a new post: hiding keeps the count at 1, showing
    // raises it to 2, which no longer matches the expired post.
    rerender(<Toast message="Saved" visible={false} onHide={onHide} />);
    rerender(<Toast message="Saved" visible onHide={onHide} />);
    expect(line()).not.toBeNull();
  });

  it("shows nothing while not visible", () => {
    render(<Toast message="Saved" visible={false} />);
    expect(line()).toBeNull();
  });
});
