// The plan export's settings: three stored profiles, four presets, the paper formats and the printable
// sections, with the read, change and write of the stored form. Everything read from local storage is
// checked field by field: a field of the wrong type takes its default, nothing else is thrown away.
import type { TextKey } from "../../texts";
import { isRecord } from "../../model";

export type PlanExportRange = "tomorrow" | "today" | "week" | "planning" | "custom";
export type PlanExportOrientation = "portrait" | "landscape";
export type PlanExportProfileId = "custom1" | "custom2" | "custom3";
export type PlanExportSection = "fokus" | "heute" | "woche" | "buffet" | "backlog" | "someday";

export interface PlanExportSettings {
  activeProfile: PlanExportProfileId;
  /** One of `PlanExportRange`; any other stored text prints tomorrow. */
  range: string;
  customStart: string;
  customEnd: string;
  sections: string[];
  tags: string[];
  /** A key of `paperFormats`; any other stored text prints as A4. */
  format: string;
  orientation: PlanExportOrientation;
  customWidthMm: number;
  customHeightMm: number;
  includeNotesArea: boolean;
  blankTodoRows: number;
}

/** What `App` holds: the active profile's settings and every stored profile. */
export interface PlanExportState extends PlanExportSettings {
  profiles: Partial<Record<PlanExportProfileId, PlanExportSettings>>;
}

export type PlanExportChange = Partial<PlanExportSettings>;

export const planExportSettingsKey = "planExportSettings";

export const planExportDefaults: PlanExportSettings = {
  activeProfile: "custom1",
  range: "tomorrow",
  customStart: "",
  customEnd: "",
  sections: ["fokus", "heute"],
  tags: [],
  format: "A4",
  orientation: "portrait",
  customWidthMm: 148,
  customHeightMm: 210,
  includeNotesArea: false,
  blankTodoRows: 0,
};

export const planExportMaxBlankRows = 24;

export const planExportProfileSlots: readonly { id: PlanExportProfileId; label: string }[] = [
  { id: "custom1", label: "Eigenes 1" },
  { id: "custom2", label: "Eigenes 2" },
  { id: "custom3", label: "Eigenes 3" },
];

export type PlanExportPresetFields = Pick<
  PlanExportSettings,
  "range" | "sections" | "tags" | "format" | "orientation"
>;

export const planExportPresets: readonly { id: string; label: string; fields: PlanExportPresetFields }[] = [
  {
    id: "dailyFocus",
    label: "Tagesfokus",
    fields: {
      range: "tomorrow",
      sections: ["fokus", "heute"],
      tags: [],
      format: "A5",
      orientation: "portrait",
    },
  },
  {
    id: "weekPlan",
    label: "Wochenplan",
    fields: {
      range: "week",
      sections: ["fokus", "heute", "woche"],
      tags: [],
      format: "A4",
      orientation: "landscape",
    },
  },
  {
    id: "pocket",
    label: "Pocket",
    fields: {
      range: "tomorrow",
      sections: ["fokus", "heute"],
      tags: [],
      format: "A6",
      orientation: "portrait",
    },
  },
  {
    id: "tablet",
    label: "Tablet",
    fields: {
      range: "tomorrow",
      sections: ["fokus", "heute", "woche"],
      tags: [],
      format: "tablet",
      orientation: "portrait",
    },
  },
];

export interface PaperFormat {
  label: string;
  /** Portrait width and height in millimetres. */
  width: number;
  height: number;
}

export const paperFormats: Readonly<Record<string, PaperFormat>> = {
  A4: { label: "DIN A4", width: 210, height: 297 },
  A5: { label: "DIN A5", width: 148, height: 210 },
  A6: { label: "DIN A6", width: 105, height: 148 },
  tablet: { label: "Tablet", width: 160, height: 220 },
  custom: { label: "Custom", width: 148, height: 210 },
};

/** The printable sections in print order, with their labels. */
export const planExportSectionLabels: readonly { key: PlanExportSection; label: TextKey }[] = [
  { key: "fokus", label: "sections.fokus" },
  { key: "heute", label: "sections.heute" },
  { key: "woche", label: "sections.woche" },
  { key: "buffet", label: "sections.spaeter" },
  { key: "backlog", label: "sections.backlog" },
  { key: "someday", label: "sections.someday" },
];

export const planExportRangeOptions: readonly { value: PlanExportRange; label: TextKey }[] = [
  { value: "tomorrow", label: "common.tomorrow" },
  { value: "today", label: "common.today" },
  { value: "week", label: "planningRitual.planWeek" },
  { value: "planning", label: "planningRitual.currentPlanning" },
  { value: "custom", label: "common.custom" },
];

export function isPlanExportProfileId(value: unknown): value is PlanExportProfileId {
  return planExportProfileSlots.some((slot) => slot.id === value);
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === "string") ? [...value] : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** A whole number of blank rows within 0 to 24; anything that is not a number gives 0. */
export function clampBlankTodoRows(value: unknown): number {
  const number = typeof value === "number" ? value : Number(value);
  if (!Number.isFinite(number)) return 0;
  return Math.min(planExportMaxBlankRows, Math.max(0, Math.trunc(number)));
}

/**
 * The fields of a stored record that have the right type; the rest is left out so that the
 * defaults (or the record beneath) show through.
 */
