/*
 * Renders the whole DayPlan and works it by clicks, keys and form submits to check the question
 * asked when an event overlaps focus tasks. An event saved by the user waits for the answer before
 * any callback runs, while an imported one raises the question as soon as the plan shows it. The
 * callbacks are mocks, so tasks and events stay as passed in after an answer, and a case that
 * needs new data renders again. A task's slot is the half hour that ends at its focus time.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import type { ManualEvent } from "../../storage";
import { t } from "../../texts";
import type { IcalEvent } from "../feeds/icalReader";
import { DayPlan, dayPlanProps as props, stubDayPlanPage, timelineTop as lineTop } from "../../test/dayPlan";
import { task } from "../../test/taskFixture";
import { fetchEveryPart } from "../../test/featureSlots";

beforeAll(fetchEveryPart);

const today = "2027-03-02";

/** A focus task of today at `time`. */
function focusTask(id: string, time: string, text = `Task ${id}`): Task {
  return task(id, { text, fokus: true, focusAt: `${today}T${time}` });
}

function feed(id: string, startTime: string, endTime: string, title = "Standup"): IcalEvent {
  return { id, title, date: today, startTime, endTime, allDay: false } as IcalEvent;
}

/**
 * Null while the event dialog is closed, so the cases also use it to tell whether that dialog is
 * open.
 */
const titleField = () => screen.queryByPlaceholderText(t("dayPlan.eventTitlePlaceholder"));
/**
 * Gives undefined when the title is not on the page, because the optional chain stops there; the
 * cases therefore check for a falsy value and not for null.
 */
const conflictDialog = () => screen.queryByText(t("dayPlan.focusConflictTitle"))?.closest("[role=dialog]");

/** Opens a new event at 09:45 (a click on the time line), gives it an end and a title and saves it. */
function saveNewEvent(endTime: string) {
  // 165 pixels below the top stand for 09:45, which fits one pixel a minute counted from 07:00.
  fireEvent.click(screen.getByTestId("day-plan-timeline"), { clientY: lineTop + 165, button: 0 });
  fireEvent.change(screen.getByLabelText(t("repeatEditor.end")), { target: { value: endTime } });
  fireEvent.change(titleField()!, { target: { value: "Meeting" } });
  fireEvent.submit(titleField()!.closest("form")!);
}

/**
 * The payload expected from the form. Location and notes are null because the cases leave those
 * fields empty.
 */
const meeting = (endTime: string) => ({
  title: "Meeting",
  date: today,
  startTime: "09:45",
  endTime,
  location: null,
  notes: null,
});

beforeEach(stubDayPlanPage);

