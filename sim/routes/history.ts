/*
 * Lists a member's own past records, read from stores that are filled from the seed. The food and
 * service stores are opened under the same keys by the routes that save orders and subscriptions,
 * so those saves appear here. Each request is checked against the token's member before rows are
 * looked up.
 */
import type { SimParts } from ".";
import type { RouteContext } from "../core/server";
import {
  historyStores,
  seedBookingHistory,
  seedFoodHistory,
  seedServiceHistory,
  seedTicketHistory,
  type RowsByMember,
} from "../seed/history";
import { isReply, json, memberOf, ownMemberId, refuseGet } from "./json_reply";

/** The member's past subscriptions, bookings, ticket purchases and food orders. */
export function registerHistory({ server }: SimParts): void {
  const services = server.store(historyStores.services, () => seedServiceHistory(server));
  const bookings = server.store(historyStores.bookings, () => seedBookingHistory(server));
  const tickets = server.store(historyStores.tickets, () => seedTicketHistory(server));
  const food = server.store(historyStores.food, () => seedFoodHistory(server));

  // Takes the store's getter, not its map, so the rows are fetched anew on each request. A member
  // without rows gets an empty array, not a 404.
  const byMemberId = (rows: () => RowsByMember) => (ctx: RouteContext) => {
    const id = ownMemberId(server, ctx, "membershipId");
    return isReply(id) ? id : json(rows().get(id) ?? []);
  };
  server.api("GET", "MemberActivity/GetAllServiceSubscription", byMemberId(services));
  server.api("GET", "MemberActivity/GetVanueBookingByMembershipId", byMemberId(bookings));
  server.api("GET", "MemberActivity/GetEventTicketPurchasesInformation", byMemberId(tickets));

  // Food orders are listed by membership number, whose last five digits are the sign-in name.
  server.api("GET", "ServiceActivity/GetFoodOrderList", (ctx) => {
    const member = memberOf(server, ctx);
    const number = ctx.query.get("membershipNumber");
    if (!number) return refuseGet(400, 'The query needs "membershipNumber"');
    // Only the ending is compared, and the rows are then found by the token's member id, never by
    // the number sent.
    if (!number.endsWith(member.userName)) return refuseGet(403, "These records belong to another member");
    return json(food().get(member.memberId) ?? []);
  });
}
