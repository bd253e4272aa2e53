// The day plan as App shows it, outside App: the column's own properties beside the document's tasks
// and events, the day's hours and App's operations, every operation a mock a test can read. The time
// line is 720 pixels high from y = 100, so with the hours 7 to 19 one pixel is one minute.
import { vi } from "vitest";
import type { Task } from "../model";
import { DayPlanColumn, type DayPlanColumnProps } from "../planning";
import type { ManualEvent } from "../storage";
import type { AppActions } from "../ui";
import { mockedActions, ViewContexts, type MockedActions } from "./viewContexts";

export const timelineTop = 100;

export interface DayPlanTestProps extends DayPlanColumnProps, Partial<AppActions> {
  tasks: Task[];
  events: ManualEvent[];
  manualEventColor: string;
  dayStart: number;
  dayEnd: number;
  focusDurationMinutes: number;
  /** App's update of a task, as the day plan calls it. */
  onTaskUpdate: MockedActions["onUpdateTask"];
}

/** A day plan of 2 March 2027 at 14:00 with nothing in it; every operation a mock. */
export function dayPlanProps(overrides: Partial<DayPlanTestProps> = {}): DayPlanTestProps {
  const actions = mockedActions(overrides);
  return {
    ...actions,
    onTaskUpdate: actions.onUpdateTask,
    tasks: [],
    events: [],
    icalEvents: [],
    icalSources: [],
    manualEventColor: "#4a9ee8",
    dayStart: 7,
    dayEnd: 19,
    selectedDate: new Date(2027, 2, 2, 14, 0),
    focusDurationMinutes: 30,
    ...overrides,
  };
}

export function DayPlan({
  tasks,
  events,
  manualEventColor,
  dayStart,
  dayEnd,
  focusDurationMinutes,
  onTaskUpdate,
  icalEvents,
  icalSources,
  selectedDate,
  isPlanningMode,
  ...actions
}: DayPlanTestProps) {
  return (
    <ViewContexts
      document={{ tasks, events, manualEventColor }}
      settings={{ dayStart, dayEnd, focusDurationMinutes }}
      actions={{ ...actions, onUpdateTask: onTaskUpdate }}
    >
      <DayPlanColumn
        icalEvents={icalEvents}
        icalSources={icalSources}
        selectedDate={selectedDate}
        isPlanningMode={isPlanningMode}
      />
    </ViewContexts>
  );
}

/** Call in `beforeEach`: the clock at 2 March 2027, 14:00, and every element the time line's box. */
export function stubDayPlanPage(): void {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2027, 2, 2, 14, 0));
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    top: timelineTop,
    height: 720,
    bottom: timelineTop + 720,
    left: 0,
    right: 300,
    width: 300,
    x: 0,
    y: timelineTop,
    toJSON: () => ({}),
  });
}
