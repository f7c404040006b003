import {
  asObject,
  readAny,
  readBool,
  readInt,
  readText,
  readWallClock,
  required,
  type JsonValue,
} from "../json";

/**
 * A club event; a `ticketSerialNo` of -1 marks one without tickets to sell. Its three date-times
 * are shown as the record writes them, in no zone: they are held as wall-clock times (see
 * `parseWallClock`), to be read with the UTC getters.
 */
export class Event {
  eventId?: number;
  eventName?: string;
  eventStartingDateTime!: Date;
  eventFinishingDateTime!: Date;
  totalNumberofTicket?: number;
  ticketSerialNo?: number;
  isActive?: boolean;
  eventDateTime!: Date;
  venue?: JsonValue;

  static fromJson(this: void, json: JsonValue): Event {
    const object = asObject(json);
    const date = (key: string) => required(readWallClock(object, key), key);
    const event = new Event();
    event.eventId = readInt(object, "EventId");
    event.eventName = readText(object, "EventName");
    event.eventStartingDateTime = date("EventStartingDateTime");
    event.eventFinishingDateTime = date("EventFinishingDateTime");
    event.totalNumberofTicket = readInt(object, "TotalNumberofTicket");
    event.ticketSerialNo = readInt(object, "TicketSerialNo");
    event.isActive = readBool(object, "IsActive");
    event.eventDateTime = date("EventDateTime");
    event.venue = readAny(object, "Venue");
    return event;
  }
}
