// The focus-time dialog without React: the focus length presets, the state the dialog opens with, what
// its buttons and fields change, and how a confirm reads the typed time. A proposal comes from the
// caller (already moved behind today's calendar events); without one the slot simply follows the base.
import { addMinutes } from "date-fns";
import { toDateKey, twoDigits, type FocusTimeText, type TimeInputResult } from "../../model";
import type { TaskModalFocusPresets, TaskModalFocusSuggestion } from "./taskModalTypes";

export type FocusPresetName = "short" | "medium" | "long";
export type TimeInputPreset = FocusPresetName | "custom";

export const focusPresetNames: readonly FocusPresetName[] = ["short", "medium", "long"];

export interface FocusPresetMinutes {
  short: number;
  medium: number;
  long: number;
  defaultPreset: FocusPresetName;
}

export const defaultFocusPresets: Readonly<FocusPresetMinutes> = Object.freeze({
  short: 15,
  medium: 30,
  long: 60,
  defaultPreset: "medium",
});

export const fallbackFocusLength = 30;
export const customMinutesMin = 1;
export const customMinutesMax = 480;

export type { TimeInputResult };

export type TimeInputSuggestion = TaskModalFocusSuggestion;

export type SuggestFocusTiming = (base: Date, minutes: number) => TimeInputSuggestion;

export const emptySuggestion: Readonly<TimeInputSuggestion> = Object.freeze({
  suggestedDateTime: null,
  defaultDateTime: null,
  adjustedByCalendar: false,
  availableMinutesBeforeConflict: null,
  hint: null,
});

export interface TimeInputState {
  hourText: string;
  minuteText: string;
  ignoreCalendar: boolean;
  selectedPreset: TimeInputPreset | null;
  /** Whether the length in use came from a preset button rather than the custom field. */
  lengthFromPreset: boolean;
  customMinutesText: string;
  durationMinutes: number;
  suggestion: TimeInputSuggestion;
}

/** What the dialog needs to ask for a proposal. */
export interface SuggestionContext {
  baseTime?: Date | null;
  getSuggestedFocusTiming?: SuggestFocusTiming;
  now?: Date;
}

export interface TimeInputOpening extends SuggestionContext {
  offsetMinutes?: number | null;
  focusDurationPresets?: TaskModalFocusPresets | null;
  estimateMinutes?: number | null;
  suggestion?: Partial<TimeInputSuggestion> | null;
}

function positiveMinutes(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;
}

/** The presets of the settings laid over the defaults; an unusable value keeps its default. */
export function resolveFocusPresets(presets?: TaskModalFocusPresets | null): FocusPresetMinutes {
  const given = presets ?? {};
  const minutesOf = (name: FocusPresetName) =>
    Math.round(positiveMinutes(given[name]) ?? defaultFocusPresets[name]);
  const preset = given.defaultPreset;
  return {
    short: minutesOf("short"),
    medium: minutesOf("medium"),
    long: minutesOf("long"),
    defaultPreset: preset && focusPresetNames.includes(preset) ? preset : defaultFocusPresets.defaultPreset,
  };
}

/** The focus length the dialog opens with: the estimate, else the offset, else the default preset. */
export function openingLength(
  estimateMinutes: number | null | undefined,
  offsetMinutes: number | null | undefined,
  presets: FocusPresetMinutes,
): number {
  const length =
    positiveMinutes(estimateMinutes) ??
    positiveMinutes(offsetMinutes) ??
    positiveMinutes(presets[presets.defaultPreset]) ??
    fallbackFocusLength;
  return Math.max(1, Math.round(length));
}

/** The preset marked at opening: the first whose minutes equal the length, else custom or the default. */
export function openingPreset(
  length: number,
  presets: FocusPresetMinutes,
  hasEstimate: boolean,
): TimeInputPreset {
  const matching = focusPresetNames.find((name) => presets[name] === length);
  if (matching) return matching;
  return hasEstimate ? "custom" : presets.defaultPreset;
}

