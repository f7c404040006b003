// The members' past transactions, as the member API lists them. Dates count back from the sim's
// clock so the history always looks recent; every kind holds a row of each notable shape.
import type { SimServer } from "../core/server";
import { dayFrom, localIso, real } from "../routes/json_reply";

export type Row = Record<string, unknown>;
/**
 * Keyed by member id. A member without history has no entry, so readers need a fallback such as an
 * empty list.
 */
export type RowsByMember = Map<number, Row[]>;

/**
 * The keys double as the kinds that withBulk tells apart; the values are store names.
 */
export const historyStores = {
  services: "history.services",
  bookings: "history.bookings",
  tickets: "history.tickets",
  food: "history.food",
} as const;

/** One service subscription; days count from the sim's clock. */
export function serviceRow(
  server: SimServer,
  id: number,
  memberId: number,
  serviceId: number,
  fee: number,
  start: number,
  end: number | null,
  type: string,
  method: string,
): Row {
  const day = (days: number) => localIso(dayFrom(server, days, 9));
  // The status is fixed when the row is built: an end of null or above 0 is "Active", while 0 or
  // below is "Expired". So an end of 18 is active and one of -95 expired. The payment reference
  // follows the id: 1 gives "SRV-1001".
  return {
    ServiceSubscriptionID: id,
    MemberID: memberId,
    ServiceId: serviceId,
    ServiceFees: fee,
    ServiceStartDate: day(start),
    ServiceEndDate: end === null ? null : day(end),
    PaymentStatus: true,
    PaymentMethod: method,
    ServiceStatus: end === null || end > 0 ? "Active" : "Expired",
    SubscriptionTypes: type,
    PaymentRefNo: `SRV-${1000 + id}`,
  };
}

/**
 * Member 1 has an expired, a running and an open-ended subscription, member 2 a running one.
 */
export function seedServiceHistory(server: SimServer): RowsByMember {
  const row = serviceRow.bind(null, server);
  return withBulk(
    server,
    "services",
    new Map([
      [
        1,
        [
          row(1, 1, 1, 150, -95, -95, "Daily", "CASH"),
          row(2, 1, 4, 2500, -12, 18, "Monthly", "BANK"),
          row(3, 1, 7, 300, -3, null, "Daily", "WALLET"),
        ],
      ],
      [2, [row(4, 2, 2, 2000, -20, 10, "Monthly", "BANK")]],
    ]),
  );
}

/** One venue booking; days count from the sim's clock. */
export function bookingRow(
  server: SimServer,
  id: number,
  memberId: number,
  days: number,
  purposeId: number,
  purposeName: string,
  amount: number,
  guests: number,
): Row {
  // These are the same fields that SaveVanueBooking in sim/routes/venue.ts adds for a new booking,
  // so a change to one belongs in the other as well.
  return {
    VanueBookingId: id,
    MemberShipId: memberId,
    ApplicantName: null,
    Address: null,
    MobileNo: null,
    PurposeId: purposeId,
    GuestNumber: guests,
    PartyDate: localIso(dayFrom(server, days)),
    PaymentRef: `VB-${2000 + id}`,
    PaymentStatus: true,
    PaymentMethod: "BANK",
    Amount: real(amount),
    Purpose: { PurposeId: purposeId, PurposeName: purposeName, IsActive: true },
  };
}

/**
 * Ids run on across members instead of restarting, as the booking route takes its next id from the
 * count of all rows.
 */
export function seedBookingHistory(server: SimServer): RowsByMember {
  const row = bookingRow.bind(null, server);
  return withBulk(
    server,
    "bookings",
    new Map([
      [1, [row(1, 1, -48, 2, "Birthday Party", 8000, 60), row(2, 1, -6, 4, "Business Meeting", 3000, 18)]],
      [2, [row(3, 2, -15, 1, "Wedding Reception", 25000, 250)]],
    ]),
  );
}

/** One event ticket purchase; days count from the sim's clock. */
export function ticketRow(
  server: SimServer,
  id: number,
  memberId: number,
  eventId: number,
  name: string | null,
  tickets: number,
  amount: number,
  days: number,
): Row {
  // A null name leaves out the whole EventTicketPurchase object, so the reader has just the
  // EventId to go by. The amount covers the purchase, not one ticket: 3 tickets for 1500.
  return {
    TicketId: id,
    MembershipID: memberId,
    EventId: eventId,
    TotalNumberofBookedTicket: tickets,
    TotalAmount: real(amount),
    TransactionNumber: `EV-${3000 + id}`,
    BookedDate: localIso(dayFrom(server, days, 18, 30)),
    PaymentMethod: "BANK",
    PaymentStatus: "Paid",
    EventTicketPurchase: name === null ? null : { EventId: eventId, EventName: name },
  };
}

/**
 * Events 90 and 91 are not in the list of coming events, so a name can come only from the row
 * itself; row 2 has none.
 */
