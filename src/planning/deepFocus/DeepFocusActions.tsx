// The action row under the shown entry; a button is left out when its action is not offered.
import { useTranslation } from "react-i18next";
import { CheckIcon } from "../../ui";

export interface DeepFocusActionsProps {
  /**
   * The handler's presence decides whether the button shows; DeepFocusPanel passes undefined while
   * the list has a single entry, as there is nothing to skip to.
   */
  onSkip?: () => void;
  onRemoveFocus?: () => void;
  /**
   * DeepFocusPanel passes this only when the entry has a focus time and its own caller can extend
   * it.
   */
  onExtend?: () => void;
  /**
   * Required, unlike the others, so an entry can be completed whatever else is offered.
   */
  onComplete: () => void;
}

export function DeepFocusActions({ onSkip, onRemoveFocus, onExtend, onComplete }: DeepFocusActionsProps) {
  const { t } = useTranslation();
  return (
    <div className="deep-focus-actions">
      {onSkip ? (
        <button type="button" className="btn-secondary" onClick={onSkip}>
          {t("deepFocus.skip")}
        </button>
      ) : null}
      {onRemoveFocus ? (
        <button type="button" className="btn-secondary" onClick={onRemoveFocus}>
          {t("deepFocus.removeFocus")}
        </button>
      ) : null}
      {onExtend ? (
        <button type="button" className="btn-secondary" onClick={onExtend}>
          {t("deepFocus.extendFive")}
        </button>
      ) : null}
      <button type="button" className="btn-primary deep-focus-complete" onClick={onComplete}>
        <CheckIcon />
        {t("deepFocus.complete")}
      </button>
    </div>
  );
}
