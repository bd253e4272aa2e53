// Day plan: the three focus preset lengths and the default one, the visible hours and the week start.

import { t, type TextKey } from "../../texts";
import type { FocusPresetName } from "../../settings";
import type { PlanningSettingsProps } from "./settingsProps";
import { DraftInput } from "../../ui";
import { dayHours, focusPresetMinutesLimits, hourLabel, parsePresetMinutes } from "./settingsFields";

/**
 * Renders the day plan settings as a controlled form: values come in as props, and an edit goes
 * straight out through one of three callbacks, with no state kept here. One table of preset rows
 * feeds both the number fields and the options of the default select, so the two stay in step. The
 * number fields leave parsing to DraftInput and parsePresetMinutes, while the selects turn their
 * string values into numbers or preset names themselves.
 */
type Props = Pick<
  PlanningSettingsProps,
  | "focusDurationPresets"
  | "onFocusDurationPresetsChange"
  | "dayStart"
  | "dayEnd"
  | "onDayRangeChange"
  | "weekStart"
  | "onWeekStartChange"
>;

/**
 * The order here is the order on screen. Each name serves as key into focusDurationPresets and as
 * option value, so a further entry also has to be let through by presetName, which would otherwise
 * turn it into medium.
 */
const presetRows: ReadonlyArray<{ name: FocusPresetName; label: TextKey }> = [
  { name: "short", label: "timeInput.presetShort" },
  { name: "medium", label: "timeInput.presetMedium" },
  { name: "long", label: "timeInput.presetLong" },
];

/**
 * Narrows the select's plain string to a preset name without a cast; any value other than short or
 * long ends up as medium.
 */
function presetName(value: string): FocusPresetName {
  return value === "short" || value === "long" ? value : "medium";
}

/**
 * The preset callback receives only the changed key, such as { short: 20 }, so its receiver has to
 * merge. The range callback receives both ends, the untouched one taken from the props.
 */
export function SettingsDayPlanSection({
  focusDurationPresets,
  onFocusDurationPresetsChange,
  dayStart,
  dayEnd,
  onDayRangeChange,
  weekStart,
  onWeekStartChange,
}: Props) {
  // Disabled options keep the start below the end: with a day from 7 to 19, the start can go up to
  // 18 and the end down to 8. Select values arrive as strings, hence the Number calls and the
  // comparison with "0" for the week start.
  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("settings.dayPlan")}</h4>
      <div className="settings-sublabel">{t("settings.focusDurations")}</div>
      {presetRows.map(({ name, label }) => (
        <label key={name} className="settings-row">
          <span title={t("tooltips.dayPlanBufferLabel")}>{t(label)}</span>
          <DraftInput
            type="number"
            inputMode="numeric"
            min={focusPresetMinutesLimits.min}
            max={focusPresetMinutesLimits.max}
            title={t("tooltips.dayPlanBufferSelect")}
            value={String(focusDurationPresets[name])}
            parse={parsePresetMinutes}
            onCommit={(minutes) => onFocusDurationPresetsChange({ [name]: minutes })}
          />
        </label>
      ))}
      <label className="settings-row">
        <span>{t("settings.defaultFocusDuration")}</span>
        <select
          title={t("tooltips.dayPlanBufferSelect")}
          value={focusDurationPresets.defaultPreset}
          onChange={(event) =>
            onFocusDurationPresetsChange({ defaultPreset: presetName(event.currentTarget.value) })
          }
        >
          {presetRows.map(({ name, label }) => (
            <option key={name} value={name}>
              {t(label)}
            </option>
          ))}
        </select>
      </label>
      <div className="settings-row" title={t("tooltips.dayPlanRange")}>
        <label htmlFor="settings-day-start">{t("settings.displayFrom")}</label>
        <select
          id="settings-day-start"
          value={dayStart}
          onChange={(event) => onDayRangeChange(Number(event.currentTarget.value), dayEnd)}
        >
          {dayHours.map((hour) => (
            <option key={hour} value={hour} disabled={hour >= dayEnd}>
              {hourLabel(hour)}
            </option>
          ))}
        </select>
        <label htmlFor="settings-day-end">{t("common.to")}</label>
        <select
          id="settings-day-end"
          value={dayEnd}
          onChange={(event) => onDayRangeChange(dayStart, Number(event.currentTarget.value))}
        >
          {dayHours.map((hour) => (
            <option key={hour} value={hour} disabled={hour <= dayStart}>
              {hourLabel(hour)}
            </option>
          ))}
        </select>
      </div>
      <label className="settings-row">
        <span>{t("settings.weekStart")}</span>
        <select
          title={t("tooltips.weekStart")}
          value={weekStart}
          onChange={(event) => onWeekStartChange(event.currentTarget.value === "0" ? 0 : 1)}
        >
          <option value={1}>{t("settings.weekStartMonday")}</option>
          <option value={0}>{t("settings.weekStartSunday")}</option>
        </select>
      </label>
    </section>
  );
}
