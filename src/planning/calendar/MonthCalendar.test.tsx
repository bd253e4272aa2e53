/*
 * Exercises the month calendar through the DOM, mostly as a user meets it: by role, accessible
 * name, title, focus and the reported selection. The clock stands at one fixed day, so "today" is
 * 15 January 2027 wherever a test relies on it. The viewed date belongs to the caller: a click
 * only reaches the `onSelectDate` spy, and a test must rerender with the new date before the
 * calendar shows it. The shown month and the focused day are the calendar's own state and survive
 * such a rerender.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { i18n } from "../../texts";
import { MonthCalendar } from "./MonthCalendar";

// Friday 15 January 2027, noon; only the clock is faked, so the user events run as usual.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2027, 0, 15, 12, 0));
  // The last test leaves the shared i18n instance in German, so the language is set anew before
  // each test; the helpers below look for English names.
  await i18n.changeLanguage("en");
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The `\b` keeps 5 from also matching "15 January 2027" or "25 January 2027", which would make
 * `getByRole` throw for several matches. Works only while January 2027 is shown in English.
 */
function dayButton(day: number): HTMLElement {
  return screen.getByRole("button", { name: new RegExp(`\\b${day} January 2027`) });
}

function title(): HTMLElement {
  return screen.getByTitle("Back to today");
}

function renderCalendar(props: { tasks?: Task[]; viewDate?: string | null } = {}) {
  const onSelectDate = vi.fn();
  const view = render(
    <MonthCalendar tasks={props.tasks ?? []} viewDate={props.viewDate} onSelectDate={onSelectDate} />,
  );
  // Keeps the same spy, so calls counted before and after a rerender add up.
  const rerender = (viewDate: string | null, tasks: Task[] = props.tasks ?? []) =>
    view.rerender(<MonthCalendar tasks={tasks} viewDate={viewDate} onSelectDate={onSelectDate} />);
  return { onSelectDate, rerender, user: userEvent.setup() };
}

