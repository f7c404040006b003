import type { JsonMap } from "../record_json";

/** A paid subscription to a club service, as the services screen sends it. */
export class UserService {
  paymentRefNo?: string;
  memberId?: number;
  entryUser?: string;
  paymentStatus?: boolean;
  paymentMethod?: string;
  /** "Daily" for the one-time fee, "Monthly" for the monthly fee. */
  subscriptionTypes?: string;
  serviceId?: number;
  serviceStartDate?: Date;

  toJson(): JsonMap {
    return {
      PaymentRefNo: this.paymentRefNo,
      MemberId: this.memberId,
      EntryUser: this.entryUser,
      PaymentStatus: this.paymentStatus,
      PaymentMethod: this.paymentMethod,
      SubscriptionTypes: this.subscriptionTypes,
      ServiceId: this.serviceId,
      ServiceStartDate: this.serviceStartDate,
    };
  }
}
