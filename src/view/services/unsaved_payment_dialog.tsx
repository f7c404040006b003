import type { ReactElement } from "react";
import type { OverlayRef, ScreenHandle } from "../../platform/navigation";
import "../../theme/widgets.css";
import { ScaledImage } from "../widgets/app_common/scaled_image";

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
  const ref = handle.showOverlay<void>(
    (overlay) => (
      <div className="dialog-scrim" onClick={() => overlay.close()}>
        <UnsavedPaymentBox dialog={overlay} purchase={purchase} transactionId={transactionId} />
      </div>
    ),
    { className: "app-overlay-dialog" },
  );
  return ref.closed.then(() => undefined);
}

function UnsavedPaymentBox({
  dialog,
  purchase,
  transactionId,
}: {
  dialog: OverlayRef<void>;
  purchase: Purchase;
  transactionId: string;
}): ReactElement {
  return (
    <div
      className="app-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-label={unsavedPaymentTitle}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="app-dialog-gap" />
      <ScaledImage src="./assets/images/alarm.png" scale={3} />
      <div className="app-dialog-gap" />
      <div className="app-dialog-headline">{unsavedPaymentTitle}</div>
      <div className="app-dialog-text">{unsavedPaymentText(purchase)}</div>
      <div className="app-dialog-text app-dialog-label">Your Transaction ID</div>
      <div className="app-dialog-text">{transactionId}</div>
      <div className="app-dialog-gap" />
      <button
        type="button"
        className="app-dialog-button app-dialog-button-wide"
        onClick={() => dialog.close()}
      >
        OK
      </button>
    </div>
  );
}
