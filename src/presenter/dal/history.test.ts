/*
 * Reads the member's four history lists from the simulated service and joins them by date with
 * HistoryBase.newestFirst. Three lists are asked for by membership id and the food orders by
 * membership number, both taken from DAL.profile. Two tests replace that profile after sign-in,
 * which changes what is asked for while the token stays the first member's.
 */
import { describe, expect, it } from "vitest";
import { HistoryBase } from "../../model/history/history_base";
import { FoodOrderHistory } from "../../model/history/food_order_history";
import { Profile } from "../../model/profile/profile";
import { toastTexts, withServiceSim } from "../test_harness";
import { DAL } from ".";
import { sent, signInMember, unreadable } from "./member_test_support";

const service = withServiceSim();

describe("the member's history", () => {
  it("reads the four kinds one after another and joins them newest first", async () => {
    const dal = await signInMember(service);
    // Each read is awaited before the next starts, which gives the log a fixed order to compare
    // with.
    const services = (await dal.getAllServiceSubscription())!;
    const bookings = (await dal.getVanueBookingByMembershipId())!;
    const tickets = (await dal.getEventTicketPurchasesInformation())!;
    const orders = (await dal.getFoodOrderList())!;
    expect(sent(service)).toEqual([
      ["GET", "/api/MemberActivity/GetAllServiceSubscription?membershipId=1", "", true],
      ["GET", "/api/MemberActivity/GetVanueBookingByMembershipId?membershipId=1", "", true],
      ["GET", "/api/MemberActivity/GetEventTicketPurchasesInformation?membershipId=1", "", true],
      ["GET", "/api/ServiceActivity/GetFoodOrderList?membershipNumber=GM-0010234", "", true],
    ]);
    expect(services.map((row) => row.serviceFees)).toEqual([150, 2500, 300]);
    expect(bookings.map((row) => row.purposeName)).toEqual(["Birthday Party", "Business Meeting"]);
    expect(tickets.map((row) => row.eventTicketPurchase)).toEqual(["Winter Cultural Night", ""]);
    // The second order is the cancelled one: it is inactive and has a cancelling date, while the
    // others are active without one.
    expect(orders.map((row) => [row.isActive, row.cancelingDate === undefined])).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
    expect(orders[2].salesTransactionDetails).toEqual([]);

    const joined = HistoryBase.newestFirst(services, bookings, tickets, orders);
    // 3 services, 2 bookings, 2 ticket purchases and 3 food orders make 10 rows.
    expect(joined).toHaveLength(10);
    const times = joined.map((row) => row.date!.getTime());
    // The spread makes a copy, since sort works in place and would otherwise reorder times itself,
    // leaving the check to compare an array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Rows keep their own class after joining, so the four kinds can still be told apart.
    expect(new Set(joined.map((row) => row.constructor.name)).size).toBe(4);
    expect(joined[0]).toBeInstanceOf(FoodOrderHistory);
  });

  it("percent-encodes a membership number with a blank", async () => {
    const dal = await signInMember(service);
    DAL.profile = new Profile({ membershipId: 1, membershipNumber: "GM 0010234" });
    expect(await dal.getFoodOrderList()).toHaveLength(3);
    expect(sent(service)[0][1]).toBe("/api/ServiceActivity/GetFoodOrderList?membershipNumber=GM%200010234");
  });

  it("gives nothing for another member's history, after the refusal's toast", async () => {
    const dal = await signInMember(service);
    // The token still belongs to member 1, so asking for member 2 is refused by the service and
    // not by a check in DAL.
    DAL.profile = new Profile({ membershipId: 2, membershipNumber: "LM-0020456" });
    expect(await dal.getAllServiceSubscription()).toBeUndefined();
    expect(await dal.getFoodOrderList()).toBeUndefined();
    expect(toastTexts(service)).toEqual([
      "These records belong to another member",
      "These records belong to another member",
    ]);
  });

  // The second column picks the read to run, the third is the body it gets.
  it.each([
    [
      "a service fee with a fraction",
      "GetAllServiceSubscription",
      '[{"ServiceFees":150.5,"ServiceStartDate":"2026-01-01"}]',
    ],
    [
      "a booking without its purpose",
      "GetVanueBookingByMembershipId",
      '[{"PartyDate":"2026-01-01","Purpose":null}]',
    ],
    [
      "an order whose lines are no list",
      "GetFoodOrderList",
      '[{"SalesDate":"2026-01-01","SalesTransactionDetails":{}}]',
    ],
  ])("gives nothing for %s, without a toast", async (_name, operation, body) => {
    const dal = await signInMember(service);
    unreadable(service, body);
    // The reads are wrapped in functions, so building this table sends nothing and only the chosen
    // one runs.
    const read = {
      GetAllServiceSubscription: () => dal.getAllServiceSubscription(),
      GetVanueBookingByMembershipId: () => dal.getVanueBookingByMembershipId(),
      GetFoodOrderList: () => dal.getFoodOrderList(),
    }[operation]!;
    expect(await read()).toBeUndefined();
    expect(toastTexts(service)).toEqual([]);
  });
});
