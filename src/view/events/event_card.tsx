import type { ReactElement } from "react";
import type { Event } from "../../model/event/event";
import { Utils } from "../../utils/util";
import "./events.css";

/** A start or finish as the record carries it, in no zone: 2021-03-05 18:30. */
export function eventTimeText(date: Date): string {
  return date.toISOString().slice(0, 16).replace("T", " ");
}

/** The month of an event's wall-clock date as three letters: "MAR". */
export function eventMonthText(date: Date): string {
  return Utils.months[date.getUTCMonth() + 1] ?? "NONE";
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
        <div className="event-month">{eventMonthText(event.eventDateTime)}</div>
        <div className="event-day">{event.eventStartingDateTime.getUTCDate()}</div>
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
