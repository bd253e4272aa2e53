// The day plan of one date: header, the all-day strip of the feeds, the time line with the user's
// events, the feed events and the timed tasks, and the event dialog. It holds view state only; the
// tasks, the events and the day's hours come from their contexts, and every change leaves through one of
// App's operations.
import { format } from "date-fns";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { readInstant, toDateKey, type DateKey, normalizeHexColor } from "../../model";
import { useAppSettings } from "../../settings";
import type { IcalSource, ManualEvent } from "../../storage";
import { useAppActions, useDocument, LabelledButton } from "../../ui";
import { t } from "../../texts";
import {
  allDayFeedEventsOf,
  footerHintKey,
  isSameDay,
  plusButtonProposal,
  type TimeProposal,
} from "./dayPlanModel";
import { DayPlanAllDayStrip } from "./DayPlanAllDayStrip";
import { DayPlanTimeline } from "./DayPlanTimeline";
import { LazyFeedsSetupPanel } from "../feeds/LazyFeedsSetupPanel";
import {
  findFocusConflicts,
  firstImportedConflict,
  focusMovePatches,
  nextFreeFocusSlot,
  type FocusConflict,
  type FocusPlanDay,
} from "../focusSlots/focusConflicts";
import { FocusSlotLine } from "../focusSlots/FocusSlotLine";
import { LazyDayPlanEventDialog, LazyFocusConflictModal, LazyIcalDetailPopup } from "./lazyDayPlanDialogs";
import type { IcalEvent } from "../feeds/icalReader";
import {
  defaultManualEventColor,
  type EventDialogFields,
  type EventDialogResult,
  type ManualEventPayload,
} from "./manualEvents";
import { useCalendarFeedsPanel } from "../feeds/useCalendarFeedsPanel";
import "../../assets/dayPlan.css";

/** The clock of the now line, the countdowns and the "+" proposal moves on once a minute. */
export const dayPlanClockIntervalMs = 60_000;

export interface DayPlanColumnProps {
  /** The feed events of the shown date. */
  icalEvents: readonly IcalEvent[];
  /**
   * Not drawn here: the list goes to useCalendarFeedsPanel together with onSaveIcalSources, and
   * the panel state that comes back drives the header button and the setup panel.
   */
  icalSources: readonly IcalSource[];
  /** The viewed date, else now. */
  selectedDate: Date | DateKey;
  /**
   * Affects just the footer: it is passed to footerHintKey, which picks the hint text, and
   * defaults to false when left out.
   */
  isPlanningMode?: boolean;
}

/**
 * While the dialog is closed the state is null. The fields are starting values; what the user
 * types lives inside the dialog and comes back through saveDialog.
 */
interface DialogState {
  mode: "create" | "edit";
  eventId: string | null;
  fields: EventDialogFields;
  /** Remounts the dialog with fresh fields each time it opens. */
  openCount: number;
}

/** A conflict raised by saving the event dialog, with the payload its answer saves. */
interface SaveConflict {
  conflict: FocusConflict;
  payload: ManualEventPayload;
}

