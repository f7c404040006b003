/*
 * Reads one ticket price from JSON, flattening the nested person object into a single name. The
 * record then doubles as the member's choice, since the order quantity starts at zero and is not
 * read from the JSON.
 */
import { asObject, readAny, readInt, readReal, readText, required, type JsonValue } from "../json";

/** The ticket price of one person type for an event, with the number of tickets the member chose. */
export class EventDetails {
  ticketPriceListID?: number;
  eventID?: number;
  personTypeId?: number;
  costing?: number;
  eventTicketPurchase?: JsonValue;
  personTypeName?: string;
  orderQty = 0;

  static fromJson(this: void, json: JsonValue): EventDetails {
    const object = asObject(json);
    const price = new EventDetails();
    price.ticketPriceListID = readInt(object, "TicketPriceListID");
    price.eventID = readInt(object, "EventID");
    price.personTypeId = readInt(object, "PersonTypeId");
    price.costing = readReal(object, "Costing");
    price.eventTicketPurchase = readAny(object, "EventTicketPurchase");
    // A missing or null person fails the whole price here; inside the object, only the name is
    // used.
    const person = asObject(required(readAny(object, "TicketPerPerson"), "TicketPerPerson"));
    price.personTypeName = readText(person, "PersonTypeName");
    return price;
  }
}
