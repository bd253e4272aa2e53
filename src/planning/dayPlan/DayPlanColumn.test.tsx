/*
 * Draws the day plan and drives it with mouse, keyboard and form events, then checks the dialogs
 * on screen and the calls that reach the callbacks in its props. The tests share one scale: the
 * line runs from 7:00 to 19:00 and one pixel stands for one minute. A drag is a press on the box
 * followed by moves and a release on the window, and where it matters the click that a browser
 * sends afterwards is fired as well. The callbacks do not feed back into the props, so the plan
 * goes on showing the data it was first given.
 */
import { DndContext, useDndContext } from "@dnd-kit/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import type { ManualEvent } from "../../storage";
import { t } from "../../texts";
import type { IcalEvent } from "../feeds/icalReader";
import {
  DayPlan,
  dayPlanProps,
  stubDayPlanPage,
  timelineTop as lineTop,
  type DayPlanTestProps,
} from "../../test/dayPlan";
import { fetchEveryPart } from "../../test/featureSlots";

// Vitest waits for a promise returned by a hook. The tests search the page right after drawing it,
// so whatever this call loads has to be there before the first one starts.
beforeAll(fetchEveryPart);

/**
 * Has to be the date that the day plan takes as the current day: the heading, the footer hint and
 * the now line all depend on that match.
 */
const today = "2027-03-02";
const setupProps = dayPlanProps;

/**
 * Returns the props that were drawn, so a test can check the very callbacks that the component
 * received. The plan is drawn without a drag-and-drop context here; the drop target test brings
 * its own.
 */
function setup(overrides: Partial<DayPlanTestProps> = {}) {
  const props = setupProps(overrides);
  render(<DayPlan {...props} />);
  return { props, line: screen.getByTestId("day-plan-timeline") };
}

/**
 * Turns minutes after 7:00 into a pointer position: 150 is 9:30 and 720 is the lower edge at
 * 19:00. Button 0 is the main mouse button, the one that starts a drag.
 */
const atMinute = (minute: number) => ({ clientY: lineTop + minute, button: 0 });

function event(fields: Partial<ManualEvent>): ManualEvent {
  return {
    id: "e1",
    source: "manual",
    title: "Review",
    date: today,
    startTime: "09:00",
    endTime: "10:00",
    ...fields,
  };
}

beforeEach(stubDayPlanPage);

// Timers and spies are global, so without this a fake clock or a replaced function would carry
// over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("header and footer", () => {
  it("calls today's plan the day plan and says what a drop does today", () => {
    setup();
    expect(screen.getByRole("heading")).toHaveTextContent(t("dayPlan.titleToday"));
    expect(screen.getByText(t("dayPlan.footerHintToday"))).toBeInTheDocument();
    // The labels 7:00 and 19:00 are the two ends of the line, on which the minute arithmetic of
    // the tests below rests.
    expect(screen.getByText("7:00")).toBeInTheDocument();
    expect(screen.getByText("19:00")).toBeInTheDocument();
    expect(document.querySelector(".day-plan-now-label")).toHaveTextContent("14:00");
  });

  it("shows tomorrow's date and hint, and no now line", () => {
    setup({ selectedDate: "2027-03-03" });
    expect(screen.getByRole("heading")).toHaveTextContent("03.03.2027");
    expect(screen.getByText(t("dayPlan.footerHintTomorrow"))).toBeInTheDocument();
    // The now line belongs to the current day, so on another date its label must be missing and
    // not merely show another time.
    expect(document.querySelector(".day-plan-now-label")).toBeNull();
  });

  it("in the planning view only invites a click", () => {
    setup({ isPlanningMode: true });
    expect(screen.getByText(t("dayPlan.footerHintClickOnly"))).toBeInTheDocument();
  });
});