// setSystemTime without fake timers replaces only the date, and useRealTimers puts the real one
// back, so a fixed morning does not reach the next group.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("saving an event over focus slots", () => {
  // Early in the morning, so the proposals behind these events are not in the past yet.
  beforeEach(() => vi.setSystemTime(new Date(2027, 2, 2, 8, 0)));

  it("asks first, and 'move' saves the event and moves the task behind it", () => {
    const p = props({ tasks: [focusTask("a", "10:00", "Write report")] });
    render(<DayPlan {...p} />);
    saveNewEvent("10:15");
    // The save is held back while the question is open.
    expect(p.onAddEvent).not.toHaveBeenCalled();
    const dialog = conflictDialog() as HTMLElement;
    expect(dialog).toHaveTextContent(t("dayPlan.focusConflictBody", { count: 1 }));
    expect(within(dialog).getByText("Write report").tagName).toBe("STRONG");
    // The event ends at 10:15 and the half hour behind it is free, so the task's new focus time is
    // the end of that stretch, 10:45.
    expect(dialog).toHaveTextContent(t("dayPlan.focusConflictMoveTo", { time: "10:45" }));
    fireEvent.click(within(dialog).getByText(t("dayPlan.focusConflictMove")));
    expect(p.onAddEvent).toHaveBeenCalledWith(meeting("10:15"));
    expect(p.onTaskUpdate).toHaveBeenCalledWith("a", {
      fokus: true,
      focusAt: `${today}T10:45`,
      deadline: today,
    });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("'keep' of an edited event updates it and leaves the tasks; with no room left it offers no move", () => {
    const events: ManualEvent[] = [
      { id: "e1", source: "manual", title: "Meeting", date: today, startTime: "09:45", endTime: "10:00" },
    ];
    // Stretched to 09:45-18:50, the event covers parts of both slots, 09:30-10:00 and 18:15-18:45.
    // The next slot would end at 19:20, past the end of the day at 19:00, so neither task gets a
    // proposal.
    const p = props({ events, tasks: [focusTask("a", "10:00"), focusTask("b", "18:45")] });
    render(<DayPlan {...p} />);
    fireEvent.click(screen.getByTitle("09:45-10:00 Meeting"));
    fireEvent.change(screen.getByLabelText(t("repeatEditor.end")), { target: { value: "18:50" } });
    fireEvent.submit(titleField()!.closest("form")!);
    const dialog = conflictDialog() as HTMLElement;
    expect(dialog).toHaveTextContent(t("dayPlan.focusConflictBody", { count: 2 }));
    expect(within(dialog).getAllByText(t("dayPlan.focusConflictNoSlot"))).toHaveLength(2);
    expect(dialog).toHaveTextContent(t("dayPlan.focusConflictNoMove"));
    expect(within(dialog).queryByText(t("dayPlan.focusConflictMove"))).not.toBeInTheDocument();
    fireEvent.click(within(dialog).getByText(t("dayPlan.focusConflictKeep")));
    // Keeping still saves the edit, under the stored event's id; only the tasks are left as they
    // are.
    expect(p.onUpdateEvent).toHaveBeenLastCalledWith("e1", meeting("18:50"));
    expect(p.onTaskUpdate).not.toHaveBeenCalled();
    expect(titleField()).not.toBeInTheDocument();
  });

  it("moves the tasks that still have room and says which have none", () => {
    // The slots fill 09:30 to 11:00 without a gap, and the event covers 09:45-18:00. Behind it
    // there is room for two: a ends at 18:30, b at 19:00, and c would need until 19:30.
    const p = props({ tasks: [focusTask("a", "10:00"), focusTask("b", "10:30"), focusTask("c", "11:00")] });
    render(<DayPlan {...p} />);
    saveNewEvent("18:00");
    const dialog = conflictDialog() as HTMLElement;
    const rows = within(dialog).getAllByRole("listitem");
    // Name and suggestion are neighbouring elements with no space between them, so their texts run
    // together.
    expect(rows.map((row) => row.textContent)).toEqual([
      `Task a${t("dayPlan.focusConflictMoveTo", { time: "18:30" })}`,
      `Task b${t("dayPlan.focusConflictMoveTo", { time: "19:00" })}`,
      `Task c${t("dayPlan.focusConflictNoSlot")}`,
    ]);
    // That note belongs to the case where no task can move; one movable task is enough to drop it
    // and offer the move.
    expect(dialog).not.toHaveTextContent(t("dayPlan.focusConflictNoMove"));
    fireEvent.click(within(dialog).getByText(t("dayPlan.focusConflictMove")));
    expect(vi.mocked(p.onTaskUpdate).mock.calls.map(([id]) => id)).toEqual(["a", "b"]);
  });

  it.each([
    [
      "the cancel button",
      () => fireEvent.click(within(conflictDialog() as HTMLElement).getByText(t("common.cancel"))),
    ],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
    [
      "a press on the backdrop",
      () => {
        // The backdrop is the dialog's parent. A press is sent as mouse down and then click, both
        // on the backdrop itself.
        const overlay = conflictDialog()!.parentElement!;
        fireEvent.mouseDown(overlay);
        fireEvent.click(overlay);
      },
    ],
  ])("%s returns to the event dialog with its input and saves nothing", (_name, cancel) => {
    const p = props({ tasks: [focusTask("a", "10:00")] });
    render(<DayPlan {...p} />);
    saveNewEvent("10:15");
    cancel();
    expect(conflictDialog()).toBeFalsy();
    // The event dialog must have kept its input underneath, since the user has only taken back the
    // save.
    expect(titleField()).toHaveValue("Meeting");
    expect(screen.getByLabelText(t("repeatEditor.end"))).toHaveValue("10:15");
    expect(p.onAddEvent).not.toHaveBeenCalled();
    // The second Escape reaches the event dialog. The cancel before it must have closed the
    // question and nothing more.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(titleField()).not.toBeInTheDocument();
    expect(p.onAddEvent).not.toHaveBeenCalled();
  });

  it("saves at once when the event overlaps no slot or its end is not after its start", () => {
    const p = props({ tasks: [focusTask("a", "10:00")] });
    render(<DayPlan {...p} />);
    // This end lies before the 09:45 start, so there is no stretch that could overlap a slot, and
    // the event is handed on with the end as typed.
    saveNewEvent("09:30");
    expect(conflictDialog()).toBeFalsy();
    expect(p.onAddEvent).toHaveBeenCalledWith(meeting("09:30"));
  });
});

