// The task dialog's working copy of a task, without React: how it is filled when the dialog opens,
// how it changes (a reducer with typed actions), the payload it hands over on confirm, and the
// two questions it may ask first (saving a changed date of a series, and what to delete).
import {
  datePart,
  isCountedFromCompletion,
  isPermanentRule,
  readInstant,
  todayDateKey,
  toDateKey,
  type DateKey,
  type FileAttachment,
  type FocusTimeText,
  type LegacySubtask,
  type RepeatRule,
  type Task,
  type TaskDraftRecord,
  type TaskEditorPreset,
  type TaskPayload,
} from "../../model";
import { compareText, currentLanguage, type Language } from "../../texts";

/** What the dialog opens with: a stored task (edit), a preset or an empty record (create). */
export type TaskModalInitialData = Partial<Task> & TaskEditorPreset;

export interface TaskModalDraft {
  id: string;
  text: string;
}

export type TaskModalDraftList = "child" | "followUp";

export type TaskDeleteMode = "simple" | "children" | "instances";

/** The fields an override may replace when the payload is built. */
export type TaskPayloadOverrides = Partial<
  Pick<
    TaskPayload,
    | "startDate"
    | "deadline"
    | "focusAt"
    | "estimateMinutes"
    | "todayLeadDate"
    | "fokus"
    | "goal"
    | "manualSection"
    | "repeat"
    | "_repeatEditMode"
  >
>;

export interface TaskModalForm {
  title: string;
  notes: string;
  startDate: DateKey | "";
  deadline: DateKey | "";
  focusAt: FocusTimeText | null;
  /** Whole minutes as typed text; empty for no estimate. */
  estimateText: string;
  todayLeadDate: DateKey | "";
  fokus: boolean;
  goal: string;
  tags: string[];
  subtasks: LegacySubtask[];
  repeat: RepeatRule | null;
  files: FileAttachment[];
  childDrafts: TaskModalDraft[];
  followUpDrafts: TaskModalDraft[];
  childInput: string;
  followUpInput: string;
  startTouched: boolean;
  deadlineTouched: boolean;
  advancedOpen: boolean;
  goalSearch: string;
  goalDropdownOpen: boolean;
  deleteMode: TaskDeleteMode | null;
  /** The overrides of the submit that raised the repeat-save question; null while it is closed. */
  repeatSaveOverrides: TaskPayloadOverrides | null;
}

export function emptyTaskForm(): TaskModalForm {
  return {
    title: "",
    notes: "",
    startDate: "",
    deadline: "",
    focusAt: null,
    estimateText: "",
    todayLeadDate: "",
    fokus: false,
    goal: "",
    tags: [],
    subtasks: [],
    repeat: null,
    files: [],
    childDrafts: [],
    followUpDrafts: [],
    childInput: "",
    followUpInput: "",
    startTouched: false,
    deadlineTouched: false,
    advancedOpen: false,
    goalSearch: "",
    goalDropdownOpen: false,
    deleteMode: null,
    repeatSaveOverrides: null,
  };
}

const zoneSuffix = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The local day of a stored date or date-time. Only a time with a zone is moved to the local
 * day; a bare date or a local date-time keeps the day written in it.
 */
