// The one-column screen of a phone: Today, Week and More tabs with a header, search, add button and
// tab bar. It keeps view state only; the document, the settings and App's operations come from their
// contexts, and every change goes through one of App's operations.
import { useCallback, useEffect, useMemo, useRef, useState, type TouchEvent } from "react";
import { useTranslation } from "react-i18next";
import { toDateKey, type Task, type TaskPayload, type TaskEditorPreset } from "../../model";
import { LazyStatsPanel } from "../../planning";
import {
  LazyTaskModal,
  TaskSection,
  useTodayKey,
  childEditorPreset,
  childrenInListOrder,
  editorIdentity,
  existingTags,
  followUpEditorPreset,
  groupChildrenByParent,
} from "../../tasks";
import { useAppSettings } from "../../settings";
import { t } from "../../texts";
import { useAppActions, useDocument } from "../../ui";
import { MobileHeader } from "./MobileHeader";
import { PlusIcon } from "./MobileIcons";
import { MobileKeepInMindBar } from "./MobileKeepInMindBar";
import { MobileSearchBar } from "./MobileSearchBar";
import { MobileSettingsBlock } from "./MobileSettingsBlock";
import { MobileTabBar } from "./MobileTabBar";
import { exportDataJson, importDataJson } from "./mobileDataFile";
import {
  groupMobileSections,
  idleSwipe,
  mobileTabCounts,
  swipeEndedTab,
  swipeMoved,
  swipeStarted,
  toggleChosenTag,
  type SwipeState,
} from "./mobileSections";
import {
  closedEditor,
  confirmMobileTaskEditor,
  editorForPreset,
  editorForTask,
  editorInitialData,
  type MobileEditorState,
} from "./mobileTaskEditor";
import { ONLINE_SYNC_SECTION_ID, SYNC_SECTION_SCROLL_DELAY_MS } from "../../panels";
import { OPEN_SYNC_SETTINGS_EVENT, onWindowEvent } from "../../storage";
import "../../assets/mobile.css";

/**
 * These numbers are positions in the tab bar: MobileTabBar reports the index of its own list, and
 * a swipe moves from the current number to its neighbour. Their order has to match that list and
 * stay without gaps.
 */
const TAB_TODAY = 0;
const TAB_WEEK = 1;
const TAB_MORE = 2;

export interface MobileLayoutProps {
  /** The online-sync settings were asked for while the layout was still loading. */
  syncSettingsAsked?: boolean;
}

/**
 * Sorts the tasks into sections once per change of tasks, horizon, filters or day, and renders
 * only the sections of the active tab. Task rows, add buttons and the dialog's own child and
 * follow-up buttons all end in the one editor state, which decides whether and with what the
 * dialog is shown.
 */
