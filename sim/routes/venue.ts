/*
 * Answers the member API's venue requests: the seed's lists as they are, the venues with their
 * shift states on a given day, and the saving of a booking. Listing and saving both build the day
 * through shiftsOn, so a saved booking shows in the next listing. A save runs its checks first,
 * then claims the payment, and only then writes to the two server stores, so a refused request
 * stores no shift and no booking.
 */
import type { SimParts } from ".";
import type { SimServer } from "../core/server";
import { historyStores, seedBookingHistory } from "../seed/history";
import { facilities, purposes, shifts, takenShifts, vanueCategories, vanues } from "../seed/venues";
import {
  bodyObject,
  dayFrom,
  isObject,
  LONG_TEXT,
  malformed,
  SHORT_TEXT,
  tooLong,
  done,
  isReply,
  json,
  localIso,
  memberOf,
  real,
  refuseGet,
  refusePost,
  wholeNumber,
} from "./json_reply";
import { claimPayment } from "./payment";

/**
 * In the order morning, lunch, dinner. 0 is a free shift and a booking sets 1; any state but 0
 * counts as taken.
 */
type ShiftStates = [number, number, number];

const dayKey = (date: Date) => localIso(date).slice(0, 10);

/**
 * Shift states of each venue on a day ("yyyy-MM-dd"): the seed's, whose days count from the sim's
 * today when it is asked (a seed dated at reset would name another day than a test that has held
 * its clock since, or that runs past midnight), under what bookings have taken.
 */
function shiftsOn(
  server: SimServer,
  booked: Map<string, Map<number, ShiftStates>>,
  key: string,
): Map<number, ShiftStates> {
  const day = new Map<number, ShiftStates>();
  for (const entry of takenShifts)
    if (dayKey(dayFrom(server, entry.days)) === key) day.set(entry.vanueId, [...entry.shifts]);
  // A booked venue's three states replace the seed's as a whole. That loses nothing, because a
  // save starts from the states returned here: seed [1, 0, 0] with dinner booked is stored as [1,
  // 0, 1].
  for (const [id, states] of booked.get(key) ?? []) day.set(id, states);
  return day;
}

/**
 * Any body key outside this set is read as a facility id, so a new field of the request has to be
 * added here or the save refuses it as an unknown facility.
 */
const FIXED_KEYS = new Set([
  "PaymentRef",
  "MemberShipId",
  "PaymentStatus",
  "PaymentMethod",
  "EntryUserId",
  "MultipleVenues",
  "PurposeId",
  "PurposeDetails",
  "PartyDate",
  "GuestNumber",
  "IsGuest",
  "ApplicantName",
  "Address",
  "MobileNo",
]);