export function localDayOf(text: string | null | undefined): DateKey | "" {
  if (typeof text !== "string" || text === "") return "";
  const written = text.split("T")[0] ?? "";
  if (!text.includes("T") || !zoneSuffix.test(text)) return written;
  const instant = readInstant(text);
  return instant ? toDateKey(instant) : written;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The working copy as the dialog opens with `initialData`. */
export function openTaskForm(
  initialData: TaskModalInitialData,
  editMode: boolean,
  now: Date = new Date(),
): TaskModalForm {
  const deadlineText = textOf(initialData.deadline);
  const storedFocus = textOf(initialData.focusAt);
  const estimate = initialData.estimateMinutes;
  const estimateText =
    typeof estimate === "number" && Number.isFinite(estimate) && estimate !== 0 ? String(estimate) : "";
  const goal = textOf(initialData.goal);
  let startDate: DateKey | "";
  if (hasOwn(initialData, "startDate")) startDate = localDayOf(initialData.startDate);
  else startDate = editMode ? "" : todayDateKey(now);
  return {
    ...emptyTaskForm(),
    title: textOf(initialData.text),
    notes: textOf(initialData.notes),
    startDate,
    deadline: localDayOf(deadlineText),
    focusAt: storedFocus || (deadlineText.includes("T") ? deadlineText : null),
    estimateText,
    todayLeadDate: textOf(initialData.todayLeadDate),
    fokus: Boolean(initialData.fokus),
    goal,
    tags: Array.isArray(initialData.tags) ? [...initialData.tags] : [],
    subtasks: Array.isArray(initialData.subtasks) ? initialData.subtasks : [],
    repeat: initialData.repeat && typeof initialData.repeat === "object" ? initialData.repeat : null,
    files: Array.isArray(initialData.files) ? [...initialData.files] : [],
    advancedOpen: estimateText !== "" || goal.trim() !== "",
  };
}

export function isChildMode(initialData: TaskModalInitialData): boolean {
  return typeof initialData.parentId === "string" && initialData.parentId !== "";
}

function draftsWithPending(
  drafts: TaskModalDraft[],
  pending: string,
  newId: () => string,
): TaskDraftRecord[] {
  const records = drafts
    .map((draft) => ({ id: draft.id, text: draft.text.trim() }))
    .filter((draft) => draft.text !== "");
  const pendingText = pending.trim();
  if (pendingText !== "") records.push({ id: newId(), text: pendingText });
  return records;
}

function estimateMinutesOf(estimateText: string): number | null {
  const value = Number(estimateText);
  return estimateText.trim() !== "" && Number.isFinite(value) && value > 0 ? Math.round(value) : null;
}

const overridableFields = [
  "startDate",
  "deadline",
  "focusAt",
  "estimateMinutes",
  "todayLeadDate",
  "fokus",
  "goal",
  "manualSection",
  "repeat",
  "_repeatEditMode",
] as const satisfies readonly (keyof TaskPayloadOverrides)[];

/** The payload handed to the confirm handler; an override named as an own key wins, even as none. */
export function buildTaskPayload(
  form: TaskModalForm,
  initialData: TaskModalInitialData,
  editMode: boolean,
  newId: () => string,
  overrides: TaskPayloadOverrides = {},
): TaskPayload {
  const goal = form.goal.trim();
  const payload: TaskPayload = {
    text: form.title.trim(),
    notes: form.notes.trim(),
    startDate: form.startDate || null,
    deadline: form.deadline || null,
    focusAt: form.focusAt || null,
    estimateMinutes: estimateMinutesOf(form.estimateText),
    todayLeadDate: form.todayLeadDate || null,
    fokus: form.fokus,
    goal: goal || null,
    manualSection: initialData.manualSection ?? null,
    tags: [...form.tags],
    subtasks: form.subtasks,
    childrenDrafts: draftsWithPending(form.childDrafts, form.childInput, newId),
    followUpDrafts: editMode ? [] : draftsWithPending(form.followUpDrafts, form.followUpInput, newId),
    repeat: form.repeat,
    files: [...form.files],
  };
  const target = payload as Record<string, unknown>;
  for (const field of overridableFields) {
    if (hasOwn(overrides, field)) target[field] = overrides[field];
  }
  return payload;
}

/** Whether the working copy would save anything other than what the dialog opened with. */
export function hasUnsavedEdits(
  form: TaskModalForm,
  initialData: TaskModalInitialData,
  editMode: boolean,
  now: Date = new Date(),
): boolean {
  const sameId = () => "";
  const opened = buildTaskPayload(openTaskForm(initialData, editMode, now), initialData, editMode, sameId);
  const current = buildTaskPayload(form, initialData, editMode, sameId);
  return JSON.stringify(current) !== JSON.stringify(opened);
}

function isEnabledRule(rule: unknown): rule is RepeatRule {
  return typeof rule === "object" && rule !== null && Boolean((rule as RepeatRule).enabled);
}

function sameDay(a: unknown, b: unknown): boolean {
  return (datePart(a) ?? null) === (datePart(b) ?? null);
}

/**
 * Whether saving must first ask how a changed date of a series applies: only when the rule stays
 * exactly as stored (a changed rule realigns the series itself) and the series has dates to step.
 */
export function needsRepeatSaveChoice(
  payload: TaskPayload,
  initialData: TaskModalInitialData,
  editMode: boolean,
): boolean {
  if (!editMode) return false;
  const stored = initialData.repeat;
  const rule = payload.repeat;
  if (!isEnabledRule(stored) || !isEnabledRule(rule)) return false;
  if (JSON.stringify(rule) !== JSON.stringify(stored)) return false;
  const datesChanged =
    !sameDay(payload.startDate, initialData.startDate) || !sameDay(payload.deadline, initialData.deadline);
  return datesChanged && !isCountedFromCompletion(rule) && !isPermanentRule(rule);
}

/** Whether a submit with these overrides stops at the repeat-save question; an answer never does. */
export function asksRepeatSaveFirst(
  payload: TaskPayload,
  overrides: TaskPayloadOverrides,
  initialData: TaskModalInitialData,
  editMode: boolean,
): boolean {
  return !hasOwn(overrides, "_repeatEditMode") && needsRepeatSaveChoice(payload, initialData, editMode);
}

/** Which delete question the dialog asks. */
export function deleteQuestionFor(
  repeat: RepeatRule | null,
  canSkipInstance: boolean,
  childCount: number,
): TaskDeleteMode {
  if (isEnabledRule(repeat) && canSkipInstance) return "instances";
  if (childCount > 0) return "children";
  return "simple";
}

export const estimateHoursMax = 8;
export const estimateMinutesMax = 59;

/** The two estimate fields for an estimate text: whole hours and the minutes left over. */
export function estimateFieldsOf(estimateText: string): { hours: string; minutes: string } {
  const total = estimateMinutesOf(estimateText);
  if (total === null) return { hours: "", minutes: "" };
  return { hours: String(Math.floor(total / 60)), minutes: String(total % 60) };
}

function fieldNumber(text: string, max: number): number {
  const value = Math.round(Number(text));
  if (!Number.isFinite(value)) return 0;
  return Math.min(max, Math.max(0, value));
}

/** The estimate text the two fields give; empty when they give 0. */
export function estimateFromFields(hoursText: string, minutesText: string): string {
  const total = fieldNumber(hoursText, estimateHoursMax) * 60 + fieldNumber(minutesText, estimateMinutesMax);
  return total > 0 ? String(total) : "";
}

/** The goal picker's choices: known goals and the current one, trimmed, once each, sorted. */
export function goalChoices(
  existingGoals: readonly string[],
  currentGoal: string,
  language: Language = currentLanguage(),
): string[] {
  const unique = new Set<string>();
  for (const goal of [...existingGoals, currentGoal]) {
    const trimmed = typeof goal === "string" ? goal.trim() : "";
    if (trimmed) unique.add(trimmed);
  }
  return [...unique].sort((a, b) => compareText(a, b, language === "en" ? "en" : "de"));
}

export function matchingGoals(choices: readonly string[], search: string): string[] {
  const needle = search.trim().toLowerCase();
  return choices.filter((goal) => goal.toLowerCase().includes(needle));
}

/** The choice that equals the search ignoring case, if any. */
export function goalMatchingSearch(choices: readonly string[], search: string): string | null {
  const needle = search.trim().toLowerCase();
  if (needle === "") return null;
  return choices.find((goal) => goal.toLowerCase() === needle) ?? null;
}

/** The goal that Enter in the search takes; null leaves the goal as it is (an empty search). */
export function goalFromSearch(choices: readonly string[], search: string): string | null {
  const trimmed = search.trim();
  if (trimmed === "") return null;
  return goalMatchingSearch(choices, trimmed) ?? trimmed;
}

export type TaskFormAction =
  | { type: "open"; form: TaskModalForm }
  | { type: "reset" }
  | { type: "set"; patch: Partial<TaskModalForm> }
  | { type: "addDraft"; list: TaskModalDraftList; id: string }
  | { type: "editDraft"; list: TaskModalDraftList; id: string; text: string }
  | { type: "removeDraft"; list: TaskModalDraftList; id: string }
  | { type: "setEstimate"; hoursText: string; minutesText: string }
  | { type: "chooseGoal"; goal: string };

function draftKeys(list: TaskModalDraftList) {
  return list === "child"
    ? ({ drafts: "childDrafts", input: "childInput" } as const)
    : ({ drafts: "followUpDrafts", input: "followUpInput" } as const);
}

export function taskFormReducer(state: TaskModalForm, action: TaskFormAction): TaskModalForm {
  switch (action.type) {
    case "open":
      return action.form;
    case "reset":
      return emptyTaskForm();
    case "set":
      return { ...state, ...action.patch };
    case "addDraft": {
      const keys = draftKeys(action.list);
      const text = state[keys.input].trim();
      if (text === "") return state;
      return { ...state, [keys.drafts]: [...state[keys.drafts], { id: action.id, text }], [keys.input]: "" };
    }
    case "editDraft": {
      const keys = draftKeys(action.list);
      const drafts = state[keys.drafts].map((draft) =>
        draft.id === action.id ? { ...draft, text: action.text } : draft,
      );
      return { ...state, [keys.drafts]: drafts };
    }
    case "removeDraft": {
      const keys = draftKeys(action.list);
      return { ...state, [keys.drafts]: state[keys.drafts].filter((draft) => draft.id !== action.id) };
    }
    case "setEstimate":
      return { ...state, estimateText: estimateFromFields(action.hoursText, action.minutesText) };
    case "chooseGoal":
      return { ...state, goal: action.goal, goalSearch: "", goalDropdownOpen: false };
  }
}
