// One day of the month grid: its number, the today and selected marks, and up to three dots.
import type { KeyboardEvent } from "react";
import type { MonthCalendarCell } from "./monthCalendarModel";

export interface MonthCalendarDayProps {
  cell: MonthCalendarCell;
  label: string;
  /** Only one day of the grid is reached with Tab; the arrow keys move between the others. */
  isTabStop: boolean;
  onSelect: (cell: MonthCalendarCell) => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>, cell: MonthCalendarCell) => void;
  onFocus: (cell: MonthCalendarCell) => void;
}

export function MonthCalendarDay({
  cell,
  label,
  isTabStop,
  onSelect,
  onKeyDown,
  onFocus,
}: MonthCalendarDayProps) {
  const classes = ["cal-day"];
  if (cell.isToday) classes.push("cal-today");
  if (cell.isSelected) classes.push("cal-selected");
  return (
    <div role="gridcell" className="cal-cell" aria-selected={cell.isSelected}>
      <button
        type="button"
        className={classes.join(" ")}
        data-date={cell.key}
        aria-label={label}
        aria-current={cell.isToday ? "date" : undefined}
        tabIndex={isTabStop ? 0 : -1}
        onClick={() => onSelect(cell)}
        onKeyDown={(event) => onKeyDown(event, cell)}
        onFocus={() => onFocus(cell)}
      >
        <span className="cal-day-number">{cell.dayOfMonth}</span>
        {cell.dots.length > 0 && (
          <span className="cal-dots" aria-hidden="true">
            {cell.dots.map((color) => (
              <span key={color} className="cal-dot" style={{ backgroundColor: color }} />
            ))}
          </span>
        )}
      </button>
    </div>
  );
}
