import { PaymentResponse } from "../../model/payment/payment_response";
import { API, isAnswer } from "../api";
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

/** How a request that settles a payment ended. */
export type Answer =
  | { kind: "accepted"; text: string }
  /** The club's own reply, not accepted; `text` is its body. */
  | { kind: "refused"; text: string }
  /** Nothing tells whether the request took effect. */
  | { kind: "unanswered" };

/**
 * Runs an operation that posts once and gives its text, and tells a refusal from no answer. No
 * reply (no token, a network failure, a time-out) and a reply that is not the club's word on the
 * request (see `isAnswer`) are no answer. With `quiet`, a refusal shows no error toast; the
 * failures of the way still do.
 */
export async function answerOf(
  call: () => Promise<string | undefined>,
  { quiet = false } = {},
): Promise<Answer> {
  const [text, reply] = await API.withPostReply(call, { quiet });
  if (text !== undefined) return { kind: "accepted", text };
  if (!reply || !isAnswer(reply)) return { kind: "unanswered" };
  return { kind: "refused", text: reply.body };
}
