import { describe, expect, it } from "vitest";
import { Profile } from "../../model/profile/profile";
import { API } from "../api";
import { withServiceSim } from "../test_harness";
import { signInMember } from "./member_test_support";
import { DAL } from ".";

const service = withServiceSim();

/** A value with a space and each character that would end or split a query value. */
const value = "a b&c/?";
const sent = "a%20b%26c%2F%3F";
/** The same text where the operation's type asks for a number: the encoding must not care. */
const asNumber = value as unknown as number;

// Every operation that puts a value in a query: the value it is given, or the signed-in member's
// (the dining reads after the menu's first read, which fetches the dining token).
// The venue list by date is left out: its value is a date written as yyyy-MM-dd.
const operations: Array<[string, (dal: DAL) => Promise<unknown>, string]> = [
  [
    "getMembershipIDByShortCode",
    (dal) => dal.getMembershipIDByShortCode(value),
    `/api/Member/GetMembersInfoByShortCode?shortCode=${sent}`,
  ],
  ["_getMembershipID", (dal) => dal._getMembershipID(), `/api/MemberActivity/GetUserInfo?userName=${sent}`],
  ["getProfile", (dal) => dal.getProfile(asNumber), `/api/MemberActivity/GetMemberInfo?membershipId=${sent}`],
  [
    "updateProfile",
    (dal) => dal.updateProfile("{}"),
    `/api/MemberActivity/UpdateProfile?membershipId=${sent}`,
  ],
  [
    "getAllNotification",
    (dal) => dal.getAllNotification(),
    `/api/MemberActivity/GetAllNotificationByMemberhsipId?membershipId=${sent}`,
  ],
  [
    "getEducationDetails",
    (dal) => dal.getEducationDetails(),
    `/api/MemberActivity/GetEducationDetailsByMemberhsipId?membershipId=${sent}`,
  ],
  [
    "updateEducationInformation",
    (dal) => dal.updateEducationInformation(asNumber, "{}"),
    `/api/MemberActivity/UpdateEducation?educationId=${sent}`,
  ],
  [
    "deleteEducationInformation",
    (dal) => dal.deleteEducationInformation(asNumber),
    `/api/MemberActivity/DeleteEducation?educationId=${sent}&membershipId=${sent}`,
  ],
  [
    "getFamilyDetails",
    (dal) => dal.getFamilyDetails(),
    `/api/MemberActivity/GetFamilyDetailsByMemberhsipId?membershipId=${sent}`,
  ],
  [
    "updateFamilyInformation",
    (dal) => dal.updateFamilyInformation(asNumber, "{}"),
    `/api/MemberActivity/UpdateFamily?familyId=${sent}`,
  ],
  [
    "deleteFamilyInformation",
    (dal) => dal.deleteFamilyInformation(asNumber),
    `/api/MemberActivity/DeleteFamily?familyId=${sent}&membershipId=${sent}`,
  ],
  [
    "getAllTicketPerson",
    (dal) => dal.getAllTicketPerson(asNumber),
    `/api/MemberActivity/GetAllTicketPerson?eventId=${sent}`,
  ],
  [
    "getProductGroupsByProductLineCode",
    (dal) => dal.getProductLines().then(() => dal.getProductGroupsByProductLineCode(value)),
    `/dining/api/PlovixOnlineService/GetProductGroupsByProductLineCode?productLineCode=${sent}`,
  ],
  [
    "getProductByProductGroupCode",
    (dal) => dal.getProductLines().then(() => dal.getProductByProductGroupCode(value)),
    `/dining/api/PlovixOnlineService/GetProductByProductGroupCode?productGroupCode=${sent}`,
  ],
  [
    "getAllServiceSubscription",
    (dal) => dal.getAllServiceSubscription(),
    `/api/MemberActivity/GetAllServiceSubscription?membershipId=${sent}`,
  ],
  [
    "getVanueBookingByMembershipId",
    (dal) => dal.getVanueBookingByMembershipId(),
    `/api/MemberActivity/GetVanueBookingByMembershipId?membershipId=${sent}`,
  ],
  [
    "getEventTicketPurchasesInformation",
    (dal) => dal.getEventTicketPurchasesInformation(),
    `/api/MemberActivity/GetEventTicketPurchasesInformation?membershipId=${sent}`,
  ],
  [
    "getFoodOrderList",
    (dal) => dal.getFoodOrderList(),
    `/api/ServiceActivity/GetFoodOrderList?membershipNumber=${sent}`,
  ],
  [
    "getServices",
    (dal) => dal.getServices(asNumber),
    `/api/ServiceActivity/GetServiceListByServiceCategory?serviceCategoryId=${sent}`,
  ],
  [
    "getMemberSubscriptionInfo",
    (dal) => dal.getMemberSubscriptionInfo(),
    `/api/ServiceActivity/MemberSubscriptionBasicInfo?membershipId=${sent}`,
  ],
  [
    "getMemberSubscriptionRemainingDays",
    (dal) => dal.getMemberSubscriptionRemainingDays(),
    `/api/MemberActivity/GetMemberSubscriptionRemainingDays?membershipId=${sent}`,
  ],
  [
    "getWalletBalance",
    (dal) => dal.getWalletBalance(),
    `/api/MemberActivity/GetWalletBalance?memberShipId=${sent}`,
  ],
  [
    "getWalletTransactions",
    (dal) => dal.getWalletTransactions(),
    `/api/MemberActivity/GetWalletTransactions?memberShipId=${sent}`,
  ],
];

describe("a value in a query", () => {
  it.each(operations)("%s percent-encodes it as a query component", async (_name, call, path) => {
    const dal = await signInMember(service);
    // The signed-in member's own values carry the same text (the sign-in name is the token's).
    DAL.profile = new Profile({ membershipId: asNumber, membershipNumber: value });
    API._token.id = value;
    await call(dal);
    expect(service.sim.server.log.map((entry) => entry.path)).toContain(path);
  });
});
