// The focus-time dialog: by when the user wants to finish a task and for how long to focus. It opens on
// a proposal the caller has already moved behind today's calendar events, and asks anew for each focus
// length the user picks. An invalid time is refused with a message and changes nothing.
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { Modal } from "../../ui";
import { t } from "../../texts";
import "../../assets/timeInput.css";
import {
  choosePreset,
  confirmTimeInput,
  customMinutesMax,
  customMinutesMin,
  focusPresetNames,
  hasInvalidCustomMinutes,
  openTimeInput,
  proposedMomentOf,
  readMoment,
  resolveFocusPresets,
  selectCustom,
  setIgnoreCalendar,
  typeCustomMinutes,
  typeTimeField,
  type FocusPresetName,
  type SuggestFocusTiming,
  type TimeInputState,
} from "./timeInput";
import type { TimeInputResult } from "../../model";
import type { TaskModalFocusPresets } from "./taskModalTypes";

/**
 * The suggestion props, offset, estimate, base time and presets only seed the fields. If one of
 * them changes in value while the dialog is open, the form starts over and whatever the user typed
 * is lost.
 */
export interface TimeInputFormProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * The answer (none: no time). The second argument is the proposal the fields were last filled from,
   * whose day a chosen time belongs to.
   */
  onConfirm: (result: TimeInputResult | null, proposedMoment: Date | null) => void;
  offsetMinutes?: number;
  focusDurationPresets?: TaskModalFocusPresets | null;
  /**
   * Not part of what reopens the form, so a new function on each render does no harm. The latest
   * one is used the next time a length is picked.
   */
  getSuggestedFocusTiming?: SuggestFocusTiming;
  showSkip?: boolean;
  /**
   * Compared by its time in milliseconds, so a new Date object for the same moment changes
   * nothing. A caller that passes the running clock on each render would keep resetting the
   * fields.
   */
  baseTime?: Date | null;
  suggestedDateTime?: Date | string | null;
  defaultDateTime?: Date | string | null;
  adjustedByCalendar?: boolean;
  availableMinutesBeforeConflict?: number | null;
  hint?: string | null;
  estimateMinutes?: number | null;
}

/**
 * The satisfies check makes a preset name without a label a type error, while as const keeps the
 * exact text keys that t is called with.
 */
const presetLabels = {
  short: "timeInput.presetShort",
  medium: "timeInput.presetMedium",
  long: "timeInput.presetLong",
} as const satisfies Record<FocusPresetName, string>;

/**
 * Reduces a moment to text for the opening key, so that equal times compare equal whatever object
 * holds them. No moment gives an empty string; the ?? keeps a time of 0 apart from that.
 */
function momentKey(value: Date | string | null | undefined): string {
  return String(readMoment(value)?.getTime() ?? "");
}

/**
 * A hint is either this one text key or a finished sentence. Any other key would be shown to the
 * user as it stands.
 */
function hintText(hint: string): string {
  return hint === "timeInput.adjustedForCalendar" ? t("timeInput.adjustedForCalendar") : hint;
}

/**
 * Holds one TimeInputState and hands it to the functions of timeInput, which answer the next state
 * for each input. The parent hears nothing until the user confirms, skips or closes, and the form
 * does not close itself: the parent has to set isOpen to false after onConfirm.
 */
