/*
 * Checks how service records are read from JSON text and how the two payment requests are written
 * back to it. Reading goes from raw text through `parseJson` to a record's `fromJson`. Writing
 * goes from a filled record through `toJson` to `stringifyJson`, and the whole text is compared,
 * so key order counts.
 */
import { describe, expect, it } from "vitest";
import { parseJson, readAny, asObject, stringifyJson } from "../json";
import { MemberSubscription } from "./member_subscription";
import { Service } from "./service";
import { Subscription } from "./subscription";
import { UserService } from "./user_service";

/**
 * Values are raw JSON text, inner quotes included, so that 250.0 keeps its decimal and one value
 * can be swapped for a bare null.
 */
const status = {
  MembershipStartingDate: '"2025-01-01T00:00:00"',
  MembershipExpireDate: '"2025-03-31T00:00:00"',
  NextQuartStartDate: '"2025-04-01T00:00:00"',
  NextQuartEndDate: '"2025-06-30T00:00:00"',
  LateFee: "250.0",
  SubscriptionFee: "3000.0",
  TotalSubscriptionFee: "3250.0",
  PreviousSubscriptionFee: "3000.0",
  SubscriptionStatus: '"Paid"',
};
/**
 * Changes win over the defaults. An undefined change drops the key, while the text "null" keeps
 * it: `{ LateFee: "null" }` gives `"LateFee":null`.
 */
const statusText = (changes: Record<string, string | undefined> = {}) =>
  "{" +
  Object.entries({ ...status, ...changes })
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `"${key}":${value}`)
    .join(",") +
  "}";

describe("Subscription", () => {
  it("reads the fee status", () => {
    const read = Subscription.fromJson(parseJson(statusText()));
    // Months count from zero, so 5 is June; the text has no zone and is expected as local
    // midnight.
    expect(read.nextQuartEndDate).toEqual(new Date(2025, 5, 30));
    expect(read).toMatchObject({ lateFee: 250, totalSubscriptionFee: 3250, subscriptionStatus: "Paid" });
  });

  it.each(["MembershipStartingDate", "MembershipExpireDate", "NextQuartStartDate", "NextQuartEndDate"])(
    "cannot be read without %s, nor with it null or not a date",
    (key) => {
      // In turn: key left out, key holding null, text that is no date.
      for (const value of [undefined, "null", '"soon"']) {
        expect(() => Subscription.fromJson(parseJson(statusText({ [key]: value })))).toThrow();
      }
    },
  );
});

describe("Service", () => {
  it("keeps its values of kind any exactly as read", () => {
    const text =
      '{"ServiceId":5,"ServiceName":"Swimming","ServiceCategoryId":2,"MemberCategoryID":null,"DailyFee":300.0,"MonthlyFee":2500.0,"ServiceStatus":"A","MemberCategory":{"x":1.0},"ServiceCategory":[1]}';
    const service = Service.fromJson(parseJson(text));
    expect(service).toMatchObject({ serviceId: 5, serviceName: "Swimming", dailyFee: 300, monthlyFee: 2500 });
    expect(stringifyJson(service.memberCategory)).toBe('{"x":1.0}');
    // Compared with a second read of the same text, so the test need not know how a number of kind
    // any is held.
    expect(service.serviceCategoryId).toEqual(readAny(asObject(parseJson(text)), "ServiceCategoryId"));
    // A JSON null is expected back as undefined.
    expect(service.memberCategoryID).toBeUndefined();
  });
});

describe("the subscription requests", () => {
  it("writes a service subscription's eight keys in order with its start as local ISO text", () => {
    const request = new UserService();
    Object.assign(request, {
      paymentRefNo: "TX9",
      memberId: 1,
      entryUser: "10234",
      paymentStatus: true,
      paymentMethod: "CASH",
      subscriptionTypes: "Monthly",
      serviceId: 5,
      serviceStartDate: new Date(2025, 3, 1, 9, 30),
    });
    expect(stringifyJson(request.toJson())).toBe(
      '{"PaymentRefNo":"TX9","MemberId":1,"EntryUser":"10234","PaymentStatus":true,"PaymentMethod":"CASH",' +
        '"SubscriptionTypes":"Monthly","ServiceId":5,"ServiceStartDate":"2025-04-01T09:30:00.000"}',
    );
  });

  it("writes a membership-fee payment's four keys in order", () => {
    // Status and method stay unset to show that undefined is written as null, where plain
    // `JSON.stringify` would drop the keys.
    const payment = new MemberSubscription();
    payment.paymentRefNo = "TX1";
    payment.memberId = 1;
    expect(stringifyJson(payment.toJson())).toBe(
      '{"PaymentRefNo":"TX1","MemberId":1,"PaymentStatus":null,"PaymentMethod":null}',
    );
  });
});
