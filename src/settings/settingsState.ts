// `useSettings`: every setting App holds, read once from local storage at start and written back the
// moment a setter changes it, and the theme applied to the page whenever it or the user themes change.
// The column widths have their own hook (useDesktopLayout); the user themes are document fields that
// App hands in.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { CustomTheme } from "../storage";
import { toDateKey } from "../model";
import {
  focusDurationMinutes,
  normalizeFocusDurationPresets,
  normalizePlanningRitualSettings,
  panelSurfaceOpacityDefaults,
  readDayRange,
  readSetting,
  settingsStorage,
  writeSetting,
  type BackgroundImage,
  type FocusDurationPresets,
  type PanelSide,
  type PanelSurfaceOpacity,
  type PlanningRitualSettings,
  type ReviewSchedule,
} from "./settings";
import { applyTheme, isDarkThemeId } from "./theme";
import { THEME_CHANGE_EVENT, onWindowEvent, sendWindowEvent } from "../storage";

export interface SettingsValues {
  theme: string;
  bgImage: BackgroundImage | null;
  dayStart: number;
  dayEnd: number;
  backupEnabled: boolean;
  backupInterval: number;
  backupKeepCount: number;
  focusDurationPresets: FocusDurationPresets;
  weekStart: 0 | 1;
  gradientIntensity: number;
  taskCardOpacity: number;
  /** The record the user set with the panel sliders; only shown once `panelSurfaceOpacityCustomized`. */
  storedPanelSurfaceOpacity: PanelSurfaceOpacity;
  panelSurfaceOpacityCustomized: boolean;
  goodDayCriteriaEnabled: boolean;
  backyardDays: number;
  reviewSchedule: ReviewSchedule;
  lastReviewDate: string | null;
  planningRitualSettings: PlanningRitualSettings;
}

export function readSettings(storage: Storage | null = settingsStorage()): SettingsValues {
  return {
    theme: readSetting("theme", storage),
    bgImage: readSetting("bgImage", storage),
    ...readDayRange(storage),
    backupEnabled: readSetting("backupEnabled", storage),
    backupInterval: readSetting("backupInterval", storage),
    backupKeepCount: readSetting("backupKeepCount", storage),
    focusDurationPresets: readSetting("focusDurationPresets", storage),
    weekStart: readSetting("weekStart", storage),
    gradientIntensity: readSetting("gradientIntensity", storage),
    taskCardOpacity: readSetting("taskCardOpacity", storage),
    storedPanelSurfaceOpacity: readSetting("panelSurfaceOpacity", storage),
    panelSurfaceOpacityCustomized: readSetting("panelSurfaceOpacityCustomized", storage),
    goodDayCriteriaEnabled: readSetting("goodDayCriteriaEnabled", storage),
    backyardDays: readSetting("backyardDays", storage),
    reviewSchedule: readSetting("reviewSchedule", storage),
    lastReviewDate: readSetting("lastReviewDate", storage),
    planningRitualSettings: readSetting("planningRitualSettings", storage),
  };
}

export interface UseSettingsOptions {
  /** The user themes of the held document. */
  customThemes?: readonly CustomTheme[] | null;
  /** Defaults to the page's local storage. */
  storage?: Storage | null;
}

export interface SettingsControls extends Omit<SettingsValues, "storedPanelSurfaceOpacity">, SettingsSetters {
  /** The panel opacities in effect: the user's record once customised, else the theme's defaults. */
  panelSurfaceOpacity: PanelSurfaceOpacity;
  /** The focus duration handed to the views: the default preset's minutes. */
  focusDurationMinutes: number;
}

