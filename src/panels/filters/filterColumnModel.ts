// The left column's filter logic: which tags and goals it lists and in what order, what a click on a
// tag does to the filter, where a menu opens, the chip colours and the checks of the rename and colour
// forms. Goal names are compared with their blanks trimmed, as the column groups them.
import { type Task, contrastTextColor, normalizeHexColor, type TagColor } from "../../model";
import { builtInThemes, isDarkBackgroundColor } from "../../settings";
import type { CustomTheme } from "../../storage";
import { compareText, currentLanguage, type Language } from "../../texts";
import { getTagColor } from "../../ui";

/** The tag with a row of its own above the others; exactly this spelling. */
export const pinnedTagName = "Q2";
/** The custom colour text the colour form starts from when the tag's colour is no hex colour. */
export const defaultCustomTagColor = "#88dcaa";

/** Every tag of the open tasks, each once, in the order first met. */
export function filterTagList(tasks: readonly Task[]): string[] {
  const seen = new Set<string>();
  for (const task of tasks) {
    if (task.completedAt || !Array.isArray(task.tags)) continue;
    for (const tag of task.tags) if (typeof tag === "string" && tag !== "") seen.add(tag);
  }
  return [...seen];
}

export interface ShownTags {
  hasPinned: boolean;
  /** The other tags: first those of the stored order, then the rest as first met. */
  tags: string[];
}

export function shownTagsOf(
  tagList: readonly string[],
  tagOrder: readonly string[] | null | undefined,
): ShownTags {
  const present = new Set(tagList);
  const hasPinned = present.delete(pinnedTagName);
  const tags: string[] = [];
  for (const tag of tagOrder ?? []) {
    if (present.delete(tag)) tags.push(tag);
  }
  for (const tag of tagList) if (present.has(tag)) tags.push(tag);
  return { hasPinned, tags };
}

export interface GoalSummary {
  name: string;
  open: number;
  done: number;
  total: number;
}

/** A task's goal as the column groups it, or null for none. */
export function goalNameOf(task: Task): string | null {
  const goal = typeof task.goal === "string" ? task.goal.trim() : "";
  return goal === "" ? null : goal;
}

export function goalSummaries(
  tasks: readonly Task[],
  goalOrder: readonly string[] | null | undefined,
  language: Language = currentLanguage(),
): GoalSummary[] {
  const rows = new Map<string, GoalSummary>();
  for (const task of tasks) {
    const name = goalNameOf(task);
    if (name === null) continue;
    let row = rows.get(name);
    if (!row) {
      row = { name, open: 0, done: 0, total: 0 };
      rows.set(name, row);
    }
    if (task.completedAt) row.done += 1;
    else row.open += 1;
    row.total += 1;
  }
  const ordered: GoalSummary[] = [];
  for (const name of goalOrder ?? []) {
    const row = typeof name === "string" ? rows.get(name.trim()) : undefined;
    if (!row) continue;
    ordered.push(row);
    rows.delete(row.name);
  }
  const rest = [...rows.values()].sort(
    (a, b) => b.open - a.open || b.done - a.done || compareText(a.name, b.name, language),
  );
  return [...ordered, ...rest];
}

export function isFilterActive(
  activeTags: readonly string[],
  activeGoal: string | null | undefined,
): boolean {
  return activeTags.length > 0 || Boolean(activeGoal);
}

export interface TagClickKeys {
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

/**
 * The tag filter after a click on `tag`. A plain click adds or removes the tag; with Ctrl, Cmd or Shift an
 * inactive tag selects every other shown tag instead, and an active one is only removed.
 */
export function toggleTagFilter(
  tag: string,
  keys: TagClickKeys,
  activeTags: readonly string[],
  shown: ShownTags,
): string[] {
  const isActive = activeTags.includes(tag);
  if (isActive) return activeTags.filter((active) => active !== tag);
  if (keys.ctrlKey || keys.metaKey || keys.shiftKey) {
    const all = shown.hasPinned ? [pinnedTagName, ...shown.tags] : shown.tags;
    return all.filter((other) => other !== tag);
  }
  return [...activeTags, tag];
}

/** The list with `activeName` moved to the place of `overName`, or null when nothing moves. */
export function movedOnto(
  names: readonly string[],
  activeName: string,
  overName: string | null | undefined,
): string[] | null {
  if (overName === null || overName === undefined || overName === activeName) return null;
  const from = names.indexOf(activeName);
  const to = names.indexOf(overName);
  if (from < 0 || to < 0) return null;
  const next = [...names];
  next.splice(from, 1);
  next.splice(to, 0, activeName);
  return next;
}

/** Where a tag or goal menu opens: inside the window, 8 pixels from its edges. */
export function filterMenuPosition(
  x: number,
  y: number,
  windowWidth: number,
  windowHeight: number,
): { x: number; y: number } {
  return {
    x: Math.max(8, Math.min(x, windowWidth - 190)),
    y: Math.max(8, Math.min(y, windowHeight - 112)),
  };
}

/** Dark when the current theme's background (built-in themes first, then the user's) is dark. */
export function isChipThemeDark(
  currentTheme: string | null | undefined,
  customThemes: readonly CustomTheme[] | null | undefined,
): boolean {
  if (!currentTheme) return false;
  const builtIn = builtInThemes.find((theme) => theme.id === currentTheme);
  if (builtIn) return isDarkBackgroundColor(builtIn.background);
  const custom = Array.isArray(customThemes)
    ? customThemes.find((theme) => theme?.id === currentTheme)
    : undefined;
  return custom ? isDarkBackgroundColor(custom.bg) : false;
}

export interface TagChipLook {
  background: string;
  color: string;
  opacity: number;
  border: string;
}

export function tagChipLook(
  color: TagColor,
  state: { isActive: boolean; isDark: boolean; isDragging?: boolean; isPinned?: boolean },
): TagChipLook {
  const border = `1px solid ${color.bg}`;
  const dragOpacity = (opacity: number) => (state.isDragging ? 0.4 : opacity);
  if (state.isActive) return { background: color.bg, color: "#ffffff", opacity: dragOpacity(1), border };
  const opacity = dragOpacity(state.isDark ? 0.75 : 0.85);
  if (state.isPinned) {
    const background = color.bg.startsWith("var(")
      ? `color-mix(in srgb, ${color.bg} 16%, transparent)`
      : `${color.bg}28`;
    return { background, color: color.bg, opacity, border };
  }
  return { background: `${color.bg}28`, color: state.isDark ? "#ffffff" : color.text, opacity, border };
}

/** The new name of a rename form, or null when the text is blank or names the same thing. */
export function renamedTo(oldName: string, text: string): string | null {
  const name = text.trim();
  return name === "" || name === oldName ? null : name;
}

/** The custom colour text the colour form starts from for a tag. */
export function customColorStart(
  tag: string,
  overrides: Readonly<Record<string, TagColor>> | null | undefined,
): string {
  return normalizeHexColor(getTagColor(tag, overrides ?? {}).bg) ?? defaultCustomTagColor;
}

/** The pair a custom colour text saves, or null while it is no colour. */
export function customColorPair(text: string): TagColor | null {
  const bg = normalizeHexColor(text);
  return bg ? { bg, text: contrastTextColor(bg) } : null;
}
