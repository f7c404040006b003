/*
 * Checks how JSON replies become history records of four kinds and how those are joined into one
 * dated list. Small builders write a sound reply as text and send it through parseJson and the
 * class's fromJson, so the tests run the real parser. Members passed in as fields are added at the
 * end of the object; the parser lets a repeated key take the later value, so they replace the
 * sound ones.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json";
import { FoodOrderHistory } from "./food_order_history";
import { HistoryBase } from "./history_base";
import { ServiceHistory } from "./service_history";
import { TicketPurchaseHistory } from "./ticket_purchase_history";
import { VanueBookHistory } from "./vanue_book_history";

/**
 * Extra members must begin with a comma: ,"ServiceFees":150.5 follows the 150 already there and
 * wins, so readInt sees 150.5.
 */
const service = (fields = "") =>
  ServiceHistory.fromJson(
    parseJson(
      `{"ServiceSubscriptionID":4,"MemberID":1,"ServiceId":5,"ServiceFees":150,"ServiceStartDate":"2025-03-01T00:00:00","ServiceEndDate":null,"PaymentStatus":true,"PaymentMethod":"CASH","ServiceStatus":"Active","SubscriptionTypes":"Daily","PaymentRefNo":"TX1"${fields}}`,
    ),
  );
/**
 * The purpose goes in as raw JSON, so a text purpose needs its own quotes and the word null gives
 * a JSON null.
 */
const booking = (purpose = '{"PurposeId":2,"PurposeName":"Wedding","IsActive":true}') =>
  VanueBookHistory.fromJson(
    parseJson(
      `{"VanueBookingId":9,"MemberShipId":1,"PurposeId":2,"GuestNumber":80,"PartyDate":"2025-04-10T00:00:00","PaymentRef":"TX2","PaymentStatus":true,"PaymentMethod":"BANK","Amount":5000.0,"Purpose":${purpose}}`,
    ),
  );
/**
 * An empty event leaves the EventTicketPurchase member out altogether, which is a different case
 * from sending it as null.
 */
const ticket = (fields = "", event = ',"EventTicketPurchase":{"EventName":"Spring Fair","EventId":3}') =>
  TicketPurchaseHistory.fromJson(
    parseJson(
      `{"TicketId":3,"MembershipID":1,"EventId":3,"TotalNumberofBookedTicket":2,"TotalAmount":1000.0,"TransactionNumber":"TX3","BookedDate":"2025-02-20T18:30:00","PaymentMethod":"BANK","PaymentStatus":"Paid"${event}${fields}}`,
    ),
  );
const order = (fields = "") =>
  FoodOrderHistory.fromJson(
    parseJson(
      `{"ReceiptNo":"R-77","OrderNo":"O-77","TokenNo":"T-7","SalesDate":"2025-03-15T13:05:00","NetTotal":725.5,"IsActive":true,"CancelingDate":null,"DiscountRemarks":1.0,"SalesTransactionDetails":[{"Product":{"ProductName":"Beef Tehari","ProductCode":"P-1"},"Quantity":2.0},{"Product":{"ProductName":"Borhani"},"Quantity":1.0}]${fields}}`,
    ),
  );

