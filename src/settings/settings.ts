// The settings of the program as they are kept in the page's local storage: one typed table with each
// key's default, its reader and its writer, plus the records stored as JSON and their normalisers.
// Every stored text is checked on the way in; anything unreadable or out of range gives the default, so a
// hand-edited or older value can never put the views into a state the controls could not produce.

import { parseDateKey, toDateKey, normalizeHexColor, isRecord } from "../model";

// ---------------------------------------------------------------------------------------------------
// Records stored as JSON

export type FocusPresetName = "short" | "medium" | "long";

/**
 * Minutes per preset. defaultPreset names one of the other three fields, which lets
 * focusDurationMinutes index the record with it.
 */
export interface FocusDurationPresets {
  short: number;
  medium: number;
  long: number;
  defaultPreset: FocusPresetName;
}

/**
 * Shares of 100 for the two sides. The middle is not stored, being what remains: 20 and 30 leave
 * it 50.
 */
export interface DesktopLayout {
  left: number;
  right: number;
}

export interface PanelSurfaceOpacity {
  left: number;
  middle: number;
  right: number;
}

export type PanelSide = keyof PanelSurfaceOpacity;

export type BackgroundScope = "full" | "middle";

export interface BackgroundImage {
  url: string;
  opacity?: number;
  scope?: BackgroundScope;
  width?: number | null;
  height?: number | null;
  positionX?: number;
  positionY?: number;
}

export interface DailyRitual {
  enabled: boolean;
  days: number[];
  time: string;
  target: "tomorrow";
}

export interface WeeklyRitualRule {
  day: number;
  time: string;
  target: "currentWeek" | "nextWeek";
}

export interface WeeklyRitual {
  enabled: boolean;
  /**
   * A tuple of exactly one rule, so the type rejects a second; the normaliser likewise reads just
   * the first of a stored list.
   */
  rules: [WeeklyRitualRule];
}

export interface PlanningRitualSettings {
  daily: DailyRitual;
  weekly: WeeklyRitual;
}

export type ReviewSchedule = "off" | "monthly" | "quarterly" | "halfyearly" | "yearly";

/**
 * The run-time counterpart of the type, searched when the stored text is read. A schedule added to
 * the type but not here would still compile, yet read back as "off".
 */
export const reviewSchedules: readonly ReviewSchedule[] = [
  "off",
  "monthly",
  "quarterly",
  "halfyearly",
  "yearly",
];

export const focusDurationPresetDefaults: Readonly<FocusDurationPresets> = Object.freeze({
  short: 15,
  medium: 30,
  long: 60,
  defaultPreset: "medium",
});

export const desktopLayoutDefaults: Readonly<DesktopLayout> = Object.freeze({ left: 20, right: 30 });

/**
 * The two maxima and middleMin belong together: 28 + 38 + 34 = 100. Clamping treats each side
 * alone and does not look at middleMin, so raising one maximum by itself would let the middle fall
 * below 34.
 */
export const desktopLayoutLimits = Object.freeze({
  left: Object.freeze({ min: 16, max: 28 }),
  right: Object.freeze({ min: 22, max: 38 }),
  middleMin: 34,
});

/**
 * The inner objects are frozen separately because Object.freeze does not reach nested ones.
 * Reading falls back to the light set; the dark one differs only in left.
 */
export const panelSurfaceOpacityDefaults = Object.freeze({
  light: Object.freeze({ left: 0.94, middle: 0.78, right: 0.93 }) as Readonly<PanelSurfaceOpacity>,
  dark: Object.freeze({ left: 0.95, middle: 0.78, right: 0.93 }) as Readonly<PanelSurfaceOpacity>,
});

/**
 * Builds a new record on each call, because its nested arrays can be changed and a shared one
 * would carry a caller's change to everyone.
 */
