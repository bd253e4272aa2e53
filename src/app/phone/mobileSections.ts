// The mobile layout's own rules: which open tasks stand in which tab, the tab and header counts,
// the tag chips of the search, the theme choice, the swipe between tabs and the export document.
import {
  classifyTask,
  sortSectionTasks,
  timestampDayKey,
  toDateKey,
  type SectionName,
  type Task,
  scoreTaskSearch,
} from "../../model";
import { hasEveryTag } from "../../tasks";

export type MobileGroupName =
  "fokus" | "heute" | "woche" | "buffet" | "keepInMind" | "backlog" | "someday" | "completed";

export type MobileSections = Record<MobileGroupName, Task[]>;

export const mobileGroupNames: readonly MobileGroupName[] = [
  "fokus",
  "heute",
  "woche",
  "buffet",
  "keepInMind",
  "backlog",
  "someday",
  "completed",
];

export const defaultMobileHorizon = 21;

function isMobileGroup(section: SectionName): section is MobileGroupName {
  return (mobileGroupNames as readonly string[]).includes(section);
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export interface MobileGroupingOptions {
  horizon?: number | null;
  searchText?: string;
  chosenTags?: readonly string[];
  /** Today's date key as the shell keeps it; the clock's day by default. */
  todayKey?: string;
}

/** The tasks of each group, in the order the sections show them. */
export function groupMobileSections(
  tasks: readonly Task[],
  { horizon, searchText = "", chosenTags = [], todayKey }: MobileGroupingOptions = {},
  now: Date = new Date(),
): MobileSections {
  const groups = Object.fromEntries(mobileGroupNames.map((name) => [name, [] as Task[]])) as MobileSections;
  const days = typeof horizon === "number" && Number.isFinite(horizon) ? horizon : defaultMobileHorizon;
  const dayKey = todayKey ?? toDateKey(now);
  const query = searchText.trim();
  for (const task of tasks) {
    if (!task || typeof task !== "object") continue;
    if (task.parentId || task.isFollowUp) continue;
    if (!hasEveryTag(task, chosenTags)) continue;
    if (query !== "" && !(scoreTaskSearch(task, query) > 0)) continue;
    if (task.completedAt) {
      // The local day of the completion, so an evening tick counts for the evening's day.
      if (timestampDayKey(task.completedAt) === dayKey) groups.completed.push(task);
      continue;
    }
    const section = classifyTask(task, now, days);
    if (section === "keepInMind") {
      const start = textOf(task.startDate);
      const end = textOf(task.endDate);
      if ((start !== "" && start > dayKey) || (end !== "" && end < dayKey)) continue;
    }
    if (section === "completed" || !isMobileGroup(section)) continue;
    groups[section].push(task);
  }
  for (const name of mobileGroupNames) {
    groups[name] = sortSectionTasks(groups[name], name, null, "asc", {}, now);
  }
  return groups;
}

export interface MobileTabCounts {
  today: number;
  week: number;
  more: number;
}

export function mobileTabCounts(sections: MobileSections): MobileTabCounts {
  return {
    today: sections.fokus.length + sections.heute.length,
    week: sections.woche.length,
    more: sections.backlog.length + sections.someday.length,
  };
}

/** A tab badge's text, or null when there is nothing to count. */
export function tabBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? "99+" : String(count);
}

/** Adds the tag to the chosen ones, or takes it out when it is chosen. */
export function toggleChosenTag(chosen: readonly string[], tag: string): string[] {
  return chosen.includes(tag) ? chosen.filter((entry) => entry !== tag) : [...chosen, tag];
}

export interface MobileThemeOption {
  id: string;
  label: string;
}

/** The themes the phone offers: the style sheet's built-in themes, each under its own name. */
export const mobileThemeOptions: readonly MobileThemeOption[] = [
  { id: "sand", label: "Sand" },
  { id: "wald", label: "Wald" },
  { id: "ozean", label: "Ozean" },
  { id: "nacht", label: "Nacht" },
  { id: "mitternacht", label: "Mitternacht" },
  { id: "rose", label: "Rose" },
];

/** The selection's value: the current theme when listed, else empty, so no entry shows as chosen. */
export function mobileThemeValue(currentTheme: string | null | undefined): string {
  return mobileThemeOptions.some((option) => option.id === currentTheme) ? (currentTheme as string) : "";
}

export const mobileTabCount = 3;
/** More than this many pixels sideways make a swipe. */
export const swipeThreshold = 60;

export interface SwipeState {
  start: { x: number; y: number } | null;
  givenUp: boolean;
}

export const idleSwipe: SwipeState = { start: null, givenUp: false };

export function swipeStarted(x: number, y: number): SwipeState {
  return { start: { x, y }, givenUp: false };
}

/** A touch that moves more up or down than sideways is a scroll, never a swipe. */
export function swipeMoved(state: SwipeState, x: number, y: number): SwipeState {
  if (state.givenUp || !state.start) return state;
  const dx = Math.abs(x - state.start.x);
  const dy = Math.abs(y - state.start.y);
  return dy > dx ? { ...state, givenUp: true } : state;
}

/** The tab after the touch ends. */
export function swipeEndedTab(state: SwipeState, endX: number, tab: number): number {
  if (state.givenUp || !state.start) return tab;
  const dx = endX - state.start.x;
  if (Math.abs(dx) <= swipeThreshold) return tab;
  if (dx < 0) return tab < mobileTabCount - 1 ? tab + 1 : tab;
  return tab > 0 ? tab - 1 : tab;
}

export interface MobileDocumentFields {
  tasks: readonly Task[];
  archive: readonly Task[];
  trash: readonly Task[];
  events: readonly unknown[];
  customThemes: readonly unknown[] | null;
  tagOrder: readonly string[];
  lastQ2Reset: string | null;
}

export interface MobileExportDocument extends MobileDocumentFields {
  exportedAt: string;
}

/** The export file's content, its fields in the file's order, `exportedAt` last. */
export function buildMobileExportDocument(
  fields: MobileDocumentFields,
  now: Date = new Date(),
): MobileExportDocument {
  return {
    tasks: fields.tasks,
    archive: fields.archive,
    trash: fields.trash,
    events: fields.events,
    customThemes: fields.customThemes,
    tagOrder: fields.tagOrder,
    lastQ2Reset: fields.lastQ2Reset,
    exportedAt: now.toISOString(),
  };
}
