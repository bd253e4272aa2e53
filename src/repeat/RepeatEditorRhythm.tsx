// The grid of the six rhythm kinds, in the order the editor offers them.
import { useId } from "react";
import { t, type TextKey } from "../texts";
import { rhythmKinds, type RhythmKind, type RhythmSelection } from "./repeatModel";

/**
 * The grid holds no selection of its own: the caller passes the current kind in and learns of a
 * click through `onSelect`, so the highlight moves only once a new `rhythmKind` comes back.
 */
export interface RepeatEditorRhythmProps {
  rhythmKind: RhythmSelection;
  onSelect: (kind: RhythmKind) => void;
}

/**
 * Typing the table as a Record over RhythmKind makes the compiler demand both texts for each kind,
 * so a kind added to the model without an entry here fails the type check instead of breaking the
 * lookup while rendering.
 */
const kindTexts: Readonly<Record<RhythmKind, { label: TextKey; hint: TextKey }>> = {
  interval: { label: "repeatEditor.typeInterval", hint: "repeatEditor.typeIntervalHint" },
  weekdays: { label: "repeatEditor.typeWeekdays", hint: "repeatEditor.typeWeekdaysHint" },
  monthDay: { label: "repeatEditor.typeMonthDay", hint: "repeatEditor.typeMonthDayHint" },
  monthlyLastDay: { label: "repeatEditor.typeMonthlyLastDay", hint: "repeatEditor.typeMonthlyLastDayHint" },
  nthWeekday: { label: "repeatEditor.typeNthWeekday", hint: "repeatEditor.typeNthWeekdayHint" },
  yearDate: { label: "repeatEditor.typeYearDate", hint: "repeatEditor.typeYearDateHint" },
};

export function RepeatEditorRhythm({ rhythmKind, onSelect }: RepeatEditorRhythmProps) {
  // All ids below start with this one, so two editors on the same page do not point their labels
  // and hints at each other's elements.
  const labelId = useId();
  return (
    <div className="repeat-step">
      <div className="repeat-step-label" id={labelId}>
        {t("repeatEditor.stepKind")}
      </div>
      <div className="repeat-rhythm-grid" role="group" aria-labelledby={labelId}>
        {rhythmKinds.map((kind) => {
          // A selection equal to none of the kinds leaves each button unpressed. The same flag
          // drives the class and `aria-pressed`, which keeps the look and the announced state in
          // step.
          const isActive = rhythmKind === kind;
          return (
            <button
              key={kind}
              type="button"
              className={isActive ? "repeat-rhythm-btn repeat-rhythm-btn--active" : "repeat-rhythm-btn"}
              aria-pressed={isActive}
              aria-labelledby={`${labelId}-${kind}-label`}
              aria-describedby={`${labelId}-${kind}`}
              onClick={() => onSelect(kind)}
            >
              <span className="repeat-rhythm-btn-label" id={`${labelId}-${kind}-label`}>
                {t(kindTexts[kind].label)}
              </span>
              <span className="repeat-rhythm-btn-hint" id={`${labelId}-${kind}`}>
                {t(kindTexts[kind].hint)}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
