// Planning rituals: the two start buttons and the daily and weekly reminders. Every change hands the
// whole record, with the change merged in, to App.

import { t, tDynamic } from "../../texts";
import type { PlanningSettingsProps } from "./settingsProps";
import {
  ritualWeekdayOrder,
  shownRitualSettings,
  shownWeeklyRule,
  toggleRitualDay,
  withDaily,
  withWeeklyEnabled,
  withWeeklyRule,
} from "./settingsRituals";

/**
 * Picking from the group's props keeps these types in step with what SettingsPlanningSection
 * spreads in, while the compiler stops this section from reading a setting it doesn't list.
 */
type Props = Pick<
  PlanningSettingsProps,
  "planningRitualSettings" | "onPlanningRitualSettingsChange" | "onStartPlanningRitual"
>;

/**
 * Holds no state of its own: every control shows what the props say, and an edit becomes visible
 * once the parent passes the changed record back. The daily and weekly details are rendered only
 * while their reminder is on. Select values are text in the DOM, so the weekday goes out through
 * String(rule.day) and comes back through Number: choosing the option for day 3 yields "3" and
 * hands on 3. The week target is likewise narrowed to one of two literals, with anything but
 * "nextWeek" counting as "currentWeek".
 */
export function SettingsRitualSection({
  planningRitualSettings,
  onPlanningRitualSettingsChange: onChange,
  onStartPlanningRitual,
}: Props) {
  // Handlers below merge their change into this shown record and not into the raw prop, so what
  // the user sees is also the base of what gets passed to onChange.
  const settings = shownRitualSettings(planningRitualSettings);
  const { daily, weekly } = settings;
  // The weekly day, time and target are read from this rule, while the on/off state comes from
  // weekly.enabled; the two are also changed through different helpers, withWeeklyRule and
  // withWeeklyEnabled.
  const rule = shownWeeklyRule(settings);
  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("planningRitual.settingsTitle")}</h4>
      <div className="settings-button-row">
        <button type="button" className="btn-secondary" onClick={() => onStartPlanningRitual("day")}>
          {t("planningRitual.planTomorrow")}
        </button>
        <button type="button" className="btn-secondary" onClick={() => onStartPlanningRitual("week")}>
          {t("planningRitual.planWeek")}
        </button>
      </div>

      <label className="settings-check">
        <input
          type="checkbox"
          checked={daily.enabled}
          onChange={(event) => onChange(withDaily(settings, { enabled: event.currentTarget.checked }))}
        />
        {t("planningRitual.dailyReminder")}
      </label>
      {daily.enabled && (
        <div className="settings-subblock">
          <label className="settings-row">
            <span>{t("planningRitual.time")}</span>
            <input
              type="time"
              value={daily.time || "18:00"}
              onChange={(event) => {
                const time = event.currentTarget.value;
                // A time input reports an empty value while it is cleared or incomplete. Skipping
                // that keeps the last complete time in the record. The "18:00" in value is a
                // display fallback; showing it doesn't trigger this handler.
                if (time) onChange(withDaily(settings, { time }));
              }}
            />
          </label>
          <div className="settings-weekdays" role="group" aria-label={t("planningRitual.dailyReminder")}>
            {ritualWeekdayOrder.map((day) => {
              // One flag drives both the highlight class and aria-pressed, so what is seen and
              // what a screen reader announces can't drift apart.
              const active = daily.days.includes(day);
              return (
                <button
                  key={day}
                  type="button"
                  className={active ? "settings-weekday is-active" : "settings-weekday"}
                  aria-pressed={active}
                  onClick={() => onChange(withDaily(settings, { days: toggleRitualDay(daily.days, day) }))}
                >
                  {tDynamic(`planningRitual.weekdays.${day}`)}
                </button>
              );
            })}
          </div>
        </div>
      )}

      <label className="settings-check">
        <input
          type="checkbox"
          checked={weekly.enabled}
          onChange={(event) => onChange(withWeeklyEnabled(settings, event.currentTarget.checked))}
        />
        {t("planningRitual.weeklyReminder")}
      </label>
      {weekly.enabled && (
        <div className="settings-subblock settings-rule-row">
          <select
            aria-label={t("planningRitual.weeklyReminder")}
            value={String(rule.day)}
            onChange={(event) =>
              onChange(withWeeklyRule(settings, { day: Number(event.currentTarget.value) }))
            }
          >
            {ritualWeekdayOrder.map((day) => (
              <option key={day} value={day}>
                {tDynamic(`planningRitual.weekdaysFull.${day}`)}
              </option>
            ))}
          </select>
          <input
            type="time"
            aria-label={t("planningRitual.time")}
            value={rule.time || "08:30"}
            onChange={(event) => {
              const time = event.currentTarget.value;
              // The same guard as for the daily time: an incomplete entry isn't passed on, so the
              // rule keeps its previous time.
              if (time) onChange(withWeeklyRule(settings, { time }));
            }}
          />
          <select
            aria-label={t("planningRitual.currentWeek")}
            value={rule.target}
            onChange={(event) =>
              onChange(
                withWeeklyRule(settings, {
                  target: event.currentTarget.value === "nextWeek" ? "nextWeek" : "currentWeek",
                }),
              )
            }
          >
            <option value="currentWeek">{t("planningRitual.currentWeek")}</option>
            <option value="nextWeek">{t("planningRitual.nextWeek")}</option>
          </select>
        </div>
      )}
    </section>
  );
}