export function readPlanExportFields(value: unknown): PlanExportChange {
  if (!isRecord(value)) return {};
  const fields: PlanExportChange = {};
  if (isPlanExportProfileId(value.activeProfile)) fields.activeProfile = value.activeProfile;
  if (typeof value.range === "string") fields.range = value.range;
  if (typeof value.customStart === "string") fields.customStart = value.customStart;
  if (typeof value.customEnd === "string") fields.customEnd = value.customEnd;
  const sections = textList(value.sections);
  if (sections) fields.sections = sections;
  const tags = textList(value.tags);
  if (tags) fields.tags = tags;
  if (typeof value.format === "string") fields.format = value.format;
  if (value.orientation === "portrait" || value.orientation === "landscape")
    fields.orientation = value.orientation;
  const width = finiteNumber(value.customWidthMm);
  if (width !== undefined) fields.customWidthMm = width;
  const height = finiteNumber(value.customHeightMm);
  if (height !== undefined) fields.customHeightMm = height;
  if (typeof value.includeNotesArea === "boolean") fields.includeNotesArea = value.includeNotesArea;
  if (value.blankTodoRows !== undefined && finiteNumber(value.blankTodoRows) !== undefined)
    fields.blankTodoRows = clampBlankTodoRows(value.blankTodoRows);
  return fields;
}

function settingsOf(state: PlanExportChange & { profiles?: unknown }): PlanExportChange {
  const { profiles: _profiles, ...settings } = state;
  return settings;
}

function profileRecord(
  profiles: PlanExportState["profiles"],
  id: PlanExportProfileId,
): PlanExportSettings | undefined {
  return Object.hasOwn(profiles, id) ? profiles[id] : undefined;
}

/** Parses the stored text (none, unreadable, the profile form or an older single record). */
export function parsePlanExportSettings(text: string | null | undefined): PlanExportState {
  let stored: unknown = null;
  if (typeof text === "string" && text !== "") {
    try {
      stored = JSON.parse(text);
    } catch {
      stored = null;
    }
  }
  if (!isRecord(stored)) return { ...planExportDefaults, profiles: {} };
  if (!("profiles" in stored))
    return { ...planExportDefaults, ...readPlanExportFields(stored), profiles: {} };
  const profiles: PlanExportState["profiles"] = {};
  if (isRecord(stored.profiles)) {
    for (const { id } of planExportProfileSlots) {
      if (!Object.hasOwn(stored.profiles, id) || !isRecord(stored.profiles[id])) continue;
      profiles[id] = {
        ...planExportDefaults,
        ...readPlanExportFields(stored.profiles[id]),
        activeProfile: id,
      };
    }
  }
  const active = isPlanExportProfileId(stored.activeProfile) ? stored.activeProfile : "custom1";
  return { ...planExportDefaults, ...profileRecord(profiles, active), activeProfile: active, profiles };
}

/** The stored form of a state. */
export function serializePlanExportSettings(state: PlanExportState): string {
  return JSON.stringify({ activeProfile: state.activeProfile, profiles: state.profiles });
}

/** A change of the active (or the named) profile, laid over its stored record and the current state. */
export function updatePlanExportSettings(state: PlanExportState, change: PlanExportChange): PlanExportState {
  const profile: PlanExportProfileId = isPlanExportProfileId(change.activeProfile)
    ? change.activeProfile
    : isPlanExportProfileId(state.activeProfile)
      ? state.activeProfile
      : "custom1";
  const record: PlanExportSettings = {
    ...planExportDefaults,
    ...profileRecord(state.profiles, profile),
    ...settingsOf(state),
    ...settingsOf(change),
    activeProfile: profile,
  };
  const profiles = { ...state.profiles, [profile]: record };
  return { ...record, profiles };
}

/** The profile's stored record (the defaults for one never changed); the stored profiles stay as they are. */
export function switchPlanExportProfile(state: PlanExportState, id: PlanExportProfileId): PlanExportState {
  return {
    ...planExportDefaults,
    ...profileRecord(state.profiles, id),
    activeProfile: id,
    profiles: state.profiles,
  };
}

export function applyPlanExportPreset(
  state: PlanExportState,
  fields: PlanExportPresetFields,
): PlanExportState {
  return updatePlanExportSettings(state, fields);
}

/** Removes the value from the list when it is there, else appends it. */
export function togglePlanExportChip(
  state: PlanExportState,
  listName: "sections" | "tags",
  value: string,
): PlanExportState {
  const list = state[listName];
  const next = list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
  return updatePlanExportSettings(state, { [listName]: next });
}

/** A page width or height typed in: the number, or the fallback when empty, not a number or 0. */
export function parsePlanExportDimension(text: string, fallback: number): number {
  if (text.trim() === "") return fallback;
  const number = Number(text);
  return Number.isFinite(number) && number !== 0 ? number : fallback;
}

/** The blank-row count typed in, limited to 0 to 24. */
export function parseBlankTodoRows(text: string): number {
  return text.trim() === "" ? 0 : clampBlankTodoRows(Number(text));
}

interface SettingsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function pageStorage(): SettingsStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function loadPlanExportSettings(storage: SettingsStorage | null = pageStorage()): PlanExportState {
  let text: string | null = null;
  try {
    text = storage?.getItem(planExportSettingsKey) ?? null;
  } catch {
    text = null;
  }
  return parsePlanExportSettings(text);
}

/** Writes the stored form; a storage that refuses leaves the settings in memory for this page life. */
export function writePlanExportSettings(
  state: PlanExportState,
  storage: SettingsStorage | null = pageStorage(),
): void {
  try {
    storage?.setItem(planExportSettingsKey, serializePlanExportSettings(state));
  } catch {
    // kept in memory; the next change tries again
  }
}
