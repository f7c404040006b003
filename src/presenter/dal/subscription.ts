import { BottomSheetItem } from "../../model/bottom_sheet_item";
import { Service } from "../../model/service/service";
import { Subscription } from "../../model/service/subscription";
import { DAL, query, readBodyText, readList, readRecord } from "./core";
import { signedIn } from "./signed_in";

declare module "./core" {
  interface DAL {
    /** The service categories as pick-list entries, or nothing. */
    getServiceCategories(): Promise<BottomSheetItem[] | undefined>;
    getServices(serviceCategoryId: number): Promise<Service[] | undefined>;
    /** Saves a paid service subscription (the JSON object of `UserService`); the reply text or nothing. */
    saveServiceSubscription(subscriptionJson: string): Promise<string | undefined>;
    /** The signed-in member's membership-fee status, or nothing. */
    getMemberSubscriptionInfo(): Promise<Subscription | undefined>;
    /** Saves a paid membership fee (the JSON object of `MemberSubscription`); the reply text or nothing. */
    saveMemberSubscription(paymentJson: string): Promise<string | undefined>;
    /** The days left of the membership, as the member API writes them; or nothing. */
    getMemberSubscriptionRemainingDays(): Promise<string | undefined>;
  }
}

DAL.prototype.getServiceCategories = function (this: DAL) {
  return readList(
    this.api.httpGet("ServiceActivity/GetServiceCategories", { headerRequired: true }),
    BottomSheetItem.fromJson,
  );
};

DAL.prototype.getServices = function (this: DAL, serviceCategoryId: number) {
  return readList(
    this.api.httpGet(
      `ServiceActivity/GetServiceListByServiceCategory?serviceCategoryId=${query(serviceCategoryId)}`,
      { headerRequired: true },
    ),
    Service.fromJson,
  );
};

DAL.prototype.saveServiceSubscription = function (this: DAL, subscriptionJson: string) {
  return readBodyText(this.api.generalPost("ServiceActivity/SaveServiceSubscription", subscriptionJson));
};

// The member API reads the fee status with a POST of an empty body.
DAL.prototype.getMemberSubscriptionInfo = async function (this: DAL) {
  const id = signedIn("membershipId");
  if (id === undefined) return undefined;
  return readRecord(
    this.api.httpPost(`ServiceActivity/MemberSubscriptionBasicInfo?membershipId=${query(id)}`, "", {
      headerRequired: true,
    }),
    Subscription.fromJson,
  );
};

DAL.prototype.saveMemberSubscription = function (this: DAL, paymentJson: string) {
  return readBodyText(this.api.generalPost("ServiceActivity/SaveMemberSubscription", paymentJson));
};

DAL.prototype.getMemberSubscriptionRemainingDays = async function (this: DAL) {
  const id = signedIn("membershipId");
  if (id === undefined) return undefined;
  return readBodyText(
    this.api.httpGet(`MemberActivity/GetMemberSubscriptionRemainingDays?membershipId=${query(id)}`, {
      headerRequired: true,
    }),
  );
};
