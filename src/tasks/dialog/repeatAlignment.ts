// How a repeat rule moves the task dialog's dates: the dates a rule gives, writing them into the
// working copy (keeping what the user set by hand where asked), whether an edited task must first
// be asked before it moves to the rule's first date, and what the repeat window's "done" does.
import {
  isCountedFromCompletion,
  isPermanentRule,
  type DateKey,
  type RepeatAnchor,
  type RepeatRule,
} from "../../model";
import { addDaysToKey, addUnitsToKey, daysBetweenKeys, firstRepeatDateKey } from "./taskModalDates";
import type { TaskModalForm, TaskModalInitialData } from "./taskModalModel";

/** The dialog's dates that a rule reads and writes. */
export type RepeatDateFields = Pick<
  TaskModalForm,
  "startDate" | "deadline" | "todayLeadDate" | "startTouched" | "deadlineTouched"
>;

export interface RepeatRuleDates {
  startDate: DateKey | "";
  deadline: DateKey | "";
  todayLeadDate: DateKey | "";
}

export interface RepeatAlignment {
  anchor: RepeatAnchor;
  currentDate: DateKey;
  firstDate: DateKey;
}

function anchorOf(rule: RepeatRule | null | undefined): RepeatAnchor {
  return rule?.anchor === "start" ? "start" : "deadline";
}

function wholeAtLeastZero(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(0, Math.trunc(number)) : 0;
}

function isDatedRule(rule: RepeatRule | null | undefined): rule is RepeatRule {
  return Boolean(rule?.enabled) && !isPermanentRule(rule);
}

/** The dates a rule gives the task; null when the rule has no first date. The lead date is always set anew. */
export function datesForRepeatRule(
  rule: RepeatRule,
  current: Pick<RepeatDateFields, "startDate" | "deadline">,
  now: Date = new Date(),
): RepeatRuleDates | null {
  const first = firstRepeatDateKey(rule, now);
  if (!first) return null;
  if (anchorOf(rule) === "start") {
    const span = current.deadline ? daysBetweenKeys(current.startDate, current.deadline) : null;
    return {
      startDate: first,
      deadline: span === null ? "" : addDaysToKey(first, Math.max(0, span)),
      todayLeadDate: "",
    };
  }
  const offset = rule.startOffset;
  const offsetValue = offset ? wholeAtLeastZero(offset.value) : 0;
  const startDate =
    offset && Number(offset.value) !== 0 ? addUnitsToKey(first, -offsetValue, offset.unit ?? "days") : "";
  let todayLeadDate: DateKey | "" = "";
  if (rule.todayLeadDays !== undefined && rule.todayLeadDays !== null) {
    const lead = addUnitsToKey(first, -wholeAtLeastZero(rule.todayLeadDays), rule.todayLeadUnit ?? "days");
    if (lead && lead < first) todayLeadDate = lead;
  }
  return { startDate, deadline: first, todayLeadDate };
}

/**
 * The changes that writing a rule's dates makes. With `respectTouched`, a start date the user set
 * stays, and so do the deadline and lead date when the user set the deadline.
 */
export function repeatDatesPatch(
  rule: RepeatRule,
  fields: RepeatDateFields,
  respectTouched: boolean,
  now: Date = new Date(),
): Partial<RepeatRuleDates> {
  const dates = datesForRepeatRule(rule, fields, now);
  if (!dates) return {};
  const patch: Partial<RepeatRuleDates> = {};
  if (!(respectTouched && fields.startTouched)) patch.startDate = dates.startDate;
  if (!(respectTouched && fields.deadlineTouched)) {
    patch.deadline = dates.deadline;
    patch.todayLeadDate = dates.todayLeadDate;
  }
  return patch;
}

/**
 * Whether an edited task must be asked before it moves: only for a changed rule with dates of its
 * own (not an interval, not counted from completion) on an open task that lies elsewhere.
 */
export function findRepeatAlignment(
  rule: RepeatRule | null | undefined,
  fields: Pick<RepeatDateFields, "startDate" | "deadline">,
  initialData: TaskModalInitialData,
  editMode: boolean,
  now: Date = new Date(),
): RepeatAlignment | null {
  if (!editMode || !isDatedRule(rule)) return null;
  if (rule.mode === "interval" || isCountedFromCompletion(rule)) return null;
  if (initialData.completedAt) return null;
  if (JSON.stringify(rule) === JSON.stringify(initialData.repeat ?? null)) return null;
  const firstDate = firstRepeatDateKey(rule, now);
  const anchor = anchorOf(rule);
  const currentDate = anchor === "start" ? fields.startDate : fields.deadline || fields.startDate;
  if (!currentDate || !firstDate || currentDate === firstDate) return null;
  return { anchor, currentDate, firstDate };
}

export type RepeatFinishStep =
  { kind: "ask"; alignment: RepeatAlignment } | { kind: "applyAndClose" } | { kind: "close" };

/** What the repeat window's "done" does with the rule the editor left. */
export function repeatFinishStep(
  rule: RepeatRule | null | undefined,
  fields: Pick<RepeatDateFields, "startDate" | "deadline">,
  initialData: TaskModalInitialData,
  editMode: boolean,
  now: Date = new Date(),
): RepeatFinishStep {
  const alignment = findRepeatAlignment(rule, fields, initialData, editMode, now);
  if (alignment) return { kind: "ask", alignment };
  if (!isDatedRule(rule)) return { kind: "close" };
  const anchor = anchorOf(rule);
  const storedAnchor = anchorOf(initialData.repeat);
  const hasAnchorDate = anchor === "start" ? fields.startDate !== "" : fields.deadline !== "";
  if (editMode && anchor !== storedAnchor && !hasAnchorDate) return { kind: "applyAndClose" };
  if (!fields.startDate && !fields.deadline) return { kind: "applyAndClose" };
  return { kind: "close" };
}

/** Whether a rule change from the editor moves the dates at once (create mode only). */
export function movesDatesOnChange(rule: RepeatRule | null, editMode: boolean): rule is RepeatRule {
  return !editMode && isDatedRule(rule);
}
