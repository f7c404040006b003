/*
 * Adds the member's four history lists to DAL. Each method names only its path, key and record
 * reader; memberHistory looks up the member's value, sends the GET and reads the list. The lists
 * stay separate here, and joining them by date is left to the caller through
 * HistoryBase.newestFirst.
 */
import { FoodOrderHistory } from "../../model/history/food_order_history";
import { ServiceHistory } from "../../model/history/service_history";
import { TicketPurchaseHistory } from "../../model/history/ticket_purchase_history";
import { VanueBookHistory } from "../../model/history/vanue_book_history";
import type { JsonValue } from "../../model/json";
import { DAL, query, readList } from "./core";
import { signedIn } from "./signed_in";

declare module "./core" {
  interface DAL {
    getAllServiceSubscription(): Promise<ServiceHistory[] | undefined>;
    getVanueBookingByMembershipId(): Promise<VanueBookHistory[] | undefined>;
    getEventTicketPurchasesInformation(): Promise<TicketPurchaseHistory[] | undefined>;
    /** The signed-in member's food orders, listed by membership number; or nothing. */
    getFoodOrderList(): Promise<FoodOrderHistory[] | undefined>;
  }
}

/** One of the signed-in member's history lists; nothing, and no request, without a member. */
function memberHistory<T>(
  dal: DAL,
  path: string,
  key: "membershipId" | "membershipNumber",
  fromJson: (json: JsonValue) => T,
): Promise<T[] | undefined> {
  // The key serves twice, as the name passed to signedIn and as the query parameter, so both must
  // be spelled alike. With membershipNumber and GM-0010234 the query is
  // ?membershipNumber=GM-0010234.
  const value = signedIn(key);
  if (value === undefined) return Promise.resolve(undefined);
  return readList(dal.api.httpGet(`${path}?${key}=${query(value)}`, { headerRequired: true }), fromJson);
}

DAL.prototype.getAllServiceSubscription = function (this: DAL) {
  return memberHistory(
    this,
    "MemberActivity/GetAllServiceSubscription",
    "membershipId",
    ServiceHistory.fromJson,
  );
};

DAL.prototype.getVanueBookingByMembershipId = function (this: DAL) {
  return memberHistory(
    this,
    "MemberActivity/GetVanueBookingByMembershipId",
    "membershipId",
    VanueBookHistory.fromJson,
  );
};

DAL.prototype.getEventTicketPurchasesInformation = function (this: DAL) {
  return memberHistory(
    this,
    "MemberActivity/GetEventTicketPurchasesInformation",
    "membershipId",
    TicketPurchaseHistory.fromJson,
  );
};

// Unlike the other three, this list goes by membership number, so a profile with only an id gives
// nothing here.
DAL.prototype.getFoodOrderList = function (this: DAL) {
  return memberHistory(
    this,
    "ServiceActivity/GetFoodOrderList",
    "membershipNumber",
    FoodOrderHistory.fromJson,
  );
};
