import type { ScreenHandle } from "../../platform/navigation";
import { showCompleteDialog } from "../widgets/app_common/complete_dialog";

/** What a payment pays for, as the member reads it. */
export type Purchase = "food order" | "booking" | "subscription" | "membership fee" | "tickets";

export const unsavedPaymentTitle = "Payment received, not saved";

export function unsavedPaymentText(purchase: Purchase): string {
  const [was, it] = purchase === "tickets" ? ["were", "them"] : ["was", "it"];
  return (
    `Your payment was received, but your ${purchase} ${was} not saved. ` +
    `Try again to save ${it} with this payment, without paying again, or contact the club with this transaction ID.`
  );
}

/**
 * Tells the member that the money went through while the save did not, with the transaction id
 * to quote. Closed by OK, a tap beside it or the back key.
 */
export function showUnsavedPaymentDialog(
  handle: ScreenHandle,
  purchase: Purchase,
  transactionId: string,
): Promise<void> {
  const dialog = showCompleteDialog(
    handle,
    ["OK", unsavedPaymentTitle, unsavedPaymentText(purchase), "Your Transaction ID", transactionId],
    () => dialog.close(),
    { picture: "./assets/images/alarm.png", scale: 3, role: "alertdialog" },
  );
  return dialog;
}
