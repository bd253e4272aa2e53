// The details of the chosen rhythm kind: the interval with its unit, the weekdays, the day of
// the month, the n-th weekday or the yearly date. Number fields may be empty while typed into
// and fall back to 1 when they lose the focus.
import { weekdayNames, type DurationUnit, type WeekdayName } from "../model";
import { t } from "../texts";
import {
  clampRound,
  monthNumbers,
  nthChoices,
  ordinalKey,
  type RepeatModel,
  type RhythmKind,
} from "./repeatModel";
import { RepeatEditorUnitSelect } from "./RepeatEditorUnitSelect";
import { RepeatEditorDayPicker } from "./RepeatEditorDayPicker";
import { RepeatEditorInlineRow } from "./RepeatEditorInlineRow";

/**
 * `afterCompletion` travels beside the model with its own callback, because it is not changed
 * through a model patch. `kind` alone decides which of the model's fields are shown; the others
 * keep their values while hidden.
 */
export interface RepeatEditorRhythmDetailsProps {
  kind: RhythmKind;
  model: RepeatModel;
  afterCompletion: boolean;
  /**
   * Receives just the changed fields, so the caller has to merge the patch into the current model
   * rather than replace it.
   */
  onModelChange: (patch: Partial<RepeatModel>) => void;
  onAfterCompletionChange: (value: boolean) => void;
}

/** A typed value: the empty field stays empty, anything else is clamped at once. */
function typedValue(raw: string, max: number): number | "" {
  // The empty text is let through because clamping it at once would put a 1 back while the user
  // clears the field to type another number. With a maximum of 31, "45" becomes 31 and "0" becomes
  // 1.
  return raw === "" ? "" : clampRound(raw, 1, max, 1);
}

/**
 * The value is a number or the empty text, so whoever reads the model while a field still has the
 * focus must be ready for "".
 */
interface ClampedFieldProps {
  value: number | "";
  max: number;
  onValue: (value: number | "") => void;
}

/**
 * Builds the attributes shared by the number inputs, to be spread onto an `<input>`. The limits
 * are given to the browser as `min` and `max`, but those do not stop typed text, so both handlers
 * clamp as well.
 */
function numberFieldProps({ value, max, onValue }: ClampedFieldProps) {
  return {
    type: "number",
    className: "repeat-number-input",
    min: 1,
    max,
    step: 1,
    value,
    // The event type names just the part that is read, `target.value`, which React's change event
    // satisfies.
    onChange: (event: { target: { value: string } }) => onValue(typedValue(event.target.value, max)),
    // Leaving the field turns an empty value into 1. A value already in range is reported again
    // unchanged, so `onValue` must tolerate a call that changes nothing.
    onBlur: () => onValue(clampRound(value, 1, max, 1)),
  } as const;
}