/** Each setter writes its setting to local storage the moment it changes. */
export interface SettingsSetters {
  setTheme: (id: string) => void;
  setBackgroundImage: (image: BackgroundImage | null) => void;
  setDayRange: (start: number, end: number) => void;
  setBackupSettings: (enabled: boolean, interval: number, keepCount: number) => void;
  setFocusDurationPresets: (change: Partial<FocusDurationPresets>) => void;
  setWeekStart: (day: 0 | 1) => void;
  setGradientIntensity: (value: number) => void;
  setTaskCardOpacity: (value: number) => void;
  setBackyardDays: (days: number) => void;
  setGoodDayCriteriaEnabled: (on: boolean) => void;
  setPanelSurfaceOpacity: (side: PanelSide, value: number) => void;
  setReviewSchedule: (schedule: ReviewSchedule, now?: Date) => void;
  setPlanningRitualSettings: (settings: unknown) => void;
}

export function useSettings({
  customThemes = null,
  storage: givenStorage,
}: UseSettingsOptions = {}): SettingsControls {
  const storage = givenStorage === undefined ? settingsStorage() : givenStorage;
  const storageRef = useRef(storage);
  useEffect(() => {
    storageRef.current = storage;
  }, [storage]);

  const [values, setValues] = useState<SettingsValues>(() => readSettings(storage));
  // Mirror of the latest values, so setters called twice in one event build on each other.
  const valuesRef = useRef(values);
  const customThemesRef = useRef(customThemes);
  useEffect(() => {
    customThemesRef.current = customThemes;
  }, [customThemes]);

  const update = useCallback((change: Partial<SettingsValues>) => {
    valuesRef.current = { ...valuesRef.current, ...change };
    setValues(valuesRef.current);
  }, []);

  // The theme on the page follows the held theme and the user themes (also a change of a user theme's
  // colours while it is current). Before paint, so a switch never shows a frame of the old colours.
  const { theme } = values;
  useLayoutEffect(() => {
    applyTheme(theme, customThemes);
  }, [theme, customThemes]);

  // Other windows of the page (the mobile layout) switch the theme by the same event.
  useEffect(() => {
    return onWindowEvent(THEME_CHANGE_EVENT, (detail) => {
      if (typeof detail === "string" && detail !== "" && detail !== valuesRef.current.theme) {
        update({ theme: detail });
      }
    });
  }, [update]);

  // Every setter writes through `update` and the storage ref, so they are made once for the hook's life.
  const setters = useMemo<SettingsSetters>(
    () => ({
      setTheme: (id: string) => {
        update({ theme: id });
        applyTheme(id, customThemesRef.current);
        writeSetting("theme", id, storageRef.current);
        sendWindowEvent(THEME_CHANGE_EVENT, id);
      },
      setBackgroundImage: (image: BackgroundImage | null) => {
        update({ bgImage: image });
        writeSetting("bgImage", image, storageRef.current);
      },
      setDayRange: (start: number, end: number) => {
        update({ dayStart: start, dayEnd: end });
        writeSetting("dayStart", start, storageRef.current);
        writeSetting("dayEnd", end, storageRef.current);
      },
      setBackupSettings: (enabled: boolean, interval: number, keepCount: number) => {
        update({ backupEnabled: enabled, backupInterval: interval, backupKeepCount: keepCount });
        writeSetting("backupEnabled", enabled, storageRef.current);
        writeSetting("backupInterval", interval, storageRef.current);
        writeSetting("backupKeepCount", keepCount, storageRef.current);
      },
      setFocusDurationPresets: (change: Partial<FocusDurationPresets>) => {
        const presets = normalizeFocusDurationPresets({
          ...valuesRef.current.focusDurationPresets,
          ...change,
        });
        update({ focusDurationPresets: presets });
        writeSetting("focusDurationPresets", presets, storageRef.current);
        writeSetting("dragTimeOffset", focusDurationMinutes(presets), storageRef.current);
      },
      setWeekStart: (day: 0 | 1) => {
        update({ weekStart: day });
        writeSetting("weekStart", day, storageRef.current);
      },
      setGradientIntensity: (value: number) => {
        update({ gradientIntensity: value });
        writeSetting("gradientIntensity", value, storageRef.current);
      },
      setTaskCardOpacity: (value: number) => {
        update({ taskCardOpacity: value });
        writeSetting("taskCardOpacity", value, storageRef.current);
      },
      setBackyardDays: (days: number) => {
        update({ backyardDays: days });
        writeSetting("backyardDays", days, storageRef.current);
      },
      setGoodDayCriteriaEnabled: (on: boolean) => {
        update({ goodDayCriteriaEnabled: on });
        writeSetting("goodDayCriteriaEnabled", on, storageRef.current);
      },
      setPanelSurfaceOpacity: (side: PanelSide, value: number) => {
        const current = valuesRef.current;
        const shown = shownPanelSurfaceOpacity(current, customThemesRef.current);
        const next = { ...shown, [side]: value };
        update({ storedPanelSurfaceOpacity: next, panelSurfaceOpacityCustomized: true });
        writeSetting("panelSurfaceOpacity", next, storageRef.current);
        writeSetting("panelSurfaceOpacityCustomized", true, storageRef.current);
      },
      setReviewSchedule: (schedule: ReviewSchedule, now: Date = new Date()) => {
        const change: Partial<SettingsValues> = { reviewSchedule: schedule };
        writeSetting("reviewSchedule", schedule, storageRef.current);
        if (schedule !== "off" && readSetting("lastReviewDate", storageRef.current) === null) {
          const today = toDateKey(now);
          change.lastReviewDate = today;
          writeSetting("lastReviewDate", today, storageRef.current);
        }
        update(change);
      },
      setPlanningRitualSettings: (settings: unknown) => {
        const normalized = normalizePlanningRitualSettings(settings);
        update({ planningRitualSettings: normalized });
        writeSetting("planningRitualSettings", normalized, storageRef.current);
      },
    }),
    [update],
  );

  const panelSurfaceOpacity = useMemo(
    () => shownPanelSurfaceOpacity(values, customThemes),
    [values, customThemes],
  );

  // One value while nothing changes, so the views that read the settings redraw only for a change.
  return useMemo(
    () => settingsControlsOf(values, panelSurfaceOpacity, setters),
    [values, panelSurfaceOpacity, setters],
  );
}

