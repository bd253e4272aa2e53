// The day plan's time line: hour markers, the now line, the feed events in lanes, the manual events
// that the user moves and resizes with the mouse, and the task lines with their popup. A click on an
// empty spot proposes a new event; the line is also the drop target for dragged tasks.
import { useDroppable } from "@dnd-kit/core";
import { useEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent } from "react";
import { dayPlanTimelineId, type DateKey, type DropTargetData, type Task, type TaskPatch } from "../../model";
import type { ManualEvent } from "../../storage";
import {
  clickProposal,
  clockToMinutes,
  dayRangeMinutes,
  dragDeltaMinutes,
  draggedEventMinutes,
  dragThresholdPx,
  eventLaneLayout,
  gridTime,
  hourMarkers,
  nowLine,
  pointerMinutes,
  taskLinesOf,
  timedFeedEventsOf,
  type EventDragKind,
  type TimeProposal,
} from "./dayPlanModel";
import { DayPlanEventBox } from "./DayPlanEventBox";
import { DayPlanFeedEventBox } from "./DayPlanFeedEventBox";
import { DayPlanTaskLine } from "./DayPlanTaskLine";
import { DayPlanTaskPopup } from "./DayPlanTaskPopup";
import type { IcalEvent } from "../feeds/icalReader";
import type { ManualEventPatch } from "./manualEvents";

/**
 * The open task and the dialog state belong to the owner: this component only reports changes
 * through the callbacks and draws what comes back. `dayStart` and `dayEnd` are whole hours, so 7
 * and 19 give a line of 720 minutes.
 */
export interface DayPlanTimelineProps {
  dateKey: DateKey;
  dayStart: number;
  dayEnd: number;
  now: Date;
  tasks: readonly Task[];
  events: readonly ManualEvent[];
  icalEvents: readonly IcalEvent[];
  manualEventColor: string;
  isDialogOpen: boolean;
  openTaskId: string | null;
  onOpenTaskChange: (taskId: string | null) => void;
  onTaskUpdate: (taskId: string, patch: TaskPatch) => void;
  onUpdateEvent: (id: string, patch: ManualEventPatch) => void;
  onCreateEvent: (proposal: TimeProposal) => void;
  onEditEvent: (event: ManualEvent) => void;
  onCloseDialog: () => void;
  onOpenFeedEvent: (event: IcalEvent) => void;
  /** Tells the column whether a dragged task is over the line. */
  onDropHoverChange: (isOver: boolean) => void;
}

/**
 * Times are minutes from the range start. The two `AtPress` values stay fixed during the drag, and
 * `start` and `end` are worked out afresh from them and the total travel, so the rounding to the
 * grid cannot add up from move to move.
 */
interface EventDrag {
  id: string;
  kind: EventDragKind;
  pressY: number;
  startAtPress: number;
  endAtPress: number;
  start: number;
  end: number;
  hasMoved: boolean;
}

