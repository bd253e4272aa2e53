// The repeat editor's preview: what a permanent task does, or the next date of the rhythm with
// the start and the Today lead before it, counted from the task's own dates.
import { subDays } from "date-fns";
import { toDayStart } from "../model";
import { dateLocale, offsetUnitTextKeys, t } from "../texts";
import { describeNextOccurrence, describeStartOffset } from "./repeatPreview";
import { editorRhythmRule, type RepeatEditorState } from "./repeatEditorState";

/** The task dates the preview counts from, as date keys. */
export interface PreviewDates {
  taskDeadline?: string | null;
  taskStartDate?: string | null;
}

function previewBase(state: RepeatEditorState, dates: PreviewDates, now: Date): Date {
  if (state.afterCompletion) return now;
  const deadline = toDayStart(dates.taskDeadline ?? null);
  const start = toDayStart(dates.taskStartDate ?? null);
  const fromTask = state.anchor === "start" ? (start ?? deadline) : (deadline ?? start);
  return fromTask ?? subDays(now, 1);
}

/** The preview lines joined by line breaks; the empty text when there is nothing to show. */
export function repeatPreviewText(
  state: RepeatEditorState,
  dates: PreviewDates,
  now: Date = new Date(),
): string {
  if (state.isPermanent) {
    return t(
      state.permanentPlacement === "heute"
        ? "repeatEditor.permanentPreviewHeute"
        : "repeatEditor.permanentPreviewWoche",
    );
  }
  const rule = editorRhythmRule(state);
  const base = previewBase(state, dates, now);
  const locale = dateLocale();
  const isStart = state.anchor === "start";
  const lines: string[] = [];
  const next = describeNextOccurrence(
    rule,
    base,
    t(isStart ? "repeatEditor.startRuleLabel" : "repeatEditor.deadlineLabel"),
    locale,
  );
  if (next) lines.push(next);
  if (!isStart) {
    if (!state.afterCompletion) {
      const startLine = describeStartOffset(
        rule,
        base,
        t("repeatEditor.startRuleLabel"),
        state.startOffsetValue,
        state.startOffsetUnit,
        locale,
        (key) => t(key),
      );
      if (startLine) lines.push(startLine);
    }
    if (state.todayLeadDays > 0) {
      const unitKey = offsetUnitTextKeys[state.todayLeadUnit] ?? "repeatEditor.offsetDays";
      lines.push(
        `${t("repeatEditor.todayLeadLabel")}: ${state.todayLeadDays} ${t(unitKey)} ${t("repeatEditor.startEarlierSuffix")}`,
      );
    }
  }
  return lines.join("\n");
}
