// The upcoming panel of the planning board: heading with count, sort menu, search, filter chips and the
// grouped candidates.
import { useEffect, useRef, type MouseEvent } from "react";
import type { DateKey, Task, ContextMenuTarget } from "../../model";

import { t } from "../../texts";
import { PlanningUpcomingCards } from "./PlanningUpcomingCards";
import { PlanningUpcomingList } from "./PlanningUpcomingList";
import {
  planningFixedGroups,
  planningGroupLabel,
  type PlanningSortKey,
  type UpcomingGroup,
} from "./planningViewModel";
import { SortIcon } from "../../ui";

/**
 * Renders the upcoming list's controls and cards while keeping no view state: sort, menu, search
 * and filter values arrive as props, and clicks and typing go back out through callbacks. What is
 * shown changes only once the parent passes new props. Groups are drawn as given, with no sorting
 * or filtering here. The one behaviour handled locally is closing the open sort menu on a press
 * outside it. The trimmed search text also goes to the surrounding list, which scrolls to its top
 * when that text changes.
 */
export interface PlanningUpcomingPanelProps {
  /**
   * Shown in the heading as given and not computed from groups, so the parent has to keep the two
   * in step.
   */
  count: number;
  groups: readonly UpcomingGroup[];
  rangeStart: Date;
  rangeEnd: Date;
  sortKey: PlanningSortKey;
  sortDir: "asc" | "desc";
  isSortMenuOpen: boolean;
  onSortMenuOpenChange: (open: boolean) => void;
  onChooseSort: (key: PlanningSortKey) => void;
  search: string;
  onSearchChange: (text: string) => void;
  groupFilter: readonly string[];
  tagFilter: readonly string[];
  tagChips: readonly string[];
  onGroupChip: (key: string, withModifier: boolean) => void;
  onTagChip: (tag: string, withModifier: boolean) => void;
  onFilterAll: () => void;
  activeTags: readonly string[];
  onEdit: (task: Task, dateKey?: DateKey | null) => void;
  onToggleComplete: (id: string) => void;
  onDelete: (task: Task) => void;
  onMoveToSection?: (id: string, section: ContextMenuTarget) => void;
}

/**
 * The array order is the menu order. Spelling out the text keys as literals lets the compiler
 * check them where t(label) is called. "section" is the manual order, and the menu shows no
 * direction arrow for it.
 */
const sortOptions: ReadonlyArray<
  readonly [
    PlanningSortKey,
    "taskList.sortManual" | "taskList.sortDeadline" | "taskList.sortStartDate" | "taskList.sortAlpha",
  ]
> = [
  ["section", "taskList.sortManual"],
  ["deadline", "taskList.sortDeadline"],
  ["start", "taskList.sortStartDate"],
  ["title", "taskList.sortAlpha"],
];

/**
 * Ctrl, Cmd and Shift count alike. The panel only passes the flag on; the chip callbacks decide
 * what it does to the filter.
 */
function withModifier(event: MouseEvent): boolean {
  return event.ctrlKey || event.metaKey || event.shiftKey;
}

/**
 * Choosing a sort option only calls onChooseSort. The menu stays open until the parent sets
 * isSortMenuOpen to false, and flipping the direction on a second choice is up to the parent too.
 */
