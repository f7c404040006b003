/*
 * Serves the club's events, the ticket prices of one event and the purchase of tickets, with dates
 * counted from the sim's clock. Two stores carry the state: the tickets left per event, which the
 * event list shows and a purchase lowers, and the ticket history per member, to which a purchase
 * adds one row. A purchase is checked line by line, then against the tickets left, then against
 * its payment; the stores change after that, so a refusal leaves both as they were.
 */
import type { SimParts } from ".";
import { events, personTypes } from "../seed/events";
import { historyStores, seedTicketHistory } from "../seed/history";
import {
  dayFrom,
  done,
  isObject,
  json,
  localIso,
  malformed,
  memberOf,
  real,
  refuseGet,
  refusePost,
  SHORT_TEXT,
  tooLong,
  wholeNumber,
} from "./json_reply";
import { claimPayment } from "./payment";

/** Club events, their ticket prices per person type, and ticket purchases. */
export function registerEvent({ server }: SimParts): void {
  // This is a function that gives the current map. Call it within each request instead of keeping
  // its result, because a reset builds the store anew from the seed.
  const left = server.store("event.tickets", () => new Map(events.map((event) => [event.id, event.tickets])));
  const history = server.store(historyStores.tickets, () => seedTicketHistory(server));

  server.api("GET", "MemberActivity/GetAllEvent", () =>
    json(
      events.map((event) => {
        const start = dayFrom(server, event.days, event.startHour);
        return {
          EventId: event.id,
          EventName: event.name,
          EventStartingDateTime: localIso(start),
          EventFinishingDateTime: localIso(new Date(start.getTime() + event.hours * 3_600_000)),
          TotalNumberofTicket: left().get(event.id),
          TicketSerialNo: event.ticketSerialNo,
          IsActive: true,
          EventDateTime: localIso(dayFrom(server, event.days)),
          Venue: null,
        };
      }),
    ),
  );

  server.api("GET", "MemberActivity/GetAllTicketPerson", (ctx) => {
    // Ids are compared as text, so a missing eventId (null) finds no event and gets the 404.
    const event = events.find((candidate) => String(candidate.id) === ctx.query.get("eventId"));
    if (!event) return refuseGet(404, "No such event");
    // A price's id comes from its event and its place in the list: the second price of event 3
    // gets 3 * 10 + 1 + 1 = 32. Ids of different events stay apart while an event has at most ten
    // prices.
    return json(
      event.prices.map((price, index) => ({
        TicketPriceListID: event.id * 10 + index + 1,
        EventID: event.id,
        PersonTypeId: price.personTypeId,
        Costing: real(price.costing),
        EventTicketPurchase: null,
        TicketPerPerson: personTypes.find((type) => type.PersonTypeId === price.personTypeId),
      })),
    );
  });

  server.api("POST", "MemberActivity/BookEventTicket", (ctx) => {
    const member = memberOf(server, ctx);
    const body = ctx.json();
    if (!Array.isArray(body) || body.length === 0) return refusePost(400, "No tickets were chosen");
    const lines: unknown[] = body;
    if (!lines.every(isObject)) return malformed("A booking line is not an object");
    // The first line sets the event and the transaction number that the other lines must share.
    const event = events.find((candidate) => candidate.id === lines[0].EventId);
    if (!event) return refusePost(400, "No such event");
    let count = 0;
    let amount = 0;
    for (const line of lines) {
      if (line.MembershipID !== member.memberId) return refusePost(403, "The booking names another member");
      if (line.EventId !== event.id) return refusePost(400, "One purchase is for one event");
      if (line.TransactionNumber !== lines[0].TransactionNumber)
        return refusePost(400, "One purchase is paid by one payment");
      const price = event.prices.find((candidate) => candidate.personTypeId === line.PersonTypeID);
      if (!price) return refusePost(400, "No such person type for this event");
      const tickets = line.TotalNumberofBookedTicket;
      if (!wholeNumber(tickets) || tickets < 1) return refusePost(400, "Choose at least one ticket");
      // The stated amount must equal the seed's price: 3 tickets at 500 must say 1500.
      if (line.TotalAmount !== tickets * price.costing)
        return refusePost(400, "The amount does not match the price");
      const long = tooLong(line, { PaymentMethod: SHORT_TEXT });
      if (long) return long;
      count += tickets;
      amount += tickets * price.costing;
    }
    const available = left().get(event.id) ?? 0;
    if (count > available)
      return refusePost(
        409,
        available === 1 ? "Only 1 ticket is left" : `Only ${available} tickets are left`,
      );
    // Claiming marks the payment as used, so it comes after the other checks; a refusal after it
    // would cost the member the payment.
    const unpaid = claimPayment(
      server,
      member.memberId,
      lines[0].TransactionNumber,
      amount,
      "The tickets are not paid",
    );
    if (unpaid) return unpaid;
    left().set(event.id, available - count);
    const rows = history().get(member.memberId) ?? [];
    // The new id is the count of all members' rows plus one: after 2 and 3 rows it is 6.
    const id = [...history().values()].reduce((total, list) => total + list.length, 0) + 1;
    rows.push({
      TicketId: id,
      MembershipID: member.memberId,
      EventId: event.id,
      TotalNumberofBookedTicket: count,
      TotalAmount: real(amount),
      TransactionNumber: lines[0].TransactionNumber,
      BookedDate: localIso(new Date(server.now())),
      PaymentMethod: lines[0].PaymentMethod ?? null,
      PaymentStatus: lines[0].PaymentStatus ?? null,
      EventTicketPurchase: { EventId: event.id, EventName: event.name },
    });
    history().set(member.memberId, rows);
    return done(`${count} ticket${count === 1 ? "" : "s"} booked for ${event.name}`);
  });
}
