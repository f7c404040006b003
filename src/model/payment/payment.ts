import { ordered, Real, type OrderedJson } from "../json";

/** The request that starts a payment and, with its transaction id, confirms it. */
export class Payment {
  memberShipId?: number;
  /** As the screen computed it, unrounded. */
  totalAmount?: number;
  /** The `paymentCode` of the chosen method. */
  paymentMethod?: string;
  particulars?: string;
  transactionId?: string;

  toJson(): OrderedJson {
    return ordered([
      ["MemberShipId", this.memberShipId],
      ["TotalAmount", this.totalAmount === undefined ? undefined : new Real(this.totalAmount)],
      ["PaymentMethod", this.paymentMethod],
      ["Particulars", this.particulars],
      ["TransactionId", this.transactionId],
    ]);
  }
}
