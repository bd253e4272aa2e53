// The middle column: the task list grouped into sections for today or the viewed date, the header
// with search, sort and the day's actions, and the task dialog and delete question of its cards. The
// column changes no task itself; every change goes to one of App's handlers.
import { useCallback, useEffect, useMemo, useReducer, useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import {
  toDateKey,
  type DateKey,
  type FocusTimeText,
  type SortBy,
  type SortDir,
  type Task,
  type TaskPayload,
} from "../../model";
import { useAppSettings, type BackgroundPosition } from "../../settings";
import { middleBackgroundStyle, useAppActions, useDocument } from "../../ui";

import { currentLanguage } from "../../texts";
import "../../assets/tasksColumn.css";
import { LazyTaskModal } from "../dialog/LazyTaskModal";
import type { TaskModalInitialData } from "../dialog/taskModalModel";
import { TaskSearchView } from "../search/TaskSearchView";
import { TasksColumnDeleteQuestion } from "./TasksColumnDeleteQuestion";
import { TasksColumnHeader, type PlanningRitualMode } from "./TasksColumnHeader";
import { TasksColumnSections } from "./TasksColumnSections";
import {
  childEditorPreset,
  childrenInListOrder,
  completedQ2Count,
  createModePayload,
  editModeChildPayloads,
  editorIdentity,
  existingGoals,
  existingTags,
  filterColumnTasks,
  followUpChainOf,
  followUpEditorPreset,
  goodDayTaskIdsFor,
  groupChildrenByParent,
  groupColumnSections,
  matchSearch,
  sectionAddPreset,
  shiftedViewDate,
  shownTaskIds,
  viewedDay,
  withoutDrafts,
  type AddableSection,
  type ViewDateValue,
} from "./tasksColumnModel";
import { computeSearchResults } from "../search/taskSearchView";
import {
  closedColumnDialogs,
  columnDialogsReducer,
  editedTask,
  editorFollowUps,
  editorPresetOf,
  type EditorTarget,
} from "./taskEditorState";
import { useColumnSearch } from "./useColumnSearch";
import { useLatest } from "../../ui";

/**
 * The column's view state, which App holds; the tasks, the settings and App's operations come from
 * their contexts.
 */
export interface TasksColumnProps {
  /**
   * A task has to carry every one of these tags to be shown; an empty list filters nothing.
   */
  activeTags?: readonly string[];
  activeGoal?: string | null;
  onClearGoal?: () => void;
  sortBy?: SortBy | null;
  /**
   * Besides the header's choice, the column calls this with null itself, once it has handed the
   * shown order over as the manual one.
   */
  setSortBy?: (sortBy: SortBy | null) => void;
  sortDir?: SortDir;
  setSortDir?: (sortDir: SortDir) => void;
  /** Receives the shown order of the six sections after every regrouping. */
  onSortedIdsChange?: (ids: string[]) => void;
  /** Whether the search is open; the column holds the search text itself, empty at every opening. */
  isSearchOpen?: boolean;
  onSearchOpen?: () => void;
  /**
   * Called for Escape and for a press outside while the text is blank, as well as from the header.
   * The column cannot close the search itself, since isSearchOpen belongs to the parent.
   */
  onSearchClose?: () => void;
  /**
   * Null stands for today; the lists then follow the clock's day.
   */
  viewDate?: ViewDateValue;
  /**
   * Also called when the day arrows land on today, so that today is held as no viewed date.
   */
  onClearViewDate?: () => void;
  /**
   * Receives the day reached with the arrows, except today, which goes to onClearViewDate.
   */
  onPlanDate?: (date: DateKey) => void;
  bgPosition?: BackgroundPosition | null;
  onStartReview?: () => void;
  onOpenDeepFocus?: () => void;
  onStartPlanningRitual?: (mode: PlanningRitualMode) => void;
  onPrint?: () => void;
  fokusManualSort?: boolean;
  /** What the header shows before its buttons: App puts the online-sync dot there. */
  headerStatus?: ReactNode;
}

/**
 * Shared constants instead of a fresh [] in each render: a new array would count as a changed
 * dependency and make the memos below filter and group the whole list again.
 */
const noTags: readonly string[] = [];
const noTasks: Task[] = [];

/**
 * Data runs one way: tasks are filtered by tags and goal, grouped into sections, and the sections
 * give the Q2 count and the reported order. Search hits come from a separate path that uses the
 * same tag and goal filters. The dialog and the delete question live in one reducer, and their
 * answers go out as operations whose effect comes back through useDocument. Many values are
 * memoised because the column redraws for each typed letter, and regrouping a long list each time
 * would be felt.
 */
export function TasksColumn(props: TasksColumnProps) {
  const {
    activeTags = noTags,
    activeGoal = null,
    sortBy = null,
    setSortBy,
    sortDir = "asc",
    onSortedIdsChange,
    isSearchOpen = false,
    onSearchClose,
    viewDate = null,
    onClearViewDate,
    onPlanDate,
    fokusManualSort = false,
  } = props;
  const { tasks, goodDayCriteria } = useDocument();
  const settings = useAppSettings();
  const { backyardDays, gradientIntensity, goodDayCriteriaEnabled } = settings;
  const actions = useAppActions();
  const {
    onAddTask,
    onUpdateTask,
    onUpdateRecurringTask,
    onDeleteTask,
    onSkipTaskInstance,
    onToggleComplete,
    onMaterializeSort,
  } = actions;
  // Called for its subscription only: it redraws the column when the language changes, and
  // currentLanguage on the next line then reads the new one.
  useTranslation();
  const language = currentLanguage();
  // The field shows searchQuery, while matching, the hits and the order written on save all use
  // shownQuery. Keep the two apart: an order built from the other text could differ from the hits
  // on screen.
  const { query: searchQuery, shownQuery, setQuery: setSearchQuery } = useColumnSearch(isSearchOpen);

  const [dialogs, dispatchDialogs] = useReducer(columnDialogsReducer, closedColumnDialogs);
  const { editor, deleteTarget } = dialogs;
  const editorOpen = editor.kind === "open";
  // Null while a new task is being written, and this is what separates editing from creating
  // everywhere below. It is the task as it was when the dialog opened, not a live view of the
  // list.
  const editingTask = editedTask(editor);
  const editorPreset = editorPresetOf(editor);

  const headerRef = useRef<HTMLDivElement>(null);
  const searchButtonRef = useRef<HTMLButtonElement>(null);
  const searchInputRef = useRef<HTMLInputElement>(null);
  // Kept in a ref because adding or removing a timer must not redraw anything; the set exists so
  // that unmounting can cancel what is still waiting.
  const pendingTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A child or follow-up opens on the next turn, after the dialog's own save has reached the list: it
  // is read from the list as it is then, not as it was when its title was clicked.
  const latestTasks = useLatest(tasks);
  // Falls back to the given task when its id is no longer in the list, so a dialog can still open
  // for it.
  const current = useCallback(
    (task: Task) => latestTasks.current.find((entry) => entry.id === task.id) ?? task,
    [latestTasks],
  );

  // "Today" moves on at midnight even when nothing else changes; the derived lists follow the clock's
  // day, and within one day they are not recomputed for the clock alone.
  const todayKey = toDateKey(new Date());
  // The instant is taken once for each day: after a first render at 10:00, now still says 10:00 at
  // 15:00. Code that needs the exact time must read its own clock. The first redraw after midnight
  // brings a new key and with it a new instant.
  const clock = useMemo(() => ({ todayKey, now: new Date() }), [todayKey]);
  // Reduces the viewed date to a day key, a string that is compared by value, so two values for
  // the same day do not regroup the list. An empty key means that no day is being viewed.
  const viewKey = viewDate ? toDateKey(viewedDay(viewDate) ?? "") : "";
  // The day the sections refer to: the viewed one, or the clock's when none is viewed.
  const day = useMemo(() => viewedDay(viewKey) ?? clock.now, [viewKey, clock]);

  const allExistingTags = useMemo(() => existingTags(tasks), [tasks]);
  const allExistingGoals = useMemo(() => existingGoals(tasks), [tasks]);
  const childrenByParentId = useMemo(() => groupChildrenByParent(tasks), [tasks]);
  // Each task is scored once per search text: the hits and, when the dialog needs them, the sections
  // the search keeps share the matches.
  const matches = useMemo(
    () => matchSearch(tasks, activeTags, activeGoal, shownQuery),
    [tasks, activeTags, activeGoal, shownQuery],
  );
  // One object for everything that decides the grouping besides the tasks and the clock.
  // currentShownIds spreads the same object, so an order worked out under a search follows the
  // same rules as the sections.
  const grouping = useMemo(
    () => ({ viewDate: viewKey || null, backyardDays, sortBy, sortDir, fokusManualSort }),
    [viewKey, backyardDays, sortBy, sortDir, fokusManualSort],
  );
  // The sections are shown only while the search is closed, so no search text filters them, and a
  // keystroke does not group the whole list again.
  const filtered = useMemo(
    () => filterColumnTasks(tasks, activeTags, activeGoal, ""),
    [tasks, activeTags, activeGoal],
  );
  const sections = useMemo(
    () => groupColumnSections(filtered, grouping, clock.now),
    [filtered, grouping, clock],
  );
  // Follows the viewed day rather than today, so the marks change along with the day arrows.
  const goodDayTaskIds = useMemo(
    () => goodDayTaskIdsFor(goodDayCriteria, goodDayCriteriaEnabled, toDateKey(day)),
    [goodDayCriteria, goodDayCriteriaEnabled, day],
  );
  // Counts within the completed section as shown, so an active tag or goal filter narrows this
  // number too.
  const q2Count = useMemo(() => completedQ2Count(sections.completed), [sections]);
  // Skipped while the search is closed, so edits to the list cost nothing here. The clock is a
  // dependency because a hit names its section, and that can change with the day.
  const searchResults = useMemo(
    () =>
      isSearchOpen
        ? computeSearchResults(
            {
              tasks,
              activeTags,
              activeGoal,
              query: shownQuery,
              viewDate: viewKey || null,
              backyardDays,
              language,
              matches,
            },
            clock.now,
          )
        : [],
    [
      isSearchOpen,
      tasks,
      activeTags,
      activeGoal,
      shownQuery,
      viewKey,
      backyardDays,
      language,
      clock,
      matches,
    ],
  );
  // Memoised so that the search view gets the same object until the viewed day or backyardDays
  // changes.
  const searchContext = useMemo(() => ({ viewDate: viewKey || null, backyardDays }), [viewKey, backyardDays]);

  // The shown order goes to App after every regrouping only, not on every redraw.
  const sortedIdsHandler = useLatest(onSortedIdsChange);
  // The parent may store these ids and redraw the column. As long as its other inputs stay the
  // same, sections is then the same object and the effect does not run again, which keeps the two
  // from calling each other in a loop.
  useEffect(() => {
    sortedIdsHandler.current?.(shownTaskIds(sections));
  }, [sections, sortedIdsHandler]);

  // Runs the action on the next turn. The timer leaves the set before the action runs, so the set
  // holds only timers that can still be cancelled.
  const later = useCallback((action: () => void) => {
    const timer = setTimeout(() => {
      pendingTimers.current.delete(timer);
      action();
    }, 0);
    pendingTimers.current.add(timer);
  }, []);
  // Cancels what is waiting when the column goes away, so no dialog is opened and no field focused
  // afterwards. The set is one object for the column's whole life, so taking it at mount also
  // covers timers added later.
  useEffect(() => {
    const timers = pendingTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // Waits a turn so that the closing dialog is dealt with before the focus moves, and does nothing
  // when the search is closed.
  const focusSearchLater = useCallback(() => {
    if (isSearchOpen) later(() => searchInputRef.current?.focus());
  }, [isSearchOpen, later]);

  // --- The dialog's openings -------------------------------------------------------------------

  const openEditor = useCallback((target: EditorTarget) => dispatchDialogs({ type: "open", target }), []);

  // Reads the chain of follow-ups from the latest list through the ref. The callback therefore
  // keeps its identity when tasks change, and cards memoised on their props are not redrawn
  // because of it.
  const openTaskEditor = useCallback(
    (task: Task) => openEditor({ kind: "task", task, followUps: followUpChainOf(task, latestTasks.current) }),
    [openEditor, latestTasks],
  );

  const openNewTask = useCallback(() => openEditor({ kind: "new", preset: null }), [openEditor]);

  // The preset gets the viewed day as well as the section, so a task added while another day is
  // shown can be planned for that day.
  const openSectionAdd = useCallback(
    (section: AddableSection) =>
      openEditor({ kind: "new", preset: sectionAddPreset(section, viewKey || null) }),
    [openEditor, viewKey],
  );

  // With a child it opens that task, and without one an empty dialog with the parent preset. A
  // child gets no chain of follow-ups, unlike a task opened through openTaskEditor.
  const openChildEditor = useCallback(
    (parentId: string, child?: Task | null) => {
      // The order matters: the switch is dispatched at once and the opening follows a turn later,
      // when current can find the child as the save left it.
      dispatchDialogs({ type: "switch" });
      later(() =>
        openEditor(
          child
            ? { kind: "task", task: current(child), followUps: noTasks }
            : { kind: "new", preset: childEditorPreset(parentId) },
        ),
      );
    },
    [later, openEditor, current],
  );

  // Works like openChildEditor, but an existing follow-up goes through openTaskEditor, so its own
  // chain is worked out too. A new one remembers the earlier task in its preset, and
  // confirmTaskEditor uses that to write the link.
  const openFollowUpEditor = useCallback(
    (taskId: string, followUp?: Task | null) => {
      dispatchDialogs({ type: "switch" });
      later(() =>
        followUp
          ? openTaskEditor(current(followUp))
          : openEditor({ kind: "new", preset: followUpEditorPreset(taskId) }),
      );
    },
    [later, openEditor, openTaskEditor, current],
  );

  // The way out after a save or a cancel. Where the search is open behind the dialog, its field
  // gets the focus back, so typing can go on.
  const closeTaskEditor = useCallback(() => {
    dispatchDialogs({ type: "close" });
    focusSearchLater();
  }, [focusSearchLater]);

  const createChildren = useCallback(
    (drafts: TaskPayload["childrenDrafts"], parentId: string) => {
      // Counted once, before any draft is added, since this callback's list does not change while
      // the loop runs. With one child present, the first draft gets order 1.
      const before = childrenInListOrder(tasks, parentId).length;
      for (const child of editModeChildPayloads(drafts, parentId, before)) onAddTask(child);
    },
    [tasks, onAddTask],
  );

  /** The shown order of the six sections; under a search, that of the sections its text keeps. */
  const currentShownIds = useCallback(() => {
    // Without a search text the sections on screen already have the right order. With one they
    // cannot be used, because they are grouped without regard to the text.
    if (shownQuery.trim() === "") return shownTaskIds(sections);
    // Hands the matches over, so the tasks are not scored a second time. A search for "p", for
    // example, keeps "Pay rent" and drops "Service bike".
    const kept = filterColumnTasks(tasks, activeTags, activeGoal, shownQuery, matches);
    return shownTaskIds(groupColumnSections(kept, { ...grouping, query: shownQuery }, clock.now));
  }, [shownQuery, sections, tasks, activeTags, activeGoal, matches, grouping, clock]);

  // Three kinds of save meet here: an edited task, a new one, and a new follow-up, which also
  // changes the task before it.
  const confirmTaskEditor = useCallback(
    (payload: TaskPayload) => {
      if (editingTask) {
        const { rest, childrenDrafts } = withoutDrafts(payload);
        // Comes before the update, so the ids describe the order the user was looking at. Under an
        // alphabetical sort, a renamed task thus keeps its place instead of jumping to its new
        // letter. Clearing the sort then makes the written order the one in force. Creating a task
        // leaves the sort alone.
        if (sortBy && onMaterializeSort) {
          onMaterializeSort(currentShownIds());
          setSortBy?.(null);
        }
        // Set when the save carries a choice about how far a change to a repeating task reaches.
        // Without it, or without a handler for it, the save is an ordinary update.
        const mode = rest._repeatEditMode;
        if (mode && onUpdateRecurringTask) onUpdateRecurringTask(editingTask.id, rest, mode);
        else onUpdateTask(editingTask.id, rest);
        // The drafts were split off above and become tasks of their own, added after the parent's
        // update.
        createChildren(childrenDrafts, editingTask.id);
      } else {
        // The result is needed for the link below, because the new id is known only once the task
        // has been added.
        const created = onAddTask(createModePayload(payload, editorPreset, tasks));
        const after = editorPreset?._followUpParentId;
        // The link is stored on the earlier task, not on the new one. If onAddTask gives back no
        // usable id, the task is still added and the link is left out.
        if (after && created && typeof created.id === "string" && created.id) {
          onUpdateTask(after, { followUpId: created.id });
        }
      }
      // Reached on every path, after the operations have been called.
      closeTaskEditor();
    },
    [
      editingTask,
      editorPreset,
      tasks,
      currentShownIds,
      sortBy,
      setSortBy,
      onMaterializeSort,
      onUpdateRecurringTask,
      onUpdateTask,
      onAddTask,
      createChildren,
      closeTaskEditor,
    ],
  );

  // Puts a child into focus from its parent's dialog. The parent's unsaved edits are stored along
  // the way, as the dialog closes without a separate save.
  const focusChild = useCallback(
    (childId: string, focusAt: FocusTimeText | null, parentPayload: TaskPayload) => {
      if (!editingTask) return;
      const { rest, childrenDrafts } = withoutDrafts(parentPayload);
      // fokus comes after the spread, so it wins over whatever the dialog's payload says.
      onUpdateTask(editingTask.id, { ...rest, fokus: true });
      createChildren(childrenDrafts, editingTask.id);
      onUpdateTask(childId, { fokus: true, focusAt });
      // Dispatches the close directly instead of calling closeTaskEditor, so the focus is not sent
      // back to the search field.
      dispatchDialogs({ type: "close" });
    },
    [editingTask, onUpdateTask, createChildren],
  );

  const requestTaskDelete = useCallback((task: Task) => dispatchDialogs({ type: "askDelete", task }), []);
  const clearDeleteTarget = useCallback(() => dispatchDialogs({ type: "closeDelete" }), []);

  // Moves the viewed day by a number of days. From 12 January with today on the 13th, +1 clears
  // the viewed date, while -1 plans the 11th.
  const shiftViewDate = useCallback(
    (days: number) => {
      const next = shiftedViewDate(viewKey || null, days);
      if (next.kind === "today") onClearViewDate?.();
      else onPlanDate?.(next.date);
    },
    [viewKey, onClearViewDate, onPlanDate],
  );

  // --- Search behaviour ------------------------------------------------------------------------

  const isLayerOpen = editorOpen || deleteTarget !== null;
  // The listeners below read this ref, so they are attached once for each opening and not again
  // for every typed letter, yet they still see the newest text and dialogs.
  const searchState = useLatest({ query: searchQuery, isLayerOpen, onSearchClose });

  // Moves the focus into the field when the search opens, so typing can begin at once.
  useEffect(() => {
    if (isSearchOpen) searchInputRef.current?.focus();
  }, [isSearchOpen]);

  // Listens only while the search is open; closing it or unmounting the column removes both
  // listeners.
  useEffect(() => {
    if (!isSearchOpen) return undefined;
    function closeOnOutsidePress(event: MouseEvent) {
      const { query, isLayerOpen: layerOpen, onSearchClose: close } = searchState.current;
      const target = event.target;
      // A press is ignored while a dialog lies on top or while any text is left, so a query is not
      // lost by a stray click. An element that an earlier handler has already removed from the
      // page is ignored too: the header no longer contains it, so it would wrongly count as
      // outside.
      if (layerOpen || query.trim() !== "" || !(target instanceof Node) || !target.isConnected) return;
      // The header and the search button count as inside. The area with the hits does not, so a
      // press there closes a blank search.
      if (headerRef.current?.contains(target) || searchButtonRef.current?.contains(target)) return;
      close?.();
    }
    function closeOnEscape(event: KeyboardEvent) {
      const { isLayerOpen: layerOpen, onSearchClose: close } = searchState.current;
      // A handler that has already used this Escape marks it with preventDefault, and an open
      // dialog takes its own. One key press therefore closes one layer, the topmost.
      if (event.key !== "Escape" || event.defaultPrevented || layerOpen) return;
      close?.();
    }
    document.addEventListener("mousedown", closeOnOutsidePress);
    window.addEventListener("keydown", closeOnEscape);
    return () => {
      document.removeEventListener("mousedown", closeOnOutsidePress);
      window.removeEventListener("keydown", closeOnEscape);
    };
  }, [isSearchOpen, searchState]);

  // --- The dialog ------------------------------------------------------------------------------

  const isEditMode = editingTask !== null;
  // Taken from the current list, so a child ticked off or added while the dialog is open shows up
  // there, although editingTask itself stays as it was at opening.
  const childTasks = useMemo(
    () => (editingTask ? childrenInListOrder(tasks, editingTask.id) : noTasks),
    [tasks, editingTask],
  );
  // A stored task carries unknown fields along; the dialog reads only the ones it knows.
  const initialData: TaskModalInitialData = editingTask
    ? (editingTask as TaskModalInitialData)
    : { ...editorPreset };
  // Without a background there is neither the extra class nor the image layer.
  const background = middleBackgroundStyle(settings.bgImage, props.bgPosition);
  const hasQuery = shownQuery.trim() !== "";

  // The dialog's key comes from the edited task or the preset, so moving to another one mounts a
  // fresh dialog and no typed text carries over. The handlers for completing, children and
  // follow-ups are passed only when editing, since a task that is still being created has no id
  // for them to act on. The dialog and the delete question sit beside the content, so switching
  // between search and sections does not unmount them.
  return (
    <div className={`tasks-column${background ? " tasks-column--bg" : ""}`}>
      {background ? <div className="tasks-column-bg-image" aria-hidden="true" style={background} /> : null}
      <div className="tasks-column-content">
        <TasksColumnHeader
          headerRef={headerRef}
          status={props.headerStatus}
          searchButtonRef={searchButtonRef}
          searchInputRef={searchInputRef}
          viewDate={viewKey || null}
          activeGoal={activeGoal}
          q2Count={q2Count}
          isSearchOpen={isSearchOpen}
          searchQuery={searchQuery}
          sortBy={sortBy}
          sortDir={sortDir}
          setSortBy={setSortBy}
          setSortDir={props.setSortDir}
          onSearchOpen={props.onSearchOpen}
          onSearchChange={setSearchQuery}
          onSearchClose={onSearchClose}
          onShiftViewDate={shiftViewDate}
          onClearViewDate={onClearViewDate}
          onClearGoal={props.onClearGoal}
          onStartPlanningRitual={props.onStartPlanningRitual}
          onPrint={props.onPrint}
          onNewTask={openNewTask}
        />
        {isSearchOpen ? (
          <TaskSearchView
            query={shownQuery}
            results={searchResults}
            onOpenTask={openTaskEditor}
            context={searchContext}
          />
        ) : (
          <TasksColumnSections
            sections={sections}
            hasQuery={hasQuery}
            onAddToSection={openSectionAdd}
            onOpenDeepFocus={props.onOpenDeepFocus}
            onStartReview={props.onStartReview}
            onToggleComplete={onToggleComplete}
            onToggleFokus={actions.onToggleFokus}
            onDeleteTask={onDeleteTask}
            onRequestDeleteTask={requestTaskDelete}
            onAddChildTask={openChildEditor}
            onReorderChildren={actions.onReorderChildren}
            onMoveToSection={actions.onMoveToSection}
            onDeferToTomorrow={actions.onDeferToTomorrow}
            onAddFollowUp={openFollowUpEditor}
            onEditTask={openTaskEditor}
            childrenByParentId={childrenByParentId}
            gradientIntensity={gradientIntensity}
            allTasks={tasks}
            backyardDays={backyardDays}
            sectionRefDate={day}
            goodDayTaskIds={goodDayTaskIds}
          />
        )}
      </div>
      <LazyTaskModal
        key={editorIdentity(editingTask, editorPreset)}
        isOpen={editorOpen}
        onClose={closeTaskEditor}
        onConfirm={confirmTaskEditor}
        onDelete={onDeleteTask}
        onSkipInstance={onSkipTaskInstance}
        onToggleComplete={isEditMode ? onToggleComplete : undefined}
        onToggleChildComplete={isEditMode ? onToggleComplete : undefined}
        initialData={initialData}
        editMode={isEditMode}
        allExistingTags={allExistingTags}
        allExistingGoals={allExistingGoals}
        childTasks={childTasks}
        followUpChain={editorFollowUps(editor)}
        onAddChildTask={isEditMode ? openChildEditor : undefined}
        onAddFollowUp={isEditMode ? openFollowUpEditor : undefined}
        onFokusChild={isEditMode ? focusChild : undefined}
        getSuggestedFocusTiming={actions.getSuggestedFocusTiming}
        focusTimeOffset={settings.focusDurationMinutes}
        focusDurationPresets={settings.focusDurationPresets}
      />
      <TasksColumnDeleteQuestion
        task={deleteTarget}
        onClose={clearDeleteTarget}
        onDeleteTask={onDeleteTask}
        onSkipTaskInstance={onSkipTaskInstance}
      />
    </div>
  );
}
