import { format } from "date-fns";
import type { ReactElement } from "react";
import type { Event } from "../../model/event/event";
import { Utils } from "../../utils/util";
import "./events.css";

/** A start or finish as the record carries it: 2021-03-05 18:30. */
export function eventTimeText(date: Date): string {
  return format(date, "yyyy-MM-dd HH:mm");
}

/**
 * An event's card: the month of its date over the day of its start, then its name, start, finish
 * and ticket line. On the list a free event says so; its details always show the ticket count.
 */
export function EventCard({
  event,
  onTap,
  showFree,
}: {
  event: Event;
  onTap?: () => void;
  showFree: boolean;
}): ReactElement {
  const ticketLine =
    showFree && event.ticketSerialNo === -1
      ? "Ticket Free"
      : `Available Ticket: ${event.totalNumberofTicket}`;
  const body = (
    <>
      <div className="event-date-block">
        <div className="event-month">{Utils.getShortMonthName(event.eventDateTime)}</div>
        <div className="event-day">{event.eventStartingDateTime.getDate()}</div>
      </div>
      <div className="event-info">
        <div className="event-name">{event.eventName}</div>
        <div className="event-time">{eventTimeText(event.eventStartingDateTime)}</div>
        <div className="event-time">{eventTimeText(event.eventFinishingDateTime)}</div>
        <div className="event-tickets">{ticketLine}</div>
      </div>
    </>
  );
  return onTap ? (
    <button type="button" className="event-card" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="event-card">{body}</div>
  );
}
