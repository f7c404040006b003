/*
 * Checks venues, categories, shifts and the booking request against literal JSON. Records are read
 * with `fromJson`, changed as a booking would change them, then written with `toJson` and
 * `stringifyJson`. The booking tests look at the written text because key order is part of what
 * they prove.
 */
import { describe, expect, it } from "vitest";
import { LosslessNumber } from "lossless-json";
import { parseJson, stringifyJson } from "../json";
import { BottomSheetItem } from "../bottom_sheet_item";
import { BookInfo } from "./book_info";
import { Shift } from "./shift";
import { Vanue } from "./vanue";
import { VanueCategory } from "./vanue_category";

/**
 * Builds a new venue at each call, so a test may change its own without affecting another. Lunch
 * is 2, a taken shift, to show that it is sent back unchanged.
 */
const hall = () =>
  Vanue.fromJson(
    parseJson(
      '{"VanueId":4,"CategoryId":2,"VanueName":"Lake Hall","Capacity":120,"MemberCharge":5000.0,"GuestCharge":8000.0,"IsActive":false,"Morning":0,"Lunch":2,"Dinner":0}',
    ),
  );

describe("Vanue", () => {
  it("sends the member charge as the amount and the shifts as chosen", () => {
    const copy = Vanue.from(hall());
    copy.isSelected = true;
    copy.morning = 1;
    expect(stringifyJson(copy.toJson())).toBe(
      '{"RoomId":4,"Amount":5000.0,"Morning":1,"Lunch":2,"Dinner":0}',
    );
  });

  it("copies every field but the selection, and the copy stands alone", () => {
    const original = hall();
    original.isSelected = true;
    const copy = Vanue.from(original);
    expect(copy).toEqual({ ...original, isSelected: false });
    // A change to the copy must not reach the original, whose dinner stays 0.
    copy.dinner = 1;
    expect(original.dinner).toBe(0);
  });

  it("reads a category's flag as text and refuses true/false there", () => {
    expect(
      VanueCategory.fromJson(parseJson('{"CategoryId":2,"VanueCategoryName":"Halls","IsActive":"Y"}')),
    ).toEqual(
      Object.assign(new VanueCategory(), { categoryId: 2, vanueCategoryName: "Halls", isActive: "Y" }),
    );
    expect(() => VanueCategory.fromJson(parseJson('{"IsActive":true}'))).toThrow();
  });

  it("reads a shift", () => {
    const shift = Shift.fromJson(
      parseJson(
        '{"VanueShiftId":3,"ShiftName":"Dinner","FromTime":"19:00","ToTime":"23:00","IsActive":true}',
      ),
    );
    expect(shift).toMatchObject({ vanueShiftId: 3, shiftName: "Dinner", fromTime: "19:00", isActive: true });
  });
});

describe("BookInfo", () => {
  // The booking's own keys in the order they must be written; facility keys may only follow them.
  const fixed = [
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
  ];
  // Gives top-level keys only, but a parsed object lists integer-like keys first, so "12" would
  // lose its place. It suits bookings without such keys.
  const keysOf = (info: BookInfo) => Object.keys(JSON.parse(stringifyJson(info.toJson())) as object);
  // Takes the names from the text itself, which keeps the written order. It also picks up keys of
  // nested objects, such as a venue's "RoomId".
  const orderedKeys = (info: BookInfo) =>
    [...stringifyJson(info.toJson()).matchAll(/[{,]"([^"]+)":/g)].map((m) => m[1]);

  it("starts empty and writes its fourteen keys, nothing as null", () => {
    const info = new BookInfo();
    info.partyDate = new Date(2025, 11, 24);
    expect(info.isGuest).toBe(false);
    expect(keysOf(info)).toEqual(fixed);
    expect(stringifyJson(info.toJson())).toBe(
      '{"PaymentRef":null,"MemberShipId":null,"PaymentStatus":null,"PaymentMethod":null,"EntryUserId":null,' +
        '"MultipleVenues":[],"PurposeId":null,"PurposeDetails":null,"PartyDate":"2025-12-24T00:00:00.000",' +
        '"GuestNumber":null,"IsGuest":false,"ApplicantName":null,"Address":null,"MobileNo":null}',
    );
  });

  it("puts the facilities last in the order added, numeric-looking keys included", () => {
    const info = new BookInfo();
    info.purposeId = "3";
    info.multipleVenues.push(hall());
    // A number as facility value becomes the key "12", the case that an ordinary object would move
    // to the front.
    info.selectedFacilities.push(
      facility(new LosslessNumber("12"), "Two screens"),
      facility("DJ", "Till ten"),
    );
    const text = stringifyJson(info.toJson());
    // The first six fixed keys end with "MultipleVenues", so the five keys of its one venue come
    // next, before the other eight.
    expect(orderedKeys(info)).toEqual([
      ...fixed.slice(0, 6),
      "RoomId",
      "Amount",
      "Morning",
      "Lunch",
      "Dinner",
      ...fixed.slice(6),
      "12",
      "DJ",
    ]);
    expect(text).toContain('"PurposeId":"3"');
    expect(text).toMatch(/"MobileNo":null,"12":"Two screens","DJ":"Till ten"}$/);
  });

  it("never lets a facility overwrite a booking key or an earlier facility", () => {
    const info = new BookInfo();
    info.paymentRef = "TX1";
    // Three of the four must be handled specially: the first repeats a booking key, the third
    // repeats "Stage", and the last has no value to use as a key.
    info.selectedFacilities.push(
      facility("PaymentRef", "forged"),
      facility("Stage", "first"),
      facility("Stage", "second"),
      facility(null, "no key"),
    );
    const text = stringifyJson(info.toJson());
    expect(text).toMatch(/^\{"PaymentRef":"TX1",/);
    expect(text).toMatch(/"MobileNo":null,"Stage":"first"}$/);
    // Fourteen booking keys plus one "Stage"; with no venues there are no nested keys to count.
    expect(orderedKeys(info)).toHaveLength(15);
  });
});

function facility(value: BottomSheetItem["value"], details?: string): BottomSheetItem {
  const item = new BottomSheetItem(value, "a facility");
  item.details = details;
  return item;
}
