// The task dialog's bar of planning and action chips: tags, start date and deadline with their
// dropdowns, and the repeat chip that opens the repeat window. A press outside the bar closes the
// dropdowns; every chip works on the dialog's working copy and changes no task by itself. The focus
// and attachment chips and the list of attached files sit in the same bar.
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { type DateKey, summarizeRepeatRule } from "../../model";
import { currentLanguage, t } from "../../texts";
import "../../assets/taskModalChips.css";
import type { TaskModalChips } from "./taskModalChipState";
import {
  deadlineTimeOf,
  focusAtAfterDeadlineMove,
  fridayKey,
  monthStartOf,
  nextMondayKey,
  todayKey,
  tomorrowKey,
  formatChipDate,
} from "./taskModalDates";
import type { TaskModalController } from "./taskModalTypes";
import { tagChoices } from "./taskModalTags";
import { TaskModalAttachmentList } from "./TaskModalAttachmentList";
import { TaskModalAttachments } from "./TaskModalAttachments";
import { TaskModalDateChip } from "./TaskModalDateChip";
import { TaskModalDeadlineTime } from "./TaskModalDeadlineTime";
import { TaskModalFocusChip } from "./TaskModalFocusChip";
import { TaskModalLeadDate } from "./TaskModalLeadDate";
import { TaskModalTagChip } from "./TaskModalTagChip";
import { AlarmIcon, CalendarIcon, RepeatIcon } from "../../ui";

export interface TaskModalChipBarProps {
  controller: TaskModalController;
  /**
   * Holds which dropdown is open, the tag search and the month each calendar shows, apart from the
   * form, so opening or browsing a dropdown changes nothing that gets saved.
   */
  chips: TaskModalChips;
  onOpenRepeat: () => void;
}

/**
 * One shared array, so a dialog without known tags passes the same reference on each render.
 */
const noTags: string[] = [];

