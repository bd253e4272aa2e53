// The small popup under (or above) a task line of the day plan: re-time the task or take it out of focus.
import { useState, type SyntheticEvent } from "react";
import { useTranslation } from "react-i18next";
import type { TaskPatch } from "../../model";
import { AlarmIcon, CloseIcon, useLayer } from "../../ui";
import { t } from "../../texts";
import { focusAtWithTime, taskPopupPlacement, type TaskLine } from "./dayPlanModel";

export interface DayPlanTaskPopupProps {
  line: TaskLine;
  onClose: () => void;
  onTaskUpdate: (taskId: string, patch: TaskPatch) => void;
}

/**
 * The popup is drawn inside the time line's element, whose click handler closes an open popup.
 * Without stopping the bubbling, a click in the time field would close it.
 */
function keepInside(event: SyntheticEvent) {
  event.stopPropagation();
}

export function DayPlanTaskPopup({ line, onClose, onTaskUpdate }: DayPlanTaskPopupProps) {
  // Called only so that a language change re-renders the popup; the texts come from the imported
  // `t`.
  useTranslation();
  // Read on the first render only; the time line keys the popup by task id, so another task starts
  // with its own time.
  const [time, setTime] = useState(line.clock);
  // Escape closes the popup like any other floating layer, and only while it is the topmost one.
  useLayer(true, onClose);
  const placement = taskPopupPlacement(line.topPct);
  const { task } = line;

  // An emptied field stays empty on screen but writes nothing. A filled one is saved at once, on
  // the date the task already has, or today without one.
  function changeTime(value: string) {
    setTime(value);
    if (value) onTaskUpdate(task.id, { fokus: true, focusAt: focusAtWithTime(task, value) });
  }

  return (
    <div
      className={`day-plan-task-popup day-plan-task-popup--${placement}`}
      style={{ top: `${line.topPct}%` }}
      role="dialog"
      aria-label={task.text ?? ""}
      onClick={keepInside}
      onMouseDown={keepInside}
    >
      <div className="day-plan-task-popup-text">{task.text}</div>
      <label className="day-plan-task-popup-time">
        <AlarmIcon />
        <input
          type="time"
          value={time}
          autoFocus
          aria-label={t("planningRitual.time")}
          onChange={(event) => changeTime(event.target.value)}
        />
      </label>
      <div className="day-plan-task-popup-actions">
        <button
          type="button"
          className="btn-secondary"
          onClick={() => {
            // The close must follow: while the owner still holds this task id, the next click on
            // the time line is spent on clearing it.
            onTaskUpdate(task.id, { fokus: false, focusAt: null });
            onClose();
          }}
        >
          {t("dayPlan.removeFromFocus")}
        </button>
        <button
          type="button"
          className="day-plan-task-popup-close"
          aria-label={t("common.close")}
          onClick={onClose}
        >
          <CloseIcon />
        </button>
      </div>
    </div>
  );
}