export function seedTicketHistory(server: SimServer): RowsByMember {
  const row = ticketRow.bind(null, server);
  return withBulk(
    server,
    "tickets",
    new Map([
      [1, [row(1, 1, 90, "Winter Cultural Night", 3, 1500, -62), row(2, 1, 91, null, 2, 800, -9)]],
      [3, [row(3, 3, 90, "Winter Cultural Night", 1, 500, -30)]],
    ]),
  );
}

/**
 * A line carries no price, which is why foodOrderRow takes the total separately.
 */
export interface SoldLine {
  name: string;
  code: string;
  quantity: number;
}

/** One food order as the member API lists it. */
export function foodOrderRow(
  no: number,
  date: Date,
  lines: SoldLine[],
  netTotal: number,
  cancelled: Date | null,
): Row {
  // Service charge and tax are shares of the net total, rounded to whole taka, and are not added
  // to it: 1218 gives 97 and 146, while Total stays 1218. IsActive and CancelingDate both come
  // from `cancelled`, so they cannot disagree.
  return {
    ReceiptNo: `R-${5000 + no}`,
    OrderNo: `FO-${7000 + no}`,
    TokenNo: `T-${no}`,
    SalesDate: localIso(date),
    NetTotal: real(netTotal),
    ServiceChargeAmount: real(Math.round(netTotal * 0.08)),
    OtherCharge: real(0),
    DiscountAmount: real(0),
    DiscountRatio: real(0),
    DiscountCardNo: null,
    TotalTax: real(Math.round(netTotal * 0.12)),
    SalesTransactionDetails: lines.map((line) => ({
      Product: { ProductCode: line.code, ProductName: line.name },
      Quantity: real(line.quantity),
    })),
    TotalExtraCharge: real(0),
    Total: real(netTotal),
    IsActive: cancelled === null,
    CancelingDate: cancelled === null ? null : localIso(cancelled),
    ReceivedAmount: real(netTotal),
    ChangeAmount: real(0),
    GuestCount: real(1),
    DiscountRemarks: null,
    TaxOnServiceCharge: real(0),
  };
}

/**
 * Member 1 has an ordinary order, one cancelled fifteen minutes after the sale, and one with no
 * lines and a total of 0.
 */
export function seedFoodHistory(server: SimServer): RowsByMember {
  return withBulk(
    server,
    "food",
    new Map([
      [
        1,
        [
          foodOrderRow(
            1,
            dayFrom(server, -18, 13, 10),
            [
              { name: "Kacchi Biryani", code: "P-20101", quantity: 2 },
              { name: "Borhani", code: "P-30401", quantity: 2 },
            ],
            1218,
            null,
          ),
          foodOrderRow(
            2,
            dayFrom(server, -10, 20, 5),
            [{ name: "Chicken Steak", code: "P-20402", quantity: 1 }],
            598,
            dayFrom(server, -10, 20, 20),
          ),
          foodOrderRow(3, dayFrom(server, -1, 17, 45), [], 0, null),
        ],
      ],
      [
        3,
        [
          foodOrderRow(
            4,
            dayFrom(server, -4, 12, 30),
            [{ name: "Beef Tehari", code: "P-20102", quantity: 1 }],
            368,
            null,
          ),
        ],
      ],
    ]),
  );
}

/** For the benchmarks, member 10234's list of this kind grows to a quarter of `historyRows`. */
function withBulk(server: SimServer, kind: keyof typeof historyStores, rows: RowsByMember): RowsByMember {
  // Rounded up, so 10 rows ask for 3 of each kind. With 0 the loop below does not run and the
  // seeded rows stay as they are.
  const perKind = Math.ceil(server.options.historyRows / 4);
  const own = rows.get(1) ?? [];
  // Starting at the seeded count makes the list end at perKind, not above it: 1000 wanted with 3
  // seeded adds 997.
  for (let n = own.length; n < perKind; n++) {
    // Spread over two years, a few hours apart, so the kinds interleave when sorted.
    const days = -Math.floor((n * 730) / perKind);
    // Starts far above the seeded ids, so the two ranges do not meet. For n = 500 of 1000 the row
    // gets id 10500 and lies 365 days back.
    const id = 10000 + n;
    // Amounts grow with n, so neighbouring rows can be told apart. The last branch takes whatever
    // is not named before it, so a new kind needs its own branch or it gets food orders.
    if (kind === "services")
      own.push(serviceRow(server, id, 1, 1 + (n % 7), 100 + n, days, null, "Daily", "CASH"));
    else if (kind === "bookings")
      own.push(bookingRow(server, id, 1, days, 2, "Birthday Party", 1000 + n, 40));
    else if (kind === "tickets")
      own.push(ticketRow(server, id, 1, 90, "Winter Cultural Night", 2, 500 + n, days));
    else
      own.push(
        foodOrderRow(
          id,
          dayFrom(server, days, 12 + (n % 9), n % 60),
          [
            { name: "Kacchi Biryani", code: "P-20101", quantity: 1 + (n % 3) },
            { name: "Borhani", code: "P-30401", quantity: 1 },
          ],
          250 + n + 0.5,
          null,
        ),
      );
  }
  // Needed when member 1 had no list and `own` is a new array. The map passed in is changed and
  // returned, not copied.
  rows.set(1, own);
  return rows;
}
