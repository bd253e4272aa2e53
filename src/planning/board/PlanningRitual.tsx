// The planning board: tomorrow (mode "day") or a whole week (mode "week") planned by dragging cards
// between the upcoming list and the days. It shows and filters; every change of a task, every drop
// and every move of the session leaves through App's operations. The tasks, the events and the settings
// come from their contexts.
import "../../assets/planning.css";
import { format } from "date-fns";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  planningDayDropId,
  toDateKey,
  type DateKey,
  type PlanningSession,
  type Task,
  type TaskPayload,
  type PlanningMode,
  type TaskEditorPreset,
} from "../../model";
import { useAppSettings } from "../../settings";
import { middleBackgroundStyle, useAppActions, useDocument, LabelledButton } from "../../ui";
import type { IcalSource } from "../../storage";
import { currentLanguage, dateLocale, t } from "../../texts";
import { DayPlanColumn } from "../dayPlan/DayPlanColumn";
import type { IcalEvent } from "../feeds/icalReader";
import { PlanningDayCards } from "./PlanningDayCards";
import { PlanningDeleteDialog } from "./PlanningDeleteDialog";
import { PlanningDayDropZone } from "./PlanningDayDropZone";
import { PlanningUpcomingPanel } from "./PlanningUpcomingPanel";
import { PlanningHeader } from "./PlanningHeader";
import { PlanningDayHints } from "./PlanningDayHints";
import { usePlanningSlots } from "./planningSlots";
import { editTargetOf, planningCreatePayload, planningEditSave } from "./planningViewEditor";
import {
  applyDayOrder,
  capacityText,
  planningBoardSelection,
  combinedTags,
  groupUpcoming,
  planningCandidates,
  planningDateHints,
  planningDayLists,
  planningFigures,
  planningFixedGroups,
  planningGroupLookup,
  planningRange,
  planningSearch,
  planningTagChips,
  planningTodayList,
  planningUpcomingList,
  sessionDays,
  toggleChip,
  type PlanningSortDir,
  type PlanningSortKey,
} from "./planningViewModel";

export interface PlanningRitualProps {
  /** The open session: its mode, its days and its own today, all fixed when the board opened. */
  session: PlanningSession;
  /**
   * Tags chosen outside the board. They are combined with the board's own tag chips, and the board
   * cannot clear them.
   */
  activeTags: readonly string[];
  /** The feed events of every day of the session. */
  icalEvents: readonly IcalEvent[];
  /**
   * Used only by the day plan column, and so only in day mode.
   */
  icalSources: readonly IcalSource[];
  onClose: () => void;
  onSwitchMode: (mode: PlanningMode) => void;
  onNavigate?: (step: -1 | 1) => void;
  onPrint?: () => void;
  bgPosition?: { x: number; y: number } | null;
  /**
   * The manual card order of each day, keyed by date. It applies to the week columns, the target
   * day and today's pane alike.
   */
  planningDayOrder: Readonly<Record<DateKey, readonly string[]>>;
  /**
   * A new non-empty array counts as a fresh drop and sets the sort back to section, so the
   * reference should change only when the order does.
   */
  upcomingManualOrder: readonly string[];
  isDragging?: boolean;
}

interface EditingState {
  task: Task;
  /**
   * The day whose column or pane the editor was opened from, or null when it came from the
   * upcoming list. It is handed on to planningEditSave when the edit is confirmed.
   */
  planningDate: DateKey | null;
}

/**
 * Reads the language on each call, so the labels follow a language change with the next render.
 */
function dayLabel(date: Date, pattern: string): string {
  return format(date, pattern, { locale: dateLocale(currentLanguage()) });
}