export function MobileLayout({ syncSettingsAsked = false }: MobileLayoutProps) {
  // Called for its subscription alone: t is a plain function, so without this hook a change of
  // language would not render the texts again.
  useTranslation();
  // Kept whole, not just its tasks, because the export builds its file from it and the statistics
  // panel takes the good-day criteria from it.
  const held = useDocument();
  const { tasks } = held;
  const { backyardDays, gradientIntensity, focusDurationPresets, theme, setTheme } = useAppSettings();
  const actions = useAppActions();
  const {
    onAddTask,
    onUpdateTask,
    onUpdateRecurringTask,
    onDeleteTask,
    onSkipTaskInstance,
    onToggleComplete,
  } = actions;
  const [tab, setTab] = useState(TAB_TODAY);
  const [isStatsOpen, setStatsOpen] = useState(false);
  const [isSearchOpen, setSearchOpen] = useState(false);
  // The search text and chosen tags live here and not in the search bar, because the sections are
  // filtered by them and the bar is mounted only while open.
  const [searchText, setSearchText] = useState("");
  const [chosenTags, setChosenTags] = useState<string[]>([]);
  const [editor, setEditor] = useState<MobileEditorState>(closedEditor);
  // A ref, since touch moves arrive in quick succession and nothing rendered depends on them;
  // state would render the whole screen for each one.
  const swipe = useRef<SwipeState>(idleSwipe);
  const reopenTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The tabs hold the tasks of a day: a new day sorts them again.
  const todayKey = useTodayKey() ?? toDateKey(new Date());
  const sections = useMemo(
    () => groupMobileSections(tasks, { horizon: backyardDays, searchText, chosenTags, todayKey }),
    [tasks, backyardDays, searchText, chosenTags, todayKey],
  );

  // Counted from the filtered sections, so the tab badges follow the search and the chosen tags.
  const counts = mobileTabCounts(sections);
  // Every tag of all tasks: the search's chips and the dialog's tag suggestions.
  const allTags = useMemo(() => existingTags(tasks), [tasks]);
  // Built from all tasks, not the filtered ones: the sections list top-level tasks only, and a
  // child has to stay reachable through its parent even when it does not match the search itself.
  const childrenByParentId = useMemo(() => groupChildrenByParent(tasks), [tasks]);

  // Brings the online-sync settings into view, on the window event or on an ask made earlier. The
  // empty dependency list makes it subscribe once per mount; the function uses only setters,
  // constants and its own timer, so it cannot go stale.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    function openSyncSettings() {
      // The tab has to change first, as the section is in the page only while More is shown. The
      // delay gives it time to render; if the element is still not there when the timer fires, the
      // optional chaining skips the scroll.
      setTab(TAB_MORE);
      // A second ask within the delay restarts the wait, so one scroll follows and not two.
      clearTimeout(timer);
      timer = setTimeout(() => {
        document
          .getElementById(ONLINE_SYNC_SECTION_ID)
          ?.scrollIntoView?.({ behavior: "smooth", block: "start" });
      }, SYNC_SECTION_SCROLL_DELAY_MS);
    }
    const endOpen = onWindowEvent(OPEN_SYNC_SETTINGS_EVENT, openSyncSettings);
    if (syncSettingsAsked) openSyncSettings();
    // Without clearing the timer, a scroll could still run after the layout is gone.
    return () => {
      endOpen();
      clearTimeout(timer);
    };
    // Only an ask from before the layout loaded counts here; later ones come through the event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the ref at unmount, not at mount, so it cancels the timer set last. A dialog due to
  // reopen then no longer sets state on a layout that is gone.
  useEffect(() => () => clearTimeout(reopenTimer.current), []);

  const closeEditor = useCallback(() => setEditor(closedEditor), []);
  // Depends on tasks because the editor state is worked out from the whole list, so this callback
  // changes identity with every change of the tasks, as do the callbacks built on it.
  const openForTask = useCallback((task: Task) => setEditor(editorForTask(task, tasks)), [tasks]);
  const openForPreset = useCallback(
    (preset: TaskEditorPreset | null) => setEditor(editorForPreset(preset)),
    [],
  );

  // The dialog closes first and opens again in the next turn, so the new opening starts afresh.
  const reopenNextTurn = useCallback((next: () => void) => {
    // React batches the state updates of one handler, so closing and opening in the same turn
    // would never render the closed state. The zero timeout lets that render happen in between.
    setEditor(closedEditor);
    // Of two requests in quick succession only the last opens a dialog.
    clearTimeout(reopenTimer.current);
    reopenTimer.current = setTimeout(next, 0);
  }, []);

  // With a child given, that child is opened for editing; without one, the dialog starts a new
  // task preset to the parent. The follow-up version below works the same way.
  const addOrOpenChild = useCallback(
    (parentId: string, child?: Task) =>
      reopenNextTurn(() => (child ? openForTask(child) : openForPreset(childEditorPreset(parentId)))),
    [reopenNextTurn, openForTask, openForPreset],
  );
  const addOrOpenFollowUp = useCallback(
    (taskId: string, followUp?: Task) =>
      reopenNextTurn(() => (followUp ? openForTask(followUp) : openForPreset(followUpEditorPreset(taskId)))),
    [reopenNextTurn, openForTask, openForPreset],
  );

  const confirm = useCallback(
    (payload: TaskPayload) => {
      // Works on the editor state of this render, which is why editor is among the dependencies;
      // closing afterwards only sets the next state and does not disturb it.
      confirmMobileTaskEditor(payload, editor, tasks, { onAddTask, onUpdateTask, onUpdateRecurringTask });
      closeEditor();
    },
    [editor, tasks, onAddTask, onUpdateTask, onUpdateRecurringTask, closeEditor],
  );

  // Closing also clears both filters. Otherwise the sections would stay narrowed, say to tasks
  // matching "garten", with no field on screen to show why.
  function toggleSearch() {
    if (isSearchOpen) {
      setSearchOpen(false);
      setSearchText("");
      setChosenTags([]);
    } else {
      setSearchOpen(true);
    }
  }

  function onTouchStart(event: TouchEvent) {
    const touch = event.touches[0];
    if (touch) swipe.current = swipeStarted(touch.clientX, touch.clientY);
  }
  function onTouchMove(event: TouchEvent) {
    const touch = event.touches[0];
    if (touch) swipe.current = swipeMoved(swipe.current, touch.clientX, touch.clientY);
  }
  // The lifted finger is no longer in touches, so its last position comes from changedTouches. A
  // touch that began at x 200 on Today and ends at 139 has moved 61 px left and goes to Week;
  // ending at 140, it stays on Today.
  function onTouchEnd(event: TouchEvent) {
    const touch = event.changedTouches[0];
    // Copied before the reset, because React may run the updater below later, when the ref already
    // holds the idle state.
    const state = swipe.current;
    swipe.current = idleSwipe;
    if (touch) setTab((current) => swipeEndedTab(state, touch.clientX, current));
  }

  // The props common to all task sections; each section adds its title, colour and tasks after
  // spreading them.
  const shared = {
    onToggleComplete,
    onToggleFokus: actions.onToggleFokus,
    // Passes the id alone, so a delete from a section never carries the withChildren flag that the
    // dialog can send.
    onDeleteTask: (id: string) => onDeleteTask(id),
    onReorderChildren: actions.onReorderChildren,
    onMoveToSection: actions.onMoveToSection,
    onDeferToTomorrow: actions.onDeferToTomorrow,
    onEditTask: openForTask,
    // Drops any further argument, so from a section this starts a new child and never opens an
    // existing one. The follow-up handler does the same.
    onAddChildTask: (parentId: string) => addOrOpenChild(parentId),
    onAddFollowUp: (taskId: string) => addOrOpenFollowUp(taskId),
    childrenByParentId,
    gradientIntensity,
    allTasks: tasks,
    backyardDays,
  };

  // Null stands for a new task: it turns edit mode off, empties the child list and leaves out the
  // handlers that need an existing task.
  const editing = editor.editingTask;
  // Read afresh from the list, so a child ticked in the dialog shows its new state.
  const editingChildren = editing ? childrenInListOrder(tasks, editing.id) : [];

  // The add buttons differ only in their preset: Today gives today's date and the section "heute",
  // Week the date alone, More an empty preset, and the round button none at all. The dialog's key
  // comes from the task or preset being edited, so a different key mounts a fresh dialog instead
  // of keeping the fields typed into the last one.
  return (
    <div className="mobile-layout">
      <MobileHeader todayCount={counts.today} isSearchOpen={isSearchOpen} onToggleSearch={toggleSearch} />
      {isSearchOpen && (
        <MobileSearchBar
          searchText={searchText}
          onSearchTextChange={setSearchText}
          tags={allTags}
          chosenTags={chosenTags}
          onToggleTag={(tag) => setChosenTags((chosen) => toggleChosenTag(chosen, tag))}
        />
      )}
      <main
        className="mobile-content"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
      >
        {tab === TAB_TODAY && (
          <>
            <MobileKeepInMindBar entries={sections.keepInMind} onOpen={openForTask} />
            <TaskSection
              {...shared}
              title={t("sections.fokus")}
              sectionId="fokus"
              color="var(--color-accent-fokus)"
              tasks={sections.fokus}
            />
            <TaskSection
              {...shared}
              title={t("sections.heute")}
              sectionId="heute"
              color="var(--color-accent-heute)"
              tasks={sections.heute}
              showAddButton
              alwaysShow
              onAddClick={() => openForPreset({ startDate: todayKey, manualSection: "heute" })}
            />
            {sections.completed.length > 0 && (
              <TaskSection
                {...shared}
                title={t("mobile.completed")}
                sectionId="completed"
                color="var(--color-text-secondary)"
                tasks={sections.completed}
                completed
              />
            )}
          </>
        )}
        {tab === TAB_WEEK && (
          <>
            <MobileKeepInMindBar entries={sections.keepInMind} onOpen={openForTask} />
            <TaskSection
              {...shared}
              title={t("mobile.thisWeek")}
              sectionId="woche"
              color="var(--color-accent-woche)"
              tasks={sections.woche}
              showAddButton
              alwaysShow
              onAddClick={() => openForPreset({ startDate: todayKey })}
            />
            {sections.buffet.length > 0 && (
              <TaskSection
                {...shared}
                title={t("sections.spaeter")}
                sectionId="buffet"
                color="var(--color-accent-buffet)"
                tasks={sections.buffet}
              />
            )}
          </>
        )}
        {tab === TAB_MORE && (
          <>
            <TaskSection
              {...shared}
              title={t("sections.backlog")}
              sectionId="backlog"
              color="var(--color-accent-backlog)"
              tasks={sections.backlog}
              showAddButton
              alwaysShow
              onAddClick={() => openForPreset({})}
            />
            {sections.someday.length > 0 && (
              <TaskSection
                {...shared}
                title={t("sections.someday")}
                sectionId="someday"
                color="var(--color-accent-someday)"
                tasks={sections.someday}
              />
            )}
            <MobileSettingsBlock
              currentTheme={theme}
              onThemeChange={setTheme}
              onOpenStats={() => setStatsOpen(true)}
              onExport={() => void exportDataJson(held)}
              onImport={() => importDataJson(actions.onImportData)}
            />
          </>
        )}
      </main>
      <button
        type="button"
        className="mobile-add-button"
        aria-label={t("mobile.newTaskAria")}
        onClick={() => openForPreset(null)}
      >
        <PlusIcon />
      </button>
      <MobileTabBar activeTab={tab} counts={counts} onSelect={setTab} />
      {isStatsOpen && (
        <LazyStatsPanel
          tasks={tasks}
          goodDayCriteria={held.goodDayCriteria}
          onClose={() => setStatsOpen(false)}
        />
      )}
      {editor.isOpen && (
        <LazyTaskModal
          key={editorIdentity(editing, editor.preset)}
          isOpen
          onClose={closeEditor}
          onConfirm={confirm}
          initialData={editorInitialData(editor)}
          editMode={editing !== null}
          allExistingTags={allTags}
          childTasks={editing ? editingChildren : []}
          followUpChain={editor.followUpChain}
          focusDurationPresets={focusDurationPresets}
          {...(editing
            ? {
                // Here the choice to delete children as well is passed on. The dialog closes
                // because the task it shows is being removed.
                onDelete: (id: string, withChildren?: boolean) => {
                  onDeleteTask(id, withChildren);
                  closeEditor();
                },
                onSkipInstance: (id: string) => {
                  onSkipTaskInstance(id);
                  closeEditor();
                },
                // Completing the task itself closes the dialog, whereas the child toggle below is
                // passed on directly and leaves it open, so several children can be ticked in a
                // row.
                onToggleComplete: (id: string) => {
                  onToggleComplete(id);
                  closeEditor();
                },
                onToggleChildComplete: onToggleComplete,
                onAddChildTask: addOrOpenChild,
                onAddFollowUp: addOrOpenFollowUp,
              }
            : {})}
        />
      )}
    </div>
  );
}
