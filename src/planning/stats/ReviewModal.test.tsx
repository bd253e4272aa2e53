/*
 * Drives the someday review dialog as a user would and checks what it shows and which callbacks it
 * fires. A shared setup renders three tasks with mocked handlers; each test then clicks inside a
 * single task's row and reads the badge, the progress text and the mocks. The task list handed in
 * never changes, so the progress and badges seen here come from the dialog's own record of
 * decisions. The last test renders by itself, because it needs an empty list.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { i18n } from "../../texts";
import { ReviewModal } from "./ReviewModal";

beforeEach(async () => {
  // The queries below match English labels, so the language must be in place before a test
  // renders.
  await i18n.changeLanguage("en");
});

/**
 * The cast lets the fixtures carry just a few fields of a task; a test that relies on others has
 * to add them here.
 */
const tasks = [
  { id: "a", text: "Learn piano", notes: "Maybe\nsomeday" },
  { id: "b", text: "Paint the shed" },
  { id: "c", text: "Sort photos" },
] as Task[];

/**
 * The return value stands for whether the completion took effect; passing a function that returns
 * false plays the refused case.
 */
function setup(onCompleteTask: (id: string) => boolean | void = () => true) {
  const handlers = {
    onSetDate: vi.fn(),
    onDelete: vi.fn(),
    onCompleteTask: vi.fn(onCompleteTask),
    onComplete: vi.fn(),
  };
  render(<ReviewModal tasks={tasks} {...handlers} />);
  // Looks the row up afresh on each call, so a check after a click reads the current markup.
  // Titles must stay unique, since getByText throws on several matches.
  const row = (title: string) => screen.getByText(title).closest(".review-row") as HTMLElement;
  return { ...handlers, row, user: userEvent.setup() };
}

describe("someday review", () => {
  it("records each decision with its badge, moves the progress and the footer count", async () => {
    const { user, row, onDelete, onSetDate, onCompleteTask } = setup();
    expect(screen.getByText("0 / 3")).toBeInTheDocument();
    expect(screen.getByText("3 remaining")).toBeInTheDocument();

    await user.click(within(row("Learn piano")).getByRole("button", { name: "Delete" }));
    expect(onDelete).toHaveBeenCalledWith("a");
    expect(within(row("Learn piano")).getByText("Deleted")).toBeInTheDocument();
    expect(within(row("Learn piano")).getByRole("checkbox")).toBeDisabled();
    expect(screen.getByText("1 / 3")).toBeInTheDocument();

    await user.click(within(row("Paint the shed")).getByRole("button", { name: "Schedule" }));
    const field = within(row("Paint the shed")).getByLabelText("Schedule");
    expect(field).toHaveFocus();
    // Confirming with an empty field must neither report a date nor close the picker: the same
    // field is typed into next.
    await user.click(within(row("Paint the shed")).getByRole("button", { name: "✓" }));
    expect(onSetDate).not.toHaveBeenCalled();
    await user.type(field, "2027-02-03");
    await user.click(within(row("Paint the shed")).getByRole("button", { name: "✓" }));
    expect(onSetDate).toHaveBeenCalledWith("b", "2027-02-03");
    expect(within(row("Paint the shed")).getByText("Scheduled")).toBeInTheDocument();

    await user.click(within(row("Sort photos")).getByRole("checkbox"));
    expect(onCompleteTask).toHaveBeenCalledWith("c");
    expect(within(row("Sort photos")).getByRole("checkbox")).toBeChecked();
    // Deleting, scheduling and completing each count as one decision, which makes 3 of 3.
    expect(screen.getByText("3 / 3")).toBeInTheDocument();
    expect(screen.queryByText(/remaining/)).not.toBeInTheDocument();
  });

  it("leaves a row undecided when its completion did not take effect", async () => {
    const { user, row } = setup(() => false);
    await user.click(within(row("Sort photos")).getByRole("checkbox"));
    expect(within(row("Sort photos")).getByRole("checkbox")).not.toBeChecked();
    expect(within(row("Sort photos")).getByRole("button", { name: "Keep" })).toBeInTheDocument();
    expect(screen.getByText("0 / 3")).toBeInTheDocument();
  });

  it("keeps, cancels a date picker, and closes only through completing", async () => {
    const { user, row, onComplete } = setup();
    await user.click(within(row("Learn piano")).getByRole("button", { name: "Schedule" }));
    await user.click(within(row("Learn piano")).getByRole("button", { name: "✕" }));
    expect(within(row("Learn piano")).getByRole("button", { name: "Keep" })).toBeInTheDocument();
    await user.click(within(row("Learn piano")).getByRole("button", { name: "Keep" }));
    expect(within(row("Learn piano")).getByText("Kept")).toBeInTheDocument();
    // Escape must not count as finishing the review. The button does, even with two of the three
    // rows still undecided.
    await user.keyboard("{Escape}");
    expect(onComplete).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Complete review" }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("says so when there is nothing to review", () => {
    render(
      <ReviewModal
        tasks={[]}
        onSetDate={vi.fn()}
        onDelete={vi.fn()}
        onCompleteTask={vi.fn()}
        onComplete={vi.fn()}
      />,
    );
    expect(screen.getByText('No tasks in "Someday" — all clear!')).toBeInTheDocument();
    expect(screen.getByText("0 / 0")).toBeInTheDocument();
    // With no rows to act on, focus rests on the dialog itself.
    expect(screen.getByRole("dialog")).toHaveFocus();
  });
});