export function PlanningRitual(props: PlanningRitualProps) {
  const { session, activeTags, planningDayOrder, upcomingManualOrder, onNavigate } = props;
  const { tasks, events } = useDocument();
  const { backyardDays, bgImage } = useAppSettings();
  const {
    onUpdateTask,
    onUpdateRecurringTask,
    onAddTask,
    onToggleComplete,
    onDeleteTask,
    onSkipTaskInstance,
    onShiftTaskByDay,
    onMoveToSection,
  } = useAppActions();
  // Called for its subscription to language changes; the texts themselves come through the
  // imported t.
  useTranslation();
  const { TaskDialog } = usePlanningSlots();
  // Now is the moment the board opened; a board left open past midnight keeps its days.
  const { mode, targetDate, weekStartDate, openedAt: now } = session;
  // The filters, search and sort live here and not in the session, so they survive an arrow or a
  // change of mode while the board stays mounted.
  const [groupFilter, setGroupFilter] = useState<string[]>([]);
  const [tagFilter, setTagFilter] = useState<string[]>([]);
  const [search, setSearch] = useState("");
  const [sortKey, setSortKey] = useState<PlanningSortKey>("section");
  const [sortDir, setSortDir] = useState<PlanningSortDir>("asc");
  const [isSortMenuOpen, setSortMenuOpen] = useState(false);
  const [editing, setEditing] = useState<EditingState | null>(null);
  // The day a new task is created for; null means that the create dialog is closed.
  const [createFor, setCreateFor] = useState<DateKey | null>(null);
  const [deleting, setDeleting] = useState<Task | null>(null);
  // The pending delete question. It is a ref because changing it must not cause a render and
  // because the handlers and the unmount cleanup need the same current value.
  const deleteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A fresh manual order from a drop leads the list, which only the section sort can show.
  useEffect(() => {
    // The check for an empty list keeps a board without a manual order from losing the chosen
    // sort.
    if (upcomingManualOrder.length > 0) setSortKey("section");
  }, [upcomingManualOrder]);
  useEffect(
    () => () => {
      // Stops a question still waiting at unmount from setting state on a board that is gone.
      if (deleteTimer.current) clearTimeout(deleteTimer.current);
    },
    [],
  );

  const tags = useMemo(() => combinedTags(activeTags, tagFilter), [activeTags, tagFilter]);
  // The board's lists are selected once per session and document; the filters only narrow them.
  const boardInputs = useMemo(
    () => ({ tasks, mode, targetDate, weekStartDate, backyardDays, now }),
    [tasks, mode, targetDate, weekStartDate, backyardDays, now],
  );
  // Built without the tags on purpose: choosing a tag changes inputs below but leaves this
  // selection as it is.
  const selection = useMemo(() => planningBoardSelection(boardInputs), [boardInputs]);
  const inputs = useMemo(() => ({ ...boardInputs, tags }), [boardInputs, tags]);
  // Memoised for its identity as well as its cost. The group lookup and the grouping depend on
  // range.start, a Date compared by reference, so a new range on every render would rebuild them
  // and the lists after them.
  const range = useMemo(
    () => planningRange(mode, targetDate, weekStartDate),
    [mode, targetDate, weekStartDate],
  );
  const days = useMemo(() => sessionDays(mode, targetDate, weekStartDate), [mode, targetDate, weekStartDate]);
  // Receives the tags through inputs, and both the columns and the header's figures are derived
  // from the result.
  const dayLists = useMemo(() => planningDayLists(inputs, selection), [inputs, selection]);
  // The ordered lists go into a new map and leave dayLists as they were. A drop that changes only
  // the order therefore reruns this step, but neither the day selection nor the figures.
  const orderedDayLists = useMemo(() => {
    const ordered = new Map<DateKey, Task[]>();
    for (const [key, list] of dayLists) ordered.set(key, applyDayOrder(list, key, planningDayOrder));
    return ordered;
  }, [dayLists, planningDayOrder]);
  const dateHints = useMemo(() => planningDateHints(inputs, selection), [inputs, selection]);
  // Today's pane is a sortable list like the days: a card dropped on another of it keeps that order.
  const todayList = useMemo(
    () =>
      mode === "day"
        ? applyDayOrder(planningTodayList(inputs, selection), toDateKey(now), planningDayOrder)
        : [],
    [mode, inputs, selection, now, planningDayOrder],
  );
  // Taken from boardInputs, without tags or group filter. The tag chips are drawn from these
  // candidates, so choosing one tag does not make the chips of the others disappear.
  const candidates = useMemo(() => planningCandidates(boardInputs, selection), [boardInputs, selection]);
  const tagChips = useMemo(() => planningTagChips(candidates), [candidates]);
  const groupOf = useMemo(() => planningGroupLookup(range.start, backyardDays), [range.start, backyardDays]);
  const upcomingInputs = useMemo(
    () => ({ ...inputs, groupFilter, sortKey, sortDir, upcomingManualOrder }),
    [inputs, groupFilter, sortKey, sortDir, upcomingManualOrder],
  );
  // Filtered and sorted, but not searched. The panel's count is the length of this list, which is
  // why it stays put while the user types.
  const upcoming = useMemo(
    () => planningUpcomingList(upcomingInputs, candidates, groupOf),
    [upcomingInputs, candidates, groupOf],
  );
  // Spaces alone count as no search.
  const query = search.trim();
  // A search does not narrow the upcoming list; it works from the inputs and the day lists
  // instead. Without a query the upcoming list is shown unchanged.
  const shown = useMemo(
    () => (query ? planningSearch(upcomingInputs, query, dayLists, groupOf) : upcoming),
    [query, upcomingInputs, dayLists, upcoming, groupOf],
  );
  // True as soon as anything restricts the list, including tags chosen outside the board. With an
  // empty query and no group chip, the single tag "music" is enough. The grouping needs this in
  // addition to the tasks, since an empty group alone does not tell whether a filter emptied it.
  const narrowed = query !== "" || groupFilter.length > 0 || tags.length > 0;
  const groups = useMemo(
    () => groupUpcoming(shown, range.start, backyardDays, narrowed, groupFilter, groupOf),
    [shown, range.start, backyardDays, narrowed, groupFilter, groupOf],
  );
  // Counts from dayLists, so the search, the group chips and the sort do not alter the header's
  // figures.
  const figures = useMemo(
    () => planningFigures(dayLists, range, events, props.icalEvents),
    [dayLists, range, events, props.icalEvents],
  );
  const targetKey = toDateKey(targetDate);
  // The session's feed events can cover several days, while the day plan shows one. They are
  // matched by equal date keys, so both sides must use the same key format.
  const targetIcalEvents = useMemo(
    () => props.icalEvents.filter((event) => event.date === targetKey),
    [props.icalEvents, targetKey],
  );
  // Only the task dialog offers every tag; the board does not gather them while none is open.
  const isDialogOpen = editing !== null || createFor !== null;
  // A tag used by several tasks appears once, at its first occurrence. The array check lets tasks
  // without tags pass as having none.
  const allTags = useMemo(
    () =>
      isDialogOpen ? [...new Set(tasks.flatMap((task) => (Array.isArray(task.tags) ? task.tags : [])))] : [],
    [isDialogOpen, tasks],
  );

  // Opening the editor cancels a delete question that is waiting or already open, so the two
  // dialogs do not compete. The dialog edits what editTargetOf finds among the current tasks,
  // which need not be the card's own object.
  const openEditor = useCallback(
    (task: Task, planningDate: DateKey | null) => {
      if (deleteTimer.current) clearTimeout(deleteTimer.current);
      setDeleting(null);
      setEditing({ task: editTargetOf(task, tasks), planningDate });
    },
    [tasks],
  );
  const editFromUpcoming = useCallback((task: Task) => openEditor(task, null), [openEditor]);
  // Cards may leave the day out; the editor state knows only a day or null.
  const editFromDay = useCallback(
    (task: Task, dateKey?: DateKey | null) => openEditor(task, dateKey ?? null),
    [openEditor],
  );
  // Closes the editor only if it shows the same task; an editor open on another one stays. The
  // check runs inside the state updater, so the callback needs no dependencies and keeps its
  // identity for the cards.
  const askDelete = useCallback((task: Task) => {
    setEditing((current) => (current && current.task.id === task.id ? null : current));
    // A second request replaces one still waiting, so at most one question is pending.
    if (deleteTimer.current) clearTimeout(deleteTimer.current);
    // The delay of 0 ms lets the current event finish before the dialog appears.
    deleteTimer.current = setTimeout(() => setDeleting(task), 0);
  }, []);

  // planningEditSave turns the dialog's payload into an id, the changes and any new children; this
  // function only passes them on to App's operations and then closes the editor.
  function confirmEdit(payload: TaskPayload) {
    if (!editing) return;
    // The number of children the task already has, which planningEditSave receives along with the
    // payload. A task with two subtasks in the document gives 2.
    const existing = tasks.filter((task) => task.parentId === editing.task.id).length;
    const save = planningEditSave(editing.task, payload, editing.planningDate, existing);
    // A mode is present when the save concerns a recurring task, and it must reach App with the
    // changes. Without one, the plain update is used.
    if (save.mode) onUpdateRecurringTask(save.id, save.changes as TaskPayload, save.mode);
    else onUpdateTask(save.id, save.changes);
    // New children are added after the parent has been updated, one call for each, in the order of
    // the list.
    for (const child of save.children) onAddTask(child);
    setEditing(null);
  }

  // The day comes from the state and not from the payload, so it must be read before the state is
  // cleared.
  function confirmCreate(payload: TaskPayload) {
    if (createFor) onAddTask(planningCreatePayload(payload, createFor));
    setCreateFor(null);
  }

  // Picking the current key again reverses the direction; picking another starts ascending. From
  // section, choosing the deadline gives deadline ascending, choosing it again gives descending,
  // and returning to section gives ascending. The menu closes in each case.
  function chooseSort(key: PlanningSortKey) {
    if (key === sortKey) setSortDir(sortDir === "asc" ? "desc" : "asc");
    else {
      setSortKey(key);
      setSortDir("asc");
    }
    setSortMenuOpen(false);
  }

  // Taken from the moment the board opened, like the days, so the today mark and today's pane
  // agree with the session.
  const todayKey = toDateKey(now);
  const isWeek = mode === "week";
  const title = isWeek
    ? t("planningRitual.weekTitle", {
        start: dayLabel(range.start, "dd.MM."),
        end: dayLabel(range.end, "dd.MM."),
      })
    : t("planningRitual.dayTitle", { date: dayLabel(targetDate, "EEEE, dd. MMMM") });
  // The number of events is passed twice: once for display and once as count, the option by which
  // i18next picks a plural form.
  const subtitle = `${t("planningRitual.summary", {
    tasks: figures.planned,
    events: figures.events,
    count: figures.events,
  })} · ${capacityText(figures.fullDays, (key, options) => t(key, options))}`;
  // May be empty, in which case the background layer is left out altogether.
  const background = middleBackgroundStyle(bgImage, props.bgPosition);
  // Shared by the card lists of both modes. It is spread into their properties, so they compare
  // the individual handlers and do not notice that the object itself is new on each render.
  const cardHandlers = {
    activeTags: tags,
    onToggleComplete,
    onDelete: askDelete,
    onShiftByOneDay: onShiftTaskByDay,
    onMoveToSection,
  };

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would remount the button.
  function addButton(dateKey: DateKey) {
    return (
      <LabelledButton
        className="planning-add-button"
        label={t("planningRitual.addTaskForDay")}
        onClick={() => setCreateFor(dateKey)}
      >
        +
      </LabelledButton>
    );
  }

  const classes = [
    "planning-ritual",
    `planning-ritual--${mode}`,
    props.isDragging ? "planning-ritual--dragging" : "",
  ];
  return (
    <div className={classes.filter(Boolean).join(" ")}>
      {background && (
        <div className="planning-background" style={background} aria-hidden="true">
          <div className="planning-background-veil" />
        </div>
      )}
      <PlanningHeader
        title={title}
        subtitle={subtitle}
        isWeek={isWeek}
        onNavigate={onNavigate}
        onSwitchMode={props.onSwitchMode}
        onPrint={props.onPrint}
        onClose={props.onClose}
      />
      <div className="planning-body">
        <PlanningUpcomingPanel
          count={upcoming.length}
          groups={groups}
          rangeStart={range.start}
          rangeEnd={range.end}
          sortKey={sortKey}
          sortDir={sortDir}
          isSortMenuOpen={isSortMenuOpen}
          onSortMenuOpenChange={setSortMenuOpen}
          onChooseSort={chooseSort}
          search={search}
          onSearchChange={setSearch}
          groupFilter={groupFilter}
          tagFilter={tagFilter}
          tagChips={tagChips}
          onGroupChip={(key, modifier) =>
            setGroupFilter(toggleChip(groupFilter, key, planningFixedGroups, modifier))
          }
          onTagChip={(tag, modifier) => setTagFilter(toggleChip(tagFilter, tag, tagChips, modifier))}
          onFilterAll={() => {
            // Clears the chips of both kinds, but neither the search text nor the tags chosen
            // outside the board.
            setGroupFilter([]);
            setTagFilter([]);
          }}
          activeTags={tags}
          onEdit={editFromUpcoming}
          onToggleComplete={onToggleComplete}
          onDelete={askDelete}
          onMoveToSection={onMoveToSection}
        />
        {isWeek ? (
          <div className="planning-week">
            {days.map((day) => {
              // One key ties the column together: it is React's key, the base of the drop id and
              // the lookup for the cards and hints. The add button and the editor receive it as
              // well.
              const key = toDateKey(day);
              // A day without an entry counts as empty, which gives a count of 0 and the line for
              // an empty day.
              const list = orderedDayLists.get(key) ?? [];
              const hints = dateHints.get(key) ?? [];
              return (
                <PlanningDayDropZone
                  key={key}
                  id={planningDayDropId(key)}
                  dateKey={key}
                  className="planning-week-day"
                >
                  <div className="planning-week-day-head">
                    <span className="planning-weekday">{dayLabel(day, "EEE")}</span>
                    <span className={key === todayKey ? "planning-date is-today" : "planning-date"}>
                      {dayLabel(day, "dd.MM.")}
                    </span>
                    <span className="planning-day-count">{list.length}</span>
                    {addButton(key)}
                  </div>
                  <PlanningDayCards
                    tasks={list}
                    dateKey={key}
                    list="planned"
                    onEdit={editFromDay}
                    {...cardHandlers}
                  />
                  {list.length === 0 && <p className="planning-empty">{t("planningRitual.weekDayEmpty")}</p>}
                  <PlanningDayHints hints={hints} now={now} onOpen={(task) => openEditor(task, key)} />
                </PlanningDayDropZone>
              );
            })}
          </div>
        ) : (
          <div className="planning-day">
            <PlanningDayDropZone
              id={planningDayDropId(todayKey)}
              dateKey={todayKey}
              className="planning-day-pane"
            >
              <div className="planning-day-head">
                <h2>{t("common.today")}</h2>
                <span className="planning-date">{dayLabel(now, "EEEE, dd.MM.")}</span>
              </div>
              <PlanningDayCards
                tasks={todayList}
                dateKey={todayKey}
                list="today"
                onEdit={editFromDay}
                {...cardHandlers}
              />
              {todayList.length === 0 && <p className="planning-empty">{t("planningRitual.todayAllDone")}</p>}
            </PlanningDayDropZone>
            <PlanningDayDropZone
              id={planningDayDropId(targetKey)}
              dateKey={targetKey}
              className="planning-day-pane"
            >
              <div className="planning-day-head">
                <h2>{t("planningRitual.tomorrowInToday")}</h2>
                <span className="planning-date">{dayLabel(targetDate, "EEEE, dd.MM.")}</span>
                {addButton(targetKey)}
              </div>
              <PlanningDayCards
                tasks={orderedDayLists.get(targetKey) ?? []}
                dateKey={targetKey}
                list="planned"
                onEdit={editFromDay}
                {...cardHandlers}
              />
              {(orderedDayLists.get(targetKey) ?? []).length === 0 && (
                <p className="planning-empty">{t("planningRitual.dayEmpty")}</p>
              )}
            </PlanningDayDropZone>
            <div className="planning-day-plan">
              <DayPlanColumn
                icalEvents={targetIcalEvents}
                icalSources={props.icalSources}
                selectedDate={targetDate}
                isPlanningMode
              />
            </div>
          </div>
        )}
      </div>
      {editing && (
        <TaskDialog
          isOpen
          editMode
          initialData={editing.task}
          childTasks={tasks.filter((task) => task.parentId === editing.task.id)}
          allExistingTags={allTags}
          onClose={() => setEditing(null)}
          onConfirm={confirmEdit}
          onDelete={onDeleteTask}
          onSkipInstance={onSkipTaskInstance}
          onToggleComplete={onToggleComplete}
          onToggleChildComplete={onToggleComplete}
        />
      )}
      {createFor && (
        <TaskDialog
          isOpen
          initialData={
            { deadline: null, startDate: createFor, todayLeadDate: createFor } satisfies TaskEditorPreset
          }
          allExistingTags={allTags}
          onClose={() => setCreateFor(null)}
          onConfirm={confirmCreate}
        />
      )}
      <PlanningDeleteDialog
        task={deleting}
        onClose={() => setDeleting(null)}
        onDeleteTask={onDeleteTask}
        onSkipTaskInstance={onSkipTaskInstance}
      />
    </div>
  );
}