function settingsControlsOf(
  values: SettingsValues,
  panelSurfaceOpacity: PanelSurfaceOpacity,
  setters: SettingsSetters,
): SettingsControls {
  const { storedPanelSurfaceOpacity: _stored, ...rest } = values;
  return {
    ...rest,
    panelSurfaceOpacity,
    focusDurationMinutes: focusDurationMinutes(values.focusDurationPresets),
    ...setters,
  };
}

const ignoreChange = () => undefined;

/** The settings of a view shown on its own: every default, and no setter changes anything. */
export function defaultSettingsControls(): SettingsControls {
  const values = readSettings(null);
  return settingsControlsOf(values, shownPanelSurfaceOpacity(values, null), {
    setTheme: ignoreChange,
    setBackgroundImage: ignoreChange,
    setDayRange: ignoreChange,
    setBackupSettings: ignoreChange,
    setFocusDurationPresets: ignoreChange,
    setWeekStart: ignoreChange,
    setGradientIntensity: ignoreChange,
    setTaskCardOpacity: ignoreChange,
    setBackyardDays: ignoreChange,
    setGoodDayCriteriaEnabled: ignoreChange,
    setPanelSurfaceOpacity: ignoreChange,
    setReviewSchedule: ignoreChange,
    setPlanningRitualSettings: ignoreChange,
  });
}

/** Until the user moves a panel slider, the panels follow the theme's light or dark defaults. */
function shownPanelSurfaceOpacity(
  values: Pick<SettingsValues, "theme" | "storedPanelSurfaceOpacity" | "panelSurfaceOpacityCustomized">,
  customThemes: readonly CustomTheme[] | null | undefined,
): PanelSurfaceOpacity {
  if (values.panelSurfaceOpacityCustomized) return values.storedPanelSurfaceOpacity;
  return { ...panelSurfaceOpacityDefaults[isDarkThemeId(values.theme, customThemes) ? "dark" : "light"] };
}