describe("history records", () => {
  it("set their date from their own date field", () => {
    // Months count from 0, so 2 is March; the reply's text has no zone and is read as local time,
    // which keeps this equal in whatever zone the test runs.
    expect(service().date).toEqual(new Date(2025, 2, 1));
    for (const row of [service(), booking(), ticket(), order()]) {
      const own = [
        (row as ServiceHistory).serviceStartDate,
        (row as VanueBookHistory).partyDate,
        (row as TicketPurchaseHistory).bookedDate,
        (row as FoodOrderHistory).salesDate,
      ].find((value) => value !== undefined);
      expect(row.date).toBeInstanceOf(Date);
      // The very same Date object, not an equal copy: the constructor hands one reference to both
      // fields.
      expect(row.date).toBe(own);
    }
  });

  it("read the nested names and lines", () => {
    expect(booking().purposeName).toBe("Wedding");
    expect(ticket().eventTicketPurchase).toBe("Spring Fair");
    const food = order();
    expect(food.salesTransactionDetails?.map((line) => [line.productName, line.quantity])).toEqual([
      ["Beef Tehari", 2],
      ["Borhani", 1],
    ]);
    expect(food.cancelingDate).toBeUndefined();
    // The number is held as its text; turned into a JavaScript number it would be written as 1.
    expect(stringifyJson(food.discountRemarks)).toBe("1.0");
  });

  it("read a whole service fee and keep a ticket's payment status as read", () => {
    expect(service().serviceFees).toBe(150);
    // A whole-valued real is a sound reply for a whole number.
    expect(service(',"ServiceFees":150.0').serviceFees).toBe(150);
    expect(stringifyJson(ticket().paymentStatus)).toBe('"Paid"');
    expect(stringifyJson(ticket(',"PaymentStatus":1.50').paymentStatus)).toBe("1.50");
  });

  it.each([',"EventTicketPurchase":null', ""])("give an empty event name without the event (%j)", (event) => {
    expect(ticket("", event).eventTicketPurchase).toBe("");
  });

  it("read an order without lines", () => {
    expect(order(',"SalesTransactionDetails":[]').salesTransactionDetails).toEqual([]);
  });

  // Each case spoils one member of a sound reply. Month 13 fails the date reader's range check,
  // and a null where a value is needed fails like a missing one. The reading is wrapped in a
  // function so that it throws inside expect, not while the table is built.
  it.each([
    ["a service fee with a fraction", () => service(',"ServiceFees":150.5')],
    ["a text id", () => service(',"ServiceId":"5"')],
    ["no start date", () => service(',"ServiceStartDate":null')],
    ["an end date that is not a date", () => service(',"ServiceEndDate":"never"')],
    ["no purpose object", () => booking("null")],
    ["a purpose that is text", () => booking('"Wedding"')],
    ["an event that is text", () => ticket(',"EventTicketPurchase":"Spring Fair"')],
    ["no booked date", () => ticket(',"BookedDate":"2025-13-01"')],
    ["lines that are no list", () => order(',"SalesTransactionDetails":{}')],
    ["no lines", () => order(',"SalesTransactionDetails":null')],
    ["a line without its product", () => order(',"SalesTransactionDetails":[{"Quantity":1.0}]')],
    ["a canceling date that is not a date", () => order(',"CancelingDate":"yesterday"')],
  ])("cannot be read with %s", (_name, read) => {
    expect(read).toThrow();
  });

  it("sort newest first across their four kinds, keeping the join order on equal dates", () => {
    // The made service row shares 10 April with the venue booking and stands before it in the
    // lists, so it must stay first; the undated order counts as minus infinity and ends up last.
    const rows = HistoryBase.newestFirst(
      [service(), new ServiceHistory({ serviceStartDate: new Date(2025, 3, 10), paymentRefNo: "tie" })],
      [booking()],
      [ticket()],
      [order(), new FoodOrderHistory({ receiptNo: "undated" })],
    );
    expect(rows.map((row) => row.constructor.name)).toEqual([
      "ServiceHistory",
      "VanueBookHistory",
      "FoodOrderHistory",
      "ServiceHistory",
      "TicketPurchaseHistory",
      "FoodOrderHistory",
    ]);
    // Both service rows have the same class name, so the reference tells which one came first.
    expect((rows[0] as ServiceHistory).paymentRefNo).toBe("tie");
    expect(rows.map((row) => row.date?.getTime())).toEqual([
      new Date(2025, 3, 10).getTime(),
      new Date(2025, 3, 10).getTime(),
      new Date(2025, 2, 15, 13, 5).getTime(),
      new Date(2025, 2, 1).getTime(),
      new Date(2025, 1, 20, 18, 30).getTime(),
      undefined,
    ]);
  });

  it("leave a constructed venue booking's refund amount as given", () => {
    expect(new VanueBookHistory({ refundAmount: 100 }).refundAmount).toBe(100);
    expect(booking().refundAmount).toBeUndefined();
  });
});
