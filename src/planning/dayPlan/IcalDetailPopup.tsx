// The detail of one calendar-feed event, over the whole window: its calendar, title, time, place,
// description and address. Links open outside through `openExternal`, and only safe addresses are
// links at all; everything from the feed is shown as plain text.
import "../../assets/calendarFeeds.css";
import { useTranslation } from "react-i18next";
import { CalendarIcon, ClockIcon, LinkIcon, Modal, PinIcon, LabelledButton } from "../../ui";
import { normalizeHexColor } from "../../model";
import { t } from "../../texts";
import type { IcalEvent } from "../feeds/icalReader";
import { IcalDescriptionText } from "./IcalDescriptionText";
import { IcalExternalLink } from "./IcalExternalLink";

/**
 * The owner decides whether the popup exists: it has no open state of its own and only asks to be
 * closed through `onClose`.
 */
export interface IcalDetailPopupProps {
  event: IcalEvent;
  onClose: () => void;
}

export function IcalDetailPopup({ event, onClose }: IcalDetailPopupProps) {
  // Subscribes to language changes, so that the texts from the imported `t` are drawn again.
  useTranslation();
  // The dot needs both the feed's own colour and a usable result here, so an event with a null
  // colour gets none whatever this returns.
  const dotColor = normalizeHexColor(event.calendarColor);
  // `isOpen` is constant, so the modal shows for as long as this component is mounted. An all-day
  // event takes the branch without clock times, which may be null for it. A null or empty place,
  // description or address leaves out its whole line, icon included, and an empty calendar name
  // falls back like a null one.
  return (
    <Modal isOpen onClose={onClose} size="small" hideHeader contentClassName="ical-detail-popup">
      <div className="ical-detail-header">
        {event.calendarColor && dotColor && (
          <span className="ical-detail-dot" style={{ backgroundColor: dotColor }} aria-hidden="true" />
        )}
        <span className="ical-detail-calendar">{event.calendarName || "Calendar"}</span>
        <LabelledButton className="ical-detail-close" label={t("common.cancel")} onClick={onClose}>
          ×
        </LabelledButton>
      </div>
      <h3 className="ical-detail-title">{event.title}</h3>
      {event.allDay ? (
        <p className="ical-detail-line ical-detail-time">
          <CalendarIcon /> {t("dayPlan.allDayEvent")}
        </p>
      ) : (
        <p className="ical-detail-line ical-detail-time">
          <ClockIcon /> {event.startTime}
          {" – "}
          {event.endTime}
        </p>
      )}
      {event.location && (
        <p className="ical-detail-line ical-detail-location ical-detail-selectable">
          <PinIcon /> {event.location}
        </p>
      )}
      {event.description && (
        <div className="ical-detail-description ical-detail-selectable">
          <IcalDescriptionText text={event.description} />
        </div>
      )}
      {event.url && (
        <p className="ical-detail-line ical-detail-url">
          <LinkIcon /> <IcalExternalLink address={event.url} />
        </p>
      )}
    </Modal>
  );
}