describe("imported events over focus slots", () => {
  // Early in the morning, so the proposals behind these events are not in the past yet.
  beforeEach(() => vi.setSystemTime(new Date(2027, 2, 2, 8, 0)));

  it("asks once per conflict while the plan is shown, and again when the event changes", () => {
    // The slots are 09:00-09:30 and 09:30-10:00, both inside the event. The first proposal, 10:30,
    // takes the half hour behind it, so b is placed at 11:00.
    const p = props({
      tasks: [focusTask("a", "09:30"), focusTask("b", "10:00")],
      icalEvents: [feed("u1", "09:00", "10:00")],
    });
    const { rerender } = render(<DayPlan {...p} />);
    const dialog = conflictDialog() as HTMLElement;
    expect(dialog).toHaveTextContent(t("dayPlan.focusConflictImportedBody", { count: 2 }));
    expect(dialog).toHaveTextContent(t("dayPlan.focusConflictMoveTo", { time: "10:30" }));
    fireEvent.click(within(dialog).getByText(t("dayPlan.focusConflictMoveImported")));
    expect(p.onTaskUpdate).toHaveBeenCalledTimes(2);
    expect(p.onTaskUpdate).toHaveBeenCalledWith("b", {
      fokus: true,
      focusAt: `${today}T11:00`,
      deadline: today,
    });
    // The mocked update has not changed the tasks, so they still overlap the event. It is the
    // remembered answer that keeps the question closed.
    expect(conflictDialog()).toBeFalsy();

    // The same feed read again: already answered.
    rerender(<DayPlan {...p} icalEvents={[feed("u1", "09:00", "10:00")]} />);
    expect(conflictDialog()).toBeFalsy();
    // The title is part of what identifies a conflict, so a new title asks again although the
    // times are the same.
    rerender(<DayPlan {...p} icalEvents={[feed("u1", "09:00", "10:00", "Standup moved")]} />);
    expect(conflictDialog()).toBeTruthy();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(conflictDialog()).toBeFalsy();
    // Escape counts as an answer too: the question closes and no task moves beyond the two from
    // before.
    expect(p.onTaskUpdate).toHaveBeenCalledTimes(2);
  });

  it("answering it leaves an open event dialog and its input alone", () => {
    // The slot is 15:30-16:00. Nothing overlaps it until the feed event of 15:45 arrives with the
    // second render, while the event dialog is already open.
    const p = props({ tasks: [focusTask("a", "16:00")] });
    const { rerender } = render(<DayPlan {...p} />);
    fireEvent.click(screen.getByTestId("day-plan-timeline"), { clientY: lineTop + 60, button: 0 });
    fireEvent.change(titleField()!, { target: { value: "Draft" } });
    rerender(<DayPlan {...p} icalEvents={[feed("u1", "15:45", "16:15")]} />);
    const dialog = conflictDialog() as HTMLElement;
    fireEvent.click(within(dialog).getByText(t("dayPlan.focusConflictKeepImported")));
    expect(conflictDialog()).toBeFalsy();
    expect(titleField()).toHaveValue("Draft");
    expect(p.onAddEvent).not.toHaveBeenCalled();
    expect(p.onTaskUpdate).not.toHaveBeenCalled();
  });
});

describe("the next free focus slot line", () => {
  const lineText = t("dayPlan.nextFocusSlotCompact", { start: "15:00", end: "15:30" });
  // Ends at 15:00, exactly where the slot in the expected line begins.
  const busy: ManualEvent = {
    id: "e1",
    source: "manual",
    title: "Busy",
    date: today,
    startTime: "14:00",
    endTime: "15:00",
  };

  it("shows on today's plan when calendar time pushes the slot back", () => {
    render(<DayPlan {...props({ events: [busy] })} />);
    // The text sits in a span, while the tooltip and the label belong to the paragraph around it.
    const line = screen.getByText(lineText).closest("p");
    expect(line).toHaveTextContent(t("dayPlan.adjustedFocusSlot"));
    expect(line).toHaveAttribute("title", t("dayPlan.nextFocusSlotAction"));
  });

  // Without an event nothing pushes the slot back, and a plan of another date has no slot to show,
  // even with a busy event on it.
  it.each([
    ["without an event", props()],
    ["on another date", props({ events: [{ ...busy, date: "2027-03-03" }], selectedDate: "2027-03-03" })],
  ])("is not shown %s", (_name, p) => {
    render(<DayPlan {...p} />);
    expect(screen.queryByText(t("dayPlan.adjustedFocusSlot"))).not.toBeInTheDocument();
  });
});
