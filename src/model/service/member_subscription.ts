import type { JsonMap } from "../record_json";

/** A paid membership fee, as the membership-fee screen sends it. */
export class MemberSubscription {
  paymentRefNo?: string;
  memberId?: number;
  paymentStatus?: boolean;
  paymentMethod?: string;

  toJson(): JsonMap {
    return {
      PaymentRefNo: this.paymentRefNo,
      MemberId: this.memberId,
      PaymentStatus: this.paymentStatus,
      PaymentMethod: this.paymentMethod,
    };
  }
}
