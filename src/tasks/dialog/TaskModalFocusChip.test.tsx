import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { RepeatRule, Task } from "../../model";
import { t } from "../../texts";
import { TaskModal } from "./TaskModal";
import type { TaskModalController, TaskModalProps } from "./taskModalTypes";

// The dialog's own chip bar is replaced by the focus chip and a plain deadline field, so these tests
// reach the focus choice through the real dialog and its repeat-save question.
vi.mock("./TaskModalChipBar", async () => {
  // vi.mock is hoisted above the imports, so the factory loads the chip itself instead of relying
  // on a name from the top of the file.
  const { TaskModalFocusChip } = await import("./TaskModalFocusChip");
  return {
    TaskModalChipBar: ({ controller }: { controller: TaskModalController }) => (
      <div className="tcm-chip-bar">
        <TaskModalFocusChip controller={controller} />
        <input
          type="date"
          aria-label="deadline"
          value={controller.form.deadline}
          onChange={(event) => controller.update({ deadline: event.target.value, deadlineTouched: true })}
        />
      </div>
    ),
  };
});

/**
 * The series falls on Wednesdays, and its deadline below, 2024-03-13, is one. Moving it to
 * 2024-03-15, a Friday, takes the date off the rule.
 */
const weekly: RepeatRule = { enabled: true, mode: "weekdays", weekdays: ["wednesday"], anchor: "deadline" };
const series: Task = {
  id: "s1",
  text: "Weekly review",
  deadline: "2024-03-13",
  startDate: null,
  repeat: weekly,
};
// A proposal that the calendar pushed past midnight.
const lateSlot = {
  suggestedDateTime: new Date(2027, 0, 5, 0, 10),
  defaultDateTime: new Date(2027, 0, 4, 23, 40),
  adjustedByCalendar: true,
  availableMinutesBeforeConflict: 5,
  hint: "timeInput.adjustedForCalendar",
};

/**
 * The props come last, so a test can replace any default, including the proposal. The default
 * proposal ignores its arguments and returns the same slot each time, which keeps the results
 * independent of the clock.
 */
function renderModal(props: Partial<TaskModalProps> = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const user = userEvent.setup();
  render(
    <TaskModal
      isOpen
      onClose={onClose}
      onConfirm={onConfirm}
      getSuggestedFocusTiming={() => lateSlot}
      {...props}
    />,
  );
  return { onConfirm, onClose, user };
}

/**
 * The name is a fixed string and not a looked-up text, and a string has to match the whole
 * accessible name.
 */
const focusChip = () => screen.getByRole("button", { name: "Fokus" });
const timeDialog = () => screen.getByRole("dialog", { name: t("timeInput.title") });

/**
 * Both fields are cleared first because the dialog may have filled in its proposal, and typing
 * would add to it. An empty argument leaves its field cleared, which is how a test confirms
 * without a time.
 */
async function chooseTime(user: ReturnType<typeof userEvent.setup>, hours: string, minutes: string) {
  const dialog = timeDialog();
  const hourField = within(dialog).getByLabelText(t("timeInput.hour"));
  const minuteField = within(dialog).getByLabelText(t("timeInput.minute"));
  await user.clear(hourField);
  if (hours) await user.type(hourField, hours);
  await user.clear(minuteField);
  if (minutes) await user.type(minuteField, minutes);
  await user.click(within(dialog).getByRole("button", { name: t("timeInput.confirm") }));
}

