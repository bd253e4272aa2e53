// A timed open task as a line across the time line, labelled with its moment, countdown and text.
import type { TaskLine } from "./dayPlanModel";

export interface DayPlanTaskLineProps {
  line: TaskLine;
  /**
   * Owned by the parent: it sets the highlight and aria-expanded, while the line keeps no state
   * and just asks for a change through onToggle.
   */
  isActive: boolean;
  onToggle: () => void;
}

export function DayPlanTaskLine({ line, isActive, onToggle }: DayPlanTaskLineProps) {
  return (
    <button
      type="button"
      className={`day-plan-task-line${isActive ? " is-active" : ""}`}
      style={{ top: `${line.topPct}%` }}
      aria-expanded={isActive}
      onMouseDown={(mouse) => mouse.stopPropagation()}
      onClick={(click) => {
        // Press and click both stop here, so handlers on surrounding elements do not react to a
        // toggle as well.
        click.stopPropagation();
        onToggle();
      }}
    >
      <span className="day-plan-task-line-label">
        <span className="day-plan-task-line-time">{line.clock}</span>
        {line.countdown && <span className="day-plan-task-line-countdown">{line.countdown}</span>}
        <span className="day-plan-task-line-text">{line.task.text}</span>
      </span>
    </button>
  );
}