export function PlanningUpcomingPanel(props: PlanningUpcomingPanelProps) {
  const { groups, sortKey, sortDir, isSortMenuOpen, onSortMenuOpenChange, search } = props;
  const sortRef = useRef<HTMLDivElement>(null);

  // The document listener exists only while the menu is open. The callback is a dependency so that
  // the handler does not keep calling an outdated one after the parent re-renders.
  useEffect(() => {
    if (!isSortMenuOpen) return;
    function handlePress(event: globalThis.MouseEvent) {
      // sortRef encloses the toggle button as well as the menu. Without this check, a press on the
      // button would close the menu on mousedown, and the click that follows would open it again.
      if (event.target instanceof Node && sortRef.current?.contains(event.target)) return;
      onSortMenuOpenChange(false);
    }
    document.addEventListener("mousedown", handlePress);
    // Removal needs the same function reference that was added, which is why the handler is a
    // named function inside the effect.
    return () => document.removeEventListener("mousedown", handlePress);
  }, [isSortMenuOpen, onSortMenuOpenChange]);

  // Looks inside the groups because a group can be present and still hold no tasks. With no groups
  // at all, every() returns true, so the empty message shows then as well.
  const isEmpty = groups.every((group) => group.tasks.length === 0);
  // Both filters must be empty for the "all" chip to be active: groupFilter [] with tagFilter
  // ["x"] gives false. The search text has no influence on it.
  const allSelected = props.groupFilter.length === 0 && props.tagFilter.length === 0;

  return (
    <section className="planning-upcoming" aria-label={t("planningRitual.upcoming")}>
      <div className="planning-upcoming-head">
        <h2>
          {t("planningRitual.upcoming")}{" "}
          <span className="planning-upcoming-count">
            {t("planningRitual.upcomingCount", { count: props.count })}
          </span>
        </h2>
        <div className="planning-sort" ref={sortRef}>
          <button
            type="button"
            className="planning-icon-button"
            title={t("taskList.sortTitle")}
            aria-label={t("taskList.sortTitle")}
            aria-expanded={isSortMenuOpen}
            onClick={() => onSortMenuOpenChange(!isSortMenuOpen)}
          >
            <SortIcon />
          </button>
          {isSortMenuOpen && (
            <div className="planning-sort-menu" role="menu">
              {sortOptions.map(([key, label]) => (
                <button
                  key={key}
                  type="button"
                  role="menuitemradio"
                  aria-checked={key === sortKey}
                  className={key === sortKey ? "planning-sort-option is-active" : "planning-sort-option"}
                  onClick={() => props.onChooseSort(key)}
                >
                  {t(label)}
                  {key === sortKey && key !== "section" ? (sortDir === "asc" ? " ↑" : " ↓") : ""}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
      <div className="planning-search">
        <input
          type="search"
          value={search}
          placeholder={t("taskList.searchPlaceholder")}
          aria-label={t("taskList.searchPlaceholder")}
          onChange={(event) => props.onSearchChange(event.target.value)}
        />
        {search !== "" && (
          <button
            type="button"
            className="planning-search-clear"
            aria-label={t("common.close")}
            onClick={() => props.onSearchChange("")}
          >
            ×
          </button>
        )}
      </div>
      <div className="planning-filters">
        <button
          type="button"
          className={allSelected ? "planning-chip is-active" : "planning-chip"}
          aria-pressed={allSelected}
          onClick={props.onFilterAll}
        >
          {t("planningRitual.filterAll")}
        </button>
        {planningFixedGroups.map((key) => {
          // With an empty group filter none of these chips is lit; the "all" chip represents that
          // state as long as no tag is chosen either.
          const selected = props.groupFilter.includes(key);
          return (
            <button
              key={key}
              type="button"
              className={selected ? "planning-chip is-active" : "planning-chip"}
              aria-pressed={selected}
              title={t("planningRitual.filterExcludeHint")}
              onClick={(event) => props.onGroupChip(key, withModifier(event))}
            >
              {planningGroupLabel(key)}
            </button>
          );
        })}
        {props.tagChips.map((tag) => {
          // The comparison is exact, so case matters. A selected tag that is absent from tagChips
          // gets no chip here but still keeps the "all" chip inactive.
          const selected = props.tagFilter.includes(tag);
          return (
            <button
              key={`tag-${tag}`}
              type="button"
              className={
                selected ? "planning-chip planning-chip--tag is-active" : "planning-chip planning-chip--tag"
              }
              aria-pressed={selected}
              title={t("planningRitual.filterExcludeHint")}
              onClick={(event) => props.onTagChip(tag, withModifier(event))}
            >
              #{tag}
            </button>
          );
        })}
      </div>
      <PlanningUpcomingList search={search.trim()}>
        {isEmpty && (
          <p className="planning-empty">
            {search.trim() !== "" ? t("planningRitual.noSearchMatch") : t("planningRitual.noUpcoming")}
          </p>
        )}
        <PlanningUpcomingCards
          groups={groups}
          rangeStart={props.rangeStart}
          rangeEnd={props.rangeEnd}
          activeTags={props.activeTags}
          onEdit={props.onEdit}
          onToggleComplete={props.onToggleComplete}
          onDelete={props.onDelete}
          onMoveToSection={props.onMoveToSection}
        />
      </PlanningUpcomingList>
    </section>
  );
}
