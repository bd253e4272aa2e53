// One manual event on the time line: a box over the whole width that is moved by dragging it and
// resized by its foot. The drag itself is run by the time line; the box reports presses and clicks.
import type { KeyboardEvent, MouseEvent } from "react";
import type { ManualEvent } from "../../storage";
import { boxGeometry, eventTooltip, isCompactBox, type EventDragKind } from "./dayPlanModel";

export interface DayPlanEventBoxProps {
  event: ManualEvent;
  /** The times to show, already on the grid (the live times while it is dragged). */
  startTime: string;
  endTime: string;
  startMinutes: number;
  endMinutes: number;
  rangeMinutes: number;
  color: string;
  isDragging: boolean;
  onPress: (event: ManualEvent, kind: EventDragKind, mouse: MouseEvent) => void;
  onOpen: (event: ManualEvent) => void;
}

export function DayPlanEventBox({
  event,
  startTime,
  endTime,
  startMinutes,
  endMinutes,
  rangeMinutes,
  color,
  isDragging,
  onPress,
  onOpen,
}: DayPlanEventBoxProps) {
  const box = boxGeometry(startMinutes, endMinutes, rangeMinutes);
  const compact = isCompactBox(box.durationMinutes);
  const title = event.title ?? "";
  const classes = [
    "day-plan-event",
    "day-plan-event--manual",
    compact ? "day-plan-event--compact" : "",
    isDragging ? "is-dragging" : "",
  ];

  function handleKeyDown(keyEvent: KeyboardEvent) {
    if (keyEvent.key !== "Enter" && keyEvent.key !== " ") return;
    keyEvent.preventDefault();
    keyEvent.stopPropagation();
    onOpen(event);
  }

  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      role="button"
      tabIndex={0}
      title={eventTooltip(startTime, endTime, title)}
      style={{
        top: `${box.topPct}%`,
        height: `${box.heightPct}%`,
        backgroundColor: color,
        borderColor: color,
      }}
      onMouseDown={(mouse) => onPress(event, "move", mouse)}
      onClick={(click) => {
        click.stopPropagation();
        onOpen(event);
      }}
      onKeyDown={handleKeyDown}
    >
      {compact ? (
        <span className="day-plan-event-title">{title}</span>
      ) : (
        <>
          <span className="day-plan-event-time">
            {startTime}–{endTime}
          </span>
          <span className="day-plan-event-title">{title}</span>
        </>
      )}
      <div
        className="day-plan-event-resize"
        aria-hidden="true"
        onMouseDown={(mouse) => {
          mouse.stopPropagation();
          onPress(event, "resize", mouse);
        }}
      />
    </div>
  );
}
