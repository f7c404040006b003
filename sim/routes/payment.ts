import { randomBytes } from "node:crypto";
import type { SimParts } from ".";
import type { Reply } from "../core/http";
import type { SimServer } from "../core/server";
import { bodyObject, done, isReply, json, memberOf, refusePost, wholeNumber } from "./json_reply";

/** A payment started on the member API, and whether a save has taken it. */
interface Transaction {
  memberId: number;
  amount: number;
  online: boolean;
  /** What the payment was started for, as its initiation named it. */
  particulars: string;
  /** An offline payment is complete once started; an online one once verified after the bank page. */
  completed: boolean;
  used: boolean;
}

function transactions(server: SimServer): () => Map<string, Transaction> {
  return server.store("payment.transactions", () => new Map<string, Transaction>());
}

/** Amounts are sent unrounded; they are the same when they agree to the cent. */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

function take(transaction: Transaction, amount: number): Reply | undefined {
  if (transaction.used) return refusePost(400, "The payment has already been used.");
  if (!transaction.completed) return refusePost(400, "The payment has not been verified.");
  if (!sameAmount(transaction.amount, amount)) return refusePost(400, "The payment was for another amount.");
  transaction.used = true;
  return undefined;
}

/**
 * Takes the payment that a save names for the member and amount, or gives the refusal. A payment
 * pays for one save only; call this once every other check of the save has passed.
 */
export function claimPayment(
  server: SimServer,
  memberId: number,
  reference: unknown,
  amount: number,
  unpaid: string,
): Reply | undefined {
  if (typeof reference !== "string" || reference === "") return refusePost(400, unpaid);
  const transaction = transactions(server)().get(reference);
  if (!transaction || transaction.memberId !== memberId) return refusePost(400, "No such payment.");
  return take(transaction, amount);
}

/** What a payment for a food order is started with; only such a payment pays for one. */
export const foodOrderParticulars = "Food Order";

/**
 * The food order names no payment: it takes the member's newest complete, unused payment of its
 * amount that was started for a food order, so it never spends one meant for another purchase.
 */
export function claimPaymentOf(server: SimServer, memberId: number, amount: number, unpaid: string) {
  const open = [...transactions(server)().values()].filter(
    (transaction) =>
      transaction.memberId === memberId &&
      transaction.particulars === foodOrderParticulars &&
      transaction.completed &&
      !transaction.used &&
      sameAmount(transaction.amount, amount),
  );
  return open.length > 0 ? take(open[open.length - 1], amount) : refusePost(400, unpaid);
}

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
    const started = (transactionId: string) =>
      transactions(server)().set(transactionId, {
        memberId: member.memberId,
        amount,
        online,
        particulars,
        completed: !online,
        used: false,
      });
    if (!online) {
      const transactionId = `TX${randomBytes(6).toString("hex").toUpperCase()}`;
      started(transactionId);
      return json({
        BankUrl: null,
        SuccessUrl: null,
        Message: "Payment recorded.",
        TransactionId: transactionId,
        IsSuccess: true,
      });
    }
    const payment = bank.open(ctx.origin, member.memberId, amount, particulars);
    started(payment.transactionId);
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
    // Only a payment that the bank page completed is verified. Asking again gives the same answer:
    // an app whose first answer was lost asks again before it saves.
    if (payment.state !== "paid") return refusePost(400, "The payment has not been completed.");
    payment.verified = true;
    const transaction = transactions(server)().get(payment.transactionId);
    if (transaction) transaction.completed = true;
    return done("Payment verified.");
  });
}
