// The contents of the desktop screen's side columns: the filters with the good-day card, Keep in Mind and
// the trash on the left, the month calendar above the day plan on the right. The page loads them just
// after the Today list shows (see LazyDesktopSideColumns).
import type { DateKey, Task } from "../model";
import { DayPlanColumn, MonthCalendar, type DayPlanColumnProps } from "../planning";

export { FilterColumn as DesktopLeftColumn } from "../panels";

export interface DesktopRightColumnProps extends Pick<DayPlanColumnProps, "icalEvents" | "icalSources"> {
  tasks: readonly Task[];
  viewDate: DateKey | null;
  onSelectDate: (date: DateKey | null) => void;
  /** The day the day plan shows: the viewed date, else today. */
  selectedDate: DateKey;
}

export function DesktopRightColumn({
  tasks,
  viewDate,
  onSelectDate,
  icalEvents,
  icalSources,
  selectedDate,
}: DesktopRightColumnProps) {
  return (
    <>
      <MonthCalendar tasks={tasks} viewDate={viewDate} onSelectDate={onSelectDate} />
      <DayPlanColumn icalEvents={icalEvents} icalSources={icalSources} selectedDate={selectedDate} />
    </>
  );
}
