/*
 * Reads the membership-fee status from parsed JSON. The four dates are mandatory and stop the read
 * when absent, while fees and status text may stay undefined.
 */
import { asObject, readDate, readReal, readText, required, type JsonValue } from "../json";

/** The member's membership-fee status: the last paid period and the period to pay now. */
export class Subscription {
  /**
   * The `!` holds only for records made by `fromJson`; a bare `new Subscription()` has no dates
   * yet.
   */
  membershipStartingDate!: Date;
  membershipExpireDate!: Date;
  nextQuartStartDate!: Date;
  nextQuartEndDate!: Date;
  lateFee?: number;
  subscriptionFee?: number;
  totalSubscriptionFee?: number;
  previousSubscriptionFee?: number;
  subscriptionStatus?: string;

  static fromJson(this: void, json: JsonValue): Subscription {
    const object = asObject(json);
    // Passes the key to `required` as well, so both calls concern the same field.
    const date = (key: string) => required(readDate(object, key), key);
    const status = new Subscription();
    status.membershipStartingDate = date("MembershipStartingDate");
    status.membershipExpireDate = date("MembershipExpireDate");
    status.nextQuartStartDate = date("NextQuartStartDate");
    status.nextQuartEndDate = date("NextQuartEndDate");
    status.lateFee = readReal(object, "LateFee");
    status.subscriptionFee = readReal(object, "SubscriptionFee");
    status.totalSubscriptionFee = readReal(object, "TotalSubscriptionFee");
    status.previousSubscriptionFee = readReal(object, "PreviousSubscriptionFee");
    status.subscriptionStatus = readText(object, "SubscriptionStatus");
    return status;
  }
}
