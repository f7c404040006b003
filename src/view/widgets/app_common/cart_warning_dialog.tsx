/*
 * Puts a modal question over a screen and turns the way it was closed into a boolean. The opener
 * waits on the overlay's closed promise, while the box holds the same overlay reference and ends
 * that wait by closing it with true or false. A tap on the scrim around the box closes it with
 * false.
 */
import type { ReactElement } from "react";
import type { OverlayRef, ScreenHandle } from "../../../platform/navigation";
import "../../../theme/widgets.css";
import { ScaledImage } from "./scaled_image";

/** Asks before a filled cart is dropped: true for "REMOVE", false for anything else. */
export async function showCartWarningDialog(handle: ScreenHandle): Promise<boolean> {
  const ref = handle.showOverlay<boolean>(
    (overlay) => (
      <div className="dialog-scrim" onClick={() => overlay.close(false)}>
        <CartWarningBox dialog={overlay} />
      </div>
    ),
    { className: "app-overlay-dialog" },
  );
  // Only a strict true counts, so an overlay that closes with no value at all still resolves to
  // false and the cart is kept.
  return (await ref.closed) === true;
}

/**
 * The box stops its own clicks from bubbling. Otherwise a tap on its text would reach the scrim's
 * handler and close the dialog with false.
 */
function CartWarningBox({ dialog }: { dialog: OverlayRef<boolean> }): ReactElement {
  return (
    <div
      className="app-dialog cart-warning-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="Remove Cart Items?"
      onClick={(event) => event.stopPropagation()}
    >
      <div className="app-dialog-gap" />
      <ScaledImage src="./assets/images/alarm.png" scale={3} />
      <div className="app-dialog-gap" />
      <div className="app-dialog-headline">Remove Cart Items?</div>
      <div className="app-dialog-text">If you go back, your cart items will be removed.</div>
      <div className="app-dialog-gap" />
      <div className="app-dialog-buttons">
        <button
          type="button"
          className="app-dialog-button app-dialog-button-plain"
          onClick={() => dialog.close(false)}
        >
          CANCEL
        </button>
        <button type="button" className="app-dialog-button" onClick={() => dialog.close(true)}>
          REMOVE
        </button>
      </div>
    </div>
  );
}
