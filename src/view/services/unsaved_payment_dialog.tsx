import { JsonObject, tryParseJson } from "../../model/json";
import type { ScreenHandle } from "../../platform/navigation";
import { showCompleteDialog } from "../widgets/app_common/complete_dialog";
import { shortText } from "../widgets/app_common/toasts";

/** What a payment pays for, as the member reads it. */
export const purchases = ["food order", "booking", "subscription", "membership fee", "tickets"] as const;
export type Purchase = (typeof purchases)[number];

export const unsavedPaymentTitle = "Payment received, not saved";

/** The verb and pronouns that go with the purchase's name. */
const grammar = (purchase: Purchase) =>
  purchase === "tickets" ? { was: "were", it: "them", It: "They" } : { was: "was", it: "it", It: "It" };

export function unsavedPaymentText(purchase: Purchase): string {
  const { was, it } = grammar(purchase);
  return (
    `Your payment was received, but your ${purchase} ${was} not saved. ` +
    `Try again to save ${it} with this payment, without paying again, or contact the club with this transaction ID.`
  );
}

export const refusedPaymentTitle = "Payment refused by the club";

/**
 * The text of a refusal's body: a quoted message, an error object's "Message", or the body itself,
 * cut as a toast's text is (a body may be megabytes long).
 */
export function refusalText(body: string): string {
  const json = tryParseJson(body);
  const message = json instanceof JsonObject ? json.get("Message") : json;
  return shortText(typeof message === "string" ? message : body);
}

export function refusedPaymentText(purchase: Purchase, refusal: string): string {
  const { It } = grammar(purchase);
  return (
    `The club did not save your ${purchase} with your earlier payment, saying: "${refusal}". ` +
    `${It} may already be saved: the History screen shows it. If not, contact the club with this transaction ID.`
  );
}

/** The warning of a payment dialog: closed by OK, a tap beside it or the back key. */
function showPaymentWarning(handle: ScreenHandle, title: string, text: string, transactionId: string) {
  const dialog = showCompleteDialog(
    handle,
    ["OK", title, text, "Your Transaction ID", transactionId],
    () => dialog.close(),
    { picture: "./assets/images/alarm.png", scale: 3, role: "alertdialog" },
  );
  return dialog;
}

/** Tells the member that the money went through while the save did not, with the transaction id to quote. */
export function showUnsavedPaymentDialog(
  handle: ScreenHandle,
  purchase: Purchase,
  transactionId: string,
): Promise<void> {
  return showPaymentWarning(handle, unsavedPaymentTitle, unsavedPaymentText(purchase), transactionId);
}

/**
 * Tells the member that the club refused the save with a kept payment, which is no longer kept:
 * the club's own text, and where to look before paying again.
 */
export function showRefusedPaymentDialog(
  handle: ScreenHandle,
  purchase: Purchase,
  transactionId: string,
  refusal: string,
): Promise<void> {
  return showPaymentWarning(
    handle,
    refusedPaymentTitle,
    refusedPaymentText(purchase, refusal),
    transactionId,
  );
}