export function TimeInputForm(props: TimeInputFormProps) {
  const {
    isOpen,
    onClose,
    onConfirm,
    offsetMinutes = 30,
    focusDurationPresets,
    getSuggestedFocusTiming,
    showSkip = true,
    baseTime,
    estimateMinutes,
  } = props;
  // Subscribes the form to language changes; the texts themselves come from t.
  useTranslation();
  const presets = resolveFocusPresets(focusDurationPresets);
  // A prefix unique to this instance, so the label reference and the focus lookup in confirm find
  // this form's own elements.
  const ids = useId();
  // Built on each render, so picking a preset or typing a length asks with the current base time
  // and function, not with those of the opening.
  const context = { baseTime, getSuggestedFocusTiming };

  // Builds the first state from the caller's suggestion. Absent props become null or false here,
  // just as they do in the opening key, so undefined and null count as the same opening.
  function opening(): TimeInputState {
    return openTimeInput({
      offsetMinutes,
      focusDurationPresets,
      estimateMinutes,
      baseTime,
      getSuggestedFocusTiming,
      suggestion: {
        suggestedDateTime: props.suggestedDateTime ?? null,
        defaultDateTime: props.defaultDateTime ?? null,
        adjustedByCalendar: props.adjustedByCalendar ?? false,
        availableMinutesBeforeConflict: props.availableMinutesBeforeConflict ?? null,
        hint: props.hint ?? null,
      },
    });
  }

  // The dialog opens anew whenever it is open and what it opens with changes.
  const openingKey = isOpen
    ? JSON.stringify([
        offsetMinutes,
        estimateMinutes ?? null,
        momentKey(baseTime),
        momentKey(props.suggestedDateTime),
        momentKey(props.defaultDateTime),
        props.adjustedByCalendar ?? false,
        props.availableMinutesBeforeConflict ?? null,
        props.hint ?? null,
        presets,
      ])
    : "";
  // Starts equal to the key of a closed dialog. A form mounted closed therefore sets no state, and
  // one mounted open differs at once and is filled on its first render.
  const [openedWith, setOpenedWith] = useState("");
  const [state, setState] = useState<TimeInputState | null>(null);
  // Setting state while rendering makes React run the component again before anything is shown, so
  // old fields never flash up. Storing the new key is what ends this: without it the condition
  // would stay true and the rendering would loop.
  if (openingKey !== openedWith) {
    setOpenedWith(openingKey);
    // Closing drops the state and empties the key, so reopening with identical props still builds
    // a fresh proposal instead of showing the last entries.
    setState(isOpen ? opening() : null);
  }

  // In the pass that opens the dialog, state is still null although a new one has just been set.
  // The pass ends here and React repeats it with the state in place.
  if (!isOpen || !state) return null;
  // Typed without null, which the nested function confirm needs: the check above does not narrow
  // state inside a function declaration.
  const current = state;
  const { suggestion } = current;
  // Marks the custom field and disables the confirm button, so both follow the same check.
  const customInvalid = hasInvalidCustomMinutes(current);

  // Runs on submit, thus for the button as well as for Enter in a field. Only two of the four
  // outcomes reach the parent; the other two leave the dialog open with its state unchanged.
  function confirm() {
    const answer = confirmTimeInput(current);
    switch (answer.kind) {
      case "noTime":
        // An answer without a time still passes the proposal along, unlike the skip button, which
        // passes null for both.
        onConfirm(null, proposedMomentOf(current));
        return;
      case "invalidTime":
        window.alert(t("timeInput.invalidTime"));
        return;
      case "invalidDuration":
        // Focusing the field also fires its onFocus, which selects the custom length.
        document.getElementById(`${ids}-custom`)?.focus();
        return;
      case "time":
        onConfirm(answer.result, proposedMomentOf(current));
    }
  }

  // Shown only when above 0: null means there is no such number, and a line about 0 free minutes
  // is left out.
  const freeMinutes = suggestion.availableMinutesBeforeConflict;

  return (
    <Modal isOpen onClose={onClose} title={t("timeInput.title")} size="small">
      <form
        className="time-input-form"
        noValidate
        onSubmit={(event) => {
          // The dialog sits in a portal inside the task dialog's form, which must not submit with it.
          event.preventDefault();
          // React events bubble through the component tree, even out of a portal. With
          // preventDefault alone, the task dialog's onSubmit would still run.
          event.stopPropagation();
          confirm();
        }}
      >
        <p className="time-input-subtitle">{t("timeInput.subtitle")}</p>
        {suggestion.hint && <p className="time-input-hint">{hintText(suggestion.hint)}</p>}
        {suggestion.adjustedByCalendar && freeMinutes !== null && freeMinutes > 0 && (
          <p className="time-input-free">
            {t("timeInput.minutesBeforeConflict", { minutes: freeMinutes, count: freeMinutes })}
          </p>
        )}
        {suggestion.adjustedByCalendar && (
          <label className="time-input-ignore">
            <input
              type="checkbox"
              checked={current.ignoreCalendar}
              onChange={(event) => setState(setIgnoreCalendar(current, event.target.checked))}
            />
            <span>{t("timeInput.ignoreCalendarToggle")}</span>
          </label>
        )}

        <div className="time-input-fields">
          <input
            type="number"
            className="time-input-field"
            inputMode="numeric"
            min={0}
            max={23}
            placeholder="HH"
            aria-label={t("timeInput.hour")}
            title={t("timeInput.hour")}
            value={current.hourText}
            data-autofocus=""
            onFocus={(event) => event.target.select()}
            onChange={(event) => setState(typeTimeField(current, "hour", event.target.value))}
          />
          <span className="time-input-colon" aria-hidden="true">
            :
          </span>
          <input
            type="number"
            className="time-input-field"
            inputMode="numeric"
            min={0}
            max={59}
            placeholder="MM"
            aria-label={t("timeInput.minute")}
            title={t("timeInput.minute")}
            value={current.minuteText}
            onFocus={(event) => event.target.select()}
            onChange={(event) => setState(typeTimeField(current, "minute", event.target.value))}
          />
        </div>

        <div className="time-input-presets" role="group" aria-labelledby={`${ids}-presets`}>
          <span className="time-input-presets-label" id={`${ids}-presets`}>
            {t("timeInput.presetsLabel")}
          </span>
          <div className="time-input-preset-row">
            {focusPresetNames.map((name) => {
              // The names differ from each other, so at most one button is pressed; with "custom"
              // selected, the label after the buttons carries the mark instead.
              const selected = current.selectedPreset === name;
              return (
                <button
                  key={name}
                  type="button"
                  className={selected ? "time-input-preset time-input-preset--selected" : "time-input-preset"}
                  aria-pressed={selected}
                  onClick={() => setState(choosePreset(current, name, presets, context))}
                >
                  <span className="time-input-preset-name">{t(presetLabels[name])}</span>
                  <span className="time-input-preset-minutes">
                    {t("timeInput.presetMinutes", { minutes: presets[name] })}
                  </span>
                </button>
              );
            })}
            <label
              className={[
                "time-input-preset",
                "time-input-custom",
                current.selectedPreset === "custom" ? "time-input-preset--selected" : "",
                customInvalid ? "time-input-custom--invalid" : "",
              ]
                .filter(Boolean)
                .join(" ")}
            >
              <span className="time-input-preset-name">{t("timeInput.presetCustom")}</span>
              <input
                id={`${ids}-custom`}
                type="number"
                className="time-input-custom-field"
                inputMode="numeric"
                min={customMinutesMin}
                max={customMinutesMax}
                step={1}
                aria-label={t("timeInput.customMinutes")}
                aria-invalid={customInvalid}
                value={current.customMinutesText}
                onFocus={() => setState(selectCustom(current))}
                onChange={(event) => setState(typeCustomMinutes(current, event.target.value, context))}
              />
              <span className="time-input-unit">{t("common.minutes_short")}</span>
            </label>
          </div>
        </div>

        <div className="time-input-buttons">
          <button type="button" className="btn-secondary" onClick={onClose}>
            {t("common.cancel")}
          </button>
          {showSkip && (
            <button type="button" className="btn-secondary" onClick={() => onConfirm(null, null)}>
              {t("timeInput.skip")}
            </button>
          )}
          <button type="submit" className="btn-primary" disabled={customInvalid}>
            {t("timeInput.confirm")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
