// What the printed plan holds: its days, each day's tasks in print order, the tag choices, the page
// size and the box the page's content may fill, and the date texts of the page.
import { addDays, startOfWeek } from "date-fns";
import {
  classifyTask,
  focusTimeOf,
  parseDateKey,
  toDayStart,
  type SectionName,
  type Task,
} from "../../model";
import { getCollator } from "../../texts";
import { paperFormats, planExportSectionLabels, type PlanExportSettings } from "./planExportSettings";

/** The open planning session, as far as the printed days depend on it. */
export interface PlanExportSession {
  mode: "day" | "week";
  targetDate?: string | Date | null;
  weekStartDate?: string | Date | null;
  /** The session's one date as the shell keeps it: the target day, or the first day of the week. */
  target?: string | Date | null;
}

export interface PlanExportEntry {
  task: Task;
  section: SectionName;
  /** The task's open child tasks, in list order. */
  children: Task[];
}

export interface PlanExportDay {
  day: Date;
  entries: PlanExportEntry[];
}

export interface PageSizeMm {
  width: number;
  height: number;
}

/** The sheet's margin on every side, in millimetres. */
export const planExportPrintMarginMm = 8;

/** The most days a custom range prints. */
export const planExportMaxCustomDays = 31;

const sectionOrder: readonly string[] = planExportSectionLabels.map((entry) => entry.key);

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function sevenDaysFrom(start: Date): Date[] {
  return Array.from({ length: 7 }, (_, index) => addDays(start, index));
}

function weekStartOf(weekStart: number, now: Date): Date {
  const weekStartsOn = (Number.isInteger(weekStart) && weekStart >= 0 && weekStart <= 6 ? weekStart : 1) as
    0 | 1 | 2 | 3 | 4 | 5 | 6;
  return startOfWeek(midnight(now), { weekStartsOn });
}

/** The days to print, each as local midnight. */
export function planExportDays(
  settings: Pick<PlanExportSettings, "range" | "customStart" | "customEnd">,
  session: PlanExportSession | null | undefined,
  weekStart: number = 1,
  now: Date = new Date(),
): Date[] {
  const today = midnight(now);
  const tomorrow = addDays(today, 1);
  switch (settings.range) {
    case "today":
      return [today];
    case "week":
      // Printed weeks always begin on Monday, whatever the planning week does.
      return sevenDaysFrom(startOfWeek(today, { weekStartsOn: 1 }));
    case "planning":
      if (session?.mode === "week")
        return sevenDaysFrom(
          toDayStart(session.weekStartDate ?? session.target ?? null) ?? weekStartOf(weekStart, now),
        );
      if (session?.mode === "day")
        return [toDayStart(session.targetDate ?? session.target ?? null) ?? tomorrow];
      return [tomorrow];
    case "custom": {
      const start = parseDateKey(settings.customStart) ?? today;
      const end = parseDateKey(settings.customEnd) ?? start;
      const days: Date[] = [];
      for (let day = start; day <= end && days.length < planExportMaxCustomDays; day = addDays(day, 1))
        days.push(day);
      return days;
    }
    default:
      return [tomorrow];
  }
}

