/*
 * Turns a ticket purchase's JSON into a record dated by its booking. fromJson reads the members
 * and the constructor gives the booked date to the base class, so the purchase can be sorted with
 * other history rows. The nested event object is reduced to its name.
 */
import { asObject, readAny, readDate, readInt, readReal, readText, required, type JsonValue } from "../json";
import { HistoryBase, type OwnFields } from "./history_base";

/** An event ticket purchase, placed by its booking date. */
export class TicketPurchaseHistory extends HistoryBase {
  ticketId?: number;
  membershipId?: number;
  eventId?: number;
  totalNumberofBookedTicket?: number;
  totalAmount?: number;
  transactionNumber?: string;
  bookedDate?: Date;
  paymentMethod?: string;
  /** Kept as the member API sends it, whatever its kind. */
  paymentStatus?: JsonValue;
  /** The event's name. */
  eventTicketPurchase?: string;

  constructor(fields: OwnFields<TicketPurchaseHistory> = {}) {
    super(fields.bookedDate);
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonValue): TicketPurchaseHistory {
    const object = asObject(json);
    // readAny gives undefined for both a missing and a null event, and the name then becomes an
    // empty text; an event of another kind, such as a text, throws in asObject.
    const event = readAny(object, "EventTicketPurchase");
    return new TicketPurchaseHistory({
      ticketId: readInt(object, "TicketId"),
      membershipId: readInt(object, "MembershipID"),
      eventId: readInt(object, "EventId"),
      totalNumberofBookedTicket: readInt(object, "TotalNumberofBookedTicket"),
      totalAmount: readReal(object, "TotalAmount"),
      transactionNumber: readText(object, "TransactionNumber"),
      bookedDate: required(readDate(object, "BookedDate"), "BookedDate"),
      paymentMethod: readText(object, "PaymentMethod"),
      paymentStatus: readAny(object, "PaymentStatus"),
      eventTicketPurchase: event === undefined ? "" : readText(asObject(event), "EventName"),
    });
  }
}