describe("creating an event", () => {
  it("a click at 18:42 proposes 18:40 to 19:00 and saves the trimmed fields", () => {
    const { props, line } = setup();
    // 702 minutes after 7:00 is 18:42, which drops to 18:40 on the grid. A full hour would end at
    // 19:40, so the proposal is cut at the end of the line, 19:00.
    fireEvent.click(line, atMinute(702));
    expect(screen.getByLabelText(t("repeatEditor.start"))).toHaveValue("18:40");
    expect(screen.getByLabelText(t("repeatEditor.end"))).toHaveValue("19:00");
    const title = screen.getByPlaceholderText(t("dayPlan.eventTitlePlaceholder"));
    expect(title).toHaveFocus();
    fireEvent.change(title, { target: { value: "  Gym " } });
    fireEvent.change(screen.getByPlaceholderText(t("dayPlan.eventLocation")), {
      target: { value: " Hall " },
    });
    // The + button has the same words as its name, so the search is kept inside the dialog to
    // press the one that saves.
    fireEvent.click(within(screen.getByRole("dialog")).getByText(t("dayPlan.createEvent")));
    // Title and location arrive without their outer spaces, and the notes left empty arrive as
    // null instead of an empty string.
    expect(props.onAddEvent).toHaveBeenCalledWith({
      title: "Gym",
      date: today,
      startTime: "18:40",
      endTime: "19:00",
      location: "Hall",
      notes: null,
    });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("saves with Enter, but not while the title is blank", () => {
    const { props, line } = setup();
    // 120 minutes after 7:00 is 9:00; with room below, the proposal is a full hour, as the saved
    // times further down show.
    fireEvent.click(line, atMinute(120));
    const title = screen.getByPlaceholderText(t("dayPlan.eventTitlePlaceholder"));
    // A synthetic key press does not submit a form in the test page, so the submit event stands in
    // for Enter. The first one, with a blank title, must reach no callback and leave the dialog
    // open for the next step.
    fireEvent.submit(title.closest("form")!);
    expect(props.onAddEvent).not.toHaveBeenCalled();
    fireEvent.change(title, { target: { value: "Call" } });
    fireEvent.submit(title.closest("form")!);
    expect(props.onAddEvent).toHaveBeenCalledWith({
      title: "Call",
      date: today,
      startTime: "09:00",
      endTime: "10:00",
      location: null,
      notes: null,
    });
    expect(screen.queryByPlaceholderText(t("dayPlan.eventTitlePlaceholder"))).not.toBeInTheDocument();
  });

  // The closing steps are functions because the cancel button does not exist until the dialog has
  // been opened. A title is typed first, so there is a draft that could be saved by mistake.
  it.each([
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
    ["the cancel button", () => fireEvent.click(screen.getByText(t("dayPlan.cancelEvent")))],
  ])("%s closes the dialog without saving", (_name, close) => {
    const { props, line } = setup();
    fireEvent.click(line, atMinute(60));
    fireEvent.change(screen.getByPlaceholderText(t("dayPlan.eventTitlePlaceholder")), {
      target: { value: "X" },
    });
    close();
    expect(screen.queryByPlaceholderText(t("dayPlan.eventTitlePlaceholder"))).not.toBeInTheDocument();
    expect(props.onAddEvent).not.toHaveBeenCalled();
  });

  it("a click on the bottom boundary opens nothing", () => {
    const { line } = setup();
    // 720 is exactly 19:00, where no time is left on the line for an event.
    fireEvent.click(line, atMinute(720));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("the + button proposes two hours after the start on another date, and closes an open dialog", () => {
    // Another date has no current time to start from, so the proposal is 7:00 plus two hours. The
    // second click on the same button must close the dialog, not open it afresh.
    setup({ selectedDate: "2027-03-09" });
    const plus = screen.getByRole("button", { name: t("dayPlan.createEvent") });
    fireEvent.click(plus);
    expect(screen.getByLabelText(t("repeatEditor.start"))).toHaveValue("09:00");
    expect(screen.getByLabelText(t("repeatEditor.end"))).toHaveValue("10:00");
    fireEvent.click(plus);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("a manual event on the line", () => {
  it("a press and release without travel opens it for editing and leaves its times alone", () => {
    // The event starts before the line does. Its box is cut to 07:00-07:30, but the form has to
    // show the stored 06:00, or saving would shorten the event. The null location must become an
    // empty field.
    const { props } = setup({
      events: [event({ startTime: "06:00", endTime: "07:30", location: null as never })],
    });
    const box = screen.getByTitle("07:00-07:30 Review");
    fireEvent.mouseDown(box, atMinute(10));
    // Three pixels are below the travel that counts as a drag, so the click after the release
    // still opens the dialog.
    fireEvent.mouseMove(window, atMinute(13));
    fireEvent.mouseUp(window, atMinute(13));
    fireEvent.click(box, atMinute(13));
    expect(props.onUpdateEvent).not.toHaveBeenCalled();
    expect(screen.getByLabelText(t("repeatEditor.start"))).toHaveValue("06:00");
    expect(screen.getByPlaceholderText(t("dayPlan.eventLocation"))).toHaveValue("");
    fireEvent.click(screen.getByText(t("dayPlan.deleteEvent")));
    expect(props.onDeleteEvent).toHaveBeenCalledWith("e1");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("saving an edit hands the id and the whole payload over", () => {
    const { props } = setup({ events: [event({ notes: "Bring **slides**" })] });
    fireEvent.click(screen.getByTitle("09:00-10:00 Review"));
    fireEvent.change(screen.getByPlaceholderText(t("dayPlan.eventTitlePlaceholder")), {
      target: { value: "Review 2" },
    });
    fireEvent.click(screen.getByText(t("dayPlan.saveEvent")));
    // The dialog hands over all fields, including the unchanged ones, and the missing location as
    // null. The asterisks in the notes must pass through as typed.
    expect(props.onUpdateEvent).toHaveBeenCalledWith("e1", {
      title: "Review 2",
      date: today,
      startTime: "09:00",
      endTime: "10:00",
      location: null,
      notes: "Bring **slides**",
    });
  });

  it("moving it writes grid times, shows them while it runs and opens nothing", () => {
    const { props, line } = setup({ events: [event({})] });
    const box = screen.getByTitle("09:00-10:00 Review");
    fireEvent.mouseDown(box, atMinute(150));
    // The pointer travels 63 minutes, from 150 to 213. The start would be 10:03 and goes to the
    // nearest five minutes, 10:05; the length of one hour is kept.
    fireEvent.mouseMove(window, atMinute(213));
    // The box has to be looked up again by its new title, because the title follows the drag
    // before anything is saved.
    expect(screen.getByTitle("10:05-11:05 Review")).toHaveClass("is-dragging");
    expect(line).toHaveClass("is-moving");
    fireEvent.mouseUp(window, atMinute(213));
    // Stands for the click that follows a release over the line. It must be swallowed, or each
    // move would end with a dialog for a new event.
    fireEvent.click(line, atMinute(213));
    // A drag writes the two times alone, unlike the dialog, so title, notes and location cannot be
    // overwritten by it.
    expect(props.onUpdateEvent).toHaveBeenCalledWith("e1", { startTime: "10:05", endTime: "11:05" });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The next click is a click again.
    fireEvent.click(line, atMinute(300));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  // Travel is in minutes from the press. A move far past the end keeps the hour and stops at
  // 18:00-19:00, a resize changes the end alone and stops at 19:00, and a resize far upwards stops
  // 15 minutes after the start.
  it.each([
    ["a move stops at the range end", "move", 900, "18:00", "19:00"],
    ["a resize stops at the range end", "resize", 900, "09:00", "19:00"],
    ["a resize keeps 15 minutes", "resize", -300, "09:00", "09:15"],
  ])("%s", (_name, kind, travel, startTime, endTime) => {
    const { props } = setup({ events: [event({})] });
    const box = screen.getByTitle("09:00-10:00 Review");
    // The handle lies inside the box, so a press on it also bubbles to the box and must still
    // count as a resize and not as a move.
    const target = kind === "resize" ? box.querySelector(".day-plan-event-resize")! : box;
    fireEvent.mouseDown(target, atMinute(150));
    fireEvent.mouseMove(window, atMinute(150 + travel));
    // The release carries no position, so the result has to come from the last move and not from
    // where the button was let go.
    fireEvent.mouseUp(window);
    expect(props.onUpdateEvent).toHaveBeenCalledWith("e1", { startTime, endTime });
  });

  // The border between click and drag: 4 pixels still open the dialog and save nothing, while 5
  // save once and open nothing.
  it.each([
    [4, true],
    [5, false],
  ])("a travel of %i pixels opens the dialog on release: %s", (travel, opensDialog) => {
    const { props } = setup({ events: [event({})] });
    const box = screen.getByTitle("09:00-10:00 Review");
    fireEvent.mouseDown(box, atMinute(150));
    fireEvent.mouseMove(window, atMinute(150 + travel));
    fireEvent.mouseUp(window, atMinute(150 + travel));
    fireEvent.click(box, atMinute(150 + travel));
    expect(screen.queryByRole("dialog") !== null).toBe(opensDialog);
    expect(props.onUpdateEvent).toHaveBeenCalledTimes(opensDialog ? 0 : 1);
  });

  it("another mouse button starts no drag", () => {
    const { props } = setup({ events: [event({})] });
    const box = screen.getByTitle("09:00-10:00 Review");
    // Button 2 is the right mouse button; the long travel afterwards would be a clear move if the
    // press had counted.
    fireEvent.mouseDown(box, { button: 2, clientY: 250 });
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window);
    expect(props.onUpdateEvent).not.toHaveBeenCalled();
  });

  it("shows only the shown date's events", () => {
    // Both events have the same times, so the date alone decides which one is drawn.
    setup({ events: [event({}), event({ id: "e2", title: "Elsewhere", date: "2027-03-03" })] });
    expect(screen.getByText("Review")).toBeInTheDocument();
    expect(screen.queryByText("Elsewhere")).not.toBeInTheDocument();
  });
});

describe("drop target", () => {
  it("declares the time line with the shown date for the drag-end handler", () => {
    let declared: unknown = null;
    // Reads the registered drop areas from inside the context, the one place where they can be
    // seen. The variable is written at each drawing of the probe, so after the render it holds the
    // latest entry.
    function Probe() {
      declared = useDndContext().droppableContainers.get("day-plan-timeline")?.data.current ?? null;
      return null;
    }
    render(
      <DndContext>
        <DayPlan {...setupProps({ selectedDate: "2027-03-09" })} />
        <Probe />
      </DndContext>,
    );
    // A drag-end handler learns the target date from this data alone, so a renamed field here
    // would break dropping tasks without any visible change to the plan.
    expect(declared).toEqual({ type: "day-plan", selectedDateStr: "2027-03-09" });
  });
});

describe("task lines", () => {
  // The second task has a focus time on the shown day as well, so its completion is the one reason
  // why it gets no line.
  const tasks: Task[] = [
    { id: "t1", text: "Write report", focusAt: "2027-03-02T17:00" },
    { id: "t2", text: "Done already", focusAt: "2027-03-02T09:00", completedAt: "2027-03-02T08:00:00.000Z" },
  ];

  it("opens a popup that re-times the task or takes it out of focus", () => {
    const { props, line } = setup({ tasks });
    expect(screen.queryByText("Done already")).not.toBeInTheDocument();
    // The name holds the time, the distance from now and the text: from 14:00, the time on the now
    // label, to 17:00 is 3 h.
    fireEvent.click(screen.getByRole("button", { name: /17:00.*3 h.*Write report/ }));
    const popup = screen.getByRole("dialog", { name: "Write report" });
    // 17:00 lies 600 of 720 pixels down the line, and the popup is expected above the task there
    // instead of below.
    expect(popup).toHaveClass("day-plan-task-popup--above");
    const time = within(popup).getByDisplayValue("17:00");
    expect(time).toHaveFocus();
    fireEvent.change(time, { target: { value: "16:30" } });
    // A changed time is written at once, without a save button, as the shown date joined with the
    // new time.
    expect(props.onTaskUpdate).toHaveBeenCalledWith("t1", { fokus: true, focusAt: "2027-03-02T16:30" });
    fireEvent.click(within(popup).getByText(t("dayPlan.removeFromFocus")));
    // Both fields are cleared together, so no focus time stays behind on a task that is out of
    // focus.
    expect(props.onTaskUpdate).toHaveBeenLastCalledWith("t1", { fokus: false, focusAt: null });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The line is still there because the callback does not change the props; the popup can
    // therefore be opened again to test Escape.
    fireEvent.click(screen.getByRole("button", { name: /Write report/ }));
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // With a popup open, a click on the line only closes it.
    fireEvent.click(screen.getByRole("button", { name: /Write report/ }));
    // Afterwards no dialog of any kind may be open, so the click closes the popup without also
    // proposing a new event.
    fireEvent.click(line, atMinute(100));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("calendar-feed events", () => {
  // A timed event of one day from 10:00 to 11:00; the fields come last, so a test can turn it into
  // an all-day or overlapping one.
  const feed = (fields: Partial<IcalEvent>): IcalEvent => ({
    id: "f1",
    title: "Team call",
    date: today,
    startTime: "10:00",
    endTime: "11:00",
    allDay: false,
    multiDay: false,
    multiDayStart: today,
    multiDayEnd: today,
    source: "ical",
    calendarSourceId: "s1",
    calendarName: "Work",
    calendarColor: "#7bcf95",
    description: null,
    location: null,
    url: null,
    ...fields,
  });

  it("draws timed events side by side and all-day events in the strip", () => {
    setup({
      icalEvents: [
        feed({
          id: "trip",
          title: "Trip",
          allDay: true,
          multiDay: true,
          startTime: null,
          endTime: null,
          multiDayEnd: "2027-03-05",
        }),
        feed({}),
        feed({ id: "f2", title: "Overlap", startTime: "10:30", endTime: "10:50", calendarName: null }),
      ],
    });
    const call = screen.getByTitle("10:00-11:00 Team call (Work)");
    const overlap = screen.getByTitle("10:30-10:50 Overlap");
    // The two events overlap from 10:30 to 10:50, so each gets half the width: the first leaves
    // the right half free and the second begins at 50%. At 20 minutes the second is short enough
    // for the compact form. Its calendar name is null, so its title has no brackets.
    expect(call.style.right).toContain("50%");
    expect(overlap.style.left).toContain("50%");
    expect(overlap).toHaveClass("day-plan-event--compact");
    const trip = screen.getByTitle(`${today} – 2027-03-05`);
    expect(trip).toHaveTextContent("Trip");
    expect(trip.querySelector(".day-plan-all-day-span svg")).not.toBeNull();
  });

  it("a click on a feed event shows its details and creates no event", () => {
    const { props } = setup({ icalEvents: [feed({ location: "Room 4" })] });
    // The box lies on the line, so this click could also reach the line's own handler; neither the
    // form for a new event nor a call to add one may follow.
    fireEvent.click(screen.getByTitle("10:00-11:00 Team call (Work)"));
    const popup = screen.getByRole("dialog");
    expect(popup).toHaveTextContent("Room 4");
    expect(screen.queryByPlaceholderText(t("dayPlan.eventTitlePlaceholder"))).not.toBeInTheDocument();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(props.onAddEvent).not.toHaveBeenCalled();
  });

  it("the calendar button opens and closes the feed set-up panel", () => {
    setup();
    const button = screen.getByRole("button", { name: t("dayPlan.syncIcal") });
    fireEvent.click(button);
    expect(screen.getByText(t("dayPlan.addCalendar"))).toBeInTheDocument();
    // The same button closes what it opened, so the panel needs no other control in this test.
    fireEvent.click(button);
    expect(screen.queryByText(t("dayPlan.addCalendar"))).not.toBeInTheDocument();
  });
});