export function readMoment(value: Date | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const moment = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** The two fields for a moment: its local hours and minutes, two digits each. */
export function timeFieldsOf(moment: Date): Pick<TimeInputState, "hourText" | "minuteText"> {
  return { hourText: twoDigits(moment.getHours()), minuteText: twoDigits(moment.getMinutes()) };
}

function baseOf(context: SuggestionContext): Date {
  return readMoment(context.baseTime) ?? readMoment(context.now) ?? new Date();
}

/** A proposal for a length: the caller's, or without one the base plus the length, not adjusted. */
export function suggestionForLength(minutes: number, context: SuggestionContext): TimeInputSuggestion {
  const base = baseOf(context);
  if (context.getSuggestedFocusTiming) return context.getSuggestedFocusTiming(base, minutes);
  const end = addMinutes(base, minutes);
  return { ...emptySuggestion, suggestedDateTime: end, defaultDateTime: end };
}

function fieldsFromSuggested(
  suggestion: TimeInputSuggestion,
  which: "suggestedDateTime" | "defaultDateTime" = "suggestedDateTime",
): Pick<TimeInputState, "hourText" | "minuteText"> | null {
  const moment = readMoment(suggestion[which]);
  return moment ? timeFieldsOf(moment) : null;
}

/** The state the dialog shows when it opens. */
export function openTimeInput(opening: TimeInputOpening): TimeInputState {
  const presets = resolveFocusPresets(opening.focusDurationPresets);
  const estimate = positiveMinutes(opening.estimateMinutes);
  const length = openingLength(estimate, opening.offsetMinutes, presets);
  let suggestion: TimeInputSuggestion = { ...emptySuggestion, ...opening.suggestion };
  let fields: Pick<TimeInputState, "hourText" | "minuteText"> | null;
  if (estimate !== null && opening.getSuggestedFocusTiming) {
    suggestion = suggestionForLength(length, opening);
    fields = fieldsFromSuggested(suggestion);
  } else {
    fields = fieldsFromSuggested(suggestion);
  }
  const offset = Math.round(positiveMinutes(opening.offsetMinutes) ?? fallbackFocusLength);
  const selectedPreset = openingPreset(length, presets, estimate !== null);
  return {
    ...(fields ?? timeFieldsOf(addMinutes(baseOf(opening), offset))),
    ignoreCalendar: false,
    selectedPreset,
    lengthFromPreset: selectedPreset !== "custom" && presets[selectedPreset] === length,
    customMinutesText: String(length),
    durationMinutes: length,
    suggestion,
  };
}

/** A new length (a preset or the custom field): the calendar counts again and the fields follow. */
function withLength(
  state: TimeInputState,
  selectedPreset: TimeInputPreset,
  minutes: number,
  context: SuggestionContext,
): TimeInputState {
  const suggestion = suggestionForLength(minutes, context);
  return {
    ...state,
    ...fieldsFromSuggested(suggestion),
    selectedPreset,
    durationMinutes: minutes,
    ignoreCalendar: false,
    suggestion,
  };
}

export function choosePreset(
  state: TimeInputState,
  preset: FocusPresetName,
  presets: FocusPresetMinutes,
  context: SuggestionContext,
): TimeInputState {
  // The custom field shows the length in use, so it never shows a refused one beside a chosen preset.
  const minutes = presets[preset];
  return {
    ...withLength(state, preset, minutes, context),
    lengthFromPreset: true,
    customMinutesText: String(minutes),
  };
}

/** Typing a time clears the preset mark; the focus length stays. */
export function typeTimeField(state: TimeInputState, field: "hour" | "minute", text: string): TimeInputState {
  return { ...state, [field === "hour" ? "hourText" : "minuteText"]: text, selectedPreset: null };
}

const wholeNumber = /^\d+$/;

/** The custom field's length, when it holds one the dialog accepts (a whole number of 1 to 480). */
function customLengthOf(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return minutes >= customMinutesMin && minutes <= customMinutesMax ? minutes : null;
}

/** The custom field: always "custom"; a length it accepts becomes the one in use. */
export function typeCustomMinutes(
  state: TimeInputState,
  text: string,
  context: SuggestionContext,
): TimeInputState {
  const minutes = customLengthOf(text);
  const typed = {
    ...state,
    customMinutesText: text,
    selectedPreset: "custom" as const,
    lengthFromPreset: false,
  };
  return minutes === null ? typed : withLength(typed, "custom", minutes, context);
}

/** Ignoring the calendar shows the slot right after the base; not ignoring it shows the proposal. */
export function setIgnoreCalendar(state: TimeInputState, ignoreCalendar: boolean): TimeInputState {
  const fields = fieldsFromSuggested(
    state.suggestion,
    ignoreCalendar ? "defaultDateTime" : "suggestedDateTime",
  );
  return { ...state, ...fields, ignoreCalendar };
}

/** Selecting the custom field makes its length the one in use. */
export function selectCustom(state: TimeInputState): TimeInputState {
  return { ...state, selectedPreset: "custom", lengthFromPreset: false };
}

/**
 * Whether the custom field shows no length the dialog accepts (empty, out of range, not whole) while it
 * gives the length: the confirm would otherwise use another length than the one on screen.
 */
export function hasInvalidCustomMinutes(state: TimeInputState): boolean {
  if (state.lengthFromPreset) return false;
  return customLengthOf(state.customMinutesText) === null;
}

export type TimeInputConfirmation =
  | { kind: "noTime" }
  | { kind: "time"; result: TimeInputResult }
  | { kind: "invalidTime" }
  | { kind: "invalidDuration" };

/** What a confirm does with the dialog as it stands. */
export function confirmTimeInput(state: TimeInputState): TimeInputConfirmation {
  const hourText = state.hourText.trim();
  const minuteText = state.minuteText.trim();
  if (hourText === "" && minuteText === "") return { kind: "noTime" };
  if (!wholeNumber.test(hourText) || !wholeNumber.test(minuteText)) return { kind: "invalidTime" };
  const hours = Number(hourText);
  const minutes = Number(minuteText);
  if (hours > 23 || minutes > 59) return { kind: "invalidTime" };
  if (hasInvalidCustomMinutes(state)) return { kind: "invalidDuration" };
  return { kind: "time", result: { hours, minutes, durationMinutes: Math.max(1, state.durationMinutes) } };
}

/** The moment whose day a confirmed time takes: the proposal the fields were last filled from. */
export function proposedMomentOf(state: TimeInputState): Date | null {
  const { suggestion, ignoreCalendar } = state;
  return readMoment(ignoreCalendar ? suggestion.defaultDateTime : suggestion.suggestedDateTime);
}

/**
 * The focus time of an answer: the day of the proposal (so a slot pushed past midnight stays on its
 * day), else today, at the chosen time; none without an answer.
 */
export function focusTimeOfAnswer(
  answer: TimeInputResult | null,
  proposedDay: Date | string | null | undefined,
  now: Date = new Date(),
): FocusTimeText | null {
  if (!answer) return null;
  const day = readMoment(proposedDay) ?? now;
  return `${toDateKey(day)}T${twoDigits(answer.hours)}:${twoDigits(answer.minutes)}`;
}

export interface TaskFocusChoice {
  focusAt: FocusTimeText | null;
  /** The dialog's estimate field afterwards: an empty one takes the chosen length. */
  estimateText: string;
  /** The estimate handed on with the choice. */
  estimateMinutes: number | null;
}

/** The task dialog's estimate field as whole minutes, or none when it is empty or not above 0. */
export function estimateOfText(estimateText: string): number | null {
  const value = Number(estimateText);
  return estimateText.trim() !== "" && Number.isFinite(value) && value > 0 ? Math.round(value) : null;
}

/** What the task dialog takes from a confirmed focus-time answer. */
export function taskFocusChoice(
  answer: TimeInputResult | null,
  estimateText: string,
  proposedDay: Date | string | null | undefined,
  now: Date = new Date(),
): TaskFocusChoice {
  const storedEstimate = estimateOfText(estimateText);
  const chosenLength = answer && answer.durationMinutes > 0 ? Math.round(answer.durationMinutes) : null;
  const estimateMinutes = storedEstimate ?? chosenLength;
  return {
    focusAt: focusTimeOfAnswer(answer, proposedDay, now),
    estimateText: estimateText.trim() === "" && chosenLength !== null ? String(chosenLength) : estimateText,
    estimateMinutes,
  };
}
