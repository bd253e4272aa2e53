// The panel of a permanent task: where it shows, whether on weekends, and its habit options.
import type { HabitPeriod } from "../model";
import { t, type TextKey } from "../texts";
import { habitPeriods, habitTargetMax } from "./repeatModel";
import type { RepeatEditorOptions, RepeatEditorState } from "./repeatEditorState";
import { RepeatEditorDayPicker } from "./RepeatEditorDayPicker";
import { RepeatEditorInlineRow } from "./RepeatEditorInlineRow";

export interface RepeatEditorPermanentProps {
  state: RepeatEditorState;
  /**
   * Takes just the options that change; the rest stay as they are in the editor's state.
   */
  onOptionsChange: (patch: Partial<RepeatEditorOptions>) => void;
  /**
   * Gets the raw text of the field, so the receiver has to read the number and keep it within the
   * period's limit.
   */
  onHabitTargetChange: (value: string) => void;
  onHabitPeriodChange: (period: HabitPeriod) => void;
}

/**
 * The `Record` type asks for a text for each period, so a period added to `HabitPeriod` won't
 * compile until it has one here.
 */
const periodTexts: Readonly<Record<HabitPeriod, TextKey>> = {
  day: "repeatEditor.habitPeriodDay",
  week: "repeatEditor.habitPeriodWeek",
  month: "repeatEditor.habitPeriodMonth",
};

/**
 * Each name is used twice, to read the box from the state and as the key of the patch, so it must
 * be the same in both.
 */
type HabitFlag = "habitShowWhenCompleted" | "habitShowAfterGoalReached" | "habitIncludeStats";

/**
 * The order here is the order of the boxes on screen.
 */
const habitFlags: readonly { flag: HabitFlag; text: TextKey }[] = [
  { flag: "habitShowWhenCompleted", text: "repeatEditor.habitShowWhenCompleted" },
  { flag: "habitShowAfterGoalReached", text: "repeatEditor.habitShowAfterGoalReached" },
  { flag: "habitIncludeStats", text: "repeatEditor.habitIncludeStats" },
];

/**
 * `satisfies` checks the entries against the option's type while `as const` keeps the exact
 * placement names, which the click handler passes on.
 */
const placements = [
  { placement: "woche", text: "sections.woche" },
  { placement: "heute", text: "sections.heute" },
] as const satisfies readonly { placement: RepeatEditorOptions["permanentPlacement"]; text: TextKey }[];

/**
 * Keeps no state of its own. Switching the habit on swaps the weekend box for the habit's goal,
 * visible days and flags. The goal field reports on each change and again on leaving it, so that
 * text left unfinished can be settled then.
 */
export function RepeatEditorPermanent({
  state,
  onOptionsChange,
  onHabitTargetChange,
  onHabitPeriodChange,
}: RepeatEditorPermanentProps) {
  // Worked out anew for each render, so the limit follows the period: 1 for a day, 7 for a week.
  // As an attribute it guides the arrows; a typed 12 still reaches the handler and is cut to 7
  // there.
  const targetMax = habitTargetMax(state.habitPeriod);
  return (
    <div className="repeat-details repeat-permanent">
      <RepeatEditorInlineRow label="repeatEditor.visibilityLabel">
        {placements.map(({ placement, text }) => {
          // Drives both the look and `aria-pressed`, so the marked button and the one announced by
          // a screen reader can't differ.
          const isActive = state.permanentPlacement === placement;
          return (
            <button
              key={placement}
              type="button"
              className={isActive ? "repeat-anchor-btn repeat-anchor-btn--active" : "repeat-anchor-btn"}
              aria-pressed={isActive}
              onClick={() => onOptionsChange({ permanentPlacement: placement })}
            >
              {t(text)}
            </button>
          );
        })}
      </RepeatEditorInlineRow>
      {!state.habitEnabled && (
        <>
          <label className="repeat-check">
            <input
              type="checkbox"
              checked={state.permanentShowOnWeekends}
              onChange={(event) => onOptionsChange({ permanentShowOnWeekends: event.target.checked })}
            />
            <span>{t("repeatEditor.permanentShowOnWeekends")}</span>
          </label>
          {!state.permanentShowOnWeekends && (
            <p className="repeat-hint">{t("repeatEditor.permanentShowOnWeekendsHint")}</p>
          )}
        </>
      )}
      <label className="repeat-check repeat-check--framed">
        <input
          type="checkbox"
          checked={state.habitEnabled}
          onChange={(event) => onOptionsChange({ habitEnabled: event.target.checked })}
        />
        <span className="repeat-check-text">
          <span>{t("repeatEditor.habitToggle")}</span>
          <small className="repeat-hint">{t("repeatEditor.habitToggleHint")}</small>
        </span>
      </label>
      {state.habitEnabled && (
        <div className="repeat-habit-panel">
          <div className="repeat-field-label">{t("repeatEditor.habitGoalLabel")}</div>
          <RepeatEditorInlineRow label="repeatEditor.habitGoalPrefix">
            <input
              type="number"
              className="repeat-number-input"
              min={1}
              max={targetMax}
              step={1}
              value={state.habitTarget}
              onChange={(event) => onHabitTargetChange(event.target.value)}
              onBlur={(event) => onHabitTargetChange(event.target.value)}
            />
            <select
              className="repeat-select"
              value={state.habitPeriod}
              onChange={(event) => {
                // The select gives a plain string. Looking it up in `habitPeriods` returns a value
                // of the right type without a cast.
                const period = habitPeriods.find((name) => name === event.target.value);
                // `find` gives `undefined` for an unknown text, and in that case the period stays
                // as it is.
                if (period) onHabitPeriodChange(period);
              }}
            >
              {habitPeriods.map((period) => (
                <option key={period} value={period}>
                  {t(periodTexts[period])}
                </option>
              ))}
            </select>
          </RepeatEditorInlineRow>
          <div className="repeat-field-label">{t("repeatEditor.habitVisibleDays")}</div>
          <RepeatEditorDayPicker
            selected={state.habitVisibleWeekdays}
            onChange={(habitVisibleWeekdays) => onOptionsChange({ habitVisibleWeekdays })}
            offersEveryDay
          />
          {habitFlags.map(({ flag, text }) => (
            <label key={flag} className="repeat-check">
              <input
                type="checkbox"
                checked={state[flag]}
                onChange={(event) => onOptionsChange({ [flag]: event.target.checked })}
              />
              <span>{t(text)}</span>
            </label>
          ))}
          <p className="repeat-hint">{t("repeatEditor.habitHint")}</p>
        </div>
      )}
    </div>
  );
}