/** Venues and rooms by date and shift, and the booking saved after payment. */
export function registerVenue({ server }: SimParts): void {
  // Shift states that bookings have set, by day.
  const booked = server.store("venue.booked", () => new Map<string, Map<number, ShiftStates>>());
  const bookings = server.store(historyStores.bookings, () => seedBookingHistory(server));

  server.api("GET", "MemberActivity/GetAllShifts", () => json(shifts));
  server.api("GET", "MemberActivity/GetAllVanueCategories", () => json(vanueCategories));
  server.api("GET", "MemberActivity/GetAllPurposes", () => json(purposes));
  server.api("GET", "MemberActivity/GetFacilities", () => json(facilities));

  server.api("GET", "MemberActivity/GetAllVanuesByCategoryId", (ctx) => {
    // Only the date part picks the day, with no time zone conversion: "2027-01-31T23:30:00" gives
    // 2027-01-31. A zone suffix such as Z does not match and is refused.
    const match = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}(\.\d+)?$/.exec(ctx.query.get("partyDate") ?? "");
    if (!match) return refuseGet(400, "The query needs a partyDate in ISO 8601");
    const day = shiftsOn(server, booked(), match[1]);
    return json(
      vanues.map((vanue) => {
        const [morning, lunch, dinner] = day.get(vanue.VanueId) ?? [0, 0, 0];
        return {
          ...vanue,
          MemberCharge: real(vanue.MemberCharge),
          GuestCharge: real(vanue.GuestCharge),
          Morning: morning,
          Lunch: lunch,
          Dinner: dinner,
        };
      }),
    );
  });

  server.api("POST", "MemberActivity/SaveVanueBooking", (ctx) => {
    const member = memberOf(server, ctx);
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    if (body.MemberShipId !== member.memberId) return refusePost(403, "The booking names another member");
    const date = typeof body.PartyDate === "string" ? /^(\d{4}-\d{2}-\d{2})T/.exec(body.PartyDate) : null;
    if (!date) return refusePost(400, "The party date is missing");
    // The body carries the purpose id as text: "2" finds purpose 2, the number 2 finds none.
    const purpose = purposes.find((candidate) => String(candidate.PurposeId) === body.PurposeId);
    if (!purpose) return refusePost(400, "Choose a booking purpose");
    if (!wholeNumber(body.GuestNumber) || body.GuestNumber < 1)
      return refusePost(400, "Give the number of guests");
    const chosen: unknown[] = Array.isArray(body.MultipleVenues) ? body.MultipleVenues : [];
    if (chosen.length === 0) return refusePost(400, "Choose at least one venue");
    if (!chosen.every(isObject)) return malformed("A venue of MultipleVenues is not an object");

    const added = Object.keys(body).filter((key) => !FIXED_KEYS.has(key));
    const unknown = added.find((key) => !facilities.some((facility) => String(facility.FacilityId) === key));
    if (unknown !== undefined) return refusePost(400, `Unknown facility ${unknown}`);
    const long = tooLong(body, {
      ...Object.fromEntries(added.map((key) => [key, LONG_TEXT])),
      ApplicantName: SHORT_TEXT,
      Address: LONG_TEXT,
      MobileNo: SHORT_TEXT,
      PurposeDetails: LONG_TEXT,
      PaymentMethod: SHORT_TEXT,
    });
    if (long) return long;

    const day = shiftsOn(server, booked(), date[1]);
    // New states wait here until the payment is claimed, so a refusal at the second venue leaves
    // the first unbooked.
    const updates: Array<[number, ShiftStates]> = [];
    let amount = 0;
    for (const entry of chosen) {
      const vanue = vanues.find((candidate) => candidate.VanueId === entry.RoomId);
      if (!vanue) return refusePost(400, `Unknown venue ${String(entry.RoomId)}`);
      if (updates.some(([id]) => id === vanue.VanueId))
        return refusePost(400, `${vanue.VanueName} is listed twice`);
      const before = day.get(vanue.VanueId) ?? [0, 0, 0];
      const wanted = [entry.Morning, entry.Lunch, entry.Dinner];
      const after = [...before] as ShiftStates;
      // The request gives the state wanted for each shift: 1 on a free shift books it, the present
      // state leaves it alone, anything else is a conflict. From [1, 0, 0], wanting [1, 0, 1]
      // books dinner, while [0, 0, 1] is refused at the morning.
      for (let shift = 0; shift < 3; shift++) {
        if (wanted[shift] === 1 && before[shift] === 0) after[shift] = 1;
        else if (wanted[shift] !== before[shift])
          return refusePost(409, `${vanue.VanueName} is not free in that shift`);
      }
      // Repeating the present states passes the loop above but books nothing.
      if (after.every((state, shift) => state === before[shift]))
        return refusePost(400, `${vanue.VanueName}: no free shift was chosen`);
      updates.push([vanue.VanueId, after]);
      // What the app charged: a whole-day venue once, any other once per shift it books.
      const booked = after.filter((state, shift) => state !== before[shift]).length;
      // With a charge of 1000 and two shifts booked, a venue with IsActive set adds 1000 and any
      // other adds 2000.
      amount +=
        (body.IsGuest === true ? vanue.GuestCharge : vanue.MemberCharge) * (vanue.IsActive ? 1 : booked);
    }
    // The amount comes from the seed's charges, not from the body. This stands after the other
    // checks so that a request they refuse does not claim its payment.
    const unpaid = claimPayment(server, member.memberId, body.PaymentRef, amount, "The booking is not paid");
    if (unpaid) return unpaid;
    // Added to the day's map, so other venues booked on that day keep their states.
    const saved = booked().get(date[1]) ?? new Map<number, ShiftStates>();
    for (const [id, states] of updates) saved.set(id, states);
    booked().set(date[1], saved);

    const list = bookings().get(member.memberId) ?? [];
    // Counts the bookings of all members, before the new one is added: with 7 stored, the id is 8
    // and the reply says VB-2008. Removing rows would let a number come up again.
    const id = [...bookings().values()].reduce((count, rows) => count + rows.length, 0) + 1;
    list.push({
      VanueBookingId: id,
      MemberShipId: member.memberId,
      ApplicantName: body.ApplicantName ?? null,
      Address: body.Address ?? null,
      MobileNo: body.MobileNo ?? null,
      PurposeId: purpose.PurposeId,
      GuestNumber: body.GuestNumber,
      PartyDate: `${date[1]}T00:00:00`,
      PaymentRef: body.PaymentRef,
      PaymentStatus: body.PaymentStatus === true,
      PaymentMethod: body.PaymentMethod ?? null,
      Amount: real(amount),
      Purpose: { PurposeId: purpose.PurposeId, PurposeName: purpose.PurposeName, IsActive: true },
    });
    // Needed for a member's first booking, whose list is not in the store yet.
    bookings().set(member.memberId, list);
    return done(`Booking VB-${2000 + id} is confirmed`);
  });
}