export function RepeatEditorRhythmDetails({
  kind,
  model,
  afterCompletion,
  onModelChange,
  onAfterCompletionChange,
}: RepeatEditorRhythmDetailsProps) {
  // Each kind returns its own block and there is no default, so a new kind needs a case here to
  // have any details to show.
  switch (kind) {
    case "interval":
      return (
        <div className="repeat-details">
          <RepeatEditorInlineRow label="repeatEditor.everyPrefix">
            <input
              {...numberFieldProps({
                value: model.interval,
                max: 999,
                // The parameter name doubles as the key of the patch, so renaming it would write
                // to another field of the model.
                onValue: (interval) => onModelChange({ interval }),
              })}
            />
            <RepeatEditorUnitSelect
              value={model.unit}
              onChange={(unit: DurationUnit) => onModelChange({ unit })}
            />
          </RepeatEditorInlineRow>
          <label className="repeat-check repeat-check--framed">
            <input
              type="checkbox"
              checked={afterCompletion}
              onChange={(event) => onAfterCompletionChange(event.target.checked)}
            />
            <span className="repeat-check-text">
              <span>{t("repeatEditor.afterCompletion")}</span>
              <small className="repeat-hint">{t("repeatEditor.afterCompletionHintShort")}</small>
            </span>
          </label>
        </div>
      );
    // The day picker hands back the complete new list, which replaces the old one in the model; it
    // is not a single day to add or remove.
    case "weekdays":
      return (
        <div className="repeat-details">
          <RepeatEditorDayPicker
            selected={model.weekdays}
            onChange={(weekdays) => onModelChange({ weekdays })}
          />
        </div>
      );
    case "monthDay": {
      // `Number("")` is 0, so an empty field stays below the threshold of 29. From 29 on the hint
      // appears, since some months have no such day: 28 shows nothing, 29, 30 and 31 do.
      const day = Number(model.monthDay);
      return (
        <div className="repeat-details">
          <RepeatEditorInlineRow label="repeatEditor.monthDayPrefix">
            <input
              {...numberFieldProps({
                value: model.monthDay,
                max: 31,
                // Goes through the shared clamp with a maximum of 31, so typing 32 stores 31 and
                // brings up the hint below at once.
                onValue: (monthDay) => onModelChange({ monthDay }),
              })}
            />
            <span>{t("repeatEditor.monthDaySuffix")}</span>
          </RepeatEditorInlineRow>
          {model.monthDay !== "" && day >= 29 && (
            <p className="repeat-hint">{t("repeatEditor.monthDayClampHint")}</p>
          )}
        </div>
      );
    }
    // Nothing can be set for this kind, so the block holds a hint alone and sends no patch.
    case "monthlyLastDay":
      return (
        <div className="repeat-details">
          <p className="repeat-hint">{t("repeatEditor.monthlyLastDayHint")}</p>
        </div>
      );
    case "nthWeekday":
      return (
        <div className="repeat-details">
          <RepeatEditorInlineRow label="repeatEditor.monthDayPrefix">
            <select
              className="repeat-select"
              value={String(model.nth)}
              onChange={(event) => {
                // A select reports its value as text. Searching the choices by their text form
                // gives back the original typed value without a cast, and a text that matches none
                // is ignored.
                const nth = nthChoices.find((choice) => String(choice) === event.target.value);
                // Compared with undefined rather than tested for truth, because the choices are
                // not plain texts and a falsy one would otherwise be dropped.
                if (nth !== undefined) onModelChange({ nth });
              }}
            >
              {nthChoices.map((choice) => (
                <option key={choice} value={String(choice)}>
                  {t(`repeatEditor.ordinal.${ordinalKey(choice) as "1" | "2" | "3" | "4" | "5" | "last"}`)}
                </option>
              ))}
            </select>
            <select
              className="repeat-select"
              value={model.nthDay}
              onChange={(event) => {
                // The search narrows the plain string to a WeekdayName. A truth test is enough
                // here, since a weekday name is a non-empty text.
                const nthDay = weekdayNames.find((name) => name === event.target.value);
                if (nthDay) onModelChange({ nthDay: nthDay satisfies WeekdayName });
              }}
            >
              {weekdayNames.map((name) => (
                <option key={name} value={name}>
                  {t(`repeatEditor.weekdayFull.${name}`)}
                </option>
              ))}
            </select>
            <span>{t("repeatEditor.nthWeekdaySuffix")}</span>
          </RepeatEditorInlineRow>
        </div>
      );
    case "yearDate":
      return (
        <div className="repeat-details">
          <RepeatEditorInlineRow label="repeatEditor.monthDayPrefix">
            <input
              {...numberFieldProps({
                value: model.yearlyDay,
                max: 31,
                // The limit stays 31 whichever month is chosen. Day and month are sent as separate
                // patches, so changing the month leaves the typed day as it is.
                onValue: (yearlyDay) => onModelChange({ yearlyDay }),
              })}
            />
            <select
              className="repeat-select"
              value={String(model.yearlyMonth)}
              onChange={(event) => onModelChange({ yearlyMonth: clampRound(event.target.value, 1, 12, 1) })}
            >
              {monthNumbers.map((month) => (
                <option key={month} value={String(month)}>
                  {t(`repeatEditor.months.${String(month) as MonthKey}`)}
                </option>
              ))}
            </select>
          </RepeatEditorInlineRow>
        </div>
      );
  }
}

/**
 * The month numbers as text, needed so that the built text key `repeatEditor.months.…` has a type
 * the text lookup accepts. Month 6 becomes "6", without a leading zero.
 */
type MonthKey = "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "10" | "11" | "12";
