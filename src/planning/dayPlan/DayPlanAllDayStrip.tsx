// The all-day events of the shown date's feeds, one row each, above the time line.
import { normalizeHexColor } from "../../model";
import type { IcalEvent } from "../feeds/icalReader";
import { SpanIcon } from "../../ui";

export interface DayPlanAllDayStripProps {
  events: readonly IcalEvent[];
  /**
   * Receives the whole event of the clicked row, so the caller needs no second look-up by id.
   */
  onOpen: (event: IcalEvent) => void;
}

/**
 * Rows keep the order in which the events arrive, and an empty array still leaves an empty list
 * element in the page.
 */
export function DayPlanAllDayStrip({ events, onOpen }: DayPlanAllDayStripProps) {
  return (
    <ul className="day-plan-all-day">
      {events.map((event) => {
        // Decides whether the row gets its dot: with a falsy result the dot is left out and the
        // title stands without one.
        const color = normalizeHexColor(event.calendarColor);
        return (
          <li key={event.id}>
            <button
              type="button"
              className="day-plan-all-day-row"
              title={event.multiDay ? `${event.multiDayStart} – ${event.multiDayEnd}` : undefined}
              onClick={() => onOpen(event)}
            >
              {event.multiDay && (
                <span className="day-plan-all-day-span" aria-hidden="true">
                  <SpanIcon size={12} />
                </span>
              )}
              {color && <span className="day-plan-all-day-dot" style={{ backgroundColor: color }} />}
              <span className="day-plan-all-day-title">{event.title}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
