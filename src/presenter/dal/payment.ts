import { PaymentResponse } from "../../model/payment/payment_response";
import { DAL, readBodyText, readRecord } from "./core";

declare module "./core" {
  interface DAL {
    /** Starts a payment with the JSON text of a `Payment`; any status-200 answer is a record. */
    paymentInit(paymentJson: string): Promise<PaymentResponse | undefined>;
    /** Confirms a payment completed on the bank's page; the reply text, possibly empty. */
    paymentVerify(paymentJson: string): Promise<string | undefined>;
  }
}

DAL.prototype.paymentInit = function (this: DAL, paymentJson: string) {
  return readRecord(this.api.paymentPost("Payment/PaymentInitiation", paymentJson), PaymentResponse.fromJson);
};

DAL.prototype.paymentVerify = function (this: DAL, paymentJson: string) {
  return readBodyText(this.api.paymentPost("Payment/PaymentVerification", paymentJson));
};
