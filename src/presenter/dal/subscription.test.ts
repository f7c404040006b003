/*
 * Runs the subscription and membership-fee calls of the DAL against a simulated service. Each test
 * signs a member in first, then checks both what a call returns and what sent lists for it:
 * method, path, body and whether the token was carried. Paid saves first obtain a payment
 * reference from payFor and put it in the JSON body. Planted replies cover refused and unreadable
 * answers, which both give undefined but differ in whether a toast appears.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../model/json";
import { MemberSubscription } from "../../model/service/member_subscription";
import { UserService } from "../../model/service/user_service";
import { toastTexts, withServiceSim } from "../test_harness";
import { DAL } from ".";
import { payFor, sent, signInMember, unreadable } from "./member_test_support";

const service = withServiceSim();

describe("service subscriptions", () => {
  it("read the categories, a category's services, and save a subscription", async () => {
    const dal = await signInMember(service);
    const categories = (await dal.getServiceCategories())!;
    expect(categories.map((item) => [stringifyJson(item.value), item.text])).toEqual([
      ["1", "Sports"],
      ["2", "Health & Fitness"],
      ["3", "Recreation"],
    ]);
    // Drops the category read from the log, so the exact list checked below starts with the
    // service read.
    service.sim.server.log = [];
    const services = (await dal.getServices(2))!;
    expect(
      services.map((item) => [item.serviceId, item.serviceName, item.dailyFee, item.monthlyFee]),
    ).toEqual([
      [4, "Gymnasium", 200, 2500],
      [5, "Yoga Class", 180, 2200],
      [6, "Steam & Sauna", 350, 4000],
    ]);
    // The payment is for 2200, the monthly fee listed above for service 5, and the request ties
    // the two together through paymentRefNo.
    const request = Object.assign(new UserService(), {
      paymentRefNo: await payFor(service, 2200),
      memberId: 1,
      entryUser: DAL.getUserName(),
      paymentStatus: true,
      paymentMethod: "CASH",
      subscriptionTypes: "Monthly",
      serviceId: 5,
      serviceStartDate: new Date(2026, 0, 5),
    });
    const body = stringifyJson(request.toJson());
    expect(await dal.saveServiceSubscription(body)).toBe("You are subscribed to Yoga Class");
    expect(sent(service)).toEqual([
      ["GET", "/api/ServiceActivity/GetServiceListByServiceCategory?serviceCategoryId=2", "", true],
      ["POST", "/api/ServiceActivity/SaveServiceSubscription", body, true],
    ]);
    // Reads the subscriptions back to show that the save took effect; the new one is expected
    // last, at the fee that was paid.
    expect((await dal.getAllServiceSubscription())?.at(-1)).toMatchObject({
      serviceFees: 2200,
      subscriptionTypes: "Monthly",
    });
  });

  it("give an empty list for a category without services and nothing for an unknown one", async () => {
    const dal = await signInMember(service);
    // The planted body is a valid list with no entries, which must come back as an empty array and
    // not as undefined.
    unreadable(service, "[]");
    expect(await dal.getServices(3)).toEqual([]);
    // Removes the planted reply so that the simulator itself answers for category 99, with a
    // refusal whose text becomes the toast.
    service.sim.server.faults = [];
    expect(await dal.getServices(99)).toBeUndefined();
    expect(toastTexts(service)).toEqual(["No such service category"]);
  });
});

describe("the membership fee", () => {
  it("reads the status with an empty POST carrying the token, and pays the period", async () => {
    const dal = await signInMember(service);
    const status = (await dal.getMemberSubscriptionInfo())!;
    expect(sent(service)).toEqual([
      ["POST", "/api/ServiceActivity/MemberSubscriptionBasicInfo?membershipId=1", "", true],
    ]);
    // The content type must be JSON even though the body is empty.
    expect(service.sim.server.log[0].headers["content-type"]).toMatch(/^application\/json/);
    expect(status.subscriptionStatus).toBe("Expired");
    expect(status.totalSubscriptionFee).toBe((status.subscriptionFee ?? 0) + (status.lateFee ?? 0));
    // Without a late fee above zero, the sum checked before would also hold for a total that left
    // the late fee out.
    expect(status.lateFee).toBeGreaterThan(0);

    const payment = Object.assign(new MemberSubscription(), {
      paymentRefNo: await payFor(service, status.totalSubscriptionFee!, "ONLINE"),
      memberId: 1,
      paymentStatus: true,
      paymentMethod: "CASH",
    });
    const body = stringifyJson(payment.toJson());
    expect(await dal.saveMemberSubscription(body)).toMatch(/^Membership fee received/);
    expect(sent(service).at(-1)).toEqual(["POST", "/api/ServiceActivity/SaveMemberSubscription", body, true]);
    // A second read after the payment must have moved on one period: its start and end are the
    // next-quarter dates of the first read.
    const next = (await dal.getMemberSubscriptionInfo())!;
    expect(next.membershipStartingDate).toEqual(status.nextQuartStartDate);
    expect(next.membershipExpireDate).toEqual(status.nextQuartEndDate);
  });

  it("shows a refused status read's body and gives nothing; a status without its end date is unreadable", async () => {
    const dal = await signInMember(service);
    // Limited to one request, so the second read below meets the planted body and not this refusal
    // again.
    service.fault({
      path: "/api/ServiceActivity/MemberSubscriptionBasicInfo",
      status: 500,
      body: "Fee desk closed",
      times: 1,
    });
    expect(await dal.getMemberSubscriptionInfo()).toBeUndefined();
    expect(toastTexts(service)).toEqual(["Fee desk closed"]);
    // Three dates are readable and only NextQuartEndDate is null, which is enough to make the
    // whole record unreadable.
    unreadable(
      service,
      '{"MembershipStartingDate":"2026-01-01T00:00:00","MembershipExpireDate":"2026-03-31T00:00:00","NextQuartStartDate":"2026-04-01T00:00:00","NextQuartEndDate":null}',
    );
    expect(await dal.getMemberSubscriptionInfo()).toBeUndefined();
    // Still the one earlier message: a reply that arrives but cannot be read adds no toast.
    expect(toastTexts(service)).toEqual(["Fee desk closed"]);
  });

  it("gives the remaining days as the body text, quotes and all", async () => {
    const dal = await signInMember(service);
    const days = await dal.getMemberSubscriptionRemainingDays();
    // The count is text, so a membership with no days left gives "0", which is truthy and distinct
    // from the undefined of a failed read.
    expect(days).toBe("0");
    expect(sent(service)).toEqual([
      ["GET", "/api/MemberActivity/GetMemberSubscriptionRemainingDays?membershipId=1", "", true],
    ]);
    unreadable(service, '"45"');
    // The quotes stay in the result, so Number would give NaN for this value until they are
    // stripped.
    expect(await dal.getMemberSubscriptionRemainingDays()).toBe('"45"');
  });

  it("sends nothing while no member is signed in", async () => {
    const dal = await signInMember(service);
    // The DAL object stays usable; the membership id is looked up at each call, so clearing the
    // profile is enough to stop both requests.
    DAL.profile = undefined;
    expect(await dal.getMemberSubscriptionInfo()).toBeUndefined();
    expect(await dal.getMemberSubscriptionRemainingDays()).toBeUndefined();
    expect(sent(service)).toEqual([]);
  });
});
