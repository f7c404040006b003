/*
 * Checks the event list, an event's ticket prices and ticket booking against the simulated
 * service. The booking test follows the order a purchase needs: read the events, read one event's
 * prices, choose quantities, pay, then send the lines with the payment's transaction number. A
 * refused purchase gives undefined after a toast, an unreadable reply gives undefined without one.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../model/json";
import { EventTicketBook } from "../../model/event/event_ticket_book";
import { toastTexts, withServiceSim } from "../test_harness";
import { DAL } from ".";
import { payFor, sent, signInMember, unreadable } from "./member_test_support";

const service = withServiceSim();

describe("events and tickets", () => {
  it("read the events, an event's prices, and book tickets", async () => {
    const dal = await signInMember(service);
    const events = (await dal.getAllEvent())!;
    expect(events.map((event) => [event.eventName, event.ticketSerialNo])).toEqual([
      ["Spring Music Evening", 1],
      ["Annual Sports Day", -1],
      ["Pitha Utsab", 2],
      ["New Year Gala Dinner", 3],
    ]);
    const prices = (await dal.getAllTicketPerson(events[0].eventId!))!;
    expect(prices.map((price) => [price.personTypeName, price.costing, price.orderQty])).toEqual([
      ["Member", 500, 0],
      ["Spouse & Children", 300, 0],
      ["Guest", 800, 0],
    ]);
    prices[0].orderQty = 3;
    // Matches the choice above: 3 Member tickets at 500 make 1500. payFor removes its own requests
    // from the log, so no payment appears among the three requests expected below.
    const transactionNumber = await payFor(service, 1500);
    // Prices with no tickets chosen are dropped, so only the Member price becomes a line.
    const lines = prices
      .filter((price) => price.orderQty > 0)
      .map((price) =>
        Object.assign(new EventTicketBook(), {
          transactionNumber,
          membershipID: 1,
          paymentStatus: true,
          paymentMethod: "CASH",
          eventId: price.eventID,
          entryUserName: DAL.getUserName(),
          personTypeID: price.personTypeId,
          totalNumberofBookedTicket: price.orderQty,
          totalAmount: price.orderQty * price.costing!,
        }).toJson(),
      );
    const body = stringifyJson(lines);
    // The amount is written as a real, 1500.0, while the ticket count stays a plain 3.
    expect(body).toContain('"TotalNumberofBookedTicket":3,"TotalAmount":1500.0}');
    expect(await dal.bookEventTicket(body)).toBe("3 tickets booked for Spring Music Evening");
    expect(sent(service)).toEqual([
      ["GET", "/api/MemberActivity/GetAllEvent", "", true],
      ["GET", "/api/MemberActivity/GetAllTicketPerson?eventId=101", "", true],
      ["POST", "/api/MemberActivity/BookEventTicket", body, true],
    ]);
    // The count has to be read again, since the events list above was fetched before the booking.
    expect((await dal.getAllEvent())![0].totalNumberofTicket).toBe(117);
  });

  it("gives nothing for a refused purchase after the reply's toast", async () => {
    const dal = await signInMember(service);
    // Asks for 9 tickets where 8 are left. No payment was made under TX-E2, yet the refusal speaks
    // of the tickets.
    const line = Object.assign(new EventTicketBook(), {
      transactionNumber: "TX-E2",
      membershipID: 1,
      eventId: 103,
      personTypeID: 1,
      totalNumberofBookedTicket: 9,
      totalAmount: 2250,
    });
    expect(await dal.bookEventTicket(stringifyJson([line.toJson()]))).toBeUndefined();
    expect(toastTexts(service)).toEqual(['"Only 8 tickets are left"']);
  });

  // Each row names a flaw in one kind of record, but its body answers both reads, and neither may
  // give a list.
  it.each([
    ["a price without its person type", '[{"EventID":1,"TicketPerPerson":null}]'],
    ["an event without its date", '[{"EventId":1,"EventStartingDateTime":"2026-01-01T10:00:00"}]'],
  ])("gives nothing for %s, without a toast", async (_name, body) => {
    const dal = await signInMember(service);
    unreadable(service, body);
    expect(await dal.getAllTicketPerson(1)).toBeUndefined();
    expect(await dal.getAllEvent()).toBeUndefined();
    expect(toastTexts(service)).toEqual([]);
  });
});
