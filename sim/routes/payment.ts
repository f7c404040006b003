import { randomBytes } from "node:crypto";
import type { SimParts } from ".";
import { bodyObject, done, isReply, json, memberOf, refusePost, wholeNumber } from "./json_reply";

const methods = new Map([
  ["CASH", false],
  ["ONLINE", true],
  ["ACCOUNT", false],
]);

/** Payment start and confirmation; online payments go through the bank page. */
export function registerPayment({ server, bank }: SimParts): void {
  server.api("POST", "Payment/PaymentInitiation", (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const member = memberOf(server, ctx);
    const refused = (message: string) =>
      json({ BankUrl: null, SuccessUrl: null, Message: message, TransactionId: null, IsSuccess: false });
    if (!wholeNumber(body.MemberShipId) || body.MemberShipId !== member.memberId)
      return refused("The payment is not for the signed-in member.");
    const amount = body.TotalAmount;
    if (typeof amount !== "number" || !Number.isFinite(amount) || amount <= 0)
      return refused("The amount must be more than zero.");
    const online = typeof body.PaymentMethod === "string" ? methods.get(body.PaymentMethod) : undefined;
    if (online === undefined) return refused("Unknown payment method.");
    const particulars = typeof body.Particulars === "string" ? body.Particulars : "";
    if (!online) {
      return json({
        BankUrl: null,
        SuccessUrl: null,
        Message: "Payment recorded.",
        TransactionId: `TX${randomBytes(6).toString("hex").toUpperCase()}`,
        IsSuccess: true,
      });
    }
    const payment = bank.open(ctx.origin, member.memberId, amount, particulars);
    return json({
      BankUrl: payment.paymentUrl,
      SuccessUrl: payment.successUrl,
      Message: "Payment started.",
      TransactionId: payment.transactionId,
      IsSuccess: true,
    });
  });

  server.api("POST", "Payment/PaymentVerification", (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const member = memberOf(server, ctx);
    const payment =
      typeof body.TransactionId === "string" ? bank.payments().get(body.TransactionId) : undefined;
    if (!payment || payment.memberId !== member.memberId) return refusePost(404, "No such payment.");
    // Only a payment that the bank page completed is verified, and only once.
    if (payment.state !== "paid") return refusePost(400, "The payment has not been completed.");
    if (payment.verified) return refusePost(400, "The payment has already been verified.");
    payment.verified = true;
    return done("Payment verified.");
  });
}
