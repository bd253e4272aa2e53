// What the main screen shows, apart from the document: the filters, the viewed day, the planning board
// with its manual orders, the sort, whether the search is open and the dialogs App opens itself. One
// reducer holds it, so the board's orders exist only while a board is open. The search text is the tasks
// column's own: a keystroke redraws the column, not the window.

import type { DateKey, PlanningSession, SortBy, SortDir, Task } from "../model";

export type PlanningView =
  | { kind: "closed" }
  | {
      kind: "open";
      session: PlanningSession;
      /** The board's own order of a day's cards, by day, where a card was moved by hand. */
      dayOrder: Record<DateKey, string[]>;
      upcomingOrder: string[];
    };

export type SearchView = { kind: "closed" } | { kind: "open" };

/** The dialogs App opens over the main screen. */
export type MainDialog = "quickAdd" | "planExport" | "stats";

export interface MainView {
  activeTags: string[];
  activeGoal: string | null;
  viewDate: DateKey | null;
  planning: PlanningView;
  sortBy: SortBy | null;
  sortDir: SortDir;
  /** The focus section keeps the order the user dragged it into. */
  fokusManualSort: boolean;
  search: SearchView;
  dialogs: Readonly<Record<MainDialog, boolean>>;
  activeDragTask: Task | null;
}

export type MainViewAction =
  | { type: "setActiveTags"; tags: string[] }
  | { type: "setActiveGoal"; goal: string | null }
  | { type: "setViewDate"; date: DateKey | null }
  | { type: "openPlanning"; session: PlanningSession }
  | { type: "navigatePlanning"; navigate: (session: PlanningSession) => PlanningSession }
  | { type: "closePlanning" }
  | { type: "setPlanningDayOrder"; update: (orders: Record<DateKey, string[]>) => Record<DateKey, string[]> }
  | { type: "setUpcomingOrder"; ids: string[] }
  | { type: "setSortBy"; sortBy: SortBy | null }
  | { type: "setSortDir"; sortDir: SortDir }
  | { type: "setFokusManualSort"; on: boolean }
  | { type: "openSearch" }
  | { type: "closeSearch" }
  | { type: "toggleSearch" }
  | { type: "setDialog"; dialog: MainDialog; open: boolean }
  | { type: "setActiveDragTask"; task: Task | null };

const openSearch: SearchView = { kind: "open" };
const closedSearch: SearchView = { kind: "closed" };

export const initialMainView: MainView = {
  activeTags: [],
  activeGoal: null,
  viewDate: null,
  planning: { kind: "closed" },
  sortBy: null,
  sortDir: "asc",
  fokusManualSort: false,
  search: closedSearch,
  dialogs: { quickAdd: false, planExport: false, stats: false },
  activeDragTask: null,
};

function withPlanning(view: MainView, planning: PlanningView): MainView {
  return planning === view.planning ? view : { ...view, planning };
}

function withSearch(view: MainView, search: SearchView): MainView {
  return search === view.search ? view : { ...view, search };
}

export function mainViewReducer(view: MainView, action: MainViewAction): MainView {
  const { planning, search } = view;
  switch (action.type) {
    case "setActiveTags":
      return { ...view, activeTags: action.tags };
    case "setActiveGoal":
      return { ...view, activeGoal: action.goal };
    case "setViewDate":
      return { ...view, viewDate: action.date };
    case "openPlanning":
      // Switching between the day and the week board keeps what was ordered by hand.
      return withPlanning(
        view,
        planning.kind === "open"
          ? { ...planning, session: action.session }
          : { kind: "open", session: action.session, dayOrder: {}, upcomingOrder: [] },
      );
    case "navigatePlanning":
      return withPlanning(
        view,
        planning.kind === "open" ? { ...planning, session: action.navigate(planning.session) } : planning,
      );
    case "closePlanning":
      return withPlanning(view, { kind: "closed" });
    case "setPlanningDayOrder":
      return withPlanning(
        view,
        planning.kind === "open" ? { ...planning, dayOrder: action.update(planning.dayOrder) } : planning,
      );
    case "setUpcomingOrder":
      return withPlanning(
        view,
        planning.kind === "open" ? { ...planning, upcomingOrder: action.ids } : planning,
      );
    case "setSortBy":
      return { ...view, sortBy: action.sortBy };
    case "setSortDir":
      return { ...view, sortDir: action.sortDir };
    case "setFokusManualSort":
      return { ...view, fokusManualSort: action.on };
    case "openSearch":
      return withSearch(view, openSearch);
    case "closeSearch":
      return withSearch(view, closedSearch);
    case "toggleSearch":
      return withSearch(view, search.kind === "open" ? closedSearch : openSearch);
    case "setDialog":
      return { ...view, dialogs: { ...view.dialogs, [action.dialog]: action.open } };
    case "setActiveDragTask":
      return { ...view, activeDragTask: action.task };
  }
}

const noDayOrder: Record<DateKey, string[]> = {};
const noIds: string[] = [];

export function planningSessionOf(view: MainView): PlanningSession | null {
  return view.planning.kind === "open" ? view.planning.session : null;
}

export function planningDayOrderOf(view: MainView): Record<DateKey, string[]> {
  return view.planning.kind === "open" ? view.planning.dayOrder : noDayOrder;
}

export function upcomingOrderOf(view: MainView): string[] {
  return view.planning.kind === "open" ? view.planning.upcomingOrder : noIds;
}
