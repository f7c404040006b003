/*
 * Exercises the venue booking calls against a simulated service, from the pick lists and venue
 * states to a saved booking and its history row. A booking is built from venues read for a date,
 * with a shift field set to 1 for each shift wanted, and carries the reference of a payment made
 * beforehand. Dates are counted from the simulator's clock, so the tests agree with it on what
 * lies in the future. The last test needs no request and checks only the JSON that BookInfo
 * writes.
 */
import { describe, expect, it } from "vitest";
import { LosslessNumber } from "lossless-json";
import { stringifyJson } from "../../model/json";
import { BottomSheetItem } from "../../model/bottom_sheet_item";
import { BookInfo } from "../../model/vanue_book/book_info";
import { Vanue } from "../../model/vanue_book/vanue";
import { toastTexts, withServiceSim } from "../test_harness";
import { DAL } from ".";
import { payFor, sent, signInMember, unreadable } from "./member_test_support";

const service = withServiceSim();

function daysFromNow(days: number): Date {
  // Starts from the simulator's time and cuts it to local midnight. setDate carries past the end
  // of a month: two days from 31 January sets day 33, which becomes 2 February.
  const date = new Date(service.sim.server.now());
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return date;
}

describe("venue booking", () => {
  it("reads shifts, categories and the venues' states on a date", async () => {
    const dal = await signInMember(service);
    const [shifts, categories] = await Promise.all([dal.getAllShifts(), dal.getAllVanueCategories()]);
    expect(shifts?.map((shift) => [shift.vanueShiftId, shift.shiftName])).toEqual([
      [1, "Morning"],
      [2, "Lunch"],
      [3, "Dinner"],
    ]);
    // The flag is the text "True", not a boolean; a later test shows that a boolean makes the list
    // unreadable.
    expect(categories?.map((category) => category.isActive)).toEqual(["True", "True", "True"]);
    const date = daysFromNow(2);
    const vanues = (await dal.getAllVanuesByDate(date))!;
    expect(vanues.find((vanue) => vanue.vanueId === 2)).toMatchObject({ morning: 0, lunch: 1, dinner: 1 });
    expect(vanues.find((vanue) => vanue.vanueId === 4)).toMatchObject({ lunch: 2, isSelected: false });
    const text = stringifyJson(date);
    // The date is written as local midnight with three decimals and no zone suffix, so no
    // conversion to UTC can move it to the neighbouring day.
    expect(text).toMatch(/T00:00:00\.000"$/);
    // The query carries the same text without its JSON quotes, percent-encoded, so each colon
    // appears as %3A.
    expect(sent(service).at(-1)?.[1]).toBe(
      `/api/MemberActivity/GetAllVanuesByCategoryId?partyDate=${encodeURIComponent(JSON.parse(text) as string)}`,
    );
  });

  it("reads purposes and facilities as pick-list entries by position", async () => {
    const dal = await signInMember(service);
    const purposes = (await dal.getBookingPurpose())!;
    const facilities = (await dal.getFacilities())!;
    expect(purposes.map((item) => [stringifyJson(item.value), item.text])).toContainEqual([
      "4",
      "Business Meeting",
    ]);
    expect(facilities.map((item) => item.text)).toEqual([
      "Sound System",
      "Projector & Screen",
      "Stage Decoration",
      "Photography",
    ]);
    expect(sent(service).map(([, path]) => path)).toEqual([
      "/api/MemberActivity/GetAllPurposes",
      "/api/MemberActivity/GetFacilities",
    ]);
  });

  it("saves a booking whose facility keys, numbers as they are, come last; the shift is then taken", async () => {
    const dal = await signInMember(service);
    const date = daysFromNow(2);
    const board = Vanue.from((await dal.getAllVanuesByDate(date))!.find((vanue) => vanue.vanueId === 3)!);
    board.isSelected = true;
    // In a booking, 1 marks a shift to take; in the venue states read back below, 1 shows that the
    // morning is taken.
    board.morning = 1;
    const facilities = (await dal.getFacilities())!;
    // The details text becomes the value stored under the facility's key, here "2":"Two screens".
    facilities[1].details = "Two screens";
    const booking = Object.assign(new BookInfo(), {
      purposeId: "4",
      purposeDetails: "Quarterly review",
      partyDate: date,
      guestNumber: 12,
      paymentRef: await payFor(service, 3000),
      memberShipId: 1,
      paymentStatus: true,
      paymentMethod: "CASH",
      entryUserId: DAL.getUserName(),
      multipleVenues: [board],
      selectedFacilities: [facilities[1]],
    });
    const body = stringifyJson(booking.toJson());
    // The facility key must follow MobileNo. A plain JavaScript object would list an integer-like
    // key such as 2 before the named ones, so toJson has to keep insertion order.
    expect(body).toMatch(/"MobileNo":null,"2":"Two screens"}$/);
    expect(await dal.saveVanueBooking(body)).toMatch(/^Booking VB-\d+ is confirmed$/);
    expect(sent(service).at(-1)).toEqual(["POST", "/api/MemberActivity/SaveVanueBooking", body, true]);
    expect((await dal.getAllVanuesByDate(date))!.find((vanue) => vanue.vanueId === 3)?.morning).toBe(1);
    // Sending the same body again is refused because the first save took the morning shift. The
    // refusal gives undefined, and its toast keeps the quotes of the reply body.
    expect(await dal.saveVanueBooking(body)).toBeUndefined();
    expect(toastTexts(service).at(-1)).toBe('"Board Room: no free shift was chosen"');
  });

  it("lists a saved booking in the history at the amount the app charged for it", async () => {
    const dal = await signInMember(service);
    const date = daysFromNow(3);
    // Relies on reply order: the first venue must be the whole-day one and the second the one
    // charged by shift.
    const [ballroom, lakeview] = (await dal.getAllVanuesByDate(date))!;
    // A whole-day venue is charged once; any other once for each shift it books.
    Object.assign(ballroom, { morning: 1, lunch: 1, dinner: 1 });
    Object.assign(lakeview, { lunch: 1, dinner: 1 });
    // The ballroom costs 40000 once despite its three marked shifts, and lakeview costs 18000 for
    // each of lunch and dinner, so the charge is 76000.
    const charged = 40000 + 2 * 18000;
    const paymentRef = await payFor(service, charged);
    const booking = Object.assign(new BookInfo(), {
      purposeId: "2",
      partyDate: date,
      guestNumber: 80,
      isGuest: true,
      paymentRef,
      memberShipId: 1,
      paymentStatus: true,
      paymentMethod: "CASH",
      multipleVenues: [ballroom, lakeview],
    });
    expect(await dal.saveVanueBooking(stringifyJson(booking.toJson()))).toMatch(/is confirmed$/);
    // Found by payment reference, as the history may hold other bookings of this member.
    const row = (await dal.getVanueBookingByMembershipId())!.find((entry) => entry.paymentRef === paymentRef);
    expect(row).toMatchObject({ amount: charged, purposeName: "Birthday Party", partyDate: date });
  });

  it("gives nothing for a category whose flag is true/false, without a toast", async () => {
    const dal = await signInMember(service);
    // One entry with a boolean IsActive makes the whole list undefined. The reply itself arrived,
    // so no message is shown.
    unreadable(service, '[{"CategoryId":1,"IsActive":true}]');
    expect(await dal.getAllVanueCategories()).toBeUndefined();
    expect(toastTexts(service)).toEqual([]);
  });

  it("keeps a facility from overwriting the booking's own keys", () => {
    const booking = Object.assign(new BookInfo(), { paymentRef: "TX1" });
    // This facility's key equals one of the booking's own. It must be left out, so that PaymentRef
    // keeps "TX1".
    const forged = new BottomSheetItem("PaymentRef", "Forged");
    forged.details = "forged";
    booking.selectedFacilities.push(forged, new BottomSheetItem(new LosslessNumber("1"), "Sound System"));
    // Only the second facility follows MobileNo, under key 1, with null because it has no details.
    expect(stringifyJson(booking.toJson())).toMatch(/^\{"PaymentRef":"TX1",.*"MobileNo":null,"1":null}$/);
  });
});
