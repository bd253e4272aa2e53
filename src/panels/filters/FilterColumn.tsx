// The left column of the desktop layout: the tag and goal filters with their menus, the good-day card,
// Keep in Mind, the trash and the corner buttons. It holds view state only: every list comes from the
// document's context and every change leaves through one of App's operations. The settings drawer is
// App's to render into the slot this column offers, so the column opens and closes it without knowing its
// contents.
import { DndContext, type DragEndEvent } from "@dnd-kit/core";
import { restrictToVerticalAxis } from "@dnd-kit/modifiers";
import { SortableContext, rectSortingStrategy, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useMemo, useState, type MouseEvent, type ReactNode, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { toDateKey } from "../../model";
import { useAppSettings } from "../../settings";
import { currentLanguage, t } from "../../texts";
import { GoalSidebarRow } from "./GoalSidebarRow";
import { PinnedQ2TagRow } from "./PinnedQ2TagRow";
import { LazyTagContextMenu } from "./LazyTagContextMenu";
import type { FilterMenuMode, FilterMenuState } from "./TagContextMenu";
import { FilterTagRow } from "./FilterTagRow";
import { TrashSection } from "./TrashSection";
import {
  filterMenuPosition,
  filterTagList,
  goalSummaries,
  isChipThemeDark,
  isFilterActive,
  movedOnto,
  pinnedTagName,
  shownTagsOf,
  toggleTagFilter,
} from "./filterColumnModel";
import { GoodDaySidebar } from "../goodDay/GoodDaySidebar";
import { KeepInMindSidebar } from "../keepInMind/KeepInMindSidebar";
import { useColumnDragSensors } from "./filterColumnSensors";
import { useSettingsDrawer, type SettingsDrawerControls } from "../settings/settingsDrawer";
import { getTagColor, SettingsIcon, useAppActions, useDocument, LabelledButton } from "../../ui";
import "../../assets/filterColumn.css";

/** What the column hands to the settings drawer it renders in its slot. */
export interface FilterColumnSettingsSlot {
  isOpen: boolean;
  /**
   * Closes whichever drawer state is in use, the caller's or the column's own.
   */
  onClose: () => void;
  onStartReview?: () => void;
  onStartPlanningRitual?: (mode: "day" | "week") => void;
}

export interface FilterColumnProps {
  /**
   * Compared with the chips by exact string. The column keeps no copy, so a click shows on a chip
   * only once the caller passes the new list back.
   */
  activeTags: readonly string[];
  onTagsChange: (tags: string[]) => void;
  /**
   * Trimmed before it is compared with the goal rows; null means no goal filter.
   */
  activeGoal?: string | null;
  onGoalChange: (goal: string | null) => void;
  /** The day the good-day card and Keep in Mind are for: the viewed day, else now. */
  keepInMindReferenceDate?: Date | string | null;
  /**
   * The statistics button is drawn without it too and then does nothing on a click.
   */
  onShowStats?: () => void;
  onStartReview?: () => void;
  onStartPlanningRitual?: (mode: "day" | "week") => void;
  /** Filled with the column's function that opens the settings drawer (the keyboard shortcut calls it). */
  onOpenSettingsRef?: RefObject<(() => void) | null> | null;
  /** Renders the settings drawer; it stays mounted and shows itself while `isOpen`. */
  renderSettingsPanel?: (slot: FilterColumnSettingsSlot) => ReactNode;
  /** The drawer's state when the caller holds it; else the column holds its own. */
  settingsDrawer?: SettingsDrawerControls;
}

/**
 * Kept outside the component so the goal list's DndContext gets the same array on every render.
 */
const verticalOnly = [restrictToVerticalAxis];

/**
 * Derives the visible lists from the document and keeps only passing state: the open menu, the tag
 * and the goal waiting for a yes, and the drawer when the caller does not hold it. A delete takes
 * three steps: openMenu sets the menu, its delete entry puts the name into the awaiting state, and
 * the row then asks and calls the delete operation on yes.
 */
export function FilterColumn({
  activeTags,
  onTagsChange,
  activeGoal = null,
  onGoalChange,
  keepInMindReferenceDate,
  onShowStats,
  onStartReview,
  onStartPlanningRitual,
  onOpenSettingsRef,
  renderSettingsPanel,
  settingsDrawer,
}: FilterColumnProps) {
  // The result is unused on purpose: the hook renders the column again when the language changes,
  // which the imported t alone would not do.
  useTranslation();
  const { tasks, tagOrder, goalOrder, tagColorOverrides, trash, goodDayCriteria, customThemes } =
    useDocument();
  const { goodDayCriteriaEnabled, theme: currentTheme } = useAppSettings();
  const {
    onTagOrderChange,
    onGoalOrderChange,
    onTagColorChange,
    onRenameTag,
    onDeleteTag,
    onRenameGoal,
    onDeleteGoal,
    onRestore,
    onPermanentDelete,
    onEmptyTrash,
    onAddTask,
    onUpdateTask,
    onDeleteTask,
    onReorderKeepInMind,
    onGoodDayCriteriaChange,
  } = useAppActions();
  const language = currentLanguage();
  // Hooks must run on every render, so the own drawer is created even when the caller holds the
  // state. It then gets null for the ref and false as its second argument, and its state is
  // ignored by the line below.
  const ownDrawer = useSettingsDrawer(settingsDrawer ? null : onOpenSettingsRef, !settingsDrawer);
  const drawer = settingsDrawer ?? ownDrawer;
  // One name at most, so asking about a second tag takes the question away from the first. Goals
  // have a state of their own, and a tag and a goal can be asked about at the same time.
  const [tagAwaitingDelete, setTagAwaitingDelete] = useState<string | null>(null);
  const [goalAwaitingDelete, setGoalAwaitingDelete] = useState<string | null>(null);
  // One menu serves tags and goals, with kind choosing the rename and delete functions. Its key in
  // the markup is made of kind, name and position, so opening it for another name or at another
  // place mounts it anew and no half-typed text carries over. Mode changes go through an updater
  // that leaves a closed menu closed.
  const [menu, setMenu] = useState<FilterMenuState | null>(null);
  // Each list has its own sensors and its own DndContext, so a tag cannot be dropped on a goal.
  const tagSensors = useColumnDragSensors(5);
  const goalSensors = useColumnDragSensors(5);

  // The pinned tag is reported through hasPinned and is not in shown.tags; for the tags Q2, work
  // and home the list holds work and home.
  const shown = useMemo(() => shownTagsOf(filterTagList(tasks), tagOrder), [tasks, tagOrder]);
  // The language is a dependency as well, so the summaries are rebuilt when it changes.
  const goals = useMemo(() => goalSummaries(tasks, goalOrder, language), [tasks, goalOrder, language]);
  // Same names in the same order as the rendered rows, as SortableContext requires of its items;
  // handleGoalDragEnd moves names within this list.
  const goalNames = useMemo(() => goals.map((goal) => goal.name), [goals]);
  const isDark = isChipThemeDark(currentTheme, customThemes);
  const hasFilter = isFilterActive(activeTags, activeGoal);
  const hasGoals = goals.length > 0;
  // The goal names are trimmed, so " Health " from the caller still marks the row "Health" and a
  // click on that row clears it.
  const activeGoalName = typeof activeGoal === "string" ? activeGoal.trim() : null;
  // Two fallbacks: a missing date becomes now, and a given date that yields no key becomes today's
  // key. The good-day card thus has a day to read and write under; its text is looked up with
  // Object.hasOwn, so an inherited property name never counts as an entry.
  const referenceKey = toDateKey(keepInMindReferenceDate ?? new Date()) || toDateKey(new Date());

  // Opens the menu at the pointer. The default is prevented to keep the browser's own context menu
  // away, and the event stops here so that handlers further up do not see it.
  function openMenu(kind: FilterMenuState["kind"], name: string, event: MouseEvent) {
    event.preventDefault();
    event.stopPropagation();
    const position = filterMenuPosition(event.clientX, event.clientY, window.innerWidth, window.innerHeight);
    // Drops a pending question of the same kind, so the row shows its chip again while the menu is
    // open; a question in the other list stays.
    if (kind === "tag") setTagAwaitingDelete(null);
    else setGoalAwaitingDelete(null);
    // Replaces any open menu and starts on the entry list, whatever mode the last one was left in.
    setMenu({ kind, name, mode: "menu", ...position });
  }

  function clickTag(tag: string, event: MouseEvent) {
    // The event goes along for its modifier keys: a plain click on "work" gives ["work"], a
    // Ctrl-click gives the other shown tags, pinned one included.
    onTagsChange(toggleTagFilter(tag, event, activeTags, shown));
  }

  function handleTagDragEnd({ active, over }: DragEndEvent) {
    // The sortable ids are the tag names themselves. over is null when the chip is let go outside
    // any target, and without a resulting order nothing is saved. The order is built from
    // shown.tags, so the pinned tag does not enter it here.
    const order = movedOnto(shown.tags, String(active.id), over ? String(over.id) : null);
    if (order) onTagOrderChange(order);
  }

  function handleGoalDragEnd({ active, over }: DragEndEvent) {
    // Works on the goal names as the tag handler does on the tags, with the trimmed names as ids.
    const order = movedOnto(goalNames, String(active.id), over ? String(over.id) : null);
    if (order) onGoalOrderChange(order);
  }

  // Calls both callbacks even if just one filter is active, so the caller has to accept clearing
  // what is already clear.
  function clearFilters() {
    onTagsChange([]);
    onGoalChange(null);
  }

  // Builds the same props for the pinned row and the sortable ones, so both share the click, menu
  // and delete behaviour.
  const tagRowProps = (tag: string) => ({
    tag,
    color: getTagColor(tag, tagColorOverrides ?? {}),
    isActive: activeTags.includes(tag),
    isDark,
    isConfirmingDelete: tagAwaitingDelete === tag,
    onClick: clickTag,
    // The row knows only its name; the kind is added here so that one openMenu can serve both
    // lists.
    onOpenMenu: (name: string, event: MouseEvent) => openMenu("tag", name, event),
    onConfirmDelete: (name: string) => {
      onDeleteTag(name);
      // Reset after the delete, or a later tag of the same name would appear with the question
      // already open.
      setTagAwaitingDelete(null);
    },
    onCancelDelete: () => setTagAwaitingDelete(null),
  });

  // Conditional classes that do not apply are blank and are filtered out before the join.
  const classes = [
    "filter-column",
    drawer.isOpen ? "filter-column--settings-open" : "",
    hasGoals ? "filter-column--has-goals" : "filter-column--no-goals",
  ].filter(Boolean);

  // The pinned row stands outside the DndContext, so no chip can be dropped in front of it. The
  // settings slot and the corner buttons come after the scrolling part and do not scroll with the
  // lists. The slot is rendered whether the drawer is open or not, so the panel can keep its state
  // while closed.
  return (
    <aside className={classes.join(" ")}>
      <div className="filter-column__scroll">
        <div className="filter-column__title-row">
          <h2 className="filter-column__title">{t("tags.title")}</h2>
          <button
            type="button"
            className={hasFilter ? "clear-filters-btn clear-filters-btn--active" : "clear-filters-btn"}
            disabled={!hasFilter}
            onClick={clearFilters}
          >
            {t("tags.showAll")}
          </button>
        </div>
        <div className="filter-column__tags">
          {shown.hasPinned && (
            <ul className="filter-tag-list filter-tag-list--pinned">
              <PinnedQ2TagRow {...tagRowProps(pinnedTagName)} />
            </ul>
          )}
          {shown.hasPinned && shown.tags.length > 0 && <hr className="filter-column__separator" />}
          <DndContext sensors={tagSensors} onDragEnd={handleTagDragEnd}>
            <SortableContext items={shown.tags} strategy={rectSortingStrategy}>
              <ul className="filter-tag-list">
                {shown.tags.map((tag) => (
                  <FilterTagRow key={tag} {...tagRowProps(tag)} />
                ))}
              </ul>
            </SortableContext>
          </DndContext>
        </div>
        {!shown.hasPinned && shown.tags.length === 0 && (
          <p className="filter-column__empty">{t("tags.empty")}</p>
        )}

        {hasGoals && (
          <section className="filter-column__goals">
            <div className="filter-column__title-row">
              <h2 className="filter-column__title">{t("goals.title")}</h2>
              {activeGoal && (
                <button
                  type="button"
                  className="clear-filters-btn clear-filters-btn--active"
                  onClick={() => onGoalChange(null)}
                >
                  {t("tags.showAll")}
                </button>
              )}
            </div>
            <DndContext sensors={goalSensors} modifiers={verticalOnly} onDragEnd={handleGoalDragEnd}>
              <SortableContext items={goalNames} strategy={verticalListSortingStrategy}>
                <ul className="goal-list">
                  {goals.map((goal) => (
                    <GoalSidebarRow
                      key={goal.name}
                      goal={goal}
                      isActive={activeGoalName === goal.name}
                      isConfirmingDelete={goalAwaitingDelete === goal.name}
                      onClick={(name) => onGoalChange(activeGoalName === name ? null : name)}
                      onOpenMenu={(name, event) => openMenu("goal", name, event)}
                      onConfirmDelete={(name) => {
                        // The name is the trimmed one of the row, so the operation has to match
                        // goals stored with spaces around them too.
                        onDeleteGoal(name);
                        setGoalAwaitingDelete(null);
                      }}
                      onCancelDelete={() => setGoalAwaitingDelete(null)}
                    />
                  ))}
                </ul>
              </SortableContext>
            </DndContext>
          </section>
        )}

        {menu && (
          <LazyTagContextMenu
            key={`${menu.kind}:${menu.name}:${menu.x}:${menu.y}`}
            menu={menu}
            tagColorOverrides={tagColorOverrides}
            onModeChange={(mode: FilterMenuMode) =>
              setMenu((current) => (current ? { ...current, mode } : null))
            }
            onClose={() => setMenu(null)}
            onRename={menu.kind === "tag" ? onRenameTag : onRenameGoal}
            onAskDelete={menu.kind === "tag" ? setTagAwaitingDelete : setGoalAwaitingDelete}
            onColorChange={onTagColorChange}
          />
        )}

        {goodDayCriteriaEnabled && (
          <GoodDaySidebar
            dateKey={referenceKey}
            value={Object.hasOwn(goodDayCriteria, referenceKey) ? goodDayCriteria[referenceKey] : null}
            tasks={tasks}
            onChange={onGoodDayCriteriaChange}
          />
        )}

        <KeepInMindSidebar
          tasks={tasks}
          referenceDate={keepInMindReferenceDate}
          onAddTask={onAddTask}
          onUpdateTask={onUpdateTask}
          onDeleteTask={onDeleteTask}
          onReorderKeepInMind={onReorderKeepInMind}
        />

        <TrashSection
          trash={trash}
          onRestore={onRestore}
          onPermanentDelete={onPermanentDelete}
          onEmptyTrash={onEmptyTrash}
        />
      </div>

      {renderSettingsPanel?.({
        isOpen: drawer.isOpen,
        onClose: drawer.close,
        onStartReview,
        onStartPlanningRitual,
      })}

      <div className="filter-column__corner">
        <LabelledButton
          className="filter-column__corner-btn"
          label={t("tooltips.stats")}
          onClick={() => onShowStats?.()}
        >
          <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <rect x="2" y="8" width="3" height="6" rx="0.5" fill="currentColor" />
            <rect x="6.5" y="4" width="3" height="10" rx="0.5" fill="currentColor" />
            <rect x="11" y="6" width="3" height="8" rx="0.5" fill="currentColor" />
          </svg>
        </LabelledButton>
        <button
          type="button"
          className={
            drawer.isOpen
              ? "filter-column__corner-btn filter-column__corner-btn--active"
              : "filter-column__corner-btn"
          }
          title={t("tooltips.settings")}
          aria-label={t("tooltips.settings")}
          aria-pressed={drawer.isOpen}
          onClick={drawer.toggle}
        >
          <SettingsIcon size={16} />
        </button>
      </div>
    </aside>
  );
}
