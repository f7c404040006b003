/*
 * Feeds random replies to the record readers to show that no reply can make them fail in an
 * unforeseen way. Random trees, rich in keys the records read, are written out as JSON text by
 * `write`, which keeps number spellings that `JSON.stringify` would lose. One suite sends such
 * text through the simulated service to the reads of `DAL`, which must settle without rejecting
 * and without a toast. The other gives the parsed values straight to each `fromJson`, where
 * `JsonReadError` is the one failure allowed.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { toastTexts, withServiceSim } from "../test_harness";
import type { DAL } from ".";
import { JsonReadError, tryParseJson, type JsonValue } from "../../model/json";
import { Education } from "../../model/profile/education";
import { Family } from "../../model/profile/family";
import { Product } from "../../model/food_order/product";
import { ProductGroup } from "../../model/food_order/product_group";
import { ProductLine } from "../../model/food_order/product_line";
import { Shift } from "../../model/vanue_book/shift";
import { Vanue } from "../../model/vanue_book/vanue";
import { VanueCategory } from "../../model/vanue_book/vanue_category";
import { Service } from "../../model/service/service";
import { Subscription } from "../../model/service/subscription";
import { Event } from "../../model/event/event";
import { EventDetails } from "../../model/event/event_details";
import { Wallet } from "../../model/wallet/wallet";
import { WalletTransaction } from "../../model/wallet/wallet_transaction";
import { ServiceHistory } from "../../model/history/service_history";
import { VanueBookHistory } from "../../model/history/vanue_book_history";
import { TicketPurchaseHistory } from "../../model/history/ticket_purchase_history";
import { FoodOrderHistory } from "../../model/history/food_order_history";
import { CheckIn } from "../../model/activity/check_in";
import { NotificationModel } from "../../model/activity/notification_model";
import { BottomSheetItem } from "../../model/bottom_sheet_item";
import { signInMember } from "./member_test_support";
import { seeded } from "../../test/property_seed";

const service = withServiceSim();

/** Every read of these areas, each with the failure value it must give for a body it cannot read. */
const reads: Array<[string, (dal: DAL) => Promise<unknown>]> = [
  ["getEducationDetails", (dal) => dal.getEducationDetails()],
  ["getFamilyDetails", (dal) => dal.getFamilyDetails()],
  ["getProductLines", (dal) => dal.getProductLines()],
  ["getProductGroupsByProductLineCode", (dal) => dal.getProductGroupsByProductLineCode("PL-01")],
  ["getProductByProductGroupCode", (dal) => dal.getProductByProductGroupCode("PG-101")],
  ["getAllShifts", (dal) => dal.getAllShifts()],
  ["getAllVanueCategories", (dal) => dal.getAllVanueCategories()],
  ["getAllVanuesByDate", (dal) => dal.getAllVanuesByDate(new Date(2026, 0, 1))],
  ["getServices", (dal) => dal.getServices(1)],
  ["getMemberSubscriptionInfo", (dal) => dal.getMemberSubscriptionInfo()],
  ["getAllEvent", (dal) => dal.getAllEvent()],
  ["getAllTicketPerson", (dal) => dal.getAllTicketPerson(101)],
  ["getWalletBalance", (dal) => dal.getWalletBalance()],
  ["getWalletTransactions", (dal) => dal.getWalletTransactions()],
  ["getAllServiceSubscription", (dal) => dal.getAllServiceSubscription()],
  ["getVanueBookingByMembershipId", (dal) => dal.getVanueBookingByMembershipId()],
  ["getEventTicketPurchasesInformation", (dal) => dal.getEventTicketPurchasesInformation()],
  ["getFoodOrderList", (dal) => dal.getFoodOrderList()],
  ["getTodayCheckins", (dal) => dal.getTodayCheckins()],
  ["getAllNotification", (dal) => dal.getAllNotification()],
  ["getFeedbackType", (dal) => dal.getFeedbackType()],
  ["getBookingPurpose", (dal) => dal.getBookingPurpose()],
  ["getFacilities", (dal) => dal.getFacilities()],
  ["getServiceCategories", (dal) => dal.getServiceCategories()],
];

// Keys the records read, so that random replies reach past the first check of a reader.
const keys = [
  "EducationSL",
  "MembershipID",
  "SchoolOrCollegeName",
  "PassingYear",
  "ChildrenSL",
  "DateOfBirth",
  "ProductLineCode",
  "IsActive",
  "ProductGroupCode",
  "ProductCode",
  "SalesPrice",
  "Quantity",
  "ProductGroup",
  "VanueShiftId",
  "ShiftName",
  "CategoryId",
  "VanueId",
  "MemberCharge",
  "Morning",
  "ServiceId",
  "DailyFee",
  "MembershipStartingDate",
  "MembershipExpireDate",
  "NextQuartStartDate",
  "NextQuartEndDate",
  "LateFee",
  "EventId",
  "EventStartingDateTime",
  "EventFinishingDateTime",
  "EventDateTime",
  "TicketPerPerson",
  "PersonTypeName",
  "Costing",
  "WalletBalance",
  "CardExpireDate",
  "DebitAmount",
  "TransactionDate",
  "ServiceFees",
  "ServiceStartDate",
  "ServiceEndDate",
  "PartyDate",
  "Purpose",
  "PurposeName",
  "BookedDate",
  "EventTicketPurchase",
  "EventName",
  "SalesDate",
  "SalesTransactionDetails",
  "Product",
  "ProductName",
  "CancelingDate",
  "Id",
  "MembersInfo",
  "MemberName",
  "CheckinTime",
  "NotificationTitle",
  "Date",
];

