// The head of the planning board: a step back and forward with the title and its figures, the choice of
// day or week, the print button and the close button.
import { useTranslation } from "react-i18next";
import type { PlanningMode } from "../../model";
import { t } from "../../texts";
import { PrintIcon, LabelledButton } from "../../ui";

/**
 * The header keeps no state of its own: the texts arrive finished, and each press goes straight to
 * a callback.
 */
export interface PlanningHeaderProps {
  title: string;
  subtitle: string;
  /**
   * Decides both the wording of the arrows (previous and next week or day) and which of the two
   * tabs is pressed, so exactly one tab is active.
   */
  isWeek: boolean;
  /**
   * The step is only a direction, -1 back and 1 forward; the receiver decides whether that means a
   * day or a week. Without a handler the arrows stay visible and do nothing.
   */
  onNavigate?: (step: -1 | 1) => void;
  /**
   * Also called when the tab already active is pressed, so the receiver must cope with the mode it
   * already has.
   */
  onSwitchMode: (mode: PlanningMode) => void;
  /**
   * When absent, the print button falls back to the browser's own print dialog.
   */
  onPrint?: () => void;
  onClose: () => void;
}

export function PlanningHeader({
  title,
  subtitle,
  isWeek,
  onNavigate,
  onSwitchMode,
  onPrint,
  onClose,
}: PlanningHeaderProps) {
  // The result is unused because the texts come through the imported t; the call subscribes the
  // component to language changes so that it renders again.
  useTranslation();
  return (
    <header className="planning-header">
      <div className="planning-nav">
        <LabelledButton
          className="planning-icon-button"
          label={t(isWeek ? "planningRitual.prevWeek" : "planningRitual.prevDay")}
          onClick={() => onNavigate?.(-1)}
        >
          ‹
        </LabelledButton>
        <div className="planning-titles">
          <h1 className="planning-title">{title}</h1>
          <p className="planning-subtitle">{subtitle}</p>
        </div>
        <LabelledButton
          className="planning-icon-button"
          label={t(isWeek ? "planningRitual.nextWeek" : "planningRitual.nextDay")}
          onClick={() => onNavigate?.(1)}
        >
          ›
        </LabelledButton>
      </div>
      <div className="planning-tabs" role="group" aria-label={t("planningRitual.currentPlanning")}>
        <button
          type="button"
          className={!isWeek ? "planning-tab is-active" : "planning-tab"}
          aria-pressed={!isWeek}
          onClick={() => onSwitchMode("day")}
        >
          {t("planningRitual.planTomorrow")}
        </button>
        <button
          type="button"
          className={isWeek ? "planning-tab is-active" : "planning-tab"}
          aria-pressed={isWeek}
          onClick={() => onSwitchMode("week")}
        >
          {t("planningRitual.planWeek")}
        </button>
      </div>
      <div className="planning-actions">
        <LabelledButton
          className="planning-icon-button"
          label={t("planExport.button")}
          onClick={() => (onPrint ? onPrint() : window.print())}
        >
          <PrintIcon />
        </LabelledButton>
        <button type="button" className="btn-secondary planning-close" onClick={onClose}>
          {t("common.close")}
        </button>
      </div>
    </header>
  );
}