function sortText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Each day's tasks: top-level tasks in a chosen section, filtered by tags, in print order. */
export function planExportContent(
  tasks: readonly Task[],
  days: readonly Date[],
  settings: Pick<PlanExportSettings, "sections" | "tags">,
  backyardDays: number,
): PlanExportDay[] {
  const openChildren = new Map<string, Task[]>();
  for (const task of tasks) {
    if (typeof task.parentId !== "string" || !task.parentId || task.completedAt) continue;
    const siblings = openChildren.get(task.parentId) ?? [];
    siblings.push(task);
    openChildren.set(task.parentId, siblings);
  }
  const candidates = tasks.filter((task) => !task.parentId && !task.isFollowUp && !task.isKeepInMind);
  const collator = getCollator("de");
  const chosenTags = settings.tags;

  return days.map((day) => {
    const taken = new Set<string>();
    const entries: PlanExportEntry[] = [];
    for (const task of candidates) {
      if (taken.has(task.id)) continue;
      const section = classifyTask(task, day, backyardDays);
      if (section === "completed" || !settings.sections.includes(section)) continue;
      if (chosenTags.length > 0) {
        const tags = Array.isArray(task.tags) ? task.tags : [];
        if (!tags.some((tag) => chosenTags.includes(tag))) continue;
      }
      taken.add(task.id);
      entries.push({ task, section, children: openChildren.get(task.id) ?? [] });
    }
    entries.sort(
      (a, b) =>
        sectionOrder.indexOf(a.section) - sectionOrder.indexOf(b.section) ||
        compareCodeUnits(sortText(focusTimeOf(a.task)), sortText(focusTimeOf(b.task))) ||
        compareCodeUnits(
          sortText(a.task.deadline || a.task.startDate),
          sortText(b.task.deadline || b.task.startDate),
        ) ||
        collator.compare(sortText(a.task.text), sortText(b.task.text)),
    );
    return { day, entries };
  });
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Every tag of every task, each once, in German collation. */
export function planExportTagChoices(tasks: readonly Task[]): string[] {
  const tags = new Set<string>();
  for (const task of tasks)
    for (const tag of Array.isArray(task.tags) ? task.tags : []) if (typeof tag === "string") tags.add(tag);
  return [...tags].sort(getCollator("de").compare);
}

function usableSize(value: number, fallback: number): number {
  // A size that leaves no room inside the margins cannot be printed; the format's own size stands in.
  return Number.isFinite(value) && value > 2 * planExportPrintMarginMm ? value : fallback;
}

/** The sheet's width and height in millimetres. */
export function planExportPageSize(
  settings: Pick<PlanExportSettings, "format" | "orientation" | "customWidthMm" | "customHeightMm">,
): PageSizeMm {
  const format = Object.hasOwn(paperFormats, settings.format) ? paperFormats[settings.format] : undefined;
  const paper = format ?? { label: "DIN A4", width: 210, height: 297 };
  const width = settings.format === "custom" ? usableSize(settings.customWidthMm, paper.width) : paper.width;
  const height =
    settings.format === "custom" ? usableSize(settings.customHeightMm, paper.height) : paper.height;
  return settings.orientation === "landscape" ? { width: height, height: width } : { width, height };
}

/** The box the printed content fills: the sheet less its margins, so the plan stays on one sheet. */
export function planExportPageBox(size: PageSizeMm): PageSizeMm {
  return {
    width: size.width - 2 * planExportPrintMarginMm,
    height: size.height - 2 * planExportPrintMarginMm,
  };
}

/** The narrowest a day's column may be, and the narrower one for days that carry blank rows or notes. */
export const planExportDayColumnMm = 60;
export const planExportDayColumnWithExtrasMm = 38;

/**
 * How many columns the days of a sheet are laid out in: one for a single day; for several, as many as
 * the sheet's width holds at the least column width, so a week stands in a few rows on one sheet. Days
 * with blank rows or a notes area are taller, so they take narrower columns and fewer rows.
 */
export function planExportDayColumns(size: PageSizeMm, dayCount: number, hasExtras: boolean): number {
  if (dayCount <= 1) return 1;
  const least = hasExtras ? planExportDayColumnWithExtrasMm : planExportDayColumnMm;
  const fitting = Math.max(1, Math.floor(planExportPageBox(size).width / least));
  // Columns beyond what a full last row needs only leave a gap: spread the days evenly instead.
  const rows = Math.ceil(dayCount / Math.min(fitting, dayCount));
  return Math.ceil(dayCount / rows);
}

/** The browser's own language for the dates on the page; "de-DE" when it gives none or a bad one. */
export function planExportDateLocale(language: string | undefined = globalThis.navigator?.language): string {
  if (!language) return "de-DE";
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0 ? language : "de-DE";
  } catch {
    return "de-DE";
  }
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The date line under the page's title. */
export function planExportDateLine(days: readonly Date[], locale: string = planExportDateLocale()): string {
  const first = days[0];
  const last = days[days.length - 1];
  if (!first || !last) return "";
  if (sameDate(first, last))
    return first.toLocaleDateString(locale, {
      weekday: "long",
      day: "2-digit",
      month: "2-digit",
      year: "numeric",
    });
  const start = first.toLocaleDateString(locale, { day: "2-digit", month: "2-digit" });
  const end = last.toLocaleDateString(locale, { day: "2-digit", month: "2-digit", year: "numeric" });
  return `${start} - ${end}`;
}

/** A day's heading: full weekday, two-digit day and month. */
export function planExportDayHeading(day: Date, locale: string = planExportDateLocale()): string {
  return day.toLocaleDateString(locale, { weekday: "long", day: "2-digit", month: "2-digit" });
}

/** The style variables the print rules read, with their values. */
export function planExportPrintVariables(size: PageSizeMm): Record<string, string> {
  const box = planExportPageBox(size);
  return {
    "--print-page-width": `${size.width}mm`,
    "--print-page-height": `${size.height}mm`,
    "--print-box-width": `${box.width}mm`,
    "--print-box-height": `${box.height}mm`,
  };
}