export function DayPlanTimeline({
  dateKey,
  dayStart,
  dayEnd,
  now,
  tasks,
  events,
  icalEvents,
  manualEventColor,
  isDialogOpen,
  openTaskId,
  onOpenTaskChange,
  onTaskUpdate,
  onUpdateEvent,
  onCreateEvent,
  onEditEvent,
  onCloseDialog,
  onOpenFeedEvent,
  onDropHoverChange,
}: DayPlanTimelineProps) {
  const range = dayRangeMinutes(dayStart, dayEnd);
  const lineRef = useRef<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState<EventDrag | null>(null);
  // Holds the same drag as the state, for the window handlers: they outlive single renders and
  // would otherwise see the drag as it was when they were attached. The state is there to redraw
  // the box.
  const dragRef = useRef<EventDrag | null>(null);
  // Set once a press has travelled far enough to be a drag; the click that ends it is then ignored.
  const wasDragRef = useRef(false);

  const dropData = { type: "day-plan", selectedDateStr: dateKey } satisfies DropTargetData;
  const { setNodeRef, isOver } = useDroppable({ id: dayPlanTimelineId, data: dropData });
  useEffect(() => onDropHoverChange(isOver), [isOver, onDropHoverChange]);

  const markers = useMemo(() => hourMarkers(dayStart, dayEnd), [dayStart, dayEnd]);
  const lanes = useMemo(
    () => eventLaneLayout(timedFeedEventsOf(icalEvents, dateKey), dayStart),
    [icalEvents, dateKey, dayStart],
  );
  // The id is the React key and also what a drag is matched by, so an event without a text id is
  // left out.
  const dayEvents = useMemo(
    () => events.filter((event) => typeof event.id === "string" && event.date === dateKey),
    [events, dateKey],
  );
  // `now` is a dependency because each line carries a countdown measured from it.
  const taskLines = useMemo(
    () => taskLinesOf(tasks, dateKey, dayStart, dayEnd, now),
    [tasks, dateKey, dayStart, dayEnd, now],
  );
  const currentLine = nowLine(dateKey, dayStart, dayEnd, now);
  // Null as soon as the open task has no line on this date, for example once it is completed; the
  // popup then disappears although `openTaskId` may still be set.
  const openLine = taskLines.find((line) => line.task.id === openTaskId) ?? null;

  // The window listens for the pointer only while an event is dragged.
  const isDragActive = drag !== null;
  // Depends on whether a drag runs, not on the drag itself, so a mouse move alone does not detach
  // and attach the listeners. Listening on the window keeps the drag going when the pointer leaves
  // the line.
  useEffect(() => {
    if (!isDragActive) return undefined;
    function handleMove(move: MouseEvent) {
      const current = dragRef.current;
      const height = lineRef.current?.getBoundingClientRect().height ?? 0;
      if (!current) return;
      const travel = move.clientY - current.pressY;
      // Once true it stays true, so dragging an event back to where it began still counts as a
      // drag. A travel of 4 pixels is still a click, 5 is a drag.
      const hasMoved = current.hasMoved || Math.abs(travel) > dragThresholdPx;
      if (hasMoved) wasDragRef.current = true;
      const delta = dragDeltaMinutes(travel, height, range);
      const times = draggedEventMinutes(current.kind, current.startAtPress, current.endAtPress, delta, range);
      const next = { ...current, ...times, hasMoved };
      // The ref is written first, so a release that comes before the next render still finds the
      // latest times.
      dragRef.current = next;
      setDrag(next);
    }
    function handleUp() {
      const current = dragRef.current;
      dragRef.current = null;
      setDrag(null);
      // A press and release without travel is a click: it opens the event and leaves its times alone.
      if (current?.hasMoved) {
        // Both times are written, for a move as for a resize, snapped to the 5-minute grid and
        // held inside the range.
        onUpdateEvent(current.id, {
          startTime: gridTime(current.start, dayStart, range),
          endTime: gridTime(current.end, dayStart, range),
        });
      }
    }
    window.addEventListener("mousemove", handleMove);
    window.addEventListener("mouseup", handleUp);
    return () => {
      window.removeEventListener("mousemove", handleMove);
      window.removeEventListener("mouseup", handleUp);
    };
  }, [isDragActive, range, dayStart, onUpdateEvent]);

  // Starts a move or a resize with the main button only. The press must not bubble: the time
  // line's own press handler is for presses that start no drag. Preventing the default keeps the
  // browser from selecting text meanwhile.
  function pressEvent(event: ManualEvent, kind: EventDragKind, mouse: ReactMouseEvent) {
    if (mouse.button !== 0) return;
    mouse.stopPropagation();
    mouse.preventDefault();
    onCloseDialog();
    // Needed here because the stopped press never reaches the time line's handler, which does the
    // same reset for other presses.
    wasDragRef.current = false;
    const start = clockToMinutes(event.startTime, dayStart);
    const end = clockToMinutes(event.endTime, dayStart);
    const next: EventDrag = {
      id: event.id,
      kind,
      pressY: mouse.clientY,
      startAtPress: start,
      endAtPress: end,
      start,
      end,
      hasMoved: false,
    };
    dragRef.current = next;
    setDrag(next);
  }

  // The flag is used up by the first click after a drag, so the following click opens the event
  // again.
  function openEvent(event: ManualEvent) {
    if (wasDragRef.current) {
      wasDragRef.current = false;
      return;
    }
    onEditEvent(event);
  }

  // The order decides what one click does: end a drag, else close the open task popup, else
  // nothing while the dialog is open, else propose an event. Checking the drag here too matters
  // because a release over another element can send the click to the time line instead of the
  // event box.
  function handleLineClick(click: ReactMouseEvent<HTMLDivElement>) {
    if (wasDragRef.current) {
      wasDragRef.current = false;
      return;
    }
    if (openTaskId !== null) {
      onOpenTaskChange(null);
      return;
    }
    if (isDialogOpen) return;
    // `currentTarget` is the time line even when an hour label inside it was hit, so the height is
    // measured from the right top edge.
    const rect = click.currentTarget.getBoundingClientRect();
    // With a range of 7 to 19 on a 720-pixel line, a click 341 pixels down snaps to minute 340 and
    // proposes 12:40 to 13:40.
    const proposal = clickProposal(
      pointerMinutes(click.clientY, rect.top, rect.height, range),
      dayStart,
      dayEnd,
    );
    // At the very bottom, minute 720 falls in hour 19, which is outside the range, so there is no
    // proposal.
    if (proposal) onCreateEvent(proposal);
  }

  const classes = ["day-plan-timeline"];
  if (drag) classes.push(drag.kind === "resize" ? "is-resizing" : "is-moving");

  return (
    <div
      ref={(node) => {
        // One element serves two users: the drag code measures its height, and dnd-kit needs it as
        // the drop target.
        lineRef.current = node;
        setNodeRef(node);
      }}
      className={classes.join(" ")}
      data-testid="day-plan-timeline"
      onMouseDown={() => {
        // Clears a flag left over from a drag whose closing click reached neither handler, for
        // instance after a release outside the line. Otherwise the next real click would be
        // swallowed.
        if (!dragRef.current) wasDragRef.current = false;
      }}
      onClick={handleLineClick}
    >
      {markers.map((marker) => (
        <div
          key={marker.hour}
          className={`day-plan-hour${marker.isBoundary ? " day-plan-hour--boundary" : ""}`}
          style={{ top: `${marker.topPct}%` }}
        >
          <span className="day-plan-hour-label">{marker.label}</span>
        </div>
      ))}
      {currentLine && (
        <div className="day-plan-now-line" style={{ top: `${currentLine.topPct}%` }}>
          <span className="day-plan-now-label">{currentLine.label}</span>
        </div>
      )}
      {lanes.map((placement) => (
        <DayPlanFeedEventBox
          key={placement.event.id}
          placement={placement}
          rangeMinutes={range}
          onOpen={onOpenFeedEvent}
        />
      ))}
      {dayEvents.map((event) => {
        const isDragging = drag?.id === event.id;
        // During a drag the box follows the drag's times, as the event itself changes only after
        // the release.
        const start = isDragging ? drag.start : clockToMinutes(event.startTime, dayStart);
        const end = isDragging ? drag.end : clockToMinutes(event.endTime, dayStart);
        // The texts are clamped but the minutes are not: an event from 06:00 in a range from 7
        // passes -60 as its start and "07:00" as its text.
        return (
          <DayPlanEventBox
            key={event.id}
            event={event}
            startTime={gridTime(start, dayStart, range)}
            endTime={gridTime(end, dayStart, range)}
            startMinutes={start}
            endMinutes={end}
            rangeMinutes={range}
            color={manualEventColor}
            isDragging={isDragging}
            onPress={pressEvent}
            onOpen={openEvent}
          />
        );
      })}
      {taskLines.map((line) => (
        <DayPlanTaskLine
          key={line.task.id}
          line={line}
          isActive={line.task.id === openTaskId}
          onToggle={() => onOpenTaskChange(line.task.id === openTaskId ? null : line.task.id)}
        />
      ))}
      {openLine && (
        <DayPlanTaskPopup
          key={openLine.task.id}
          line={openLine}
          onClose={() => onOpenTaskChange(null)}
          onTaskUpdate={onTaskUpdate}
        />
      )}
    </div>
  );
}
