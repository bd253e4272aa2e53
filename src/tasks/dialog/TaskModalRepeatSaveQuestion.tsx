// Asked when the date of a repeating task changed but its rule did not: move only the next date,
// end the repeat, or go back to the dialog with every edit kept.
import { useTranslation } from "react-i18next";
import { t } from "../../texts";

export interface TaskModalRepeatSaveQuestionProps {
  onOnlyThis: () => void;
  onDisableRepeat: () => void;
  onBack: () => void;
}

export function TaskModalRepeatSaveQuestion({
  onOnlyThis,
  onDisableRepeat,
  onBack,
}: TaskModalRepeatSaveQuestionProps) {
  useTranslation();
  return (
    <div
      className="tcm-question tcm-repeat-save"
      role="group"
      aria-label={t("taskModal.repeatDateChangeTitle2")}
    >
      <p className="tcm-question-title">{t("taskModal.repeatDateChangeTitle2")}</p>
      <p className="tcm-question-text">{t("taskModal.repeatDateChangeBody2")}</p>
      <div className="tcm-question-buttons">
        <button type="button" className="btn-primary" onClick={onOnlyThis}>
          {t("taskModal.repeatChangeOnlyThis")}
        </button>
        <button type="button" className="btn-secondary" onClick={onDisableRepeat}>
          {t("taskModal.repeatChangeDisable")}
        </button>
        <button type="button" className="btn-secondary" onClick={onBack}>
          {t("taskModal.repeatChangeBack")}
        </button>
      </div>
    </div>
  );
}
