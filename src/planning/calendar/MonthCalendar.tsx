// The month calendar above the day plan: one month of days beginning on Monday, today and the viewed
// date marked, dots for what is due, starts or repeats on a day. A click on a day makes it the viewed
// date (or clears it); the shown month is the calendar's own and moves only through its head.
import { useMemo, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { parseDateKey, toDateKey, type DateKey, type Task } from "../../model";
import { currentLanguage } from "../../texts";
import { MonthCalendarDay } from "./MonthCalendarDay";
import { MonthCalendarHeader } from "./MonthCalendarHeader";
import {
  dayClickSelection,
  monthCalendarCells,
  monthCalendarDayLabel,
  monthCalendarKeyTarget,
  monthCalendarTitle,
  monthCalendarWeekdays,
  shiftShownMonth,
  shownMonthOf,
  type MonthCalendarCell,
  type ShownMonth,
  type ViewDateInput,
} from "./monthCalendarModel";
import "../../assets/monthCalendar.css";

export interface MonthCalendarProps {
  /** The whole task list. */
  tasks: readonly Task[];
  /** The viewed date, or none when the views show today. */
  viewDate?: ViewDateInput;
  /** Sets the viewed date; null goes back to today. */
  onSelectDate: (date: DateKey | null) => void;
}

function weeksOf(cells: (MonthCalendarCell | null)[]): (MonthCalendarCell | null)[][] {
  const weeks: (MonthCalendarCell | null)[][] = [];
  for (let index = 0; index < cells.length; index += 7) weeks.push(cells.slice(index, index + 7));
  return weeks;
}

export function MonthCalendar({ tasks, viewDate, onSelectDate }: MonthCalendarProps) {
  useTranslation();
  const language = currentLanguage();
  const [shown, setShown] = useState<ShownMonth>(() => shownMonthOf());
  const [focusedKey, setFocusedKey] = useState<DateKey | null>(null);
  const gridRef = useRef<HTMLDivElement>(null);

  // Today is read at every drawing, so the marks follow midnight; the dots are worked out again only when
  // the tasks, the month, the viewed date or the day change.
  const todayKey = toDateKey(new Date());
  const cells = useMemo(
    () => monthCalendarCells(tasks, shown, viewDate, parseDateKey(todayKey) ?? new Date()),
    [tasks, shown, viewDate, todayKey],
  );
  const days = cells.filter((cell): cell is MonthCalendarCell => cell !== null);
  const tabStopKey =
    days.find((cell) => cell.key === focusedKey)?.key ??
    days.find((cell) => cell.isSelected)?.key ??
    days.find((cell) => cell.isToday)?.key ??
    days[0]?.key;
  const title = monthCalendarTitle(shown, language);

  const showMonth = (next: ShownMonth) => {
    setShown(next);
    setFocusedKey(null);
  };

  const selectDay = (cell: MonthCalendarCell) => {
    setFocusedKey(cell.key);
    onSelectDate(dayClickSelection(cell.date, viewDate, new Date()));
  };

  const moveFocus = (event: KeyboardEvent<HTMLButtonElement>, cell: MonthCalendarCell) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = monthCalendarKeyTarget(cell.date, event.key);
    if (!target) return;
    event.preventDefault();
    const key = toDateKey(target);
    setFocusedKey(key);
    gridRef.current?.querySelector<HTMLButtonElement>(`[data-date="${key}"]`)?.focus();
  };

  return (
    <div className="cal">
      <MonthCalendarHeader
        title={title}
        previousTitle={monthCalendarTitle(shiftShownMonth(shown, -1), language)}
        nextTitle={monthCalendarTitle(shiftShownMonth(shown, 1), language)}
        onPrevious={() => showMonth(shiftShownMonth(shown, -1))}
        onNext={() => showMonth(shiftShownMonth(shown, 1))}
        onBackToToday={() => {
          showMonth(shownMonthOf(new Date()));
          onSelectDate(null);
        }}
      />
      <div className="cal-grid" role="grid" aria-label={title} ref={gridRef}>
        <div className="cal-row cal-weekdays" role="row">
          {monthCalendarWeekdays(language).map((name) => (
            <div key={name} className="cal-weekday" role="columnheader">
              {name}
            </div>
          ))}
        </div>
        {weeksOf(cells).map((week, weekIndex) => (
          <div key={week.find((cell) => cell)?.key ?? weekIndex} className="cal-row" role="row">
            {week.map((cell, index) =>
              cell ? (
                <MonthCalendarDay
                  key={cell.key}
                  cell={cell}
                  label={monthCalendarDayLabel(cell.date, language)}
                  isTabStop={cell.key === tabStopKey}
                  onSelect={selectDay}
                  onKeyDown={moveFocus}
                  onFocus={(focused) => setFocusedKey(focused.key)}
                />
              ) : (
                <div key={`empty-${index}`} className="cal-cell cal-empty" role="gridcell" />
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