describe("the focus chip of the task dialog", () => {
  // Both answers must carry the same focus values into the save. They differ in the repeat part
  // alone: changing only this date keeps the weekly rule, while turning the repeat off sends null.
  it.each([
    [t("taskModal.repeatChangeOnlyThis"), { _repeatEditMode: "instance", repeat: weekly }],
    [t("taskModal.repeatChangeDisable"), { _repeatEditMode: "remove_repeat", repeat: null }],
  ])("keeps the focus choice when the repeat-save question is answered with %s", async (answer, expected) => {
    const { onConfirm, user } = renderModal({ editMode: true, initialData: series });
    await user.clear(screen.getByLabelText("deadline"));
    await user.type(screen.getByLabelText("deadline"), "2024-03-15");
    await user.click(focusChip());
    // The hint proves that the time dialog received the slot from the proposal and says that the
    // calendar moved it.
    expect(within(timeDialog()).getByText(t("timeInput.adjustedForCalendar"))).toBeInTheDocument();
    // The typed 00:20 replaces the proposed 00:10. The save below expects 30 minutes although the
    // series has no estimate and the slot reports only 5 free minutes, so that figure does not
    // shorten the duration.
    await chooseTime(user, "0", "20");

    // Confirming the time has already asked for a save, but the question holds it back until it is
    // answered. The choice has to survive that wait.
    expect(onConfirm).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: answer }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({
      deadline: "2024-03-15",
      // The slot lies after midnight, so the focus time keeps the proposal's day.
      focusAt: "2027-01-05T00:20",
      fokus: true,
      estimateMinutes: 30,
      ...expected,
    });
  });

  // The chosen time is already in the form when the question appears, so going back must not undo
  // it.
  it("going back from the repeat-save question keeps the chip on", async () => {
    const { user } = renderModal({ editMode: true, initialData: series });
    await user.type(screen.getByLabelText("deadline"), "2024-03-15");
    await user.click(focusChip());
    await chooseTime(user, "9", "00");
    await user.click(screen.getByRole("button", { name: t("taskModal.repeatChangeBack") }));
    expect(focusChip()).toHaveAttribute("aria-pressed", "true");
  });

  it("saves with focus on and no time when both fields are left empty", async () => {
    const { onConfirm, user } = renderModal({ editMode: true, initialData: { id: "t1", text: "Plan" } });
    await user.click(focusChip());
    // No separate skip button is offered: confirming with both fields empty is the way to focus
    // without a time.
    expect(within(timeDialog()).queryByRole("button", { name: t("timeInput.skip") })).toBeNull();
    await chooseTime(user, "", "");
    // Without a time there is no duration either, so the estimate is null here and not the 30 of
    // the timed case. The task has no repeat rule, so the save comes at once without a question.
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({ fokus: true, focusAt: null, estimateMinutes: null });
  });

  it("turns focus off with a click while it is on, without asking for a time", async () => {
    const { user } = renderModal({
      editMode: true,
      initialData: { id: "t2", text: "Plan", fokus: true, focusAt: "2027-01-04T10:00" },
    });
    // Checks the starting point first; otherwise a chip that was never on would pass the final
    // check as well.
    expect(focusChip()).toHaveAttribute("aria-pressed", "true");
    await user.click(focusChip());
    expect(focusChip()).toHaveAttribute("aria-pressed", "false");
    expect(screen.queryByRole("dialog", { name: t("timeInput.title") })).toBeNull();
  });

  // A focus time for a subtask takes its own route: it goes to onFokusChild and the dialog closes,
  // while the parent's regular save is never called.
  it("hands a chosen subtask its focus time and closes the dialog", async () => {
    const onFokusChild = vi.fn();
    const { onConfirm, onClose, user } = renderModal({
      editMode: true,
      initialData: { id: "p1", text: "Move house", estimateMinutes: 45 },
      childTasks: [
        { id: "c1", text: "Pack books", parentId: "p1" },
        { id: "c2", text: "Call movers", parentId: "p1", completedAt: "2027-01-01T10:00:00.000Z" },
      ],
      onFokusChild,
      // The suggestion is a fixed moment in 2027, so the day in the expected "2027-01-04T14:30"
      // does not depend on when the test runs. Only the default is worked out from the arguments.
      getSuggestedFocusTiming: (base, minutes) => ({
        suggestedDateTime: new Date(2027, 0, 4, 14, 30),
        defaultDateTime: new Date(base.getTime() + minutes * 60_000),
        adjustedByCalendar: false,
        availableMinutesBeforeConflict: null,
        hint: null,
      }),
    });
    await user.click(focusChip());
    const picker = screen.getByRole("group", { name: t("taskModal.focusChildTitle") });
    // "Call movers" has a completion time and must not be offered, which leaves one subtask and
    // the whole group.
    expect(within(picker).queryByText("Call movers")).toBeNull();
    expect(within(picker).getByRole("button", { name: t("taskModal.focusWholeGroup") })).toBeInTheDocument();
    await user.click(within(picker).getByRole("button", { name: "Pack books" }));

    // The duration starts from the parent's estimate of 45 minutes, as the chosen subtask has
    // none.
    const custom = within(timeDialog()).getByLabelText(t("timeInput.customMinutes"));
    expect(custom).toHaveValue(45);
    await chooseTime(user, "14", "30");
    // The first two arguments name the subtask and its time. The third holds the parent's own
    // data, "Move house" with 45 minutes, so edits to the parent can travel along with the choice.
    expect(onFokusChild).toHaveBeenCalledWith(
      "c1",
      "2027-01-04T14:30",
      expect.objectContaining({ text: "Move house", estimateMinutes: 45 }),
    );
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });
});