/**
 * The texts mix good dates and times with broken ones, such as February 30 or "7:x". Numbers are
 * wrapped as `{raw}` so that their spelling survives: "150.0" must not shrink to 150, and 1e400 is
 * valid JSON though it overflows a double to infinity. The last arm adds nulls, booleans and
 * shallow nests.
 */
const scalar = fc.oneof(
  fc.constantFrom(
    "2026-01-05T10:30:00",
    "2026-02-30",
    "2026-01-05T10:30:00Z",
    "",
    "x",
    "9:30 AM",
    "7:x",
    ":",
  ),
  fc
    .integer()
    .map(String)
    .map((text) => ({ raw: text })),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => ({ raw: JSON.stringify(value) })),
  fc.constantFrom({ raw: "150.0" }, { raw: "-2.5" }, { raw: "1e400" }, { raw: "0.0" }),
  fc.jsonValue({ maxDepth: 1 }),
);
type Tree = unknown;
/**
 * The two definitions refer to each other, which lets a record hold lists and records in turn; the
 * small depth size keeps that nesting finite in practice. With cross-shrinking a failing tree can
 * be reduced to a plain scalar, the first choice. Object keys are drawn from the known ones or
 * from short random text, so both known and unknown keys turn up.
 */
const { tree } = fc.letrec<{ tree: Tree; object: Tree }>((tie) => ({
  tree: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    scalar,
    tie("object"),
    fc.array(tie("tree"), { maxLength: 3 }),
  ),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 4 })), tie("tree"), {
    maxKeys: 8,
  }),
}));

/** JSON text in which `{raw}` stands for a number written exactly so (reals with ".0", huge ones). */
function write(value: Tree): string {
  // Must come before the general object case: `{raw: "150.0"}` is to give 150.0, not an object
  // with a key named raw. The test for a single key leaves larger objects that happen to hold such
  // a key to the object case.
  if (typeof value === "object" && value !== null && "raw" in value && Object.keys(value).length === 1)
    return String(value.raw);
  // Arrays are taken out first because `typeof` calls them objects too, and the case below would
  // write them with their indexes as keys.
  if (Array.isArray(value)) return `[${value.map(write).join(",")}]`;
  if (typeof value === "object" && value !== null)
    return `{${Object.entries(value)
      .map(([key, item]) => `${JSON.stringify(key)}:${write(item)}`)
      .join(",")}}`;
  // `JSON.stringify` gives undefined, not text, for a value JSON cannot hold; null takes its place
  // so that the surrounding text stays well formed.
  return JSON.stringify(value) ?? "null";
}

/**
 * The second choice always makes a list at the top, which gets the list reads as far as their
 * items. The last one is mostly not JSON at all, which the reads must bear as well.
 */
const replyText = fc.oneof(
  tree.map(write),
  fc.array(tree, { maxLength: 4 }).map(write),
  fc.json(),
  fc.string(),
);

describe("every record reader behind DAL", () => {
  it.each(reads)("%s never rejects on a status-200 reply of any JSON", async (_name, read) => {
    // Without a signed-in member, the operations that name one would give their failure value
    // without sending a request, and the random body would never be read.
    const dal = await signInMember(service);
    await dal.getProductLines(); // the dining token, obtained once
    await fc.assert(
      fc.asyncProperty(replyText, async (body) => {
        // The faults below have no limit on their use, so those of the run before are removed
        // first; otherwise an old body might answer in place of the new one.
        service.sim.server.faults = [];
        for (const path of ["/api/*", "/dining/api/*"])
          service.fault({ path, status: 200, body, contentType: "application/json; charset=utf-8" });
        // A rejection here fails the property by itself. The check after it refuses bare text,
        // numbers and booleans, leaving a record, a list or undefined.
        const result = await read(dal);
        expect(result === undefined || typeof result === "object").toBe(true);
      }),
      seeded({ numRuns: 60 }),
    );
    // Looked at once, after all runs: a status-200 reply that cannot be read must never reach the
    // member as an error message.
    expect(toastTexts(service)).toEqual([]);
  });
});

/**
 * The functions are listed without their classes and later called bare, so a `fromJson` that
 * relied on `this` would fail with a plain error and be caught by the test below.
 */
const readers: Array<(json: JsonValue) => unknown> = [
  Education.fromJson,
  Family.fromJson,
  ProductLine.fromJson,
  ProductGroup.fromJson,
  Product.fromJson,
  Shift.fromJson,
  VanueCategory.fromJson,
  Vanue.fromJson,
  Service.fromJson,
  Subscription.fromJson,
  Event.fromJson,
  EventDetails.fromJson,
  Wallet.fromJson,
  WalletTransaction.fromJson,
  ServiceHistory.fromJson,
  VanueBookHistory.fromJson,
  TicketPurchaseHistory.fromJson,
  FoodOrderHistory.fromJson,
  CheckIn.fromJson,
  NotificationModel.fromJson,
  BottomSheetItem.fromJson,
];

describe("every record reader", () => {
  it("reads a value or refuses it as unreadable, and fails in no other way", () => {
    fc.assert(
      fc.property(tree, (value) => {
        const json = tryParseJson(write(value));
        // Text that does not parse never gets to a reader, so such a run simply counts as passed.
        if (json === undefined) return;
        for (const read of readers) {
          // Each reader has its own try, so a refusal by one does not keep the same value from the
          // rest.
          try {
            read(json);
          } catch (error) {
            // A refusal must be the readers' own error. A TypeError from a missing value or a
            // RangeError from a bad date would show that a reader used a value before checking it.
            expect(error).toBeInstanceOf(JsonReadError);
          }
        }
      }),
      // A check-in whose time is a whole date: once its reader failed with a plain error.
      seeded<[Tree]>({ numRuns: 500, examples: [[{ CheckinTime: "2026-01-05T10:30:00", MembersInfo: {} }]] }),
    );
  });
});
