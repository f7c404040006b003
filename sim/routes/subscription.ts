/*
 * Sells subscriptions to club services and keeps the quarterly membership fee of the members who
 * pay one. The fee store holds each paying member's last paid quarter; the status, the late fee
 * and the remaining days are worked out from it and the sim's clock at each request. Paying the
 * fee moves that quarter on by one, while a service subscription adds a row to the member's
 * service history. Both saves check the request first and claim the payment last, before they
 * write to their store.
 */
import { addDays, addMonths, isLastDayOfMonth, lastDayOfMonth } from "date-fns";
import type { SimParts } from ".";
import type { SimServer } from "../core/server";
import { historyStores, seedServiceHistory } from "../seed/history";
import { membershipFee, serviceCategories, services } from "../seed/services";
import {
  bodyObject,
  dayFrom,
  done,
  isReply,
  json,
  localIso,
  memberOf,
  ownMemberId,
  real,
  refuseGet,
  refusePost,
  SHORT_TEXT,
  tooLong,
} from "./json_reply";
import { claimPayment } from "./payment";
import { memberStore } from "./profile";

const DAY_MS = 86_400_000;

/**
 * A status is replaced as a whole when the fee is paid. A member without one is treated as owing
 * no fee.
 */
interface FeeStatus {
  /** The last paid quarter. */
  start: Date;
  /**
   * The last paid day, held as its local midnight, so the day itself still counts as paid when the
   * late fee and the remaining days are worked out.
   */
  expire: Date;
  /**
   * The quarter's fee without any late fee that was paid with it.
   */
  lastFee: number;
}

/**
 * The last day of a period `months` months on from one that ended on `day`: the same day of the
 * month, or the month's last day where it has no such day or where `day` was its month's last. A
 * quarter paid to 30 April runs to 31 July, one paid to 29 November to 28 February.
 */
function periodEnd(day: Date, months: number): Date {
  // addMonths keeps the day number and shortens it where the month is too short: 30 April becomes
  // 30 July, and the next line moves that to 31 July because 30 April ended its month. A negative
  // count steps back by the same rule.
  const moved = addMonths(day, months);
  return isLastDayOfMonth(day) ? lastDayOfMonth(moved) : moved;
}

function seedFee(server: SimServer): Map<number, FeeStatus> {
  const paidTo = (days: number): FeeStatus => {
    const expire = dayFrom(server, days);
    // The quarter starts the day after the previous one ended: for an expiry on 31 July, three
    // months back is 30 April, so the start is 1 May.
    const start = addDays(periodEnd(expire, -3), 1);
    return { start, expire, lastFee: membershipFee.quarterFee };
  };
  // Members of type 8 pay the fee (life members do not): the first is over a month late, so a
  // late fee is due; the third has paid to the coming month.
  return new Map([
    [1, paidTo(-40)],
    [3, paidTo(25)],
    [4, paidTo(-5)],
  ]);
}

/**
 * Counts from the expiry, not from the day of payment, so quarters join without a gap: after 31
 * July comes 1 August to 31 October.
 */
function nextQuarter(status: FeeStatus): { start: Date; end: Date } {
  return { start: addDays(status.expire, 1), end: periodEnd(status.expire, 3) };
}

/**
 * Each started block of 30 overdue days costs one monthly late fee: 30 days cost one, 31 cost two,
 * and the seeded 40 days cost two. On the expiry day itself the count is 0 and nothing is due.
 */
function lateFee(server: SimServer, status: FeeStatus): number {
  const overdueDays = Math.floor((server.now() - status.expire.getTime()) / DAY_MS);
  return overdueDays > 0 ? Math.ceil(overdueDays / 30) * membershipFee.lateFeePerMonth : 0;
}

/** A member whose membership type is not 8 is a life member and pays no membership fee. */
function isLifeMember(server: SimServer, id: number): boolean {
  // Seed records are parsed with lossless-json, which wraps numbers in objects, so the type goes
  // through Number before it is compared. An unknown member gives undefined and does not count as
  // a life member.
  const type = memberStore(server)().get(id)?.MembershipTypeId;
  return type !== undefined && Number(type) !== 8;
}

/** A life member's fee status: the current quarter, nothing to pay. */
function lifeMemberStatus(server: SimServer): Record<string, unknown> {
  // An expiry of yesterday makes the next quarter begin today: on 15 May it runs from 15 May to 14
  // August. Nothing is stored, so the quarter moves along with the clock.
  const { start, end } = nextQuarter({ start: dayFrom(server, 0), expire: dayFrom(server, -1), lastFee: 0 });
  return {
    MembershipStartingDate: localIso(start),
    MembershipExpireDate: localIso(end),
    NextQuartStartDate: localIso(start),
    NextQuartEndDate: localIso(end),
    LateFee: real(0),
    SubscriptionFee: real(0),
    TotalSubscriptionFee: real(0),
    PreviousSubscriptionFee: real(0),
    SubscriptionStatus: "Life Member",
  };
}