export function TaskModalChipBar({ controller, chips, onOpenRepeat }: TaskModalChipBarProps) {
  useTranslation();
  const { form, update, childMode, dialog } = controller;
  // Two update functions meet here: update writes the task's working copy, updateChips only the
  // state of the dropdowns. Each chip that opens also closes the other two, so at most one is open
  // through these handlers.
  const { state, update: updateChips } = chips;
  const barRef = useRef<HTMLDivElement>(null);
  const language = currentLanguage();
  const anyDropdownOpen = state.tagDropdownOpen || state.startDropdownOpen || state.deadlineDropdownOpen;

  // A press anywhere outside the bar closes the open dropdown.
  useEffect(() => {
    // The document listener exists only while a dropdown is open, and the cleanup takes it off
    // once the last one closes or the bar unmounts.
    if (!anyDropdownOpen) return undefined;
    function handlePress(event: MouseEvent) {
      const bar = barRef.current;
      // Presses inside the bar are left to the chips. Closing here on mousedown would let the
      // click that follows on an open chip find its dropdown closed and open it again.
      if (bar && event.target instanceof Node && bar.contains(event.target)) return;
      updateChips({ tagDropdownOpen: false, startDropdownOpen: false, deadlineDropdownOpen: false });
    }
    document.addEventListener("mousedown", handlePress);
    return () => document.removeEventListener("mousedown", handlePress);
  }, [anyDropdownOpen, updateChips]);

  // A rule that is present but not enabled counts as no rule throughout the bar.
  const repeatEnabled = Boolean(form.repeat?.enabled);
  // A child task starts with a short bar: a chip appears when the options are open or when its
  // field already holds something, so a set value is never hidden by the short form.
  const showTags = !childMode || form.advancedOpen || form.tags.length > 0;
  // The first half wins over the second: with a rule on and no start date the chip stays away even
  // when the options are open. Otherwise the start follows the same child rule as the tags.
  const showStart =
    !(repeatEnabled && form.startDate === "") && (!childMode || form.advancedOpen || form.startDate !== "");
  const showRepeat = !childMode || form.advancedOpen || repeatEnabled;

  const today = todayKey();
  const tomorrow = tomorrowKey();
  const startText = formatChipDate(form.startDate, language);
  // The deadline itself is only a day; its time is worked out from focusAt. Without a deadline no
  // time is shown, even if focusAt is set.
  const deadlineTime = form.deadline === "" ? "" : deadlineTimeOf(form.deadline, form.focusAt);
  const deadlineDate = formatChipDate(form.deadline, language);
  const deadlineText = deadlineDate && deadlineTime ? `${deadlineDate} ${deadlineTime}` : deadlineDate;
  // Date keys are year-month-day with leading zeros, so comparing them as text gives date order.
  // Lead 2024-03-17 counts as earlier than deadline 2024-03-20; after the deadline moves to
  // 2024-03-15 it no longer does, and the chip drops it while the form keeps it.
  const hasEarlierLead =
    form.todayLeadDate !== "" && form.deadline !== "" && form.todayLeadDate < form.deadline;
  const leadText = formatChipDate(form.todayLeadDate, language);

  const startTitle = startText ? `${t("taskModal.startChip")} ${startText}` : t("taskModal.startChip");
  // Grows in steps, from the bare label to label and date to label, date and lead, for example
  // "20/03" and then "20/03 · … 17/03". The lead is added only behind a printed deadline.
  let deadlineTitle = t("taskModal.dueChip");
  if (deadlineText) deadlineTitle = `${deadlineTitle} ${deadlineText}`;
  if (deadlineText && hasEarlierLead) deadlineTitle += ` · ${t("taskModal.todayLead")} ${leadText ?? ""}`;

  function pickStart(value: DateKey | "") {
    // The touched flag goes with each choice made by hand, clearing included, to tell it from a
    // date that was filled in.
    update({ startDate: value, startTouched: true });
  }

  function pickDeadline(value: DateKey | "") {
    // Needs the old deadline beside the new one, so it is worked out before the update. The result
    // undefined means that focusAt stays as it is.
    const focusAt = focusAtAfterDeadlineMove(form.deadline, value, form.focusAt);
    // One patch, so the form never holds a cleared deadline with its old lead date. Moving the
    // deadline keeps the lead date; only clearing it empties that too.
    update({
      deadline: value,
      deadlineTouched: true,
      ...(value === "" ? { todayLeadDate: "" } : {}),
      ...(focusAt === undefined ? {} : { focusAt }),
    });
  }

  function toggleTag(tag: string) {
    // Builds a new array either way: a tag that is present is filtered out, a missing one goes to
    // the end, so the order of adding is kept. The comparison is exact, with case.
    update({
      tags: form.tags.includes(tag) ? form.tags.filter((other) => other !== tag) : [...form.tags, tag],
    });
  }

  const repeatSummary = repeatEnabled ? summarizeRepeatRule(form.repeat, currentLanguage()) : null;
  // An enabled rule can still give an empty summary; the general title then stands in, so the
  // chip's tooltip is not blank.
  const repeatTitle = repeatEnabled
    ? repeatSummary || t("taskModal.repeatActiveTitle")
    : t("taskModal.repeatSetupTitle");

  // The list of files is drawn beside the bar's element, not within it, so a press on a file name
  // counts as outside and closes an open dropdown.
  return (
    <>
      <div className="tcm-chip-bar" ref={barRef}>
        {showTags && (
          <TaskModalTagChip
            tags={form.tags}
            choices={tagChoices(dialog.allExistingTags ?? noTags, form.tags, language)}
            search={state.tagSearch}
            isOpen={state.tagDropdownOpen}
            onSearchChange={(tagSearch) => updateChips({ tagSearch })}
            onOpenChange={(isOpen) =>
              updateChips({ tagDropdownOpen: isOpen, startDropdownOpen: false, deadlineDropdownOpen: false })
            }
            onToggleTag={toggleTag}
            onAddTag={(tag) => {
              // Unlike the toggle, adding a tag that is already there must not take it off. The
              // search is cleared in both cases, ready for the next tag.
              if (!form.tags.includes(tag)) update({ tags: [...form.tags, tag] });
              updateChips({ tagSearch: "" });
            }}
          />
        )}
        {showStart && (
          <TaskModalDateChip
            kind="start"
            icon={CalendarIcon}
            emptyLabel={t("taskModal.startChip")}
            dateText={startText}
            title={startTitle}
            isOpen={state.startDropdownOpen}
            onToggle={() =>
              updateChips({
                startDropdownOpen: !state.startDropdownOpen,
                startCalendarMonth: monthStartOf(form.startDate),
                tagDropdownOpen: false,
                deadlineDropdownOpen: false,
              })
            }
            onClose={() => updateChips({ startDropdownOpen: false })}
            onClear={() => update({ startDate: "", startTouched: true })}
            quickPicks={[
              { label: t("common.none"), value: "", isMarked: form.startDate === "" },
              { label: t("common.today"), value: today, isMarked: form.startDate === today },
              { label: t("common.tomorrow"), value: tomorrow, isMarked: form.startDate === tomorrow },
              {
                label: t("common.nextWeek"),
                value: nextMondayKey(),
                isMarked: form.startDate === nextMondayKey(),
              },
            ]}
            onPick={pickStart}
            value={form.startDate}
            calendarMonth={state.startCalendarMonth}
            onCalendarMonthChange={(startCalendarMonth) => updateChips({ startCalendarMonth })}
          />
        )}
        <TaskModalDateChip
          kind="deadline"
          icon={AlarmIcon}
          emptyLabel={t("taskModal.dueChip")}
          dateText={
            deadlineText && (hasEarlierLead ? `${deadlineText} · ab ${leadText ?? ""}` : deadlineText)
          }
          title={deadlineTitle}
          isOpen={state.deadlineDropdownOpen}
          onToggle={() =>
            updateChips({
              deadlineDropdownOpen: !state.deadlineDropdownOpen,
              deadlineCalendarMonth: monthStartOf(form.deadline),
              tagDropdownOpen: false,
              startDropdownOpen: false,
            })
          }
          onClose={() => updateChips({ deadlineDropdownOpen: false })}
          onClear={() => pickDeadline("")}
          quickPicks={[
            { label: t("common.noDeadline"), value: "", isMarked: form.deadline === "" },
            { label: t("common.today"), value: today, isMarked: form.deadline === today },
            { label: t("common.tomorrow"), value: tomorrow, isMarked: form.deadline === tomorrow },
            { label: t("common.friday"), value: fridayKey(), isMarked: form.deadline === fridayKey() },
          ]}
          onPick={pickDeadline}
          value={form.deadline}
          calendarMonth={state.deadlineCalendarMonth}
          onCalendarMonthChange={(deadlineCalendarMonth) => updateChips({ deadlineCalendarMonth })}
        >
          {form.deadline !== "" && (
            <>
              <TaskModalDeadlineTime deadline={form.deadline} focusAt={form.focusAt} onChange={update} />
              <TaskModalLeadDate
                leadDate={form.todayLeadDate}
                deadline={form.deadline}
                leadText={leadText}
                onChange={(todayLeadDate) => update({ todayLeadDate })}
              />
            </>
          )}
        </TaskModalDateChip>
        <TaskModalFocusChip controller={controller} />
        {showRepeat && (
          <button
            type="button"
            className={
              repeatEnabled ? "tcm-chip tcm-repeat-chip tcm-chip--active" : "tcm-chip tcm-repeat-chip"
            }
            title={repeatTitle}
            aria-pressed={repeatEnabled}
            onClick={onOpenRepeat}
          >
            <RepeatIcon />
            Wdh.
          </button>
        )}
        <TaskModalAttachments controller={controller} />
      </div>
      <TaskModalAttachmentList controller={controller} />
    </>
  );
}
