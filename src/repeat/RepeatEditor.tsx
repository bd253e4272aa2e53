// The repeat editor: the task dialog hands it the current rule and gets every change back at once
// as a complete rule, or as none after removal. The editor's state is filled once when it opens;
// later changes of `value` do not refill it, so what the user set is never overwritten mid-edit.
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { RepeatRule } from "../model";
import { t } from "../texts";
import "../assets/repeatEditor.css";
import {
  defaultRepeatEditorState,
  openRepeatEditorState,
  reduceRepeatEditor,
  repeatEditorRecord,
  stepChangesRule,
  type RepeatEditorAction,
  type RepeatEditorState,
} from "./repeatEditorState";
import { repeatPreviewText } from "./repeatEditorPreview";
import { RepeatEditorMagicRow } from "./RepeatEditorMagicRow";
import { RepeatEditorPermanent } from "./RepeatEditorPermanent";
import { RepeatEditorRhythm } from "./RepeatEditorRhythm";
import { RepeatEditorRhythmDetails } from "./RepeatEditorRhythmDetails";
import { RepeatEditorTargets } from "./RepeatEditorTargets";
import { RepeatEditorTiming } from "./RepeatEditorTiming";
import { RepeatIcon } from "../ui";

export interface RepeatEditorProps {
  /**
   * After opening, only its `enabled` flag is still read, to decide whether the remove button
   * shows.
   */
  value: RepeatRule | null | undefined;
  /**
   * Called in the same event as the change, with a complete rule and not a patch; `null` means the
   * repeat was removed.
   */
  onChange: (rule: RepeatRule | null) => void;
  /** The dialog's due date and start date as date keys; only the preview reads them. */
  taskDeadline?: string | null;
  /**
   * Both dates may be left out or null; the preview then counts from the day before today.
   */
  taskStartDate?: string | null;
}

/**
 * Holds the state and passes each child its part of it; the children report back through callbacks
 * that end in `dispatch`. Removal is the one change that takes its own way.
 */
export function RepeatEditor({ value, onChange, taskDeadline, taskStartDate }: RepeatEditorProps) {
  // The result is not used, but the hook renders the component again when the language changes,
  // and that is what refreshes the texts read through the imported `t`.
  useTranslation();
  // Passed as a function so that React calls it for the first render and doesn't convert the rule
  // again on later ones.
  const [state, setState] = useState<RepeatEditorState>(() => openRepeatEditorState(value));
  // The latest state, so that several changes within one event build on each other.
  const latest = useRef(state);

  // Works out the next state from the latest one, stores it, and reports the rule if it changed.
  // The reducer runs here and not inside `setState`, because its result is also needed for the
  // call to `onChange`.
  function dispatch(action: RepeatEditorAction) {
    const before = latest.current;
    const step = reduceRepeatEditor(before, action);
    // Must be set before the event goes on: `state` keeps its old value until the next render, so
    // a second change in the same event would otherwise undo the first.
    latest.current = step.state;
    setState(step.state);
    // Typing in the phrase field or folding the timing section changes the state but not the rule,
    // and stays inside the editor. The record is built from the new state, as `state` is still the
    // old one here.
    if (stepChangesRule(before, step)) onChange(repeatEditorRecord(step.state));
  }

  // Goes past `dispatch` so that the dialog gets a single `null` and no record of the default
  // state. The ref is cleared too, or the next change would build on the removed rule.
  function removeRepeat() {
    const cleared = defaultRepeatEditorState();
    latest.current = cleared;
    setState(cleared);
    onChange(null);
  }

  const { rhythmKind } = state;
  // Without a chosen rhythm there is nothing to preview; the empty text also keeps the preview box
  // out of the markup.
  const preview = rhythmKind === null ? "" : repeatPreviewText(state, { taskDeadline, taskStartDate });

  // Applying a phrase reads the text from the ref, so it includes what was typed in the same
  // event. The remove button depends on the `value` prop and not on the state: for a new rule it
  // appears once the parent passes that rule back as enabled.
  return (
    <div className="repeat-editor">
      <RepeatEditorMagicRow
        text={state.magicText}
        hasError={state.magicError !== null}
        errorText={state.magicError === null ? null : t(state.magicError)}
        onType={(text) => dispatch({ type: "typeMagicText", text })}
        onApply={() => dispatch({ type: "applyMagicText", text: latest.current.magicText, fromChip: false })}
        onExample={(text) => dispatch({ type: "applyMagicText", text, fromChip: true })}
      />
      <RepeatEditorTargets
        isPermanent={state.isPermanent}
        anchor={state.anchor}
        onSelect={(target) => dispatch({ type: "selectTarget", target })}
      />
      {!state.isPermanent && (
        <RepeatEditorRhythm
          rhythmKind={rhythmKind}
          onSelect={(kind) => dispatch({ type: "selectRhythmKind", kind })}
        />
      )}
      {rhythmKind === "permanent" && (
        <RepeatEditorPermanent
          state={state}
          onOptionsChange={(patch) => dispatch({ type: "setOptions", patch })}
          onHabitTargetChange={(value) => dispatch({ type: "setHabitTarget", value })}
          onHabitPeriodChange={(period) => dispatch({ type: "setHabitPeriod", period })}
        />
      )}
      {rhythmKind !== null && rhythmKind !== "permanent" && (
        <RepeatEditorRhythmDetails
          kind={rhythmKind}
          model={state.model}
          afterCompletion={state.afterCompletion}
          onModelChange={(patch) => dispatch({ type: "changeModel", patch })}
          onAfterCompletionChange={(value) => dispatch({ type: "setAfterCompletion", value })}
        />
      )}
      {preview !== "" && (
        <div className="repeat-preview" aria-live="polite">
          <span className="repeat-preview-sign" aria-hidden="true">
            <RepeatIcon />
          </span>
          <span className="repeat-preview-text">{preview}</span>
        </div>
      )}
      {rhythmKind !== null && rhythmKind !== "permanent" && (
        <p className="repeat-hint repeat-dates-hint">{t("repeatEditor.datesManagedHint")}</p>
      )}
      <RepeatEditorTiming
        state={state}
        onToggle={() => dispatch({ type: "toggleTiming" })}
        onLeadChange={(change) => dispatch({ type: "changeLead", change })}
        onOptionsChange={(patch) => dispatch({ type: "setOptions", patch })}
      />
      {rhythmKind !== null && (
        <label className="repeat-check">
          <input
            type="checkbox"
            checked={state.resetSubtasks}
            onChange={(event) =>
              dispatch({ type: "setOptions", patch: { resetSubtasks: event.target.checked } })
            }
          />
          <span>{t("repeatEditor.resetSubtasks")}</span>
        </label>
      )}
      {value?.enabled && (
        <button type="button" className="repeat-remove-btn" onClick={removeRepeat}>
          {t("repeatEditor.remove")}
        </button>
      )}
    </div>
  );
}
