// The title wand of the task dialog: what a quick parse of the title changes in the working copy,
// and the chips of the "detected" row that show what was found.
import { type DateKey, parseQuickTitle, type QuickParseResult } from "../../model";
import { addDaysToKey, todayKey } from "./taskModalDates";
import type { TaskModalForm } from "./taskModalModel";

/** What the parse found, as the dialog remembers it for the detected row. */
export type TitleParseHint = Omit<QuickParseResult, "cleanTitle">;

export type TitleParseFields = Pick<
  TaskModalForm,
  "title" | "deadline" | "startDate" | "todayLeadDate" | "focusAt" | "fokus" | "tags"
>;

export interface TitleParseOutcome {
  patch: Partial<TaskModalForm>;
  hint: TitleParseHint;
}

const unitDays: Record<string, number> = { days: 1, weeks: 7, months: 30, years: 365 };

/** The week-start setting as stored ("1" Monday, "0" Sunday; "1" when unset or unreadable). */
function storedWeekStart(): string {
  try {
    return globalThis.localStorage?.getItem("weekStart") ?? "1";
  } catch {
    return "1";
  }
}

/** The changes of a parse of the title; null when the parse leaves the dialog as it is. */
export function applyTitleParse(
  fields: TitleParseFields,
  weekStart: string | null = storedWeekStart(),
  now: Date = new Date(),
): TitleParseOutcome | null {
  if (fields.title.trim() === "") return null;
  const result = parseQuickTitle(fields.title, weekStart, now);
  if (!hintShowsRow(result) || result.cleanTitle.trim() === "") return null;
  const patch: Partial<TaskModalForm> = { title: result.cleanTitle };
  if (result.deadline) Object.assign(patch, { deadline: result.deadline, deadlineTouched: true });
  if (result.deadlineTime) {
    patch.fokus = true;
    patch.focusAt = `${result.deadline || todayKey(now)}T${result.deadlineTime}`;
  }
  if (result.startDate) Object.assign(patch, { startDate: result.startDate, startTouched: true });
  if (result.todayLeadDate) {
    patch.todayLeadDate = result.todayLeadDate;
  } else if (result.todayLeadDays && result.deadline) {
    const days = result.todayLeadDays * (unitDays[result.todayLeadUnit ?? "days"] ?? 1);
    patch.todayLeadDate = addDaysToKey(result.deadline as DateKey, -days);
  }
  if (result.tags && result.tags.length > 0) {
    const tags = [...fields.tags];
    for (const tag of result.tags) if (!tags.includes(tag)) tags.push(tag);
    patch.tags = tags;
  }
  const { cleanTitle: _cleanTitle, ...hint } = result;
  return { patch, hint };
}

/** Whether the detected row shows for this hint. */
export function hintShowsRow(hint: TitleParseHint | null): hint is TitleParseHint {
  if (!hint) return false;
  return Boolean(
    hint.deadline ||
    hint.deadlineTime ||
    hint.startDate ||
    hint.todayLeadDays ||
    hint.todayLeadDate ||
    (hint.tags && hint.tags.length > 0),
  );
}
