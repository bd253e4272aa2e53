/*
 * Renders the whole statistics panel with real computed figures and checks what a user reads on
 * it. A fixed date and English texts are set before each test, and the three shared tasks are
 * dated around that day, so the expected numbers can be worked out by hand. The tests cover
 * switching the range, the texts shown without data, the ways to close the panel and loading it
 * through the lazy wrapper.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { i18n } from "../../texts";
import { LazyStatsPanel } from "./LazyStatsPanel";
import { StatsPanel } from "./StatsPanel";

// Wednesday 12 March 2025, ten in the morning; only the clock is faked.
beforeEach(async () => {
  // Timers stay real because user-event and the waiting queries depend on them; with all of them
  // faked, an awaited click could hang.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 2, 12, 10));
  await i18n.changeLanguage("en");
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes a day of March 2025 (month index 2) in local time. The default of noon keeps the local day
 * clear of midnight.
 */
const stamp = (day: number, hour = 12) => new Date(2025, 2, day, hour).toISOString();
/**
 * A is finished on its deadline and tagged Q2, B is finished without a deadline, and C is open and
 * due tomorrow. Each expected figure below follows from these three.
 */
const tasks = [
  {
    id: "a",
    text: "A",
    completedAt: stamp(11),
    tags: ["home", "Q2"],
    section: "buffet",
    deadline: "2025-03-11",
  },
  { id: "b", text: "B", completedAt: stamp(12), tags: ["home"], goal: "Health" },
  { id: "c", text: "C", createdAt: stamp(1), deadline: "2025-03-13" },
] as Task[];

/**
 * Finds the label, climbs to its figure box and reads the value inside it. The label must occur
 * exactly once on the panel, or getByText throws.
 */
function figure(label: string): string {
  const box = screen.getByText(label).closest(".stats-figure") as HTMLElement;
  return (
    within(box).getByText((_, element) => element?.classList.contains("stats-figure-value") ?? false)
      .textContent ?? ""
  );
}

describe("statistics panel", () => {
  it("opens on 30 days and recomputes when the range changes", async () => {
    const user = userEvent.setup();
    const criteria = { "2025-03-10": { satisfaction: 3 }, "2025-03-11": { satisfaction: 4 } };
    const { container } = render(<StatsPanel tasks={tasks} goodDayCriteria={criteria} onClose={vi.fn()} />);
    expect(screen.getByRole("tab", { name: "30 days" })).toHaveAttribute("aria-selected", "true");
    // A and B count as completed. Of these only A has a deadline, which it met, hence 100%; one of
    // the two carries Q2, hence 50%. The completions on the 11th and 12th make a streak of 2, and
    // (3 + 4) / 2 gives 3.5.
    expect(figure("Completed (30 days)")).toBe("2");
    expect(figure("Completed on time")).toBe("100%");
    expect(figure("Q2 rate")).toBe("50%");
    expect(figure("Day streak 🔥")).toBe("2");
    expect(figure("Day satisfaction")).toBe("3.5");
    expect(screen.getByText("2 days rated")).toBeInTheDocument();
    expect(container.querySelectorAll(".stats-mood-bar--rated")).toHaveLength(2);
    expect(container.querySelectorAll(".stats-chart-total")).toHaveLength(30);
    expect(screen.getByText(/Later 1/)).toBeInTheDocument();
    expect(screen.getByText("#home 2 · #Q2 1")).toBeInTheDocument();
    // This is C, due on Thursday of the same week.
    expect(screen.getByText("1 open task is still sitting in this week.")).toBeInTheDocument();
    expect(screen.getByText("Directions this week")).toBeInTheDocument();

    await user.click(screen.getByRole("tab", { name: "Week" }));
    expect(container.querySelectorAll(".stats-chart-total")).toHaveLength(7);
    expect(screen.getByText("Completed tasks – Week")).toBeInTheDocument();
    expect(screen.getByText("Top tags (Week)")).toBeInTheDocument();
  });

  it("shows the empty texts without data", async () => {
    const user = userEvent.setup();
    render(<StatsPanel tasks={[]} onClose={vi.fn()} />);
    // A dash stands for a rate that cannot be worked out, as opposed to 0%.
    expect(figure("Completed on time")).toBe("–");
    expect(figure("Day satisfaction")).toBe("–");
    expect(screen.getByText("No day satisfaction recorded yet.")).toBeInTheDocument();
    expect(screen.getByText("No completed tasks this week yet.")).toBeInTheDocument();
    expect(screen.queryByText("Habits")).not.toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "All time" }));
    expect(screen.getByText("No completed tasks yet.")).toBeInTheDocument();
  });

  it("closes from the backdrop, the × button and Escape, not from clicks inside", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const { container } = render(<StatsPanel tasks={tasks} onClose={onClose} />);
    await user.click(screen.getByText("Statistics"));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(container.querySelector(".stats-backdrop") as HTMLElement);
    await user.click(screen.getByRole("button", { name: "×" }));
    await user.keyboard("{Escape}");
    // One call for each way of closing. The mock does not unmount the panel, so it is still there
    // for the next attempt.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it("loads on demand behind the lazy wrapper", async () => {
    render(<LazyStatsPanel tasks={tasks} onClose={vi.fn()} />);
    expect(await screen.findByText("Statistics")).toBeInTheDocument();
  });
});
