// One timed calendar-feed event on the time line, in its lane beside the events it overlaps.
import type { IcalEvent } from "../feeds/icalReader";
import {
  boxGeometry,
  eventTooltip,
  isCompactBox,
  laneInsets,
  showsEndAtFoot,
  type LanePlacement,
} from "./dayPlanModel";
import { normalizeHexColor } from "../../model";

export interface DayPlanFeedEventBoxProps {
  /**
   * Carries the event together with its computed minutes and its lane, so the box does no overlap
   * calculation itself.
   */
  placement: LanePlacement<IcalEvent>;
  rangeMinutes: number;
  onOpen: (event: IcalEvent) => void;
}

/**
 * Position and height come from the placement's minutes, while the label shows the event's own
 * time texts. A missing time therefore leaves its part of the label empty without moving the box.
 */
export function DayPlanFeedEventBox({ placement, rangeMinutes, onOpen }: DayPlanFeedEventBoxProps) {
  const { event, startMinutes, endMinutes, lane, laneCount } = placement;
  const box = boxGeometry(startMinutes, endMinutes, rangeMinutes);
  const compact = isCompactBox(box.durationMinutes);
  const start = event.startTime ?? "";
  // Without a usable colour, borderColor is left out of the style altogether, so the stylesheet's
  // border applies.
  const end = event.endTime ?? "";
  // Feed colours come from outside; only a real colour reaches the style.
  const color = normalizeHexColor(event.calendarColor);
  return (
    <button
      type="button"
      className={`day-plan-event day-plan-event--feed${compact ? " day-plan-event--compact" : ""}`}
      title={eventTooltip(start, end, event.title, event.calendarName)}
      style={{
        top: `${box.topPct}%`,
        height: `${box.heightPct}%`,
        ...laneInsets(lane, laneCount),
        ...(color ? { borderColor: color } : {}),
      }}
      onMouseDown={(mouse) => mouse.stopPropagation()}
      onClick={(click) => {
        // Keeps the click from also reaching the handlers of the elements around the box; the
        // mouse press is stopped for the same reason.
        click.stopPropagation();
        onOpen(event);
      }}
    >
      {compact ? (
        <span className="day-plan-event-title">{event.title}</span>
      ) : (
        <>
          <span className="day-plan-event-time">
            {start}–{end}
          </span>
          <span className="day-plan-event-title">{event.title}</span>
          {showsEndAtFoot(box.durationMinutes) && <span className="day-plan-event-foot">{end}</span>}
        </>
      )}
    </button>
  );
}