describe("MonthCalendar", () => {
  it("shows the current month from Monday, with today and the viewed date marked", () => {
    renderCalendar({ viewDate: "2027-01-20" });
    expect(title()).toHaveTextContent("January 2027");
    const grid = screen.getByRole("grid", { name: "January 2027" });
    expect(
      within(grid)
        .getAllByRole("columnheader")
        .map((head) => head.textContent),
    ).toEqual(["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]);
    // January 2027 begins on a Friday: four empty cells, then 31 days.
    const cells = within(grid).getAllByRole("gridcell");
    expect(cells.slice(0, 4).every((cell) => cell.textContent === "")).toBe(true);
    // 4 blanks and 31 days make 35 cells, five whole weeks, so this also proves that no blanks
    // follow the 31st.
    expect(cells.slice(4).map((cell) => cell.textContent)).toEqual(
      Array.from({ length: 31 }, (_, index) => String(index + 1)),
    );

    expect(dayButton(15)).toHaveClass("cal-today");
    expect(dayButton(15)).toHaveAttribute("aria-current", "date");
    expect(dayButton(20)).toHaveClass("cal-selected");
    expect(document.querySelectorAll(".cal-today, .cal-selected")).toHaveLength(2);
  });

  it("selects a clicked day, and clears the viewed date on the selected day or today", async () => {
    const { onSelectDate, rerender, user } = renderCalendar();
    await user.click(dayButton(20));
    expect(onSelectDate).toHaveBeenLastCalledWith("2027-01-20");

    // Plays the caller's part; without it no date would be viewed and the second click would
    // report the 20th again.
    rerender("2027-01-20");
    await user.click(dayButton(20));
    expect(onSelectDate).toHaveBeenLastCalledWith(null);
    // The 20th is still the viewed date here, yet today gives null, since viewing today means
    // having no viewed date.
    await user.click(dayButton(15));
    expect(onSelectDate).toHaveBeenLastCalledWith(null);
    expect(onSelectDate).toHaveBeenCalledTimes(3);
  });

  it("moves between months with the arrows and back to today with the title", async () => {
    const { onSelectDate, rerender, user } = renderCalendar({ viewDate: "2027-01-20" });
    await user.click(screen.getByRole("button", { name: "December 2026" }));
    expect(title()).toHaveTextContent("December 2026");
    // Each arrow is named after the month it leads to.
    for (const month of ["January", "February", "March", "April"]) {
      await user.click(screen.getByRole("button", { name: `${month} 2027` }));
    }
    expect(title()).toHaveTextContent("April 2027");
    expect(screen.queryByRole("button", { current: "date" })).toBeNull();

    // A viewed date chosen elsewhere leaves the shown month where it is.
    rerender("2027-06-02");
    expect(title()).toHaveTextContent("April 2027");

    await user.click(title());
    expect(title()).toHaveTextContent("January 2027");
    // Exactly one call shows that the five arrow clicks changed the month without touching the
    // viewed date.
    expect(onSelectDate).toHaveBeenCalledExactlyOnceWith(null);
    expect(dayButton(15)).toHaveClass("cal-today");
  });

  it("puts the due, start and repeat dots on the days they belong to", () => {
    renderCalendar({
      tasks: [
        { id: "a", text: "Report", deadline: "2027-01-05" },
        { id: "b", text: "Draft", startDate: "2027-01-05" },
        { id: "c", text: "Both", deadline: "2027-01-06", startDate: "2027-01-06" },
        { id: "d", text: "Done", deadline: "2027-01-07", completedAt: "2027-01-06T09:00:00.000Z" },
        { id: "e", text: "Gym", repeat: { enabled: true, mode: "weekdays", weekdays: ["friday"] } },
      ],
    });
    const dots = (day: number) =>
      Array.from(dayButton(day).querySelectorAll<HTMLElement>(".cal-dot")).map(
        (dot) => dot.style.backgroundColor,
      );
    expect(dots(5)).toEqual(["var(--color-accent-heute)", "var(--color-accent-neutral)"]);
    // Due and starting on the same day gives one dot, the due one, not two.
    expect(dots(6)).toEqual(["var(--color-accent-heute)"]);
    expect(dots(7)).toEqual([]);
    // The Fridays of the month, including the 1st and 8th, which lie before today.
    expect([1, 8, 15, 22, 29].map(dots)).toEqual(Array(5).fill(["var(--color-accent-q2)"]));
    expect(dots(9)).toEqual([]);
  });

  it("is used from the keyboard: one tab stop in the grid, arrows move, Enter selects", async () => {
    const { onSelectDate, user } = renderCalendar();
    await user.tab();
    await user.tab();
    await user.tab();
    expect(screen.getByRole("button", { name: "February 2027" })).toHaveFocus();
    await user.tab();
    expect(dayButton(15)).toHaveFocus();

    // 15 to 16, then a week down to 23, a Saturday; Home then goes to that week's Monday, the
    // 18th.
    await user.keyboard("{ArrowRight}{ArrowDown}");
    expect(dayButton(23)).toHaveFocus();
    await user.keyboard("{Home}");
    expect(dayButton(18)).toHaveFocus();
    // The first press reaches the 25th; the next would be 1 February, outside the shown month, so
    // focus stays.
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(dayButton(25)).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(onSelectDate).toHaveBeenLastCalledWith("2027-01-25");

    // Leaving the grid and coming back lands on the day last focused.
    await user.tab({ shift: true });
    await user.tab();
    expect(dayButton(25)).toHaveFocus();
  });

  it("speaks German when the interface does", async () => {
    renderCalendar();
    // Switched after rendering, so the mounted calendar itself has to follow; `act` lets that
    // redraw finish before the checks.
    await act(() => i18n.changeLanguage("de"));
    expect(screen.getByTitle("Zurück zu heute")).toHaveTextContent("Januar 2027");
    expect(screen.getAllByRole("columnheader").map((head) => head.textContent)).toEqual([
      "Mo",
      "Di",
      "Mi",
      "Do",
      "Fr",
      "Sa",
      "So",
    ]);
    expect(screen.getByRole("button", { name: /15\. Januar 2027/ })).toHaveClass("cal-today");
  });
});