/** Subscriptions to club services and the membership fee. */
export function registerSubscription({ server }: SimParts): void {
  const fees = server.store("subscription.fees", () => seedFee(server));
  const history = server.store(historyStores.services, () => seedServiceHistory(server));

  server.api("GET", "ServiceActivity/GetServiceCategories", () => json(serviceCategories));

  server.api("GET", "ServiceActivity/GetServiceListByServiceCategory", (ctx) => {
    // A missing parameter becomes 0 and text that is no number becomes NaN, which equals no id.
    const id = Number(ctx.query.get("serviceCategoryId"));
    const category = serviceCategories.find((candidate) => candidate.ServiceCategoryId === id);
    if (!category) return refuseGet(404, "No such service category");
    return json(
      services
        .filter((service) => service.ServiceCategoryId === id)
        .map((service) => ({
          ServiceId: service.ServiceId,
          ServiceName: service.ServiceName,
          ServiceCategoryId: service.ServiceCategoryId,
          MemberCategoryID: null,
          DailyFee: real(service.DailyFee),
          MonthlyFee: real(service.MonthlyFee),
          ServiceStatus: "Active",
          MemberCategory: null,
          ServiceCategory: { ServiceCategoryId: id, ServiceCategoryName: category.ServiceCategoryName },
        })),
    );
  });

  server.api("POST", "ServiceActivity/SaveServiceSubscription", (ctx) => {
    const member = memberOf(server, ctx);
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    if (body.MemberId !== member.memberId) return refusePost(403, "The subscription names another member");
    const long = tooLong(body, { PaymentMethod: SHORT_TEXT });
    if (long) return long;
    const service = services.find((candidate) => candidate.ServiceId === body.ServiceId);
    if (!service) return refusePost(400, "Choose a service");
    const type = body.SubscriptionTypes;
    if (type !== "Daily" && type !== "Monthly")
      return refusePost(400, 'SubscriptionTypes must be "Daily" or "Monthly"');
    // An unreadable date text does not throw; it gives a Date whose time is NaN, which the next
    // line refuses.
    const start = typeof body.ServiceStartDate === "string" ? new Date(body.ServiceStartDate) : undefined;
    if (!start || Number.isNaN(start.getTime())) return refusePost(400, "The start date is missing");
    // The fee comes from the service list, and the payment must have been made for this amount.
    const fee = type === "Daily" ? service.DailyFee : service.MonthlyFee;
    const unpaid = claimPayment(
      server,
      member.memberId,
      body.PaymentRefNo,
      fee,
      "The subscription is not paid",
    );
    // From here the payment is spent, so no step below may refuse the request.
    if (unpaid) return unpaid;
    // A month on from the 31st of January is the 28th of February, not the 3rd of March.
    const end = type === "Monthly" ? addMonths(start, 1) : start;
    const rows = history().get(member.memberId) ?? [];
    // Counts the rows of all members, so numbering runs across the club and not per member.
    const id = [...history().values()].reduce((count, list) => count + list.length, 0) + 1;
    rows.push({
      ServiceSubscriptionID: id,
      MemberID: member.memberId,
      ServiceId: service.ServiceId,
      ServiceFees: fee,
      ServiceStartDate: localIso(start),
      ServiceEndDate: localIso(end),
      PaymentStatus: body.PaymentStatus === true,
      PaymentMethod: body.PaymentMethod ?? null,
      ServiceStatus: "Active",
      SubscriptionTypes: type,
      PaymentRefNo: body.PaymentRefNo,
    });
    history().set(member.memberId, rows);
    return done(`You are subscribed to ${service.ServiceName}`);
  });

  server.api("POST", "ServiceActivity/MemberSubscriptionBasicInfo", (ctx) => {
    const id = ownMemberId(server, ctx, "membershipId");
    // ownMemberId refuses in the GET shape; this keeps its status and answers with the quoted
    // message of a POST.
    if (isReply(id)) return refusePost(id.status, "These records belong to another member");
    const status = fees().get(id);
    if (!status) {
      if (!isLifeMember(server, id)) return refusePost(404, "No membership fee is recorded for this member");
      return json(lifeMemberStatus(server));
    }
    const next = nextQuarter(status);
    const late = lateFee(server, status);
    return json({
      MembershipStartingDate: localIso(status.start),
      MembershipExpireDate: localIso(status.expire),
      NextQuartStartDate: localIso(next.start),
      NextQuartEndDate: localIso(next.end),
      LateFee: real(late),
      SubscriptionFee: real(membershipFee.quarterFee),
      TotalSubscriptionFee: real(membershipFee.quarterFee + late),
      PreviousSubscriptionFee: real(status.lastFee),
      SubscriptionStatus: status.expire.getTime() < server.now() ? "Expired" : "Paid",
    });
  });

  server.api("POST", "ServiceActivity/SaveMemberSubscription", (ctx) => {
    const member = memberOf(server, ctx);
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    if (body.MemberId !== member.memberId) return refusePost(403, "The payment names another member");
    const status = fees().get(member.memberId);
    if (!status) return refusePost(400, "A life member pays no membership fee");
    // The late fee is worked out again at the save. A payment started on overdue day 30 and saved
    // on day 31 falls one monthly late fee short and is refused for its amount.
    const total = membershipFee.quarterFee + lateFee(server, status);
    const unpaid = claimPayment(server, member.memberId, body.PaymentRefNo, total, "The fee is not paid");
    if (unpaid) return unpaid;
    const next = nextQuarter(status);
    // One payment covers one quarter from the old expiry. Paying early adds to the time already
    // paid, and a member more than a quarter behind is still overdue afterwards.
    fees().set(member.memberId, { start: next.start, expire: next.end, lastFee: membershipFee.quarterFee });
    return done(`Membership fee received; your membership runs to ${localIso(next.end).slice(0, 10)}`);
  });

  server.api("GET", "MemberActivity/GetMemberSubscriptionRemainingDays", (ctx) => {
    const id = ownMemberId(server, ctx, "membershipId");
    if (isReply(id)) return id;
    const status = fees().get(id);
    if (!status) return refuseGet(404, "A life member pays no membership fee");
    // Adding a day counts the expiry day in full: at noon on that day half a day is left, which
    // rounds up to 1, and from the next midnight the result stays at 0.
    const days = Math.max(0, Math.ceil((status.expire.getTime() + DAY_MS - server.now()) / DAY_MS));
    return { status: 200, body: String(days) };
  });
}
