// What repeats: the due date, the start date, or a permanent task.
import { useId } from "react";
import type { RepeatAnchor } from "../model";
import { t, type TextKey } from "../texts";
import type { RepeatTarget } from "./repeatEditorState";

/**
 * The caller keeps two values, a permanent flag and an anchor, while the buttons offer a single
 * choice of three. `onSelect` reports that choice, and the caller has to translate it back into
 * the two values.
 */
export interface RepeatEditorTargetsProps {
  isPermanent: boolean;
  anchor: RepeatAnchor;
  onSelect: (target: RepeatTarget) => void;
}

/**
 * The order here is the order on screen. `target` also serves as the React key and as part of the
 * element ids, so it must stay unique within the list.
 */
const targets: readonly { target: RepeatTarget; title: TextKey; hint: TextKey }[] = [
  { target: "deadline", title: "repeatEditor.recurringDueTitle", hint: "repeatEditor.recurringDueHint" },
  { target: "start", title: "repeatEditor.recurringStartTitle", hint: "repeatEditor.recurringStartHint" },
  { target: "permanent", title: "repeatEditor.permanentMode", hint: "repeatEditor.permanentModeHint" },
];

export function RepeatEditorTargets({ isPermanent, anchor, onSelect }: RepeatEditorTargetsProps) {
  const labelId = useId();
  return (
    <div className="repeat-step">
      <div className="repeat-step-label" id={labelId}>
        {t("repeatEditor.stepTarget")}
      </div>
      <div className="repeat-type-group" role="group" aria-labelledby={labelId}>
        {targets.map(({ target, title, hint }) => {
          // The permanent flag outranks the anchor, which keeps its value while a task is
          // permanent. With `isPermanent` true and the anchor at "deadline", the permanent button
          // alone is pressed; without the check for `!isPermanent` the deadline button would light
          // up too. Once the flag is false, the anchor decides between the first two buttons.
          const isActive = target === "permanent" ? isPermanent : !isPermanent && anchor === target;
          return (
            <button
              key={target}
              type="button"
              className={isActive ? "repeat-type-radio repeat-type-radio--active" : "repeat-type-radio"}
              aria-pressed={isActive}
              aria-labelledby={`${labelId}-${target}-label`}
              aria-describedby={`${labelId}-${target}`}
              onClick={() => onSelect(target)}
            >
              <span className="repeat-type-radio-marker" aria-hidden="true" />
              <span className="repeat-type-radio-text">
                <span className="repeat-type-radio-label" id={`${labelId}-${target}-label`}>
                  {t(title)}
                </span>
                <span className="repeat-type-radio-hint" id={`${labelId}-${target}`}>
                  {t(hint)}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
