import { Event } from "../../model/event/event";
import { EventDetails } from "../../model/event/event_details";
import { DAL, query, readBodyText, readList } from "./core";

declare module "./core" {
  interface DAL {
    getAllEvent(): Promise<Event[] | undefined>;
    /** The ticket prices of an event by person type, each with no tickets chosen; or nothing. */
    getAllTicketPerson(eventId: number): Promise<EventDetails[] | undefined>;
    /** Books paid tickets (a JSON array of `EventTicketBook` objects); the reply text or nothing. */
    bookEventTicket(purchaseJson: string): Promise<string | undefined>;
  }
}

DAL.prototype.getAllEvent = function (this: DAL) {
  return readList(this.api.httpGet("MemberActivity/GetAllEvent", { headerRequired: true }), Event.fromJson);
};

DAL.prototype.getAllTicketPerson = function (this: DAL, eventId: number) {
  return readList(
    this.api.httpGet(`MemberActivity/GetAllTicketPerson?eventId=${query(eventId)}`, { headerRequired: true }),
    EventDetails.fromJson,
  );
};

DAL.prototype.bookEventTicket = function (this: DAL, purchaseJson: string) {
  return readBodyText(this.api.generalPost("MemberActivity/BookEventTicket", purchaseJson));
};
