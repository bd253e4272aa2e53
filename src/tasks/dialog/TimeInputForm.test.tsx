import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { t } from "../../texts";
import { TimeInputForm, type TimeInputFormProps } from "./TimeInputForm";

// Puts window.alert back after the test that replaces it, even when an expectation there fails.
afterEach(() => vi.restoreAllMocks());

/**
 * Months count from 0, so this is 4 January 2027, 14:10 local time.
 */
const base = new Date(2027, 0, 4, 14, 10);

/**
 * The given props are spread last and so replace the defaults, callbacks included. A test that
 * passes its own callback must check that one, not the returned spy.
 */
function renderForm(props: Partial<TimeInputFormProps> = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  // Cancels the browser's own submit, so an event that leaks out of the time form is counted
  // without the test page trying to navigate.
  const onOuterSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
  // Never adjusts for a calendar: the suggested and the default moment are both start plus length,
  // for example 14:10 plus 45 minutes = 14:55.
  const getSuggestedFocusTiming = vi.fn((from: Date, minutes: number) => {
    const end = new Date(from.getTime() + minutes * 60_000);
    return {
      suggestedDateTime: end,
      defaultDateTime: end,
      adjustedByCalendar: false,
      availableMinutesBeforeConflict: null,
      hint: null,
    };
  });
  const user = userEvent.setup();
  // Inside another form, as in the task dialog: the time form must not submit it.
  render(
    <form onSubmit={onOuterSubmit}>
      <TimeInputForm
        isOpen
        onClose={onClose}
        onConfirm={onConfirm}
        baseTime={base}
        getSuggestedFocusTiming={getSuggestedFocusTiming}
        {...props}
      />
    </form>,
  );
  // getByRole throws when there is no such dialog, so each test that calls renderForm also proves
  // that the form opened.
  const dialog = screen.getByRole("dialog", { name: t("timeInput.title") });
  const field = (label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;
  return { onConfirm, onClose, onOuterSubmit, getSuggestedFocusTiming, user, dialog, field };
}

describe("TimeInputForm", () => {
  // 45 is none of 15, 30 and 60, so the length lands in the custom field and the proposal is 14:10
  // + 45 minutes = 14:55.
  it("opens on an estimate that is no preset with custom selected and a proposal for it", () => {
    const { dialog, field, getSuggestedFocusTiming } = renderForm({
      estimateMinutes: 45,
      focusDurationPresets: { short: 15, medium: 30, long: 60 },
    });
    expect(getSuggestedFocusTiming).toHaveBeenCalledWith(base, 45);
    expect(field(t("timeInput.customMinutes"))).toHaveValue(45);
    expect(field(t("timeInput.hour"))).toHaveValue(14);
    expect(field(t("timeInput.minute"))).toHaveValue(55);
    expect(field(t("timeInput.hour"))).toHaveFocus();
    expect(within(dialog).getByText(t("timeInput.presetCustom")).closest("label")).toHaveClass(
      "time-input-preset--selected",
    );
  });

  it("refuses an hour of 25 with the message and stays open with the fields as typed", async () => {
    // The stub records the message and keeps the test environment from running its own alert.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const { onConfirm, onOuterSubmit, user, field } = renderForm();
    await user.clear(field(t("timeInput.hour")));
    // Enter submits the form. The input has max 23, but noValidate keeps the browser check from
    // stopping the submit, so the 25 reaches the form's own check.
    await user.type(field(t("timeInput.hour")), "25{Enter}");
    expect(alert).toHaveBeenCalledWith(t("timeInput.invalidTime"));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onOuterSubmit).not.toHaveBeenCalled();
    expect(field(t("timeInput.hour"))).toHaveValue(25);
  });

  it("a preset proposes a new time; confirm answers the time and the length", async () => {
    const { onConfirm, onOuterSubmit, user, dialog, field } = renderForm({ offsetMinutes: 30 });
    // A pattern instead of the exact name, because the button's name also contains its minutes.
    const long = within(dialog).getByRole("button", { name: new RegExp(t("timeInput.presetLong")) });
    await user.click(long);
    expect(long).toHaveAttribute("aria-pressed", "true");
    // The long preset is 60 minutes here, so 14:10 becomes 15:10.
    expect(field(t("timeInput.hour"))).toHaveValue(15);
    expect(field(t("timeInput.minute"))).toHaveValue(10);
    // Entering a field selects its digits, so typing replaces them.
    await user.type(field(t("timeInput.minute")), "15{Enter}");
    // Typing a time releases the preset button but keeps its length: the answer below still says
    // 60 minutes, not the 65 between 14:10 and 15:15.
    expect(long).toHaveAttribute("aria-pressed", "false");
    expect(onConfirm).toHaveBeenCalledWith({ hours: 15, minutes: 15, durationMinutes: 60 }, expect.any(Date));
    expect(onOuterSubmit).not.toHaveBeenCalled();
  });

  it("does not confirm a custom length beyond 480 minutes", async () => {
    const { onConfirm, user, dialog, field } = renderForm();
    await user.clear(field(t("timeInput.customMinutes")));
    await user.type(field(t("timeInput.customMinutes")), "600");
    // With 600 in the field the confirm button is disabled, so the click submits nothing.
    await user.click(within(dialog).getByRole("button", { name: t("timeInput.confirm") }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(field(t("timeInput.customMinutes"))).toHaveAttribute("aria-invalid", "true");
  });

  // Two moments are passed in: 15:30, moved behind the calendar, and 14:40, which ignores it.
  // Ticking the box switches the fields from the first to the second.
  it("shows the calendar note and lets the user ignore the calendar; skip answers no time", async () => {
    const { onConfirm, user, dialog, field } = renderForm({
      suggestedDateTime: new Date(2027, 0, 4, 15, 30),
      defaultDateTime: new Date(2027, 0, 4, 14, 40),
      adjustedByCalendar: true,
      availableMinutesBeforeConflict: 20,
      hint: "timeInput.adjustedForCalendar",
    });
    expect(within(dialog).getByText(t("timeInput.adjustedForCalendar"))).toBeInTheDocument();
    expect(
      within(dialog).getByText(t("timeInput.minutesBeforeConflict", { minutes: 20, count: 20 })),
    ).toBeInTheDocument();
    expect(field(t("timeInput.hour"))).toHaveValue(15);
    await user.click(within(dialog).getByLabelText(t("timeInput.ignoreCalendarToggle")));
    expect(field(t("timeInput.hour"))).toHaveValue(14);
    expect(field(t("timeInput.minute"))).toHaveValue(40);
    await user.click(within(dialog).getByRole("button", { name: t("timeInput.skip") }));
    // Skip answers null for the proposal as well, although 14:40 is still in the fields.
    expect(onConfirm).toHaveBeenCalledWith(null, null);
  });
});