/**
 * Ticks 60 seconds after mounting and then at that interval, not on the full minute: mounted at
 * 10:00:40, it next moves at about 10:01:40. The cleanup stops the timer on unmount, so no state
 * is set afterwards.
 */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), dayPlanClockIntervalMs);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function DayPlanColumn({
  icalEvents,
  icalSources,
  selectedDate,
  isPlanningMode = false,
}: DayPlanColumnProps) {
  // The return value is dropped on purpose: the call subscribes the component to language changes,
  // so the texts read through t are rendered again after a switch.
  useTranslation();
  const { tasks, events, manualEventColor } = useDocument();
  const { dayStart, dayEnd, focusDurationMinutes } = useAppSettings();
  const {
    onUpdateTask: onTaskUpdate,
    onAddEvent,
    onUpdateEvent,
    onDeleteEvent,
    onSaveIcalSources,
    onManualEventColorChange,
  } = useAppActions();
  const now = useMinuteClock();
  // A null or undefined reading falls back to the current moment. The memo depends on selectedDate
  // alone, so the minute clock does not move the shown date.
  const shownDate = useMemo(() => readInstant(selectedDate) ?? new Date(), [selectedDate]);
  const dateKey = toDateKey(shownDate);
  // Compared with the ticking clock, so a plan left open over midnight stops being today's at the
  // next tick, although shownDate stays the same.
  const isToday = isSameDay(dateKey, now);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const [openTaskId, setOpenTaskId] = useState<string | null>(null);
  const [isDropTarget, setIsDropTarget] = useState(false);
  const [detailEvent, setDetailEvent] = useState<IcalEvent | null>(null);
  const feedsPanel = useCalendarFeedsPanel({ icalSources, onSaveIcalSources });
  // A missing or unusable stored colour falls back to the default here, once, so the time line and
  // the feeds panel work with the same value.
  const eventColor = normalizeHexColor(manualEventColor) ?? defaultManualEventColor;
  const allDayEvents = useMemo(() => allDayFeedEventsOf(icalEvents), [icalEvents]);

  // Non-null while a save waits for its answer. The payload is kept beside the conflict because
  // nothing has been stored yet at that point.
  const [saveConflict, setSaveConflict] = useState<SaveConflict | null>(null);
  // Imported conflicts already answered while this plan is shown; a plan shown anew asks again.
  const [dismissedConflictKeys, setDismissedConflictKeys] = useState<ReadonlySet<string>>(() => new Set());
  // Bundles the inputs of both conflict checks and the free slot search. The clock is left out and
  // passed separately, so a tick keeps this object's identity, while a change to a task, event or
  // setting yields a new one and reruns the memos that depend on it.
  const focusDay = useMemo<FocusPlanDay>(
    () => ({ tasks, events, icalEvents, dateKey, dayStart, dayEnd, focusDurationMinutes }),
    [tasks, events, icalEvents, dateKey, dayStart, dayEnd, focusDurationMinutes],
  );
  // The feed check runs whenever no save conflict is waiting for an answer, so the next unanswered
  // imported conflict comes up as soon as the one before is answered.
  const importedConflict = useMemo(
    () => (saveConflict ? null : firstImportedConflict(focusDay, dismissedConflictKeys, now)),
    [saveConflict, focusDay, dismissedConflictKeys, now],
  );
  // One question at a time: a conflict from saving comes first, and the imported one is null for
  // as long as it waits.
  const shownConflict = saveConflict?.conflict ?? importedConflict;
  // A free slot is searched for today only, as it is measured from the current time. The line
  // above the time line appears only if the slot found is marked as adjusted.
  const freeSlot = useMemo(
    () => (isToday ? nextFreeFocusSlot(focusDay, now) : null),
    [isToday, focusDay, now],
  );

  const closeDialog = useCallback(() => setDialog(null), []);

  // Raises openCount from the current state so that opening over a dialog already on screen
  // changes its key: a count of 1 becomes 2 and React mounts fresh fields. From a closed dialog
  // the count starts at 1 again, which is enough because nothing is mounted then.
  function openCreate(proposal: TimeProposal) {
    setDialog((current) => ({
      mode: "create",
      eventId: null,
      fields: { title: "", ...proposal, location: "", notes: "" },
      openCount: (current?.openCount ?? 0) + 1,
    }));
  }

  // Missing values become empty strings, since the dialog's inputs are controlled and need a
  // string. Location and notes are checked by type, so a stored value of another kind also opens
  // as empty text.
  function openEdit(event: ManualEvent) {
    setDialog((current) => ({
      mode: "edit",
      eventId: event.id,
      fields: {
        title: event.title ?? "",
        startTime: event.startTime ?? "",
        endTime: event.endTime ?? "",
        location: typeof event.location === "string" ? event.location : "",
        notes: typeof event.notes === "string" ? event.notes : "",
      },
      openCount: (current?.openCount ?? 0) + 1,
    }));
  }

  // Works as a toggle: with a dialog open, in either mode, the press closes it and discards what
  // was typed. Otherwise the open task is closed first, so that it and the new dialog are not open
  // together.
  function handlePlus() {
    if (dialog) {
      setDialog(null);
      return;
    }
    setOpenTaskId(null);
    // Reads the time at the press instead of using the clock state, which can lag by up to a
    // minute.
    openCreate(plusButtonProposal(dateKey, dayStart, dayEnd, new Date()));
  }

  // The payload gets the date of the shown day, as the dialog has no date field. With a conflict
  // nothing is stored and the dialog stays mounted behind the question, which is what lets a
  // cancel return to the typed text.
  function saveDialog(result: EventDialogResult) {
    if (!dialog) return;
    const payload: ManualEventPayload = { ...result, date: dateKey };
    const eventId = dialog.mode === "edit" ? dialog.eventId : null;
    const conflict = findFocusConflicts(focusDay, payload, eventId, dialog.mode);
    if (conflict) setSaveConflict({ conflict, payload });
    else storeEvent(eventId, payload);
  }

  // The shared end of a save, with or without a conflict question. A null id means a new event;
  // any other id updates that event. The dialog closes in both cases.
  function storeEvent(eventId: string | null, payload: ManualEventPayload) {
    if (eventId !== null) onUpdateEvent(eventId, payload);
    else onAddEvent(payload);
    setDialog(null);
  }

  // One conflict can yield several patches, and each is sent as its own task update.
  function moveFocusOf(conflict: FocusConflict) {
    for (const { taskId, patch } of focusMovePatches(conflict)) onTaskUpdate(taskId, patch);
  }

  // Serves both kinds of conflict and tests for the save conflict first, matching the order in
  // which shownConflict picks the one on screen.
  function answerConflict(answer: "keep" | "move" | "cancel") {
    if (saveConflict) {
      setSaveConflict(null);
      // Cancelling returns to the event dialog with what was typed; nothing is saved.
      if (answer === "cancel") return;
      // Keep and move both save the event; move then also shifts the focus tasks. Id and payload
      // come from the stored conflict, so exactly what was checked is saved.
      storeEvent(saveConflict.conflict.eventId, saveConflict.payload);
      if (answer === "move") moveFocusOf(saveConflict.conflict);
      return;
    }
    if (!importedConflict) return;
    // A feed event's conflict leaves an open event dialog (and what was typed there) alone.
    const key = importedConflict.conflictKey;
    // Every answer, cancel included, marks the conflict as dealt with. A new Set is built because
    // React and the importedConflict memo compare by identity and would miss a change made in
    // place.
    if (key !== undefined) setDismissedConflictKeys((current) => new Set(current).add(key));
    if (answer === "move") moveFocusOf(importedConflict);
  }

  // An id is needed to delete, so a create dialog, whose id is null, would merely close.
  function deleteDialogEvent() {
    if (dialog?.eventId) onDeleteEvent(dialog.eventId);
    setDialog(null);
  }

  const classes = ["day-plan-column"];
  if (isDropTarget) classes.push("is-drop-target");

  return (
    <section className={classes.join(" ")} aria-label={t("dayPlan.titleToday")}>
      <header className="day-plan-header">
        <h2 className="day-plan-title">
          {isToday ? t("dayPlan.titleToday") : format(shownDate, "dd.MM.yyyy")}
        </h2>
        <div className="day-plan-header-actions">
          <button
            type="button"
            className="day-plan-icon-button"
            title={t("dayPlan.syncIcal")}
            aria-label={t("dayPlan.syncIcal")}
            aria-expanded={feedsPanel.isOpen}
            onClick={feedsPanel.togglePanel}
          >
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
              <rect
                x="3.5"
                y="5"
                width="17"
                height="15"
                rx="2"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
              />
              <path d="M3.5 10h17M8 3v4M16 3v4" fill="none" stroke="currentColor" strokeWidth="1.8" />
            </svg>
          </button>
          <LabelledButton
            className="day-plan-icon-button"
            label={t("dayPlan.createEvent")}
            onClick={handlePlus}
          >
            +
          </LabelledButton>
        </div>
      </header>
      {allDayEvents.length > 0 && <DayPlanAllDayStrip events={allDayEvents} onOpen={setDetailEvent} />}
      {feedsPanel.isOpen && (
        <LazyFeedsSetupPanel
          panel={feedsPanel}
          manualEventColor={eventColor}
          onManualEventColorChange={onManualEventColorChange}
        />
      )}
      {freeSlot?.adjusted && <FocusSlotLine slot={freeSlot} />}
      <DayPlanTimeline
        dateKey={dateKey}
        dayStart={dayStart}
        dayEnd={dayEnd}
        now={now}
        tasks={tasks}
        events={events}
        icalEvents={icalEvents}
        manualEventColor={eventColor}
        isDialogOpen={dialog !== null}
        openTaskId={openTaskId}
        onOpenTaskChange={setOpenTaskId}
        onTaskUpdate={onTaskUpdate}
        onUpdateEvent={onUpdateEvent}
        onCreateEvent={openCreate}
        onEditEvent={openEdit}
        onCloseDialog={closeDialog}
        onOpenFeedEvent={setDetailEvent}
        onDropHoverChange={setIsDropTarget}
      />
      <p className="day-plan-footer">{t(footerHintKey(isPlanningMode, dateKey, now))}</p>
      {dialog && (
        <LazyDayPlanEventDialog
          key={dialog.openCount}
          mode={dialog.mode}
          {...dialog.fields}
          onConfirm={saveDialog}
          onCancel={closeDialog}
          onDelete={dialog.mode === "edit" ? deleteDialogEvent : undefined}
        />
      )}
      {shownConflict && (
        <LazyFocusConflictModal
          conflict={shownConflict}
          onKeep={() => answerConflict("keep")}
          onMove={() => answerConflict("move")}
          onCancel={() => answerConflict("cancel")}
        />
      )}
      {detailEvent && <LazyIcalDetailPopup event={detailEvent} onClose={() => setDetailEvent(null)} />}
    </section>
  );
}
