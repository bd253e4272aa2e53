// The task dialog's focus chip: puts the task into today's focus list with a time (through the focus-time
// dialog, or first a choice among its subtasks), or takes it out again. The chosen focus time, flag and
// estimate also go into both answers of the repeat-save question, so the choice is never lost to it.
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { Task, TimeInputResult } from "../../model";
import { t } from "../../texts";
import "../../assets/timeInput.css";
import { emptySuggestion, estimateOfText, taskFocusChoice, type TimeInputSuggestion } from "./timeInput";
import type { TaskModalController } from "./taskModalTypes";
import { TaskModalFocusChildPicker } from "./TaskModalFocusChildPicker";
import { TimeInputForm } from "./TimeInputForm";
import { Tooltip } from "../../ui";
import { useLatest } from "../../ui";

/**
 * The chip is a small state machine on top of the dialog's controller. A click either clears the
 * focus at once or opens the time form, with the subtask picker in front when there are subtasks
 * to choose from. The open flags, the picked subtask and the suggested time live here, while the
 * task's values stay in the controller's form. Confirming sends the choice to the picked subtask
 * and closes the dialog, or writes it into the form and submits the task itself.
 */
export interface TaskModalFocusChipProps {
  controller: TaskModalController;
}

/**
 * One shared array as the default, so the prop stays the same object from render to render when
 * the caller gives no subtasks.
 */
const noTasks: Task[] = [];

export function TaskModalFocusChip({ controller }: TaskModalFocusChipProps) {
  useTranslation();
  const { form, update, dialog } = controller;
  const {
    childTasks = noTasks,
    onFokusChild,
    getSuggestedFocusTiming,
    focusTimeOffset = 30,
    focusDurationPresets,
  } = dialog;
  const [focusDialogOpen, setFocusDialogOpen] = useState(false);
  const [childPickerOpen, setChildPickerOpen] = useState(false);
  // Null means that the time is for the dialog's own task.
  const [focusChildTarget, setFocusChildTarget] = useState<Task | null>(null);
  const [focusSuggestion, setFocusSuggestion] = useState<TimeInputSuggestion>(emptySuggestion);
  // The confirm handler reads the controller through this, so it works with the current form even
  // if it was created in an earlier render.
  const latest = useLatest(controller);
  const estimate = estimateOfText(form.estimateText);

  function openFocusTiming() {
    // An estimate of 45 asks for a 45 minute slot; without one the offset counts, 30 unless the
    // caller sets it.
    const length = estimate ?? focusTimeOffset;
    setFocusSuggestion(
      getSuggestedFocusTiming ? getSuggestedFocusTiming(new Date(), length) : emptySuggestion,
    );
    setFocusDialogOpen(true);
  }

  function handleClick() {
    // Taking the focus away only changes the working copy; unlike confirming a time, it does not
    // submit.
    if (form.fokus) {
      update({ fokus: false, focusAt: null });
      return;
    }
    // Without a handler for subtasks a picked one could not be passed on, so the choice is skipped
    // then.
    if (childTasks.length > 0 && onFokusChild) {
      setFocusChildTarget(null);
      setChildPickerOpen(true);
      return;
    }
    openFocusTiming();
  }

  function chooseTarget(child: Task | null) {
    setFocusChildTarget(child);
    setChildPickerOpen(false);
    openFocusTiming();
  }

  // The target must go too: a later click can open the time form without the picker, and a
  // leftover subtask would then receive that time.
  function closeFocusTiming() {
    setFocusDialogOpen(false);
    setFocusChildTarget(null);
  }

  // The moment proposed by the form wins; the suggestion taken at opening is used only when the
  // form passes null.
  function confirmFocusTiming(answer: TimeInputResult | null, proposedMoment: Date | null) {
    const current = latest.current;
    const choice = taskFocusChoice(
      answer,
      current.form.estimateText,
      proposedMoment ?? focusSuggestion.suggestedDateTime,
    );
    setFocusDialogOpen(false);
    // The subtask gets the focus time, and the payload carries the dialog's edits with the new
    // estimate. The dialog's own task is neither flagged nor submitted here.
    if (focusChildTarget && onFokusChild) {
      const payload = current.buildPayload({ estimateMinutes: choice.estimateMinutes });
      onFokusChild(focusChildTarget.id, choice.focusAt, payload);
      setFocusChildTarget(null);
      current.resetAndClose();
      return;
    }
    // The working copy takes the choice too, so going back from the repeat-save question keeps it.
    current.update({ focusAt: choice.focusAt, fokus: true, estimateText: choice.estimateText });
    // The values are passed again so that the submit need not wait for the update above. The form
    // keeps the estimate as text, the submit takes minutes.
    current.submit({ focusAt: choice.focusAt, fokus: true, estimateMinutes: choice.estimateMinutes });
  }

  return (
    <>
      <Tooltip text={t("taskModal.fokusTooltip")} position="top">
        <button
          type="button"
          className={form.fokus ? "tcm-chip tcm-chip--fokus tcm-chip--active" : "tcm-chip tcm-chip--fokus"}
          aria-pressed={form.fokus}
          onClick={handleClick}
        >
          Fokus
        </button>
      </Tooltip>
      <TaskModalFocusChildPicker
        isOpen={childPickerOpen}
        childTasks={childTasks}
        onChooseChild={(child) => chooseTarget(child)}
        onChooseGroup={() => chooseTarget(null)}
        onClose={() => setChildPickerOpen(false)}
      />
      <TimeInputForm
        isOpen={focusDialogOpen}
        onClose={closeFocusTiming}
        onConfirm={confirmFocusTiming}
        showSkip={false}
        offsetMinutes={focusTimeOffset}
        focusDurationPresets={focusDurationPresets}
        getSuggestedFocusTiming={getSuggestedFocusTiming}
        estimateMinutes={estimate}
        suggestedDateTime={focusSuggestion.suggestedDateTime}
        defaultDateTime={focusSuggestion.defaultDateTime}
        adjustedByCalendar={focusSuggestion.adjustedByCalendar}
        availableMinutesBeforeConflict={focusSuggestion.availableMinutesBeforeConflict}
        hint={focusSuggestion.hint}
      />
    </>
  );
}
