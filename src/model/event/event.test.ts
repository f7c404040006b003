/*
 * Checks the event records in both directions: an event and its ticket prices read from JSON, and
 * a purchase line written to it. The reading cases start from a complete record and spoil one
 * part, so a failure can be traced to that part. The writing case compares the whole text, which
 * fixes key order and number format.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json";
import { Event } from "./event";
import { EventDetails } from "./event_details";
import { EventTicketBook } from "./event_ticket_book";

/**
 * The changes go in after the last field, so they begin with a comma and repeat a key that is
 * already present. The unchanged text can be read, so a failure comes from the repeated key.
 */
const eventText = (changes = "") =>
  `{"EventId":3,"EventName":"New Year Gala","EventStartingDateTime":"2025-12-31T20:00:00","EventFinishingDateTime":"2026-01-01T01:00:00","TotalNumberofTicket":150,"TicketSerialNo":-1,"IsActive":true,"EventDateTime":"2025-12-31T00:00:00","Venue":null${changes}}`;

describe("Event", () => {
  it("reads its dates as the wall-clock times they write", () => {
    const event = Event.fromJson(parseJson(eventText()));
    // Built with Date.UTC because 20:00 in the text must come back as 20:00 from the UTC getters,
    // whatever zone the tests run in. Month 11 is December.
    expect(event.eventStartingDateTime).toEqual(new Date(Date.UTC(2025, 11, 31, 20)));
    expect(event).toMatchObject({
      eventId: 3,
      ticketSerialNo: -1,
      totalNumberofTicket: 150,
      venue: undefined,
    });
  });

  // A date that is null or unreadable fails the event, and so does a number written as text.
  it.each([
    ',"EventDateTime":null',
    ',"EventStartingDateTime":"tonight"',
    ',"EventFinishingDateTime":null',
    ',"TotalNumberofTicket":"150"',
  ])("cannot be read with %s", (change) => {
    expect(() => Event.fromJson(parseJson(eventText(change)))).toThrow();
  });
});

describe("EventDetails", () => {
  const price = (person: string) =>
    `{"TicketPriceListID":8,"EventID":3,"PersonTypeId":2,"Costing":500.0,"EventTicketPurchase":null,"TicketPerPerson":${person}}`;

  it("takes the person type's name from the nested object and starts with no tickets", () => {
    const read = EventDetails.fromJson(parseJson(price('{"PersonTypeId":2,"PersonTypeName":"Child"}')));
    expect(read).toMatchObject({
      eventID: 3,
      personTypeId: 2,
      costing: 500,
      personTypeName: "Child",
      orderQty: 0,
    });
  });

  // The nested object is required, and neither text nor an array passes for it.
  it.each(["null", '"Child"', "[]"])("cannot be read with TicketPerPerson %s", (person) => {
    expect(() => EventDetails.fromJson(parseJson(price(person)))).toThrow();
  });
  it("cannot be read without TicketPerPerson", () => {
    expect(() => EventDetails.fromJson(parseJson('{"EventID":3}'))).toThrow();
  });
});

describe("EventTicketBook", () => {
  it("writes its nine keys in order with the amount as a real", () => {
    const line = new EventTicketBook();
    Object.assign(line, {
      transactionNumber: "TX5",
      membershipID: 1,
      paymentStatus: true,
      paymentMethod: "BANK",
      eventId: 3,
      entryUserName: "10234",
      personTypeID: 2,
      totalNumberofBookedTicket: 3,
      totalAmount: 3 * 500,
    });
    // The amount 3 * 500 is the plain number 1500, and it must still be written as 1500.0, while
    // the whole-number fields get no decimal point.
    expect(stringifyJson(line.toJson())).toBe(
      '{"TransactionNumber":"TX5","MembershipID":1,"PaymentStatus":true,"PaymentMethod":"BANK","EventId":3,' +
        '"EntryUserName":"10234","PersonTypeID":2,"TotalNumberofBookedTicket":3,"TotalAmount":1500.0}',
    );
  });
});
