// The sticky head of the tasks column: the banners, then either the title with the column's actions or,
// while the search is open, the search field.
import type { ReactNode, RefObject } from "react";
import { useTranslation } from "react-i18next";
import type { SortBy, SortDir } from "../../model";
import { PrintIcon, StarIcon, LabelledButton } from "../../ui";
import { currentLanguage, t } from "../../texts";
import { TasksColumnBanners } from "./TasksColumnBanners";
import { TasksColumnSearchField } from "./TasksColumnSearchField";
import { TasksColumnSortMenu } from "./TasksColumnSortMenu";
import { columnHeaderTexts, viewedDay, type ViewDateValue } from "./tasksColumnModel";

/**
 * Which planning the header's two text buttons start: the one for tomorrow passes "day", the one
 * for the week passes "week".
 */
export type PlanningRitualMode = "day" | "week";

/**
 * The header keeps no state of its own. Search, sort order, viewed date and goal all come from the
 * parent, and each user action goes back through a handler.
 */
export interface TasksColumnHeaderProps {
  headerRef: RefObject<HTMLDivElement | null>;
  /** Shown before the buttons (the online-sync dot). */
  status?: ReactNode;
  /**
   * Filled only while the search is closed, because the button leaves the tree when the search
   * field takes its place; read it after the closing render, for example to give the focus back.
   */
  searchButtonRef: RefObject<HTMLButtonElement | null>;
  /**
   * The counterpart of the button's ref: null until the render that opens the search has put the
   * input in place.
   */
  searchInputRef: RefObject<HTMLInputElement | null>;
  viewDate: ViewDateValue;
  activeGoal: string | null | undefined;
  /**
   * Shown as a badge beside the subtitle when above zero and neither a date nor a goal is being
   * viewed: 3 reads "3 Q2", 0 shows nothing.
   */
  q2Count: number;
  isSearchOpen: boolean;
  /**
   * Passed down to the search field, so it is displayed only while isSearchOpen is true.
   */
  searchQuery: string;
  sortBy: SortBy | null;
  sortDir: SortDir;
  setSortBy?: (sortBy: SortBy | null) => void;
  setSortDir?: (sortDir: SortDir) => void;
  /**
   * One press can call this twice, once on pointer down and again on click if the button is still
   * there, so the handler must open the search rather than toggle it.
   */
  onSearchOpen?: () => void;
  onSearchChange?: (text: string) => void;
  onSearchClose?: () => void;
  onShiftViewDate: (days: number) => void;
  onClearViewDate?: () => void;
  onClearGoal?: () => void;
  /**
   * Without this handler the two planning buttons are left out; they are also left out while a
   * date is viewed, but an active goal does not hide them.
   */
  onStartPlanningRitual?: (mode: PlanningRitualMode) => void;
  /**
   * The print button exists only if this is given.
   */
  onPrint?: () => void;
  onNewTask: () => void;
}

/**
 * The banners stay above the row in both states. Below them the search field replaces the whole
 * title row, so the sort, planning, print and new task buttons, as well as the status, are gone
 * until the search closes.
 */
export function TasksColumnHeader(props: TasksColumnHeaderProps) {
  const { viewDate, activeGoal, isSearchOpen, onStartPlanningRitual, onPrint } = props;
  // Renders the header again on a language change, which also refreshes the language and texts
  // handed to columnHeaderTexts below.
  useTranslation();
  const isDateViewed = viewedDay(viewDate) !== null;
  // Trimmed once here so that the title, the styling and the banner agree on whether a goal is
  // active; a goal of only spaces counts as none in all three.
  const goal = typeof activeGoal === "string" ? activeGoal.trim() : "";
  // True for a viewed date or an active goal. It switches the header to its planning style and
  // hides the badge, while the planning buttons depend on the date alone.
  const isPlanningLook = isDateViewed || goal !== "";
  // The language and the translated texts are passed in as arguments, so the title and subtitle
  // are worked out from the values of this render.
  const { title, subtitle } = columnHeaderTexts({
    goal,
    viewDate,
    language: currentLanguage(),
    goalsTitle: t("goals.title"),
    // A function rather than a finished text, because the week to put into the label is supplied
    // by columnHeaderTexts.
    weekLabel: (week) => t("taskList.weekLabel", { week }),
  });

  return (
    <div
      ref={props.headerRef}
      className={`tasks-header-sticky${isPlanningLook ? " tasks-header-sticky--planning" : ""}`}
    >
      <TasksColumnBanners
        viewDate={viewDate}
        activeGoal={goal}
        onShiftViewDate={props.onShiftViewDate}
        onClearViewDate={props.onClearViewDate}
        onClearGoal={props.onClearGoal}
      />
      {isSearchOpen ? (
        <TasksColumnSearchField
          query={props.searchQuery}
          inputRef={props.searchInputRef}
          onSearchChange={props.onSearchChange}
          onSearchClose={props.onSearchClose}
        />
      ) : (
        <div className="tasks-header-row">
          <div className="tasks-header-titles">
            <h2 className="tasks-header-title">{title}</h2>
            <div className="tasks-header-subtitle">
              <span>{subtitle}</span>
              {!isPlanningLook && props.q2Count > 0 ? (
                <span className="tasks-q2-badge" title={t("taskList.q2Badge", { count: props.q2Count })}>
                  <StarIcon size={11} />
                  {`${props.q2Count} Q2`}
                </span>
              ) : null}
            </div>
          </div>
          <div className="tasks-header-actions">
            {props.status}
            <button
              ref={props.searchButtonRef}
              type="button"
              className="tasks-header-btn tasks-search-btn"
              title={t("taskList.searchTitle")}
              aria-label={t("taskList.searchTitle")}
              onPointerDown={(event) => {
                // Opening on the press, and keeping the press from moving the focus away from the
                // search field that replaces this button.
                event.preventDefault();
                // Opens on the press for pointers; the click handler below is still needed for the
                // keyboard, where Enter or Space sends a click without a pointer press.
                props.onSearchOpen?.();
              }}
              onClick={() => props.onSearchOpen?.()}
            >
              <svg
                width="15"
                height="15"
                viewBox="0 0 16 16"
                aria-hidden="true"
                fill="none"
                stroke="currentColor"
              >
                <circle cx="7" cy="7" r="4.5" strokeWidth="1.5" />
                <path d="m10.5 10.5 3.5 3.5" strokeWidth="1.5" strokeLinecap="round" />
              </svg>
            </button>
            <TasksColumnSortMenu
              sortBy={props.sortBy}
              sortDir={props.sortDir}
              setSortBy={props.setSortBy}
              setSortDir={props.setSortDir}
            />
            {!isDateViewed && onStartPlanningRitual ? (
              <>
                <button
                  type="button"
                  className="tasks-header-btn tasks-header-btn--text"
                  onClick={() => onStartPlanningRitual("day")}
                >
                  {t("planningRitual.planTomorrow")}
                </button>
                <button
                  type="button"
                  className="tasks-header-btn tasks-header-btn--text"
                  onClick={() => onStartPlanningRitual("week")}
                >
                  {t("planningRitual.planWeek")}
                </button>
              </>
            ) : null}
            {onPrint ? (
              <LabelledButton
                className="tasks-header-btn tasks-print-btn"
                label={t("planExport.button")}
                onClick={() => onPrint()}
              >
                <PrintIcon size={15} />
              </LabelledButton>
            ) : null}
            <LabelledButton
              className="tasks-header-btn tasks-new-btn"
              label={t("taskList.newTask")}
              onClick={props.onNewTask}
            >
              +
            </LabelledButton>
          </div>
        </div>
      )}
    </div>
  );
}