export function planningRitualSettingsDefaults(): PlanningRitualSettings {
  return {
    daily: { enabled: false, days: [1, 2, 3, 4, 5], time: "18:00", target: "tomorrow" },
    weekly: { enabled: false, rules: [{ day: 1, time: "08:30", target: "currentWeek" }] },
  };
}

export const defaultBackgroundOpacity = 0.12;

// ---------------------------------------------------------------------------------------------------
// Readers of single values

/** A number, or a text that is one; anything else (also "", null, true) is none. */
function finiteNumber(value: unknown): number | null {
  // NaN and the infinities are of type number too, so the type test alone would let them in.
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  // Number("") and Number("  ") are 0, so blank text has to be turned away before the conversion
  // or it would read as a real 0.
  if (typeof value !== "string" || value.trim() === "") return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A base-10 whole number written as digits (an optional sign), or none: "12abc" and "1e3" are not. */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  // Fifteen digits stay below 2^53, so the result is exact; a longer run gives none instead of a
  // rounded number. The pattern also turns away "8.5", which parseInt alone would cut to 8.
  if (!/^[+-]?\d{1,15}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** A decimal number in a text, or none. */
export function parseDecimal(value: string | null): number | null {
  return value === null ? null : finiteNumber(value);
}

/**
 * Absent and unparsable text both give undefined, which JSON.parse does not return by itself, so
 * callers can tell them from a stored "null".
 */
function readJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function inRange(value: number | null, min: number, max: number): value is number {
  return value !== null && value >= min && value <= max;
}

/**
 * Anchored at both ends with two digits each: "08:30" passes, while "8:30" and "24:00" do not.
 */
const timeOfDayPattern = /^([01]\d|2[0-3]):[0-5]\d$/;

function isTimeOfDay(value: unknown): value is string {
  return typeof value === "string" && timeOfDayPattern.test(value);
}

function isWeekday(value: number | null): value is number {
  return value !== null && Number.isInteger(value) && value >= 0 && value <= 6;
}

// ---------------------------------------------------------------------------------------------------
// Normalisers

export function clampLayoutValue(value: number, min: number, max: number): number {
  // NaN would pass through as NaN, so callers make the value finite first.
  return Math.min(max, Math.max(min, value));
}

/**
 * A side that is no finite number takes its default, while a finite one out of range moves to the
 * nearest limit: { left: 40, right: 10 } becomes 28 and 22. Each side is handled alone, so a bad
 * one does not cost the other.
 */
export function normalizeDesktopLayout(value: unknown): DesktopLayout {
  const record = isRecord(value) ? value : {};
  const left = finiteNumber(record.left) ?? desktopLayoutDefaults.left;
  const right = finiteNumber(record.right) ?? desktopLayoutDefaults.right;
  return {
    left: clampLayoutValue(left, desktopLayoutLimits.left.min, desktopLayoutLimits.left.max),
    right: clampLayoutValue(right, desktopLayoutLimits.right.min, desktopLayoutLimits.right.max),
  };
}

/**
 * A number is truncated first, so 25.9 gives 25, but the text "25.9" is no whole number and gives
 * the fallback. NaN and Infinity become words that fail the digit pattern, and 0 or less fails the
 * last test.
 */
function presetMinutes(value: unknown, fallback: number): number {
  const minutes = parseWholeNumber(typeof value === "number" ? String(Math.trunc(value)) : value);
  return minutes !== null && minutes > 0 ? minutes : fallback;
}

export function normalizeFocusDurationPresets(value: unknown): FocusDurationPresets {
  const record = isRecord(value) ? value : {};
  const defaultPreset = record.defaultPreset;
  return {
    short: presetMinutes(record.short, focusDurationPresetDefaults.short),
    medium: presetMinutes(record.medium, focusDurationPresetDefaults.medium),
    long: presetMinutes(record.long, focusDurationPresetDefaults.long),
    defaultPreset:
      defaultPreset === "short" || defaultPreset === "medium" || defaultPreset === "long"
        ? defaultPreset
        : focusDurationPresetDefaults.defaultPreset,
  };
}

/** The focus duration the views work with: the default preset's minutes, else the medium one. */
export function focusDurationMinutes(presets: FocusDurationPresets): number {
  return presets[presets.defaultPreset] ?? presets.medium;
}

export function normalizePlanningRitualSettings(value: unknown): PlanningRitualSettings {
  const defaults = planningRitualSettingsDefaults();
  const record = isRecord(value) ? value : {};
  const daily = isRecord(record.daily) ? record.daily : {};
  const weekly = isRecord(record.weekly) ? record.weekly : {};

  // Converting before filtering lets the text "3" count and turns unreadable entries into null,
  // which the guard drops. An empty list stays empty, and order and duplicates are kept; the
  // default days apply only when the value is no array.
  const days = Array.isArray(daily.days)
    ? daily.days.map((day) => finiteNumber(day)).filter(isWeekday)
    : defaults.daily.days;

  const rules = Array.isArray(weekly.rules) && weekly.rules.length > 0 ? weekly.rules : defaults.weekly.rules;
  // The line above ensures a first entry exists. If that entry is no record, the empty one lets
  // each field below take its own fallback.
  const rule = isRecord(rules[0]) ? rules[0] : {};
  const ruleDay = finiteNumber(rule.day);

  // The fallbacks 1 and "08:30" for the weekly rule repeat those in planningRitualSettingsDefaults
  // and have to change together with them.
  return {
    daily: {
      enabled: typeof daily.enabled === "boolean" ? daily.enabled : defaults.daily.enabled,
      days,
      time: isTimeOfDay(daily.time) ? daily.time : defaults.daily.time,
      target: "tomorrow",
    },
    weekly: {
      enabled: typeof weekly.enabled === "boolean" ? weekly.enabled : defaults.weekly.enabled,
      rules: [
        {
          day: isWeekday(ruleDay) ? ruleDay : 1,
          time: isTimeOfDay(rule.time) ? rule.time : "08:30",
          target: rule.target === "nextWeek" ? "nextWeek" : "currentWeek",
        },
      ],
    },
  };
}

/**
 * Gives null when the value is no record and leaves the default to the caller. Within a record
 * each side is judged alone and replaced, not clamped: left 0.5, middle "x" and right 3 become
 * 0.5, 0.78 and 0.93.
 */
function normalizePanelSurfaceOpacity(value: unknown): PanelSurfaceOpacity | null {
  if (!isRecord(value)) return null;
  const defaults = panelSurfaceOpacityDefaults.light;
  const side = (name: PanelSide) => {
    const number = finiteNumber(value[name]);
    return inRange(number, 0, 1) ? number : defaults[name];
  };
  return { left: side("left"), middle: side("middle"), right: side("right") };
}

/**
 * Zero and negative sizes count as absent, which lets the caller go on to the older field name.
 */
function positiveSize(value: unknown): number | null {
  const number = finiteNumber(value);
  return number !== null && number > 0 ? number : null;
}

/** A stored background record, or none when it has no image address. */
export function normalizeBackgroundImage(value: unknown): BackgroundImage | null {
  if (!isRecord(value) || typeof value.url !== "string" || value.url.trim() === "") return null;
  const image: BackgroundImage = { url: value.url };
  const opacity = finiteNumber(value.opacity);
  // Optional fields are set only after passing their check, so a bad value leaves no key behind,
  // not even one holding undefined.
  if (inRange(opacity, 0, 1)) image.opacity = opacity;
  if (value.scope === "full" || value.scope === "middle") image.scope = value.scope;
  // Older records carry the natural size under other names.
  const width = positiveSize(value.width) ?? positiveSize(value.naturalWidth);
  const height = positiveSize(value.height) ?? positiveSize(value.naturalHeight);
  if (width !== null) image.width = width;
  if (height !== null) image.height = height;
  const positionX = finiteNumber(value.positionX);
  const positionY = finiteNumber(value.positionY);
  if (inRange(positionX, 0, 100)) image.positionX = positionX;
  if (inRange(positionY, 0, 100)) image.positionY = positionY;
  return image;
}

// ---------------------------------------------------------------------------------------------------
// The settings table

/** Reads another key while one setting is read (the focus presets fall back to an older key). */
export type ReadStoredText = (key: string) => string | null;

/**
 * Ties one storage key to both directions of conversion. parse has to accept what serialize
 * produces, or a saved value would come back as the default. defaultValue is a function so that
 * record defaults can be new on each read.
 */
export interface SettingDefinition<T> {
  key: string;
  defaultValue: () => T;
  /** The stored text (none when absent) into a value; anything unreadable gives the default. */
  parse: (stored: string | null, readOther: ReadStoredText) => T;
  /** The text to store, or none to remove the key. */
  serialize: (value: T) => string | null;
}

/**
 * isValid is applied on reading only. serialize stores the number as given, so an hour of 25 would
 * be written and then read back as the fallback.
 */
function wholeNumberSetting(key: string, fallback: number, isValid: (value: number) => boolean) {
  return {
    key,
    defaultValue: () => fallback,
    parse: (stored: string | null) => {
      const value = parseWholeNumber(stored);
      return value !== null && isValid(value) ? value : fallback;
    },
    serialize: (value: number) => String(value),
  } satisfies SettingDefinition<number>;
}

/**
 * Both limits are inclusive, and a value beyond them gives the fallback, not the nearest limit:
 * gradientIntensity allows 0 to 2, so a stored "7" reads as 1.15.
 */
function decimalSetting(key: string, fallback: number, min: number, max: number) {
  return {
    key,
    defaultValue: () => fallback,
    parse: (stored: string | null) => {
      const value = parseDecimal(stored);
      return inRange(value, min, max) ? value : fallback;
    },
    serialize: (value: number) => String(value),
  } satisfies SettingDefinition<number>;
}

function flagSetting(key: string, fallback: boolean) {
  return {
    key,
    defaultValue: () => fallback,
    // A flag that is on by default stays on unless "false" is stored, and the other way round.
    parse: (stored: string | null) => (fallback ? stored !== "false" : stored === "true"),
    serialize: (value: boolean) => (value ? "true" : "false"),
  } satisfies SettingDefinition<boolean>;
}

const isPositive = (value: number) => value > 0;
const isHour = (value: number) => value >= 0 && value <= 23;

/**
 * Setting names and value types are derived from this table, so a new entry works with readSetting
 * and writeSetting without further changes there. satisfies checks each entry while keeping its
 * own narrower type, which SettingValue relies on.
 */
export const settingsTable = {
  theme: {
    key: "theme",
    defaultValue: () => "sand",
    parse: (stored: string | null) => readStoredTheme(stored),
    serialize: (value: string) => value,
  } satisfies SettingDefinition<string>,
  bgImage: {
    key: "bgImage",
    defaultValue: () => null,
    parse: (stored: string | null) => normalizeBackgroundImage(readJson(stored)),
    serialize: (value: BackgroundImage | null) => (value ? JSON.stringify(value) : null),
  } satisfies SettingDefinition<BackgroundImage | null>,
  bgOpacity: decimalSetting("bgOpacity", defaultBackgroundOpacity, 0, 1),
  dayStart: wholeNumberSetting("dayStart", 7, isHour),
  dayEnd: wholeNumberSetting("dayEnd", 19, isHour),
  backupEnabled: flagSetting("backupEnabled", true),
  backupInterval: wholeNumberSetting("backupInterval", 30, isPositive),
  backupKeepCount: wholeNumberSetting("backupKeepCount", 10, isPositive),
  focusDurationPresets: {
    key: "focusDurationPresets",
    defaultValue: () => ({ ...focusDurationPresetDefaults }),
    parse: (stored: string | null, readOther: ReadStoredText) => {
      const parsed = readJson(stored);
      if (isRecord(parsed)) return normalizeFocusDurationPresets(parsed);
      // Reached when no preset record could be read. The older key then supplies the medium
      // minutes: a stored "50" gives 15, 50 and 60, and as medium is also the default preset,
      // focusDurationMinutes returns 50.
      const offset = parseWholeNumber(readOther("dragTimeOffset"));
      return { ...focusDurationPresetDefaults, medium: offset !== null && offset > 0 ? offset : 30 };
    },
    serialize: (value: FocusDurationPresets) => JSON.stringify(value),
  } satisfies SettingDefinition<FocusDurationPresets>,
  dragTimeOffset: {
    key: "dragTimeOffset",
    defaultValue: () => null,
    parse: (stored: string | null) => {
      const value = parseWholeNumber(stored);
      return value !== null && value > 0 ? value : null;
    },
    serialize: (value: number | null) => (value === null ? null : String(value)),
  } satisfies SettingDefinition<number | null>,
  weekStart: {
    key: "weekStart",
    defaultValue: () => 1,
    parse: (stored: string | null) => (parseWholeNumber(stored) === 0 ? 0 : 1),
    serialize: (value: 0 | 1) => String(value),
  } satisfies SettingDefinition<0 | 1>,
  gradientIntensity: decimalSetting("gradientIntensity", 1.15, 0, 2),
  taskCardOpacity: decimalSetting("taskCardOpacity", 0.92, 0.65, 1),
  panelSurfaceOpacity: {
    key: "panelSurfaceOpacity",
    defaultValue: () => ({ ...panelSurfaceOpacityDefaults.light }),
    parse: (stored: string | null) =>
      normalizePanelSurfaceOpacity(readJson(stored)) ?? { ...panelSurfaceOpacityDefaults.light },
    serialize: (value: PanelSurfaceOpacity) => JSON.stringify(value),
  } satisfies SettingDefinition<PanelSurfaceOpacity>,
  panelSurfaceOpacityCustomized: flagSetting("panelSurfaceOpacityCustomized", false),
  desktopLayout: {
    key: "desktopLayout",
    defaultValue: () => ({ ...desktopLayoutDefaults }),
    parse: (stored: string | null) => normalizeDesktopLayout(readJson(stored) ?? desktopLayoutDefaults),
    serialize: (value: DesktopLayout) => JSON.stringify(value),
  } satisfies SettingDefinition<DesktopLayout>,
  manualEventColor: {
    key: "manualEventColor",
    defaultValue: () => "#4a9ee8",
    // The short form is accepted and widened, so " ABC " reads as "#aabbcc".
    parse: (stored: string | null) => normalizeHexColor(stored) ?? "#4a9ee8",
    serialize: (value: string) => value,
  } satisfies SettingDefinition<string>,
  goodDayCriteriaEnabled: flagSetting("goodDayCriteriaEnabled", true),
  backyardDays: wholeNumberSetting("backyardDays", 21, isPositive),
  reviewSchedule: {
    key: "reviewSchedule",
    defaultValue: () => "off",
    parse: (stored: string | null) =>
      reviewSchedules.find((schedule) => schedule === stored) ?? ("off" satisfies ReviewSchedule),
    serialize: (value: ReviewSchedule) => value,
  } satisfies SettingDefinition<ReviewSchedule>,
  lastReviewDate: {
    key: "lastReviewDate",
    defaultValue: () => null,
    // Only a real calendar date in the stored form; "2024-02-31" is not one.
    parse: (stored: string | null) => {
      if (stored === null || !/^\d{4}-\d{2}-\d{2}$/.test(stored)) return null;
      const day = parseDateKey(stored);
      // Turning the parsed day back into text exposes a date that rolled over: were "2023-02-29"
      // parsed as the first of March, its key would differ from the stored text and the result
      // would be null.
      return day && toDateKey(day) === stored ? stored : null;
    },
    serialize: (value: string | null) => value,
  } satisfies SettingDefinition<string | null>,
  planningRitualSettings: {
    key: "planningRitualSettings",
    defaultValue: planningRitualSettingsDefaults,
    parse: (stored: string | null) => {
      const parsed = readJson(stored);
      return parsed === undefined
        ? planningRitualSettingsDefaults()
        : normalizePlanningRitualSettings(parsed);
    },
    serialize: (value: PlanningRitualSettings) => JSON.stringify(value),
  } satisfies SettingDefinition<PlanningRitualSettings>,
} as const;

export type SettingName = keyof typeof settingsTable;

/**
 * Taken from the parameter of serialize because the result of defaultValue can be too narrow: for
 * bgImage that is just null, while serialize also accepts an image.
 */
export type SettingValue<N extends SettingName> = Parameters<(typeof settingsTable)[N]["serialize"]>[0];

/** The stored theme id: "dark" and "light" of older versions become "nacht" and "sand". */
export function readStoredTheme(stored: string | null): string {
  // An empty text counts as absent. Other ids pass through unchecked, so callers cannot assume a
  // built-in theme.
  if (!stored) return "sand";
  if (stored === "dark") return "nacht";
  if (stored === "light") return "sand";
  return stored;
}

// ---------------------------------------------------------------------------------------------------
// Reading and writing

/** The page's local storage, or none where it cannot be reached (blocked storage, no window). */
export function settingsStorage(): Storage | null {
  try {
    // Merely touching window.localStorage can throw when storage is blocked, so the access itself
    // has to sit inside the try.
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

function readText(storage: Storage | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * The second reader handed to parse is bound to the same storage, so a fallback key is looked up
 * where the setting itself was. Passing null reads without storage and leads to the defaults;
 * leaving the argument out uses the page's own.
 */
export function readSetting<N extends SettingName>(
  name: N,
  storage: Storage | null = settingsStorage(),
): SettingValue<N> {
  // Indexing the table with N gives entries of differing value types; the cast ties parse and
  // defaultValue to the one type that belongs to this name.
  const definition = settingsTable[name] as unknown as SettingDefinition<SettingValue<N>>;
  try {
    return definition.parse(readText(storage, definition.key), (key) => readText(storage, key));
  } catch {
    return definition.defaultValue();
  }
}

export function writeSetting<N extends SettingName>(
  name: N,
  value: SettingValue<N>,
  storage: Storage | null = settingsStorage(),
): void {
  const definition = settingsTable[name] as unknown as SettingDefinition<SettingValue<N>>;
  // Serialising happens outside the try, so an error from it reaches the caller, unlike a refused
  // write.
  const text = definition.serialize(value);
  try {
    if (text === null) storage?.removeItem(definition.key);
    else storage?.setItem(definition.key, text);
  } catch {
    // A full or refused storage keeps the value for this page life only.
  }
}

export function loadFocusDurationPresets(storage: Storage | null = settingsStorage()): FocusDurationPresets {
  return readSetting("focusDurationPresets", storage);
}

export function loadPlanningRitualSettings(
  storage: Storage | null = settingsStorage(),
): PlanningRitualSettings {
  return readSetting("planningRitualSettings", storage);
}

/** The start and end hour of the day plan; a pair that does not describe a day gives the defaults. */
export function readDayRange(storage: Storage | null = settingsStorage()): {
  dayStart: number;
  dayEnd: number;
} {
  const dayStart = readSetting("dayStart", storage);
  const dayEnd = readSetting("dayEnd", storage);
  // Equal hours fail too. Each hour has already been replaced by its own default if unreadable, so
  // a stored start of 20 with an unreadable end compares 20 with 19, and the pair becomes 7 and
  // 19.
  return dayStart < dayEnd ? { dayStart, dayEnd } : { dayStart: 7, dayEnd: 19 };
}
