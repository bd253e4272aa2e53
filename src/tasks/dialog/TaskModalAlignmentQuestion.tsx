// The question of the repeat window when a changed rule would move an edited task: move it to the
// rule's first date, or keep the date it has.
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../../texts";

export interface TaskModalAlignmentQuestionProps {
  /** The task's current date and the rule's first date, as the chips print them. */
  currentText: string;
  firstText: string;
  onMove: () => void;
  onKeep: () => void;
}

export function TaskModalAlignmentQuestion({
  currentText,
  firstText,
  onMove,
  onKeep,
}: TaskModalAlignmentQuestionProps) {
  useTranslation();
  const boxRef = useRef<HTMLDivElement>(null);
  const moveRef = useRef<HTMLButtonElement>(null);

  // The question appears below the editor: bring it into view and give it the keyboard.
  useEffect(() => {
    boxRef.current?.scrollIntoView?.({ block: "nearest" });
    moveRef.current?.focus({ preventScroll: true });
  }, []);

  return (
    <div
      ref={boxRef}
      className="tcm-question tcm-align-question"
      role="group"
      aria-label={t("taskModal.repeatAlignTitle")}
    >
      <p className="tcm-question-title">{t("taskModal.repeatAlignTitle")}</p>
      <p className="tcm-question-text">
        {t("taskModal.repeatAlignBody", { current: currentText, next: firstText })}
      </p>
      <div className="tcm-question-buttons">
        <button type="button" className="btn-secondary" onClick={onKeep}>
          {t("taskModal.repeatAlignKeep", { date: currentText })}
        </button>
        <button ref={moveRef} type="button" className="btn-primary" onClick={onMove}>
          {t("taskModal.repeatAlignMove", { date: firstText })}
        </button>
      </div>
    </div>
  );
}
